/*
 * Fills the mock communities with messages and answers the chat calls against that in-memory
 * store. Importing the module registers a seed, which writes a newest-first message list into each
 * community's bucket, and a set of handlers that read and change those same buckets. A handler
 * resolves the bucket first, through bucketOf or the stricter memberBucketOf, then the message if
 * it needs one, and hands messages back as JSON copies so callers can't alter the store. Own
 * texts, pictures and voice messages all end in ownMessage, which makes resends harmless. The
 * bookkeeping behind the staged failures sits in the shared state's extra map.
 */
import { ApiError } from '@/api';
import { normalizeChatSearchText } from '@/chat/media/chatSearch';
import { bundledAssetUri } from '@/platform/bundledAssetUri';

import type {
  CommunityMessage,
  CommunityMessageSender,
  CommunityMembership,
  MessageReaction,
} from '../communityTypes';

import { MOCK_COMMUNITY_VIEWER_ID, MOCK_OWNER_COMMUNITY_ID, mockCommunityMemberOf } from './communityFixtures';
import { defineCommunityMockHandlers } from './communityMockHandlers';
import { addCommunityMockSeed, getCommunityMockBucket, getCommunityMockState, type CommunityMockBucket } from './communityMockState';

// The message pages of the mock communities and the answers of the chat's calls. The owner's
// community holds 90 messages over three Tehran days from three sample people and the viewer (own
// texts sent and seen, a system line, a photo, a reply, reactions, an edited and a deleted message,
// the pinned message among the oldest), answered newest first in pages of 40; the others a few.
// Texts go out 800 ms after the press, and the first attempt of every third text of a community
// fails, so a failed row and its resend show. The texts are people's own, never translated.

export const MOCK_CHAT_PAGE_SIZE = 40;
export const MOCK_CHAT_SEND_DELAY_MS = 800;
export const MOCK_CHAT_UPLOAD_DELAY_MS = 1200;
const SEARCH_PAGE_SIZE = 20;
const OWN_NAME = 'من';
const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;
/** Tehran keeps +03:30 all year. */
const TEHRAN_OFFSET_MS = 210 * MINUTE_MS;

const CHAT_PHOTO: number = require('@/assets/images/communities/chat-photo.jpg');

/**
 * Row n takes text n % 15 and person n % 3. Because 15 is a multiple of 3, a given line comes from
 * the same person each time it repeats; a list whose length is not a multiple of 3 would lose that
 * pairing.
 */
const LINES = [
  'سلام به همه! کی فصل اول را تمام کرده؟',
  'من تا نیمه‌اش خواندم، نثرش سنگین است ولی جذاب.',
  'به نظرم باید آرام خواند، هر جمله‌اش چند لایه دارد.',
  'کسی نسخه صوتی‌اش را پیدا کرده؟',
  'نسخه صوتی خوبی هست، لینکش را پنجشنبه می‌گذارم.',
  'این هفته وقت کمتری دارم ولی جلسه می‌آیم.',
  'پیشنهاد می‌کنم بعدش «سمفونی مردگان» را بخوانیم.',
  'موافقم، خیلی وقت است می‌خواهم بخوانمش.',
  'جلسه قبلی عالی بود، مرسی از همه.',
  'فکر می‌کنید راوی قابل اعتماد است؟',
  'اصلاً! همه‌چیز در ذهن خودش می‌گذرد.',
  'من نقشه‌ی اتاق را از روی توصیف‌ها کشیدم 😄',
  'چه جالب، عکسش را بفرست.',
  'پنجشنبه چای و کیک با من.',
  'یادتان نرود تا صفحه ۸۰ بخوانید.',
];

const OWN_LINES = ['من فصل دوم را تمام کردم!', 'جلسه پنجشنبه ساعت ۲۱ است، همه بیایید.', 'ممنون از پیشنهادها 🙏'];

type MockChatExtra = {
  /** Client ids of the texts of each community, in the order they were first sent. */
  sends: Map<string, string[]>;
  /**
   * Client ids whose staged failure is already spent. An id in here goes through on its next
   * attempt.
   */
  failedOnce: Set<string>;
  /**
   * Client ids of pictures and voice messages in the order they were first tried. Unlike the
   * texts, they share one list across all communities.
   */
  uploads: string[];
  uploadsFailedOnce: Set<string>;
};

const EXTRA_KEY = 'chatMock';

/**
 * Creates the bookkeeping on first use and keeps it in the shared state rather than in a module
 * variable, so a fresh state object also starts the failure counts anew.
 */
function extra(): MockChatExtra {
  const { extra: room } = getCommunityMockState();
  let entry = room.get(EXTRA_KEY) as MockChatExtra | undefined;
  if (!entry) {
    entry = { sends: new Map(), failedOnce: new Set(), uploads: [], uploadsFailedOnce: new Set() };
    room.set(EXTRA_KEY, entry);
  }
  return entry;
}

/**
 * The JSON round trip suits these records because their times are ISO strings and their gaps are
 * null. A Date would come back as a string, and a key set to undefined would vanish.
 */
function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function senderOf(index: number): CommunityMessageSender {
  // The role and the join time are required arguments, but neither reaches the sender record, so
  // the epoch date is never seen.
  const member = mockCommunityMemberOf(index, 'MEMBER', new Date(0).toISOString());
  return { userId: member.userId, displayName: member.displayName, avatarUrl: member.avatarUrl, canOpenProfile: true };
}

/**
 * Many messages hold this very object as their sender, so it must not be changed in place; replace
 * a message's sender with a new object instead.
 */
const VIEWER: CommunityMessageSender = { userId: MOCK_COMMUNITY_VIEWER_ID, displayName: OWN_NAME, avatarUrl: null, canOpenProfile: false };

function message(communityId: string, id: string, createdAt: number, fields: Partial<CommunityMessage>): CommunityMessage {
  // An absent sender means the viewer, while an explicit null stays null, as the system line
  // needs. A plain ?? would merge the two cases.
  const sender = fields.sender === undefined ? VIEWER : fields.sender;
  // The spread lets the given fields win over the defaults, including a given outgoing. The sender
  // comes after it, so that an explicit undefined in the fields can't wipe out the resolved one.
  return {
    id,
    clientMessageId: `${id}-client`,
    communityId,
    content: '',
    type: 'TEXT',
    createdAt: new Date(createdAt).toISOString(),
    editedAt: null,
    deletedAt: null,
    image: null,
    imageUrl: null,
    voiceUrl: null,
    voiceDurationMs: null,
    outgoing: sender?.userId === MOCK_COMMUNITY_VIEWER_ID,
    seenByAny: false,
    reactions: [],
    replyTo: null,
    ...fields,
    sender,
  };
}

/** The start of the Tehran day that holds the instant. */
function tehranDayStart(at: number): number {
  // Shifts into Tehran time, rounds down to a whole day and shifts back. For 22:00 UTC the local
  // time is 01:30 of the next day, so the result is 20:30 UTC of the same evening.
  return Math.floor((at + TEHRAN_OFFSET_MS) / DAY_MS) * DAY_MS - TEHRAN_OFFSET_MS;
}

/** The owner community's 90 messages, newest first. */
export function buildOwnerCommunityMessages(now: number = Date.now()): CommunityMessage[] {
  const communityId = MOCK_OWNER_COMMUNITY_ID;
  const today = tehranDayStart(now);
  const people = [senderOf(0), senderOf(1), senderOf(2)];
  const times: number[] = [];
  for (let day = 0; day < 2; day += 1) {
    // Day 0 is two days ago and day 1 is yesterday. Each starts at 10:00 Tehran time, and its
    // thirtieth message falls 29 × 17 = 493 minutes later, at 18:13, so the messages stay inside
    // their day.
    const start = today - (2 - day) * DAY_MS + 10 * 60 * MINUTE_MS;
    for (let index = 0; index < 30; index += 1) times.push(start + index * 17 * MINUTE_MS);
  }
  // Today's thirty spread between its midnight and a minute ago.
  const span = Math.max(30, now - MINUTE_MS - today);
  // Dividing by 31 keeps the last message short of the span's end. Just after midnight the span is
  // held at 30 ms, and the floors give offsets 0 to 29, so the times still rise and none repeats.
  for (let index = 0; index < 30; index += 1) times.push(today + Math.floor(((index + 1) * span) / 31));

  const oldestFirst: CommunityMessage[] = times.map((at, index) => {
    const id = `owner-message-${String(index + 1).padStart(2, '0')}`;
    // Rows 4, 13, 22 and so on up to 85 are the viewer's. The rows replaced below rely on these
    // positions.
    const own = index % 9 === 4;
    return message(communityId, id, at, {
      content: own ? OWN_LINES[index % OWN_LINES.length]! : LINES[index % LINES.length]!,
      sender: own ? VIEWER : people[index % 3]!,
      // Everything of the viewer's was read by someone, but the newest own text.
      seenByAny: own,
    });
  });
  const at = (index: number) => oldestFirst[index]!;
  // Merges over the finished row without going through message(), so outgoing is not worked out
  // again. A replacement that changes the sender must set outgoing to match, as row 1 does when it
  // turns a sample person's text into the viewer's.
  const replace = (index: number, fields: Partial<CommunityMessage>) => {
    oldestFirst[index] = { ...at(index), ...fields };
  };
  replace(0, { type: 'SYSTEM', content: `${people[0]!.displayName} به جمع پیوست`, sender: null, outgoing: false });
  replace(1, { content: 'کتاب این هفته: «بوف کور». جلسه پنجشنبه ساعت ۲۱.', sender: VIEWER, outgoing: true, seenByAny: true });
  replace(12, { content: 'تا اینجا دو فصل خوانده‌ام.', editedAt: new Date(at(12).createdAt).toISOString() });
  replace(20, { deletedAt: at(20).createdAt, content: '' });
  replace(33, {
    type: 'IMAGE',
    content: 'میز مطالعه‌ی امشب ☕',
    sender: people[1]!,
    outgoing: false,
    image: { url: bundledAssetUri(CHAT_PHOTO), thumbnailUrl: null, width: 640, height: 480 },
  });
  replace(34, { reactions: [{ emoji: '❤️', count: 3, reactedByMe: true }, { emoji: '😂', count: 1, reactedByMe: false }] });
  // Row 67 is one of the viewer's own (67 % 9 is 4), so this shows another person answering the
  // viewer. The quote is read from the row itself, which keeps its id and text in step with the
  // message it points to.
  replace(70, {
    content: 'دقیقاً همین را می‌خواستم بگویم.',
    sender: people[2]!,
    outgoing: false,
    replyTo: {
      id: at(67).id,
      content: at(67).content,
      type: 'TEXT',
      sender: { displayName: at(67).sender!.displayName },
      senderUserId: at(67).sender!.userId,
      outgoing: at(67).outgoing,
    },
    reactions: [{ emoji: '👍', count: 2, reactedByMe: false }],
  });
  replace(86, { content: 'من فصل دوم را تمام کردم!', sender: VIEWER, outgoing: true, seenByAny: true });
  replace(88, { content: 'کسی امشب آنلاین است؟', sender: VIEWER, outgoing: true, seenByAny: false });
  // The rows are built oldest first so that indexes follow time, then turned round once at the
  // end. Paging, record() and the seed's pin all count on newest first.
  return oldestFirst.reverse();
}

function fewMessages(communityId: string, now: number): CommunityMessage[] {
  const people = [senderOf(3), senderOf(4), senderOf(5)];
  const texts = ['سلام! خوش آمدید.', 'برنامه‌ی این هفته را فردا می‌گذاریم.', 'ممنون، منتظریم.', 'من هم هستم 🙌'];
  // The four texts lie 188, 141, 94 and 47 minutes back, and the fourth comes from the first
  // person again.
  return texts
    .map((content, index) =>
      message(communityId, `${communityId}-message-${index + 1}`, now - (texts.length - index) * 47 * MINUTE_MS, {
        content,
        sender: people[index % 3]!,
        outgoing: false,
      }),
    )
    .reverse();
}

addCommunityMockSeed((state) => {
  const now = Date.now();
  for (const [communityId, bucket] of state.communities) {
    if (communityId === MOCK_OWNER_COMMUNITY_ID) {
      // The seed puts the second oldest row, owner-message-02, in place of the fixture's own pin,
      // whose id is in no message list. At index 88 it lies on the third page, past the first two
      // of 40.
      bucket.messages = buildOwnerCommunityMessages(now);
      // The pinned message is one of the oldest, so its jump needs the fallback rows.
      bucket.detail.pinnedMessage = copy(bucket.messages[bucket.messages.length - 2]!);
    } else {
      bucket.messages = fewMessages(communityId, now);
      if (bucket.detail.pinnedMessage) bucket.detail.pinnedMessage = copy(bucket.messages[bucket.messages.length - 1]!);
    }
  }
});

// ---- Answers ---------------------------------------------------------------------------------

function bucketOf(communityId: string): CommunityMockBucket {
  const bucket = getCommunityMockBucket(communityId);
  if (!bucket) throw new ApiError(404, 'COMMUNITY_NOT_FOUND');
  return bucket;
}

/**
 * A waiting request does not count as membership, and neither does a missing one.
 */
function isMember(bucket: CommunityMockBucket): boolean {
  const status = bucket.detail.membership?.status;
  return status === 'ACTIVE' || status === 'MUTED';
}

/**
 * Guards the calls that write messages or reactions. Reading pages, single messages and search
 * results needs only bucketOf, so a community can be read before joining.
 */
function memberBucketOf(communityId: string): CommunityMockBucket {
  const bucket = bucketOf(communityId);
  if (!isMember(bucket)) throw new ApiError(403, 'COMMUNITY_MEMBERSHIP_REQUIRED');
  return bucket;
}

/**
 * A deleted message stays in the list, so pages still carry its row, but here it counts as absent
 * and can't be edited, reacted to, pinned or deleted again.
 */
function messageOf(bucket: CommunityMockBucket, messageId: string): CommunityMessage {
  const found = bucket.messages.find((item) => item.id === messageId && !item.deletedAt);
  if (!found) throw new ApiError(404, 'COMMUNITY_MESSAGE_NOT_FOUND');
  return found;
}

function page(items: CommunityMessage[], cursor: string | undefined, size: number) {
  // The cursor is the offset of the next item written as digits; anything else starts from the
  // top. With 90 messages and size 40 the cursors run from none to "40" to "80", and the third
  // page brings 10 items and a null cursor.
  const offset = cursor !== undefined && /^\d+$/.test(cursor) ? Number(cursor) : 0;
  const end = offset + size;
  const hasMore = end < items.length;
  return { items: copy(items.slice(offset, end)), nextCursor: hasMore ? String(end) : null, hasMore };
}

/**
 * Puts the message at the front to keep the order, and updates the community's summary in the same
 * step so that its last message matches the top of the chat.
 */
function record(bucket: CommunityMockBucket, created: CommunityMessage): void {
  bucket.messages.unshift(created);
  bucket.detail.lastActivityAt = created.createdAt;
  bucket.detail.lastMessage = { content: created.content, createdAt: created.createdAt, type: created.type };
}

/**
 * The quote is a snapshot taken at sending, so a later edit of the quoted message does not change
 * it. An unknown id gives a message without a quote instead of an error.
 */
function replyOf(bucket: CommunityMockBucket, replyToMessageId: string | undefined): CommunityMessage['replyTo'] {
  if (!replyToMessageId) return null;
  const quoted = bucket.messages.find((item) => item.id === replyToMessageId);
  if (!quoted) return null;
  return {
    id: quoted.id,
    content: quoted.content,
    type: quoted.type,
    sender: quoted.sender ? { displayName: quoted.sender.displayName } : null,
    senderUserId: quoted.sender?.userId ?? null,
    outgoing: quoted.outgoing,
  };
}

/** The upload rule of the mock build: the first attempt of the second picture or voice message fails. */
async function uploadOutcome(clientMessageId: string): Promise<void> {
  const state = extra();
  if (!state.uploads.includes(clientMessageId)) state.uploads.push(clientMessageId);
  // The outcome is fixed before the wait, so it follows the order of first attempts and not of
  // completion. For ids a, b and c, only b at index 1 fails; its retry keeps index 1 but is found
  // in the set and passes.
  const failing = state.uploads.indexOf(clientMessageId) === 1 && !state.uploadsFailedOnce.has(clientMessageId);
  if (failing) state.uploadsFailedOnce.add(clientMessageId);
  await wait(MOCK_CHAT_UPLOAD_DELAY_MS);
  if (failing) throw new ApiError(0, 'NETWORK_ERROR');
}

function ownMessage(bucket: CommunityMockBucket, clientMessageId: string, fields: Partial<CommunityMessage>): CommunityMessage {
  // A resend under the same client id gets the stored message back untouched, with no second row
  // and no new activity time.
  const known = bucket.messages.find((item) => item.clientMessageId === clientMessageId && item.outgoing);
  if (known) return known;
  // The client id, sender and outgoing flag come after the given fields, so no caller can override
  // them; the lookup above depends on both the id and the flag.
  const created = message(bucket.detail.id, `mock-${clientMessageId}`, Date.now(), { ...fields, clientMessageId, sender: VIEWER, outgoing: true });
  record(bucket, created);
  return created;
}

defineCommunityMockHandlers({
  getCommunityMessages: (communityId, cursor) => page(bucketOf(communityId).messages, cursor, MOCK_CHAT_PAGE_SIZE),
  getCommunityMessage: (communityId, messageId) => copy(messageOf(bucketOf(communityId), messageId)),
  sendCommunityMessage: async (communityId, content, clientMessageId, replyToMessageId) => {
    // Membership is checked before the id is counted, so a refused text does not use up a turn in
    // the failure pattern.
    const bucket = memberBucketOf(communityId);
    const state = extra();
    const sent = state.sends.get(communityId) ?? [];
    state.sends.set(communityId, sent);
    if (!sent.includes(clientMessageId)) sent.push(clientMessageId);
    // Positions 2, 5, 8 and so on fail. A retry keeps its position, since the id is listed once,
    // and so does not shift the turn of later texts.
    const failing = sent.indexOf(clientMessageId) % 3 === 2 && !state.failedOnce.has(clientMessageId);
    if (failing) state.failedOnce.add(clientMessageId);
    await wait(MOCK_CHAT_SEND_DELAY_MS);
    if (failing) throw new ApiError(0, 'NETWORK_ERROR');
    // This has to be read before ownMessage, which adds the row; afterwards it would always be
    // true and created would always be false.
    const known = bucket.messages.some((item) => item.clientMessageId === clientMessageId && item.outgoing);
    const created = ownMessage(bucket, clientMessageId, { content, replyTo: replyOf(bucket, replyToMessageId) });
    return { created: !known, message: copy(created) };
  },
  markCommunityRead: (communityId) => {
    bucketOf(communityId).detail.unreadCount = 0;
    return { lastReadAt: new Date().toISOString() };
  },
  joinCommunity: (communityId) => {
    const bucket = bucketOf(communityId);
    const { detail } = bucket;
    // Joining twice returns the membership as it stands, so the member count can't rise again.
    // Both conditions imply that a membership exists, which is what makes the non-null assertion
    // hold.
    if (isMember(bucket) || detail.membership?.status === 'PENDING') return { membership: copy(detail.membership!) };
    if (detail.joinPolicy === 'INVITE_ONLY') throw new ApiError(403, 'COMMUNITY_INVITE_REQUIRED');
    const membership: CommunityMembership = {
      joinedAt: new Date().toISOString(),
      notificationLevel: 'IMPORTANT',
      notificationsMuted: false,
      role: 'MEMBER',
      status: detail.joinPolicy === 'APPROVAL' ? 'PENDING' : 'ACTIVE',
    };
    detail.membership = membership;
    // A request awaiting approval leaves the count alone.
    if (membership.status === 'ACTIVE') detail.memberCount += 1;
    return { membership: copy(membership) };
  },
  editCommunityMessage: (communityId, messageId, content) => {
    const target = messageOf(memberBucketOf(communityId), messageId);
    if (!target.outgoing) throw new ApiError(403, 'COMMUNITY_MESSAGE_NOT_OWN');
    target.content = content;
    target.editedAt = new Date().toISOString();
    return { message: copy(target) };
  },
  deleteCommunityMessage: (communityId, messageId) => {
    const bucket = memberBucketOf(communityId);
    const target = messageOf(bucket, messageId);
    target.deletedAt = new Date().toISOString();
    // Without this the community would go on showing a pin whose message can no longer be fetched.
    if (bucket.detail.pinnedMessage?.id === messageId) bucket.detail.pinnedMessage = null;
    return undefined;
  },
  reactToCommunityMessage: (communityId, messageId, emoji) => {
    const target = messageOf(memberBucketOf(communityId), messageId);
    const previous = target.reactions.find((reaction) => reaction.reactedByMe);
    // Takes the viewer's earlier reaction out first, dropping an emoji that falls to zero. From ❤️
    // 3 (mine) and 😂 1, pressing 😂 gives ❤️ 2 and 😂 2 (mine), pressing ❤️ again gives ❤️ 2 and 😂
    // 1, and pressing 👍 appends it with a count of 1.
    let reactions: MessageReaction[] = target.reactions
      .map((reaction) => (reaction.reactedByMe ? { ...reaction, count: reaction.count - 1, reactedByMe: false } : reaction))
      .filter((reaction) => reaction.count > 0);
    // One reaction per person: the same emoji again takes it back.
    if (previous?.emoji !== emoji) {
      const existing = reactions.find((reaction) => reaction.emoji === emoji);
      reactions = existing
        ? reactions.map((reaction) => (reaction === existing ? { ...reaction, count: reaction.count + 1, reactedByMe: true } : reaction))
        : [...reactions, { emoji, count: 1, reactedByMe: true }];
    }
    target.reactions = reactions;
    return { messageId, reactions: copy(reactions) };
  },
  pinCommunityMessage: (communityId, messageId) => {
    const bucket = bucketOf(communityId);
    const role = bucket.detail.membership?.role;
    // Any role but MEMBER may pin. The check comes before the message lookup, so an ordinary
    // member gets 403 even for an unknown id.
    if (!isMember(bucket) || role === 'MEMBER' || !role) throw new ApiError(403, 'COMMUNITY_STAFF_REQUIRED');
    bucket.detail.pinnedMessage = copy(messageOf(bucket, messageId));
    return undefined;
  },
  unpinCommunityMessage: (communityId) => {
    bucketOf(communityId).detail.pinnedMessage = null;
    return undefined;
  },
  searchCommunityMessages: (communityId, query, cursor) => {
    // Compared as the chat's own search folds them: the Arabic ي and ك find the Persian ی and ک.
    const needle = normalizeChatSearchText(query);
    // The empty needle is ruled out because every string includes the empty string, and a blank
    // query would otherwise match everything.
    const found = bucketOf(communityId).messages.filter(
      (item) => needle !== '' && !item.deletedAt && item.type !== 'SYSTEM' && normalizeChatSearchText(item.content).includes(needle),
    );
    // The total counts all matches, not just this page: 45 matches come as 20, 20 and 5, each page
    // with a total of 45.
    return { ...page(found, cursor, SEARCH_PAGE_SIZE), total: found.length };
  },
  sendCommunityImage: async (communityId, clientMessageId, fileUri, caption = '') => {
    const bucket = memberBucketOf(communityId);
    await uploadOutcome(clientMessageId);
    // The handler receives no picture size, so it stores 1 by 1. The local file address serves as
    // the picture's URL.
    const created = ownMessage(bucket, clientMessageId, {
      type: 'IMAGE',
      content: caption,
      image: { url: fileUri, thumbnailUrl: null, width: 1, height: 1 },
    });
    return { message: copy(created) };
  },
  sendCommunityVoice: async (communityId, clientMessageId, fileUri) => {
    const bucket = memberBucketOf(communityId);
    await uploadOutcome(clientMessageId);
    // The fixed text also becomes the community's last message through record(), and search can
    // find it. The duration stays null, the default from message().
    const created = ownMessage(bucket, clientMessageId, { type: 'VOICE', content: 'پیام صوتی', voiceUrl: fileUri });
    return { message: copy(created) };
  },
});
