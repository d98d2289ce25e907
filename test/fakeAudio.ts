import type {
  RecordingPermission,
  VoiceAudioMode,
  VoiceAudioPlayer,
  VoiceAudioRecorder,
  VoicePlayerStatus,
  VoiceRecorderStatus,
} from '@/platform/audio';

// Scriptable stand-ins for the audio platform module: a recorder whose prepare and stop can be
// held open or fail, whose status ticks carry length and metering, and players whose status the
// test pushes (with the just-finished flag). `fakeAudioModule` has the module's shape, for
// `jest.mock('@/platform/audio', ...)`.

export type Gate = { promise: Promise<void>; open: () => void; fail: (error: unknown) => void };

export function gate(): Gate {
  let open!: () => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

export class FakeRecorder implements VoiceAudioRecorder {
  status: VoiceRecorderStatus = { canRecord: false, isRecording: false, durationMillis: 0, url: null };
  uri: string | null = null;
  files: string[] = [];
  prepareGate: Gate | null = null;
  stopGate: Gate | null = null;
  prepareError: unknown = null;
  stopError: unknown = null;
  statusError: unknown = null;
  /** When false, `record` leaves the recorder not recording. */
  entersRecording = true;
  calls = { prepare: 0, record: 0, stop: 0, release: 0 };
  private watchers = new Set<(status: VoiceRecorderStatus) => void>();

  async prepare(): Promise<void> {
    this.calls.prepare += 1;
    if (this.prepareGate) await this.prepareGate.promise;
    if (this.prepareError) throw this.prepareError;
    this.uri = `file:///cache/recording-${this.files.length + 1}.m4a`;
    this.files.push(this.uri);
    this.status = { ...this.status, canRecord: true, isRecording: false, durationMillis: 0, url: this.uri };
  }

  record(_maxSeconds: number): void {
    this.calls.record += 1;
    if (this.entersRecording) this.status = { ...this.status, isRecording: true };
  }

  async stop(): Promise<string | null> {
    this.calls.stop += 1;
    const wasActive = this.status.canRecord || this.status.isRecording;
    if (this.stopGate) await this.stopGate.promise;
    if (this.stopError) throw this.stopError;
    if (wasActive) this.status = { ...this.status, canRecord: false, isRecording: false };
    return this.uri;
  }

  getStatus(): VoiceRecorderStatus {
    if (this.statusError) throw this.statusError;
    return this.status;
  }

  getUri(): string | null {
    return this.uri;
  }

  watchStatus(listener: (status: VoiceRecorderStatus) => void): () => void {
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  }

  release(): void {
    this.calls.release += 1;
  }

  /** One status report while recording: the length so far and the loudness. */
  tick(durationMillis: number, metering?: number): void {
    this.status = { ...this.status, durationMillis, metering };
    this.watchers.forEach((listener) => listener(this.status));
  }

  /** The recorder stops by itself (its time or size limit). */
  stopByItself(durationMillis: number): void {
    this.status = { ...this.status, canRecord: false, isRecording: false, durationMillis };
  }

  watcherCount(): number {
    return this.watchers.size;
  }
}

export class FakePlayer implements VoiceAudioPlayer {
  status: VoicePlayerStatus = { playing: false, currentTime: 0, duration: 0, didJustFinish: false };
  released = false;
  playError: unknown = null;
  /** How many more plays fail. */
  failingPlays = 0;
  seekError: unknown = null;
  seekGate: Gate | null = null;
  log: string[] = [];
  private listeners = new Set<(status: VoicePlayerStatus) => void>();

  constructor(public source: string | null) {}

  play(): void {
    this.log.push('play');
    if (this.failingPlays > 0) {
      this.failingPlays -= 1;
      throw new Error('PLAY_FAILED');
    }
  }

  pause(): void {
    this.log.push('pause');
  }

  async seekTo(seconds: number): Promise<void> {
    this.log.push(`seek ${seconds}`);
    if (this.seekGate) await this.seekGate.promise;
    if (this.seekError) throw this.seekError;
    this.status = { ...this.status, currentTime: seconds };
  }

  replace(source: string | null): void {
    this.log.push(`replace ${source}`);
    this.source = source;
  }

  getStatus(): VoicePlayerStatus {
    return this.status;
  }

  subscribeStatus(listener: (status: VoicePlayerStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    this.released = true;
    this.log.push('release');
  }

  /** One status report. */
  emit(patch: Partial<VoicePlayerStatus>): void {
    this.status = { ...this.status, ...patch };
    this.listeners.forEach((listener) => listener(this.status));
  }
}

/** Everything the stand-in module made and how its calls answer. */
export const fakeAudio = {
  recorders: [] as FakeRecorder[],
  players: [] as FakePlayer[],
  modes: [] as VoiceAudioMode[],
  modeError: null as unknown,
  permission: { granted: true, canAskAgain: true } as RecordingPermission,
  requestAnswer: { granted: true, canAskAgain: true } as RecordingPermission,
  requests: 0,
  /** Set up the next recorder before it is made. */
  nextRecorder: null as FakeRecorder | null,
  reset(): void {
    this.recorders = [];
    this.players = [];
    this.modes = [];
    this.modeError = null;
    this.permission = { granted: true, canAskAgain: true };
    this.requestAnswer = { granted: true, canAskAgain: true };
    this.requests = 0;
    this.nextRecorder = null;
  },
  lastRecorder(): FakeRecorder {
    const recorder = this.recorders[this.recorders.length - 1];
    if (!recorder) throw new Error('no recorder made');
    return recorder;
  },
  playerFor(source: string | null): FakePlayer {
    const player = this.players.find((candidate) => candidate.source === source && !candidate.released);
    if (!player) throw new Error(`no player for ${source}`);
    return player;
  },
};

export const fakeAudioModule = {
  PLAYER_STATUS_INTERVAL_MS: 100,
  RECORDER_STATUS_INTERVAL_MS: 50,
  createVoiceRecorder(): VoiceAudioRecorder {
    const recorder = fakeAudio.nextRecorder ?? new FakeRecorder();
    fakeAudio.nextRecorder = null;
    fakeAudio.recorders.push(recorder);
    return recorder;
  },
  createVoicePlayer(source: string | null): VoiceAudioPlayer {
    const player = new FakePlayer(source);
    fakeAudio.players.push(player);
    return player;
  },
  async setVoiceAudioMode(mode: VoiceAudioMode): Promise<void> {
    fakeAudio.modes.push(mode);
    if (fakeAudio.modeError) throw fakeAudio.modeError;
  },
  async getRecordingPermission(): Promise<RecordingPermission> {
    return fakeAudio.permission;
  },
  async requestRecordingPermission(): Promise<RecordingPermission> {
    fakeAudio.requests += 1;
    if (fakeAudio.requestAnswer.granted) fakeAudio.permission = fakeAudio.requestAnswer;
    return fakeAudio.requestAnswer;
  },
};
