/*
 * Opens each of the two preview routes with mock services turned off and checks that the router
 * ends on the login screen. The login route is a bare view, so the checks concern the redirect
 * alone.
 */
import { renderRouter, screen } from 'expo-router/testing-library';
import { View } from 'react-native';

import { resetAppState } from '../../../test/appProviders';
import { AppRouteLayout } from '../../../test/appRouteLayout';
import IntroTourPreviewRoute from '../IntroTourPreviewRoute';
import WelcomePreviewRoute from '../WelcomePreviewRoute';

// Built without local fixtures, as a released build is.
jest.mock('@/config/buildSettings', () => {
  const actual = jest.requireActual('@/config/buildSettings');
  // The flag is overridden both as a top-level export and inside the settings object, so either
  // way of reading it gives false.
  return { ...actual, useMockServices: false, buildSettings: { ...actual.buildSettings, useMockServices: false } };
});

let rendered: ReturnType<typeof renderRouter>;

function Login() {
  return <View testID="login" />;
}

afterEach(() => resetAppState());

test.each(['/dev/welcome', '/dev/intro-tour'])('a released build sends %s to the login screen', (path) => {
  rendered = renderRouter(
    { _layout: AppRouteLayout, 'auth/login': Login, 'dev/welcome': WelcomePreviewRoute, 'dev/intro-tour': IntroTourPreviewRoute },
    { initialUrl: path },
  );
  expect(rendered.getPathname()).toBe('/auth/login');
  expect(screen.getByTestId('login')).toBeTruthy();
});
