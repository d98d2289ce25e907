/*
 * Runs the discovery calls against a scripted test backend and checks both sides: the requests
 * that leave, with their paths, keys and bodies, and the cards, counts and errors that come back.
 * Tests load a fresh set of modules, script the answers, make the calls and then read the recorded
 * requests. The calls share state with the likes count, the feed revision and the per-user
 * clearing, so those modules are loaded together with them. With the mock flag on, the same calls
 * must answer from fixtures and memory and leave the backend untouched.
 */
import { loadDataModule } from '../../../test/loadDataModule';
import { type RecordedRequest, setupTestBackend } from '../../../test/testBackend';

import type * as Api from '@/api';
import type * as Ownership from '@/auth/localDataOwnership';
import type * as ReportErrorModule from '@/observability/reportError';

import type * as DiscoveryApi from '../discoveryApi';
import type * as Fixtures from '../discoveryFixtures';
import type * as Revision from '../discoveryFeedRevision';
import type * as LikesStore from '../receivedLikesStore';
import { MOCK_TRAVEL_MODE_MS } from '../mockTravelMode';
import type { ProfileCard, ServerPublicProfile } from '@/profile/profileCard';
import { wiredOwnership } from '../../../test/sessionWiring';

// The crash-report seam of the app: the tests read what reaches it.
jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

const backend = setupTestBackend();

/**
 * The types come from type-only imports, which vanish when compiled, so naming them here loads no
 * second copy of a module.
 */
type Loaded = {
  api: typeof Api;
  discovery: typeof DiscoveryApi;
  fixtures: typeof Fixtures;
  likes: typeof LikesStore;
  revision: typeof Revision;
  ownership: typeof Ownership;
  reportError: jest.Mock;
};

// A fresh copy of the discovery calls and their stores, signed in, with the mock flag as asked.
function load({ mock = false }: { mock?: boolean } = {}): Loaded {
  // Everything is required inside the callback so that the modules belong to one load. The
  // clearing done through ownership then reaches the same stores the discovery calls write to, and
  // a spied reportError is the one they call.
  const { api, module } = loadDataModule({ baseUrl: backend.url, mock, signedIn: true }, () => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    return {
      discovery: require('../discoveryApi') as typeof DiscoveryApi,
      fixtures: require('../discoveryFixtures') as typeof Fixtures,
      likes: require('../receivedLikesStore') as typeof LikesStore,
      revision: require('../discoveryFeedRevision') as typeof Revision,
      ownership: wiredOwnership() as typeof Ownership,
      reportError: (require('@/observability/reportError') as typeof ReportErrorModule).reportError as jest.Mock,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return { api, ...module };
}

/**
 * A valid record that needs no further fields. It carries no verified mark unless a test gives
 * one, which is how the default of false is exercised.
 */
function person(id: string, fields: Partial<ServerPublicProfile> = {}): ServerPublicProfile {
  return { id, displayName: `Name ${id}`, photos: [{ id: `${id}-p`, url: `https://img/${id}.jpg` }], interests: [], ...fields };
}

/**
 * Lets a test hold an answer back and release it at a chosen moment. The promise body runs at
 * once, so open is already set when the function returns.
 */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

/**
 * Also asserts that a single request was made, so a hidden extra request fails the test that uses
 * it.
 */
const only = (): RecordedRequest => {
  expect(backend.requests).toHaveLength(1);
  return backend.requests[0]!;
};

describe('the feed', () => {
  test('a page maps every record alone, in order; a missing cursor is the end', async () => {
    const { discovery } = load();
    backend.on('GET', '/v1/discovery/feed', {
      json: { items: [person('a', { verified: true }), person('b')] },
    });
    const page = await discovery.getDiscoveryPage([]);
    // The second record has no verified field and must come out as false, not undefined and not
    // the value of its neighbour.
    expect(page.items.map((card) => [card.id, card.name, card.verified])).toEqual([
      ['a', 'Name a', true],
      ['b', 'Name b', false],
    ]);
    // The answer has no cursor field at all; callers get null, so they have one value to test for
    // the end.
    expect(page.nextCursor).toBeNull();
    expect(only()).toMatchObject({ method: 'GET', path: '/v1/discovery/feed' });
    expect(only().headers.authorization).toBe('Bearer access-1');
  });

  // Sent raw, 'a&b=c#d' would reach the server as cursor 'a' plus a parameter b, and the part from
  // the hash on would not be sent. Encoded, it stays one value. The empty text leaves the
  // parameter out, just as null does.
  test.each([
    ['a blank, a slash and a question mark', 'page 2/x?y', '/v1/discovery/feed?cursor=page%202%2Fx%3Fy'],
    ['an ampersand and a hash', 'a&b=c#d', '/v1/discovery/feed?cursor=a%26b%3Dc%23d'],
    ['the empty text, as no cursor', '', '/v1/discovery/feed'],
    ['null, as no cursor', null, '/v1/discovery/feed'],
  ])('a cursor with %s stays one query value', async (_name, cursor, path) => {
    const { discovery } = load();
    backend.on('GET', '/v1/discovery/feed', { json: { items: [], nextCursor: 'next/1' } });
    // The cursor comes back as the server wrote it, slash included; encoding is applied when it is
    // next sent.
    await expect(discovery.getDiscoveryPage([], cursor)).resolves.toEqual({ items: [], nextCursor: 'next/1' });
    expect(only().path).toBe(path);
  });

  test('an answer without its list of people fails with a coded error', async () => {
    const { discovery } = load();
    backend.on('GET', '/v1/discovery/feed', { json: { nextCursor: 'c' } });
    // A missing list is an error, while an empty list is an ordinary page. Treating the two alike
    // would make a broken answer look like the end of the feed.
    await expect(discovery.getDiscoveryPage([])).rejects.toMatchObject({ code: 'MALFORMED_ANSWER', field: 'items' });
  });
});

describe('ids in the address', () => {
  test('a user id with a slash, a question mark and a blank stays one segment; the key holds it as given', async () => {
    const { discovery } = load();
    // Scripted under the encoded path: a raw slash would make two segments and a raw question mark
    // would start a query.
    backend.on('POST', '/v1/reactions/a%2Fb%3Fc%20d/pass', { json: { match: null, matchCreated: false, reaction: 'PASS' } });
    await expect(discovery.recordDiscoveryDecision('a/b?c d', 'pass')).resolves.toEqual({
      match: null,
      matchCreated: false,
      reaction: 'PASS',
    });
    const request = only();
    expect(request).toMatchObject({ method: 'POST', path: '/v1/reactions/a%2Fb%3Fc%20d/pass', body: '' });
    // The key is built from the id as given, the action, a run of digits and a run of base-36
    // characters. The id is not encoded here, as a header value has no path segments to protect.
    expect(request.headers['idempotency-key']).toMatch(/^reaction-a\/b\?c d-pass:\d+:[0-9a-z]+$/);
  });

  // The rewind case shows why this matters: unencoded, 'x/../y' would be resolved by URL rules to
  // 'y' and the delete would hit another person. The reject answer travels as a pass.
  test.each<[string, (calls: typeof DiscoveryApi) => Promise<unknown>, string]>([
    ['a rewind', (calls) => calls.removeDiscoveryDecision('x/../y'), 'DELETE /v1/reactions/x%2F..%2Fy'],
    ['a partner profile', (calls) => calls.getConversationProfile('c 1/2'), 'GET /v1/conversations/c%201%2F2/profile'],
    ['an answer to a like', (calls) => calls.respondToIncomingLike('u?1', 'reject'), 'POST /v1/reactions/u%3F1/pass'],
    ['a like back', (calls) => calls.respondToIncomingLike('u#1', 'like'), 'POST /v1/reactions/u%231/like'],
    ['a likes page', (calls) => calls.getLikesPage([], 'x /y'), 'GET /v1/likes/received?cursor=x%20%2Fy'],
  ])('%s encodes its id', async (_name, call, sent) => {
    const { discovery } = load();
    // Nothing is scripted for these paths, so the backend refuses with its own 404. The refusal is
    // expected; the test is about the request line that was recorded.
    await expect(call(discovery)).rejects.toMatchObject({ status: 404, code: 'NOT_SCRIPTED' });
    const request = only();
    expect(`${request.method} ${request.path}`).toBe(sent);
  });

  // Half of a surrogate pair is no valid character, and encodeURIComponent throws a plain URIError
  // on it.
  const LONE_SURROGATE = '\ud800';
  // Encoding leaves '.' and '..' as they are, and URL rules would then drop them as path steps, so
  // '/v1/reactions/..' would end up at '/v1/'. An empty id would likewise address the collection.
  // Such ids have to be refused up front.
  test.each<[string, (calls: typeof DiscoveryApi) => Promise<unknown>]>([
    ['an empty user id', (calls) => calls.recordDiscoveryDecision('', 'like')],
    ['"." as user id', (calls) => calls.recordDiscoveryDecision('.', 'pass')],
    ['".." as a rewound id', (calls) => calls.removeDiscoveryDecision('..')],
    ['a lone surrogate as answered id', (calls) => calls.respondToIncomingLike(`a${LONE_SURROGATE}`, 'like')],
    ['".." as conversation id', (calls) => calls.getConversationProfile('..')],
    ['an empty conversation id', (calls) => calls.getConversationProfile('')],
    ['a lone surrogate as feed cursor', (calls) => calls.getDiscoveryPage([], LONE_SURROGATE)],
    ['a lone surrogate as likes cursor', (calls) => calls.getLikesPage([], `x${LONE_SURROGATE}`)],
  ])('%s fails with INVALID_ID before anything is sent', async (_name, call) => {
    const { api, discovery } = load();
    // If the call resolved by mistake, its result would land here and fail the class check below.
    const failure = await call(discovery).catch((error: unknown) => error);
    // Compared with the class from this load; an ApiError from another module copy would be a
    // different class.
    expect(failure).toBeInstanceOf(api.ApiError);
    // Status 0 stands for a failure without any HTTP answer.
    expect(failure).toMatchObject({ status: 0, code: 'INVALID_ID' });
    expect(backend.requests).toEqual([]);
  });

  // The fixture ids get special treatment under the mock flag alone; here both calls must reach
  // the server.
  test('the fixture ids are sent like any other without the mock flag', async () => {
    const { discovery } = load();
    backend.on('POST', '/v1/reactions/test-explore-1/like', { json: { match: { id: 'm1' }, matchCreated: true, reaction: 'LIKE' } });
    backend.on('DELETE', '/v1/reactions/test-explore-1', { json: { removed: true } });
    await expect(discovery.recordDiscoveryDecision('test-explore-1', 'like')).resolves.toMatchObject({ matchCreated: true });
    await discovery.removeDiscoveryDecision('test-explore-1');
    expect(backend.requests.map((request) => request.method)).toEqual(['POST', 'DELETE']);
    // The decision call sends a key, the removal does not.
    expect(backend.requests[1]!.headers['idempotency-key']).toBeUndefined();
  });
});

describe('the idempotency key of a decision', () => {
  const REFRESHED = { accessToken: 'access-2', refreshToken: 'refresh-2' };
  // Leaves out the token renewal, which is recorded between the refused request and its repeat.
  const reactions = () => backend.requests.filter((request) => request.path.startsWith('/v1/reactions/'));

  test('the repeat after a token renewal carries the same key; a new call a new one', async () => {
    const { discovery } = load();
    // Answers by token: the first attempt carries access-1 and is refused, the repeat after the
    // renewal carries access-2 and succeeds. The caller sees one resolved call.
    backend.on('POST', '/v1/reactions/u1/like', (request) =>
      request.headers.authorization === 'Bearer access-2'
        ? { json: { match: null, matchCreated: false, reaction: 'LIKE' } }
        : { status: 401, json: { code: 'TOKEN_EXPIRED' } },
    );
    backend.once('POST', '/v1/auth/refresh', { json: REFRESHED });

    await expect(discovery.recordDiscoveryDecision('u1', 'like')).resolves.toMatchObject({ reaction: 'LIKE' });
    const [refused, repeated] = reactions();
    expect(refused!.headers.authorization).toBe('Bearer access-1');
    expect(repeated!.headers.authorization).toBe('Bearer access-2');
    // With the same key a server can tell that the repeat is the same decision and not a second
    // one.
    expect(repeated!.headers['idempotency-key']).toBe(refused!.headers['idempotency-key']);

    await discovery.recordDiscoveryDecision('u1', 'like');
    // The renewed token is kept, so this call goes through at once and its request is the third
    // reaction recorded.
    const third = reactions()[2]!;
    expect(third.headers['idempotency-key']).toMatch(/^reaction-u1-like:/);
    expect(third.headers['idempotency-key']).not.toBe(refused!.headers['idempotency-key']);
  });
});

describe('received likes', () => {
  test('each liker shows with the primary photo alone, one block and the verification of the record', async () => {
    const { discovery } = load();
    // Its address differs from all five in the photo list, p3 included, so the test can tell
    // whether the card was built from this field or from the list.
    const primaryPhoto = { id: 'p3', url: 'https://img/primary.jpg', thumbnailUrl: 'https://img/t.jpg', position: 3 };
    backend.on('GET', '/v1/likes/received', {
      json: {
        count: 3,
        nextCursor: 'after-3',
        items: [
          { user: person('five', { photos: [1, 2, 3, 4, 5].map((n) => ({ id: `p${n}`, url: `https://img/${n}.jpg` })), primaryPhoto, verified: true, interests: [{ titleFa: 'کوه' }] }) },
          { user: person('none', { primaryPhoto: null }) },
          { user: person('unmarked', { primaryPhoto, verified: undefined }) },
        ],
      },
    });
    const page = await discovery.getLikesPage([]);
    expect(page.nextCursor).toBe('after-3');
    // The second person has a photo in the list but a null primary photo, and gets an empty photo
    // entry, so the list is not used as a fallback. Interests make an interests block; without
    // any, the block is a text one holding an empty string. A missing verification reads as false.
    expect(page.items.map((card) => [card.id, card.photos, card.verified, card.photoHighlights])).toEqual([
      ['five', [{ uri: 'https://img/primary.jpg' }], true, [{ kind: 'interests', items: ['کوه'] }]],
      ['none', [{}], false, [{ kind: 'text', items: [''] }]],
      ['unmarked', [{ uri: 'https://img/primary.jpg' }], false, [{ kind: 'text', items: [''] }]],
    ]);
    expect(only().path).toBe('/v1/likes/received');
  });
});

describe('a malformed person', () => {
  // The two answers wrap their people differently: the feed lists bare records, the likes put each
  // under user. The area tells the reports apart.
  test.each<[string, 'getDiscoveryPage' | 'getLikesPage', string, (record: ServerPublicProfile) => unknown, string]>([
    ['the feed', 'getDiscoveryPage', '/v1/discovery/feed', (record) => record, 'discovery-feed'],
    ['the received likes', 'getLikesPage', '/v1/likes/received', (record) => ({ user: record }), 'received-likes'],
  ])('is left out of %s and reported by code and field only', async (_name, call, path, wrap, area) => {
    const { discovery, reportError } = load();
    // Undefined fields disappear when the answer is written as JSON, so the photo list is truly
    // absent here, while the interests below arrive as null. Both forms must count as malformed.
    const noPhotos = { ...person('bad-1', { displayName: 'Secret Name' }), photos: undefined };
    const noInterests = { ...person('bad-2'), interests: null };
    const noId = { ...person('bad-3'), id: undefined };
    backend.on('GET', path, {
      json: { items: [person('good-1'), noPhotos, noInterests, noId, person('good-2')].map((record) => wrap(record as ServerPublicProfile)), nextCursor: 'c2' },
    });
    const page = await discovery[call]([]);
    // The broken records sit between two good ones, so this also shows that the reading goes on
    // after a failure and keeps the order.
    expect(page.items.map((card: ProfileCard) => card.id)).toEqual(['good-1', 'good-2']);
    expect(page.nextCursor).toBe('c2');
    // One report for each dropped record, in the order of the page, naming the first field that
    // did not fit.
    expect(reportError.mock.calls).toEqual([
      [expect.objectContaining({ code: 'MALFORMED_PROFILE', field: 'photos' }), { area, field: 'photos' }],
      [expect.objectContaining({ code: 'MALFORMED_PROFILE', field: 'interests' }), { area, field: 'interests' }],
      [expect.objectContaining({ code: 'MALFORMED_PROFILE', field: 'id' }), { area, field: 'id' }],
    ]);
    // A report must not carry personal data, so name, id and photo address are searched for in all
    // its arguments.
    expect(JSON.stringify(reportError.mock.calls)).not.toMatch(/Secret|bad-1|img/);
    // Checked separately because an error's message is not enumerable: JSON.stringify leaves it
    // out, and the search above would miss a name in it.
    expect(reportError.mock.calls.every(([error]) => error.message === 'MALFORMED_PROFILE')).toBe(true);
  });

  test('a page whose every person was left out keeps its cursor', async () => {
    const { discovery, reportError } = load();
    // An empty photo list is accepted, so the first record fails on its missing interests. The
    // null has no fields to name and is reported as 'record'.
    backend.on('GET', '/v1/discovery/feed', { json: { items: [{ id: 'x', photos: [] }, null], nextCursor: 'more' } });
    // The cursor survives an emptied page; with null instead, paging would stop although more
    // people follow.
    await expect(discovery.getDiscoveryPage([])).resolves.toEqual({ items: [], nextCursor: 'more' });
    expect(reportError.mock.calls.map(([, tags]) => tags)).toEqual([
      { area: 'discovery-feed', field: 'interests' },
      { area: 'discovery-feed', field: 'record' },
    ]);
  });

  test('a partner profile without its photo list fails', async () => {
    const { discovery, reportError } = load();
    backend.on('GET', '/v1/conversations/c1/profile', { json: { ...person('p'), photos: 'none' } });
    // There is a single person here and nothing left to show without them, so the call rejects
    // instead of leaving the record out. The error goes to the caller and is not reported as well.
    await expect(discovery.getConversationProfile('c1')).rejects.toMatchObject({ code: 'MALFORMED_PROFILE', field: 'photos' });
    expect(reportError).not.toHaveBeenCalled();
  });

  test('a partner profile carries its own verification', async () => {
    const { discovery } = load();
    backend.on('GET', '/v1/conversations/c1/profile', { json: person('p', { verified: true }) });
    await expect(discovery.getConversationProfile('c1')).resolves.toMatchObject({ id: 'p', verified: true });
  });
});

describe('the received-likes count', () => {
  test('resolves with the total and stores the unseen count', async () => {
    const { discovery, likes } = load();
    backend.on('GET', '/v1/likes/received/count', { json: { count: 7, unseenCount: 2 } });
    // Two numbers with two ways out: the total of 7 is the result, the 2 unseen go to the store.
    await expect(discovery.getReceivedLikesCount()).resolves.toBe(7);
    expect(likes.getUnseenReceivedLikesCount()).toBe(2);
  });

  test.each([
    ['a refusal', { status: 500, json: { code: 'BOOM' } }, 'BOOM'],
    ['a dropped connection', { drop: true }, 'NETWORK_ERROR'],
    ['an answer without the unseen count', { json: { count: 4 } }, 'MALFORMED_ANSWER'],
  ])('%s keeps the store', async (_name, answer, code) => {
    const { discovery, likes } = load();
    // A value other than 0 tells a store left alone apart from one that was reset by the failure.
    likes.setReceivedLikesCount(5);
    backend.on('GET', '/v1/likes/received/count', answer);
    // In the last case the total of 4 is valid, yet the call still rejects: half an answer must
    // not change the store.
    await expect(discovery.getReceivedLikesCount()).rejects.toMatchObject({ code });
    expect(likes.getUnseenReceivedLikesCount()).toBe(5);
  });

  test('an answer asked for before the per-user clearing is dropped; the next one lands', async () => {
    const { discovery, likes, ownership, revision } = load();
    likes.setReceivedLikesCount(3);
    const answer = gate();
    // The first request gets the held-back answer; later ones fall through to the standing answer
    // below.
    backend.once('GET', '/v1/likes/received/count', () => answer.opened.then(() => ({ json: { count: 9, unseenCount: 9 } })));
    backend.on('GET', '/v1/likes/received/count', { json: { count: 1, unseenCount: 1 } });
    // Records the count at each notification, so a wrong value that shows for a moment is caught
    // too.
    const heard: number[] = [];
    likes.subscribeReceivedLikesCount(() => heard.push(likes.getUnseenReceivedLikesCount()));
    const before = revision.getDiscoveryFeedRevision();

    const late = discovery.getReceivedLikesCount();
    // Waits until the request has reached the backend. Without this, the clearing could run before
    // the call was sent, and there would be no late answer to drop.
    await backend.waitForRequests(1);
    ownership.clearLocalUserData('signed-out');
    expect(likes.getUnseenReceivedLikesCount()).toBe(0);
    // The clearing also moves the feed revision on by one.
    expect(revision.getDiscoveryFeedRevision()).toBe(before + 1);
    answer.open();
    // The late call still resolves; what is dropped is its write to the store.
    await late;
    expect(likes.getUnseenReceivedLikesCount()).toBe(0);

    await discovery.getReceivedLikesCount();
    // The 0 is from the clearing and the 1 from the new request. The 9 of the late answer must not
    // appear, as it belongs to the user who has signed out.
    expect(heard).toEqual([0, 1]);
  });
});

describe('seen mark and travel mode', () => {
  test('the seen mark posts without a body and gives the answer', async () => {
    const { discovery } = load();
    backend.on('POST', '/v1/likes/received/seen', { json: { seenAt: '2026-03-01T10:00:00.000Z', unseenCount: 0 } });
    await expect(discovery.persistReceivedLikesSeen()).resolves.toEqual({ seenAt: '2026-03-01T10:00:00.000Z', unseenCount: 0 });
    expect(only()).toMatchObject({ method: 'POST', body: '' });
  });

  test('the settings are read; a travel change sends exactly the city and the place; clearing deletes', async () => {
    const { discovery } = load();
    const settings = { travelCity: 'Isfahan', travelProvince: 'Isfahan', travelExpiresAt: '2026-03-08T10:00:00.000Z' };
    const cleared = { travelCity: null, travelProvince: null, travelExpiresAt: null };
    backend.on('GET', '/v1/discovery/settings', { json: { ...settings, maxDistanceKm: 50 } });
    backend.on('PATCH', '/v1/discovery/travel-mode', { json: settings });
    backend.on('DELETE', '/v1/discovery/travel-mode', { json: cleared });

    await expect(discovery.getTravelModeSettings()).resolves.toEqual({ ...settings, maxDistanceKm: 50 });
    // The cast lets a field through that the type does not allow, to show that the body is built
    // from named fields instead of passing the object on.
    const request = { city: 'Isfahan', latitude: 32.65, longitude: 51.67, province: 'extra' } as never;
    await expect(discovery.updateTravelMode(request)).resolves.toEqual(settings);
    await expect(discovery.clearTravelMode()).resolves.toEqual(cleared);
    // Skips the first request, the read of the settings.
    const [, patch, remove] = backend.requests;
    // The province is gone from the body, though the answer to the same call does hold one.
    expect(JSON.parse(patch!.body)).toEqual({ city: 'Isfahan', latitude: 32.65, longitude: 51.67 });
    expect(remove).toMatchObject({ method: 'DELETE', body: '' });
  });
});

describe('with the mock flag', () => {
  test('travel mode is kept in memory for seven days, cleared by the switch-off and by the per-user clearing', async () => {
    const { discovery, ownership } = load({ mock: true });
    const noTravel = { travelCity: null, travelProvince: null, travelExpiresAt: null };
    // The expiry is taken from the real clock during the call, so it is checked against the times
    // just before and just after instead of one exact value.
    const before = Date.now();
    const active = await discovery.updateTravelMode({ city: 'یزد', latitude: 31.9, longitude: 54.4 });
    expect(active).toMatchObject({ travelCity: 'یزد', travelProvince: null });
    const expires = Date.parse(active.travelExpiresAt!);
    expect(expires).toBeGreaterThanOrEqual(before + MOCK_TRAVEL_MODE_MS);
    expect(expires).toBeLessThanOrEqual(Date.now() + MOCK_TRAVEL_MODE_MS);
    await expect(discovery.getTravelModeSettings()).resolves.toEqual(active);

    // Switched off by hand first, then set again below, so that the per-user clearing has
    // something to remove.
    await expect(discovery.clearTravelMode()).resolves.toEqual(noTravel);
    await expect(discovery.getTravelModeSettings()).resolves.toEqual(noTravel);

    await discovery.updateTravelMode({ city: 'قم', latitude: 34.6, longitude: 50.9 });
    ownership.clearLocalUserData('signed-out');
    await expect(discovery.getTravelModeSettings()).resolves.toEqual(noTravel);
    expect(backend.requests).toEqual([]);
  });

  // An id is enough, because the mock calls hand the given cards back without mapping them.
  const card = (id: string) => ({ id }) as ProfileCard;

  test('every call answers from the fixtures and nothing is sent', async () => {
    const { discovery, fixtures, likes } = load({ mock: true });
    // The cursor is ignored with the mock flag: the given cards are the whole answer and the next
    // cursor is null.
    await expect(discovery.getDiscoveryPage([card('a')], 'c')).resolves.toEqual({ items: [card('a')], nextCursor: null });
    // An empty list falls back to the fixture deck.
    await expect(discovery.getDiscoveryPage([])).resolves.toEqual({ items: [...fixtures.DISCOVERY_FIXTURE_DECK], nextCursor: null });
    await expect(discovery.getLikesPage([card('l')])).resolves.toEqual({ items: [card('l')], nextCursor: null });
    // The number passed in serves as the total and as the unseen count, so both the result and the
    // store become 4.
    await expect(discovery.getReceivedLikesCount(4)).resolves.toBe(4);
    expect(likes.getUnseenReceivedLikesCount()).toBe(4);
    const seen = await discovery.persistReceivedLikesSeen();
    expect(seen.unseenCount).toBe(0);
    expect(Number.isNaN(Date.parse(seen.seenAt))).toBe(false);
    const noTravel = { travelCity: null, travelProvince: null, travelExpiresAt: null };
    await expect(discovery.getTravelModeSettings()).resolves.toEqual(noTravel);
    await discovery.clearTravelMode();
    // This id gets a plain like without a match; the test below covers the person who does match.
    await expect(discovery.recordDiscoveryDecision('test-explore-2', 'like')).resolves.toEqual({ match: null, matchCreated: false, reaction: 'LIKE' });
    await expect(discovery.respondToIncomingLike('person-9', 'reject')).resolves.toEqual({ match: null, matchCreated: false, reaction: 'PASS' });
    await expect(discovery.removeDiscoveryDecision('test-explore-2')).resolves.toEqual({ removed: true });
    expect(backend.requests).toEqual([]);
  });

  test('a like of the first sample person makes a match, on the deck and in the likes grid alike', async () => {
    const { discovery, fixtures } = load({ mock: true });
    // Taken from the fixtures by position, so the test keeps working when the sample ids change.
    const first = fixtures.DISCOVERY_SAMPLE_PEOPLE[0]!.id;
    const second = fixtures.DISCOVERY_SAMPLE_PEOPLE[1]!.id;
    const match = { match: { id: `mock-match-${first}` }, matchCreated: true, reaction: 'LIKE' };
    await expect(discovery.recordDiscoveryDecision(first, 'like')).resolves.toEqual(match);
    await expect(discovery.respondToIncomingLike(first, 'like')).resolves.toEqual(match);
    // The match hangs on the like and not on the person alone: the same id with a reject gives a
    // plain pass.
    await expect(discovery.respondToIncomingLike(first, 'reject')).resolves.toEqual({ match: null, matchCreated: false, reaction: 'PASS' });
    await expect(discovery.recordDiscoveryDecision(second, 'like')).resolves.toEqual({ match: null, matchCreated: false, reaction: 'LIKE' });
    expect(backend.requests).toEqual([]);
  });
});
