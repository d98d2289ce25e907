import { fillUserText, getActiveLanguage, localize } from '@/i18n';
import type { AppDialogAction } from '@/ui/appDialog';
import { createControllerState } from '@/state/store';

import type { ChatSummary, DeliveryStatus } from './chatTypes';

// The decisions of one chat list page (conversations or new matches), apart from its drawing: the
// load state with its first load and focus refresh timers, the prefetch timer, the scroll reports,
// the seen marks of new matches, the long-press menu with its placement, the mute switch, unmatching
// and the report target. The screen feeds it activity, focus, presses and the store's snapshot and
// draws its state; tests drive it with fake timers.

/** What the list shows while it has no items: loading, a failed first load, or an empty list. */
export type ChatListState = 'loading' | 'ready' | 'error';

export type ChatListMode = 'first' | 'refresh';

/** The wait from the first activation to the first load. */
export const CHAT_LIST_FIRST_LOAD_DELAY_MS = 600;
/** The wait from activation to warming the conversation route and its wallpaper. */
export const CHAT_LIST_PREFETCH_DELAY_MS = 1000;

export const CHAT_LIST_TEXTS = {
  refreshFailedTitle: 'به‌روزرسانی نشد',
  refreshFailedMessage: 'اتصال به سرور برقرار نشد. دوباره تلاش کن.',
  muteFailedTitle: 'تغییر انجام نشد',
  muteFailedMessage: 'ذخیره تنظیم بی‌صدا کردن ممکن نشد. دوباره تلاش کن.',
  unmatchTitle: 'حذف و آنمچ',
  unmatchMessage: 'گفت‌وگو با {name} حذف می‌شود و دیگر نمی‌توانید به هم پیام بدهید.',
  cancel: 'انصراف',
  noMatchIdTitle: 'عملیات ممکن نیست',
  noMatchIdMessage: 'شناسهٔ مچ این گفت‌وگو در دسترس نیست.',
  unmatchFailedTitle: 'آنمچ انجام نشد',
  unmatchFailedMessage: 'اتصال را بررسی کن و دوباره تلاش کن.',
} as const;

// ---- Menu placement --------------------------------------------------------------------------

export const CHAT_ACTION_MENU_WIDTH = 228;
export const CHAT_ACTION_ENTRY_HEIGHT = 66;
/** Three entries of 66. */
export const CHAT_ACTION_MENU_HEIGHT = 3 * CHAT_ACTION_ENTRY_HEIGHT;
const MENU_EDGE_GAP = 16;
const MENU_FINGER_GAP = 12;

export type WindowPoint = { x: number; y: number };

/**
 * Where the menu card stands in window coordinates (physical edges in both languages): 12 right of
 * and below the finger, and at least 16 inside the window's right and bottom edges.
 */
export function getChatActionMenuPlacement(point: WindowPoint, window: { width: number; height: number }): { right: number; top: number } {
  return {
    right: Math.max(MENU_EDGE_GAP, window.width - (point.x + CHAT_ACTION_MENU_WIDTH + MENU_FINGER_GAP)),
    top: Math.min(point.y + MENU_FINGER_GAP, window.height - CHAT_ACTION_MENU_HEIGHT - MENU_EDGE_GAP),
  };
}

// ---- The row's meta column -------------------------------------------------------------------

/** What the row shows under its time: the unread pill, a status mark, or nothing. */
export type ChatRowStatus =
  | { kind: 'unread'; count: number }
  | { kind: 'tick'; double: boolean }
  | { kind: 'pending' }
  | null;

/**
 * Unread messages win over the status; the person's own newest message shows the double tick once
 * seen, one tick when sent or delivered, the clock while pending, and nothing when it failed.
 */
export function getChatRowStatus(unreadCount: number, deliveryStatus: DeliveryStatus | undefined): ChatRowStatus {
  if (unreadCount > 0) return { kind: 'unread', count: Math.floor(unreadCount) };
  switch (deliveryStatus) {
    case 'seen':
      return { kind: 'tick', double: true };
    case 'sent':
    case 'delivered':
      return { kind: 'tick', double: false };
    case 'pending':
      return { kind: 'pending' };
    default:
      return null;
  }
}

// ---- The controller --------------------------------------------------------------------------

export type ChatActionMenuTarget = { chat: ChatSummary; point: WindowPoint };

export type ChatListControllerState = {
  loadState: ChatListState;
  refreshing: boolean;
  menu: ChatActionMenuTarget | null;
  reporting: ChatSummary | null;
};

export type ChatListControllerDeps = {
  /** The shared list refresh (`refreshRuntimeChatsDeduped`). */
  refresh: () => Promise<void>;
  alert: (title: string, message?: string, actions?: readonly AppDialogAction[]) => void;
  markRuntimeMatchViewed: (chatId: string) => boolean;
  markMatchSeen: (matchId: string) => Promise<unknown>;
  setRuntimeChatMuted: (chatId: string, muted: boolean) => void;
  setChatMuted: (chatId: string, muted: boolean) => Promise<unknown>;
  unmatchChat: (matchId: string) => Promise<unknown>;
  removeRuntimeChat: (chatId: string) => void;
  reportUser: (userId: string, reason: string, note: string | undefined, block: boolean) => Promise<unknown>;
  openConversation: (chatId: string) => void;
  /** Warms the conversation route of the page's first chat and the wallpaper; failures are the caller's to swallow. */
  prefetch: (firstChatId: string | null) => void;
  /** The wait before the focus refresh (`TAB_FOCUS_REFRESH_DELAY_MS`). */
  focusRefreshDelayMs: number;
  onScrollStateChange?: (scrolled: boolean) => void;
  /** Runs on the next animation frame (the list's viewability pass after the first match is marked). */
  nextFrame?: (run: () => void) => void;
  /** Asks the list to compute viewability without waiting for a scroll. */
  recordInteraction?: () => void;
};

export type ChatListController = {
  getState: () => ChatListControllerState;
  subscribe: (listener: () => void) => () => void;
  /** Takes the latest handlers of the screen. */
  configure: (deps: ChatListControllerDeps) => void;
  setActive: (active: boolean) => void;
  /** Whether the hosting tab (the hub's route) has focus. */
  setFocused: (focused: boolean) => void;
  /** The category's snapshot changed; the matches page marks its first match seen from it. */
  setSnapshot: (chats: readonly ChatSummary[], firstMatch: boolean) => void;
  /** The prefetch is due again (the theme changed). */
  prefetchAgain: () => void;
  load: (mode: ChatListMode) => Promise<void>;
  scrolled: (offsetY: number) => void;
  /** A touch began on a row: a later press is a tap again. */
  rowPressIn: () => void;
  /** A row's long press began; the release that ends it opens nothing. */
  rowLongPressed: () => void;
  rowPressed: (chat: ChatSummary) => void;
  /** A match card was tapped: marked seen, then opened. */
  cardPressed: (chat: ChatSummary) => void;
  /** A match card has been in view long enough. */
  cardViewed: (chat: ChatSummary) => void;
  openMenu: (chat: ChatSummary, point: WindowPoint) => void;
  closeMenu: () => void;
  menuUnmatch: () => void;
  menuReport: () => void;
  menuToggleMute: () => void;
  closeReport: () => void;
  submitReport: (reason: string, note: string | undefined, block: boolean) => Promise<unknown>;
  dispose: () => void;
};

/** A localised template with its {name} gaps filled, each value isolated and never translated. */
export function fillText(template: string, values: Record<string, string>): string {
  return fillUserText(template, values);
}

export function createChatListController(initialDeps: ChatListControllerDeps): ChatListController {
  let deps = initialDeps;
  const cell = createControllerState<ChatListControllerState>({ loadState: 'loading', refreshing: false, menu: null, reporting: null });

  let active = false;
  let focused = false;
  let disposed = false;
  let running = false;
  let firstLoadStarted = false;
  let firstLoadTimer: ReturnType<typeof setTimeout> | null = null;
  let focusTimer: ReturnType<typeof setTimeout> | null = null;
  let prefetchTimer: ReturnType<typeof setTimeout> | null = null;
  let scrollOffset = 0;
  let suppressPress = false;
  let snapshot: readonly ChatSummary[] = [];
  let marksFirstMatch = false;
  const pendingMutes = new Set<string>();

  const set = (patch: Partial<ChatListControllerState>) => {
    if (disposed) return;
    cell.update(patch);
  };

  const clear = (timer: ReturnType<typeof setTimeout> | null) => {
    if (timer !== null) clearTimeout(timer);
    return null;
  };

  const shown = () => active && focused && !disposed;

  const markSeen = (chat: ChatSummary) => {
    if (!deps.markRuntimeMatchViewed(chat.id)) return;
    if (!chat.matchId) return;
    deps.markMatchSeen(chat.matchId).catch(() => {});
  };

  const markFirstMatch = () => {
    if (!marksFirstMatch || !shown()) return;
    const first = snapshot[0];
    if (!first) return;
    markSeen(first);
    const frame = deps.nextFrame ?? ((run: () => void) => setTimeout(run, 0));
    frame(() => {
      if (!disposed) deps.recordInteraction?.();
    });
  };

  const scheduleFirstLoad = () => {
    if (firstLoadStarted || firstLoadTimer !== null || !active) return;
    firstLoadTimer = setTimeout(() => {
      firstLoadTimer = null;
      firstLoadStarted = true;
      void controller.load('first');
    }, CHAT_LIST_FIRST_LOAD_DELAY_MS);
  };

  const scheduleFocusRefresh = () => {
    focusTimer = clear(focusTimer);
    if (!active || !focused) return;
    focusTimer = setTimeout(() => {
      focusTimer = null;
      deps.refresh().catch(() => {});
    }, deps.focusRefreshDelayMs);
  };

  const schedulePrefetch = () => {
    prefetchTimer = clear(prefetchTimer);
    if (!active) return;
    prefetchTimer = setTimeout(() => {
      prefetchTimer = null;
      try {
        deps.prefetch(snapshot[0]?.id ?? null);
      } catch {
        // A warm-up only: the conversation opens without it.
      }
    }, CHAT_LIST_PREFETCH_DELAY_MS);
  };

  const reportScroll = () => {
    if (active) deps.onScrollStateChange?.(scrollOffset > 1);
  };

  const controller: ChatListController = {
    getState: cell.get,
    subscribe: cell.subscribe,
    configure(next) {
      deps = next;
    },

    setActive(next) {
      if (next === active || disposed) return;
      active = next;
      if (!active) {
        // A first load still waiting starts its wait again at the next activation.
        firstLoadTimer = clear(firstLoadTimer);
        focusTimer = clear(focusTimer);
        prefetchTimer = clear(prefetchTimer);
        return;
      }
      scheduleFirstLoad();
      scheduleFocusRefresh();
      schedulePrefetch();
      reportScroll();
      markFirstMatch();
    },

    setFocused(next) {
      if (next === focused || disposed) return;
      focused = next;
      scheduleFocusRefresh();
      markFirstMatch();
    },

    setSnapshot(chats, firstMatch) {
      const firstChanged = chats[0]?.id !== snapshot[0]?.id;
      const changed = chats !== snapshot;
      snapshot = chats;
      marksFirstMatch = firstMatch;
      if (firstChanged && active) schedulePrefetch();
      if (changed) markFirstMatch();
    },

    prefetchAgain() {
      if (active) schedulePrefetch();
    },

    async load(mode) {
      if (running || disposed) return;
      running = true;
      if (mode === 'refresh') set({ refreshing: true });
      else set({ loadState: 'loading' });
      try {
        await deps.refresh();
        set({ loadState: 'ready' });
      } catch {
        if (mode === 'first') set({ loadState: 'error' });
        else if (!disposed) deps.alert(CHAT_LIST_TEXTS.refreshFailedTitle, CHAT_LIST_TEXTS.refreshFailedMessage);
      } finally {
        running = false;
        if (mode === 'refresh') set({ refreshing: false });
      }
    },

    scrolled(offsetY) {
      scrollOffset = offsetY;
      reportScroll();
    },

    rowPressIn() {
      suppressPress = false;
    },
    rowLongPressed() {
      suppressPress = true;
    },
    rowPressed(chat) {
      if (suppressPress) {
        suppressPress = false;
        return;
      }
      deps.openConversation(chat.id);
    },
    cardPressed(chat) {
      markSeen(chat);
      deps.openConversation(chat.id);
    },
    cardViewed(chat) {
      if (shown()) markSeen(chat);
    },

    openMenu(chat, point) {
      set({ menu: { chat, point } });
    },
    closeMenu() {
      if (cell.get().menu !== null) set({ menu: null });
    },

    menuUnmatch() {
      const target = cell.get().menu?.chat;
      if (!target) return;
      set({ menu: null });
      deps.alert(CHAT_LIST_TEXTS.unmatchTitle, fillText(localize(CHAT_LIST_TEXTS.unmatchMessage), { name: target.name }), [
        { text: CHAT_LIST_TEXTS.cancel, style: 'cancel' },
        {
          text: CHAT_LIST_TEXTS.unmatchTitle,
          style: 'destructive',
          onPress: () => {
            if (!target.matchId) {
              deps.alert(CHAT_LIST_TEXTS.noMatchIdTitle, CHAT_LIST_TEXTS.noMatchIdMessage);
              return;
            }
            deps.unmatchChat(target.matchId).then(
              () => deps.removeRuntimeChat(target.id),
              () => deps.alert(CHAT_LIST_TEXTS.unmatchFailedTitle, CHAT_LIST_TEXTS.unmatchFailedMessage),
            );
          },
        },
      ]);
    },

    menuReport() {
      const target = cell.get().menu?.chat;
      if (!target || !target.userId) return;
      set({ menu: null, reporting: target });
    },

    menuToggleMute() {
      const target = cell.get().menu?.chat;
      if (!target) return;
      set({ menu: null });
      // One switch per chat at a time: a second one while the first is on its way is dropped.
      if (pendingMutes.has(target.id)) return;
      const next = !target.muted;
      pendingMutes.add(target.id);
      deps.setRuntimeChatMuted(target.id, next);
      deps.setChatMuted(target.id, next).then(
        () => pendingMutes.delete(target.id),
        () => {
          pendingMutes.delete(target.id);
          deps.setRuntimeChatMuted(target.id, target.muted);
          deps.alert(CHAT_LIST_TEXTS.muteFailedTitle, CHAT_LIST_TEXTS.muteFailedMessage);
        },
      );
    },

    closeReport() {
      if (cell.get().reporting !== null) set({ reporting: null });
    },

    submitReport(reason, note, block) {
      const target = cell.get().reporting;
      if (!target) return Promise.resolve();
      return deps.reportUser(target.userId, reason, note, block);
    },

    dispose() {
      disposed = true;
      firstLoadTimer = clear(firstLoadTimer);
      focusTimer = clear(focusTimer);
      prefetchTimer = clear(prefetchTimer);
      cell.clearListeners();
    },
  };
  return controller;
}

/** The path a conversation opens above: the likes route's hub when it is shown there, else the chat tab. */
export function chatOverlaySourcePath(pathname: string): '/likes' | '/chat' {
  return pathname === '/likes' ? '/likes' : '/chat';
}

/** "، " between two parts of a label in Persian, ", " in English. */
export function listSeparator(): string {
  return getActiveLanguage() === 'en' ? ', ' : '، ';
}
