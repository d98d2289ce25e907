/*
 * Runs the recovery route in a real router over a fake secure store, with the mock services
 * switched on. Each test seeds a signed-in session and a pending-deletion record, renders, presses
 * one button, then checks the path reached and the keys left in the store.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { View } from 'react-native';

import { putStoredSession } from '../../../test/authSessionFixtures';
import { resetAppState } from '../../../test/appProviders';
import { AppRouteLayout } from '../../../test/appRouteLayout';
import { fakeSecureStore } from '../../../test/fakeSecureStore';
import AccountRecoveryRoute from '../AccountRecoveryRoute';
import { installSessionWiring } from '@/shell/sessionWiring';

// The per-user clearing and the sign-in's services, handed over as the app's root does.
installSessionWiring();

// Jest hoists this call above the imports, so the route's modules already load with the changed
// settings. The flag is set in both places it is exported from, keeping the two in agreement.
jest.mock('@/config/buildSettings', () => {
  const actual = jest.requireActual('@/config/buildSettings');
  return { ...actual, useMockServices: true, buildSettings: { ...actual.buildSettings, useMockServices: true } };
});

const LIFECYCLE_KEY = 'zelvo.account-lifecycle';

let rendered: ReturnType<typeof renderRouter>;

/**
 * The target routes only have to exist, so that navigation has somewhere to land.
 */
const placeholder = (testID: string) =>
  function Placeholder() {
    return <View testID={testID} />;
  };

/**
 * The store is filled before rendering because the screen reads the record once mounted. The
 * record has no date, which selects the description without one.
 */
async function renderRecovery() {
  const store = fakeSecureStore();
  store.items.clear();
  putStoredSession(store, { authenticatedAt: '2026-03-01T08:30:00.000Z', mode: 'mock', phone: '09121234567', userId: 'mock-user' });
  store.items.set(LIFECYCLE_KEY, JSON.stringify({ status: 'PENDING_DELETION' }));
  rendered = renderRouter(
    {
      _layout: AppRouteLayout,
      'account/recovery': AccountRecoveryRoute,
      home: placeholder('home'),
      'auth/login': placeholder('login'),
    },
    { initialUrl: '/account/recovery' },
  );
  // Ten microtask turns let the chained promises of the stored reads settle inside `act`, without
  // real timers.
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
  return store;
}

afterEach(() => resetAppState());

test('a pending deletion shows its texts; reactivation forgets the record and opens the app', async () => {
  const store = await renderRecovery();
  expect(screen.getByTestId('recovery-title')).toHaveTextContent('حساب در انتظار حذف است');
  expect(screen.getByTestId('recovery-description')).toHaveTextContent('تا قبل از پاک‌سازی نهایی می‌توانی حساب را برگردانی.');
  await act(async () => {
    fireEvent.press(screen.getByTestId('recovery-reactivate'));
  });
  expect(rendered.getPathname()).toBe('/home');
  expect(store.items.has(LIFECYCLE_KEY)).toBe(false);
});

test('signing out clears the session and goes back to the login screen', async () => {
  const store = await renderRecovery();
  await act(async () => {
    fireEvent.press(screen.getByTestId('recovery-sign-out'));
  });
  // Signing out awaits several steps in turn, so it gets further turns before the checks.
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
  expect(rendered.getPathname()).toBe('/auth/login');
  expect(store.items.has('zelvo.auth-session')).toBe(false);
  // The lifecycle record has to go along with the session, or it would outlast the sign-out.
  expect(store.items.has(LIFECYCLE_KEY)).toBe(false);
});
