import { copyTextToClipboard } from '@/platform/clipboard';
import { reportMessage } from '@/safety/safetyApi';
import { appDialog } from '@/ui/appDialog';

import {
  deleteChatMessage,
  editChatMessage,
  getChatConversation,
  getOlderMessages,
  mapMessage,
  markChatRead,
  reactToChatMessage,
} from '../chatApi';
import {
  getRuntimeChat,
  getRuntimeChatsGeneration,
  markRuntimeConversationRead,
  patchRuntimeMessage,
  removeRuntimeChat,
  updateRuntimeConversation,
  upsertRuntimeChat,
} from '../runtimeChatStore';
import { readWaitingChatMessages } from '../chatOutbox';
import { buildConsecutiveVoicePlaybackQueue } from '../voice/voiceMessageRules';
import {
  systemConversationClock,
  type ConversationChatApiPort,
  type ConversationClock,
  type ConversationPorts,
  type ConversationRouterPort,
  type ConversationStorePort,
} from './conversationPorts';
import { platformRandomBytes } from '@/platform/randomSource';
import { openConversationRealtime } from './privateConversationRealtime';

// The app's wiring of the conversation state: the chat REST calls, the runtime chat store, the
// private-chat realtime client with its text delivery, the message report, the platform's timers,
// random source and clipboard, the app dialog and the run of voice messages that play through. In
// the mock build the realtime steps go to a mock port of the screen's own and open no socket
// (`openConversationRealtime`).

export const appConversationChatApi: ConversationChatApiPort = {
  getChatConversation,
  getOlderMessages,
  editChatMessage,
  deleteChatMessage,
  reactToChatMessage,
  markChatRead,
  mapMessage: (message) => mapMessage(message),
};

export const appConversationStore: ConversationStorePort = {
  getRuntimeChat,
  getRuntimeChatsGeneration,
  updateRuntimeConversation,
  upsertRuntimeChat,
  removeRuntimeChat,
  markRuntimeConversationRead,
  patchRuntimeMessage,
};

export type AppConversationPorts = ConversationPorts & {
  /** Releases what the ports hold for one screen (the mock port's timers). */
  release: () => void;
};

/** The ports of one conversation screen; `router` is the screen's navigator. */
export function createAppConversationPorts(
  router: ConversationRouterPort,
  clock: ConversationClock = systemConversationClock,
): AppConversationPorts {
  const realtime = openConversationRealtime(clock);
  return {
    chatApi: appConversationChatApi,
    store: appConversationStore,
    realtime: realtime.port,
    reportMessage: (messageId, reason, description, block) =>
      reportMessage(messageId, reason as Parameters<typeof reportMessage>[1], description, block),
    clock,
    random: platformRandomBytes,
    router,
    copyText: copyTextToClipboard,
    alert: (title, message) => appDialog.alert(title, message),
    buildVoicePlaybackQueue: buildConsecutiveVoicePlaybackQueue,
    outbox: realtime.usesOutbox ? { readWaitingTexts: (chatId) => readWaitingChatMessages('standard', chatId) } : undefined,
    release: realtime.release,
  };
}
