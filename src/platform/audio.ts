import {
  AudioModule,
  createAudioPlayer,
  getRecordingPermissionsAsync,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
} from 'expo-audio';
import { Platform } from 'react-native';

import { PLAYER_STATUS_INTERVAL_MS, VOICE_RECORDING_OPTIONS } from './audioOptions';
import { watchByPolling, wrapPlayer } from './audioPlayerWrapper';
import type { RecordingPermission, VoiceAudioMode, VoiceAudioPlayer, VoiceAudioRecorder, VoiceRecorderStatus } from './audioTypes';

export * from './audioTypes';
export { PLAYER_STATUS_INTERVAL_MS, RECORDER_STATUS_INTERVAL_MS, VOICE_RECORDING_OPTIONS } from './audioOptions';

/** A recorder for voice messages, made from the voice recording options. */
export function createVoiceRecorder(): VoiceAudioRecorder {
  // The recorder class is a property of the native module object, not a named export.
  // eslint-disable-next-line import/namespace
  const recorder = new AudioModule.AudioRecorder(nativeRecordingOptions());
  const readStatus = (): VoiceRecorderStatus => recorder.getStatus();
  return {
    prepare: () => recorder.prepareToRecordAsync(VOICE_RECORDING_OPTIONS),
    record: (maxSeconds) => recorder.record({ forDuration: maxSeconds }),
    async stop() {
      const status = readStatus();
      if (status.canRecord || status.isRecording) await recorder.stop();
      return recorder.uri ?? readStatus().url ?? null;
    },
    getStatus: readStatus,
    getUri: () => recorder.uri ?? null,
    watchStatus: (listener, intervalMs) => watchByPolling(readStatus, listener, intervalMs),
    release: () => recorder.release(),
  };
}

/** A player for one source that reports its status every 100 ms. */
export function createVoicePlayer(source: string | null): VoiceAudioPlayer {
  return wrapPlayer(createAudioPlayer(source, { updateInterval: PLAYER_STATUS_INTERVAL_MS }));
}

// The record the native recorder is made with: the shared settings and this platform's own.
function nativeRecordingOptions() {
  const { android, ios, web: _web, ...common } = VOICE_RECORDING_OPTIONS;
  return { ...common, ...(Platform.OS === 'ios' ? ios : android) } as never;
}

export function setVoiceAudioMode(mode: VoiceAudioMode): Promise<void> {
  return setAudioModeAsync({
    allowsRecording: mode.allowsRecording,
    playsInSilentMode: true,
    shouldPlayInBackground: false,
    ...(mode.interruptsOthers ? { interruptionMode: 'doNotMix' as const } : {}),
  });
}

export async function getRecordingPermission(): Promise<RecordingPermission> {
  const answer = await getRecordingPermissionsAsync();
  return { granted: answer.granted, canAskAgain: answer.canAskAgain };
}

export async function requestRecordingPermission(): Promise<RecordingPermission> {
  const answer = await requestRecordingPermissionsAsync();
  return { granted: answer.granted, canAskAgain: answer.canAskAgain };
}
