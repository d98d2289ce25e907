/*
 * Drives the sign-in screens through a test router, from welcome to code screen, with the real
 * auth service running on its local fixtures. The tests share stored state: the secure store holds
 * the pending phone and the session, while document files hold the intro flag and the language.
 * That state has to be written before a render, and the hooks around each test clear it. Each test
 * presses and types by test ID, lets the pending promises settle, then checks the path and the
 * visible texts.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { View } from 'react-native';

import { documentFile } from '@/platform/documentFile';
import { readStoredText, removeStoredText, writeStoredText } from '@/storage/storedText';

import { resetAppState } from '../../../test/appProviders';
import { AppRouteLayout } from '../../../test/appRouteLayout';
import { fakeSecureStore } from '../../../test/fakeSecureStore';
import { microtasks } from '../../../test/wait';
import LoginRoute from '../LoginRoute';
import OtpRoute from '../OtpRoute';
import { requestOtp } from '../authService';
import { installSessionWiring } from '@/shell/sessionWiring';

// The per-user clearing and the sign-in's services, handed over as the app's root does.
installSessionWiring();

// The sign-in road on its real screens and services, with local fixtures: any valid number is
// taken and the code "12345" verifies.
jest.mock('@/config/buildSettings', () => {
  const actual = jest.requireActual('@/config/buildSettings');
  // The flag is overridden in both places because authService reads it through buildSettings, not
  // through the top-level export.
  return { ...actual, useMockServices: true, buildSettings: { ...actual.buildSettings, useMockServices: true } };
});
/**
 * Jest lifts jest.mock calls above the imports and lets a factory use outside variables only when
 * their names start with "mock". The hook reads the value at each call, so a test can change it
 * before rendering.
 */
let mockReducedMotion = true;
jest.mock('@/platform/reducedMotion', () => ({ useReducedMotion: () => mockReducedMotion }));

const INTRO_FILE = 'install-intro-complete.txt';

let rendered: ReturnType<typeof renderRouter>;

/**
 * Gives the route after a successful code something to draw, so the test needs no real onboarding
 * screen.
 */
function Placeholder() {
  return <View testID="onboarding-name" />;
}

function renderFlow() {
  rendered = renderRouter(
    { _layout: AppRouteLayout, 'auth/login': LoginRoute, 'auth/otp': OtpRoute, 'onboarding/name': Placeholder },
    { initialUrl: '/auth/login' },
  );
}

/**
 * Types a code and moves fake time on by 3050 ms in three steps. Promises settle between the
 * steps, so a timer started by finished async work can still fire in a later one. The microtask
 * functions stay real, and the fake timers stay on until afterEach.
 */
async function enterCode(code: string) {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  fireEvent.changeText(screen.getByTestId('otp-input'), code);
  for (const ms of [50, 1000, 2000]) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
    await act(() => microtasks(10));
  }
}

beforeEach(() => {
  mockReducedMotion = true;
  // A session or pending phone left by an earlier test would otherwise carry over into this one.
  fakeSecureStore().items.clear();
  removeStoredText('', documentFile(INTRO_FILE));
});
afterEach(() => {
  // Undoes the fake timers that enterCode leaves installed.
  jest.useRealTimers();
  resetAppState();
  removeStoredText('', documentFile('onboarding-draft.json'));
  removeStoredText('', documentFile('local-data-owner.txt'));
});

test('a first start walks welcome, tour and number to the code screen, and on to the first onboarding step', async () => {
  renderFlow();
  fireEvent.press(screen.getByTestId('welcome-get-started'));
  expect(screen.getByTestId('install-intro-tour')).toBeTruthy();
  fireEvent.press(screen.getByTestId('intro-discover-action'));
  fireEvent.press(screen.getByTestId('intro-chat-action'));
  // The flag is written only by the last tour step, so leaving the tour earlier does not count as
  // done.
  expect(readStoredText('', documentFile(INTRO_FILE))).toBeUndefined();
  fireEvent.press(screen.getByTestId('intro-talk-action'));
  expect(readStoredText('', documentFile(INTRO_FILE))).toBe('1');

  fireEvent.changeText(screen.getByTestId('login-phone'), '۰۹۱۲۳۴۵۶۷۸۹');
  expect(screen.getByTestId('login-phone').props.value).toBe('09123456789');
  fireEvent.press(screen.getByTestId('login-continue'));
  // requestOtp awaits the policy read and the pending phone write before it returns, so the route
  // changes only after these promises settle.
  await act(() => microtasks(10));
  expect(rendered.getPathname()).toBe('/auth/otp');
  expect(screen.getByTestId('otp-phone')).toHaveTextContent('\u200E۰۹۱۲۳۴۵۶۷۸۹');
  expect(screen.getByTestId('otp-title')).toHaveTextContent('کد تأیید', { exact: true });

  // verifyOtp compares with "12345" exactly, so Persian digits pass only if they are converted
  // before the call.
  await enterCode('۱۲۳۴۵');
  expect(rendered.getPathname()).toBe('/onboarding/name');
  // Signed in: no sign-in screen, nor the number it held, stays beneath to go back to.
  expect(screen.queryByTestId('login-phone', { includeHiddenElements: true })).toBeNull();
  // Screens lower in the stack count as hidden, and a default query would skip them and pass
  // wrongly.
  expect(screen.queryByTestId('otp-phone', { includeHiddenElements: true })).toBeNull();
});

test('once the intro is done, the welcome leads straight to the form; a wrong code says so', async () => {
  writeStoredText('', '1', documentFile(INTRO_FILE));
  renderFlow();
  fireEvent.press(screen.getByTestId('welcome-sign-in'));
  expect(screen.queryByTestId('install-intro-tour')).toBeNull();
  // Ten digits, one short of the required eleven, so the form shows its error.
  fireEvent.changeText(screen.getByTestId('login-phone'), '0912345678');
  fireEvent.press(screen.getByTestId('login-continue'));
  expect(screen.getByTestId('login-error')).toHaveTextContent('شماره موبایل را به‌صورت ۱۱ رقمی و با ۰۹ وارد کنید');
  fireEvent.changeText(screen.getByTestId('login-phone'), '+98 912 345 6789');
  fireEvent.press(screen.getByTestId('login-continue'));
  await act(() => microtasks(10));
  expect(rendered.getPathname()).toBe('/auth/otp');

  await enterCode('11111');
  expect(screen.getByTestId('otp-message')).toHaveTextContent('کد اشتباه است');
  expect(rendered.getPathname()).toBe('/auth/otp');
});

test('in English the form, its failure and the code screen speak English', async () => {
  writeStoredText('', '1', documentFile(INTRO_FILE));
  // Stored before the render, so the first draw is already in English.
  writeStoredText('', '{"language":"en"}', documentFile('app-language.json'));
  renderFlow();
  expect(screen.getByText('Get started')).toBeTruthy();
  fireEvent.press(screen.getByTestId('welcome-get-started'));
  expect(screen.getByTestId('login-title')).toHaveTextContent('Start meeting people');
  fireEvent.changeText(screen.getByTestId('login-phone'), '12');
  fireEvent.press(screen.getByTestId('login-continue'));
  expect(screen.getByTestId('login-error')).toHaveTextContent('Enter an 11-digit mobile number starting with 09');
  fireEvent.changeText(screen.getByTestId('login-phone'), '09123456789');
  fireEvent.press(screen.getByTestId('login-continue'));
  await act(() => microtasks(10));
  expect(screen.getByTestId('otp-phone')).toHaveTextContent('\u200E09123456789');
  expect(screen.getByTestId('otp-title')).toHaveTextContent('Verification code', { exact: true });
  expect(screen.getByTestId('otp-countdown')).toHaveTextContent('\u200E01:29', { exact: false });
  await enterCode('22222');
  expect(screen.getByTestId('otp-message')).toHaveTextContent('The code is wrong');
});

test('on a code screen opened alone, as after a reload, "edit number" shows the number form holding the number', async () => {
  writeStoredText('', '1', documentFile(INTRO_FILE));
  // Stores the pending phone without the login screen; with fixtures on, it returns before any
  // request.
  await requestOtp('09123456789');
  rendered = renderRouter(
    { _layout: AppRouteLayout, 'auth/login': LoginRoute, 'auth/otp': OtpRoute, 'onboarding/name': Placeholder },
    { initialUrl: '/auth/otp' },
  );
  await act(() => microtasks(10));
  fireEvent.press(screen.getByTestId('otp-edit-phone'));
  await act(() => microtasks(10));
  expect(rendered.getPathname()).toBe('/auth/login');
  expect(screen.queryByTestId('auth-welcome')).toBeNull();
  expect(screen.getByTestId('login-phone').props.value).toBe('09123456789');
});
