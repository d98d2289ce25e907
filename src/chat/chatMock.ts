import { ApiError, encodePathSegment } from '@/api';
import { DISCOVERY_SAMPLE_PEOPLE } from '@/discovery/discoveryFixtures';
import type { ProfileCard } from '@/profile/profileCard';
import { getMockBlockedUserIds } from '@/safety/mockBlockList';

import { CHAT_NOT_FOUND, MESSAGE_NOT_FOUND, MOCK_UPLOAD_DELAY_MS } from './chatCallCodes';
import {
  appendFixtureMessage,
  deleteFixtureMessage,
  editFixtureMessage,
  getFixtureAvatar,
  getFixtureChatSummaries,
  getFixtureConversation,
  getFixtureMessagePage,
  markFixtureChatDelivered,
  markFixtureChatRead,
  markFixtureMatchSeen,
  reactToFixtureMessage,
  removeFixtureMatch,
  resetChatFixtures,
  setFixtureChatMuted,
  type FixtureMessageChange,
} from './chatFixtures';
import { mapChatConversation, mapMessage, mapMessagePage } from './chatMapping';
import type {
  ChatConversation,
  ChatMessageItem,
  ChatReactionResult,
  ChatSummary,
  MessagePage,
  SentChatImage,
  SentChatMessage,
  SentChatVoice,
  ServerChatMessage,
} from './chatTypes';
import { nextMockIncomingMessage } from './mockIncomingMessages';

// The mock answers of the private-chat calls, loaded by the data module only with the mock flag:
// every call answers from the fixture chats without a request, and changes them as the server
// would; the sync finds nothing.

function chatNotFound(): ApiError {
  return new ApiError(404, CHAT_NOT_FOUND);
}

/** Settles a fixture change: its value, or the not-found error of the missing conversation or message. */
function settleFixture<T>(change: FixtureMessageChange<T>): T {
  if (change.kind === 'no-chat') throw chatNotFound();
  if (change.kind === 'no-message') throw new ApiError(404, MESSAGE_NOT_FOUND);
  return change.value;
}

function withFixtureAvatar(summary: ChatSummary): ChatSummary {
  const avatar = getFixtureAvatar(summary.userId);
  return avatar === undefined ? summary : { ...summary, avatar };
}

// The uploads: the first attempt of the second picture or voice message of the process fails, so
// that a failed row and its retry can be seen; every other attempt succeeds.
const mockUploadClientIds: string[] = [];
const mockUploadsFailedOnce = new Set<string>();

function mockUploadOutcome(clientMessageId: string): Promise<void> {
  if (!mockUploadClientIds.includes(clientMessageId)) mockUploadClientIds.push(clientMessageId);
  const failing = mockUploadClientIds.indexOf(clientMessageId) === 1 && !mockUploadsFailedOnce.has(clientMessageId);
  if (failing) mockUploadsFailedOnce.add(clientMessageId);
  return new Promise((resolve, reject) => {
    setTimeout(() => (failing ? reject(new ApiError(0, 'NETWORK_ERROR')) : resolve()), MOCK_UPLOAD_DELAY_MS);
  });
}

/** One answer per call of the data module, the same arguments, the same answers. */
export const chatMockHandlers = {
  /** The server lists no conversation with a person the person blocked. */
  async getChats(): Promise<ChatSummary[]> {
    const blocked = getMockBlockedUserIds();
    return getFixtureChatSummaries().filter((chat) => !blocked.has(chat.userId));
  },
  async getChatConversation(conversationId: string): Promise<ChatConversation> {
    const found = getFixtureConversation(conversationId);
    const page = getFixtureMessagePage(conversationId, null);
    if (!found || !page) throw chatNotFound();
    return mapChatConversation(found, page, withFixtureAvatar);
  },
  async getOlderMessages(conversationId: string, cursor: string): Promise<MessagePage> {
    const page = getFixtureMessagePage(conversationId, cursor);
    if (!page) throw chatNotFound();
    return mapMessagePage(page);
  },
  async sendChatMessage(conversationId: string, clientMessageId: string, content: string, replyToMessageId?: string): Promise<SentChatMessage> {
    const message = appendFixtureMessage(conversationId, clientMessageId, content, replyToMessageId);
    if (!message) throw chatNotFound();
    return { id: message.id, status: 'sent' };
  },
  reactToChatMessage: async (conversationId: string, messageId: string, emoji: string): Promise<ChatReactionResult> =>
    settleFixture(reactToFixtureMessage(conversationId, messageId, emoji)),
  editChatMessage: async (conversationId: string, messageId: string, content: string): Promise<ChatMessageItem> =>
    mapMessage(settleFixture(editFixtureMessage(conversationId, messageId, content))),
  deleteChatMessage: async (conversationId: string, messageId: string): Promise<unknown> =>
    settleFixture(deleteFixtureMessage(conversationId, messageId)),
  async unmatchChat(matchId: string): Promise<unknown> {
    if (!removeFixtureMatch(matchId)) throw chatNotFound();
    return undefined;
  },
  async markMatchSeen(matchId: string): Promise<unknown> {
    if (!markFixtureMatchSeen(matchId)) throw chatNotFound();
    return undefined;
  },
  async setChatMuted(conversationId: string, muted: boolean): Promise<unknown> {
    if (!setFixtureChatMuted(conversationId, muted)) throw chatNotFound();
    return undefined;
  },
  /** Kept in the fixture chat as a server keeps it, so a later load of the conversation holds it. */
  async sendChatImage(
    conversationId: string,
    clientMessageId: string,
    fileUri: string,
    caption: string,
    size?: { width: number; height: number },
  ): Promise<SentChatImage> {
    await mockUploadOutcome(clientMessageId);
    const width = size?.width ?? 1;
    const height = size?.height ?? 1;
    const image = { url: fileUri, thumbnailUrl: fileUri, width, height };
    const message = appendFixtureMessage(conversationId, clientMessageId, caption, undefined, { type: 'IMAGE', image });
    if (!message) throw chatNotFound();
    return { id: message.id, status: 'sent', image: { width, height, remoteUri: fileUri, uri: fileUri } };
  },
  /**
   * The answer carries no recording, so the row keeps playing its own file; the fixture chat keeps
   * the message for later loads, its length read when it plays.
   */
  async sendChatVoice(conversationId: string, clientMessageId: string, fileUri: string): Promise<SentChatVoice> {
    await mockUploadOutcome(clientMessageId);
    const message = appendFixtureMessage(conversationId, clientMessageId, '', undefined, { type: 'VOICE', voice: { url: fileUri, durationMs: null } });
    if (!message) throw chatNotFound();
    return { id: message.id, status: 'sent' };
  },
  markChatRead: async (conversationId: string, messageId: string): Promise<unknown> =>
    settleFixture(markFixtureChatRead(conversationId, messageId)),
  markChatDelivered: async (conversationId: string, messageId: string): Promise<unknown> =>
    settleFixture(markFixtureChatDelivered(conversationId, messageId)),
  syncChatMessages: async (): Promise<ServerChatMessage[]> => [],
  /** The sample person the fixture chat is held with; a bad id fails as its request would. */
  async getChatPartnerProfile(conversationId: string): Promise<ProfileCard> {
    encodePathSegment(conversationId);
    const userId = getFixtureConversation(conversationId)?.user.id;
    const person = DISCOVERY_SAMPLE_PEOPLE.find((sample) => sample.id === userId);
    if (!person) throw chatNotFound();
    return person;
  },
  /** The next text of the sample chat for the realtime manager, kept in the chat as a server keeps it. */
  nextIncomingMessage: (): ServerChatMessage | null => nextMockIncomingMessage(),
  /** Fills the fixture chats anew and gives them as the list shows them. */
  reset: (): ChatSummary[] => resetChatFixtures(),
};
