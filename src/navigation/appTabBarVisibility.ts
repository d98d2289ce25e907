import { useCallback, useEffect, useState } from 'react';

import { createStore, useStore } from '@/state/store';

// One store for the process: the bar is hidden while any component holds a hide request.

const hideRequests = new Set<object>();
const hiddenStore = createStore(false);

function commit(): void {
  hiddenStore.set(hideRequests.size > 0);
}

export function setAppTabBarHideRequest(token: object, hide: boolean): void {
  if (hide) hideRequests.add(token);
  else hideRequests.delete(token);
  commit();
}

export function clearAppTabBarHideRequests(): void {
  hideRequests.clear();
  commit();
}

export const subscribeAppTabBarHidden = hiddenStore.subscribe;

export function isAppTabBarHidden(): boolean {
  return hiddenStore.get();
}

/** A hide switch of the calling component's own; its request goes when the component unmounts. */
export function useAppTabBarVisibilityController(): (hide: boolean) => void {
  const [token] = useState(() => ({}));
  useEffect(() => () => setAppTabBarHideRequest(token, false), [token]);
  return useCallback((hide: boolean) => setAppTabBarHideRequest(token, hide), [token]);
}

export function useIsAppTabBarHidden(): boolean {
  return useStore(hiddenStore);
}
