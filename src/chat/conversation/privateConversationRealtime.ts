import { emitRead, emitTyping, subscribeToConversation } from '../chatRealtime';
import { deliverPrivateTextMessage } from '../deliverPrivateTextMessage';
import type { ConversationRealtimePort } from './conversationPorts';

// The private-chat realtime steps of the conversation: the app's realtime client and its text
// delivery through the outbox.
export const appPrivateConversationRealtime: ConversationRealtimePort = {
  subscribeToConversation,
  deliverPrivateTextMessage,
  emitRead,
  emitTyping,
};
