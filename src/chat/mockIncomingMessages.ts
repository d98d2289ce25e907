import { FIXTURE_CHAT_IDS, getFixtureConversation, receiveFixtureMessage } from './chatFixtures';
import type { ServerChatMessage } from './chatTypes';

// Mock builds only: the incoming texts the realtime manager is handed on each return to the
// foreground, so that the badge and the banner can be seen without a server. Each one is kept in
// the sample chat, as a server would keep it: the next list load counts it among the unread, and
// the conversation the banner opens holds it.

export const MOCK_INCOMING_TEXTS = [
  'سلام! امروز چطور گذشت؟',
  'عکس‌هایی که فرستادی رو دیدم، خیلی قشنگ بودن',
  'فردا عصر وقتت آزاده؟',
  'یه کافه جدید نزدیک خونه پیدا کردم',
] as const;

let sent = 0;

/** The next incoming text in the first fixture conversation: a new id, written now. */
export function nextMockIncomingMessage(now = Date.now()): ServerChatMessage | null {
  const conversationId = FIXTURE_CHAT_IDS.niloofar;
  const conversation = getFixtureConversation(conversationId);
  if (!conversation) return null;
  const content = MOCK_INCOMING_TEXTS[sent % MOCK_INCOMING_TEXTS.length]!;
  sent += 1;
  const message: ServerChatMessage = {
    id: `mock-incoming-${now}-${sent}`,
    conversationId,
    senderUserId: conversation.user.id,
    content,
    type: 'TEXT',
    createdAt: new Date(now).toISOString(),
    editedAt: null,
    deliveredAt: null,
    seen: false,
    outgoing: false,
    reactions: [],
  };
  receiveFixtureMessage(message);
  return message;
}
