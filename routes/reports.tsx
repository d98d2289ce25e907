export { default } from '@/settings/ReportsRoute';
