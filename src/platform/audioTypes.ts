// What the app uses of the device's audio: one recorder for voice messages, players for voice
// bubbles and the recorder's review, the app-wide audio mode and the microphone permission.

/** The recorder's own reading of itself. */
export type VoiceRecorderStatus = {
  canRecord: boolean;
  isRecording: boolean;
  /** Recorded length in ms. */
  durationMillis: number;
  /** Loudness in dB while metering, when the recorder reports it. */
  metering?: number;
  url: string | null;
  mediaServicesDidReset?: boolean;
};

export type VoiceAudioRecorder = {
  /** Makes the recorder ready with the voice recording options. */
  prepare(): Promise<void>;
  /** Starts recording; the recorder stops by itself after `maxSeconds`. */
  record(maxSeconds: number): void;
  /**
   * Stops a recorder that can record or records and resolves with its file. A recorder that has
   * already stopped by itself (its time or size limit) is left as it is: the call resolves with
   * the file of that stop.
   */
  stop(): Promise<string | null>;
  getStatus(): VoiceRecorderStatus;
  /** The file of the last recording, or null. */
  getUri(): string | null;
  /** Calls `listener` with the status every `intervalMs` until the returned function is called. */
  watchStatus(listener: (status: VoiceRecorderStatus) => void, intervalMs: number): () => void;
  release(): void;
};

/** A player's report, every 100 ms. Times in seconds; the duration is 0 until known. */
export type VoicePlayerStatus = {
  playing: boolean;
  currentTime: number;
  duration: number;
  didJustFinish: boolean;
};

export type VoiceAudioPlayer = {
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  /** Loads another source (or the same one afresh). */
  replace(source: string | null): void;
  getStatus(): VoicePlayerStatus;
  subscribeStatus(listener: (status: VoicePlayerStatus) => void): () => void;
  release(): void;
};

export type VoiceAudioMode = {
  allowsRecording: boolean;
  /** Stops other apps' audio instead of mixing with it. */
  interruptsOthers?: boolean;
};

export type RecordingPermission = { granted: boolean; canAskAgain: boolean };
