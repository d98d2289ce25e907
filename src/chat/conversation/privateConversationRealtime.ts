import { useMockServices } from '@/config/buildSettings';

import { emitRead, emitTyping, subscribeToConversation } from '../chatRealtime';
import { deliverPrivateTextMessage } from '../deliverPrivateTextMessage';
import type { ConversationClock, ConversationRealtimePort } from './conversationPorts';

// The private-chat realtime steps of the conversation: the app's realtime client and its text
// delivery through the outbox. With the mock flag on, each screen gets a mock port of its own
// (./mockConversationRealtime) that opens no socket and keeps no outbox.
export const appPrivateConversationRealtime: ConversationRealtimePort = {
  subscribeToConversation,
  deliverPrivateTextMessage,
  emitRead,
  emitTyping,
};

/** The realtime steps of one conversation screen, with what releases them. */
export type ConversationRealtimeSession = {
  port: ConversationRealtimePort;
  /** Whether its texts wait in the app's outbox, so that a reopened screen shows them as pending. */
  usesOutbox: boolean;
  /** Releases what the session holds for the screen (the mock port's timers). */
  release: () => void;
};

/** The mock port's maker; loaded at the end of this module, and only with the mock flag on. */
let createMockRealtime: typeof import('./mockConversationRealtime').createMockConversationRealtime | null = null;

/** The realtime steps of one conversation screen on its clock. */
export function openConversationRealtime(clock: ConversationClock): ConversationRealtimeSession {
  if (createMockRealtime) {
    const mock = createMockRealtime(clock);
    return { port: mock, usesOutbox: false, release: () => mock.dispose() };
  }
  return { port: appPrivateConversationRealtime, usesOutbox: true, release: () => undefined };
}

// The mock layer loads last, once everything above exists; the mock port is its only switch.
if (useMockServices) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  createMockRealtime = (require('./mockConversationRealtime') as typeof import('./mockConversationRealtime')).createMockConversationRealtime;
}
