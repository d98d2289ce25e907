import { randomUuid } from '@/platform/randomSource';
import { createSignal } from '@/state/store';

import { formatChatClockTime } from '../chatDayLabels';
import type { ChatMessageItem, ConversationItem, MessageReaction } from '../chatTypes';
import { markConversationItemsRead } from '../runtimeChatStore';
import type {
  ConversationClock,
  ConversationPeerPresence,
  ConversationPorts,
  PrivateConversationHandlers,
} from './conversationPorts';
import {
  applyFailedOutcome,
  applyReactionsToRows,
  applyRowPatch,
  applySentOutcome,
  buildDisplayedRows,
  conversationItemKey,
  findMatchingRow,
  isLocalMessageId,
  isMessageRow,
  LOCAL_ID_PREFIX,
  localMessageId,
  markRowDelivered,
  mergeConversationMessage,
  mergeLiveMessage,
  newestIncomingRow,
  prependMissingRows,
  prependOlderRows,
  reconcileLoadedRows,
  removeRowAndQuotes,
  replyPreviewText,
  resolveUnreadAnchor,
  toggleReaction,
  updateRowsByKey,
  withOwnUnsentRows,
} from './conversationRows';
import type { ConversationLoadState, MessageTransport, MessageTransportHandlers } from './messageTransport';

// The state of one conversation screen and every path that changes its rows: opening and loading,
// live events, read receipts, the typing signal, sending with its delivery, retry, edits, deletions,
// reactions, replies, copying, reporting, pinning, older pages, jumps, the unread divider and the
// revocation exit. It runs without rendering over injected ports; the screen's hook feeds it its
// props, focus, route readiness and the list's scroll state, and draws its snapshot.
//
// Every change lands on the current rows when it happens, never on a copy taken earlier: a load's
// answer keeps what happened while it ran, and a send's outcome lands on whichever screen of that
// chat is open when it settles, or on the store's row when none is.

export const TYPING_IDLE_MS = 2000;
export const JUMP_SCROLL_DELAY_MS = 80;
export const ATTENTION_CLEAR_MS = 2100;
export const HEADER_REDRAW_MS = 30000;

export const EDIT_FAILED_TITLE = 'ویرایش انجام نشد';
export const DELETE_FAILED_TITLE = 'حذف پیام انجام نشد';
export const PIN_FAILED_TITLE = 'سنجاق انجام نشد';
export const CHECK_CONNECTION_MESSAGE = 'اتصال را بررسی کن و دوباره تلاش کن.';

/** Where a change of the rows goes besides the screen. */
type ChangeRoute = { store: boolean; host: boolean };
const TO_BOTH: ChangeRoute = { store: true, host: true };
const TO_NONE: ChangeRoute = { store: false, host: false };
const TO_STORE: ChangeRoute = { store: true, host: false };
const TO_HOST: ChangeRoute = { store: false, host: true };

export type EntryOrigin = 'composer' | 'incoming';

export type ConversationDeleteTarget = {
  message: ChatMessageItem;
  forEveryone: boolean;
  deleting: boolean;
};

export type ConversationState = {
  rows: ConversationItem[];
  /** The rows newest first with the unread divider; unchanged rows keep their objects. */
  displayedRows: ConversationItem[];
  loadState: ConversationLoadState;
  retryCounter: number;
  olderCursor: string | null;
  loadingOlder: boolean;
  peerTyping: boolean;
  presence: ConversationPeerPresence | null;
  composerText: string;
  replyTarget: ChatMessageItem | null;
  editTarget: ChatMessageItem | null;
  deleteTarget: ConversationDeleteTarget | null;
  reportTarget: string | null;
  actionMenuTarget: ChatMessageItem | null;
  jumpTarget: string | null;
  attentionTarget: string | null;
  unreadAnchor: string | null;
  entryOrigins: Readonly<Record<string, EntryOrigin>>;
  playingVoiceId: string | null;
  /** Raised every 30 s while the last-seen wording can move on. */
  headerClock: number;
};

/** What the screen's props, route and frame give the state; the hook passes every change. */
export type ConversationInputs = {
  chatId: string | null;
  /** Hosted mode: the host gave `initialMessages`. */
  hosted: boolean;
  transport?: MessageTransport;
  initialMessages?: ConversationItem[];
  initialNextCursor?: string | null;
  unreadCount?: number;
  /** The host's online flag, over the presence. */
  isOnline?: boolean;
  deleteForEveryoneOnly?: boolean;
  onConversationChange?: (rows: ConversationItem[]) => void;
  onMessageSent?: () => void;
  onClose?: () => void;
  onPinMessage?: (message: ChatMessageItem) => Promise<unknown>;
  focused: boolean;
  routeReady: boolean;
  /** The list is more than 160 points away from its newest row. */
  scrolledAway: boolean;
  scrollToMessageId?: string;
  scrollToMessageRequestKey?: unknown;
  scrollToMessageFallback?: ConversationItem[];
};

/** What the conversation frame's list does for the state. */
export type ConversationListHandle = {
  /** Scroll to the newest row at the list's next change of content size. */
  requestScrollToNewestAfterSend: () => void;
  /** Scroll with animation so the row sits at 0.48 of the view height. */
  scrollToMessage: (messageId: string) => void;
};

/** Resends of image and voice rows, given by the media sending; text rows resend here. */
export type MediaRetryHandler = (row: ChatMessageItem) => boolean;

export type ConversationController = {
  getState: () => ConversationState;
  subscribe: (listener: () => void) => () => void;
  setInputs: (inputs: Partial<ConversationInputs>) => void;
  setListHandle: (handle: ConversationListHandle | null) => void;
  setMediaRetry: (handler: MediaRetryHandler | null) => void;
  /** The first load, subscriptions and jump of the opening inputs, for a controller made with `start: false`; else nothing. */
  start: () => void;
  dispose: () => void;
  isDisposed: () => boolean;
  // Composer and messages
  setComposerText: (text: string) => void;
  sendMessage: () => void;
  deliverTextMessage: (clientId: string, text: string, replyToMessageId?: string) => Promise<void>;
  patchRowByClientId: (clientId: string, patch: Partial<ChatMessageItem>) => void;
  appendLocalRow: (row: ChatMessageItem, origin?: EntryOrigin) => void;
  retryFailedMessage: (row: ChatMessageItem) => void;
  removeMessageRow: (messageId: string) => void;
  applyMessageReactions: (messageId: string, reactions: MessageReaction[], preserveMine?: boolean) => void;
  setImageDownload: (messageId: string, image: ChatMessageItem['image']) => void;
  startReply: (message: ChatMessageItem) => void;
  cancelReply: () => void;
  startEdit: (message: ChatMessageItem) => void;
  cancelEdit: () => void;
  openDelete: (message: ChatMessageItem) => void;
  setDeleteForEveryone: (forEveryone: boolean) => void;
  closeDelete: () => void;
  confirmDelete: () => Promise<void>;
  react: (messageId: string, emoji: string) => Promise<void>;
  copyMessage: (message: ChatMessageItem) => void;
  canReport: (message: ChatMessageItem) => boolean;
  openReport: (messageId: string) => void;
  closeReport: () => void;
  submitReport: (reason: string, description: string | undefined, block: boolean) => Promise<unknown>;
  pinMessage: (message: ChatMessageItem) => Promise<void>;
  openActionMenu: (message: ChatMessageItem) => void;
  closeActionMenu: () => void;
  // Loading, list and playback
  retryLoad: () => void;
  loadOlder: () => Promise<void>;
  entryAnimationFinished: (key: string) => void;
  voicePlaybackRequested: (messageId: string) => void;
  voicePlaybackPaused: (messageId: string) => void;
  voicePlaybackFinished: (messageId: string) => void;
  /** Leaves a conversation that is no longer available: the store entry and the rows go, the screen closes. */
  leaveRevokedConversation: () => void;
  // For the media sending, the search and the picture downloads
  getInputs: () => Readonly<ConversationInputs>;
  /** The list scrolls to the newest row at its next change of content size. */
  requestScrollToNewest: () => void;
  /**
   * Notes where an outcome of work starting now belongs (the chat, the mode, the store's
   * generation) and gives the function that settles it later on the row whose client id or id is
   * `key`: on the open screens of the chat, else on the store's row; nothing after a clearing.
   */
  beginOutcome: (key: string) => (change: (row: ChatMessageItem) => ChatMessageItem) => void;
  /** Adds the messages the rows do not hold yet (by id) before them, oldest first. */
  prependRows: (messages: readonly ChatMessageItem[]) => void;
};

const DEFAULT_INPUTS: ConversationInputs = { chatId: null, hosted: false, focused: false, routeReady: false, scrolledAway: false };

// The private screens open per store, by chat id: a send's outcome lands on whichever is open
// when it settles (a reopened one too), else on the store's row.
type OpenConversation = { applyOutcome: (clientId: string, change: (row: ChatMessageItem) => ChatMessageItem) => void };
const openConversations = new WeakMap<object, Map<string, Set<OpenConversation>>>();

function openSet(store: object, chatId: string): Set<OpenConversation> {
  let byChat = openConversations.get(store);
  if (!byChat) {
    byChat = new Map();
    openConversations.set(store, byChat);
  }
  let set = byChat.get(chatId);
  if (!set) {
    set = new Set();
    byChat.set(chatId, set);
  }
  return set;
}

function errorStatus(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}

function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** The load state of a failed load: 403 forbidden; 404, 410 or "CHAT_NOT_FOUND" not found; else error. */
export function loadFailureState(error: unknown): ConversationLoadState {
  const status = errorStatus(error);
  if (status === 403) return 'forbidden';
  if (status === 404 || status === 410 || errorCode(error) === 'CHAT_NOT_FOUND') return 'not_found';
  return 'error';
}

function localClockTime(clock: ConversationClock): string {
  return formatChatClockTime(clock.now()) ?? '';
}

const ignore = () => undefined;

export type ConversationControllerOptions = {
  /**
   * False: the controller only holds its opening state until `start` (no request, registration or
   * subscription), so a screen can make it while rendering and start it once mounted.
   */
  start?: boolean;
};

export function createConversationController(
  ports: ConversationPorts,
  initialInputs: Partial<ConversationInputs> = {},
  options: ConversationControllerOptions = {},
): ConversationController {
  const { clock, store, chatApi, realtime } = ports;
  let inputs: ConversationInputs = { ...DEFAULT_INPUTS, ...initialInputs };
  let disposed = false;
  const changed = createSignal();
  let listHandle: ConversationListHandle | null = null;
  let mediaRetry: MediaRetryHandler | null = null;

  // ---- Opening ----
  const openingChat = inputs.chatId ? store.getRuntimeChat(inputs.chatId) : undefined;
  const openingRows = inputs.hosted ? (inputs.initialMessages ?? []) : (openingChat?.messages ?? []);
  const openingCount = inputs.unreadCount ?? openingChat?.unreadCount ?? 0;
  let state: ConversationState = {
    rows: openingRows,
    displayedRows: [],
    loadState: inputs.hosted || openingChat ? 'ready' : inputs.chatId ? 'loading' : 'not_found',
    retryCounter: 0,
    olderCursor: inputs.hosted ? (inputs.initialNextCursor ?? null) : null,
    loadingOlder: false,
    peerTyping: false,
    presence: null,
    composerText: '',
    replyTarget: null,
    editTarget: null,
    deleteTarget: null,
    reportTarget: null,
    actionMenuTarget: null,
    jumpTarget: null,
    attentionTarget: null,
    unreadAnchor: resolveUnreadAnchor(openingRows, openingCount),
    entryOrigins: {},
    playingVoiceId: null,
    headerClock: 0,
  };
  let anchorFixed = state.unreadAnchor !== null;
  state.displayedRows = buildDisplayedRows(state.rows, state.unreadAnchor);

  // Per-run tokens: an answer whose run was undone since (chat id changed, focus lost, closed) is dropped.
  let loadRun = 0;
  let reloadRun = 0;
  /** The chat (private mode) or the transport (hosted mode) whose outbox texts were put among the rows (once each). */
  let waitingShownFor: string | MessageTransport | null = null;
  let olderRun = 0;
  let privateSubscription: { run: number; unsubscribe: (() => void) | null } | null = null;
  let hostedSubscription: { run: number; unsubscribe: (() => void) | null; key: readonly unknown[] } | null = null;
  let subscriptionRun = 0;
  let typingSent = false;
  let typingIdleTimer: unknown = null;
  let typingTarget: { hosted: boolean; transport?: MessageTransport; chatId: string | null } | null = null;
  let jumpTimer: unknown = null;
  let jumpTimerTarget: string | null = null;
  let attentionTimer: unknown = null;
  let headerTimer: unknown = null;
  let lastReadKey: string | null = null;
  let lastJumpRequest: readonly unknown[] | null = null;
  let revoked = false;
  let started = false;
  let registeredChat: string | null = null;
  const own: OpenConversation = { applyOutcome: (clientId, change) => applyOutcome(clientId, change) };

  function emit(): void {
    changed.notify();
  }

  function setState(patch: Partial<ConversationState>): void {
    if (disposed) return;
    const next = { ...state, ...patch };
    if (patch.rows !== undefined || patch.unreadAnchor !== undefined) {
      if (next.rows !== state.rows || next.unreadAnchor !== state.unreadAnchor) {
        next.displayedRows = buildDisplayedRows(next.rows, next.unreadAnchor);
      }
    }
    const rowsChanged = next.rows !== state.rows;
    const loadStateChanged = next.loadState !== state.loadState;
    state = next;
    emit();
    if (loadStateChanged) {
      syncSubscriptions();
      sendReadReceipt();
    }
    if (rowsChanged) afterRowsChanged();
  }

  function isPrivate(): boolean {
    return !inputs.hosted;
  }

  /** The rows go to the screen, and to the store (private mode) and the host as the route says. */
  function commitRows(rows: ConversationItem[], route: ChangeRoute, extra: Partial<ConversationState> = {}): void {
    if (disposed) return;
    if (rows === state.rows && !route.host) {
      if (Object.keys(extra).length > 0) setState(extra);
      return;
    }
    setState({ ...extra, rows });
    if (route.store && isPrivate() && inputs.chatId) store.updateRuntimeConversation(inputs.chatId, rows);
    if (route.host) inputs.onConversationChange?.(rows);
  }

  // ---- Registration of the open private screen ----
  function syncRegistration(): void {
    const want = !disposed && isPrivate() && inputs.chatId ? inputs.chatId : null;
    if (want === registeredChat) return;
    if (registeredChat) openSet(store, registeredChat).delete(own);
    registeredChat = want;
    if (want) openSet(store, want).add(own);
  }

  function applyOutcome(clientId: string, change: (row: ChatMessageItem) => ChatMessageItem): void {
    const rows = updateRowsByKey(state.rows, clientId, change);
    if (rows !== state.rows) commitRows(rows, TO_BOTH);
  }

  /**
   * A settled send of this screen: on the open screens of the chat, else on the store's row; for a
   * hosted screen only while it is open. Nothing once the store was reset since the send began.
   */
  function settleOutcome(
    chatId: string | null,
    hosted: boolean,
    generation: number,
    clientId: string,
    change: (row: ChatMessageItem) => ChatMessageItem,
  ): void {
    if (store.getRuntimeChatsGeneration() !== generation) return;
    if (hosted || !chatId) {
      if (!disposed) applyOutcome(clientId, change);
      return;
    }
    const open = [...openSet(store, chatId)];
    if (open.length > 0) open.forEach((screen) => screen.applyOutcome(clientId, change));
    else store.patchRuntimeMessage(chatId, clientId, change, { generation });
  }

  // ---- Loading ----
  function startLoad(): void {
    loadRun += 1;
    const run = loadRun;
    const chatId = inputs.chatId;
    if (!isPrivate()) return;
    if (!chatId) {
      setState({ loadState: 'not_found' });
      return;
    }
    if (!store.getRuntimeChat(chatId)?.messages) setState({ loadState: 'loading' });
    const base = state.rows;
    chatApi.getChatConversation(chatId).then(
      (answer) => {
        if (disposed || run !== loadRun || inputs.chatId !== chatId) return;
        const rows = reconcileLoadedRows(answer.messages, base, state.rows);
        const extra: Partial<ConversationState> = { olderCursor: answer.nextCursor, loadState: 'ready' };
        if (!anchorFixed) {
          const anchor = resolveUnreadAnchor(rows, inputs.unreadCount ?? answer.chat.unreadCount);
          if (anchor !== null) {
            anchorFixed = true;
            extra.unreadAnchor = anchor;
          }
        }
        store.upsertRuntimeChat({ ...answer.chat, messages: rows });
        commitRows(rows, TO_NONE, extra);
        showWaitingTexts();
      },
      (error: unknown) => {
        if (disposed || run !== loadRun || inputs.chatId !== chatId) return;
        setState({ loadState: loadFailureState(error) });
      },
    );
  }

  /**
   * The texts the outbox still keeps for the conversation, once per chat (private mode, after its
   * load) or per transport (hosted mode, whose host reads them through `readWaitingTexts`): those
   * without a row (stored before a restart) become pending rows after the rows there, in stored
   * order, and reach the host as any row does; a refusal for good fails them with their resend, as
   * at a send, and a post leaves them to the echo or the next load.
   */
  function showWaitingTexts(): void {
    const hosted = inputs.hosted;
    const chatId = inputs.chatId;
    const transport = inputs.transport;
    const key = hosted ? transport : chatId;
    const read = hosted ? transport?.readWaitingTexts : ports.outbox && chatId ? () => ports.outbox!.readWaitingTexts(chatId) : undefined;
    if (!key || !read || waitingShownFor === key) return;
    waitingShownFor = key;
    const generation = store.getRuntimeChatsGeneration();
    const current = () =>
      !disposed && inputs.hosted === hosted && (hosted ? inputs.transport === transport : inputs.chatId === chatId) && store.getRuntimeChatsGeneration() === generation;
    read().then((texts) => {
      if (!current()) return;
      const known = new Set(state.rows.filter(isMessageRow).map((row) => row.clientId));
      const added: ChatMessageItem[] = [];
      for (const text of texts) {
        failOnLaterRefusal(text.later, (change) => settleOutcome(chatId, hosted, generation, text.clientMessageId, change));
        if (known.has(text.clientMessageId)) continue;
        known.add(text.clientMessageId);
        const row: ChatMessageItem = {
          clientId: text.clientMessageId,
          id: localMessageId(text.clientMessageId),
          kind: 'message',
          outgoing: true,
          deliveryStatus: 'pending',
          seen: false,
          text: text.content,
          // The outbox keeps no time of the press.
          time: '',
        };
        const quoted = text.replyToMessageId ? state.rows.find((candidate) => candidate.id === text.replyToMessageId) : undefined;
        if (quoted && isMessageRow(quoted)) {
          row.replyTo = { id: quoted.id, outgoing: quoted.outgoing, type: quoted.type, text: replyPreviewText(quoted) };
        }
        added.push(row);
      }
      if (added.length > 0) commitRows([...state.rows, ...added], TO_BOTH);
    }, ignore);
  }

  function reconnectReload(chatId: string): void {
    reloadRun += 1;
    const run = reloadRun;
    const base = state.rows;
    chatApi.getChatConversation(chatId).then(
      (answer) => {
        if (disposed || run !== reloadRun || inputs.chatId !== chatId) return;
        const rows = reconcileLoadedRows(answer.messages, base, state.rows);
        commitRows(rows, TO_STORE, { olderCursor: answer.nextCursor });
      },
      ignore,
    );
  }

  // ---- Live events ----
  function appendOriginFor(message: ChatMessageItem): Partial<ConversationState> {
    if (inputs.scrolledAway) return {};
    return { entryOrigins: { ...state.entryOrigins, [conversationItemKey(message)]: message.outgoing ? 'composer' : 'incoming' } };
  }

  function landLiveMessage(message: ChatMessageItem): void {
    const { rows, appended } = mergeLiveMessage(state.rows, message);
    if (rows === state.rows) return;
    commitRows(rows, TO_BOTH, appended ? appendOriginFor(message) : {});
  }

  function landRead(messageId: string, alwaysReport = false): void {
    const rows = markConversationItemsRead(state.rows, messageId);
    if (rows !== state.rows || alwaysReport) commitRows(rows, TO_BOTH);
  }

  function privateHandlers(chatId: string, run: number): PrivateConversationHandlers {
    const live = () => !disposed && privateSubscription?.run === run && inputs.chatId === chatId;
    return {
      onMessage: (server) => {
        if (!live()) return;
        const message = chatApi.mapMessage(server);
        landLiveMessage(message);
        if (!message.outgoing) {
          realtime.emitRead(chatId, message.id).catch(() => chatApi.markChatRead(chatId, message.id).catch(ignore));
        }
      },
      onRead: ({ messageId }) => {
        if (live()) landRead(messageId);
      },
      onTyping: (isTyping) => {
        if (live()) setState({ peerTyping: isTyping });
      },
      onPresence: (presence) => {
        if (!live()) return;
        const patch: Partial<ConversationState> = { presence: presence ?? null };
        // An offline presence ends a typing flag whose stop was missed.
        if (presence && !presence.online) patch.peerTyping = false;
        setState(patch);
        syncHeaderTimer();
      },
      onReaction: ({ messageId, reactions }) => {
        if (live()) applyMessageReactions(messageId, reactions);
      },
      onDeleted: (messageId) => {
        if (live()) removeMessageRow(messageId);
      },
      onRevoked: () => {
        if (live()) leaveRevokedConversation();
      },
      onReconnect: () => {
        if (!live()) return;
        if (state.peerTyping) setState({ peerTyping: false });
        reconnectReload(chatId);
      },
    };
  }

  function hostedHandlers(run: number): MessageTransportHandlers {
    const live = () => !disposed && hostedSubscription?.run === run;
    return {
      onMessage: (message) => {
        if (live()) landLiveMessage(message);
      },
      onRead: (messageId) => {
        if (live()) landRead(messageId);
      },
      onDelivered: (messageId) => {
        if (live()) commitRows(markRowDelivered(state.rows, messageId), TO_HOST);
      },
      onReaction: (messageId, reactions, preserveMine) => {
        if (live()) applyMessageReactions(messageId, reactions, preserveMine ?? false);
      },
      onDeleted: (messageId) => {
        if (live()) removeMessageRow(messageId);
      },
      onTyping: (isTyping) => {
        if (live()) setState({ peerTyping: isTyping });
      },
      onEnded: ignore,
    };
  }

  function dropPrivateSubscription(): void {
    if (!privateSubscription) return;
    const { unsubscribe } = privateSubscription;
    privateSubscription = null;
    unsubscribe?.();
    cancelTypingIdle();
    if (state.peerTyping) setState({ peerTyping: false });
  }

  function dropHostedSubscription(): void {
    if (!hostedSubscription) return;
    const { unsubscribe } = hostedSubscription;
    hostedSubscription = null;
    unsubscribe?.();
    if (state.peerTyping) setState({ peerTyping: false });
  }

  function syncSubscriptions(): void {
    const chatId = inputs.chatId;
    const wantPrivate = !disposed && isPrivate() && inputs.focused && !!chatId && state.loadState === 'ready' && !revoked;
    if (!wantPrivate) dropPrivateSubscription();
    else if (!privateSubscription) {
      subscriptionRun += 1;
      const run = subscriptionRun;
      const subscription: { run: number; unsubscribe: (() => void) | null } = { run, unsubscribe: null };
      privateSubscription = subscription;
      if (state.peerTyping) setState({ peerTyping: false });
      realtime.subscribeToConversation(chatId!, privateHandlers(chatId!, run)).then(
        (unsubscribe) => {
          if (privateSubscription === subscription) subscription.unsubscribe = unsubscribe;
          else unsubscribe();
        },
        ignore,
      );
    }

    const transport = inputs.transport;
    const wantHosted = !disposed && !!transport && inputs.focused && inputs.routeReady;
    const key = [transport, inputs.onConversationChange] as const;
    if (hostedSubscription && (!wantHosted || hostedSubscription.key.some((part, index) => part !== key[index]))) {
      dropHostedSubscription();
    }
    if (wantHosted && !hostedSubscription) {
      subscriptionRun += 1;
      const run = subscriptionRun;
      const subscription: { run: number; unsubscribe: (() => void) | null; key: readonly unknown[] } = { run, unsubscribe: null, key };
      hostedSubscription = subscription;
      if (state.peerTyping) setState({ peerTyping: false });
      Promise.resolve()
        .then(() => transport!.subscribe(hostedHandlers(run)))
        .then(
          (unsubscribe) => {
            if (hostedSubscription === subscription) subscription.unsubscribe = unsubscribe;
            else unsubscribe();
          },
          ignore,
        );
    }
  }

  // ---- Read receipts ----
  function sendReadReceipt(): void {
    const chatId = inputs.chatId;
    if (disposed || !isPrivate() || !inputs.focused || !chatId || state.loadState !== 'ready') return;
    store.markRuntimeConversationRead(chatId);
    const newest = newestIncomingRow(state.rows);
    if (!newest || isLocalMessageId(newest.id)) return;
    const key = `${chatId}:${newest.id}`;
    if (key === lastReadKey) return;
    lastReadKey = key;
    realtime
      .emitRead(chatId, newest.id)
      .catch(() => chatApi.markChatRead(chatId, newest.id))
      .catch(() => {
        if (lastReadKey === key) lastReadKey = null;
      });
  }

  // ---- Jumps ----
  function syncJumpRequest(): void {
    const { scrollToMessageId: id, scrollToMessageRequestKey: key, scrollToMessageFallback: fallback } = inputs;
    const request = [id, key, fallback] as const;
    if (lastJumpRequest && request.every((part, index) => part === lastJumpRequest![index])) return;
    lastJumpRequest = request;
    if (!id || key === undefined || key === null) return;
    let rows = state.rows;
    const held = rows.some((row) => isMessageRow(row) && row.id === id);
    if (!held && fallback && fallback.length > 0) rows = prependMissingRows(fallback, rows);
    if (jumpTimer !== null) {
      clock.clearTimer(jumpTimer);
      jumpTimer = null;
      jumpTimerTarget = null;
    }
    commitRows(rows, TO_NONE, { jumpTarget: id });
    syncJumpScroll();
  }

  function syncJumpScroll(): void {
    const target = state.jumpTarget;
    if (disposed || target === null || jumpTimerTarget === target) return;
    if (!state.displayedRows.some((row) => row.id === target)) return;
    jumpTimerTarget = target;
    jumpTimer = clock.setTimer(() => {
      jumpTimer = null;
      jumpTimerTarget = null;
      if (disposed || state.jumpTarget !== target) return;
      listHandle?.scrollToMessage(target);
      if (attentionTimer !== null) clock.clearTimer(attentionTimer);
      attentionTimer = clock.setTimer(() => {
        attentionTimer = null;
        if (state.attentionTarget === target) setState({ attentionTarget: null });
      }, ATTENTION_CLEAR_MS);
      setState({ attentionTarget: target, jumpTarget: null });
    }, JUMP_SCROLL_DELAY_MS);
  }

  // ---- Header redraw ----
  function syncHeaderTimer(): void {
    const presence = state.presence;
    const want = !disposed && !!presence && !presence.online && !!presence.lastSeenAt && inputs.isOnline !== true;
    if (!want) {
      if (headerTimer !== null) clock.clearTimer(headerTimer);
      headerTimer = null;
      return;
    }
    if (headerTimer !== null) return;
    const tick = () => {
      headerTimer = clock.setTimer(() => {
        headerTimer = null;
        if (disposed) return;
        setState({ headerClock: state.headerClock + 1 });
        syncHeaderTimer();
      }, HEADER_REDRAW_MS);
    };
    tick();
  }

  function afterRowsChanged(): void {
    sendReadReceipt();
    syncJumpScroll();
  }

  // ---- Typing signal ----
  function signalTyping(target: NonNullable<typeof typingTarget>, isTyping: boolean): void {
    try {
      if (target.hosted) {
        target.transport?.typing?.(isTyping)?.catch?.(ignore);
      } else if (target.chatId) {
        const result = realtime.emitTyping(target.chatId, isTyping) as Promise<unknown> | undefined;
        result?.catch?.(ignore);
      }
    } catch {
      // A typing signal that fails changes nothing.
    }
  }

  function currentTypingTarget(): NonNullable<typeof typingTarget> {
    return { hosted: inputs.hosted, transport: inputs.transport, chatId: inputs.chatId };
  }

  function cancelTypingIdle(): void {
    if (typingIdleTimer !== null) clock.clearTimer(typingIdleTimer);
    typingIdleTimer = null;
  }

  function stopTyping(): void {
    cancelTypingIdle();
    if (!typingSent) return;
    typingSent = false;
    signalTyping(typingTarget ?? currentTypingTarget(), false);
  }

  function syncTypingTarget(): void {
    const next = currentTypingTarget();
    const previous = typingTarget;
    typingTarget = next;
    if (previous && typingSent && (previous.hosted !== next.hosted || previous.transport?.typing !== next.transport?.typing || previous.chatId !== next.chatId)) {
      typingSent = false;
      cancelTypingIdle();
      signalTyping(previous, false);
    }
  }

  function onComposerTextChanged(text: string): void {
    cancelTypingIdle();
    const trimmed = text.trim();
    const target = typingTarget ?? currentTypingTarget();
    if (trimmed !== '' && !typingSent) {
      typingSent = true;
      signalTyping(target, true);
    } else if (trimmed === '' && typingSent) {
      typingSent = false;
      signalTyping(target, false);
    }
    if (trimmed !== '') {
      typingIdleTimer = clock.setTimer(() => {
        typingIdleTimer = null;
        if (!typingSent) return;
        typingSent = false;
        signalTyping(typingTarget ?? currentTypingTarget(), false);
      }, TYPING_IDLE_MS);
    }
  }

  function setComposerText(text: string): void {
    if (disposed) return;
    if (text !== state.composerText) setState({ composerText: text });
    onComposerTextChanged(text);
  }

  // ---- Sending ----
  /** The quoted message's current server id: none while it is still a row the server has not taken. */
  function replyIdToSend(replyToMessageId: string | undefined): string | undefined {
    if (!replyToMessageId) return undefined;
    if (!isLocalMessageId(replyToMessageId)) return replyToMessageId;
    const clientId = replyToMessageId.slice(LOCAL_ID_PREFIX.length);
    const quoted = state.rows.find((row) => isMessageRow(row) && row.clientId === clientId);
    const id = quoted?.id;
    return id && !isLocalMessageId(id) ? id : undefined;
  }

  /** A text kept for later ends as a refusal at the send would when a later pass meets a refusal for good. */
  function failOnLaterRefusal(
    later: Promise<'posted' | 'refused' | 'gone'> | undefined,
    settle: (change: (row: ChatMessageItem) => ChatMessageItem) => void,
  ): void {
    later?.then((end) => {
      if (end === 'refused') settle(applyFailedOutcome);
    }, ignore);
  }

  async function deliverTextMessage(clientId: string, text: string, replyToMessageId?: string): Promise<void> {
    const hosted = inputs.hosted;
    const chatId = inputs.chatId;
    const transport = inputs.transport;
    const generation = store.getRuntimeChatsGeneration();
    const replyId = replyIdToSend(replyToMessageId);
    const settle = (change: (row: ChatMessageItem) => ChatMessageItem) =>
      settleOutcome(chatId, hosted, generation, clientId, change);
    try {
      if (hosted) {
        if (!transport) throw new Error('NO_TRANSPORT');
        const answer = await transport.send(clientId, text, replyId);
        if (answer?.queued === true) {
          failOnLaterRefusal(answer.later, settle);
          return;
        }
        settle((row) => applySentOutcome(row, answer?.id));
        return;
      }
      if (!chatId) throw new Error('CHAT_NOT_FOUND');
      const answer = await realtime.deliverPrivateTextMessage(chatId, clientId, text, replyId);
      if (answer.status === 'pending') {
        failOnLaterRefusal(answer.later, settle);
        return;
      }
      settle((row) => applySentOutcome(row, answer.id));
    } catch {
      settle(applyFailedOutcome);
    }
  }

  function sendMessage(): void {
    if (disposed) return;
    const text = state.composerText.trim();
    if (text === '') return;
    if (state.editTarget) {
      void submitEdit(text);
      return;
    }
    listHandle?.requestScrollToNewestAfterSend();
    const clientId = randomUuid(ports.random);
    const reply = state.replyTarget;
    const row: ChatMessageItem = {
      clientId,
      id: localMessageId(clientId),
      kind: 'message',
      outgoing: true,
      deliveryStatus: 'pending',
      seen: false,
      text,
      time: localClockTime(clock),
    };
    if (reply) row.replyTo = { id: reply.id, outgoing: reply.outgoing, type: reply.type, text: replyPreviewText(reply) };
    commitRows([...state.rows, row], TO_BOTH, {
      entryOrigins: { ...state.entryOrigins, [clientId]: 'composer' },
      composerText: '',
      replyTarget: null,
    });
    onComposerTextChanged('');
    if (isPrivate() && inputs.chatId) signalTyping({ hosted: false, chatId: inputs.chatId }, false);
    inputs.onMessageSent?.();
    deliverTextMessage(clientId, text, reply?.id).catch(() =>
      settleOutcome(inputs.chatId, inputs.hosted, store.getRuntimeChatsGeneration(), clientId, applyFailedOutcome),
    );
  }

  function patchRowByClientId(clientId: string, patch: Partial<ChatMessageItem>): void {
    applyOutcome(clientId, (row) => (row.clientId === clientId ? applyRowPatch(row, patch) : row));
  }

  function appendLocalRow(row: ChatMessageItem, origin?: EntryOrigin): void {
    const extra: Partial<ConversationState> = {};
    if (origin) extra.entryOrigins = { ...state.entryOrigins, [conversationItemKey(row)]: origin };
    commitRows([...state.rows, row], TO_BOTH, extra);
    inputs.onMessageSent?.();
  }

  function retryFailedMessage(row: ChatMessageItem): void {
    const clientId = row.clientId;
    if (disposed || !clientId) return;
    const current = state.rows.find((item) => isMessageRow(item) && item.clientId === clientId) as ChatMessageItem | undefined;
    if (!current || current.deliveryStatus !== 'failed') return;
    patchRowByClientId(clientId, { deliveryStatus: 'pending' });
    const isMedia =
      (current.type === 'IMAGE' && !!current.image?.uri) || (current.type === 'VOICE' && !!current.voice?.localUri);
    if (isMedia && mediaRetry?.(current)) return;
    void deliverTextMessage(clientId, current.text, current.replyTo?.id);
  }

  // ---- Editing ----
  async function submitEdit(text: string): Promise<void> {
    const target = state.editTarget;
    if (!target) return;
    const chatId = inputs.chatId;
    const transport = inputs.transport;
    const hosted = inputs.hosted;
    const editedAt = new Date(clock.now()).toISOString();
    commitRows(
      updateRowsByKey(state.rows, target.id, (row) => (row.id === target.id ? { ...row, text, editedAt } : row)),
      TO_BOTH,
      { composerText: '', editTarget: null },
    );
    onComposerTextChanged('');
    try {
      let answer: ChatMessageItem;
      if (hosted) {
        if (!transport?.edit) throw new Error('EDIT_UNAVAILABLE');
        answer = await transport.edit(target.id, text);
      } else {
        if (!chatId) throw new Error('CHAT_NOT_FOUND');
        answer = await chatApi.editChatMessage(chatId, target.id, text);
      }
      if (disposed) return;
      const index = findMatchingRow(state.rows, answer);
      if (index === -1) return;
      const rows = state.rows.slice();
      rows[index] = mergeConversationMessage(rows[index] as ChatMessageItem, answer);
      if (rows[index] !== state.rows[index]) commitRows(rows, TO_NONE);
    } catch {
      if (disposed) return;
      // Only the old text and edit time come back, on the row as it is now; a row removed meanwhile stays gone.
      const rows = updateRowsByKey(state.rows, target.id, (row) => {
        if (row.id !== target.id) return row;
        const restored: ChatMessageItem = { ...row, text: target.text };
        if (target.editedAt === undefined) delete restored.editedAt;
        else restored.editedAt = target.editedAt;
        return restored;
      });
      const stillThere = rows.some((row) => isMessageRow(row) && row.id === target.id);
      commitRows(rows, TO_BOTH, { composerText: text, editTarget: stillThere ? target : null, replyTarget: null });
      ports.alert(EDIT_FAILED_TITLE, CHECK_CONNECTION_MESSAGE);
    }
  }

  // ---- Rows changed by the person and by live events ----
  function removeMessageRow(messageId: string): void {
    const rows = removeRowAndQuotes(state.rows, messageId);
    const extra: Partial<ConversationState> = {};
    if (state.replyTarget?.id === messageId) extra.replyTarget = null;
    if (state.editTarget?.id === messageId) extra.editTarget = null;
    commitRows(rows, rows === state.rows ? TO_NONE : TO_BOTH, extra);
  }

  function applyMessageReactions(messageId: string, reactions: MessageReaction[], preserveMine = false): void {
    const rows = applyReactionsToRows(state.rows, messageId, reactions, preserveMine);
    if (rows !== state.rows) commitRows(rows, TO_BOTH);
  }

  function setImageDownload(messageId: string, image: ChatMessageItem['image']): void {
    const rows = updateRowsByKey(state.rows, messageId, (row) => (row.id === messageId ? { ...row, image } : row));
    if (rows !== state.rows) commitRows(rows, TO_BOTH);
  }

  async function react(messageId: string, emoji: string): Promise<void> {
    if (disposed) return;
    const row = state.rows.find((item) => isMessageRow(item) && item.id === messageId) as ChatMessageItem | undefined;
    if (state.actionMenuTarget) setState({ actionMenuTarget: null });
    if (!row) return;
    const previous = row.reactions ?? [];
    const toggled = toggleReaction(previous, emoji);
    applyMessageReactions(messageId, toggled);
    const hosted = inputs.hosted;
    const chatId = inputs.chatId;
    const transport = inputs.transport;
    try {
      let answer: { messageId: string; reactions: MessageReaction[] };
      if (hosted && transport?.react) answer = await transport.react(messageId, emoji);
      else if (!hosted && chatId) answer = await chatApi.reactToChatMessage(chatId, messageId, emoji);
      else return;
      if (!disposed) applyMessageReactions(answer.messageId, answer.reactions);
    } catch {
      if (disposed) return;
      // Silent roll back, unless the reactions moved on meanwhile (a live reaction, another tap).
      const current = state.rows.find((item) => isMessageRow(item) && item.id === messageId) as ChatMessageItem | undefined;
      if (current && current.reactions === toggled) applyMessageReactions(messageId, previous);
    }
  }

  // ---- Deleting ----
  function openDelete(message: ChatMessageItem): void {
    setState({ deleteTarget: { message, forEveryone: true, deleting: false }, actionMenuTarget: null });
  }

  function setDeleteForEveryone(forEveryone: boolean): void {
    const target = state.deleteTarget;
    if (!target || target.deleting || inputs.deleteForEveryoneOnly) return;
    setState({ deleteTarget: { ...target, forEveryone } });
  }

  function closeDelete(): void {
    if (state.deleteTarget && !state.deleteTarget.deleting) setState({ deleteTarget: null });
  }

  async function confirmDelete(): Promise<void> {
    const target = state.deleteTarget;
    if (disposed || !target || target.deleting) return;
    const forEveryone = inputs.deleteForEveryoneOnly ? true : target.forEveryone;
    const messageId = target.message.id;
    const hosted = inputs.hosted;
    const chatId = inputs.chatId;
    const transport = inputs.transport;
    setState({ deleteTarget: { ...target, forEveryone, deleting: true } });
    try {
      if (hosted) {
        if (!transport?.delete) throw new Error('DELETE_UNAVAILABLE');
        await transport.delete(messageId, forEveryone);
      } else {
        if (!chatId) throw new Error('CHAT_NOT_FOUND');
        await chatApi.deleteChatMessage(chatId, messageId, forEveryone);
      }
      if (disposed) return;
      removeMessageRow(messageId);
      setState({ deleteTarget: null });
    } catch {
      if (disposed) return;
      if (state.deleteTarget) setState({ deleteTarget: { ...state.deleteTarget, deleting: false } });
      ports.alert(DELETE_FAILED_TITLE, CHECK_CONNECTION_MESSAGE);
    }
  }

  // ---- Replying, copying, reporting, pinning ----
  function startReply(message: ChatMessageItem): void {
    setState({ replyTarget: message, editTarget: null, actionMenuTarget: null });
  }

  function startEdit(message: ChatMessageItem): void {
    setState({ editTarget: message, replyTarget: null, actionMenuTarget: null });
    setComposerText(message.text);
  }

  function cancelEdit(): void {
    if (!state.editTarget) return;
    setState({ editTarget: null });
    setComposerText('');
  }

  function copyMessage(message: ChatMessageItem): void {
    if (state.actionMenuTarget) setState({ actionMenuTarget: null });
    Promise.resolve()
      .then(() => ports.copyText(message.text))
      .catch(ignore);
  }

  function canReport(message: ChatMessageItem): boolean {
    if (message.outgoing) return false;
    return inputs.hosted ? !!inputs.transport?.report : true;
  }

  function submitReport(reason: string, description: string | undefined, block: boolean): Promise<unknown> {
    const messageId = state.reportTarget;
    if (!messageId) return Promise.reject(new Error('NO_REPORT_TARGET'));
    const report = inputs.transport?.report;
    return report ? report(messageId, reason, description, block) : ports.reportMessage(messageId, reason, description, block);
  }

  async function pinMessage(message: ChatMessageItem): Promise<void> {
    const pin = inputs.onPinMessage;
    if (state.actionMenuTarget) setState({ actionMenuTarget: null });
    if (!pin) return;
    try {
      await pin(message);
    } catch {
      if (!disposed) ports.alert(PIN_FAILED_TITLE, CHECK_CONNECTION_MESSAGE);
    }
  }

  // ---- Older pages ----
  async function loadOlder(): Promise<void> {
    const cursor = state.olderCursor;
    if (disposed || !cursor || state.loadingOlder) return;
    const hosted = inputs.hosted;
    const chatId = inputs.chatId;
    const loader = hosted ? inputs.transport?.loadOlder : chatId ? (next: string) => chatApi.getOlderMessages(chatId, next) : undefined;
    if (!loader) return;
    olderRun += 1;
    const run = olderRun;
    setState({ loadingOlder: true });
    try {
      const page = await loader(cursor);
      if (disposed || run !== olderRun || inputs.chatId !== chatId) return;
      commitRows(prependOlderRows(page.messages, state.rows), TO_NONE, { olderCursor: page.nextCursor, loadingOlder: false });
    } catch {
      if (!disposed && run === olderRun) setState({ loadingOlder: false });
    }
  }

  // ---- Voice playback ----
  function voicePlaybackFinished(messageId: string): void {
    if (state.playingVoiceId !== messageId) return;
    const queue = ports.buildVoicePlaybackQueue?.(state.rows);
    setState({ playingVoiceId: queue?.get(messageId) ?? null });
  }

  // ---- Revocation ----
  function leaveRevokedConversation(): void {
    if (disposed || revoked) return;
    revoked = true;
    const chatId = inputs.chatId;
    if (isPrivate() && chatId) store.removeRuntimeChat(chatId);
    commitRows([], TO_NONE);
    syncSubscriptions();
    if (ports.router.canDismiss()) ports.router.dismissTo('/chat');
    else ports.router.replace('/chat');
    inputs.onClose?.();
  }

  // ---- Inputs ----
  function setInputs(patch: Partial<ConversationInputs>): void {
    if (disposed) return;
    const previous = inputs;
    inputs = { ...inputs, ...patch };
    // Before the start only the inputs change; the start acts on them.
    if (!started) return;
    syncRegistration();
    syncTypingTarget();
    if (inputs.hosted && inputs.initialMessages !== previous.initialMessages && inputs.initialMessages) {
      commitRows(withOwnUnsentRows(inputs.initialMessages, state.rows), TO_NONE, {
        olderCursor: inputs.initialNextCursor ?? null,
        loadState: 'ready',
      });
    } else if (inputs.hosted && inputs.initialNextCursor !== previous.initialNextCursor) {
      setState({ olderCursor: inputs.initialNextCursor ?? null });
    }
    if (inputs.hosted) showWaitingTexts();
    if (!inputs.hosted && inputs.chatId !== previous.chatId) {
      lastReadKey = null;
      startLoad();
    }
    syncSubscriptions();
    if (inputs.focused && !previous.focused) sendReadReceipt();
    syncJumpRequest();
  }

  function dispose(): void {
    if (disposed) return;
    stopTyping();
    dropPrivateSubscription();
    dropHostedSubscription();
    disposed = true;
    syncRegistration();
    for (const timer of [jumpTimer, attentionTimer, headerTimer, typingIdleTimer]) if (timer !== null) clock.clearTimer(timer);
    jumpTimer = attentionTimer = headerTimer = typingIdleTimer = null;
    changed.clear();
  }

  // The first load, subscriptions and jump of the opening inputs.
  function start(): void {
    if (started || disposed) return;
    started = true;
    syncRegistration();
    syncTypingTarget();
    if (isPrivate()) startLoad();
    else showWaitingTexts();
    syncSubscriptions();
    syncJumpRequest();
  }
  if (options.start !== false) start();

  return {
    getState: () => state,
    subscribe: changed.subscribe,
    setInputs,
    setListHandle: (handle) => {
      listHandle = handle;
    },
    setMediaRetry: (handler) => {
      mediaRetry = handler;
    },
    start,
    dispose,
    isDisposed: () => disposed,
    setComposerText,
    sendMessage,
    deliverTextMessage,
    patchRowByClientId,
    appendLocalRow,
    retryFailedMessage,
    removeMessageRow,
    applyMessageReactions,
    setImageDownload,
    startReply,
    cancelReply: () => {
      if (state.replyTarget) setState({ replyTarget: null });
    },
    startEdit,
    cancelEdit,
    openDelete,
    setDeleteForEveryone,
    closeDelete,
    confirmDelete,
    react,
    copyMessage,
    canReport,
    openReport: (messageId) => setState({ reportTarget: messageId, actionMenuTarget: null }),
    closeReport: () => {
      if (state.reportTarget !== null) setState({ reportTarget: null });
    },
    submitReport,
    pinMessage,
    openActionMenu: (message) => setState({ actionMenuTarget: message }),
    closeActionMenu: () => {
      if (state.actionMenuTarget) setState({ actionMenuTarget: null });
    },
    retryLoad: () => {
      if (disposed || !isPrivate()) return;
      setState({ retryCounter: state.retryCounter + 1 });
      startLoad();
    },
    loadOlder,
    entryAnimationFinished: (key) => {
      if (!(key in state.entryOrigins)) return;
      const origins = { ...state.entryOrigins };
      delete origins[key];
      setState({ entryOrigins: origins });
    },
    voicePlaybackRequested: (messageId) => setState({ playingVoiceId: messageId }),
    voicePlaybackPaused: (messageId) => {
      if (state.playingVoiceId === messageId) setState({ playingVoiceId: null });
    },
    voicePlaybackFinished,
    leaveRevokedConversation,
    getInputs: () => inputs,
    requestScrollToNewest: () => listHandle?.requestScrollToNewestAfterSend(),
    beginOutcome: (key) => {
      const chatId = inputs.chatId;
      const hosted = inputs.hosted;
      const generation = store.getRuntimeChatsGeneration();
      return (change) => settleOutcome(chatId, hosted, generation, key, change);
    },
    prependRows: (messages) => {
      const rows = prependMissingRows(messages, state.rows);
      if (rows !== state.rows) commitRows(rows, TO_NONE);
    },
  };
}
