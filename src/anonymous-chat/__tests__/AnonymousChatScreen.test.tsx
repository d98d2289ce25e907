/*
 * Renders the anonymous chat tab in an in-memory router over a fake store and checks what it shows
 * and which store operations it calls. A test puts a snapshot in place before rendering, or
 * patches it afterwards inside act, and the screen re-renders through the mocked hook as it would
 * with a live store. Moving to the home route and back drives blur and focus, on which restoring,
 * connecting, the penalty clock and the card's single open depend. Time is faked from a fixed
 * instant, so deadlines and countdowns are exact.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { View } from 'react-native';

import { documentFile } from '@/platform/documentFile';
import { writeStoredText } from '@/storage/storedText';
import { appDialog } from '@/ui/appDialog';

import { resetAppState } from '../../../test/appProviders';
import { AppRouteLayout } from '../../../test/appRouteLayout';
import { AnonymousChatScreen } from '../AnonymousChatScreen';
import { INITIAL_ANONYMOUS_CHAT_SEARCH, type AnonymousChatSearch } from '../anonymousChatStore';

// A fake of the anonymous store: a snapshot the test replaces, and the operations the tab and the
// card call.
const mockStore = (() => {
  // Starts as already restored, because otherwise the tab shows just its loading view; the first
  // table row switches this off to test that view.
  let snapshot: AnonymousChatSearch = { ...INITIAL_ANONYMOUS_CHAT_SEARCH, hasRestoredStatus: true };
  const listeners = new Set<() => void>();
  return {
    get: () => snapshot,
    set(patch: Partial<AnonymousChatSearch>) {
      // A new object is needed for each change: useSyncExternalStore compares snapshots by
      // identity, so altering the old one in place would not re-render.
      snapshot = { ...snapshot, ...patch };
      listeners.forEach((listener) => listener());
    },
    reset(patch: Partial<AnonymousChatSearch> = {}) {
      // Replaces the snapshot without telling the listeners, so it belongs before rendering; a
      // mounted screen is changed with set inside act.
      snapshot = { ...INITIAL_ANONYMOUS_CHAT_SEARCH, hasRestoredStatus: true, ...patch };
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    restore: jest.fn(async () => snapshot),
    connect: jest.fn(),
    start: jest.fn((_filters: unknown) => true),
    cancel: jest.fn(),
    dismissError: jest.fn(),
    startExit: jest.fn((_request: unknown) => true),
  };
})();

jest.mock('@/anonymous-chat/anonymousChat', () => {
  // React is required here and not imported above, since a hoisted mock factory may not use
  // variables from the file's scope unless their names begin with mock.
  const { useSyncExternalStore } = jest.requireActual('react');
  return {
    useAnonymousChatSearch: () => useSyncExternalStore(mockStore.subscribe, mockStore.get),
    getAnonymousChatSearch: () => mockStore.get(),
    restoreAnonymousChatStatus: () => mockStore.restore(),
    connectAnonymousChat: () => mockStore.connect(),
    startAnonymousChatSearch: (filters: unknown) => mockStore.start(filters),
    cancelAnonymousChatSearch: () => mockStore.cancel(),
    dismissAnonymousChatError: () => mockStore.dismissError(),
    startAnonymousChatExit: (request: unknown) => mockStore.startExit(request),
    closeAnonymousChat: jest.fn(),
    endAnonymousSession: jest.fn(async () => undefined),
    reportAnonymousSession: jest.fn(async () => undefined),
  };
});

jest.mock('@/platform/reducedMotion', () => ({ useReducedMotion: () => false }));

const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
const SESSION = '11111111-2222-4333-8444-555555555555';

const routes = {
  _layout: AppRouteLayout,
  'anonymous-chat/index': AnonymousChatScreen,
  'anonymous-chat/flow': () => <View testID="flow" />,
  home: () => <View testID="home" />,
};

beforeEach(() => {
  // The clock starts at NOW, so that a deadline written as NOW plus some milliseconds has exactly
  // that much left at the first render.
  jest.useFakeTimers({ now: NOW });
  mockStore.reset();
  for (const fn of [mockStore.restore, mockStore.connect, mockStore.start, mockStore.cancel, mockStore.dismissError, mockStore.startExit]) {
    // Clears the recorded calls but keeps the implementations, so the default answers, such as
    // true from start, stay in place.
    fn.mockClear();
  }
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetAppState();
});

// Columns are the title, the snapshot patch, the test ids that must be present and those that must
// be absent. The absent ones matter as much: a connected session replaces the search page instead
// of covering it.
test.each<[string, Partial<AnonymousChatSearch>, string[], string[]]>([
  ['not yet restored', { hasRestoredStatus: false }, ['anonymous-chat-loading'], ['anonymous-search-page', 'anonymous-active-layer']],
  ['idle', {}, ['anonymous-search-page', 'anonymous-filters', 'anonymous-privacy-pill'], ['anonymous-active-layer', 'anonymous-penalty-banner']],
  ['searching', { status: 'searching' }, ['anonymous-search-page', 'anonymous-searching-panel'], ['anonymous-active-layer']],
  ['connected', { status: 'connected', searchId: SESSION, chatStartDeadlineAt: NOW + 125_000 }, ['anonymous-active-layer', 'anonymous-active-countdown'], ['anonymous-search-page']],
  ['idle with a penalty', { penaltyUntil: NOW + 60_000, penaltyDurationMs: 120_000 }, ['anonymous-penalty-banner'], ['anonymous-active-layer']],
])('%s', (_name, patch, shown, absent) => {
  mockStore.reset(patch);
  renderRouter(routes, { initialUrl: '/anonymous-chat' });
  for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
  for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
});

test.each([
  ['fa', '‹'],
  ['en', '›'],
] as const)('in %s both guide rows, idle and searching, end in a chevron pointing on: %s', (language, chevron) => {
  // The language is stored before the render so that the first frame already uses it. Persian runs
  // right to left, so there the chevron that points onward is the left one.
  writeStoredText('', JSON.stringify({ language }), documentFile('app-language.json'));
  renderRouter(routes, { initialUrl: '/anonymous-chat' });
  expect(screen.getByTestId('anonymous-filters-help-chevron')).toHaveTextContent(chevron);
  act(() => mockStore.set({ status: 'searching' }));
  // Hidden elements are included because the searching panel may not count as visible to the query
  // at this moment.
  expect(screen.getByTestId('anonymous-panel-help-chevron', { includeHiddenElements: true })).toHaveTextContent(chevron);
});

test('each focus restores the status and a failed restore is swallowed', async () => {
  // The rejection must end inside the screen: one left unhandled would fail the run, and the
  // filters have to stay usable afterwards.
  mockStore.restore.mockImplementation(async () => Promise.reject(new Error('NETWORK_ERROR')));
  renderRouter(routes, { initialUrl: '/anonymous-chat' });
  expect(mockStore.restore).toHaveBeenCalledTimes(1);
  act(() => router.push('/home'));
  act(() => router.back());
  // An empty async act lets the pending rejections settle before the checks.
  await act(async () => undefined);
  expect(mockStore.restore).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('anonymous-filters')).toBeTruthy();
});

test('a found session connects only while the tab is focused', () => {
  renderRouter(routes, { initialUrl: '/anonymous-chat' });
  act(() => router.push('/home'));
  // The session is found while home covers the tab, so the connection has to wait. The return of
  // focus then triggers it exactly once, without another store change.
  act(() => mockStore.set({ status: 'found', searchId: SESSION }));
  expect(mockStore.connect).not.toHaveBeenCalled();
  act(() => router.back());
  expect(mockStore.connect).toHaveBeenCalledTimes(1);
});

test.each([
  ['SEARCH_TIMEOUT', 'بلایند چت پیدا نشد', 'در این جست‌وجو کاربر سازگاری پیدا نشد. دوباره تلاش کن.'],
  ['SEARCH_START_FAILED', 'جست‌وجو شروع نشد', 'ارتباط با سرویس بلایند چت برقرار نشد. دوباره تلاش کن.'],
] as const)('%s: one alert, then the error is dismissed', (code, title, message) => {
  const alert = jest.spyOn(appDialog, 'alert');
  // The dismissal clears the code as a working store would; with a mock that did nothing, the
  // error would remain in the snapshot.
  mockStore.dismissError.mockImplementation(() => mockStore.set({ errorCode: null }));
  renderRouter(routes, { initialUrl: '/anonymous-chat' });
  act(() => mockStore.set({ errorCode: code }));
  expect(alert.mock.calls).toEqual([[title, message]]);
  expect(mockStore.dismissError).toHaveBeenCalledTimes(1);
  // An unrelated change re-renders the screen, which must not raise the alert again.
  act(() => mockStore.set({ minAge: 23 }));
  expect(alert).toHaveBeenCalledTimes(1);
});

test('the start button passes the applied filters unchanged', () => {
  renderRouter(routes, { initialUrl: '/anonymous-chat' });
  fireEvent.press(screen.getByTestId('anonymous-preference-female'));
  fireEvent.press(screen.getByTestId('anonymous-start'));
  // Only the preference was pressed; the ages 22 to 35 and the 50 km are the store's initial
  // values and must arrive as they are.
  expect(mockStore.start.mock.calls).toEqual([[{ preference: 'female', minAge: 22, maxAge: 35, maxDistanceKm: 50 }]]);
});

test('the penalty banner counts down on a focused tab and goes at 0; the clock stops on blur', () => {
  // With 3 s left the banner reads 00:03 and, one second on, 00:02, in Persian digits. The next
  // second passes while blurred, so the text stays at 00:02. After the return two more seconds
  // bring the clock to NOW + 4 s, past the end, and the banner goes.
  mockStore.reset({ penaltyUntil: NOW + 3_000, penaltyDurationMs: 60_000 });
  renderRouter(routes, { initialUrl: '/anonymous-chat' });
  act(() => jest.advanceTimersByTime(0));
  expect(screen.getByTestId('anonymous-penalty-remaining')).toHaveTextContent('۰۰:۰۳');
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByTestId('anonymous-penalty-remaining')).toHaveTextContent('۰۰:۰۲');
  act(() => router.push('/home'));
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByTestId('anonymous-penalty-remaining', { includeHiddenElements: true })).toHaveTextContent('۰۰:۰۲');
  act(() => router.back());
  act(() => jest.advanceTimersByTime(2000));
  expect(screen.queryByTestId('anonymous-penalty-banner')).toBeNull();
  // A ticking clock left behind after the penalty would show up here as a pending timer.
  expect(jest.getTimerCount()).toBe(0);
});

test('the card pushes the flow once until it has lost and regained focus', () => {
  mockStore.reset({ status: 'connected', searchId: SESSION, chatStartDeadlineAt: NOW + 120_000 });
  const rendered = renderRouter(routes, { initialUrl: '/anonymous-chat' });
  const push = jest.spyOn(router, 'push');
  fireEvent.press(screen.getByTestId('anonymous-active-open'));
  // The second tap lands on the card now hidden beneath the flow, as a quick double tap would, so
  // the query must include hidden elements.
  fireEvent.press(screen.getByTestId('anonymous-active-open', { includeHiddenElements: true }));
  expect(push).toHaveBeenCalledTimes(1);
  expect(rendered.getPathname()).toBe('/anonymous-chat/flow');
  act(() => router.back());
  fireEvent.press(screen.getByTestId('anonymous-active-open'));
  expect(push).toHaveBeenCalledTimes(2);
});
