import { sha256Hex } from '../sha256';

// Known digests (FIPS 180-2 examples; the UTF-8 bytes of Persian text, of an emoji and of a lone
// surrogate written as U+FFFD), around the block edges where the padding spills into a second block.
test.each([
  ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
  ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ['abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1'],
  ['a'.repeat(55), '9f4390f8d30c2dd92ec9f095b65e2b9ae9b0a925a5258e241c9f1e910f734318'],
  ['a'.repeat(64), 'ffe054fe7ae0cb6dc65c3af9b61d5209f439851db43d0ba5997337df154668eb'],
  ['سلام', 'bda1fa48345336618741fd2c4bc02809eb099c49a9b02fb5056401ab6d4dc3e6'],
  ['😀', 'f0443a342c5ef54783a111b51ba56c938e474c32324d90c3a60c9c8e3a37e2d9'],
  ['x\ud800y', '0b37743370331e33808c0dd0167563798a3c324504cf0055d2b0ac81578d2c58'],
])('the digest of %j', (text, digest) => {
  expect(sha256Hex(text)).toBe(digest);
});
