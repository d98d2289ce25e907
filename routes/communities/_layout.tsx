export { default } from '@/communities/CommunitiesRedirectLayout';
