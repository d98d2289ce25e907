export { default } from '@/communities/CommunitiesPreviewRoute';
