import { useMockServices } from '@/config/buildSettings';
import { setupLiveAudioGlobals as setupPlatformGlobals } from '@/platform/liveAudioGlobals';

import { setupLiveAudioGlobals as setupStandInGlobals } from './mockLiveAudio';

/** The live-audio client's one-time global set-up: the platform's, or the stand-in's in a mock build. */
export const setupLiveAudioGlobals: () => void = useMockServices ? setupStandInGlobals : setupPlatformGlobals;
