import { useMockServices } from '@/config/buildSettings';

import * as mockLiveAudio from './mockLiveAudio';

// The live-audio client's global set-up in the browser: none (the browser has what the client
// needs), so the start loads nothing of the client, which comes with the first room. A mock build
// runs the stand-in's.
export const setupLiveAudioGlobals: () => void = useMockServices ? mockLiveAudio.setupLiveAudioGlobals : () => undefined;
