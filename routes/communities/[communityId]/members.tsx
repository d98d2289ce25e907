export { default } from '@/communities/CommunityMembersRoute';
