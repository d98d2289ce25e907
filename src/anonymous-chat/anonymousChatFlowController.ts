import type { ChatMessageItem, ConversationItem } from '@/chat/chatTypes';
import type { MessageTransport, MessageTransportHandlers, MessageTransportReactionResult } from '@/chat/conversation/messageTransport';
import { withOwnUnsentRows } from '@/chat/conversation/conversationRows';
import { createSignal } from '@/state/store';

import type { AnonymousChatClient } from './anonymousChatClient';
import {
  ANONYMOUS_TAB_PATH,
  FLOW_CLOCK_MS,
  FLOW_EXIT_FALLBACK_MS,
  FLOW_JOIN_RETRY_MS,
  FLOW_TEXTS,
  MATCHED_CHAT_PATH,
  firstFlowRows,
  matchedConversationId,
  wrapPhotoIndex,
} from './anonymousChatFlowRules';
import type { AnonymousChatExitRequest, AnonymousChatSearch } from './anonymousChatStore';
import type { AnonymousDecisionResult, AnonymousRevealedProfile, AnonymousRevealResult } from './anonymousChatTypes';

// The timed blind conversation as one controller: the session's rows and first load, the
// one-second clock, the transport handed to the conversation screen, the reveal and final
// decision rounds with the deadlines the flow enforces itself, and every way out (the own exit
// through the store's exit transaction, the counterpart-declined and the celebration's buttons).
// It holds the per-session state (reset whenever the store's session id changes) and the leaving
// flag that lets each way out run once. The screen draws its state and forwards presses; tests
// drive it without rendering over a fake store, client, router, clock and frame scheduler.

export type FlowStore = {
  getAnonymousChatSearch(): AnonymousChatSearch;
  subscribeAnonymousChatSearch(listener: () => void): () => void;
  markAnonymousChatMessageSent(): void;
  resetAnonymousChatState(): void;
  startAnonymousChatExit(request: AnonymousChatExitRequest): boolean;
  getAnonymousChatRows(sessionId: string): ConversationItem[] | null;
  keepAnonymousChatRows(sessionId: string, rows: ConversationItem[]): void;
  failAnonymousChatRow(sessionId: string, clientId: string): void;
};

export type FlowClient = Pick<
  AnonymousChatClient,
  | 'getAnonymousMessages'
  | 'sendAnonymousMessage'
  | 'readWaitingAnonymousMessages'
  | 'sendAnonymousImage'
  | 'sendAnonymousVoice'
  | 'editAnonymousMessage'
  | 'deleteAnonymousMessage'
  | 'reactToAnonymousMessage'
  | 'reportAnonymousSession'
  | 'emitAnonymousTyping'
  | 'joinAnonymousSession'
  | 'decideAnonymousReveal'
  | 'decideAnonymousSession'
>;

export type FlowClock = {
  now(): number;
  setTimer(callback: () => void, delayMs: number): unknown;
  clearTimer(handle: unknown): void;
};

export type FlowDependencies = {
  store: FlowStore;
  client: FlowClient;
  router: { dismissTo(path: string): void };
  clock: FlowClock;
  /** Runs the step at the next animation frame; answers a cancel. */
  nextFrame: (step: () => void) => () => void;
  alert: (title: string, message: string) => void;
  setChatCategory: (category: 'matches') => void;
  queuePrivateChatOverlay: (chatId: string, sourcePathname: string) => void;
};

export type FlowSubmitting = 'decision' | 'profile';
export type FlowCounterpartDeclined = 'reveal' | 'match';
export type FinalDecision = 'LIKE' | 'PASS';

export type FlowState = {
  /** The store's record, as last seen. */
  search: AnonymousChatSearch;
  sessionId: string | null;
  /** Made anew only when the session id changes; none without a session. */
  transport: MessageTransport | null;
  rows: ConversationItem[] | null;
  loadFailed: boolean;
  now: number;
  promptShown: boolean;
  revealPending: boolean;
  revealFailed: boolean;
  /** The counterpart's profile as the server revealed it (mapped to a card at display). */
  revealedProfile: AnonymousRevealedProfile | null;
  cardShown: boolean;
  fullViewShown: boolean;
  cardPhoto: number;
  fullViewPhoto: number;
  decisionPending: boolean;
  decisionFailed: boolean;
  decisionResult: AnonymousDecisionResult | null;
  lastDecision: FinalDecision | null;
  counterpartDeclined: FlowCounterpartDeclined | null;
  submitting: FlowSubmitting | null;
  leaving: boolean;
  celebrationShown: boolean;
};

type SessionState = Omit<FlowState, 'search' | 'now' | 'sessionId' | 'transport'>;

const SESSION_START: SessionState = {
  rows: null,
  loadFailed: false,
  promptShown: false,
  revealPending: false,
  revealFailed: false,
  revealedProfile: null,
  cardShown: false,
  fullViewShown: false,
  cardPhoto: 0,
  fullViewPhoto: 0,
  decisionPending: false,
  decisionFailed: false,
  decisionResult: null,
  lastDecision: null,
  counterpartDeclined: null,
  submitting: null,
  leaving: false,
  celebrationShown: false,
};

export type AnonymousChatFlowController = {
  getState(): FlowState;
  subscribe(listener: () => void): () => void;
  /** Mount: the session watch, the first load and the clock. */
  start(): void;
  /** Unmount: the clock and the watch stop; an own exit already chosen still starts. */
  dispose(): void;
  onConversationChange(rows: ConversationItem[]): void;
  /** After every text, image or voice message the person sends. */
  handleAnonymousMessageSent(): void;
  onClose(): void;
  retryLoad(): void;
  acceptCardReveal(): void;
  declineCardReveal(): void;
  submitFinalDecision(decision: FinalDecision): void;
  leaveImmediately(kind: FlowSubmitting, serverCall: () => Promise<unknown>, failureText: string): void;
  openFullProfile(): void;
  closeFullProfile(): void;
  /** Moves the card's or the full view's photo one step, wrapping round over `count` photos. */
  showCardPhoto(step: 1 | -1, count: number): void;
  showFullViewPhoto(step: 1 | -1, count: number): void;
  leaveAfterCounterpartDeclined(): void;
  openMatchedChat(): void;
  continueLater(): void;
  /** The hardware back key while a window is up: true when the flow took it. */
  handleBackKey(): boolean;
};

/** Makes the call at once; a call that throws counts as a rejected one. */
function call<T>(run: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(run());
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * The conversation's transport for one session: every call passes the session id first. A text the
 * outbox kept for later (or from before a restart) that the server then refuses for good is handed
 * to `onRefused`, also when no screen shows it any more.
 */
export function createAnonymousMessageTransport(
  sessionId: string,
  client: FlowClient,
  onEnded: (info: { reason?: string }) => void,
  clock: Pick<FlowClock, 'setTimer' | 'clearTimer'>,
  onRefused: (clientId: string) => void = () => undefined,
): MessageTransport {
  const watch = (clientId: string, later: Promise<'posted' | 'refused' | 'gone'> | undefined) =>
    later?.then((end) => {
      if (end === 'refused') onRefused(clientId);
    }, () => undefined);
  const transport: MessageTransport = {
    send: async (clientId, text, replyToMessageId) => {
      const answer = await client.sendAnonymousMessage(sessionId, clientId, text, replyToMessageId);
      watch(clientId, answer.later);
      return answer;
    },
    sendImage: (clientId, fileUri, caption) => client.sendAnonymousImage(sessionId, clientId, fileUri, caption),
    sendVoice: (clientId, fileUri) => client.sendAnonymousVoice(sessionId, clientId, fileUri),
    edit: (messageId, text) => client.editAnonymousMessage(sessionId, messageId, text),
    delete: (messageId, forEveryone) => client.deleteAnonymousMessage(sessionId, messageId, forEveryone),
    react: (messageId, emoji) => client.reactToAnonymousMessage(sessionId, messageId, emoji) as Promise<MessageTransportReactionResult>,
    report: (messageId, reason, description, block) => client.reportAnonymousSession(sessionId, reason, description, block, messageId),
    typing: (isTyping) => client.emitAnonymousTyping(sessionId, isTyping),
    // The subscription answers once its first join has settled, joined or not: a failed join is
    // tried again every 2 s for as long as the screen holds the subscription.
    subscribe: (handlers: MessageTransportHandlers) => {
      let closed = false;
      let leave: (() => void) | null = null;
      let retry: unknown = null;
      const sessionHandlers = {
        onMessage: (message: ChatMessageItem) => handlers.onMessage(message),
        onTyping: (typing: boolean) => handlers.onTyping(typing),
        onDelivered: handlers.onDelivered,
        onRead: handlers.onRead,
        onReaction: handlers.onReaction,
        onDeleted: handlers.onDeleted,
        onEnded: (end: { reason: string }) => onEnded({ reason: end.reason }),
      };
      const attempt = (): Promise<void> =>
        Promise.resolve()
          .then(() => client.joinAnonymousSession(sessionId, sessionHandlers))
          .then(
            (unsubscribe) => {
              if (closed) unsubscribe();
              else leave = unsubscribe;
            },
            () => {
              if (closed) return;
              retry = clock.setTimer(() => {
                retry = null;
                if (!closed) void attempt();
              }, FLOW_JOIN_RETRY_MS);
            },
          );
      const unsubscribe = () => {
        if (closed) return;
        closed = true;
        if (retry !== null) clock.clearTimer(retry);
        retry = null;
        const current = leave;
        leave = null;
        current?.();
      };
      return attempt().then(() => unsubscribe);
    },
  };
  // The texts of the session the outbox kept from before a restart become its pending rows.
  const readWaiting = client.readWaitingAnonymousMessages;
  if (readWaiting) {
    transport.readWaitingTexts = async () => {
      const texts = await readWaiting(sessionId);
      for (const text of texts) watch(text.clientMessageId, text.later);
      return texts;
    };
  }
  return transport;
}

export function createAnonymousChatFlowController(deps: FlowDependencies): AnonymousChatFlowController {
  const { store, client, router, clock } = deps;
  const changed = createSignal();
  const initialSearch = store.getAnonymousChatSearch();
  let state: FlowState = { ...SESSION_START, search: initialSearch, sessionId: null, transport: null, now: clock.now() };
  let started = false;
  let disposed = false;
  // Advanced by every per-session reset: answers asked for before it count for nothing.
  let generation = 0;
  let unwatch: (() => void) | null = null;
  let tickTimer: unknown = null;
  let seenReveal: AnonymousRevealResult | null = null;
  let seenDecision: AnonymousDecisionResult | null = null;
  let dismissedWithoutSession = false;
  let pendingExit: { begin: () => void; cancel: () => void } | null = null;

  function setState(patch: Partial<FlowState>): void {
    state = { ...state, ...patch };
    if (!disposed) changed.notify();
  }

  function dismissTo(path: string): void {
    router.dismissTo(path);
  }

  // ---- Session watch, first load and retry ----

  function load(sessionId: string): void {
    const asked = generation;
    call(() => client.getAnonymousMessages(sessionId)).then(
        (page) => {
          if (disposed || generation !== asked) return;
          // The own texts the history lacks stay, as a screen of this session last showed them.
          const kept = store.getAnonymousChatRows(sessionId);
          const fresh = firstFlowRows(page.messages);
          setState({ rows: kept ? withOwnUnsentRows(fresh, kept) : fresh, loadFailed: false });
        },
        () => {
          if (disposed || generation !== asked) return;
          setState({ loadFailed: true });
        },
      );
  }

  function resetSession(sessionId: string | null, search: AnonymousChatSearch): void {
    generation += 1;
    cancelPendingExit();
    seenReveal = null;
    seenDecision = null;
    const transport = sessionId
      ? createAnonymousMessageTransport(sessionId, client, sessionEndHandler(generation), clock, (clientId) => store.failAnonymousChatRow(sessionId, clientId))
      : null;
    state = { ...state, ...SESSION_START, search, sessionId, transport };
    if (sessionId) {
      dismissedWithoutSession = false;
      load(sessionId);
    }
  }

  function sessionEndHandler(forGeneration: number) {
    return ({ reason }: { reason?: string }) => {
      if (disposed || generation !== forGeneration || reason !== 'TIMEOUT') return;
      if (canShowPrompt()) setState({ promptShown: true });
      evaluateDeadlines();
    };
  }

  /** Reads the store and follows it: a new session starts afresh, none sends the person to the tab. */
  function followStore(): void {
    if (disposed) return;
    const search = store.getAnonymousChatSearch();
    const sessionId = search.searchId;
    if (sessionId !== state.sessionId) {
      // Leaving is final: the own exit's reset neither clears the windows nor returns to the tab.
      if (state.leaving && sessionId === null) {
        state = { ...state, search };
        notify();
        return;
      }
      resetSession(sessionId, search);
    } else {
      state = { ...state, search };
    }
    if (!sessionId) {
      if (!dismissedWithoutSession && !state.leaving) {
        dismissedWithoutSession = true;
        dismissTo(ANONYMOUS_TAB_PATH);
      }
      notify();
      return;
    }
    applyStoreResults();
    evaluateDeadlines();
    notify();
  }

  function notify(): void {
    if (!disposed) changed.notify();
  }

  function retryLoad(): void {
    if (disposed || !state.sessionId || !state.loadFailed) return;
    setState({ loadFailed: false, rows: null });
    load(state.sessionId);
  }

  // ---- The store's results ----

  function applyStoreResults(): void {
    const { revealResult, decisionResult } = state.search;
    if (revealResult && revealResult !== seenReveal) {
      seenReveal = revealResult;
      const patch: Partial<FlowState> = { revealPending: false };
      if (revealResult.outcome === 'DECLINED') {
        if (!state.leaving) {
          patch.promptShown = false;
          patch.counterpartDeclined = 'reveal';
        }
      } else if (revealResult.outcome === 'REVEALED' && revealResult.profile) {
        patch.revealedProfile = revealResult.profile;
        patch.promptShown = false;
        if (!state.cardShown && !state.celebrationShown) {
          patch.cardShown = true;
          patch.cardPhoto = 0;
        }
      }
      state = { ...state, ...patch };
    }
    if (decisionResult && decisionResult !== seenDecision) {
      seenDecision = decisionResult;
      state = { ...state, decisionPending: false, decisionResult };
      if (decisionResult.outcome === 'MATCH') {
        state = { ...state, cardShown: false, fullViewShown: false, celebrationShown: true };
      } else if (decisionResult.outcome === 'NO_MATCH') {
        if (state.lastDecision === 'PASS') {
          if (!state.leaving) {
            state = { ...state, leaving: true };
            store.resetAnonymousChatState();
            dismissTo(ANONYMOUS_TAB_PATH);
          }
        } else {
          state = { ...state, counterpartDeclined: 'match' };
        }
      }
    }
  }

  // ---- Deadlines ----

  function canShowPrompt(): boolean {
    return !!state.sessionId && !state.revealedProfile && state.search.revealResult?.outcome !== 'DECLINED' && !state.leaving && state.counterpartDeclined === null;
  }

  function evaluateDeadlines(): void {
    if (disposed || !state.sessionId) return;
    const { sessionExpiresAt, revealDecisionDeadlineAt, profileDecisionDeadlineAt } = state.search;
    const now = state.now;
    if (!state.promptShown && sessionExpiresAt !== null && now >= sessionExpiresAt && canShowPrompt()) {
      state = { ...state, promptShown: true };
    }
    if (state.promptShown && revealDecisionDeadlineAt !== null && now >= revealDecisionDeadlineAt && !state.revealPending && !state.leaving) {
      declineCardReveal();
    }
    if (state.cardShown && profileDecisionDeadlineAt !== null && now >= profileDecisionDeadlineAt && !state.decisionPending && !state.leaving) {
      submitFinalDecision('PASS');
    }
  }

  function tick(): void {
    tickTimer = null;
    if (disposed) return;
    state = { ...state, now: clock.now() };
    evaluateDeadlines();
    notify();
    tickTimer = clock.setTimer(tick, FLOW_CLOCK_MS);
  }

  // ---- Reveal round ----

  function acceptCardReveal(): void {
    const sessionId = state.sessionId;
    if (disposed || !sessionId || state.revealPending || state.leaving) return;
    const asked = generation;
    setState({ revealPending: true, revealFailed: false });
    call(() => client.decideAnonymousReveal(sessionId, 'REVEAL')).then(
        (answer) => {
          if (disposed || generation !== asked) return;
          if (answer?.pending) return;
          if (answer?.outcome === 'REVEALED' && answer.profile) {
            setState({ revealedProfile: answer.profile, cardPhoto: 0, promptShown: false, cardShown: !state.celebrationShown, revealPending: false });
          } else {
            setState({ revealPending: false });
          }
          evaluateDeadlines();
          notify();
        },
        () => {
          if (disposed || generation !== asked) return;
          setState({ revealFailed: true, revealPending: false });
          evaluateDeadlines();
          notify();
        },
      );
  }

  function declineCardReveal(): void {
    const sessionId = state.sessionId;
    if (disposed || !sessionId) return;
    state = { ...state, revealFailed: false };
    leaveImmediately('decision', () => client.decideAnonymousReveal(sessionId, 'DECLINE'), FLOW_TEXTS.declineFailed);
  }

  // ---- Final decision round ----

  function submitFinalDecision(decision: FinalDecision): void {
    const sessionId = state.sessionId;
    if (disposed || !sessionId || state.decisionPending || state.leaving) return;
    if (decision === 'PASS') {
      state = { ...state, lastDecision: 'PASS', decisionFailed: false };
      leaveImmediately('profile', () => client.decideAnonymousSession(sessionId, 'PASS'), FLOW_TEXTS.passFailed);
      return;
    }
    const asked = generation;
    setState({ lastDecision: 'LIKE', decisionPending: true, decisionFailed: false });
    call(() => client.decideAnonymousSession(sessionId, 'LIKE')).then(
        (answer) => {
          if (disposed || generation !== asked) return;
          // A waiting answer never covers a result the store brought meanwhile.
          if (answer?.pending) {
            if (!state.decisionResult) setState({ decisionResult: answer });
            return;
          }
          const patch: Partial<FlowState> = { decisionResult: answer, decisionPending: false };
          if (answer?.outcome === 'MATCH') Object.assign(patch, { cardShown: false, fullViewShown: false, celebrationShown: true });
          else if (answer?.outcome === 'NO_MATCH' && !state.celebrationShown) patch.counterpartDeclined = 'match';
          if (state.decisionResult?.outcome === 'MATCH' && answer?.outcome === 'MATCH' && matchedConversationId(answer) === null) {
            // The store's result already named the conversation: keep it.
            delete patch.decisionResult;
          }
          setState(patch);
          evaluateDeadlines();
          notify();
        },
        () => {
          if (disposed || generation !== asked) return;
          setState({ lastDecision: null, decisionFailed: true, decisionPending: false });
          evaluateDeadlines();
          notify();
        },
      );
  }

  // ---- The own exit ----

  function cancelPendingExit(): void {
    pendingExit?.cancel();
    pendingExit = null;
  }

  function leaveImmediately(kind: FlowSubmitting, serverCall: () => Promise<unknown>, failureText: string): void {
    const sessionId = state.sessionId;
    if (disposed || !sessionId || state.leaving) return;
    setState({ leaving: true, submitting: kind });
    const asked = generation;
    let begun = false;
    let cancelFrame: (() => void) | null = null;
    let fallback: unknown = null;
    const cancel = () => {
      cancelFrame?.();
      cancelFrame = null;
      if (fallback !== null) clock.clearTimer(fallback);
      fallback = null;
    };
    // The exit starts once: at the second frame after the submitting view, or at the fallback,
    // whichever comes first; either way through the store's exit with the server call.
    const begin = () => {
      if (begun) return;
      begun = true;
      cancel();
      if (pendingExit?.begin === begin) pendingExit = null;
      const startedExit = store.startAnonymousChatExit({
        sessionId,
        remoteAction: serverCall,
        onNavigate: () => dismissTo(ANONYMOUS_TAB_PATH),
        onError: (restored) => {
          if (!disposed && generation === asked) setState({ leaving: false, submitting: null });
          deps.alert(FLOW_TEXTS.errorTitle, `${failureText}${restored ? FLOW_TEXTS.restored : FLOW_TEXTS.newerKept}`);
        },
      });
      if (!startedExit && !disposed && generation === asked) {
        state = { ...state, leaving: false, submitting: null };
        followStore();
      }
    };
    cancelFrame = deps.nextFrame(() => {
      cancelFrame = deps.nextFrame(begin);
    });
    fallback = clock.setTimer(begin, FLOW_EXIT_FALLBACK_MS);
    pendingExit = { begin, cancel };
  }

  // ---- Other ways out ----

  function leaveToTab(): void {
    if (disposed || state.leaving) return;
    setState({ leaving: true });
    store.resetAnonymousChatState();
    dismissTo(ANONYMOUS_TAB_PATH);
  }

  function openMatchedChat(): void {
    if (disposed) return;
    const conversationId = matchedConversationId(state.decisionResult);
    if (conversationId === null) {
      deps.alert(FLOW_TEXTS.errorTitle, FLOW_TEXTS.matchNotReady);
      return;
    }
    if (state.leaving) return;
    setState({ leaving: true });
    deps.setChatCategory('matches');
    deps.queuePrivateChatOverlay(conversationId, MATCHED_CHAT_PATH);
    dismissTo(MATCHED_CHAT_PATH);
    store.resetAnonymousChatState();
  }

  function handleBackKey(): boolean {
    if (state.celebrationShown) return true;
    if (state.counterpartDeclined !== null) return true;
    if (state.submitting !== null) return true;
    if (state.fullViewShown) {
      closeFullProfile();
      return true;
    }
    if (state.cardShown) {
      submitFinalDecision('PASS');
      return true;
    }
    return state.promptShown;
  }

  function closeFullProfile(): void {
    if (!disposed && state.fullViewShown) setState({ fullViewShown: false });
  }

  return {
    getState: () => state,
    subscribe: changed.subscribe,
    start() {
      if (started || disposed) return;
      started = true;
      const search = store.getAnonymousChatSearch();
      state = { ...state, search, now: clock.now() };
      resetSession(search.searchId, search);
      unwatch = store.subscribeAnonymousChatSearch(followStore);
      followStore();
      tickTimer = clock.setTimer(tick, FLOW_CLOCK_MS);
    },
    dispose() {
      if (disposed) return;
      // A chosen PASS or DECLINE is sent even when the screen goes before its frames came.
      const exit = pendingExit;
      pendingExit = null;
      exit?.begin();
      disposed = true;
      unwatch?.();
      unwatch = null;
      if (tickTimer !== null) clock.clearTimer(tickTimer);
      tickTimer = null;
      changed.clear();
    },
    onConversationChange(rows) {
      if (disposed || !state.sessionId || state.rows === rows) return;
      store.keepAnonymousChatRows(state.sessionId, rows);
      setState({ rows });
    },
    handleAnonymousMessageSent() {
      store.markAnonymousChatMessageSent();
    },
    onClose() {
      if (disposed) return;
      dismissTo(ANONYMOUS_TAB_PATH);
    },
    retryLoad,
    acceptCardReveal,
    declineCardReveal,
    submitFinalDecision,
    leaveImmediately,
    openFullProfile() {
      if (disposed || !state.cardShown) return;
      setState({ fullViewPhoto: state.cardPhoto, fullViewShown: true });
    },
    closeFullProfile,
    showCardPhoto(step, count) {
      if (disposed) return;
      setState({ cardPhoto: wrapPhotoIndex(state.cardPhoto, step, count) });
    },
    showFullViewPhoto(step, count) {
      if (disposed) return;
      setState({ fullViewPhoto: wrapPhotoIndex(state.fullViewPhoto, step, count) });
    },
    leaveAfterCounterpartDeclined: leaveToTab,
    openMatchedChat,
    continueLater: leaveToTab,
    handleBackKey,
  };
}
