export { default } from '@/auth/WelcomePreviewRoute';
