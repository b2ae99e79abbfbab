/*
 * Checks the AES and RSA password encryption by handing the results to the openssl command-line
 * tool, which must recover the text or, given the same salt, produce the same bytes. Both groups
 * that need the tool run it through one synchronous helper and are skipped where it is not
 * installed. The other tests run everywhere: they check the salt header, that repeated encryptions
 * differ, and that an unusable RSA key is refused with an error that does not contain the clear
 * text. One table of sample texts feeds both round trips.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import forge from 'node-forge';
import { encryptAES, encryptRSA } from './passwordCrypto';

/**
 * spawnSync reports a missing program through a null status instead of throwing, so this file
 * still loads on a machine without openssl.
 */
const hasOpenssl = spawnSync('openssl', ['version']).status === 0;
if (!hasOpenssl) {
  console.warn('openssl is not on PATH: the OpenSSL interoperability tests are skipped.');
}
const withOpenssl = hasOpenssl ? describe : describe.skip;

/**
 * A non-zero exit code throws, so a failed decryption fails the test by itself. The result is a
 * Buffer, which lets callers handle raw bytes.
 */
const openssl = (args: string[], input?: string | Buffer) =>
  execFileSync('openssl', args, { input, stdio: ['pipe', 'pipe', 'pipe'] });

/**
 * The digest has to be named, because newer OpenSSL releases derive the key with SHA-256 by
 * default. With -A the Base64 is read as one unbroken line, the way encryptAES writes it.
 */
const opensslDecryptAES = (base64: string, passphrase: string) =>
  openssl(
    ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', `pass:${passphrase}`],
    base64,
  ).toString('utf8');

/**
 * The lengths matter for the padding: 16 bytes of text become 32 of ciphertext, and 1000 bytes
 * become 1008.
 */
const TEXTS: [string, string][] = [
  ['a short password', 'secret'],
  ['an empty text', ''],
  ['exactly one block, so padding adds a whole block', 'sixteen-bytes!!!'],
  ['accents and an emoji (multi-byte UTF-8)', 'mot de passe été 🔑'],
  ['a long text over several blocks', 'x'.repeat(1000)],
];

withOpenssl('encryptAES against openssl enc', () => {
  test.each(TEXTS)('%s decrypts to the text', (_case, text) => {
    expect(
      opensslDecryptAES(encryptAES(text, 'local-passphrase', 'ignored-iv'), 'local-passphrase'),
    ).toBe(text);
  });

  // Only the non-ASCII passphrase can reveal a wrong encoding: "é" is two bytes in UTF-8 but one
  // in Latin-1, which would derive another key.
  test.each([
    ['an ASCII passphrase', 'p4ss-phrase'],
    ['a UTF-8 passphrase', 'clé secrète'],
    ['an empty passphrase', ''],
  ])('%s derives the key OpenSSL derives', (_case, passphrase) => {
    expect(opensslDecryptAES(encryptAES('secret', passphrase, ''), passphrase)).toBe('secret');
  });

  test.each([
    ['no iv', undefined],
    ['an empty iv', ''],
    ['a 16-character iv', '0123456789abcdef'],
  ])('with %s, the output is what openssl enc gives for the same salt', (_case, iv) => {
    const salt = randomBytes(8);
    // Fixing the salt makes the output repeatable. forge expects a string with one character per
    // byte, and Latin-1 maps each byte to one character, where UTF-8 would alter those from 0x80
    // up.
    const spy = jest.spyOn(forge.random, 'getBytesSync').mockReturnValue(salt.toString('latin1'));
    try {
      const opensslOutput = Buffer.from(
        openssl(
          [
            'enc',
            '-aes-256-cbc',
            '-md',
            'md5',
            '-a',
            '-A',
            '-S',
            salt.toString('hex'),
            '-pass',
            'pass:pw',
          ],
          'secret',
        ).toString('utf8'),
        'base64',
      );
      // OpenSSL 3 leaves out the magic and salt when the salt is given on the command line.
      const ciphertext =
        opensslOutput.subarray(0, 8).toString('latin1') === 'Salted__'
          ? opensslOutput.subarray(16)
          : opensslOutput;
      // The six bytes of "secret" pad to one block, so 8 bytes of magic, 8 of salt and 16 of
      // ciphertext are compared, and they must be the same for each iv in the table.
      expect(Buffer.from(encryptAES('secret', 'pw', iv), 'base64')).toEqual(
        Buffer.concat([Buffer.from('Salted__', 'latin1'), salt, ciphertext]),
      );
    } finally {
      // Left in place, the mock would give later tests the same salt on each call, and the
      // fresh-salt test would fail.
      spy.mockRestore();
    }
  });
});

describe('encryptAES output', () => {
  test('carries the OpenSSL magic and a fresh salt on every call', () => {
    const [first, second] = [encryptAES('secret', 'pw', ''), encryptAES('secret', 'pw', '')];
    expect(first).not.toBe(second);
    for (const output of [first, second]) {
      expect(Buffer.from(output, 'base64').subarray(0, 8).toString('latin1')).toBe('Salted__');
    }
    // Comparing bytes 8 to 15 ties the difference between the outputs to the salt itself.
    expect(Buffer.from(first, 'base64').subarray(8, 16)).not.toEqual(
      Buffer.from(second, 'base64').subarray(8, 16),
    );
  });
});

const rsaPair = (modulusLength = 2048) =>
  generateKeyPairSync('rsa', {
    modulusLength,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });

const bareBase64 = (pem: string) => pem.replace(/-----[^-]+-----/g, '').replace(/\s+/g, '');

withOpenssl('encryptRSA against openssl pkeyutl', () => {
  const { publicKey, privateKey } = rsaPair();
  let dir: string;
  // openssl reads the private key from a file. The pair itself is generated in the describe body,
  // because the table of key forms needs it before any hook runs.
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'password-crypto-'));
    writeFileSync(join(dir, 'private.pem'), privateKey);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const decrypt = (base64: string) =>
    openssl(
      [
        'pkeyutl',
        '-decrypt',
        '-inkey',
        join(dir, 'private.pem'),
        '-pkeyopt',
        'rsa_padding_mode:pkcs1',
      ],
      Buffer.from(base64, 'base64'),
    ).toString('utf8');

  const KEY_FORMS: [string, string][] = [
    ['PEM', publicKey],
    ['bare Base64 of the DER', bareBase64(publicKey)],
    ['PEM without line breaks', publicKey.replace(/\n/g, '')],
  ];

  describe.each(KEY_FORMS)('with the key as %s', (_form, key) => {
    // PKCS#1 v1.5 padding takes at least 11 bytes, so a 2048-bit key holds at most 256 - 11 = 245
    // bytes of text, and the 1000-character sample is left out.
    test.each(TEXTS.filter(([, text]) => text.length < 200))(
      '%s decrypts to the text',
      (_case, text) => {
        expect(decrypt(encryptRSA(text, key))).toBe(text);
      },
    );
  });
});

// The padding is random, so even under one key the same text must not give the same output.
test('two RSA encryptions of one text differ', () => {
  const { publicKey } = rsaPair();
  expect(encryptRSA('secret', publicKey)).not.toBe(encryptRSA('secret', publicKey));
});

describe('encryptRSA with a key it cannot use', () => {
  const ecKey = generateKeyPairSync('ec', {
    namedCurve: 'P-256',
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });
  const { publicKey, privateKey } = rsaPair();
  // The modulus is that of a valid 2048-bit key, so the size check passes and only the exponent
  // check can refuse it.
  const exponentOne = forge.pki.publicKeyToPem(
    forge.pki.setRsaPublicKey(forge.pki.publicKeyFromPem(publicKey).n, forge.jsbn.BigInteger.ONE),
  );

  // The cases stop at different checks. The "!" fails the Base64 pattern, while the 200 characters
  // kept of the truncated key still decode, to 150 bytes, and fail in the DER parser. The 512-bit
  // key parses and fails on its size.
  test.each([
    ['an empty key', '', /empty/],
    ['blanks only', ' \n ', /empty/],
    ['text that is no Base64', 'not a key!', /not a usable/],
    ['Base64 that is no DER', 'bm90IGEga2V5', /not a usable/],
    ['a truncated key', bareBase64(publicKey).slice(0, 200), /not a usable/],
    ['an elliptic-curve key', ecKey.publicKey, /not a usable/],
    ['a private key', privateKey, /not a usable/],
    ['an RSA key of 512 bits', rsaPair(512).publicKey, /not a usable/],
    ['an exponent of 1, which would send the padded text', exponentOne, /not a usable/],
  ])('fails on %s without revealing the password', (_case, key, message) => {
    // Stays undefined when nothing is thrown, so the instance check below fails instead of the
    // test passing silently.
    let failure: unknown;
    try {
      encryptRSA('the-clear-password', key);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toMatch(message);
    // String covers the name and message, JSON.stringify any enumerable property attached to the
    // error.
    expect(JSON.stringify(failure) + String(failure)).not.toContain('the-clear-password');
  });
});
