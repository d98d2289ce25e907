/*
 * Scripts answers per method and path on a local HTTP backend, builds a room controller around the
 * real talk calls, and checks what it does through its state, its mocked effects and the requests
 * the backend recorded. A test scripts the backend first, then calls harness and mount, then waits
 * for the first sequence to settle before it acts. Two clocks are in play: the controller's timers
 * move when a test advances the virtual clock, while requests finish in real time and have to be
 * waited for. Checks that something did not happen therefore drain the network first.
 */
import { loadDataModule } from '../../../test/loadDataModule';
import { controllerRoom, plainPerson as person, TALK_ROOM_ID as ROOM_ID } from '../../../test/talkRoomRecords';
import { setupTestBackend, type ScriptedAnswer } from '../../../test/testBackend';
import { createVirtualClock, type VirtualClock } from '../../../test/virtualClock';
import { turns, until, untilDrained } from '../../../test/wait';
import {
  createTalkRoomController,
  shouldMountLiveAudio,
  TALK_TEXTS,
  type TalkRoomController,
  type TalkRoomControllerDeps,
} from '../talkRoomController';
import type { TalkRoom, TalkRoomState } from '../talkTypes';

// The room screen's probe, ended rules, audio-off answers, the join of a room that went live,
// start, the reminder and the plain exits, against the talk calls of the real client and the local
// test backend. The controller's own timers run on a virtual clock the test moves; the network
// runs on real time, and the test waits for its answers.

const ROOM_PATH = `/v1/talk-rooms/${ROOM_ID}`;
/**
 * The virtual clock starts here, and the reminder tests place their start times relative to it, so
 * "past" and "future" do not depend on the day the tests run.
 */
const NOW = Date.parse('2026-03-01T08:30:00.000Z');
const backend = setupTestBackend();

/** The host with one listener beside it. */
const room = (state: TalkRoomState, extra: Partial<TalkRoom> = {}): TalkRoom =>
  controllerRoom(state, { listenerCount: 1, participants: [person('user-1', 'HOST'), person('user-2', 'LISTENER')], ...extra });

/**
 * The join answer with audio on. Tests compare audioAccess with this whole record, so the
 * controller has to hand the answer on unchanged.
 */
const ACCESS = { enabled: true, token: 'tok-1', url: 'wss://media' };

type Harness = {
  controller: TalkRoomController;
  clock: VirtualClock;
  alert: jest.Mock;
  onEnded: jest.Mock;
  refreshLobby: jest.Mock;
  track: jest.Mock;
  sheet: { closeSheet: jest.Mock; setSheetMinimized: jest.Mock; isMinimized: () => boolean };
  /** Connectivity answers that have reached the controller. */
  probesAnswered: () => number;
};

/**
 * Controllers built by harness and not yet cleaned up. A test that unmounts its own controller
 * leaves it in the list, so unmount runs a second time in afterEach and has to tolerate that.
 */
let mounted: TalkRoomController[] = [];

/**
 * Builds a controller on the real talk calls, loaded for this backend with a signed-in session.
 * The overrides are spread last, so a test can replace any dependency or add one such as
 * initialRoom. The controller is not mounted here, which lets a test finish its setup first.
 */
function harness(overrides: Partial<TalkRoomControllerDeps> = {}): Harness {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { module: talk, api } = loadDataModule({ baseUrl: backend.url, signedIn: true }, () => require('../talkApi') as typeof import('../talkApi'));
  const clock = createVirtualClock(NOW);
  const alert = jest.fn();
  const onEnded = jest.fn();
  const refreshLobby = jest.fn();
  const track = jest.fn(async () => undefined);
  let answered = 0;
  const controller = createTalkRoomController({
    talkRoomId: ROOM_ID,
    api: {
      ...talk,
      // Counts in finally, so a failed probe counts as much as a successful one. The count goes up
      // just before the controller's own continuation runs, which is why a wait on probesAnswered
      // goes through settle and its extra turns before state is read.
      checkTalkConnectivity: () =>
        talk.checkTalkConnectivity().finally(() => {
          answered += 1;
        }),
    },
    // The subscription succeeds but never delivers a notice. Tests stand in for realtime by
    // calling loadRoom or changeRoom themselves, which keeps the number of loads predictable.
    subscribeToTalk: async () => () => undefined,
    readSession: () => api.readStoredAuthSession(),
    requestLobbyRefresh: refreshLobby,
    trackAnalytics: track,
    alert,
    onEnded,
    timers: { setTimer: clock.setTimer, clearTimer: clock.clearTimer, now: clock.now },
    ...overrides,
  });
  // closeSheet is just recorded: it starts no animation and unmounts nothing. Tests that care
  // about what follows a close call unmount themselves.
  const sheet = { closeSheet: jest.fn(), setSheetMinimized: jest.fn(), isMinimized: () => false };
  controller.attachSheet(sheet);
  mounted.push(controller);
  return { controller, clock, alert, onEnded, refreshLobby, track, sheet, probesAnswered: () => answered };
}

// Unmounts what the test left running, so that a controller does not carry its work over into the
// next test, which shares the same backend.
afterEach(() => {
  mounted.forEach((controller) => controller.unmount());
  mounted = [];
});

/**
 * Matches method and exact path, so a call to the join or membership path never counts as a load
 * of the room itself.
 */
const requestsOf = (method: string, path: string) => backend.requests.filter((request) => request.method === method && request.path === path);
const joins = () => requestsOf('POST', `${ROOM_PATH}/join`).length;
const loads = () => requestsOf('GET', ROOM_PATH).length;
const leaves = () => requestsOf('DELETE', `${ROOM_PATH}/membership`).length;
const healthChecks = () => requestsOf('GET', '/v1/health').length;

/** Waits on real time for the network, without moving the virtual clock; fails after 20 s. */
async function settle(condition: () => boolean, what: string): Promise<void> {
  await until(condition, what);
  // Let the promise chains that follow the awaited answer run.
  await turns(3);
}

/** Until answers already on their way have landed and been handled (for "nothing more happened" checks). */
async function quiet(): Promise<void> {
  await untilDrained(backend);
  // The condition already holds, so this adds no waiting on the network; it is used for the turns
  // that let handlers of the drained answers run.
  await settle(() => true, 'nothing');
}

/**
 * The first sequence covers the initial load and, for a LIVE room, its join. Acting before it ends
 * would mix the test's own requests with those of the mount.
 */
const settled = (h: Harness) => settle(() => h.controller.getState().connectionPending === false, 'the first sequence');

/**
 * Accepts a room or a whole scripted answer and tells them apart by the id field; a room is
 * wrapped as { room }, the shape the load expects. This is the standing answer: the tests rely on
 * answers queued with once being used up before it.
 */
function serveRoom(answer: TalkRoom | ScriptedAnswer) {
  backend.on('GET', ROOM_PATH, 'id' in answer ? { json: { room: answer } } : answer);
}

describe('the connectivity probe', () => {
  // Each interval is checked one millisecond short and then exactly: 999 + 1 gives the first
  // probe, 9999 + 1 the second after a success, 2499 + 1 the third after a failure. The health
  // answers are queued as success, 503, then success for the rest.
  test('runs 1 s after the room is seen LIVE, then 10 s after a success and 2.5 s after a failure', async () => {
    serveRoom(room('LIVE'));
    // The join is answered with audio off, which brings no automatic rejoin, so the probe is what
    // the clock drives here.
    backend.on('POST', `${ROOM_PATH}/join`, { json: { enabled: false, token: '', url: '' } });
    backend.once('GET', '/v1/health', { json: { ok: true } });
    backend.once('GET', '/v1/health', { status: 503, json: { code: 'DOWN' } });
    backend.on('GET', '/v1/health', { json: { ok: true } });
    const h = harness({ initialRoom: room('LIVE') });
    h.controller.mount();
    await settled(h);

    h.clock.advance(999);
    // A probe sent too early would still be on its way when the count is read, so the network is
    // drained before checking that none went out.
    await quiet();
    expect(healthChecks()).toBe(0);
    h.clock.advance(1);
    await settle(() => h.probesAnswered() === 1, 'the first probe');
    expect(h.controller.getState().connectivityFailing).toBe(false);

    h.clock.advance(9999);
    await quiet();
    expect(healthChecks()).toBe(1);
    h.clock.advance(1);
    await settle(() => h.probesAnswered() === 2, 'the second probe');
    expect(h.controller.getState().connectivityFailing).toBe(true);

    h.clock.advance(2499);
    await quiet();
    expect(healthChecks()).toBe(2);
    h.clock.advance(1);
    await settle(() => h.probesAnswered() === 3, 'the third probe');
    expect(h.controller.getState().connectivityFailing).toBe(false);
    // The third probe succeeded, so the wait is back to the long interval instead of staying at
    // 2.5 s.
    expect(h.clock.pendingDelays()).toContain(10_000);
  });

  // The standing health answer is a failure too. If the late answer were still taken after the
  // room left LIVE, connectivityFailing would turn true again and the check after it would catch
  // that.
  test('leaving LIVE cancels the next probe, drops a running one and clears the failure', async () => {
    serveRoom(room('LIVE'));
    backend.on('POST', `${ROOM_PATH}/join`, { json: { enabled: false, token: '', url: '' } });
    backend.once('GET', '/v1/health', { status: 503 });
    // The delay runs in real time and keeps the second probe unanswered long enough for changeRoom
    // to come in between.
    backend.on('GET', '/v1/health', { status: 503, delayMs: 150 });
    const h = harness({ initialRoom: room('LIVE') });
    h.controller.mount();
    await settled(h);
    h.clock.advance(1000);
    await settle(() => h.probesAnswered() === 1, 'the failing probe');
    expect(h.controller.getState().connectivityFailing).toBe(true);

    // The next probe is under way when the room turns SCHEDULED.
    h.clock.advance(2500);
    await settle(() => healthChecks() === 2, 'the second probe to leave');
    h.controller.changeRoom(room('SCHEDULED'));
    expect(h.controller.getState().connectivityFailing).toBe(false);
    await settle(() => h.probesAnswered() === 2, 'the late probe answer');
    expect(h.controller.getState().connectivityFailing).toBe(false);
    // 20 s is longer than both the 2.5 s and the 10 s interval, so a next probe left scheduled
    // under either rule would show up in the count.
    h.clock.advance(20_000);
    await quiet();
    expect(healthChecks()).toBe(2);
  });
});

describe('a room seen ended', () => {
  // The numbers are the expected calls of onEnded and of the notice. A cancelled room closes the
  // sheet as an ended one does, but reports no end and shows nothing.
  test.each([
    ['ENDED', 1, 1],
    ['CANCELLED', 0, 0],
  ] as const)('a first load finding it %s: onEnded %i, notices %i, and the sheet closes', async (state, ended, notices) => {
    serveRoom(room(state));
    const h = harness();
    h.controller.mount();
    await settled(h);
    // A second answer in the same state changes nothing more.
    await h.controller.loadRoom();
    // Compares the full call list, so count and arguments are checked together: one expected call
    // becomes [[ROOM_ID]], none becomes an empty list.
    expect(h.onEnded.mock.calls).toEqual(Array.from({ length: ended }, () => [ROOM_ID]));
    expect(h.alert.mock.calls).toEqual(Array.from({ length: notices }, () => [TALK_TEXTS.endedNotice]));
    expect(h.sheet.closeSheet).toHaveBeenCalled();
    expect(joins()).toBe(0);
  });

  // Both halves see the same ENDED room and differ in who ended it. The host goes through the exit
  // dialog and its end action, then a load finds the room ended; the listener just learns of it
  // from a load.
  test('the host who ended it sees no notice; a listener of a room someone else ended sees it once', async () => {
    serveRoom(room('LIVE'));
    backend.on('POST', `${ROOM_PATH}/join`, { json: ACCESS });
    backend.on('POST', `${ROOM_PATH}/end`, { status: 204 });
    const host = harness();
    host.controller.mount();
    await settle(() => host.controller.getState().audioAccess !== null, 'the join');
    host.controller.exit();
    // The dialog's actions are the third argument of alert. Looking the action up by its text
    // keeps this independent of which other actions the dialog offers and in what order.
    const endAction = host.alert.mock.calls[0]?.[2].find((action: { text: string }) => action.text === TALK_TEXTS.endRoom);
    await endAction.onPress();
    expect(host.onEnded).toHaveBeenCalledWith(ROOM_ID);
    backend.reset();
    serveRoom(room('ENDED'));
    await host.controller.loadRoom();
    // The exit dialog went through the same alert mock, so the calls are filtered by title instead
    // of expecting none at all.
    expect(host.alert.mock.calls.filter(([title]) => title === TALK_TEXTS.endedNotice)).toHaveLength(0);
    host.controller.unmount();
    await quiet();
    // Ending the room takes the place of leaving it: the unmount afterwards must not send a
    // membership call for a room that is over.
    expect(leaves()).toBe(0);

    backend.reset();
    serveRoom(room('LIVE', { viewerRole: 'LISTENER' }));
    backend.on('POST', `${ROOM_PATH}/join`, { json: ACCESS });
    const listener = harness();
    listener.controller.mount();
    await settle(() => listener.controller.getState().audioAccess !== null, 'the join');
    backend.reset();
    serveRoom(room('ENDED', { viewerRole: 'LISTENER' }));
    await listener.controller.loadRoom();
    // A new record with another title but the same state. The notice belongs to the first sight of
    // the end, so neither this change nor the load after it may repeat it.
    listener.controller.changeRoom(room('ENDED', { viewerRole: 'LISTENER', title: 'again' }));
    await listener.controller.loadRoom();
    expect(listener.alert.mock.calls).toEqual([[TALK_TEXTS.endedNotice]]);
  });
});

// An answer with enabled false is still a completed join: audioAccess is set and the join is
// tracked, yet shouldMountLiveAudio says no. A null audioAccess therefore means "not joined", not
// "audio off".
test('a join answered with audio off gives the plain body and no automatic rejoin', async () => {
  serveRoom(room('LIVE', { viewerRole: 'LISTENER' }));
  backend.on('POST', `${ROOM_PATH}/join`, { json: { enabled: false, token: '', url: '' } });
  backend.on('GET', '/v1/health', { json: { ok: true } });
  const h = harness();
  h.controller.mount();
  await settle(() => h.controller.getState().audioAccess !== null && h.track.mock.calls.length === 1, 'the join');
  expect(shouldMountLiveAudio(h.controller.getState())).toBe(false);
  // Even a disconnect report (a late callback of an earlier connection) brings no rejoin.
  h.controller.onAudioDisconnected();
  // Well past the 1200 ms after which an automatic rejoin would go out, so a scheduled one would
  // be counted below.
  h.clock.advance(5000);
  await quiet();
  expect(joins()).toBe(1);
  expect(h.alert).not.toHaveBeenCalled();
});

describe('a room that goes live while its screen stands', () => {
  // The first load answers SCHEDULED, so mounting joins nothing. Two parallel loads then both show
  // LIVE, and the 40 ms delay keeps the join open while the second is handled; the controller has
  // to notice that a join is already under way.
  test('is joined once, with its reload and one TALK_JOIN, however many loads show it LIVE', async () => {
    backend.once('GET', ROOM_PATH, { json: { room: room('SCHEDULED', { viewerRole: 'LISTENER' }) } });
    serveRoom(room('LIVE', { viewerRole: 'LISTENER' }));
    backend.on('POST', `${ROOM_PATH}/join`, { json: ACCESS, delayMs: 40 });
    const h = harness();
    h.controller.mount();
    await settled(h);
    expect(joins()).toBe(0);
    await Promise.all([h.controller.loadRoom(), h.controller.loadRoom()]);
    await settle(() => h.track.mock.calls.length === 1, 'the went-live join');
    expect(joins()).toBe(1);
    expect(h.controller.getState().audioAccess).toEqual(ACCESS);
    // One load at mount, two started by the test, and one reload that belongs to the join.
    expect(loads()).toBe(4);
    await h.controller.loadRoom();
    await quiet();
    expect(joins()).toBe(1);
  });

  // A went-live join fails without an alert: audioDisconnected goes on, nothing is tracked, and
  // the next attempt follows 1200 ms later. Its success clears the flag and stores the access.
  test('a failed went-live join turns the warning on and the automatic rejoin takes over', async () => {
    backend.once('GET', ROOM_PATH, { json: { room: room('SCHEDULED', { viewerRole: 'LISTENER' }) } });
    serveRoom(room('LIVE', { viewerRole: 'LISTENER' }));
    backend.once('POST', `${ROOM_PATH}/join`, { status: 503, json: { code: 'MEDIA_DOWN' } });
    backend.on('POST', `${ROOM_PATH}/join`, { json: ACCESS });
    // The rejoin is due at 1200 ms and the first probe at 1000 ms, so a health check goes out on
    // the way there and needs an answer that does not disturb the test.
    backend.on('GET', '/v1/health', { json: { ok: true } });
    const h = harness();
    h.controller.mount();
    await settled(h);
    await h.controller.loadRoom();
    await settle(() => h.controller.getState().audioDisconnected, 'the failed join');
    expect(h.track).not.toHaveBeenCalled();
    h.clock.advance(1199);
    await quiet();
    expect(joins()).toBe(1);
    h.clock.advance(1);
    await settle(() => h.controller.getState().audioAccess !== null && !h.controller.getState().reconnecting, 'the rejoin');
    expect(joins()).toBe(2);
    expect(h.controller.getState()).toMatchObject({ audioDisconnected: false, audioAccess: ACCESS });
    expect(h.alert).not.toHaveBeenCalled();
  });

  // Starting the room and seeing it go LIVE are two separate reasons to join. The reload in the
  // middle shows LIVE while the start's own join is unanswered, and must not be taken for a room
  // that somebody else brought live.
  test('is not joined a second time by the host starting it', async () => {
    backend.once('GET', ROOM_PATH, { json: { room: room('SCHEDULED') } });
    serveRoom(room('LIVE'));
    backend.on('POST', `${ROOM_PATH}/start`, { status: 204 });
    backend.on('POST', `${ROOM_PATH}/join`, { json: ACCESS, delayMs: 80 });
    const h = harness();
    h.controller.mount();
    await settled(h);
    // Kept as a promise and awaited further down, so that the reload can overlap the join;
    // awaiting here would remove the overlap under test.
    const started = h.controller.start();
    // A realtime notice reloads the room while the start's join is on its way.
    await settle(() => joins() === 1, "the start's join");
    await h.controller.loadRoom();
    await started;
    await h.controller.loadRoom();
    await quiet();
    expect(joins()).toBe(1);
    expect(h.refreshLobby).toHaveBeenCalledTimes(1);
    // The host's join that comes with a start is not counted as TALK_JOIN, unlike that of a
    // listener whose room went live.
    expect(h.track).not.toHaveBeenCalled();
    expect(h.alert).not.toHaveBeenCalled();
  });
});

describe('starting a scheduled room', () => {
  // The refusal comes before anything else is done, so there is no join, no lobby refresh and no
  // audio warning to undo.
  test('a refused start alerts "روم شروع نشد" and changes nothing', async () => {
    serveRoom(room('SCHEDULED'));
    backend.on('POST', `${ROOM_PATH}/start`, { status: 409, json: { code: 'NOT_HOST' } });
    const h = harness();
    h.controller.mount();
    await settled(h);
    await h.controller.start();
    expect(h.alert.mock.calls).toEqual([[TALK_TEXTS.startFailedTitle, TALK_TEXTS.startFailedMessage]]);
    expect(joins()).toBe(0);
    expect(h.refreshLobby).not.toHaveBeenCalled();
    expect(h.controller.getState().audioDisconnected).toBe(false);
  });

  // The last number is how many loads follow the start. When the join fails its reload is skipped,
  // leaving the one recovery load. When the reload fails, that request counts too, and the
  // recovery load makes two.
  test.each([
    ['join', { status: 503, json: { code: 'MEDIA_DOWN' } }, { json: { room: room('LIVE') } }, 1],
    ['reload', { json: ACCESS }, { status: 500, json: { code: 'INTERNAL' } }, 2],
  ] as const)('a started room whose %s fails alerts the audio failure once, loads again and still refreshes the lobby', async (_name, joinAnswer, reloadAnswer, moreLoads) => {
    backend.once('GET', ROOM_PATH, { json: { room: room('SCHEDULED') } });
    // Taken by the first load after the start. In the join row that is the recovery load, so it
    // carries a LIVE room; in the reload row it is the failing reload, and the standing answer
    // then serves the recovery.
    backend.once('GET', ROOM_PATH, reloadAnswer);
    serveRoom(room('LIVE'));
    backend.on('POST', `${ROOM_PATH}/start`, { status: 204 });
    backend.on('POST', `${ROOM_PATH}/join`, joinAnswer);
    backend.on('GET', '/v1/health', { json: { ok: true } });
    const h = harness();
    h.controller.mount();
    await settled(h);
    const loadsBefore = loads();
    await h.controller.start();
    expect(h.alert.mock.calls).toEqual([[TALK_TEXTS.audioFailedTitle, TALK_TEXTS.audioFailedMessage]]);
    expect(h.controller.getState()).toMatchObject({ audioDisconnected: true, room: { state: 'LIVE' } });
    expect(loads()).toBe(loadsBefore + moreLoads);
    expect(h.refreshLobby).toHaveBeenCalledTimes(1);

    // That alert was the rejoins' one: an automatic attempt that fails says nothing more.
    backend.reset();
    serveRoom(room('LIVE'));
    backend.on('POST', `${ROOM_PATH}/join`, { status: 503, json: { code: 'MEDIA_DOWN' } });
    h.clock.advance(1200);
    await settle(() => joins() === 1 && !h.controller.getState().reconnecting, 'the automatic rejoin');
    expect(h.alert).toHaveBeenCalledTimes(1);
  });
});

describe('the reminder', () => {
  // The start lies one minute before the virtual now. The room is compared by identity, so even an
  // equal copy written to state would fail: the press must return before it touches anything.
  test('after the start time a press changes nothing and sends nothing', async () => {
    const past = room('SCHEDULED', { scheduledFor: new Date(NOW - 60_000).toISOString(), viewerRole: 'LISTENER' });
    serveRoom(past);
    const h = harness();
    h.controller.mount();
    await settled(h);
    const before = h.controller.getState().room;
    await h.controller.reminder();
    await quiet();
    expect(h.controller.getState().room).toBe(before);
    expect(backend.requests.filter((request) => request.path.endsWith('/reminder'))).toHaveLength(0);
  });

  // The flag is set before the server answers. A refusal of the reminder itself takes it back,
  // while a failed reload afterwards does not, because the reminder was recorded by then.
  test.each([
    ['a refused reminder puts the flag back', { status: 500 }, { json: { room: room('SCHEDULED', { viewerRole: 'LISTENER' }) } }, false],
    ['a recorded reminder whose reload fails keeps the new flag', { status: 204 }, { status: 500 }, true],
  ] as const)('%s', async (_name, reminderAnswer, reloadAnswer, kept) => {
    const future = room('SCHEDULED', { scheduledFor: new Date(NOW + 3_600_000).toISOString(), viewerRole: 'LISTENER' });
    backend.once('GET', ROOM_PATH, { json: { room: future } });
    backend.once('GET', ROOM_PATH, reloadAnswer);
    backend.on('PUT', `${ROOM_PATH}/reminder`, reminderAnswer);
    const h = harness();
    h.controller.mount();
    await settled(h);
    // Not awaited yet: the next check reads the state while the request is still out, which shows
    // that the flag does not wait for the answer.
    const pressed = h.controller.reminder();
    expect(h.controller.getState().room?.viewerReminderSet).toBe(true);
    await pressed;
    expect(h.controller.getState().room?.viewerReminderSet).toBe(kept);
    expect(h.alert).not.toHaveBeenCalled();
  });
});

describe('exits that need no dialog', () => {
  test('a scheduled room only closes: no membership call, now or at unmount', async () => {
    serveRoom(room('SCHEDULED'));
    const h = harness();
    h.controller.mount();
    await settled(h);
    h.controller.exit();
    expect(h.sheet.closeSheet).toHaveBeenCalledTimes(1);
    expect(h.alert).not.toHaveBeenCalled();
    // Unmounting is a second point at which a leave could be sent, so it is done inside the test,
    // where the requests can still be counted.
    h.controller.unmount();
    await quiet();
    expect(leaves()).toBe(0);
  });

  // None of these roles manages the room, so exit sends the leave and closes the sheet without
  // asking. The unmount that follows has to know that the leave is already out.
  test.each(['CO_HOST', 'SPEAKER', 'LISTENER'] as const)('a %s leaves a live room at once and the unmount sends no second leave', async (role) => {
    serveRoom(room('LIVE', { viewerRole: role }));
    backend.on('POST', `${ROOM_PATH}/join`, { json: ACCESS });
    backend.on('DELETE', `${ROOM_PATH}/membership`, { status: 204 });
    const h = harness();
    h.controller.mount();
    await settle(() => h.controller.getState().audioAccess !== null, 'the join');
    h.controller.exit();
    expect(h.alert).not.toHaveBeenCalled();
    expect(h.sheet.closeSheet).toHaveBeenCalledTimes(1);
    h.controller.unmount();
    await settle(() => leaves() === 1, 'the leave');
    // The wait above ends at the first leave; draining once more gives a second one the time to
    // appear before the final count.
    await quiet();
    expect(leaves()).toBe(1);
  });
});

describe('the host hands the room over', () => {
  // The numbers are the expected closes and the total of membership calls. A hand-over is itself a
  // membership DELETE, so on success that one call is the leave; on failure the host is still a
  // member, and the unmount adds a second.
  test.each([
    ['a hand-over that succeeds closes the sheet and the unmount sends no second leave', { status: 204 }, 1, 1],
    ['a hand-over that fails keeps the sheet open, and the unmount still leaves', { status: 500, json: { code: 'INTERNAL' } }, 0, 2],
  ] as const)('%s', async (_name, answer, closes, totalLeaves) => {
    serveRoom(room('LIVE', { participants: [person('user-1', 'HOST'), person('user-2', 'SPEAKER')] }));
    backend.on('POST', `${ROOM_PATH}/join`, { json: ACCESS });
    // The first DELETE, the hand-over, gets the row's answer; a later one from the unmount
    // succeeds.
    backend.once('DELETE', `${ROOM_PATH}/membership`, answer);
    backend.on('DELETE', `${ROOM_PATH}/membership`, { status: 204 });
    const h = harness();
    h.controller.mount();
    // The dialog names user-2 as successor, so the controller has to know first that the viewer is
    // user-1. The session is read separately from the join, hence both conditions.
    await settle(() => h.controller.getState().audioAccess !== null && h.controller.getState().viewerId === 'user-1', 'the join');
    h.controller.exit();
    const [title, message, actions] = h.alert.mock.calls[0] ?? [];
    // The name stands between the Unicode isolates U+2068 and U+2069, so a Latin name does not
    // disturb the order of the right-to-left sentence around it. They are invisible but part of
    // the expected string.
    expect([title, message]).toEqual([TALK_TEXTS.exitTitle, 'مدیریت روم به \u2068name-user-2\u2069 منتقل می‌شود و روم زنده می‌ماند.']);
    expect(actions.map((action: { text: string }) => action.text)).toEqual([TALK_TEXTS.cancel, TALK_TEXTS.transfer, TALK_TEXTS.endRoom]);
    // Index 1 is the transfer action, as the check of the labels just above has established.
    await actions[1].onPress();
    expect(h.sheet.closeSheet).toHaveBeenCalledTimes(closes);
    expect(h.alert).toHaveBeenCalledTimes(1);
    h.controller.unmount();
    await settle(() => leaves() === totalLeaves, 'the leaves');
    await quiet();
    expect(leaves()).toBe(totalLeaves);
  });
});
