import type { ChatOutbox, ChatOutboxOutcome, OutboxTargetKind } from './chatOutbox';

// The road every text shares, whatever its conversation: it is stored in the outbox before anything
// is sent, so a restart during the wait for the server loses nothing; it is sent over the realtime
// connection only when no earlier text of the same conversation still waits there (else it goes
// behind it, through the outbox); and the stored entry is settled by the outcome.

export type HeldTextOutcome =
  | { status: 'acknowledged'; id: string }
  | { status: 'held'; queued: boolean; later?: Promise<ChatOutboxOutcome> };

export type HeldTextStore = Pick<ChatOutbox, 'holdChatMessage' | 'settleHeldChatMessage'>;

/** The server's id in a realtime acknowledgement, or null when the answer carries none. */
export function acknowledgedMessageId(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = (data as { message?: unknown }).message;
  if (typeof message !== 'object' || message === null) return null;
  const id = (message as { id?: unknown }).id;
  return typeof id === 'string' && id !== '' ? id : null;
}

/**
 * Stores the text, sends it with `send` unless an earlier text of the conversation waits, and
 * settles the entry: "acknowledged" with the server's id, else "held" with whether the outbox still
 * holds it (false once the outbox posted it) and, while it does, the promise of its later outcome.
 * Rejects when the outbox would not take the text (no server session, a full outbox, a storage
 * failure), the server refused it for good, or a clearing removed it before it was posted.
 */
export async function deliverHeldText(
  store: HeldTextStore,
  kind: OutboxTargetKind,
  targetId: string,
  clientMessageId: string,
  text: string,
  replyToMessageId: string | undefined,
  send: () => Promise<unknown>,
): Promise<HeldTextOutcome> {
  const held = await store.holdChatMessage(kind, targetId, clientMessageId, text, replyToMessageId);
  if (!held.behind) {
    let id: string | null = null;
    try {
      id = acknowledgedMessageId(await send());
    } catch {
      id = null;
    }
    if (id !== null) {
      // A failure to drop the entry is no failure of the send: a later pass posts it again under
      // the same client id, which the server answers with the stored message.
      await store.settleHeldChatMessage(held, { sent: true }).catch(() => undefined);
      return { status: 'acknowledged', id };
    }
  }
  const { queued, later } = await store.settleHeldChatMessage(held, { sent: false });
  return later ? { status: 'held', queued, later } : { status: 'held', queued };
}
