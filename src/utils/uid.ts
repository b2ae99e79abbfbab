const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

// 248 is the largest multiple of 62 that a byte can hold; bytes from 248 up are drawn again,
// otherwise the first eight characters would come up more often than the rest.
const UNBIASED_BYTE_LIMIT = Math.floor(256 / ALPHABET.length) * ALPHABET.length;

function randomIndices(count: number): number[] {
  const crypto = globalThis.crypto;
  if (typeof crypto?.getRandomValues !== 'function') {
    // Only where the platform has no strong source (Hermes without a polyfill).
    return Array.from({ length: count }, () => Math.floor(Math.random() * ALPHABET.length));
  }
  const indices: number[] = [];
  while (indices.length < count) {
    for (const byte of crypto.getRandomValues(new Uint8Array(count - indices.length))) {
      if (byte < UNBIASED_BYTE_LIMIT) indices.push(byte % ALPHABET.length);
    }
  }
  return indices;
}

/** `length` characters drawn independently and uniformly from letters and digits. */
export function uid(length = 0): string {
  const count = Number.isFinite(length) ? Math.max(0, Math.floor(length)) : 0;
  return randomIndices(count)
    .map((index) => ALPHABET[index])
    .join('');
}

/** A random identifier of 16 characters by default; not a standard UUID. */
export function uuid(length = 16): string {
  return uid(length);
}
