import forge from 'node-forge';

type OpensslDeriveBytes = (
  password: forge.Bytes,
  salt: forge.Bytes | null,
  dkLen: number,
  md?: forge.md.MessageDigest,
) => forge.Bytes;
// EVP_BytesToKey ships with node-forge but is missing from its type declarations.
const { pbe } = forge as unknown as { pbe: { opensslDeriveBytes: OpensslDeriveBytes } };

const OPENSSL_MAGIC = 'Salted__';
const SALT_LENGTH = 8;
const AES_KEY_LENGTH = 32;
const AES_IV_LENGTH = 16;
// Below this an RSA key gives no protection worth sending a password under.
const MIN_MODULUS_BITS = 1024;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

const unusableKey = () => new Error('encryptRSA: the public key is not a usable RSA public key');

/** The DER bytes of a key given as PEM or as the bare Base64 of its DER. */
function keyDer(publicKey: string): forge.Bytes {
  const base64 = publicKey.replace(/-----(BEGIN|END)[^-]*-----/g, '').replace(/\s+/g, '');
  if (!BASE64.test(base64)) throw unusableKey();
  return forge.util.decode64(base64);
}

function parsePublicKey(publicKey: string): forge.pki.rsa.PublicKey {
  if (typeof publicKey !== 'string' || publicKey.trim() === '') {
    // After a log-out the stored key is empty; nothing may go out in its place.
    throw new Error('encryptRSA: the public key is empty');
  }
  let key: forge.pki.rsa.PublicKey;
  try {
    key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(keyDer(publicKey)));
  } catch {
    throw unusableKey();
  }
  // An exponent of 1 would hand back the padded clear text; an even one is no RSA key.
  const exponentUsable = key.e.compareTo(forge.jsbn.BigInteger.ONE) > 0 && key.e.testBit(0);
  if (!exponentUsable || key.n.bitLength() < MIN_MODULUS_BITS) throw unusableKey();
  return key;
}

/**
 * RSAES-PKCS1-v1_5 encryption of the UTF-8 bytes of `text`, Base64-encoded. The key is PEM or the
 * bare Base64 of the DER SubjectPublicKeyInfo; an empty or unusable key throws.
 */
export function encryptRSA(text: string, publicKey: string): string {
  const key = parsePublicKey(publicKey);
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
}

/**
 * AES-256-CBC in OpenSSL's salted passphrase format (`openssl enc -aes-256-cbc -md md5`),
 * Base64-encoded. The IV is derived from the passphrase and the salt, as OpenSSL does, so `_iv`
 * does not change the output; it stays for the callers that pass one.
 */
export function encryptAES(text: string, passphrase: string, _iv?: string): string {
  const salt = forge.random.getBytesSync(SALT_LENGTH);
  const derived = pbe.opensslDeriveBytes(
    forge.util.encodeUtf8(passphrase),
    salt,
    AES_KEY_LENGTH + AES_IV_LENGTH,
    forge.md.md5.create(),
  );
  const cipher = forge.cipher.createCipher('AES-CBC', derived.slice(0, AES_KEY_LENGTH));
  cipher.start({ iv: derived.slice(AES_KEY_LENGTH) });
  cipher.update(forge.util.createBuffer(forge.util.encodeUtf8(text)));
  cipher.finish();
  return forge.util.encode64(OPENSSL_MAGIC + salt + cipher.output.getBytes());
}
