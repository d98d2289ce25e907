export { default } from '@/profile/EditProfileRoute';
