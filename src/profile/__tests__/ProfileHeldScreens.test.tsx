// The screens the profile tab holds ready (the editor, the settings sheet), through the router with
// the real route guard: prepared only once the guard has let the tab's path through.
import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { AppState, Text } from 'react-native';

import { readStoredAuthSession } from '@/api';
import { AppI18nProvider } from '@/i18n';
import { documentFile } from '@/platform/documentFile';
import { RouteGuard } from '@/shell/RouteGuard';
import { AppThemeProvider } from '@/theme';

import ProfileTabRoute from '../../../routes/(tabs)/profile';
import { putStoredSession, serverSession } from '../../../test/authSessionFixtures';
import { fakeSecureStore } from '../../../test/fakeSecureStore';
import { microtasks } from '../../../test/wait';

jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));
// The tab's sync with the server is its own module's business: nothing is pending, nothing is asked.
jest.mock('@/profile/profileSync', () => ({
  hasPendingEditableProfileSave: () => false,
  isEditableProfileSaveInFlight: () => false,
  retryPendingEditableProfileSave: async () => undefined,
  refreshEditableProfile: async () => undefined,
  getPendingProfileSaveRefusal: () => null,
  markPendingProfileSaveRefusalShown: () => undefined,
}));
jest.mock('@/platform/reducedMotion', () => ({ useReducedMotion: () => true }));

/**
 * The Stack sits inside the guard, so the tab and whatever it prepares are mounted beneath it,
 * while the guard itself renders within the language and theme providers.
 */
function GuardedLayout() {
  return (
    <AppI18nProvider>
      <AppThemeProvider>
        <RouteGuard>
          <Stack screenOptions={{ headerShown: false }} />
        </RouteGuard>
      </AppThemeProvider>
    </AppI18nProvider>
  );
}

/**
 * Gives a route a component that draws its own test ID, so finding that ID in the tree proves the
 * route is mounted.
 */
const probe = (testID: string) =>
  function Probe() {
    return <Text testID={testID}>{testID}</Text>;
  };

const ROUTES = {
  _layout: GuardedLayout,
  'auth/login': probe('login-probe'),
  '(tabs)/profile': ProfileTabRoute,
  'profile/edit': probe('editor-probe'),
  settings: probe('settings-probe'),
};

/** Ten rounds of 50 ms on the fake clock, each drawn after the promise callbacks ready by then. */
async function settle() {
  for (let i = 0; i < 10; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(50);
      await microtasks(20);
    });
  }
}

/**
 * Hidden elements count too, because a prepared screen sits behind the visible one; null therefore
 * means not mounted, rather than just out of view.
 */
const held = (testID: string) => screen.queryByTestId(testID, { includeHiddenElements: true });

beforeEach(async () => {
  // nextTick, setImmediate and queueMicrotask stay real, so promise work can still run while the
  // timers wait for settle to move the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  (AppState as { currentState: string }).currentState = 'active';
  fakeSecureStore().items.clear();
  // The forced read comes after the clearing, so that it meets the emptied store and not a session
  // put there by an earlier test.
  await readStoredAuthSession({ forceRefresh: true });
});
afterEach(() => {
  jest.useRealTimers();
});

test('a signed-out visit to the profile tab ends on the sign-in page with neither the editor nor the settings mounted', async () => {
  const app = renderRouter(ROUTES, { initialUrl: '/profile' });
  await settle();
  expect(app.getPathname()).toBe('/auth/login');
  expect(screen.getByTestId('login-probe')).toBeTruthy();
  expect([held('editor-probe'), held('settings-probe')]).toEqual([null, null]);
  app.unmount();
});

test('signed in, the tab prepares the editor and the settings once the guard let it through', async () => {
  const session = serverSession({ mode: 'mock' });
  putStoredSession(fakeSecureStore(), session);
  // The owner file carries the same user ID as the stored session, and both are in place before
  // the router renders.
  documentFile('local-data-owner.txt')?.writeText(`${session.userId}\n`);
  // The draft describes an approved and acknowledged onboarding; with it the test expects the
  // guard to leave /profile alone.
  documentFile('onboarding-draft.json')?.writeText(
    JSON.stringify({ verificationState: 'approved', verificationApprovalAcknowledged: true, completedStep: 11 }),
  );
  const app = renderRouter(ROUTES, { initialUrl: '/profile' });
  await settle();
  expect(app.getPathname()).toBe('/profile');
  // The path is still /profile, so a probe found here was mounted without any navigation to it.
  expect(held('editor-probe')).toBeTruthy();
  expect(held('settings-probe')).toBeTruthy();
  app.unmount();
  // beforeEach empties the secure store but not this file, so the draft would outlast the test if
  // it stayed.
  documentFile('onboarding-draft.json')?.delete();
});
