import { shim } from '../liveAudioLanguageShims';

const nativeAllSettled = Promise.allSettled;
const nativeAt = Array.prototype.at;

afterEach(() => {
  Object.defineProperty(Promise, 'allSettled', { value: nativeAllSettled, configurable: true, writable: true, enumerable: false });
  // eslint-disable-next-line no-extend-native -- puts the engine's own method back
  Object.defineProperty(Array.prototype, 'at', { value: nativeAt, configurable: true, writable: true, enumerable: false });
});

const settling = () => [1, Promise.reject(new Error('refused')), Promise.resolve('two'), { then: (done: (value: number) => void) => done(3) }];
const atCases: [ArrayLike<unknown>, number][] = [
  [[1, 2, 3], -1],
  [[1, 2, 3], 0],
  [[1, 2, 3], 1.7],
  [[1, 2, 3], 3],
  [[1, 2, 3], -4],
  [[], 0],
  [{ length: 2, 0: 'a', 1: 'b' }, -2],
  [{ length: 2, 0: 'a', 1: 'b' }, Number.NaN],
];

test('an engine with both methods keeps its own', () => {
  shim();
  expect(Promise.allSettled).toBe(nativeAllSettled);
  expect(Array.prototype.at).toBe(nativeAt);
});

test('an engine without them gets methods that answer as the standard ones', async () => {
  const expectedSettled = await nativeAllSettled.call(Promise, settling());
  const expectedAt = atCases.map(([list, index]) => nativeAt.call(list, index));
  delete (Promise as { allSettled?: unknown }).allSettled;
  delete (Array.prototype as { at?: unknown }).at;

  shim();

  expect(Promise.allSettled).not.toBe(nativeAllSettled);
  expect(await Promise.allSettled(settling())).toEqual(expectedSettled);
  expect(atCases.map(([list, index]) => Array.prototype.at.call(list, index))).toEqual(expectedAt);
  expect(Object.keys(Array.prototype)).not.toContain('at');
});
