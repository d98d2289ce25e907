// The conversation screen. On the device it is part of the app's one bundle; the browser loads it,
// with its composer, voice and media parts, when a conversation first opens
// (LazyChatConversationScreen.web.tsx).
export { ChatConversationScreen as LazyChatConversationScreen } from './ChatConversationScreen';
