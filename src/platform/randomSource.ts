import { CryptoDigestAlgorithm, digestStringAsync, getRandomBytes } from 'expo-crypto';

// The one source of randomness for ids the app makes itself (client message ids, idempotency keys,
// the push device id, save ids): the platform's secure generator, on Android as on the web. There
// is no fall-back to a predictable generator.

/** A given number of bytes from the platform's secure random source. */
export type RandomBytes = (count: number) => Uint8Array;

export const platformRandomBytes: RandomBytes = (count) => getRandomBytes(count);

const HEX = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, '0'));

/** A version-4 UUID in lower-case hexadecimal, "xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx". */
export function randomUuid(random: RandomBytes = platformRandomBytes): string {
  const bytes = random(16);
  const byte = (index: number) => (bytes[index] ?? 0) & 0xff;
  const hex = Array.from({ length: 16 }, (_, index) => {
    if (index === 6) return HEX[(byte(6) & 0x0f) | 0x40]!;
    if (index === 8) return HEX[(byte(8) & 0x3f) | 0x80]!;
    return HEX[byte(index)]!;
  }).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/** A given number of base-36 digits (0-9, a-z), each drawn evenly from the secure source. */
export function randomBase36(length: number, random: RandomBytes = platformRandomBytes): string {
  let digits = '';
  while (digits.length < length) {
    // 252 is the largest multiple of 36 below 256: bytes at or above it are drawn again, so every
    // digit is equally likely.
    for (const byte of random(length - digits.length + 4)) {
      if (byte < 252 && digits.length < length) digits += BASE36[byte % 36];
    }
  }
  return digits;
}

/** The SHA-256 digest of a text's UTF-8 bytes, in lower-case hexadecimal. */
export function sha256Hex(text: string): Promise<string> {
  return digestStringAsync(CryptoDigestAlgorithm.SHA256, text);
}
