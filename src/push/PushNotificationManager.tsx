/*
 * Decides while the module loads which notifications are shown and starts the watch for a lost
 * session; once mounted, the component reports the current path, registers the device for a stored
 * server session and hands received and tapped notifications to their handlers. It renders
 * nothing. What its mount effect starts, the same effect's cleanup ends, while the two
 * module-level calls do not depend on mounting.
 */
import { router, usePathname } from 'expo-router';
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { readStoredAuthSession, subscribeStoredAuthSession, type AuthSession } from '@/api';
import {
  addNotificationReceivedListener,
  addNotificationTapListener,
  getLastNotificationTap,
  setAppBadgeCount,
  setNotificationPresentation,
} from '@/platform/notifications';

import { readPushNotificationData } from './pushNotificationData';
import {
  getPushCurrentPath,
  handlePushResponse,
  handleReceivedNotification,
  releasePushCurrentPath,
  setPushCurrentPath,
  type PushNavigator,
} from './pushNotificationTaps';
import { initializePushNotifications, subscribeToPushTokenRefresh, watchSessionLossForPush } from './pushService';
import { shouldPresentNotification } from './shouldPresentNotification';

// Installed when this module loads at start-up, before anything is mounted and whether or not the
// release gate ever opens: it decides which notifications show while the app runs.
setNotificationPresentation((data) =>
  shouldPresentNotification(readPushNotificationData(data), getPushCurrentPath(), AppState.currentState),
);
watchSessionLossForPush();

const navigator: PushNavigator = {
  push: (route) => router.push(route as never),
  replace: (route) => router.replace(route as never),
  dismissTo: (path) => router.dismissTo(path),
  nextFrame: (task) => requestAnimationFrame(task),
};

/** Registers the device per signed-in user, acknowledges notifications and opens tapped ones. */
export function PushNotificationManager() {
  const pathname = usePathname();

  useEffect(() => {
    setPushCurrentPath(pathname);
    // On a change of path React runs this with the old path before the new one is set; after an
    // unmount no path follows.
    return () => releasePushCurrentPath(pathname);
  }, [pathname]);

  useEffect(() => {
    let mounted = true;
    let rememberedUser: string | null = null;

    const initializeForSession = (session: AuthSession | null) => {
      if (!session || session.mode !== 'server') {
        rememberedUser = null;
        return;
      }
      // The subscription and the first read can both report the same user, and a token refresh
      // reports them again: one registration is enough.
      if (session.userId === rememberedUser) return;
      const userId = session.userId;
      rememberedUser = userId;
      initializePushNotifications().catch(() => {
        // Try again on the next change of the stored session (a token refresh, for one).
        if (mounted && rememberedUser === userId) rememberedUser = null;
      });
    };

    // Subscribed before the first read, so that a change during the read is not missed.
    const endSession = subscribeStoredAuthSession((session) => initializeForSession(session));
    readStoredAuthSession().then(initializeForSession, () => {});
    const endTokenRefresh = subscribeToPushTokenRefresh();
    const endReceipts = addNotificationReceivedListener((notification) => {
      handleReceivedNotification(notification).catch(() => {});
    });
    const endTaps = addNotificationTapListener((tap) => {
      handlePushResponse(tap, navigator).catch(() => {});
    });
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') setAppBadgeCount(0).catch(() => {});
    });
    // The listener may report this same tap too; the handler opens it once.
    getLastNotificationTap()
      .then((tap) => (tap ? handlePushResponse(tap, navigator) : undefined))
      .catch(() => {});

    return () => {
      mounted = false;
      endSession();
      endTokenRefresh();
      endReceipts();
      endTaps();
      appState.remove();
    };
  }, []);

  return null;
}
