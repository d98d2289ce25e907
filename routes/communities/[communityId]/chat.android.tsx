export { default } from '@/communities/CommunityChatAndroidRoute';
