// The conversation's path: one "message.created" of the other side through an open conversation
// of 1,000 rows (mapping, matching, the store write, the displayed list); median and 95th percentile.
//
// applyRealtimeMessage into a chat holding 1,000 loaded rows among 50 chats: a new incoming message,
// and the echo of the person's own message that replaces its local row by client id. Each call
// starts from the same fresh store; prints the median time of one call for each.
// Also a page of community records mapped to rows (the day pills of two Tehran days).
import { mapMessage } from '@/chat/chatApi';
import type { ChatMessageItem, ChatSummary, ConversationItem, ServerChatMessage } from '@/chat/chatTypes';
import { findChatMessageMatches } from '@/chat/media/chatSearch';
import { isEmojiOnlyMessage } from '@/chat/media/telegramEmojiLayout';
import { appConversationStore } from '@/chat/conversation/appConversationPorts';
import { createConversationController } from '@/chat/conversation/conversationController';
import type { ConversationPorts, PrivateConversationHandlers } from '@/chat/conversation/conversationPorts';
import { applyRealtimeMessage, replaceRuntimeChats, resetRuntimeChats } from '@/chat/runtimeChatStore';
import { mapCommunityMessages } from '@/communities/communityMessageRows';

jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

const CHATS = 50;
const ROWS = 1000;
const WARM_UP = 50;
const SAMPLES = 500;
const TARGET = 'chat-25';
const ECHO_CLIENT_ID = 'b7f0c6de-3a41-4c7e-9d0f-5a2e8c1b9d44';
const BASE_TIME = Date.parse('2026-03-01T08:00:00.000Z');

function summary(index: number): ChatSummary {
  return {
    id: `chat-${index}`,
    matchId: `match-${index}`,
    muted: false,
    lastMessageAt: new Date(BASE_TIME - index * 60000).toISOString(),
    lastMessageId: `last-${index}`,
    userId: `peer-${index}`,
    name: `Peer ${index}`,
    message: 'سلام',
    time: '۱۱:۳۰',
    avatar: { uri: `https://img.example/${index}.jpg` },
    unreadCount: index % 3,
    online: false,
    match: { source: 'standard', isNew: false, isUnseen: false, age: 20 + (index % 15) },
  };
}

function loadedRows(): ConversationItem[] {
  return Array.from({ length: ROWS }, (_, index): ChatMessageItem => {
    const outgoing = index % 2 === 0;
    const row: ChatMessageItem = {
      id: `message-${index}`,
      kind: 'message',
      outgoing,
      seen: outgoing,
      text: `پیام شماره ${index}`,
      type: 'TEXT',
      time: '۱۰:۱۵',
      reactions: [],
    };
    if (outgoing) row.deliveryStatus = 'seen';
    return row;
  }).concat([
    {
      id: `local-${ECHO_CLIENT_ID}`,
      clientId: ECHO_CLIENT_ID,
      kind: 'message',
      outgoing: true,
      deliveryStatus: 'pending',
      seen: false,
      text: 'در راهم',
      time: '۱۱:۵۹',
    },
  ]).slice(-ROWS);
}

function freshStore(): void {
  resetRuntimeChats();
  const chats = Array.from({ length: CHATS }, (_, index) => summary(index));
  chats[25] = { ...chats[25]!, messages: loadedRows() };
  replaceRuntimeChats(chats);
}

function serverMessage(overrides: Partial<ServerChatMessage>): ServerChatMessage {
  return {
    id: 'server-new',
    conversationId: TARGET,
    senderUserId: 'peer-25',
    content: 'یک پیام تازه',
    type: 'TEXT',
    createdAt: '2026-03-01T08:30:00.000Z',
    editedAt: null,
    deliveredAt: null,
    seen: false,
    outgoing: false,
    reactions: [],
    ...overrides,
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function nanosecondsPerCall(message: ServerChatMessage): number {
  const times: number[] = [];
  for (let sample = 0; sample < WARM_UP + SAMPLES; sample += 1) {
    freshStore();
    const start = process.hrtime.bigint();
    applyRealtimeMessage(message, false);
    const elapsed = Number(process.hrtime.bigint() - start);
    if (sample >= WARM_UP) times.push(elapsed);
  }
  return median(times);
}

test('applyRealtimeMessage: median time per call', () => {
  const cases = [
    ['a new incoming message', serverMessage({})],
    ['the echo of a local row', serverMessage({ id: 'server-echo', outgoing: true, clientMessageId: ECHO_CLIENT_ID, senderUserId: 'me' })],
  ] as const;
  const lines = cases.map(([name, message]) => `${name.padEnd(26)} ${(nanosecondsPerCall(message) / 1e6).toFixed(3)} ms per call`);
  process.stdout.write(
    `\napplyRealtimeMessage into ${ROWS} loaded rows among ${CHATS} chats, median of ${SAMPLES} calls (goal: under 1 ms)\n${lines.join('\n')}\n\n`,
  );
});

// The emoji test and the local search over 1,000 mixed messages (Persian with Arabic letters and
// vowel signs, Latin, emoji-only, flags, keycaps, families), one scan of all of them per sample.
const MIXED_TEXTS = [
  'سلام، امروز كجا می‌ري؟',
  'مُحَمَّد گفت فردا می‌اد 😂',
  '🇮🇷 1️⃣ 👍🏽',
  'See you at 8 tomorrow!',
  '👨‍👩‍👧‍👦❤️🫡️',
  'یه کتاب خوب معرفی کن 📚 لطفا',
];
const mixedRows: ConversationItem[] = Array.from({ length: ROWS }, (_, index): ChatMessageItem => ({
  id: `mixed-${index}`,
  kind: 'message',
  outgoing: index % 2 === 0,
  seen: true,
  text: `${MIXED_TEXTS[index % MIXED_TEXTS.length]} ${index}`,
  time: '۱۰:۱۵',
}));

function millisecondsPerScan(scan: () => unknown): number {
  const times: number[] = [];
  for (let sample = 0; sample < 10 + 100; sample += 1) {
    const start = process.hrtime.bigint();
    scan();
    const elapsed = Number(process.hrtime.bigint() - start);
    if (sample >= 10) times.push(elapsed);
  }
  return median(times) / 1e6;
}

test('emoji test and local search: median time per scan of 1,000 messages', () => {
  const cases = [
    ['isEmojiOnlyMessage, every row', () => mixedRows.forEach((row) => row.kind === 'message' && isEmojiOnlyMessage(row.text))],
    ['findChatMessageMatches "کتاب"', () => findChatMessageMatches(mixedRows, 'کتاب')],
    ['findChatMessageMatches "see"', () => findChatMessageMatches(mixedRows, 'see')],
  ] as const;
  const lines = cases.map(([name, scan]) => `${name.padEnd(34)} ${millisecondsPerScan(scan).toFixed(3)} ms per scan`);
  process.stdout.write(`\nOver ${ROWS} mixed messages, median of 100 scans\n${lines.join('\n')}\n\n`);
});

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)]!;
}

const never = () => new Promise<never>(() => undefined);

function conversationPorts(capture: (handlers: PrivateConversationHandlers) => void): ConversationPorts {
  return {
    chatApi: {
      getChatConversation: never,
      getOlderMessages: never,
      editChatMessage: never,
      deleteChatMessage: never,
      reactToChatMessage: never,
      markChatRead: async () => undefined,
      mapMessage: (message) => mapMessage(message),
    },
    store: appConversationStore,
    realtime: {
      subscribeToConversation: async (_chatId, handlers) => {
        capture(handlers);
        return () => undefined;
      },
      deliverPrivateTextMessage: never,
      emitRead: async () => undefined,
      emitTyping: () => undefined,
    },
    reportMessage: async () => undefined,
    clock: { now: () => BASE_TIME, setTimer: () => 0, clearTimer: () => undefined },
    random: () => new Uint8Array(16),
    router: { canDismiss: () => true, dismissTo: () => undefined, replace: () => undefined },
    copyText: async () => undefined,
    alert: () => undefined,
  };
}

test('one message.created through an open conversation of 1,000 rows', () => {
  const RUNS = 1000;
  const times: number[] = [];
  for (let sample = 0; sample < WARM_UP + RUNS; sample += 1) {
    freshStore();
    let handlers: PrivateConversationHandlers | null = null;
    const controller = createConversationController(conversationPorts((given) => (handlers = given)), {
      chatId: TARGET,
      focused: true,
      routeReady: true,
    });
    const message = serverMessage({ id: `server-new-${sample}` });
    const start = process.hrtime.bigint();
    handlers!.onMessage(message);
    const elapsed = Number(process.hrtime.bigint() - start);
    controller.dispose();
    if (sample >= WARM_UP) times.push(elapsed);
  }
  process.stdout.write(
    `\nmessage.created through the conversation into ${ROWS} rows, ${RUNS} runs (goal: 1 ms)\n` +
      `median ${(median(times) / 1e6).toFixed(3)} ms, 95th percentile ${(percentile(times, 0.95) / 1e6).toFixed(3)} ms\n\n`,
  );
});

test('a community page of 50 messages over two Tehran days as rows', () => {
  const RUNS = 2000;
  const newest = Date.parse('2026-03-02T19:00:00.000Z');
  const page = Array.from({ length: 50 }, (_, index) => ({
    id: `community-message-${index}`,
    communityId: 'community-1',
    content: `پیام ${index}`,
    type: 'TEXT',
    createdAt: new Date(newest - index * 25 * 60000).toISOString(),
    outgoing: index % 4 === 0,
    sender: { userId: `member-${index % 7}`, displayName: 'Sara', avatarUrl: null, canOpenProfile: true },
  }));
  const times: number[] = [];
  for (let sample = 0; sample < WARM_UP + RUNS; sample += 1) {
    const start = process.hrtime.bigint();
    mapCommunityMessages(page);
    const elapsed = Number(process.hrtime.bigint() - start);
    if (sample >= WARM_UP) times.push(elapsed);
  }
  process.stdout.write(
    `\nmapCommunityMessages of 50 records over 2 Tehran days, ${RUNS} runs\n` +
      `median ${(median(times) / 1e3).toFixed(1)} µs, 95th percentile ${(percentile(times, 0.95) / 1e3).toFixed(1)} µs\n\n`,
  );
});
