/**
 * Converts between byte texts and Base64 with integer shifts, a character's position in this
 * alphabet being its 6-bit value. Encoding takes three bytes at a time; decoding collects bits
 * until a byte is full.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The Base64 encoding of a byte text (every character code from 0 to 255). */
export function btoa(bytes = ''): string {
  let encoded = '';
  for (let start = 0; start < bytes.length; start += 3) {
    const group = bytes.slice(start, start + 3);
    let bits = 0;
    for (let index = 0; index < 3; index += 1) {
      // A short last group is completed with zero bits.
      const code = index < group.length ? group.charCodeAt(index) : 0;
      if (code > 0xff) {
        throw new Error(
          "'btoa' failed: The string to be encoded contains characters outside of the Latin1 range.",
        );
      }
      bits = (bits << 8) | code;
    }
    // "foo" is 0x666F6F, which splits into 25, 38, 61 and 47: "Zm9v".
    const sextets = [18, 12, 6, 0].map((shift) => ALPHABET[(bits >> shift) & 0x3f]);
    // One byte gives two characters and "==", two bytes give three and "=".
    encoded += sextets.slice(0, group.length + 1).join('') + '='.repeat(3 - group.length);
  }
  return encoded;
}

/** The byte text of a Base64 text; characters outside the alphabet are skipped. */
export function atob(encoded = ''): string {
  const text = encoded.replace(/=+$/, '');
  // A lone last character would carry 6 bits, too few for a byte.
  if (text.length % 4 === 1) {
    throw new Error("'atob' failed: The string to be decoded is not correctly encoded.");
  }
  let bytes = '';
  let buffer = 0;
  let bufferedBits = 0;
  for (const character of text) {
    const value = ALPHABET.indexOf(character);
    if (value < 0) continue;
    buffer = (buffer << 6) | value;
    bufferedBits += 6;
    if (bufferedBits >= 8) {
      bufferedBits -= 8;
      bytes += String.fromCharCode((buffer >> bufferedBits) & 0xff);
      // Keeps the bits not yet used, at most four.
      buffer &= (1 << bufferedBits) - 1;
    }
  }
  return bytes;
}
