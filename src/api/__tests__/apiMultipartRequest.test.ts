/*
 * Runs multipart uploads from the API client through a test XMLHttpRequest against a scripted
 * backend, and checks both what is sent and what each answer turns into. A test loads a client of
 * its own with a stored session, scripts the backend's answers and calls `upload`; token refresh
 * and the end of the session then run in the client's own code. The results are read from three
 * places: the promise, the requests the backend recorded and the session left in the secure store.
 */
import { putStoredSession, serverSession, storedSession } from '../../../test/authSessionFixtures';
import { loadApiClient } from '../../../test/loadApiClient';
import { expectTimeoutAfter, startNetworkFakeTimers } from '../../../test/networkTimers';
import { type RecordedRequest, type ScriptedAnswer, setupTestBackend } from '../../../test/testBackend';
import { setupTestXMLHttpRequest } from '../../../test/testXMLHttpRequest';

const backend = setupTestBackend();
setupTestXMLHttpRequest();

// The time-out test swaps in fake timers; restoring them here works even when an assertion fails
// halfway.
afterEach(() => jest.useRealTimers());

/**
 * 204800 bytes, to give the transport enough to send for the more than three progress reports that
 * the first test asks for.
 */
const PHOTO_BYTES = 200 * 1024;

function photoForm(caption = 'beach'): FormData {
  const form = new FormData();
  form.append('caption', caption);
  form.append('photo', new Blob([new Uint8Array(PHOTO_BYTES).fill(7)], { type: 'image/jpeg' }), 'photo.jpg');
  return form;
}

function signedIn() {
  const loaded = loadApiClient({ baseUrl: backend.url });
  putStoredSession(loaded.secureStore, serverSession());
  return loaded;
}

/**
 * `options` is spread last, so a test can replace the body or the key as well as add a time-out,
 * signal or progress callback.
 */
const upload = (api: ReturnType<typeof signedIn>['api'], options: Partial<Parameters<typeof api.apiMultipartRequest>[1]> = {}) =>
  api.apiMultipartRequest('/v1/profile/photos', { createBody: () => photoForm(), idempotencyKey: 'photo:p1', ...options });

test('sends the form with the token, key and release headers, reporting progress up to 1', async () => {
  const { api } = signedIn();
  backend.on('POST', '/v1/profile/photos', { status: 201, json: { id: 'photo-1' } });
  const progress: number[] = [];

  await expect(upload(api, { onProgress: (fraction) => progress.push(fraction) })).resolves.toEqual({ id: 'photo-1' });

  const [sent] = backend.requests;
  expect(sent?.headers).toMatchObject({
    accept: 'application/json',
    authorization: 'Bearer access-1',
    'idempotency-key': 'photo:p1',
    'x-zelvo-platform': 'android',
    'x-zelvo-build': '106',
    'x-zelvo-release': 'zelvo-android@1.0.6',
  });
  // Matched by pattern because the boundary is generated with the form; without it the server
  // could not split the parts.
  expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(sent?.headers['cache-control']).toBeUndefined();
  expect(sent?.body).toContain('name="caption"');
  expect(sent?.body).toContain('filename="photo.jpg"');

  expect(progress.length).toBeGreaterThan(3);
  // Equal neighbours are allowed, a step back is not: 0.4, 0.4, 1 passes and 0.4, 0.3, 1 fails.
  // The first fraction has no predecessor and is compared with 0.
  expect(progress.every((fraction, index) => fraction > 0 && fraction <= 1 && fraction >= (progress[index - 1] ?? 0))).toBe(true);
  expect(progress.at(-1)).toBe(1);
});

test('a 401 refreshes the token and uploads once more with a fresh body and the same key', async () => {
  const { api, secureStore } = signedIn();
  const createBody = jest.fn(() => photoForm());
  // The answer depends on the token, so the upload can only succeed if its second attempt carries
  // the refreshed `access-2`.
  backend.on('POST', '/v1/profile/photos', (request: RecordedRequest): ScriptedAnswer =>
    request.headers.authorization === 'Bearer access-2' ? { json: { id: 'photo-1' } } : { status: 401 },
  );
  backend.on('POST', '/v1/auth/refresh', { json: { accessToken: 'access-2' } });

  await expect(upload(api, { createBody })).resolves.toEqual({ id: 'photo-1' });

  expect(createBody).toHaveBeenCalledTimes(2);
  const uploads = backend.requests.filter((request) => request.path === '/v1/profile/photos');
  // The key stays the same across both attempts, which lets a server recognise the second as a
  // repeat of the first.
  expect(uploads.map((request) => request.headers['idempotency-key'])).toEqual(['photo:p1', 'photo:p1']);
  expect(storedSession(secureStore)).toMatchObject({ accessToken: 'access-2' });
});

// In the first row the refresh hands out a new token but the upload path still answers 401; in the
// second the refresh itself is refused. Both reject with the upload's own error and clear the
// stored session.
test.each<[string, ScriptedAnswer]>([
  ['refused again after a successful refresh', { json: { accessToken: 'access-2' } }],
  ['met by a refused refresh', { status: 401 }],
])('an upload %s ends the session', async (_case, refreshAnswer) => {
  const { api, secureStore } = signedIn();
  backend.on('POST', '/v1/profile/photos', { status: 401, json: { code: 'TOKEN_EXPIRED', message: 'expired' } });
  backend.once('POST', '/v1/auth/refresh', refreshAnswer);
  await expect(upload(api)).rejects.toMatchObject({ status: 401, code: 'TOKEN_EXPIRED' });
  expect(storedSession(secureStore)).toBeNull();
});

test.each<[string, ScriptedAnswer, unknown]>([
  ['an empty body', { status: 200 }, undefined],
  ['204', { status: 204 }, undefined],
  ['a text body', { text: 'stored' }, 'stored'],
])('answer: %s', async (_case, answer, expected) => {
  const { api } = signedIn();
  backend.on('POST', '/v1/profile/photos', answer);
  await expect(upload(api)).resolves.toEqual(expected);
});

// The second row differs from `apiRequest`, which takes a text message as the code when the server
// sends none; an upload falls back to `HTTP_` and the status.
test.each<[string, ScriptedAnswer, object]>([
  ['the server\'s code and details', { status: 413, json: { code: 'FILE_TOO_LARGE', details: { maxBytes: 1 } } }, { status: 413, code: 'FILE_TOO_LARGE', details: { maxBytes: 1 } }],
  ['a message only: not used on uploads', { status: 422, json: { message: 'BAD_IMAGE' } }, { status: 422, code: 'HTTP_422' }],
  ['a body that is not JSON', { status: 500, text: 'oops' }, { status: 500, code: 'HTTP_500' }],
])('error: %s', async (_case, answer, expected) => {
  const { api } = signedIn();
  backend.on('POST', '/v1/profile/photos', answer);
  await expect(upload(api)).rejects.toMatchObject(expected);
});

test('a dropped connection, a slow answer and a cancellation', async () => {
  const { api } = signedIn();
  backend.once('POST', '/v1/profile/photos', { drop: true });
  const dropped = await upload(api).catch((error: unknown) => error);
  expect(dropped).toMatchObject({ status: 0, code: 'NETWORK_ERROR' });
  // `apiRequest` puts the transport's error into `details` here; an upload has no such property at
  // all.
  expect(dropped).not.toHaveProperty('details');

  backend.on('POST', '/v1/profile/photos', { hang: true });
  await expect(upload(api, { timeoutMs: 200 })).rejects.toMatchObject({ status: 0, code: 'REQUEST_TIMEOUT' });

  const controller = new AbortController();
  const cancelled = upload(api, { signal: controller.signal });
  // Counts the dropped and the timed-out upload too, so the third request is the one to cancel.
  // Aborting sooner could end the call before it was sent.
  await backend.waitForRequests(3);
  controller.abort();
  await expect(cancelled).rejects.toMatchObject({ status: 0, code: 'REQUEST_ABORTED' });
});

test('the default upload time-out is 60 s', async () => {
  // Fake timers come before the call, so that its 60000 ms timer is a fake one and no real minute
  // passes.
  startNetworkFakeTimers();
  const { api } = signedIn();
  backend.on('POST', '/v1/profile/photos', { hang: true });
  await expectTimeoutAfter(backend, upload(api), 60000);
});
