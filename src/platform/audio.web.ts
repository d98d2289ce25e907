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

type WebMediaRecorder = { state: 'inactive' | 'recording' | 'paused'; dispatchEvent(event: Event): boolean };
type WebRecorder = {
  uri: string | null;
  mediaRecorder: WebMediaRecorder | null;
  stream: { getTracks(): { stop(): void }[] } | null;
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
  // The web rate goes in as the audio rate: the package hands `bitsPerSecond` to MediaRecorder as
  // the rate of audio and video together, of which Chromium gives audio a tenth (clamped to
  // 5 kbit/s), while `bitRate` becomes `audioBitsPerSecond`.
  const { bitsPerSecond, ...webRest } = web ?? {};
  const recorder = new (AudioModule as unknown as WebAudioModule).AudioRecorderWeb({
    ...common,
    ...webRest,
    bitRate: bitsPerSecond ?? common.bitRate,
  });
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

  // A MediaRecorder that never started makes no data when stopped, and the package's stop waits
  // for that data forever. So a recorder prepared but given back before it recorded (a tap let go
  // while the microphone opened) is let go here instead: the package's own teardown (it listens
  // for the "stop" event) and the microphone's tracks, and no media recorder left to record with.
  const releaseUnstarted = (): void => {
    const media = recorder.mediaRecorder;
    const stream = recorder.stream;
    recorder.mediaRecorder = null;
    try {
      media?.dispatchEvent(new Event('stop'));
    } finally {
      stream?.getTracks().forEach((track) => track.stop());
    }
  };

  return {
    async prepare() {
      if (recorder.mediaRecorder?.state === 'inactive') releaseUnstarted();
      recorder.uri = null;
      recordingSincePrepare = false;
      await recorder.prepareToRecordAsync();
    },
    record(maxSeconds) {
      recorder.record({ forDuration: maxSeconds });
      recordingSincePrepare = true;
    },
    async stop() {
      // The package's timer for `forDuration` outlives a stop made here, and would later stop a
      // recorder that is gone (a rejection nobody catches).
      recorder.clearTimeouts();
      const media = recorder.mediaRecorder;
      if (media?.state === 'inactive') {
        releaseUnstarted();
        recordingSincePrepare = false;
        return null;
      }
      const status = recorder.getStatus();
      if (status.isRecording || status.canRecord || media?.state === 'paused') await recorder.stop();
      const file = await fileOfOwnStop();
      recordingSincePrepare = false;
      return file;
    },
    getStatus: () => recorder.getStatus(),
    getUri: () => recorder.uri ?? null,
    watchStatus: (listener, intervalMs) => watchByPolling(() => recorder.getStatus(), listener, intervalMs),
    release() {
      recorder.clearTimeouts();
      if (recorder.mediaRecorder?.state === 'inactive') releaseUnstarted();
    },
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
