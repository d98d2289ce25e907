/*
 * Drives the recorder controller through its whole life: touch, prepare, hold or lock, stop,
 * optional review, then send or discard. The platform sits behind injected functions that write to
 * arrays, so a test can check which files were sent or deleted, which audio modes were set and
 * what was alerted or reported. Time comes from fake timers, while gates hold prepare or stop open
 * to let other events overlap them. Work inside the controller is asynchronous, so tests flush
 * microtasks to look at a middle state and await settled() for the final one. The rule tested
 * throughout is that a recording ends up either sent or deleted.
 */
import { FakePlayer, FakeRecorder, gate } from '../../../../test/fakeAudio';
import { microtasks } from '../../../../test/wait';
import {
  createVoiceRecorderController,
  FAILURE_TITLE,
  PERMISSION_NOT_NOW,
  PERMISSION_OPEN_SETTINGS,
  type VoiceRecorderInputs,
} from '../voiceRecorderController';

type Setup = ReturnType<typeof setUp>;

/**
 * Builds a controller around fresh fakes for one test. With no options the microphone is already
 * granted; a test of the prompt passes both the current permission and the answer to the request.
 */
function setUp(options: { permission?: { granted: boolean; canAskAgain: boolean }; request?: { granted: boolean; canAskAgain: boolean } } = {}) {
  const recorder = new FakeRecorder();
  // Players are created only for a review, so an empty list also proves that no review was opened.
  const players: FakePlayer[] = [];
  const recorded: [string, number][] = [];
  const active: boolean[] = [];
  const alerts: { title: string; actions?: readonly { text: string }[] }[] = [];
  const reports: { error: unknown; tags: Record<string, string>; extras?: Record<string, unknown> }[] = [];
  const deleted: string[] = [];
  // Collects the allowsRecording flag of each mode change. A last value of false means the device
  // was put back into its mode without recording.
  const modes: boolean[] = [];
  let permission = options.permission ?? { granted: true, canAskAgain: true };
  const state = { modeError: null as unknown };
  let inputs: VoiceRecorderInputs = {
    disabled: false,
    talkRoomOpen: false,
    onRecorded: (uri, ms) => recorded.push([uri, ms]),
    onActiveChange: (value) => active.push(value),
  };
  const controller = createVoiceRecorderController(
    {
      recorder,
      createPlayer: (uri) => {
        const player = new FakePlayer(uri);
        players.push(player);
        return player;
      },
      setAudioMode: async (mode) => {
        // Logged before the possible failure, so attempts that throw are counted as well.
        modes.push(mode.allowsRecording);
        if (state.modeError) throw state.modeError;
      },
      getPermission: async () => permission,
      requestPermission: async () => {
        const answer = options.request ?? { granted: true, canAskAgain: true };
        // A grant is remembered, so the next permission check sees it, as on a real device. A
        // refusal leaves the earlier answer in place.
        if (answer.granted) permission = answer;
        return answer;
      },
      openAppSettings: async () => {},
      alert: (title, _message, actions) => alerts.push({ title, actions }),
      report: (error, tags, extras) => reports.push({ error, tags, extras }),
      deleteFile: async (uri) => {
        deleted.push(uri);
      },
      // Reads Date when called, so the clock faked by Jest applies and advancing timers also
      // lengthens a recording.
      now: () => Date.now(),
      motion: { setDrag: () => {}, springBackDrag: () => {}, setLevel: () => {} },
    },
    inputs,
  );
  // The controller takes the complete inputs each time, so a patch is merged into the last ones.
  // Later patches keep what earlier ones set.
  const setInputs = (patch: Partial<VoiceRecorderInputs>) => {
    inputs = { ...inputs, ...patch };
    controller.setInputs(inputs);
  };
  return { recorder, players, recorded, active, alerts, reports, deleted, modes, controller, setInputs, state };
}

/**
 * Brings the controller to the point where it is really recording. The press is not awaited; ten
 * rounds of microtasks let permission, audio mode and prepare go through, and the phase check
 * stops a test that did not get there.
 */
async function startHolding(s: Setup) {
  void s.controller.press();
  await microtasks(10);
  expect(s.controller.getPhase()).toBe('holding');
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('holding to record', () => {
  // The limit is 600 ms and it is inclusive: 599 is still refused, 600 is taken. It keeps the
  // second tap of a double tap on send from starting a new recording.
  test.each([
    [100, false],
    [599, false],
    [600, true],
  ])('a touch %p ms after a send (the second tap of a double tap on send) is taken: %p', (ms, taken) => {
    const s = setUp();
    s.setInputs({ sentAt: Date.now() });
    jest.advanceTimersByTime(ms);
    expect(s.controller.canTakeTouch()).toBe(taken);
  });

  test('a tap released before the recorder is prepared records nothing and shows nothing; the recorder is given back', async () => {
    const s = setUp();
    // Keeps prepare pending so that the release arrives while there is no recording yet.
    s.recorder.prepareGate = gate();
    void s.controller.press();
    await microtasks(10);
    s.controller.release();
    s.recorder.prepareGate.open();
    await s.controller.settled();
    expect(s.controller.getPhase()).toBe('idle');
    expect(s.recorder.calls.record).toBe(0);
    // Although record was never called, the prepared recorder must still be stopped once, or it
    // would keep holding the microphone.
    expect(s.recorder.calls.stop).toBe(1);
    expect(s.alerts).toEqual([]);
    // The parent is not told about a recording that never began, so it gets no true followed by a
    // quick false.
    expect(s.active).toEqual([]);
    // Preparing already creates a file, so even a tap that recorded nothing has one to remove.
    expect(s.deleted).toEqual(['file:///cache/recording-1.m4a']);
    expect(s.modes[s.modes.length - 1]).toBe(false);
  });

  // 300 ms is the shortest recording that is sent. A shorter one is dropped without an alert,
  // because it is most likely an accidental tap.
  test.each([
    [299, false],
    [300, true],
  ])('a release after %p ms of wall clock sends: %p', async (ms, sent) => {
    const s = setUp();
    await startHolding(s);
    // The recorder has reported only 120 ms, well under the limit, which shows that the decision
    // rests on the clock and not on the last status.
    s.recorder.tick(120, -20);
    jest.advanceTimersByTime(ms);
    s.controller.release();
    await s.controller.settled();
    expect(s.recorded).toEqual(sent ? [['file:///cache/recording-1.m4a', 300]] : []);
    expect(s.deleted).toEqual(sent ? [] : ['file:///cache/recording-1.m4a']);
    expect(s.alerts).toEqual([]);
    expect(s.controller.getPhase()).toBe('idle');
  });

  test('the length is the longest of the statuses and the wall clock', async () => {
    const s = setUp();
    await startHolding(s);
    jest.advanceTimersByTime(1000);
    // The status says 1800 ms while the clock has moved 1000, so 1800 wins. The case above shows
    // the opposite, with 300 from the clock beating 120.
    s.recorder.tick(1800);
    s.controller.release();
    await s.controller.settled();
    expect(s.recorded).toEqual([['file:///cache/recording-1.m4a', 1800]]);
  });

  test.each(['holding', 'locked'])('after 120 s %s sends by itself, at most 120000 ms, even when the recorder stopped at its limit', async (mode) => {
    const s = setUp();
    if (mode === 'locked') void s.controller.accessibilityTap();
    else void s.controller.press();
    await microtasks(10);
    expect(s.controller.getPhase()).toBe(mode);
    jest.advanceTimersByTime(119990);
    s.recorder.tick(119990);
    // The recorder reports that it stopped at 120400 ms, 10 ms before the controller's own timer
    // is due. The recording must count as finished, not failed, and its length is cut to 120000.
    s.recorder.stopByItself(120400);
    jest.advanceTimersByTime(10);
    await s.controller.settled();
    expect(s.recorded).toEqual([['file:///cache/recording-1.m4a', 120000]]);
    expect(s.alerts).toEqual([]);
    expect(s.controller.getPhase()).toBe('idle');
  });

  test('a move left past 96 discards, a move up past 72 locks and the finger may leave', async () => {
    const s = setUp();
    await startHolding(s);
    // One unit past the limit of 96 to the left. The discard happens during the move, without
    // waiting for a release.
    s.controller.move(-97, 0, 1);
    await s.controller.settled();
    expect(s.recorded).toEqual([]);
    expect(s.deleted).toEqual(['file:///cache/recording-1.m4a']);

    await startHolding(s);
    // 73 up is just past the limit of 72, while 10 to the left is far from a discard. Once locked,
    // the release on the next line no longer ends the recording.
    s.controller.move(-10, -73, 1);
    s.controller.release();
    await microtasks(10);
    expect(s.controller.getPhase()).toBe('locked');
    jest.advanceTimersByTime(500);
    await s.controller.finish('send');
    // The second file name shows that the controller can record again after a discard, and the
    // length counts only the 500 ms of the new recording.
    expect(s.recorded).toEqual([['file:///cache/recording-2.m4a', 500]]);
  });

  test('a second finger changes nothing', async () => {
    const s = setUp();
    await startHolding(s);
    // The distances alone would discard or lock. The third argument is the number of touches, and
    // with two of them the move is ignored.
    s.controller.move(-200, -200, 2);
    expect(s.controller.getPhase()).toBe('holding');
    expect(s.recorder.calls.stop).toBe(0);
  });

  test('onActiveChange is called only on change, and with false on unmount', async () => {
    const s = setUp();
    await startHolding(s);
    s.controller.move(0, -80, 1);
    // Locking changes the phase but not whether a recording is active, so there is no second call.
    expect(s.active).toEqual([true]);
    s.controller.unmount();
    expect(s.active).toEqual([true, false]);
    await microtasks(10);
    await s.controller.settled();
    expect(s.deleted).toEqual(['file:///cache/recording-1.m4a']);
    // Checked again after the cleanup has run, because the late stop must not send another false
    // to a parent that is gone.
    expect(s.active).toEqual([true, false]);
  });
});

describe('overlaps around a slow prepare and a slow stop', () => {
  // Each of these can end a recording. The test pairs every one with every other, itself included,
  // since two may arrive while the first is still being handled.
  const events = ['release', 'timer', 'background', 'disabled', 'talkRoom', 'finishSend'] as const;
  type Event = (typeof events)[number];
  const fire = (s: Setup, event: Event) => {
    if (event === 'release') s.controller.release();
    else if (event === 'timer') jest.advanceTimersByTime(120000);
    else if (event === 'background') s.controller.setAppActive(false);
    else if (event === 'disabled') s.setInputs({ disabled: true });
    else if (event === 'talkRoom') s.setInputs({ talkRoomOpen: true });
    else void s.controller.finish('send');
  };
  // Two slow steps times six first events times six second events gives 72 cases.
  const cases: [string, Event, Event, boolean][] = [];
  for (const slowPrepare of [true, false])
    for (const first of events) for (const second of events) cases.push([slowPrepare ? 'prepare' : 'stop', first, second, slowPrepare]);

  test.each(cases)('slow %s, then %s and %s: one stop, at most one send, back to idle, unsent files deleted', async (_slow, first, second, slowPrepare) => {
    const s = setUp();
    // A finish by button belongs to a locked recording, so those cases start with the
    // accessibility tap instead of a held finger.
    const locked = first === 'finishSend';
    // Only one step is held back per case. The other gate stays unset, which is why both are
    // opened with optional calls further down.
    if (slowPrepare) s.recorder.prepareGate = gate();
    else s.recorder.stopGate = gate();
    void (locked ? s.controller.accessibilityTap() : s.controller.press());
    await microtasks(10);
    // 400 ms is above the 300 ms minimum, so in the slow stop cases a send is not dropped for
    // being too short.
    jest.advanceTimersByTime(400);
    fire(s, first);
    await microtasks(10);
    fire(s, second);
    s.recorder.prepareGate?.open();
    await microtasks(10);
    // Whatever still records is let go of by the person.
    s.controller.release();
    // A release does not end a locked recording, so leaving the foreground is needed as well to
    // bring those cases to an end.
    s.controller.setAppActive(false);
    await microtasks(10);
    s.recorder.stopGate?.open();
    await s.controller.settled();
    await microtasks(10);

    expect(s.recorder.calls.stop).toBeLessThanOrEqual(1);
    expect(s.recorded.length).toBeLessThanOrEqual(1);
    expect(s.controller.getPhase()).toBe('idle');
    const sent = new Set(s.recorded.map(([uri]) => uri));
    // Each file the recorder made must be accounted for, otherwise recordings would pile up in the
    // cache.
    for (const file of s.recorder.files) expect(sent.has(file) || s.deleted.includes(file)).toBe(true);
    // The opposite rule matters as much: a file handed to the parent must survive, because the
    // parent may still be uploading it.
    for (const file of sent) expect(s.deleted).not.toContain(file);
    // Overlapping events are normal use, so none of them may show the failure alert.
    expect(s.alerts.filter((alert) => alert.title === FAILURE_TITLE)).toEqual([]);
  });
});

describe('the microphone permission', () => {
  test('a grant at the prompt records nothing; the next press records', async () => {
    const s = setUp({ permission: { granted: false, canAskAgain: true } });
    void s.controller.press();
    await s.controller.settled();
    expect(s.controller.getPhase()).toBe('idle');
    // By the time the prompt is answered the finger is usually gone, so recording at once would
    // start without a hold. Prepare is therefore not even called.
    expect(s.recorder.calls.prepare).toBe(0);
    expect(s.alerts).toEqual([]);
    await startHolding(s);
  });

  // While the system can still ask, a plain dismissal is enough. Once it cannot, the settings are
  // the only way left, so a second button leads there.
  test.each([
    [true, [PERMISSION_NOT_NOW]],
    [false, [PERMISSION_NOT_NOW, PERMISSION_OPEN_SETTINGS]],
  ])('a refusal where the system may ask again %p offers %p', async (canAskAgain, buttons) => {
    const s = setUp({ permission: { granted: false, canAskAgain }, request: { granted: false, canAskAgain } });
    void s.controller.press();
    await s.controller.settled();
    expect(s.alerts.map((alert) => alert.actions?.map((action) => action.text))).toEqual([buttons]);
    expect(s.controller.getPhase()).toBe('idle');
  });
});

describe('failures', () => {
  test('a prepare failure alerts, reports "begin", resets the recorder and restores the mode', async () => {
    const s = setUp();
    s.recorder.prepareError = new Error('PREPARE');
    void s.controller.press();
    await s.controller.settled();
    expect(s.alerts.map((alert) => alert.title)).toEqual([FAILURE_TITLE]);
    expect(s.reports[0]).toMatchObject({ tags: { phase: 'begin', source: 'voice-recorder' }, extras: { recorderStatus: expect.any(Object) } });
    // Recording mode was switched on before prepare failed, so it has to be switched off again on
    // the error path.
    expect(s.modes).toEqual([true, false]);
    expect(s.controller.getPhase()).toBe('idle');
  });

  test('a recorder that does not enter recording fails and its file is deleted', async () => {
    const s = setUp();
    // Makes record() return without the recorder ever reporting that it records, which the
    // controller has to detect by itself.
    s.recorder.entersRecording = false;
    void s.controller.press();
    await s.controller.settled();
    expect((s.reports[0]?.error as Error).message).toBe('Voice recorder did not enter the recording state');
    expect(s.deleted).toEqual(['file:///cache/recording-1.m4a']);
  });

  test('a stop failure alerts, reports "finish" with the action, sends nothing, and a cleanup error is reported too', async () => {
    const s = setUp();
    await startHolding(s);
    jest.advanceTimersByTime(1000);
    // The same error hits the first stop and the stop during cleanup, which explains the two
    // reports below with different phases.
    s.recorder.stopError = new Error('STOP');
    s.controller.release();
    await s.controller.settled();
    expect(s.recorded).toEqual([]);
    expect(s.alerts.map((alert) => alert.title)).toEqual([FAILURE_TITLE]);
    expect(s.reports.map((report) => report.tags)).toEqual([
      { phase: 'finish', source: 'voice-recorder' },
      { phase: 'finish-after-error', source: 'voice-recorder-cleanup' },
    ]);
    // The action tells the reader of a report what the user was trying to do when the stop failed.
    expect(s.reports[0]?.extras).toMatchObject({ action: 'send' });
    // Even with both stops failing, the audio mode is restored and the file is removed.
    expect(s.modes[s.modes.length - 1]).toBe(false);
    expect(s.deleted).toEqual(['file:///cache/recording-1.m4a']);
  });
});

describe('the review', () => {
  // Records two seconds in locked mode, with two level samples on the way, and returns the player
  // created for the preview. Awaiting finish matters, since the player exists only after the stop.
  async function review(s: Setup) {
    void s.controller.accessibilityTap();
    await microtasks(10);
    s.recorder.tick(100, -10);
    s.recorder.tick(250, -40);
    jest.advanceTimersByTime(2000);
    await s.controller.finish('review');
    expect(s.controller.getPhase()).toBe('review');
    return s.players[s.players.length - 1]!;
  }

  test('opens with sampled bars, is kept over leaving the foreground, and sends', async () => {
    const s = setUp();
    const player = await review(s);
    // The bar count is fixed at 52 however many levels were sampled, here only two.
    expect(s.controller.getView().review?.bars).toHaveLength(52);
    s.controller.setAppActive(false);
    // Unlike a running recording, a finished one needs no microphone, so going to the background
    // does not throw it away.
    expect(s.controller.getPhase()).toBe('review');
    // Places the preview at its end, so the next play has to go back to 0 first.
    player.emit({ currentTime: 2, duration: 2 });
    await s.controller.reviewTogglePlay();
    expect(player.log).toEqual(['seek 0', 'play']);
    s.controller.reviewSend();
    expect(s.recorded).toEqual([['file:///cache/recording-1.m4a', 2000]]);
    expect(player.released).toBe(true);
    // After sending, the file belongs to the parent. The player is released, but the file must
    // stay.
    expect(s.deleted).toEqual([]);
  });

  // These ways of leaving a review share one outcome: the player is released, the file is deleted,
  // nothing is sent and the parent hears false once.
  test.each(['delete', 'disabled', 'talkRoom', 'unmount'])('%s lets the player go and deletes the file', async (how) => {
    const s = setUp();
    const player = await review(s);
    if (how === 'delete') s.controller.reviewDelete();
    else if (how === 'disabled') s.setInputs({ disabled: true });
    else if (how === 'talkRoom') s.setInputs({ talkRoomOpen: true });
    else s.controller.unmount();
    await microtasks(10);
    expect(player.released).toBe(true);
    expect(s.deleted).toEqual(['file:///cache/recording-1.m4a']);
    expect(s.recorded).toEqual([]);
    expect(s.active).toEqual([true, false]);
  });

  test('a locked recording paused under 300 ms goes back to idle without a review', async () => {
    const s = setUp();
    void s.controller.accessibilityTap();
    await microtasks(10);
    // 200 ms is below the 300 ms minimum, which applies to a review as well as to a send, so no
    // player is created.
    jest.advanceTimersByTime(200);
    await s.controller.finish('review');
    expect(s.controller.getPhase()).toBe('idle');
    expect(s.players).toEqual([]);
    expect(s.deleted).toEqual(['file:///cache/recording-1.m4a']);
  });
});
