import { useMockServices } from '@/config/buildSettings';
import * as deviceLiveAudio from '@/platform/liveAudio';
import type {
  AudioParticipant,
  LiveAudioRoomProps,
  LiveAudioSession,
  LocalAudioParticipant,
} from '@/platform/liveAudioTypes';

import * as mockLiveAudio from './mockLiveAudio';

export type { AudioParticipant, LiveAudioOutput, LiveAudioRoomProps, LiveAudioSession, LocalAudioParticipant } from '@/platform/liveAudioTypes';

// The live-audio client the talk room uses: the platform's client, or in a mock build the stand-in
// that plays the fixture rooms. Only the talk room's own modules import it, so in the browser it
// loads with the first room.

const client = useMockServices ? mockLiveAudio : deviceLiveAudio;

export const LiveAudioRoom: (props: LiveAudioRoomProps) => React.ReactNode = client.LiveAudioRoom;
export const useLocalAudioParticipant: () => LocalAudioParticipant = client.useLocalAudioParticipant;
export const useSpeakingParticipantIds: () => readonly string[] = client.useSpeakingParticipantIds;
export const useAudioParticipants: () => readonly AudioParticipant[] = client.useAudioParticipants;
export const liveAudioSession: LiveAudioSession = client.liveAudioSession;
