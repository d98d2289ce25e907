import { createChatDayReader, formatChatClockTime } from '@/chat/chatDayLabels';
import { getCachedChatImageUri } from '@/chat/chatImageCache';
import { readMessageReactions, reportMalformedChatRecord, reportMalformedChatTime, type BadChatTimeListener } from '@/chat/chatMapping';
import type {
  ChatImageAttachment,
  ChatMessageItem,
  ChatMessageType,
  ChatVoiceAttachment,
  ConversationItem,
} from '@/chat/chatTypes';

import type { CommunityMessage } from './communityTypes';

// The server's community messages as rows of the shared conversation screen: message rows with
// sender, reply, picture and recording, one day pill at each change of the Tehran calendar day, and
// system lines. A time the device cannot read never fails a mapping: the row's time is empty, its
// day "unknown", and the call that mapped it sends one "MALFORMED_CHAT_TIME" report. A record
// that is not an object with a text id is left out and reported with its field only; a text field
// that is not text is empty, and a system line without a text is not shown.

export const COMMUNITY_DATE_ROW_PREFIX = 'community-date-';
const TIME_AREA = 'community-message';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);

/** A record the rows can be made of: an object with a text id (reported when it is not). */
function isMessageRecord(value: unknown): value is CommunityMessage {
  if (!isRecord(value)) {
    reportMalformedChatRecord(TIME_AREA, 'message');
    return false;
  }
  if (typeof value.id !== 'string' || value.id === '') {
    reportMalformedChatRecord(TIME_AREA, 'id');
    return false;
  }
  return true;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function sizeOrOne(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 1;
}

function rowType(type: unknown): ChatMessageType | undefined {
  if (type === 'SYSTEM') return 'TEXT';
  return type === 'TEXT' || type === 'IMAGE' || type === 'VOICE' ? type : undefined;
}

function mapImage(message: CommunityMessage): ChatImageAttachment | undefined {
  const imageUrl = nonEmptyText(message.image?.url);
  const remote = imageUrl ?? nonEmptyText(message.imageUrl);
  if (!remote) return undefined;
  // Only a full image record has a file in the picture cache.
  const cached = imageUrl ? getCachedChatImageUri(message.id) : null;
  const uri = message.outgoing ? (cached ?? remote) : cached;
  const image: ChatImageAttachment = {
    downloadState: uri ? 'downloaded' : 'idle',
    width: sizeOrOne(message.image?.width),
    height: sizeOrOne(message.image?.height),
    remoteUri: remote,
  };
  const preview = nonEmptyText(message.image?.thumbnailUrl);
  if (preview) image.previewUri = preview;
  if (uri) image.uri = uri;
  return image;
}

function mapVoice(message: CommunityMessage): ChatVoiceAttachment | undefined {
  const url = nonEmptyText(message.voiceUrl);
  if (!url) return undefined;
  const duration = message.voiceDurationMs;
  return { durationMs: typeof duration === 'number' && Number.isFinite(duration) && duration > 0 ? duration : 0, remoteUri: url };
}

function messageRow(message: CommunityMessage, onBadTime: BadChatTimeListener): ChatMessageItem {
  let time = formatChatClockTime(message.createdAt);
  if (time === null) {
    onBadTime();
    time = '';
  }
  const outgoing = message.outgoing === true;
  const seen = outgoing && message.seenByAny === true;
  const row: ChatMessageItem = {
    id: message.id,
    kind: 'message',
    outgoing,
    seen,
    text: textOr(message.content, ''),
    time,
  };
  if (typeof message.clientMessageId === 'string') row.clientId = message.clientMessageId;
  const type = rowType(message.type);
  if (type) row.type = type;
  if (outgoing) row.deliveryStatus = seen ? 'seen' : 'sent';
  const editedAt = nonEmptyText(message.editedAt);
  if (editedAt) row.editedAt = editedAt;
  if (Array.isArray(message.reactions)) row.reactions = readMessageReactions(message.reactions);
  const quoted: unknown = message.replyTo;
  if (isRecord(quoted) && typeof quoted.id === 'string' && quoted.id !== '') {
    row.replyTo = {
      id: quoted.id,
      outgoing: quoted.outgoing === true,
      text: textOr(quoted.content, ''),
      senderName: isRecord(quoted.sender) ? textOr(quoted.sender.displayName, '') : '',
    };
    const quotedType = rowType(quoted.type);
    if (quotedType) row.replyTo.type = quotedType;
    if (typeof quoted.senderUserId === 'string') row.replyTo.senderUserId = quoted.senderUserId;
  }
  const sender: unknown = message.sender;
  if (isRecord(sender) && typeof sender.userId === 'string') {
    row.sender = {
      userId: sender.userId,
      displayName: textOr(sender.displayName, ''),
      avatarUrl: typeof sender.avatarUrl === 'string' ? sender.avatarUrl : null,
      canOpenProfile: sender.canOpenProfile === true,
    };
  }
  if (message.type === 'IMAGE') {
    const image = mapImage(message);
    if (image) row.image = image;
  }
  if (message.type === 'VOICE') {
    const voice = mapVoice(message);
    if (voice) row.voice = voice;
  }
  return row;
}

const isShown = (message: CommunityMessage) => !message.deletedAt;

/**
 * The message row of one record; null for a deleted record, a system line or a record that is not
 * a message (reported). Without a listener an unreadable time is reported at once.
 */
export function mapCommunityMessage(message: unknown, onBadTime?: BadChatTimeListener): ChatMessageItem | null {
  if (!isMessageRecord(message) || !isShown(message) || message.type === 'SYSTEM') return null;
  return messageRow(message, onBadTime ?? (() => reportMalformedChatTime(TIME_AREA)));
}

/**
 * The rows of a page given newest first (as pages come from the server): oldest first, with a day
 * pill before the first record of each Tehran day (also for a day whose records are all deleted)
 * and system rows. The unreadable times of the call are reported once.
 */
export function mapCommunityMessages(records: readonly unknown[]): ConversationItem[] {
  const messages = records.filter(isMessageRecord);
  let badTimes = 0;
  const onBadTime = () => {
    badTimes += 1;
  };
  const rows: ConversationItem[] = [];
  const dayOf = createChatDayReader();
  let previousDay: string | null = null;
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    const message = messages[index]!;
    const day = dayOf(message.createdAt);
    if (day.key !== previousDay) {
      rows.push({ id: `${COMMUNITY_DATE_ROW_PREFIX}${day.key}`, kind: 'date', label: day.label });
      previousDay = day.key;
    }
    if (message.type === 'SYSTEM') {
      if (isShown(message) && typeof message.content === 'string') rows.push({ id: message.id, kind: 'system', label: message.content });
      continue;
    }
    const row = mapCommunityMessage(message, onBadTime);
    if (row) rows.push(row);
  }
  if (badTimes > 0) reportMalformedChatTime(TIME_AREA, badTimes);
  return rows;
}
