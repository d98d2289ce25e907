/*
 * Draws one category of private chats, as fixed-height rows or as photo cards, and leaves loading,
 * presses, menu, report and seen marks to a controller made once per mount. Effects feed the
 * controller the active flag, the focus, the store's chats and theme switches; touches and scrolls
 * reach it as direct calls. It answers with one state snapshot, which picks the list data, the
 * placeholder, the refresh spinner, the menu target and the report dialog. Its dependencies are
 * handed over again after every render, so its long-lived callbacks still see the current path,
 * theme and props.
 */
import { useFocusEffect, usePathname, useRouter, type Href } from 'expo-router';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewToken,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { localize } from '@/i18n';
import { useReducedMotion } from '@/platform/reducedMotion';
import { ReportDialog } from '@/safety/ReportDialog';
import { reportUser, type ReportReasonInput } from '@/safety/safetyApi';
import { TAB_FOCUS_REFRESH_DELAY_MS } from '@/navigation/StableTabScene';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { AppStatusBar } from '@/ui/AppStatusBar';
import { appDialog } from '@/ui/appDialog';
import { ContentLoadingState } from '@/ui/ContentLoadingState';
import { ListItemFade } from '@/ui/ListItemFade';
import { Text } from '@/ui/Text';

import { markMatchSeen, setChatMuted, unmatchChat } from './chatApi';
import { setChatCategory, useChatCategory } from '@/navigation/chatCategory';
import { ChatActionMenu } from './ChatActionMenu';
import { ChatCategoryTabs } from './ChatCategoryTabs';
import { ChatIcon, ShieldDrawing } from './chatIcons';
import {
  chatOverlaySourcePath,
  createChatListController,
  type ChatListControllerDeps,
  type ChatListState,
  type WindowPoint,
} from './chatListController';
import { refreshRuntimeChatsDeduped } from './chatListRefresh';
import { openPrivateChatOverlay } from './conversation/privateChatOverlayStore';
import { CHAT_ROW_HEIGHT, ChatRow } from './ChatRow';
import type { ChatSummary } from './chatTypes';
import { prefetchConversationWallpaper } from './conversationPrefetch';
import { MatchCard, matchCardItem, type MatchCardItem } from './MatchCard';
import {
  markRuntimeMatchViewed,
  removeRuntimeChat,
  setRuntimeChatMuted,
  useRuntimeChatsByCategory,
  type RuntimeChatCategory,
} from './runtimeChatStore';

export type { ChatListState } from './chatListController';

export type ChatListScreenProps = {
  /** The page in view: loads, refreshes, prefetch, seen marks and scroll reports run only while set. */
  active?: boolean;
  /**
   * Picks the store's list and the form it is drawn in; 'chats' when left out.
   */
  category?: RuntimeChatCategory;
  /** Inside the chat hub: no status bar, header or tabs of its own. */
  embedded?: boolean;
  /**
   * Gets a yes or no, not an offset: the raw scroll position goes to the controller, which holds
   * this callback among its dependencies.
   */
  onScrollStateChange?: (scrolled: boolean) => void;
};

/**
 * Source strings in Persian. The ones used as accessibility labels go through localize at the
 * point of use, because that prop takes a plain string.
 */
export const CHAT_LIST_SCREEN_TEXTS = {
  title: 'چت‌ها',
  safety: 'امنیت و گزارش‌ها',
  chatsLoading: 'در حال دریافت گفت‌وگوها…',
  chatsError: 'دریافت گفت‌وگوها ممکن نشد.',
  retry: 'تلاش دوباره',
  chatsEmptyTitle: 'چتی پیدا نشد',
  chatsEmptyText: 'وقتی مچ جدیدی داشته باشی، گفت‌وگوها اینجا می‌آیند.',
  matchesLoading: 'در حال دریافت مچ‌ها…',
  matchesError: 'دریافت مچ‌ها ممکن نشد.',
  matchesEmpty: 'هنوز مچ جدیدی نداری.',
} as const;

// Room under the list for the floating tab bar.
const BOTTOM_GAP = 100;
/**
 * Drawn by the list's separator, so it falls between cards and adds nothing before the first or
 * after the last.
 */
const CARD_GAP = 14;
/**
 * A card counts as viewed once 55 percent of it has stayed on screen for 350 ms: of a card 400
 * points high, 220 must show. Cards that fly past in a quick scroll are not reported. It is a
 * module constant because FlatList does not support changing this config while mounted.
 */
const VIEWABILITY = { itemVisiblePercentThreshold: 55, minimumViewTime: 350 };

/** The text shown when a list has nothing to show. */
export function EmptyState({ title, text }: { title?: string; text: string }) {
  const styles = useThemedStyles(themedStyles);
  return (
    <View style={styles.empty} testID="chat-list-empty">
      {title ? <Text style={styles.emptyTitle}>{title}</Text> : null}
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/**
 * Serves as the empty component of both lists, so it shows while their data is empty. Loading and
 * error are tested first; whatever state is left falls through to the empty text, which is how a
 * finished load with no chats is told apart from one still running.
 */
function ListPlaceholder({
  category,
  loadState,
  onRetry,
}: {
  category: RuntimeChatCategory;
  loadState: ChatListState;
  onRetry: () => void;
}) {
  const styles = useThemedStyles(themedStyles);
  const texts = CHAT_LIST_SCREEN_TEXTS;
  if (loadState === 'loading') {
    return (
      <View testID="chat-list-loading">
        <ContentLoadingState label={category === 'chats' ? texts.chatsLoading : texts.matchesLoading} />
      </View>
    );
  }
  if (loadState === 'error') {
    return (
      <View style={styles.empty} testID="chat-list-error">
        <Text style={styles.emptyText}>{category === 'chats' ? texts.chatsError : texts.matchesError}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={localize(texts.retry)}
          onPress={onRetry}
          style={({ pressed }) => [styles.retry, pressed ? styles.retryPressed : null]}
          testID="chat-list-retry"
        >
          <Text style={styles.retryLabel}>{texts.retry}</Text>
        </Pressable>
      </View>
    );
  }
  return category === 'chats' ? (
    <EmptyState title={texts.chatsEmptyTitle} text={texts.chatsEmptyText} />
  ) : (
    <EmptyState text={texts.matchesEmpty} />
  );
}

/** Whether a key fades in: only the first time this list draws it, never with reduced motion. */
function useFirstShow(seen: Set<string>, key: string, reducedMotion: boolean): boolean {
  // The initialiser runs once per mounted cell, so the answer holds for the cell's life and a
  // redraw cannot restart the fade. The set outlives the cell: a row the list drops while
  // scrolling and mounts again finds its key there and appears at once. The key is added under
  // reduced motion too, so switching motion back on later does not fade in rows already shown.
  const [animate] = useState(() => {
    const first = !seen.has(key);
    seen.add(key);
    return first && !reducedMotion;
  });
  return animate;
}

/**
 * What ChatRow takes, plus the two values that decide the fade. The handlers should keep their
 * identity between renders, or the memo on the cell saves nothing.
 */
type RowCellProps = {
  chat: ChatSummary;
  seen: Set<string>;
  reducedMotion: boolean;
  onPress: (chat: ChatSummary) => void;
  onPressIn: () => void;
  onLongPressStart: () => void;
  onLongPress: (chat: ChatSummary, point: WindowPoint) => void;
};

/** Space above the first row. */
const LIST_TOP = 4;

// Every conversation row has the one height, so the list places rows without measuring them: a
// long list scrolls without laying out each row it passes.
const chatRowLayout = (_rows: ArrayLike<ChatSummary> | null | undefined, index: number) => ({
  length: CHAT_ROW_HEIGHT,
  offset: LIST_TOP + CHAT_ROW_HEIGHT * index,
  index,
});

/**
 * The set is the same object on each render and is changed in place, so a new key in it never
 * makes the memoised cells draw again. Everything but the two fade values is spread onto ChatRow,
 * so a prop added to the type above reaches the row without a change here.
 */
const RowCell = memo(function RowCell({ seen, reducedMotion, ...row }: RowCellProps) {
  const animate = useFirstShow(seen, row.chat.id, reducedMotion);
  return (
    <ListItemFade animate={animate}>
      <ChatRow {...row} />
    </ListItemFade>
  );
});

type CardCellProps = { item: MatchCardItem; seen: Set<string>; reducedMotion: boolean; onPress: (item: MatchCardItem) => void };

/**
 * Uses item.key for the fade, the same key the list uses for the cell, so both agree on which card
 * is new.
 */
const CardCell = memo(function CardCell({ item, seen, reducedMotion, onPress }: CardCellProps) {
  const animate = useFirstShow(seen, item.key, reducedMotion);
  return (
    <ListItemFade animate={animate}>
      <MatchCard item={item} onPress={onPress} />
    </ListItemFade>
  );
});

/** One category of the person's private chats: conversations as rows, or new matches as photo cards. */
export function ChatListScreen({ active = true, category = 'chats', embedded = false, onScrollStateChange }: ChatListScreenProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors, isDark } = useAppTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const pathname = usePathname();
  const reducedMotion = useReducedMotion();
  const chats = useRuntimeChatsByCategory(category);
  // The mounted list, for asking it to compute viewability without a scroll.
  const listRef = useRef<{ recordInteraction: () => void } | null>(null);
  // Both sets live as long as this screen, so a fresh mount fades its items in again. Rows and
  // cards are tracked apart: a key drawn as one does not count as drawn for the other.
  const [seenRows] = useState(() => new Set<string>());
  const [seenCards] = useState(() => new Set<string>());

  // Built anew on every render so that its closures hold the current path, theme, router and
  // scroll callback. The first one creates the controller; later ones arrive through configure.
  const deps: ChatListControllerDeps = {
    refresh: refreshRuntimeChatsDeduped,
    alert: (title, message, actions) => appDialog.alert(title, message, actions),
    markRuntimeMatchViewed,
    markMatchSeen,
    setRuntimeChatMuted,
    setChatMuted,
    unmatchChat,
    removeRuntimeChat,
    // Adds the fixed 'chat' argument, so the controller passes the user, reason, note and block
    // choice without naming where the report began.
    reportUser: (userId, reason, note, block) => reportUser(userId, 'chat', reason as ReportReasonInput, note, block),
    openConversation: (chatId) => openPrivateChatOverlay(chatId, chatOverlaySourcePath(pathname)),
    // The wallpaper depends on the theme and is fetched even when there is no first chat; a null
    // id skips the route warm-up alone.
    prefetch: (firstChatId) => {
      prefetchConversationWallpaper(isDark);
      if (firstChatId !== null) {
        try {
          router.prefetch({ pathname: '/chat/[chatId]', params: { chatId: firstChatId } } as unknown as Href);
        } catch {
          // The route may not be there yet; opening a chat does not need the warm-up.
        }
      }
    },
    focusRefreshDelayMs: TAB_FOCUS_REFRESH_DELAY_MS,
    onScrollStateChange,
    // The wrapper keeps the frame's timestamp, which requestAnimationFrame passes to its callback,
    // from reaching run.
    nextFrame: (run) => {
      requestAnimationFrame(() => run());
    },
  };
  // The lazy initialiser keeps one controller for the life of the mount; the deps of later renders
  // are ignored here.
  const [controller] = useState(() => createChatListController(deps));
  // Has no dependency list on purpose: it must run after every render to replace the closures. As
  // a layout effect it comes before the passive effects below, so a theme switch that calls
  // prefetchAgain already finds the new isDark. The list ref is read when recordInteraction is
  // called, and a null ref makes that call do nothing.
  useLayoutEffect(() => controller.configure({ ...deps, recordInteraction: () => listRef.current?.recordInteraction() }));
  // The controller's functions are passed around detached, here and in the handlers below, so they
  // must not rely on `this`. getState has to return the same object until something changes, or
  // React would keep rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);

  useEffect(() => controller.setActive(active), [active, controller]);
  useFocusEffect(
    useCallback(() => {
      // The callback is memoised because useFocusEffect runs again whenever it gets a new
      // function; an inline one would report blur and focus on every render.
      controller.setFocused(true);
      return () => controller.setFocused(false);
    }, [controller]),
  );
  useEffect(() => controller.setSnapshot(chats, category === 'matches'), [category, chats, controller]);
  // Holds the theme last dealt with. It starts equal to the current one, so mounting prefetches
  // nothing from here and a real switch does so once.
  const themeSeen = useRef(isDark);
  useEffect(() => {
    if (themeSeen.current === isDark) return;
    themeSeen.current = isDark;
    controller.prefetchAgain();
  }, [controller, isDark]);
  // The controller never changes, so this cleanup runs on unmount and not between renders.
  useEffect(() => () => controller.dispose(), [controller]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => controller.scrolled(event.nativeEvent.contentOffset.y),
    [controller],
  );
  // Asks for a 'first' load, while the pull gesture on the match list asks for a 'refresh'.
  const retry = useCallback(() => void controller.load('first'), [controller]);
  // Kept stable, like the other handlers, so that a change of screen state such as an opening menu
  // does not redraw the memoised rows.
  const onRowPress = useCallback((chat: ChatSummary) => controller.rowPressed(chat), [controller]);
  const onCardPress = useCallback((item: MatchCardItem) => controller.cardPressed(item.chat), [controller]);

  // Until this is true both lists get empty data, even if the store already holds chats. That is
  // what lets the placeholder show loading or error.
  const ready = state.loadState === 'ready';
  // Memoised to keep the item objects the same between renders; new objects would defeat the memo
  // on the cards.
  const matchItems = useMemo(() => (category === 'matches' && ready ? chats.map(matchCardItem) : []), [category, chats, ready]);

  const renderRow = useCallback(
    ({ item }: { item: ChatSummary }) => (
      <RowCell
        chat={item}
        seen={seenRows}
        reducedMotion={reducedMotion}
        onPress={onRowPress}
        onPressIn={controller.rowPressIn}
        onLongPressStart={controller.rowLongPressed}
        onLongPress={controller.openMenu}
      />
    ),
    [controller, onRowPress, reducedMotion, seenRows],
  );
  const renderCard = useCallback(
    ({ item }: { item: MatchCardItem }) => <CardCell item={item} seen={seenCards} reducedMotion={reducedMotion} onPress={onCardPress} />,
    [onCardPress, reducedMotion, seenCards],
  );
  // The list takes this handler once: it must not change while the list lives.
  const [onViewableItemsChanged] = useState(() => ({ changed }: { changed: ViewToken<MatchCardItem>[] }) => {
    // `changed` also lists cards that have just left the view, hence the isViewable test. A card
    // that leaves and comes back is reported again, so cardViewed can get the same chat more than
    // once.
    for (const token of changed) if (token.isViewable && token.item) controller.cardViewed(token.item.chat);
  });

  const placeholder = <ListPlaceholder category={category} loadState={state.loadState} onRetry={retry} />;
  // The bottom room adds up the device inset and the gap: an inset of 34 gives 134. styles.content
  // comes last but sets no bottom padding, so it does not override this.
  const contentStyle = [{ paddingBottom: insets.bottom + BOTTOM_GAP }, styles.content];

  return (
    <View style={[styles.screen, { paddingTop: embedded ? 0 : insets.top }]} testID={`chat-list-${category}`}>
      {embedded ? null : (
        <>
          <AppStatusBar />
          <View style={styles.header}>
            <Text accessibilityRole="header" style={styles.title}>
              {CHAT_LIST_SCREEN_TEXTS.title}
            </Text>
            <View accessible accessibilityLabel={localize(CHAT_LIST_SCREEN_TEXTS.safety)}>
              <ChatIcon Drawing={ShieldDrawing} color={colors.textPrimary} size={24} />
            </View>
          </View>
          <StandaloneTabs />
        </>
      )}
      {category === 'chats' ? (
        <FlatList
          ref={listRef as never}
          data={ready ? chats : []}
          keyExtractor={(chat) => chat.id}
          renderItem={renderRow}
          getItemLayout={chatRowLayout}
          initialNumToRender={6}
          maxToRenderPerBatch={6}
          removeClippedSubviews
          scrollEventThrottle={16}
          onScroll={onScroll}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={contentStyle}
          ListEmptyComponent={placeholder}
          testID="chat-list"
        />
      ) : (
        <FlatList
          ref={listRef as never}
          data={matchItems}
          keyExtractor={(item) => item.key}
          renderItem={renderCard}
          initialNumToRender={3}
          maxToRenderPerBatch={3}
          windowSize={5}
          removeClippedSubviews
          scrollEventThrottle={16}
          onScroll={onScroll}
          showsVerticalScrollIndicator={false}
          ItemSeparatorComponent={CardSeparator}
          viewabilityConfig={VIEWABILITY}
          onViewableItemsChanged={onViewableItemsChanged}
          refreshControl={
            <RefreshControl
              refreshing={state.refreshing}
              onRefresh={() => void controller.load('refresh')}
              colors={[colors.primary]}
              tintColor={colors.primary}
            />
          }
          contentContainerStyle={contentStyle}
          ListEmptyComponent={placeholder}
          testID="match-list"
        />
      )}
      <ChatActionMenu
        target={state.menu}
        onClose={controller.closeMenu}
        onUnmatch={controller.menuUnmatch}
        onReport={controller.menuReport}
        onToggleMute={controller.menuToggleMute}
      />
      <ReportDialog visible={state.reporting !== null} context="chat" onClose={controller.closeReport} onSubmit={controller.submitReport} />
    </View>
  );
}

/**
 * Declared outside the screen so its component type stays the same; one created during render
 * would remount every gap.
 */
function CardSeparator() {
  return <View style={{ height: CARD_GAP }} />;
}

/** The stand-alone form's tabs, without counts. */
function StandaloneTabs() {
  // The tabs read and write the shared chat category, while the list follows its category prop. A
  // tap changes the list once the parent passes the stored category down.
  const category = useChatCategory();
  return <ChatCategoryTabs activeCategory={category} onCategoryChange={setChatCategory} />;
}

/**
 * content's top padding has to equal the LIST_TOP that chatRowLayout counts from, or computed
 * offsets would drift from the drawn rows. Its flexGrow lets the placeholder fill a tall screen
 * and centre its text.
 */
const themedStyles = createThemedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, height: 56 },
  title: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 24, lineHeight: 36 },
  content: { flexGrow: 1, paddingTop: LIST_TOP },
  empty: { flex: 1, minHeight: 220, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28, gap: 8 },
  emptyTitle: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 17, lineHeight: 27, textAlign: 'center' },
  emptyText: { color: c.textSecondary, fontFamily: fontFamilies.medium, fontSize: 14, lineHeight: 23, textAlign: 'center' },
  retry: {
    marginTop: 10,
    minWidth: 140,
    minHeight: 46,
    paddingHorizontal: 22,
    borderRadius: 999,
    backgroundColor: c.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryPressed: { opacity: 0.86 },
  retryLabel: { color: c.white, fontFamily: fontFamilies.bold, fontSize: 15, lineHeight: 23, textAlign: 'center' },
}));
