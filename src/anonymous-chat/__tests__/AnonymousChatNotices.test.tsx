/*
 * Mounts the three notices beside a real router and feeds them from a small fake store, so each
 * case is a store patch, a route change or a clock step followed by a look at what is visible.
 * Fake time starts at NOW, and the deadlines are written relative to it. Patches made after
 * rendering go through act, because they notify mounted components.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Modal, View } from 'react-native';

import { AppI18nProvider } from '@/i18n';
import { AppThemeProvider } from '@/theme';

import { resetAppState } from '../../../test/appProviders';
import { AnonymousChatDecisionRequiredModal, AnonymousChatFoundModal, AnonymousChatPenaltyModal } from '../AnonymousChatNotices';
import { INITIAL_ANONYMOUS_CHAT_SEARCH, type AnonymousChatSearch } from '../anonymousChatStore';

// A fake of the anonymous store: a snapshot the test replaces, and the two operations the notices call.
const mockStore = (() => {
  let snapshot: AnonymousChatSearch = { ...INITIAL_ANONYMOUS_CHAT_SEARCH, hasRestoredStatus: true };
  const listeners = new Set<() => void>();
  return {
    get: () => snapshot,
    set(patch: Partial<AnonymousChatSearch>) {
      // Builds a new object each time because useSyncExternalStore compares snapshots by identity;
      // changing the old one in place would redraw nothing.
      snapshot = { ...snapshot, ...patch };
      listeners.forEach((listener) => listener());
    },
    // Doesn't notify the listeners, so it belongs before a render, as in beforeEach.
    reset() {
      snapshot = { ...INITIAL_ANONYMOUS_CHAT_SEARCH, hasRestoredStatus: true };
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    connect: jest.fn(),
    dismissPenalty: jest.fn(),
  };
})();

// The factory runs while the imports load, before mockStore has its value. Every use of it
// therefore sits inside a function that is called later, and React is required here instead of
// taken from an import.
jest.mock('@/anonymous-chat/anonymousChat', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  return {
    useAnonymousChatSearch: () => useSyncExternalStore(mockStore.subscribe, mockStore.get),
    connectAnonymousChat: () => mockStore.connect(),
    dismissAnonymousChatPenaltyNotice: () => mockStore.dismissPenalty(),
  };
});

const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
const SESSION = '11111111-2222-4333-8444-555555555555';

/**
 * The notices sit outside the Stack and stay mounted across navigation, so they can react to the
 * route changing.
 */
function Layout() {
  return (
    <AppI18nProvider>
      <AppThemeProvider>
        <Stack screenOptions={{ headerShown: false }} />
        <AnonymousChatDecisionRequiredModal />
        <AnonymousChatFoundModal />
        <AnonymousChatPenaltyModal />
      </AppThemeProvider>
    </AppI18nProvider>
  );
}
const routes = {
  _layout: Layout,
  'anonymous-chat/index': () => <View testID="tab" />,
  'anonymous-chat/flow': () => <View testID="flow" />,
  home: () => <View testID="home" />,
};

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  mockStore.reset();
  // mockReset also drops implementations; the found test's connect holds assertions that must not
  // leak into other tests.
  mockStore.connect.mockReset();
  mockStore.dismissPenalty.mockReset();
});
afterEach(() => {
  jest.useRealTimers();
  // Puts the real router.dismissTo back after the penalty test has spied on it.
  jest.restoreAllMocks();
  resetAppState();
});

describe('found notice', () => {
  test('hidden on the tab, shown elsewhere; its button connects and then moves to the tab', () => {
    mockStore.set({ status: 'found', searchId: SESSION });
    const rendered = renderRouter(routes, { initialUrl: '/anonymous-chat' });
    expect(screen.queryByTestId('anonymous-found-notice')).toBeNull();
    act(() => router.navigate('/home'));
    expect(screen.getByTestId('anonymous-found-notice')).toBeTruthy();
    // Checking the path inside connect proves the order: the connection is made while still on
    // "/home", and only then does the route change. The patch to connected is what takes the
    // notice away.
    mockStore.connect.mockImplementation(() => {
      expect(rendered.getPathname()).toBe('/home');
      mockStore.set({ status: 'connected' });
    });
    fireEvent.press(screen.getByTestId('anonymous-found-start'));
    expect(mockStore.connect).toHaveBeenCalledTimes(1);
    expect(rendered.getPathname()).toBe('/anonymous-chat');
    expect(screen.queryByTestId('anonymous-found-notice')).toBeNull();
  });
});

describe('decision notice', () => {
  // Places the clock between the two limits: the session ended a second ago and a minute is left
  // to decide.
  const due = () =>
    mockStore.set({
      status: 'connected',
      searchId: SESSION,
      sessionExpiresAt: NOW - 1000,
      revealDecisionDeadlineAt: NOW + 60_000,
    });

  test('hidden on the flow, shown within one tick of leaving it, and its button returns to the flow', () => {
    due();
    const rendered = renderRouter(routes, { initialUrl: '/anonymous-chat/flow' });
    expect(screen.queryByTestId('anonymous-decision-notice')).toBeNull();
    act(() => router.navigate('/home'));
    // Leaving the flow may not reveal the notice at once, so one second of the clock is allowed
    // for it.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('anonymous-decision-notice')).toBeTruthy();
    fireEvent.press(screen.getByTestId('anonymous-decision-return'));
    expect(rendered.getPathname()).toBe('/anonymous-chat/flow');
    // The return carries a digits-only `entryAt` and no other parameter.
    expect(rendered.getSearchParams()).toEqual({ entryAt: expect.stringMatching(/^\d+$/) });
    expect(screen.queryByTestId('anonymous-decision-notice')).toBeNull();
  });

  test.each<[string, Partial<AnonymousChatSearch>]>([
    ['a decision result', { decisionResult: { sessionId: SESSION, status: 'PENDING' } as never }],
    ['the end of the session', { status: 'idle', searchId: null }],
  ])('hidden at once by %s', (_name, patch) => {
    due();
    renderRouter(routes, { initialUrl: '/home' });
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('anonymous-decision-notice')).toBeTruthy();
    // No time is advanced after the patch, so the notice has to go because of the store change
    // itself and not the next tick.
    act(() => mockStore.set(patch));
    expect(screen.queryByTestId('anonymous-decision-notice')).toBeNull();
  });

  test('the deadline passing hides it by the next tick', () => {
    due();
    renderRouter(routes, { initialUrl: '/home' });
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('anonymous-decision-notice')).toBeTruthy();
    // The clock already stands at NOW + 1000, so this reaches NOW + 61,000, one second past the
    // deadline of NOW + 60,000.
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.queryByTestId('anonymous-decision-notice')).toBeNull();
  });
});

describe('penalty notice', () => {
  test('each new record shows the card and dismisses to the tab once, never again on a redraw', () => {
    // The spy calls through, so the route really changes while the calls are counted.
    const dismissTo = jest.spyOn(router, 'dismissTo');
    const rendered = renderRouter(routes, { initialUrl: '/anonymous-chat' });
    act(() => router.push('/anonymous-chat/flow'));
    expect(rendered.getPathname()).toBe('/anonymous-chat/flow');
    act(() => mockStore.set({ penaltyNotice: { durationMs: 1_800_000, until: NOW + 1_800_000 }, penaltyUntil: NOW + 1_800_000 }));
    expect(screen.getByTestId('anonymous-penalty-notice')).toBeTruthy();
    expect(dismissTo).toHaveBeenCalledTimes(1);
    expect(rendered.getPathname()).toBe('/anonymous-chat');
    // Gives a new snapshot that still holds the same penaltyNotice object; neither this redraw nor
    // the route change after it may dismiss again.
    act(() => mockStore.set({ minAge: 23 }));
    act(() => router.navigate('/home'));
    expect(dismissTo).toHaveBeenCalledTimes(1);
    // Equal numbers in a new object count as a new penalty, so records are told apart by identity
    // and not by content.
    act(() => mockStore.set({ penaltyNotice: { durationMs: 1_800_000, until: NOW + 1_800_000 } }));
    expect(dismissTo).toHaveBeenCalledTimes(2);
    expect(rendered.getPathname()).toBe('/anonymous-chat');
  });

  test('the back action closes only the penalty card', () => {
    mockStore.set({ status: 'connected', searchId: SESSION, sessionExpiresAt: NOW - 1000, revealDecisionDeadlineAt: NOW + 60_000 });
    renderRouter(routes, { initialUrl: '/home' });
    act(() => jest.advanceTimersByTime(1000));
    act(() => mockStore.set({ status: 'found' }));
    // Modals that are mounted but not visible are left out, so the length is the number of cards
    // on screen.
    const shownModals = () => screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.visible);
    expect(shownModals()).toHaveLength(1);
    // onRequestClose is what React Native calls for the Android back button.
    act(() => shownModals().forEach((modal) => modal.props.onRequestClose()));
    expect(screen.getByTestId('anonymous-found-notice')).toBeTruthy();
    // Going back to connected makes the decision due again; at NOW + 2000 its deadline is still
    // well ahead.
    act(() => mockStore.set({ status: 'connected', decisionResult: null }));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('anonymous-decision-notice')).toBeTruthy();
    act(() => shownModals().forEach((modal) => modal.props.onRequestClose()));
    expect(screen.getByTestId('anonymous-decision-notice')).toBeTruthy();
    // Ending the session in the same patch removes the decision card, leaving the penalty as the
    // only one visible.
    act(() => mockStore.set({ status: 'idle', searchId: null, penaltyNotice: { durationMs: 1_800_000, until: NOW + 1_800_000 } }));
    expect(shownModals()).toHaveLength(1);
    act(() => shownModals().forEach((modal) => modal.props.onRequestClose()));
    // The count covers the whole test, so it also shows that the two earlier back actions never
    // reached the penalty's dismissal.
    expect(mockStore.dismissPenalty).toHaveBeenCalledTimes(1);
    // Going back on the found card must not act as accepting the chat.
    expect(mockStore.connect).not.toHaveBeenCalled();
  });
});
