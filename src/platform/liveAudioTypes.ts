import type { ReactNode } from 'react';

// The live-audio surface the talk screens use, shared by the device, web and mock forms.

/** The outputs the audio session may route to. */
export type LiveAudioOutput = 'speaker' | 'earpiece' | 'bluetooth' | 'headset';

export const LIVE_AUDIO_OUTPUTS: readonly LiveAudioOutput[] = ['speaker', 'earpiece', 'bluetooth', 'headset'];

export type LiveAudioRoomProps = {
  serverUrl: string;
  token: string;
  onConnected?: () => void;
  onDisconnected?: () => void;
  onError?: (error: Error) => void;
  children?: ReactNode;
};

export type LocalAudioParticipant = {
  microphoneEnabled: boolean;
  /** Switches the microphone; rejects when it cannot be switched. */
  setMicrophoneEnabled: (enabled: boolean) => Promise<void>;
  /** Whether the server lets this participant speak; undefined until the room has said. */
  canPublish: boolean | undefined;
};

/** A participant of the media room: its identity is the app's user id. */
export type AudioParticipant = { identity: string; microphoneEnabled: boolean };

export type LiveAudioSession = {
  start: () => Promise<void>;
  stop: () => Promise<void>;
  selectOutput: (output: LiveAudioOutput) => Promise<void>;
  listOutputs: () => Promise<LiveAudioOutput[]>;
};

export function isLiveAudioOutput(value: string): value is LiveAudioOutput {
  return (LIVE_AUDIO_OUTPUTS as readonly string[]).includes(value);
}
