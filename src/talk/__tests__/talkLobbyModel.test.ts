// The lobby's decisions on a fake clock: which rooms stand in which section, the loads and their
// flags as event sequences, the one reminder request at a time, the open rule and the card lines.
import {
  createTalkLobbyController,
  liveTalkRooms,
  openTalkRoomFromLobby,
  scheduledTalkRooms,
  talkLineDirection,
  talkReminderLabelKey,
  isTalkReminderDisabled,
  talkRoomCountsLine,
  talkRoomManagerLine,
  type TalkLobbyDeps,
} from '../talkLobbyModel';
import type { TalkParticipant, TalkRoom } from '../talkTypes';

/**
 * All times in this file are offsets from this instant, so no result depends on when the tests
 * run.
 */
const NOW = Date.parse('2027-01-01T12:00:00.000Z');
const MINUTE = 60_000;

/**
 * Starts from a live public room in which the viewer has no role; fields are spread last, so
 * whatever a test passes wins over the defaults.
 */
function room(id: string, fields: Partial<TalkRoom> = {}): TalkRoom {
  return {
    id,
    title: `room ${id}`,
    topic: 'topic',
    state: 'LIVE',
    visibility: 'PUBLIC',
    scheduledFor: null,
    recordingEnabled: false,
    speakerCount: 0,
    listenerCount: 0,
    participants: [],
    hosts: [],
    viewerRole: null,
    viewerReminderSet: false,
    shareUrl: `https://zelvo.app/t/${id}`,
    ...fields,
  };
}

/**
 * For example, at(-19 * MINUTE) gives 2027-01-01T11:41:00.000Z.
 */
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();
/**
 * An empty name gets the id nobody, while a name made of spaces is truthy and stays as the id.
 */
const host = (displayName: string, role: TalkParticipant['role'] = 'HOST'): TalkParticipant => ({
  userId: displayName || 'nobody',
  displayName,
  verified: false,
  role,
  muted: false,
  handRaised: false,
});

describe('the two sections', () => {
  // Rooms on both sides of each limit, in an order that sorting by start time would change. The
  // next test takes the third entry by index.
  const rooms = [
    room('live'),
    room('no-start', { state: 'SCHEDULED' }),
    room('nineteen-past', { state: 'SCHEDULED', scheduledFor: at(-19 * MINUTE) }),
    room('twenty-past', { state: 'SCHEDULED', scheduledFor: at(-20 * MINUTE) }),
    room('ended', { state: 'ENDED' }),
    room('cancelled', { state: 'CANCELLED', scheduledFor: at(60 * MINUTE) }),
    room('future', { state: 'SCHEDULED', scheduledFor: at(60 * MINUTE) }),
  ];

  test('live rooms, and scheduled ones until 20 minutes past their start, in the server order', () => {
    expect(liveTalkRooms(rooms).map((r) => r.id)).toEqual(['live']);
    // The limit is exclusive: 19 minutes past stays, exactly 20 drops out. A room without a start
    // stays and keeps its place, and a cancelled room is left out although its start lies ahead.
    expect(scheduledTalkRooms(rooms, NOW).map((r) => r.id)).toEqual(['no-start', 'nineteen-past', 'future']);
  });

  test('a room 19 minutes past its start waits on a disabled button and leaves at the first tick after 20 minutes', () => {
    const late = rooms[2]!;
    expect(talkReminderLabelKey(late, NOW)).toBe('talk.waitingForHost');
    expect(isTalkReminderDisabled(late, NOW, false)).toBe(true);
    // The room is 19 minutes late at NOW, so one millisecond short of another minute is 19:59.999
    // and still listed, while the full minute reaches 20:00 and removes it.
    expect(scheduledTalkRooms([late], NOW + MINUTE - 1)).toHaveLength(1);
    expect(scheduledTalkRooms([late], NOW + MINUTE)).toHaveLength(0);
  });

  // Label and disabled flag are decided separately: the unlisted room without a role still reads
  // as remind me but can't be pressed. A start equal to the current time already counts as
  // started.
  test.each([
    ['no start', room('a', { state: 'SCHEDULED' }), 'talk.remindMe', false],
    ['set', room('b', { state: 'SCHEDULED', scheduledFor: at(MINUTE), viewerReminderSet: true }), 'talk.reminderSet', false],
    ['started', room('c', { state: 'SCHEDULED', scheduledFor: at(0) }), 'talk.waitingForHost', true],
    ['unlisted without a role', room('d', { state: 'SCHEDULED', visibility: 'UNLISTED' }), 'talk.remindMe', true],
    ['unlisted with a role', room('e', { state: 'SCHEDULED', visibility: 'UNLISTED', viewerRole: 'LISTENER' }), 'talk.remindMe', false],
  ])('the reminder button: %s', (_name, subject, label, disabled) => {
    expect(talkReminderLabelKey(subject, NOW)).toBe(label);
    expect(isTalkReminderDisabled(subject, NOW, false)).toBe(disabled);
  });
});

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void };
/**
 * A promise settled from outside. The executor runs during construction, so both functions are
 * assigned before the return, which is what the exclamation marks assert to the type checker.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Builds a lobby whose room loads hang until the test answers them: the nth load waits in
 * answers[n - 1]. Overrides are spread last and replace the default mocks, and version is the
 * refresh version the lobby mounts with.
 */
function lobby(overrides: Partial<TalkLobbyDeps> = {}, version = 0) {
  let clock = NOW;
  const answers: Deferred<TalkRoom[]>[] = [];
  const deps: TalkLobbyDeps = {
    getTalkRooms: jest.fn(() => {
      const answer = deferred<TalkRoom[]>();
      answers.push(answer);
      return answer.promise;
    }),
    setTalkReminder: jest.fn(() => Promise.resolve()),
    trackReminder: jest.fn(() => Promise.resolve()),
    // Reads the variable at each call, so setClock also reaches a controller that already exists.
    now: () => clock,
    ...overrides,
  };
  const controller = createTalkLobbyController(deps, version);
  // Narrows the state to the three load flags, so a test can compare them exactly without listing
  // the rooms and the clock.
  const flags = () => {
    const { loading, refreshing, loadFailed } = controller.getState();
    return { loading, refreshing, loadFailed };
  };
  return { controller, deps, answers, flags, setClock: (next: number) => (clock = next) };
}

describe('loading', () => {
  test('the first focus loads plainly with the loading state; later focuses load quietly', async () => {
    const { controller, answers, flags } = lobby();
    // Already loading before the first focus, so the screen has no moment in which it looks loaded
    // and empty.
    expect(flags()).toEqual({ loading: true, refreshing: false, loadFailed: false });
    const first = controller.focus();
    // The answer is there without waiting, because focus asks for the rooms before it returns.
    answers[0]!.resolve([room('1')]);
    await first;
    expect(flags()).toEqual({ loading: false, refreshing: false, loadFailed: false });
    const second = controller.focus();
    // Checked while the second request still hangs: a quiet load leaves the flag alone for its
    // whole duration, not just at the end.
    expect(flags().loading).toBe(false);
    answers[1]!.resolve([room('2')]);
    await second;
    expect(controller.getState().rooms.map((r) => r.id)).toEqual(['2']);
  });

  test('a quiet load never sets or clears the error notice; a pull and a retry clear it', async () => {
    const { controller, answers, flags } = lobby();
    const plain = controller.focus();
    answers[0]!.reject(new Error('down'));
    await plain;
    expect(flags().loadFailed).toBe(true);

    const quiet = controller.focus();
    answers[1]!.resolve([room('1')]);
    await quiet;
    // The rooms from the quiet load are stored and yet the notice stays, so the two can be present
    // together.
    expect(flags().loadFailed).toBe(true);
    expect(controller.getState().rooms).toHaveLength(1);

    const pull = controller.pull();
    // A pull clears the notice when it starts, not when it succeeds, and shows itself through
    // refreshing instead of loading; its failure then brings the notice back.
    expect(flags()).toEqual({ loading: false, refreshing: true, loadFailed: false });
    answers[2]!.reject(new Error('down'));
    await pull;
    expect(flags()).toEqual({ loading: false, refreshing: false, loadFailed: true });

    const retry = controller.retry();
    // A retry also clears the notice at once but brings back the full loading state, unlike the
    // pull.
    expect(flags()).toEqual({ loading: true, refreshing: false, loadFailed: false });
    answers[3]!.resolve([]);
    await retry;
    expect(flags()).toEqual({ loading: false, refreshing: false, loadFailed: false });

    const failingQuiet = controller.focus();
    answers[4]!.reject(new Error('down'));
    await failingQuiet;
    // The opposite case to the one above: a failing quiet load raises no notice either.
    expect(flags().loadFailed).toBe(false);
  });

  test('one quiet load per new refresh version, none for the version at mount, none while inactive', async () => {
    const { controller, deps, answers, flags } = lobby({}, 4);
    // Version 4 was current at mount, so it counts as seen; null means that no load was started.
    expect(controller.refreshVersion(4)).toBeNull();
    const load = controller.refreshVersion(5);
    expect(flags().loading).toBe(true); // the state at mount: no load has ended yet
    answers[0]!.resolve([]);
    await load;
    expect(controller.refreshVersion(5)).toBeNull();
    controller.setActive(false);
    // Inactive, even an unseen version and a focus return null, so the single call counted below
    // is the load for version 5.
    expect(controller.refreshVersion(6)).toBeNull();
    expect(controller.focus()).toBeNull();
    expect(deps.getTalkRooms).toHaveBeenCalledTimes(1);
  });
});

describe('the reminder', () => {
  test('one request for the whole lobby: shown at once, analytics only after success, put back silently on failure', async () => {
    const request = deferred<void>();
    // Both rooms would share this one hanging request, which keeps the first toggle open for as
    // long as the test needs.
    const { controller, deps, answers } = lobby({ setTalkReminder: jest.fn(() => request.promise) });
    const first = room('a', { state: 'SCHEDULED', scheduledFor: at(60 * MINUTE) });
    const second = room('b', { state: 'SCHEDULED', scheduledFor: at(60 * MINUTE) });
    const load = controller.focus();
    answers[0]!.resolve([first, second]);
    await load;

    const toggle = controller.toggleReminder(first);
    expect(controller.getState().rooms[0]!.viewerReminderSet).toBe(true);
    expect(controller.getState().pendingReminder).toBe('a');
    // Can be awaited only because it is dropped at once; had it sent its own request, it would
    // wait on the promise that is rejected further down and the test would hang here.
    await controller.toggleReminder(second);
    expect(deps.setTalkReminder).toHaveBeenCalledTimes(1);
    expect(deps.trackReminder).not.toHaveBeenCalled();
    // The refusal restores the earlier value and frees the lobby for the next reminder.
    request.reject(new Error('refused'));
    await toggle;
    expect(controller.getState().rooms[0]!.viewerReminderSet).toBe(false);
    expect(controller.getState().pendingReminder).toBeNull();
    expect(deps.trackReminder).not.toHaveBeenCalled();
  });

  test('a success sends the event with its status; a failing event changes nothing', async () => {
    const { controller, deps } = lobby({ trackReminder: jest.fn(() => Promise.reject(new Error('off'))) });
    // No rooms have been loaded, so the new value comes from the room passed in: true is turned
    // into false. The rejected event must be swallowed inside, since otherwise this await would
    // throw.
    await controller.toggleReminder(room('a', { state: 'SCHEDULED', viewerReminderSet: true }));
    expect(deps.setTalkReminder).toHaveBeenCalledWith('a', false);
    expect(deps.trackReminder).toHaveBeenCalledWith('a', false);
  });

  test('nothing once the start has passed by a fresh clock read, though the lobby clock lags', async () => {
    const { controller, deps, setClock } = lobby();
    const subject = room('a', { state: 'SCHEDULED', scheduledFor: at(10_000) });
    setClock(NOW + 10_000);
    await controller.toggleReminder(subject);
    // By the lobby's own clock the start is still 10 seconds away. The toggle is refused because
    // it reads the time afresh and finds the start reached to the millisecond.
    expect(controller.getState().clock).toBe(NOW);
    expect(deps.setTalkReminder).not.toHaveBeenCalled();
  });
});

describe('opening a room', () => {
  test.each([
    ['public', room('a'), true],
    ['unlisted with a role', room('b', { visibility: 'UNLISTED', viewerRole: 'LISTENER' }), true],
    ['unlisted without a role', room('c', { visibility: 'UNLISTED' }), false],
  ])('%s', (_name, subject, opens) => {
    const openRoom = jest.fn();
    const alert = jest.fn();
    // The brackets mark text that went through the translator, so the alert check fails if a bare
    // key is passed on.
    openTalkRoomFromLobby(subject, { openRoom, alert, t: (key) => `[${key}]` });
    if (opens) {
      // The room goes along with its id, so the opened screen can be given what the lobby already
      // holds.
      expect(openRoom).toHaveBeenCalledWith(subject.id, subject);
      expect(alert).not.toHaveBeenCalled();
    } else {
      expect(openRoom).not.toHaveBeenCalled();
      expect(alert).toHaveBeenCalledWith('[talk.privateBadge]', '[talk.privateMessage]');
    }
  });
});

describe('card lines', () => {
  // Translates the placeholder for an unknown name and leaves real names as they are.
  const localize = (text: string) => (text === 'نامشخص' ? 'Not specified' : text);
  // The rows walk the fallback order: the trimmed manager name, the first host with the HOST role,
  // the first host of either kind, then the placeholder. In the second row the manager's name is
  // blank and the co-host stands first in the list, yet Ali wins by role. Blank host names are
  // skipped like blank managers.
  test.each([
    ['the manager', room('a', { manager: { userId: 'm', displayName: '  Sara ' }, hosts: [host('Ali')] }), 'Sara'],
    ['the first HOST', room('b', { manager: { userId: 'm', displayName: ' ' }, hosts: [host('Co', 'CO_HOST'), host('Ali')] }), 'Ali'],
    ['the first host', room('c', { hosts: [host('Co', 'CO_HOST')] }), 'Co'],
    ['nobody', room('d', { hosts: [host('  ')] }), 'Not specified'],
  ])('the manager line names %s', (_name, subject, name) => {
    expect(talkRoomManagerLine(subject, 'en', localize)).toBe(`Room host: ${name}`);
    // The identity function stands in for the translator, so the placeholder comes out in its
    // Persian form.
    expect(talkRoomManagerLine(subject, 'fa', (text) => text)).toBe(`مدیر روم: ${name === 'Not specified' ? 'نامشخص' : name}`);
  });

  test('the counts line in each language', () => {
    const subject = room('a', { speakerCount: 3, listenerCount: 12 });
    expect(talkRoomCountsLine(subject, 'en')).toBe('3 on stage · 12 listening');
    // The digits are localized along with the words: 12 becomes ۱۲.
    expect(talkRoomCountsLine(subject, 'fa')).toBe('۳ نفر روی استیج · ۱۲ نفر شنونده');
  });

  // A right-to-left interface decides the direction by itself, even for Latin text. Otherwise one
  // right-to-left letter anywhere is enough, as in the third row, which begins in Latin. The last
  // two rows mark the upper edge: U+08FF ends an Arabic block, and U+0900 begins Devanagari, which
  // runs left to right.
  test.each([
    ['Hello', false, 'ltr'],
    ['Hello', true, 'rtl'],
    ['Room host: کیان', false, 'rtl'],
    ['שלום', false, 'rtl'],
    ['\u08ff', false, 'rtl'],
    ['\u0900', false, 'ltr'],
  ] as const)('%j in a right-to-left interface %s runs %s', (text, isRTL, direction) => {
    expect(talkLineDirection(text, isRTL)).toBe(direction);
  });
});

describe('the list items', () => {
  // Imported here only: the list module draws, the rest of this file does not.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { talkLobbyItems } = require('../TalkLobbyPreview') as typeof import('../TalkLobbyPreview');

  test('section counts hold the shown rooms only; empty sections get their boxes', () => {
    const rooms = [
      room('live'),
      room('ended', { state: 'ENDED' }),
      room('gone', { state: 'SCHEDULED', scheduledFor: at(-21 * MINUTE) }),
    ];
    // Of the three rooms one is live, one has ended and one is 21 minutes past its start, so the
    // second section is left with nothing and gets its box.
    const items = talkLobbyItems({ rooms, loading: false, loadFailed: false, clock: NOW });
    expect(items.map((item) => item.type)).toEqual(['hero', 'header', 'live', 'header', 'empty']);
    // Checking the type first lets TypeScript see the count field, and the empty array drops the
    // items that are not headers.
    const counts = items.flatMap((item) => (item.type === 'header' ? [item.count] : []));
    expect(counts).toEqual([1, 0]);
  });

  // With both flags set, loading wins over the failure. The live room passed in shows that rooms
  // already held do not appear in either case.
  test.each([
    [{ loading: true, loadFailed: true }, ['hero', 'loading']],
    [{ loading: false, loadFailed: true }, ['hero', 'failed']],
  ])('%j replaces both sections', (flags, types) => {
    expect(talkLobbyItems({ rooms: [room('a')], clock: NOW, ...flags }).map((item) => item.type)).toEqual(types);
  });
});
