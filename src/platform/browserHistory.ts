// The browser's own history, which only the web build has: on a phone there is no browser back,
// and the hardware back reaches the navigator.

/**
 * While installed, the browser's back button is handed to `leave` instead of the router: the
 * address stays on the current screen. `passes` lets through a move the app makes itself.
 */
export function holdBrowserBack(_leave: () => void, _passes: () => boolean): () => void {
  return () => {};
}
