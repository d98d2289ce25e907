export { default } from '@/auth/AccountRecoveryRoute';
