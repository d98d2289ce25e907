// The platform's crypto module has no jest form; Node's own generator and digests stand in for it.
import { createHash, randomBytes } from 'node:crypto';

export enum CryptoDigestAlgorithm {
  SHA256 = 'SHA-256',
}

export function getRandomBytes(count: number): Uint8Array {
  return new Uint8Array(randomBytes(count));
}

export function randomUUID(): string {
  return globalThis.crypto.randomUUID();
}

export async function digestStringAsync(algorithm: CryptoDigestAlgorithm, data: string): Promise<string> {
  if (algorithm !== CryptoDigestAlgorithm.SHA256) throw new Error(`no stand-in for ${algorithm}`);
  return createHash('sha256').update(data, 'utf8').digest('hex');
}
