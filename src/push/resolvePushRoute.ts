import type { PushNotificationData } from './pushNotificationData';

// Where a tap on a notification leads. Link prefixes are compared exactly (case included) and the
// whole rest of the link must be the id; only the anonymous-session link is read without regard
// to case, as the backend has always written it in either form.

export type PushRoute =
  | '/chat'
  | '/reports'
  | '/onboarding/verification-approved'
  | '/onboarding/verification-rejected'
  | { pathname: '/communities/[communityId]/chat'; params: { communityId: string } }
  | { pathname: '/talk/[talkRoomId]'; params: { talkRoomId: string } }
  | { pathname: '/chat/[chatId]'; params: { chatId: string } }
  | { pathname: '/anonymous-chat/active'; params: { sessionId: string } };

const VERSION_4_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

export function isVersion4Uuid(value: string): boolean {
  return VERSION_4_UUID.test(value);
}

const COMMUNITY_CHAT_TYPES = new Set(['NEW_MESSAGE', 'COMMUNITY_MESSAGE', 'COMMUNITY_MENTION']);
const TALK_TYPES = new Set(['TALK_REMINDER', 'TALK_STARTED']);
const ANONYMOUS_SESSION_LINK = /^zelvo:\/\/anonymous-chat\/active\?sessionId=([0-9a-f-]+)$/i;

/** The id that follows `prefix` and runs to the end of `link` (before `suffix`), when it is a UUID. */
function idBetween(link: string, prefix: string, suffix = ''): string | null {
  if (!link.startsWith(prefix) || !link.endsWith(suffix)) return null;
  if (link.length < prefix.length + suffix.length) return null;
  const id = link.slice(prefix.length, link.length - suffix.length);
  return isVersion4Uuid(id) ? id : null;
}

export function resolvePushRoute(data: PushNotificationData): PushRoute | null {
  const { type, deepLink } = data;
  if (type === undefined) return null;
  const link = deepLink ?? '';

  if (COMMUNITY_CHAT_TYPES.has(type)) {
    const communityId = idBetween(link, 'zelvo://communities/', '/chat');
    if (communityId) return { pathname: '/communities/[communityId]/chat', params: { communityId } };
  }
  if (TALK_TYPES.has(type)) {
    const talkRoomId = idBetween(link, 'zelvo://talk/');
    if (talkRoomId) return { pathname: '/talk/[talkRoomId]', params: { talkRoomId } };
  }
  if (type === 'NEW_MESSAGE') {
    const chatId = idBetween(link, 'zelvo://chat/');
    if (chatId) return { pathname: '/chat/[chatId]', params: { chatId } };
    const sessionId = ANONYMOUS_SESSION_LINK.exec(link)?.[1];
    if (sessionId && isVersion4Uuid(sessionId)) {
      return { pathname: '/anonymous-chat/active', params: { sessionId } };
    }
  }
  switch (type) {
    case 'NEW_MATCH':
      return '/chat';
    case 'REPORT_STATUS':
      return '/reports';
    case 'SELFIE_APPROVED':
      return '/onboarding/verification-approved';
    case 'SELFIE_REJECTED':
      return '/onboarding/verification-rejected';
    default:
      return null;
  }
}
