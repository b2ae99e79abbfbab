import {
  createCipheriv,
  createDecipheriv,
  createHash,
  generateKeyPairSync,
  randomBytes,
} from 'node:crypto';
import forge from 'node-forge';

export interface EventKeys {
  /** SubjectPublicKeyInfo in PEM, as the event record hands it out. */
  publicKey: string;
  privateKey: string;
}

export function generateEventKeys(): EventKeys {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });
  return { publicKey, privateKey };
}

/** RSAES-PKCS1-v1_5, which Node's own crypto no longer decrypts. */
export function decryptRSA(base64: string, privateKeyPem: string): string {
  const key = forge.pki.privateKeyFromPem(privateKeyPem);
  const bytes = key.decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5');
  return forge.util.decodeUtf8(bytes);
}

/** OpenSSL's salted passphrase format: "Salted__", 8 bytes of salt, AES-256-CBC ciphertext. */
export function decryptOpenSslAES(base64: string, passphrase: string): string {
  const data = Buffer.from(base64, 'base64');
  if (data.subarray(0, 8).toString('latin1') !== 'Salted__') {
    throw new Error('not in the salted passphrase format');
  }
  const salt = data.subarray(8, 16);
  const { key, iv } = bytesToKey(Buffer.from(passphrase, 'utf8'), salt);
  const decipher = createDecipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([decipher.update(data.subarray(16)), decipher.final()]).toString('utf8');
}

/** EVP_BytesToKey with MD5 and one iteration, for a 32-byte key and a 16-byte IV. */
function bytesToKey(passphrase: Buffer, salt: Buffer) {
  const blocks: Buffer[] = [];
  let previous = Buffer.alloc(0);
  while (Buffer.concat(blocks).length < 48) {
    previous = createHash('md5')
      .update(Buffer.concat([previous, passphrase, salt]))
      .digest();
    blocks.push(previous);
  }
  const derived = Buffer.concat(blocks);
  return { key: derived.subarray(0, 32), iv: derived.subarray(32, 48) };
}

/** The inverse of decryptOpenSslAES, as a host encrypts a password with its passphrase. */
export function encryptOpenSslAES(clear: string, passphrase: string): string {
  const salt = randomBytes(8);
  const { key, iv } = bytesToKey(Buffer.from(passphrase, 'utf8'), salt);
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  const ciphertext = Buffer.concat([cipher.update(clear, 'utf8'), cipher.final()]);
  return Buffer.concat([Buffer.from('Salted__', 'latin1'), salt, ciphertext]).toString('base64');
}

/** RSAES-PKCS1-v1_5 with the event's public key, as the mini-app protects a password. */
export function encryptRSA(clear: string, publicKeyPem: string): string {
  const key = forge.pki.publicKeyFromPem(publicKeyPem);
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(clear), 'RSAES-PKCS1-V1_5'));
}
