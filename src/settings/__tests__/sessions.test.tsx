/*
 * Runs the sessions controller, its label helpers and the mounted sheets against in-memory account
 * services. The controller cases build a fake, load it once, then compare the controller's state
 * with what the fake recorded: `order` for the sequence of side effects and `alerts` for the
 * dialogs and their buttons. The later groups mount the screens under the app layout with the
 * router's test renderer, so they check what is shown and which path a close ends on. App-wide
 * state is reset after each test, which keeps the cases independent of their order.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { resetAppState } from '../../../test/appProviders';
import { AppRouteLayout } from '../../../test/appRouteLayout';
import type { AccountSession } from '../accountTypes';
import { ActiveSessionsScreen } from '../ActiveSessionsScreen';
import { BlockedUsersScreen } from '../BlockedUsersScreen';
import type { BlockedUsersServices } from '../blockedUsersController';
import { createSessionsController, formatLastActivity, sessionDeviceLabel, type SessionsServices } from '../sessionsController';

// Jest hoists this call above the imports, so the screens get the mocked hook although their
// imports stand earlier in the text.
jest.mock('@/platform/reducedMotion', () => ({ useReducedMotion: () => true }));

afterEach(() => resetAppState());

/**
 * The defaults describe an unnamed Android device that is not the current one. The empty name
 * makes the label depend on the platform, and overrides are spread last, so they win.
 */
const session = (id: string, overrides: Partial<AccountSession> = {}): AccountSession => ({
  id,
  deviceName: '',
  platform: 'ANDROID',
  current: false,
  lastSeenAt: '2026-03-01T08:30:00.000Z',
  ...overrides,
});

describe('the session labels', () => {
  // A non-empty name wins over the platform, so "Pixel 8" stays even with IOS. The `constructor`
  // row guards the lookup: every plain object inherits a property of that name, so a bare
  // `labels[platform]` would return a function where the unknown-device label belongs.
  test.each([
    [{ deviceName: 'Pixel 8', platform: 'IOS' }, 'Pixel 8'],
    [{ deviceName: '', platform: 'ANDROID' }, 'دستگاه اندروید'],
    [{ deviceName: '', platform: 'IOS' }, 'دستگاه iOS'],
    [{ deviceName: '', platform: 'WEB' }, 'مرورگر وب'],
    [{ deviceName: '', platform: 'DESKTOP' }, 'دستگاه ناشناس'],
    [{ deviceName: '', platform: 'constructor' }, 'دستگاه ناشناس'],
  ])('%j reads %s', (fields, label) => {
    expect(sessionDeviceLabel(fields)).toBe(label);
  });

  // Month index 9 is October, so 4 October 2026 at 15:37:38 becomes 1405/07/12 in the Persian
  // calendar, with Persian digits and the 38 seconds dropped.
  test('the last activity is in the app\'s date and time form (24-hour, no seconds); a time that does not parse is left out', () => {
    // A local time, so that the expectation holds in every time zone the suite runs in.
    expect(formatLastActivity(new Date(2026, 9, 4, 15, 37, 38).toISOString())).toBe('۱۴۰۵/۰۷/۱۲ ۱۵:۳۷');
    // A null result lets the caller leave the text out, where formatting an invalid date would put
    // a meaningless string on the card.
    expect(formatLastActivity('yesterday')).toBeNull();
    expect(formatLastActivity('')).toBeNull();
  });
});

/**
 * `order` receives single revokes, sign-outs and route replacements; loads and the revoke of all
 * others leave no entry there.
 */
type Fake = SessionsServices & { order: string[]; alerts: { title: string; message?: string; press?: (text: string) => unknown }[] };

/**
 * Each call makes new arrays, so nothing recorded leaks between tests. An override replaces the
 * whole default, including its recording: a replaced `signOut` no longer writes to `order`.
 */
function services(overrides: Partial<SessionsServices> = {}): Fake {
  const order: string[] = [];
  const alerts: Fake['alerts'] = [];
  return {
    order,
    alerts,
    getAccountSessions: jest.fn(async () => [session('this', { current: true, platform: 'WEB' }), session('other'), session('ios', { platform: 'IOS' })]),
    revokeAccountSession: jest.fn(async (id: string) => {
      order.push(`revoke ${id}`);
    }),
    revokeOtherAccountSessions: jest.fn(async () => ({ revokedCount: 2 })),
    signOut: jest.fn(async () => {
      order.push('signOut');
    }),
    replaceRoute: jest.fn((path: string) => {
      order.push(`replace ${path}`);
    }),
    // `press` finds a button by its visible text and hands back what its handler returns, so a
    // test can await the work behind it. An unknown text or a button without a handler gives
    // undefined and does nothing.
    alert: (title, message, actions) =>
      alerts.push({ title, message, press: (text) => actions?.find((action) => action.text === text)?.onPress?.() }),
    ...overrides,
  };
}

/**
 * After this the list holds `this`, `other` and `ios` in that order. Tests pick rows by index: 0
 * is the current device, 1 is another one.
 */
async function loaded(fake: Fake) {
  const controller = createSessionsController(fake);
  await controller.load();
  return controller;
}

describe('the active sessions decisions', () => {
  test('only the current card gets the this-device confirmation', async () => {
    const fake = services();
    const controller = await loaded(fake);
    const [current, other] = controller.getState().sessions;
    controller.confirmRevoke(current!);
    controller.confirmRevoke(other!);
    expect(fake.alerts.map(({ title, message }) => [title, message])).toEqual([
      ['خروج از این دستگاه', 'با این کار از حساب خارج می‌شوی.'],
      ['خروج دستگاه', 'نشست این دستگاه فوراً باطل می‌شود.'],
    ]);
    await fake.alerts[1]!.press!('انصراف');
    // This covers both dialogs: raising a confirmation must not revoke anything by itself, and
    // cancelling the second one must not either.
    expect(fake.revokeAccountSession).not.toHaveBeenCalled();
  });

  test('revoking this device: the revoke, the sign-out, then the sign-in route, with no dialog', async () => {
    const fake = services();
    const controller = await loaded(fake);
    // Calls the action behind the dialog directly, so an alert recorded below could come only from
    // the revoke itself.
    await controller.revoke(controller.getState().sessions[0]!);
    // Comparing the whole array fixes the number of calls as well as their order; a repeated
    // sign-out or an early navigation would fail here.
    expect(fake.order).toEqual(['revoke this', 'signOut', 'replace /auth/login']);
    expect(fake.alerts).toEqual([]);
    expect(controller.getState().pendingSessionId).toBeNull();
  });

  test('a sign-out that kept the session shows the failure and does not navigate', async () => {
    const fake = services({ signOut: jest.fn(async () => Promise.reject(new Error('keystore'))) });
    const controller = await loaded(fake);
    await controller.revoke(controller.getState().sessions[0]!);
    // Navigation has to wait for the sign-out to succeed, or the sign-in page would open while the
    // session is still stored.
    expect(fake.replaceRoute).not.toHaveBeenCalled();
    expect(fake.alerts.map(({ title, message }) => [title, message])).toEqual([['انجام نشد', 'ابطال نشست به سرور نرسید. دوباره تلاش کن.']]);
  });

  test('revoking another device removes exactly its row, also after an overlapping reload', async () => {
    // The resolver is stored when the mocked revoke is called, so `finish` may be used only after
    // `revoke` has started that call.
    let finish!: () => void;
    const fake = services({
      revokeAccountSession: jest.fn(() => new Promise<void>((resolve) => (finish = resolve))),
    });
    const controller = await loaded(fake);
    expect(controller.getState().pendingSessionId).toBeNull();
    const revoking = controller.revoke(controller.getState().sessions[1]!);
    expect(controller.getState().pendingSessionId).toBe('other');
    // The reload answers while the revoke is still open, so it still lists `other`, but it has
    // lost `ios` and gained `new`. Filtering the list as it was when the revoke began would give
    // `this` and `ios`; removing the row from the latest list gives `this` and `new`.
    (fake.getAccountSessions as jest.Mock).mockResolvedValueOnce([session('this', { current: true }), session('other'), session('new')]);
    await controller.refresh();
    finish();
    await revoking;
    expect(controller.getState().sessions.map((shown) => shown.id)).toEqual(['this', 'new']);
    // The two reads are the load and the refresh. Removing the row happens locally and causes no
    // third one.
    expect(fake.getAccountSessions).toHaveBeenCalledTimes(2);
    expect(controller.getState().pendingSessionId).toBeNull();
  });

  // The rows kept are chosen by the `current` flag alone. With no row marked the list becomes
  // empty; the first row is not taken for this device.
  test.each([
    ['one marked current', [session('a', { current: true }), session('b'), session('c')], ['a']],
    ['none marked', [session('a'), session('b')], []],
  ])('"خروج همه" keeps only the current rows: %s', async (_name, sessions, kept) => {
    const fake = services({ getAccountSessions: jest.fn(async () => sessions) });
    const controller = await loaded(fake);
    controller.confirmRevokeOthers();
    await fake.alerts[0]!.press!('خروج همه');
    expect(controller.getState().sessions.map((shown) => shown.id)).toEqual(kept);
  });

  test('a failed reload keeps the cards and sets the failure mark; a failed revoke-all leaves the list', async () => {
    const fake = services();
    const controller = await loaded(fake);
    // The rejection applies to one call; later calls get the default answer again.
    (fake.getAccountSessions as jest.Mock).mockRejectedValueOnce(new Error('offline'));
    await controller.refresh();
    expect(controller.getState()).toMatchObject({ failed: true, loading: false, refreshing: false });
    expect(controller.getState().sessions).toHaveLength(3);
    (fake.revokeOtherAccountSessions as jest.Mock).mockRejectedValueOnce(new Error('offline'));
    await controller.revokeOthers();
    expect(controller.getState().sessions).toHaveLength(3);
    // Looks at the last alert only, so this case leaves open whether the failed reload raised one
    // too.
    expect(fake.alerts.at(-1)!.message).toBe('ابطال نشست‌ها ناموفق بود.');
  });
});

describe('the sheet', () => {
  test('a failed reload shows the failure card over the cards, never the empty text', async () => {
    const fake = services();
    // The load at mounting uses up this single rejection. Pressing the failure card loads again
    // and receives the three default sessions.
    (fake.getAccountSessions as jest.Mock).mockRejectedValueOnce(new Error('offline'));
    renderRouter({ _layout: AppRouteLayout, 'settings/sessions': () => <ActiveSessionsScreen services={fake} /> }, { initialUrl: '/settings/sessions' });
    expect(await screen.findByTestId('sessions-failed')).toBeTruthy();
    expect(screen.queryByTestId('sessions-empty')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('sessions-failed')));
    expect(await screen.findByTestId('session-card-other')).toBeTruthy();
    // The children are compared as two separate pieces, so joining them into one string would fail
    // here although the text on screen stays the same.
    expect(screen.getByTestId('session-label-this').props.children).toEqual(['مرورگر وب', ' • همین دستگاه']);
    expect(screen.queryByTestId('sessions-failed')).toBeNull();
  });
});

describe('closing with nothing beneath', () => {
  // Just enough for the blocked users screen to mount: no contact permission and empty lists.
  // These cases are about closing, not about its content.
  const blockedServices = (): BlockedUsersServices => ({
    readPermission: async () => false,
    requestPermission: async () => false,
    readContacts: async () => [],
    getBlockedUsers: async () => [],
    unblockUser: async () => undefined,
    unblockAllUsers: async () => undefined,
    getExcludedContactPhones: async () => [],
    addExcludedContactPhones: async () => [],
    removeExcludedContactPhone: async () => undefined,
    clearExcludedContacts: async () => undefined,
    isDisconnected: () => false,
    markDisconnected: () => undefined,
    clearDisconnected: () => undefined,
    openAppSettings: async () => undefined,
    alert: () => undefined,
  });
  // The settings route renders nothing but has to exist, because the closes below must land on its
  // path. The sessions fake is made anew at each render, so its records cannot be inspected from
  // here.
  const routes = () => ({
    _layout: AppRouteLayout,
    'settings/index': () => null,
    'settings/sessions': () => <ActiveSessionsScreen services={services()} />,
    'settings/blocked-users': () => <BlockedUsersScreen services={blockedServices()} />,
  });

  test.each([
    ['the sessions tick', '/settings/sessions', 'sessions-close'],
    ['the blocked users close', '/settings/blocked-users', 'blocked-users-close'],
  ])('%s opened by a direct link goes to the settings sheet', async (_name, url, button) => {
    // Starting at the sheet's own URL leaves no earlier entry to go back to, so the close has to
    // name the settings route itself.
    const router = renderRouter(routes(), { initialUrl: url });
    await act(async () => fireEvent.press(await screen.findByTestId(button)));
    expect(router.getPathname()).toBe('/settings');
  });

  test('over the settings sheet the tick goes back once', async () => {
    const router = renderRouter(routes(), { initialUrl: '/settings' });
    const { router: navigation } = jest.requireActual('expo-router') as typeof import('expo-router');
    await act(async () => navigation.push('/settings/sessions'));
    const tick = await screen.findByTestId('sessions-close');
    // The element is fetched beforehand and pressed twice inside one `act`, so the second press
    // reaches the same tick before the screen has had a chance to go away.
    await act(async () => {
      fireEvent.press(tick);
      fireEvent.press(tick);
    });
    expect(router.getPathname()).toBe('/settings');
    // The path alone would also match if the close had put a second settings entry on top. Having
    // nothing to go back to shows that the sheet was really popped.
    expect(navigation.canGoBack()).toBe(false);
  });
});
