/*
 * Turns live events into changes of the rows, the presence and the typing flag. Nothing here
 * watches the inputs: sync compares what they ask for with the two subscription records held, then
 * drops or starts accordingly, so it has to run after every change of focus, load state, route or
 * transport. Each record carries a run number, and a handler acts only while the record held has
 * its own number. Rows are worked out from the state at the time of the event, and the route of
 * the commit decides whether the store and the host hear of it.
 */
import type { ChatMessageItem } from '../chatTypes';
import { markConversationItemsRead } from '../runtimeChatStore';
import type { PrivateConversationHandlers } from './conversationPorts';
import { conversationItemKey, markRowDelivered, mergeLiveMessage, reconcileLoadedRows } from './conversationRows';
import { ignore, TO_BOTH, TO_HOST, TO_STORE, type ConversationCore, type ConversationState } from './conversationState';
import type { ConversationHeaderRedraw } from './conversationHeaderRedraw';
import type { MessageActions } from './conversationMessageActions';
import type { ConversationTyping } from './conversationTyping';
import type { MessageTransportHandlers } from './messageTransport';

/** What the live subscriptions need from the rest of the screen. */
export type SubscriptionParts = {
  actions: Pick<MessageActions, 'applyMessageReactions' | 'removeMessageRow'>;
  header: Pick<ConversationHeaderRedraw, 'sync'>;
  typing: Pick<ConversationTyping, 'cancelIdle'>;
  leaveRevoked: () => void;
  isRevoked: () => boolean;
};

/**
 * The live events of the open conversation: the private chat's subscription while it is focused and
 * loaded, the host's transport while its route is ready; each answer of an undone run is dropped.
 * A reconnect reloads the private rows and keeps what happened meanwhile.
 */
export function createConversationSubscriptions(core: ConversationCore, parts: SubscriptionParts) {
  const { actions, header, typing } = parts;
  const { chatApi, realtime } = core.ports;
  const state = core.getState;
  const inputs = core.getInputs;
  // Numbers the reloads, so that after two reconnects in a row only the answer to the second may
  // land.
  let reloadRun = 0;
  // unsubscribe stays null until the subscribe promise resolves; the record itself already counts
  // as a subscription.
  let privateSubscription: { run: number; unsubscribe: (() => void) | null } | null = null;
  let hostedSubscription: { run: number; unsubscribe: (() => void) | null; key: readonly unknown[] } | null = null;
  // Shared by both kinds of subscription and only ever raised, so no two runs have the same
  // number.
  let subscriptionRun = 0;

  function reconnectReload(chatId: string): void {
    reloadRun += 1;
    const run = reloadRun;
    // The rows at the time of the request. Set against the rows at the time of the answer, they
    // show what changed in between, so this must be read before the call.
    const base = state().rows;
    chatApi.getChatConversation(chatId).then(
      (answer) => {
        // The answer is dropped if the screen is gone, a newer reload has started or the chat has
        // changed.
        if (core.isDisposed() || run !== reloadRun || inputs().chatId !== chatId) return;
        const rows = reconcileLoadedRows(answer.messages, base, state().rows);
        // The older cursor changes in the same commit as the rows, so the two belong to one
        // answer. A failed reload leaves both alone.
        core.commitRows(rows, TO_STORE, { olderCursor: answer.nextCursor });
      },
      ignore,
    );
  }

  // ---- Live events ----
  function appendOriginFor(message: ChatMessageItem): Partial<ConversationState> {
    // No origin is recorded while the list is scrolled away, and the existing ones stay as they
    // are.
    if (inputs().scrolledAway) return {};
    return { entryOrigins: { ...state().entryOrigins, [conversationItemKey(message)]: message.outgoing ? 'composer' : 'incoming' } };
  }

  function landLiveMessage(message: ChatMessageItem): void {
    const { rows, appended } = mergeLiveMessage(state().rows, message);
    // The same array back means the message changed nothing, so neither the store nor the host is
    // bothered. When it changed a row without appending one, no entry origin is added.
    if (rows === state().rows) return;
    core.commitRows(rows, TO_BOTH, appended ? appendOriginFor(message) : {});
  }

  function landRead(messageId: string, alwaysReport = false): void {
    const rows = markConversationItemsRead(state().rows, messageId);
    if (rows !== state().rows || alwaysReport) core.commitRows(rows, TO_BOTH);
  }

  function privateHandlers(chatId: string, run: number): PrivateConversationHandlers {
    // The chat id is checked besides the run, because the input can move to another chat before
    // sync has replaced the record.
    const live = () => !core.isDisposed() && privateSubscription?.run === run && inputs().chatId === chatId;
    return {
      onMessage: (server) => {
        if (!live()) return;
        const message = chatApi.mapMessage(server);
        landLiveMessage(message);
        if (!message.outgoing) {
          // The message counts as read on arrival, since this subscription is held for a focused
          // screen. If the realtime call rejects, the API call reports the read instead; a failure
          // of that too is ignored.
          realtime.emitRead(chatId, message.id).catch(() => chatApi.markChatRead(chatId, message.id).catch(ignore));
        }
      },
      onRead: ({ messageId }) => {
        if (live()) landRead(messageId);
      },
      onTyping: (isTyping) => {
        if (live()) core.setState({ peerTyping: isTyping });
      },
      onPresence: (presence) => {
        if (!live()) return;
        const patch: Partial<ConversationState> = { presence: presence ?? null };
        // An offline presence ends a typing flag whose stop was missed.
        if (presence && !presence.online) patch.peerTyping = false;
        core.setState(patch);
        // Runs after the state change, so the header works from the new presence.
        header.sync();
      },
      onReaction: ({ messageId, reactions }) => {
        if (live()) actions.applyMessageReactions(messageId, reactions);
      },
      onDeleted: (messageId) => {
        if (live()) actions.removeMessageRow(messageId);
      },
      onRevoked: () => {
        if (live()) parts.leaveRevoked();
      },
      onReconnect: () => {
        if (!live()) return;
        // A typing stop sent while the connection was down would not have arrived, so the flag is
        // cleared rather than left standing.
        if (state().peerTyping) core.setState({ peerTyping: false });
        reconnectReload(chatId);
      },
    };
  }

  function hostedHandlers(run: number): MessageTransportHandlers {
    const live = () => !core.isDisposed() && hostedSubscription?.run === run;
    return {
      onMessage: (message) => {
        if (live()) landLiveMessage(message);
      },
      onRead: (messageId) => {
        if (live()) landRead(messageId);
      },
      onDelivered: (messageId) => {
        // Goes to the host but not to the store, unlike messages and reads, which go to both.
        if (live()) core.commitRows(markRowDelivered(state().rows, messageId), TO_HOST);
      },
      onReaction: (messageId, reactions, preserveMine) => {
        if (live()) actions.applyMessageReactions(messageId, reactions, preserveMine ?? false);
      },
      onDeleted: (messageId) => {
        if (live()) actions.removeMessageRow(messageId);
      },
      onTyping: (isTyping) => {
        if (live()) core.setState({ peerTyping: isTyping });
      },
      onEnded: ignore,
    };
  }

  function dropPrivateSubscription(): void {
    if (!privateSubscription) return;
    const { unsubscribe } = privateSubscription;
    // Cleared before unsubscribe runs, so an event raised during it already fails live(). If the
    // subscribe call is still pending there is nothing to call yet; its resolution undoes it.
    privateSubscription = null;
    unsubscribe?.();
    typing.cancelIdle();
    if (state().peerTyping) core.setState({ peerTyping: false });
  }

  function dropHostedSubscription(): void {
    if (!hostedSubscription) return;
    const { unsubscribe } = hostedSubscription;
    hostedSubscription = null;
    unsubscribe?.();
    if (state().peerTyping) core.setState({ peerTyping: false });
  }

  // Can be called at any time: with unchanged inputs it neither drops nor starts a subscription.
  function syncSubscriptions(): void {
    const chatId = inputs().chatId;
    // Waiting for 'ready' means live messages merge into loaded rows, not into a list that the
    // first load is still to fill.
    const wantPrivate = !core.isDisposed() && core.isPrivate() && inputs().focused && !!chatId && state().loadState === 'ready' && !parts.isRevoked();
    if (!wantPrivate) dropPrivateSubscription();
    else if (!privateSubscription) {
      subscriptionRun += 1;
      const run = subscriptionRun;
      const subscription: { run: number; unsubscribe: (() => void) | null } = { run, unsubscribe: null };
      // Stored before the call, so events that come before the promise resolves are accepted and a
      // second sync does not subscribe twice.
      privateSubscription = subscription;
      if (state().peerTyping) core.setState({ peerTyping: false });
      realtime.subscribeToConversation(chatId, privateHandlers(chatId, run)).then(
        (unsubscribe) => {
          // Say run 1 is still pending when focus is lost and regained: run 2 now holds the field,
          // so the late result of run 1 is unsubscribed at once instead of leaking.
          if (privateSubscription === subscription) subscription.unsubscribe = unsubscribe;
          else unsubscribe();
        },
        ignore,
      );
    }

    const transport = inputs().transport;
    const wantHosted = !core.isDisposed() && !!transport && inputs().focused && inputs().routeReady;
    // Compared by identity. A host that passes a new onConversationChange function on each render
    // therefore causes a resubscribe at the next sync.
    const key = [transport, inputs().onConversationChange] as const;
    if (hostedSubscription && (!wantHosted || hostedSubscription.key.some((part, index) => part !== key[index]))) {
      dropHostedSubscription();
    }
    if (wantHosted && !hostedSubscription) {
      subscriptionRun += 1;
      const run = subscriptionRun;
      const subscription: { run: number; unsubscribe: (() => void) | null; key: readonly unknown[] } = { run, unsubscribe: null, key };
      hostedSubscription = subscription;
      if (state().peerTyping) core.setState({ peerTyping: false });
      // Starting from a resolved promise turns a synchronous throw of subscribe into a rejection,
      // which is then ignored like any other.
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

  return {
    sync: syncSubscriptions,
    // Drops both whatever the inputs say; a later sync starts them again if they are still wanted
    // and the core is not disposed.
    dropAll: () => {
      dropPrivateSubscription();
      dropHostedSubscription();
    },
  };
}

export type ConversationSubscriptions = ReturnType<typeof createConversationSubscriptions>;
