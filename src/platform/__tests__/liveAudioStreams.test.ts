import * as streams from '../liveAudioStreams';

test("the stand-in hands out the engine's own stream classes, so the client's set-up replaces none", () => {
  const names = ['ReadableStream', 'WritableStream', 'TransformStream', 'CountQueuingStrategy'] as const;
  for (const name of names) {
    expect(streams[name]).toBeDefined();
    expect(streams[name]).toBe((globalThis as Record<string, unknown>)[name]);
  }
});
