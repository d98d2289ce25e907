import type { Href } from 'expo-router';

import { dropPreloadedScreens } from './rootNavigation';

/** The part of the router a whole-stack move uses. */
export type StackRouter = {
  canDismiss(): boolean;
  dismissAll(): void;
  replace(href: Href): void;
};

/**
 * Moves to `path` with nothing left beneath it: the screens held ready for later go, the stack is
 * dismissed to its first screen, which `path` then replaces. Used where what lies beneath must not
 * be reachable by a back, such as the sign-in screens once signed in, and the previous person's
 * screens after a sign-out.
 */
export function replaceWholeStack(router: StackRouter, path: string): void {
  dropPreloadedScreens();
  if (router.canDismiss()) router.dismissAll();
  router.replace(path as Href);
}
