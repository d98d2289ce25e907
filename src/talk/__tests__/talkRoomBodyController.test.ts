/*
 * Drives the talk room body controller with no UI and no server: the harness supplies the room,
 * viewer id, API, dialogs and clock, and the tests settle the API promises by hand. A typical test
 * starts an action, checks what the room shows while the call is still open, then resolves or
 * rejects it and awaits the returned promise before checking the end state. The room lives in a
 * closure variable that the controller reaches through injected callbacks, so tests can compare it
 * by identity to prove a restore. Dialog answers are played by calling `onPress` on a recorded
 * action.
 */
import { createTalkRoomBodyController, type DialogAction, type TalkRoomBodyDeps } from '../talkRoomBodyController';
import type { TalkRoomChange } from '../talkRoomBodyProps';
import type { TalkRoom } from '../talkTypes';

import { makeRoom, person } from '../../../test/talkRoomRecords';
import { nextTurn } from '../../../test/wait';

/**
 * The two ends of one open API promise, kept so that a test decides when and how that call
 * finishes.
 */
type Held = { resolve: () => void; reject: (error: Error) => void };

/**
 * Builds one controller over its own room and records. Pass null for a viewer who is not known;
 * leaving the argument out, or passing undefined, gives 'me'.
 */
function harness(initial: TalkRoom, viewerId: string | null = 'me') {
  let room = initial;
  const held: Record<'update' | 'respond' | 'leave', Held[]> = { update: [], respond: [], leave: [] };
  const sent: { update: unknown[][]; respond: unknown[][]; leave: unknown[][] } = { update: [], respond: [], leave: [] };
  const alerts: { title: string; message?: string; actions?: readonly DialogAction[] }[] = [];
  // A promise executor runs synchronously, so the entry is in `held` as soon as the controller has
  // made the call. The index is the order of calls within that kind.
  const hold = (kind: 'update' | 'respond' | 'leave') =>
    new Promise<void>((resolve, reject) => {
      held[kind].push({ resolve, reject });
    });
  const deps: TalkRoomBodyDeps = {
    talkRoomId: initial.id,
    getRoom: () => room,
    getViewerId: () => viewerId,
    // Handles both forms of change. The function form is applied to the current room, so
    // overlapping actions build on each other instead of on an older copy.
    onRoomChange: (change: TalkRoomChange) => {
      room = typeof change === 'function' ? change(room) : change;
    },
    api: {
      updateTalkParticipant: (...args) => {
        sent.update.push(args);
        return hold('update');
      },
      respondToTalkStageInvite: (...args) => {
        sent.respond.push(args);
        return hold('respond');
      },
      leaveTalkStage: (...args) => {
        sent.leave.push(args);
        return hold('leave');
      },
    },
    alert: (title, message, actions) => alerts.push({ title, message, actions }),
    clock: { setTimeout: (run, ms) => setTimeout(run, ms), clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>) },
  };
  const controller = createTalkRoomBodyController(deps);
  return {
    controller,
    // A getter rather than a value, because `room` is reassigned with each change.
    room: () => room,
    // Swaps the room without telling the controller, so a test must call the matching observe
    // method itself afterwards.
    setRoom: (next: TalkRoom) => {
      room = next;
    },
    held,
    sent,
    alerts,
  };
}

const roleOf = (room: TalkRoom, userId: string) => room.participants.find((entry) => entry.userId === userId)?.role;

/**
 * The tests pick participants by index, so this order matters: 1 is the listener with a raised
 * hand, 2 the speaker, 3 the plain listener.
 */
const liveRoom = () =>
  makeRoom({
    viewerRole: 'HOST',
    manager: { userId: 'me', displayName: 'Me' },
    participants: [person('me', 'HOST'), person('a', 'LISTENER', { handRaised: true }), person('b', 'SPEAKER'), person('c', 'LISTENER')],
  });

describe('moderation runner', () => {
  test('the change shows at once, a second action on the pending user sends nothing, success keeps it', async () => {
    const h = harness(liveRoom());
    const target = h.room().participants[1]!;
    const run = h.controller.runAction(target, 'PROMOTE_SPEAKER');
    // Checked before anything is awaited: the promotion has to be in the room while the API call
    // is still open.
    expect(roleOf(h.room(), 'a')).toBe('SPEAKER');
    expect(h.controller.getState().pendingUsers.has('a')).toBe(true);
    // The target is still pending, so this call must stop before the API; `sent.update` keeps its
    // single entry below.
    void h.controller.runAction(target, 'REMOVE');
    expect(h.sent.update).toEqual([['room-1', 'a', 'PROMOTE_SPEAKER']]);
    h.held.update[0]!.resolve();
    await run;
    expect(roleOf(h.room(), 'a')).toBe('SPEAKER');
    expect(h.controller.getState().pendingUsers.size).toBe(0);
    expect(h.alerts).toEqual([]);
  });

  test('a refusal restores the snapshot and alerts', async () => {
    const h = harness(liveRoom());
    const before = h.room();
    const run = h.controller.runAction(before.participants[2]!, 'DEMOTE_LISTENER');
    expect(roleOf(h.room(), 'b')).toBe('LISTENER');
    h.held.update[0]!.reject(new Error('HTTP_409'));
    await run;
    // `toBe` compares identity: the very object from before the action has to come back, not an
    // equal copy.
    expect(h.room()).toBe(before);
    expect(h.alerts.map((alert) => alert.title)).toEqual(['اقدام انجام نشد']);
    expect(h.controller.getState().pendingUsers.size).toBe(0);
  });

  test('INVITE_SPEAKER leaves the room as it was and alerts "درخواست ارسال شد" once accepted', async () => {
    const h = harness(liveRoom());
    const before = h.room();
    const run = h.controller.runAction(before.participants[3]!, 'INVITE_SPEAKER');
    expect(h.room()).toBe(before);
    h.held.update[0]!.resolve();
    await run;
    expect(h.alerts).toEqual([
      { title: 'درخواست ارسال شد', message: 'اگر \u2068name-c\u2069 تأیید کند، به استیج اضافه می‌شود.', actions: undefined },
    ]);
  });

  test("two users' actions interleave; each settles its own pending mark", async () => {
    const h = harness(liveRoom());
    const runA = h.controller.runAction(h.room().participants[1]!, 'PROMOTE_SPEAKER');
    const runB = h.controller.runAction(h.room().participants[2]!, 'MUTE');
    // Spreading a Set gives insertion order, so this also fixes the order in which the two actions
    // were started.
    expect([...h.controller.getState().pendingUsers]).toEqual(['a', 'b']);
    expect(roleOf(h.room(), 'a')).toBe('SPEAKER');
    expect(h.room().participants.find((entry) => entry.userId === 'b')?.muted).toBe(true);
    // Settled in reverse order on purpose: b finishes first and a's mark must survive, which fails
    // if the whole set is cleared instead of one user.
    h.held.update[1]!.resolve();
    await runB;
    expect([...h.controller.getState().pendingUsers]).toEqual(['a']);
    h.held.update[0]!.resolve();
    await runA;
    expect(h.controller.getState().pendingUsers.size).toBe(0);
  });

  test('the runner stays one object across room changes and reads the latest room', async () => {
    const h = harness(liveRoom());
    // The reference is taken before the room is replaced. If the runner had captured the first
    // room, the removal below would bring the old title back.
    const runner = h.controller.runAction;
    h.setRoom({ ...h.room(), title: 'Renamed' });
    expect(h.controller.runAction).toBe(runner);
    const run = runner(h.room().participants[3]!, 'REMOVE');
    expect(h.room().title).toBe('Renamed');
    expect(h.room().participants.map((entry) => entry.userId)).toEqual(['me', 'a', 'b']);
    h.held.update[0]!.resolve();
    await run;
  });
});

describe('stage invitation', () => {
  // Builds a room where another listener holds an invite too, so a test can tell whether only the
  // viewer's own was touched. The `requestedAt` values are mere labels; what matters is whether
  // they differ.
  const invited = (requestedAt: string, role: 'LISTENER' | 'SPEAKER' = 'LISTENER') =>
    makeRoom({
      viewerRole: role,
      participants: [
        person('host', 'HOST'),
        person('me', role, { stageInvite: { requestedAt, requestedByName: 'Sara' } }),
        person('other', 'LISTENER', { stageInvite: { requestedAt: 'x', requestedByName: 'Sara' } }),
      ],
    });

  test('asked once per requestedAt, again for a new one, and by a fresh body', () => {
    const h = harness(invited('t1'));
    h.controller.observeInvite();
    h.controller.observeInvite();
    expect(h.alerts.map((alert) => alert.message)).toEqual(['\u2068Sara\u2069 ازت درخواست کرده بیای روی استیج. قبول می‌کنی؟']);
    h.setRoom(invited('t2'));
    h.controller.observeInvite();
    expect(h.alerts).toHaveLength(2);
    // The memory of invitations already asked belongs to one controller, so a new one asks about
    // 't2' although the first has done so.
    const fresh = harness(invited('t2'));
    fresh.controller.observeInvite();
    expect(fresh.alerts).toHaveLength(1);
  });

  test('never asked of a role other than LISTENER', () => {
    const h = harness(invited('t1', 'SPEAKER'));
    h.controller.observeInvite();
    expect(h.alerts).toEqual([]);
  });

  test('an accept promotes the viewer and clears only the viewer’s invite', async () => {
    const h = harness(invited('t1'));
    h.controller.observeInvite();
    const accept = h.alerts[0]!.actions!.find((action) => action.text === 'قبول می‌کنم')!;
    // The cast lets the test await the work started by the press, which ends only after the held
    // response is settled.
    const answer = accept.onPress!() as Promise<void>;
    expect(h.sent.respond).toEqual([['room-1', true]]);
    h.held.respond[0]!.resolve();
    await answer;
    const me = h.room().participants.find((entry) => entry.userId === 'me')!;
    expect(me).toMatchObject({ role: 'SPEAKER', stageInvite: null });
    expect(h.room().participants.find((entry) => entry.userId === 'other')?.stageInvite).toEqual({ requestedAt: 'x', requestedByName: 'Sara' });
  });

  test('a failure forgets the invitation, so it is asked again at the next change', async () => {
    const h = harness(invited('t1'));
    h.controller.observeInvite();
    // Found by its style, since declining is the dialog's cancel action; the call then carries
    // false where accepting sends true.
    const decline = h.alerts[0]!.actions!.find((action) => action.style === 'cancel')!;
    const answer = decline.onPress!() as Promise<void>;
    expect(h.sent.respond).toEqual([['room-1', false]]);
    h.held.respond[0]!.reject(new Error('HTTP_500'));
    await answer;
    expect(h.alerts[1]?.title).toBe('پاسخ ثبت نشد');
    // The same 't1' is asked a second time because the failed answer dropped its record. The
    // alerts are now the invitation, the failure and the invitation again.
    h.controller.observeInvite();
    expect(h.alerts[2]?.title).toBe('دعوت به استیج');
  });

  test('a dismissed dialog sends nothing and is not asked again', () => {
    const h = harness(invited('t1'));
    h.controller.observeInvite();
    // Dismissal is played by calling no `onPress` at all; the second look must then stay silent.
    h.controller.observeInvite();
    expect(h.sent.respond).toEqual([]);
    expect(h.alerts).toHaveLength(1);
  });
});

describe('moving oneself to the listeners', () => {
  const speakerRoom = () => makeRoom({ viewerRole: 'SPEAKER', participants: [person('host', 'HOST'), person('me', 'SPEAKER')] });

  test('confirms first, shows the move at once and restores it on failure', async () => {
    const h = harness(speakerRoom());
    const before = h.room();
    h.controller.confirmMoveSelfToListeners();
    expect(h.sent.leave).toEqual([]);
    const yes = h.alerts[0]!.actions!.find((action) => action.text === 'بله')!;
    const move = yes.onPress!() as Promise<void>;
    expect(roleOf(h.room(), 'me')).toBe('LISTENER');
    expect(h.controller.getState().movingToListeners).toBe(true);
    // With the move still in flight, asking again must not open a second dialog, so the count
    // stays at one.
    h.controller.confirmMoveSelfToListeners();
    expect(h.alerts).toHaveLength(1);
    h.held.leave[0]!.reject(new Error('REQUEST_TIMEOUT'));
    await move;
    expect(h.room()).toBe(before);
    expect(h.alerts[1]?.title).toBe('پایین آمدن از استیج انجام نشد');
    expect(h.controller.getState().movingToListeners).toBe(false);
  });

  // The second row is a speaker, who could otherwise move down, so there it is the missing id
  // alone that prevents the dialog.
  test.each([
    ['a listener', makeRoom({ viewerRole: 'LISTENER', participants: [person('me', 'LISTENER')] }), 'me'],
    ['no viewer id', makeRoom({ viewerRole: 'SPEAKER', participants: [person('me', 'SPEAKER')] }), null],
  ])('does nothing for %s', (_name, room, viewerId) => {
    const h = harness(room, viewerId);
    h.controller.confirmMoveSelfToListeners();
    expect(h.alerts).toEqual([]);
  });
});

describe('role notice', () => {
  // The harness clock looks up `setTimeout` at each call, so it picks up the fake timers installed
  // here.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('nothing at mount; 4000 ms after a change; restarted by a second change; cleared at unmount', () => {
    const h = harness(liveRoom());
    // The first value observed is only a baseline; a notice needs a later value that differs from
    // it.
    h.controller.observeCanPublish(false);
    expect(h.controller.getState().roleNotice).toBeNull();
    h.controller.observeCanPublish(true);
    expect(h.controller.getState().roleNotice).toBe('سخنران شدی؛ میکروفونت خاموش است.');
    jest.advanceTimersByTime(3000);
    h.controller.observeCanPublish(false);
    expect(h.controller.getState().roleNotice).toBe('به جمع شنونده‌ها برگشتی.');
    // This is 6999 ms after the first notice and 3999 ms after the second. Had the first timer
    // survived, it would have cleared the text 1000 ms after the second change.
    jest.advanceTimersByTime(3999);
    expect(h.controller.getState().roleNotice).toBe('به جمع شنونده‌ها برگشتی.');
    jest.advanceTimersByTime(1);
    expect(h.controller.getState().roleNotice).toBeNull();
    h.controller.observeCanPublish(true);
    h.controller.dispose();
    // A notice was showing at dispose, so a count of zero proves its timer was cancelled and
    // cannot touch state later.
    expect(jest.getTimerCount()).toBe(0);
  });
});

afterAll(nextTurn);
