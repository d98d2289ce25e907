import { useNavigationContainerRef } from 'expo-router';
import { useEffect } from 'react';

// The root navigation container, for the one move no router call makes: dropping the screens the
// stacks hold ready (preloaded) but not shown. A stack keeps them through a pop and a replace, so
// the screens a person had prepared (their settings, their profile editor) would outlive their
// session and be reused in the next one.

type NavigationStateNode = {
  type?: string;
  key?: string;
  stale?: boolean;
  routes?: readonly { state?: NavigationStateNode }[];
  preloadedRoutes?: readonly unknown[];
};

export type RootNavigationContainer = {
  getRootState(): unknown;
  dispatch(action: { type: string; payload?: unknown; target?: string }): void;
};

let container: RootNavigationContainer | null = null;

/** Makes `container` the one `dropPreloadedScreens` acts on; gives the function that forgets it. */
export function setRootNavigationContainer(next: RootNavigationContainer): () => void {
  container = next;
  return () => {
    if (container === next) container = null;
  };
}

/** Registers the app's root navigation container while the calling component is mounted. */
export function useRootNavigationRegistration(): void {
  const ref = useNavigationContainerRef();
  useEffect(() => setRootNavigationContainer(ref as unknown as RootNavigationContainer), [ref]);
}

/** The stacks of a navigation state that hold preloaded screens, outermost first. */
export function stacksWithPreloadedScreens(state: unknown): NavigationStateNode[] {
  const found: NavigationStateNode[] = [];
  const visit = (node: NavigationStateNode | undefined) => {
    if (!node || typeof node !== 'object') return;
    if (node.type === 'stack' && typeof node.key === 'string' && (node.preloadedRoutes?.length ?? 0) > 0) found.push(node);
    node.routes?.forEach((route) => visit(route.state));
  };
  visit(state as NavigationStateNode);
  return found;
}

/** Drops every preloaded screen of every stack (the end of a session); the shown ones stay. */
export function dropPreloadedScreens(): void {
  if (!container) return;
  for (const stack of stacksWithPreloadedScreens(container.getRootState())) {
    container.dispatch({ type: 'RESET', payload: { ...stack, preloadedRoutes: [] }, target: stack.key });
  }
}
