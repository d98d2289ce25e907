// The talk calls against the local HTTPS test backend: what each sends, the remembered invite
// token on the read, the join and the enabling reminder, the keys of the like and the create, the
// analytics event, and the connectivity probe.
import type * as Api from '@/api';
import type * as Analytics from '@/communities/communityAnalytics';

import type { FakeSecureStore } from '../../../test/fakeSecureStore';
import { loadDataModule } from '../../../test/loadDataModule';
import { expectTimeoutAfter, startNetworkFakeTimers } from '../../../test/networkTimers';
import { setupTestBackend } from '../../../test/testBackend';
import type * as TalkApi from '../talkApi';
import type * as TalkInvites from '../talkInvites';
import type { CreateTalkRoomRequest } from '../talkTypes';

// Replaced by a bare mock, so the refused answers of these tests reach no real reporter.
jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

const backend = setupTestBackend();

const ROOM = '6f1d3c2a-8b4e-4a7f-9c1d-2e3f4a5b6c7d';
const TOKEN = '0a9b8c7d-6e5f-4a3b-8c2d-1e0f9a8b7c6d';
const PROFILE = { canLike: true, conversationId: null, matchId: null, relationshipState: 'NONE', profile: { id: 'u-2', displayName: 'x', photos: [], interests: [] } };

type Loaded = { talk: typeof TalkApi; invites: typeof TalkInvites; analytics: typeof Analytics; api: typeof Api; store: FakeSecureStore };

/**
 * Talk, invites and analytics are required in one callback, so they share one load with the api
 * and the store handed back beside them. A test can therefore change the release policy or the
 * stored tokens and see the talk calls react.
 */
function load(mock = false): Loaded {
  const { module, api, secureStore } = loadDataModule({ baseUrl: backend.url, signedIn: true, mock }, () => ({
    /* eslint-disable @typescript-eslint/no-require-imports */
    talk: require('../talkApi') as typeof TalkApi,
    invites: require('../talkInvites') as typeof TalkInvites,
    analytics: require('@/communities/communityAnalytics') as typeof Analytics,
    /* eslint-enable @typescript-eslint/no-require-imports */
  }));
  return { ...module, api, store: secureStore };
}

const REQUEST: CreateTalkRoomRequest = {
  title: 'title',
  topic: 'topic',
  visibility: 'PUBLIC',
  recordingEnabled: false,
  speakerCapacity: 8,
  audienceCapacity: 200,
};

const room = (id: string) => ({ id, title: 't', state: 'LIVE', participants: [] });

/**
 * One row describes one call completely. The path is a function of the already encoded room id, so
 * the same row serves a plain id and one with reserved characters. A body of undefined means that
 * nothing is sent, which is not the same as an empty record.
 */
type Call = [
  name: string,
  invoke: (talk: typeof TalkApi, roomId: string) => Promise<unknown>,
  method: string,
  path: (encodedRoom: string) => string,
  body: unknown,
  timeoutMs: number,
];

/**
 * The user id 'u/2' and the question id 'q/1' contain a slash on purpose: unencoded they would add
 * a path segment, so the rows expect 'u%2F2' and 'q%2F1'. The three calls that change the stage or
 * a participant's place on it give up after 8000 ms, the others after 15000 ms.
 */
const CALLS: Call[] = [
  ['getTalkRooms', (talk) => talk.getTalkRooms(), 'GET', () => '/v1/talk-rooms', undefined, 15000],
  ['getTalkRoom', (talk, id) => talk.getTalkRoom(id), 'GET', (r) => `/v1/talk-rooms/${r}`, undefined, 15000],
  ['createTalkRoom', (talk) => talk.createTalkRoom(REQUEST, 'create-key'), 'POST', () => '/v1/talk-rooms', REQUEST, 15000],
  ['updateTalkRoom', (talk, id) => talk.updateTalkRoom(id, { title: 'new', visibility: 'UNLISTED' }), 'PATCH', (r) => `/v1/talk-rooms/${r}`, { title: 'new', visibility: 'UNLISTED' }, 15000],
  ['startTalkRoom', (talk, id) => talk.startTalkRoom(id), 'POST', (r) => `/v1/talk-rooms/${r}/start`, undefined, 15000],
  ['cancelTalkRoom', (talk, id) => talk.cancelTalkRoom(id), 'POST', (r) => `/v1/talk-rooms/${r}/cancel`, undefined, 15000],
  ['endTalkRoom', (talk, id) => talk.endTalkRoom(id), 'POST', (r) => `/v1/talk-rooms/${r}/end`, undefined, 15000],
  ['joinTalkRoom', (talk, id) => talk.joinTalkRoom(id), 'POST', (r) => `/v1/talk-rooms/${r}/join`, {}, 15000],
  ['leaveTalkRoom', (talk, id) => talk.leaveTalkRoom(id), 'DELETE', (r) => `/v1/talk-rooms/${r}/membership`, undefined, 15000],
  ['setTalkHandRaised', (talk, id) => talk.setTalkHandRaised(id, true), 'PATCH', (r) => `/v1/talk-rooms/${r}/hand`, { raised: true }, 15000],
  ['leaveTalkStage', (talk, id) => talk.leaveTalkStage(id), 'DELETE', (r) => `/v1/talk-rooms/${r}/stage`, undefined, 8000],
  ['setTalkReminder on', (talk, id) => talk.setTalkReminder(id, true), 'PUT', (r) => `/v1/talk-rooms/${r}/reminder`, {}, 15000],
  ['setTalkReminder off', (talk, id) => talk.setTalkReminder(id, false), 'DELETE', (r) => `/v1/talk-rooms/${r}/reminder`, undefined, 15000],
  ['updateTalkParticipant', (talk, id) => talk.updateTalkParticipant(id, 'u/2', 'MUTE'), 'PATCH', (r) => `/v1/talk-rooms/${r}/participants/u%2F2`, { action: 'MUTE' }, 8000],
  ['respondToTalkStageInvite', (talk, id) => talk.respondToTalkStageInvite(id, true), 'PATCH', (r) => `/v1/talk-rooms/${r}/stage-invite`, { accepted: true }, 8000],
  ['getTalkParticipantProfile', (talk, id) => talk.getTalkParticipantProfile(id, 'u/2'), 'GET', (r) => `/v1/talk-rooms/${r}/participants/u%2F2/profile`, undefined, 15000],
  ['likeTalkParticipant', (talk, id) => talk.likeTalkParticipant(id, 'u/2'), 'POST', (r) => `/v1/talk-rooms/${r}/participants/u%2F2/like`, undefined, 15000],
  ['getTalkQuestions', (talk, id) => talk.getTalkQuestions(id), 'GET', (r) => `/v1/talk-rooms/${r}/questions`, undefined, 15000],
  ['createTalkQuestion', (talk, id) => talk.createTalkQuestion(id, 'why?'), 'POST', (r) => `/v1/talk-rooms/${r}/questions`, { body: 'why?' }, 15000],
  ['upvoteTalkQuestion', (talk, id) => talk.upvoteTalkQuestion(id, 'q/1'), 'PUT', (r) => `/v1/talk-rooms/${r}/questions/q%2F1/upvote`, undefined, 15000],
  ['answerTalkQuestion', (talk, id) => talk.answerTalkQuestion(id, 'q/1', true), 'PATCH', (r) => `/v1/talk-rooms/${r}/questions/q%2F1`, { answered: true }, 15000],
];

/** One answer that every call can read: a room, a list, audio access, a profile view, a like. */
const universal = (id: string) => ({
  json: { enabled: true, items: [], room: room(id), token: 't', url: 'wss://audio.example', ...PROFILE, match: null, matchCreated: false, reaction: 'LIKE' },
});

/** Every path of the calls for the room (the read with and without its query) answers this. */
function scriptAll(roomId: string, answer: Parameters<typeof backend.on>[2] = universal(roomId)): void {
  // The id is encoded here as the calls are expected to do it, so a call that skipped the encoding
  // would ask for a path without a scripted answer.
  const encoded = encodeURIComponent(roomId);
  for (const [, , , path] of CALLS) backend.on('*', path(encoded), answer);
  // The token rides in the query, which makes another path of the read. Both letter cases are
  // scripted because the token is sent in the case in which it was stored.
  backend.on('GET', `/v1/talk-rooms/${encoded}?inviteToken=${TOKEN}`, answer);
  backend.on('GET', `/v1/talk-rooms/${encoded}?inviteToken=${TOKEN.toUpperCase()}`, answer);
}

describe('each call', () => {
  afterEach(() => jest.useRealTimers());

  // With the room id 'a/b?c' the path has to contain 'a%2Fb%3Fc'. Left raw, the slash would start
  // a new segment and the question mark would cut off the rest as a query.
  test.each(CALLS)('%s: method, encoded path, body and bearer token', async (_name, invoke, method, path, body) => {
    scriptAll('a/b?c');
    const { talk } = load();
    await invoke(talk, 'a/b?c');
    // Exactly one request: the invite lookup and the session must not cause traffic of their own.
    expect(backend.requests).toHaveLength(1);
    const [request] = backend.requests;
    const expectedPath = path(encodeURIComponent('a/b?c'));
    expect(request).toMatchObject({ method, path: expectedPath });
    // An empty text stands for no body and is turned into undefined before the comparison, which
    // keeps it apart from the '{}' that a join without a token sends.
    expect(request!.body === '' ? undefined : JSON.parse(request!.body)).toEqual(body);
    expect(request!.headers.authorization).toBe('Bearer access-1');
  });

  // Encoding cannot help here: encodeURIComponent leaves '..' as it is, and URL rules would then
  // fold '/v1/talk-rooms/../join' into '/v1/join'. The list and the create are left out because
  // they take no room id.
  test.each(CALLS.filter(([name]) => name !== 'getTalkRooms' && name !== 'createTalkRoom'))(
    '%s with a room id that is no path segment fails "INVALID_ID" without a request',
    async (_name, invoke) => {
      const { talk } = load();
      // Status 0 goes with a refusal made on the device, before anything was sent.
      await expect(invoke(talk, '..')).rejects.toMatchObject({ status: 0, code: 'INVALID_ID' });
      await expect(invoke(talk, '')).rejects.toMatchObject({ status: 0, code: 'INVALID_ID' });
      expect(backend.requests).toHaveLength(0);
    },
  );

  test.each(CALLS)('%s gives up after its own time-out', async (_name, invoke, _method, _path, _body, timeoutMs) => {
    scriptAll(ROOM, { hang: true });
    const { talk } = load();
    // The fake clock has to be in place before the call starts, or its time-out would be set on
    // the real clock and advancing the fake one would not reach it.
    startNetworkFakeTimers();
    await expectTimeoutAfter(backend, invoke(talk, ROOM), timeoutMs);
  });
});

describe('the remembered invite token', () => {
  // The three calls that may carry a token. The read puts it into the query, the join and the
  // reminder into the body.
  const SENDERS: [string, (talk: typeof TalkApi, id: string) => Promise<unknown>][] = [
    ['the read', (talk, id) => talk.getTalkRoom(id)],
    ['the join', (talk, id) => talk.joinTalkRoom(id)],
    ['the enabling reminder', (talk, id) => talk.setTalkReminder(id, true)],
  ];

  // Looks at the first request alone, so a test that sends several has to reset the backend
  // between them. The made-up host is there because URL cannot parse a bare path. Null means that
  // neither the query nor the body held a token.
  const sent = () => {
    const [request] = backend.requests;
    const query = new URL(request!.path, 'https://x').searchParams.get('inviteToken');
    const body = request!.body === '' ? {} : (JSON.parse(request!.body) as { inviteToken?: string });
    return query ?? body.inviteToken ?? null;
  };

  // The token goes out exactly as stored, upper case included, while a stored value of another
  // form is treated as if there were none.
  test.each([
    ['lower case', ROOM, TOKEN, TOKEN],
    ['upper case', ROOM.toUpperCase(), TOKEN.toUpperCase(), TOKEN.toUpperCase()],
    ['a stored value that is no version-4 UUID', ROOM, 'not-a-token', null],
  ])('%s', async (_label, roomId, stored, expected) => {
    for (const [, send] of SENDERS) {
      backend.reset();
      scriptAll(roomId);
      const { talk, store } = load();
      // Written after the modules were loaded and still found by the call, so the store is read
      // when a token is needed and not on import.
      store.items.set('zelvo.talk-invites', JSON.stringify({ [roomId]: stored }));
      await send(talk, roomId);
      expect(sent()).toBe(expected);
      const request = backend.requests[0]!;
      // Without a token the question mark has to be gone too, and the body has to be an empty
      // record instead of one with an empty or null inviteToken.
      if (request.method === 'GET') expect(request.path.includes('?')).toBe(expected !== null);
      else expect(JSON.parse(request.body)).toEqual(expected === null ? {} : { inviteToken: expected });
    }
  });

  test('a room id that is no version-4 UUID sends none and leaves the store alone; the disabling reminder sends none', async () => {
    scriptAll('room-x');
    scriptAll(ROOM);
    const { talk, store } = load();
    // Both rooms have a good token in the store, so its absence from the requests comes from the
    // room id or the call and not from a missing entry.
    store.items.set('zelvo.talk-invites', JSON.stringify({ 'room-x': TOKEN, [ROOM]: TOKEN }));
    // Counts by the beginning of the key, so other entries sharing that beginning would be noticed
    // as well.
    const reads = () => store.calls.filter((call) => call.key.startsWith('zelvo.talk-invite')).length;
    for (const [, send] of SENDERS) await send(talk, 'room-x');
    // Checked before the disabling reminder is sent, so the count speaks for 'room-x' alone.
    expect(reads()).toBe(0);
    await talk.setTalkReminder(ROOM, false);
    expect(backend.requests.map((request) => [request.path, request.body])).toEqual([
      ['/v1/talk-rooms/room-x', ''],
      ['/v1/talk-rooms/room-x/join', '{}'],
      ['/v1/talk-rooms/room-x/reminder', '{}'],
      [`/v1/talk-rooms/${ROOM}/reminder`, ''],
    ]);
  });

  // A store that fails to read must not block the room: the call goes out as if no invite were
  // known. Deleting the entry keeps the same failure from coming back on the next call.
  test.each(SENDERS)('a token the store cannot read counts as none: %s goes without one and the entry is deleted', async (_label, send) => {
    scriptAll(ROOM);
    const { talk, store } = load();
    store.items.set('zelvo.talk-invites', JSON.stringify({ [ROOM]: TOKEN }));
    store.damage('zelvo.talk-invites');
    await send(talk, ROOM);
    expect(sent()).toBeNull();
    expect(store.items.has('zelvo.talk-invites')).toBe(false);
  });

  // The stored items are the one thing handed from the first load to the second, as a device keeps
  // them over a restart.
  test('a token remembered before a restart rides on the read after it', async () => {
    scriptAll(ROOM);
    const first = load();
    await first.invites.rememberTalkInvite(ROOM, TOKEN);
    // Copied into a Map of its own before the second load, so the snapshot does not depend on what
    // becomes of the first store.
    const stored = new Map(first.store.items);
    const second = load();
    for (const [key, value] of stored) second.store.items.set(key, value);
    await second.talk.getTalkRoom(ROOM);
    expect(backend.requests[0]!.path).toBe(`/v1/talk-rooms/${ROOM}?inviteToken=${TOKEN}`);
  });
});

describe('keys and bodies', () => {
  test('the like key is "talk-like-{roomId}-{userId}:…", reused by its repeat after a refresh and new on the next call', async () => {
    const like = `/v1/talk-rooms/${ROOM}/participants/u-2/like`;
    // The 401 answers the first like alone; once the session is refreshed, the standing answer
    // below takes over.
    backend.once('POST', like, { status: 401 });
    backend.on('POST', '/v1/auth/refresh', { json: { accessToken: 'access-2' } });
    backend.on('POST', like, { json: { match: { id: 'm-1' }, matchCreated: true, reaction: 'LIKE' } });
    const { talk } = load();
    await expect(talk.likeTalkParticipant(ROOM, 'u-2')).resolves.toMatchObject({ matchCreated: true, match: { id: 'm-1' } });
    await talk.likeTalkParticipant(ROOM, 'u-2');
    const keys = backend.requests.filter((request) => request.path === like).map((request) => request.headers['idempotency-key']);
    // Two calls make three requests: the refused attempt, its repeat with the new access token,
    // and the second call.
    expect(keys).toHaveLength(3);
    // The room id holds just hexadecimal digits and hyphens, so it can stand in the pattern
    // without escaping.
    expect(keys[0]).toMatch(new RegExp(`^talk-like-${ROOM}-u-2:\\d+:[0-9a-z]+$`));
    // The repeat is the same like and keeps its key, so a backend that goes by the key can tell it
    // from a second one. The next call is a new like and needs a new key.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    expect(backend.requests.filter((request) => request.path === like).map((request) => request.headers.authorization)).toEqual([
      'Bearer access-1',
      'Bearer access-2',
      'Bearer access-2',
    ]);
  });

  // Unlike the like, the create does not make up its key. The caller owns it, and with it the
  // decision which attempts count as one create.
  test("the create's key goes as given, also with its repeat after a refresh", async () => {
    backend.once('POST', '/v1/talk-rooms', { status: 401 });
    backend.on('POST', '/v1/auth/refresh', { json: { accessToken: 'access-2' } });
    backend.on('POST', '/v1/talk-rooms', { json: { room: room(ROOM) } });
    const { talk } = load();
    await expect(talk.createTalkRoom(REQUEST, 'create-key-1')).resolves.toMatchObject({ id: ROOM });
    const creates = backend.requests.filter((request) => request.path === '/v1/talk-rooms');
    expect(creates.map((request) => request.headers['idempotency-key'])).toEqual(['create-key-1', 'create-key-1']);
  });

  test('a scheduled create sends its time; the answers come back as the room and the list items', async () => {
    const scheduled = { ...REQUEST, scheduledFor: '2027-01-02T10:00:00.000Z' };
    backend.on('POST', '/v1/talk-rooms', { json: { room: room(ROOM) } });
    backend.on('GET', '/v1/talk-rooms', { json: { enabled: true, items: [room(ROOM), room(TOKEN)] } });
    const { talk } = load();
    await talk.createTalkRoom(scheduled, 'k');
    expect(JSON.parse(backend.requests[0]!.body)).toEqual(scheduled);
    // Any id will do for the second room, so TOKEN is borrowed; the list has to keep the order of
    // the answer.
    expect((await talk.getTalkRooms()).map((item) => item.id)).toEqual([ROOM, TOKEN]);
  });

  // The answers queued with once are used in order: the first event meets the 204 and resolves,
  // the second meets the 422 and rejects with the code from its body.
  test('trackCommunityAnalytics posts the event as its body and rejects with the ApiError', async () => {
    const event = { name: 'TALK_REMINDER_SET', surface: 'talk_lobby', talkRoomId: ROOM, metadata: { status: 'ON' } };
    backend.once('POST', '/v1/communities/analytics', { status: 204 });
    backend.once('POST', '/v1/communities/analytics', { status: 422, json: { code: 'BAD_EVENT' } });
    const { analytics } = load();
    await analytics.trackCommunityAnalytics(event);
    expect(JSON.parse(backend.requests[0]!.body)).toEqual(event);
    await expect(analytics.trackCommunityAnalytics(event)).rejects.toMatchObject({ name: 'ApiError', status: 422, code: 'BAD_EVENT' });
  });
});

describe('answers of the wrong shape', () => {
  // A list that cannot be read has to fail and not pass for an empty one, which would look like a
  // lobby without rooms. The record with the key 0 looks like an array when indexed, and still
  // counts as malformed.
  test.each<[string, unknown]>([
    ['an empty record', {}],
    ['items that are null', { items: null }],
    ['items that are a record', { items: { 0: room(ROOM) } }],
    ['a list instead of a record', [room(ROOM)]],
  ])('a room list of %s fails "MALFORMED_TALK_ANSWER", which the lobby shows as a failed load', async (_name, json) => {
    backend.on('GET', '/v1/talk-rooms', { json });
    await expect(load().talk.getTalkRooms()).rejects.toMatchObject({ status: 0, code: 'MALFORMED_TALK_ANSWER' });
  });

  // One bad entry costs that entry and not the list. Of the five sent, three are dropped and two
  // stay in their order.
  test('a room list keeps its good rooms: a null room, one without an id and one of an unknown state are left out; counts are whole and at least 0; a start in year 9999 is none', async () => {
    const farStart = { state: 'SCHEDULED', scheduledFor: '9999-12-31T20:00:00.000Z' };
    // The literal 1e400 is Infinity in JavaScript, and JSON has no number for that: JSON.stringify
    // writes null. The count that arrives is thus no number at all, while -2 is one below the
    // range; both are expected as 0.
    backend.on('GET', '/v1/talk-rooms', {
      json: { items: [null, { ...room('x'), id: undefined }, { ...room('y'), state: 'GONE' }, { ...room(ROOM), speakerCount: -2, listenerCount: 1e400 }, { ...room(TOKEN), ...farStart }] },
    });
    const rooms = await load().talk.getTalkRooms();
    expect(rooms.map((item) => [item.id, item.speakerCount, item.listenerCount, item.scheduledFor])).toEqual([
      [ROOM, 0, 0, null],
      [TOKEN, 0, 0, null],
    ]);
  });

  // A single room has nothing to fall back on, so what merely shortens a list fails the whole
  // answer here.
  test.each<[string, unknown]>([
    ['no room', { enabled: true }],
    ['a null room', { room: null }],
    ['a room without an id', { room: { ...room('x'), id: '' } }],
  ])('a room answer with %s fails "MALFORMED_TALK_ANSWER"', async (_name, json) => {
    backend.on('GET', `/v1/talk-rooms/${ROOM}`, { json });
    await expect(load().talk.getTalkRoom(ROOM)).rejects.toMatchObject({ code: 'MALFORMED_TALK_ANSWER' });
  });

  // The parts inside a room are treated like the entries of a list: the null participant and the
  // one without a userId fall away, and the room itself stays as long as its id and state are
  // good.
  test('a room answer without participants, or with a null one, gives the room with its good participants', async () => {
    const host = { userId: 'u-1', displayName: 'Sara', role: 'HOST', verified: true, muted: false, handRaised: false };
    backend.on('GET', `/v1/talk-rooms/${ROOM}`, { json: { room: { id: ROOM, state: 'LIVE', participants: [null, host, { displayName: 'x' }], hosts: null } } });
    backend.on('GET', `/v1/talk-rooms/${TOKEN}`, { json: { room: { id: TOKEN, state: 'LIVE' } } });
    const { talk } = load();
    const first = await talk.getTalkRoom(ROOM);
    // The answer had no avatarUrl, and the record gets null for it, so readers find the field
    // present.
    expect(first.participants).toEqual([{ ...host, avatarUrl: null }]);
    expect(first.hosts).toEqual([]);
    const second = await talk.getTalkRoom(TOKEN);
    // A room of nothing but id and state still gives lists, a count and a title, so a screen can
    // draw it without checking each field for undefined.
    expect([second.participants, second.hosts, second.speakerCount, second.title]).toEqual([[], [], 0, '']);
  });

  test.each<[string, unknown, string | null]>([
    ['a "wss://" address', { enabled: true, token: 't', url: 'wss://audio.example/rtc' }, null],
    ['a "ws://" address', { enabled: true, token: 't', url: 'ws://audio.example' }, 'url'],
    ['an "http://" address', { enabled: true, token: 't', url: 'http://audio.example' }, 'url'],
    ['an "https://" address', { enabled: true, token: 't', url: 'https://audio.example' }, 'url'],
    ['a "javascript:" address', { enabled: true, token: 't', url: 'javascript:alert(1)' }, 'url'],
    ['a "file:" address', { enabled: true, token: 't', url: 'file:///data/x' }, 'url'],
    ['"wss://" without a host', { enabled: true, token: 't', url: 'wss:///x' }, 'url'],
    ['an address that is not text', { enabled: true, token: 't', url: { href: 'wss://a' } }, 'url'],
    ['no token', { enabled: true, url: 'wss://audio.example' }, 'token'],
    ['an address of 2,048 characters', { enabled: true, token: 't', url: `wss://a/${'x'.repeat(2040)}` }, null],
    ['an address of 2,049 characters', { enabled: true, token: 't', url: `wss://a/${'x'.repeat(2041)}` }, 'url'],
  ])('a join answer with %s', async (_name, json, field) => {
    backend.on('POST', `/v1/talk-rooms/${ROOM}/join`, { json });
    const joined = load().talk.joinTalkRoom(ROOM);
    // The field in details tells a bad address from a missing token, as status and code are the
    // same for both.
    if (field === null) await expect(joined).resolves.toEqual(json);
    else await expect(joined).rejects.toMatchObject({ status: 0, code: 'MALFORMED_TALK_ANSWER', details: { field } });
  });

  // With enabled false there is no address to judge: the 'javascript:' one, which would be refused
  // in an enabled answer, does not fail the join, but it is not passed on either, and nor is the
  // token.
  test('a join without audio keeps no address', async () => {
    backend.on('POST', `/v1/talk-rooms/${ROOM}/join`, { json: { enabled: false, token: 'x', url: 'javascript:x' } });
    await expect(load().talk.joinTalkRoom(ROOM)).resolves.toEqual({ enabled: false, token: '', url: '' });
  });

  test.each<[string, { status?: number; json?: unknown }, unknown]>([
    ['an empty answer (204)', { status: 204 }, { match: null, matchCreated: false, reaction: 'LIKE' }],
    ['a match', { json: { match: { id: 'm-1' }, matchCreated: true, reaction: 'LIKE' } }, { match: { id: 'm-1' }, matchCreated: true, reaction: 'LIKE' }],
    ['"true" as text is no match', { json: { match: null, matchCreated: 'true' } }, { match: null, matchCreated: false, reaction: 'LIKE' }],
  ])('a participant like answered with %s is a like taken', async (_name, answer, expected) => {
    backend.on('POST', `/v1/talk-rooms/${ROOM}/participants/u-2/like`, answer);
    await expect(load().talk.likeTalkParticipant(ROOM, 'u-2')).resolves.toEqual(expected);
  });
});

// The probe answers with true or false and turns a failure into false instead of rejecting, so a
// caller needs no catch for a lost connection.
describe('the connectivity probe', () => {
  afterEach(() => jest.useRealTimers());

  test('true on a success, sent without the bearer token', async () => {
    backend.on('GET', '/v1/health', { status: 200, json: { ok: true } });
    const { talk } = load();
    await expect(talk.checkTalkConnectivity()).resolves.toBe(true);
    // load signs a person in, so a token was at hand and was left out on purpose.
    expect(backend.requests[0]!.headers.authorization).toBeUndefined();
  });

  // An HTTP error and a broken connection give the same answer; the probe does not tell them
  // apart.
  test.each([
    ['a 503', { status: 503 }],
    ['a dropped connection', { drop: true }],
  ])('false on %s', async (_label, answer) => {
    backend.on('GET', '/v1/health', answer);
    const { talk } = load();
    await expect(talk.checkTalkConnectivity()).resolves.toBe(false);
  });

  // The probe's limit is much shorter than the 8000 and 15000 ms of the calls above.
  test('false after 3500 ms without an answer', async () => {
    backend.on('GET', '/v1/health', { hang: true });
    const { talk } = load();
    startNetworkFakeTimers();
    // A text that the probe cannot return, so a probe still running is told apart from one that
    // has answered false.
    let outcome: unknown = 'pending';
    const probe = talk.checkTalkConnectivity().then((value) => (outcome = value));
    // Waiting for the request first makes sure the probe is under way before the clock moves.
    await backend.waitForRequests(1);
    // 3499 ms must leave it open and one more millisecond closes it, which fixes the limit at
    // exactly 3500.
    await jest.advanceTimersByTimeAsync(3499);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    await probe;
    expect(outcome).toBe(false);
  });

  // The switch acts on the device: each call rejects with a 503 that no server sent. The probe
  // lies outside the '/talk' calls and has to keep working.
  test('the release filter that switches talk off refuses every "/talk" call with no request, and leaves the probe alone', async () => {
    backend.on('GET', '/v1/health', { status: 200 });
    const { talk, api } = load();
    // Only the fields this test needs are given, hence the cast. The api comes from the same load
    // as talk, so the policy reaches the calls made below.
    api.setReleaseRuntimePolicy({ decision: 'OK', readOnly: false, features: { talkRooms: false } } as unknown as Api.ReleasePolicy);
    for (const [, invoke] of CALLS) {
      await expect(invoke(talk, ROOM)).rejects.toMatchObject({ status: 503, code: 'FEATURE_DISABLED' });
    }
    await expect(talk.checkTalkConnectivity()).resolves.toBe(true);
    // The one path listed is the probe's, which proves that none of the refused calls got as far
    // as the backend.
    expect(backend.requests.map((request) => request.path)).toEqual(['/v1/health']);
  });
});
