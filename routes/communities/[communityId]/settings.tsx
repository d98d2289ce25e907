export { default } from '@/communities/CommunitySettingsRoute';
