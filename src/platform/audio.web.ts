import {
  AudioModule,
  createAudioPlayer,
  getRecordingPermissionsAsync,
  requestRecordingPermissionsAsync,
} from 'expo-audio';

import { PLAYER_STATUS_INTERVAL_MS, VOICE_RECORDING_OPTIONS } from './audioOptions';
import type { RecordingPermission, VoiceAudioMode, VoiceAudioPlayer, VoiceAudioRecorder, VoiceRecorderStatus } from './audioTypes';
import { toPlayerStatus, watchByPolling, wrapPlayer } from './audioPlayerWrapper';

// The browser form: the package's MediaRecorder-based recorder and its media-element player. The
// browser has no audio mode, and its permission is the page's microphone grant.

export * from './audioTypes';
export { PLAYER_STATUS_INTERVAL_MS, RECORDER_STATUS_INTERVAL_MS, VOICE_RECORDING_OPTIONS } from './audioOptions';
export { toPlayerStatus, watchByPolling, wrapPlayer };

const RECORDING_STATUS_UPDATE = 'recordingStatusUpdate';

type WebRecorder = {
  uri: string | null;
  prepareToRecordAsync(): Promise<void>;
  record(options?: { forDuration?: number }): void;
  stop(): Promise<void>;
  getStatus(): VoiceRecorderStatus;
  clearTimeouts(): void;
  addListener(event: string, listener: (status: { isFinished?: boolean; url?: string | null }) => void): { remove(): void };
};
type WebAudioModule = { AudioRecorderWeb: new (options: Record<string, unknown>) => WebRecorder };

export function createVoiceRecorder(): VoiceAudioRecorder {
  const { android: _android, ios: _ios, web, directory: _directory, ...common } = VOICE_RECORDING_OPTIONS;
  const recorder = new (AudioModule as unknown as WebAudioModule).AudioRecorderWeb({ ...common, ...web });
  // Set from `record` until a stop delivered its file: the recorder's own timer may be stopping it.
  let recordingSincePrepare = false;

  const fileOfOwnStop = (): Promise<string | null> =>
    new Promise((resolve) => {
      if (recorder.uri || !recordingSincePrepare) {
        resolve(recorder.uri ?? null);
        return;
      }
      const subscription = recorder.addListener(RECORDING_STATUS_UPDATE, (status) => {
        if (!status.isFinished) return;
        subscription.remove();
        resolve(status.url ?? recorder.uri ?? null);
      });
    });

  return {
    async prepare() {
      recorder.uri = null;
      recordingSincePrepare = false;
      await recorder.prepareToRecordAsync();
    },
    record(maxSeconds) {
      recorder.record({ forDuration: maxSeconds });
      recordingSincePrepare = true;
    },
    async stop() {
      const status = recorder.getStatus();
      if (status.isRecording || status.canRecord) await recorder.stop();
      const file = await fileOfOwnStop();
      recordingSincePrepare = false;
      return file;
    },
    getStatus: () => recorder.getStatus(),
    getUri: () => recorder.uri ?? null,
    watchStatus: (listener, intervalMs) => watchByPolling(() => recorder.getStatus(), listener, intervalMs),
    release: () => recorder.clearTimeouts(),
  };
}

export function createVoicePlayer(source: string | null): VoiceAudioPlayer {
  return wrapPlayer(createAudioPlayer(source, { updateInterval: PLAYER_STATUS_INTERVAL_MS }));
}

export async function setVoiceAudioMode(_mode: VoiceAudioMode): Promise<void> {}

export async function getRecordingPermission(): Promise<RecordingPermission> {
  const answer = await getRecordingPermissionsAsync();
  return { granted: answer.granted, canAskAgain: answer.canAskAgain };
}

export async function requestRecordingPermission(): Promise<RecordingPermission> {
  const answer = await requestRecordingPermissionsAsync();
  return { granted: answer.granted, canAskAgain: answer.canAskAgain };
}
