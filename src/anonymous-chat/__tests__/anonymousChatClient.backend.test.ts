// The anonymous client's backend calls through the real HTTP client to the HTTPS test backend (and
// its readiness to the socket.io test server): what each call sends, the queue entry's preference
// writes, the report reasons, hostile ids, the upload forms, texts through the outbox, and the
// receipts the subscriptions post.
import type * as Api from '@/api';
import type * as Outbox from '@/chat/chatOutbox';

import { loadDataModule } from '../../../test/loadDataModule';
import { createMemoryKeyValueStore } from '../../../test/memoryKeyValueStore';
import { createTestAppState, createTestSocketFactory, waitUntil, type TestAppState, type TestSocketFactory } from '../../../test/realtimeClientHarness';
import {
  serveAnonymousChat,
  setupTestBackend,
  setupTestRealtimeServer,
  type AnonymousChatPeer,
  type RecordedRequest,
} from '../../../test/testBackend';
import { setupTestXMLHttpRequest } from '../../../test/testXMLHttpRequest';
import { createVirtualClock } from '../../../test/virtualClock';
import type * as ClientModule from '../anonymousChatClient';
import type { AnonymousMessage, AnonymousSearchFilters } from '../anonymousChatTypes';

// Native FormData streams the file at `uri`; under node the part carries the address as its bytes.
jest.mock('@/platform/formFile', () => ({
  appendFormFile: (form: FormData, field: string, file: { uri: string; name: string; type: string }) =>
    form.append(field, new Blob([file.uri], { type: file.type }), file.name),
}));
jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

const backend = setupTestBackend();
const realtime = setupTestRealtimeServer();
setupTestXMLHttpRequest();

/**
 * Holds only characters that encoding leaves alone, so it appears in the expected paths exactly as
 * written here.
 */
const SESSION_ID = '11111111-2222-4333-8444-555555555555';
/**
 * Combines what could change a URL: parent steps, slashes, a query mark and a fragment mark. The
 * next constant is its encoded form, where the dots stay as they are and the slashes become %2F.
 */
const HOSTILE = '../x/y?z#w';
const HOSTILE_SEGMENT = '..%2Fx%2Fy%3Fz%23w';

let peer: AnonymousChatPeer;
let sockets: TestSocketFactory;
let appState: TestAppState;
let made: ClientModule.AnonymousChatClient | null;
let invalidated: jest.Mock;

beforeEach(() => {
  peer = serveAnonymousChat(realtime);
  // The signed-in session carries this token, so the socket's readiness and the Bearer header of
  // the HTTP calls rest on the same credential.
  realtime.acceptToken('access-1', 'user-1');
  sockets = createTestSocketFactory();
  appState = createTestAppState('active');
  // Cleared before each test so that the cleanup cannot dispose of a client left from the previous
  // one.
  made = null;
  invalidated = jest.fn();
});

afterEach(() => {
  // The client is disposed of before its sockets are closed, so it is no longer there to react to
  // the lost connection.
  made?.dispose();
  sockets.closeAll();
});

/** The client over a fresh HTTP client pointed at the test backend, its texts through an outbox of its own. */
function load({ signedIn = true } = {}) {
  // The imports at the top of the file are types only. The modules are required inside this
  // callback, so the API, the outbox and the client are picked up together when load runs and not
  // when the file is read.
  const { module } = loadDataModule({ baseUrl: backend.url, signedIn }, () => ({
    /* eslint-disable @typescript-eslint/no-require-imports */
    api: require('@/api') as typeof Api,
    outbox: require('@/chat/chatOutbox') as typeof Outbox,
    clientModule: require('../anonymousChatClient') as typeof ClientModule,
    /* eslint-enable @typescript-eslint/no-require-imports */
  }));
  const { api, outbox, clientModule } = module;
  // The outbox gets memory storage and a virtual clock that no test here advances, whereas the
  // client below runs on real timers because its socket talks to a running server.
  const chatOutbox = outbox.createChatOutbox({
    storage: createMemoryKeyValueStore(),
    clock: createVirtualClock(Date.parse('2026-03-01T08:30:00.000Z')),
    // Outbox and client read the session through the same API module, so both see the same
    // signed-in or signed-out state.
    readSession: () => api.readStoredAuthSession(),
    post: (path, options) => api.apiRequest(path, options),
    report: jest.fn(),
  });
  // Kept for afterEach to dispose of. There is room for one client, so a test should call load
  // once: a second call would replace the first, which would then stay alive.
  made = clientModule.createAnonymousChatClient({
    baseUrl: realtime.url,
    createSocket: sockets,
    readSession: (options) => api.readStoredAuthSession(options),
    subscribeSession: (listener) => api.subscribeStoredAuthSession(listener),
    appState,
    clock: {
      now: () => Date.now(),
      setTimer: (callback, delayMs) => setTimeout(callback, delayMs),
      clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
    clientMetadata: api.realtimeClientMetadata,
    request: (path, options) => api.apiRequest(path, options),
    multipartRequest: (path, options) => api.apiMultipartRequest(path, options),
    enqueueMessage: chatOutbox.enqueueChatMessage,
    invalidateDiscoveryFeed: invalidated,
  });
  return made;
}

/**
 * Reduces a recorded request to its method, path and parsed body. An empty body becomes undefined,
 * because JSON.parse rejects an empty string and the queue entry posts none.
 */
const sent = (request: RecordedRequest) => [request.method, request.path, request.body === '' ? undefined : JSON.parse(request.body)];

describe('the queue entry', () => {
  const QUEUED = { state: 'QUEUED' };

  // The last two columns are the status that both preference writes answer and the interest and
  // distance expected in them. The 500 row shows that the writes are a best effort: they fail, and
  // the queue is entered all the same.
  test.each<[string, AnonymousSearchFilters, number, unknown[]]>([
    ['the slider\u2019s top writes 500 km, "any" everyone', { preference: 'any', minAge: 22, maxAge: 35, maxDistanceKm: 100 }, 200, ['EVERYONE', 500]],
    ['95 km stays 95, "female" is women', { preference: 'female', minAge: 25, maxAge: 30, maxDistanceKm: 95 }, 200, ['WOMAN', 95]],
    ['"male" is men', { preference: 'male', minAge: 30, maxAge: 40, maxDistanceKm: 10 }, 200, ['MAN', 10]],
    ['both writes failing still queue', { preference: 'any', minAge: 22, maxAge: 35, maxDistanceKm: 50 }, 500, ['EVERYONE', 50]],
  ])('%s', async (_name, filters, writeStatus, [interestedIn, distance]) => {
    backend.on('PATCH', '/v1/profile/preferences', { status: writeStatus, json: writeStatus === 200 ? {} : { code: 'BROKEN' } });
    backend.on('PATCH', '/v1/profile/discovery', { status: writeStatus, json: writeStatus === 200 ? {} : { code: 'BROKEN' } });
    // The checks sit in the handler because the order shows only at this moment; once the entry
    // has resolved, the counts would be the same whichever step came first.
    backend.on('POST', '/v1/anonymous/queue', (request) => {
      // The feed is marked stale once both writes have settled, before the queue is entered.
      expect(invalidated).toHaveBeenCalledTimes(1);
      expect(backend.requests.filter((earlier) => earlier.method === 'PATCH')).toHaveLength(2);
      expect(request.headers.authorization).toBe('Bearer access-1');
      return { json: QUEUED };
    });
    await expect(load().enterAnonymousQueue(filters)).resolves.toEqual(QUEUED);
    // The two writes may arrive in either order, so they are gathered by method and compared
    // without regard to position.
    const writes = backend.requests.filter((request) => request.method === 'PATCH').map(sent);
    expect(writes).toEqual(
      expect.arrayContaining([
        ['PATCH', '/v1/profile/preferences', { interestedIn }],
        ['PATCH', '/v1/profile/discovery', { ageRangePreference: { min: filters.minAge, max: filters.maxAge }, distancePreference: distance }],
      ]),
    );
    // The queue entry is the last request and carries no body: the filters reach the server
    // through the two profile writes alone.
    expect(sent(backend.requests.at(-1)!)).toEqual(['POST', '/v1/anonymous/queue', undefined]);
    // One entry asks for readiness once over the socket; a repeat would show as a second recorded
    // event.
    expect(realtime.records.filter((record) => record.kind === 'event' && record.event === 'anonymous:ready')).toHaveLength(1);
  });

  test('a failed readiness sends nothing', async () => {
    // The refusal's code becomes the error's message. Readiness comes before everything else, so
    // not even the preference writes go out and the feed is not marked stale.
    peer.readyAnswers.push({ ok: false, code: 'ANONYMOUS_DISABLED' });
    await expect(load().enterAnonymousQueue({ preference: 'any', minAge: 22, maxAge: 35, maxDistanceKm: 50 })).rejects.toThrow('ANONYMOUS_DISABLED');
    expect(backend.requests).toHaveLength(0);
    expect(invalidated).not.toHaveBeenCalled();
  });
});

describe('the status answer', () => {
  // A well-formed session from which the rows derive their broken variants, changing one thing at
  // a time.
  const SESSION = { id: SESSION_ID, startedAt: '2026-03-01T08:30:00.000Z', expiresAt: '2026-03-01T08:40:00.000Z', firstMessageDeadlineAt: '2026-03-01T08:32:00.000Z', hasSentMessage: false };

  // Each row gives the raw answer and the status made from it. A malformed part is dropped by
  // itself: a bad session becomes null while the state ACTIVE stays, and an answer that is no
  // record at all gives an empty state.
  test.each<[string, unknown, unknown]>([
    ['an active session as given', { state: 'ACTIVE', session: SESSION }, { state: 'ACTIVE', session: SESSION }],
    ['a session that is a text: no session', { state: 'ACTIVE', session: 'x' }, { state: 'ACTIVE', session: null }],
    ['a session that is a list: no session', { state: 'ACTIVE', session: [SESSION] }, { state: 'ACTIVE', session: null }],
    ['a session whose id is a number: no session', { state: 'ACTIVE', session: { ...SESSION, id: 5 } }, { state: 'ACTIVE', session: null }],
    ['a session with an empty id: no session', { state: 'ACTIVE', session: { ...SESSION, id: '' } }, { state: 'ACTIVE', session: null }],
    ['a penalty that is not a record: none', { state: 'PENALIZED', penalty: 3 }, { state: 'PENALIZED', penalty: null }],
    ['a state that is not text: no state', { state: 1 }, { state: '' }],
    ['an answer that is a list: no state', [{ state: 'ACTIVE', session: SESSION }], { state: '' }],
  ])('%s', async (_name, answer, expected) => {
    backend.on('GET', '/v1/anonymous/status', { json: answer });
    // The queue answers with the same body as the status, so one expectation covers both ways in;
    // the two must treat malformed input alike.
    backend.on('POST', '/v1/anonymous/queue', { json: answer });
    // The writes of the queue entry need an answer as well, though this test says nothing about
    // them.
    backend.on('PATCH', '/v1/profile/preferences', { json: {} });
    backend.on('PATCH', '/v1/profile/discovery', { json: {} });
    const client = load();
    await expect(client.getAnonymousStatus()).resolves.toEqual(expected);
    await expect(client.enterAnonymousQueue({ preference: 'any', minAge: 18, maxAge: 40, maxDistanceKm: 50 })).resolves.toEqual(expected);
  });
});

// Keys with a code of their own are translated, so privacy becomes PRIVACY_VIOLATION, and
// Threatening shows that a capital letter does no harm. Others, such as misleading_profile, go out
// as OTHER.
test.each([
  ['money_request', 'OTHER'],
  ['inappropriate_photo', 'INAPPROPRIATE_CONTENT'],
  ['spam', 'SPAM'],
  ['Threatening', 'THREAT'],
  ['hate_speech', 'HATE_SPEECH'],
  ['privacy', 'PRIVACY_VIOLATION'],
  ['fake_profile', 'FAKE_PROFILE'],
  ['scam', 'SCAM'],
  ['underage', 'UNDERAGE'],
  ['misleading_profile', 'OTHER'],
])('a report for "%s" goes out as %s', async (key, code) => {
  backend.on('POST', `/v1/anonymous/sessions/${SESSION_ID}/report`, { json: {} });
  const client = load();
  // Only the two required arguments are given: block is then sent as false, and description and
  // messageId are absent from the body.
  await client.reportAnonymousSession(SESSION_ID, key);
  await client.reportAnonymousSession(SESSION_ID, key, 'he asked', true, 'm-7');
  expect(backend.requests.map(sent)).toEqual([
    ['POST', `/v1/anonymous/sessions/${SESSION_ID}/report`, { reason: code, block: false }],
    ['POST', `/v1/anonymous/sessions/${SESSION_ID}/report`, { reason: code, description: 'he asked', block: true, messageId: 'm-7' }],
  ]);
});

// Each row is one call with a hostile id and the single method and path it must produce. Calls
// that take two ids encode both, as the reaction row shows with the same segment twice.
test.each<[string, (client: ClientModule.AnonymousChatClient) => Promise<unknown>, string, string]>([
  ['the end', (client) => client.endAnonymousSession(HOSTILE), 'POST', `/v1/anonymous/sessions/${HOSTILE_SEGMENT}/end`],
  ['the decision', (client) => client.decideAnonymousSession(HOSTILE, 'LIKE'), 'POST', `/v1/anonymous/sessions/${HOSTILE_SEGMENT}/decision`],
  ['the reveal decision', (client) => client.decideAnonymousReveal(HOSTILE, 'DECLINE'), 'POST', `/v1/anonymous/sessions/${HOSTILE_SEGMENT}/reveal-decision`],
  ['the block', (client) => client.blockAnonymousSession(HOSTILE), 'POST', `/v1/anonymous/sessions/${HOSTILE_SEGMENT}/block`],
  ['the history', (client) => client.getAnonymousMessages(HOSTILE), 'GET', `/v1/anonymous/sessions/${HOSTILE_SEGMENT}/messages?limit=50`],
  ['a reaction', (client) => client.reactToAnonymousMessage(HOSTILE, HOSTILE, '👍'), 'PUT', `/v1/anonymous/sessions/${HOSTILE_SEGMENT}/messages/${HOSTILE_SEGMENT}/reaction`],
  ['an edit', (client) => client.editAnonymousMessage(HOSTILE, 'm/1', 'x'), 'PATCH', `/v1/anonymous/sessions/${HOSTILE_SEGMENT}/messages/m%2F1`],
  ['a deletion', (client) => client.deleteAnonymousMessage(HOSTILE, '?', true), 'DELETE', `/v1/anonymous/sessions/${HOSTILE_SEGMENT}/messages/%3F`],
  ['a text', (client) => client.sendAnonymousMessage(HOSTILE, 'c-1', 'hi'), 'POST', `/v1/anonymous/sessions/${HOSTILE_SEGMENT}/messages`],
  ['a picture', (client) => client.sendAnonymousImage(HOSTILE, 'c-1', 'file:///a.jpg'), 'POST', `/v1/anonymous/sessions/${HOSTILE_SEGMENT}/images`],
])('a hostile id stays one path segment: %s', async (_name, call, method, path) => {
  // One answer has to satisfy ten different calls: most can read the message, the history reads
  // the items and the cursor.
  const message = { id: 'm-1', outgoing: true, content: 'x', createdAt: '2026-03-01T08:30:00.000Z' };
  // The path answers under all five methods, so a call with the wrong verb still completes and is
  // caught by the comparison at the end.
  for (const request of ['GET', 'POST', 'PUT', 'PATCH', 'DELETE']) {
    // Handlers are registered without the query, while the recorded path keeps it; the history row
    // therefore expects ?limit=50 in the comparison below.
    backend.on(request, path.split('?')[0]!, { json: { message, items: [], nextCursor: null } });
  }
  await call(load());
  // The whole list is compared, so an extra request, to this path or another, would fail the row
  // too.
  expect(backend.requests.map((request) => [request.method, request.path])).toEqual([[method, path]]);
});

// Encoding cannot help with these: dots stay unchanged, and URL parsing would fold
// /sessions/../end into its parent path. An empty id would leave a segment with nothing in it.
// They are refused with INVALID_ID instead.
test.each(['..', '.', ''])('an id the path cannot carry (%j) is refused before anything is sent', async (id) => {
  const client = load();
  await expect(client.endAnonymousSession(id)).rejects.toMatchObject({ code: 'INVALID_ID' });
  // The session id is good here, so the refusal comes from the message id; each segment of a path
  // is checked.
  await expect(client.deleteAnonymousMessage(SESSION_ID, id, false)).rejects.toMatchObject({ code: 'INVALID_ID' });
  // Texts travel through the outbox, yet the id is refused up front, so the caller gets an error
  // and not a queued row.
  await expect(client.sendAnonymousMessage(id, 'c-1', 'hi')).rejects.toMatchObject({ code: 'INVALID_ID' });
  expect(backend.requests).toHaveLength(0);
});

describe('uploads', () => {
  // A small multipart reader for these tests, which takes the raw body apart into its fields in
  // the order they were sent.
  function parts(body: string): { name: string; filename?: string; type?: string; value: string }[] {
    // The first line of the body is the delimiter, leading dashes included, so there is no need to
    // read it from the Content-Type header. Splitting on it leaves an empty first piece and a
    // closing remainder, which slice(1, -1) drops.
    const boundary = body.slice(0, body.indexOf('\r\n'));
    return body
      .split(boundary)
      .slice(1, -1)
      .map((part) => {
        // Headers end at the first blank line. The pieces after it are joined again with the same
        // separator, so blank lines within a value survive.
        const [head = '', ...rest] = part.replace(/^\r\n/, '').split('\r\n\r\n');
        // The first name= in the header is the field's, since filename= comes later in the line.
        // The line break before the next delimiter belongs to the format and is cut from the
        // value.
        return {
          name: /name="([^"]+)"/.exec(head)?.[1] ?? '',
          filename: /filename="([^"]+)"/.exec(head)?.[1],
          type: /Content-Type: ([^\r\n]+)/i.exec(head)?.[1],
          value: rest.join('\r\n\r\n').replace(/\r\n$/, ''),
        };
      });
  }
  // The server's message for an upload, with srv-1 as its id; each row adds the type and the
  // picture or voice details.
  const answer = (overrides: Partial<AnonymousMessage>): { json: { message: AnonymousMessage } } => ({
    json: { message: { id: 'srv-1', clientMessageId: 'c-1', outgoing: true, content: '', createdAt: '2026-03-01T08:30:00.000Z', ...overrides } },
  });

  // The columns after the call are the path's last segment, the server's answer, the idempotency
  // key, the form fields in order and the mapped item. A picture without a caption still sends the
  // field, empty, and an answer without sizes maps to 1 × 1.
  test.each<[string, (client: ClientModule.AnonymousChatClient) => Promise<unknown>, string, Partial<AnonymousMessage>, string, unknown[], Record<string, unknown>]>([
    [
      'a picture with a caption',
      (client) => client.sendAnonymousImage(SESSION_ID, 'c-1', 'file:///cache/crop.jpg', 'sunset'),
      'images',
      { type: 'IMAGE', content: 'sunset', image: { url: 'https://cdn.example/p.jpg', width: 640, height: 480 } },
      'anonymous-chat-image:c-1',
      [
        { name: 'clientMessageId', filename: undefined, type: undefined, value: 'c-1' },
        { name: 'caption', filename: undefined, type: undefined, value: 'sunset' },
        { name: 'file', filename: 'chat-image.jpg', type: 'image/jpeg', value: 'file:///cache/crop.jpg' },
      ],
      { id: 'srv-1', type: 'IMAGE', text: 'sunset', image: expect.objectContaining({ remoteUri: 'https://cdn.example/p.jpg', width: 640, height: 480 }) },
    ],
    [
      'a picture without one sends an empty caption',
      (client) => client.sendAnonymousImage(SESSION_ID, 'c-1', 'file:///a.jpg'),
      'images',
      { type: 'IMAGE', image: { url: 'https://cdn.example/a.jpg' } },
      'anonymous-chat-image:c-1',
      [
        { name: 'clientMessageId', filename: undefined, type: undefined, value: 'c-1' },
        { name: 'caption', filename: undefined, type: undefined, value: '' },
        { name: 'file', filename: 'chat-image.jpg', type: 'image/jpeg', value: 'file:///a.jpg' },
      ],
      { id: 'srv-1', image: expect.objectContaining({ width: 1, height: 1 }) },
    ],
    [
      'a voice message',
      (client) => client.sendAnonymousVoice(SESSION_ID, 'c-1', 'file:///cache/rec.m4a'),
      'voice',
      { type: 'VOICE', voice: { url: 'https://cdn.example/v.m4a', durationMs: 2500 } },
      'anonymous-chat-voice:c-1',
      [
        { name: 'clientMessageId', filename: undefined, type: undefined, value: 'c-1' },
        { name: 'file', filename: 'chat-voice.m4a', type: 'audio/mp4', value: 'file:///cache/rec.m4a' },
      ],
      { id: 'srv-1', type: 'VOICE', voice: { remoteUri: 'https://cdn.example/v.m4a', durationMs: 2500 } },
    ],
  ])('%s: its fields, file, type and key', async (_name, call, kind, message, key, fields, mapped) => {
    backend.on('POST', `/v1/anonymous/sessions/${SESSION_ID}/${kind}`, answer(message));
    // Unlike a text, an upload resolves to the server's own message, so the item carries srv-1 and
    // not a local id.
    await expect(call(load())).resolves.toMatchObject(mapped);
    const [request] = backend.requests;
    expect(request!.method).toBe('POST');
    // The key joins the kind of upload with the client message id, so c-1 gives
    // anonymous-chat-image:c-1. A repeat of the same message has the same key, while a voice
    // message with that id has another.
    expect(request!.headers['idempotency-key']).toBe(key);
    expect(request!.headers.authorization).toBe('Bearer access-1');
    // An exact comparison: a missing, extra or reordered field fails the row.
    expect(parts(request!.body)).toEqual(fields);
  });
});

describe('texts through the outbox', () => {
  const path = `/v1/anonymous/sessions/${SESSION_ID}/messages`;

  // Both outcomes resolve. After a 201 the text is no longer queued; after a 503 the outbox keeps
  // it and the call still does not reject.
  test.each([
    ['a post that succeeds', false, 201],
    ['a post that fails', true, 503],
  ])('%s answers the local id, queued: %s', async (_name, queued, status) => {
    backend.on('POST', path, { status, json: status < 300 ? { message: { id: 'srv-1' } } : { code: 'DOWN' } });
    const result = await load().sendAnonymousMessage(SESSION_ID, 'c-1', 'سلام', 'm-0');
    // Even when the post succeeds and the server answers srv-1, the caller gets local-c-1, the id
    // derived from the client message id.
    expect(result).toMatchObject({ id: 'local-c-1', queued });
    // A text the outbox keeps hears its end later.
    expect(result.later !== undefined).toBe(queued);
    expect(sent(backend.requests[0]!)).toEqual(['POST', path, { clientMessageId: 'c-1', content: 'سلام', replyToMessageId: 'm-0' }]);
  });

  test('without a server session the text is refused with "UNAUTHORIZED" and nothing is sent', async () => {
    // The refusal must reach the caller, since a text held without a session would have no account
    // to be sent from.
    await expect(load({ signedIn: false }).sendAnonymousMessage(SESSION_ID, 'c-1', 'hi')).rejects.toThrow('UNAUTHORIZED');
    expect(backend.requests).toHaveLength(0);
  });
});

describe('receipts of the subscriptions', () => {
  // Incoming unless overridden, because receipts are owed only for the other person's messages.
  const incoming = (id: string, overrides: Partial<AnonymousMessage> = {}): AnonymousMessage => ({
    id,
    sessionId: SESSION_ID,
    outgoing: false,
    content: `text ${id}`,
    createdAt: '2026-03-01T08:30:00.000Z',
    ...overrides,
  });
  // Turns each receipt into its kind and message id: a post whose path ends in /read with
  // messageId m1 becomes read, m1. Other requests are filtered out, so the history read does not
  // count.
  const receipts = () =>
    backend.requests.filter((request) => /\/(read|delivered)$/.test(request.path)).map((request) => [request.path.split('/').at(-1), JSON.parse(request.body).messageId]);

  beforeEach(() => {
    // The history is empty, so a message that reaches a callback has come over the socket.
    backend.on('GET', `/v1/anonymous/sessions/${SESSION_ID}/messages`, { json: { items: [], nextCursor: null } });
    backend.on('POST', `/v1/anonymous/sessions/${SESSION_ID}/read`, { json: {} });
    backend.on('POST', `/v1/anonymous/sessions/${SESSION_ID}/delivered`, { json: {} });
  });

  test('the session: "read" in the foreground, "delivered" in the background, none for an outgoing message', async () => {
    const received: string[] = [];
    const unsubscribe = await load().joinAnonymousSession(SESSION_ID, { onMessage: (item) => received.push(item.id), onEnded: jest.fn(), onTyping: jest.fn() });
    peer.emitToSession(SESSION_ID, 'anonymous:message:created', incoming('m1'));
    // This outgoing message reaches the callback but must cause no receipt.
    peer.emitToSession(SESSION_ID, 'anonymous:message:created', incoming('m2', { outgoing: true }));
    // Waiting for both messages, and not only for the receipt, makes sure the outgoing one has
    // been handled too; otherwise its lack of a receipt would prove nothing.
    await waitUntil(() => receipts().length === 1 && received.length === 2, 'the first receipt');
    appState.set('background');
    // Going to the background makes the client leave the room. Waiting until the server has seen
    // this keeps the next messages from arriving while the client still counts as present.
    await realtime.waitFor((record) => record.kind === 'event' && record.event === 'anonymous:leave');
    // Out of the room, a message can still reach the connection (sent to the user): it is only delivered.
    realtime.emitTo('user-1', 'anonymous:message:created', incoming('m3'));
    realtime.emitTo('user-1', 'anonymous:message:created', incoming('m4', { outgoing: true }));
    await waitUntil(() => receipts().length === 2 && received.length === 4, 'the second receipt');
    // The whole list is compared, so a receipt for m2 or m4 would show. The kind follows the app's
    // state on arrival: m1 was read, m3 only delivered.
    expect(receipts()).toEqual([
      ['read', 'm1'],
      ['delivered', 'm3'],
    ]);
    unsubscribe();
  });

  test('the inbox: "delivered" in the foreground and in the background, nothing for an outgoing message', async () => {
    const onMessage = jest.fn();
    // The inbox listens without the chat being open, so an arriving message counts as delivered
    // even in the foreground, where the session subscription would report it as read.
    const unsubscribe = await load().subscribeAnonymousInbox(SESSION_ID, { onMessage });
    peer.emitToSession(SESSION_ID, 'anonymous:message:created', incoming('m1'));
    peer.emitToSession(SESSION_ID, 'anonymous:message:created', incoming('m2', { outgoing: true }));
    await waitUntil(() => receipts().length === 1, 'the first receipt');
    appState.set('background');
    await realtime.waitFor((record) => record.kind === 'event' && record.event === 'anonymous:leave');
    // Sent to the user and not to the room, which the client has just left.
    realtime.emitTo('user-1', 'anonymous:message:created', incoming('m3'));
    await waitUntil(() => receipts().length === 2, 'the second receipt');
    expect(receipts()).toEqual([
      ['delivered', 'm1'],
      ['delivered', 'm3'],
    ]);
    // Here the outgoing message is not passed on at all, whereas the session subscription does
    // hand it to its callback.
    expect(onMessage.mock.calls.map(([message]) => message.id)).toEqual(['m1', 'm3']);
    // The inbox never catches up.
    expect(backend.requests.some((request) => request.method === 'GET')).toBe(false);
    unsubscribe();
  });
});
