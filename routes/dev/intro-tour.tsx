export { default } from '@/auth/IntroTourPreviewRoute';
