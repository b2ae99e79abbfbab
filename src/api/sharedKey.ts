import forge from 'node-forge';

/** A request to the storage service as it goes over the wire. */
export interface StorageRequest {
  method: string;
  /** The address's path as sent (percent-encoded), from its first "/". */
  path: string;
  /** The query, not encoded. */
  query?: Readonly<Record<string, string>>;
  headers: Readonly<Record<string, string>>;
  /** The body's size in bytes; the HTTP client writes the header itself. */
  contentLength?: number;
}

// The standard headers that are signed, in the order the service signs them.
const STANDARD_HEADERS = [
  'content-encoding',
  'content-language',
  'content-length',
  'content-md5',
  'content-type',
  'date',
  'if-modified-since',
  'if-match',
  'if-none-match',
  'if-unmodified-since',
  'range',
] as const;

const lowerCaseNames = (headers: Readonly<Record<string, string>>) =>
  Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));

const byName = ([a]: [string, string], [b]: [string, string]) => (a < b ? -1 : a > b ? 1 : 0);

function canonicalizedHeaders(headers: Record<string, string>): string {
  return Object.entries(headers)
    .filter(([name]) => name.startsWith('x-ms-'))
    .map(([name, value]): [string, string] => [name, value.replace(/\s+/g, ' ').trim()])
    .sort(byName)
    .map(([name, value]) => `${name}:${value}\n`)
    .join('');
}

function canonicalizedResource(account: string, path: string, query: Record<string, string>) {
  const values = new Map<string, string[]>();
  for (const [name, value] of Object.entries(query)) {
    const key = name.toLowerCase();
    values.set(key, [...(values.get(key) ?? []), value]);
  }
  const parameters = [...values]
    .map(([name, list]): [string, string] => [name, list.sort().join(',')])
    .sort(byName)
    .map(([name, value]) => `\n${name}:${value}`);
  return `/${account}${path}${parameters.join('')}`;
}

/** The text that the Shared Key scheme of the Blob service signs for a request. */
export function stringToSign(account: string, request: StorageRequest): string {
  const headers = lowerCaseNames(request.headers);
  // Since version 2015-02-21 a length of 0 is signed as the empty text.
  const contentLength = request.contentLength ? String(request.contentLength) : '';
  const standard = STANDARD_HEADERS.map((name) =>
    name === 'content-length' ? contentLength : (headers[name] ?? ''),
  );
  return [
    request.method.toUpperCase(),
    ...standard,
    canonicalizedHeaders(headers) +
      canonicalizedResource(account, request.path, request.query ?? {}),
  ].join('\n');
}

/** Base64 of the HMAC-SHA256, keyed with the Base64-decoded account key, of the text's UTF-8. */
export function signature(accountKey: string, text: string): string {
  const hmac = forge.hmac.create();
  hmac.start('sha256', forge.util.decode64(accountKey));
  hmac.update(forge.util.encodeUtf8(text));
  return forge.util.encode64(hmac.digest().getBytes());
}

/** The Authorization header of a request signed with the account key. */
export function sharedKeyAuthorization(
  account: string,
  accountKey: string,
  request: StorageRequest,
): string {
  return `SharedKey ${account}:${signature(accountKey, stringToSign(account, request))}`;
}
