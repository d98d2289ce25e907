export { default } from '@/auth/LoginRoute';
