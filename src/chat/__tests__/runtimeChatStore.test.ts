/*
 * Drives the chat store through its exported functions and reads the result back through its
 * getters. The store keeps its state in the module, so it is reset before each test, and listeners
 * are taken off afterwards. Two things are checked beside the values: object identity, which shows
 * what a write left untouched, and a log of which listener sets were told, in order. The last two
 * groups load the store through loadDataModule with settings of their own, and the final one feeds
 * it from a test backend.
 */
import type { ChatMessageItem, ChatSummary, ConversationItem, ServerChatMessage, ServerConversation } from '@/chat/chatTypes';
import * as store from '@/chat/runtimeChatStore';

import { loadDataModule } from '../../../test/loadDataModule';
import { setupTestBackend } from '../../../test/testBackend';

jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

const backend = setupTestBackend();

/**
 * The builders rest on this order, one hour apart: a stored chat defaults to EARLIER and a server
 * message to LATER, so a message is newer than its chat unless a case says EARLIEST.
 */
const EARLIER = '2026-03-01T08:00:00.000Z';
const LATER = '2026-03-01T09:00:00.000Z';
const EARLIEST = '2026-03-01T07:00:00.000Z';

function summary(id: string, overrides: Partial<ChatSummary> = {}): ChatSummary {
  return {
    id,
    matchId: `match-${id}`,
    muted: false,
    lastMessageAt: EARLIER,
    lastMessageId: `last-${id}`,
    userId: `peer-${id}`,
    name: `Peer ${id}`,
    message: 'hello',
    time: '۱۱:۳۰',
    avatar: { uri: `https://img.test/${id}.jpg` },
    unreadCount: 0,
    online: false,
    match: { source: 'standard', isNew: false, isUnseen: false, age: 27 },
    ...overrides,
  };
}

/**
 * A match without messages has no last-message keys at all, not keys set to undefined. The
 * overrides are spread a second time because the match built here would otherwise replace one
 * given by the test, such as isUnseen: false.
 */
function newMatch(id: string, overrides: Partial<ChatSummary> = {}): ChatSummary {
  const { lastMessageAt: _at, lastMessageId: _id, ...rest } = summary(id, overrides);
  return { ...rest, match: { source: 'standard', isNew: true, isUnseen: true, age: 24 }, ...overrides };
}

function row(id: string, overrides: Partial<ChatMessageItem> = {}): ChatMessageItem {
  return { id, kind: 'message', outgoing: false, seen: false, text: `text ${id}`, type: 'TEXT', time: '۱۱:۰۰', ...overrides };
}

/**
 * Carries no clientId unless the test gives one, so by default such a row can be matched by its
 * server id alone.
 */
const own = (id: string, overrides: Partial<ChatMessageItem> = {}) =>
  row(id, { outgoing: true, deliveryStatus: 'sent', ...overrides });

function serverMessage(id: string, overrides: Partial<ServerChatMessage> = {}): ServerChatMessage {
  return {
    id,
    conversationId: 'c-1',
    senderUserId: 'peer-c-1',
    content: `text ${id}`,
    type: 'TEXT',
    createdAt: LATER,
    editedAt: null,
    deliveredAt: null,
    seen: false,
    outgoing: false,
    reactions: [],
    ...overrides,
  };
}

const ids = (chats: readonly ChatSummary[]) => chats.map((chat) => chat.id);
/**
 * The cast lets tests read message fields without narrowing each item. A conversation whose rows
 * are not loaded reads as an empty list.
 */
const messageRows = (id: string) => (store.getRuntimeConversation(id) ?? []) as ChatMessageItem[];

// Every listener set of the store, writing its name into one log.
function listen() {
  // All five listeners write into this one array, so the order of the names is the order in which
  // the store told them.
  const log: string[] = [];
  const stops = [
    store.subscribeRuntimeChats(() => log.push('list')),
    store.subscribeRuntimeChatsByCategory('chats', () => log.push('chats')),
    store.subscribeRuntimeChatsByCategory('matches', () => log.push('matches')),
    store.subscribeRuntimeNewMatchCount(() => log.push('new-match-count')),
    store.subscribeRuntimeUnreadTotal(() => log.push('unread-total')),
  ];
  return { log, stop: () => stops.forEach((stop) => stop()) };
}

/**
 * Held outside the tests so that afterEach can unsubscribe even when an expectation throws;
 * otherwise the listeners would stay on the shared store during the next test.
 */
let listening: ReturnType<typeof listen> | null = null;
beforeEach(() => store.resetRuntimeChats());
afterEach(() => {
  listening?.stop();
  listening = null;
});

describe('publication', () => {
  test('notify tells the list, then each replaced category, then each counter that changed', () => {
    listening = listen();
    // From an empty store both counters move, 0 to 1 for the unseen match and 0 to 2 for the
    // unread messages, so all five listener sets are told.
    store.replaceRuntimeChats([summary('c-1', { unreadCount: 2 }), newMatch('m-1')]);
    expect(listening.log).toEqual(['list', 'chats', 'matches', 'new-match-count', 'unread-total']);
    expect(store.getRuntimeNewMatchCount()).toBe(1);
    expect(store.getRuntimeUnreadTotal()).toBe(2);

    // Emptied in place, because the listeners hold on to this very array and would go on writing
    // into the old one if a new one were assigned.
    listening.log.length = 0;
    store.setRuntimeChatMuted('c-1', true);
    // Muting replaces an entry of the chats category and leaves both counters as they were, so
    // matches and the counters stay silent.
    expect(listening.log).toEqual(['list', 'chats']);
  });

  test('an unchanged reload keeps every entry, snapshot and counter, and tells only the list', () => {
    store.replaceRuntimeChats([summary('c-1'), newMatch('m-1')]);
    const before = store.getRuntimeChats();
    const chatsSnapshot = store.getRuntimeChatsByCategory('chats');
    listening = listen();
    // These summaries are new objects with equal contents. The store has to compare by value and
    // keep the old references for the toBe checks below to hold.
    store.replaceRuntimeChats([summary('c-1'), newMatch('m-1')]);
    expect(listening.log).toEqual(['list']);
    expect(store.getRuntimeChats()).toBe(before);
    expect(store.getRuntimeChatsByCategory('chats')).toBe(chatsSnapshot);
  });

  test('a change to one chat keeps the other entries the same objects', () => {
    store.replaceRuntimeChats([summary('c-1'), summary('c-2'), summary('c-3')]);
    const [first, , third] = store.getRuntimeChats();
    // All three summaries are new objects, yet c-1 and c-3 must come back as the stored ones; only
    // the text of c-2 differs.
    store.replaceRuntimeChats([summary('c-1'), summary('c-2', { message: 'new text' }), summary('c-3')]);
    const after = store.getRuntimeChats();
    expect(after[0]).toBe(first);
    expect(after[2]).toBe(third);
    expect(after[1]!.message).toBe('new text');
  });

  test('categories split on isNew; the new-match count counts an absent isUnseen, the total counts matches too', () => {
    // Takes the key out altogether, since an absent isUnseen is the case to test. m-2 then counts
    // as unseen while m-1, with an explicit false, does not, which gives a count of 1.
    const { isUnseen: _unseen, ...withoutFlag } = newMatch('m-2').match;
    store.replaceRuntimeChats([
      summary('c-1', { unreadCount: 1 }),
      newMatch('m-1', { unreadCount: 2, match: { source: 'standard', isNew: true, isUnseen: false, age: 30 } }),
      newMatch('m-2', { match: withoutFlag }),
    ]);
    expect(ids(store.getRuntimeChatsByCategory('chats'))).toEqual(['c-1']);
    expect(ids(store.getRuntimeChatsByCategory('matches'))).toEqual(['m-1', 'm-2']);
    expect(store.getRuntimeNewMatchCount()).toBe(1);
    // 1 from the chat, 2 from m-1 and 0 from m-2 make 3.
    expect(store.getRuntimeUnreadTotal()).toBe(3);
  });

  test('a reset tells the list and the counters that were not 0, and raises the generation', () => {
    store.replaceRuntimeChats([summary('c-1', { unreadCount: 4 }), newMatch('m-1')]);
    // The number is compared with its value before the reset, not with a fixed one, because the
    // resets of earlier tests have raised it too.
    const generation = store.getRuntimeChatsGeneration();
    listening = listen();
    store.resetRuntimeChats();
    expect(listening.log).toEqual(['list', 'chats', 'matches', 'new-match-count', 'unread-total']);
    expect(store.getRuntimeChats()).toEqual([]);
    expect(store.getRuntimeChatsGeneration()).toBe(generation + 1);
  });
});

describe('replacing and upserting', () => {
  test('a reload carries over loaded rows and recent ids, and drops chats it does not name', () => {
    const rows = [row('r-1')];
    store.replaceRuntimeChats([summary('c-1', { messages: rows, recentRealtimeMessageIds: ['r-1'] }), summary('c-2')]);
    // The second list names c-3 and c-1 without rows. Its order becomes the store's order, c-2
    // goes, and c-1 takes the new text while keeping the loaded rows, as the same array.
    store.replaceRuntimeChats([summary('c-3'), summary('c-1', { message: 'fresh' })]);
    expect(ids(store.getRuntimeChats())).toEqual(['c-3', 'c-1']);
    expect(store.getRuntimeChat('c-1')).toMatchObject({ message: 'fresh', recentRealtimeMessageIds: ['r-1'] });
    expect(store.getRuntimeConversation('c-1')).toBe(rows);
  });

  test("an upsert of a mapped summary clears the stored optional fields it lacks and keeps the store's own", () => {
    store.replaceRuntimeChats([summary('c-1', { deliveryStatus: 'seen', recentRealtimeMessageIds: ['x'] })]);
    // The summary lacks three optional fields the store holds. A plain spread over the old entry
    // would leave their old values standing, so the upsert has to remove them, while the recent
    // ids, which the store keeps for itself, must survive.
    const { lastMessageAt: _at, lastMessageId: _id, ...bare } = summary('c-1');
    store.upsertRuntimeChat({ ...bare, messages: [] });
    const entry = store.getRuntimeChat('c-1')!;
    expect(entry).not.toHaveProperty('lastMessageAt');
    expect(entry).not.toHaveProperty('lastMessageId');
    expect(entry).not.toHaveProperty('deliveryStatus');
    expect(entry.recentRealtimeMessageIds).toEqual(['x']);

    store.upsertRuntimeChat(summary('c-2'));
    // A chat not held before goes in at the top, ahead of c-1.
    expect(ids(store.getRuntimeChats())).toEqual(['c-2', 'c-1']);
  });
});

describe('updateRuntimeConversation', () => {
  // The list status knows fewer steps here than a row does: a delivered row gives 'sent'. An
  // incoming newest row clears the status even with a seen own row before it, and a list with no
  // message row leaves the stored status alone.
  test.each<[string, ChatSummary['deliveryStatus'], ConversationItem[]]>([
    ['an outgoing pending row', 'pending', [row('r-1'), own('local-a', { deliveryStatus: 'pending' })]],
    ['an outgoing failed row', 'failed', [row('r-1'), own('local-a', { deliveryStatus: 'failed' })]],
    ['an outgoing sent row', 'sent', [own('s-1', { deliveryStatus: 'sent' })]],
    ['an outgoing delivered row', 'sent', [own('s-1', { deliveryStatus: 'delivered' })]],
    ['an outgoing seen row', 'seen', [own('s-1', { deliveryStatus: 'seen', seen: true })]],
    ['an incoming row (no tick beside the partner\'s message)', undefined, [own('s-0', { deliveryStatus: 'seen', seen: true }), row('r-1')]],
    ['no message row', 'delivered', [{ id: 'unread-x', kind: 'unread', label: 'x' }]],
  ])('with %s as the newest row the list status is %s', (_name, status, rows) => {
    // Starts as 'delivered', a value that no row in the table produces, so the last case can pass
    // only if the old status was kept.
    store.replaceRuntimeChats([summary('c-1', { deliveryStatus: 'delivered' })]);
    store.updateRuntimeConversation('c-1', rows);
    expect(store.getRuntimeChat('c-1')!.deliveryStatus).toBe(status);
  });

  test('the newest row gives preview, time and id; unread goes to 0, a new match becomes a chat, the chat goes to the top', () => {
    store.replaceRuntimeChats([summary('c-0'), newMatch('m-1', { unreadCount: 3 })]);
    // The voice row has an empty text, so its preview has to come from the type and not from the
    // text.
    const rows = [row('r-1'), own('s-2', { type: 'VOICE', text: '', time: '۱۲:۰۵', voice: { durationMs: 3000 } })];
    store.updateRuntimeConversation('m-1', rows);
    expect(ids(store.getRuntimeChats())).toEqual(['m-1', 'c-0']);
    expect(store.getRuntimeChat('m-1')).toMatchObject({
      message: 'پیام صوتی',
      time: '۱۲:۰۵',
      lastMessageId: 's-2',
      unreadCount: 0,
      match: { isNew: false },
      messages: rows,
    });
    // A row carries a display time such as '۱۲:۰۵' and no full date, so the store has nothing to
    // put here, and the match had no date before.
    expect(store.getRuntimeChat('m-1')).not.toHaveProperty('lastMessageAt');
    expect(ids(store.getRuntimeChatsByCategory('matches'))).toEqual([]);
  });

  test('a chat that is not held is left alone and nobody is told', () => {
    listening = listen();
    store.updateRuntimeConversation('c-9', [row('r-1')]);
    expect(listening.log).toEqual([]);
  });
});

describe('applyRealtimeMessage', () => {
  // apply lists the calls in order, each with a flag telling whether the conversation is active.
  // expected and rows name just the fields that matter to the case. position is the place of c-1
  // in the list afterwards: it starts behind c-0, so 0 means it moved to the top and 1 that it
  // stayed.
  type Case = {
    entry: Partial<ChatSummary>;
    apply: [ServerChatMessage, boolean][];
    expected: Partial<ChatSummary>;
    rows?: Partial<ChatMessageItem>[];
    position: number;
  };
  // Fills the list of recent ids to its limit of 100, so one more id must push out old-0 and end
  // up last, with the length still 100.
  const hundred = Array.from({ length: 100 }, (_, index) => `old-${index}`);
  // The sizes differ from the server's 400 by 300, so the echo case shows that the size comes from
  // the server and the uri from the local row.
  const localImage = { width: 4, height: 3, uri: 'file:///cache/picked.jpg' };
  const serverImage = { url: 'https://cdn.test/p.webp', thumbnailUrl: 'https://cdn.test/p-thumb.webp', width: 400, height: 300 };

  test.each<[string, Case]>([
    [
      'the same message from the socket and again from the sync raises unread once',
      {
        entry: {},
        apply: [
          [serverMessage('s-1'), false],
          [serverMessage('s-1'), false],
        ],
        expected: { unreadCount: 1, recentRealtimeMessageIds: ['s-1'], lastMessageId: 's-1', message: 'text s-1' },
        position: 0,
      },
    ],
    [
      'the same message twice into loaded rows is one row',
      {
        entry: { messages: [row('r-0')] },
        apply: [
          [serverMessage('s-1'), false],
          [serverMessage('s-1'), false],
        ],
        expected: { unreadCount: 1, recentRealtimeMessageIds: ['s-1'] },
        rows: [{ id: 'r-0' }, { id: 's-1' }],
        position: 0,
      },
    ],
    [
      "the person's own echo replaces the local row and keeps its local image",
      {
        entry: {
          messages: [row('r-0'), own('local-k', { clientId: 'k', deliveryStatus: 'pending', type: 'IMAGE', text: 'عکس', image: localImage })],
        },
        apply: [[serverMessage('s-1', { outgoing: true, clientMessageId: 'k', type: 'IMAGE', content: '', image: serverImage }), false]],
        expected: { unreadCount: 0, message: 'عکس', deliveryStatus: 'sent', lastMessageId: 's-1' },
        rows: [
          { id: 'r-0' },
          {
            id: 's-1',
            clientId: 'k',
            deliveryStatus: 'sent',
            image: {
              downloadState: 'downloaded',
              width: 400,
              height: 300,
              previewUri: 'https://cdn.test/p-thumb.webp',
              remoteUri: 'https://cdn.test/p.webp',
              uri: 'file:///cache/picked.jpg',
            },
          },
        ],
        position: 0,
      },
    ],
    [
      'the server copy of a row that failed with a 409 replaces it, sent, once',
      {
        entry: { messages: [own('local-k', { clientId: 'k', deliveryStatus: 'failed' })] },
        apply: [
          [serverMessage('s-1', { outgoing: true, clientMessageId: 'k' }), false],
          [serverMessage('s-1', { outgoing: true, clientMessageId: 'k' }), false],
        ],
        expected: { deliveryStatus: 'sent', lastMessageId: 's-1' },
        rows: [{ id: 's-1', clientId: 'k', deliveryStatus: 'sent' }],
        position: 0,
      },
    ],
    [
      'an older message is appended, counted, and moves neither preview nor chat',
      {
        entry: { messages: [row('r-0')], unreadCount: 1 },
        apply: [[serverMessage('s-1', { createdAt: EARLIEST }), false]],
        expected: { unreadCount: 2, message: 'hello', lastMessageId: 'last-c-1', lastMessageAt: EARLIER },
        rows: [{ id: 'r-0' }, { id: 's-1' }],
        position: 1,
      },
    ],
    [
      'a message of the active conversation leaves unread at 0',
      {
        entry: { unreadCount: 3 },
        apply: [[serverMessage('s-1'), true]],
        expected: { unreadCount: 0 },
        position: 0,
      },
    ],
    [
      'a message without a readable time is kept but never the newest',
      {
        entry: { messages: [] },
        apply: [[serverMessage('s-1', { createdAt: 'yesterday-ish' }), false]],
        expected: { unreadCount: 1, lastMessageId: 'last-c-1', message: 'hello' },
        rows: [{ id: 's-1', time: '' }],
        position: 1,
      },
    ],
    [
      'a stored time that is not readable counts as none',
      {
        entry: { lastMessageAt: 'garbage' },
        apply: [[serverMessage('s-1', { createdAt: EARLIEST }), false]],
        expected: { lastMessageAt: EARLIEST, lastMessageId: 's-1' },
        position: 0,
      },
    ],
    [
      'the 101st distinct message drops the oldest recent id',
      {
        entry: { recentRealtimeMessageIds: hundred },
        apply: [[serverMessage('s-1'), false]],
        expected: { recentRealtimeMessageIds: [...hundred.slice(1), 's-1'] },
        position: 0,
      },
    ],
  ])('%s', (_name, { entry, apply, expected, rows, position }) => {
    store.replaceRuntimeChats([summary('c-0'), summary('c-1', entry)]);
    // True means that the chat is held, not that something changed: a repeated message and one
    // older than the preview answer true as well.
    for (const [message, active] of apply) expect(store.applyRealtimeMessage(message, active)).toBe(true);
    expect(store.getRuntimeChats().findIndex((chat) => chat.id === 'c-1')).toBe(position);
    // toMatchObject ignores extra keys but compares arrays in full, so recent ids of ['s-1'] after
    // two calls prove that the id was not added twice.
    expect(store.getRuntimeChat('c-1')).toMatchObject(expected);
    if (rows) {
      // The length is checked first, because the loop below looks only at the expected rows and
      // would not notice a duplicate after them.
      expect(messageRows('c-1')).toHaveLength(rows.length);
      rows.forEach((expectedRow, index) => expect(messageRows('c-1')[index]).toMatchObject(expectedRow));
    }
  });

  // One message changes everything at once: the match leaves its category, the count falls from 1
  // to 0, unread rises from 0 to 1, and the chat goes above c-0. Hence all five listener sets are
  // told.
  test('a first message moves a new match to the chats and lowers the new-match count', () => {
    store.replaceRuntimeChats([summary('c-0'), newMatch('c-1')]);
    expect(store.getRuntimeNewMatchCount()).toBe(1);
    listening = listen();
    store.applyRealtimeMessage(serverMessage('s-1'), false);
    expect(ids(store.getRuntimeChatsByCategory('chats'))).toEqual(['c-1', 'c-0']);
    expect(store.getRuntimeChatsByCategory('matches')).toEqual([]);
    expect(store.getRuntimeNewMatchCount()).toBe(0);
    expect(listening.log).toEqual(['list', 'chats', 'matches', 'new-match-count', 'unread-total']);
  });

  test('a message for a chat that is not held answers false and tells nobody', () => {
    store.replaceRuntimeChats([summary('c-0')]);
    listening = listen();
    // The message names c-9, which the store does not hold. It must not create an entry from a
    // message alone, and the false tells the caller so.
    expect(store.applyRealtimeMessage(serverMessage('s-1', { conversationId: 'c-9' }), false)).toBe(false);
    expect(listening.log).toEqual([]);
  });

  test('a merge into 1,000 loaded rows leaves the other 999 rows and the other chats the same objects', () => {
    // The row to be replaced sits in the middle, at index 600, so a merge that removed it and
    // appended the server copy would shift the rows after it and fail the comparison by index.
    const rows: ConversationItem[] = Array.from({ length: 1000 }, (_, index) =>
      index === 600 ? own('local-k', { clientId: 'k', deliveryStatus: 'pending' }) : row(`r-${index}`),
    );
    store.replaceRuntimeChats([summary('c-0'), summary('c-1', { messages: rows })]);
    const other = store.getRuntimeChat('c-0');
    store.applyRealtimeMessage(serverMessage('s-1', { outgoing: true, clientMessageId: 'k' }), false);
    const after = store.getRuntimeConversation('c-1')!;
    expect(after).toHaveLength(1000);
    // Compares each row by identity with the one that stood at its index. A single difference, now
    // 's-1', means the local row was replaced in place and no other row was copied.
    expect(after.filter((item, index) => item !== rows[index]).map((item) => item.id)).toEqual(['s-1']);
    expect(store.getRuntimeChat('c-0')).toBe(other);
  });

  // Client id 'a' matches neither b nor c. The server already has that message while the two
  // pending ones are still to be sent, so it goes before them; an incoming message goes last.
  test.each([
    ['an own message from before a restart goes before the own rows still pending', { outgoing: true, clientMessageId: 'a' }, ['r-1', 's-1', 'local-b', 'local-c']],
    ["the other person's message goes at the newest end", {}, ['r-1', 'local-b', 'local-c', 's-1']],
  ])('a message that matches no row: %s', (_name, overrides, expected) => {
    const rows: ConversationItem[] = [
      row('r-1'),
      own('local-b', { clientId: 'b', deliveryStatus: 'pending' }),
      own('local-c', { clientId: 'c', deliveryStatus: 'pending' }),
    ];
    store.replaceRuntimeChats([summary('c-1', { messages: rows })]);
    store.applyRealtimeMessage(serverMessage('s-1', overrides), false);
    expect(store.getRuntimeConversation('c-1')!.map((item) => item.id)).toEqual(expected);
  });

  test('a message applied again with nothing new keeps the entry and the list', () => {
    store.replaceRuntimeChats([summary('c-1', { messages: [] })]);
    store.applyRealtimeMessage(serverMessage('s-1'), false);
    const entry = store.getRuntimeChat('c-1');
    const list = store.getRuntimeChats();
    // The id is among the recent ones and the row is already there, so the result equals what is
    // stored. The store must then keep the old references, or readers that compare by identity
    // would see a change.
    store.applyRealtimeMessage(serverMessage('s-1'), false);
    expect(store.getRuntimeChat('c-1')).toBe(entry);
    expect(store.getRuntimeChats()).toBe(list);
  });
});

describe('receipts', () => {
  // Receipts can arrive out of order. The read receipt for s-2 covers s-1 as well, and the later
  // delivered receipt ranks lower, so it must not take either row or the list status back from
  // seen.
  test('a delivered receipt after the read receipt of the same newest message leaves it seen', () => {
    store.replaceRuntimeChats([summary('c-1', { lastMessageId: 's-2', deliveryStatus: 'sent', messages: [own('s-1'), own('s-2')] })]);
    store.applyConversationRead({ conversationId: 'c-1', messageId: 's-2' });
    store.applyConversationDelivered({ conversationId: 'c-1', messageId: 's-2' });
    expect(store.getRuntimeChat('c-1')!.deliveryStatus).toBe('seen');
    expect(messageRows('c-1').map((item) => [item.deliveryStatus, item.seen])).toEqual([
      ['seen', true],
      ['seen', true],
    ]);
  });

  test('a delivered receipt marks only its own row, and the list status when it names the newest message', () => {
    store.replaceRuntimeChats([summary('c-1', { lastMessageId: 's-2', deliveryStatus: 'sent', messages: [own('s-1'), own('s-2')] })]);
    // Unlike a read receipt, this one does not reach back to earlier rows: s-1 stays 'sent'. The
    // list status follows because s-2 is the chat's lastMessageId.
    store.applyConversationDelivered({ conversationId: 'c-1', messageId: 's-2' });
    expect(messageRows('c-1').map((item) => item.deliveryStatus)).toEqual(['sent', 'delivered']);
    expect(store.getRuntimeChat('c-1')!.deliveryStatus).toBe('delivered');
  });

  test('a late copy of an own message that was read keeps it seen', () => {
    store.replaceRuntimeChats([summary('c-1', { lastMessageId: 's-1', deliveryStatus: 'sent', messages: [own('s-1')] })]);
    store.applyConversationRead({ conversationId: 'c-1', messageId: 's-1' });
    // This copy says seen: false, as if made before the receipt. Both the row and the list status
    // must keep the higher state instead of taking over the copy's.
    store.applyRealtimeMessage(serverMessage('s-1', { outgoing: true }), false);
    expect(store.getRuntimeChat('c-1')!.deliveryStatus).toBe('seen');
    expect(messageRows('c-1')[0]).toMatchObject({ deliveryStatus: 'seen', seen: true });
  });

  test('markConversationItemsRead marks the own rows the server holds up to the message, and only those', () => {
    const rows: ConversationItem[] = [
      own('s-1'),
      row('r-2'),
      own('local-a', { deliveryStatus: 'failed' }),
      own('s-3', { deliveryStatus: 'delivered' }),
      own('s-4'),
    ];
    // Up to s-3, s-1 and s-3 become seen. The incoming row has no status to change, the failed one
    // never reached the server, and s-4 comes after the named message.
    const marked = store.markConversationItemsRead(rows, 's-3') as ChatMessageItem[];
    expect(marked.map((item) => item.deliveryStatus)).toEqual(['seen', undefined, 'failed', 'seen', 'sent']);
    // The untouched row is the same object, and a call that changes nothing, for an unknown id or
    // for rows already marked, returns the array it was given. Callers can thus tell by identity
    // whether anything changed.
    expect(marked[1]).toBe(rows[1]);
    expect(store.markConversationItemsRead(rows, 'missing')).toBe(rows);
    expect(store.markConversationItemsRead(marked, 's-3')).toBe(marked);
  });
});

describe('small writers', () => {
  test('markRuntimeMatchViewed answers true only for an unseen new match, and tells only then', () => {
    store.replaceRuntimeChats([newMatch('m-1'), summary('c-1')]);
    listening = listen();
    expect(store.markRuntimeMatchViewed('m-1')).toBe(true);
    expect(store.getRuntimeNewMatchCount()).toBe(0);
    // Taken after the first, successful call. The three calls below, for a match already viewed,
    // an ordinary chat and an unknown id, must add nothing to it.
    const told = listening.log.length;
    expect(store.markRuntimeMatchViewed('m-1')).toBe(false);
    expect(store.markRuntimeMatchViewed('c-1')).toBe(false);
    expect(store.markRuntimeMatchViewed('nope')).toBe(false);
    expect(listening.log).toHaveLength(told);
  });

  test('markRuntimeConversationRead tells nobody when the count is already 0', () => {
    store.replaceRuntimeChats([summary('c-1', { unreadCount: 2 })]);
    listening = listen();
    store.markRuntimeConversationRead('c-1');
    store.markRuntimeConversationRead('c-1');
    // One set of entries for two calls: the first takes the count from 2 to 0, the second finds 0
    // and stops. c-1 is not a match, so matches is absent.
    expect(listening.log).toEqual(['list', 'chats', 'unread-total']);
  });

  test('removeRuntimeChat drops the one entry', () => {
    store.replaceRuntimeChats([summary('c-1'), summary('c-2', { unreadCount: 1 })]);
    store.removeRuntimeChat('c-2');
    expect(ids(store.getRuntimeChats())).toEqual(['c-1']);
    // The total falls from 1 to 0 because the removed chat held the one unread message.
    expect(store.getRuntimeUnreadTotal()).toBe(0);
  });
});

describe('with the local fixtures', () => {
  test('a reset fills the store with the fixture chats again', () => {
    // The require stands inside the callback so that the store is loaded under the mock setting.
    // It is a different copy from the store imported above, which is why this test resets it
    // itself.
    const { module: chats } = loadDataModule({ mock: true }, () => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      return require('@/chat/runtimeChatStore') as typeof import('@/chat/runtimeChatStore');
    });
    chats.resetRuntimeChats();
    const fixtures = chats.getRuntimeChats();
    expect(chats.getRuntimeChatsByCategory('chats')).toHaveLength(3);
    expect(chats.getRuntimeChatsByCategory('matches')).toHaveLength(2);
    expect(chats.getRuntimeUnreadTotal()).toBe(3);
    // There are two matches but a count of 1, as the count leaves out a match already viewed.
    expect(chats.getRuntimeNewMatchCount()).toBe(1);

    // Removes a fixture first; without that, a reset that did nothing would pass the comparison
    // below.
    chats.removeRuntimeChat(fixtures[0]!.id);
    chats.resetRuntimeChats();
    expect(ids(chats.getRuntimeChats())).toEqual(ids(fixtures));
  });
});

describe('reloading the chat list', () => {
  // Has the shape of the server's answer, not of a ChatSummary, so these tests also cover the
  // mapping. Each one has 2 unread, so two of them give the total of 4.
  function conversation(id: string): ServerConversation {
    return {
      id,
      matchId: `match-${id}`,
      muted: false,
      lastMessageAt: EARLIER,
      matchedAt: EARLIEST,
      matchUnseen: false,
      unreadCount: 2,
      user: { id: `peer-${id}`, displayName: 'Sara', thumbnailUrl: null, age: 26 },
      lastMessage: { id: `last-${id}`, content: 'salam', senderUserId: `peer-${id}`, seen: false },
    };
  }

  // Both modules are required in one callback so that the list loader writes into the same store
  // the test reads. The store imported at the top would not see the answer.
  function load() {
    return loadDataModule({ baseUrl: backend.url, signedIn: true }, () => ({
      /* eslint-disable @typescript-eslint/no-require-imports */
      sources: require('@/shell/activitySources') as typeof import('@/shell/activitySources'),
      chats: require('@/chat/runtimeChatStore') as typeof import('@/chat/runtimeChatStore'),
      /* eslint-enable @typescript-eslint/no-require-imports */
    })).module;
  }

  test('the answer fills the store', async () => {
    backend.on('GET', '/v1/conversations', { json: { items: [conversation('c-1'), conversation('c-2')] } });
    const { sources, chats } = load();
    await sources.reloadChatList();
    expect(ids(chats.getRuntimeChats())).toEqual(['c-1', 'c-2']);
    expect(chats.getRuntimeUnreadTotal()).toBe(4);
  });

  test('an answer that lands after a reset writes nothing', async () => {
    // The promise runs its function at once, so answer is assigned before anything uses it; the
    // exclamation mark tells TypeScript so. The backend then holds its reply until the test calls
    // it.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    backend.on('GET', '/v1/conversations', async () => {
      await answered;
      return { json: { items: [conversation('c-1')] } };
    });
    const { sources, chats } = load();
    const reload = sources.reloadChatList();
    // The reset must fall between request and answer. Without this wait it could run before the
    // request has left, and the test would no longer prove that a late answer is dropped.
    await backend.waitForRequests(1);
    chats.resetRuntimeChats();
    answer();
    // The reload must settle before the store is read, or an empty list could simply mean that the
    // answer had not been handled yet.
    await reload;
    expect(chats.getRuntimeChats()).toEqual([]);
    expect(chats.getRuntimeUnreadTotal()).toBe(0);
  });
});
