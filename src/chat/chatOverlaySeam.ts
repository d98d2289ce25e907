// Where the chat lists open a conversation. The conversation overlay's store is built beside the
// conversation screen; until it is merged here, opening goes through this one function, which
// records the request and shows nothing. Replace its body with a call of `openPrivateChatOverlay`
// from './conversation/privateChatOverlayStore' when that lands.

type OpenRequest = { chatId: string; sourcePathname: string };

let lastRequest: OpenRequest | null = null;

/** Opens the conversation as an overlay above `sourcePathname` (the path the list is shown on). */
export function openChatOverlay(chatId: string, sourcePathname: string): void {
  lastRequest = { chatId, sourcePathname };
}

/** The last conversation asked for (for the browser walk until the overlay lands). */
export function getLastChatOverlayRequest(): OpenRequest | null {
  return lastRequest;
}
