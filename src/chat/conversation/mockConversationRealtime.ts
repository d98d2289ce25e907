import type { ServerChatMessage } from '../chatTypes';
import type { ConversationClock, ConversationRealtimePort, PrivateConversationHandlers } from './conversationPorts';

// The realtime steps of one conversation screen in the mock build: no socket, nothing stored. A
// text is taken 800 ms after it was written, as "mock-" and its client id, except the first
// attempt of every third text of the screen, which fails so that the resend can be seen; the other
// side reads each taken text 1500 ms later, and answers the first text of the screen 2500 ms after
// it was written. Receipts and typing do nothing.

export const MOCK_SEND_DELAY_MS = 800;
export const MOCK_READ_DELAY_MS = 1500;
export const MOCK_REPLY_DELAY_MS = 2500;
/** The other side's answer to the first text of a screen. */
export const MOCK_REPLY_TEXT = 'پیامت رسید';
export const MOCK_SEND_FAILED = 'MOCK_SEND_FAILED';

export type MockConversationRealtime = ConversationRealtimePort & {
  /** Stops every timer; late answers never land. */
  dispose: () => void;
};

export function createMockConversationRealtime(clock: ConversationClock): MockConversationRealtime {
  let handlers: PrivateConversationHandlers | null = null;
  let written = 0;
  const attempted = new Map<string, number>();
  const timers = new Set<unknown>();

  function later(delayMs: number, step: () => void): void {
    const handle = clock.setTimer(() => {
      timers.delete(handle);
      step();
    }, delayMs);
    timers.add(handle);
  }

  return {
    async subscribeToConversation(_chatId, given) {
      handlers = given;
      return () => {
        if (handlers === given) handlers = null;
      };
    },
    deliverPrivateTextMessage(chatId, clientId) {
      let order = attempted.get(clientId);
      const firstAttempt = order === undefined;
      if (order === undefined) {
        written += 1;
        order = written;
        attempted.set(clientId, order);
      }
      if (firstAttempt && order === 1) {
        later(MOCK_REPLY_DELAY_MS, () => {
          const now = new Date(clock.now()).toISOString();
          const reply: ServerChatMessage = {
            id: `mock-reply-${clientId}`,
            conversationId: chatId,
            senderUserId: `${chatId}-peer`,
            content: MOCK_REPLY_TEXT,
            type: 'TEXT',
            createdAt: now,
            editedAt: null,
            deliveredAt: null,
            seen: false,
            outgoing: false,
            reactions: [],
          };
          handlers?.onMessage(reply);
        });
      }
      const fails = firstAttempt && order % 3 === 0;
      return new Promise((resolve, reject) => {
        later(MOCK_SEND_DELAY_MS, () => {
          if (fails) {
            reject(new Error(MOCK_SEND_FAILED));
            return;
          }
          const id = `mock-${clientId}`;
          resolve({ status: 'sent', id });
          later(MOCK_READ_DELAY_MS, () => handlers?.onRead({ conversationId: chatId, messageId: id }));
        });
      });
    },
    emitRead: async () => undefined,
    emitTyping: () => undefined,
    dispose() {
      timers.forEach((handle) => clock.clearTimer(handle));
      timers.clear();
      handlers = null;
    },
  };
}
