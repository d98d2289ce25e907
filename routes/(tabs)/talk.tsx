export { default } from '@/talk/TalkRoute';
