export { default } from '@/communities/CommunityMemberProfileRoute';
