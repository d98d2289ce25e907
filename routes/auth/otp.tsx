export { default } from '@/auth/OtpRoute';
