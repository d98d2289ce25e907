import { DISCOVERY_SAMPLE_PEOPLE } from '@/discovery/discoveryFixtures';
import type { ProfileCard } from '@/profile/profileCard';
import { bundledAssetUri } from '@/platform/bundledAssetUri';

import { mapChat, mapChatRecords } from './chatMapping';
import type {
  ChatAvatarSource,
  ChatMessageType,
  ChatSummary,
  MessageReaction,
  ServerChatMessage,
  ServerConversation,
  ServerMessagePage,
} from './chatTypes';

// The private chats of a build with `useMockServices` on: three conversations with sample people of
// the discovery fixtures and two new matches, with times counted back from the moment the fixtures
// were filled. The chat calls answer from this state without any request, and change it as the
// server would (reads, mutes, edits, reactions, deletions, unmatching). Every chat screen uses these
// chats; the first conversation holds what those screens walk through: 75 messages in pages of
// 30 with a photo, a reply, a reaction, an edited message, an emoji-only message and two voice
// messages in a row.

/** The user id of the mock sign-in, the author of the person's own fixture messages. */
export const FIXTURE_OWN_USER_ID = 'mock-user';

/** Messages of one fixture page, as the server pages a conversation. */
export const FIXTURE_PAGE_SIZE = 30;

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
const CURSOR_PREFIX = 'fixture-older:';

/** Conversation ids (version-4 UUIDs) of the fixture chats, newest activity first. */
export const FIXTURE_CHAT_IDS = {
  niloofar: '3f6c2a9e-8b41-4d7a-9c25-6e1f0b7d4a13',
  kian: 'a7d94e20-1c3b-4f86-b5e2-90c4d8a1f637',
  arash: '5b18e7c4-02fd-4a39-8e61-d47f3c9b2a80',
  sara: 'c2e07b5d-9a64-4e1f-a3d8-1b5c6f902e74',
  mahsa: '81f4d3a6-7e2b-4c05-9d1a-3a6e8b4f5c29',
} as const;

const MATCH_IDS: Record<keyof typeof FIXTURE_CHAT_IDS, string> = {
  niloofar: 'e4b7c1d2-6a3f-4b89-8c0e-2f5d9a7b1c46',
  kian: '0d9a6f3b-4e27-4c1d-b8f5-7a2e1c6d3b90',
  arash: '9c3e5a71-b2d4-4f68-a0e9-5d1b7c2f8e34',
  sara: '6f2b8d40-3c9e-4a17-9b5d-e0a4c7f1d286',
  mahsa: 'b5a1e9c7-8d36-4f20-a4c2-1e7b3d9f0a58',
};

/** The person's own pictures of the chats, bundled with the app. */
const SAMPLE_PHOTO = require('@/assets/images/chat/sample-photo.jpg');
const VOICE_3S = require('@/assets/audio/chat-voice-3s.wav');
const VOICE_2S = require('@/assets/audio/chat-voice-2s.wav');

const SAMPLE_PHOTO_SIZE = { width: 960, height: 720 };

type Author = 'me' | 'peer';

/** One scripted message: who wrote it and what, and what else it carries. */
type ScriptedMessage = {
  from: Author;
  text: string;
  type?: ChatMessageType;
  photo?: boolean;
  voiceMs?: number;
  reactions?: MessageReaction[];
  replyTo?: number;
  editedAfterMs?: number;
  unread?: boolean;
};

const me = (text: string, extra: Partial<ScriptedMessage> = {}): ScriptedMessage => ({ from: 'me', text, ...extra });
const peer = (text: string, extra: Partial<ScriptedMessage> = {}): ScriptedMessage => ({ from: 'peer', text, ...extra });

/** The emoji-only message: a flag, a keycap and a hand with a skin tone. */
export const FIXTURE_EMOJI_ONLY_TEXT = '🇮🇷 1️⃣ 👍🏽';

// Oldest first. The newest page (the last 30) holds the photo, the reply, the reaction, the edit,
// the emoji-only message and the two voice messages, so the conversation shows them on opening.
const NILOOFAR_SCRIPT: readonly ScriptedMessage[] = [
  peer('سلام! خوشحالم که مچ شدیم'),
  me('سلام نیلوفر، منم همینطور'),
  peer('پروفایلت رو دیدم، تو هم اهل کوهی؟'),
  me('آره، تقریبا هر ماه یه برنامه کوه دارم'),
  peer('چه خوب! آخرین بار کجا رفتی؟'),
  me('دماوند نه، ولی توچال رو زیاد می‌رم'),
  peer('توچال رو دوست دارم، مخصوصا صبح زود'),
  me('صبح زود هواش یه چیز دیگه است'),
  peer('کارت چیه؟'),
  me('تو یه شرکت نرم افزاری کار می‌کنم'),
  peer('جالبه، من معمارم'),
  me('دیدم! چه پروژه ای دستته؟'),
  peer('یه کتابخونه کوچیک تو شمال شهر'),
  me('کتابخونه؟ چقدر کار قشنگی'),
  peer('آره، کلی نور طبیعی داره'),
  me('حتما وقتی تموم شد باید ببینمش'),
  peer('قول می‌دم اولین نفر نشونت بدم'),
  me('قبوله'),
  peer('قهوه چی دوست داری؟'),
  me('اسپرسو، بدون شکر'),
  peer('من لاته، با دارچین'),
  me('دارچین؟ تا حالا امتحان نکردم'),
  peer('باید امتحان کنی، عالیه'),
  me('باشه، دفعه بعد'),
  peer('یه کافه خوب تو انقلاب می‌شناسم'),
  me('اسمش چیه؟'),
  peer('بذار سورپرایز باشه'),
  me('باشه، کنجکاوم کردی'),
  peer('آخر هفته چیکار می‌کنی معمولا؟'),
  me('یا کوه یا سینما'),
  peer('آخرین فیلمی که دیدی؟'),
  me('یه مستند درباره کویر لوت'),
  peer('وای من عاشق کویرم'),
  me('رفتی تا حالا؟'),
  peer('پارسال رفتم مصر، شبش پر از ستاره بود'),
  me('باید خیلی قشنگ باشه'),
  peer('بهترین شب سال بود'),
  me('منم دلم می‌خواد برم'),
  peer('پاییز بهترین وقتشه'),
  me('یادم می‌مونه'),
  peer('ببخشید، باید برم جلسه'),
  me('برو به سلامت، بعدا حرف می‌زنیم'),
  peer('برگشتم! جلسه طولانی بود'),
  me('خسته نباشی'),
  peer('مرسی، حالا یه چای می‌چسبه'),
  // The newest page starts here (index 45).
  me('من همین الان چای دم کردم'),
  peer('چه هماهنگ!'),
  me('فردا برنامت چیه؟'),
  peer('صبح سر ساختمونم، عصر آزادم'),
  me('عصر بریم همون کافه ای که گفتی؟'),
  peer('غروب دیروز از بام تهران', {
    type: 'IMAGE',
    photo: true,
    reactions: [{ emoji: '❤️', count: 1, reactedByMe: true }],
  }),
  me('چه عکس قشنگی! خودت گرفتی؟'),
  peer('آره، با گوشیم'),
  me('عکاسیت خیلی خوبه'),
  peer('مرسی 😊'),
  me('پس عصر ساعت پنج خوبه؟', { replyTo: 48 }),
  peer('ساعت پنج عالیه'),
  me('من ساعت پنج و ربع می‌رسم', { editedAfterMs: 2 * MINUTE_MS }),
  peer('مشکلی نیست'),
  me(FIXTURE_EMOJI_ONLY_TEXT),
  peer('این یعنی چی؟ 😂'),
  me('یعنی ایران، اول، عالی!'),
  peer('پیام صوتی', { type: 'VOICE', voiceMs: 3000 }),
  peer('پیام صوتی', { type: 'VOICE', voiceMs: 2000 }),
  me('صدات رو شنیدم، حتما می‌ام'),
  peer('راستی دارچین یادت نره'),
  me('یادمه، لاته با دارچین'),
  peer('آفرین'),
  me('تو هم اسپرسوی من یادت باشه'),
  peer('بدون شکر، می‌دونم'),
  me('چه حافظه ای!'),
  peer('معمارها به جزئیات دقت می‌کنن'),
  me('پس فردا می‌بینمت'),
  peer('راستی اسم کافه رو فردا می‌گم', { unread: true }),
  peer('شب خوبی داشته باشی', { unread: true }),
];

const ARASH_SCRIPT: readonly ScriptedMessage[] = [
  peer('سلام، چطوری؟'),
  me('سلام آرش، خوبم، تو چطوری؟'),
  peer('عالی. دیشب یه آهنگ جدید با گیتار زدم'),
  me('چه خوب، کی می‌شنوم؟'),
  peer('عکس', { type: 'IMAGE', photo: true, unread: true }),
];

const SARA_SCRIPT: readonly ScriptedMessage[] = [
  peer('سلام! شعر حافظ دوست داری؟'),
  me('سلام سارا، خیلی زیاد'),
  peer('فال حافظ امروزم خیلی خوب بود'),
  me('خوش به حالت! فردا برای منم بگیر 🌷'),
];

type FixtureChat = {
  conversation: ServerConversation;
  /** Oldest first. */
  messages: ServerChatMessage[];
};

type FixtureState = { chats: FixtureChat[]; avatars: Map<string, ChatAvatarSource> };

let state: FixtureState | null = null;

function samplePerson(index: number): ProfileCard {
  const person = DISCOVERY_SAMPLE_PEOPLE[index];
  if (!person) throw new Error('CHAT_FIXTURE_PERSON_MISSING');
  return person;
}

/** The person's first photo, a bundled picture, as it is. */
function avatarOf(person: ProfileCard): ChatAvatarSource | null {
  const photo = person.photos[0];
  return photo === undefined ? null : (photo as ChatAvatarSource);
}

const iso = (time: number) => new Date(time).toISOString();

/** The messages of a script, the newest `newestAgoMs` before now and the others `gapMs` apart. */
function scriptMessages(
  key: keyof typeof FIXTURE_CHAT_IDS,
  peerId: string,
  script: readonly ScriptedMessage[],
  newestAt: number,
  gapMs: number,
): ServerChatMessage[] {
  const conversationId = FIXTURE_CHAT_IDS[key];
  const photoUri = bundledAssetUri(SAMPLE_PHOTO);
  const ids = script.map((_, index) => `fixture-${key}-${String(index + 1).padStart(3, '0')}`);
  let voiceCount = 0;
  return script.map((entry, index) => {
    const createdAt = newestAt - (script.length - 1 - index) * gapMs;
    const outgoing = entry.from === 'me';
    const message: ServerChatMessage = {
      id: ids[index] as string,
      conversationId,
      senderUserId: outgoing ? FIXTURE_OWN_USER_ID : peerId,
      content: entry.text,
      type: entry.type ?? 'TEXT',
      createdAt: iso(createdAt),
      editedAt: entry.editedAfterMs ? iso(createdAt + entry.editedAfterMs) : null,
      deliveredAt: outgoing ? iso(createdAt + 2000) : null,
      seen: !entry.unread,
      outgoing,
      reactions: entry.reactions ? entry.reactions.map((reaction) => ({ ...reaction })) : [],
    };
    if (outgoing) message.clientMessageId = ids[index]!.replace(/^fixture-/, 'fixture-client-');
    if (entry.photo) message.image = { url: photoUri, thumbnailUrl: photoUri, ...SAMPLE_PHOTO_SIZE };
    if (entry.voiceMs !== undefined) {
      voiceCount += 1;
      message.voice = { url: bundledAssetUri(voiceCount === 1 ? VOICE_3S : VOICE_2S), durationMs: entry.voiceMs };
    }
    if (entry.replyTo !== undefined) {
      const quoted = script[entry.replyTo];
      if (quoted) {
        message.replyTo = {
          id: ids[entry.replyTo] as string,
          outgoing: quoted.from === 'me',
          content: quoted.text,
          type: quoted.type ?? 'TEXT',
        };
      }
    }
    return message;
  });
}

function conversation(
  key: keyof typeof FIXTURE_CHAT_IDS,
  person: ProfileCard,
  settings: { matchedAt: number; muted?: boolean; matchUnseen?: boolean },
): ServerConversation {
  return {
    id: FIXTURE_CHAT_IDS[key],
    matchId: MATCH_IDS[key],
    muted: settings.muted ?? false,
    lastMessageAt: null,
    matchedAt: iso(settings.matchedAt),
    matchUnseen: settings.matchUnseen ?? false,
    unreadCount: 0,
    user: { id: person.id, displayName: person.name, thumbnailUrl: null, age: Number(person.age) || 0 },
    lastMessage: null,
  };
}

/** Brings the conversation's newest message and unread count in line with its messages. */
function refreshSummary(chat: FixtureChat): void {
  const newest = chat.messages[chat.messages.length - 1];
  chat.conversation.lastMessageAt = newest ? newest.createdAt : null;
  chat.conversation.lastMessage = newest
    ? { id: newest.id, content: newest.content, senderUserId: newest.senderUserId, seen: newest.seen }
    : null;
  chat.conversation.unreadCount = chat.messages.filter((message) => !message.outgoing && !message.seen).length;
}

function buildFixtures(now: number): FixtureState {
  const niloofar = samplePerson(0);
  const arash = samplePerson(1);
  const sara = samplePerson(2);
  const kian = samplePerson(3);
  const mahsa = samplePerson(4);
  const chats: FixtureChat[] = [
    {
      conversation: conversation('niloofar', niloofar, { matchedAt: now - 4 * DAY_MS }),
      messages: scriptMessages('niloofar', niloofar.id, NILOOFAR_SCRIPT, now - 3 * MINUTE_MS, 47 * MINUTE_MS),
    },
    {
      conversation: conversation('kian', kian, { matchedAt: now - 2 * HOUR_MS, matchUnseen: true }),
      messages: [],
    },
    {
      conversation: conversation('arash', arash, { matchedAt: now - 9 * HOUR_MS }),
      messages: scriptMessages('arash', arash.id, ARASH_SCRIPT, now - 4 * HOUR_MS, 25 * MINUTE_MS),
    },
    {
      conversation: conversation('sara', sara, { matchedAt: now - 3 * DAY_MS, muted: true }),
      messages: scriptMessages('sara', sara.id, SARA_SCRIPT, now - 26 * HOUR_MS, 12 * MINUTE_MS),
    },
    {
      conversation: conversation('mahsa', mahsa, { matchedAt: now - 50 * HOUR_MS, matchUnseen: false }),
      messages: [],
    },
  ];
  chats.forEach(refreshSummary);
  const avatars = new Map<string, ChatAvatarSource>();
  for (const person of [niloofar, arash, sara, kian, mahsa]) {
    const avatar = avatarOf(person);
    if (avatar !== null) avatars.set(person.id, avatar);
  }
  return { chats, avatars };
}

function current(): FixtureState {
  state ??= buildFixtures(Date.now());
  return state;
}

function findChat(conversationId: string): FixtureChat | undefined {
  return current().chats.find((chat) => chat.conversation.id === conversationId);
}

// Callers get copies, so nothing they change reaches the fixture state.
function copyRecord<T>(record: T): T {
  return JSON.parse(JSON.stringify(record)) as T;
}

const copyMessage = (message: ServerChatMessage) => copyRecord(message);

/** The time of a chat's latest activity: its newest message, else its match. */
function activityOf(chat: FixtureChat): number {
  const time = Date.parse(chat.conversation.lastMessageAt ?? chat.conversation.matchedAt ?? '');
  return Number.isFinite(time) ? time : 0;
}

/**
 * The fixture chats as the list shows them, most recent activity first as the server orders them,
 * with the sample people's own photos as avatars.
 */
export function getFixtureChatSummaries(): ChatSummary[] {
  const { chats, avatars } = current();
  const ordered = [...chats].sort((a, b) => activityOf(b) - activityOf(a));
  return mapChatRecords(
    ordered.map((chat) => chat.conversation),
    'chat-fixtures',
    (record, onBadTime) => {
      const summary = mapChat(record, onBadTime);
      const avatar = avatars.get(record.user.id);
      return avatar === undefined ? summary : { ...summary, avatar };
    },
  );
}

/** Fills the fixture chats anew, with times counted back from now, and gives them as the list shows them. */
export function resetChatFixtures(): ChatSummary[] {
  state = buildFixtures(Date.now());
  return getFixtureChatSummaries();
}

/** The fixture record of one conversation, or `undefined` when there is none with that id. */
export function getFixtureConversation(conversationId: string): ServerConversation | undefined {
  const chat = findChat(conversationId);
  return chat ? copyRecord(chat.conversation) : undefined;
}

/** The fixture avatar of a peer, when the sample person has a photo. */
export function getFixtureAvatar(userId: string): ChatAvatarSource | undefined {
  return current().avatars.get(userId);
}

/**
 * One page of a conversation, newest first, as the server answers it: the newest page without a
 * cursor, older ones by the cursor of the page before. `undefined` when there is no such conversation.
 */
export function getFixtureMessagePage(conversationId: string, cursor: string | null): ServerMessagePage | undefined {
  const chat = findChat(conversationId);
  if (!chat) return undefined;
  let skip = 0;
  if (cursor !== null) {
    const parsed = cursor.startsWith(CURSOR_PREFIX) ? Number(cursor.slice(CURSOR_PREFIX.length)) : Number.NaN;
    if (!Number.isInteger(parsed) || parsed < 0) return { items: [], nextCursor: null };
    skip = parsed;
  }
  const end = Math.max(0, chat.messages.length - skip);
  const start = Math.max(0, end - FIXTURE_PAGE_SIZE);
  const items = chat.messages.slice(start, end).reverse().map(copyMessage);
  return { items, nextCursor: start > 0 ? `${CURSOR_PREFIX}${skip + (end - start)}` : null };
}

function findMessage(chat: FixtureChat, messageId: string): ServerChatMessage | undefined {
  return chat.messages.find((message) => message.id === messageId);
}

/** Appends one of the person's own text messages; `undefined` without such a conversation. */
export function appendFixtureMessage(
  conversationId: string,
  clientMessageId: string,
  content: string,
  replyToMessageId?: string,
  media?: Pick<ServerChatMessage, 'type' | 'image' | 'voice'>,
): ServerChatMessage | undefined {
  const chat = findChat(conversationId);
  if (!chat) return undefined;
  const existing = chat.messages.find((message) => message.clientMessageId === clientMessageId);
  if (existing) return copyMessage(existing);
  const now = Date.now();
  const message: ServerChatMessage = {
    id: `fixture-sent-${clientMessageId}`,
    conversationId,
    clientMessageId,
    senderUserId: FIXTURE_OWN_USER_ID,
    content,
    type: 'TEXT',
    createdAt: iso(now),
    editedAt: null,
    deliveredAt: null,
    seen: false,
    outgoing: true,
    reactions: [],
    ...media,
  };
  const quoted = replyToMessageId === undefined ? undefined : findMessage(chat, replyToMessageId);
  if (quoted) message.replyTo = { id: quoted.id, outgoing: quoted.outgoing, content: quoted.content, type: quoted.type };
  chat.messages.push(message);
  refreshSummary(chat);
  return copyMessage(message);
}

/** The outcome of a change to one message: the conversation or the message may be missing. */
/**
 * Mock builds: a message of the person of its chat arrives and stays in the chat as its newest, so
 * that later loads of the list and of the conversation hold it too. A second arrival of the same id
 * changes nothing.
 */
export function receiveFixtureMessage(message: ServerChatMessage): boolean {
  const chat = findChat(message.conversationId);
  if (!chat) return false;
  if (!chat.messages.some((known) => known.id === message.id)) chat.messages.push(copyMessage(message));
  refreshSummary(chat);
  return true;
}

export type FixtureMessageChange<T> = { kind: 'done'; value: T } | { kind: 'no-chat' } | { kind: 'no-message' };

function changeMessage<T>(
  conversationId: string,
  messageId: string,
  change: (chat: FixtureChat, message: ServerChatMessage) => T,
): FixtureMessageChange<T> {
  const chat = findChat(conversationId);
  if (!chat) return { kind: 'no-chat' };
  const message = findMessage(chat, messageId);
  if (!message) return { kind: 'no-message' };
  const value = change(chat, message);
  refreshSummary(chat);
  return { kind: 'done', value };
}

/** Replaces the text of a message and marks it edited now. */
export function editFixtureMessage(
  conversationId: string,
  messageId: string,
  content: string,
): FixtureMessageChange<ServerChatMessage> {
  return changeMessage(conversationId, messageId, (_chat, message) => {
    message.content = content;
    message.editedAt = iso(Date.now());
    return copyMessage(message);
  });
}

/** Removes a message from the conversation. */
export function deleteFixtureMessage(conversationId: string, messageId: string): FixtureMessageChange<{ messageId: string }> {
  return changeMessage(conversationId, messageId, (chat, message) => {
    chat.messages = chat.messages.filter((candidate) => candidate !== message);
    return { messageId };
  });
}

/**
 * Sets the person's one reaction on a message (an empty emoji takes it back) and gives the
 * message's whole new list.
 */
export function reactToFixtureMessage(
  conversationId: string,
  messageId: string,
  emoji: string,
): FixtureMessageChange<{ messageId: string; reactions: MessageReaction[] }> {
  return changeMessage(conversationId, messageId, (_chat, message) => {
    const reactions = message.reactions
      .map((reaction) =>
        reaction.reactedByMe ? { ...reaction, count: reaction.count - 1, reactedByMe: false } : { ...reaction },
      )
      .filter((reaction) => reaction.count > 0);
    if (emoji !== '') {
      const same = reactions.find((reaction) => reaction.emoji === emoji);
      if (same) {
        same.count += 1;
        same.reactedByMe = true;
      } else {
        reactions.push({ emoji, count: 1, reactedByMe: true });
      }
    }
    message.reactions = reactions;
    return { messageId, reactions: reactions.map((reaction) => ({ ...reaction })) };
  });
}

/** Marks the incoming messages up to and including the given one as read. */
export function markFixtureChatRead(conversationId: string, messageId: string): FixtureMessageChange<void> {
  return changeMessage(conversationId, messageId, (chat, target) => {
    const last = chat.messages.indexOf(target);
    chat.messages.forEach((message, index) => {
      if (index <= last && !message.outgoing) message.seen = true;
    });
  });
}

/** The other side read the person's own messages up to and including the given one. */
export function markFixtureOwnMessagesRead(conversationId: string, messageId: string): FixtureMessageChange<void> {
  return changeMessage(conversationId, messageId, (chat, target) => {
    const last = chat.messages.indexOf(target);
    chat.messages.forEach((message, index) => {
      if (index <= last && message.outgoing) message.seen = true;
    });
  });
}

/** Delivery of an incoming message changes nothing the person's own list shows. */
export function markFixtureChatDelivered(conversationId: string, messageId: string): FixtureMessageChange<void> {
  return changeMessage(conversationId, messageId, () => undefined);
}

function findChatByMatch(matchId: string): FixtureChat | undefined {
  return current().chats.find((chat) => chat.conversation.matchId === matchId);
}

/** Marks a match as viewed; false when there is no such match. */
export function markFixtureMatchSeen(matchId: string): boolean {
  const chat = findChatByMatch(matchId);
  if (!chat) return false;
  chat.conversation.matchUnseen = false;
  return true;
}

/** Mutes or unmutes a conversation; false when there is no such conversation. */
export function setFixtureChatMuted(conversationId: string, muted: boolean): boolean {
  const chat = findChat(conversationId);
  if (!chat) return false;
  chat.conversation.muted = muted;
  return true;
}

/** Ends a match and drops its conversation; false when there is no such match. */
export function removeFixtureMatch(matchId: string): boolean {
  const target = findChatByMatch(matchId);
  if (!target) return false;
  current().chats = current().chats.filter((chat) => chat !== target);
  return true;
}
