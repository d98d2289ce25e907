export { default } from '@/talk/TalkPublicLinkRoute';
