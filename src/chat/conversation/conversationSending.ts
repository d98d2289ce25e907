/*
 * Puts a composer text on screen as a pending row before the server has it, then writes the
 * outcome back onto that row. The client id ties it together: it is made once at the send, travels
 * with the request and is the key by which the row is found again. Chat, mode and store generation
 * are captured when delivery starts, so a late outcome still names the conversation it came from.
 * A resend goes through the same delivery under the same client id.
 */
import { randomUuid } from '@/platform/randomSource';

import { formatChatClockTime } from '../chatDayLabels';
import type { ChatMessageItem } from '../chatTypes';
import type { ConversationClock } from './conversationPorts';
import {
  applyFailedOutcome,
  applyRowPatch,
  applySentOutcome,
  conversationItemKey,
  isLocalMessageId,
  isMessageRow,
  LOCAL_ID_PREFIX,
  pendingTextRow,
} from './conversationRows';
import {
  ignore,
  TO_BOTH,
  type ConversationCore,
  type ConversationListHandle,
  type ConversationState,
  type EntryOrigin,
  type MediaRetryHandler,
} from './conversationState';
import type { MessageActions } from './conversationMessageActions';
import type { ConversationTyping } from './conversationTyping';

/** A text kept for later ends as a refusal at the send would when a later pass meets a refusal for good. */
export function failOnLaterRefusal(
  later: Promise<'posted' | 'refused' | 'gone'> | undefined,
  settle: (change: (row: ChatMessageItem) => ChatMessageItem) => void,
): void {
  // 'posted' and 'gone' leave the row as it is, and a rejected promise is swallowed; without a
  // promise nothing is awaited.
  later?.then((end) => {
    if (end === 'refused') settle(applyFailedOutcome);
  }, ignore);
}

function localClockTime(clock: ConversationClock): string {
  return formatChatClockTime(clock.now()) ?? '';
}

/** What sending needs from the rest of the screen. */
export type SendingParts = {
  typing: ConversationTyping;
  actions: Pick<MessageActions, 'submitEdit'>;
  /**
   * Getters, not values, so each use reads the handle of that moment; null means there is none.
   */
  list: () => ConversationListHandle | null;
  mediaRetry: () => MediaRetryHandler | null;
};

/**
 * A text from the composer to its row and on to the server, and the outcome back onto the row
 * wherever it is then; local rows of the media sending; the resend of a failed row.
 */
export function createConversationSending(core: ConversationCore, { typing, actions, list, mediaRetry }: SendingParts) {
  const { ports } = core;
  const { clock, store, realtime } = ports;
  const state = core.getState;
  const inputs = core.getInputs;

  // ---- Sending ----
  /** The quoted message's current server id: none while it is still a row the server has not taken. */
  function replyIdToSend(replyToMessageId: string | undefined): string | undefined {
    if (!replyToMessageId) return undefined;
    if (!isLocalMessageId(replyToMessageId)) return replyToMessageId;
    // The part after the prefix is the client id: LOCAL_ID_PREFIX followed by "a1" gives "a1". The
    // row keeps that client id once the server has taken it, so its present id can be looked up.
    const clientId = replyToMessageId.slice(LOCAL_ID_PREFIX.length);
    const quoted = state().rows.find((row) => isMessageRow(row) && row.clientId === clientId);
    const id = quoted?.id;
    return id && !isLocalMessageId(id) ? id : undefined;
  }

  async function deliverTextMessage(clientId: string, text: string, replyToMessageId?: string): Promise<void> {
    // Read before the first await, because the screen may show another chat by the time the answer
    // comes; settle must name the chat the text was written in.
    const hosted = inputs().hosted;
    const chatId = inputs().chatId;
    const transport = inputs().transport;
    const generation = store.getRuntimeChatsGeneration();
    const replyId = replyIdToSend(replyToMessageId);
    const settle = (change: (row: ChatMessageItem) => ChatMessageItem) =>
      core.settleOutcome(chatId, hosted, generation, clientId, change);
    try {
      if (hosted) {
        // Thrown inside the try, so a send without a transport ends in the catch below and marks
        // the row failed.
        if (!transport) throw new Error('NO_TRANSPORT');
        const answer = await transport.send(clientId, text, replyId);
        // A queued text is neither sent nor failed: the row stays pending, and a later refusal
        // alone turns it to failed from here.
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
    if (core.isDisposed()) return;
    const text = state().composerText.trim();
    if (text === '') return;
    // With an edit open the same text changes an existing message, so no row is added and the
    // composer is not cleared here.
    if (state().editTarget) {
      void actions.submitEdit(text);
      return;
    }
    // Asked before the commit, because the scroll happens at the list's next change of content
    // size, which the new row causes.
    list()?.requestScrollToNewestAfterSend();
    const clientId = randomUuid(ports.random);
    // Held in a local, since the commit below clears replyTarget while the delivery still needs
    // the quoted id.
    const reply = state().replyTarget;
    const row = pendingTextRow(clientId, text, localClockTime(clock), reply);
    core.commitRows([...state().rows, row], TO_BOTH, {
      entryOrigins: { ...state().entryOrigins, [clientId]: 'composer' },
      composerText: '',
      replyTarget: null,
    });
    typing.composerTextChanged('');
    const chatId = inputs().chatId;
    // Comes on top of the composer change above, which sends a stop only if a start is
    // outstanding.
    if (core.isPrivate() && chatId) typing.sentPrivately(chatId);
    inputs().onMessageSent?.();
    // deliverTextMessage handles a failed request itself; this catch covers what throws outside
    // its try, such as the lookup of the quoted id.
    deliverTextMessage(clientId, text, reply?.id).catch(() =>
      core.settleOutcome(inputs().chatId, inputs().hosted, store.getRuntimeChatsGeneration(), clientId, applyFailedOutcome),
    );
  }

  function patchRowByClientId(clientId: string, patch: Partial<ChatMessageItem>): void {
    // The client id is checked again inside the change, so a row with another one comes back
    // untouched.
    core.applyOutcome(clientId, (row) => (row.clientId === clientId ? applyRowPatch(row, patch) : row));
  }

  function appendLocalRow(row: ChatMessageItem, origin?: EntryOrigin): void {
    const extra: Partial<ConversationState> = {};
    if (origin) extra.entryOrigins = { ...state().entryOrigins, [conversationItemKey(row)]: origin };
    core.commitRows([...state().rows, row], TO_BOTH, extra);
    inputs().onMessageSent?.();
  }

  function retryFailedMessage(row: ChatMessageItem): void {
    const clientId = row.clientId;
    if (core.isDisposed() || !clientId) return;
    // The row passed in may be an old copy, so just its client id is used. The state check below
    // makes a second tap harmless: the first has already set the row to pending.
    const current = state().rows.find((item) => isMessageRow(item) && item.clientId === clientId) as ChatMessageItem | undefined;
    if (!current || current.deliveryStatus !== 'failed') return;
    patchRowByClientId(clientId, { deliveryStatus: 'pending' });
    const isMedia =
      (current.type === 'IMAGE' && !!current.image?.uri) || (current.type === 'VOICE' && !!current.voice?.localUri);
    if (isMedia && mediaRetry()?.(current)) return;
    // The quoted id is resolved again on the way, so a quoted row that got its server id since the
    // first attempt is now sent as a reply.
    void deliverTextMessage(clientId, current.text, current.replyTo?.id);
  }

  return { deliverTextMessage, sendMessage, patchRowByClientId, appendLocalRow, retryFailedMessage };
}

export type ConversationSending = ReturnType<typeof createConversationSending>;
