export { default } from '@/shell/GenericRootLayout';
