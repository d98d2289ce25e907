// The settings sheet through the router: its rows push the sessions and reports routes with the
// sheet kept mounted below, and its three full-screen modals (blocked users, account deletion, the
// technical bug report) open and close, the hardware back closing the top one first. The blocked
// users and deletion screens are probes here: their own screens have tests of their own.
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { BackHandler, Modal, Text as NativeText } from 'react-native';

import { resetAppState } from '../../../test/appProviders';
import { AppRouteLayout } from '../../../test/appRouteLayout';
import { useRootNavigationRegistration } from '@/navigation/rootNavigation';
import { getDefaultAppPreferences } from '../appPreferences';
import type { SettingsSheetServices } from '../settingsSheetController';
import { sessionsServices } from '../ActiveSessionsScreen';
import { SettingsScreen, settingsSheetServices } from '../SettingsScreen';
import { SIGN_IN_ROUTE } from '../settingsSheetController';
import { TechnicalBugReportModal } from '../TechnicalBugReportModal';

// The Jest transform lifts these mock calls above the imports, so the screens imported further up
// already receive the replacements.
jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));
// The motion hook answers true for the whole file, so any code that asks it takes its
// reduced-motion branch on the fake clock.
jest.mock('@/platform/reducedMotion', () => ({ useReducedMotion: () => true }));
// The factory runs before the file's own imports are ready, so it fetches React Native itself
// through requireActual instead of using an outer variable. The probe hands onClose straight to a
// button, which lets a test close the modal from inside.
jest.mock('../BlockedUsersScreen', () => {
  const { Pressable: Press, View: Box } = jest.requireActual('react-native');
  return {
    BlockedUsersScreen: ({ onClose }: { onClose: () => void }) => (
      <Box testID="blocked-probe">
        <Press testID="blocked-probe-close" onPress={onClose} />
      </Box>
    ),
  };
});
// Three buttons cover the ways out that the sheet has to handle: closing, a dialog raised on top,
// and a finished deletion. The dialog comes from the real appDialog, so the back order between
// dialog and screen is tested with the real dialog code.
jest.mock('../DeleteAccountReasonScreen', () => {
  const { Pressable: Press, View: Box } = jest.requireActual('react-native');
  const { appDialog: dialog } = jest.requireActual('@/ui/appDialog');
  return {
    DeleteAccountReasonScreen: ({ onClose, onDeleted }: { onClose: () => void; onDeleted: () => void }) => (
      <Box testID="delete-probe">
        <Press testID="delete-probe-close" onPress={onClose} />
        <Press testID="delete-probe-confirm" onPress={() => dialog.alert('درخواست حذف حساب')} />
        <Press testID="delete-probe-deleted" onPress={onDeleted} />
      </Box>
    ),
  };
});

/**
 * Derived from the signature of addEventListener, so the fake registration and the hand-made event
 * below keep to the library's own type.
 */
type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
/**
 * Filled by the spy in beforeEach and read by pressHardwareBack. Index 0 is the newest handler,
 * and the array is emptied in place because the spy and the returned remove functions close over
 * this one constant.
 */
const backHandlers: BackListener[] = [];

/**
 * Each call makes new mock functions, so call counts such as the single getAuthSession read start
 * from zero in every test. The asynchronous members settle without timers, so draining promises is
 * enough to get their answers.
 */
function services(): SettingsSheetServices {
  return {
    getAuthSession: jest.fn(async () => ({ userId: 'u-1', phone: '+989123456789' })),
    getPreferences: jest.fn(async () => getDefaultAppPreferences()),
    updatePreferences: jest.fn(async (record) => record),
    // The plain functions here are the synchronous members: they give a value at once, where the
    // async mocks need a promise turn first.
    getAppPreferences: () => getDefaultAppPreferences(),
    getLastSeenPrivacy: jest.fn(async () => ({ hidePreciseLastSeen: true })),
    updateLastSeenPrivacy: jest.fn(async (hide: boolean) => ({ hidePreciseLastSeen: hide })),
    getPushPermissionState: jest.fn(async () => 'granted' as const),
    enablePushNotifications: jest.fn(async () => null),
    openAppSettings: jest.fn(async () => undefined),
    openPublicLink: jest.fn(async () => undefined),
    openExternalUrl: jest.fn(async () => undefined),
    publicSiteUrl: () => 'https://zelvo.example',
    signOut: jest.fn(async () => undefined),
    replaceRoute: jest.fn(),
    formatPhone: (phone) => phone,
    alert: jest.fn(),
  };
}

/**
 * Builds a route component whose test id is also its text, so a route's presence can be checked
 * without drawing its real screen.
 */
const probe = (testID: string) =>
  function Probe() {
    return <NativeText testID={testID}>{testID}</NativeText>;
  };

/**
 * Both are replaced for each test: beforeEach makes the services, openSheet renders the app. The
 * settings route reads the sheet variable when it renders, so the services must exist before
 * openSheet is called.
 */
let app: ReturnType<typeof renderRouter>;
let sheet: SettingsSheetServices;

/**
 * Moving the fake clock only fires timers; the promise continuations they start run later. Hence
 * two steps: the clock first, then the promises. With 0 ms no time passes, and the call serves to
 * drain promises after a press.
 */
const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // Ten awaited turns let a chain of up to about ten promise steps settle. A service that awaits
  // more steps than that would need another call before its result can be checked.
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
};
const navigation = () => (jest.requireActual('expo-router') as typeof import('expo-router')).router;

// The app's root layout registers its navigation container, as the route guard does.
function RegisteredLayout() {
  useRootNavigationRegistration();
  return <AppRouteLayout />;
}

/** The sheet over the profile page, its rows drawn. */
async function openSheet() {
  // The app starts on the profile page, not on the sheet, so the stack has an entry beneath the
  // sheet for the hardware back to return to.
  app = renderRouter(
    {
      _layout: RegisteredLayout,
      profile: probe('profile-probe'),
      'settings/index': () => <SettingsScreen services={sheet} />,
      'settings/sessions': probe('sessions-probe'),
      reports: probe('reports-probe'),
      'auth/login': probe('login-probe'),
    },
    { initialUrl: '/profile' },
  );
  // A push keeps the profile page in the stack; a replace would leave the second hardware back
  // with nowhere to go.
  await act(async () => navigation().push('/settings'));
  // The opening reads settle and 300 ms of timers run here, before the list is looked up.
  await advance(300);
  expect(app.getPathname()).toBe('/settings');
  expect(screen.getByTestId('settings-list')).toBeTruthy();
}

/**
 * A Modal without a visible prop counts as shown, and only an explicit false excludes it. The
 * query throws when the tree holds no Modal at all, so this helper needs the sheet mounted, whose
 * bug report modal stays in the tree while hidden.
 */
const shownModals = () => screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.visible !== false);

/**
 * The hardware back as the phone delivers it: to the topmost shown modal window first (the last
 * one drawn), else to the handlers registered with the back handler, newest first.
 */
async function pressHardwareBack() {
  const modals = shownModals();
  const top = modals[modals.length - 1];
  await act(async () => {
    // A shown modal takes the press even if it has no onRequestClose, so the handlers below it are
    // not asked. Without a modal, the loop stops at the first handler that returns true. It walks
    // a copy, because a handler may unregister itself while running, which would shift the entries
    // and skip one.
    if (top) top.props.onRequestClose?.();
    else for (const handler of [...backHandlers]) if (handler({} as Parameters<BackListener>[0])) break;
  });
  await advance(50);
}

beforeEach(() => {
  // The listed functions stay real so that promise work and act can go on while the clock stands
  // still. Timers such as setTimeout move only through advance.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  backHandlers.length = 0;
  // Handlers go in at the front: after A and then B register, the array is B, A, and B is asked
  // first, as on the device.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.unshift(handler);
    return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
  sheet = services();
});
afterEach(() => {
  // The tree is unmounted while the fake clock and the back handler spy are still in place, so its
  // cleanup runs against the same environment it was mounted in. The optional call covers a test
  // that failed before rendering anything.
  app?.unmount();
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetAppState();
});

describe('rows that push a route', () => {
  test.each([
    ['active sessions', 'settings-sessions', '/settings/sessions', 'sessions-probe'],
    ['my reports', 'settings-my-reports', '/reports', 'reports-probe'],
  ])('%s is pushed over the sheet, which stays mounted and comes back unchanged', async (_name, row, path, shown) => {
    await openSheet();
    // The switch is moved before leaving. The opening read gives hidePreciseLastSeen true each
    // time, so a sheet mounted anew would show that value again and not the one set here.
    await act(async () => fireEvent.press(screen.getByTestId('settings-toggle-last-seen')));
    await advance(0);
    const before = screen.getByTestId('settings-toggle-last-seen').props.accessibilityState;

    await act(async () => fireEvent.press(screen.getByTestId(row)));
    await advance(50);
    expect(app.getPathname()).toBe(path);
    expect(screen.getByTestId(shown)).toBeTruthy();
    // The covered sheet can count as hidden for the normal queries, so hidden elements are
    // included to show that it is still mounted.
    expect(screen.getByTestId('settings-screen', { includeHiddenElements: true })).toBeTruthy();

    await act(async () => navigation().back());
    await advance(50);
    expect(app.getPathname()).toBe('/settings');
    // The same mounting: no second opening read, and the switch as it was left.
    expect(sheet.getAuthSession).toHaveBeenCalledTimes(1);
    // A count of 1 covers the whole trip out and back; a remounted sheet would have read a second
    // time.
    expect(sheet.getLastSeenPrivacy).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('settings-toggle-last-seen').props.accessibilityState).toEqual(before);
  });
});

describe('the full-screen modals', () => {
  test.each([
    ['blocked users', 'settings-blocked', 'blocked-probe', 'blocked-probe-close'],
    ['account deletion', 'settings-delete-account', 'delete-probe', 'delete-probe-close'],
    ['technical bug report', 'settings-bug-report', 'technical-report', 'technical-report-close'],
  ])('%s opens over the sheet and its close button closes it', async (_name, row, shown, close) => {
    await openSheet();
    // The bug report modal is already in the tree here but has visible set to false, so it does
    // not count.
    expect(shownModals()).toHaveLength(0);
    await act(async () => fireEvent.press(screen.getByTestId(row)));
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(shownModals()).toHaveLength(1);

    await act(async () => fireEvent.press(screen.getByTestId(close)));
    expect(shownModals()).toHaveLength(0);
    // The modals are not routes: opening and closing them leaves the path on the sheet.
    expect(app.getPathname()).toBe('/settings');
  });

  test('the screens behind the rows are created only while open; the bug report stays mounted', async () => {
    await openSheet();
    expect(screen.queryByTestId('blocked-probe')).toBeNull();
    expect(screen.queryByTestId('delete-probe')).toBeNull();
    expect(screen.UNSAFE_getByType(TechnicalBugReportModal).props.visible).toBe(false);
  });

  test.each([
    ['blocked users', 'settings-blocked', 'blocked-probe'],
    ['account deletion', 'settings-delete-account', 'delete-probe'],
    ['technical bug report', 'settings-bug-report', 'technical-report'],
  ])('the hardware back closes %s, and only a second one leaves the sheet', async (_name, row, shown) => {
    await openSheet();
    await act(async () => fireEvent.press(screen.getByTestId(row)));
    expect(screen.getByTestId(shown)).toBeTruthy();

    // The first press goes to the modal's onRequestClose. Once no modal is shown, the second one
    // reaches the registered handlers and the stack goes back from /settings to /profile.
    await pressHardwareBack();
    expect(shownModals()).toHaveLength(0);
    expect(app.getPathname()).toBe('/settings');

    await pressHardwareBack();
    expect(app.getPathname()).toBe('/profile');
  });

  test('a dialog over the deletion screen is closed by the hardware back before the screen', async () => {
    await openSheet();
    await act(async () => fireEvent.press(screen.getByTestId('settings-delete-account')));
    await act(async () => fireEvent.press(screen.getByTestId('delete-probe-confirm')));
    expect(screen.getByTestId('app-dialog')).toBeTruthy();

    // This press may take only the dialog and must leave the deletion probe standing; the next one
    // takes the probe and ends on the sheet, still short of the profile page.
    await pressHardwareBack();
    expect(screen.queryByTestId('app-dialog')).toBeNull();
    expect(screen.getByTestId('delete-probe')).toBeTruthy();

    await pressHardwareBack();
    expect(screen.queryByTestId('delete-probe')).toBeNull();
    expect(app.getPathname()).toBe('/settings');
  });

  test('a finished deletion closes its screen and replaces the whole stack with the sign-in page', async () => {
    await openSheet();
    await act(async () => fireEvent.press(screen.getByTestId('settings-delete-account')));
    // The probe reports success directly, so what is tested is the sheet's reaction to onDeleted
    // and not the deletion request.
    await act(async () => fireEvent.press(screen.getByTestId('delete-probe-deleted')));
    await advance(50);
    expect(app.getPathname()).toBe('/auth/login');
    expect(screen.queryByTestId('delete-probe')).toBeNull();
    // Nothing of the deleted account stays mounted beneath the sign-in page.
    expect(screen.queryByTestId('profile-probe', { includeHiddenElements: true })).toBeNull();
    // A screen left beneath the sign-in page would be hidden and missed by a plain query, so these
    // checks search hidden elements too.
    expect(screen.queryByTestId('settings-screen', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('reports-probe', { includeHiddenElements: true })).toBeNull();
  });
});

describe('the sign-out of the settings screens', () => {
  // These rows call the replaceRoute of the real service objects, not the mock from services().
  // They are functions so that the call happens inside the test, once the app is rendered and its
  // navigation container registered.
  test.each([
    ['the settings sheet', () => settingsSheetServices().replaceRoute(SIGN_IN_ROUTE)],
    ['the active sessions sheet', () => sessionsServices().replaceRoute(SIGN_IN_ROUTE)],
  ])('from %s leaves only the sign-in page in the stack, nothing held ready either', async (_name, leave) => {
    await openSheet();
    // A screen prepared ahead of its opening, as the profile tab prepares the editor.
    await act(async () => navigation().prefetch('/reports'));
    await advance(50);
    // Proves that the prefetch really mounted the reports screen out of sight; otherwise the
    // sign-out below would be tested on a plain stack.
    expect(screen.getByTestId('reports-probe', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => leave());
    await advance(50);
    expect(app.getPathname()).toBe('/auth/login');
    expect(screen.queryByTestId('profile-probe', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('settings-screen', { includeHiddenElements: true })).toBeNull();
  });
});
