import { LazyChatConversationScreen } from './LazyChatConversationScreen';
import { createPrivateChatOverlayHost } from './createPrivateChatOverlayHost';

/** The private chat overlay of the root layout, drawing the conversation screen. */
export const PrivateChatOverlayHost = createPrivateChatOverlayHost(LazyChatConversationScreen);
