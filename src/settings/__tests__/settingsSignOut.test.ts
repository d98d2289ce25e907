/*
 * Runs the settings sheet controller against the real sign-out module while the rest of its
 * services are stubs. The helper loads both modules in one signed-in data module, so the
 * controller and the secure store the tests inspect belong to the same sign-in. Each test sets the
 * logout answer first, then signs in, signs out, and compares what is left in the store with the
 * route and alert mocks.
 */
import type { SettingsSheetServices } from '../settingsSheetController';

import { storedSession } from '../../../test/authSessionFixtures';
import { loadDataModule } from '../../../test/loadDataModule';
import { setupTestBackend } from '../../../test/testBackend';

// The sheet's "بله" through the real sign-out, signed in against the local test backend: where it
// ends is decided by whether a session is still stored, not by the server's logout answer.

const backend = setupTestBackend();

function signedInSheet() {
  const loaded = loadDataModule({ baseUrl: backend.url, signedIn: true }, () => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const sheet = require('@/settings/settingsSheetController') as typeof import('@/settings/settingsSheetController');
    const signOut = require('@/settings/signOutFromSettings') as typeof import('@/settings/signOutFromSettings');
    /* eslint-enable @typescript-eslint/no-require-imports */
    return { sheet, signOut };
  });
  // Rejects rather than resolving, so a sign-out that began to depend on one of these services
  // would not get a plausible answer from it.
  const unused = () => Promise.reject(new Error('NOT_USED_HERE'));
  const services: SettingsSheetServices = {
    getAuthSession: unused,
    getPreferences: unused,
    updatePreferences: unused,
    // This service returns its value directly, not as a promise, so the stub has to throw where
    // the others reject.
    getAppPreferences: () => {
      throw new Error('NOT_USED_HERE');
    },
    getLastSeenPrivacy: unused,
    updateLastSeenPrivacy: unused,
    getPushPermissionState: unused,
    enablePushNotifications: unused,
    openAppSettings: unused,
    openPublicLink: unused,
    openExternalUrl: unused,
    publicSiteUrl: () => null,
    signOut: loaded.module.signOut.signOutFromSettings,
    replaceRoute: jest.fn(),
    formatPhone: (phone) => phone,
    alert: jest.fn(),
  };
  const controller = loaded.module.sheet.createSettingsSheetController(services);
  return { controller, services, secureStore: loaded.secureStore, texts: loaded.module.sheet.SETTINGS_TEXTS };
}

describe('signing out from the sheet', () => {
  test.each([
    ['the server logged out', { status: 204 }],
    ['the server logout failed with 500', { status: 500, json: { code: 'INTERNAL' } }],
    ['the logout connection dropped', { drop: true }],
  ])('%s: no session is stored, so the sign-in page replaces the route without a dialog', async (_name, answer) => {
    backend.on('POST', '/v1/auth/logout', answer);
    const { controller, services, secureStore } = signedInSheet();
    // Guards the check after sign-out: without a session stored at the start, finding none at the
    // end would prove nothing.
    expect(storedSession(secureStore)).not.toBeNull();

    await controller.signOut();

    // Comparing the whole list also rules out a second logout attempt or a token refresh after the
    // failed answers.
    expect(backend.requests.map((request) => `${request.method} ${request.path}`)).toEqual(['POST /v1/auth/logout']);
    expect(storedSession(secureStore)).toBeNull();
    expect(services.alert).not.toHaveBeenCalled();
    expect(services.replaceRoute).toHaveBeenCalledTimes(1);
    expect(services.replaceRoute).toHaveBeenCalledWith('/auth/login');
  });

  test('a failed logout whose session could not be deleted shows "خطا" and stays on the sheet', async () => {
    backend.on('POST', '/v1/auth/logout', { status: 500, json: { code: 'INTERNAL' } });
    const { controller, services, secureStore, texts } = signedInSheet();
    // Every deletion fails: the clearing's own secure-store deletions run beside the session's.
    for (let attempt = 0; attempt < 12; attempt += 1) secureStore.failNext('delete', new Error('keystore locked'));

    await controller.signOut();

    expect(storedSession(secureStore)).not.toBeNull();
    expect(services.alert).toHaveBeenCalledTimes(1);
    expect(services.alert).toHaveBeenCalledWith(texts.signOutFailedTitle, texts.signOutFailedMessage);
    // The alert check above reads its expected text from the same constants, so the literal here
    // is what pins the wording.
    expect(texts.signOutFailedMessage).toBe('خروج از حساب انجام نشد. دوباره تلاش کن.');
    expect(services.replaceRoute).not.toHaveBeenCalled();
  });
});
