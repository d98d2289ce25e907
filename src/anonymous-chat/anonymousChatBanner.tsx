import type { ChatRealtimeAnonymousSource } from '@/chat/ChatRealtimeManager';

import { restoreAnonymousChatStatus, subscribeAnonymousInbox, useAnonymousChatSearch } from './anonymousChat';
import { MaskMark } from './MaskMark';

/**
 * What the private chats' realtime manager takes of the anonymous chat (handed to it at the app's
 * root): the search state, the status restore and the inbox of the session, and the mask mark
 * drawn in the banner's circle.
 */
export const ANONYMOUS_CHAT_BANNER_SOURCE: ChatRealtimeAnonymousSource = {
  useAnonymousChatState: useAnonymousChatSearch,
  restoreAnonymousChatStatus,
  subscribeAnonymousInbox,
  renderMaskMark: (color) => <MaskMark color={color} size={27} />,
};
