// The live-audio client's one-time global set-up, apart from the client itself so that the web
// can set up without loading the client. On the device the set-up is the client's own.
export { setupLiveAudioGlobals } from './liveAudio';
