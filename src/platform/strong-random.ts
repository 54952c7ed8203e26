// Random ids from the platform's cryptographically strong source; never from Math.random, so two ids
// made on one device in the same moment still differ.

/** n bytes of the platform's strong random source. */
export function strongRandomBytes(n: number): Uint8Array {
  const bytes = new Uint8Array(n);
  crypto.getRandomValues(bytes);
  return bytes;
}

const HEX = '0123456789abcdef';

/**
 * A version-4 UUID text from 31 random bytes: one byte per hexadecimal digit (its low four bits), the
 * version digit fixed at 4 and the variant digit 8 plus the low two bits of its byte.
 */
export function uuidFromBytes(bytes: ArrayLike<number>): string {
  if (bytes.length < 31) throw new RangeError('a UUID needs 31 random bytes');
  let next = 0;
  const digit = () => HEX[(bytes[next++] ?? 0) & 0x0f];
  const group = (n: number) => Array.from({ length: n }, digit).join('');
  // Built in byte order: each group takes the next bytes.
  const first = group(8);
  const second = group(4);
  const third = `4${group(3)}`;
  const fourth = `${HEX[8 + ((bytes[next++] ?? 0) & 0x03)]}${group(3)}`;
  return `${first}-${second}-${third}-${fourth}-${group(12)}`;
}

export function generateUuid(): string {
  return uuidFromBytes(strongRandomBytes(31));
}
