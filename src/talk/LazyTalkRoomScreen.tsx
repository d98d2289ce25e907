// The talk room's screen. On the device it is part of the app's one bundle; the browser loads it,
// with the live-audio client, when a room first opens (LazyTalkRoomScreen.web.tsx).
export { TalkRoomScreen as LazyTalkRoomScreen } from './TalkRoomScreen';
