// The route guard's sequencing against the real stored session (over the secure-store stand-in),
// the real onboarding draft and local data modules, and the HTTPS test backend for "/v1/auth/me".
import type * as Api from '@/api';

import { putStoredSession, serverSession } from '../../../test/authSessionFixtures';
import type { FakeSecureStore } from '../../../test/fakeSecureStore';
import { startTestBackend, type TestBackend } from '../../../test/testBackend';
import type * as Controller from '../routeGuardController';
import { wiredAuthService, wiredOwnership } from '../../../test/sessionWiring';
import { turns, until } from '../../../test/wait';

jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

// A backend of each test's own, so a request of an earlier test finds its port closed. Its address
// is a build setting, read when load() brings in the modules afresh.
let backend: TestBackend;

const APPROVED = { verificationState: 'approved', verificationApprovalAcknowledged: true, completedStep: 11 };

type Loaded = {
  api: typeof Api;
  store: FakeSecureStore;
  guard: Controller.RouteGuardController;
  replace: jest.Mock;
  replaceWholeStack: jest.Mock;
  cleared: jest.Mock;
  reportError: jest.Mock;
  localData: typeof import('@/auth/localDataOwnership');
  authService: typeof import('@/auth/authService');
  storedSession: typeof import('@/api/storedAuthSession');
  writeDraft(draft: object): void;
  reads(): number;
  stop(): void;
};

let loaded: Loaded | null = null;

/** A fresh copy of every module, a guard started in the foreground, and what it asked the router. */
function load({ session, draft }: { session?: Api.AuthSession; draft?: object } = {}): Loaded {
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  const api: typeof Api = require('@/api');
  const store: FakeSecureStore = require('../../../test/fakeSecureStore').fakeSecureStore();
  const { documentFile } = require('@/platform/documentFile');
  const { createRouteGuardController }: typeof Controller = require('../routeGuardController');
  const { reportError } = require('@/observability/reportError');
  const localData = wiredOwnership();
  const authService = wiredAuthService();
  const storedSession = require('@/api/storedAuthSession');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const writeDraft = (value: object) => documentFile('onboarding-draft.json').writeText(JSON.stringify(value));
  if (session) {
    putStoredSession(store, session);
    // The local data already belongs to this user, so the owner check keeps the draft.
    documentFile('local-data-owner.txt').writeText(session.userId);
  }
  if (draft) writeDraft(draft);
  // The router: a replace shows the new path, which the guard then checks.
  const replace = jest.fn((path: string) => guard.checkPath(path));
  const replaceWholeStack = jest.fn((path: string) => guard.checkPath(path));
  const cleared = jest.fn();
  const guard = createRouteGuardController({ replace, replaceWholeStack, onClearedPathChange: cleared });
  const stop = guard.start('active');
  loaded = {
    api,
    store,
    guard,
    replace,
    replaceWholeStack,
    cleared,
    reportError,
    localData,
    authService,
    storedSession,
    writeDraft,
    reads: () => store.calls.filter((call) => call.op === 'get').length,
    stop,
  };
  return loaded;
}

beforeEach(async () => {
  backend = await startTestBackend();
  process.env.EXPO_PUBLIC_API_BASE_URL = backend.url;
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  backend.on('GET', '/v1/auth/me', { status: 200, json: { id: 'user-1' } });
  backend.on('GET', '/v1/onboarding', { status: 503, json: { code: 'LATER' } });
});
afterEach(async () => {
  loaded?.stop();
  loaded = null;
  jest.useRealTimers();
  delete process.env.EXPO_PUBLIC_API_BASE_URL;
  await backend.close();
});

describe('what the guard reads for a path', () => {
  test('"/" and public links are cleared at once without reading the session', async () => {
    const guard = load({ session: serverSession(), draft: APPROVED });
    await turns(5);
    const before = guard.reads();
    for (const path of ['/', '/j/invite-token', '/c/cafe', '/t/room-1']) {
      guard.guard.checkPath(path);
      expect(guard.guard.getClearedPath()).toBe(path);
    }
    await turns(5);
    expect(guard.reads()).toBe(before);
    expect(guard.replace).not.toHaveBeenCalled();
  });

  test('entering the protected group reads afresh; moves inside it read nothing and clear at once', async () => {
    const guard = load({ session: serverSession(), draft: APPROVED });
    await turns(5);
    const before = guard.reads();
    guard.guard.checkPath('/home');
    await turns(5);
    expect(guard.guard.getClearedPath()).toBe('/home');
    expect(guard.reads()).toBe(before + 1);
    for (const path of ['/chat', '/settings', '/reports', '/chat/42']) {
      guard.guard.checkPath(path);
      expect(guard.guard.getClearedPath()).toBe(path);
    }
    await turns(5);
    expect(guard.reads()).toBe(before + 1);
  });

  test('moves inside the sign-in group use the cached session', async () => {
    const guard = load();
    await turns(5);
    guard.guard.checkPath('/auth/login');
    await turns(5);
    const before = guard.reads();
    guard.guard.checkPath('/auth/otp');
    await turns(5);
    expect(guard.guard.getClearedPath()).toBe('/auth/otp');
    expect(guard.reads()).toBe(before);
  });

  test.each([
    ['a return to the foreground', (guard: Controller.RouteGuardController) => {
      guard.handleAppStateChange('background');
      guard.handleAppStateChange('active');
    }],
    ['an incoming link', (guard: Controller.RouteGuardController) => guard.handleIncomingLink()],
  ])('%s checks the same protected path again with a fresh read and asks the server', async (_name, event) => {
    const guard = load({ session: serverSession(), draft: APPROVED });
    const revalidations = () => backend.requests.filter((request) => request.path === '/v1/auth/me');
    guard.guard.checkPath('/chat');
    await backend.waitForRequests(1);
    await turns(5);
    const before = guard.reads();
    expect(revalidations()).toHaveLength(1);
    event(guard.guard);
    await until(() => revalidations().length === 2);
    await turns(5);
    expect(guard.reads()).toBe(before + 1);
    expect(guard.guard.getClearedPath()).toBe('/chat');
    expect(revalidations()).toHaveLength(2);
    expect(revalidations()[1]?.headers.authorization).toBe('Bearer access-1');
  });

  test('the server session is revalidated every 30 s while active; a mock session never', async () => {
    const guard = load({ session: serverSession(), draft: APPROVED });
    await backend.waitForRequests(1);
    await turns(5);
    jest.advanceTimersByTime(30000);
    await backend.waitForRequests(2);
    guard.guard.handleAppStateChange('background');
    jest.advanceTimersByTime(30000);
    await turns(5);
    expect(backend.requests).toHaveLength(2);
    guard.stop();

    const mock = load({ session: serverSession({ mode: 'mock', accessToken: undefined }), draft: APPROVED });
    backend.reset();
    jest.advanceTimersByTime(60000);
    mock.guard.handleIncomingLink();
    await turns(5);
    expect(backend.requests).toHaveLength(0);
  });
});

describe('failing and stalled checks', () => {
  test.each([
    ['/home', '/auth/login'],
    ['/onboarding/name', '/auth/login'],
    ['/auth/otp', null],
  ])('a session read that never answers: watchdog after 1800 ms on %s', async (path, target) => {
    const guard = load({ session: serverSession() });
    await turns(5);
    jest.spyOn(guard.storedSession, 'readStoredAuthSession').mockReturnValue(new Promise(() => undefined));
    guard.guard.checkPath(path);
    jest.advanceTimersByTime(1799);
    await turns(5);
    expect(guard.replace).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await turns(5);
    if (target) expect(guard.replace).toHaveBeenCalledWith(target);
    else expect(guard.guard.getClearedPath()).toBe(path);
    expect(guard.reportError).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Startup route validation timed out.' }),
      { area: 'startup-route-guard', pathname: path },
    );
  });

  test.each([
    ['/home', '/auth/login'],
    ['/auth/otp', null],
  ])('a secure store that never answers fails the read after 1500 ms on %s', async (path, target) => {
    const guard = load({ session: serverSession(), draft: APPROVED });
    await turns(5);
    guard.store.holdNext('get');
    guard.guard.checkPath(path);
    jest.advanceTimersByTime(1500);
    await turns(5);
    if (target) expect(guard.replace).toHaveBeenCalledWith(target);
    else {
      expect(guard.replace).not.toHaveBeenCalled();
      expect(guard.guard.getClearedPath()).toBe(path);
    }
    expect(guard.reportError).toHaveBeenCalledWith(expect.any(Error), { area: 'startup-route-guard', pathname: path });
  });

  test('a late answer of an abandoned check changes nothing', async () => {
    const guard = load({ session: serverSession(), draft: APPROVED });
    await turns(5);
    const held = guard.store.holdNext('get');
    guard.guard.checkPath('/home');
    guard.guard.checkPath('/j/token');
    held.release();
    await turns(5);
    expect(guard.guard.getClearedPath()).toBe('/j/token');
    expect(guard.replace).not.toHaveBeenCalled();
  });
});

describe('decisions with the onboarding state', () => {
  test('the recovery path stays for anyone signed in and sends a signed-out person to login', async () => {
    const signedIn = load({ session: serverSession() });
    signedIn.guard.checkPath('/account/recovery');
    await turns(5);
    expect(signedIn.guard.getClearedPath()).toBe('/account/recovery');
    signedIn.stop();
    const signedOut = load();
    signedOut.guard.checkPath('/account/recovery');
    await turns(5);
    expect(signedOut.replace).toHaveBeenCalledWith('/auth/login');
    expect(signedOut.guard.getClearedPath()).toBe('/auth/login');
  });

  test('a just-signed-in person goes to step 1, then home once the server says approved', async () => {
    const guard = load({ session: serverSession() });
    let finishSync!: () => void;
    jest.spyOn(guard.authService, 'prepareAuthenticatedUser').mockImplementation(
      () =>
        new Promise((resolve) => {
          finishSync = () => {
            guard.writeDraft(APPROVED);
            resolve(serverSession());
          };
        }),
    );
    guard.guard.checkPath('/auth/login');
    await turns(5);
    expect(guard.replace).toHaveBeenLastCalledWith('/onboarding/name');
    await turns(5);
    finishSync();
    await turns(5);
    expect(guard.replace).toHaveBeenLastCalledWith('/home');
    expect(guard.guard.getClearedPath()).toBe('/home');
  });

  test('a stored session makes its user the owner of the local data', async () => {
    const guard = load({ session: serverSession({ userId: 'user-7' }), draft: APPROVED });
    const ensure = jest.spyOn(guard.localData, 'ensureLocalDataOwnership');
    guard.guard.checkPath('/home');
    await turns(5);
    expect(ensure).toHaveBeenCalledWith(expect.objectContaining({ userId: 'user-7' }));
  });
});

describe('a deleted session', () => {
  test.each([
    ['refused', 'refused'],
    ['signed-out', 'signed-out'],
  ] as const)('deleted as %s: the screen is covered, cleared with that form and the whole stack replaced by login', async (cause, reason) => {
    const guard = load({ session: serverSession(), draft: APPROVED });
    guard.guard.checkPath('/chat/42');
    await turns(5);
    expect(guard.guard.getClearedPath()).toBe('/chat/42');
    const clear = jest.spyOn(guard.localData, 'clearLocalUserData');
    await guard.api.deleteStoredAuthSession(cause);
    expect(guard.cleared).toHaveBeenLastCalledWith(null);
    expect(clear).toHaveBeenCalledWith(reason);
    // The previous person's screens do not stay mounted beneath the sign-in screen.
    expect(guard.replaceWholeStack).toHaveBeenCalledWith('/auth/login');
    expect(guard.replace).not.toHaveBeenCalled();
    await turns(5);
    expect(guard.guard.getClearedPath()).toBe('/auth/login');
  });

  test('a clearing that reports failures still ends on login', async () => {
    const guard = load({ session: serverSession(), draft: APPROVED });
    guard.guard.checkPath('/home');
    await turns(5);
    const failure = new Error('LOCAL_DATA_CLEAR_FAILED');
    jest.spyOn(guard.localData, 'clearLocalUserData').mockImplementation(() => {
      throw failure;
    });
    await guard.api.deleteStoredAuthSession('refused');
    expect(guard.replaceWholeStack).toHaveBeenCalledWith('/auth/login');
    expect(guard.reportError).toHaveBeenCalledWith(failure, expect.objectContaining({ pathname: '/home' }));
    await turns(5);
    expect(guard.guard.getClearedPath()).toBe('/auth/login');
  });

  test('a written session changes nothing', async () => {
    const guard = load({ session: serverSession(), draft: APPROVED });
    guard.guard.checkPath('/home');
    await turns(5);
    await guard.api.writeStoredAuthSession(serverSession({ accessToken: 'access-2' }));
    await turns(5);
    expect(guard.replace).not.toHaveBeenCalled();
    expect(guard.guard.getClearedPath()).toBe('/home');
  });
});
