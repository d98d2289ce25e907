import { fillUserText, localize } from '@/i18n';
import { toPersianDigits } from '@/i18n/jalali';
import type { AppLanguage } from '@/i18n/language';

import type { ConversationPeerPresence } from './conversationPorts';
import type { ConversationLoadState } from './messageTransport';

// The status line of the conversation header, by the first rule that applies: the other side
// types, the host's own status, connecting (private mode while loading), online, else the
// last-seen wording of the presence, which the header hands in (none until it has one).

export const PEER_TYPING_STATUS = 'در حال نوشتن...';
export const CONNECTING_STATUS = 'در حال اتصال...';
export const ONLINE_STATUS = 'آنلاین';

/** The last-seen line of a presence; none when there is no wording to give. */
export type LastSeenWording = (presence: ConversationPeerPresence | null) => string | null;

export type ConversationHeaderStatusInput = {
  peerTyping: boolean;
  /** The host's status line. */
  headerStatus?: string;
  hosted: boolean;
  loadState: ConversationLoadState;
  /** The host's online flag, over the presence. */
  isOnline?: boolean;
  presence: ConversationPeerPresence | null;
  /** The chat summary's online flag. */
  chatOnline?: boolean;
};

export type ConversationHeaderStatus = {
  /** The line to show, or none. */
  text: string | null;
  /** The online dot. */
  online: boolean;
};

/** Whether the other side counts as online: the host's flag, else the presence's, else the summary's. */
export function isConversationPeerOnline(input: Pick<ConversationHeaderStatusInput, 'isOnline' | 'presence' | 'chatOnline'>): boolean {
  return input.isOnline ?? input.presence?.online ?? input.chatOnline ?? false;
}

export function resolveConversationHeaderStatus(
  input: ConversationHeaderStatusInput,
  lastSeenWording?: LastSeenWording,
): ConversationHeaderStatus {
  const connecting = !input.hosted && input.loadState === 'loading';
  const online = !connecting && isConversationPeerOnline(input);
  if (input.peerTyping) return { text: PEER_TYPING_STATUS, online };
  if (input.headerStatus !== undefined) return { text: input.headerStatus, online };
  if (connecting) return { text: CONNECTING_STATUS, online: false };
  if (online) return { text: ONLINE_STATUS, online: true };
  return { text: lastSeenWording ? lastSeenWording(input.presence) : null, online: false };
}

/** The back button's width, without and with its count. */
export const HEADER_BACK_NARROW = 46;
export const HEADER_BACK_WIDE = 74;
const HEADER_SIDE_PADDING = 12;
const TITLE_GAP = 6;

/**
 * How far the title pill stands in from each side of the header: 26 % of its width, and never
 * over the back button (which a narrow window would otherwise let it overlap).
 */
export function headerTitleInset(headerWidth: number, backWidth: number): number {
  return Math.max(Math.round(headerWidth * 0.26), HEADER_SIDE_PADDING + backWidth + TITLE_GAP);
}

export const BACK_TO_CHATS_LABEL = 'بازگشت به فهرست چت‌ها';
export const VIEW_HOST_PATTERN = 'مشاهده {name}';
export const VIEW_PROFILE_PATTERN = 'مشاهده پروفایل {name}';

/** The back button's badge: the count in the language's digits, none at 0 or below. */
export function formatBackBadge(count: number, language: AppLanguage): string | null {
  const whole = Math.floor(count);
  if (!(whole > 0)) return null;
  return language === 'fa' ? toPersianDigits(whole) : String(whole);
}

/** The accessibility label of the title pill and the avatar. */
export function headerPressLabel(name: string, hostPress: boolean): string {
  return fillUserText(localize(hostPress ? VIEW_HOST_PATTERN : VIEW_PROFILE_PATTERN), { name });
}
