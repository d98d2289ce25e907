/*
 * Runs each link between areas through the same three steps on one loaded app: the reader before
 * wiring, installAreaWiring, then the reader after it. Each entry of PIECES holds the two checks
 * for one link, and load supplies the modules they look at. The test backend records the requests,
 * and sent turns them into a list in order of arrival. The wired checks compare that whole list,
 * so an unwired step that sent something would spoil them as well.
 */
import { loadDataModule } from '../../../test/loadDataModule';
import { setupTestBackend } from '../../../test/testBackend';

// What the app's root hands an area of what lies above it, seen the way the area itself reads it:
// before the wiring runs each reader has nothing, and after it each reaches the owner above.

const backend = setupTestBackend();

const COMMUNITY_ID = '3f2b1c4d-5e6f-4a8b-9c0d-1e2f3a4b5c6d';
const MEMBER_ID = '7a8b9c0d-1e2f-4a3b-8c5d-6e7f8a9b0c1d';
const TALK_ROOM_ID = '9e8d7c6b-5a4f-4e3d-8c2b-1a0f9e8d7c6b';

/**
 * The requires sit inside the callback so that loadDataModule decides when they run. One call
 * returns all the modules, so the wiring and the areas it fills can be compared with each other.
 */
function load() {
  return loadDataModule({ baseUrl: backend.url, signedIn: true }, () => ({
    /* eslint-disable @typescript-eslint/no-require-imports */
    wiring: require('@/shell/areaWiring') as typeof import('@/shell/areaWiring'),
    push: require('@/push/pushNotificationTaps') as typeof import('@/push/pushNotificationTaps'),
    likes: require('@/discovery/receivedLikesStore') as typeof import('@/discovery/receivedLikesStore'),
    realtime: require('@/chat/ChatRealtimeManager') as typeof import('@/chat/ChatRealtimeManager'),
    anonymousChat: require('@/anonymous-chat/anonymousChat') as typeof import('@/anonymous-chat/anonymousChat'),
    talk: require('@/talk/communityServices') as typeof import('@/talk/communityServices'),
    pendingLinks: require('@/communities/pendingLinks') as typeof import('@/communities/pendingLinks'),
    /* eslint-enable @typescript-eslint/no-require-imports */
  })).module;
}

type Loaded = ReturnType<typeof load>;
const sent = () => backend.requests.map((request) => `${request.method} ${request.path}`);

const PIECES: { piece: string; unwired: (app: Loaded) => Promise<void>; wired: (app: Loaded) => Promise<void> }[] = [
  {
    piece: "the anonymous chat's banner source in the private chats' realtime manager",
    unwired: async ({ realtime }) => {
      expect(realtime.getChatRealtimeAnonymousSource()).toBeNull();
    },
    // Functions are compared by reference here, so the source must hold the anonymous chat's own
    // functions, not wrappers around them.
    wired: async ({ realtime, anonymousChat }) => {
      // The manager runs on the app's anonymous chat: its search state, status restore and inbox.
      expect(realtime.getChatRealtimeAnonymousSource()).toMatchObject({
        useAnonymousChatState: anonymousChat.useAnonymousChatSearch,
        restoreAnonymousChatStatus: anonymousChat.restoreAnonymousChatStatus,
        subscribeAnonymousInbox: anonymousChat.subscribeAnonymousInbox,
      });
      expect(realtime.getChatRealtimeAnonymousSource()!.renderMaskMark('#000000')).toBeTruthy();
    },
  },
  {
    piece: "push's reloads of the received-likes count and the chat list",
    // Without wiring both calls still resolve; they just send nothing.
    unwired: async ({ push }) => {
      await push.refreshActivityCounts('NEW_LIKE');
      await push.refreshActivityCounts('NEW_MATCH');
      expect(sent()).toEqual([]);
    },
    wired: async ({ push, likes }) => {
      // The two numbers differ so that the check can tell them apart: the store must take
      // unseenCount, 4, and not count, 9.
      backend.on('GET', '/v1/likes/received/count', { json: { count: 9, unseenCount: 4 } });
      await push.refreshActivityCounts('NEW_LIKE');
      expect(likes.getUnseenReceivedLikesCount()).toBe(4);
      // No answer is set up for the conversations, so a failure of the reload is let go; what
      // counts is that the request went out.
      await push.refreshActivityCounts('NEW_MATCH').catch(() => undefined);
      expect(sent()).toEqual(['GET /v1/likes/received/count', 'GET /v1/conversations']);
    },
  },
  {
    piece: "talk's analytics, community member profiles and kept room links through the communities",
    // Missing wiring shows in three ways: analytics resolve without sending, the member source is
    // undefined, and keeping a room rejects, so the caller learns that the link was not saved.
    unwired: async ({ talk }) => {
      await talk.trackTalkAnalytics({ name: 'talk_room_opened', surface: 'talk-room' });
      expect(talk.communityMemberSource()).toBeUndefined();
      await expect(talk.savePendingTalkRoom(TALK_ROOM_ID)).rejects.toThrow(talk.COMMUNITY_SERVICES_MISSING);
      expect(sent()).toEqual([]);
    },
    wired: async ({ talk, pendingLinks }) => {
      backend.on('POST', '/v1/communities/analytics', { status: 204 });
      await talk.trackTalkAnalytics({ name: 'talk_room_opened', surface: 'talk-room', talkRoomId: TALK_ROOM_ID });
      expect(JSON.parse(backend.requests[0]!.body)).toEqual({ name: 'talk_room_opened', surface: 'talk-room', talkRoomId: TALK_ROOM_ID });

      const member = talk.communityMemberSource()!(COMMUNITY_ID, MEMBER_ID);
      expect(member.kind).toBe('community');
      // The profile has no answer set up either; the request's path alone shows that both ids
      // reached the right places.
      await member.fetch().catch(() => undefined);

      // Read back through the communities' own module to show that both sides use one store. The
      // list below has no third request, so keeping the link stays on the device.
      await talk.savePendingTalkRoom(TALK_ROOM_ID);
      await expect(pendingLinks.readPendingTalkRoom()).resolves.toBe(TALK_ROOM_ID);
      expect(sent()).toEqual(['POST /v1/communities/analytics', `GET /v1/communities/${COMMUNITY_ID}/members/${MEMBER_ID}/profile`]);
    },
  },
];

describe('installAreaWiring hands each area what lies above it', () => {
  test.each(PIECES)('$piece', async ({ unwired, wired }) => {
    const app = load();
    await unwired(app);
    app.wiring.installAreaWiring();
    await wired(app);
  });
});
