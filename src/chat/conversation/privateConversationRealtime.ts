import type { ConversationRealtimePort } from './conversationPorts';

// The private-chat realtime steps of the conversation. The app's realtime client is not part of
// this tree yet: until it is, subscriptions and receipts fail, so no live event arrives and every
// text is refused.
const unavailable = () => Promise.reject(new Error('SOCKET_UNAVAILABLE'));

export const appPrivateConversationRealtime: ConversationRealtimePort = {
  subscribeToConversation: unavailable,
  deliverPrivateTextMessage: unavailable,
  emitRead: unavailable,
  emitTyping: () => undefined,
};
