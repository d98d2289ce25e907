/*
 * Checks the path of server chat data to the screen: mapChat and mapMessage turn typed records
 * into list summaries and message rows, and the readServer functions turn unknown input into those
 * typed records or into null. Two factories build a sound record, and each table row overrides
 * just the fields it is about, so a row reads as one deviation and its effect. In the last suite a
 * record that was read is passed on to its mapper, which checks the two steps as a chain. The
 * suites share one reportError mock and one picture directory on disk, and both are emptied before
 * each test.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { reportError } from '@/observability/reportError';

import {
  CHAT_AVATAR_PLACEHOLDER,
  EMPTY_CONVERSATION_PREVIEW,
  mapChat,
  mapChatRecords,
  mapMessage,
  readMessageReactions,
  readServerConversation,
  readServerMessage,
} from '../chatMapping';
import type { ChatMessageItem, ChatSummary, ServerChatMessage, ServerConversation } from '../chatTypes';

// babel-jest lifts this call above the imports, so the mapping code and this file get the same
// jest.fn. That lets the tests count the reports and read their arguments.
jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

// These suites run in Asia/Tehran (+03:30): 16:58Z is 20:28 on the device's clock, 20:35Z the next
// day's 00:05.
const EVENING = '2026-03-01T16:58:00.000Z';
const AFTER_MIDNIGHT = '2026-03-01T20:35:00.000Z';

/**
 * The other person of the conversation. mapChat is called with the conversation alone, so whose
 * message the last one is shows in its sender: this id gives no delivery status, another id such
 * as 'me-1' gives one.
 */
const PEER = 'peer-7';

/**
 * The spread is shallow: an override of `user` or `lastMessage` replaces the whole nested record,
 * so a row has to repeat the fields it wants to keep. By default the last message is the person's
 * own and unread.
 */
function conversation(overrides: Partial<ServerConversation> = {}): ServerConversation {
  return {
    id: 'c-1',
    matchId: 'm-1',
    muted: false,
    lastMessageAt: EVENING,
    matchedAt: '2026-02-20T10:00:00.000Z',
    matchUnseen: false,
    unreadCount: 3,
    user: { id: PEER, displayName: 'Sara', thumbnailUrl: 'https://cdn.example/sara.webp', age: 24 },
    lastMessage: { id: 'msg-9', content: 'سلام', senderUserId: 'me-1', seen: false },
    ...overrides,
  };
}

/**
 * By default an outgoing text, neither delivered nor seen. The direction comes from `outgoing`,
 * not from the sender: the row for an incoming message changes that flag, leaves senderUserId at
 * 'me-1', and still expects no status.
 */
function message(overrides: Partial<ServerChatMessage> = {}): ServerChatMessage {
  return {
    id: 'msg-1',
    conversationId: 'c-1',
    senderUserId: 'me-1',
    content: 'hello',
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
 * Has to name the directory where mapMessage looks for a picture. If the two part, the cached-file
 * tests fail because the row falls back to what it shows without a file.
 */
const cacheDirectory = () => new Directory(Paths.cache, 'chat-images');

/**
 * Puts a file in the cache and returns its uri, which the test expects back as the row's `uri`.
 * The directory has to be created again because it is deleted before each test. The content is no
 * real picture: the file is looked up, not decoded.
 */
function cachePicture(name: string): string {
  const directory = cacheDirectory();
  if (!directory.exists) directory.create({ intermediates: true });
  const file = new File(directory, name);
  file.write('webp');
  return file.uri;
}

/**
 * Read once while the file loads, since the tables are built before any test runs. The rows for
 * today and yesterday therefore start from one instant, the second of them 86,400,000 ms (24
 * hours) earlier.
 */
const now = Date.now();
const reportMock = reportError as jest.Mock;

// A cached file left by one test would change what a later picture row with the same message id
// shows, and a leftover report would break the checks that nothing was reported.
beforeEach(() => {
  reportMock.mockClear();
  if (cacheDirectory().exists) cacheDirectory().delete();
});

describe('a conversation of the list', () => {
  // Columns: the label, the overrides of the sound conversation, and the summary fields to
  // compare. The preview keeps an empty text apart from a null one: '' stays '', while null gives
  // the placeholder. The time is a clock as long as there is a last message, taken from matchedAt
  // if lastMessageAt is null, and a day label once there is none.
  test.each<[string, Partial<ServerConversation>, Partial<ChatSummary>]>([
    [
      'the person’s own unread last message: "sent", the clock of lastMessageAt, the thumbnail',
      {},
      { message: 'سلام', time: '۲۰:۲۸', deliveryStatus: 'sent', avatar: { uri: 'https://cdn.example/sara.webp' } },
    ],
    [
      'the person’s own read last message: "seen"',
      { lastMessage: { id: 'msg-9', content: 'سلام', senderUserId: 'me-1', seen: true } },
      { deliveryStatus: 'seen' },
    ],
    [
      'the peer’s last message: no status, even when read',
      { lastMessage: { id: 'msg-9', content: 'hi', senderUserId: PEER, seen: true } },
      { deliveryStatus: undefined, message: 'hi' },
    ],
    [
      'a last message whose content is null: the placeholder preview',
      { lastMessage: { id: 'msg-9', content: null, senderUserId: PEER, seen: false } },
      { message: EMPTY_CONVERSATION_PREVIEW },
    ],
    [
      'an empty last message: an empty preview',
      { lastMessage: { id: 'msg-9', content: '', senderUserId: PEER, seen: false } },
      { message: '' },
    ],
    [
      'a last message without lastMessageAt: the clock of matchedAt',
      { lastMessageAt: null, matchedAt: AFTER_MIDNIGHT },
      { time: '۰۰:۰۵', lastMessageAt: undefined },
    ],
    [
      'no message: the placeholder, the day of the match, a new match without status',
      { lastMessage: null, lastMessageAt: null, matchedAt: new Date(now).toISOString() },
      {
        message: EMPTY_CONVERSATION_PREVIEW,
        time: 'امروز',
        deliveryStatus: undefined,
        lastMessageId: undefined,
        match: { source: 'standard', isNew: true, isUnseen: false, age: 24 },
      },
    ],
    [
      'no message, matched yesterday',
      { lastMessage: null, lastMessageAt: null, matchedAt: new Date(now - 86_400_000).toISOString() },
      { time: 'دیروز' },
    ],
    [
      'no message and an unreadable match time: the label of an unknown day',
      { lastMessage: null, lastMessageAt: null, matchedAt: 'not a time' },
      { time: 'پیام‌های پیشین' },
    ],
    ['an empty thumbnail: the placeholder picture', { user: { id: PEER, displayName: 'Sara', thumbnailUrl: '', age: 24 } }, { avatar: CHAT_AVATAR_PLACEHOLDER }],
    ['no thumbnail: the placeholder picture', { user: { id: PEER, displayName: 'Sara', thumbnailUrl: null, age: 24 } }, { avatar: CHAT_AVATAR_PLACEHOLDER }],
  ])('%s', (_name, overrides, expected) => {
    const summary = mapChat(conversation(overrides));
    // No row touches these values. The rows that override `user` repeat the id and the name for
    // this reason.
    expect(summary).toMatchObject({ id: 'c-1', matchId: 'm-1', userId: PEER, name: 'Sara', online: false, unreadCount: 3 });
    // Each field is compared by toEqual and not as part of the object above, so a nested record
    // such as `match` must not carry extra fields with a value, and an expected undefined means
    // that the summary has no value there.
    for (const [field, value] of Object.entries(expected)) expect(summary[field as keyof ChatSummary]).toEqual(value);
    // Holds for the unreadable match time too: without a message it ends in the label of an
    // unknown day, which counts as an answer. With a message the same field is read as a clock,
    // and a bad one is reported, as the list test further down shows.
    expect(reportMock).not.toHaveBeenCalled();
  });

  test('a summary carries every field, so merging it clears a stored newest message', () => {
    const fresh = mapChat(conversation({ lastMessage: null, lastMessageAt: null }));
    // A spread copies a key whose value is undefined but cannot copy a key that is absent. Were
    // mapChat to leave out lastMessageAt when there is none, the older summary's value would
    // survive this merge.
    const merged = { ...mapChat(conversation()), ...fresh };
    expect(merged.lastMessageAt).toBeUndefined();
    expect(merged.lastMessageId).toBeUndefined();
    expect(merged.deliveryStatus).toBeUndefined();
  });

  test('a server status never maps to "delivered" in the list', () => {
    // A conversation's last message carries `seen` but no delivery time, so there are two outcomes
    // for the person's own message: true gives 'seen', false gives 'sent'.
    const statuses = [true, false].map((seen) =>
      mapChat(conversation({ lastMessage: { id: 'x', content: 'a', senderUserId: 'me-1', seen } })).deliveryStatus,
    );
    expect(statuses).toEqual(['seen', 'sent']);
  });
});

describe('a message row', () => {
  // For an outgoing message read wins over delivered, and delivered over sent. A picture without a
  // cached file depends on its direction: an outgoing one shows the server address at once as
  // downloaded, an incoming one stays idle without a `uri`. A picture or voice record without an
  // address gives none at all, while a missing size or duration is filled in with 1 × 1 or 0 ms.
  test.each<[string, Partial<ServerChatMessage>, Partial<ChatMessageItem> & Record<string, unknown>]>([
    ['an outgoing message neither delivered nor read: "sent"', {}, { deliveryStatus: 'sent', time: '۲۰:۲۸', text: 'hello' }],
    ['delivered: "delivered"', { deliveredAt: EVENING }, { deliveryStatus: 'delivered' }],
    ['delivered and read: "seen"', { deliveredAt: EVENING, seen: true }, { deliveryStatus: 'seen', seen: true }],
    ['an incoming message: no status', { outgoing: false, seen: true, deliveredAt: EVENING }, { deliveryStatus: undefined }],
    ['just after midnight: two-digit hour and minute', { createdAt: AFTER_MIDNIGHT }, { time: '۰۰:۰۵' }],
    [
      'client id, edit time, reactions and type copied',
      {
        clientMessageId: 'cid-1',
        editedAt: AFTER_MIDNIGHT,
        reactions: [{ emoji: '❤️', count: 2, reactedByMe: true }],
        type: 'TEXT',
      },
      { clientId: 'cid-1', editedAt: AFTER_MIDNIGHT, reactions: [{ emoji: '❤️', count: 2, reactedByMe: true }], type: 'TEXT' },
    ],
    [
      'a reply: the quoted content as its text',
      { replyTo: { id: 'q-1', outgoing: false, content: 'quoted', type: 'VOICE' } },
      { replyTo: { id: 'q-1', outgoing: false, text: 'quoted', type: 'VOICE' } },
    ],
    ['no reply given: none', {}, { replyTo: undefined, clientId: undefined, editedAt: undefined }],
    [
      'an outgoing picture without a cached file: the server picture, shown as downloaded',
      { type: 'IMAGE', image: { url: 'https://cdn.example/p.jpg', thumbnailUrl: 'https://cdn.example/t.jpg', width: 640, height: 480 } },
      {
        image: {
          downloadState: 'downloaded',
          width: 640,
          height: 480,
          previewUri: 'https://cdn.example/t.jpg',
          remoteUri: 'https://cdn.example/p.jpg',
          uri: 'https://cdn.example/p.jpg',
        },
      },
    ],
    [
      'an incoming picture without a cached file: nothing to show yet, 1 × 1 without a size',
      { outgoing: false, type: 'IMAGE', image: { url: 'https://cdn.example/p.jpg' } },
      { image: { downloadState: 'idle', width: 1, height: 1, remoteUri: 'https://cdn.example/p.jpg' } },
    ],
    [
      'a picture with a zero or broken size: 1 × 1',
      { type: 'IMAGE', image: { url: 'https://cdn.example/p.jpg', width: 0, height: Number.NaN } },
      { image: expect.objectContaining({ width: 1, height: 1 }) },
    ],
    ['a picture record without an address: no picture', { type: 'IMAGE', image: { thumbnailUrl: 'https://cdn.example/t.jpg', width: 3 } }, { image: undefined }],
    [
      'a voice message without a duration: 0 ms',
      { type: 'VOICE', voice: { url: 'https://cdn.example/v.m4a' } },
      { voice: { durationMs: 0, remoteUri: 'https://cdn.example/v.m4a' } },
    ],
    [
      'a voice message with its duration',
      { type: 'VOICE', voice: { url: 'https://cdn.example/v.m4a', durationMs: 3000 } },
      { voice: { durationMs: 3000, remoteUri: 'https://cdn.example/v.m4a' } },
    ],
    ['a voice record without an address: no recording', { type: 'VOICE', voice: { url: '', durationMs: 5 } }, { voice: undefined }],
  ])('%s', (_name, overrides, expected) => {
    const row = mapMessage(message(overrides));
    expect(row).toMatchObject({ id: 'msg-1', kind: 'message' });
    // toEqual treats a key set to undefined like an absent one. The idle picture may therefore
    // hold `uri: undefined`, but any address in it fails the row.
    for (const [field, value] of Object.entries(expected)) expect(row[field as keyof ChatMessageItem]).toEqual(value);
    expect(reportMock).not.toHaveBeenCalled();
  });

  test.each([
    ['an incoming', false],
    ['an outgoing', true],
  ])('%s picture with a cached file shows the file', (_name, outgoing) => {
    // The file name comes from the message id, not from the address, which ends in .jpg. The colon
    // of 'msg:1' stands in it as ~003a, its character code in four hex digits.
    const cached = cachePicture('msg~003a1.webp');
    const row = mapMessage(message({ id: 'msg:1', outgoing, type: 'IMAGE', image: { url: 'https://cdn.example/p.jpg' } }));
    expect(row.image).toMatchObject({ downloadState: 'downloaded', uri: cached, remoteUri: 'https://cdn.example/p.jpg' });
  });
});

describe('an unreadable time', () => {
  test('keeps the row with an empty time and reports once, without content or ids', () => {
    // Mapped alone, without a list around it, so the bad time is reported by this very call.
    const row = mapMessage(message({ createdAt: 'yesterday-ish', content: 'secret words' }));
    expect(row).toMatchObject({ id: 'msg-1', time: '', text: 'secret words' });
    expect(reportMock).toHaveBeenCalledTimes(1);
    const [error, tags, extras] = reportMock.mock.calls[0] as [Error, Record<string, string>, Record<string, unknown>];
    expect(error.message).toBe('MALFORMED_CHAT_TIME');
    // The message is listed by itself because JSON.stringify turns an Error into {}. The pattern
    // covers the text, the message id and the conversation id.
    expect(JSON.stringify([error.message, tags, extras])).not.toMatch(/secret|msg-1|c-1/);
  });

  test('in a list of chats, two bad times give one report and the list stays whole', () => {
    // 'a' fails on lastMessageAt. 'c' has none, falls back to matchedAt and fails on its empty
    // text. 'b' between them shows that a bad neighbour does not disturb a sound record.
    const records = [
      conversation({ id: 'a', lastMessageAt: 'broken' }),
      conversation({ id: 'b' }),
      conversation({ id: 'c', lastMessageAt: null, matchedAt: '' }),
    ];
    // Bad times are gathered over the whole list, so a page with many of them gives one report
    // with their count, here 2, instead of one report each.
    const summaries = mapChatRecords(records, 'chat-list', mapChat);
    expect(summaries.map((summary) => [summary.id, summary.time])).toEqual([
      ['a', ''],
      ['b', '۲۰:۲۸'],
      ['c', ''],
    ]);
    expect(reportMock).toHaveBeenCalledTimes(1);
    expect(reportMock.mock.calls[0]?.[2]).toEqual({ count: 2 });
  });
});

describe('what the server sends becomes its type where it enters', () => {
  const like = { emoji: '❤️', count: 2, reactedByMe: true };
  // Takes unknown values, so a field can hold what ServerChatMessage forbids. An override of
  // undefined also replaces the sound value, which is how the rows without an id are made.
  const raw = (overrides: Record<string, unknown>) => ({ ...message(), ...overrides });

  // The last two columns exclude each other: either the fields of the row, or null and the name of
  // the field reported. Only input that is no record or has no usable id costs the whole message.
  // Other damage costs its own part: a count of '4' or -2 becomes 1, and a reaction without an
  // emoji goes while its neighbour stays.
  test.each<[string, unknown, Partial<ChatMessageItem> | null, string | null]>([
    ['a whole message', message(), { id: 'msg-1', text: 'hello', reactions: [] }, null],
    ['content that is a record: an empty text', raw({ content: { a: 1 } }), { text: '' }, null],
    ['content that is a number: an empty text', raw({ content: 7 }), { text: '' }, null],
    ['a reply whose content is a record: an empty quote', raw({ replyTo: { id: 'q', content: ['x'] } }), { replyTo: { id: 'q', outgoing: false, text: '', type: 'TEXT' } }, null],
    ['a reply without an id: no reply', raw({ replyTo: { content: 'x' } }), { replyTo: undefined }, null],
    [
      'reactions holding null, a text and one without emoji: the good one kept',
      raw({ reactions: [null, 'x', { count: 3 }, like] }),
      { reactions: [like] },
      null,
    ],
    ['a reaction count that is not a number or below one: 1', raw({ reactions: [{ emoji: '🔥', count: '4' }, { emoji: '👍', count: -2 }] }), { reactions: [{ emoji: '🔥', count: 1, reactedByMe: false }, { emoji: '👍', count: 1, reactedByMe: false }] }, null],
    ['an unknown type: a text row', raw({ type: { kind: 'x' } }), { type: 'TEXT' }, null],
    ['an edit time that is not text: not edited', raw({ editedAt: 5 }), { editedAt: undefined }, null],
    ['null: left out', null, null, 'message'],
    ['a list: left out', [message()], null, 'message'],
    ['no id: left out', raw({ id: undefined }), null, 'id'],
    ['an empty id: left out', raw({ id: '' }), null, 'id'],
    ['a number id: left out', raw({ id: 12 }), null, 'id'],
  ])('a message: %s', (_name, input, expected, field) => {
    const read = readServerMessage(input, 'chat-page');
    if (expected === null) {
      expect(read).toBeNull();
      // The tags are compared whole, so adding the damaged value or an id to them would fail this
      // check. The area is the name the caller passed in.
      expect(reportMock).toHaveBeenCalledWith(expect.objectContaining({ message: 'MALFORMED_CHAT_RECORD' }), {
        area: 'chat-page',
        code: 'MALFORMED_CHAT_RECORD',
        field,
      });
      return;
    }
    const row = mapMessage(read!);
    for (const [key, value] of Object.entries(expected)) expect(row[key as keyof ChatMessageItem]).toEqual(value);
    expect(reportMock).not.toHaveBeenCalled();
  });

  test('where the conversation is required, a message without one is left out', () => {
    expect(readServerMessage(raw({ conversationId: null }), 'chat-sync', { requireConversation: true })).toBeNull();
    expect(reportMock.mock.calls[0]?.[1]).toEqual({ area: 'chat-sync', code: 'MALFORMED_CHAT_RECORD', field: 'conversationId' });
    // The record itself says outgoing: true. The option given by the caller wins over it.
    expect(readServerMessage(raw({ senderUserId: 'me-1' }), 'chat-realtime', { requireConversation: true, outgoing: false })?.outgoing).toBe(false);
  });

  const rawChat = (overrides: Record<string, unknown>) => ({ ...conversation(), ...overrides });

  // An unread count is not parsed or rounded up: '3' gives 0, -4 gives 0, 2.7 gives 2. A last
  // message without an id counts as no message, which turns the row into a new match, whereas a
  // peer without an id costs the whole conversation.
  test.each<[string, unknown, Partial<ChatSummary> | null, string | null]>([
    ['a whole conversation', conversation(), { id: 'c-1', unreadCount: 3, message: 'سلام' }, null],
    ['an unread count that is text: 0', rawChat({ unreadCount: '3' }), { unreadCount: 0 }, null],
    ['an unread count too large to be finite: 0', rawChat({ unreadCount: Number.POSITIVE_INFINITY }), { unreadCount: 0 }, null],
    ['a negative unread count: 0', rawChat({ unreadCount: -4 }), { unreadCount: 0 }, null],
    ['a fractional unread count: its whole part', rawChat({ unreadCount: 2.7 }), { unreadCount: 2 }, null],
    ['a last message whose content is a record: the placeholder preview', rawChat({ lastMessage: { id: 'x', content: { a: 1 }, senderUserId: PEER } }), { message: EMPTY_CONVERSATION_PREVIEW }, null],
    ['a last message without an id: no last message', rawChat({ lastMessage: { content: 'hi' } }), { lastMessageId: undefined, match: expect.objectContaining({ isNew: true }) }, null],
    ['a name that is not text: an empty name', rawChat({ user: { id: PEER, displayName: 42 } }), { name: '', avatar: CHAT_AVATAR_PLACEHOLDER }, null],
    ['null: left out', null, null, 'conversation'],
    ['no id: left out', rawChat({ id: undefined }), null, 'id'],
    ['no peer: left out', rawChat({ user: null }), null, 'user'],
    ['a peer without an id: left out', rawChat({ user: { displayName: 'Sara' } }), null, 'user'],
  ])('a conversation: %s', (_name, input, expected, field) => {
    const read = readServerConversation(input, 'chat-list');
    if (expected === null) {
      expect(read).toBeNull();
      // Comparing the list of calls proves that there was exactly one report, with no third
      // argument.
      expect(reportMock.mock.calls).toEqual([[expect.any(Error), { area: 'chat-list', code: 'MALFORMED_CHAT_RECORD', field }]]);
      return;
    }
    const summary = mapChat(read!);
    for (const [key, value] of Object.entries(expected)) expect(summary[key as keyof ChatSummary]).toEqual(value);
  });

  test('reactions that are not a list are none', () => {
    // A single reaction outside a list is not wrapped into one; it reads as no reactions.
    expect(readMessageReactions({ emoji: '❤️' })).toEqual([]);
    expect(readMessageReactions(undefined)).toEqual([]);
  });
});
