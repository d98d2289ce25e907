/*
 * Drives two controllers directly, with no component drawn: one holds the shown microphone and
 * raised hand, the other the audio outputs offered in a sheet. Each describe block has a factory
 * that builds its controller over a scripted audio object and callbacks that record what they are
 * given. A typical test calls a method without awaiting it, reads the state while the request
 * hangs, settles the request and reads the state again. Awaiting too early would hang the test or
 * hide the interim state, so the order of these steps matters.
 */
import type { LiveAudioOutput } from '@/platform/liveAudio';

import { createTalkAudioControlController } from '../talkAudioControlController';
import {
  createTalkAudioOutputController,
  OUTPUT_POLL_HIDDEN_MS,
  OUTPUT_POLL_SHOWN_MS,
  outputDragCloses,
} from '../talkAudioOutputController';
import type { TalkLocalAudioState } from '../talkRoomBodyProps';

import { createScriptedLiveAudio } from '../../../test/scriptedLiveAudio';
import { microtasks } from '../../../test/wait';

describe('audio control', () => {
  // Builds the controller with a hand request that stays pending until the test settles it, so
  // both the interim and the final state can be read.
  function control(canSpeak: boolean, livekit: TalkLocalAudioState | null, viewerHandRaised = false) {
    const hand: { raised: boolean; settle: { resolve: () => void; reject: (e: Error) => void } }[] = [];
    const tracked: string[] = [];
    const alerts: string[] = [];
    const controller = createTalkAudioControlController(
      {
        talkRoomId: 'room-1',
        // The promise's own callbacks are stored in call order: hand[0] settles the first request,
        // hand[1] the second.
        setTalkHandRaised: (_room, raised) => new Promise((resolve, reject) => hand.push({ raised, settle: { resolve, reject } })),
        trackHandRaised: async (room) => {
          tracked.push(room);
        },
        alert: (title) => alerts.push(title),
      },
      { canSpeak, livekit, viewerHandRaised },
    );
    return { controller, hand, tracked, alerts };
  }

  test('the microphone switch runs one at a time, shows at once and goes back with its alert on a refusal', async () => {
    const audio = createScriptedLiveAudio();
    const { controller, alerts } = control(true, audio.local());
    // Kept as a promise, since the switching state exists only until the request is answered.
    const first = controller.toggleMic();
    expect(controller.getState()).toMatchObject({ microphoneShown: true, switching: true });
    // This second toggle falls inside the pending first one and must be dropped; if it were queued
    // or sent, microphoneCalls would hold more than one entry.
    void controller.toggleMic();
    expect(audio.microphoneCalls).toEqual([true]);
    audio.settleMicrophone(new Error('NotAllowedError'));
    await first;
    expect(controller.getState()).toMatchObject({ microphoneShown: false, switching: false });
    expect(alerts).toEqual(['میکروفون فعال نشد']);
  });

  test('without livekit the microphone does nothing', async () => {
    // Speaking is allowed here, so the null livekit is the one thing that stops the toggle.
    const { controller } = control(true, null);
    await controller.toggleMic();
    expect(controller.getState().microphoneShown).toBe(false);
  });

  test('withdrawing publishing while the microphone is on switches it off and shows the hand', () => {
    const audio = createScriptedLiveAudio({ microphoneEnabled: true });
    const livekit = audio.local();
    const { controller } = control(true, livekit);
    expect(controller.getState().microphoneShown).toBe(true);
    // The same livekit is passed again and only canSpeak changes. Nothing is awaited afterwards,
    // so update must change the state and send the switch-off before it returns. The hand stays
    // down, because losing the right to speak does not raise it.
    controller.update({ canSpeak: false, livekit, viewerHandRaised: false });
    expect(controller.getState()).toMatchObject({ microphoneShown: false, handShown: false });
    expect(audio.microphoneCalls).toEqual([false]);
  });

  test('the hand goes back silently on a refusal; "TALK_HAND_RAISE" only after a successful raise', async () => {
    const { controller, hand, tracked, alerts } = control(false, null);
    const raise = controller.toggleHand();
    expect(controller.getState().handShown).toBe(true);
    // Unlike a refused microphone, a refused hand leaves alerts empty.
    hand[0]!.settle.reject(new Error('HTTP_500'));
    await raise;
    expect(controller.getState().handShown).toBe(false);
    expect(tracked).toEqual([]);
    expect(alerts).toEqual([]);

    const again = controller.toggleHand();
    hand[1]!.settle.resolve();
    await again;
    // Lets promise callbacks that follow the successful raise run before the tracked list is read.
    await microtasks(5);
    expect(tracked).toEqual(['room-1']);
    const lower = controller.toggleHand();
    hand[2]!.settle.resolve();
    await lower;
    // The second true shows that the refused raise was undone, since the toggle raised again; the
    // false shows that the successful raise was kept as the current state.
    expect(hand.map((entry) => entry.raised)).toEqual([true, true, false]);
    expect(tracked).toEqual(['room-1']);
  });

  test('a promotion clears the shown hand; the hand follows the room otherwise', () => {
    const { controller } = control(false, null, true);
    expect(controller.getState().handShown).toBe(true);
    controller.update({ canSpeak: false, livekit: null, viewerHandRaised: false });
    expect(controller.getState().handShown).toBe(false);
    controller.update({ canSpeak: false, livekit: null, viewerHandRaised: true });
    // The room still reports the hand as raised, so the clearing can come only from canSpeak
    // turning true.
    controller.update({ canSpeak: true, livekit: null, viewerHandRaised: true });
    expect(controller.getState().handShown).toBe(false);
  });
});

describe('output sheet', () => {
  // The clock passed to the controller looks up the global timers when it is called, so the fake
  // ones must be in place before a sheet is shown.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function sheet(outputs: LiveAudioOutput[]) {
    const audio = createScriptedLiveAudio({ outputs });
    const alerts: string[] = [];
    let closed = 0;
    const controller = createTalkAudioOutputController({
      session: audio.session,
      alert: (title) => alerts.push(title),
      onClose: () => {
        closed += 1;
      },
      clock: { setInterval: (run, ms) => setInterval(run, ms), clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>) },
    });
    // The counter is a plain number, so it goes out through a function; returning the value itself
    // would freeze it at 0.
    return { controller, audio, alerts, closed: () => closed };
  }

  test('the checked output is kept while listed, else "speaker", else none', async () => {
    const { controller, audio } = sheet(['speaker', 'earpiece', 'bluetooth']);
    controller.show(true, true);
    // Showing starts a list read that is not awaited here; these turns let it finish before an
    // output is chosen.
    await microtasks(5);
    await controller.selectOutput('bluetooth');
    expect(controller.getState().selectedOutput).toBe('bluetooth');
    audio.setOutputs(['speaker', 'earpiece']);
    await controller.refreshOutputs();
    expect(controller.getState().selectedOutput).toBe('speaker');
    // With neither the chosen output nor the speaker listed, the selection becomes null instead of
    // moving to the earpiece that remains.
    audio.setOutputs(['earpiece']);
    await controller.refreshOutputs();
    expect(controller.getState().selectedOutput).toBeNull();
    controller.dispose();
  });

  test('polls every 1200 ms while shown and 5000 ms while hidden; nothing after unmount', async () => {
    const { controller, audio } = sheet(['speaker']);
    controller.show(true, true);
    await microtasks(5);
    expect(audio.listCalls()).toBe(1);
    jest.advanceTimersByTime(OUTPUT_POLL_SHOWN_MS);
    await microtasks(5);
    expect(audio.listCalls()).toBe(2);
    // Hiding reads the list at once, which makes three, and starts the longer period from this
    // moment.
    controller.show(false, true);
    await microtasks(5);
    expect(audio.listCalls()).toBe(3);
    jest.advanceTimersByTime(OUTPUT_POLL_SHOWN_MS);
    await microtasks(5);
    expect(audio.listCalls()).toBe(3);
    // Completes the hidden period: 1200 ms have already passed without a read, and the remaining
    // 3800 ms bring the fourth.
    jest.advanceTimersByTime(OUTPUT_POLL_HIDDEN_MS - OUTPUT_POLL_SHOWN_MS);
    await microtasks(5);
    expect(audio.listCalls()).toBe(4);
    controller.dispose();
    jest.advanceTimersByTime(OUTPUT_POLL_HIDDEN_MS * 3);
    expect(audio.listCalls()).toBe(4);
  });

  test('without live audio the sheet never touches the audio session', async () => {
    const { controller, audio } = sheet(['speaker']);
    // The second argument says whether there is live audio. With false, neither showing, hiding,
    // waiting nor an explicit refresh may start the session or list its outputs.
    controller.show(true, false);
    controller.show(false, false);
    jest.advanceTimersByTime(OUTPUT_POLL_HIDDEN_MS * 3);
    await microtasks(5);
    await controller.refreshOutputs();
    expect(audio.startCalls()).toBe(0);
    expect(audio.listCalls()).toBe(0);
    expect(controller.getState().availableOutputs.size).toBe(0);
    controller.dispose();
  });

  test('one selection at a time; a refusal alerts and refreshes; a success closes', async () => {
    const { controller, audio, alerts, closed } = sheet(['speaker', 'earpiece', 'bluetooth']);
    controller.show(true, true);
    await microtasks(5);
    audio.holdSelection();
    const choosing = controller.selectOutput('earpiece');
    void controller.selectOutput('speaker');
    expect(audio.selectCalls).toEqual(['earpiece']);
    audio.settleSelection(new Error('AUDIO_OUTPUT_UNAVAILABLE'));
    // Read before the await: the refusal is handled in a later promise callback, so the one extra
    // read counted below belongs to that handling.
    const listedBefore = audio.listCalls();
    await choosing;
    expect(alerts).toEqual(['خروجی صدا عوض نشد']);
    expect(audio.listCalls()).toBe(listedBefore + 1);
    expect(controller.getState()).toMatchObject({ selectedOutput: 'speaker', switchingOutput: null });
    expect(closed()).toBe(0);
    await controller.selectOutput('earpiece');
    expect(controller.getState().selectedOutput).toBe('earpiece');
    expect(closed()).toBe(1);
    controller.dispose();
  });

  // Distance or speed alone is enough, and the limit itself does not count: 72 points stay open
  // and 73 close, 340 per second stays open and 341 closes. The sign matters too, so a fast upward
  // drag of -900 does not close.
  test.each([
    [72, 0, false],
    [73, 0, true],
    [10, 340, false],
    [10, 341, true],
    [0, -900, false],
  ])('a drag of %s points at %s points per second closes: %s', (dragY, velocity, closes) => {
    expect(outputDragCloses(dragY, velocity)).toBe(closes);
  });
});
