/*
 * Pins down the text that is signed for a storage request, then the signature over it and the
 * finished header. Most tests split the text at its newlines and look at fixed positions: the
 * method is at index 0, the eleven standard headers at 1 to 11, and the x-ms- headers, if there
 * are any, start at 12, followed by the resource and its query parameters. The order is part of
 * the contract, since one moved line changes the signature.
 */
import { createHmac } from 'node:crypto';
import { sharedKeyAuthorization, signature, stringToSign } from './sharedKey';

const accountKey = Buffer.from('an account key of the tests, in bytes').toString('base64');

test('the string of the Get Container Metadata example of the service', () => {
  // Path-style address, as the emulator has it: the account appears in the path too.
  const text = stringToSign('myaccount', {
    method: 'GET',
    path: '/myaccount/mycontainer',
    query: { restype: 'container', comp: 'metadata', timeout: '20' },
    headers: { 'x-ms-version': '2009-09-19', 'x-ms-date': 'Sun, 11 Oct 2009 21:49:13 GMT' },
  });
  // The twelve newlines after GET are one for the method and one for each of the eleven standard
  // headers, all empty here.
  expect(text).toBe(
    'GET\n\n\n\n\n\n\n\n\n\n\n\n' +
      'x-ms-date:Sun, 11 Oct 2009 21:49:13 GMT\nx-ms-version:2009-09-19\n' +
      '/myaccount/myaccount/mycontainer\ncomp:metadata\nrestype:container\ntimeout:20',
  );
});

// The number is the index of the line to check: content-length is 3, content-type 5, date 6 and
// range 11. Absent headers keep their empty line, so these positions never shift.
test.each([
  ['an empty body signs an empty length', { contentLength: 0 }, 3, ''],
  ['a body signs its length', { contentLength: 5120 }, 3, '5120'],
  [
    'the content type, whatever the case of its name',
    { headers: { 'CONTENT-type': 'image/png' } },
    5,
    'image/png',
  ],
  ['a standard header that is absent', { headers: { Range: 'bytes=0-9' } }, 6, ''],
  ['the range, last of the standard headers', { headers: { Range: 'bytes=0-9' } }, 11, 'bytes=0-9'],
])('%s', (_name, request, line, expected) => {
  // The case is spread last, so its own headers replace the empty default.
  const text = stringToSign('acc', { method: 'put', path: '/c/b', headers: {}, ...request });
  expect(text.split('\n')[0]).toBe('PUT');
  expect(text.split('\n')[line]).toBe(expected);
});

test('storage headers are lower-cased, sorted and their spaces folded; others are not signed', () => {
  const text = stringToSign('acc', {
    method: 'PUT',
    path: '/c',
    headers: {
      'X-Ms-Version': '2021-08-06',
      'x-ms-blob-public-access': ' container ',
      'x-ms-meta-Caption': 'two   spaced\twords',
      Accept: 'application/xml',
    },
  });
  // Accept appears nowhere, and the tab in the caption has become a single space like the run of
  // blanks.
  expect(text.split('\n').slice(12)).toEqual([
    'x-ms-blob-public-access:container',
    'x-ms-meta-caption:two spaced words',
    'x-ms-version:2021-08-06',
    '/acc/c',
  ]);
});

test('query names are lower-cased and sorted, their values left as they are', () => {
  const text = stringToSign('acc', {
    method: 'GET',
    path: '/c',
    query: { Timeout: '180', restype: 'container', comp: 'a b/c' },
    headers: {},
  });
  // Without x-ms- headers the resource moves up to index 12, with no blank line in between.
  expect(text.split('\n').slice(12)).toEqual([
    '/acc/c',
    'comp:a b/c',
    'restype:container',
    'timeout:180',
  ]);
});

test('the signature is the HMAC-SHA256 of the UTF-8 text under the decoded key', () => {
  const text = 'PUT\n\nété\n';
  // Node's own HMAC serves as an independent reference for the forge one, and the accented text
  // would expose a wrong encoding.
  const expected = createHmac('sha256', Buffer.from(accountKey, 'base64'))
    .update(text, 'utf8')
    .digest('base64');
  expect(signature(accountKey, text)).toBe(expected);
});

test('the Authorization header names the account and signs the request', () => {
  const request = {
    method: 'PUT',
    path: '/c',
    headers: { 'x-ms-date': 'Mon, 01 Jan 2024 00:00:00 GMT' },
  };
  // The expected value reuses functions tested above, so this checks only how the header is put
  // together.
  expect(sharedKeyAuthorization('acc', accountKey, request)).toBe(
    `SharedKey acc:${signature(accountKey, stringToSign('acc', request))}`,
  );
});
