import { createSignal } from '@/state/store';

import type { ChatMessageItem, ConversationItem, MessageReaction } from '../chatTypes';
import type { ConversationPorts } from './conversationPorts';
import { createHeaderRedraw } from './conversationHeaderRedraw';
import { createMessageActions } from './conversationMessageActions';
import {
  buildDisplayedRows,
  isLocalMessageId,
  isMessageRow,
  pendingTextRow,
  newestIncomingRow,
  prependMissingRows,
  prependOlderRows,
  reconcileLoadedRows,
  resolveUnreadAnchor,
  updateRowsByKey,
  withOwnUnsentRows,
} from './conversationRows';
import { createConversationSending, failOnLaterRefusal } from './conversationSending';
import {
  ignore,
  TO_BOTH,
  TO_NONE,
  type ChangeRoute,
  type ConversationCore,
  type ConversationInputs,
  type ConversationListHandle,
  type ConversationState,
  type EntryOrigin,
  type MediaRetryHandler,
} from './conversationState';
import { createConversationSubscriptions } from './conversationSubscriptions';
import { createConversationTyping } from './conversationTyping';
import type { ConversationLoadState, MessageTransport } from './messageTransport';

// The state of one conversation screen and every path that changes its rows: opening and loading,
// read receipts, older pages, jumps, the unread divider and the revocation exit here; the typing
// signal, the header redraw, the message actions (edits, deletions, reactions, replies, copying,
// reporting, pinning), the sending with its delivery and retry, and the live subscriptions in their
// own modules over one shared core. It runs without rendering over injected ports; the screen's hook feeds it its
// props, focus, route readiness and the list's scroll state, and draws its snapshot.
//
// Every change lands on the current rows when it happens, never on a copy taken earlier: a load's
// answer keeps what happened while it ran, and a send's outcome lands on whichever screen of that
// chat is open when it settles, or on the store's row when none is.

export const JUMP_SCROLL_DELAY_MS = 80;
export const ATTENTION_CLEAR_MS = 2100;
export type {
  ConversationDeleteTarget,
  ConversationInputs,
  ConversationListHandle,
  ConversationState,
  EntryOrigin,
  MediaRetryHandler,
} from './conversationState';
export { TYPING_IDLE_MS } from './conversationTyping';
export { HEADER_REDRAW_MS } from './conversationHeaderRedraw';
export { CHECK_CONNECTION_MESSAGE, DELETE_FAILED_TITLE, EDIT_FAILED_TITLE, PIN_FAILED_TITLE } from './conversationMessageActions';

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
  /** The chat (private mode) or the transport (hosted mode) whose outbox texts were put among the rows (once each). */
  let waitingShownFor: string | MessageTransport | null = null;
  let olderRun = 0;
  let jumpTimer: unknown = null;
  let jumpTimerTarget: string | null = null;
  let attentionTimer: unknown = null;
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
      subscriptions.sync();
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

  // ---- The parts ----
  const core: ConversationCore = {
    ports,
    getState: () => state,
    getInputs: () => inputs,
    setState,
    commitRows,
    isDisposed: () => disposed,
    isPrivate,
    applyOutcome,
    settleOutcome,
  };
  const typing = createConversationTyping(core);
  const header = createHeaderRedraw(core);
  const actions = createMessageActions(core, { setText: setComposerText, cleared: typing.composerTextChanged });
  const sending = createConversationSending(core, { typing, actions, list: () => listHandle, mediaRetry: () => mediaRetry });
  const subscriptions = createConversationSubscriptions(core, {
    actions,
    header,
    typing,
    leaveRevoked: leaveRevokedConversation,
    isRevoked: () => revoked,
  });

  function setComposerText(text: string): void {
    if (disposed) return;
    if (text !== state.composerText) setState({ composerText: text });
    typing.composerTextChanged(text);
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
        const quoted = text.replyToMessageId ? state.rows.find((candidate) => candidate.id === text.replyToMessageId) : undefined;
        // The outbox keeps no time of the press.
        const row = pendingTextRow(text.clientMessageId, text.content, '', quoted && isMessageRow(quoted) ? quoted : null);
        added.push(row);
      }
      if (added.length > 0) commitRows([...state.rows, ...added], TO_BOTH);
    }, ignore);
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

  function afterRowsChanged(): void {
    sendReadReceipt();
    syncJumpScroll();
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
    subscriptions.sync();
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
    typing.syncTarget();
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
    subscriptions.sync();
    if (inputs.focused && !previous.focused) sendReadReceipt();
    syncJumpRequest();
  }

  function dispose(): void {
    if (disposed) return;
    typing.stop();
    subscriptions.dropAll();
    disposed = true;
    syncRegistration();
    header.stop();
    for (const timer of [jumpTimer, attentionTimer]) if (timer !== null) clock.clearTimer(timer);
    jumpTimer = attentionTimer = null;
    changed.clear();
  }

  // The first load, subscriptions and jump of the opening inputs.
  function start(): void {
    if (started || disposed) return;
    started = true;
    syncRegistration();
    typing.syncTarget();
    if (isPrivate()) startLoad();
    else showWaitingTexts();
    subscriptions.sync();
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
    ...sending,
    ...actions,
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
