// The browser's own history. Its back button changes the address before anything of the app
// learns of it, and the router then drops the screen with no chance to refuse; so a screen that
// asks before it is left takes the back button itself.

/**
 * While installed, the browser's back button is handed to `leave` instead of the router: the
 * move is undone (the browser goes forward again, to the screen still shown) before the router
 * hears of either step. `passes` lets through a move the app makes itself (its own close).
 */
export function holdBrowserBack(leave: () => void, passes: () => boolean): () => void {
  let undoing = false;
  const listener = (event: Event) => {
    if (!undoing && passes()) return;
    // Capturing listeners on the window run before the router's own.
    event.stopImmediatePropagation();
    if (undoing) {
      undoing = false;
      return;
    }
    undoing = true;
    window.history.forward();
    leave();
  };
  window.addEventListener('popstate', listener, { capture: true });
  return () => window.removeEventListener('popstate', listener, { capture: true });
}
