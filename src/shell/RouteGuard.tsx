/*
 * Connects the router, the app state and incoming links to a route guard controller, and covers
 * the screen until the current path is cleared. The controller is given each new pathname and
 * answers through callbacks: a replaced path, a replaced stack or a newly cleared path. The
 * cleared path is kept both as local state, for the cover, and in the shared route clearance.
 */
import { router, usePathname, type Href } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppState, Linking, View } from 'react-native';

import { setClearedRoutePath } from '@/navigation/routeClearance';
import { createThemedStyles, useThemedStyles } from '@/theme';

import { replaceWholeStack } from '@/navigation/replaceWholeStack';
import { useRootNavigationRegistration } from '@/navigation/rootNavigation';
import { createRouteGuardController, type RouteGuardController } from './routeGuardController';
import { shouldCoverRouteTransition } from './routeRedirect';

export { isProtectedAppPath } from './routeRedirect';

/**
 * Lets each path the router shows stay or replaces it, keeps the session honest in the background,
 * and covers the screen while a path waits for its check.
 */
export function RouteGuard({ children }: { children: ReactNode }) {
  const styles = useThemedStyles(themedStyles);
  useRootNavigationRegistration();
  const pathname = usePathname();
  const [clearedPath, setClearedPath] = useState<string | null>(null);
  const guardRef = useRef<RouteGuardController | null>(null);

  // Declared before the path effect, so the guard stands when the first path is checked.
  useEffect(() => {
    const guard = createRouteGuardController({
      replace: (path) => router.replace(path as Href),
      replaceWholeStack: (path) => replaceWholeStack(router, path),
      onClearedPathChange: (path) => {
        setClearedPath(path);
        setClearedRoutePath(path);
      },
    });
    guardRef.current = guard;
    const stop = guard.start(AppState.currentState);
    const appState = AppState.addEventListener('change', (next) => guard.handleAppStateChange(next));
    const links = Linking.addEventListener('url', () => guard.handleIncomingLink());
    // The ref is emptied first, so a path check cannot reach a stopped guard, and the shared
    // clearance is withdrawn, so no path stays cleared without one.
    return () => {
      guardRef.current = null;
      setClearedRoutePath(null);
      stop();
      appState.remove();
      links.remove();
    };
  }, []);

  useEffect(() => {
    guardRef.current?.checkPath(pathname);
  }, [pathname]);

  // Worked out while rendering, so a new pathname can be covered in the same render, before the
  // effect above has it checked. The children stay mounted beneath.
  const covered = shouldCoverRouteTransition(clearedPath, pathname);
  return (
    <>
      {children}
      {covered ? (
        <View style={styles.cover} onStartShouldSetResponder={() => true} testID="route-transition-cover" />
      ) : null}
    </>
  );
}

const themedStyles = createThemedStyles((colors) => ({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 100,
    elevation: 100,
    backgroundColor: colors.background,
  },
}));
