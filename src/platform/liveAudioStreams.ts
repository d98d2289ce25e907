// Stands in for `web-streams-polyfill`, whose stream classes the device's live-audio client sets
// as globals where the engine has none (`typeof global.ReadableStream === 'undefined'`). The
// bundler's prelude gives the app every one of those globals before any module runs, so the
// client never installs the package's classes: the stand-in hands out the globals themselves, and
// the client's set-up leaves them as they are.

const streams = globalThis as unknown as Record<'ReadableStream' | 'WritableStream' | 'TransformStream' | 'CountQueuingStrategy', unknown>;

export const ReadableStream = streams.ReadableStream;
export const WritableStream = streams.WritableStream;
export const TransformStream = streams.TransformStream;
export const CountQueuingStrategy = streams.CountQueuingStrategy;
