/*
 * Renders the voice bubble and the recorder button inside the app providers and drives them
 * through a fake audio module, so no device audio is needed. Tests press or touch what a user
 * would, then emit player statuses or recorder ticks by hand and read labels, timers and
 * accessibility state. The bubble and recorder suites run once in Persian and once in English
 * against literal texts, which also checks the translations. The fake audio state is shared by the
 * whole module, so it is reset before each test and the app state after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler, useState } from 'react';
import { View } from 'react-native';

import type { ChatMessageItem } from '@/chat/chatTypes';

import { renderInApp, resetAppState } from '../../../../test/appProviders';
import { fakeAudio, FakeRecorder, gate } from '../../../../test/fakeAudio';
import { VoiceMessage } from '../VoiceMessage';
import { VoiceRecorderButton } from '../VoiceRecorderButton';

// Jest hoists this call above the imports, so the factory loads the fake through requireActual
// instead of using the imported binding. Both go through the module registry, which lets the tests
// steer the same fake the components use.
jest.mock('@/platform/audio', () => jest.requireActual('../../../../test/fakeAudio').fakeAudioModule);
jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

/**
 * The default source is derived from the id, so each message gets its own player and a test can
 * look that player up by address.
 */
const voice = (id: string, durationMs = 3000, remoteUri: string | undefined = `https://cdn.test/${id}.m4a`): ChatMessageItem => ({
  id, kind: 'message', outgoing: false, seen: true, text: 'پیام صوتی', type: 'VOICE', time: '', voice: { durationMs, remoteUri },
});

beforeEach(() => fakeAudio.reset());
afterEach(() => resetAppState());

describe.each(['fa', 'en'] as const)('voice bubble (%s)', (language) => {
  const labels = language === 'fa' ? { play: 'پخش وویس', pause: 'توقف وویس', zero: '۰۰:۰۰', three: '۰۰:۰۳' } : { play: 'Play voice message', pause: 'Pause voice message', zero: '00:00', three: '00:03' };

  test('shows the length, plays on request and labels the pause', () => {
    const requested: string[] = [];
    // Replaced with the real state setter when Host renders, which lets the test flip the flag
    // from outside, as a parent screen would.
    let setPlaying: (value: boolean) => void = () => {};
    function Host() {
      const [playing, set] = useState(false);
      setPlaying = set;
      return <VoiceMessage message={voice('a')} shouldPlay={playing} onPlaybackRequested={(id) => requested.push(id)} onPlaybackPaused={noop} onPlaybackFinished={noop} />;
    }
    renderInApp(<Host />, { language });
    expect(screen.getByTestId('voice-time')).toHaveTextContent(labels.three);
    fireEvent.press(screen.getByLabelText(labels.play));
    // Pressing only asks for playback; the parent decides. That is why the test has to set the
    // playing flag itself in the next step.
    expect(requested).toEqual(['a']);
    act(() => setPlaying(true));
    // The pause label is checked after the player reports that it is playing, with both the flag
    // and the status in place.
    act(() => fakeAudio.playerFor('https://cdn.test/a.m4a').emit({ playing: true, currentTime: 1, duration: 3 }));
    expect(screen.getByLabelText(labels.pause)).toBeTruthy();
  });

  test('without a source the button is disabled and the label is zero', () => {
    renderInApp(
      <VoiceMessage message={voice('b', 0, '')} shouldPlay={false} onPlaybackRequested={() => {}} onPlaybackPaused={() => {}} onPlaybackFinished={() => {}} />,
      { language },
    );
    expect(screen.getByTestId('voice-time')).toHaveTextContent(labels.zero);
    expect(screen.getByLabelText(labels.play).props.accessibilityState).toMatchObject({ disabled: true });
  });
});

// Guards the render cost of a long chat: a status arrives several times a second, and a
// subscription placed too high would redraw the whole list for each one.
test('the status ticks of the playing voice redraw only its own player', () => {
  const renders: Record<string, number> = { a: 0, b: 0, c: 0 };
  function List() {
    const [playing] = useState('b');
    return (
      <View>
        {['a', 'b', 'c'].map((id) => (
          <Profiler key={id} id={id} onRender={() => { renders[id]! += 1; }}>
            <VoiceMessage message={voice(id)} shouldPlay={playing === id} onPlaybackRequested={noop} onPlaybackPaused={noop} onPlaybackFinished={noop} />
          </Profiler>
        ))}
      </View>
    );
  }
  renderInApp(<List />);
  // A copy is needed because the profiler callbacks keep changing the original object. Counting
  // from here leaves out the renders of mounting.
  const before = { ...renders };
  const player = fakeAudio.playerFor('https://cdn.test/b.m4a');
  // Five separate act calls flush five updates, with positions from 0.1 to 0.5 seconds, instead of
  // batching them into one.
  for (let tick = 1; tick <= 5; tick += 1) act(() => player.emit({ playing: true, currentTime: tick / 10, duration: 3 }));
  expect(renders.a).toBe(before.a);
  expect(renders.c).toBe(before.c);
  // Without this check the test would also pass if the ticks reached no component at all.
  expect(renders.b!).toBeGreaterThan(before.b!);
});

function noop() {}

describe.each(['fa', 'en'] as const)('voice recorder (%s)', (language) => {
  const texts =
    language === 'fa'
      ? { button: 'ضبط وویس', prompt: 'برای لغو به چپ بکشید', send: 'ارسال وویس', pause: 'مکث و آماده‌سازی پیش‌نمایش وویس', del: 'حذف وویس ضبط‌شده', timer: '۰:۰۱٫۲۰' }
      : { button: 'Voice recording', prompt: 'Swipe left to cancel', send: 'Send voice message', pause: 'Pause and prepare voice preview', del: 'Delete the recorded voice', timer: '0:01.20' };

  // The recorder measures wall-clock time, so the tests must be able to move the clock by exact
  // amounts.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('holds with timer and prompt, locks, pauses into a review, and sends from it', async () => {
    const recorded: [string, number][] = [];
    const active: boolean[] = [];
    const view = renderInApp(<VoiceRecorderButton onRecorded={(uri, ms) => recorded.push([uri, ms])} onActiveChange={(value) => active.push(value)} />, { language });
    expect(screen.getByLabelText(texts.button)).toBeTruthy();
    const control = screen.getByTestId('voice-recorder');
    // The async form lets the promises started by the touch settle before the prompt is looked up.
    await act(async () => {
      control.props.onResponderGrant({ nativeEvent: { pageX: 100, pageY: 100, touches: [{}] } });
    });
    expect(screen.getByText(texts.prompt)).toBeTruthy();
    // The View that took the touch is still the one holding it.
    expect(screen.getByTestId('voice-recorder')).toBe(control);
    // 1200 ms shows as one second and twenty hundredths, which is the timer text in both
    // languages.
    act(() => fakeAudio.lastRecorder().tick(1200, -20));
    expect(screen.getByTestId('voice-recorder-timer').props.children).toBe(texts.timer);
    await act(async () => {
      // Moving from y = 100 to y = 20 is 80 units up, enough to lock. The release that follows
      // therefore leaves the recording running, and the send button appears.
      screen.getByTestId('voice-recorder').props.onResponderMove({ nativeEvent: { pageX: 100, pageY: 20, touches: [{}] } });
      screen.getByTestId('voice-recorder').props.onResponderRelease();
    });
    expect(screen.getByLabelText(texts.send)).toBeTruthy();
    // The recorder last reported 1200 ms while the clock moves 1500 ms, so the length passed on at
    // the end is 1500.
    jest.advanceTimersByTime(1500);
    await act(async () => {
      fireEvent.press(screen.getByLabelText(texts.pause));
    });
    expect(screen.getByLabelText(texts.del)).toBeTruthy();
    expect(screen.getAllByTestId('voice-review-bar-played').length).toBeGreaterThanOrEqual(1);
    await act(async () => {
      fireEvent.press(screen.getByLabelText(texts.send));
    });
    expect(recorded).toEqual([['file:///cache/recording-1.m4a', 1500]]);
    // One true and one false across holding, locking and review: moving between those stages is
    // not reported as a change.
    expect(active).toEqual([true, false]);
    expect(screen.getByLabelText(texts.button)).toBeTruthy();
    view.unmount();
  });

  test('while the microphone opens under the finger the button is busy, not disabled, and the hold goes on', async () => {
    const recorder = new FakeRecorder();
    // Holds prepare open until the gate is opened, which freezes the button in its preparing state
    // long enough to inspect it.
    recorder.prepareGate = gate();
    fakeAudio.nextRecorder = recorder;
    const view = renderInApp(<VoiceRecorderButton onRecorded={() => {}} />, { language });
    await act(async () => {
      screen.getByTestId('voice-recorder').props.onResponderGrant({ nativeEvent: { pageX: 100, pageY: 100, touches: [{}] } });
    });
    expect(screen.getByTestId('voice-recorder-preparing')).toBeTruthy();
    // Disabled must stay false here, because the finger is still down and the hold has to carry on
    // once the microphone is ready.
    expect(screen.getByLabelText(texts.button).props.accessibilityState).toEqual({ disabled: false, busy: true });
    await act(async () => recorder.prepareGate!.open());
    expect(screen.getByText(texts.prompt)).toBeTruthy();
    view.unmount();
  });

  test('a disabled button says so', () => {
    renderInApp(<VoiceRecorderButton disabled onRecorded={() => {}} />, { language });
    expect(screen.getByLabelText(texts.button).props.accessibilityState).toEqual({ disabled: true, busy: false });
  });
});
