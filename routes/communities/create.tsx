export { default } from '@/communities/CreateCommunityRoute';
