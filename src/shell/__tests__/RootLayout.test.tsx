// The root layout through the router, in fixture mode (the gate opens at once).
import { act, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { useNavigationContainerRef } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { StatusBar, Text } from 'react-native';

import IndexRedirect from '../IndexRedirect';
import { reportError } from '@/observability/reportError';
import { microtasks } from '../../../test/wait';

// Jest lifts this call above the imports, so the reportError imported here and the one the layout
// calls are the same mock, and its calls can be read below.
jest.mock('@/observability/reportError', () => ({ reportError: jest.fn(), setUpCrashReports: jest.fn() }));
// The browser's form of the reset guard: only the browser's history resets the whole state.
jest.mock('../rootResetGuard', () => jest.requireActual('../rootResetGuard.web'));
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(() => Promise.resolve(true)), hide: jest.fn() }));
/**
 * The useFonts mock reads result at each call, not when it is set up, so a test can change it any
 * time before it draws the layout.
 */
const fonts: { result: [boolean, Error | null] } = { result: [true, null] };
jest.mock('@/platform/reducedMotion', () => ({ useReducedMotion: () => false }));
// The room's sheet reduced to its mounting: a remount would leave the room and join it again.
const mockRoomScreenEvents: string[] = [];
jest.mock('@/talk/TalkRoomScreen', () => {
  // The factory is lifted above the imports and cannot use the file's own useEffect, so it takes
  // React's under a second name.
  const { useEffect: useMountEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    TalkRoomScreen: ({ talkRoomId }: { talkRoomId: string }) => {
      // The effect depends on the id alone: drawing again with the same id logs nothing, while a
      // remount or another id logs an unmount and then a mount.
      useMountEffect(() => {
        mockRoomScreenEvents.push(`mounted ${talkRoomId}`);
        return () => {
          mockRoomScreenEvents.push(`unmounted ${talkRoomId}`);
        };
      }, [talkRoomId]);
      return null;
    },
  };
});
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => fonts.result }));
// The hosts beside the overlays, each made to fail while drawing when its name is set.
const mockFailingHosts = new Set<string>();
/**
 * Returns a copy of the module in which the named components are wrapped and every other export
 * stays as it was. The mock prefix is what lets Jest's lifted factories refer to it.
 */
function mockFailWhenAsked<T extends Record<string, unknown>>(actual: T, names: string[]): T {
  const wrapped: Record<string, unknown> = { ...actual };
  for (const name of names) {
    const Host = actual[name] as () => React.JSX.Element | null;
    // The set is looked up at each drawing, so a name added after the modules have loaded still
    // takes effect. The throw happens while React renders, which is what an error boundary
    // catches; an error from an effect's later callback would miss it.
    wrapped[name] = () => {
      if (mockFailingHosts.has(name)) throw new Error(`${name} failed`);
      return <Host />;
    };
  }
  return wrapped as T;
}
jest.mock('@/talk/TalkNoticeHost', () => mockFailWhenAsked(jest.requireActual('@/talk/TalkNoticeHost'), ['TalkNoticeHost']));
jest.mock('@/ui/AppDialogHost', () => mockFailWhenAsked(jest.requireActual('@/ui/AppDialogHost'), ['AppDialogHost']));
jest.mock('@/anonymous-chat/AnonymousChatNotices', () =>
  mockFailWhenAsked(jest.requireActual('@/anonymous-chat/AnonymousChatNotices'), [
    'AnonymousChatDecisionRequiredModal',
    'AnonymousChatFoundModal',
    'AnonymousChatPenaltyModal',
  ]),
);

/**
 * These are filled by require in beforeAll, because an import would load the layout before the
 * environment variable is set.
 */
let RootLayout: () => React.JSX.Element;
let useAppLaunchSplashVisible: () => boolean;
let talkRoomOverlay: typeof import('@/talk/talkRoomOverlayStore');
let appDialog: typeof import('@/ui/appDialog').appDialog;
beforeAll(() => {
  // Must come before the requires below, so that a module they load for the first time finds the
  // variable already set.
  process.env.EXPO_PUBLIC_USE_MOCK_SERVICES = '1';
  /* eslint-disable @typescript-eslint/no-require-imports */
  RootLayout = require('../RootLayout').default;
  useAppLaunchSplashVisible = require('@/navigation/AppLaunchVisibilityProvider').useAppLaunchSplashVisible;
  talkRoomOverlay = require('@/talk/talkRoomOverlayStore');
  appDialog = require('@/ui/appDialog').appDialog;
  /* eslint-enable @typescript-eslint/no-require-imports */
});
afterAll(() => {
  // Deleted rather than set to undefined, which process.env would store as the text 'undefined'.
  delete process.env.EXPO_PUBLIC_USE_MOCK_SERVICES;
});

/**
 * Prints the hook's value from inside a route, so the tests can read what the layout's provider
 * hands to the screens.
 */
function LoginProbe() {
  return <Text testID="login">{String(useAppLaunchSplashVisible())}</Text>;
}

/** Ten rounds of drawing, each after the promise callbacks ready by then. */
async function settle() {
  // Each act call draws the updates and runs the effects of its round. Promises started by those
  // effects are then picked up by the next round, which one longer wait inside a single act would
  // not do.
  for (let i = 0; i < 10; i += 1) await act(() => microtasks(20));
}

/**
 * The query throws unless exactly one StatusBar is drawn, so each check of its props also proves
 * that no second one competes with it.
 */
const statusBar = () => screen.UNSAFE_getByType(StatusBar).props;

beforeEach(() => {
  fonts.result = [true, null];
  jest.mocked(reportError).mockReset();
  jest.mocked(SplashScreen.hide).mockClear();
  // React logs errors that a boundary catches, and several tests cause them on purpose; the spy
  // keeps these out of the output until afterEach restores the console.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.mocked(console.error).mockRestore());

test('loading the root layout sets up the crash reports, then the live-audio globals, before anything is drawn', () => {
  // The layout is already loaded by beforeAll, so its top-level code would not run again. A
  // separate module registry makes the require below run it afresh.
  jest.isolateModules(() => {
    const ensureLiveKitGlobals = jest.fn();
    // Unlike jest.mock, doMock stays where it is written, so it may use the local function, but it
    // has to come before the layout is required.
    jest.doMock('@/talk/liveKitGlobals', () => ({ ensureLiveKitGlobals }));
    /* eslint-disable @typescript-eslint/no-require-imports */
    const setUpCrashReports = (require('@/observability/reportError') as { setUpCrashReports: jest.Mock }).setUpCrashReports;
    setUpCrashReports.mockClear();
    require('../RootLayout');
    /* eslint-enable @typescript-eslint/no-require-imports */
    expect(setUpCrashReports).toHaveBeenCalledTimes(1);
    expect(ensureLiveKitGlobals).toHaveBeenCalledTimes(1);
    // Jest numbers the calls of all mocks with one shared counter, so the two numbers show which
    // ran first.
    expect(setUpCrashReports.mock.invocationCallOrder[0]).toBeLessThan(ensureLiveKitGlobals.mock.invocationCallOrder[0]!);
  });
});

test('a cold start shows the launch splash in the launch colour for 2000 ms, then the theme takes over', async () => {
  const view = renderRouter({ _layout: RootLayout, index: IndexRedirect, 'auth/login': LoginProbe });
  await settle();
  expect(view.getPathname()).toBe('/auth/login');
  expect(screen.getByTestId('app-launch-splash', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByTestId('login')).toHaveTextContent('true');
  expect(statusBar()).toMatchObject({ backgroundColor: '#960034', barStyle: 'light-content', animated: false, translucent: false });

  await act(async () => {
    // 2100 ms passes the 2000 ms of the splash with a little to spare; act lets the state change
    // made by the timer be drawn.
    jest.advanceTimersByTime(2100);
  });
  await settle();
  // Hidden elements are included because a splash that was merely hidden would otherwise pass for
  // one that is gone.
  expect(screen.queryByTestId('app-launch-splash', { includeHiddenElements: true })).toBeNull();
  expect(screen.getByTestId('login')).toHaveTextContent('false');
  expect(statusBar()).toMatchObject({ backgroundColor: '#FFFFFF', barStyle: 'dark-content' });
});

test('fonts that fail to load: one rebuild, then the fallback, which releases the native splash', async () => {
  // The result stays failed for the whole test, so the rebuilt layout meets the same error again
  // and has to go on to the fallback.
  fonts.result = [false, new Error('FONT_LOAD_FAILED')];
  renderRouter({ _layout: RootLayout, index: () => null });
  await settle();
  expect(screen.getByTestId('app-error-fallback')).toBeTruthy();
  // The whole list is compared, so a third report or the reverse order fails too.
  expect(jest.mocked(reportError).mock.calls.map(([error, tags]) => [String(error), tags?.recovery])).toEqual([
    ['Error: FONT_LOAD_FAILED', 'automatic-retry'],
    ['Error: FONT_LOAD_FAILED', 'fallback-shown'],
  ]);
  expect(SplashScreen.hide).toHaveBeenCalled();
});

describe('a host beside the overlays that cannot be drawn', () => {
  // The wrapped modules stay loaded between cases, so a name left in the set would break that host
  // in the next case as well.
  afterEach(() => mockFailingHosts.clear());

  test.each([
    ['the talk notice', 'TalkNoticeHost', 'host:talk-notice'],
    ['the dialog host', 'AppDialogHost', 'host:dialog'],
    ['the blind chat decision notice', 'AnonymousChatDecisionRequiredModal', 'host:anonymous-decision'],
    ['the blind chat match notice', 'AnonymousChatFoundModal', 'host:anonymous-found'],
    ['the blind chat penalty notice', 'AnonymousChatPenaltyModal', 'host:anonymous-penalty'],
  ])('%s: the screen stays, no app-wide fallback, the failure is reported by its scope', async (_name, host, scope) => {
    mockFailingHosts.add(host);
    renderRouter({ _layout: RootLayout, index: () => <Text testID="home">home</Text> });
    await settle();
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(screen.queryByTestId('app-error-fallback')).toBeNull();
    const reports = jest.mocked(reportError).mock.calls.map(([error, tags]) => [String(error), tags?.source, tags?.scope]);
    // Other reports may stand beside this one. For TalkNoticeHost the entry is 'Error:
    // TalkNoticeHost failed', 'scene-error-boundary', 'host:talk-notice'; the next check rules out
    // a report from the app-wide boundary.
    expect(reports).toContainEqual([`Error: ${host} failed`, 'scene-error-boundary', scope]);
    expect(reports.filter(([, source]) => source === 'app-error-boundary')).toEqual([]);
  });
});

describe('the root frame across a reset of the whole navigation state', () => {
  const ROOM_ID = '6f1d3c2a-8b4e-4a7f-9c1d-2e3f4a5b6c7d';
  let container: ReturnType<typeof useNavigationContainerRef> | null = null;

  // Passes the navigation container out of the tree, so that the test can reset it from outside,
  // as a history move would.
  function Lobby() {
    const navigationRef = useNavigationContainerRef();
    useEffect(() => {
      container = navigationRef;
    }, [navigationRef]);
    return <Text testID="lobby">lobby</Text>;
  }

  // Raises its dialog on mounting, so seeing the text proves both that the reset reached this
  // route and that a dialog host was there to show it.
  function NoticeRoute() {
    useEffect(() => appDialog.alert('NOTICE_FROM_ROUTE'), []);
    return <Text testID="notice">notice</Text>;
  }

  beforeEach(() => {
    // Emptied in place, because the mocked room keeps pushing to this same array.
    mockRoomScreenEvents.length = 0;
    container = null;
  });
  // The store lives in a module and outlasts the drawn tree, so an open room would carry over into
  // the next case.
  afterEach(() => talkRoomOverlay.closeTalkRoomOverlay());

  // As the browser's history moves make it: to an entry the router did not write (its top-level
  // route has no key), and to one it wrote before an earlier reset (that route has an old key).
  it.each([
    ['an entry the router did not write', undefined],
    ['an entry written under an earlier key', 'root-route-of-an-earlier-reset'],
  ])('%s keeps the launch splash gone, the open room mounted and the dialog host there', async (_name, key) => {
    const view = renderRouter({ _layout: RootLayout, lobby: Lobby, notice: NoticeRoute }, { initialUrl: '/lobby' });
    await settle();
    await act(async () => {
      jest.advanceTimersByTime(2100);
    });
    await settle();
    await act(async () => talkRoomOverlay.openTalkRoomOverlay(ROOM_ID));
    await settle();
    expect(mockRoomScreenEvents).toEqual([`mounted ${ROOM_ID}`]);

    const navigation = container!;
    // The top level holds the app's root layout alone.
    const rootName = navigation.getRootState().routes[0]?.name ?? '';
    // The reset names the same root route but gives it no key or an outdated one, which React
    // Navigation would by itself take for a new route and mount again. The spread leaves the key
    // property out entirely when there is none.
    await act(async () =>
      navigation.resetRoot({ routes: [{ name: rootName, ...(key ? { key } : {}), state: { routes: [{ name: 'notice' }] } }] }),
    );
    await settle();

    // Still the single entry from before the reset: an unmount or a second mount would have added
    // to the list.
    expect(mockRoomScreenEvents).toEqual([`mounted ${ROOM_ID}`]);
    expect(screen.queryByTestId('app-launch-splash', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('app-dialog-title')).toHaveTextContent('NOTICE_FROM_ROUTE');
    // The screens below still take the reset's state.
    expect(screen.queryByTestId('lobby')).toBeNull();
    expect(view.getPathname()).toBe('/notice');
  });
});
