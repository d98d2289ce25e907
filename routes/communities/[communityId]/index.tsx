export { default } from '@/communities/CommunityDetailRoute';
