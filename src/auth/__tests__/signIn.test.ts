/*
 * Covers phone sign-in from the request for a code to the stored session. The registration policy
 * may refuse a number locally; otherwise the pending phone is stored, the code requested, and a
 * later check reads that phone, sends the code with a device id and writes the session. The tests
 * run the services against a test server and an in-memory view of the secure store, seeding and
 * reading its items directly. Order matters throughout: the lifecycle record comes before the
 * session, and the pending phone is removed last, so a failure leaves something to retry with.
 */
import { putStoredSession, serverSession, storedSession } from '../../../test/authSessionFixtures';
import { loadSignInServices, type SignInSettings } from '../../../test/loadSignInServices';
import { setupTestBackend } from '../../../test/testBackend';
import { getRegistrationRestriction, RETRY_COOLDOWN_MS } from '../registrationPolicy';

const PHONE = '09121234567';
/**
 * The storage keys are spelled out here, so renaming one in the services makes these tests fail
 * instead of silently losing stored data.
 */
const PENDING = 'zelvo.pending-phone';
const LIFECYCLE = 'zelvo.account-lifecycle';
const POLICY = 'zelvo.registration-policy';
const DEVICE = 'zelvo.push-device-id';

const backend = setupTestBackend();

/**
 * The settings are spread last, so a test may replace even the base URL.
 */
function services(settings: SignInSettings = {}) {
  return loadSignInServices({ baseUrl: backend.url, ...settings });
}

/**
 * `overrides` replaces top-level fields and `user` replaces fields inside the user. A field set to
 * undefined disappears in JSON, which is how the rows below leave out a token or a status.
 */
const verifyAnswer = (overrides: Record<string, unknown> = {}, user: Record<string, unknown> = {}) => ({
  user: { id: 'user-7', phoneNumber: PHONE, status: 'ACTIVE', ...user },
  accessToken: 'access-7',
  refreshToken: 'refresh-7',
  ...overrides,
});

describe('registration restriction', () => {
  // A fixed time makes the remaining milliseconds exact.
  const now = Date.parse('2026-03-01T12:00:00.000Z');
  const ago = (ms: number) => new Date(now - ms).toISOString();

  // A cool-down needs two rejections and a readable time less than five hours old. With the last
  // one 60000 ms short of the full period, 60000 ms remain; at exactly five hours nothing does. A
  // ban needs no rejections, wins over a cool-down and reports 0 remaining.
  test.each([
    ['no entry', undefined, null],
    ['two rejections 4 h 59 min ago', { rejectionCount: 2, lastRejectedAt: ago(RETRY_COOLDOWN_MS - 60000) }, { code: 'RETRY_COOLDOWN', remainingMs: 60000 }],
    ['two rejections exactly five hours ago', { rejectionCount: 2, lastRejectedAt: ago(RETRY_COOLDOWN_MS) }, null],
    ['one rejection a second ago', { rejectionCount: 1, lastRejectedAt: ago(1000) }, null],
    ['two rejections without a time', { rejectionCount: 2 }, null],
    ['an unreadable time', { rejectionCount: 3, lastRejectedAt: 'yesterday' }, null],
    ['a ban without rejections', { rejectionCount: 0, banned: true }, { code: 'PHONE_BANNED', remainingMs: 0 }],
    ['a ban beside a cool-down', { rejectionCount: 5, lastRejectedAt: ago(1000), banned: true }, { code: 'PHONE_BANNED', remainingMs: 0 }],
    // Written by another release or damaged: only `true` bans.
    ['a ban flag that is the text "false"', { rejectionCount: 0, banned: 'false' }, null],
    ['a ban flag that is the number 1', { rejectionCount: 0, banned: 1 }, null],
  ])('%s', (_label, entry, restriction) => {
    expect(getRegistrationRestriction(entry as Parameters<typeof getRegistrationRestriction>[0], now)).toEqual(restriction);
  });
});

describe('requesting a code', () => {
  test('stores the pending phone before the request, which goes out without a token', async () => {
    const { auth, secureStore } = services();
    // With a session already stored, the missing authorization header below shows that the token
    // is left off this request, not that there was none to send.
    putStoredSession(secureStore, serverSession());
    backend.on('POST', '/v1/auth/otp/request', () => {
      // This runs while the server is answering, so it proves that the phone was stored before the
      // request went out.
      expect(secureStore.items.get(PENDING)).toBe(PHONE);
      return { status: 200, json: { sent: true } };
    });
    await auth.requestOtp(PHONE);
    expect(backend.requests).toHaveLength(1);
    expect(JSON.parse(backend.requests[0]!.body)).toEqual({ phoneNumber: PHONE });
    expect(backend.requests[0]!.headers.authorization).toBeUndefined();
    await expect(auth.getPendingPhone()).resolves.toBe(PHONE);
  });

  test('a refused request fails with the client error and keeps the pending phone', async () => {
    const { auth, secureStore } = services();
    backend.on('POST', '/v1/auth/otp/request', { status: 429, json: { code: 'OTP_RATE_LIMITED' } });
    await expect(auth.requestOtp(PHONE)).rejects.toMatchObject({ name: 'ApiError', status: 429, code: 'OTP_RATE_LIMITED' });
    // The phone was written before the refusal and is not rolled back.
    expect(secureStore.items.get(PENDING)).toBe(PHONE);
  });

  test.each([
    ['a ban', { rejectionCount: 0, banned: true }, 'PHONE_BANNED'],
    ['a cool-down', { rejectionCount: 2, lastRejectedAt: new Date().toISOString() }, 'RETRY_COOLDOWN'],
  ])('%s in the store refuses locally: nothing is stored or sent', async (_label, entry, code) => {
    const { auth, secureStore } = services();
    // The second number has a harmless entry, so the refusal has to come from the entry of the
    // number asked for.
    secureStore.items.set(POLICY, JSON.stringify({ [PHONE]: entry, '09990000000': { rejectionCount: 0 } }));
    // If the call succeeded, this would hold undefined and the match below would fail.
    const error = await auth.requestOtp(PHONE).catch((caught: unknown) => caught);
    expect(error).toMatchObject({ name: 'AuthAccessError', code, message: code });
    // The cool-down is measured against the real clock here, so only the type of the remaining
    // time can be checked.
    expect(error).toEqual(expect.objectContaining({ remainingMs: code === 'PHONE_BANNED' ? 0 : expect.any(Number) }));
    expect(secureStore.items.has(PENDING)).toBe(false);
    expect(backend.requests).toEqual([]);
  });

  test.each<[string, (store: ReturnType<typeof services>['secureStore']) => void]>([
    ['text that is not JSON', (store) => store.items.set(POLICY, 'not json')],
    ['an entry the store can no longer decrypt', (store) => store.damage(POLICY)],
    ['a ban flag written as the text "false"', (store) => store.items.set(POLICY, JSON.stringify({ [PHONE]: { rejectionCount: 0, banned: 'false' } }))],
  ])('a policy record holding %s counts as empty, and the next policy write replaces it', async (_label, spoil) => {
    const { auth, registration, secureStore } = services();
    spoil(secureStore);
    backend.on('POST', '/v1/auth/otp/request', { status: 204 });
    await auth.requestOtp(PHONE);
    // The request went out, so an unreadable policy neither blocks the number nor makes the call
    // fail.
    expect(backend.requests).toHaveLength(1);

    await registration.setPhoneRegistrationBan(PHONE, true);
    // The entry starts again from zero rejections, with nothing carried over from the spoiled
    // record.
    await expect(registration.readRegistrationPolicyEntry(PHONE)).resolves.toEqual({ rejectionCount: 0, banned: true });
    await expect(auth.requestOtp(PHONE)).rejects.toMatchObject({ code: 'PHONE_BANNED' });
    // Still one request: the ban refused the second call before it reached the server.
    expect(backend.requests).toHaveLength(1);
  });

  test('the two policy writers count rejections of the signed-in phone and set bans', async () => {
    const { auth, registration, secureStore } = services();
    // The rejection writer takes no number, so the phone it counts against comes from this
    // session.
    putStoredSession(secureStore, serverSession({ phone: PHONE }));
    await registration.recordVerificationRejection();
    await registration.recordVerificationRejection();
    // A ban on another number must leave the first number's count in place, since both entries
    // share one stored record.
    await registration.setPhoneRegistrationBan('09350000000', true);
    const stored = JSON.parse(secureStore.items.get(POLICY)!);
    expect(stored[PHONE]).toEqual({ rejectionCount: 2, lastRejectedAt: expect.any(String) });
    expect(stored['09350000000']).toEqual({ rejectionCount: 0, banned: true });
    // Two recorded rejections are enough to start the cool-down, and the second was only just
    // written.
    await expect(auth.requestOtp(PHONE)).rejects.toMatchObject({ code: 'RETRY_COOLDOWN' });
    expect(backend.requests).toEqual([]);
  });
});

describe('verifying a code', () => {
  test('sends the code with the device and stores the session, then removes the pending phone', async () => {
    const { auth, secureStore } = services();
    secureStore.items.set(PENDING, PHONE);
    // The answer names a different phone from the pending one, so the session below shows which of
    // them is kept: the server's.
    backend.on('POST', '/v1/auth/otp/verify', { json: verifyAnswer({}, { phoneNumber: '09120000000' }) });
    await expect(auth.verifyOtp('12345')).resolves.toBe(true);

    const request = backend.requests[0]!;
    expect(request.headers.authorization).toBeUndefined();
    const body = JSON.parse(request.body);
    // The device name may be absent, but if it is sent it must be text. The other fields are
    // compared exactly, and the phone sent is the pending one.
    expect(body).toEqual({
      code: '12345',
      deviceId: secureStore.items.get(DEVICE),
      ...(body.deviceName === undefined ? {} : { deviceName: expect.any(String) }),
      platform: 'ANDROID',
      phoneNumber: PHONE,
    });
    expect(body.deviceId).toMatch(/^device-\d+-[0-9a-z]{1,16}$/);
    expect(storedSession(secureStore)).toEqual({
      accessToken: 'access-7',
      authenticatedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      mode: 'server',
      phone: '09120000000',
      refreshToken: 'refresh-7',
      userId: 'user-7',
    });
    expect(secureStore.items.has(PENDING)).toBe(false);
    await expect(auth.getAuthSession()).resolves.toMatchObject({ userId: 'user-7' });
  });

  test('an empty phone in the answer keeps the pending phone in the session; the device id is reused', async () => {
    const { auth, secureStore } = services();
    secureStore.items.set(PENDING, PHONE);
    secureStore.items.set(DEVICE, 'device-1-abc');
    // An empty phone is treated as no phone, so the session falls back to the pending number
    // instead of storing a blank.
    backend.on('POST', '/v1/auth/otp/verify', { json: verifyAnswer({}, { phoneNumber: '' }) });
    await auth.verifyOtp('54321');
    expect(storedSession(secureStore)).toMatchObject({ phone: PHONE });
    expect(JSON.parse(backend.requests[0]!.body).deviceId).toBe('device-1-abc');
  });

  test('a device id the store can no longer decrypt is replaced by a new one, which the next check reuses', async () => {
    const { auth, secureStore } = services();
    secureStore.items.set(PENDING, PHONE);
    secureStore.items.set(DEVICE, 'device-1-damaged');
    // The item is still present but cannot be read, which differs from a device that has no id
    // yet.
    secureStore.damage(DEVICE);
    backend.on('POST', '/v1/auth/otp/verify', { json: verifyAnswer() });
    await expect(auth.verifyOtp('12345')).resolves.toBe(true);
    const deviceId = JSON.parse(backend.requests[0]!.body).deviceId;
    expect(deviceId).toMatch(/^device-\d+-[0-9a-z]{1,16}$/);
    // The id that was sent is also the one saved; otherwise the next check would present the same
    // phone as another device.
    expect(secureStore.items.get(DEVICE)).toBe(deviceId);

    // The first success removed the pending phone, and without one the second check would return
    // false and send nothing.
    secureStore.items.set(PENDING, PHONE);
    await expect(auth.verifyOtp('12345')).resolves.toBe(true);
    expect(JSON.parse(backend.requests[1]!.body).deviceId).toBe(deviceId);
  });

  test.each([
    ['DEACTIVATED', { status: 'DEACTIVATED' }],
    ['PENDING_DELETION', { status: 'PENDING_DELETION' }],
    ['ACTIVE', null],
    ['no status', null],
  ])('a user status %s sets or removes the lifecycle record, before the session is written', async (status, record) => {
    const { auth, lifecycle, secureStore } = services();
    secureStore.items.set(PENDING, PHONE);
    // An earlier record makes a removal visible. Its `scheduledFor` is missing from the expected
    // results, so a new status replaces the whole record and is not merged into it.
    secureStore.items.set(LIFECYCLE, JSON.stringify({ status: 'DEACTIVATED', scheduledFor: '2026-04-01T00:00:00Z' }));
    backend.on('POST', '/v1/auth/otp/verify', { json: verifyAnswer({}, { status: status === 'no status' ? undefined : status }) });
    await auth.verifyOtp('12345');
    await expect(lifecycle.getAccountLifecycleState()).resolves.toEqual(record);
    // Reads are dropped, which leaves the order of the changes to the store. The items seeded
    // above were put in directly.
    const writes = secureStore.calls.filter((call) => call.op !== 'get').map((call) => call.key);
    // With the lifecycle settled first, a stop between the two writes cannot leave a session whose
    // account status was never recorded.
    expect(writes.indexOf(LIFECYCLE)).toBeLessThan(writes.indexOf('zelvo.auth-session'));
    // The pending phone goes last, so it is still there for another try if the session write
    // fails.
    expect(writes.indexOf('zelvo.auth-session')).toBeLessThan(writes.lastIndexOf(PENDING));
  });

  test.each([
    ['no pending phone', undefined],
    ['an empty pending phone', ''],
    ['a pending phone in the "+98" form', '+989121234567'],
    ['a pending phone with a blank', '0912 1234567'],
  ])('%s gives false without a request', async (_label, pending) => {
    const { auth, secureStore } = services();
    // Undefined leaves the key absent, which is a different case from an empty string stored under
    // it.
    if (pending !== undefined) secureStore.items.set(PENDING, pending);
    // A pending phone that is missing or not in the plain local form ends the check early; the
    // number is not converted or stripped of its blank.
    await expect(auth.verifyOtp('12345')).resolves.toBe(false);
    expect(backend.requests).toEqual([]);
  });

  // Every failure before the session write leaves the store as it was: no session, the pending
  // phone kept, an earlier lifecycle record untouched.
  const failures: [string, (store: ReturnType<typeof services>['secureStore']) => void, unknown][] = [
    ['an answer without a refresh token', () => backend.on('POST', '/v1/auth/otp/verify', { json: verifyAnswer({ refreshToken: '' }) }), false],
    ['an answer without an access token', () => backend.on('POST', '/v1/auth/otp/verify', { json: verifyAnswer({ accessToken: undefined }) }), false],
    ['an access token with a line break', () => backend.on('POST', '/v1/auth/otp/verify', { json: verifyAnswer({ accessToken: 'a\r\nX-Evil: 1' }) }), false],
    ['an access token beyond ASCII', () => backend.on('POST', '/v1/auth/otp/verify', { json: verifyAnswer({ accessToken: 'توکن' }) }), false],
    ['an answer without a user id', () => backend.on('POST', '/v1/auth/otp/verify', { json: verifyAnswer({}, { id: '' }) }), false],
    ['an answer without a user', () => backend.on('POST', '/v1/auth/otp/verify', { json: { accessToken: 'a', refreshToken: 'r' } }), false],
    ['a text answer', () => backend.on('POST', '/v1/auth/otp/verify', { text: 'ok' }), false],
    ['a wrong code', () => backend.on('POST', '/v1/auth/otp/verify', { status: 400, json: { code: 'OTP_INVALID' } }), 'OTP_INVALID'],
    ['a dropped connection', () => backend.on('POST', '/v1/auth/otp/verify', { drop: true }), 'NETWORK_ERROR'],
  ];
  // An answer that arrives but cannot make a session gives false, while a refusal or a lost
  // connection rejects with a code.
  test.each(failures)('%s stores nothing', async (_label, script, outcome) => {
    const { auth, secureStore } = services();
    secureStore.items.set(PENDING, PHONE);
    secureStore.items.set(LIFECYCLE, JSON.stringify({ status: 'DEACTIVATED' }));
    script(secureStore);
    // A rejection becomes its code, so one comparison covers both kinds of outcome.
    const result = await auth.verifyOtp('12345').catch((error: { code: string }) => error.code);
    expect(result).toBe(outcome);
    expect(secureStore.items.has('zelvo.auth-session')).toBe(false);
    expect(secureStore.items.get(PENDING)).toBe(PHONE);
    // None of these answers may touch the record, even those with a valid user beside a bad token:
    // the answer is checked as a whole before the first write.
    expect(JSON.parse(secureStore.items.get(LIFECYCLE)!)).toEqual({ status: 'DEACTIVATED' });
  });

  test('a failing lifecycle write fails the call before any session is written', async () => {
    const { auth, secureStore } = services();
    secureStore.items.set(PENDING, PHONE);
    secureStore.items.set(DEVICE, 'device-1-abc');
    backend.on('POST', '/v1/auth/otp/verify', { json: verifyAnswer({}, { status: 'DEACTIVATED' }) });
    // The device id is already stored, so no new one has to be saved and the next set is the
    // lifecycle record.
    secureStore.failNext('set', new Error('keystore locked'));
    await expect(auth.verifyOtp('12345')).rejects.toThrow('keystore locked');
    expect(secureStore.items.has('zelvo.auth-session')).toBe(false);
    expect(secureStore.items.has(LIFECYCLE)).toBe(false);
    expect(secureStore.items.get(PENDING)).toBe(PHONE);
  });

  test('a failing session write keeps the pending phone', async () => {
    const { auth, secureStore } = services();
    secureStore.items.set(PENDING, PHONE);
    secureStore.items.set(DEVICE, 'device-1-abc');
    backend.on('POST', '/v1/auth/otp/verify', { json: verifyAnswer() });
    // An ACTIVE user has the lifecycle record removed, not set, and the device id exists, so the
    // failing set is the session itself.
    secureStore.failNext('set', new Error('disk full'));
    await expect(auth.verifyOtp('12345')).rejects.toThrow('disk full');
    expect(secureStore.items.has('zelvo.auth-session')).toBe(false);
    expect(secureStore.items.get(PENDING)).toBe(PHONE);
    // The services must not report a session that never reached the store.
    await expect(auth.getAuthSession()).resolves.toBeNull();
  });
});

describe('with local fixtures', () => {
  test('any number gets a code without a request, and "12345" signs in as the mock user', async () => {
    const { auth, secureStore } = services({ mock: true });
    await auth.requestOtp('09351112233');
    // A wrong code leaves the pending phone in place, which is why the next call can succeed
    // without a new request for a code.
    await expect(auth.verifyOtp('11111')).resolves.toBe(false);
    expect(secureStore.items.has('zelvo.auth-session')).toBe(false);
    await expect(auth.verifyOtp('12345')).resolves.toBe(true);
    // The mock session keeps the number that was typed in but carries no tokens, and its mode
    // tells it apart from a server session.
    expect(storedSession(secureStore)).toEqual({
      authenticatedAt: expect.any(String),
      mode: 'mock',
      phone: '09351112233',
      userId: auth.MOCK_USER_ID,
    });
    expect(secureStore.items.has(PENDING)).toBe(false);
    expect(backend.requests).toEqual([]);
  });
});
