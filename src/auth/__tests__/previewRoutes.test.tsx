import { Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { View } from 'react-native';

import { AppI18nProvider } from '@/i18n';
import { AppThemeProvider } from '@/theme';

import { resetAppState } from '../../../test/appProviders';
import IntroTourPreviewRoute from '../IntroTourPreviewRoute';
import WelcomePreviewRoute from '../WelcomePreviewRoute';

// Built without local fixtures, as a released build is.
jest.mock('@/config/buildSettings', () => {
  const actual = jest.requireActual('@/config/buildSettings');
  return { ...actual, useMockServices: false, buildSettings: { ...actual.buildSettings, useMockServices: false } };
});

let rendered: ReturnType<typeof renderRouter>;

function Layout() {
  return (
    <AppI18nProvider>
      <AppThemeProvider>
        <Stack screenOptions={{ headerShown: false }} />
      </AppThemeProvider>
    </AppI18nProvider>
  );
}
function Login() {
  return <View testID="login" />;
}

afterEach(() => resetAppState());

test.each(['/dev/welcome', '/dev/intro-tour'])('a released build sends %s to the login screen', (path) => {
  rendered = renderRouter(
    { _layout: Layout, 'auth/login': Login, 'dev/welcome': WelcomePreviewRoute, 'dev/intro-tour': IntroTourPreviewRoute },
    { initialUrl: path },
  );
  expect(rendered.getPathname()).toBe('/auth/login');
  expect(screen.getByTestId('login')).toBeTruthy();
});
