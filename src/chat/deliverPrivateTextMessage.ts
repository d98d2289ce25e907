import {
  holdChatMessage as holdAppChatMessage,
  settleHeldChatMessage as settleAppHeldChatMessage,
  type ChatOutbox,
  type ChatOutboxOutcome,
} from './chatOutbox';
import { sendRealtimeMessage as sendAppRealtimeMessage, type PrivateChatRealtimeClient } from './chatRealtime';
import { deliverHeldText } from './heldTextDelivery';

// The road of one private text: it is stored in the outbox before anything is sent, so a restart
// during the wait for the server loses nothing, and it never overtakes an earlier text of the same
// chat that still waits there (it then goes behind it, through the outbox).

/**
 * What became of a text: "sent" with the server's `id` when the realtime send was acknowledged;
 * "sent" without an id when the outbox posted it (the row keeps its local id until the echo, the
 * sync or a reload brings the server's); "pending" while it waits in the outbox, whose timer and
 * the realtime manager's flushes post it; `later` then tells whether a later pass posted it or the
 * server refused it for good (the row is then failed, as a refusal at the send makes it).
 */
export type PrivateTextDelivery = { status: 'sent'; id?: string } | { status: 'pending'; later?: Promise<ChatOutboxOutcome> };

export type PrivateTextDeliveryDependencies = {
  holdChatMessage: ChatOutbox['holdChatMessage'];
  settleHeldChatMessage: ChatOutbox['settleHeldChatMessage'];
  sendRealtimeMessage: PrivateChatRealtimeClient['sendRealtimeMessage'];
};

export function createPrivateTextDelivery(deps: PrivateTextDeliveryDependencies) {
  /**
   * Stores the text, sends it over the realtime connection unless an earlier text of the chat
   * waits, and settles the stored entry. Rejects (the row is then failed) when the outbox would not
   * take it (no server session, a full outbox, a storage failure), the server refused it for good,
   * or a sign-out's clearing removed it before it was posted.
   */
  return async function deliverPrivateTextMessage(
    chatId: string,
    clientMessageId: string,
    text: string,
    replyToMessageId?: string,
  ): Promise<PrivateTextDelivery> {
    const outcome = await deliverHeldText(deps, 'standard', chatId, clientMessageId, text, replyToMessageId, () =>
      deps.sendRealtimeMessage(chatId, clientMessageId, text, replyToMessageId),
    );
    if (outcome.status === 'acknowledged') return { status: 'sent', id: outcome.id };
    if (!outcome.queued) return { status: 'sent' };
    return outcome.later ? { status: 'pending', later: outcome.later } : { status: 'pending' };
  };
}

/** The app's delivery, over the app's outbox and realtime client. */
export const deliverPrivateTextMessage = createPrivateTextDelivery({
  holdChatMessage: holdAppChatMessage,
  settleHeldChatMessage: settleAppHeldChatMessage,
  sendRealtimeMessage: sendAppRealtimeMessage,
});
