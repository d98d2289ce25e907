// The live-audio client's global set-up in the browser: none (the browser has what the client
// needs), so the start loads nothing of the client, which comes with the first room.
export const setupLiveAudioGlobals: () => void = () => undefined;
