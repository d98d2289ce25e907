// The root layout through the router, in fixture mode (the gate opens at once).
import { act, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { renderRouter } from 'expo-router/testing-library';
import { StatusBar, Text } from 'react-native';

import IndexRedirect from '../IndexRedirect';
import { reportError } from '../reportError';

jest.mock('../reportError', () => ({ reportError: jest.fn() }));
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(() => Promise.resolve(true)), hide: jest.fn() }));
const fonts: { result: [boolean, Error | null] } = { result: [true, null] };
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => fonts.result }));

let RootLayout: () => React.JSX.Element;
let useAppLaunchSplashVisible: () => boolean;
beforeAll(() => {
  process.env.EXPO_PUBLIC_USE_MOCK_SERVICES = '1';
  /* eslint-disable @typescript-eslint/no-require-imports */
  RootLayout = require('../RootLayout').default;
  useAppLaunchSplashVisible = require('../AppLaunchVisibilityProvider').useAppLaunchSplashVisible;
  /* eslint-enable @typescript-eslint/no-require-imports */
});
afterAll(() => {
  delete process.env.EXPO_PUBLIC_USE_MOCK_SERVICES;
});

function LoginProbe() {
  return <Text testID="login">{String(useAppLaunchSplashVisible())}</Text>;
}

async function settle() {
  for (let i = 0; i < 10; i += 1) {
    await act(async () => {
      for (let j = 0; j < 20; j += 1) await Promise.resolve();
    });
  }
}

const statusBar = () => screen.UNSAFE_getByType(StatusBar).props;

beforeEach(() => {
  fonts.result = [true, null];
  jest.mocked(reportError).mockReset();
  jest.mocked(SplashScreen.hide).mockClear();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.mocked(console.error).mockRestore());

test('a cold start shows the launch splash in the launch colour for 2000 ms, then the theme takes over', async () => {
  const view = renderRouter({ _layout: RootLayout, index: IndexRedirect, 'auth/login': LoginProbe });
  await settle();
  expect(view.getPathname()).toBe('/auth/login');
  expect(screen.getByTestId('app-launch-splash', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByTestId('login')).toHaveTextContent('true');
  expect(statusBar()).toMatchObject({ backgroundColor: '#960034', barStyle: 'light-content', animated: false, translucent: false });

  await act(async () => {
    jest.advanceTimersByTime(2100);
  });
  await settle();
  expect(screen.queryByTestId('app-launch-splash', { includeHiddenElements: true })).toBeNull();
  expect(screen.getByTestId('login')).toHaveTextContent('false');
  expect(statusBar()).toMatchObject({ backgroundColor: '#FFFFFF', barStyle: 'dark-content' });
});

test('fonts that fail to load: one rebuild, then the fallback, which releases the native splash', async () => {
  fonts.result = [false, new Error('FONT_LOAD_FAILED')];
  renderRouter({ _layout: RootLayout, index: () => null });
  await settle();
  expect(screen.getByTestId('app-error-fallback')).toBeTruthy();
  expect(jest.mocked(reportError).mock.calls.map(([error, tags]) => [String(error), tags?.recovery])).toEqual([
    ['Error: FONT_LOAD_FAILED', 'automatic-retry'],
    ['Error: FONT_LOAD_FAILED', 'fallback-shown'],
  ]);
  expect(SplashScreen.hide).toHaveBeenCalled();
});
