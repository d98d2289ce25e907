import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

// One store for the process: the bar is hidden while any component holds a hide request.

type Listener = () => void;

const hideRequests = new Set<object>();
const listeners = new Set<Listener>();
let hidden = false;

function commit(): void {
  const next = hideRequests.size > 0;
  if (next === hidden) return;
  hidden = next;
  listeners.forEach((listener) => listener());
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

export function subscribeAppTabBarHidden(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function isAppTabBarHidden(): boolean {
  return hidden;
}

/** A hide switch of the calling component's own; its request goes when the component unmounts. */
export function useAppTabBarVisibilityController(): (hide: boolean) => void {
  const [token] = useState(() => ({}));
  useEffect(() => () => setAppTabBarHideRequest(token, false), [token]);
  return useCallback((hide: boolean) => setAppTabBarHideRequest(token, hide), [token]);
}

export function useIsAppTabBarHidden(): boolean {
  return useSyncExternalStore(subscribeAppTabBarHidden, isAppTabBarHidden, isAppTabBarHidden);
}
