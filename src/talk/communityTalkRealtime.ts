import { readMessageReactions, reportMalformedChatRecord } from '@/chat/chatMapping';
import type { MessageReaction } from '@/chat/chatTypes';
import { useMockServices } from '@/config/buildSettings';
import {
  createRealtimeConnection,
  isForegroundState,
  listenTo,
  requestAcknowledged,
  type RealtimeAppStateSource,
  type RealtimeConnectionDependencies,
  type RealtimeSocket,
} from '@/realtime';
import { appRealtimeDependencies } from '@/realtime/appRealtimeEnvironment';

// The third realtime connection of the app, beside the private-chat and the anonymous clients: talk
// rooms, whose only event tells the room screen to reload, and community channels, whose messages,
// reactions, reads, deletions, membership changes and typing feed the community chat; it also sends
// community messages, read marks and typing. One connection at a time, made for the signed-in user:
// it survives errors and reconnections, and ends (with the subscriptions it carried) when the
// stored session is deleted or comes back for another user; the next use makes a new one.

export const REALTIME_ACK_TIMEOUT_MS = 10000;
export const COMMUNITY_JOIN_TIMEOUT_MS = 2500;
export const COMMUNITY_SEND_TIMEOUT_MS = 1200;
export const COMMUNITY_JOIN_RETRY_MS = 1500;

/** A community message as the channel carries it; the client reads these fields and passes the rest on. */
export type CommunityMessage = {
  id: string;
  communityId: string;
  outgoing?: boolean;
  sender: ({ userId: string; canOpenProfile?: boolean } & Record<string, unknown>) | null;
  replyTo: ({ senderUserId?: string; outgoing?: boolean } & Record<string, unknown>) | null;
} & Record<string, unknown>;

export type CommunityMembershipUpdate = { communityId: string; status?: string; role?: string } & Record<string, unknown>;

export type CommunitySubscriptionHandlers = {
  onMessage: (message: CommunityMessage) => void;
  onMembershipChange: (payload: CommunityMembershipUpdate) => void;
  onTyping: (userId: string, typing: boolean) => void;
  /** After every successful join, the first one included. */
  onReconnect: () => void;
  onDeleted?: (messageId: string) => void;
  /** The full list; `fromSomeoneElse` true means every entry carries `reactedByMe` false. */
  onReaction?: (messageId: string, reactions: MessageReaction[], fromSomeoneElse: boolean) => void;
  onRead?: (messageId: string) => void;
};

export type CommunityInboxTyping = { communityId: string; displayName: string; typing: boolean; userId: string };

export type CommunityInboxHandlers = {
  onMessage: (message: CommunityMessage) => void;
  onTyping?: (typing: CommunityInboxTyping) => void;
  onReconnect?: () => void;
};

export type CommunityTalkRealtimeClientDependencies = RealtimeConnectionDependencies & { appState: RealtimeAppStateSource };

export type CommunityTalkRealtimeClient = {
  subscribeToCommunity(communityId: string, handlers: CommunitySubscriptionHandlers): Promise<() => void>;
  subscribeToCommunityInbox(communityIds: readonly string[], handlers: CommunityInboxHandlers): Promise<() => void>;
  sendRealtimeCommunityMessage(
    communityId: string,
    clientMessageId: string,
    content: string,
    replyToMessageId: string | null,
  ): Promise<unknown>;
  emitCommunityRead(communityId: string, messageId: string): Promise<unknown>;
  emitCommunityTyping(communityId: string, typing: boolean): Promise<void>;
  subscribeToTalk(talkRoomId: string, onUpdate: () => void): Promise<() => void>;
  /** The connection, created or reused, asked to connect when it is not. */
  getSocket(): Promise<RealtimeSocket>;
  /** Renews the token of the connection when it is still the current one. */
  refreshRealtimeConnection(socket: RealtimeSocket): Promise<void>;
  /**
   * One acknowledged event: `data` when `ok` holds (and, unless `requireData` is false, a `data`
   * field is present, null included); else the code, "REALTIME_ERROR", or "REALTIME_TIMEOUT".
   */
  emitAck(socket: RealtimeSocket, event: string, payload: unknown, timeoutMs?: number, requireData?: boolean): Promise<unknown>;
  /** Ends the connection without a word to the server (for the end of a test's instance). */
  dispose(): void;
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const textField = (payload: unknown, name: string): string | null =>
  isRecord(payload) && typeof payload[name] === 'string' ? (payload[name] as string) : null;

/** A channel message the rows can be made of: one with a text id (reported when it has none). */
function hasMessageId(payload: Record<string, unknown>): boolean {
  if (typeof payload.id === 'string' && payload.id !== '') return true;
  reportMalformedChatRecord('community-realtime', 'id');
  return false;
}

/** The message with `outgoing`, `replyTo.outgoing` and `sender.canOpenProfile` set for this viewer. */
function markMessage(payload: Record<string, unknown>, me: string): CommunityMessage {
  const sender = isRecord(payload.sender) ? payload.sender : null;
  const replyTo = isRecord(payload.replyTo) ? payload.replyTo : null;
  return {
    ...(payload as CommunityMessage),
    outgoing: sender?.userId === me,
    replyTo: replyTo ? { ...replyTo, outgoing: replyTo.senderUserId === me } : null,
    sender: sender ? { ...(sender as { userId: string }), canOpenProfile: sender.userId !== me } : null,
  };
}

const noop = () => undefined;

export function createCommunityTalkRealtimeClient(deps: CommunityTalkRealtimeClientDependencies): CommunityTalkRealtimeClient {
  const { clock, appState } = deps;
  const connection = createRealtimeConnection(deps, { closedWaitMs: COMMUNITY_JOIN_RETRY_MS });
  const { getSocket, isCurrent } = connection;
  const refreshRealtimeConnection = connection.refresh;
  const isForeground = () => isForegroundState(appState.current());

  /** Sends a signal without acknowledgement, only over the current connection. */
  function signal(socket: RealtimeSocket, event: string, payload: unknown): void {
    if (isCurrent(socket)) socket.emit(event, payload);
  }

  function emitAck(
    socket: RealtimeSocket,
    event: string,
    payload: unknown,
    timeoutMs = REALTIME_ACK_TIMEOUT_MS,
    requireData = true,
  ): Promise<unknown> {
    return requestAcknowledged(socket, clock, {
      event,
      payload,
      timeoutMs,
      timeoutCode: 'REALTIME_TIMEOUT',
      failureCode: 'REALTIME_ERROR',
      accepts: requireData ? (data) => data !== undefined : undefined,
    });
  }

  /**
   * The join machinery of a community subscription: one join at a time (others asked for meanwhile
   * are dropped), one retry timer at most, and one more join right after a join that was running
   * while the app went to the background and came back, since the leave sent meanwhile undid it.
   */
  function createJoiner(socket: RealtimeSocket, run: (fromRetry: boolean) => Promise<boolean>) {
    let closed = false;
    let active = isForeground();
    let joining = false;
    let rejoin = false;
    let retryTimer: unknown = null;

    function scheduleRetry(): void {
      if (closed || !active || retryTimer !== null || !isCurrent(socket)) return;
      retryTimer = clock.setTimer(() => {
        retryTimer = null;
        void join(true);
      }, COMMUNITY_JOIN_RETRY_MS);
    }

    async function join(fromRetry = false): Promise<void> {
      if (closed || !active || !isCurrent(socket)) return;
      if (joining) return;
      joining = true;
      rejoin = false;
      try {
        if (await run(fromRetry)) return;
        scheduleRetry();
      } finally {
        joining = false;
        if (rejoin) {
          rejoin = false;
          void join();
        }
      }
    }

    return {
      join,
      scheduleRetry,
      get active() {
        return active;
      },
      get closed() {
        return closed;
      },
      /** A real change of the foreground state; answers whether it was one. */
      setActive(next: boolean): boolean {
        if (next === active) return false;
        active = next;
        if (next && joining) rejoin = true;
        if (!next && retryTimer !== null) {
          clock.clearTimer(retryTimer);
          retryTimer = null;
        }
        return true;
      },
      close(): void {
        closed = true;
        rejoin = false;
        if (retryTimer !== null) clock.clearTimer(retryTimer);
        retryTimer = null;
      },
    };
  }

  /**
   * Refreshes (its failure ignored), then schedules a retry. After a refused handshake the refresh
   * only renews the token: the connection asks again after its wait.
   */
  function refreshThenRetry(socket: RealtimeSocket, joiner: { scheduleRetry(): void }): void {
    void refreshRealtimeConnection(socket)
      .catch(noop)
      .then(() => joiner.scheduleRetry());
  }

  async function subscribeToCommunity(communityId: string, handlers: CommunitySubscriptionHandlers): Promise<() => void> {
    const {
      lease,
      opened: { socket, userId: me },
    } = await connection.openChannel(`community:${communityId}`, connection.getSocketAndUser, (on) =>
      signal(on, 'community.leave', { communityId }),
    );

    // true when joined; false after a failure that asks for a retry (the retry itself is the joiner's).
    const joiner = createJoiner(socket, async () => {
      try {
        if (!socket.connected) {
          await refreshRealtimeConnection(socket);
          if (!socket.connected) return false;
        }
        await emitAck(socket, 'community.join', { communityId }, COMMUNITY_JOIN_TIMEOUT_MS, false);
        if (!joiner.closed && joiner.active) handlers.onReconnect();
        return true;
      } catch {
        await refreshRealtimeConnection(socket).catch(noop);
        return false;
      }
    });

    const mine = (payload: unknown): payload is Record<string, unknown> =>
      !joiner.closed && isRecord(payload) && payload.communityId === communityId;
    const events: [string, (payload: unknown) => void][] = [
      [
        'community.message.created',
        (payload) => mine(payload) && hasMessageId(payload) && handlers.onMessage(markMessage(payload, me)),
      ],
      [
        'community.message.deleted',
        (payload) => {
          const messageId = mine(payload) ? textField(payload, 'messageId') : null;
          if (messageId !== null) handlers.onDeleted?.(messageId);
        },
      ],
      [
        'community.message.reaction',
        (payload) => {
          if (!mine(payload) || typeof payload.messageId !== 'string' || !Array.isArray(payload.reactions)) return;
          const own = payload.actorUserId === me;
          const reactions = readMessageReactions(payload.reactions).map((reaction) => ({
            ...reaction,
            reactedByMe: own && reaction.emoji === payload.selectedEmoji,
          }));
          handlers.onReaction?.(payload.messageId, reactions, !own);
        },
      ],
      [
        'community.read',
        (payload) => {
          if (!mine(payload) || typeof payload.messageId !== 'string' || payload.readerUserId === me) return;
          handlers.onRead?.(payload.messageId);
        },
      ],
      [
        'community.membership.updated',
        (payload) => {
          // The viewer's own change names the viewer or nobody (the channel is the viewer's); one
          // naming another member, or naming someone in another form, is not the viewer's.
          if (!mine(payload) || (payload.userId !== undefined && payload.userId !== null && payload.userId !== me)) return;
          handlers.onMembershipChange(payload as CommunityMembershipUpdate);
        },
      ],
      [
        'community.typing',
        (payload) => {
          if (!mine(payload) || typeof payload.userId !== 'string' || payload.userId === '' || payload.userId === me) return;
          handlers.onTyping(payload.userId, payload.typing === true);
        },
      ],
      ['connect', () => void joiner.join()],
      ['connect_error', () => refreshThenRetry(socket, joiner)],
      [
        'disconnect',
        (reason: unknown) => {
          // A lost transport heals by itself, and its "connect" brings the join.
          if (reason === 'io server disconnect') refreshThenRetry(socket, joiner);
        },
      ],
    ];
    const stopListening = listenTo(socket, events);

    const stopAppState = appState.subscribe((state) => {
      if (joiner.closed || !joiner.setActive(isForegroundState(state))) return;
      if (joiner.active) void joiner.join();
      else signal(socket, 'community.leave', { communityId });
    });

    if (socket.connected && joiner.active) void joiner.join();

    return () => {
      if (joiner.closed) return;
      joiner.close();
      if (lease.release()) signal(socket, 'community.leave', { communityId });
      stopAppState();
      stopListening();
    };
  }

  async function subscribeToCommunityInbox(communityIds: readonly string[], handlers: CommunityInboxHandlers): Promise<() => void> {
    const ids = [...new Set(communityIds.filter((id) => typeof id === 'string' && id !== ''))];
    if (ids.length === 0) return noop;
    const held = ids.map((id) => ({ id, lease: connection.holdChannel(`community:${id}`) }));
    const releaseAll = () => held.filter(({ lease }) => lease.release()).map(({ id }) => id);
    let me: string;
    let socket: RealtimeSocket;
    try {
      ({ socket, userId: me } = await connection.getSocketAndUser());
    } catch (error) {
      releaseAll();
      throw error;
    }

    // Every join of every id at once. A refused or lost join retries; a failing refresh fails the
    // whole join, which then retries unless it was a retry itself.
    const joiner = createJoiner(socket, async (fromRetry) => {
      try {
        if (!socket.connected) {
          await refreshRealtimeConnection(socket);
          if (!socket.connected) return false;
        }
      } catch {
        return fromRetry;
      }
      const results = await Promise.allSettled(
        ids.map((communityId) => emitAck(socket, 'community.join', { communityId }, COMMUNITY_JOIN_TIMEOUT_MS, false)),
      );
      if (joiner.closed || !joiner.active) return true;
      if (results.some((result) => result.status === 'rejected')) return false;
      handlers.onReconnect?.();
      return true;
    });
    const joinAll = () => void joiner.join();
    const refreshThenRetryInbox = () => refreshThenRetry(socket, joiner);

    const mine = (payload: unknown): payload is Record<string, unknown> =>
      !joiner.closed && isRecord(payload) && typeof payload.communityId === 'string' && ids.includes(payload.communityId);
    const events: [string, (payload: unknown) => void][] = [
      [
        'community.message.created',
        (payload) => mine(payload) && hasMessageId(payload) && handlers.onMessage(markMessage(payload, me)),
      ],
      [
        'community.typing',
        (payload) => {
          if (!mine(payload) || typeof payload.userId !== 'string' || payload.userId === '' || payload.userId === me) return;
          handlers.onTyping?.({
            communityId: payload.communityId as string,
            displayName: typeof payload.displayName === 'string' ? payload.displayName.trim() : '',
            typing: payload.typing === true,
            userId: payload.userId,
          });
        },
      ],
      ['connect', joinAll],
      ['connect_error', refreshThenRetryInbox],
      ['disconnect', () => joiner.active && refreshThenRetryInbox()],
    ];
    const stopListening = listenTo(socket, events);

    const stopAppState = appState.subscribe((state) => {
      if (joiner.closed || !joiner.setActive(isForegroundState(state))) return;
      if (joiner.active) joinAll();
      else for (const communityId of ids) signal(socket, 'community.leave', { communityId });
    });

    if (socket.connected && joiner.active) joinAll();

    return () => {
      if (joiner.closed) return;
      joiner.close();
      for (const communityId of releaseAll()) signal(socket, 'community.leave', { communityId });
      stopAppState();
      stopListening();
    };
  }

  async function subscribeToTalk(talkRoomId: string, onUpdate: () => void): Promise<() => void> {
    // Talk rooms count their subscriptions too: a room screen that closes while another one opens
    // for the same room must not leave the channel under the new one.
    const { lease, opened: socket } = await connection.openChannel(`talk:${talkRoomId}`, getSocket, (on) =>
      signal(on, 'talk.leave', { talkRoomId }),
    );
    let open = true;
    let active = isForeground();

    // A connection that the server refused or closed does not come back by itself: while the app
    // is in the foreground, one timer at most renews the token and asks for it again.
    let recoveryTimer: unknown = null;
    const recover = () => {
      if (!open || !active || recoveryTimer !== null || !isCurrent(socket)) return;
      recoveryTimer = clock.setTimer(() => {
        recoveryTimer = null;
        refreshRealtimeConnection(socket).catch(() => recover());
      }, COMMUNITY_JOIN_RETRY_MS);
    };
    const join = () => {
      if (!open || !active || !isCurrent(socket)) return;
      // While down the join waits for the connection, whose "connect" brings it.
      if (!socket.connected) {
        refreshRealtimeConnection(socket).catch(() => recover());
        return;
      }
      emitAck(socket, 'talk.join', { talkRoomId }, REALTIME_ACK_TIMEOUT_MS, false).catch(noop);
    };
    const onUpdated = (payload: unknown) => {
      if (open && textField(payload, 'talkRoomId') === talkRoomId) onUpdate();
    };
    const onDisconnect = (reason: unknown) => {
      if (reason === 'io server disconnect') recover();
    };
    const stopListening = listenTo(socket, [
      ['talk.updated', onUpdated],
      ['connect', join],
      ['connect_error', recover],
      ['disconnect', onDisconnect],
    ]);
    const stopAppState = appState.subscribe((state) => {
      if (!open) return;
      active = isForegroundState(state);
      if (active) join();
      else signal(socket, 'talk.leave', { talkRoomId });
    });
    const detach = () => {
      open = false;
      if (recoveryTimer !== null) clock.clearTimer(recoveryTimer);
      recoveryTimer = null;
      stopListening();
      stopAppState();
    };

    if (socket.connected && active) {
      try {
        await emitAck(socket, 'talk.join', { talkRoomId }, REALTIME_ACK_TIMEOUT_MS, false);
      } catch (error) {
        detach();
        // A join that timed out may still have reached the server: the leave makes sure the
        // failed subscription keeps no channel behind (unless another one holds the room).
        if (lease.release()) signal(socket, 'talk.leave', { talkRoomId });
        throw error;
      }
    }

    return () => {
      if (!open) return;
      detach();
      if (lease.release()) signal(socket, 'talk.leave', { talkRoomId });
    };
  }

  async function sendRealtimeCommunityMessage(
    communityId: string,
    clientMessageId: string,
    content: string,
    replyToMessageId: string | null,
  ): Promise<unknown> {
    const socket = await getSocket();
    if (!socket.connected) throw new Error('SOCKET_UNAVAILABLE');
    return emitAck(
      socket,
      'community.message.send',
      { communityId, clientMessageId, content, replyToMessageId },
      COMMUNITY_SEND_TIMEOUT_MS,
    );
  }

  async function emitCommunityRead(communityId: string, messageId: string): Promise<unknown> {
    const socket = await getSocket();
    if (!socket.connected) throw new Error('SOCKET_UNAVAILABLE');
    return emitAck(socket, 'community.read', { communityId, messageId });
  }

  async function emitCommunityTyping(communityId: string, typing: boolean): Promise<void> {
    let socket: RealtimeSocket;
    try {
      socket = await getSocket();
    } catch {
      return;
    }
    signal(socket, 'community.typing', { communityId, typing });
  }

  return {
    subscribeToCommunity,
    subscribeToCommunityInbox,
    sendRealtimeCommunityMessage,
    emitCommunityRead,
    emitCommunityTyping,
    subscribeToTalk,
    getSocket,
    refreshRealtimeConnection,
    emitAck,
    dispose: connection.dispose,
  };
}

// The app's client, on the app's realtime environment. A mock build opens no connection: the calls
// below answer from ./communityTalkRealtimeMock, loaded only with the mock flag on.
const appClient = createCommunityTalkRealtimeClient(appRealtimeDependencies);

type CommunityTalkRealtimeMockHandlers = typeof import('./communityTalkRealtimeMock').communityTalkRealtimeMockHandlers;
const calls: Pick<CommunityTalkRealtimeClient, keyof CommunityTalkRealtimeMockHandlers> = useMockServices
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./communityTalkRealtimeMock') as typeof import('./communityTalkRealtimeMock')).communityTalkRealtimeMockHandlers
  : appClient;

/** Joins the community while the app is in the foreground and keeps it joined; fails with "UNAUTHORIZED" or the session read's error. */
export const subscribeToCommunity = calls.subscribeToCommunity;

/** Several communities at once, with fewer events; nothing calls it in this build. */
export const subscribeToCommunityInbox = calls.subscribeToCommunityInbox;

/** A community message over the connection, 1200 ms: "UNAUTHORIZED", "SOCKET_UNAVAILABLE", "REALTIME_TIMEOUT", the server's code, else "REALTIME_ERROR". */
export const sendRealtimeCommunityMessage = calls.sendRealtimeCommunityMessage;

/** A read mark over the connection; fails like the send, and the caller then marks over HTTP. */
export const emitCommunityRead = calls.emitCommunityRead;

/** Fire and forget; never fails. */
export const emitCommunityTyping = calls.emitCommunityTyping;

/** The room screen's reload trigger; a mock build calls it after each change of the fixture room. */
export const subscribeToTalk = calls.subscribeToTalk;

export const getSocket = appClient.getSocket;
export const refreshRealtimeConnection = appClient.refreshRealtimeConnection;
export const emitAck = appClient.emitAck;
