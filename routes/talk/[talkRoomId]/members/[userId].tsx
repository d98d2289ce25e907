export { default } from '@/talk/TalkParticipantProfileRoute';
