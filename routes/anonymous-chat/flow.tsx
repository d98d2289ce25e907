export { default } from '@/anonymous-chat/AnonymousChatFlowRoute';
