import { createStore, useStore } from '@/state/store';

// The path the route guard let through last: `null` while the shown path waits for its check or
// is being sent elsewhere. Screens that hold other routes ready (prepared ahead of their opening)
// prepare them only once their own path is let through, so a path the guard sends away (a
// signed-out visit) leaves nothing mounted under the page it leads to.

const clearedPathStore = createStore<string | null>(null);

/** Set by the route guard whenever the path it let through changes. */
export function setClearedRoutePath(path: string | null): void {
  clearedPathStore.set(path);
}

export function getClearedRoutePath(): string | null {
  return clearedPathStore.get();
}

/** Whether the guard has let this path through (and it is still the path let through). */
export function useIsRouteCleared(path: string): boolean {
  return useStore(clearedPathStore, (cleared) => cleared === path);
}
