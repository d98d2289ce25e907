/*
 * Turns backend answers and realtime events into checked records and chat rows, and hands them to
 * whoever subscribed. A room subscription waits for a connected, ready socket, attaches its
 * listeners, joins with retries and then reads the history over HTTP, so rows arrive both from
 * events and from that read. Lifecycle handlers sit in one set shared by the whole client, while
 * each room subscription keeps its own wanted flag and a lease on the room. Wire payloads are
 * treated as unknown: bad list items and events are dropped, whereas a bad answer to an edit or
 * upload rejects the call.
 */
import type { ApiMultipartRequestOptions, ApiRequestOptions } from '@/api';
import { encodePathSegment } from '@/api';
import {
  mapChatRecords,
  readMessageReactions,
  reportMalformedChatRecord,
  reportMalformedChatTime,
  type BadChatTimeListener,
} from '@/chat/chatMapping';
import { formatChatClockTime } from '@/chat/chatDayLabels';
import { getCachedChatImageUri } from '@/chat/chatImageCache';
import type { ChatOutboxResult, OutboxTargetKind, WaitingChatMessage } from '@/chat/chatOutbox';
import type { ChatMessageItem } from '@/chat/chatTypes';
import { appendFormFile } from '@/platform/formFile';
import {
  createRealtimeConnection,
  listenTo,
  requestAcknowledged,
  watchForeground,
  type RealtimeAppStateSource,
  type RealtimeConnectionDependencies,
  type RealtimeSocket,
} from '@/realtime';

import type {
  AnonymousDecisionResult,
  AnonymousInboxHandlers,
  AnonymousLifecycleHandlers,
  AnonymousMessage,
  AnonymousMessagePage,
  AnonymousRevealResult,
  AnonymousSearchFilters,
  AnonymousSendResult,
  AnonymousSession,
  AnonymousSessionHandlers,
  AnonymousStatus,
} from './anonymousChatTypes';

// The anonymous chat's data module: one realtime connection of its own for the session events,
// and every backend call under "/v1/anonymous". Texts never travel over the connection (they go
// through the chat outbox), receipts go over HTTP, and every subscription and queue entry first
// asks the server whether the anonymous service is ready. The connection belongs to the user it
// was made for: it is closed when the stored session is deleted or names another user, and the
// next use makes a new one; a rewritten token of the same user only reaches the next handshake.
// The session and inbox subscriptions of one session share its room: only the last one to go
// leaves it.

export const ANONYMOUS_CONNECT_TIMEOUT_MS = 10000;
export const ANONYMOUS_READY_TIMEOUT_MS = 10000;
/**
 * With this timeout, five tries and growing pauses, a join whose tries all time out takes 5 × 1500
 * ms plus 250 + 500 + 750 + 1000 ms, so about 10 seconds before the subscription fails.
 */
export const ANONYMOUS_JOIN_ACK_TIMEOUT_MS = 1500;
export const ANONYMOUS_JOIN_TRIES = 5;
export const ANONYMOUS_JOIN_PAUSE_STEP_MS = 250;
/**
 * One read fetches at most this many messages. The page carries the server's next cursor, but no
 * method of this client accepts one.
 */
export const ANONYMOUS_HISTORY_LIMIT = 50;
/** After the server closed the connection itself, the wait before it is asked for again. */
export const ANONYMOUS_CLOSED_RECONNECT_MS = 2000;

const BASE = '/v1/anonymous';
/**
 * Name and type are fixed for each upload, whatever the file URI ends with; the caller has to
 * supply a file that fits them.
 */
const IMAGE_FILE = { name: 'chat-image.jpg', type: 'image/jpeg' } as const;
const VOICE_FILE = { name: 'chat-voice.m4a', type: 'audio/mp4' } as const;

export type AnonymousDecision = 'LIKE' | 'PASS';
export type AnonymousRevealDecision = 'REVEAL' | 'DECLINE';

/**
 * Everything with an outside effect comes in here, so the client can run on a test clock, socket
 * and requester. Both requesters answer `unknown`, which leaves the checking of shapes to the
 * readers below.
 */
export type AnonymousChatClientDependencies = RealtimeConnectionDependencies & {
  appState: RealtimeAppStateSource;
  request: (path: string, options?: ApiRequestOptions) => Promise<unknown>;
  multipartRequest: (path: string, options: ApiMultipartRequestOptions) => Promise<unknown>;
  enqueueMessage: (
    kind: OutboxTargetKind,
    targetId: string,
    clientMessageId: string,
    content: string,
    replyToMessageId?: string,
  ) => Promise<ChatOutboxResult>;
  /** The outbox's stored texts of one target, in stored order (`readWaitingChatMessages`); none when absent. */
  readWaitingMessages?: (kind: OutboxTargetKind, targetId: string) => Promise<WaitingChatMessage[]>;
  /**
   * Called once per queue entry, after both preference writes have settled and before the queue
   * request.
   */
  invalidateDiscoveryFeed: () => void;
};

export type AnonymousChatClient = {
  ensureAnonymousRealtimeConnection(): Promise<RealtimeSocket>;
  subscribeAnonymousLifecycle(handlers: AnonymousLifecycleHandlers): Promise<() => void>;
  /**
   * Resolves once the room is joined and the first history read has ended, well or badly. The
   * function it gives unsubscribes and may be called more than once.
   */
  joinAnonymousSession(sessionId: string, handlers: AnonymousSessionHandlers): Promise<() => void>;
  subscribeAnonymousInbox(
    sessionId: string,
    handlers: AnonymousInboxHandlers | AnonymousInboxHandlers['onMessage'],
  ): Promise<() => void>;
  emitAnonymousTyping(sessionId: string, typing: boolean): Promise<void>;
  getAnonymousStatus(): Promise<AnonymousStatus>;
  /**
   * Readiness, the two preference writes, the feed invalidation, then POST "/queue". With
   * `isWanted` false before the POST it sends none and fails with "SEARCH_CANCELLED".
   */
  enterAnonymousQueue(filters: AnonymousSearchFilters, isWanted?: () => boolean): Promise<AnonymousStatus>;
  leaveAnonymousQueue(): Promise<void>;
  endAnonymousSession(sessionId: string): Promise<void>;
  decideAnonymousSession(sessionId: string, decision: AnonymousDecision): Promise<AnonymousDecisionResult>;
  decideAnonymousReveal(sessionId: string, decision: AnonymousRevealDecision): Promise<AnonymousRevealResult>;
  reportAnonymousSession(
    sessionId: string,
    reason: string,
    description?: string,
    block?: boolean,
    messageId?: string,
  ): Promise<void>;
  blockAnonymousSession(sessionId: string): Promise<void>;
  getAnonymousMessages(sessionId: string): Promise<AnonymousMessagePage>;
  /**
   * The id in the result is a local one made from `clientMessageId`, not the server's message id.
   */
  sendAnonymousMessage(
    sessionId: string,
    clientMessageId: string,
    content: string,
    replyToMessageId?: string,
  ): Promise<AnonymousSendResult>;
  /** The session's texts the outbox still keeps (also from before a restart), in stored order; the mock build keeps none. */
  readWaitingAnonymousMessages?(sessionId: string): Promise<WaitingChatMessage[]>;
  reactToAnonymousMessage(sessionId: string, messageId: string, emoji: string): Promise<unknown>;
  editAnonymousMessage(sessionId: string, messageId: string, content: string): Promise<ChatMessageItem>;
  deleteAnonymousMessage(sessionId: string, messageId: string, forEveryone: boolean): Promise<void>;
  sendAnonymousImage(sessionId: string, clientMessageId: string, fileUri: string, caption?: string): Promise<ChatMessageItem>;
  sendAnonymousVoice(sessionId: string, clientMessageId: string, fileUri: string): Promise<ChatMessageItem>;
  /** Ends the connection and the session watch without a word to the server (tests, mock resets). */
  dispose(): void;
};

/**
 * `never[]` parameters let a handler of any signature be cast to this type for the socket's `on`
 * and `off`.
 */
type Listener = (...args: never[]) => void;

/**
 * Null and arrays also have the type "object" in JavaScript, so both are ruled out explicitly
 * before a field is read.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Treats "" like an absent value, so an empty `readAt` or image URL does not count as set.
 */
function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Falls back to 1 rather than 0, so a ratio made from width and height stays finite: a width of 0,
 * NaN or "300" gives 1.
 */
function positiveSize(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 1;
}

/**
 * Here 0 stands for an unknown length; negative, non-finite and non-number values all end there.
 */
function duration(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * One server message as a conversation row. An absent or unreadable `createdAt` gives the time ""
 * and calls `onBadTime` (without one, it reports "MALFORMED_CHAT_TIME" at once).
 */
export function mapAnonymousMessage(message: AnonymousMessage, onBadTime?: BadChatTimeListener): ChatMessageItem {
  // One value drives both `seen` and the delivery status below, so the two cannot disagree on an
  // outgoing row.
  const readAt = nonEmptyText(message.readAt);
  let time = formatChatClockTime(message.createdAt ?? null);
  if (time === null) {
    if (onBadTime) onBadTime();
    else reportMalformedChatTime('anonymous-message');
    time = '';
  }
  const item: ChatMessageItem = {
    id: message.id,
    kind: 'message',
    outgoing: message.outgoing === true,
    seen: readAt !== undefined,
    text: typeof message.content === 'string' ? message.content : '',
    // A type this release does not know is a text, as in private chats: it can be copied and edited.
    type: message.type === 'IMAGE' || message.type === 'VOICE' ? message.type : 'TEXT',
    time,
  };
  // The sender's own id comes back with the server's copy, which lets a local row and the server's
  // row be recognised as the same message.
  if (typeof message.clientMessageId === 'string') item.clientId = message.clientMessageId;
  // Only outgoing rows carry a delivery status. The strongest evidence wins: a `readAt` gives
  // "seen" even without `deliveredAt`; an empty `readAt` with a filled `deliveredAt` gives
  // "delivered"; neither gives "sent".
  if (item.outgoing) {
    item.deliveryStatus = readAt ? 'seen' : nonEmptyText(message.deliveredAt) ? 'delivered' : 'sent';
  }
  if (nonEmptyText(message.editedAt)) item.editedAt = message.editedAt as string;
  if (Array.isArray(message.reactions)) item.reactions = readMessageReactions(message.reactions);
  // Widened to `unknown` because the declared type proves nothing about the wire data. A quote
  // without a usable id is dropped whole, and the message itself is kept.
  const quoted: unknown = message.replyTo;
  if (isRecord(quoted) && typeof quoted.id === 'string' && quoted.id !== '') {
    item.replyTo = {
      id: quoted.id,
      outgoing: quoted.outgoing === true,
      text: typeof quoted.content === 'string' ? quoted.content : '',
      type: quoted.type === 'IMAGE' || quoted.type === 'VOICE' ? quoted.type : 'TEXT',
    };
  }
  // An image record without a URL yields a row with no `image` at all, though its type may still
  // be "IMAGE"; the same holds for a voice below.
  const imageUrl = nonEmptyText(message.image?.url);
  if (message.image && imageUrl) {
    // The cached file comes first. Without one, an outgoing image shows straight from its remote
    // URL and counts as downloaded, while an incoming image gets no `uri` and stays "idle" until
    // something downloads it.
    const uri = getCachedChatImageUri(message.id) ?? (item.outgoing ? imageUrl : null);
    item.image = {
      downloadState: uri ? 'downloaded' : 'idle',
      width: positiveSize(message.image.width),
      height: positiveSize(message.image.height),
      remoteUri: imageUrl,
    };
    const preview = nonEmptyText(message.image.thumbnailUrl);
    if (preview) item.image.previewUri = preview;
    if (uri) item.image.uri = uri;
  }
  const voiceUrl = nonEmptyText(message.voice?.url);
  if (message.voice && voiceUrl) item.voice = { durationMs: duration(message.voice.durationMs), remoteUri: voiceUrl };
  return item;
}

/**
 * Order decides when a key holds several words, because the first entry that matches wins:
 * "Sexual_Harassment" contains both "harass" and "sexual" and becomes "HARASSMENT", since that
 * entry stands earlier.
 */
const REPORT_REASONS: readonly [string, string][] = [
  ['spam', 'SPAM'],
  ['harass', 'HARASSMENT'],
  ['threat', 'THREAT'],
  ['sexual', 'SEXUAL_CONTENT'],
  ['hate', 'HATE_SPEECH'],
  ['privacy', 'PRIVACY_VIOLATION'],
  ['fake', 'FAKE_PROFILE'],
  ['scam', 'SCAM'],
  ['underage', 'UNDERAGE'],
  ['inappropriate', 'INAPPROPRIATE_CONTENT'],
];

/** The wire code of a report dialog's reason key: the first word it contains, else "OTHER". */
export function anonymousReportReason(reason: string): string {
  const key = reason.toLowerCase();
  return REPORT_REASONS.find(([word]) => key.includes(word))?.[1] ?? 'OTHER';
}

/** The discovery preference of a search's gender preference. */
export function interestedInOf(preference: AnonymousSearchFilters['preference']): 'MAN' | 'WOMAN' | 'EVERYONE' {
  if (preference === 'male') return 'MAN';
  if (preference === 'female') return 'WOMAN';
  return 'EVERYONE';
}

/** The distance preference written before queueing: 100 km or more (the slider's top) means 500. */
export function distancePreferenceOf(maxDistanceKm: number): number {
  // So 99 is written as 99, while 100 and 140 both become 500.
  return maxDistanceKm >= 100 ? 500 : maxDistanceKm;
}

/**
 * Encoding the id keeps a character such as "/" from changing the route. `rest` is appended as it
 * is, so callers encode whatever ids they put into it.
 */
function sessionPath(sessionId: string, rest = ''): string {
  return `${BASE}/sessions/${encodePathSegment(sessionId)}${rest}`;
}

function messagePath(sessionId: string, messageId: string): string {
  return sessionPath(sessionId, `/messages/${encodePathSegment(messageId)}`);
}

/**
 * For answers that must contain a message (edits and uploads). There is no row to fall back on, so
 * a missing record or a non-text id throws and the caller's promise rejects.
 */
function answerMessage(answer: unknown): AnonymousMessage {
  const message = isRecord(answer) ? answer.message : undefined;
  if (!isRecord(message) || typeof message.id !== 'string') throw new Error('MALFORMED_ANONYMOUS_ANSWER');
  return message as unknown as AnonymousMessage;
}

/**
 * Undefined for an unreadable payload never equals a session id, so such an event fails the
 * comparison in `joinAnonymousSession`.
 */
function sessionIdOf(payload: unknown): string | undefined {
  return isRecord(payload) && typeof payload.sessionId === 'string' ? payload.sessionId : undefined;
}

function messageIdOf(payload: unknown): string | null {
  return isRecord(payload) && typeof payload.messageId === 'string' ? payload.messageId : null;
}

/** A message record with a text id, its content a text ("" when it is not one); else null. */
function messageOf(payload: unknown): AnonymousMessage | null {
  // One bad item becomes null instead of an exception, so the rest of a history page survives it.
  if (!isRecord(payload) || typeof payload.id !== 'string' || payload.id === '') return null;
  const content = typeof payload.content === 'string' ? payload.content : '';
  // Works on a shallow copy and leaves the payload untouched for other listeners. Only `id` and
  // `content` are checked here; the remaining fields are merely cast, which is why
  // `mapAnonymousMessage` tests them again.
  return { ...(payload as unknown as AnonymousMessage), content };
}

/** A session record with a text id; anything else is no session (reported when it was given). */
function sessionOf(value: unknown): AnonymousSession | null {
  // Only the id is proven; the other session fields are cast unchecked.
  if (isRecord(value) && typeof value.id === 'string' && value.id !== '') return value as unknown as AnonymousSession;
  if (value !== undefined && value !== null) reportMalformedChatRecord('anonymous-status', 'session');
  return null;
}

/**
 * A status answer as a typed record: a state that is not text is "", a session that is not a
 * record with a text id is no session, a penalty that is not a record is none.
 */
export function readAnonymousStatus(answer: unknown): AnonymousStatus {
  // An answer that is no record still gives a status, with state "" and neither `session` nor
  // `penalty`, so callers need no null check.
  if (!isRecord(answer)) return { state: '' };
  const status: AnonymousStatus = { state: typeof answer.state === 'string' ? answer.state : '' };
  // Testing with `in` keeps "not mentioned" apart from "none": an answer without the key leaves
  // `session` undefined, while `session: null` sets it to null. The penalty follows the same rule.
  if ('session' in answer) status.session = sessionOf(answer.session);
  if ('penalty' in answer) status.penalty = isRecord(answer.penalty) ? (answer.penalty as unknown as AnonymousStatus['penalty']) : null;
  return status;
}

export function createAnonymousChatClient(deps: AnonymousChatClientDependencies): AnonymousChatClient {
  const { clock, appState } = deps;
  // Kept outside the connection, so handlers outlive a socket: listeners attached to a later
  // socket read the same set.
  const lifecycle = new Set<AnonymousLifecycleHandlers>();
  // Passing `attach` before its text is fine because function declarations are hoisted. It gives
  // back the function that removes its listeners.
  const connection = createRealtimeConnection(deps, { closedWaitMs: ANONYMOUS_CLOSED_RECONNECT_MS, onCreated: attach });
  const fetchConnection = connection.getSocket;

  /** The connection-level listeners: the lifecycle events for the registered handlers, and the token refresh. */
  function attach(socket: RealtimeSocket): () => void {
    // An event from a socket that has since been replaced must not reach the handlers, so the
    // check runs at each event and not once at attach time.
    const live = () => connection.isCurrent(socket);
    // Counted per attached socket, so the first connect of a newly made socket is not announced as
    // a reconnection.
    let connects = 0;
    const dispatch = (pick: (handlers: AnonymousLifecycleHandlers, payload: Record<string, unknown>) => void) => (payload: unknown) => {
      if (!live() || !isRecord(payload)) return;
      // Loops over a copy, because a handler may subscribe or unsubscribe while it runs. One added
      // during an event first hears the next event; one removed during it may still get the
      // current event.
      for (const handlers of [...lifecycle]) pick(handlers, payload);
    };
    return listenTo(socket, [
      [
        'anonymous:session:matched',
        dispatch((handlers, payload) => {
          // A match whose session has no usable id is dropped here, so `onMatched` is given a
          // session with a non-empty id.
          const session = sessionOf(payload.session);
          if (session) handlers.onMatched(session);
        }),
      ],
      ['anonymous:session:ended', dispatch((handlers, payload) => handlers.onEnded(payload as never))],
      ['anonymous:decision:result', dispatch((handlers, payload) => handlers.onDecision(payload as never))],
      ['anonymous:reveal:result', dispatch((handlers, payload) => handlers.onReveal(payload as never))],
      [
        'connect',
        () => {
          if (!live()) return;
          connects += 1;
          // The second and later connects are the reconnections; the first one is the ordinary
          // start.
          if (connects === 1) return;
          for (const handlers of [...lifecycle]) handlers.onReconnect?.();
        },
      ],
      [
        'connect_error',
        () => {
          // A lost transport: the reconnection it makes by itself carries the freshest token. (A
          // refused handshake is the connection's own road.)
          if (live() && socket.active !== false) connection.refresh(socket).catch(() => undefined);
        },
      ],
    ]);
  }

  // Settles on whichever comes first: connect, a connection error or the timer. The first
  // `connect_error` already rejects, even if the socket goes on trying by itself, so a caller that
  // still wants the connection has to ask again.
  function waitForConnection(socket: RealtimeSocket): Promise<void> {
    // A connected socket will not send "connect" again, so waiting for the event would end in the
    // timeout.
    if (socket.connected) return Promise.resolve();
    return new Promise((resolve, reject) => {
      // The one exit of the wait. It clears the timer and both listeners whatever the outcome, so
      // repeated waits on one long-lived socket leave nothing behind.
      const finish = (error: Error | null) => {
        clock.clearTimer(timer);
        socket.off('connect', onConnect as Listener);
        socket.off('connect_error', onError as Listener);
        if (error) reject(error);
        else resolve();
      };
      const onConnect = () => finish(null);
      const onError = () => finish(new Error('SOCKET_UNAVAILABLE'));
      const timer = clock.setTimer(() => finish(new Error('SOCKET_TIMEOUT')), ANONYMOUS_CONNECT_TIMEOUT_MS);
      socket.on('connect', onConnect as Listener);
      socket.on('connect_error', onError as Listener);
    });
  }

  // A transport connection alone is not enough: the server must also acknowledge
  // "anonymous:ready". The order is fixed, since the request needs a connected socket, and the two
  // waits have separate timeouts of 10 seconds each.
  async function ensureAnonymousRealtimeConnection(): Promise<RealtimeSocket> {
    const socket = await fetchConnection();
    await waitForConnection(socket);
    await requestAcknowledged(socket, clock, {
      event: 'anonymous:ready',
      payload: undefined,
      timeoutMs: ANONYMOUS_READY_TIMEOUT_MS,
      timeoutCode: 'ANONYMOUS_REALTIME_NOT_READY',
      failureCode: 'ANONYMOUS_REALTIME_NOT_READY',
    });
    return socket;
  }

  // A single attempt. Its rejection is not final, because `joinRoom` catches it and decides about
  // another try.
  function joinOnce(socket: RealtimeSocket, sessionId: string): Promise<unknown> {
    return requestAcknowledged(socket, clock, {
      event: 'anonymous:join',
      payload: { sessionId },
      timeoutMs: ANONYMOUS_JOIN_ACK_TIMEOUT_MS,
      timeoutCode: 'ANONYMOUS_JOIN_TIMEOUT',
      failureCode: 'ANONYMOUS_JOIN_FAILED',
    });
  }

  // Runs on the injected clock, so tests can step through the retry pauses.
  const pause = (ms: number) => new Promise<void>((resolve) => clock.setTimer(resolve, ms));

  /** Up to five tries, 250 × n ms apart, each only while the subscription is still wanted. */
  async function joinRoom(socket: RealtimeSocket, sessionId: string, isWanted: () => boolean): Promise<void> {
    if (!isWanted()) throw new Error('ANONYMOUS_JOIN_FAILED');
    // Replaced by the error of the latest failed try, so the caller learns the real cause of the
    // last failure.
    let lastError: unknown = new Error('ANONYMOUS_JOIN_FAILED');
    for (let attempt = 1; attempt <= ANONYMOUS_JOIN_TRIES; attempt += 1) {
      try {
        await joinOnce(socket, sessionId);
        return;
      } catch (error) {
        lastError = error;
      }
      // Leaves before the pause after the fifth try, as no further attempt would follow it.
      if (attempt === ANONYMOUS_JOIN_TRIES || !isWanted()) break;
      await pause(ANONYMOUS_JOIN_PAUSE_STEP_MS * attempt);
      // The subscription can be dropped during the pause; without this second look another join
      // would go out for a room nobody wants.
      if (!isWanted()) break;
    }
    throw lastError;
  }

  // Fire and forget: a lost receipt must not disturb the delivery of the message. Building the
  // path has its own catch because a throw there would otherwise escape into the socket listener
  // that called this.
  function postReceipt(sessionId: string, kind: 'read' | 'delivered', messageId: string): void {
    let path: string;
    try {
      path = sessionPath(sessionId, `/${kind}`);
    } catch {
      return;
    }
    deps.request(path, { method: 'POST', body: { messageId } }).catch(() => undefined);
  }

  async function getAnonymousMessages(sessionId: string): Promise<AnonymousMessagePage> {
    const answer = await deps.request(`${sessionPath(sessionId, '/messages')}?limit=${ANONYMOUS_HISTORY_LIMIT}`);
    // An answer of the wrong shape counts as an empty page, while a failed request still rejects.
    const items = isRecord(answer) && Array.isArray(answer.items) ? (answer.items as unknown[]) : [];
    // Unusable items go first, then the order is turned round so the newest message stands last;
    // `onCatchUp` in `joinAnonymousSession` relies on that. `reverse` works in place, but on the
    // fresh array from `filter`, so the answer is not changed.
    const records = items.map(messageOf).filter((message): message is AnonymousMessage => message !== null).reverse();
    const nextCursor = isRecord(answer) && typeof answer.nextCursor === 'string' ? answer.nextCursor : null;
    return { messages: mapChatRecords(records, 'anonymous-message', mapAnonymousMessage), nextCursor };
  }

  // What differs between the two kinds of room subscription: their events, and whether they want
  // the history after a join.
  type RoomSubscription = {
    events: [string, (payload: unknown) => void][];
    /** Given after every successful join: the history read's page (the session subscription only). */
    onCatchUp?: (page: AnonymousMessagePage) => void;
  };

  /**
   * The shared frame of the session and inbox subscriptions: the room's lease, listeners, app
   * state, joins, unsubscribe.
   */
  async function subscribeRoom(
    sessionId: string,
    build: (context: { isWanted: () => boolean; foreground: () => boolean }) => RoomSubscription,
  ): Promise<() => void> {
    // Takes the socket as an argument, so the leave goes out on the connection that holds the
    // room.
    const leave = (on: RealtimeSocket) => on.emit('anonymous:leave', { sessionId });
    const { lease, opened: socket } = await connection.openChannel(sessionId, ensureAnonymousRealtimeConnection, leave);
    // The single switch of this subscription. Every asynchronous step looks at it again after
    // waiting, since unsubscribing can happen during a join, a pause or the history read.
    let wanted = true;
    const isWanted = () => wanted;
    // In the background the room is left but the lease is kept, so the subscription lives on and
    // joins again, with a new history read, when the app returns.
    const appSide = watchForeground(appState, (foreground) => {
      if (!wanted) return;
      if (foreground) rejoin();
      else socket.emit('anonymous:leave', { sessionId });
    });
    // `foreground` is handed over as a function so a listener reads the state at the moment of its
    // event, not the state at subscription time.
    const subscription = build({ isWanted, foreground: () => appSide.foreground });
    const { onCatchUp } = subscription;

    const catchUp = async () => {
      if (!onCatchUp) return;
      const page = await getAnonymousMessages(sessionId);
      // The read may end after the unsubscribe; its page is then thrown away instead of reaching
      // handlers that are gone.
      if (wanted) onCatchUp(page);
    };
    // Runs outside any caller's promise, so failures end here. The next connect or return to the
    // foreground tries again.
    const rejoin = () => {
      joinRoom(socket, sessionId, isWanted)
        .then(() => (wanted ? catchUp() : undefined))
        .catch(() => undefined);
    };

    // Listening starts before the join, so a message that arrives between the server's join and
    // its acknowledgement is not lost.
    const stopListening = listenTo(socket, [
      ...subscription.events,
      [
        'connect',
        () => {
          // A socket that reconnects has to join its room anew. In the background this is skipped,
          // because the return to the foreground joins anyway.
          if (wanted && appSide.foreground) rejoin();
        },
      ],
    ]);
    const detach = () => {
      appSide.stop();
      stopListening();
    };

    try {
      await joinRoom(socket, sessionId, isWanted);
    } catch (error) {
      // Cleared first, so any callback that still fires during the cleanup finds the subscription
      // unwanted.
      wanted = false;
      detach();
      // A join that timed out may still have reached the server, and the other subscription of the
      // room may have gone meanwhile: the last lease leaves, so no room stays joined behind it.
      if (lease.release()) leave(socket);
      throw error;
    }
    // The room is already joined, so a failed history read does not fail the subscription: live
    // events still arrive. Waiting for it means the first page is handed over before the caller
    // gets its unsubscribe function.
    await catchUp().catch(() => undefined);

    return () => {
      // Makes a second call do nothing. Without it the lease would be released twice, which could
      // end the room for the other subscription.
      if (!wanted) return;
      wanted = false;
      if (lease.release()) leave(socket);
      detach();
    };
  }

  function joinAnonymousSession(sessionId: string, handlers: AnonymousSessionHandlers): Promise<() => void> {
    return subscribeRoom(sessionId, ({ isWanted, foreground }) => {
      // Events of another session can arrive on the same socket, so the payload must name exactly
      // this session.
      const mine = (payload: unknown) => isWanted() && sessionIdOf(payload) === sessionId;
      const withMessageId = (payload: unknown, take: (messageId: string) => void) => {
        const messageId = mine(payload) ? messageIdOf(payload) : null;
        if (messageId !== null) take(messageId);
      };
      return {
        // Runs after each successful join, so up to 50 messages are handed over again after a
        // reconnection; `onMessage` has to cope with a message it has already had.
        onCatchUp: ({ messages }) => {
          for (const message of messages) handlers.onMessage(message);
          // One receipt, for the last incoming message of the page, instead of one per message. A
          // page with only outgoing messages sends none.
          const newestIncoming = [...messages].reverse().find((message) => !message.outgoing);
          if (newestIncoming) postReceipt(sessionId, 'read', newestIncoming.id);
        },
        events: [
          [
            'anonymous:message:created',
            (payload) => {
              const message = isWanted() ? messageOf(payload) : null;
              // A message without a `sessionId` is accepted here, but one that names another
              // session is not. The inbox below is stricter and requires the exact id.
              if (!message || (message.sessionId !== undefined && message.sessionId !== sessionId)) return;
              handlers.onMessage(mapAnonymousMessage(message));
              // The state of the app at this moment decides: a message that arrives in the
              // background is reported as delivered only. Echoes of the user's own messages get no
              // receipt.
              if (!message.outgoing) postReceipt(sessionId, foreground() ? 'read' : 'delivered', message.id);
            },
          ],
          [
            'anonymous:session:ended',
            (payload) => {
              // An absent or null reason becomes "", so `onEnded` receives text in each case.
              if (mine(payload) && isRecord(payload)) handlers.onEnded({ reason: String(payload.reason ?? '') });
            },
          ],
          ['anonymous:typing:start', (payload) => mine(payload) && handlers.onTyping(true)],
          ['anonymous:typing:stop', (payload) => mine(payload) && handlers.onTyping(false)],
          ['anonymous:message:delivered', (payload) => withMessageId(payload, (id) => handlers.onDelivered?.(id))],
          ['anonymous:message:read', (payload) => withMessageId(payload, (id) => handlers.onRead?.(id))],
          [
            'anonymous:message:reaction',
            (payload) =>
              withMessageId(payload, (id) => {
                handlers.onReaction?.(id, readMessageReactions(isRecord(payload) ? payload.reactions : undefined));
              }),
          ],
          ['anonymous:message:deleted', (payload) => withMessageId(payload, (id) => handlers.onDeleted?.(id))],
        ],
      };
    });
  }

  // Lighter than the session subscription: it hears incoming messages only, asks for no history
  // after a join and reports "delivered", never "read".
  function subscribeAnonymousInbox(
    sessionId: string,
    given: AnonymousInboxHandlers | AnonymousInboxHandlers['onMessage'],
  ): Promise<() => void> {
    const onMessage = typeof given === 'function' ? given : given.onMessage;
    return subscribeRoom(sessionId, ({ isWanted }) => ({
      events: [
        [
          'anonymous:message:created',
          (payload) => {
            const message = isWanted() ? messageOf(payload) : null;
            if (!message || message.outgoing || message.sessionId !== sessionId) return;
            // Passes on the server's record, not a mapped row as `joinAnonymousSession` does.
            onMessage(message);
            postReceipt(sessionId, 'delivered', message.id);
          },
        ],
      ],
    }));
  }

  async function subscribeAnonymousLifecycle(handlers: AnonymousLifecycleHandlers): Promise<() => void> {
    // Registration follows only after success, so a rejected call leaves no handler behind.
    await ensureAnonymousRealtimeConnection();
    // A copy of its own, so the same record given twice is two subscriptions.
    const entry: AnonymousLifecycleHandlers = { ...handlers };
    lifecycle.add(entry);
    return () => {
      lifecycle.delete(entry);
    };
  }

  // Needs a connected socket but skips the readiness request. There is no acknowledgement: the
  // promise resolves once the event is emitted and rejects when no connection comes about.
  async function emitAnonymousTyping(sessionId: string, typing: boolean): Promise<void> {
    const socket = await fetchConnection();
    await waitForConnection(socket);
    socket.emit(typing ? 'anonymous:typing:start' : 'anonymous:typing:stop', { sessionId });
  }

  async function getAnonymousStatus(): Promise<AnonymousStatus> {
    return readAnonymousStatus(await deps.request(`${BASE}/status`));
  }

  // A search for "female", ages 25 to 35, within 100 km writes `interestedIn` "WOMAN", the range
  // 25–35 and the distance 500 before it queues. Without `isWanted` the search counts as wanted
  // throughout.
  async function enterAnonymousQueue(filters: AnonymousSearchFilters, isWanted: () => boolean = () => true): Promise<AnonymousStatus> {
    await ensureAnonymousRealtimeConnection();
    if (!isWanted()) throw new Error('SEARCH_CANCELLED');
    // Both writes run side by side, and `allSettled` never rejects, so a failed preference write
    // does not stop the search.
    await Promise.allSettled([
      deps.request('/v1/profile/preferences', { method: 'PATCH', body: { interestedIn: interestedInOf(filters.preference) } }),
      deps.request('/v1/profile/discovery', {
        method: 'PATCH',
        body: {
          ageRangePreference: { min: filters.minAge, max: filters.maxAge },
          distancePreference: distancePreferenceOf(filters.maxDistanceKm),
        },
      }),
    ]);
    // Done before the second cancellation check on purpose of order: the writes may already have
    // changed the preferences, and a cancelled search does not undo them.
    deps.invalidateDiscoveryFeed();
    // The writes take time, so the wish is checked again. Once the POST below is sent this check
    // no longer helps; leaving the queue then takes `leaveAnonymousQueue`.
    if (!isWanted()) throw new Error('SEARCH_CANCELLED');
    return readAnonymousStatus(await deps.request(`${BASE}/queue`, { method: 'POST' }));
  }

  async function sendAnonymousMessage(
    sessionId: string,
    clientMessageId: string,
    content: string,
    replyToMessageId?: string,
  ): Promise<AnonymousSendResult> {
    // Client id "c1" gives the row id "local-c1". `later` is added only when the outbox supplied
    // it, so its presence tells the caller that the final result is still to come.
    const { queued, later } = await deps.enqueueMessage('anonymous', sessionId, clientMessageId, content, replyToMessageId);
    // A text the outbox only stored hears its end later: a refusal then fails the row.
    return later ? { id: `local-${clientMessageId}`, queued, later } : { id: `local-${clientMessageId}`, queued };
  }

  // Shared by images and voices. The key is built from the client message id, so repeating an
  // upload with the same id sends the same key.
  async function upload(
    path: string,
    idempotencyKey: string,
    fields: [string, string][],
    file: { uri: string; name: string; type: string },
  ): Promise<ChatMessageItem> {
    const answer = await deps.multipartRequest(path, {
      idempotencyKey,
      // Given as a function, so the requester can build a fresh form whenever it needs a body. The
      // text fields are appended before the file.
      createBody: () => {
        const form = new FormData();
        for (const [name, value] of fields) form.append(name, value);
        appendFormFile(form, 'file', file);
        return form;
      },
    });
    return mapAnonymousMessage(answerMessage(answer));
  }

  return {
    ensureAnonymousRealtimeConnection,
    subscribeAnonymousLifecycle,
    joinAnonymousSession,
    subscribeAnonymousInbox,
    emitAnonymousTyping,
    getAnonymousStatus,
    enterAnonymousQueue,
    async leaveAnonymousQueue() {
      await deps.request(`${BASE}/queue`, { method: 'DELETE' });
    },
    async endAnonymousSession(sessionId) {
      await deps.request(sessionPath(sessionId, '/end'), { method: 'POST', body: { reason: 'USER_LEFT' } });
    },
    // The answer is cast without a check, here and in `decideAnonymousReveal`; a caller should not
    // assume that its fields are proven.
    async decideAnonymousSession(sessionId, decision) {
      return (await deps.request(sessionPath(sessionId, '/decision'), { method: 'POST', body: { decision } })) as AnonymousDecisionResult;
    },
    async decideAnonymousReveal(sessionId, decision) {
      return (await deps.request(sessionPath(sessionId, '/reveal-decision'), {
        method: 'POST',
        body: { decision },
      })) as AnonymousRevealResult;
    },
    // Optional values are left out of the body when undefined, but an empty description is still
    // sent. `block` is always present and false by default.
    async reportAnonymousSession(sessionId, reason, description, block = false, messageId) {
      const body: Record<string, unknown> = { reason: anonymousReportReason(reason), block };
      if (description !== undefined) body.description = description;
      if (messageId !== undefined) body.messageId = messageId;
      await deps.request(sessionPath(sessionId, '/report'), { method: 'POST', body });
    },
    async blockAnonymousSession(sessionId) {
      await deps.request(sessionPath(sessionId, '/block'), { method: 'POST' });
    },
    getAnonymousMessages,
    sendAnonymousMessage,
    // Without the outbox dependency this resolves to an empty list, so callers need no separate
    // case for it.
    readWaitingAnonymousMessages: async (sessionId) => (deps.readWaitingMessages ? deps.readWaitingMessages('anonymous', sessionId) : []),
    async reactToAnonymousMessage(sessionId, messageId, emoji) {
      return deps.request(`${messagePath(sessionId, messageId)}/reaction`, { method: 'PUT', body: { emoji } });
    },
    async editAnonymousMessage(sessionId, messageId, content) {
      const answer = await deps.request(messagePath(sessionId, messageId), { method: 'PATCH', body: { content } });
      return mapAnonymousMessage(answerMessage(answer));
    },
    async deleteAnonymousMessage(sessionId, messageId, forEveryone) {
      await deps.request(messagePath(sessionId, messageId), { method: 'DELETE', body: { forEveryone } });
    },
    // Being `async`, it turns a throw while the path is built into a rejected promise. The caption
    // field is sent even when empty, and the key's prefix keeps an image and a voice with the same
    // client id apart.
    sendAnonymousImage: async (sessionId, clientMessageId, fileUri, caption = '') =>
      upload(
        sessionPath(sessionId, '/images'),
        `anonymous-chat-image:${clientMessageId}`,
        [
          ['clientMessageId', clientMessageId],
          ['caption', caption],
        ],
        { uri: fileUri, ...IMAGE_FILE },
      ),
    sendAnonymousVoice: async (sessionId, clientMessageId, fileUri) =>
      upload(
        sessionPath(sessionId, '/voice'),
        `anonymous-chat-voice:${clientMessageId}`,
        [['clientMessageId', clientMessageId]],
        { uri: fileUri, ...VOICE_FILE },
      ),
    // Ends the connection first and then forgets the lifecycle handlers.
    dispose() {
      connection.dispose();
      lifecycle.clear();
    },
  };
}
