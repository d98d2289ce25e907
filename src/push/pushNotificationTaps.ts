import { readStoredAuthSession } from '@/api';
import type { DeliveredNotification } from '@/platform/notifications';
import { setChatCategory as showChatHubCategory } from '@/navigation/chatCategory';

import { readPushNotificationData } from './pushNotificationData';
import { acknowledgePushEvent } from './pushService';
import { resolvePushRoute, type PushRoute } from './resolvePushRoute';

// What the push manager does with a tapped or received notification, apart from the wiring.

const MAX_HANDLED_TAPS = 100;

// Outlives every manager: a tap that started the app is handled once per process, also when the
// manager mounts again after the release gate closed and reopened.
const handledTaps = new Set<string>();
let currentPath: string | null = null;

/** The router's path while a manager is mounted; none before the first mount and after unmount. */
export function getPushCurrentPath(): string | null {
  return currentPath;
}

export function setPushCurrentPath(path: string | null): void {
  currentPath = path;
}

/** Clears the path on unmount, unless another manager has set it meanwhile. */
export function releasePushCurrentPath(path: string | null): void {
  if (currentPath === path) currentPath = null;
}

export type PushNavigator = {
  push: (route: PushRoute | { pathname: string; params: Record<string, string> }) => void;
  replace: (route: PushRoute | '/auth/login') => void;
  dismissTo: (path: '/chat' | '/communities') => void;
  /** Runs `task` on the next frame, after a dismissal has settled. */
  nextFrame: (task: () => void) => void;
};

function navigateTo(route: PushRoute, navigator: PushNavigator): void {
  if (typeof route === 'string') {
    if (route === '/chat') showChatHubCategory('matches');
    navigator.push(route);
    return;
  }
  switch (route.pathname) {
    case '/chat/[chatId]':
      showChatHubCategory('chats');
      navigator.dismissTo('/chat');
      navigator.nextFrame(() => navigator.push(route));
      return;
    case '/communities/[communityId]/chat':
      navigator.dismissTo('/communities');
      navigator.nextFrame(() =>
        navigator.push({ pathname: route.pathname, params: { ...route.params, returnTo: 'communities' } }),
      );
      return;
    case '/anonymous-chat/active':
      navigator.replace(route);
      return;
    default:
      navigator.push(route);
  }
}

export async function handlePushResponse(tap: DeliveredNotification, navigator: PushNavigator): Promise<void> {
  if (handledTaps.has(tap.identifier)) return;
  handledTaps.add(tap.identifier);
  const data = readPushNotificationData(tap.data);
  acknowledgePushEvent(data.eventId, 'OPENED').catch(() => {});
  if (handledTaps.size > MAX_HANDLED_TAPS) {
    const oldest = handledTaps.values().next().value;
    if (oldest !== undefined) handledTaps.delete(oldest);
  }
  const route = resolvePushRoute(data);
  if (!route) return;
  const session = await readStoredAuthSession({ forceRefresh: true }).catch(() => null);
  if (!session) {
    navigator.replace('/auth/login');
    return;
  }
  navigateTo(route, navigator);
}

/**
 * The reloads of what a notification changes: the received-likes count (discovery) and the chat
 * list (private chat). Their owners stand above push, so the app's root hands them in; until then
 * a notification reloads nothing.
 */
export type ActivityReloads = {
  /** "NEW_LIKE": the received-likes count into its store (`getReceivedLikesCount`). */
  receivedLikes: () => Promise<unknown>;
  /** "NEW_MATCH": the chat list into the runtime chat store (`getChats`, then `replaceRuntimeChats`). */
  chatList: () => Promise<unknown>;
};

let activityReloads: ActivityReloads | null = null;

export function provideActivityReloads(reloads: ActivityReloads): void {
  activityReloads = reloads;
}

/** What a notification that reaches the running app reloads. */
export async function refreshActivityCounts(type: string): Promise<void> {
  if (type === 'NEW_LIKE') await activityReloads?.receivedLikes();
  else if (type === 'NEW_MATCH') await activityReloads?.chatList();
}

export async function handleReceivedNotification(notification: DeliveredNotification): Promise<void> {
  const data = readPushNotificationData(notification.data);
  acknowledgePushEvent(data.eventId, 'RECEIVED').catch(() => {});
  await refreshActivityCounts(data.type ?? '').catch(() => {});
}
