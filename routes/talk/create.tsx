export { default } from '@/talk/CreateTalkRoomRoute';
