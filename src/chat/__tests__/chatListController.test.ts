/*
 * Exercises the controller behind the chat list without a screen: a harness builds it with mocked
 * services, a test calls it as the page would (activation, focus, presses, scrolls, snapshots),
 * then reads its state and the calls the mocks received. Time is faked, so delays are stepped to
 * the exact millisecond, and list refreshes are promises a test settles by hand. Activation and
 * focus are separate inputs, and marking a match as seen needs both. A few pure helpers, for menu
 * placement, row status and the path below a conversation, are checked directly.
 */
import {
  CHAT_LIST_TEXTS,
  chatOverlaySourcePath,
  createChatListController,
  getChatActionMenuPlacement,
  getChatRowStatus,
  type ChatListController,
  type ChatListControllerDeps,
} from '../chatListController';
import type { ChatSummary } from '../chatTypes';
import { microtasks } from '../../../test/wait';

const FOCUS_DELAY = 1400;

/**
 * Derives the match and user ids from `id`, so an assertion on "match-a" or "user-b" shows which
 * identifier was sent. Overrides are shallow: passing `match` replaces the whole object, so it has
 * to be complete.
 */
function summary(id: string, overrides: Partial<ChatSummary> = {}): ChatSummary {
  return {
    id,
    matchId: `match-${id}`,
    muted: false,
    userId: `user-${id}`,
    name: `Name ${id}`,
    message: 'hi',
    time: '۲۰:۲۸',
    avatar: { uri: 'https://example.test/a.jpg' },
    unreadCount: 0,
    online: false,
    match: { source: 'standard', isNew: false, age: 24 },
    ...overrides,
  };
}

type Deferred = { promise: Promise<void>; resolve: () => void; reject: (error: Error) => void };
function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

type Harness = {
  controller: ChatListController;
  deps: { [K in keyof ChatListControllerDeps]: jest.Mock };
  refreshes: Deferred[];
  alerts: () => string[];
};

/**
 * Call number n of `refresh` adds `refreshes[n - 1]`, which stays pending until the test settles
 * it. `nextFrame` runs its callback at once, so work put off by a frame is finished when the
 * controller call returns. Overrides come last and replace a mock; an overridden `refresh` would
 * leave `refreshes` empty.
 */
function harness(overrides: Partial<Record<keyof ChatListControllerDeps, unknown>> = {}): Harness {
  const refreshes: Deferred[] = [];
  const deps = {
    refresh: jest.fn(() => {
      const next = deferred();
      refreshes.push(next);
      return next.promise;
    }),
    alert: jest.fn(),
    markRuntimeMatchViewed: jest.fn(() => true),
    markMatchSeen: jest.fn(async () => undefined),
    setRuntimeChatMuted: jest.fn(),
    setChatMuted: jest.fn(async () => undefined),
    unmatchChat: jest.fn(async () => undefined),
    removeRuntimeChat: jest.fn(),
    reportUser: jest.fn(async () => undefined),
    openConversation: jest.fn(),
    prefetch: jest.fn(),
    focusRefreshDelayMs: FOCUS_DELAY,
    onScrollStateChange: jest.fn(),
    nextFrame: jest.fn((run: () => void) => run()),
    recordInteraction: jest.fn(),
    ...overrides,
  } as unknown as Harness['deps'];
  const controller = createChatListController(deps as unknown as ChatListControllerDeps);
  return { controller, deps, refreshes, alerts: () => deps.alert.mock.calls.map((call) => call[0] as string) };
}

// Promises are not driven by the faked clock, so a test advances the timers for the delays and
// awaits `microtasks` for settled answers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the first load and the focus refresh', () => {
  test('the first load runs 600 ms after the first activation, once per mount', async () => {
    const { controller, deps, refreshes } = harness();
    expect(controller.getState().loadState).toBe('loading');
    controller.setActive(true);
    jest.advanceTimersByTime(599);
    expect(deps.refresh).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(deps.refresh).toHaveBeenCalledTimes(1);
    refreshes[0]!.resolve();
    await microtasks(5);
    expect(controller.getState().loadState).toBe('ready');
    controller.setActive(false);
    controller.setActive(true);
    jest.advanceTimersByTime(5000);
    expect(deps.refresh).toHaveBeenCalledTimes(1);
  });

  test('a deactivation within the 600 ms drops the wait, and the next activation waits again', () => {
    const { controller, deps } = harness();
    controller.setActive(true);
    jest.advanceTimersByTime(500);
    controller.setActive(false);
    jest.advanceTimersByTime(1000);
    expect(deps.refresh).not.toHaveBeenCalled();
    // The 500 ms already waited do not count: a timer left running would have fired within the
    // 1000 ms pause, and the new activation needs its full 600 ms.
    controller.setActive(true);
    jest.advanceTimersByTime(599);
    expect(deps.refresh).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(deps.refresh).toHaveBeenCalledTimes(1);
  });

  test('the focus refresh asks 1400 ms after focus while active, is dropped on blur, and never touches the load state', async () => {
    const { controller, deps, refreshes } = harness();
    controller.setActive(true);
    jest.advanceTimersByTime(600);
    refreshes[0]!.resolve();
    await microtasks(5);
    controller.setFocused(true);
    jest.advanceTimersByTime(FOCUS_DELAY - 1);
    expect(deps.refresh).toHaveBeenCalledTimes(1);
    controller.setFocused(false);
    jest.advanceTimersByTime(5000);
    expect(deps.refresh).toHaveBeenCalledTimes(1);

    controller.setFocused(true);
    jest.advanceTimersByTime(FOCUS_DELAY);
    expect(deps.refresh).toHaveBeenCalledTimes(2);
    refreshes[1]!.reject(new Error('NETWORK_ERROR'));
    await microtasks(5);
    expect(controller.getState().loadState).toBe('ready');
    expect(deps.alert).not.toHaveBeenCalled();
  });

  test('a failed first load and a failed retry show the error state without an alert', async () => {
    const { controller, deps, refreshes } = harness();
    controller.setActive(true);
    jest.advanceTimersByTime(600);
    refreshes[0]!.reject(new Error('NETWORK_ERROR'));
    await microtasks(5);
    expect(controller.getState().loadState).toBe('error');
    // `load` switches the state before it waits for the answer, so "loading" is visible at once.
    // Its promise resolves even when the request fails, so awaiting the retry does not throw.
    const retry = controller.load('first');
    expect(controller.getState().loadState).toBe('loading');
    refreshes[1]!.reject(new Error('NETWORK_ERROR'));
    await retry;
    expect(controller.getState().loadState).toBe('error');
    expect(deps.alert).not.toHaveBeenCalled();
  });

  test('a failed pull-to-refresh alerts and keeps the list; a load while one runs does nothing', async () => {
    const { controller, deps, refreshes, alerts } = harness();
    const first = controller.load('first');
    refreshes[0]!.resolve();
    await first;
    const pull = controller.load('refresh');
    expect(controller.getState().refreshing).toBe(true);
    // Asked for while the pull is still pending, so it must return without calling `refresh`; the
    // count stays at two, the first load and the pull.
    void controller.load('refresh');
    expect(deps.refresh).toHaveBeenCalledTimes(2);
    refreshes[1]!.reject(new Error('NETWORK_ERROR'));
    await pull;
    expect(controller.getState()).toMatchObject({ loadState: 'ready', refreshing: false });
    expect(alerts()).toEqual([CHAT_LIST_TEXTS.refreshFailedTitle]);
  });
});

describe('the action menu', () => {
  // In a 390 by 844 window, a press at x 100 gives right = 390 - 340 = 50, and y 300 gives top =
  // 300 + 12 = 312. At x 300 the same sum is 390 - 540 = -150, so the minimum of 16 applies. At y
  // 800 the top would be 812, beyond the limit of 844 - 198 - 16 = 630, and is pulled back to it.
  test.each([
    ['in the middle', { x: 100, y: 300 }, { right: 390 - (100 + 228 + 12), top: 312 }],
    ['near the right edge', { x: 300, y: 300 }, { right: 16, top: 312 }],
    ['near the bottom edge', { x: 100, y: 800 }, { right: 50, top: 844 - 198 - 16 }],
    ['in the bottom right corner', { x: 385, y: 840 }, { right: 16, top: 630 }],
  ])('a press %s stays 16 inside the window', (_name, point, expected) => {
    expect(getChatActionMenuPlacement(point, { width: 390, height: 844 })).toEqual(expected);
  });

  test('a long press opens the menu and never also the conversation; the next tap opens it', () => {
    const { controller, deps } = harness();
    const chat = summary('a');
    controller.rowPressIn();
    controller.rowLongPressed();
    // This press belongs to the gesture that was already a long press, so it must open nothing.
    // The next `rowPressIn` starts a new gesture, after which a tap counts again.
    controller.rowPressed(chat);
    controller.openMenu(chat, { x: 10, y: 20 });
    expect(deps.openConversation).not.toHaveBeenCalled();
    expect(controller.getState().menu).toEqual({ chat, point: { x: 10, y: 20 } });
    controller.closeMenu();
    controller.rowPressIn();
    controller.rowPressed(chat);
    expect(deps.openConversation).toHaveBeenCalledWith('a');
  });

  test('mute is shown at once, and put back with its alert when the server refuses', async () => {
    let refuse!: (error: Error) => void;
    // `refuse` is set when the controller calls this mock, which `menuToggleMute` does
    // synchronously; the rejection can therefore be held back until the first store write has been
    // checked.
    const { controller, deps, alerts } = harness({
      setChatMuted: jest.fn(() => new Promise((_resolve, reject) => (refuse = reject))),
    });
    controller.openMenu(summary('a'), { x: 0, y: 0 });
    controller.menuToggleMute();
    expect(controller.getState().menu).toBeNull();
    // The chat starts unmuted, so the toggle writes `true` to the store before the server answers;
    // the refusal then writes the old value `false`.
    expect(deps.setRuntimeChatMuted.mock.calls).toEqual([['a', true]]);
    expect(deps.setChatMuted).toHaveBeenCalledWith('a', true);
    refuse(new Error('NETWORK_ERROR'));
    await microtasks(5);
    expect(deps.setRuntimeChatMuted.mock.calls).toEqual([
      ['a', true],
      ['a', false],
    ]);
    expect(alerts()).toEqual([CHAT_LIST_TEXTS.muteFailedTitle]);
  });

  test('unmatch asks first and removes the row only after the server agreed', async () => {
    let agree!: () => void;
    const { controller, deps } = harness({ unmatchChat: jest.fn(() => new Promise<void>((resolve) => (agree = resolve))) });
    controller.openMenu(summary('a'), { x: 0, y: 0 });
    controller.menuUnmatch();
    const [title, message, actions] = deps.alert.mock.calls[0] as [string, string, { text: string; style: string; onPress?: () => void }[]];
    expect(title).toBe(CHAT_LIST_TEXTS.unmatchTitle);
    expect(message).toContain('Name a');
    expect(actions.map((action) => action.style)).toEqual(['cancel', 'destructive']);
    actions[1]!.onPress!();
    // The server is told the match id, while the row in the store is removed by the chat id.
    expect(deps.unmatchChat).toHaveBeenCalledWith('match-a');
    expect(deps.removeRuntimeChat).not.toHaveBeenCalled();
    agree();
    await microtasks(5);
    expect(deps.removeRuntimeChat).toHaveBeenCalledWith('a');
  });

  test.each([
    ['without a match id it alerts and sends nothing', summary('a', { matchId: '' }), CHAT_LIST_TEXTS.noMatchIdTitle, false],
    ['a refusal alerts and keeps the row', summary('b'), CHAT_LIST_TEXTS.unmatchFailedTitle, true],
  ])('unmatch: %s', async (_name, chat, expectedTitle, sends) => {
    const { controller, deps, alerts } = harness({ unmatchChat: jest.fn(async () => Promise.reject(new Error('HTTP_500'))) });
    controller.openMenu(chat, { x: 0, y: 0 });
    controller.menuUnmatch();
    const actions = deps.alert.mock.calls[0]![2] as { onPress?: () => void }[];
    actions[1]!.onPress!();
    await microtasks(5);
    expect(deps.unmatchChat).toHaveBeenCalledTimes(sends ? 1 : 0);
    expect(deps.removeRuntimeChat).not.toHaveBeenCalled();
    // Index 0 is the confirmation, shown even for a chat without a match id; that id is checked
    // once the person agrees, so the failure title comes second.
    expect(alerts()[1]).toBe(expectedTitle);
  });

  test('report without a user id does nothing and the menu stays; with one it opens the dialog for that chat', async () => {
    const { controller, deps } = harness();
    controller.openMenu(summary('a', { userId: '' }), { x: 0, y: 0 });
    controller.menuReport();
    expect(controller.getState()).toMatchObject({ reporting: null, menu: { chat: { id: 'a' } } });
    const reported = summary('b');
    controller.openMenu(reported, { x: 0, y: 0 });
    controller.menuReport();
    expect(controller.getState()).toMatchObject({ reporting: reported, menu: null });
    // The user id comes from the chat held in `reporting`; the caller passes only the report's own
    // values, which go through unchanged.
    await controller.submitReport('spam', 'note', true);
    expect(deps.reportUser).toHaveBeenCalledWith('user-b', 'spam', 'note', true);
  });
});

describe('marking new matches seen', () => {
  const kian = summary('kian', { match: { source: 'standard', isNew: true, isUnseen: true, age: 29 } });
  const mahsa = summary('mahsa', { match: { source: 'standard', isNew: true, isUnseen: false, age: 26 } });

  test('the server hears of a match only when the store marked it and it has a match id', () => {
    const viewed = new Set<string>();
    const { controller, deps } = harness({
      markRuntimeMatchViewed: jest.fn((id: string) => {
        // Answers `true` only the first time an id is marked, and `false` for "mahsa", whose match
        // has `isUnseen: false`. The controller goes by this answer, so the second view of "kian"
        // and the view of "mahsa" send nothing.
        if (viewed.has(id) || id === 'mahsa') return false;
        viewed.add(id);
        return true;
      }),
    });
    controller.setActive(true);
    controller.setFocused(true);
    controller.cardViewed(kian);
    controller.cardViewed(kian);
    controller.cardViewed(mahsa);
    // The mock answers `true` for this id, so the empty match id alone keeps it from the server;
    // the press still opens the conversation.
    controller.cardPressed(summary('no-match', { matchId: '', match: { source: 'standard', isNew: true, age: 1 } }));
    expect(deps.markMatchSeen.mock.calls).toEqual([['match-kian']]);
    expect(deps.openConversation).toHaveBeenCalledWith('no-match');
  });

  test('the first match is marked only while the page is active and its route has focus', () => {
    const { controller, deps } = harness();
    controller.setSnapshot([kian, mahsa], true);
    controller.setActive(true);
    expect(deps.markRuntimeMatchViewed).not.toHaveBeenCalled();
    // With the snapshot set and the page active, focus is the last missing condition; gaining it
    // marks the first match only, so "mahsa" is left alone.
    controller.setFocused(true);
    expect(deps.markRuntimeMatchViewed.mock.calls).toEqual([['kian']]);
    expect(deps.recordInteraction).toHaveBeenCalledTimes(1);

    // A new match arriving while the person is on another tab keeps its badge until they look.
    controller.setFocused(false);
    const nima = summary('nima', { match: { source: 'standard', isNew: true, age: 30 } });
    controller.setSnapshot([nima, kian, mahsa], true);
    // Viewed without focus, so it is ignored. The snapshot keeps "nima" at the front, and
    // regaining focus marks it; "kian" is not marked a second time.
    controller.cardViewed(nima);
    expect(deps.markRuntimeMatchViewed.mock.calls).toEqual([['kian']]);
    controller.setFocused(true);
    expect(deps.markRuntimeMatchViewed.mock.calls).toEqual([['kian'], ['nima']]);
  });

  test('the conversations page marks nothing', () => {
    const { controller, deps } = harness();
    controller.setActive(true);
    controller.setFocused(true);
    // The second argument decides: with `false`, even an active and focused page leaves an unseen
    // first match alone.
    controller.setSnapshot([kian], false);
    expect(deps.markRuntimeMatchViewed).not.toHaveBeenCalled();
  });
});

describe('scroll reports and the prefetch', () => {
  test('scrolls are told only while active, and an activation tells the stored offset', () => {
    const { controller, deps } = harness();
    // Stored while inactive but not told. The activation then reports `true` for the offset 40,
    // and the move to 1 reports `false`, so what goes out is a flag and not the offset.
    controller.scrolled(40);
    expect(deps.onScrollStateChange!).not.toHaveBeenCalled();
    controller.setActive(true);
    controller.scrolled(1);
    expect(deps.onScrollStateChange!.mock.calls).toEqual([[true], [false]]);
  });

  test('the prefetch warms the first chat 1000 ms after activation and is dropped by a deactivation', () => {
    const { controller, deps } = harness();
    controller.setSnapshot([summary('a'), summary('b')], false);
    controller.setActive(true);
    jest.advanceTimersByTime(999);
    controller.setActive(false);
    jest.advanceTimersByTime(2000);
    expect(deps.prefetch).not.toHaveBeenCalled();
    controller.setActive(true);
    jest.advanceTimersByTime(1000);
    expect(deps.prefetch).toHaveBeenCalledWith('a');
  });
});

describe('the row status', () => {
  // The unread count is looked at first, so 150 wins over "seen" and is passed on uncapped. Only
  // "seen" gives a double tick; "failed" gives no mark, like a missing status.
  test.each([
    ['an unread count, whatever the status', 150, 'seen', { kind: 'unread', count: 150 }],
    ['seen', 0, 'seen', { kind: 'tick', double: true }],
    ['sent', 0, 'sent', { kind: 'tick', double: false }],
    ['delivered', 0, 'delivered', { kind: 'tick', double: false }],
    ['pending', 0, 'pending', { kind: 'pending' }],
    ['failed', 0, 'failed', null],
    ['no status', 0, undefined, null],
  ] as const)('%s', (_name, unread, status, expected) => {
    expect(getChatRowStatus(unread, status)).toEqual(expected);
  });
});

// An unknown path falls back to "/chat", so the conversation still has a page to lie above.
test.each([
  ['/likes', '/likes'],
  ['/chat', '/chat'],
  ['/somewhere', '/chat'],
])('a conversation opened on %s opens above %s', (pathname, expected) => {
  expect(chatOverlaySourcePath(pathname)).toBe(expected);
});
