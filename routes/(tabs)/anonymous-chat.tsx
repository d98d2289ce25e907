export { default } from '@/anonymous-chat/AnonymousChatRoute';
