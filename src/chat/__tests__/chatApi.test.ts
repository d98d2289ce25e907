/*
 * Runs the chat API against a scripted test backend and checks both directions: the method, path,
 * headers and body that go out, and the mapped results, errors and reports that come back. A test
 * scripts its answers, takes the module from load() and then calls it; backend.requests holds what
 * was sent, in order. The sync tests also use the storage mock from the same load, because the
 * cursor kept there decides where a sync begins and what a later call receives again.
 */
import { loadDataModule } from '../../../test/loadDataModule';
import { type RecordedRequest, setupTestBackend } from '../../../test/testBackend';
import { setupTestXMLHttpRequest } from '../../../test/testXMLHttpRequest';
import type { ServerChatMessage, ServerConversation } from '../chatTypes';

// Native FormData streams the file at `uri`; under node the part carries the address as its bytes.
jest.mock('@/platform/formFile', () => ({
  appendFormFile: (form: FormData, field: string, file: { uri: string; name: string; type: string }) =>
    form.append(field, new Blob([file.uri], { type: file.type }), file.name),
}));
jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

const backend = setupTestBackend();
setupTestXMLHttpRequest();

type KeyValueStore = {
  getItem: jest.Mock<Promise<string | null>, [string]>;
  setItem: jest.Mock<Promise<void>, [string, string]>;
};

/**
 * All three modules are required inside the callback, so the storage and reportError that a test
 * inspects come from the same load as the chat module that uses them.
 */
function load(settings: { mock?: boolean } = {}) {
  const { module } = loadDataModule({ baseUrl: backend.url, signedIn: true, mock: settings.mock }, () => ({
    /* eslint-disable @typescript-eslint/no-require-imports */
    chat: require('../chatApi') as typeof import('../chatApi'),
    storage: require('@react-native-async-storage/async-storage') as KeyValueStore,
    reportError: (require('@/observability/reportError') as { reportError: jest.Mock }).reportError,
    /* eslint-enable @typescript-eslint/no-require-imports */
  }));
  return module;
}

/**
 * 16:58 UTC is 20:28 in Tehran, three and a half hours ahead, which is the time the list test
 * expects in Persian digits.
 */
const EVENING = '2026-03-01T16:58:00.000Z';

/**
 * A complete, valid conversation by default. The overrides are spread last, so a test can replace
 * a field with null or with a value of the wrong type.
 */
function conversation(id: string, overrides: Partial<ServerConversation> = {}): ServerConversation {
  return {
    id,
    matchId: `match-${id}`,
    muted: false,
    lastMessageAt: EVENING,
    matchedAt: '2026-02-20T10:00:00.000Z',
    matchUnseen: false,
    unreadCount: 0,
    user: { id: 'peer-1', displayName: 'Sara', thumbnailUrl: null, age: 24 },
    lastMessage: { id: 'm-3', content: 'hi', senderUserId: 'peer-1', seen: false },
    ...overrides,
  };
}

/**
 * The defaults describe the signed-in person's own text message, not yet delivered or seen. As
 * above, overrides win over them.
 */
function message(id: string, overrides: Partial<ServerChatMessage> = {}): ServerChatMessage {
  return {
    id,
    conversationId: 'c-1',
    senderUserId: 'user-1',
    content: `text ${id}`,
    type: 'TEXT',
    createdAt: EVENING,
    editedAt: null,
    deliveredAt: null,
    seen: false,
    outgoing: true,
    reactions: [],
    ...overrides,
  };
}

/**
 * Comparing the whole array checks the order of the requests and also that no further one was
 * made.
 */
const lines = () => backend.requests.map((request) => `${request.method} ${request.path}`);
/**
 * A request without a body gives undefined, which is how the table of calls below tells "no body"
 * from an empty object.
 */
const bodyOf = (request: RecordedRequest | undefined) => (request?.body ? JSON.parse(request.body) : undefined);

describe('the conversation list', () => {
  test('maps every item in the server’s order with the person’s token', async () => {
    backend.on('GET', '/v1/conversations', { json: { items: [conversation('b'), conversation('a', { lastMessage: null })] } });
    const { chat } = load();
    const chats = await chat.getChats();
    // Conversation "a" counts as new because it has no last message, although its matchUnseen is
    // false like that of "b". Both carry the same time, and "b" stays first as sent.
    expect(chats.map((item) => [item.id, item.match.isNew])).toEqual([
      ['b', false],
      ['a', true],
    ]);
    expect(backend.requests[0]?.headers.authorization).toBe('Bearer access-1');
  });

  test('unreadable times keep the list and send one report; a time beyond the Jalali calendar is one', async () => {
    backend.on('GET', '/v1/conversations', {
      json: {
        items: [
          conversation('a', { lastMessageAt: 'x' }),
          conversation('b', { lastMessageAt: '9999-12-31T12:00:00.000Z' }),
          conversation('n', { lastMessage: null, lastMessageAt: null, matchedAt: '9999-12-31T12:00:00.000Z' }),
          conversation('o', { lastMessage: null, lastMessageAt: null, matchedAt: '0001-01-01T12:00:00.000Z' }),
          conversation('c'),
        ],
      },
    });
    const { chat, reportError } = load();
    const chats = await chat.getChats();
    // An unreadable or unsupported message time becomes an empty string and its row stays. The two
    // rows without any message get a fixed caption even though their match dates lie at the
    // extremes of the calendar.
    expect(chats.map((item) => item.time)).toEqual(['', '', 'پیام‌های پیشین', 'پیام‌های پیشین', '۲۰:۲۸']);
    // Several rows have a bad time, but the list is reported once, so one broken answer does not
    // produce a report for each row.
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(reportError.mock.calls[0]?.[0]).toMatchObject({ message: 'MALFORMED_CHAT_TIME' });
  });

  test('a conversation of the wrong shape is left out and reported by its field; the rest are listed', async () => {
    backend.on('GET', '/v1/conversations', {
      json: { items: [null, conversation('a'), { ...conversation('b'), user: null }, conversation('c', { unreadCount: '3' as never }), 'x'] },
    });
    const { chat, reportError } = load();
    const chats = await chat.getChats();
    // A missing user drops the conversation, while an unread count of the wrong type only falls
    // back to 0: "c" is kept although its count came as the string "3".
    expect(chats.map((item) => [item.id, item.unreadCount])).toEqual([
      ['a', 0],
      ['c', 0],
    ]);
    // The reports follow the list order: null, then "b" without its user, then the bare string
    // "x". The corrected count of "c" is not reported.
    expect(reportError.mock.calls.map((call) => call[1])).toEqual([
      { area: 'chat-list', code: 'MALFORMED_CHAT_RECORD', field: 'conversation' },
      { area: 'chat-list', code: 'MALFORMED_CHAT_RECORD', field: 'user' },
      { area: 'chat-list', code: 'MALFORMED_CHAT_RECORD', field: 'conversation' },
    ]);
  });

  // An answer without an items array has to reject. Treating it as an empty list would look to the
  // person as if all conversations were gone.
  test.each([
    ['a server refusal', { status: 503, json: { code: 'MAINTENANCE' } }, 'MAINTENANCE'],
    ['an answer without items', { json: { conversations: [] } }, 'MALFORMED_CHAT_ANSWER'],
  ])('%s rejects', async (_name, answer, code) => {
    backend.on('GET', '/v1/conversations', answer);
    await expect(load().chat.getChats()).rejects.toMatchObject({ code });
  });
});

describe('opening a conversation', () => {
  test('finds the summary in the list, then loads the newest page, oldest first', async () => {
    backend.on('GET', '/v1/conversations', { json: { items: [conversation('other'), conversation('c/1')] } });
    // The slash in the id is sent as %2F; sent as it is, it would split the id into two path
    // segments.
    backend.on('GET', '/v1/conversations/c%2F1/messages', {
      json: { items: [message('m-3'), message('m-2'), message('m-1', { createdAt: 'broken' })], nextCursor: 'older/1' },
    });
    const { chat, reportError } = load();
    const opened = await chat.getChatConversation('c/1');
    expect(lines()).toEqual(['GET /v1/conversations', 'GET /v1/conversations/c%2F1/messages?limit=30']);
    expect(opened.chat.id).toBe('c/1');
    // The server sends the newest message first and the result is reversed, so m-1 comes out in
    // front. Its broken creation time costs a report, not the row.
    expect(opened.messages.map((row) => row.id)).toEqual(['m-1', 'm-2', 'm-3']);
    expect(opened.nextCursor).toBe('older/1');
    expect(reportError).toHaveBeenCalledTimes(1);
  });

  test('a page keeps its good messages: a null one is left out, content that is a record is an empty text, a null reaction is dropped', async () => {
    const like = { emoji: '❤️', count: 1, reactedByMe: false };
    backend.on('GET', '/v1/conversations', { json: { items: [conversation('c-1')] } });
    backend.on('GET', '/v1/conversations/c-1/messages', {
      json: { items: [message('m-3', { content: { text: 'x' } as never }), null, message('m-1', { reactions: [null, like] as never })], nextCursor: null },
    });
    // This script includes the query, so the older page gets an answer of its own, apart from the
    // newest page scripted above on the same path.
    backend.on('GET', '/v1/conversations/c-1/messages?limit=30&cursor=older', { json: { items: [null, message('m-0')], nextCursor: null } });
    const { chat } = load();
    const opened = await chat.getChatConversation('c-1');
    // Damage is handled at the smallest level: the null entry disappears, while the message whose
    // content is an object keeps its place with an empty text.
    expect(opened.messages.map((row) => [row.id, row.kind === 'message' ? row.text : null])).toEqual([
      ['m-1', 'text m-1'],
      ['m-3', ''],
    ]);
    // Index 0 is m-1 after the reversal; the null beside its one good reaction has been dropped.
    expect(opened.messages[0]).toMatchObject({ reactions: [like] });
    const older = await chat.getOlderMessages('c-1', 'older');
    expect(older.messages.map((row) => row.id)).toEqual(['m-0']);
  });

  test('a conversation missing from the list is "CHAT_NOT_FOUND", without asking for its messages', async () => {
    backend.on('GET', '/v1/conversations', { json: { items: [conversation('other')] } });
    // The messages are scripted although they must not be asked for. A needless request would then
    // succeed and show up in the list of requests.
    backend.on('GET', '/v1/conversations/c-1/messages', { json: { items: [message('m-1')], nextCursor: null } });
    await expect(load().chat.getChatConversation('c-1')).rejects.toMatchObject({ code: 'CHAT_NOT_FOUND', message: 'CHAT_NOT_FOUND' });
    expect(lines()).toEqual(['GET /v1/conversations']);
  });

  test('an older page is reversed to oldest first and carries its cursor', async () => {
    backend.on('GET', '/v1/conversations/c-1/messages', { json: { items: [message('m-2'), message('m-1')], nextCursor: null } });
    const page = await load().chat.getOlderMessages('c-1', 'a&b=c/d?e#f');
    // Unencoded, the & would start another parameter and the # would cut off the rest of the
    // address, so the server would receive only part of the cursor.
    expect(lines()).toEqual(['GET /v1/conversations/c-1/messages?limit=30&cursor=a%26b%3Dc%2Fd%3Fe%23f']);
    expect(page).toEqual({ messages: [expect.objectContaining({ id: 'm-1' }), expect.objectContaining({ id: 'm-2' })], nextCursor: null });
  });
});

describe('message and match calls', () => {
  // Hostile ids: each one stays inside its own path segment.
  const CHAT = 'c/1?x#y';
  const MESSAGE = 'm 1/..';
  // The encoded forms are written out by hand rather than computed, so the paths below do not
  // depend on the encoding being tested.
  const ENCODED_CHAT = 'c%2F1%3Fx%23y';
  const ENCODED_MESSAGE = 'm%201%2F..';

  type Chat = ReturnType<typeof load>['chat'];
  // Each row holds the name, the call, the method, the path, the expected body and the answer. A
  // body of undefined means that nothing may be sent, as for an unmatch.
  test.each<[string, (chat: Chat) => Promise<unknown>, string, string, unknown, Record<string, unknown>]>([
    ['a reaction', (chat) => chat.reactToChatMessage(CHAT, MESSAGE, '❤️'), 'PUT', `/v1/conversations/${ENCODED_CHAT}/messages/${ENCODED_MESSAGE}/reaction`, { emoji: '❤️' }, { messageId: MESSAGE, reactions: [] }],
    ['an edit', (chat) => chat.editChatMessage(CHAT, MESSAGE, 'new'), 'PATCH', `/v1/conversations/${ENCODED_CHAT}/messages/${ENCODED_MESSAGE}`, { content: 'new' }, { message: message(MESSAGE, { content: 'new' }) }],
    ['a deletion', (chat) => chat.deleteChatMessage(CHAT, MESSAGE, true), 'DELETE', `/v1/conversations/${ENCODED_CHAT}/messages/${ENCODED_MESSAGE}`, { forEveryone: true }, { ok: true }],
    ['a text message', (chat) => chat.sendChatMessage(CHAT, 'cid-1', 'hello'), 'POST', `/v1/conversations/${ENCODED_CHAT}/messages`, { clientMessageId: 'cid-1', content: 'hello' }, { message: message('srv-1') }],
    ['a reply', (chat) => chat.sendChatMessage(CHAT, 'cid-1', 'hello', 'q-1'), 'POST', `/v1/conversations/${ENCODED_CHAT}/messages`, { clientMessageId: 'cid-1', content: 'hello', replyToMessageId: 'q-1' }, { message: message('srv-1') }],
    ['a mute', (chat) => chat.setChatMuted(CHAT, true), 'PATCH', `/v1/conversations/${ENCODED_CHAT}/mute`, { muted: true }, {}],
    ['a read mark', (chat) => chat.markChatRead(CHAT, MESSAGE), 'POST', `/v1/conversations/${ENCODED_CHAT}/read`, { messageId: MESSAGE }, {}],
    ['a delivered mark', (chat) => chat.markChatDelivered(CHAT, MESSAGE), 'POST', `/v1/conversations/${ENCODED_CHAT}/delivered`, { messageId: MESSAGE }, {}],
    ['an unmatch', (chat) => chat.unmatchChat('match/1'), 'DELETE', '/v1/matches/match%2F1', undefined, {}],
    ['a match seen', (chat) => chat.markMatchSeen('match/1'), 'POST', '/v1/matches/match%2F1/seen', undefined, {}],
  ])('%s goes to its own path with its body', async (_name, call, method, path, body, answer) => {
    // The answer is registered under the encoded path alone, so an id encoded in another way finds
    // no answer here.
    backend.on(method, path, { json: answer });
    await call(load().chat);
    expect(lines()).toEqual([`${method} ${path}`]);
    expect(bodyOf(backend.requests[0])).toEqual(body);
  });

  test('results: the reaction answer unchanged, the edited row mapped, the sent id', async () => {
    backend.on('PUT', '/v1/conversations/c-1/messages/m-1/reaction', { json: { messageId: 'm-1', reactions: [{ emoji: '🔥', count: 2, reactedByMe: true }] } });
    backend.on('PATCH', '/v1/conversations/c-1/messages/m-1', { json: { message: message('m-1', { content: 'new', editedAt: EVENING }) } });
    backend.on('POST', '/v1/conversations/c-1/messages', { json: { message: message('srv-9') } });
    const { chat } = load();
    await expect(chat.reactToChatMessage('c-1', 'm-1', '🔥')).resolves.toEqual({ messageId: 'm-1', reactions: [{ emoji: '🔥', count: 2, reactedByMe: true }] });
    await expect(chat.editChatMessage('c-1', 'm-1', 'new')).resolves.toMatchObject({ id: 'm-1', text: 'new', editedAt: EVENING, deliveryStatus: 'sent' });
    await expect(chat.sendChatMessage('c-1', 'cid-7', 'hi')).resolves.toEqual({ id: 'srv-9', status: 'sent' });
    // Index 2 is the send, after the reaction and the edit. Its idempotency key is built from the
    // client message id, so sending the same message again repeats the key.
    expect(backend.requests[2]?.headers['idempotency-key']).toBe('chat-message:cid-7');
  });

  // Encoding cannot help with these ids. encodeURIComponent leaves "." and ".." as they are, and
  // URL parsing would then resolve them as path steps; an empty id would leave an empty segment; a
  // lone surrogate makes the encoder throw.
  test.each([
    ['an empty conversation id', (chat: ReturnType<typeof load>['chat']) => chat.getOlderMessages('', 'x')],
    ['a ".." message id', (chat: ReturnType<typeof load>['chat']) => chat.editChatMessage('c-1', '..', 'x')],
    ['a "." match id', (chat: ReturnType<typeof load>['chat']) => chat.unmatchChat('.')],
    ['a cursor with a lone surrogate', (chat: ReturnType<typeof load>['chat']) => chat.getOlderMessages('c-1', '\ud800')],
  ])('%s fails with "INVALID_ID" before any request', async (_name, call) => {
    await expect(call(load().chat)).rejects.toMatchObject({ code: 'INVALID_ID', status: 0 });
    // The ids are checked before anything is sent, which is also why the error carries status 0
    // and not an HTTP status.
    expect(backend.requests).toHaveLength(0);
  });

  test('a server refusal reaches the caller unchanged', async () => {
    backend.on('DELETE', '/v1/conversations/c-1/messages/m-1', { status: 403, json: { code: 'NOT_YOUR_MESSAGE', details: { a: 1 } } });
    await expect(load().chat.deleteChatMessage('c-1', 'm-1', false)).rejects.toMatchObject({
      name: 'ApiError',
      status: 403,
      code: 'NOT_YOUR_MESSAGE',
      details: { a: 1 },
    });
  });
});

describe('uploads', () => {
  // Takes a multipart body apart so that field order, file names and types can be compared. The
  // first line is the boundary; splitting on it leaves an empty piece in front and the closing
  // dashes at the end, and slice(1, -1) drops both.
  function parts(body: string): { name: string; filename?: string; type?: string; value: string }[] {
    const boundary = body.slice(0, body.indexOf('\r\n'));
    return body
      .split(boundary)
      .slice(1, -1)
      .map((part) => {
        // The first blank line separates a part's headers from its value. The remaining pieces are
        // joined again, so a value that contains a blank line itself stays whole.
        const [head = '', ...rest] = part.replace(/^\r\n/, '').split('\r\n\r\n');
        return {
          name: /name="([^"]+)"/.exec(head)?.[1] ?? '',
          filename: /filename="([^"]+)"/.exec(head)?.[1],
          type: /Content-Type: ([^\r\n]+)/i.exec(head)?.[1],
          value: rest.join('\r\n\r\n').replace(/\r\n$/, ''),
        };
      });
  }

  test('a picture: fields in order, the fixed key, the mapped picture', async () => {
    backend.on('POST', '/v1/conversations/c%2F1/images', {
      json: { message: message('srv-1', { type: 'IMAGE', image: { url: 'https://cdn.example/p.jpg', width: 640, height: 480 } }) },
    });
    const sent = await load().chat.sendChatImage('c/1', 'cid-1', 'file:///cache/crop.jpg', 'sunset');
    const request = backend.requests[0]!;
    expect(request.headers['idempotency-key']).toBe('chat-image:cid-1');
    // The order is part of the check: the text fields come before the file. The file is named
    // chat-image.jpg whatever the local file was called, and its value shows which address was
    // attached.
    expect(parts(request.body)).toEqual([
      { name: 'clientMessageId', filename: undefined, type: undefined, value: 'cid-1' },
      { name: 'caption', filename: undefined, type: undefined, value: 'sunset' },
      { name: 'file', filename: 'chat-image.jpg', type: 'image/jpeg', value: 'file:///cache/crop.jpg' },
    ]);
    // Once sent, both uri and remoteUri hold the server's address; the local cache path is not
    // carried into the result.
    expect(sent).toEqual({
      id: 'srv-1',
      status: 'sent',
      image: expect.objectContaining({ remoteUri: 'https://cdn.example/p.jpg', uri: 'https://cdn.example/p.jpg', width: 640 }),
    });
  });

  test('a picture without a caption sends an empty caption; an answer without a picture gives none', async () => {
    backend.on('POST', '/v1/conversations/c-1/images', { json: { message: message('srv-1') } });
    const sent = await load().chat.sendChatImage('c-1', 'cid-1', 'file:///a.jpg');
    // The caption field is still sent, with an empty value, so the file stays the third part.
    expect(parts(backend.requests[0]!.body)[1]).toMatchObject({ name: 'caption', value: '' });
    // toEqual treats a property set to undefined like an absent one, so this shows that no picture
    // is given, not that the key itself is left out.
    expect(sent).toEqual({ id: 'srv-1', status: 'sent' });
  });

  test('a voice message: two fields, the fixed key, the mapped recording', async () => {
    backend.on('POST', '/v1/conversations/c-1/voice', {
      json: { message: message('srv-2', { type: 'VOICE', voice: { url: 'https://cdn.example/v.m4a', durationMs: 2500 } }) },
    });
    const sent = await load().chat.sendChatVoice('c-1', 'cid-2', 'file:///rec.m4a');
    const request = backend.requests[0]!;
    expect(request.headers['idempotency-key']).toBe('chat-voice:cid-2');
    expect(parts(request.body)).toEqual([
      { name: 'clientMessageId', filename: undefined, type: undefined, value: 'cid-2' },
      { name: 'file', filename: 'chat-voice.m4a', type: 'audio/mp4', value: 'file:///rec.m4a' },
    ]);
    // The recording's length comes from the server's answer; the call passes in only the ids and
    // the file.
    expect(sent).toEqual({ id: 'srv-2', status: 'sent', voice: { durationMs: 2500, remoteUri: 'https://cdn.example/v.m4a' } });
  });

  test('a retried upload repeats its key, and a refusal carries the server’s code', async () => {
    // The one-time answer serves the first attempt and the standing one serves the second.
    backend.once('POST', '/v1/conversations/c-1/voice', { status: 413, json: { code: 'FILE_TOO_LARGE' } });
    backend.on('POST', '/v1/conversations/c-1/voice', { status: 500 });
    const { chat } = load();
    await expect(chat.sendChatVoice('c-1', 'cid-2', 'file:///rec.m4a')).rejects.toMatchObject({ code: 'FILE_TOO_LARGE', status: 413 });
    // A failure without a code in its body gets one made from its status, here HTTP_500.
    await expect(chat.sendChatVoice('c-1', 'cid-2', 'file:///rec.m4a')).rejects.toMatchObject({ code: 'HTTP_500' });
    // Both attempts carry the same key, which lets a server recognise the second upload as a
    // repeat of the first message and not as a new one.
    expect(backend.requests.map((request) => request.headers['idempotency-key'])).toEqual(['chat-voice:cid-2', 'chat-voice:cid-2']);
  });
});

describe('the message sync', () => {
  // The storage key is written out in full, so a changed prefix in the module fails here. Such a
  // change would leave cursors already stored on devices unread, and their sync would start from
  // the beginning.
  const KEY = 'zelvo.chat.sync-cursor.v1:user-1';
  const SYNC = '/v1/conversations/sync';

  // The recorded path is relative, so a placeholder host is added just to parse it. The result is
  // decoded, and null when the request had no cursor.
  const cursorOf = (request: RecordedRequest) => new URL(request.path, 'https://x').searchParams.get('cursor');

  /** Pages by the cursor asked with: "" for the first page. */
  function scriptPages(
    storage: KeyValueStore,
    pages: Record<string, { items: ServerChatMessage[]; nextCursor: string | null; hasMore: boolean } | { status: number }>,
  ): (string | null)[] {
    // The array is returned at once and filled as requests arrive. Each entry is the cursor that
    // was in storage when that request reached the backend, so it must be read after the sync has
    // ended.
    const storedAtRequest: (string | null)[] = [];
    backend.on('GET', SYNC, async (request) => {
      storedAtRequest.push(await storage.getItem(KEY));
      const page = pages[cursorOf(request) ?? ''];
      // A cursor that no page was scripted for gets a 404, so a wrong cursor cannot pass for an
      // empty page.
      if (!page) return { status: 404, json: { code: 'UNKNOWN_CURSOR' } };
      return 'status' in page ? { status: page.status } : { json: page };
    });
    return storedAtRequest;
  }

  test('the first sync sends no cursor, stores each cursor before the next request and returns items in page order', async () => {
    const { chat, storage } = load();
    const stored = scriptPages(storage, {
      '': { items: [message('a'), message('b')], nextCursor: 'p/1?', hasMore: true },
      'p/1?': { items: [message('c')], nextCursor: 'p2', hasMore: false },
    });
    const items = await chat.syncChatMessages('user-1');
    expect(items.map((item) => item.id)).toEqual(['a', 'b', 'c']);
    // Sync items come back as the server sent them, not mapped to rows as in an opened
    // conversation.
    expect(items[0]).toEqual(message('a'));
    expect(backend.requests.map((request) => request.path)).toEqual([`${SYNC}?limit=200`, `${SYNC}?limit=200&cursor=p%2F1%3F`]);
    // The second request arrives with the first page's cursor already stored. Storing it later
    // could lose the position if the app stopped between two pages.
    expect(stored).toEqual([null, 'p/1?']);
    // The last page's cursor is stored too, although there is no more to fetch; the next sync
    // starts there.
    expect(await storage.getItem(KEY)).toBe('p2');
  });

  test('stops after 20 pages with 4,000 items, and the next call goes on from there', async () => {
    const { chat, storage } = load();
    const pages: Record<string, { items: ServerChatMessage[]; nextCursor: string; hasMore: boolean }> = {};
    // Scripts pages 0 to 21, each reporting more, so the sync stops at its own limit and not
    // because the answers ran out.
    for (let page = 0; page <= 21; page += 1) {
      pages[page === 0 ? '' : `p${page}`] = {
        items: Array.from({ length: 200 }, (_, index) => message(`${page}-${index}`)),
        nextCursor: `p${page + 1}`,
        hasMore: true,
      };
    }
    scriptPages(storage, pages);
    const first = await chat.syncChatMessages('user-1');
    expect(first).toHaveLength(4000);
    expect(backend.requests).toHaveLength(20);
    // The twenty pages are 0 to 19, and page 19 names p20 as its successor. With 200 items each
    // that makes the 4,000 items above.
    expect(await storage.getItem(KEY)).toBe('p20');
    // The recorded requests are cleared so that index 0 below belongs to the second call; the
    // pages are then scripted again.
    backend.reset();
    scriptPages(storage, pages);
    const next = await chat.syncChatMessages('user-1');
    expect(cursorOf(backend.requests[0]!)).toBe('p20');
    expect(next[0]?.id).toBe('20-0');
  });

  test('cursors are kept per user', async () => {
    const { chat, storage } = load();
    await storage.setItem(KEY, 'mine');
    scriptPages(storage, { '': { items: [message('x')], nextCursor: 'theirs', hasMore: false } });
    await chat.syncChatMessages('user-2');
    // User 2 starts without a cursor although one is stored for user 1. A shared cursor would make
    // the second person skip messages.
    expect(cursorOf(backend.requests[0]!)).toBeNull();
    expect(await storage.getItem(KEY)).toBe('mine');
    expect(await storage.getItem('zelvo.chat.sync-cursor.v1:user-2')).toBe('theirs');
  });

  test('a page 3 failure answers the items of pages 1 and 2, whose cursor is stored', async () => {
    const { chat, storage } = load();
    scriptPages(storage, {
      '': { items: [message('a')], nextCursor: 'p1', hasMore: true },
      p1: { items: [message('b')], nextCursor: 'p2', hasMore: true },
      p2: { status: 503 },
    });
    const items = await chat.syncChatMessages('user-1');
    // The call resolves with what it has instead of rejecting. The cursor behind page 2 is already
    // stored, so a later sync would not bring "a" and "b" again and a rejection would lose them.
    expect(items.map((item) => item.id)).toEqual(['a', 'b']);
    expect(await storage.getItem(KEY)).toBe('p2');
  });

  test('a cursor that cannot be stored ends the call with the pages stored before it', async () => {
    const { chat, storage } = load();
    scriptPages(storage, {
      '': { items: [message('a')], nextCursor: 'p1', hasMore: true },
      p1: { items: [message('b')], nextCursor: 'p2', hasMore: true },
    });
    // The working implementation is kept and wrapped, so only the write of p2 fails and the
    // storage behaves as before for other values.
    const original = storage.setItem.getMockImplementation()!;
    storage.setItem.mockImplementation(async (key, value) => {
      if (value === 'p2') throw new Error('DISK_FULL');
      return original(key, value);
    });
    const items = await chat.syncChatMessages('user-1');
    // Item "b" is held back because the cursor behind it was not stored. The next sync starts from
    // p1 and receives it again, so returning it now would deliver it twice.
    expect(items.map((item) => item.id)).toEqual(['a']);
    expect(await storage.getItem(KEY)).toBe('p1');
  });

  // In these cases no page has been completed, so there is nothing to hand over and the error
  // itself reaches the caller. The last column is the number of requests made by then.
  test.each<[string, (storage: KeyValueStore) => void, string, number]>([
    ['a failed first page', () => backend.on('GET', SYNC, { status: 500, json: { code: 'SYNC_DOWN' } }), 'SYNC_DOWN', 1],
    [
      'a failed cursor read',
      (storage) => {
        // When the stored position cannot be read, the sync stops before its first request and
        // does not act as if there were no cursor.
        storage.getItem.mockRejectedValueOnce(new Error('STORAGE_LOCKED'));
        backend.on('GET', SYNC, { json: { items: [], nextCursor: null, hasMore: false } });
      },
      'STORAGE_LOCKED',
      0,
    ],
    [
      'a first cursor that cannot be stored',
      (storage) => {
        storage.setItem.mockRejectedValueOnce(new Error('DISK_FULL'));
        backend.on('GET', SYNC, { json: { items: [message('a')], nextCursor: 'p1', hasMore: true } });
      },
      'DISK_FULL',
      1,
    ],
  ])('%s rejects', async (_name, arrange, code, requests) => {
    const { chat, storage } = load();
    arrange(storage);
    // The text is compared with the error's message, which fits both the plain storage errors and
    // the server's refusal, whose message equals its code.
    await expect(chat.syncChatMessages('user-1')).rejects.toMatchObject({ message: code });
    expect(backend.requests).toHaveLength(requests);
  });

  test('a sync item of the wrong shape is left out and the items after it still come', async () => {
    const { chat, storage } = load();
    scriptPages(storage, {
      '': { items: [message('a'), null, { ...message('x'), conversationId: undefined }, message('b')] as never, nextCursor: 'p1', hasMore: true },
      p1: { items: [message('c')], nextCursor: 'p2', hasMore: false },
    });
    const items = await chat.syncChatMessages('user-1');
    expect(items.map((item) => item.id)).toEqual(['a', 'b', 'c']);
    // The cursor still moves past the page with the two bad items, so they are not fetched again
    // and cannot hold up the messages behind them.
    expect(await storage.getItem(KEY)).toBe('p2');
  });

  // These statuses mean a bad request, an address that is too long and header fields that are too
  // large, so sending the same cursor again would fail the same way. The call still rejects, and
  // only the following one starts from the beginning.
  test.each([400, 414, 431])('a cursor the server refuses with %i is dropped, so the next sync starts over', async (status) => {
    const { chat, storage } = load();
    await storage.setItem(KEY, 'refused');
    backend.on('GET', SYNC, (request) =>
      cursorOf(request) === 'refused' ? { status } : { json: { items: [message('a')], nextCursor: 'fresh', hasMore: false } },
    );
    await expect(chat.syncChatMessages('user-1')).rejects.toMatchObject({ status });
    expect(await storage.getItem(KEY)).toBeNull();
    await expect(chat.syncChatMessages('user-1')).resolves.toEqual([message('a')]);
    // The first call does not retry by itself: there is one request with the refused cursor, then
    // one without a cursor from the second call.
    expect(backend.requests.map(cursorOf)).toEqual(['refused', null]);
    expect(await storage.getItem(KEY)).toBe('fresh');
  });

  test('a server failure that is not a refusal of the cursor keeps it', async () => {
    const { chat, storage } = load();
    await storage.setItem(KEY, 'kept');
    backend.on('GET', SYNC, { status: 500, json: { code: 'SYNC_DOWN' } });
    await expect(chat.syncChatMessages('user-1')).rejects.toMatchObject({ code: 'SYNC_DOWN' });
    // A 500 says nothing about the cursor. Dropping it here would make the next sync fetch
    // everything from the start.
    expect(await storage.getItem(KEY)).toBe('kept');
  });

  test('a stored cursor that cannot be sent is removed and the sync starts over', async () => {
    const { chat, storage } = load();
    // A lone surrogate cannot be percent-encoded, so this cursor could never be put into a
    // request.
    await storage.setItem(KEY, 'bad\ud800');
    scriptPages(storage, { '': { items: [message('a')], nextCursor: null, hasMore: false } });
    await expect(chat.syncChatMessages('user-1')).resolves.toEqual([message('a')]);
    // The unusable cursor is found before anything is sent: the single request carries none, and
    // the call succeeds where a cursor refused by the server makes it reject.
    expect(backend.requests.map(cursorOf)).toEqual([null]);
    // The page brought no new cursor, so storage stays empty once the bad one has been removed.
    expect(await storage.getItem(KEY)).toBeNull();
  });

  test('a cursor from the server that cannot be sent is never stored: the page is applied and the call ends', async () => {
    const { chat, storage } = load();
    await storage.setItem(KEY, 'p0');
    scriptPages(storage, { p0: { items: [message('a')], nextCursor: 'next\udc00', hasMore: true } });
    await expect(chat.syncChatMessages('user-1')).resolves.toEqual([message('a')]);
    expect(backend.requests).toHaveLength(1);
    // The previous cursor remains, so the next sync asks for this page again. Storing the unusable
    // one would have cost the position altogether.
    expect(await storage.getItem(KEY)).toBe('p0');
  });

  test('a page that reports more without a cursor ends the call instead of asking for it again', async () => {
    const { chat, storage } = load();
    scriptPages(storage, { '': { items: [message('a')], nextCursor: null, hasMore: true } });
    await expect(chat.syncChatMessages('user-1')).resolves.toHaveLength(1);
    // Without a cursor the next request would equal the first one and bring the same page, so
    // hasMore alone must not keep the loop going.
    expect(backend.requests).toHaveLength(1);
  });
});
