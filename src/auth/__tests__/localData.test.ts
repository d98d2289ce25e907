/*
 * Checks who owns the data on the device and what goes when that person changes, signs out or is
 * refused. The tests load the sign-in services against a local test backend, fill the secure store
 * and the files, run one operation and look at what is left and what was sent. An owner file names
 * the user the data belongs to; a mismatch clears before the new name is written. Preparing a
 * signed-in user builds on that: it settles the ownership, then syncs the onboarding draft within
 * a limited wait.
 */
import { putStoredSession, serverSession, storedSession } from '../../../test/authSessionFixtures';
import { startNetworkFakeTimers } from '../../../test/networkTimers';
import { loadSignInServices, type SignInSettings } from '../../../test/loadSignInServices';
import { setupTestBackend } from '../../../test/testBackend';
import { wiredOwnership } from '../../../test/sessionWiring';

const OWNER = 'local-data-owner.txt';
const DRAFT = 'onboarding-draft.json';
/**
 * Once synced, this answer gives a draft with completedStep 7 and the name "Sara", which is how
 * the tests tell a written answer from local data.
 */
const SNAPSHOT = { onboardingStep: 'BIO', status: 'not_submitted', profile: { displayName: 'Sara' } };

const backend = setupTestBackend();
// One test below switches to fake timers; without this the clock would stay frozen for the tests
// after it.
afterEach(() => jest.useRealTimers());

function services(settings: SignInSettings = {}) {
  return loadSignInServices({ baseUrl: backend.url, ...settings });
}

// The file system of the next load refuses to delete directories (a locked or failing disk).
function withFailingDirectoryDelete<T>(load: () => T): T {
  // jest.doMock is not hoisted and acts only on modules required after it, so the services have to
  // be loaded inside the callback. Everything but delete keeps its real behaviour.
  jest.doMock('@/platform/documentDirectory', () => {
    const actual = jest.requireActual('@/platform/documentDirectory');
    return {
      documentDirectory: (name: string) => ({
        ...actual.documentDirectory(name),
        delete: () => {
          throw new Error('EACCES');
        },
      }),
    };
  });
  try {
    return load();
  } finally {
    // Runs even when loading throws, so later loads get the real directory again. Services loaded
    // in the meantime keep the failing one.
    jest.dontMock('@/platform/documentDirectory');
  }
}

function gate() {
  // The promise executor runs at once, so open is assigned before the function returns; the "!"
  // tells TypeScript so.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

/**
 * A function and not a constant, because the requests have to be filtered anew at each check.
 */
const onboardingRequests = () => backend.requests.filter((request) => request.path === '/v1/onboarding');

describe('local data ownership', () => {
  test('a session without an owner file clears once and then owns the data', () => {
    const { ownership, draft, files } = services();
    draft.updateOnboardingDraft({ name: 'left by someone' }, 5);
    ownership.ensureLocalDataOwnership(serverSession({ userId: 'user-1' }));
    expect(files.read(OWNER)).toBe('user-1\n');
    expect(files.exists(DRAFT)).toBe(false);

    draft.updateOnboardingDraft({ name: 'mine' }, 3);
    // The owner file now names this user, so the second check must leave the new draft alone.
    ownership.ensureLocalDataOwnership(serverSession({ userId: 'user-1' }));
    expect(draft.getOnboardingDraft().name).toBe('mine');
  });

  // The stored id is compared without surrounding blanks, which the line break written after the
  // id makes necessary. An empty file names nobody and is treated like another owner.
  test.each([
    ['the same id with a line break', 'user-1\n', false],
    ['the same id with blanks', '  user-1 ', false],
    ['another id', 'user-2', true],
    ['an empty file', '', true],
  ])('an owner file holding %s clears: %s', (_label, stored, clears) => {
    const { ownership, draft, files } = services();
    files.write(OWNER, stored);
    draft.updateOnboardingDraft({ name: 'Sara' }, 4);
    ownership.ensureLocalDataOwnership(serverSession({ userId: 'user-1' }));
    expect(files.exists(DRAFT)).toBe(!clears);
    // Holds in both cases: a matching file still names the user, and a cleared one has been
    // rewritten.
    expect(files.read(OWNER)?.trim()).toBe('user-1');
  });

  test('a failed clearing leaves the old owner, so the next check clears again', () => {
    const { ownership, draft, files } = withFailingDirectoryDelete(() => services());
    files.write(OWNER, 'user-2');
    draft.updateOnboardingDraft({ name: 'other' }, 4);
    // Catches the error as a value so that its list of failures can be inspected. If nothing were
    // thrown, the result would be undefined and the next expectation would fail.
    const error = (() => {
      try {
        ownership.ensureLocalDataOwnership(serverSession({ userId: 'user-1' }));
      } catch (caught) {
        return caught;
      }
    })() as InstanceType<typeof ownership.LocalDataClearError>;
    expect(error).toMatchObject({ name: 'LocalDataClearError', code: 'LOCAL_DATA_CLEAR_FAILED' });
    // toEqual compares errors by content and not by identity, so a fresh Error with the same
    // message matches the one thrown by the directory.
    expect(error.failures).toEqual([{ step: 'resetOnboardingData', error: new Error('EACCES') }]);
    // The draft went before the photo directory failed; the owner stays the old one.
    expect(files.exists(DRAFT)).toBe(false);
    // The owner may be written only after a complete clearing. Written earlier, it would make the
    // next check see "user-1", skip the clearing and hand the leftovers to the wrong person.
    expect(files.read(OWNER)).toBe('user-2');
    expect(() => ownership.ensureLocalDataOwnership(serverSession({ userId: 'user-1' }))).toThrow('LOCAL_DATA_CLEAR_FAILED');
  });

  test('every step runs even after one fails, the mock moderation reset last', () => {
    // Has to be registered before the services are loaded below, since modules keep the dependency
    // they first required.
    jest.doMock('@/safety/safetyApi', () => ({
      resetMockModerationState: () => {
        throw new Error('mock moderation');
      },
    }));
    try {
      const { ownership } = withFailingDirectoryDelete(() => services());
      // Starts empty, so a clearing that throws nothing fails the expectation below instead of
      // passing unnoticed.
      let failures: readonly { step: string }[] = [];
      try {
        ownership.clearLocalUserData('signed-out');
      } catch (caught) {
        failures = (caught as InstanceType<typeof ownership.LocalDataClearError>).failures;
      }
      // Two entries prove that the first failure did not stop the run, and their order shows that
      // the moderation reset comes after the onboarding data.
      expect(failures.map((failure) => failure.step)).toEqual(['resetOnboardingData', 'resetMockModerationState']);
    } finally {
      jest.dontMock('@/safety/safetyApi');
    }
  });

  // The reason passed to the clearing decides: the first two dismiss the tray once, an owner
  // change leaves it alone.
  test.each([
    ['a sign-out or an account deletion', 'signed-out', 1],
    ['a refused session', 'refused', 1],
    ['an owner change at a sign-in', 'owner-changed', 0],
  ] as const)('the notifications shown in the tray go with %s', async (_name, reason, dismissals) => {
    const { ownership, notifications } = services();
    ownership.clearLocalUserData(reason);
    expect(notifications.calls.dismissAllNotificationsAsync).toHaveBeenCalledTimes(dismissals);
  });

  test('the clearing keeps the install intro flag, the device id, the session and the owner file', async () => {
    const { ownership, files, secureStore } = services();
    files.write('install-intro-complete.txt', '1');
    files.write(OWNER, 'user-1');
    secureStore.items.set('zelvo.push-device-id', 'device-1-abc');
    putStoredSession(secureStore, serverSession());
    // The clearing by itself leaves the session and the owner file in place. Deleting those is the
    // part a sign-out adds, as the sign-out tests below show.
    ownership.clearLocalUserData('refused');
    expect(files.read('install-intro-complete.txt')).toBe('1');
    expect(files.read(OWNER)).toBe('user-1');
    expect(secureStore.items.get('zelvo.push-device-id')).toBe('device-1-abc');
    expect(storedSession(secureStore)).toEqual(serverSession());
  });
});

describe('the discovery step of the clearing', () => {
  // The clearing with the discovery stores of the same module registry.
  function clearingWithDiscovery() {
    let loaded:
      | {
          ownership: typeof import('@/auth/localDataOwnership');
          likes: typeof import('@/discovery/receivedLikesStore');
          revision: typeof import('@/discovery/discoveryFeedRevision');
        }
      | undefined;
    // The stores keep their state in the module, so all three have to be required in one registry.
    // Loaded apart, the clearing would reset another copy of the count than the one the test
    // reads.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      loaded = {
        ownership: wiredOwnership(),
        likes: require('@/discovery/receivedLikesStore'),
        revision: require('@/discovery/discoveryFeedRevision'),
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    // TypeScript does not see that the callback has already run, hence the "!".
    return loaded!;
  }

  test.each([
    ['a clearing after a refused session', (ownership: typeof import('@/auth/localDataOwnership')) => ownership.clearLocalUserData('refused')],
    [
      'another user taking over the data',
      (ownership: typeof import('@/auth/localDataOwnership')) => ownership.ensureLocalDataOwnership(serverSession({ userId: 'user-9' })),
    ],
  ])('%s zeroes the unseen likes, telling the badge that follows them, and raises the feed revision', (_name, clear) => {
    const { ownership, likes, revision } = clearingWithDiscovery();
    likes.setReceivedLikesCount(4);
    // The first raise of the revision; the one made by the clearing brings it to the 2 expected
    // below.
    revision.invalidateDiscoveryFeed();
    const heard: number[] = [];
    // Subscribed after the count was set to 4, so the list holds only what the clearing and the
    // later count report.
    likes.subscribeReceivedLikesCount(() => heard.push(likes.getUnseenReceivedLikesCount()));
    clear(ownership);
    expect(likes.getUnseenReceivedLikesCount()).toBe(0);
    expect(revision.getDiscoveryFeedRevision()).toBe(2);
    // The badge stays subscribed: the next count reaches it.
    likes.setReceivedLikesCount(1);
    expect(heard).toEqual([0, 1]);
  });
});

describe('signing out', () => {
  // Puts in place all that a sign-out must remove and the two things it must keep. The loader is a
  // parameter so that a test can sign in on services whose directory refuses to be deleted.
  function signedIn(settings: SignInSettings = {}, load = () => services(settings)) {
    const loaded = load();
    const { secureStore, files, draft } = loaded;
    putStoredSession(secureStore, serverSession());
    secureStore.items.set('zelvo.pending-phone', '09121234567');
    secureStore.items.set('zelvo.account-lifecycle', JSON.stringify({ status: 'DEACTIVATED' }));
    secureStore.items.set('zelvo.push-device-id', 'device-1-abc');
    files.write(OWNER, 'user-1');
    files.write('install-intro-complete.txt', '1');
    draft.updateOnboardingDraft({ name: 'Sara' }, 6);
    return loaded;
  }

  // The common end state of a sign-out. It is also expected after a failed logout and a failed
  // clearing, so neither failure may cut the remaining steps short.
  function expectSignedOut({ secureStore, files }: ReturnType<typeof services>) {
    expect(storedSession(secureStore)).toBeNull();
    expect(secureStore.items.has('zelvo.pending-phone')).toBe(false);
    expect(secureStore.items.has('zelvo.account-lifecycle')).toBe(false);
    expect(files.exists(OWNER)).toBe(false);
    expect(files.exists(DRAFT)).toBe(false);
    // Kept for the installation.
    expect(secureStore.items.get('zelvo.push-device-id')).toBe('device-1-abc');
    expect(files.read('install-intro-complete.txt')).toBe('1');
  }

  test('the logout carries the session while everything local is cleared', async () => {
    const loaded = signedIn();
    // The handler looks at the device while the logout is under way: the owner file is already
    // gone, but the session is still stored, because the request needs its access token and
    // refresh token. Deleting the session first would send the logout without them.
    backend.on('POST', '/v1/auth/logout', () => {
      expect(storedSession(loaded.secureStore)).not.toBeNull();
      expect(loaded.files.exists(OWNER)).toBe(false);
      return { status: 204 };
    });
    await loaded.auth.signOutAndClearLocalData();
    expect(loaded.notifications.calls.dismissAllNotificationsAsync).toHaveBeenCalledTimes(1);
    const logout = backend.requests[0]!;
    expect(logout.headers.authorization).toBe('Bearer access-1');
    expect(JSON.parse(logout.body)).toEqual({ refreshToken: 'refresh-1' });
    expectSignedOut(loaded);
  });

  test('a failed logout leaves nothing behind and is reported', async () => {
    const loaded = signedIn();
    backend.on('POST', '/v1/auth/logout', { status: 500, json: { code: 'LOGOUT_FAILED' } });
    // The failure reaches the caller only after the cleanup, so a caller that sees a rejection can
    // still treat the person as signed out.
    await expect(loaded.auth.signOutAndClearLocalData()).rejects.toMatchObject({ name: 'ApiError', code: 'LOGOUT_FAILED' });
    expectSignedOut(loaded);
  });

  test('a failed clearing still ends the session, then is reported', async () => {
    const loaded = signedIn({}, () => withFailingDirectoryDelete(() => services()));
    backend.on('POST', '/v1/auth/logout', { status: 204 });
    await expect(loaded.auth.signOutAndClearLocalData()).rejects.toMatchObject({ code: 'LOCAL_DATA_CLEAR_FAILED' });
    expect(backend.requests.map((request) => request.path)).toEqual(['/v1/auth/logout']);
    // The owner file is gone too, unlike after a failed ownership check, which keeps the old
    // owner. The draft is gone because it is deleted before the directory that fails.
    expectSignedOut(loaded);
  });

  test('a session without a refresh token logs out with an empty body; a mock session sends nothing', async () => {
    const loaded = services();
    putStoredSession(loaded.secureStore, serverSession({ refreshToken: undefined }));
    backend.on('POST', '/v1/auth/logout', { status: 204 });
    await loaded.auth.revokeAuthSession();
    // JSON drops a key whose value is undefined, so the body is an empty object and not one with
    // an empty token.
    expect(JSON.parse(backend.requests[0]!.body)).toEqual({});

    const mock = services();
    putStoredSession(mock.secureStore, serverSession({ mode: 'mock' }));
    await mock.auth.signOutAndClearLocalData();
    // Both sets of services talk to the same backend, so the count of 1 is the earlier logout and
    // the mock sign-out added nothing.
    expect(backend.requests).toHaveLength(1);
    expect(storedSession(mock.secureStore)).toBeNull();
  });

  test('clearing the session runs all three deletions and fails when one failed', async () => {
    const { auth, secureStore } = services();
    putStoredSession(secureStore, serverSession());
    secureStore.items.set('zelvo.pending-phone', '09121234567');
    secureStore.items.set('zelvo.account-lifecycle', '{"status":"DEACTIVATED"}');
    // Only the next deletion fails. That turns out to be the pending phone, which stays, while the
    // session and the lifecycle record are still deleted before the error is passed on.
    secureStore.failNext('delete', new Error('keystore busy'));
    await expect(auth.clearAuthSession()).rejects.toThrow('keystore busy');
    expect(secureStore.items.has('zelvo.pending-phone')).toBe(true);
    expect(storedSession(secureStore)).toBeNull();
    expect(secureStore.items.has('zelvo.account-lifecycle')).toBe(false);
  });

  test('the session listeners learn of the sign-out as a deletion by the person', async () => {
    const { api, auth, secureStore } = services();
    putStoredSession(secureStore, serverSession());
    backend.on('POST', '/v1/auth/logout', { status: 204 });
    const heard: unknown[] = [];
    api.subscribeStoredAuthSession((session, cause) => heard.push([session, cause]));
    await auth.signOutAndClearLocalData();
    // One event, although the sign-out takes several steps: listeners hear of the deletion once
    // and can tell it from other causes.
    expect(heard).toEqual([[null, 'signed-out']]);
  });
});

describe('preparing the signed-in user', () => {
  test('nobody signed in gives none and sends nothing', async () => {
    const { auth } = services();
    await expect(auth.prepareAuthenticatedUser()).resolves.toBeNull();
    expect(backend.requests).toEqual([]);
  });

  test('a server user is made the owner and synced once in the process', async () => {
    const { auth, draft, files, secureStore } = services();
    putStoredSession(secureStore, serverSession());
    backend.on('GET', '/v1/onboarding', { json: SNAPSHOT });
    await expect(auth.prepareAuthenticatedUser()).resolves.toMatchObject({ userId: 'user-1' });
    expect(files.read(OWNER)).toBe('user-1\n');
    expect(onboardingRequests()[0]!.headers.authorization).toBe('Bearer access-1');
    expect(draft.getOnboardingDraft()).toMatchObject({ completedStep: 7, name: 'Sara' });

    // A successful sync is remembered for this user, so the second call settles the ownership
    // without another request.
    await auth.prepareAuthenticatedUser();
    expect(onboardingRequests()).toHaveLength(1);
  });

  test('a mock session is never synced', async () => {
    const { auth, files, secureStore } = services();
    putStoredSession(secureStore, serverSession({ mode: 'mock', userId: 'mock-user' }));
    await expect(auth.prepareAuthenticatedUser()).resolves.toMatchObject({ mode: 'mock' });
    // The ownership applies to mock sessions as well; only the sync is left out.
    expect(files.read(OWNER)).toBe('mock-user\n');
    expect(backend.requests).toEqual([]);
  });

  test('the wait ends after 1500 ms; the sync goes on, is joined, and writes the draft later', async () => {
    startNetworkFakeTimers();
    const { auth, draft, secureStore } = services();
    putStoredSession(secureStore, serverSession());
    const answer = gate();
    // The answer is held back until the gate opens, so the request stays pending however far the
    // clock is moved.
    backend.on('GET', '/v1/onboarding', () => answer.opened.then(() => ({ json: SNAPSHOT })));

    // A marker value lets the test see whether the promise has settled without awaiting it.
    let first: unknown = 'waiting';
    const firstCall = auth.prepareAuthenticatedUser().then((session) => (first = session));
    // The clock may move only once the request has reached the backend; otherwise the wait could
    // run out before the sync was on its way.
    await backend.waitForRequests(1);
    await jest.advanceTimersByTimeAsync(1000);
    let second: unknown = 'waiting';
    const secondCall = auth.prepareAuthenticatedUser().then((session) => (second = session));
    // The first call began at 0 and the second at 1000. At 1499 both still wait, at 1500 the first
    // gives up waiting, and the second has until 2500.
    await jest.advanceTimersByTimeAsync(499);
    expect(first).toBe('waiting');
    await jest.advanceTimersByTimeAsync(1);
    await firstCall;
    expect(first).toMatchObject({ userId: 'user-1' });
    expect(second).toBe('waiting');
    // The first caller goes on with the untouched draft; the running sync has written nothing yet.
    expect(draft.getOnboardingDraft().completedStep).toBe(0);

    answer.open();
    await secondCall;
    expect(second).toMatchObject({ userId: 'user-1' });
    // The second call waited for the request already under way, so one answer serves both.
    expect(onboardingRequests()).toHaveLength(1);
    expect(draft.getOnboardingDraft()).toMatchObject({ completedStep: 7, name: 'Sara' });
  });

  test('a failed sync leaves the draft and is tried again on the next call', async () => {
    const { auth, draft, files, secureStore } = services();
    putStoredSession(secureStore, serverSession());
    files.write(OWNER, 'user-1');
    draft.updateOnboardingDraft({ name: 'local' }, 3);
    // The first request gets the 503 and the following ones the snapshot.
    backend.once('GET', '/v1/onboarding', { status: 503, json: { code: 'UNAVAILABLE' } });
    backend.on('GET', '/v1/onboarding', { json: SNAPSHOT });
    // Resolves in spite of the 503: a failed sync does not keep the person out, and since only a
    // success is remembered, the next call asks again.
    await auth.prepareAuthenticatedUser();
    expect(draft.getOnboardingDraft()).toMatchObject({ completedStep: 3, name: 'local' });
    await auth.prepareAuthenticatedUser();
    expect(onboardingRequests()).toHaveLength(2);
    expect(draft.getOnboardingDraft().name).toBe('Sara');
  });

  // A clearing alone leaves the sign-in, and the answer is refused on arrival; a sign-out or another
  // person's sign-in ends the session scope, and the request is aborted on its way.
  test.each([
    ['a clearing', (loaded: ReturnType<typeof services>) => loaded.ownership.clearLocalUserData('refused'), 'ONBOARDING_ANSWER_STALE'],
    ['a sign-out', (loaded: ReturnType<typeof services>) => loaded.auth.signOutAndClearLocalData(), 'SESSION_SCOPE_ENDED'],
    [
      'another user signing in',
      (loaded: ReturnType<typeof services>) => loaded.api.writeStoredAuthSession(serverSession({ userId: 'user-2' })),
      'SESSION_SCOPE_ENDED',
    ],
  ])('a slow sync never writes its draft after %s', async (_label, interrupt, code) => {
    const loaded = services();
    const { draft, files, secureStore } = loaded;
    putStoredSession(secureStore, serverSession());
    backend.on('POST', '/v1/auth/logout', { status: 204 });
    const answer = gate();
    backend.on('GET', '/v1/onboarding', () => answer.opened.then(() => ({ json: SNAPSHOT })));
    // The catch is attached at once, because the request may be aborted while the interruption is
    // still running and would otherwise count as an unhandled rejection. It also turns the error
    // into its message, which is compared below.
    const sync = loaded.onboardingApi.syncOnboardingFromServer().catch((error: Error) => error.message);
    await backend.waitForRequests(1);
    await interrupt(loaded);
    // Opened only after the interruption, so the answer is late in every row.
    answer.open();
    await expect(sync).resolves.toBe(code);
    expect(files.exists(DRAFT)).toBe(false);
    // The draft in memory has to be back at its start as well, not just the file.
    expect(draft.getOnboardingDraft()).toEqual({ completedStep: 0, verificationState: 'not_submitted' });
  });

  test('after a refused session the same person signing in again is synced again', async () => {
    const { auth, ownership, draft, secureStore } = services();
    putStoredSession(secureStore, serverSession());
    backend.on('GET', '/v1/onboarding', { json: { ...SNAPSHOT, onboardingStep: 'COMPLETED', status: 'approved' } });
    await auth.prepareAuthenticatedUser();
    draft.acknowledgeVerificationApproval();
    expect(draft.getNextOnboardingRoute()).toBe('/home');

    // The session stays stored, so the next preparation finds the same user. The clearing has to
    // forget the finished sync along with the draft; otherwise no request would follow and the
    // person would be stuck at the first onboarding step.
    ownership.clearLocalUserData('refused');
    expect(draft.getNextOnboardingRoute()).toBe('/onboarding/name');
    await auth.prepareAuthenticatedUser();
    expect(onboardingRequests()).toHaveLength(2);
    // The acknowledgement was local and went with the clearing, so the approval is shown once more
    // instead of the home screen.
    expect(draft.getNextOnboardingRoute()).toBe('/onboarding/verification-approved');
  });
});
