// Warms the conversation screen's wallpaper for the current theme before the first tap. The
// wallpapers come with the conversation screen; until they are part of the app there is nothing to
// warm and this does nothing.

/** Loads the wallpaper picture of the light or dark theme into the image cache. */
export function prefetchConversationWallpaper(_dark: boolean): void {}
