export { default } from '@/settings/SessionsRoute';
