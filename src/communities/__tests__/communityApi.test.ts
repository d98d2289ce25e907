/*
 * Runs the community calls against a scripted backend and checks what they send, what they make of
 * the answers and what they leave in the caches. Two tables, `CALLS` and `UPLOADS`, give the
 * expected method, path, key and body or parts; the request tests and the release tests both read
 * them, so a new row is covered by both. A test scripts answers on the one shared `backend`, takes
 * the modules from `load`, runs calls and then reads `backend.requests`. The tests index that list
 * from 0 and compare its length, so requests must not carry over from one test to the next.
 */
import type * as Api from '@/api';

import { putStoredSession, serverSession, storedSession } from '../../../test/authSessionFixtures';
import { loadDataModule } from '../../../test/loadDataModule';
import { type RecordedRequest, setupTestBackend } from '../../../test/testBackend';
import { setupTestXMLHttpRequest } from '../../../test/testXMLHttpRequest';
import type * as CommunityApi from '../communityApi';
import type { CommunityDetail, CommunityModerationAction, CreateCommunityRequest } from '../communityTypes';

// Native FormData streams the file at `uri`; under node the part carries the address as its bytes.
jest.mock('@/platform/formFile', () => ({
  appendFormFile: (form: FormData, field: string, file: { uri: string; name: string; type: string }) =>
    form.append(field, new Blob([file.uri], { type: file.type }), file.name),
}));
// A mock lets the tests read what was reported: they look at the second argument of each call, the
// context record.
jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

const backend = setupTestBackend();
setupTestXMLHttpRequest();

/**
 * `calls` and `api` come out of the same load. That matters in the release tests, which set a
 * policy through `api` and expect `calls` to obey it.
 */
type Loaded = { calls: typeof CommunityApi; api: typeof Api; reportError: jest.Mock; secureStore: ReturnType<typeof loadDataModule>['secureStore'] };

/**
 * The modules are required inside the callback, so they are evaluated when `loadDataModule` runs
 * it; the imports of them at the top are type-only and load nothing. Without settings the client
 * is signed in.
 */
function load(settings: { signedIn?: boolean } = {}): Loaded {
  const loaded = loadDataModule({ baseUrl: backend.url, signedIn: settings.signedIn ?? true }, () => ({
    /* eslint-disable @typescript-eslint/no-require-imports */
    calls: require('../communityApi') as typeof CommunityApi,
    reportError: (require('@/observability/reportError') as { reportError: jest.Mock }).reportError,
    /* eslint-enable @typescript-eslint/no-require-imports */
  }));
  // Several tests compare the whole list of reports, so anything reported while loading must not
  // count.
  loaded.module.reportError.mockClear();
  return { ...loaded.module, api: loaded.api, secureStore: loaded.secureStore };
}

/**
 * A request without a body gives undefined, which is what a row without `body` expects;
 * `JSON.parse('')` would throw instead.
 */
const json = (request: RecordedRequest) => (request.body ? JSON.parse(request.body) : undefined);
/**
 * Key purposes contain ids such as "?x". Unescaped, the "-?x" in "community-like-a/b-?x" would
 * mean an optional hyphen before "x", and the real key would not match.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A key made from the purpose: the purpose, ":", epoch milliseconds, ":" and base-36 digits. */
const freshKey = (purpose: string) => new RegExp(`^${escape(purpose)}:\\d+:[0-9a-z]+$`);

/**
 * Only letters and digits, so it stands unchanged in a path, and longer than the twelve characters
 * that the accept call puts into its key.
 */
const TOKEN = 'Kd7qV2mXp9RtL4wZ8bN3cY6hJ1sF5gA0eU7iO2kQ';

/**
 * Builds the raw server record. `fields` is spread last, so a test can override any default, even
 * with null.
 */
function communityRecord(fields: Partial<CommunityDetail> = {}): Record<string, unknown> {
  return {
    id: 'c-1',
    slug: 'book-club',
    name: 'Book club',
    description: 'd',
    topic: 't',
    avatarImageUrl: 'https://cdn.example/c.jpg',
    previewMembers: [],
    membership: null,
    ...fields,
  };
}

/**
 * The same object is the argument and the expected body, so the rows that use it fail if the call
 * drops, renames or adds a field.
 */
const CREATE: CreateCommunityRequest = {
  allowCommunityLikes: true,
  allowMemberInvites: false,
  description: 'd',
  city: 'Tehran',
  name: 'n',
  isOnline: false,
  joinPolicy: 'OPEN',
  topic: 't',
  visibility: 'PUBLIC',
};
/**
 * `as const` keeps 'UNLISTED' and 'INVITE_ONLY' as literal types; as plain strings they would not
 * fit a field typed as a union of literals.
 */
const UPDATE = { name: 'n', description: 'd', topic: 't', visibility: 'UNLISTED', joinPolicy: 'INVITE_ONLY' } as const;
const MODERATION: CommunityModerationAction = { action: 'MUTE', reason: 'r', expiresAt: '2026-03-01T10:00:00.000Z' };
const EVENT = { name: 'TALK_JOIN', surface: 'talk_room', talkRoomId: 'r-1' };
/**
 * The form the server sends. The view handed to callers differs: the mapper test below expects
 * `displayName` to come out as `name`.
 */
const PROFILE_ANSWER = {
  canLike: true,
  conversationId: null,
  matchId: null,
  relationshipState: 'NONE',
  profile: { id: 'u-1', displayName: 'Sara', photos: [], interests: [] },
};

/**
 * What to expect of the idempotency header: 'none' means it must be absent, any other string is
 * the exact value, and a pattern is for keys made afresh on each call.
 */
type Key = 'none' | RegExp | string;
/**
 * `path` is the address as handed to fetch, query included. Omitted fields have meanings: no
 * `body` expects an empty request body, no `auth` expects the bearer token, and no `answer` makes
 * the backend reply with an empty record.
 */
type CallCase = {
  name: string;
  run: (calls: typeof CommunityApi) => Promise<unknown>;
  method: string;
  path: string;
  body?: unknown;
  key: Key;
  auth?: boolean;
  answer?: unknown;
};

// One row per request form, with ids, slugs and tokens that would break a path if sent raw.
const CALLS: CallCase[] = [
  { name: 'getCommunities without options', run: (c) => c.getCommunities(), method: 'GET', path: '/v1/communities?', key: 'none', answer: { items: [], nextCursor: null, hasMore: false } },
  {
    name: 'getCommunities with every option, "all" left out',
    // The query is trimmed before it is encoded: '  book club ' becomes "book+club". The cursor
    // 'c/1&x' becomes "c%2F1%26x"; a raw "&" would end the parameter early.
    run: (c) => c.getCommunities({ filter: 'all', joined: true, query: '  book club ', cursor: 'c/1&x', limit: 20 }),
    method: 'GET',
    path: '/v1/communities?joined=true&query=book+club&cursor=c%2F1%26x&limit=20',
    key: 'none',
    answer: { items: [], nextCursor: null, hasMore: false },
  },
  {
    name: 'getCommunities with a filter and a blank query',
    // `joined: false` and a query of spaces add no parameter at all, so only the filter is left in
    // the address.
    run: (c) => c.getCommunities({ filter: 'trending', joined: false, query: '   ' }),
    method: 'GET',
    path: '/v1/communities?filter=trending',
    key: 'none',
    answer: { items: [], nextCursor: null, hasMore: false },
  },
  { name: 'getCommunity', run: (c) => c.getCommunity('a/b'), method: 'GET', path: '/v1/communities/a%2Fb', key: 'none', answer: communityRecord() },
  { name: 'createCommunity', run: (c) => c.createCommunity(CREATE), method: 'POST', path: '/v1/communities', body: CREATE, key: freshKey('community-create') },
  { name: 'createCommunity with the form key', run: (c) => c.createCommunity(CREATE, 'form-key-1'), method: 'POST', path: '/v1/communities', body: CREATE, key: 'form-key-1' },
  { name: 'updateCommunity', run: (c) => c.updateCommunity('a/b', UPDATE), method: 'PATCH', path: '/v1/communities/a%2Fb', body: UPDATE, key: 'none', answer: communityRecord() },
  { name: 'deleteCommunity', run: (c) => c.deleteCommunity('a/b'), method: 'DELETE', path: '/v1/communities/a%2Fb', key: 'none' },
  { name: 'joinCommunity', run: (c) => c.joinCommunity('a/b'), method: 'POST', path: '/v1/communities/a%2Fb/membership', key: freshKey('community-join-a/b') },
  { name: 'leaveCommunity', run: (c) => c.leaveCommunity('a/b'), method: 'DELETE', path: '/v1/communities/a%2Fb/membership', key: 'none' },
  {
    name: 'updateCommunityNotificationLevel',
    run: (c) => c.updateCommunityNotificationLevel('a/b', 'MUTED'),
    method: 'PATCH',
    path: '/v1/communities/a%2Fb/membership/preferences',
    body: { notificationLevel: 'MUTED' },
    key: 'none',
  },
  { name: 'getCommunityMembers', run: (c) => c.getCommunityMembers('a/b'), method: 'GET', path: '/v1/communities/a%2Fb/members', key: 'none' },
  { name: 'getCommunityBannedMembers', run: (c) => c.getCommunityBannedMembers('a/b'), method: 'GET', path: '/v1/communities/a%2Fb/members?status=BANNED', key: 'none' },
  { name: 'getCommunityMembershipRequests', run: (c) => c.getCommunityMembershipRequests('a/b'), method: 'GET', path: '/v1/communities/a%2Fb/membership-requests', key: 'none' },
  {
    name: 'moderateCommunityMember',
    // Sent raw, the member id '?x' would start a query string and the request would address the
    // member list. Encoded, it stays a path segment, "%3Fx".
    run: (c) => c.moderateCommunityMember('a/b', '?x', MODERATION),
    method: 'PATCH',
    path: '/v1/communities/a%2Fb/members/%3Fx',
    body: MODERATION,
    key: 'none',
  },
  {
    name: 'getCommunityMemberProfile',
    run: (c) => c.getCommunityMemberProfile('a/b', '?x'),
    method: 'GET',
    path: '/v1/communities/a%2Fb/members/%3Fx/profile',
    key: 'none',
    answer: PROFILE_ANSWER,
  },
  { name: 'likeCommunityMember', run: (c) => c.likeCommunityMember('a/b', '?x'), method: 'POST', path: '/v1/communities/a%2Fb/members/%3Fx/like', key: freshKey('community-like-a/b-?x') },
  { name: 'getCommunityMessages', run: (c) => c.getCommunityMessages('a/b'), method: 'GET', path: '/v1/communities/a%2Fb/messages?limit=500', key: 'none', answer: { items: [] } },
  {
    name: 'getCommunityMessages with a cursor',
    // Here the space in the cursor is "%20", while the list and search calls write it as "+". The
    // rows compare exact text, so a change of encoder shows up even though many servers read both
    // alike.
    run: (c) => c.getCommunityMessages('a/b', 'c/1 x'),
    method: 'GET',
    path: '/v1/communities/a%2Fb/messages?limit=500&cursor=c%2F1%20x',
    key: 'none',
    answer: { items: [] },
  },
  { name: 'getCommunityMessage', run: (c) => c.getCommunityMessage('a/b', 'a b'), method: 'GET', path: '/v1/communities/a%2Fb/messages/a%20b', key: 'none' },
  {
    name: 'sendCommunityMessage without a reply',
    // Without a reply the body must not hold `replyToMessageId` at all; a null there would fail
    // the comparison. The client id travels in the body, and no idempotency header is sent.
    run: (c) => c.sendCommunityMessage('a/b', 'hi', 'cid-1'),
    method: 'POST',
    path: '/v1/communities/a%2Fb/messages',
    body: { clientMessageId: 'cid-1', content: 'hi' },
    key: 'none',
  },
  {
    name: 'sendCommunityMessage with a reply',
    run: (c) => c.sendCommunityMessage('a/b', 'hi', 'cid-1', 'm-1'),
    method: 'POST',
    path: '/v1/communities/a%2Fb/messages',
    body: { clientMessageId: 'cid-1', content: 'hi', replyToMessageId: 'm-1' },
    key: 'none',
  },
  {
    name: 'editCommunityMessage',
    run: (c) => c.editCommunityMessage('a/b', 'a b', 'new'),
    method: 'PATCH',
    path: '/v1/communities/a%2Fb/messages/a%20b',
    body: { content: 'new' },
    key: 'none',
  },
  { name: 'deleteCommunityMessage', run: (c) => c.deleteCommunityMessage('a/b', 'a b'), method: 'DELETE', path: '/v1/communities/a%2Fb/messages/a%20b', key: 'none' },
  {
    name: 'reactToCommunityMessage',
    // The emoji goes into the JSON body and so needs no path encoding; only the two ids are
    // encoded.
    run: (c) => c.reactToCommunityMessage('a/b', 'a b', '❤️'),
    method: 'PUT',
    path: '/v1/communities/a%2Fb/messages/a%20b/reaction',
    body: { emoji: '❤️' },
    key: 'none',
  },
  { name: 'pinCommunityMessage', run: (c) => c.pinCommunityMessage('a/b', 'a b'), method: 'PUT', path: '/v1/communities/a%2Fb/messages/a%20b/pin', key: 'none' },
  { name: 'unpinCommunityMessage', run: (c) => c.unpinCommunityMessage('a/b'), method: 'DELETE', path: '/v1/communities/a%2Fb/pinned-message', key: 'none' },
  {
    name: 'markCommunityRead',
    run: (c) => c.markCommunityRead('a/b', 'm-9'),
    method: 'POST',
    path: '/v1/communities/a%2Fb/read',
    body: { messageId: 'm-9' },
    key: 'none',
  },
  {
    name: 'searchCommunityMessages',
    // The "&" inside the text becomes "%26" and the spaces become "+", so 'hello & bye' remains
    // one parameter and `cursor` the next.
    run: (c) => c.searchCommunityMessages('a/b', 'hello & bye', 'c 1'),
    method: 'GET',
    path: '/v1/communities/a%2Fb/message-search?query=hello+%26+bye&cursor=c+1',
    key: 'none',
  },
  {
    name: 'searchCommunityMessages without a cursor',
    run: (c) => c.searchCommunityMessages('a/b', 'x'),
    method: 'GET',
    path: '/v1/communities/a%2Fb/message-search?query=x',
    key: 'none',
  },
  {
    name: 'getCommunityMedia',
    run: (c) => c.getCommunityMedia('a/b', 'VOICE', 'c/2'),
    method: 'GET',
    path: '/v1/communities/a%2Fb/media?type=VOICE&cursor=c%2F2',
    key: 'none',
  },
  {
    name: 'createCommunityInvite',
    // An empty record is expected, not an empty body: with nothing sent, `json` would give
    // undefined and the comparison with `{}` would fail.
    run: (c) => c.createCommunityInvite('a/b'),
    method: 'POST',
    path: '/v1/communities/a%2Fb/invites',
    body: {},
    key: freshKey('community-invite-a/b'),
  },
  {
    name: 'resolveCommunityInvite',
    // The test runs this signed in, so `auth: false` checks that the token is held back although
    // there is one to send.
    run: (c) => c.resolveCommunityInvite('?x'),
    method: 'GET',
    path: '/v1/community-invites/%3Fx',
    key: 'none',
    auth: false,
    answer: { community: communityRecord(), expired: false, exhausted: false },
  },
  {
    name: 'acceptCommunityInvite',
    // The key's purpose takes only the first twelve characters of the token, here "Kd7qV2mXp9Rt",
    // while the path carries it whole. The hostile row below is shorter than twelve, so its
    // purpose holds all of "a b".
    run: (c) => c.acceptCommunityInvite(TOKEN),
    method: 'POST',
    path: `/v1/community-invites/${TOKEN}/accept`,
    key: freshKey(`community-invite-accept-${TOKEN.slice(0, 12)}`),
  },
  { name: 'acceptCommunityInvite of a hostile token', run: (c) => c.acceptCommunityInvite('a b'), method: 'POST', path: '/v1/community-invites/a%20b/accept', key: freshKey('community-invite-accept-a b') },
  { name: 'getPublicCommunity', run: (c) => c.getPublicCommunity('?x'), method: 'GET', path: '/v1/community-public/%3Fx', key: 'none', auth: false, answer: communityRecord() },
  {
    name: 'trackCommunityAnalytics',
    run: (c) => c.trackCommunityAnalytics(EVENT),
    method: 'POST',
    path: '/v1/communities/analytics',
    body: EVENT,
    key: 'none',
  },
];

// The uploads, each with its parts as sent.
type UploadCase = CallCase & { parts: { name: string; filename?: string; type?: string; value: string }[] };
/**
 * These rows leave `body` unset because a multipart body is not JSON; the upload test takes it
 * apart with `parts` instead.
 */
const UPLOADS: UploadCase[] = [
  {
    name: 'uploadCommunityAvatar',
    // The id is encoded in the path but stands raw in the file name and in the key, hence
    // "community-avatar-a/b.jpg" next to "a%2Fb".
    run: (c) => c.uploadCommunityAvatar('a/b', 'file:///crop.jpg'),
    method: 'PUT',
    path: '/v1/communities/a%2Fb/avatar',
    key: freshKey('community-avatar-a/b'),
    answer: { avatarImageUrl: 'https://cdn.example/new.jpg' },
    parts: [{ name: 'file', filename: 'community-avatar-a/b.jpg', type: 'image/jpeg', value: 'file:///crop.jpg' }],
  },
  {
    name: 'sendCommunityImage without a caption',
    // A missing caption is still sent, as an empty part, so the part list has the same three
    // entries in both image rows. The key is the client message id itself, not a fresh one.
    run: (c) => c.sendCommunityImage('a/b', 'cid-1', 'file:///p.jpg'),
    method: 'POST',
    path: '/v1/communities/a%2Fb/images',
    key: 'cid-1',
    parts: [
      { name: 'clientMessageId', value: 'cid-1' },
      { name: 'caption', value: '' },
      { name: 'file', filename: 'community-cid-1.jpg', type: 'image/jpeg', value: 'file:///p.jpg' },
    ],
  },
  {
    name: 'sendCommunityImage with a caption',
    run: (c) => c.sendCommunityImage('a/b', 'cid-1', 'file:///p.jpg', 'sunset'),
    method: 'POST',
    path: '/v1/communities/a%2Fb/images',
    key: 'cid-1',
    parts: [
      { name: 'clientMessageId', value: 'cid-1' },
      { name: 'caption', value: 'sunset' },
      { name: 'file', filename: 'community-cid-1.jpg', type: 'image/jpeg', value: 'file:///p.jpg' },
    ],
  },
  {
    name: 'sendCommunityVoice',
    // A voice message has no caption part, unlike an image. It too uses its client message id as
    // key, as a part and within the file name.
    run: (c) => c.sendCommunityVoice('a/b', 'cid-2', 'file:///rec.m4a'),
    method: 'POST',
    path: '/v1/communities/a%2Fb/voice',
    key: 'cid-2',
    parts: [
      { name: 'clientMessageId', value: 'cid-2' },
      { name: 'file', filename: 'community-cid-2.m4a', type: 'audio/mp4', value: 'file:///rec.m4a' },
    ],
  },
];

/**
 * The release tests run over both tables, so that uploads meet the same refusals as the other
 * calls.
 */
const EVERY_CALL: CallCase[] = [...CALLS, ...UPLOADS];

/**
 * Takes a multipart body apart. A body of two parts splits into an empty text, the two parts and
 * the closing "--", so `slice(1, -1)` leaves just the parts, in the order sent.
 */
function parts(body: string) {
  // The first line of the body is the delimiter with its leading dashes, so the content type
  // header is not needed to find it.
  const boundary = body.slice(0, body.indexOf('\r\n'));
  return body
    .split(boundary)
    .slice(1, -1)
    .map((part) => {
      // The first blank line ends the part's headers. Any later one belongs to the value, which is
      // why `rest` is joined again with the same separator.
      const [head = '', ...rest] = part.replace(/^\r\n/, '').split('\r\n\r\n');
      // Plain fields have no file name or type. Both stay undefined there and are left out of the
      // result, so such a part comes out as just `name` and `value`.
      const filename = /filename="([^"]+)"/.exec(head)?.[1];
      const type = /Content-Type: ([^\r\n]+)/i.exec(head)?.[1];
      // The pattern for `name` would also match inside `filename="…"`. It finds the right one
      // because `name` comes first in the part's header and `exec` returns the first match.
      return {
        name: /name="([^"]+)"/.exec(head)?.[1] ?? '',
        ...(filename !== undefined ? { filename } : {}),
        ...(type !== undefined ? { type } : {}),
        value: rest.join('\r\n\r\n').replace(/\r\n$/, ''),
      };
    });
}

/**
 * Checks the header against one of the three forms of `Key`.
 */
function expectKey(request: RecordedRequest, key: Key): void {
  const sent = request.headers['idempotency-key'];
  // 'none' must be tested before the general string case; otherwise the code would look for a key
  // with the text "none".
  if (key === 'none') expect(sent).toBeUndefined();
  else if (typeof key === 'string') expect(sent).toBe(key);
  else expect(sent).toMatch(key);
}

/** The path as it goes over the wire: node's fetch drops a "?" with nothing after it. */
const wirePath = (path: string) => path.replace(/\?$/, '');

/**
 * Must run before the call it serves. The path is registered as the backend will see it, without a
 * lone trailing "?".
 */
function script(entry: CallCase): void {
  backend.on(entry.method, wirePath(entry.path), { json: entry.answer ?? {} });
}

/** Records the addresses the client hands to fetch, passing every call through. */
function watchFetch(): { urls: string[]; cacheModes: (RequestCache | undefined)[]; restore: () => void } {
  // Taken before the spy is installed. Looked up inside the mock, `globalThis.fetch` would be the
  // mock itself and would call itself without end.
  const original = globalThis.fetch;
  const urls: string[] = [];
  const cacheModes: (RequestCache | undefined)[] = [];
  // The cache mode is an option to fetch rather than a header of its own, so it is noted here; the
  // backend could not tell it.
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    urls.push(String(input));
    cacheModes.push(init?.cache);
    return original(input, init);
  });
  // The spy sits on a global, so callers restore it in a `finally`; a failed call would otherwise
  // leave it in place for the following tests.
  return { urls, cacheModes, restore: () => spy.mockRestore() };
}

describe('every call sends its request as the table gives it', () => {
  // Each row is passed as a pair so that "%s" in the title prints the name and not the whole
  // entry.
  test.each(CALLS.map((entry) => [entry.name, entry] as const))('%s', async (_name, entry) => {
    script(entry);
    const { calls } = load();
    const fetched = watchFetch();
    try {
      await entry.run(calls);
    } finally {
      fetched.restore();
    }
    // Compares the address before fetch changes it: only here does the "?" of '/v1/communities?'
    // still show. The one-element list also proves that no second fetch was made.
    expect(fetched.urls).toEqual([`${backend.url}${entry.path}`]);
    expect(backend.requests).toHaveLength(1);
    const request = backend.requests[0]!;
    // The recorded request has lost a lone "?", so the expected path goes through `wirePath`
    // first.
    expect(`${request.method} ${request.path}`).toBe(`${entry.method} ${wirePath(entry.path)}`);
    expect(json(request)).toEqual(entry.body);
    expectKey(request, entry.key);
    // Tested against false and not for falsiness, since rows that leave `auth` out expect the
    // token.
    if (entry.auth === false) expect(request.headers.authorization).toBeUndefined();
    else expect(request.headers.authorization).toBe('Bearer access-1');
  });

  test.each(UPLOADS.map((entry) => [entry.name, entry] as const))('%s: its parts in order, its file names and types', async (_name, entry) => {
    script(entry);
    const { calls } = load();
    await entry.run(calls);
    const request = backend.requests[0]!;
    expect(`${request.method} ${request.path}`).toBe(`${entry.method} ${entry.path}`);
    expect(request.headers.authorization).toBe('Bearer access-1');
    expectKey(request, entry.key);
    // Comparing the whole array checks the number and order of the parts as well as their content.
    expect(parts(request.body)).toEqual(entry.parts);
  });

  // The two forms of key serve opposite ends. Two accepts must differ even if they fall in the
  // same millisecond, so the digits after the time have to tell them apart; a retried image must
  // repeat its key so that both attempts can be recognised as one message.
  test('a repeated tap sends a new key; a retried image upload repeats its client id', async () => {
    backend.on('POST', `/v1/community-invites/${TOKEN}/accept`, { json: {} });
    // The one-time answer is used up by the first upload, and the standing one below serves the
    // retry.
    backend.once('POST', '/v1/communities/c-1/images', { status: 503 });
    backend.on('POST', '/v1/communities/c-1/images', { json: { message: { id: 'm-1' } } });
    const { calls } = load();
    await calls.acceptCommunityInvite(TOKEN);
    await calls.acceptCommunityInvite(TOKEN);
    await expect(calls.sendCommunityImage('c-1', 'cid-7', 'file:///p.jpg')).rejects.toMatchObject({ status: 503 });
    await calls.sendCommunityImage('c-1', 'cid-7', 'file:///p.jpg');
    const keys = backend.requests.map((request) => request.headers['idempotency-key']);
    expect(keys[0]).not.toBe(keys[1]);
    // The first two keys belong to the accepts, so the upload attempts start at index 2.
    expect(keys.slice(2)).toEqual(['cid-7', 'cid-7']);
  });

  test('the list asks for no caching: "no-store" mode, and "no-cache" unless the signed-in client sends its own "no-store"', async () => {
    backend.on('GET', '/v1/communities', { json: { items: [], nextCursor: null, hasMore: false } });
    const fetched = watchFetch();
    try {
      // The signed-out load goes first; the expected header values below follow this order.
      await load({ signedIn: false }).calls.getCommunities();
      await load().calls.getCommunities();
    } finally {
      fetched.restore();
    }
    expect(fetched.cacheModes).toEqual(['no-store', 'no-store']);
    expect(backend.requests.map((request) => request.headers['cache-control'])).toEqual(['no-cache', 'no-store']);
  });

  // Each of these values would spoil an address. An empty id leaves '/v1/communities/', the dot
  // forms survive percent-encoding and are resolved away ('/v1/community-invites/..' turns into
  // '/v1/'), and a lone surrogate makes `encodeURIComponent` throw.
  test.each([
    ['an empty id', (c: typeof CommunityApi) => c.getCommunity('')],
    ['"." as a slug', (c: typeof CommunityApi) => c.getPublicCommunity('.')],
    ['".." as a token', (c: typeof CommunityApi) => c.resolveCommunityInvite('..')],
    ['an empty user id', (c: typeof CommunityApi) => c.getCommunityMemberProfile('c-1', '')],
    ['a lone surrogate in a cursor', (c: typeof CommunityApi) => c.getCommunityMessages('c-1', '\ud800')],
  ])('%s fails with "INVALID_ID" and sends nothing', async (_case, run) => {
    // The refusal has to arrive as a rejected promise: a synchronous throw would escape before
    // `expect` received anything. Status 0 stands for an error without a server answer.
    await expect(run(load().calls)).rejects.toMatchObject({ name: 'ApiError', status: 0, code: 'INVALID_ID' });
    expect(backend.requests).toHaveLength(0);
  });
});

describe('answers', () => {
  test('the detail and the public page come normalised; the invite lookup passes its community on unchanged', async () => {
    // `avatarImageUrl` is missing and `previewMembers` is null. Normalising is expected to give
    // null and an empty list for them and to keep the unknown field `extra`.
    const bare = { id: 'c-1', slug: 's', name: 'n', previewMembers: null, extra: { kept: true } };
    backend.on('GET', '/v1/communities/c-1', { json: bare });
    // A text in place of the list also has to become an empty list; being present is not enough.
    backend.on('GET', '/v1/community-public/s', { json: { ...bare, previewMembers: 'x' } });
    backend.on('GET', `/v1/community-invites/${TOKEN}`, { json: { community: bare, expired: true, exhausted: false } });
    const { calls } = load();
    await expect(calls.getCommunity('c-1')).resolves.toEqual({ ...bare, avatarImageUrl: null, previewMembers: [] });
    await expect(calls.getPublicCommunity('s')).resolves.toEqual({ ...bare, avatarImageUrl: null, previewMembers: [] });
    await expect(calls.resolveCommunityInvite(TOKEN)).resolves.toEqual({ community: bare, expired: true, exhausted: false });
  });

  test('a list page leaves out items that are not communities, normalises the rest and keeps its cursor', async () => {
    // Four items go in and two come out: null and the numeric id are dropped. The undefined
    // address disappears in JSON, so 'c-2' arrives without the field and must be given null.
    backend.on('GET', '/v1/communities', {
      json: { items: [communityRecord({ id: 'c-1' }), null, { id: 7, name: 'x' }, { id: 'c-2', name: 'b', avatarImageUrl: undefined }], nextCursor: 'n-2', hasMore: true },
    });
    const page = await load().calls.getCommunities();
    expect(page.items.map((item) => [item.id, item.avatarImageUrl, item.previewMembers])).toEqual([
      ['c-1', 'https://cdn.example/c.jpg', []],
      ['c-2', null, []],
    ]);
    expect(page).toMatchObject({ nextCursor: 'n-2', hasMore: true });
  });

  // A record needs a text id and a name to count as a community. These all fail that, and each is
  // sent through three calls.
  const malformed: [string, unknown][] = [
    ['null', null],
    ['a list', [communityRecord()]],
    ['a text', 'oops'],
    ['a number id', { id: 1, name: 'n' }],
    ['no name', { id: 'c-1' }],
  ];
  test.each(malformed)('a community that is %s: "MALFORMED_COMMUNITY", reported with the call name only', async (_case, record) => {
    backend.on('GET', '/v1/communities/c-1', { json: record });
    backend.on('GET', '/v1/community-public/s', { json: record });
    backend.on('GET', `/v1/community-invites/${TOKEN}`, { json: { community: record, expired: false, exhausted: false } });
    const { calls, reportError } = load();
    // Run one after another, because the reports below are compared in call order.
    for (const run of [() => calls.getCommunity('c-1'), () => calls.getPublicCommunity('s'), () => calls.resolveCommunityInvite(TOKEN)]) {
      await expect(run()).rejects.toMatchObject({ name: 'ApiError', status: 0, code: 'MALFORMED_COMMUNITY' });
    }
    // The context is compared whole, so an id, slug or token added to it would fail here.
    expect(reportError.mock.calls.map((call) => call[1])).toEqual([
      { area: 'communities', call: 'getCommunity' },
      { area: 'communities', call: 'getPublicCommunity' },
      { area: 'communities', call: 'resolveCommunityInvite' },
    ]);
    // The record must be checked before it is filed; a rejected answer leaves no cache entry.
    expect(calls.getCachedCommunity('c-1')).toBeNull();
  });

  // The member lists of the members screen and the settings (bans, requests): one reader for all.
  const MEMBER = {
    userId: 'u-1',
    publicId: 12,
    displayName: 'Sara',
    age: 27,
    avatarUrl: 'https://img/u-1.jpg',
    canLike: true,
    canOpenProfile: true,
    joinedAt: '2026-12-01T10:00:00Z',
    lastSeenAt: null,
    online: false,
    preciseLastSeenHidden: false,
    role: 'ADMIN',
    status: 'MUTED',
    verified: true,
    mutedUntil: '2027-02-01T10:00:00Z',
  };
  // Each row gives the items sent, the members expected and the `field` of each report. Only a
  // dropped item is reported: null and 'u-2' give two entries 'member', a bad user id gives
  // 'userId'. Other bad values are replaced silently and the member is kept. Nothing is converted
  // from text, so 'true' becomes false and '27' becomes 0.
  test.each<[string, unknown[], unknown[], string[]]>([
    ['a whole member', [MEMBER], [MEMBER], []],
    ['null and a text before a good member', [null, 'u-2', MEMBER], [MEMBER], ['member', 'member']],
    ['a member without a user id', [{ ...MEMBER, userId: undefined }, MEMBER], [MEMBER], ['userId']],
    ['a user id that is a number', [{ ...MEMBER, userId: 4 }], [], ['userId']],
    [
      'a name that is a record, flags that are text, numbers that are text',
      [{ ...MEMBER, displayName: { a: 1 }, canLike: 'false', online: 'true', verified: 1, age: '27', publicId: null }],
      [{ ...MEMBER, displayName: '', canLike: false, online: false, verified: false, age: 0, publicId: 0 }],
      [],
    ],
    [
      'an unknown role and status, times and an address that are not text',
      [{ ...MEMBER, role: 'KING', status: 'GONE', joinedAt: 5, lastSeenAt: 6, mutedUntil: {}, avatarUrl: 7 }],
      [{ ...MEMBER, role: 'MEMBER', status: 'ACTIVE', joinedAt: '', lastSeenAt: null, mutedUntil: null, avatarUrl: null }],
      [],
    ],
    [
      'admin permissions holding texts',
      [{ ...MEMBER, adminPermissions: { banMembers: true, pinMessages: 'true' } }],
      [{ ...MEMBER, adminPermissions: { addAdmins: false, banMembers: true, changeInfo: false, deleteMessages: false, editMemberTags: false, inviteMembers: false, manageStories: false, manageTalks: false, pinMessages: false, remainAnonymous: false } }],
      [],
    ],
  ])('a member list holding %s: the good members in order, the others left out and reported', async (_name, items, expected, fields) => {
    // The same items go to all three lists, but only this answer carries paging fields; the others
    // show what is filled in when they are missing.
    backend.on('GET', '/v1/communities/c-1/members', { json: { items, nextCursor: 'n', hasMore: true } });
    backend.on('GET', '/v1/communities/c-1/members?status=BANNED', { json: { items } });
    backend.on('GET', '/v1/communities/c-1/membership-requests', { json: { items } });
    const { calls, reportError } = load();
    await expect(calls.getCommunityMembers('c-1')).resolves.toEqual({ items: expected, nextCursor: 'n', hasMore: true });
    await expect(calls.getCommunityBannedMembers('c-1')).resolves.toEqual({ items: expected, nextCursor: null, hasMore: false });
    // Membership requests come back without paging fields, where the banned list above gets a null
    // cursor and `hasMore` false.
    await expect(calls.getCommunityMembershipRequests('c-1')).resolves.toEqual({ items: expected });
    const reported = reportError.mock.calls.map((call) => [call[1].area, call[1].field]);
    // Three calls read the same items one after another, so the row's reports are expected three
    // times over.
    expect(reported).toEqual([...fields, ...fields, ...fields].map((field) => ['community-member', field]));
  });

  // The record `{ 0: MEMBER }` can be indexed like a list but is not an array, so its member must
  // not be read. Neither answer makes the call reject; both give an empty page.
  test.each([
    ['items that are not a list', { items: { 0: MEMBER } }],
    ['an answer that is null', null],
  ])('a member answer with %s holds no members', async (_name, answer) => {
    backend.on('GET', '/v1/communities/c-1/members', { json: answer });
    backend.on('GET', '/v1/communities/c-1/membership-requests', { json: answer });
    const { calls } = load();
    await expect(calls.getCommunityMembers('c-1')).resolves.toEqual({ items: [], nextCursor: null, hasMore: false });
    await expect(calls.getCommunityMembershipRequests('c-1')).resolves.toEqual({ items: [] });
  });

  test('the member profile is mapped through the profile mapper', async () => {
    backend.on('GET', '/v1/communities/c-1/members/u-1/profile', { json: { ...PROFILE_ANSWER, matchId: 'm-1', relationshipState: 'MATCHED' } });
    const view = await load().calls.getCommunityMemberProfile('c-1', 'u-1');
    // A partial match, because the mapped profile may hold more fields than the two checked here.
    expect(view).toMatchObject({ canLike: true, conversationId: null, matchId: 'm-1', relationshipState: 'MATCHED', profile: { id: 'u-1', name: 'Sara' } });
  });

  test('an error answer rejects with the server code', async () => {
    // The rejection must carry both the HTTP status and the `code` from the answer's body, so
    // callers can tell this conflict from others.
    backend.on('POST', '/v1/communities/c-1/membership', { status: 409, json: { code: 'ALREADY_MEMBER' } });
    await expect(load().calls.joinCommunity('c-1')).rejects.toMatchObject({ name: 'ApiError', status: 409, code: 'ALREADY_MEMBER' });
  });
});

describe('the session', () => {
  test.each([
    ['getPublicCommunity', (c: typeof CommunityApi) => c.getPublicCommunity('s'), '/v1/community-public/s'],
    ['resolveCommunityInvite', (c: typeof CommunityApi) => c.resolveCommunityInvite(TOKEN), `/v1/community-invites/${TOKEN}`],
  ])('a 401 on %s neither refreshes nor deletes the stored session', async (_name, run, path) => {
    backend.on('GET', path, { status: 401, json: { code: 'UNAUTHORIZED' } });
    // A working refresh is scripted on purpose. Had the call tried one, it would have succeeded
    // and shown up as an extra path in the list below.
    backend.on('POST', '/v1/auth/refresh', { json: { accessToken: 'access-2' } });
    const { calls, secureStore } = load();
    await expect(run(calls)).rejects.toMatchObject({ status: 401, code: 'UNAUTHORIZED' });
    expect(backend.requests.map((request) => request.path)).toEqual([path]);
    expect(storedSession(secureStore)).toEqual(serverSession());
  });

  test('a 401 on an authenticated call goes through the one refresh and is sent again', async () => {
    // The first attempt gets the 401 and the repeat gets the record from the standing answer
    // below.
    backend.once('GET', '/v1/communities/c-1', { status: 401 });
    backend.on('GET', '/v1/communities/c-1', { json: communityRecord() });
    backend.on('POST', '/v1/auth/refresh', { json: { accessToken: 'access-2' } });
    const { calls, secureStore } = load();
    await calls.getCommunity('c-1');
    // The whole exchange in order: old token, refresh, new token. The refresh entry ends in a
    // space because it carries no authorization header, which the fallback turns into an empty
    // text.
    expect(backend.requests.map((request) => `${request.path} ${request.headers.authorization ?? ''}`)).toEqual([
      '/v1/communities/c-1 Bearer access-1',
      '/v1/auth/refresh ',
      '/v1/communities/c-1 Bearer access-2',
    ]);
    expect(storedSession(secureStore)).toMatchObject({ accessToken: 'access-2' });
  });

  test('the unauthenticated calls send no token while a session is stored', async () => {
    backend.on('GET', '/v1/community-public/s', { json: communityRecord() });
    // The session is put into the store only after loading signed out, so this covers a token that
    // exists in storage but was not part of the load.
    const loaded = load({ signedIn: false });
    putStoredSession(loaded.secureStore, serverSession());
    await loaded.calls.getPublicCommunity('s');
    expect(backend.requests[0]!.headers.authorization).toBeUndefined();
  });
});

describe('the release filter', () => {
  const ALL_ON = {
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
  // Everything is on and writable unless a test says otherwise, so a refusal can be traced to the
  // one thing that test changed.
  function policy(fields: { readOnly?: boolean; off?: (keyof typeof ALL_ON)[] } = {}): Api.ReleasePolicy {
    // A copy, because the loop below writes to it; changing `ALL_ON` itself would leave features
    // off for the later tests.
    const features = { ...ALL_ON };
    for (const name of fields.off ?? []) features[name] = false;
    return {
      decision: 'OK',
      readOnly: fields.readOnly ?? false,
      features,
      announcement: { active: false, updatedAt: '', messageFa: '', messageEn: '' },
      maintenance: { messageFa: '', messageEn: '' },
      release: { updateMessageFa: '', updateMessageEn: '', updateUrl: '' },
    };
  }

  // No answer is scripted, as no request may arrive. Reads are refused here too, unlike in
  // read-only mode.
  test.each(EVERY_CALL.map((entry) => [entry.name, entry] as const))('communities off refuses %s before anything is sent', async (_name, entry) => {
    const { calls, api } = load();
    api.setReleaseRuntimePolicy(policy({ off: ['communities'] }));
    await expect(entry.run(calls)).rejects.toMatchObject({ name: 'ApiError', status: 503, code: 'FEATURE_DISABLED', details: { feature: 'communities' } });
    expect(backend.requests).toHaveLength(0);
  });

  // Writes that read-only mode lets through. They are matched by the row's `name`, so renaming
  // either row in the table changes what the test expects of it.
  const STILL_SENT = new Set(['markCommunityRead', 'trackCommunityAnalytics']);
  test.each(EVERY_CALL.map((entry) => [entry.name, entry] as const))('read-only mode and %s', async (_name, entry) => {
    script(entry);
    const { calls, api } = load();
    api.setReleaseRuntimePolicy(policy({ readOnly: true }));
    // Reads pass, and so do the two named writes. For example, `markCommunityRead` is a POST and
    // still goes out, while the PUT of `reactToCommunityMessage` is refused.
    const refused = entry.method !== 'GET' && !STILL_SENT.has(entry.name);
    if (refused) {
      await expect(entry.run(calls)).rejects.toMatchObject({ status: 503, code: 'READ_ONLY_MODE' });
      expect(backend.requests).toHaveLength(0);
    } else {
      await entry.run(calls);
      expect(backend.requests).toHaveLength(1);
    }
  });

  test('image uploads off refuse the image message but not the community picture; voice off refuses the voice message', async () => {
    backend.on('PUT', '/v1/communities/c-1/avatar', { json: { avatarImageUrl: 'https://cdn.example/a.jpg' } });
    const { calls, api } = load();
    // Both features are off at once, so `details.feature` has to name the one that each call
    // depends on.
    api.setReleaseRuntimePolicy(policy({ off: ['imageUploads', 'voiceMessages'] }));
    await expect(calls.sendCommunityImage('c-1', 'cid-1', 'file:///p.jpg')).rejects.toMatchObject({ status: 503, code: 'FEATURE_DISABLED', details: { feature: 'imageUploads' } });
    await expect(calls.sendCommunityVoice('c-1', 'cid-2', 'file:///v.m4a')).rejects.toMatchObject({ status: 503, code: 'FEATURE_DISABLED', details: { feature: 'voiceMessages' } });
    // The picture is an image too, but it hangs on the communities feature alone: the table test
    // above refuses it only when that one is off.
    await expect(calls.uploadCommunityAvatar('c-1', 'file:///a.jpg')).resolves.toEqual({ avatarImageUrl: 'https://cdn.example/a.jpg' });
    expect(backend.requests.map((request) => request.path)).toEqual(['/v1/communities/c-1/avatar']);
  });
});

describe('the calls and the caches', () => {
  test('getCommunity files the record under its id and its slug, one record for both', async () => {
    backend.on('GET', '/v1/communities/c-1', { json: communityRecord() });
    const { calls } = load();
    const listener = jest.fn();
    // Subscribed before the load, so the check at the end shows that reading a community sends no
    // notice; only changes do.
    calls.subscribeToCommunityChanges(listener);
    const detail = await calls.getCommunity('c-1');
    expect(calls.getCachedCommunity('c-1')).toEqual(detail);
    // Identity, not equality: both keys must lead to one object, or a later change made through
    // one could leave the other stale.
    expect(calls.getCachedCommunity('book-club')).toBe(calls.getCachedCommunity('c-1'));
    expect(listener).not.toHaveBeenCalled();
  });

  test('the update files and announces its whole answer; the picture upload announces the new address', async () => {
    // The slug changes along with the name, so the cache has to be filed under the new slug as
    // well.
    const updated = communityRecord({ name: 'Renamed', slug: 'renamed' });
    backend.on('PATCH', '/v1/communities/c-1', { json: updated });
    backend.on('PUT', '/v1/communities/c-1/avatar', { json: { avatarImageUrl: 'https://cdn.example/new.jpg' } });
    const { calls } = load();
    const listener = jest.fn();
    calls.subscribeToCommunityChanges(listener);
    await calls.updateCommunity('c-1', UPDATE);
    await calls.uploadCommunityAvatar('c-1', 'file:///a.jpg');
    // The update announces the full record, the upload only the field that changed. Listeners
    // therefore have to accept partial records.
    expect(listener.mock.calls).toEqual([
      ['c-1', updated],
      ['c-1', { avatarImageUrl: 'https://cdn.example/new.jpg' }],
    ]);
    // The entry holds the name from the update and the address from the upload, so the partial
    // change was merged into the record and did not replace it.
    expect(calls.getCachedCommunity('renamed')).toMatchObject({ name: 'Renamed', avatarImageUrl: 'https://cdn.example/new.jpg' });
  });

  test('a deleted community leaves the cache under id and slug with its member views, "c10" keeping its own; no notice', async () => {
    backend.on('GET', '/v1/communities/c1', { json: communityRecord({ id: 'c1', slug: 's1' }) });
    backend.on('DELETE', '/v1/communities/c1', { status: 204 });
    // 'c1' is a prefix of 'c10'. Removing member views by a bare prefix of the id would also take
    // those of 'c10', which the checks below would catch.
    for (const [community, user] of [['c1', 'u1'], ['c1', 'u2'], ['c10', 'u1']]) {
      backend.on('GET', `/v1/communities/${community}/members/${user}/profile`, { json: PROFILE_ANSWER });
    }
    const { calls } = load();
    await calls.getCommunity('c1');
    await Promise.all([calls.getCommunityMemberProfile('c1', 'u1'), calls.getCommunityMemberProfile('c1', 'u2'), calls.getCommunityMemberProfile('c10', 'u1')]);
    // Subscribed after the loads, so only the deletion itself could call it.
    const listener = jest.fn();
    calls.subscribeToCommunityChanges(listener);
    await calls.deleteCommunity('c1');
    expect([calls.getCachedCommunity('c1'), calls.getCachedCommunity('s1')]).toEqual([null, null]);
    expect(calls.getCachedCommunityMemberProfile('c1', 'u1')).toBeNull();
    expect(calls.getCachedCommunityMemberProfile('c1', 'u2')).toBeNull();
    expect(calls.getCachedCommunityMemberProfile('c10', 'u1')).not.toBeNull();
    expect(listener).not.toHaveBeenCalled();
  });

  test.each([
    ['a record', 'GET', (c: typeof CommunityApi) => c.getCommunity('c-1')],
    ['an update', 'PATCH', (c: typeof CommunityApi) => c.updateCommunity('c-1', UPDATE)],
  ] as const)('%s answered after a sign-out does not put the previous person\'s community back', async (_name, method, call) => {
    let release = () => {};
    // The executor runs at once, so `release` is the real resolver before anything can call it;
    // the empty function above only gives the variable a first value.
    const released = new Promise<void>((resolve) => (release = resolve));
    backend.on('GET', '/v1/communities/c-1', { json: communityRecord() });
    // Holds the answer until `release` is called. In the GET row this is the same method and path
    // as the line above, and the test counts on the later one being used. Once released, it
    // answers the final load without waiting.
    backend.on(method, '/v1/communities/c-1', () => released.then(() => ({ json: communityRecord({ membership: { role: 'OWNER' } } as unknown as Partial<CommunityDetail>) })));
    const { calls } = load();
    const listener = jest.fn();
    calls.subscribeToCommunityChanges(listener);
    const running = call(calls);
    // Makes sure the request has gone out before the caches are reset, so the reset falls between
    // sending and answering, which is the case under test.
    await backend.waitForRequests(1);
    // The per-user clearing runs while the request is held.
    calls.resetCommunityCaches();
    release();
    // The late call still resolves for its caller; only filing its record and announcing it are
    // skipped.
    await running;
    expect([calls.getCachedCommunity('c-1'), calls.getCachedCommunity('book-club')]).toEqual([null, null]);
    expect(listener).not.toHaveBeenCalled();
    // A load of the next session is filed again.
    await calls.getCommunity('c-1');
    expect(calls.getCachedCommunity('c-1')).not.toBeNull();
  });

  test('a refused deletion keeps the cache', async () => {
    backend.on('GET', '/v1/communities/c1', { json: communityRecord({ id: 'c1' }) });
    backend.on('DELETE', '/v1/communities/c1', { status: 403, json: { code: 'FORBIDDEN' } });
    const { calls } = load();
    await calls.getCommunity('c1');
    // The cache may be cleared only once the server has confirmed the deletion; clearing it
    // beforehand would lose a community that still exists.
    await expect(calls.deleteCommunity('c1')).rejects.toMatchObject({ code: 'FORBIDDEN' });
    expect(calls.getCachedCommunity('c1')).not.toBeNull();
  });

  test('two loads of one member share a request; a failure is not cached; a success is never asked again', async () => {
    const path = '/v1/communities/c-1/members/u-1/profile';
    // The delay keeps the first request open while the second call is made, and the failure is
    // used up by that one request.
    backend.once('GET', path, { status: 500, delayMs: 50 });
    backend.on('GET', path, { json: PROFILE_ANSWER });
    const { calls } = load();
    const first = calls.getCommunityMemberProfile('c-1', 'u-1');
    const second = calls.getCommunityMemberProfile('c-1', 'u-1');
    // The very same promise is expected, so the function cannot be declared `async`: that would
    // wrap the shared promise in a new one on each call.
    expect(second).toBe(first);
    await expect(first).rejects.toMatchObject({ status: 500 });
    expect(calls.getCachedCommunityMemberProfile('c-1', 'u-1')).toBeNull();
    // The failed load must have been forgotten by now; a kept rejected promise would make this
    // call fail again without asking the server.
    const view = await calls.getCommunityMemberProfile('c-1', 'u-1');
    await expect(calls.getCommunityMemberProfile('c-1', 'u-1')).resolves.toBe(view);
    // Four calls, two requests: the failed one shared by the first two calls, and the successful
    // one whose view the last call gets from the cache.
    expect(backend.requests).toHaveLength(2);
  });
});
