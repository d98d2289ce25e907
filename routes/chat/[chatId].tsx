export { default } from '@/chat/conversation/ChatConversationRoute';
