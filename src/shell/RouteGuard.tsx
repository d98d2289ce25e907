import { usePathname, useRouter, type Href } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppState, Linking, View } from 'react-native';

import { createThemedStyles, useAppTheme } from '@/theme';

import { createRouteGuardController, type RouteGuardController } from './routeGuardController';
import { shouldCoverRouteTransition } from './routeRedirect';

export { isProtectedAppPath } from './routeRedirect';

/**
 * Lets each path the router shows stay or replaces it, keeps the session honest in the background,
 * and covers the screen while a path waits for its check.
 */
export function RouteGuard({ children }: { children: ReactNode }) {
  useAppTheme();
  const pathname = usePathname();
  const router = useRouter();
  const routerRef = useRef(router);
  routerRef.current = router;
  const [clearedPath, setClearedPath] = useState<string | null>(null);
  const [guard] = useState<RouteGuardController>(() =>
    createRouteGuardController({
      replace: (path) => routerRef.current.replace(path as Href),
      onClearedPathChange: setClearedPath,
    }),
  );

  useEffect(() => {
    const stop = guard.start(AppState.currentState ?? 'active');
    const appState = AppState.addEventListener('change', (next) => guard.handleAppStateChange(next));
    const links = Linking.addEventListener('url', () => guard.handleIncomingLink());
    return () => {
      stop();
      appState.remove();
      links.remove();
    };
  }, [guard]);

  useEffect(() => {
    guard.checkPath(pathname);
  }, [guard, pathname]);

  const covered = shouldCoverRouteTransition(clearedPath, pathname);
  return (
    <>
      {children}
      {covered ? <View style={styles.cover} testID="route-transition-cover" /> : null}
    </>
  );
}

const styles = createThemedStyles((colors) => ({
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
