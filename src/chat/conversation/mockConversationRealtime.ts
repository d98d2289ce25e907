import {
  appendFixtureMessage,
  markFixtureChatRead,
  markFixtureOwnMessagesRead,
  receiveFixtureMessage,
} from '../chatFixtures';
import type { ServerChatMessage } from '../chatTypes';
import type { ConversationClock, ConversationRealtimePort, PrivateConversationHandlers } from './conversationPorts';

// The realtime steps of one conversation screen in the mock build: no socket. A text is taken
// 800 ms after it was written, except the first attempt of every third text of the screen, which
// fails so that the resend can be seen; the other side reads each taken text 1500 ms later, and
// answers the first text of the screen 2500 ms after it was written. What the server would keep
// goes into the fixture chats: the taken text (answered with its fixture id), the other side's
// read and answer, and the person's own reads; so later loads of the list and the conversation
// show them. Typing does nothing.

export const MOCK_SEND_DELAY_MS = 800;
export const MOCK_READ_DELAY_MS = 1500;
export const MOCK_REPLY_DELAY_MS = 2500;
/** The other side's answer to the first text of a screen. */
export const MOCK_REPLY_TEXT = 'پیامت رسید';
export const MOCK_SEND_FAILED = 'MOCK_SEND_FAILED';

export type MockConversationRealtime = ConversationRealtimePort & {
  /**
   * Stops every timer; nothing reaches the screen afterwards. What was handed over still happens
   * on the fixture chats at once, as a server finishes it with the screen closed: a text on its
   * way is taken (or fails) and settles, a read and an answer due are kept.
   */
  dispose: () => void;
};

type Step = { at: number; run: () => void };

export function createMockConversationRealtime(clock: ConversationClock): MockConversationRealtime {
  let handlers: PrivateConversationHandlers | null = null;
  let disposed = false;
  let written = 0;
  const attempted = new Map<string, number>();
  const timers = new Map<unknown, Step>();

  function later(delayMs: number, run: () => void): void {
    if (disposed) {
      run();
      return;
    }
    const step: Step = { at: clock.now() + delayMs, run };
    const handle = clock.setTimer(() => {
      timers.delete(handle);
      step.run();
    }, delayMs);
    timers.set(handle, step);
  }

  function peerReads(chatId: string, messageId: string): void {
    markFixtureOwnMessagesRead(chatId, messageId);
    handlers?.onRead({ conversationId: chatId, messageId });
  }

  return {
    async subscribeToConversation(_chatId, given) {
      handlers = given;
      return () => {
        if (handlers === given) handlers = null;
      };
    },
    deliverPrivateTextMessage(chatId, clientId, text, replyToMessageId) {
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
          receiveFixtureMessage(reply);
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
          const kept = appendFixtureMessage(chatId, clientId, text, replyToMessageId);
          const id = kept?.id ?? `mock-${clientId}`;
          resolve({ status: 'sent', id });
          later(MOCK_READ_DELAY_MS, () => peerReads(chatId, id));
        });
      });
    },
    emitRead: async (chatId, messageId) => {
      markFixtureChatRead(chatId, messageId);
    },
    emitTyping: () => undefined,
    dispose() {
      if (disposed) return;
      disposed = true;
      handlers = null;
      const due = [...timers.entries()];
      timers.clear();
      due.forEach(([handle]) => clock.clearTimer(handle));
      // In the order they were due: a text is taken before the answer to it.
      due.sort(([, a], [, b]) => a.at - b.at).forEach(([, step]) => step.run());
    },
  };
}
