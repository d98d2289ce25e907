import { AppState } from 'react-native';
import { io } from 'socket.io-client';

import {
  apiConfig,
  deleteStoredAuthSession,
  readStoredAuthSession,
  realtimeClientMetadata,
  subscribeStoredAuthSession,
  type AuthSession,
  type AuthSessionDeleteCause,
  type AuthSessionListener,
  type ClientRelease,
  type ReadStoredAuthSessionOptions,
} from '@/api';
import {
  askForConnection,
  createConversationSubscriptionLeaseRegistry,
  hasRealtimeAccess,
  isForegroundState,
  realtimeEndpoint,
  realtimeSocketOptions,
  refreshRealtimeSocket,
  requestAcknowledged,
  tokenAuth,
  type RealtimeAppStateSource,
  type RealtimeClock,
  type RealtimeSocket,
  type RealtimeSocketFactory,
} from '@/realtime';

import { readMessageReactions, readServerMessage } from './chatMapping';
import type { MessageReaction, ServerChatMessage } from './chatTypes';

// The private-chat realtime client: one connection at a time, made for the signed-in user, to the
// namespace "/realtime" of the API host. The open conversation joins its conversation through it,
// the realtime manager listens to every conversation of the person through the inbox, and texts,
// receipts and typing go out over it. The connection ends with its session: when the stored
// session is deleted, or comes back for another user, it is disconnected for good and forgotten,
// and the next use makes a new one.
//
// A handshake the server refused leaves the socket down without a reconnection of its own. The
// client then asks again 2000 ms later, while that connection is still current, and no refresh
// asks sooner: a refusing server sees one handshake every 2000 ms, not one per refusal.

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

export type PrivateChatRealtimeClientDependencies = {
  /** The API base address; the endpoint is it followed by "/realtime". */
  baseUrl: string;
  createSocket: RealtimeSocketFactory;
  readSession: (options?: ReadStoredAuthSessionOptions) => Promise<AuthSession | null>;
  deleteSession: (cause: AuthSessionDeleteCause) => Promise<void>;
  subscribeSession: (listener: AuthSessionListener) => () => void;
  appState: RealtimeAppStateSource;
  clock: RealtimeClock;
  clientMetadata: ClientRelease;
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

type Listener = (...args: never[]) => void;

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
  let connection: RealtimeSocket | null = null;
  let connectionUserId: string | null = null;
  let activeConversationId: string | null = null;
  let unsubscribeSession: (() => void) | null = null;
  // The wait after a refused handshake of the current connection, before it is asked again.
  let refusalWait: unknown = null;
  const leases = createConversationSubscriptionLeaseRegistry();

  const isCurrent = (socket: RealtimeSocket) => socket === connection;
  const isForeground = () => isForegroundState(appState.current());

  /** Disconnects the connection for good and forgets it; the next use makes a new one. */
  function endConnection(): void {
    cancelRefusalWait();
    const ended = connection;
    connection = null;
    connectionUserId = null;
    ended?.disconnect();
  }

  // The connection ends with its session: deleted for any cause, or replaced by another user's.
  const onSessionChange: AuthSessionListener = (session) => {
    if (!connection) return;
    if (session === null || session.userId !== connectionUserId) endConnection();
  };

  function cancelRefusalWait(): void {
    if (refusalWait !== null) clock.clearTimer(refusalWait);
    refusalWait = null;
  }

  // A connection error while socket.io still reconnects by itself (a lost transport) is left to
  // it; one that left the socket inactive (the server refused the handshake) waits 2000 ms.
  function watchRefusals(socket: RealtimeSocket): void {
    const onConnectError = () => {
      if (!isCurrent(socket) || socket.active === true || refusalWait !== null) return;
      refusalWait = clock.setTimer(() => {
        refusalWait = null;
        // The refreshes of the subscriptions keep its token current; the wait only asks.
        if (isCurrent(socket)) askForConnection(socket);
      }, INBOX_RECOVERY_DELAY_MS);
    };
    const onConnect = () => {
      if (isCurrent(socket)) cancelRefusalWait();
    };
    socket.on('connect_error', onConnectError as Listener);
    socket.on('connect', onConnect as Listener);
  }

  function watchAccountStatus(socket: RealtimeSocket, userId: string): void {
    const onStatus = (payload: unknown) => {
      if (!isRecord(payload) || payload.status !== 'DELETED' || !isCurrent(socket)) return;
      endConnection();
      deps
        .readSession()
        .then((session) => (session?.userId === userId ? deps.deleteSession('signed-out') : undefined))
        .catch(() => undefined);
    };
    socket.on('account.status', onStatus as Listener);
  }

  async function getSocket(): Promise<RealtimeSocket> {
    // No token over a plain connection: the address is checked before anything else.
    const endpoint = realtimeEndpoint(deps.baseUrl);
    const session = await deps.readSession();
    if (!hasRealtimeAccess(session)) throw new Error('UNAUTHORIZED');
    // From here on one synchronous step, so overlapping first uses share one connection.
    if (connection && connectionUserId !== session.userId) endConnection();
    if (connection) {
      connection.auth = tokenAuth(session.accessToken);
    } else {
      unsubscribeSession ??= deps.subscribeSession(onSessionChange);
      const socket = deps.createSocket(
        endpoint,
        realtimeSocketOptions({ token: session.accessToken, client: deps.clientMetadata }),
      );
      connection = socket;
      connectionUserId = session.userId;
      watchRefusals(socket);
      watchAccountStatus(socket, session.userId);
    }
    const socket = connection;
    askForConnection(socket);
    return socket;
  }

  function refreshRealtimeConnection(socket: RealtimeSocket): Promise<void> {
    // While a refused handshake waits out its 2000 ms, the refresh renews the token and leaves
    // the asking to that wait.
    return refreshRealtimeSocket(
      socket,
      isCurrent,
      () => deps.readSession({ forceRefresh: true }),
      () => refusalWait === null,
    );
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
    const presence = (data as Record<string, unknown>).peerPresence;
    return isRecord(presence) ? (presence as unknown as PeerPresence) : undefined;
  }

  async function subscribeToConversation(
    conversationId: string,
    handlers: ConversationSubscriptionHandlers,
  ): Promise<() => void> {
    const lease = leases.acquire(conversationId);
    let socket: RealtimeSocket;
    let ownUserId: string;
    try {
      const session = await deps.readSession();
      if (!session) throw new Error('UNAUTHORIZED');
      ownUserId = session.userId;
      socket = await getSocket();
    } catch (error) {
      leases.release(conversationId, lease);
      throw error;
    }

    let open = true;
    let foreground = isForeground();
    let attemptInFlight = false;
    let retryTimer: unknown = null;
    let leaseHeld = true;
    if (foreground) activeConversationId = conversationId;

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
          if (!mine(payload) || !isRecord(payload) || payload.userId === ownUserId) return;
          handlers.onPresence(payload as unknown as PeerPresence);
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
    for (const [event, listener] of events) socket.on(event, listener as Listener);

    const stopAppState = appState.subscribe((state) => {
      const next = isForegroundState(state);
      if (!open || next === foreground) return;
      foreground = next;
      if (next) {
        void attemptJoin();
        return;
      }
      socket.emit('conversation.leave', { conversationId });
      if (activeConversationId === conversationId) activeConversationId = null;
    });

    if (socket.connected && foreground) await attemptJoin();

    const heartbeat = setInterval(clock, CONVERSATION_HEARTBEAT_MS, () => {
      if (open && isForeground() && socket.connected) socket.emit('conversation.heartbeat', { conversationId });
    });

    return () => {
      if (!open) return;
      open = false;
      if (retryTimer !== null) clock.clearTimer(retryTimer);
      retryTimer = null;
      heartbeat.stop();
      if (leaseHeld) {
        leaseHeld = false;
        if (leases.release(conversationId, lease)) {
          socket.emit('conversation.leave', { conversationId });
          if (activeConversationId === conversationId) activeConversationId = null;
        }
      }
      stopAppState();
      for (const [event, listener] of events) socket.off(event, listener as Listener);
    };
  }

  async function subscribeToChatInbox(handlers: ChatInboxHandlers): Promise<() => void> {
    const session = await deps.readSession();
    if (!session?.userId) throw new Error('UNAUTHORIZED');
    const ownUserId = session.userId;
    const socket = await getSocket();

    let open = true;
    let foreground = isForeground();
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
    for (const [event, listener] of events) socket.on(event, listener as Listener);

    const stopAppState = appState.subscribe((state) => {
      const next = isForegroundState(state);
      if (!open || next === foreground) return;
      foreground = next;
      if (!next) return;
      if (socket.connected) handlers.onReconnect();
      else startRecovery();
    });

    if (socket.connected) handlers.onReconnect();

    return () => {
      if (!open) return;
      open = false;
      if (recoveryTimer !== null) clock.clearTimer(recoveryTimer);
      recoveryTimer = null;
      stopAppState();
      for (const [event, listener] of events) socket.off(event, listener as Listener);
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
    dispose() {
      unsubscribeSession?.();
      unsubscribeSession = null;
      endConnection();
    },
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

// The app's client: socket.io over WebSocket, the stored session, the platform's app state and real timers.
const appRealtimeClient = createPrivateChatRealtimeClient({
  baseUrl: apiConfig.baseUrl,
  createSocket: (endpoint, options) => io(endpoint, options) as unknown as RealtimeSocket,
  readSession: readStoredAuthSession,
  deleteSession: deleteStoredAuthSession,
  subscribeSession: subscribeStoredAuthSession,
  appState: {
    current: () => AppState.currentState ?? 'active',
    subscribe: (listener) => {
      const subscription = AppState.addEventListener('change', listener);
      return () => subscription.remove();
    },
  },
  clock: {
    now: () => Date.now(),
    setTimer: (callback, delayMs) => setTimeout(callback, delayMs),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  },
  clientMetadata: realtimeClientMetadata,
});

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
