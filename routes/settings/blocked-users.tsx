export { default } from '@/settings/BlockedUsersRoute';
