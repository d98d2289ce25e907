/*
 * Drives the chat store through searches, restores and exits on a virtual clock, with a fake
 * client in place of the server. A test advances the clock, settles a request the fake is holding,
 * or fires a lifecycle handler the store registered, then checks the store's snapshot and the
 * fake's request log. The store reacts to answers in promise continuations, so cases that settle a
 * request wait some microtask turns before asserting. Clock, fake and store are module variables
 * rebuilt before each test, so no state carries over between cases.
 */
import { createVirtualClock, type VirtualClock } from '../../../test/virtualClock';
import { microtasks } from '../../../test/wait';
import {
  ANONYMOUS_CHAT_JOIN_TIMEOUT_MS,
  createAnonymousChatStore,
  isAnonymousDecisionRequired,
  INITIAL_ANONYMOUS_CHAT_SEARCH,
  type AnonymousChatSearch,
  type AnonymousChatStore,
} from '../anonymousChatStore';
import type { AnonymousLifecycleHandlers, AnonymousSearchFilters, AnonymousSession, AnonymousStatus } from '../anonymousChatTypes';

/**
 * The sample session's times and the virtual clock both start here, so deadlines can be asserted
 * as exact sums such as T0 + 960000.
 */
const T0 = Date.parse('2026-03-01T08:30:00.000Z');
/**
 * Each field differs from the store's defaults (any, 22–35, 50 km), so a test can tell a filter
 * that was kept from one that was put back.
 */
const FILTERS: AnonymousSearchFilters = { preference: 'female', minAge: 25, maxAge: 30, maxDistanceKm: 80 };
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * The sample ends 15 minutes after T0 and wants a first message within 2 minutes. It has no reveal
 * deadline, which makes the store derive one. Overrides are spread last, so they win over the
 * values here.
 */
function session(id: string, overrides: Partial<AnonymousSession> = {}): AnonymousSession {
  return {
    id,
    startedAt: iso(T0),
    expiresAt: iso(T0 + 900000),
    firstMessageDeadlineAt: iso(T0 + 120000),
    hasSentMessage: false,
    ...overrides,
  };
}

type Deferred<T> = { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void };
/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * the return; the "!" marks tell the compiler so. Only the first settlement counts, as with any
 * promise.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A client whose every call waits until the test settles it. */
function fakeClient() {
  // Requests in the order the store made them. Subscribing is not logged, so exact comparisons of
  // this list concern requests only.
  const calls: string[] = [];
  const statusReads: Deferred<AnonymousStatus>[] = [];
  // isWanted is kept beside the promise so that a test can ask at a later moment whether the store
  // still wants this queue request.
  const queueCalls: { deferred: Deferred<AnonymousStatus>; isWanted: () => boolean }[] = [];
  let lifecycle: AnonymousLifecycleHandlers | null = null;
  // Queue entry and status reads are held open for the test. Subscribing, leaving the queue and
  // ending a session resolve by themselves, so a test sees those only through the log or the
  // captured handlers.
  const client = {
    subscribeAnonymousLifecycle: jest.fn(async (handlers: AnonymousLifecycleHandlers) => {
      // Captured so that tests can fire server events directly. The unsubscribe function handed
      // back does nothing, so these handlers stay callable.
      lifecycle = handlers;
      return () => undefined;
    }),
    enterAnonymousQueue: jest.fn((_filters: AnonymousSearchFilters, isWanted: () => boolean = () => true) => {
      calls.push('POST /queue');
      const call = { deferred: deferred<AnonymousStatus>(), isWanted };
      queueCalls.push(call);
      return call.deferred.promise;
    }),
    leaveAnonymousQueue: jest.fn(async () => {
      calls.push('DELETE /queue');
    }),
    endAnonymousSession: jest.fn(async (id: string) => {
      calls.push(`POST /sessions/${id}/end`);
    }),
    getAnonymousStatus: jest.fn(() => {
      calls.push('GET /status');
      const read = deferred<AnonymousStatus>();
      statusReads.push(read);
      return read.promise;
    }),
  };
  return {
    client,
    calls,
    statusReads,
    queueCalls,
    // Throws instead of returning null, so a test that fires an event before the store has
    // subscribed stops with a clear message.
    lifecycle: () => {
      if (!lifecycle) throw new Error('no lifecycle subscription');
      return lifecycle;
    },
  };
}

let clock: VirtualClock;
let fake: ReturnType<typeof fakeClient>;
let store: AnonymousChatStore;
/**
 * Looks up the store at call time, because beforeEach replaces it. Repeated reads without a change
 * give the same object, which the toBe comparisons further down depend on.
 */
const state = () => store.getAnonymousChatSearch();

beforeEach(() => {
  clock = createVirtualClock(T0);
  fake = fakeClient();
  store = createAnonymousChatStore({ client: fake.client, clock });
});

/** Starts a search and lets the queue call answer "QUEUED", so the polls run. */
async function searching(): Promise<void> {
  // The queue request already exists when the start returns, so it can be settled without waiting
  // first. The microtasks afterwards let the store take the answer and arm its first poll.
  expect(store.startAnonymousChatSearch(FILTERS)).toBe(true);
  fake.queueCalls[0]!.deferred.resolve({ state: 'QUEUED' });
  await microtasks(5);
}

describe('the state table', () => {
  // Table rows are built while tests are being collected, before beforeEach has made a store or a
  // fake. A step therefore gets the store as an argument and touches the fake only when it runs;
  // reading the fake while building a row would find it undefined.
  type Step = (s: AnonymousChatStore) => void | Promise<void>;
  // The start's return value is ignored, so the same step also serves the rows in which a start is
  // refused.
  const started: Step = async (s) => {
    s.startAnonymousChatSearch(FILTERS);
    await microtasks(5);
  };
  const queueAnswers = (answer: AnonymousStatus): Step => async () => {
    fake.queueCalls.at(-1)!.deferred.resolve(answer);
    await microtasks(5);
  };
  // The read is answered before the restore is awaited. Awaiting first would hang, since nothing
  // else settles that read.
  const restoreAnswers = (answer: AnonymousStatus): Step => async (s) => {
    const restored = s.restoreAnonymousChatStatus();
    fake.statusReads.at(-1)!.resolve(answer);
    await restored;
  };
  const event = (pick: (handlers: AnonymousLifecycleHandlers) => void): Step => () => pick(fake.lifecycle());
  // The server form holds ISO text while the expected rows hold milliseconds, T0 + 600000, so the
  // penalty rows check the conversion too.
  const penalty = { until: iso(T0 + 600000), durationMs: 600000 };

  // Rows check only the fields they list. Reveal deadlines are 60000 ms after the session's end: a
  // planned end at T0 + 900000 gives T0 + 960000, and a TIMEOUT at T0 + 5000 moves it to T0 +
  // 65000. An active session leads to "found" when it comes from the queue or an event, but to
  // "connected" when a restore reports it. Results belong to one session: a repeated match for the
  // same id keeps them, another id clears them.
  test.each<[string, Step[], Partial<AnonymousChatSearch>]>([
    ['a start without a penalty searches', [started], { status: 'searching', preference: 'female', startedAt: T0 }],
    ['an ACTIVE queue answer finds', [started, queueAnswers({ state: 'ACTIVE', session: session('s1') })], { status: 'found', searchId: 's1' }],
    ['a restore with ACTIVE connects', [started, restoreAnswers({ state: 'ACTIVE', session: session('s1') })], { status: 'connected', searchId: 's1' }],
    [
      'a PENALIZED answer ends the search with the penalty',
      [started, queueAnswers({ state: 'PENALIZED', penalty })],
      { status: 'idle', penaltyUntil: T0 + 600000, penaltyDurationMs: 600000, penaltyNotice: { durationMs: 600000, until: T0 + 600000 } },
    ],
    ['a matched event finds', [started, event((h) => h.onMatched(session('s1')))], { status: 'found', searchId: 's1' }],
    [
      'a session without a reveal deadline gets its end plus 60 s',
      [started, event((h) => h.onMatched(session('s1')))],
      { sessionExpiresAt: T0 + 900000, revealDecisionDeadlineAt: T0 + 960000, chatStartDeadlineAt: T0 + 120000 },
    ],
    [
      'a matched event for the connected session keeps it connected with its results',
      [
        started,
        event((h) => h.onMatched(session('s1'))),
        (s) => s.connectAnonymousChat(),
        event((h) => h.onDecision({ sessionId: 's1', pending: true })),
        event((h) => h.onMatched(session('s1', { hasSentMessage: true }))),
      ],
      { status: 'connected', decisionResult: { sessionId: 's1', pending: true }, chatStartDeadlineAt: null, hasSentMessage: true },
    ],
    [
      'a matched event with another session finds it and clears the results',
      [
        started,
        event((h) => h.onMatched(session('s1'))),
        (s) => s.connectAnonymousChat(),
        event((h) => h.onDecision({ sessionId: 's1', pending: true })),
        event((h) => h.onMatched(session('s2'))),
      ],
      { status: 'found', searchId: 's2', decisionResult: null },
    ],
    [
      'a revealed profile in the session is a REVEALED result, not pending',
      [started, event((h) => h.onMatched(session('s1', { revealedProfile: { id: 'p', name: 'N', age: 30, photos: [], interests: [] } })))],
      { revealResult: { outcome: 'REVEALED', pending: false, profile: { id: 'p', name: 'N', age: 30, photos: [], interests: [] } } },
    ],
    [
      'a TIMEOUT end keeps the session and moves the reveal deadline',
      [started, event((h) => h.onMatched(session('s1'))), event((h) => h.onEnded({ sessionId: 's1', reason: 'TIMEOUT', endedAt: iso(T0 + 5000) }))],
      { status: 'found', searchId: 's1', revealDecisionDeadlineAt: T0 + 65000, chatStartDeadlineAt: null },
    ],
    [
      'another end reason goes idle and keeps the results',
      [
        started,
        event((h) => h.onMatched(session('s1'))),
        event((h) => h.onReveal({ sessionId: 's1', pending: true })),
        event((h) => h.onEnded({ sessionId: 's1', reason: 'USER_LEFT', endedAt: iso(T0) })),
      ],
      { status: 'idle', searchId: null, revealResult: { sessionId: 's1', pending: true }, sessionExpiresAt: null },
    ],
    [
      'an end for another session changes nothing',
      [started, event((h) => h.onMatched(session('s1'))), event((h) => h.onEnded({ sessionId: 's9', reason: 'USER_LEFT', endedAt: iso(T0) }))],
      { status: 'found', searchId: 's1' },
    ],
    [
      'an end with a penalty goes idle with the notice',
      [started, event((h) => h.onMatched(session('s1'))), event((h) => h.onEnded({ sessionId: 's1', reason: 'NO_MESSAGE', endedAt: iso(T0), penalty }))],
      { status: 'idle', searchId: null, penaltyNotice: { durationMs: 600000, until: T0 + 600000 } },
    ],
    [
      'a start during a penalty raises the notice with the stored length again',
      [started, queueAnswers({ state: 'PENALIZED', penalty }), (s) => s.dismissAnonymousChatPenaltyNotice(), started],
      { status: 'idle', penaltyNotice: { durationMs: 600000, until: T0 + 600000 } },
    ],
    [
      'a restore reporting the penalty already held raises no second notice',
      [started, queueAnswers({ state: 'PENALIZED', penalty }), (s) => s.dismissAnonymousChatPenaltyNotice(), restoreAnswers({ state: 'PENALIZED', penalty })],
      { status: 'idle', penaltyUntil: T0 + 600000, penaltyNotice: null },
    ],
    [
      'a restore with no session resets to the initial record',
      [started, event((h) => h.onMatched(session('s1'))), restoreAnswers({ state: 'NONE' })],
      { ...INITIAL_ANONYMOUS_CHAT_SEARCH, hasRestoredStatus: true },
    ],
    [
      'a restore with QUEUED keeps the running search and its start time',
      [started, queueAnswers({ state: 'QUEUED' }), restoreAnswers({ state: 'QUEUED' })],
      { status: 'searching', startedAt: T0 },
    ],
    [
      'a reveal result stores its profile deadline',
      [started, event((h) => h.onMatched(session('s1'))), event((h) => h.onReveal({ sessionId: 's1', pending: false, outcome: 'REVEALED', profileDecisionDeadlineAt: iso(T0 + 1000) }))],
      { profileDecisionDeadlineAt: T0 + 1000 },
    ],
    [
      'a first message clears the chat-start deadline',
      [started, event((h) => h.onMatched(session('s1'))), (s) => s.connectAnonymousChat(), (s) => s.markAnonymousChatMessageSent()],
      { status: 'connected', hasSentMessage: true, chatStartDeadlineAt: null },
    ],
    [
      'a start while not idle changes nothing',
      [started, event((h) => h.onMatched(session('s1'))), started],
      { status: 'found', searchId: 's1' },
    ],
  ])('%s', async (_name, steps, expected) => {
    // Run strictly in sequence, because a later step answers requests or follows events that an
    // earlier one caused.
    for (const step of steps) await step(store);
    expect(state()).toMatchObject(expected);
  });
});

describe('polls', () => {
  test('each poll is armed after the previous answer, at most 2500 ms apart, the last at 120 s with one DELETE', async () => {
    await searching();
    let polls = 0;
    while (state().status === 'searching') {
      // The delay is read from the clock rather than assumed, so the loop follows whatever timer
      // the store armed.
      const [delay] = clock.pendingDelays();
      expect(delay).toBeLessThanOrEqual(2500);
      clock.advance(delay!);
      polls += 1;
      // A failing read polls on.
      if (polls === 3) fake.statusReads.at(-1)!.reject(new Error('NETWORK_ERROR'));
      else fake.statusReads.at(-1)!.resolve({ state: 'QUEUED' });
      await microtasks(5);
      // A second pending timer would mean a poll was armed before the previous read was answered,
      // and slow answers could then pile up. Zero is allowed for the round that ends the search.
      expect(clock.pendingDelays().length).toBeLessThanOrEqual(1);
    }
    expect(clock.now()).toBe(T0 + ANONYMOUS_CHAT_JOIN_TIMEOUT_MS);
    expect(state()).toMatchObject({ status: 'idle', errorCode: 'SEARCH_TIMEOUT', startedAt: 0 });
    expect(fake.calls.filter((call) => call === 'DELETE /queue')).toHaveLength(1);
    // 48 × 2500 = 120000. With no gap above 2500 ms, that total leaves room only for full-length
    // gaps, so the failed third read neither shortened the run nor stopped it.
    expect(polls).toBe(48);
  });

  test('a poll finding a session applies it', async () => {
    await searching();
    clock.advance(2500);
    fake.statusReads[0]!.resolve({ state: 'ACTIVE', session: session('s1') });
    await microtasks(5);
    expect(state()).toMatchObject({ status: 'found', searchId: 's1' });
    // Once a session is found no timer may remain, or a leftover poll would go on reading the
    // status during the chat.
    expect(clock.pendingDelays()).toEqual([]);
  });
});

describe('late answers', () => {
  test('a cancel during a poll ends the search quietly', async () => {
    await searching();
    clock.advance(2500);
    // The poll's read is still open here, so its ACTIVE answer arrives for a search that has
    // already ended. The check below compares the whole record, so both a late session and a
    // leftover error code would show.
    store.cancelAnonymousChatSearch();
    fake.statusReads[0]!.resolve({ state: 'ACTIVE', session: session('s1') });
    await microtasks(5);
    expect(state()).toEqual({ ...INITIAL_ANONYMOUS_CHAT_SEARCH, hasRestoredStatus: true });
    expect(clock.pendingDelays()).toEqual([]);
  });

  test.each([
    ['the queue call', false],
    ['its fallback read', true],
  ])('a reset during %s keeps the reset state', async (_name, duringFallback) => {
    store.startAnonymousChatSearch(FILTERS);
    if (duringFallback) {
      // Failing the queue request makes the store fall back on a status read, which is a second
      // point where a reset can overtake an answer still on its way.
      fake.queueCalls[0]!.deferred.reject(new Error('HTTP_500'));
      await microtasks(5);
      expect(fake.calls).toEqual(['POST /queue', 'GET /status']);
      store.resetAnonymousChatState();
      fake.statusReads[0]!.resolve({ state: 'ACTIVE', session: session('s1') });
    } else {
      store.resetAnonymousChatState();
      fake.queueCalls[0]!.deferred.resolve({ state: 'ACTIVE', session: session('s1') });
    }
    await microtasks(5);
    expect(state()).toEqual({ ...INITIAL_ANONYMOUS_CHAT_SEARCH, hasRestoredStatus: true });
    // Unlike a cancel, the reset sends no DELETE, and neither does the answer that is dropped
    // after it.
    expect(fake.calls).not.toContain('DELETE /queue');
  });

  // Only the length of the last column is used: empty expects a failed start with no timer, one
  // entry expects a running search with one poll armed. NONE says there is no queue entry, so the
  // start has failed. A read that fails too says nothing either way, so the search goes on.
  test.each<[string, () => void, string[]]>([
    ['a failed queue call answered by nothing usable fails the start', () => fake.statusReads[0]!.resolve({ state: 'NONE' }), []],
    ['a failed queue call answered QUEUED polls on', () => fake.statusReads[0]!.resolve({ state: 'QUEUED' }), ['poll']],
    ['a failed queue call whose read fails too polls on', () => fake.statusReads[0]!.reject(new Error('x')), ['poll']],
  ])('%s', async (_name, answer, expected) => {
    store.startAnonymousChatSearch(FILTERS);
    fake.queueCalls[0]!.deferred.reject(new Error('HTTP_500'));
    await microtasks(5);
    answer();
    await microtasks(5);
    if (expected.length === 0) expect(state()).toMatchObject({ status: 'idle', errorCode: 'SEARCH_START_FAILED' });
    else expect(state().status).toBe('searching');
    expect(clock.pendingDelays().length).toBe(expected.length);
  });

  // The cancel sends the first DELETE itself. After a late QUEUED answer or a network failure, the
  // server may hold an entry made after that DELETE, so a second one follows. SEARCH_CANCELLED
  // means the POST was not sent, so one is enough.
  test.each<[string, (call: { deferred: Deferred<AnonymousStatus> }) => void, number]>([
    ['a QUEUED answer after the cancel leaves the queue once more', (call) => call.deferred.resolve({ state: 'QUEUED' }), 2],
    ['a failure after the cancel leaves the queue once more', (call) => call.deferred.reject(new Error('NETWORK_ERROR')), 2],
    ['an unsent POST (SEARCH_CANCELLED) sends nothing more', (call) => call.deferred.reject(new Error('SEARCH_CANCELLED')), 1],
  ])('%s', async (_name, answer, deletes) => {
    store.startAnonymousChatSearch(FILTERS);
    const call = fake.queueCalls[0]!;
    expect(call.isWanted()).toBe(true);
    store.cancelAnonymousChatSearch();
    // The predicate follows the store's current state rather than its value at the call, which
    // lets a client that has not sent the request yet drop it.
    expect(call.isWanted()).toBe(false);
    answer(call);
    await microtasks(5);
    expect(fake.calls.filter((entry) => entry === 'DELETE /queue')).toHaveLength(deletes);
    expect(state().status).toBe('idle');
  });
});

describe('restores', () => {
  test('two restores at once send one status read', async () => {
    const first = store.restoreAnonymousChatStatus();
    const second = store.restoreAnonymousChatStatus();
    // Both callers get the very same promise, so they also settle together.
    expect(second).toBe(first);
    fake.statusReads[0]!.resolve({ state: 'NONE' });
    await first;
    expect(fake.calls).toEqual(['GET /status']);
  });

  test('a failed restore marks the state restored and rejects', async () => {
    const restored = store.restoreAnonymousChatStatus();
    fake.statusReads[0]!.reject(new Error('HTTP_503'));
    await expect(restored).rejects.toThrow('HTTP_503');
    // The flag says that the restore attempt is over, not that it succeeded; the caller learns of
    // the failure through the rejection.
    expect(state()).toEqual({ ...INITIAL_ANONYMOUS_CHAT_SEARCH, hasRestoredStatus: true });
  });

  test.each<[string, (s: AnonymousChatStore) => void, (read: Deferred<AnonymousStatus>) => void]>([
    ['a reset', (s) => s.resetAnonymousChatState(), (read) => read.resolve({ state: 'ACTIVE', session: session('s-old') })],
    ['a search start', (s) => s.startAnonymousChatSearch(FILTERS), (read) => read.resolve({ state: 'NONE' })],
    ['a reset, with a failure', (s) => s.resetAnonymousChatState(), (read) => read.reject(new Error('HTTP_500'))],
  ])('a restore answer after %s changes nothing but hasRestoredStatus and resolves the current snapshot', async (_name, change, answer) => {
    const restored = store.restoreAnonymousChatStatus();
    change(store);
    // Taken after the change, so the comparison shows what the stale answer itself did. Applied,
    // ACTIVE would connect "s-old" after the reset, and NONE would wipe out the search just
    // started.
    const before = state();
    answer(fake.statusReads[0]!);
    // Holds for the failing row as well: a rejected read that has become stale resolves with the
    // current snapshot instead of raising an error.
    expect(await restored).toBe(state());
    expect(state()).toEqual({ ...before, hasRestoredStatus: true });
    expect(fake.calls).not.toContain('DELETE /queue');
  });

  test('a reset forgets the restore in flight, so the next caller reads anew', async () => {
    const first = store.restoreAnonymousChatStatus();
    store.resetAnonymousChatState();
    // Sharing the old promise would hand the new caller an answer to a question asked before the
    // reset.
    expect(store.restoreAnonymousChatStatus()).not.toBe(first);
    expect(fake.calls).toEqual(['GET /status', 'GET /status']);
  });

  test('a reconnection while connected reads the status again; with a decision result it does not', async () => {
    store.startAnonymousChatSearch(FILTERS);
    await microtasks(5);
    fake.lifecycle().onMatched(session('s1'));
    store.connectAnonymousChat();
    fake.lifecycle().onReconnect?.();
    expect(fake.calls).toEqual(['POST /queue', 'GET /status']);
    fake.statusReads[0]!.resolve({ state: 'ACTIVE', session: session('s1') });
    await microtasks(5);
    fake.lifecycle().onDecision({ sessionId: 's1', pending: true });
    fake.lifecycle().onReconnect?.();
    // The log still has two entries: with a decision result stored, the second reconnection sends
    // no status read.
    expect(fake.calls).toHaveLength(2);
  });
});

describe('the exit', () => {
  async function connected(): Promise<AnonymousChatSearch> {
    store.startAnonymousChatSearch(FILTERS);
    await microtasks(5);
    fake.lifecycle().onMatched(session('s1'));
    store.connectAnonymousChat();
    // Hands back the snapshot object itself, so that a rollback can be checked by identity.
    return state();
  }

  test('navigates at once and runs the server action in a later turn; a refusal puts the exact state back', async () => {
    const before = await connected();
    const order: string[] = [];
    const action = deferred<void>();
    const onError = jest.fn();
    const started = store.startAnonymousChatExit({
      sessionId: 's1',
      // Recording the status inside the callback shows that the state is already idle when
      // navigation happens.
      onNavigate: () => order.push(`navigate:${state().status}`),
      remoteAction: () => {
        order.push('action');
        return action.promise;
      },
      onError,
    });
    expect(started).toBe(true);
    expect(order).toEqual(['navigate:idle']);
    // Advancing by 0 ms fires timers that are due now. The server action sits behind such a timer,
    // so it has not run when the start returns.
    clock.advance(0);
    await microtasks(5);
    expect(order).toEqual(['navigate:idle', 'action']);
    action.reject(new Error('HTTP_500'));
    await microtasks(5);
    expect(onError).toHaveBeenCalledWith(true);
    expect(state()).toBe(before);
  });

  test('a rollback after an event returns false and keeps the newer state', async () => {
    await connected();
    const exit = store.beginAnonymousChatExit('s1')!;
    // The event replaces the idle state the exit left behind. Putting the s1 snapshot back now
    // would overwrite the newer session s2.
    fake.lifecycle().onMatched(session('s2'));
    const newer = state();
    expect(exit.rollback()).toBe(false);
    expect(state()).toBe(newer);
  });

  test('after commit a rollback does nothing; another id gives no exit', async () => {
    await connected();
    expect(store.beginAnonymousChatExit('other')).toBeNull();
    const exit = store.beginAnonymousChatExit('s1')!;
    exit.commit();
    expect(exit.rollback()).toBe(false);
    expect(state().status).toBe('idle');
  });
});

test.each<[string, (s: AnonymousChatStore) => void, string[]]>([
  ['closeAnonymousChat', (s) => s.closeAnonymousChat(), ['POST /sessions/s1/end']],
  ['cancelAnonymousChatSearch', (s) => s.cancelAnonymousChatSearch(), ['POST /sessions/s1/end']],
])('%s brings back "any", 22–35 and 50 km', async (_name, run, calls) => {
  store.startAnonymousChatSearch(FILTERS);
  await microtasks(5);
  fake.lifecycle().onMatched(session('s1'));
  run(store);
  expect(state()).toMatchObject({ status: 'idle', preference: 'any', minAge: 22, maxAge: 35, maxDistanceKm: 50 });
  // Dropping the first entry removes the POST /queue of the start. With a session already matched,
  // a cancel ends that session just as a close does, and sends no DELETE /queue.
  expect(fake.calls.slice(1)).toEqual(calls);
});

describe('isAnonymousDecisionRequired', () => {
  const base: AnonymousChatSearch = {
    ...INITIAL_ANONYMOUS_CHAT_SEARCH,
    status: 'connected',
    searchId: 's1',
    sessionExpiresAt: 1000,
    revealDecisionDeadlineAt: 2000,
  };
  // The base record needs a decision from 1000 up to but not including 2000. After a REVEALED
  // result the profile deadline takes the place of 2000, so with 5000 the answer is true at 4999
  // and false at 5000. Without a profile deadline the window has no end, as 99999 shows.
  test.each<[string, Partial<AnonymousChatSearch>, number, boolean]>([
    ['before the end', {}, 999, false],
    ['from the end', {}, 1000, true],
    ['until the reveal deadline', {}, 1999, true],
    ['after the reveal deadline', {}, 2000, false],
    ['without a search id', { searchId: null }, 1500, false],
    ['while found', { status: 'found' }, 1500, false],
    ['with a decision result', { decisionResult: { pending: true } }, 1500, false],
    ['after a DECLINED reveal', { revealResult: { pending: false, outcome: 'DECLINED' } }, 1500, false],
    ['after REVEALED, before the profile deadline', { revealResult: { pending: false, outcome: 'REVEALED' }, profileDecisionDeadlineAt: 5000 }, 4999, true],
    ['after REVEALED, at the profile deadline', { revealResult: { pending: false, outcome: 'REVEALED' }, profileDecisionDeadlineAt: 5000 }, 5000, false],
    ['after REVEALED without a profile deadline', { revealResult: { pending: false, outcome: 'REVEALED' } }, 99999, true],
  ])('%s', (_name, patch, time, expected) => {
    expect(isAnonymousDecisionRequired({ ...base, ...patch }, time)).toBe(expected);
  });
});
