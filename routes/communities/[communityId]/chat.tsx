export { default } from '@/communities/CommunityChatRoute';
