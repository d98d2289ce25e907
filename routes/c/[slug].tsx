export { default } from '@/communities/CommunityPublicRoute';
