export { default } from '@/communities/CommunityInviteRoute';
