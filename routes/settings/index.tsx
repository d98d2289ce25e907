export { default } from '@/settings/SettingsRoute';
