/*
 * Runs the API client against a scripted backend and follows a 401 through the shared refresh and
 * the single retry to what becomes of the stored session. signedIn() loads a client with a session
 * already in its fake store and records what listeners hear. Backend handlers can change the
 * session or hold an answer while a request is open, which makes the races between refreshes and
 * sign-ins repeatable. The recorded requests then show which token was sent and how often, and the
 * store shows which session survived.
 */
import { putStoredSession, serverSession, storedSession } from '../../../test/authSessionFixtures';
import { loadApiClient } from '../../../test/loadApiClient';
import { type RecordedRequest, type ScriptedAnswer, setupTestBackend } from '../../../test/testBackend';
import { setupTestXMLHttpRequest } from '../../../test/testXMLHttpRequest';
import type { AuthSession } from '../authSession';

const backend = setupTestBackend();
setupTestXMLHttpRequest();

/**
 * A complete refresh answer. Laid over the fixture session it gives exactly what must be stored
 * afterwards, so tests build their expectation with serverSession(REFRESHED).
 */
const REFRESHED = {
  accessToken: 'access-2',
  accessTokenExpiresAt: '2026-03-01T09:30:00.000Z',
  refreshToken: 'refresh-2',
  refreshTokenExpiresAt: '2026-04-01T08:30:00.000Z',
};

/**
 * Puts the session into the store directly, not through the client, so the client first learns of
 * it by reading and `heard` begins empty. Each call loads its own client and store.
 */
function signedIn(session: AuthSession = serverSession()) {
  const loaded = loadApiClient({ baseUrl: backend.url });
  putStoredSession(loaded.secureStore, session);
  const heard: [unknown, unknown][] = [];
  loaded.api.subscribeStoredAuthSession((next, cause) => heard.push([next, cause]));
  return { ...loaded, heard };
}

// The protected resource accepts only the listed access tokens.
function protectedResource(...accepted: string[]) {
  // The accepted header is echoed in the answer, so a test can tell from the result alone which
  // token got through.
  return (request: RecordedRequest): ScriptedAnswer =>
    accepted.some((token) => request.headers.authorization === `Bearer ${token}`)
      ? { json: { ok: true, token: request.headers.authorization } }
      : { status: 401, json: { code: 'TOKEN_EXPIRED' } };
}

const refreshes = () => backend.requests.filter((request) => request.path === '/v1/auth/refresh');

test('50 requests refused at once share one refresh, then each retries once with the new token', async () => {
  const { api, secureStore, heard } = signedIn();
  backend.on('GET', '/v1/items', protectedResource('access-2'));
  backend.on('POST', '/v1/auth/refresh', async () => {
    await backend.waitForRequests(51); // all 50 first attempts are in before the refresh answers
    // The delay leaves time for the fifty 401s to reach the client while the refresh is still
    // open; one arriving after its end would start another refresh.
    return { json: REFRESHED, delayMs: 150 };
  });

  const results = await Promise.all(Array.from({ length: 50 }, (_, index) => api.apiRequest(`/v1/items?page=${index}`)));

  expect(results.every((result) => (result as { token: string }).token === 'Bearer access-2')).toBe(true);
  expect(refreshes()).toHaveLength(1);
  const [refresh] = refreshes();
  expect(refresh?.method).toBe('POST');
  expect(JSON.parse(refresh?.body ?? '')).toEqual({ refreshToken: 'refresh-1' });
  // The refresh token travels in the body, and the refused access token is not sent along with it.
  expect(refresh?.headers.authorization).toBeUndefined();
  expect(refresh?.headers['x-zelvo-build']).toBe('106');
  const retries = backend.requests.filter((request) => request.headers.authorization === 'Bearer access-2');
  expect(retries).toHaveLength(50);
  // Each request has its own page number in its path, so fifty different paths among fifty retries
  // mean that none was repeated twice.
  expect(new Set(retries.map((request) => request.path)).size).toBe(50);

  const renewed = serverSession(REFRESHED);
  expect(storedSession(secureStore)).toEqual(renewed);
  expect(heard).toEqual([[renewed, null]]); // the push registration retries on this
});

test('a 401 after the refresh finished starts another one; missing fields keep the old refresh token', async () => {
  const { api, secureStore } = signedIn(serverSession({ accessTokenExpiresAt: 'old', refreshTokenExpiresAt: 'old' }));
  // Accepts both renewed tokens, so the first request succeeds after one refresh. The second
  // resource takes access-3 alone and so refuses the access-2 just stored, which forces the next
  // refresh.
  backend.on('GET', '/v1/items', protectedResource('access-2', 'access-3'));
  backend.once('POST', '/v1/auth/refresh', { json: { accessToken: 'access-2' } });
  backend.once('POST', '/v1/auth/refresh', { json: { accessToken: 'access-3', refreshToken: 'refresh-3' } });

  await api.apiRequest('/v1/items');
  // The answer held nothing but an access token: the refresh token and its expiry stay, while the
  // old expiry of the replaced access token is not carried over.
  expect(storedSession(secureStore)).toEqual(serverSession({ accessToken: 'access-2', refreshTokenExpiresAt: 'old' }));

  backend.on('GET', '/v1/other', protectedResource('access-3'));
  await api.apiRequest('/v1/other');
  // Both refreshes send refresh-1, because the first answer brought no replacement for it.
  expect(refreshes().map((request) => JSON.parse(request.body).refreshToken)).toEqual(['refresh-1', 'refresh-1']);
  expect(storedSession(secureStore)).toEqual(
    serverSession({ accessToken: 'access-3', refreshToken: 'refresh-3', refreshTokenExpiresAt: 'old' }),
  );
});

test('a stored access token that cannot go into a header is not sent: the 401 renews the session', async () => {
  // The refresh token is intact, so losing the unusable access token still leaves a session that
  // can be renewed.
  const { api, secureStore } = signedIn(serverSession({ accessToken: 'access-1\r\n' }));
  backend.on('GET', '/v1/items', protectedResource('access-2'));
  backend.on('POST', '/v1/auth/refresh', { json: REFRESHED });

  await expect(api.apiRequest('/v1/items')).resolves.toEqual({ ok: true, token: 'Bearer access-2' });
  expect(backend.requests[0]?.headers.authorization).toBeUndefined();
  expect(storedSession(secureStore)).toMatchObject({ accessToken: 'access-2', refreshToken: 'refresh-2' });
});

describe('when the session goes', () => {
  // The columns are the session's fate, the answers to the refresh and to the retry (null where no
  // retry is scripted), and the error the caller gets. A 5xx or a dropped connection says nothing
  // about the session, so it is kept; a 400, a 401 or a 200 without a usable access token ends it.
  // Where the refresh gets an answer but yields no token, the caller sees the original 401; a
  // dropped connection shows as status 0.
  test.each<[string, 'kept' | 'deleted', ScriptedAnswer, ScriptedAnswer | null, { status: number; code: string }]>([
    ['the refresh answered 503', 'kept', { status: 503 }, null, { status: 401, code: 'TOKEN_EXPIRED' }],
    ['the refresh answered 500 with a code', 'kept', { status: 500, json: { code: 'BOOM' } }, null, { status: 401, code: 'TOKEN_EXPIRED' }],
    ['the refresh connection dropped', 'kept', { drop: true }, null, { status: 0, code: 'NETWORK_ERROR' }],
    ['the refresh answered 401', 'deleted', { status: 401, json: { code: 'REFRESH_REVOKED' } }, null, { status: 401, code: 'TOKEN_EXPIRED' }],
    ['the refresh answered 400', 'deleted', { status: 400 }, null, { status: 401, code: 'TOKEN_EXPIRED' }],
    ['the refresh answered 200 without accessToken', 'deleted', { json: { refreshToken: 'r' } }, null, { status: 401, code: 'TOKEN_EXPIRED' }],
    ['the refresh answered an access token with a line break', 'deleted', { json: { ...REFRESHED, accessToken: 'access\n2' } }, null, { status: 401, code: 'TOKEN_EXPIRED' }],
    ['the refresh answered 200 with a text body', 'deleted', { text: 'ok' }, null, { status: 401, code: 'TOKEN_EXPIRED' }],
    ['the retry was refused again', 'deleted', { json: REFRESHED }, { status: 401, json: { code: 'TOKEN_REVOKED' } }, { status: 401, code: 'TOKEN_REVOKED' }],
    ['the retry failed otherwise', 'kept', { json: REFRESHED }, { status: 403, json: { code: 'FORBIDDEN' } }, { status: 403, code: 'FORBIDDEN' }],
  ])('%s: the session is %s', async (_case, outcome, refreshAnswer, retryAnswer, expected) => {
    const { api, secureStore, heard } = signedIn();
    // One-time answers are used in the order they are queued: the first attempt gets this 401, the
    // retry gets the row's own answer.
    backend.once('GET', '/v1/auth/me', { status: 401, json: { code: 'TOKEN_EXPIRED' } });
    if (retryAnswer) backend.once('GET', '/v1/auth/me', retryAnswer);
    backend.on('POST', '/v1/auth/refresh', refreshAnswer);

    await expect(api.apiRequest('/v1/auth/me')).rejects.toMatchObject(expected);

    // Holds for the refused retry as well: a second 401 on the same request does not start a
    // second refresh.
    expect(refreshes()).toHaveLength(1);
    if (outcome === 'deleted') {
      expect(storedSession(secureStore)).toBeNull();
      // The last entry is what counts, since in the row where the retry is refused the renewed
      // session is announced before the deletion.
      expect(heard.at(-1)).toEqual([null, 'refused']);
    } else {
      expect(storedSession(secureStore)).not.toBeNull();
      // A kept session may have been renewed and announced on the way, so only announcements of
      // "no session" are ruled out.
      expect(heard.filter(([session]) => session === null)).toEqual([]);
    }
  });

  test('a server session without refresh token is deleted on 401, without a refresh', async () => {
    const { api, secureStore, heard } = signedIn(serverSession({ refreshToken: undefined }));
    backend.on('GET', '/v1/auth/me', { status: 401 });
    // The answer carries no code of its own, so the error's code is built from the status.
    await expect(api.apiRequest('/v1/auth/me')).rejects.toMatchObject({ status: 401, code: 'HTTP_401' });
    expect(refreshes()).toEqual([]);
    expect(storedSession(secureStore)).toBeNull();
    expect(heard).toEqual([[null, 'refused']]);
  });

  // An undefined auth leaves the request at its default, so the first row is spared because of the
  // session's mode and the second because of the request's own setting.
  test.each<[string, AuthSession, boolean | undefined]>([
    ['a mock session', serverSession({ mode: 'mock' }), undefined],
    ['a request with auth off', serverSession(), false],
  ])('%s meeting a 401 is neither refreshed nor deleted', async (_case, session, auth) => {
    const { api, secureStore } = signedIn(session);
    backend.on('GET', '/v1/auth/me', { status: 401 });
    await expect(api.apiRequest('/v1/auth/me', { auth })).rejects.toMatchObject({ status: 401 });
    expect(refreshes()).toEqual([]);
    expect(storedSession(secureStore)).toEqual(session);
  });
});

describe('a session that changed while the refresh ran survives', () => {
  const newSignIn = serverSession({ userId: 'user-2', accessToken: 'access-new', refreshToken: 'refresh-new' });

  test.each<[string, ScriptedAnswer]>([
    ['refused', { status: 401 }],
    ['answered without accessToken', { json: {} }],
    ['successful', { json: REFRESHED }],
  ])('a refresh that was %s', async (_case, refreshAnswer) => {
    const { api, secureStore, heard } = signedIn();
    backend.once('GET', '/v1/auth/me', { status: 401 });
    backend.on('POST', '/v1/auth/refresh', async () => {
      // Writing from inside the refresh handler guarantees that the refresh is under way. Its
      // answer then belongs to a session that is no longer stored, and must neither overwrite nor
      // delete the new one.
      await api.writeStoredAuthSession(newSignIn); // someone signs in meanwhile
      return refreshAnswer;
    });

    // The 401 had reached the client before the new sign-in, so the caller gets that 401 and not
    // the abort a request still in flight meets in the next test.
    await expect(api.apiRequest('/v1/auth/me')).rejects.toMatchObject({ status: 401 });

    expect(storedSession(secureStore)).toEqual(newSignIn);
    expect(heard).toEqual([[newSignIn, null]]);
    // One attempt in total: even after a successful refresh the first user's request is not
    // repeated under the token of user-2.
    expect(backend.requests.filter((request) => request.path === '/v1/auth/me')).toHaveLength(1);
  });

  test('a late 401 on the old token after a newer sign-in deletes nothing', async () => {
    // Without a refresh token a 401 deletes the session at once, as shown above, so this is the
    // case where a late answer could take the newer sign-in with it.
    const { api, secureStore } = signedIn(serverSession({ refreshToken: undefined }));
    backend.on('GET', '/v1/auth/me', async () => {
      await api.writeStoredAuthSession(newSignIn);
      return { status: 401 };
    });
    backend.on('POST', '/v1/auth/refresh', { status: 503 }); // the new session's refresh, not refused
    // The newer sign-in ended the scope the request was sent under: it is aborted, not refreshed.
    await expect(api.apiRequest('/v1/auth/me')).rejects.toMatchObject({ status: 0, code: 'SESSION_SCOPE_ENDED' });
    expect(storedSession(secureStore)).toEqual(newSignIn);
  });
});

describe('a 401 that outlives the session it was sent under', () => {
  const nextPerson = serverSession({ userId: 'user-2', accessToken: 'access-b', refreshToken: 'refresh-b' });
  type Api = ReturnType<typeof signedIn>['api'];
  // Each row gives a label, the method under which the backend handler is registered, and a
  // sender, so JSON requests and uploads are held to the same rule.
  const roads: [string, string, (api: Api) => Promise<unknown>][] = [
    ['a JSON request', 'GET', (api) => api.apiRequest('/v1/items')],
    [
      'an upload',
      'POST',
      (api) => api.apiMultipartRequest('/v1/items', { createBody: () => new FormData(), idempotencyKey: 'item:1' }),
    ],
  ];

  test.each(roads)('%s answered 401 after a sign-out and the next person\'s sign-in fails, unrepeated and unrefreshed', async (_road, method, send) => {
    const { api, secureStore } = signedIn();
    let switched: Promise<void> = Promise.resolve();
    backend.on(method, '/v1/items', async (request) => {
      // Any other token would be answered with success, so a wrongful repeat under the next
      // person's session would resolve the call instead of going unnoticed behind another 401.
      if (request.headers.authorization !== 'Bearer access-1') return { json: { as: request.headers.authorization } };
      // The first person signs out and the next one signs in while the answer is on its way.
      switched = api.deleteStoredAuthSession('signed-out').then(() => api.writeStoredAuthSession(nextPerson));
      await switched;
      return { status: 401, json: { code: 'TOKEN_EXPIRED' } };
    });
    // This refresh would succeed if it were asked for, so the empty list of refreshes below means
    // that the client did not try.
    backend.on('POST', '/v1/auth/refresh', { json: { accessToken: 'access-b2', refreshToken: 'refresh-b2' } });

    // The sign-out ended the scope the request was sent under: aborted in flight, never refreshed.
    await expect(send(api)).rejects.toMatchObject({ status: 0, code: 'SESSION_SCOPE_ENDED' });
    // The sign-out alone aborts the request, possibly before the next sign-in has been written;
    // the store can be checked only once both are done.
    await switched;

    expect(refreshes()).toEqual([]);
    expect(backend.requests.filter((request) => request.path === '/v1/items').map((request) => request.headers.authorization)).toEqual([
      'Bearer access-1',
    ]);
    expect(storedSession(secureStore)).toEqual(nextPerson);
  });

  // The slow request goes out with access-1 and is held. Meanwhile the other request is refused,
  // renews with refresh-1 and succeeds with access-2. The slow 401 then arrives, refresh-2 brings
  // access-3, and the slow request is repeated with that. Renewing tokens within one sign-in does
  // not end the scope of requests already sent.
  test('a 401 that arrives after the same person\'s refresh renewed the session still refreshes and repeats', async () => {
    const { api, secureStore } = signedIn();
    let releaseSlow: () => void = () => undefined;
    const slowHeld = new Promise<void>((done) => {
      releaseSlow = done;
    });
    backend.on('GET', '/v1/slow', async (request) => {
      // Just the first attempt is held; the repeat carries another token and is answered at once.
      if (request.headers.authorization === 'Bearer access-1') await slowHeld;
      return protectedResource('access-3')(request);
    });
    backend.on('GET', '/v1/items', protectedResource('access-2', 'access-3'));
    backend.once('POST', '/v1/auth/refresh', { json: REFRESHED });
    backend.once('POST', '/v1/auth/refresh', { json: { accessToken: 'access-3', refreshToken: 'refresh-3' } });

    const slow = api.apiRequest('/v1/slow');
    // The slow request must have left with access-1 before the other one starts, or it could go
    // out with the already renewed token and meet no late 401.
    await backend.waitForRequests(1);
    await api.apiRequest('/v1/items');
    releaseSlow();

    await expect(slow).resolves.toEqual({ ok: true, token: 'Bearer access-3' });
    expect(refreshes().map((request) => JSON.parse(request.body).refreshToken)).toEqual(['refresh-1', 'refresh-2']);
    expect(storedSession(secureStore)).toMatchObject({ accessToken: 'access-3', refreshToken: 'refresh-3' });
  });
});

test('cancelling the request does not cancel the refresh it is waiting for', async () => {
  const { api, secureStore } = signedIn();
  const controller = new AbortController();
  backend.on('GET', '/v1/items', protectedResource('access-2'));
  backend.on('POST', '/v1/auth/refresh', () => {
    // Aborting in the handler means that the refresh has already reached the backend when the
    // caller gives up.
    controller.abort();
    return { json: REFRESHED, delayMs: 50 };
  });
  await expect(api.apiRequest('/v1/items', { signal: controller.signal })).rejects.toMatchObject({
    code: 'REQUEST_ABORTED',
  });
  // Checked as soon as the request has failed, with no further wait: by then the refresh has
  // finished and its tokens are stored.
  expect(storedSession(secureStore)).toEqual(serverSession(REFRESHED));
});

test('no token, refresh token or session is logged or carried in an error', async () => {
  const secrets = ['access-1', 'refresh-1', 'access-2', 'refresh-2'];
  const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
    jest.spyOn(console, method).mockImplementation(() => undefined),
  );
  try {
    // Four ways a refresh can yield no token: no connection, a refusal, a server failure, and a
    // success without an access token. Each builds its error on a different path.
    const cases: ScriptedAnswer[] = [{ drop: true }, { status: 400 }, { status: 503 }, { json: {} }];
    for (const refreshAnswer of cases) {
      const { api } = signedIn();
      backend.reset();
      backend.on('GET', '/v1/auth/me', { status: 401, json: { code: 'TOKEN_EXPIRED' } });
      backend.on('POST', '/v1/auth/refresh', refreshAnswer);
      const error = await api.apiRequest('/v1/auth/me').catch((caught: unknown) => caught);
      // An error's message and stack are not enumerable, so plain JSON.stringify would leave them
      // out; listing the own property names brings them into the text that is searched.
      const carried = JSON.stringify(error, Object.getOwnPropertyNames(error)) + String((error as { details?: unknown }).details);
      for (const secret of secrets) expect(carried).not.toContain(secret);
    }
    for (const spy of logged) expect(spy).not.toHaveBeenCalled();
  } finally {
    // Runs even when an expectation above fails, so the silenced console does not carry over into
    // later tests.
    for (const spy of logged) spy.mockRestore();
  }
});

describe('a session found changed by a fresh read of the store', () => {
  // Both rows keep the user and bring the same new access token. What makes the second one another
  // sign-in is its different refresh token.
  test.each([
    ['the same sign-in with a new access token', serverSession({ accessToken: 'access-9' }), 'Bearer access-9'],
    ['another sign-in of the same person', serverSession({ accessToken: 'access-9', refreshToken: 'refresh-9' }), 'Bearer access-9'],
  ])('%s: the next request goes with the token found, and one in flight ends only with another sign-in', async (name, found, header) => {
    const { api, secureStore } = signedIn();
    let answer = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    backend.on('GET', '/v1/slow', () => answered.then(() => ({ json: { ok: true } })));
    backend.on('GET', '/v1/items', (request) => ({ json: { as: request.headers.authorization } }));
    // Loads the original session into the cache first, so that the forced read below has an
    // earlier one to compare with.
    await api.readStoredAuthSession();
    const inFlight = api.apiRequest('/v1/slow').then(
      () => 'answered',
      (error: { code?: string }) => error.code,
    );
    // The request has to be on its way under the old session before the store changes; sent later,
    // it would belong to the session found.
    await backend.waitForRequests(1);
    // Changes the store behind the client's back, so the client does not know of it until the
    // forced read.
    putStoredSession(secureStore, found);
    await api.readStoredAuthSession({ forceRefresh: true });
    await expect(api.apiRequest('/v1/items')).resolves.toEqual({ as: header });
    answer();
    // The expected outcome hangs on the row's name: one beginning with 'the same' expects the open
    // request to be answered, so renaming a row can change what it checks.
    await expect(inFlight).resolves.toBe(name.startsWith('the same') ? 'answered' : 'SESSION_SCOPE_ENDED');
  });
});
