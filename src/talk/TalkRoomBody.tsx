import type { ConnectedTalkRoomBodyProps, TalkRoomBodyProps } from './talkRoomBodyProps';

// The room body drawn under the sheet's handle: the plain body (no live audio) and the connected
// body (inside the live-audio room). They draw nothing yet; the screen already feeds them.

export type { ConnectedTalkRoomBodyProps, TalkRoomBodyProps } from './talkRoomBodyProps';

export function TalkRoomBody(_props: TalkRoomBodyProps) {
  return null;
}

export function ConnectedTalkRoomBody(_props: ConnectedTalkRoomBodyProps) {
  return null;
}
