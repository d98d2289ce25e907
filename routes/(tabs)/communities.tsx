export { default } from '@/communities/CommunitiesRoute';
