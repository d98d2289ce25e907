/*
 * Covers the banner for an incoming chat message at two levels: the card rendered alone from a
 * fixed banner object, and the manager rendered over mock services, where a return to the
 * foreground produces the message. Manager tests follow one path: renderManager installs fake
 * timers and mounts, returnToForeground calls the captured app-state listeners and lets promises
 * settle, advance moves the clock, and shown, bannerLines or cardMotion read the result. The
 * mocked path, the listener set and the chat stores live at module level, so they are reset around
 * each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo, AppState, type AppStateStatus, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { deleteStoredAuthSession, writeStoredAuthSession } from '@/api';
import { reportError } from '@/observability/reportError';
import { darkColors, lightColors } from '@/theme';

import { serverSession } from '../../../test/authSessionFixtures';
import { renderInApp, resetAppState } from '../../../test/appProviders';
import { FIXTURE_CHAT_IDS } from '../chatFixtures';
import { ChatRealtimeManager } from '../ChatRealtimeManager';
import { closePrivateChatOverlay, getPrivateChatOverlayState } from '../conversation/privateChatOverlayStore';
import { InAppMessageBannerCard, type InAppMessageBanner } from '../InAppMessageBanner';
import { MOCK_INCOMING_TEXTS } from '../mockIncomingMessages';
import { getRuntimeChat, resetRuntimeChats } from '../runtimeChatStore';

// A bare mock records the calls, so the test with the failing card can look up the scope tag
// passed as the second argument.
jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));
// The mock build: the manager's list comes from the sample chats and each return to the
// foreground hands it one incoming text of the first one, with no socket and no server.
jest.mock('@/config/buildSettings', () => {
  // The real settings are spread first and only the mock flag is changed. It is set both inside
  // buildSettings and as an export of its own, so code that reads it either way sees the mock
  // build.
  const actual = jest.requireActual('@/config/buildSettings');
  return { ...actual, buildSettings: { ...actual.buildSettings, useMockServices: true }, useMockServices: true };
});
// The card, made to fail while drawing while the flag is set.
let mockCardFails = false;
// Jest's Babel plugin lifts this call above the imports and lets the factory refer to outer
// variables only if their names begin with "mock". Renaming mockCardFails or mockPath without that
// prefix breaks the suite.
jest.mock('../InAppMessageBanner', () => {
  const actual = jest.requireActual('../InAppMessageBanner');
  const Card = actual.InAppMessageBannerCard;
  return {
    ...actual,
    // Throwing inside the component makes the failure happen during React's render, where an error
    // boundary can catch it. The flag is read on each render, so a test can switch the failure on
    // and off while the manager stays mounted.
    InAppMessageBannerCard: (props: object) => {
      if (mockCardFails) throw new Error('banner failed');
      return <Card {...props} />;
    },
  };
});
let mockPath = '/home';
// The path is read each time the hook runs, not when the mock is set up, so a test has to assign
// mockPath before it renders.
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), usePathname: () => mockPath }));

/**
 * The top inset is not zero, so a card that ignored it would get a margin of 8 instead of 24 + 8 =
 * 32 and fail.
 */
const INSETS = { top: 24, bottom: 0, left: 0, right: 0 };
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: INSETS };

// Every app-state listener of the tree; the test moves the app between background and foreground.
const appStateListeners = new Set<(state: AppStateStatus) => void>();
const setAppState = (state: AppStateStatus) => {
  // The current state is written before the listeners run, so a listener that reads
  // AppState.currentState sees the same value it was handed.
  Object.assign(AppState, { currentState: state });
  // Iterates over a copy: a listener may unsubscribe or subscribe others while it runs, and a Set
  // being walked would also visit the newly added ones.
  [...appStateListeners].forEach((listener) => listener(state));
};

beforeEach(async () => {
  mockPath = '/home';
  Object.assign(AppState, { currentState: 'active' });
  appStateListeners.clear();
  // Captures the change listeners instead of registering them with the platform. Other event types
  // get a subscription that does nothing, and remove takes the listener out of the set, so an
  // unmounted tree is no longer called.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type !== 'change') return { remove: () => undefined } as never;
    const change = listener as (state: AppStateStatus) => void;
    appStateListeners.add(change);
    return { remove: () => appStateListeners.delete(change) } as never;
  });
  // The session is awaited here so that it is already stored when a test mounts the manager.
  await writeStoredAuthSession(serverSession({ userId: 'me' }));
});

afterEach(async () => {
  // Real timers come back before the awaited removal below, which could otherwise wait on a fake
  // clock that nobody advances.
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetRuntimeChats();
  closePrivateChatOverlay();
  resetAppState();
  await deleteStoredAuthSession('signed-out');
});

/**
 * SafeAreaProvider draws its children only once it knows the insets. No native side reports them
 * under Jest, so they are given as initial metrics.
 */
const inSafeArea = (element: ReactElement) => <SafeAreaProvider initialMetrics={METRICS}>{element}</SafeAreaProvider>;

/**
 * Merges nested style arrays into one object in which later entries win, so a test compares the
 * value that takes effect.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

/** The card's offset and opacity as drawn now. */
function cardMotion() {
  // The offset is taken from the first transform entry and is undefined when the card has no
  // transform.
  const style = flat(screen.getByTestId('in-app-message-banner-card').props.style);
  const transform = (style.transform as { translateY: number }[] | undefined) ?? [];
  return { offset: transform[0]?.translateY, opacity: style.opacity };
}

/**
 * getByTestId throws when nothing matches, so calling this also asserts that a banner is on
 * screen. Use shown() where its absence is a valid outcome.
 */
const bannerLines = () => {
  const press = screen.getByTestId('in-app-message-banner');
  const name = screen.getByTestId('in-app-message-banner-name');
  const body = screen.getByTestId('in-app-message-banner-body');
  return { press, name, body };
};

describe('the card as drawn', () => {
  const banner: InAppMessageBanner = {
    id: 'message-1',
    kind: 'private',
    chatId: 'chat-1',
    name: 'نیلوفر',
    body: 'ساعت 7 کافه؟',
    avatar: { uri: 'https://img/niloofar.jpg' },
  };
  const noop = () => undefined;

  // Crosses both languages with both themes. The direction is spelled out in each row and not read
  // from the app, so the mirrored layout is checked against an independent value.
  test.each([
    ['fa', 'light', 'rtl', lightColors],
    ['fa', 'dark', 'rtl', darkColors],
    ['en', 'light', 'ltr', lightColors],
    ['en', 'dark', 'ltr', darkColors],
  ] as const)('in %s, %s: the name over the text, as written, on the side away from the picture, in the theme’s colours', (language, mode, direction, colors) => {
    renderInApp(inSafeArea(<InAppMessageBannerCard banner={banner} hiding={false} reducedMotion onHide={noop} onHidden={noop} onPress={noop} />), {
      language,
      mode,
    });
    const lines = bannerLines();
    // What the person wrote, in both languages: never looked up, digits as typed, its own direction.
    expect(lines.name).toHaveTextContent('نیلوفر');
    expect(lines.body).toHaveTextContent('ساعت 7 کافه؟');
    for (const line of [lines.name, lines.body]) {
      expect(flat(line.props.style).writingDirection).toBeUndefined();
    }
    expect(flat(lines.name.props.style)).toMatchObject({ color: colors.textPrimary });
    expect(flat(lines.body.props.style)).toMatchObject({ color: colors.textSecondary });

    // The picture on the leading side, 14 px in; the text keeps 72 px on that side and 14 on the other.
    const leading = direction === 'rtl' ? 'Right' : 'Left';
    const trailing = direction === 'rtl' ? 'Left' : 'Right';
    const picture = flat(screen.getByTestId('in-app-message-banner-picture').props.style);
    // For Persian the computed keys become right: 14 here and paddingRight: 72 below. The picture
    // ends at 14 + 46 = 60 px, which leaves 12 px before the text.
    expect(picture).toMatchObject({ [leading.toLowerCase()]: 14, top: 15, width: 46, height: 46 });
    // The opposite edge has to stay unset, or the picture would be pinned to both sides at once.
    expect(picture[trailing.toLowerCase()]).toBeUndefined();
    expect(flat(lines.press.props.style)).toMatchObject({ [`padding${leading}`]: 72, [`padding${trailing}`]: 14 });

    const card = flat(screen.getByTestId('in-app-message-banner-card').props.style);
    expect(card).toMatchObject({ backgroundColor: colors.surface, borderColor: colors.border, marginTop: INSETS.top + 8 });
    expect(lines.press.props.accessibilityLabel).toBe("نیلوفر: ساعت 7 کافه؟");
    expect(lines.press.props.accessibilityHint).toBe(language === 'fa' ? 'برای باز کردن گفت‌وگو لمس کن' : 'Tap to open the conversation');
  });
});

describe('the manager’s banner over the mock build', () => {
  /** Leaves the foreground and comes back: the mock build then hands over one incoming text. */
  async function returnToForeground() {
    // Each state gets its own act, so the effects of going to the background are flushed before
    // the app becomes active again.
    await act(async () => setAppState('background'));
    await act(async () => setAppState('active'));
    // The list refresh, the session read and the banner lookup settle on promises only.
    for (let round = 0; round < 5; round += 1) await act(async () => undefined);
  }

  async function renderManager({ reducedMotion = false, language = 'fa' as const } = {}) {
    // Both this spy and the fake timers have to be in place before the mount, because the motion
    // setting and any timer started by the tree are picked up from then on.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reducedMotion);
    jest.useFakeTimers();
    renderInApp(inSafeArea(<ChatRealtimeManager />), { language });
    // Empty async acts let the promises started by the mount settle. The tests rely on this when
    // they read the sample chat from the runtime store with a non-null assertion.
    for (let round = 0; round < 5; round += 1) await act(async () => undefined);
  }

  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const shown = () => screen.queryByTestId('in-app-message-banner');

  test('each return to the foreground announces the next incoming text of the first sample chat and raises its unread count', async () => {
    await renderManager();
    expect(shown()).toBeNull();
    const before = getRuntimeChat(FIXTURE_CHAT_IDS.niloofar)!.unreadCount;
    await returnToForeground();
    const { name, body } = bannerLines();
    expect(name).toHaveTextContent('نیلوفر');
    // Only membership is checked, so the test does not depend on which text of the list comes
    // first.
    expect(MOCK_INCOMING_TEXTS as readonly string[]).toContain(String(body.props.children));
    expect(getRuntimeChat(FIXTURE_CHAT_IDS.niloofar)!.unreadCount).toBe(before + 1);

    // The sample chat keeps it: the next return's list refresh still counts it, and adds the next one.
    const first = String(body.props.children);
    await returnToForeground();
    // A refresh that replaced the stored chat with the original sample would fall back to before
    // and end at before + 1.
    expect(getRuntimeChat(FIXTURE_CHAT_IDS.niloofar)!.unreadCount).toBe(before + 2);
    expect(String(bannerLines().body.props.children)).not.toBe(first);
  });

  test.each([
    ['with motion', false, { offset: -130, opacity: 0 }],
    ['with reduced motion', true, { offset: 0, opacity: 1 }],
  ] as const)('%s the card comes in, and goes after 3600 ms', async (_label, reducedMotion, start) => {
    await renderManager({ reducedMotion });
    await returnToForeground();
    // The fake clock has not moved since the banner arrived, so this reads the starting frame: 130
    // px above its place and transparent with motion, already at rest without.
    expect(cardMotion()).toEqual(start);
    await advance(300);
    expect(cardMotion()).toEqual({ offset: 0, opacity: 1 });

    // 300 + 3299 brings the clock to 3599 ms, the last moment at which the card must still be
    // there. The next single millisecond reaches 3600.
    await advance(3600 - 300 - 1);
    expect(shown()).not.toBeNull();
    await advance(1);
    if (!reducedMotion) {
      // The exit runs first; the card goes once it has ended.
      expect(shown()).not.toBeNull();
      await advance(200);
    }
    expect(shown()).toBeNull();
  });

  /**
   * A one-finger drag on the card, `dy` px in `ms` ms, delivered as the responder system delivers
   * it: until the card takes the drag, each move passes its capture phase and asks it to; from
   * then on the card, as the responder, only gets the moves.
   */
  function drag(dy: number, ms: number) {
    const card = screen.getByTestId('in-app-message-banner-card');
    // Builds an event in the shape of React Native's responder system. Besides the native touch it
    // carries a touchHistory with the previous and current position and time, from which gesture
    // code can work out distance and speed.
    const at = (y: number, time: number, previous: { y: number; time: number }, active: number) => ({
      nativeEvent: { touches: active ? [{ pageX: 200, pageY: y }] : [], changedTouches: [], timestamp: time, pageX: 200, pageY: y },
      touchHistory: {
        numberActiveTouches: active,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
        touchBank: [
          {
            touchActive: active > 0,
            startPageX: 200,
            startPageY: 60,
            startTimeStamp: 0,
            currentPageX: 200,
            currentPageY: y,
            currentTimeStamp: time,
            previousPageX: 200,
            previousPageY: previous.y,
            previousTimeStamp: previous.time,
          },
        ],
      },
    });
    const steps = 10;
    let previous = { y: 60, time: 0 };
    let taken = false;
    act(() => void card.props.onStartShouldSetResponderCapture(at(60, 0, previous, 1)));
    for (let step = 1; step <= steps; step += 1) {
      // Spreads the drag evenly over the steps: for -40 px in 800 ms the first move is at y = 56
      // after 80 ms, and the tenth at y = 20 after 800 ms.
      const next = { y: 60 + (dy * step) / steps, time: (ms * step) / steps };
      const move = at(next.y, next.time, previous, 1);
      act(() => {
        if (taken) {
          card.props.onResponderMove(move);
          return;
        }
        card.props.onMoveShouldSetResponderCapture(move);
        if (card.props.onMoveShouldSetResponder(move)) {
          taken = true;
          card.props.onResponderGrant(move);
          card.props.onResponderMove(move);
        }
      });
      previous = next;
    }
    // Without this check a card that never accepted the drag would get a release without a
    // gesture, and the cases that expect it to stay could pass for the wrong reason.
    expect(taken).toBe(true);
    // The finger lifts 16 ms after the last move at the same height and with no active touch, so
    // the release adds no distance.
    act(() => void card.props.onResponderRelease(at(previous.y, previous.time + 16, previous, 0)));
  }

  // Both drags take 800 ms, which is 0.05 and 0.0375 px per ms, so the outcome turns on the
  // distance: 40 px is enough and 30 px is not.
  test.each([
    ['a slow drag of 40 px up hides the card', -40, true],
    ['a slow drag of 30 px up springs back', -30, false],
  ] as const)('%s', async (_label, dy, hides) => {
    await renderManager();
    await returnToForeground();
    await advance(300);
    drag(dy, 800);
    // The card follows the finger one to one, so its offset equals the whole drag, including the
    // moves made before it took over.
    expect(cardMotion().offset).toBe(dy);
    // The exit, or the spring back to rest.
    await advance(1500);
    // The drag does not move the fake clock, so only 300 + 1500 = 1800 ms have passed. The 3600 ms
    // timer cannot be what removed the card.
    if (hides) expect(shown()).toBeNull();
    else expect(cardMotion()).toEqual({ offset: 0, opacity: 1 });
  });

  test('a finger that catches the card during its exit and lets go without a swipe does not keep it', async () => {
    await renderManager();
    await returnToForeground();
    await advance(3600);
    // The exit runs (180 ms); the finger stops it half-way and lets go after a short drag.
    await advance(60);
    // Ten pixels is less than the 30 px that springs back in the test above, so on a resting card
    // this release would bring it back. During the exit it must still end in removal.
    drag(-10, 400);
    await advance(1500);
    expect(shown()).toBeNull();
  });

  test('a banner that cannot be drawn is reported by its scope; the manager keeps counting and draws the next banner', async () => {
    // React logs errors thrown while rendering to the console; the expected one is silenced here.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderManager();
    const before = getRuntimeChat(FIXTURE_CHAT_IDS.niloofar)!.unreadCount;
    mockCardFails = true;
    // The flag lives outside the test, so it is cleared even if the return fails; otherwise the
    // cards of later tests would throw too.
    try {
      await returnToForeground();
    } finally {
      mockCardFails = false;
    }
    expect(shown()).toBeNull();
    expect(jest.mocked(reportError).mock.calls.map(([, tags]) => tags?.scope)).toContain('host:message-banner');
    // Counting does not depend on drawing: the unread count rises although the card for that
    // message failed.
    expect(getRuntimeChat(FIXTURE_CHAT_IDS.niloofar)!.unreadCount).toBe(before + 1);

    await returnToForeground();
    // The same manager is still mounted, so one failure must not leave the banner area blank for
    // later messages.
    expect(shown()).not.toBeNull();
    expect(getRuntimeChat(FIXTURE_CHAT_IDS.niloofar)!.unreadCount).toBe(before + 2);
  });

  test('a tap removes the card at once and opens the conversation above the current path', async () => {
    mockPath = '/likes';
    await renderManager();
    await returnToForeground();
    expect(getPrivateChatOverlayState()).toBeNull();
    fireEvent.press(screen.getByTestId('in-app-message-banner'));
    // No time is advanced between the press and this check, so a tap must skip the exit animation
    // that the timed hide plays.
    expect(shown()).toBeNull();
    expect(getPrivateChatOverlayState()).toMatchObject({
      chatId: FIXTURE_CHAT_IDS.niloofar,
      sourcePathname: '/likes',
      pendingNavigation: false,
    });
    // The hide timer was cancelled with it: nothing comes back or goes later.
    await advance(4000);
    expect(shown()).toBeNull();
  });
});
