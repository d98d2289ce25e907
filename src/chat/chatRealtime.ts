import { deleteStoredAuthSession, type AuthSessionDeleteCause } from '@/api';
import {
  createRealtimeConnection,
  isForegroundState,
  listenTo,
  requestAcknowledged,
  watchForeground,
  type RealtimeAppStateSource,
  type RealtimeClock,
  type RealtimeConnectionDependencies,
  type RealtimeSocket,
} from '@/realtime';
import { appRealtimeDependencies } from '@/realtime/appRealtimeEnvironment';

import { readMessageReactions, readServerMessage } from './chatMapping';
import type { MessageReaction, ServerChatMessage } from './chatTypes';

// The private-chat realtime client: one connection at a time, made for the signed-in user, to the
// namespace "/realtime" of the API host. The open conversation joins its conversation through it,
// the realtime manager listens to every conversation of the person through the inbox, and texts,
// receipts and typing go out over it. The connection ends with its session: when the stored
// session is deleted, or comes back for another user, it is disconnected for good and forgotten,
// and the next use makes a new one.
//
// A handshake the server refused leaves the socket down without a reconnection of its own: the
// connection renews the token and asks again 2000 ms later (the shared rule of `@/realtime`).

export const JOIN_ACK_TIMEOUT_MS = 2500;
export const JOIN_RETRY_DELAY_MS = 1000;
export const CONVERSATION_HEARTBEAT_MS = 20000;
export const MESSAGE_SEND_ACK_TIMEOUT_MS = 1200;
export const RECEIPT_ACK_TIMEOUT_MS = 5000;
export const INBOX_RECOVERY_DELAY_MS = 2000;

/** The other person's presence in a private conversation. */
export type PeerPresence = {
  conversationId: string;
  userId: string;
  online: boolean;
  lastSeenAt: string | null;
  preciseLastSeenHidden: boolean;
};

/**
 * The presence of a join acknowledgement or a "presence.updated" event, or undefined when it is not
 * a record. Online only when `online` is exactly true; a user id or last-seen time that is not text
 * is none; the precise time hidden only when exactly true.
 */
export function readPeerPresence(value: unknown, conversationId: string): PeerPresence | undefined {
  if (!isRecord(value)) return undefined;
  return {
    conversationId,
    userId: typeof value.userId === 'string' ? value.userId : '',
    online: value.online === true,
    lastSeenAt: typeof value.lastSeenAt === 'string' ? value.lastSeenAt : null,
    preciseLastSeenHidden: value.preciseLastSeenHidden === true,
  };
}

export type ConversationReceipt = { conversationId: string; messageId: string };
export type ConversationReaction = { conversationId: string; messageId: string; reactions: MessageReaction[] };

export type ConversationSubscriptionHandlers = {
  onMessage: (message: ServerChatMessage) => void;
  onRead: (receipt: ConversationReceipt) => void;
  onDelivered?: (receipt: ConversationReceipt) => void;
  onTyping: (typing: boolean) => void;
  /** After a join: whatever its acknowledgement carried, which may be nothing. */
  onPresence: (presence: PeerPresence | undefined) => void;
  onReaction?: (reaction: ConversationReaction) => void;
  onDeleted?: (messageId: string) => void;
  onRevoked: () => void;
  /** After every successful join, the first one included. */
  onReconnect?: () => void;
};

export type ChatInboxHandlers = {
  onMessage: (message: ServerChatMessage, isActiveConversation: boolean) => void;
  onRead: (receipt: ConversationReceipt) => void;
  onDelivered: (receipt: ConversationReceipt) => void;
  onRevoked: (conversationId: string) => void;
  /** The connection is up: after each connection and on a return to the foreground while up. */
  onReconnect: () => void;
};

/** The acknowledged `data` of a sent text; `message` is the stored message. */
export type RealtimeSentMessage = { message: ServerChatMessage } & Record<string, unknown>;

export type PrivateChatRealtimeClientDependencies = RealtimeConnectionDependencies & {
  deleteSession: (cause: AuthSessionDeleteCause) => Promise<void>;
  appState: RealtimeAppStateSource;
};

export type PrivateChatRealtimeClient = {
  subscribeToConversation(conversationId: string, handlers: ConversationSubscriptionHandlers): Promise<() => void>;
  subscribeToChatInbox(handlers: ChatInboxHandlers): Promise<() => void>;
  sendRealtimeMessage(
    conversationId: string,
    clientMessageId: string,
    content: string,
    replyToMessageId?: string,
  ): Promise<RealtimeSentMessage>;
  emitRead(conversationId: string, messageId: string): Promise<void>;
  emitDelivered(conversationId: string, messageId: string): Promise<void>;
  emitTyping(conversationId: string, typing: boolean): Promise<void>;
  /** The connection, created or asked to connect as needed. */
  getSocket(): Promise<RealtimeSocket>;
  /** Renews the token of the given connection when it is still the current one. */
  refreshRealtimeConnection(socket: RealtimeSocket): Promise<void>;
  /** One join request; resolves with the acknowledged presence, which may be absent. */
  joinConversation(socket: RealtimeSocket, conversationId: string): Promise<PeerPresence | undefined>;
  /** The conversation open on screen, as the inbox tells the manager. */
  getActiveConversationId(): string | null;
  /** Ends the connection without a word to the server (for the end of a test's instance). */
  dispose(): void;
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The payload's conversation id, or null when it names none. */
function conversationOf(payload: unknown): string | null {
  return isRecord(payload) && typeof payload.conversationId === 'string' ? payload.conversationId : null;
}

function receiptOf(payload: unknown): ConversationReceipt | null {
  const conversationId = conversationOf(payload);
  if (conversationId === null || !isRecord(payload) || typeof payload.messageId !== 'string') return null;
  return { conversationId, messageId: payload.messageId };
}

function messageOf(payload: unknown, ownUserId: string): ServerChatMessage | null {
  const outgoing = isRecord(payload) && payload.senderUserId === ownUserId;
  return readServerMessage(payload, 'chat-realtime', { requireConversation: true, outgoing });
}

export function createPrivateChatRealtimeClient(deps: PrivateChatRealtimeClientDependencies): PrivateChatRealtimeClient {
  const { clock, appState } = deps;
  let activeConversationId: string | null = null;
  const connection = createRealtimeConnection(deps, { closedWaitMs: INBOX_RECOVERY_DELAY_MS, onCreated: watchAccountStatus });
  const { getSocket, isCurrent } = connection;
  const refreshRealtimeConnection = connection.refresh;
  const isForeground = () => isForegroundState(appState.current());

  function watchAccountStatus(socket: RealtimeSocket, userId: string): () => void {
    const onStatus = (payload: unknown) => {
      if (!isRecord(payload) || payload.status !== 'DELETED' || !isCurrent(socket)) return;
      connection.end();
      deps
        .readSession()
        .then((session) => (session?.userId === userId ? deps.deleteSession('signed-out') : undefined))
        .catch(() => undefined);
    };
    return listenTo(socket, [['account.status', onStatus]]);
  }

  async function joinConversation(socket: RealtimeSocket, conversationId: string): Promise<PeerPresence | undefined> {
    const data = await requestAcknowledged(socket, clock, {
      event: 'conversation.join',
      payload: { conversationId },
      timeoutMs: JOIN_ACK_TIMEOUT_MS,
      timeoutCode: 'SOCKET_JOIN_TIMEOUT',
      failureCode: 'SOCKET_JOIN_FAILED',
      accepts: (answer) => isRecord(answer) && answer.conversationId === conversationId,
    });
    return readPeerPresence((data as Record<string, unknown>).peerPresence, conversationId);
  }

  async function subscribeToConversation(
    conversationId: string,
    handlers: ConversationSubscriptionHandlers,
  ): Promise<() => void> {
    const {
      lease,
      opened: { socket, userId: ownUserId },
    } = await connection.openChannel(conversationId, connection.getSocketAndUser, (on) =>
      on.emit('conversation.leave', { conversationId }),
    );

    let open = true;
    let attemptInFlight = false;
    let retryTimer: unknown = null;
    if (isForeground()) activeConversationId = conversationId;

    function scheduleRetry(): void {
      if (!open || !isForeground() || retryTimer !== null) return;
      retryTimer = clock.setTimer(() => {
        retryTimer = null;
        void attemptJoin();
      }, JOIN_RETRY_DELAY_MS);
    }

    async function attemptJoin(): Promise<void> {
      if (!open || !isForeground() || attemptInFlight) return;
      attemptInFlight = true;
      activeConversationId = conversationId;
      try {
        if (!socket.connected) {
          await refreshRealtimeConnection(socket);
          if (!socket.connected) {
            scheduleRetry();
            return;
          }
        }
        const presence = await joinConversation(socket, conversationId);
        if (open && isForeground()) {
          handlers.onPresence(presence);
          handlers.onReconnect?.();
        }
      } catch {
        await refreshRealtimeConnection(socket).catch(() => undefined);
        scheduleRetry();
      } finally {
        attemptInFlight = false;
      }
    }

    const mine = (payload: unknown) => open && conversationOf(payload) === conversationId;
    const events: [string, (payload: unknown) => void][] = [
      [
        'message.created',
        (payload) => {
          const message = mine(payload) ? messageOf(payload, ownUserId) : null;
          if (message) handlers.onMessage(message);
        },
      ],
      [
        'conversation.read',
        (payload) => {
          const receipt = mine(payload) ? receiptOf(payload) : null;
          if (receipt) handlers.onRead(receipt);
        },
      ],
      [
        'message.delivered',
        (payload) => {
          const receipt = mine(payload) ? receiptOf(payload) : null;
          if (receipt) handlers.onDelivered?.(receipt);
        },
      ],
      ['conversation.revoked', (payload) => mine(payload) && handlers.onRevoked()],
      ['typing.start', (payload) => mine(payload) && handlers.onTyping(true)],
      ['typing.stop', (payload) => mine(payload) && handlers.onTyping(false)],
      [
        'presence.updated',
        (payload) => {
          const presence = mine(payload) ? readPeerPresence(payload, conversationId) : undefined;
          if (!presence || presence.userId === ownUserId) return;
          handlers.onPresence(presence);
        },
      ],
      [
        'message.reaction',
        (payload) => {
          if (!mine(payload) || !isRecord(payload) || typeof payload.messageId !== 'string') return;
          handlers.onReaction?.({
            conversationId,
            messageId: payload.messageId,
            reactions: readMessageReactions(payload.reactions),
          });
        },
      ],
      [
        'message.deleted',
        (payload) => {
          if (!mine(payload) || !isRecord(payload) || typeof payload.messageId !== 'string') return;
          handlers.onDeleted?.(payload.messageId);
        },
      ],
      ['connect', () => void attemptJoin()],
      [
        'connect_error',
        () => {
          void refreshRealtimeConnection(socket)
            .catch(() => undefined)
            .then(scheduleRetry);
        },
      ],
      [
        'disconnect',
        () => {
          if (!isForeground()) return;
          void refreshRealtimeConnection(socket)
            .catch(() => undefined)
            .then(scheduleRetry);
        },
      ],
    ];
    const stopListening = listenTo(socket, events);

    const appSide = watchForeground(appState, (foreground) => {
      if (!open) return;
      if (foreground) {
        void attemptJoin();
        return;
      }
      socket.emit('conversation.leave', { conversationId });
      if (activeConversationId === conversationId) activeConversationId = null;
    });

    if (socket.connected && appSide.foreground) await attemptJoin();

    const heartbeat = setInterval(clock, CONVERSATION_HEARTBEAT_MS, () => {
      if (open && isForeground() && socket.connected) socket.emit('conversation.heartbeat', { conversationId });
    });

    return () => {
      if (!open) return;
      open = false;
      if (retryTimer !== null) clock.clearTimer(retryTimer);
      retryTimer = null;
      heartbeat.stop();
      if (lease.release()) {
        socket.emit('conversation.leave', { conversationId });
        if (activeConversationId === conversationId) activeConversationId = null;
      }
      appSide.stop();
      stopListening();
    };
  }

  async function subscribeToChatInbox(handlers: ChatInboxHandlers): Promise<() => void> {
    const { socket, userId: ownUserId } = await connection.getSocketAndUser();

    let open = true;
    let recoveryTimer: unknown = null;

    function startRecovery(): void {
      if (!open || recoveryTimer !== null) return;
      recoveryTimer = clock.setTimer(() => {
        recoveryTimer = null;
        refreshRealtimeConnection(socket).then(
          () => {
            if (open && !socket.connected) startRecovery();
          },
          () => startRecovery(),
        );
      }, INBOX_RECOVERY_DELAY_MS);
    }

    const events: [string, (payload: unknown) => void][] = [
      [
        'message.created',
        (payload) => {
          const message = open ? messageOf(payload, ownUserId) : null;
          if (message) handlers.onMessage(message, message.conversationId === activeConversationId);
        },
      ],
      [
        'conversation.read',
        (payload) => {
          const receipt = open ? receiptOf(payload) : null;
          if (receipt) handlers.onRead(receipt);
        },
      ],
      [
        'message.delivered',
        (payload) => {
          const receipt = open ? receiptOf(payload) : null;
          if (receipt) handlers.onDelivered(receipt);
        },
      ],
      [
        'conversation.revoked',
        (payload) => {
          const conversationId = open ? conversationOf(payload) : null;
          if (conversationId !== null) handlers.onRevoked(conversationId);
        },
      ],
      ['connect', () => open && handlers.onReconnect()],
      ['connect_error', () => startRecovery()],
      ['disconnect', () => isForeground() && startRecovery()],
    ];
    const stopListening = listenTo(socket, events);

    const appSide = watchForeground(appState, (foreground) => {
      if (!open || !foreground) return;
      if (socket.connected) handlers.onReconnect();
      else startRecovery();
    });

    if (socket.connected) handlers.onReconnect();

    return () => {
      if (!open) return;
      open = false;
      if (recoveryTimer !== null) clock.clearTimer(recoveryTimer);
      recoveryTimer = null;
      appSide.stop();
      stopListening();
    };
  }

  async function sendRealtimeMessage(
    conversationId: string,
    clientMessageId: string,
    content: string,
    replyToMessageId?: string,
  ): Promise<RealtimeSentMessage> {
    const socket = await getSocket();
    if (!socket.connected) throw new Error('SOCKET_UNAVAILABLE');
    const payload: Record<string, string> = { conversationId, clientMessageId, content };
    if (replyToMessageId !== undefined) payload.replyToMessageId = replyToMessageId;
    const data = await requestAcknowledged(socket, clock, {
      event: 'message.send',
      payload,
      timeoutMs: MESSAGE_SEND_ACK_TIMEOUT_MS,
      timeoutCode: 'SOCKET_TIMEOUT',
      failureCode: 'SEND_FAILED',
      accepts: (answer) => answer !== undefined && answer !== null,
    });
    return data as RealtimeSentMessage;
  }

  async function emitReceipt(event: string, failureCode: string, conversationId: string, messageId: string): Promise<void> {
    let socket: RealtimeSocket;
    try {
      socket = await getSocket();
    } catch {
      throw new Error('SOCKET_UNAVAILABLE');
    }
    if (!socket.connected) throw new Error('SOCKET_UNAVAILABLE');
    await requestAcknowledged(socket, clock, {
      event,
      payload: { conversationId, messageId },
      timeoutMs: RECEIPT_ACK_TIMEOUT_MS,
      timeoutCode: 'SOCKET_TIMEOUT',
      failureCode,
    });
  }

  async function emitTyping(conversationId: string, typing: boolean): Promise<void> {
    let socket: RealtimeSocket;
    try {
      socket = await getSocket();
    } catch {
      return;
    }
    socket.emit(typing ? 'typing.start' : 'typing.stop', { conversationId });
  }

  return {
    subscribeToConversation,
    subscribeToChatInbox,
    sendRealtimeMessage,
    emitRead: (conversationId, messageId) => emitReceipt('conversation.read', 'READ_FAILED', conversationId, messageId),
    emitDelivered: (conversationId, messageId) =>
      emitReceipt('message.delivered', 'DELIVERY_FAILED', conversationId, messageId),
    emitTyping,
    getSocket,
    refreshRealtimeConnection,
    joinConversation,
    getActiveConversationId: () => activeConversationId,
    dispose: connection.dispose,
  };
}

/** A repeating timer over the client's clock. */
function setInterval(clock: RealtimeClock, periodMs: number, tick: () => void): { stop(): void } {
  let handle: unknown = null;
  let stopped = false;
  const arm = () => {
    handle = clock.setTimer(() => {
      if (stopped) return;
      tick();
      arm();
    }, periodMs);
  };
  arm();
  return {
    stop() {
      stopped = true;
      if (handle !== null) clock.clearTimer(handle);
    },
  };
}

// The app's client, on the app's realtime environment.
const appRealtimeClient = createPrivateChatRealtimeClient({ ...appRealtimeDependencies, deleteSession: deleteStoredAuthSession });

/** Joins the conversation while the app is in the foreground and keeps it joined; fails with "UNAUTHORIZED" or the session read's error. */
export const subscribeToConversation = appRealtimeClient.subscribeToConversation;
/** Listens to every conversation of the person; fails with "UNAUTHORIZED" or the session read's error. */
export const subscribeToChatInbox = appRealtimeClient.subscribeToChatInbox;
/**
 * Sends a text over the connection and waits 1200 ms for the server: "UNAUTHORIZED",
 * "SOCKET_UNAVAILABLE", "SOCKET_TIMEOUT", the acknowledgement's code, else "SEND_FAILED".
 */
export const sendRealtimeMessage = appRealtimeClient.sendRealtimeMessage;
/** A read receipt: "SOCKET_UNAVAILABLE", "SOCKET_TIMEOUT", the acknowledgement's code, else "READ_FAILED". */
export const emitRead = appRealtimeClient.emitRead;
/** A delivery receipt: "SOCKET_UNAVAILABLE", "SOCKET_TIMEOUT", the acknowledgement's code, else "DELIVERY_FAILED". */
export const emitDelivered = appRealtimeClient.emitDelivered;
/** "typing.start" or "typing.stop"; never fails. */
export const emitTyping = appRealtimeClient.emitTyping;
export const getSocket = appRealtimeClient.getSocket;
export const refreshRealtimeConnection = appRealtimeClient.refreshRealtimeConnection;
export const joinConversation = appRealtimeClient.joinConversation;
export const getActiveConversationId = appRealtimeClient.getActiveConversationId;
