// The route files of the shell through the router, with the real guard.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Slot } from 'expo-router';
import { AppState, Text } from 'react-native';

import { readStoredAuthSession } from '@/api';
import { AppI18nProvider } from '@/i18n';
import { documentFile } from '@/platform/documentFile';
import { AppThemeProvider } from '@/theme';

import { putStoredSession, serverSession } from '../../../test/authSessionFixtures';
import { fakeSecureStore } from '../../../test/fakeSecureStore';
import { microtasks } from '../../../test/wait';
import CommunitiesRedirectLayout from '../../communities/CommunitiesRedirectLayout';
import IndexRedirect from '../IndexRedirect';
import NotFoundScreen from '../NotFoundScreen';
import { RouteGuard } from '../RouteGuard';

jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

function GuardedLayout() {
  return (
    <AppI18nProvider>
      <AppThemeProvider>
        <RouteGuard>
          <Slot />
        </RouteGuard>
      </AppThemeProvider>
    </AppI18nProvider>
  );
}

const screenOf = (name: string) =>
  function TestScreen() {
    return <Text testID="screen">{name}</Text>;
  };

const routes = {
  _layout: GuardedLayout,
  index: IndexRedirect,
  '+not-found': NotFoundScreen,
  'auth/login': screenOf('login'),
  '(tabs)/home': screenOf('home'),
  '(tabs)/talk': screenOf('talk'),
  'communities/_layout': CommunitiesRedirectLayout,
  'communities/[communityId]/index': screenOf('community'),
  'communities/create': screenOf('create'),
};

// renderRouter runs on jest's fake timers; promise continuations still run.
/** Ten rounds of drawing, each after the promise callbacks ready by then. */
async function settle() {
  for (let i = 0; i < 10; i += 1) await act(() => microtasks(20));
}

beforeEach(async () => {
  (AppState as { currentState: string }).currentState = 'active';
  fakeSecureStore().items.clear();
  // The session read is cached: forget the previous test's session before this one starts.
  await readStoredAuthSession({ forceRefresh: true });
});

function signInApproved() {
  // A fixture-mode session: no server calls.
  const session = serverSession({ mode: 'mock' });
  putStoredSession(fakeSecureStore(), session);
  documentFile('local-data-owner.txt')?.writeText(session.userId);
  documentFile('onboarding-draft.json')?.writeText(
    JSON.stringify({ verificationState: 'approved', verificationApprovalAcknowledged: true, completedStep: 11 }),
  );
}

test.each(['/communities/x', '/communities/create'])('signed in and approved, %s ends on the Talk tab', async (path) => {
  signInApproved();
  const view = renderRouter(routes, { initialUrl: path });
  await settle();
  expect(view.getPathname()).toBe('/talk');
  expect(screen.getByTestId('screen')).toHaveTextContent('talk');
  expect(screen.queryByTestId('route-transition-cover')).toBeNull();
});

test.each(['/', '/communities/x'])('signed out, %s ends on the login path', async (path) => {
  const view = renderRouter(routes, { initialUrl: path });
  await settle();
  expect(view.getPathname()).toBe('/auth/login');
  expect(screen.getByTestId('screen')).toHaveTextContent('login');
  expect(screen.queryByTestId('route-transition-cover')).toBeNull();
});

// An unknown path is in no group the guard redirects, so the page's own button is the way on.
test.each([
  ['signed in and approved', true, '/home', 'home'],
  ['signed out', false, '/auth/login', 'login'],
])('%s, a path no route serves says so and "Back" leads on', async (_who, signedIn, endPath, endScreen) => {
  if (signedIn) signInApproved();
  const view = renderRouter(routes, { initialUrl: '/no/such/page' });
  await settle();
  expect(view.getPathname()).toBe('/no/such/page');
  expect(screen.getByTestId('not-found-message')).toHaveTextContent('این صفحه پیدا نشد.');
  fireEvent.press(screen.getByTestId('not-found-back'));
  await settle();
  expect(view.getPathname()).toBe(endPath);
  expect(screen.getByTestId('screen')).toHaveTextContent(endScreen);
});
