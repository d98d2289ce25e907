/*
 * Checks JSON calls of the API client, from the base address setting through headers and body to
 * the value or error a caller receives. Tests load their own client against one scripted backend,
 * so settings and stored sessions do not carry over. Expected failures go through `failure`, which
 * turns the rejection into a value to inspect. Several tests also look at the secure store's call
 * log and the backend's recorded requests, to prove that a call stopped before reading the session
 * or sending anything.
 */
import { putStoredSession, serverSession } from '../../../test/authSessionFixtures';
import { type ClientSettings, loadApiClient } from '../../../test/loadApiClient';
import { expectTimeoutAfter, startNetworkFakeTimers } from '../../../test/networkTimers';
import { type ScriptedAnswer, setupTestBackend } from '../../../test/testBackend';
import { ApiError } from '../apiError';

const backend = setupTestBackend();

afterEach(() => jest.useRealTimers());

/**
 * The given settings are spread after the backend's address, so the base address tests can replace
 * it.
 */
function client(settings: ClientSettings = {}) {
  return loadApiClient({ baseUrl: backend.url, ...settings });
}

/**
 * Resolves with the error of a call that has to fail. The throw sits in the success handler, and a
 * rejection handler passed to the same `then` does not see it, so an unexpected success rejects
 * here instead of being returned as the caught error.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  const error = await promise.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (caught: unknown) => caught,
  );
  // Each loaded client has its own ApiError class: recognise it by name and shape.
  expect(error).toBeInstanceOf(Error);
  expect((error as Error).name).toBe('ApiError');
  return error as ApiError;
}

describe('base address', () => {
  // Blanks around the setting go, and at most one trailing slash: an address ending in `//` keeps
  // one. An empty setting stays empty and is what makes `isApiConfigured` false.
  test.each([
    [' https://api.example.test/ ', 'https://api.example.test'],
    ['https://api.example.test//', 'https://api.example.test/'],
    ['https://api.example.test', 'https://api.example.test'],
    ['', ''],
  ])('the setting %j gives the base address %j', (setting, baseUrl) => {
    const { api } = client({ baseUrl: setting });
    expect(api.apiConfig.baseUrl).toBe(baseUrl);
    expect(api.isApiConfigured()).toBe(baseUrl !== '');
    expect(Object.isFrozen(api.apiConfig)).toBe(true);
  });

  test.each([
    ['', 'API_NOT_CONFIGURED'],
    ['http://127.0.0.1:9', 'API_HTTPS_REQUIRED'],
    ['HTTPS://127.0.0.1:9', 'API_HTTPS_REQUIRED'],
  ])('the setting %j fails every call with %s before the session is read or anything is sent', async (setting, code) => {
    const { api, secureStore } = client({ baseUrl: setting });
    // The session is there to be read, so the empty call log below shows that the address check
    // comes first, not merely that nothing was stored.
    putStoredSession(secureStore, serverSession());
    const json = await failure(api.apiRequest('/v1/auth/me'));
    const upload = await failure(
      api.apiMultipartRequest('/v1/profile/photos', { createBody: () => new FormData(), idempotencyKey: 'k' }),
    );
    // Status 0 marks an error without an HTTP answer, and the message repeats the code. JSON calls
    // and uploads share this check.
    for (const error of [json, upload]) {
      expect(error).toMatchObject({ status: 0, code, message: code });
    }
    expect(secureStore.calls).toEqual([]);
    expect(backend.requests).toEqual([]);
  });
});

describe('request', () => {
  // HTTP header names ignore letter case, so a caller's `authorization` and the client's
  // `Authorization` are one header. A merge by exact spelling could send both values; here `Bearer
  // forged` and build `999` vanish, while `accept` and the unknown `X-Trace` go through.
  test('headers: the caller may replace Accept, never the token, key or cache headers, whatever the letter case', async () => {
    const { api, secureStore } = client();
    putStoredSession(secureStore, serverSession());
    backend.on('POST', '/v1/items', { status: 201, json: { id: 'i1' } });

    await expect(
      api.apiRequest('/v1/items', {
        method: 'POST',
        body: { name: 'x' },
        idempotencyKey: 'item:create:1',
        headers: {
          accept: 'text/plain',
          authorization: 'Bearer forged',
          'idempotency-key': 'caller-key',
          'cache-control': 'no-cache',
          PRAGMA: 'x',
          'content-type': 'text/plain',
          'x-zelvo-build': '999',
          'X-Trace': 't-1',
        },
      }),
    ).resolves.toEqual({ id: 'i1' });

    const [sent] = backend.requests;
    expect(sent?.headers).toMatchObject({
      accept: 'text/plain',
      authorization: 'Bearer access-1',
      'idempotency-key': 'item:create:1',
      'cache-control': 'no-store',
      pragma: 'no-cache',
      'content-type': 'application/json',
      'x-zelvo-platform': 'android',
      'x-zelvo-version': '1.0.6',
      'x-zelvo-build': '106',
      'x-zelvo-channel': 'DIRECT_ANDROID',
      'x-zelvo-release': 'zelvo-android@1.0.6',
      'x-trace': 't-1',
    });
    expect(sent?.body).toBe('{"name":"x"}');
  });

  // The last column says whether a session is stored. With `auth: false` one is present and must
  // be ignored; in the last row `auth` stays on and the call still goes out, without a token.
  test.each<[string, { auth?: boolean; headers?: Record<string, string> }, boolean]>([
    ['auth off', { auth: false }, true],
    ['auth off, with the caller\'s own cache headers', { auth: false, headers: { 'Cache-Control': 'no-cache', Pragma: 'no-cache' } }, true],
    ['no session stored', {}, false],
  ])('without a token (%s) no Authorization goes out, and cache headers only from the caller', async (_case, options, sessionStored) => {
    const { api, secureStore } = client();
    if (sessionStored) putStoredSession(secureStore, serverSession());
    backend.on('GET', '/v1/health', { json: { ok: true } });

    await api.apiRequest('/v1/health', options);

    const headers = backend.requests[0]?.headers ?? {};
    expect(headers.authorization).toBeUndefined();
    // Without caller headers both sides are undefined, so the `no-store` of calls with a token
    // must be missing here. With them, the caller's `no-cache` arrives unchanged, which the test
    // above shows being replaced when a token is sent.
    expect(headers['cache-control']).toBe(options.headers?.['Cache-Control']);
    expect(headers.pragma).toBe(options.headers?.Pragma);
    expect(headers['content-type']).toBeUndefined();
    expect(headers.accept).toBe('application/json');
    expect(headers['x-zelvo-platform']).toBe('android');
    // auth off reads no session at all
    if (options.auth === false) expect(secureStore.calls).toEqual([]);
  });

  test('a path without its leading "/" is sent with one, query and method as given; null is sent as JSON', async () => {
    const { api } = client();
    backend.on('PUT', '/v1/items/7', { status: 204 });
    // `null` counts as a body and goes out as the four characters `null`; only a body left out
    // means that none is sent.
    await expect(api.apiRequest('v1/items/7?force=1', { method: 'PUT', body: null, auth: false })).resolves.toBeUndefined();
    expect(backend.requests[0]).toMatchObject({ method: 'PUT', path: '/v1/items/7?force=1', body: 'null' });
  });

  // An empty body gives undefined and the JSON text `null` gives null, two results that `toEqual`
  // tells apart here. Text that does not parse is returned as it came.
  test.each<[string, ScriptedAnswer, unknown]>([
    ['204', { status: 204 }, undefined],
    ['an empty 200 body', { status: 200, text: '' }, undefined],
    ['a JSON body', { json: { items: [1, 2] } }, { items: [1, 2] }],
    ['JSON null', { json: null }, null],
    ['a text body that is not JSON', { text: 'pong' }, 'pong'],
  ])('answer: %s', async (_case, answer, expected) => {
    const { api } = client();
    backend.on('GET', '/v1/thing', answer);
    await expect(api.apiRequest('/v1/thing', { auth: false })).resolves.toEqual(expected);
  });
});

describe('errors', () => {
  // The code is picked in this order: a text `code`, a text `message`, then `HTTP_` and the
  // status. With code 7 and message false neither is text, so a 409 becomes `HTTP_409`. An array
  // is not read as an error record, although its first item has a code.
  test.each<[string, ScriptedAnswer, Partial<ApiError>]>([
    [
      'the server\'s code wins over its message',
      { status: 404, json: { code: 'CHAT_NOT_FOUND', message: 'gone', details: { chatId: 'c1' } } },
      { status: 404, code: 'CHAT_NOT_FOUND', details: { chatId: 'c1' } },
    ],
    ['a text message without code', { status: 422, json: { message: 'PHONE_INVALID' } }, { status: 422, code: 'PHONE_INVALID' }],
    ['a body that is not JSON', { status: 502, text: '<html>bad gateway</html>' }, { status: 502, code: 'HTTP_502' }],
    ['a JSON array body', { status: 400, json: [{ code: 'X' }] }, { status: 400, code: 'HTTP_400' }],
    ['an empty body', { status: 403 }, { status: 403, code: 'HTTP_403' }],
    ['a non-text code and message', { status: 409, json: { code: 7, message: false } }, { status: 409, code: 'HTTP_409' }],
  ])('%s', async (_case, answer, expected) => {
    const { api } = client();
    backend.on('GET', '/v1/thing', answer);
    const error = await failure(api.apiRequest('/v1/thing'));
    // The error's message is the code as well; the server's own text, such as `gone`, does not
    // show up in it.
    expect(error).toMatchObject({ ...expected, message: expected.code });
    // Without details from the server the property itself must be missing, not just undefined.
    if (!('details' in expected)) expect(error).not.toHaveProperty('details');
  });

  test('a dropped connection is NETWORK_ERROR with the transport error as details', async () => {
    const { api } = client();
    backend.on('GET', '/v1/thing', { drop: true });
    const error = await failure(api.apiRequest('/v1/thing'));
    expect(error).toMatchObject({ status: 0, code: 'NETWORK_ERROR' });
    // the transport's own error (made in Node's realm, so not this realm's Error)
    expect(Object.prototype.toString.call(error.details)).toBe('[object Error]');
  });

  test('a slow answer is REQUEST_TIMEOUT; the caller\'s cancellation is REQUEST_ABORTED', async () => {
    const { api } = client();
    backend.on('GET', '/v1/slow', { hang: true });

    await expect(failure(api.apiRequest('/v1/slow', { timeoutMs: 150 }))).resolves.toMatchObject({
      status: 0,
      code: 'REQUEST_TIMEOUT',
    });

    const controller = new AbortController();
    // `failure` attaches its handlers at once, so the rejection caused by the abort below is
    // handled from the start.
    const call = failure(api.apiRequest('/v1/slow', { signal: controller.signal }));
    // The timed-out call was request 1, so waiting for 2 makes sure that the abort meets a request
    // already under way.
    await backend.waitForRequests(2);
    controller.abort();
    await expect(call).resolves.toMatchObject({ status: 0, code: 'REQUEST_ABORTED' });
  });

  test('a signal that fired before the call ends it as REQUEST_ABORTED without sending', async () => {
    const { api } = client();
    const controller = new AbortController();
    // An abort event does not fire again for listeners added afterwards, so the client has to look
    // at the signal's state, not only listen to it.
    controller.abort();
    await expect(failure(api.apiRequest('/v1/thing', { signal: controller.signal }))).resolves.toMatchObject({
      code: 'REQUEST_ABORTED',
    });
    expect(backend.requests).toEqual([]);
  });

  test('the default time-out is 15 s', async () => {
    startNetworkFakeTimers();
    const { api } = client();
    backend.on('GET', '/v1/slow', { hang: true });
    // The backend holds the request open, so the client's own timer is the only thing that ends
    // the call.
    await expectTimeoutAfter(backend, api.apiRequest('/v1/slow', { auth: false }), 15000);
  });

  test('a failing session read passes through unchanged and nothing is sent', async () => {
    const { api, secureStore } = client();
    const broken = new Error('keystore unavailable');
    secureStore.failNext('get', broken);
    // `toBe` asks for the same error object: a storage failure is not wrapped in an ApiError, and
    // the call does not go on without a token.
    await expect(api.apiRequest('/v1/thing')).rejects.toBe(broken);
    expect(backend.requests).toEqual([]);
  });
});

describe('idempotency keys', () => {
  test('purpose, epoch milliseconds and random base-36 digits, fresh on every call', () => {
    const { api } = client();
    // The clock is read before and after the keys are made. The bounds are inclusive because all
    // of it may happen within one millisecond.
    const before = Date.now();
    const keys = Array.from({ length: 20 }, () => api.createIdempotencyKey('community:create'));
    const after = Date.now();
    for (const key of keys) {
      const match = /^community:create:(\d+):([0-9a-z]+)$/.exec(key);
      expect(match).not.toBeNull();
      const time = Number(match?.[1]);
      expect(time).toBeGreaterThanOrEqual(before);
      expect(time).toBeLessThanOrEqual(after);
    }
    // Twenty keys made in a row can share a millisecond, so it is the random part that has to keep
    // them apart.
    expect(new Set(keys).size).toBe(keys.length);
  });
});
