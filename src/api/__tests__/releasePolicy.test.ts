/*
 * Covers the release policy in the API client: which requests it refuses, how it is loaded and
 * cached, and how the client's release identity is built. `policy` makes the records that tests
 * either install directly or let the backend serve. An installed policy is kept inside the loaded
 * client, so each test loads a fresh one and starts with no policy. Loading ties the parts
 * together: the bootstrap answer is checked, stored in async storage and put into the request
 * filter, and a recent stored copy stands in when the load fails.
 */
import { putStoredSession, serverSession } from '../../../test/authSessionFixtures';
import { type ClientSettings, loadApiClient } from '../../../test/loadApiClient';
import { expectTimeoutAfter, startNetworkFakeTimers } from '../../../test/networkTimers';
import { setupTestBackend } from '../../../test/testBackend';
import { setupTestXMLHttpRequest } from '../../../test/testXMLHttpRequest';
import { type ClientReleaseInput, createClientRelease } from '../clientRelease';
import type { ReleaseFeatureName, ReleaseFeatures, ReleasePolicy } from '../releaseRequestBlock';

const backend = setupTestBackend();
setupTestXMLHttpRequest();

afterEach(() => jest.useRealTimers());

/**
 * The base for `policy` and the list of names behind the "every switch off" rows. A switch missing
 * here would silently drop out of those rows.
 */
const ALL_ON: ReleaseFeatures = {
  otp: true,
  discovery: true,
  privateChat: true,
  communities: true,
  profileEditing: true,
  anonymousChat: true,
  imageUploads: true,
  voiceMessages: true,
  talkRooms: true,
  registration: true,
  realtime: true,
};

function policy(changes: { readOnly?: boolean; off?: ReleaseFeatureName[]; decision?: string } = {}): ReleasePolicy {
  // A copy, because the loop below writes to it; changing `ALL_ON` itself would leave switches off
  // for later tests.
  const features = { ...ALL_ON };
  for (const feature of changes.off ?? []) features[feature] = false;
  return {
    decision: changes.decision ?? 'OK',
    readOnly: changes.readOnly ?? false,
    features,
    announcement: { active: false, updatedAt: '2026-03-01T00:00:00Z', messageFa: '', messageEn: '' },
    maintenance: { messageFa: '', messageEn: '' },
    release: { updateMessageFa: '', updateMessageEn: '', updateUrl: 'https://zelvo.example/update' },
  };
}

function client(settings: ClientSettings = {}) {
  return loadApiClient({ baseUrl: backend.url, ...settings });
}

describe('request filter', () => {
  // Name, installed policy, path, method and the expected refusal. The last is null when the
  // request passes, the read-only code, or the name of the switch that refuses it.
  type Case = [string, ReleasePolicy | null, string, string, string | null];
  // Read-only refuses writes, with the method compared regardless of letter case; GET, HEAD and
  // OPTIONS pass. Exempt paths are matched narrowly: a receipt needs exactly one non-empty segment
  // for its id, so `c1/read` passes, while `a/b/read`, an empty id or an added query are refused.
  const READ_ONLY = policy({ readOnly: true });
  // Shares a column with the switch names, so the assertions below compare with it first to tell
  // the two kinds of refusal apart.
  const BLOCKED_READ_ONLY = 'READ_ONLY_MODE';
  // The rows also fix which switch answers when several could. An image upload in a private chat
  // belongs to both `privateChat` and `imageUploads`, and with both off it is refused as
  // `privateChat`. HEAD is treated in two ways: it passes in read-only mode but counts as a write
  // for `profileEditing`. Bootstrap, health and token refresh pass with every switch off, and
  // bootstrap is the path from which the next policy is loaded.
  const cases: Case[] = [
    ['no policy yet', null, '/v1/conversations/c1/messages', 'POST', null],
    ['read-only: a write', READ_ONLY, '/v1/conversations/c1/messages', 'POST', BLOCKED_READ_ONLY],
    ['read-only: lower-case method', READ_ONLY, '/v1/profile/me', 'patch', BLOCKED_READ_ONLY],
    ['read-only: GET', READ_ONLY, '/v1/discovery/feed', 'GET', null],
    ['read-only: HEAD', READ_ONLY, '/v1/profile/me', 'HEAD', null],
    ['read-only: OPTIONS', READ_ONLY, '/v1/profile/me', 'OPTIONS', null],
    ['read-only: sign-in', READ_ONLY, '/v1/auth/otp/verify', 'POST', null],
    ['read-only: token refresh', READ_ONLY, '/v1/auth/refresh', 'POST', null],
    ['read-only: reports', READ_ONLY, '/v1/reports/users', 'POST', null],
    ['read-only: technical reports', READ_ONLY, '/v1/support/technical-reports', 'POST', null],
    ['read-only: push acknowledgement', READ_ONLY, '/v1/push/events/ack', 'POST', null],
    ['read-only: push acknowledgement with query', READ_ONLY, '/v1/push/events/ack?x=1', 'POST', BLOCKED_READ_ONLY],
    ['read-only: chat read receipt', READ_ONLY, '/v1/conversations/c1/read', 'POST', null],
    ['read-only: chat delivery receipt', READ_ONLY, '/v1/conversations/c1/delivered', 'POST', null],
    ['read-only: receipt with a query', READ_ONLY, '/v1/conversations/c1/read?at=1', 'POST', BLOCKED_READ_ONLY],
    ['read-only: receipt of two segments', READ_ONLY, '/v1/conversations/a/b/read', 'POST', BLOCKED_READ_ONLY],
    ['read-only: receipt of no segment', READ_ONLY, '/v1/conversations//read', 'POST', BLOCKED_READ_ONLY],
    ['read-only: community read receipt', READ_ONLY, '/v1/communities/k1/read', 'POST', null],
    ['read-only: community delivery is not exempt', READ_ONLY, '/v1/communities/k1/delivered', 'POST', BLOCKED_READ_ONLY],
    ['read-only: community analytics', READ_ONLY, '/v1/communities/analytics', 'POST', null],
    ['read-only: bootstrap', READ_ONLY, '/v1/operations/bootstrap', 'POST', null],
    ['read-only: admin', READ_ONLY, '/v1/admin/flags', 'DELETE', null],
    ['read-only: health', READ_ONLY, '/v1/health/live', 'POST', null],
    ['read-only and discovery off: a GET is refused by the switch', policy({ readOnly: true, off: ['discovery'] }), '/v1/discovery/feed', 'GET', 'discovery'],
    ['every switch off: bootstrap passes', policy({ off: Object.keys(ALL_ON) as ReleaseFeatureName[] }), '/v1/operations/bootstrap', 'GET', null],
    ['every switch off: health passes', policy({ off: Object.keys(ALL_ON) as ReleaseFeatureName[] }), '/v1/health', 'GET', null],
    ['every switch off: token refresh passes', policy({ off: Object.keys(ALL_ON) as ReleaseFeatureName[] }), '/v1/auth/refresh', 'POST', null],
    ['otp off', policy({ off: ['otp'] }), '/v1/auth/otp/request', 'POST', 'otp'],
    ['discovery off: reactions', policy({ off: ['discovery'] }), '/v1/reactions', 'POST', 'discovery'],
    ['discovery off: likes', policy({ off: ['discovery'] }), '/v1/likes/received', 'GET', 'discovery'],
    ['discovery off: matches', policy({ off: ['discovery'] }), '/v1/matches', 'GET', 'discovery'],
    ['profile editing off: GET passes', policy({ off: ['profileEditing'] }), '/v1/profile/me', 'GET', null],
    ['profile editing off: PATCH', policy({ off: ['profileEditing'] }), '/v1/profile/preferences', 'PATCH', 'profileEditing'],
    ['profile editing off: HEAD counts as a write', policy({ off: ['profileEditing'] }), '/v1/profile/me', 'HEAD', 'profileEditing'],
    ['profile editing off: location', policy({ off: ['profileEditing'] }), '/v1/location/me', 'PUT', 'profileEditing'],
    ['profile editing off: other location path', policy({ off: ['profileEditing'] }), '/v1/location/me/history', 'PUT', null],
    ['private chat off', policy({ off: ['privateChat'] }), '/v1/conversations', 'GET', 'privateChat'],
    ['communities off', policy({ off: ['communities'] }), '/v1/communities/k1', 'GET', 'communities'],
    ['communities off: community- paths', policy({ off: ['communities'] }), '/v1/community-invites/t1', 'GET', 'communities'],
    ['anonymous chat off', policy({ off: ['anonymousChat'] }), '/v1/anonymous-chat/search', 'POST', 'anonymousChat'],
    ['registration off: GET passes', policy({ off: ['registration'] }), '/v1/onboarding/draft', 'GET', null],
    ['registration off: POST', policy({ off: ['registration'] }), '/v1/onboarding/answers', 'POST', 'registration'],
    ['talk rooms off: a talk-room report', policy({ off: ['talkRooms'] }), '/v1/reports/talk-rooms/r1', 'POST', 'talkRooms'],
    ['talk rooms off: talk notices', policy({ off: ['talkRooms'] }), '/v1/push/talk-notices', 'GET', 'talkRooms'],
    ['private chat and images off: an image upload is refused as private chat', policy({ off: ['privateChat', 'imageUploads'] }), '/v1/conversations/c1/images', 'POST', 'privateChat'],
    ['images off: an image upload', policy({ off: ['imageUploads'] }), '/v1/conversations/c1/images', 'POST', 'imageUploads'],
    ['images off: GET of the same path passes', policy({ off: ['imageUploads'] }), '/v1/conversations/c1/images', 'GET', null],
    ['voice off: a voice upload', policy({ off: ['voiceMessages'] }), '/v1/anonymous-chat/s1/voice', 'POST', 'voiceMessages'],
    ['realtime off: acted on nowhere', policy({ off: ['realtime'] }), '/v1/realtime', 'POST', null],
  ];

  // Reordered because the title's placeholders take the values in turn: name, method, path. The
  // policy record comes after them and stays out of the title.
  const titled = cases.map(([name, installed, path, method, expected]) => [name, method, path, installed, expected] as const);
  test.each(titled)('%s: %s %s', (_case, method, path, installed, expected) => {
    const { api } = client();
    // The "no policy yet" row skips this, so it tests a client as it is right after loading.
    if (installed) api.setReleaseRuntimePolicy(installed);
    const block = api.releaseRequestBlock(path, method);
    if (expected === null) expect(block).toBeNull();
    else if (expected === BLOCKED_READ_ONLY) expect(block).toEqual({ code: 'READ_ONLY_MODE' });
    else expect(block).toEqual({ code: 'FEATURE_DISABLED', feature: expected });
  });

  // Only the value `false` turns a switch off. A switch missing from the policy, or one sent in
  // another type, leaves its paths open.
  test.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['0', 0],
    ['"false"', 'false'],
  ])('a switch that is %s counts as on, and a policy without features refuses nothing', (_case, value) => {
    const { api } = client();
    api.setReleaseRuntimePolicy({ ...policy(), features: { ...ALL_ON, discovery: value } } as unknown as ReleasePolicy);
    expect(api.releaseRequestBlock('/v1/discovery/feed', 'GET')).toBeNull();
    // This policy lacks `features` altogether, and the filter has to cope with that instead of
    // throwing.
    api.setReleaseRuntimePolicy({ decision: 'OK' } as unknown as ReleasePolicy);
    expect(api.releaseRequestBlock('/v1/discovery/feed', 'GET')).toBeNull();
  });

  test('a refused call is an ApiError 503 and nothing reaches the server', async () => {
    const { api, secureStore } = client();
    putStoredSession(secureStore, serverSession());
    // Both refusals apply to the image upload below. Read-only is decided first, so the switch
    // shows up only once a policy without read-only is installed.
    api.setReleaseRuntimePolicy(policy({ readOnly: true, off: ['imageUploads'] }));

    await expect(api.apiRequest('/v1/conversations/c1/messages', { method: 'POST', body: { text: 'سلام' } })).rejects.toMatchObject({
      status: 503,
      code: 'READ_ONLY_MODE',
      message: 'READ_ONLY_MODE',
    });
    // The path lacks its leading slash on purpose: the filter must still recognise it, or such a
    // call would slip past the policy.
    const upload = await api
      .apiMultipartRequest('v1/conversations/c1/images', { createBody: () => new FormData(), idempotencyKey: 'chat-image:m1' })
      .catch((error: unknown) => error);
    expect(upload).toMatchObject({ status: 503, code: 'READ_ONLY_MODE' });

    api.setReleaseRuntimePolicy(policy({ off: ['imageUploads'] }));
    // Same upload, now refused by the switch. The 503 is made by the client, and `details` carries
    // the switch's name for the caller.
    await expect(
      api.apiMultipartRequest('/v1/conversations/c1/images', { createBody: () => new FormData(), idempotencyKey: 'chat-image:m1' }),
    ).rejects.toMatchObject({ status: 503, code: 'FEATURE_DISABLED', details: { feature: 'imageUploads' } });

    expect(backend.requests).toEqual([]);
  });
});

describe('loading the policy', () => {
  // Has to match the key the client stores under, since the tests read and write that entry
  // directly.
  const CACHE_KEY = 'zelvo.release-policy.v2';
  // A fixed clock, so that stored times can be compared to the millisecond.
  const NOW = Date.UTC(2026, 2, 1, 8, 30);

  test('loads without the session, keeps a copy and installs it into the filter', async () => {
    startNetworkFakeTimers(NOW);
    const { api, secureStore, asyncStorage } = client();
    // A session is stored so that the empty call log below means the load left it alone, not that
    // there was none.
    putStoredSession(secureStore, serverSession());
    const served = policy({ off: ['talkRooms'] });
    backend.on('GET', '/v1/operations/bootstrap', { json: served });

    await expect(api.loadReleasePolicy()).resolves.toEqual(served);

    const [sent] = backend.requests;
    expect(sent?.headers.authorization).toBeUndefined();
    expect(sent?.headers['x-zelvo-channel']).toBe('DIRECT_ANDROID');
    expect(secureStore.calls).toEqual([]);
    // The `?? ''` turns a missing copy into a JSON parse error, so the test fails clearly when
    // nothing was stored.
    expect(JSON.parse((await asyncStorage.getItem(CACHE_KEY)) ?? '')).toEqual({ storedAt: NOW, policy: served });
    // No test code installed the policy here, so this refusal shows that the load itself put it
    // into the filter.
    await expect(api.apiRequest('/v1/talk/rooms')).rejects.toMatchObject({ status: 503, code: 'FEATURE_DISABLED' });
  });

  test('the load gives up after 10 s', async () => {
    startNetworkFakeTimers(NOW);
    const { api } = client();
    backend.on('GET', '/v1/operations/bootstrap', { hang: true });
    // Shorter than the 15000 ms default of `apiRequest`, so the load has to pass a limit of its
    // own.
    await expectTimeoutAfter(backend, api.loadReleasePolicy(), 10000);
  });

  // A copy may be 15 minutes old, limit included: an age of 900000 ms is used and 900001 is not. A
  // time 60000 ms ahead gives a negative age, which counts as fresh.
  test.each<[string, boolean, number]>([
    ['stored 900000 ms ago', true, NOW - 900000],
    ['stored 900001 ms ago', false, NOW - 900001],
    ['stored in the future', true, NOW + 60000],
  ])('after a failed load, a copy %s is used: %s', async (_case, used, storedAt) => {
    startNetworkFakeTimers(NOW);
    const { api, asyncStorage } = client();
    // Read-only makes the copy's effect visible: a PATCH is refused when the copy was installed
    // and passes when it was too old.
    const cached = policy({ readOnly: true });
    await asyncStorage.setItem(CACHE_KEY, JSON.stringify({ storedAt, policy: cached }));
    backend.on('GET', '/v1/operations/bootstrap', { status: 500, json: { code: 'BOOTSTRAP_DOWN' } });

    if (used) {
      await expect(api.loadReleasePolicy()).resolves.toEqual(cached);
      expect(api.releaseRequestBlock('/v1/profile/me', 'PATCH')).toEqual({ code: 'READ_ONLY_MODE' });
    } else {
      // With the copy too old, the caller gets the server's error, not one about the cache.
      await expect(api.loadReleasePolicy()).rejects.toMatchObject({ status: 500, code: 'BOOTSTRAP_DOWN' });
      expect(api.releaseRequestBlock('/v1/profile/me', 'PATCH')).toBeNull();
    }
  });

  // Each row spoils one part of the policy. The answers arrive with a success status, so only the
  // check of their shape can reject them.
  test.each<[string, unknown]>([
    ['text', 'ok'],
    ['an empty decision', { ...policy(), decision: '' }],
    ['no features', { ...policy(), features: undefined }],
    ['an announcement that is not a record', { ...policy(), announcement: 'x' }],
    ['no maintenance', { ...policy(), maintenance: null }],
    ['a release list', { ...policy(), release: [] }],
  ])('an answer that is not a policy (%s) counts as a failed load', async (_case, answer) => {
    const { api, asyncStorage } = client();
    const earlier = policy({ off: ['otp'] });
    // Installed beforehand to show that a bad answer leaves the policy in force untouched; the
    // `otp` refusal below still comes from it.
    api.setReleaseRuntimePolicy(earlier);
    backend.on('GET', '/v1/operations/bootstrap', typeof answer === 'string' ? { text: answer } : { json: answer });

    await expect(api.loadReleasePolicy()).rejects.toThrow('INVALID_RELEASE_POLICY');
    expect(api.releaseRequestBlock('/v1/auth/otp/request', 'POST')).toEqual({ code: 'FEATURE_DISABLED', feature: 'otp' });
    // The shape is checked before storing. A bad answer kept here would replace a good copy that a
    // later failed load might need.
    expect(await asyncStorage.getItem(CACHE_KEY)).toBeNull();

    // Now a usable copy exists, and the same bad answer leads to the copy instead of an error,
    // just like a failed request.
    const cached = policy({ decision: 'MAINTENANCE' });
    await asyncStorage.setItem(CACHE_KEY, JSON.stringify({ storedAt: Date.now(), policy: cached }));
    await expect(api.loadReleasePolicy()).resolves.toEqual(cached);
  });

  // The stored times are either missing, of the wrong type or current, so none of these copies is
  // turned down for its age. The parse error of the first row must not hide the network error
  // either.
  test.each<[string, string]>([
    ['not JSON', '{"storedAt":'],
    ['no time', JSON.stringify({ policy: policy() })],
    ['a time as text', JSON.stringify({ storedAt: String(Date.now()), policy: policy() })],
    ['a copy that is not a policy', JSON.stringify({ storedAt: Date.now(), policy: { decision: 'OK' } })],
  ])('an unusable copy (%s) leaves the load\'s own error', async (_case, stored) => {
    const { api, asyncStorage } = client();
    await asyncStorage.setItem(CACHE_KEY, stored);
    backend.on('GET', '/v1/operations/bootstrap', { drop: true });
    await expect(api.loadReleasePolicy()).rejects.toMatchObject({ code: 'NETWORK_ERROR' });
  });

  test('a copy that cannot be kept does not throw the fresh policy away', async () => {
    const { api, asyncStorage } = client();
    // Only this one write fails. The policy must still be returned and installed, at the cost of
    // having no copy for a later failed load.
    asyncStorage.setItem.mockRejectedValueOnce(new Error('storage full'));
    backend.on('GET', '/v1/operations/bootstrap', { json: policy({ off: ['otp'] }) });
    await expect(api.loadReleasePolicy()).resolves.toEqual(policy({ off: ['otp'] }));
    expect(api.releaseRequestBlock('/v1/auth/otp/request', 'POST')).not.toBeNull();
  });
});

describe('client release identity', () => {
  // A complete Android input; each row below overrides only the fields it is about, and
  // `toMatchObject` checks only the fields the row names.
  const ANDROID: ClientReleaseInput = {
    os: 'android',
    version: '1.0.6',
    androidVersionCode: 106,
    channelSetting: null,
    releaseSetting: 'zelvo-android@1.0.6',
    inMiniAppContainer: false,
  };

  // The channel is trimmed and upper-cased before it is looked up, and an unknown one becomes
  // `DIRECT_ANDROID`. A build has to be a number, whole, not negative and within the safe
  // integers: 2 ** 53 - 1 is kept, while 2 ** 53, 1.5 and the text `106` become 0. On the web the
  // build is 0 even though the input holds 106.
  test.each<[string, Partial<ClientReleaseInput>, object]>([
    ['this build', {}, { platform: 'android', version: '1.0.6', build: 106, channel: 'DIRECT_ANDROID', release: 'zelvo-android@1.0.6' }],
    ['a channel in lower case with blanks', { channelSetting: ' myket ' }, { channel: 'MYKET' }],
    ['an unknown channel', { channelSetting: 'PLAY_STORE' }, { channel: 'DIRECT_ANDROID' }],
    ['a web build', { os: 'web' }, { platform: 'web', channel: 'WEB', build: 0 }],
    ['a web build in a mini-app container', { os: 'web', inMiniAppContainer: true }, { channel: 'TELEGRAM_MINI_APP' }],
    ['an unknown system', { os: 'windows' }, { platform: 'android', build: 106 }],
    ['no version', { version: undefined }, { version: '0.0.0' }],
    ['a negative version code', { androidVersionCode: -1 }, { build: 0 }],
    ['a version code beyond the safe integers', { androidVersionCode: 2 ** 53 }, { build: 0 }],
    ['the largest safe version code', { androidVersionCode: 2 ** 53 - 1 }, { build: 2 ** 53 - 1 }],
    ['a fractional version code', { androidVersionCode: 1.5 }, { build: 0 }],
    ['a version code as text', { androidVersionCode: '106' }, { build: 0 }],
    ['a release of blanks', { releaseSetting: '   ' }, { release: null }],
    ['a release with blanks around it', { releaseSetting: ' zelvo-android@2.0.0 ' }, { release: 'zelvo-android@2.0.0' }],
  ])('%s', (_case, input, expected) => {
    // A row's explicit undefined overwrites the base value in the spread, which is how the "no
    // version" row reaches the `0.0.0` fallback.
    expect(createClientRelease({ ...ANDROID, ...input })).toMatchObject(expected);
  });

  test('the build settings reach the headers of every request and the realtime identity', async () => {
    // Both settings need cleaning: the channel loses its blanks and becomes upper case, and a
    // release made of blanks becomes null.
    const { api } = client({ channel: ' cafe_bazaar ', release: '  ' });
    expect(api.realtimeClientMetadata).toEqual({
      platform: 'android',
      version: '1.0.6',
      build: 106,
      channel: 'CAFE_BAZAAR',
      release: null,
    });
    expect(Object.isFrozen(api.realtimeClientMetadata)).toBe(true);
    // With the release null its header is left out rather than sent empty, so exactly these four
    // names remain, in this order.
    expect(Object.keys(api.clientReleaseHeaders)).toEqual(['X-Zelvo-Platform', 'X-Zelvo-Version', 'X-Zelvo-Build', 'X-Zelvo-Channel']);

    backend.on('GET', '/v1/health', { json: {} });
    await api.apiRequest('/v1/health', { auth: false });
    // The build is a number in the realtime identity but travels as text in the header.
    expect(backend.requests[0]?.headers).toMatchObject({ 'x-zelvo-channel': 'CAFE_BAZAAR', 'x-zelvo-build': '106' });
    expect(backend.requests[0]?.headers).not.toHaveProperty('x-zelvo-release');
  });
});
