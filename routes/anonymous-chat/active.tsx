export { default } from '@/anonymous-chat/AnonymousChatPushRoute';
