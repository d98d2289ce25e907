import {
  AudioSession,
  LiveKitRoom,
  registerGlobals,
  useLocalParticipant,
  useLocalParticipantPermissions,
  useParticipants,
  useSpeakingParticipants,
} from '@livekit/react-native';
import { createElement, useCallback, useMemo } from 'react';

import {
  isLiveAudioOutput,
  type AudioParticipant,
  type LiveAudioOutput,
  type LiveAudioRoomProps,
  type LiveAudioSession,
  type LocalAudioParticipant,
} from './liveAudioTypes';

export type { AudioParticipant, LiveAudioOutput, LiveAudioRoomProps, LiveAudioSession, LocalAudioParticipant } from './liveAudioTypes';

// The live-audio client on the device: the media room over the native WebRTC package, the local
// participant's microphone, who speaks, every participant's microphone, and the device's audio
// session. A mock build hands out the stand-in beside this module instead.

let globalsInstalled = false;

/** The client's one-time global set-up; later calls do nothing. */
function setupDeviceGlobals(): void {
  if (globalsInstalled) return;
  globalsInstalled = true;
  registerGlobals();
}

/**
 * The media room: connects at once with the microphone unpublished and the camera off, and lives
 * exactly as long as this element; a new token is a new connection.
 */
function DeviceLiveAudioRoom({ serverUrl, token, onConnected, onDisconnected, onError, children }: LiveAudioRoomProps) {
  return createElement(
    LiveKitRoom,
    { key: token, serverUrl, token, connect: true, audio: false, video: false, onConnected, onDisconnected, onError },
    children,
  );
}

function useDeviceLocalAudioParticipant(): LocalAudioParticipant {
  const { localParticipant, isMicrophoneEnabled } = useLocalParticipant();
  const permissions = useLocalParticipantPermissions();
  const setMicrophoneEnabled = useCallback(
    async (enabled: boolean) => {
      await localParticipant.setMicrophoneEnabled(enabled);
    },
    [localParticipant],
  );
  const canPublish = permissions?.canPublish;
  return useMemo(
    () => ({ microphoneEnabled: isMicrophoneEnabled, setMicrophoneEnabled, canPublish }),
    [isMicrophoneEnabled, setMicrophoneEnabled, canPublish],
  );
}

/** The identities speaking now; the same array while the list stays the same. */
function useDeviceSpeakingParticipantIds(): readonly string[] {
  const speaking = useSpeakingParticipants();
  const key = speaking.map((participant) => participant.identity).join('\n');
  return useMemo(() => (key === '' ? [] : key.split('\n')), [key]);
}

function useDeviceAudioParticipants(): readonly AudioParticipant[] {
  const participants = useParticipants();
  const key = participants.map((participant) => `${participant.identity}\t${participant.isMicrophoneEnabled ? 1 : 0}`).join('\n');
  return useMemo(
    () =>
      key === ''
        ? []
        : key.split('\n').map((line) => {
            const [identity = '', microphone] = line.split('\t');
            return { identity, microphoneEnabled: microphone === '1' };
          }),
    [key],
  );
}

const deviceAudioSession: LiveAudioSession = {
  start: () => AudioSession.startAudioSession(),
  stop: () => AudioSession.stopAudioSession(),
  selectOutput: (output: LiveAudioOutput) => AudioSession.selectAudioOutput(output),
  listOutputs: async () => (await AudioSession.getAudioOutputs()).filter(isLiveAudioOutput),
};

export const setupLiveAudioGlobals: () => void = setupDeviceGlobals;
export const LiveAudioRoom: (props: LiveAudioRoomProps) => React.ReactNode = DeviceLiveAudioRoom;
export const useLocalAudioParticipant: () => LocalAudioParticipant = useDeviceLocalAudioParticipant;
export const useSpeakingParticipantIds: () => readonly string[] = useDeviceSpeakingParticipantIds;
export const useAudioParticipants: () => readonly AudioParticipant[] = useDeviceAudioParticipants;
export const liveAudioSession: LiveAudioSession = deviceAudioSession;
