// Stand-in for the native audio service in jest (importing the real package fails there). It holds
// the last recorder and players made so that tests of the platform module can script them; the
// voice components are tested over test/fakeAudio.ts instead.

type RecorderState = {
  canRecord: boolean;
  isRecording: boolean;
  durationMillis: number;
  mediaServicesDidReset: boolean;
  metering?: number;
  url: string | null;
};

export class MockAudioRecorder {
  static instances: MockAudioRecorder[] = [];
  uri: string | null = null;
  state: RecorderState = { canRecord: false, isRecording: false, durationMillis: 0, mediaServicesDidReset: false, url: null };
  constructor(public options: unknown) {
    MockAudioRecorder.instances.push(this);
  }
  prepareToRecordAsync = jest.fn(async () => {
    this.state = { ...this.state, canRecord: true };
  });
  record = jest.fn(() => {
    this.state = { ...this.state, isRecording: true };
  });
  stop = jest.fn(async () => {
    this.uri = 'file:///cache/Audio/recording.m4a';
    this.state = { ...this.state, canRecord: false, isRecording: false, url: this.uri };
  });
  getStatus = jest.fn(() => this.state);
  release = jest.fn();
}

type Listener = (status: unknown) => void;

export class MockAudioPlayer {
  static instances: MockAudioPlayer[] = [];
  listeners = new Set<Listener>();
  currentStatus = { playing: false, currentTime: 0, duration: 0, didJustFinish: false };
  constructor(
    public source: unknown,
    public options: unknown,
  ) {
    MockAudioPlayer.instances.push(this);
  }
  play = jest.fn();
  pause = jest.fn();
  seekTo = jest.fn(async () => {});
  replace = jest.fn();
  release = jest.fn();
  addListener(_event: string, listener: Listener) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
}

export const AudioModule = { AudioRecorder: MockAudioRecorder };

export const createAudioPlayer = jest.fn((source: unknown, options: unknown) => new MockAudioPlayer(source, options));
export const setAudioModeAsync = jest.fn(async () => {});
export const getRecordingPermissionsAsync = jest.fn(async () => ({ status: 'granted', expires: 'never', granted: true, canAskAgain: true }));
export const requestRecordingPermissionsAsync = jest.fn(async () => ({ status: 'granted', expires: 'never', granted: true, canAskAgain: true }));
