import { subscribeMockTalkRoom } from './talkFixtures';

// The mock answers of the community and talk realtime calls, loaded by the client only with the
// mock flag: no connection is opened. A subscription reports one join at once, so a chat loads
// once; sends and read marks fail as without a connection (the caller then goes over HTTP); a talk
// room's reload trigger follows the changes of the fixture room.

const socketUnavailable = () => Promise.reject(new Error('SOCKET_UNAVAILABLE'));

/** Reports one join on the next turn unless ended first; answers the ending. */
function oneJoin(onReconnect: (() => void) | undefined): () => void {
  let open = true;
  void Promise.resolve().then(() => open && onReconnect?.());
  return () => {
    open = false;
  };
}

/** One answer per call of the client that the app uses, with the arguments the answer needs. */
export const communityTalkRealtimeMockHandlers = {
  subscribeToCommunity: async (_communityId: string, handlers: { onReconnect: () => void }): Promise<() => void> =>
    oneJoin(handlers.onReconnect),
  subscribeToCommunityInbox: async (
    _communityIds: readonly string[],
    handlers: { onReconnect?: () => void },
  ): Promise<() => void> => oneJoin(handlers.onReconnect),
  sendRealtimeCommunityMessage: socketUnavailable,
  emitCommunityRead: socketUnavailable,
  emitCommunityTyping: async (): Promise<void> => undefined,
  subscribeToTalk: async (talkRoomId: string, onUpdate: () => void): Promise<() => void> =>
    subscribeMockTalkRoom(talkRoomId, onUpdate),
};
