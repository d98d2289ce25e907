export { default } from '@/talk/TalkRoomRoute';
