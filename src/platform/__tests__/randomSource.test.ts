import { createIdempotencyKey } from '@/api/createIdempotencyKey';
import { createPushDeviceId } from '@/push/pushDeviceId';

import { randomBase36, randomUuid, type RandomBytes } from '../randomSource';

// Bytes replayed from a list, to show what the formatting does with them.
const replay = (values: number[]): RandomBytes => {
  let next = 0;
  return (count) => Uint8Array.from({ length: count }, () => values[next++ % values.length] ?? 0);
};

describe('the random source', () => {
  test('ids come from the platform generator where the engine has no crypto global, as on Android', () => {
    const engineCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    const mathRandom = jest.spyOn(Math, 'random').mockImplementation(() => {
      throw new Error('Math.random is predictable and never used for ids');
    });
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      const ids = [randomUuid(), randomUuid(), createIdempotencyKey('chat:send'), createPushDeviceId(1)];
      expect(ids[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(ids[0]).not.toBe(ids[1]);
      expect(ids[2]).toMatch(/^chat:send:\d+:[0-9a-z]{16}$/);
      expect(ids[3]).toMatch(/^device-1-[0-9a-z]{16}$/);
      expect(mathRandom).not.toHaveBeenCalled();
    } finally {
      if (engineCrypto) Object.defineProperty(globalThis, 'crypto', engineCrypto);
      mathRandom.mockRestore();
    }
  });

  test.each([
    ['version and variant bits are set over any bytes', replay([0xff]), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    ['zero bytes', replay([0]), '00000000-0000-4000-8000-000000000000'],
  ])('a UUID: %s', (_name, random, uuid) => {
    expect(randomUuid(random)).toBe(uuid);
  });

  test('base-36 digits draw again over the bytes that would favour the first digits', () => {
    // 252–255 would map to 0–3 a second time; they are skipped.
    expect(randomBase36(4, replay([252, 253, 254, 255, 0, 35, 36, 71]))).toBe('0z0z');
    expect(randomBase36(300)).toMatch(/^[0-9a-z]{300}$/);
  });
});
