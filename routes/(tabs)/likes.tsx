export { default } from '@/chat/LikesRoute';
