import { CountQueuingStrategy, ReadableStream, TransformStream, WritableStream } from '../liveAudioStreams';

test("the stand-in hands out the engine's own stream classes, so the client's set-up replaces none", () => {
  const handedOut = { ReadableStream, WritableStream, TransformStream, CountQueuingStrategy };
  for (const [name, value] of Object.entries(handedOut)) {
    expect(value).toBeDefined();
    expect(value).toBe((globalThis as Record<string, unknown>)[name]);
  }
});
