/*
 * Turns changes of path, app state, language and anonymous chat state into list reloads, inbox
 * subscriptions and one published banner. The path picks the mode: outside "/auth/" the controller
 * loads the list, flushes the outbox and starts the inboxes, and on entering "/auth/" it stops
 * them. An incoming private message goes to the store first, then through a session read that
 * decides on banner and receipt. Work that waits checks afterwards whether it still counts, by the
 * disposed flag, the flag of its own hold or the generation number of the store. A banner leaves
 * in two steps, hideBanner and then finishHide, except on a tap, which removes it at once.
 */
import type { AuthSession } from '@/api';
import type { RealtimeClock } from '@/realtime';
import { isForegroundState } from '@/realtime';
import { createSignal } from '@/state/store';

import type { PrivateChatRealtimeClient } from './chatRealtime';
import type { ChatAvatarSource, ChatMessageType, ChatSummary, ServerChatMessage } from './chatTypes';

// The decisions of the chat realtime manager, apart from drawing: the list refreshes, the private
// inbox with its receipts and its sync after every connection, the outbox flushes, the anonymous
// inbox, and which banner is shown when. The component feeds it the path, the app state, the
// language and the anonymous chat state, and draws the banner it publishes.

export const BANNER_HIDE_AFTER_MS = 3600;
export const INBOX_SUBSCRIBE_RETRY_MS = 2000;
export const ANONYMOUS_FLOW_PATH = '/anonymous-chat/flow';
export const ANONYMOUS_CHAT_PATH = '/anonymous-chat';

export type InAppMessageBanner = {
  /** The message id; "anonymous:" followed by it for an anonymous message. */
  id: string;
  kind: 'private' | 'anonymous';
  /** The conversation id, or the anonymous session id. */
  chatId: string;
  name: string;
  body: string;
  avatar?: ChatAvatarSource;
};

/**
 * Three states occur: both fields null when nothing is shown, a banner with a null hidingId while
 * it stands, and a banner with its own id in hidingId while its exit runs.
 */
export type BannerState = {
  banner: InAppMessageBanner | null;
  /** The id of the banner whose exit runs now, or null. */
  hidingId: string | null;
};

/** What the manager reads of the anonymous chat state. */
export type AnonymousChatState = { searchId: string | null; status: string };

/** The anonymous chat's part: its status restore and its inbox; absent until that client exists. */
export type AnonymousInboxSource = {
  restoreAnonymousChatStatus(): Promise<unknown>;
  subscribeAnonymousInbox(
    sessionId: string,
    onMessage: (message: { id: string; type?: string; content?: string }) => void,
  ): Promise<() => void>;
};

export type ChatRealtimeControllerDependencies = {
  client: Pick<PrivateChatRealtimeClient, 'subscribeToChatInbox' | 'emitDelivered'>;
  getChats(): Promise<ChatSummary[]>;
  syncChatMessages(userId: string): Promise<ServerChatMessage[]>;
  markChatDelivered(conversationId: string, messageId: string): Promise<unknown>;
  store: {
    /**
     * A false result makes handleMessage reload the whole list; catchUp ignores the result because
     * it reloads the list at its end anyway.
     */
    applyRealtimeMessage(message: ServerChatMessage, isActive: boolean): boolean;
    applyConversationRead(receipt: { conversationId: string; messageId: string }): void;
    applyConversationDelivered(receipt: { conversationId: string; messageId: string }): void;
    removeRuntimeChat(id: string): void;
    replaceRuntimeChats(chats: readonly ChatSummary[]): void;
    getRuntimeChat(id: string): ChatSummary | undefined;
    /**
     * Read before a wait and compared after it: a different number means the store was reset
     * meanwhile, so the late answer is dropped.
     */
    getRuntimeChatsGeneration(): number;
  };
  flushChatOutbox(force: boolean): Promise<void>;
  readSession(): Promise<AuthSession | null>;
  clock: RealtimeClock;
  /** A keyed text of the text layer in the language of the moment. */
  text(key: 'chat.inAppNotificationImage' | 'chat.inAppNotificationVoice' | 'chat.inAppAnonymousTitle'): string;
  openPrivateChatOverlay(chatId: string, sourcePathname: string): void;
  /** Back to the anonymous chat tab and on to its flow for the session. */
  openAnonymousFlow(sessionId: string): void;
  anonymous?: AnonymousInboxSource | null;
  /**
   * Mock builds: no socket, no sync and no receipts; after each foreground refresh has landed this
   * gives the one incoming message handed to the message handler.
   */
  mockIncomingMessage?: (() => ServerChatMessage | null) | null;
};

export type ChatRealtimeControllerInput = { path: string; appState: string; language: string };

export type ChatRealtimeController = {
  setPath(path: string): void;
  setAppState(state: string): void;
  setLanguage(language: string): void;
  setAnonymousState(state: AnonymousChatState | null): void;
  getBannerState(): BannerState;
  subscribeBanner(listener: () => void): () => void;
  /** Hides the given banner, else the one shown: the exit starts (`hidingId`). */
  hideBanner(bannerId?: string): void;
  /** The exit of that banner ended without interruption: it goes when it is still the one shown. */
  finishHide(bannerId: string): void;
  /** A tap: the banner goes at once and its conversation opens. */
  tapBanner(): void;
  dispose(): void;
};

/** The screens where a conversation or the chat list is in view: no private banner there. */
export function isMessagingPath(path: string): boolean {
  if (path === '/chat' || path.startsWith('/chat/') || path === ANONYMOUS_FLOW_PATH) return true;
  // Exactly one non-empty segment must stand between the two names, so "/communities/7/chat"
  // matches while "/communities/7/chat/info" and "/communities/chat" do not.
  return /^\/communities\/[^/]+\/chat$/.test(path);
}

/**
 * The trailing slash counts: "/auth/login" is a guest path, plain "/auth" is not.
 */
const isGuestPath = (path: string) => path.startsWith('/auth/');

const noop = () => undefined;

/**
 * One hold stands for one wanted subscription, its retries included. The callbacks capture their
 * own hold, so clearing `wanted` silences late events of an old subscription even when a newer
 * hold has already taken its place.
 */
type InboxHold = { wanted: boolean; unsubscribe: (() => void) | null; retry: unknown };
type AnonymousHold = { running: boolean; unsubscribe: (() => void) | null; sessionId: string; retry: unknown };

export function createChatRealtimeController(
  deps: ChatRealtimeControllerDependencies,
  initial: ChatRealtimeControllerInput,
): ChatRealtimeController {
  const { store, clock } = deps;
  const mock = deps.mockIncomingMessage ?? null;
  let path = initial.path;
  let appState = initial.appState;
  let language = initial.language;
  let anonymousState: AnonymousChatState | null = null;
  let authenticated = false;
  let disposed = false;
  let inbox: InboxHold | null = null;
  let anonymousHold: AnonymousHold | null = null;

  let bannerState: BannerState = { banner: null, hidingId: null };
  // Outlives the banner itself, so a message delivered twice in a row is announced once. Only the
  // latest id is kept: after A, B, A the third call shows A again.
  let lastShownId: string | null = null;
  let hideTimer: unknown = null;
  const bannerChanged = createSignal();

  const foreground = () => isForegroundState(appState);

  function publish(next: BannerState): void {
    bannerState = next;
    bannerChanged.notify();
  }

  function cancelHideTimer(): void {
    if (hideTimer !== null) clock.clearTimer(hideTimer);
    hideTimer = null;
  }

  // A new banner replaces the current one without an exit and gets the full 3600 ms, because the
  // old timer is cancelled first; left running, it would clear `hideTimer` while the new banner's
  // timer was still pending.
  function showBanner(banner: InAppMessageBanner): void {
    if (disposed || banner.id === lastShownId) return;
    lastShownId = banner.id;
    cancelHideTimer();
    publish({ banner, hidingId: null });
    hideTimer = clock.setTimer(() => {
      hideTimer = null;
      hideBanner(banner.id);
    }, BANNER_HIDE_AFTER_MS);
  }

  function hideBanner(bannerId?: string): void {
    cancelHideTimer();
    const target = bannerId ?? bannerState.banner?.id;
    if (target === undefined || bannerState.banner?.id !== target) return;
    // The banner stays in the state so that its exit can still be drawn; finishHide takes it out.
    publish({ banner: bannerState.banner, hidingId: target });
  }

  function finishHide(bannerId: string): void {
    // When a newer banner has replaced the leaving one during its exit, the ids differ and the
    // newer one stays.
    if (bannerState.banner?.id !== bannerId) return;
    publish({ banner: null, hidingId: null });
  }

  function tapBanner(): void {
    const banner = bannerState.banner;
    if (!banner) return;
    cancelHideTimer();
    publish({ banner: null, hidingId: null });
    // The path handed over is the one at the moment of the tap, not the one on which the banner
    // appeared.
    if (banner.kind === 'private') deps.openPrivateChatOverlay(banner.chatId, path);
    else deps.openAnonymousFlow(banner.chatId);
  }

  // For images and voice messages the content is ignored in favour of a fixed text; for other
  // types a missing content gives an empty body.
  function bodyOf(type: ChatMessageType | string | undefined, content: string | undefined): string {
    if (type === 'IMAGE') return deps.text('chat.inAppNotificationImage');
    if (type === 'VOICE') return deps.text('chat.inAppNotificationVoice');
    return content ?? '';
  }

  function privateBanner(chat: ChatSummary, message: ServerChatMessage): InAppMessageBanner {
    const banner: InAppMessageBanner = {
      id: message.id,
      kind: 'private',
      chatId: message.conversationId,
      name: chat.name,
      body: bodyOf(message.type, message.content),
    };
    if (chat.avatar !== undefined) banner.avatar = chat.avatar;
    return banner;
  }

  // ---- The chat list ---------------------------------------------------------------------------

  /** Loads the list into the store; an answer that lands after a reset of the store writes nothing. */
  async function reloadList(): Promise<void> {
    // With generation 4 before the request and 5 after it, the loaded list is thrown away. A
    // failed load rejects, and each caller decides what to do with that.
    const generation = store.getRuntimeChatsGeneration();
    const chats = await deps.getChats();
    if (disposed || generation !== store.getRuntimeChatsGeneration()) return;
    store.replaceRuntimeChats(chats);
  }

  function flush(): void {
    if (mock) return;
    deps.flushChatOutbox(true).catch(noop);
  }

  // ---- The private inbox -------------------------------------------------------------------------

  const mayAnnounce = () => foreground() && !isMessagingPath(path);

  // Handles a message whose conversation the store does not know. The generation comes from the
  // caller, taken before its session read, so a reset during that read counts too. Whether a
  // banner may show is asked again after the load, since the user may have moved to a chat screen
  // or left the app; in that case the list is not written either.
  async function announceUnknown(message: ServerChatMessage, generation: number): Promise<void> {
    const chats = await deps.getChats();
    if (disposed || generation !== store.getRuntimeChatsGeneration()) return;
    const chat = chats.find((candidate) => candidate.id === message.conversationId);
    if (!chat || !mayAnnounce()) return;
    store.replaceRuntimeChats(chats);
    showBanner(privateBanner(chat, message));
  }

  function handleMessage(message: ServerChatMessage, isActiveConversation: boolean): void {
    const generation = store.getRuntimeChatsGeneration();
    // The store is updated before the session is known, so the person's own messages sent
    // elsewhere reach the list too; only the banner and the receipt below depend on the sender.
    if (!store.applyRealtimeMessage(message, isActiveConversation)) reloadList().catch(noop);
    deps
      .readSession()
      .then((session) => {
        if (disposed || !session?.userId || message.senderUserId === session.userId) return;
        if (!isActiveConversation && mayAnnounce()) {
          const chat = store.getRuntimeChat(message.conversationId);
          if (chat) showBanner(privateBanner(chat, message));
          else announceUnknown(message, generation).catch(noop);
        }
        if (mock) return;
        // The receipt is sent whether or not a banner was shown, also for the active conversation.
        // The socket is tried first and markChatDelivered is the fallback; if both fail, the
        // failure is swallowed.
        deps.client
          .emitDelivered(message.conversationId, message.id)
          .catch(() => deps.markChatDelivered(message.conversationId, message.id))
          .catch(noop);
      })
      .catch(noop);
  }

  // Runs on each onReconnect of the inbox to fetch what was missed. The outbox is flushed first,
  // and a failed flush does not stop the sync. A failed session read or sync ends the run before
  // the list reload, and the caller swallows the error.
  async function catchUp(hold: InboxHold): Promise<void> {
    if (!hold.wanted) return;
    const generation = store.getRuntimeChatsGeneration();
    const session = await deps.readSession();
    if (!hold.wanted || !session?.userId) return;
    const userId = session.userId;
    await deps.flushChatOutbox(true).catch(noop);
    const messages = await deps.syncChatMessages(userId);
    for (const message of messages) {
      // Checked for each message, because the receipt awaited at the end of a turn leaves time for
      // a reset or a dispose before the next.
      if (disposed || generation !== store.getRuntimeChatsGeneration()) return;
      store.applyRealtimeMessage(message, false);
      if (message.senderUserId !== userId) await deps.markChatDelivered(message.conversationId, message.id).catch(noop);
    }
    if (disposed || generation !== store.getRuntimeChatsGeneration()) return;
    await reloadList();
  }

  function startInbox(): void {
    // A second call while a hold exists does nothing, so a restart has to call stopInbox first.
    if (mock || inbox) return;
    const hold: InboxHold = { wanted: true, unsubscribe: null, retry: null };
    inbox = hold;
    const attempt = () => {
      hold.retry = null;
      deps.client
        .subscribeToChatInbox({
          onMessage: (message, isActive) => hold.wanted && handleMessage(message, isActive),
          onRead: (receipt) => hold.wanted && store.applyConversationRead(receipt),
          onDelivered: (receipt) => hold.wanted && store.applyConversationDelivered(receipt),
          onRevoked: (conversationId) => hold.wanted && store.removeRuntimeChat(conversationId),
          onReconnect: () => void catchUp(hold).catch(noop),
        })
        .then(
          (unsubscribe) => {
            // The subscription may resolve after stopInbox, which had nothing to unsubscribe yet;
            // ending it here keeps its listeners from staying on.
            if (hold.wanted) hold.unsubscribe = unsubscribe;
            else unsubscribe();
          },
          () => {
            // Only a rejected subscription is tried again, 2000 ms later; the handle is kept so
            // that stopInbox can cancel the attempt.
            if (hold.wanted) hold.retry = clock.setTimer(attempt, INBOX_SUBSCRIBE_RETRY_MS);
          },
        );
    };
    attempt();
  }

  function stopInbox(): void {
    const hold = inbox;
    if (!hold) return;
    inbox = null;
    // Cleared before the unsubscribe, so a subscription still on its way ends itself when it
    // arrives.
    hold.wanted = false;
    if (hold.retry !== null) clock.clearTimer(hold.retry);
    hold.retry = null;
    hold.unsubscribe?.();
    hold.unsubscribe = null;
  }

  // ---- The anonymous inbox -----------------------------------------------------------------------

  function stopAnonymous(): void {
    const hold = anonymousHold;
    if (!hold) return;
    anonymousHold = null;
    hold.running = false;
    if (hold.retry !== null) clock.clearTimer(hold.retry);
    hold.retry = null;
    hold.unsubscribe?.();
  }

  // Stops the old subscription in every case and starts a new one only when all conditions hold.
  // That makes it the way to stop as well: a status other than "connected", a missing session id
  // or the flow path leaves no hold behind.
  function renewAnonymous(): void {
    stopAnonymous();
    const source = deps.anonymous;
    const sessionId = anonymousState?.searchId;
    if (!source || !authenticated || disposed || !sessionId || anonymousState?.status !== 'connected') return;
    if (path === ANONYMOUS_FLOW_PATH) return;
    const hold: AnonymousHold = { running: true, unsubscribe: null, sessionId, retry: null };
    anonymousHold = hold;
    // Tried again every 2 s while it is wanted, as the private inbox is: one refused handshake or
    // readiness must not cost the session's banners for good.
    const attempt = () => {
      hold.retry = null;
      source
        .subscribeAnonymousInbox(sessionId, (message) => {
          // Only the flow path keeps the banner back, so unlike a private one it may appear above
          // the chat list.
          if (!hold.running || !foreground() || path === ANONYMOUS_FLOW_PATH) return;
          showBanner({
            id: `anonymous:${message.id}`,
            kind: 'anonymous',
            chatId: sessionId,
            name: deps.text('chat.inAppAnonymousTitle'),
            body: bodyOf(message.type, message.content),
          });
        })
        .then(
          (unsubscribe) => {
            if (hold.running) hold.unsubscribe = unsubscribe;
            else unsubscribe();
          },
          () => {
            if (hold.running) hold.retry = clock.setTimer(attempt, INBOX_SUBSCRIBE_RETRY_MS);
          },
        );
    };
    attempt();
  }

  // ---- Modes ---------------------------------------------------------------------------------------

  function enterAuthenticated(): void {
    // Must come first, because renewAnonymous starts nothing while this is false.
    authenticated = true;
    reloadList().catch(noop);
    // Without an anonymous source the whole chain is skipped, the catch included.
    deps.anonymous?.restoreAnonymousChatStatus().catch(noop);
    flush();
    startInbox();
    renewAnonymous();
  }

  function enterGuest(): void {
    authenticated = false;
    stopInbox();
    stopAnonymous();
  }

  // In mock builds the incoming message waits for the list to land, so that handleMessage can find
  // its conversation in the store; after a failed reload no message is given.
  function returnToForeground(): void {
    const landed = reloadList();
    flush();
    if (!mock) {
      landed.catch(noop);
      return;
    }
    landed.then(
      () => {
        const message = mock();
        if (message && authenticated && !disposed) handleMessage(message, false);
      },
      noop,
    );
  }

  // On a guest path nothing is loaded or subscribed until setPath leaves it.
  if (!isGuestPath(path)) enterAuthenticated();

  return {
    setPath(next) {
      if (disposed || next === path) return;
      const wasGuest = isGuestPath(path);
      path = next;
      // From "/auth/login" to "/chat" everything starts; from "/chat" to "/communities/7/chat"
      // only the anonymous inbox is renewed, since its conditions include the path.
      if (wasGuest && !isGuestPath(next)) enterAuthenticated();
      else if (!wasGuest && isGuestPath(next)) enterGuest();
      else if (authenticated) renewAnonymous();
    },
    setAppState(next) {
      if (disposed) return;
      // Compared before `appState` is overwritten; a move between two foreground states refreshes
      // nothing.
      const cameBack = isForegroundState(next) && !isForegroundState(appState);
      appState = next;
      if (cameBack && authenticated) returnToForeground();
    },
    setLanguage(next) {
      if (disposed || next === language) return;
      language = next;
      if (!authenticated) return;
      // Both inboxes are subscribed afresh for the new language. A banner already shown keeps its
      // text, which was fixed when it was built.
      stopInbox();
      startInbox();
      renewAnonymous();
    },
    setAnonymousState(next) {
      if (disposed) return;
      // Compared by value, so a new object with the same session id and status does not disturb a
      // running subscription. The state is stored for a guest too, and enterAuthenticated picks it
      // up later.
      const same = next?.searchId === anonymousState?.searchId && next?.status === anonymousState?.status;
      anonymousState = next;
      if (!same && authenticated) renewAnonymous();
    },
    // Gives the same object until the next publish, so a reader can tell by identity whether
    // anything changed.
    getBannerState: () => bannerState,
    subscribeBanner: bannerChanged.subscribe,
    hideBanner,
    finishHide,
    tapBanner,
    dispose() {
      if (disposed) return;
      // Set before the rest, so that requests still under way find it when they land and neither
      // write to the store nor show a banner.
      disposed = true;
      stopInbox();
      stopAnonymous();
      cancelHideTimer();
      bannerChanged.clear();
    },
  };
}
