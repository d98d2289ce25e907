// The route files of the shell through the router, with the real guard.
import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Slot } from 'expo-router';
import { AppState, Text } from 'react-native';

import { AppI18nProvider } from '@/i18n';
import { documentFile } from '@/platform/documentFile';
import { AppThemeProvider } from '@/theme';

import { putStoredSession, serverSession } from '../../../test/authSessionFixtures';
import { fakeSecureStore } from '../../../test/fakeSecureStore';
import CommunitiesRedirectLayout from '../../communities/CommunitiesRedirectLayout';
import IndexRedirect from '../IndexRedirect';
import { RouteGuard } from '../RouteGuard';

jest.mock('../reportError', () => ({ reportError: jest.fn() }));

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
  'auth/login': screenOf('login'),
  '(tabs)/talk': screenOf('talk'),
  'communities/_layout': CommunitiesRedirectLayout,
  'communities/[communityId]/index': screenOf('community'),
  'communities/create': screenOf('create'),
};

// renderRouter runs on jest's fake timers; promise continuations still run.
async function settle() {
  for (let i = 0; i < 10; i += 1) {
    await act(async () => {
      for (let j = 0; j < 20; j += 1) await Promise.resolve();
    });
  }
}

beforeEach(() => {
  (AppState as { currentState: string }).currentState = 'active';
  fakeSecureStore().items.clear();
});

test.each(['/communities/x', '/communities/create'])('signed in and approved, %s ends on the Talk tab', async (path) => {
  // A fixture-mode session: no server calls.
  const session = serverSession({ mode: 'mock' });
  putStoredSession(fakeSecureStore(), session);
  documentFile('local-data-owner.txt')?.writeText(session.userId);
  documentFile('onboarding-draft.json')?.writeText(
    JSON.stringify({ verificationState: 'approved', verificationApprovalAcknowledged: true, completedStep: 11 }),
  );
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
