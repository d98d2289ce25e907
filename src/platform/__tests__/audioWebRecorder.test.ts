// The browser recorder module over a stand-in for the package's web recorder that behaves as the
// browser's MediaRecorder does: a media recorder that never started makes no data when stopped,
// so the package's stop would wait for ever. Giving back a recorder that was prepared but never
// recorded (a tap let go while the microphone opened) must settle and free the microphone.

class MockMediaRecorder extends EventTarget {
  state: 'inactive' | 'recording' | 'paused' = 'inactive';
  start() {
    this.state = 'recording';
  }
  stop() {
    if (this.state === 'inactive') return;
    this.state = 'inactive';
    this.dispatchEvent(new Event('dataavailable'));
    this.dispatchEvent(new Event('stop'));
  }
}

class MockWebRecorder {
  static instances: MockWebRecorder[] = [];
  uri: string | null = null;
  mediaRecorder: MockMediaRecorder | null = null;
  stream: { getTracks(): { stop(): void }[] } | null = null;
  tracks: { stop: jest.Mock }[] = [];
  teardowns = 0;
  packageStops = 0;
  listeners = new Set<(status: { isFinished?: boolean; url?: string | null }) => void>();
  timeouts: ReturnType<typeof setTimeout>[] = [];
  constructor(public options: Record<string, unknown>) {
    MockWebRecorder.instances.push(this);
  }
  async prepareToRecordAsync() {
    const track = { stop: jest.fn() };
    this.tracks.push(track);
    const stream = { getTracks: () => [track] };
    this.stream = stream;
    const media = new MockMediaRecorder();
    media.addEventListener('stop', () => {
      this.teardowns += 1;
      stream.getTracks().forEach((each) => each.stop());
    });
    this.mediaRecorder = media;
  }
  record(options?: { forDuration?: number }) {
    this.mediaRecorder!.start();
    if (options?.forDuration !== undefined) this.timeouts.push(setTimeout(() => void this.stop(), options.forDuration * 1000));
  }
  async stop() {
    this.packageStops += 1;
    const media = this.mediaRecorder!;
    const data = new Promise<void>((resolve) => media.addEventListener('dataavailable', () => resolve()));
    media.stop();
    this.mediaRecorder = null;
    await data;
    this.uri = `blob:recording-${this.packageStops}`;
    this.listeners.forEach((listener) => listener({ isFinished: true, url: this.uri }));
  }
  getStatus() {
    const state = this.mediaRecorder?.state;
    return {
      canRecord: state === 'recording' || state === 'inactive',
      isRecording: state === 'recording',
      durationMillis: 0,
      mediaServicesDidReset: false,
      url: this.uri,
    };
  }
  clearTimeouts() {
    this.timeouts.forEach((id) => clearTimeout(id));
  }
  addListener(_event: string, listener: (status: { isFinished?: boolean; url?: string | null }) => void) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
}

jest.mock('expo-audio', () => ({
  AudioModule: { AudioRecorderWeb: MockWebRecorder },
  createAudioPlayer: jest.fn(),
  getRecordingPermissionsAsync: jest.fn(),
  requestRecordingPermissionsAsync: jest.fn(),
}));

// Loaded after the stand-in classes exist (the mock's factory runs when the module is required).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createVoiceRecorder } = require('../audio.web') as typeof import('../audio.web');

afterEach(() => jest.useRealTimers());

beforeEach(() => {
  MockWebRecorder.instances = [];
});

const latest = () => MockWebRecorder.instances.at(-1)!;

describe('the browser recorder', () => {
  test('records WebM at 32 kbit/s of audio, not of audio and video together', () => {
    createVoiceRecorder();
    expect(latest().options).toMatchObject({ mimeType: 'audio/webm', bitRate: 32000, numberOfChannels: 1, isMeteringEnabled: true });
    expect(latest().options).not.toHaveProperty('bitsPerSecond');
  });

  test.each([
    ['stop', (recorder: ReturnType<typeof createVoiceRecorder>) => recorder.stop()],
    ['release', async (recorder: ReturnType<typeof createVoiceRecorder>) => recorder.release()],
  ])('%s after a prepare without recording settles, frees the microphone and leaves nothing to record with', async (_name, giveBack) => {
    const recorder = createVoiceRecorder();
    await recorder.prepare();
    const web = latest();
    await giveBack(recorder);
    expect(web.packageStops).toBe(0);
    expect(web.teardowns).toBe(1);
    expect(web.tracks[0]!.stop).toHaveBeenCalled();
    expect(recorder.getStatus()).toMatchObject({ canRecord: false, isRecording: false });
    await expect(recorder.stop()).resolves.toBeNull();
  });

  test('a second prepare over an unstarted one frees the first microphone, then records and stops into its file', async () => {
    jest.useFakeTimers();
    const recorder = createVoiceRecorder();
    await recorder.prepare();
    await recorder.prepare();
    const web = latest();
    expect(web.tracks[0]!.stop).toHaveBeenCalled();
    expect(web.tracks[1]!.stop).not.toHaveBeenCalled();
    recorder.record(120);
    expect(recorder.getStatus().isRecording).toBe(true);
    await expect(recorder.stop()).resolves.toBe('blob:recording-1');
    expect(web.packageStops).toBe(1);
    expect(web.tracks[1]!.stop).toHaveBeenCalled();
    // The package's own 120 s timer does not stop the recorder again later.
    jest.advanceTimersByTime(120000);
    expect(web.packageStops).toBe(1);
    jest.useRealTimers();
  });

  test('a recorder that stopped at its own limit delivers that stop’s file', async () => {
    jest.useFakeTimers();
    try {
      const recorder = createVoiceRecorder();
      await recorder.prepare();
      recorder.record(120);
      jest.advanceTimersByTime(120000);
      const file = recorder.stop();
      await jest.runAllTimersAsync();
      await expect(file).resolves.toBe('blob:recording-1');
      expect(latest().packageStops).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
