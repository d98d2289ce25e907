import { createStore, useStore } from '@/state/store';

// What the private chat overlay shows: a conversation above a source path, opened there at once or
// queued until the navigation reaches it. One value for the process, nothing persisted.

export const DEFAULT_OVERLAY_SOURCE_PATH = '/chat';

export type PrivateChatOverlayState = {
  chatId: string;
  /** The moment of opening, as the decimal string of the epoch milliseconds. */
  entryAt: string;
  /** True while the overlay waits for the navigation to reach its source path. */
  pendingNavigation: boolean;
  /** The path above which the overlay is shown. */
  sourcePathname: string;
};

const overlayStore = createStore<PrivateChatOverlayState | null>(null);
const set = overlayStore.set;
let clockNow: () => number = () => Date.now();

export function getPrivateChatOverlayState(): PrivateChatOverlayState | null {
  return overlayStore.get();
}

export const subscribePrivateChatOverlay = overlayStore.subscribe;

export function usePrivateChatOverlayState(): PrivateChatOverlayState | null {
  return useStore(overlayStore);
}

/** Shows the conversation above the source path; the caller is on that path (elsewhere the host drops it). */
export function openPrivateChatOverlay(chatId: string, sourcePathname: string = DEFAULT_OVERLAY_SOURCE_PATH): void {
  set({ chatId, entryAt: String(clockNow()), pendingNavigation: false, sourcePathname });
}

/** The same, waiting for the navigation the caller makes right after to reach the source path. */
export function queuePrivateChatOverlay(chatId: string, sourcePathname: string = DEFAULT_OVERLAY_SOURCE_PATH): void {
  set({ chatId, entryAt: String(clockNow()), pendingNavigation: true, sourcePathname });
}

/** Closes the overlay (the screen's `onClose`); nobody is told when none is set. */
export function closePrivateChatOverlay(): void {
  set(null);
}

/** Replaces the shown state with this one, only while it is still the very state given. */
export function replacePrivateChatOverlayIfCurrent(
  expected: PrivateChatOverlayState,
  next: PrivateChatOverlayState | null,
): boolean {
  if (overlayStore.get() !== expected) return false;
  set(next);
  return true;
}

/** The store's one object, for the hosts and the tests. */
export const PrivateChatOverlayStore = {
  get: getPrivateChatOverlayState,
  subscribe: subscribePrivateChatOverlay,
  open: openPrivateChatOverlay,
  queue: queuePrivateChatOverlay,
  close: closePrivateChatOverlay,
  replaceIfCurrent: replacePrivateChatOverlayIfCurrent,
  /** Empties the store (tests) and sets the time source of `entryAt`. */
  reset(now: () => number = () => Date.now()): void {
    clockNow = now;
    overlayStore.replaceSilently(null);
  },
};
