import { createStore, useStore } from '@/state/store';
import { shouldDropTalkRoomForPath } from '@/talk/talkRoomOverlayStore';

// Whether the community creation form is shown over the app, and the identity of the form: every
// close raises `session`, which the form takes as its reset signal, and a creation answer that
// arrives for an older session opens nothing. Lives for the process.

export type CommunityCreateOverlayState = { readonly session: number; readonly visible: boolean };

const INITIAL: CommunityCreateOverlayState = { session: 0, visible: false };
const overlayStore = createStore(INITIAL);

export const subscribeCommunityCreateOverlay = overlayStore.subscribe;

export function getCommunityCreateOverlay(): CommunityCreateOverlayState {
  return overlayStore.get();
}

export function useCommunityCreateOverlay(): CommunityCreateOverlayState {
  return useStore(overlayStore);
}

/** Shows the form; while it is shown nothing changes. */
export function openCommunityCreateOverlay(): void {
  const state = overlayStore.get();
  if (state.visible) return;
  overlayStore.set({ session: state.session, visible: true });
}

/** Hides the form and gives the next opening a fresh one; nothing happens while it is hidden. */
export function finishCommunityCreateOverlay(): void {
  const state = overlayStore.get();
  if (!state.visible) return;
  overlayStore.set({ session: state.session + 1, visible: false });
}

/** The overlay ends with the session: the start, sign-in and onboarding paths finish it at once. */
export function shouldEndCommunityCreateForPath(pathname: string): boolean {
  return shouldDropTalkRoomForPath(pathname);
}

/** The store as one record, for the host and the tests. */
export const CommunityCreateOverlayStore = {
  subscribe: subscribeCommunityCreateOverlay,
  getState: getCommunityCreateOverlay,
  open: openCommunityCreateOverlay,
  finish: finishCommunityCreateOverlay,
  /** Back to the first state without telling anyone (tests). */
  reset(): void {
    overlayStore.replaceSilently(INITIAL);
  },
};
