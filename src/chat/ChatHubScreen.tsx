/*
 * Ties the category store, three counts and one shared pager position together into the chat tab.
 * A tab press and an index reported by the pager both go through `changeCategory` into the store,
 * and the store's value comes back as the active category that drives the tabs, the pager and the
 * `active` flag of the pages. The pages report back in turn: scrolling fades in the line under the
 * header, and the immersive state of the likes page removes the header and stops swiping. Gaining
 * focus writes the requested category again and reloads the likes count.
 */
import { useFocusEffect, useIsFocused } from 'expo-router';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LikesScreen } from '@/discovery/LikesScreen';
import { markReceivedLikesSeen, useReceivedLikesCount } from '@/discovery/receivedLikesStore';
import { localize, useI18n } from '@/i18n';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { AppStatusBar } from '@/ui/AppStatusBar';
import { Text } from '@/ui/Text';

import { CHAT_CATEGORIES, getChatCategory, setChatCategory, useChatCategory, type ChatCategory } from '@/navigation/chatCategory';
import { CHAT_CATEGORY_ITEMS, ChatCategoryTabs } from './ChatCategoryTabs';
import { ChatHelpSheet } from './ChatHelpSheet';
import { ChatIcon, QuestionCircleDrawing, ShieldDrawing } from './chatIcons';
import { fillText } from './chatListController';
import { ChatListScreen } from './ChatListScreen';
import { persistHubLikesSeen, reloadHubLikesCount } from './hubLikesCount';
import { useRuntimeNewMatchCount, useRuntimeUnreadTotal } from './runtimeChatStore';
import { SafetyGuideModal } from './SafetyGuideModal';
import { SwipeableCategoryPager } from './SwipeableCategoryPager';

// The chat tab: a header with the help and safety buttons, the tab strip with its three counts and
// the pager of the three pages (conversations, new matches, received likes), tab strip and pages
// on one shared position. It keeps the likes count in step with the server and tells the server
// when the likes page was looked at.

export const CHAT_HUB_TEXTS = {
  title: 'آشناها',
  help: 'راهنمای بخش {category}',
  safety: 'راهنمای امنیت',
} as const;

const EDGE_IN_MS = 100;
const EDGE_OUT_MS = 80;
const easeOutCubic = Easing.out(Easing.cubic);

/**
 * Without a requested category the hub opens on whatever page the store holds.
 */
export type ChatHubScreenProps = { requestedCategory?: ChatCategory };

type ListPageProps = {
  active: boolean;
  category: 'chats' | 'matches';
  onScrollStateChange: (scrolled: boolean) => void;
};

/**
 * Memoized so that a new count or an opened sheet in the hub does not draw the list again; this
 * works only while the callback passed in keeps its identity, as a state setter does.
 */
const ListPage = memo(function ListPage({ active, category, onScrollStateChange }: ListPageProps) {
  return <ChatListScreen active={active} category={category} embedded onScrollStateChange={onScrollStateChange} />;
});

type LikesPageProps = {
  active: boolean;
  onImmersiveChange: (immersive: boolean) => void;
  onScrollStateChange: (scrolled: boolean) => void;
};

const LikesPage = memo(function LikesPage({ active, onImmersiveChange, onScrollStateChange }: LikesPageProps) {
  return <LikesScreen active={active} embedded onImmersiveChange={onImmersiveChange} onScrollStateChange={onScrollStateChange} />;
});

/**
 * Expects `label` already localized. With the hit slop of 8 on each side the 44-point button takes
 * touches over 60 points.
 */
function HeaderButton({ label, onPress, testID, children }: { label: string; onPress: () => void; testID: string; children: React.ReactNode }) {
  const styles = useThemedStyles(themedStyles);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.headerButton, pressed ? styles.headerButtonPressed : null]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

export function ChatHubScreen({ requestedCategory }: ChatHubScreenProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const { isRTL } = useI18n();
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();
  const stored = useChatCategory();

  // Until the store holds the requested page (it takes it before paint), the hub shows that page
  // directly; from then on it shows the store's.
  const [requestApplied, setRequestApplied] = useState(requestedCategory === undefined);
  // Setting state during render is sound here because the flag flips once and the condition is
  // false from then on. With 'chats' stored and 'likes' requested, the first render shows likes,
  // the layout effect stores it, and the next render finds both equal and sets the flag. A later
  // press on matches is then followed.
  if (!requestApplied && stored === requestedCategory) setRequestApplied(true);
  const activeCategory = !requestApplied && requestedCategory ? requestedCategory : stored;
  // Holds the first request for good, so a changed prop does not run the layout effect again; the
  // focus effect below takes up later requests.
  const [initialRequest] = useState(requestedCategory);
  useLayoutEffect(() => {
    // Once per mount; every later focus writes it again below.
    if (initialRequest) setChatCategory(initialRequest);
  }, [initialRequest]);

  // The shared position starts on the stored page; the pager then moves it to the active one.
  const progress = useSharedValue(Math.max(0, CHAT_CATEGORIES.indexOf(getChatCategory())));

  const [immersive, setImmersive] = useState(false);
  // Both the open flag and the content: it keeps the category that was active when help was
  // pressed.
  const [helpCategory, setHelpCategory] = useState<ChatCategory | null>(null);
  const [safetyShown, setSafetyShown] = useState(false);
  // One flag for all three pages, holding the latest report.
  const [scrolled, setScrolled] = useState(false);

  useFocusEffect(
    useCallback(() => {
      // Runs on each focus and also when the request changes while the hub is focused. A failed
      // reload is ignored, and the next focus tries again.
      if (requestedCategory) setChatCategory(requestedCategory);
      reloadHubLikesCount().catch(() => {});
    }, [requestedCategory]),
  );

  const unreadTotal = useRuntimeUnreadTotal();
  const newMatchCount = useRuntimeNewMatchCount();
  const likesCount = useReceivedLikesCount();

  // The likes page in view clears its count before paint, and tells the server once at a time.
  // Only while the hub's route has focus: a like arriving on another tab keeps its badge.
  const likesSeenInFlight = useRef(false);
  useLayoutEffect(() => {
    // Also ends the run that follows once the count has dropped to 0.
    if (!focused || activeCategory !== 'likes' || likesCount <= 0) return;
    markReceivedLikesSeen();
    // Stands after the local clearing, so the badge goes even while an earlier call is still under
    // way.
    if (likesSeenInFlight.current) return;
    likesSeenInFlight.current = true;
    persistHubLikesSeen()
      .catch(() => {})
      .finally(() => {
        // Released after a failure too; otherwise one failed call would block all later ones until
        // the hub is mounted again.
        likesSeenInFlight.current = false;
      });
  }, [activeCategory, focused, likesCount]);

  const edge = useSharedValue(0);
  useEffect(() => {
    cancelAnimation(edge);
    // Starts from the current opacity, so a change of direction in mid-fade does not jump.
    edge.set(withTiming(scrolled ? 1 : 0, { duration: scrolled ? EDGE_IN_MS : EDGE_OUT_MS, easing: easeOutCubic }));
  }, [edge, scrolled]);
  const edgeStyle = useAnimatedStyle(() => ({ opacity: edge.get() }));

  const changeCategory = useCallback((category: ChatCategory) => {
    // The last report came from the page being left. Without this reset the line could stay
    // visible above a page that stands at its top.
    setScrolled(false);
    setChatCategory(category);
  }, []);
  const onIndexChange = useCallback(
    (index: number) => {
      // An index outside the list gives undefined and is ignored.
      const category = CHAT_CATEGORIES[index];
      if (category) changeCategory(category);
    },
    [changeCategory],
  );

  const chatsActive = activeCategory === 'chats';
  const matchesActive = activeCategory === 'matches';
  const likesActive = activeCategory === 'likes';
  // The page elements are memoized one by one: going from chats to matches rebuilds those two,
  // while the likes element stays the same object and React can skip it.
  const chatsPage = useMemo(() => <ListPage active={chatsActive} category="chats" onScrollStateChange={setScrolled} />, [chatsActive]);
  const matchesPage = useMemo(
    () => <ListPage active={matchesActive} category="matches" onScrollStateChange={setScrolled} />,
    [matchesActive],
  );
  const likesPage = useMemo(
    () => <LikesPage active={likesActive} onImmersiveChange={setImmersive} onScrollStateChange={setScrolled} />,
    [likesActive],
  );
  // The order must match `CHAT_CATEGORIES` and the tab items, because the pager's index, the
  // shared position and the tabs all count in it.
  const pages = useMemo(() => [chatsPage, matchesPage, likesPage], [chatsPage, matchesPage, likesPage]);

  const counts = useMemo(
    () => ({ chats: unreadTotal, matches: newMatchCount, likes: likesCount }),
    [likesCount, newMatchCount, unreadTotal],
  );
  const activeLabel = CHAT_CATEGORY_ITEMS.find((item) => item.key === activeCategory)?.label ?? '';
  // A category missing from the list would give -1, which is raised to 0, the first page.
  const activeIndex = Math.max(0, CHAT_CATEGORIES.indexOf(activeCategory));

  // The immersive state unmounts the header and the tab strip, but the shared position lives in
  // the hub, so the returning strip stands on the right tab at once. The help sheet is mounted
  // only while a category is set, whereas the safety guide stays mounted and is told by `visible`.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="chat-hub">
      <AppStatusBar />
      {immersive ? null : (
        <View style={styles.top} testID="chat-hub-top">
          <View style={styles.header}>
            <HeaderButton
              label={fillText(localize(CHAT_HUB_TEXTS.help), { category: localize(activeLabel) })}
              onPress={() => setHelpCategory(activeCategory)}
              testID="chat-hub-help"
            >
              <ChatIcon Drawing={QuestionCircleDrawing} color={colors.textPrimary} size={26} />
            </HeaderButton>
            <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
              {CHAT_HUB_TEXTS.title}
            </Text>
            <HeaderButton label={localize(CHAT_HUB_TEXTS.safety)} onPress={() => setSafetyShown(true)} testID="chat-hub-safety">
              <ChatIcon Drawing={ShieldDrawing} color={colors.textPrimary} size={26} />
            </HeaderButton>
          </View>
          <ChatCategoryTabs activeCategory={activeCategory} counts={counts} onCategoryChange={changeCategory} progress={progress} />
          <Animated.View style={[styles.edge, edgeStyle]} testID="chat-hub-edge" />
        </View>
      )}
      <SwipeableCategoryPager
        activeIndex={activeIndex}
        onIndexChange={onIndexChange}
        pages={pages}
        progress={progress}
        rtl={isRTL}
        swipeEnabled={!immersive}
      />
      {helpCategory !== null ? <ChatHelpSheet category={helpCategory} onClose={() => setHelpCategory(null)} /> : null}
      <SafetyGuideModal visible={safetyShown} onClose={() => setSafetyShown(false)} />
    </View>
  );
}

/**
 * The `edge` line keeps its 1-point height at all times and only its opacity changes, so the pages
 * below do not shift when scrolling starts. Equal 44-point buttons on both sides keep the title
 * centred.
 */
const themedStyles = createThemedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  top: { backgroundColor: c.surface },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10 },
  headerButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  headerButtonPressed: { opacity: 0.72, transform: [{ scale: 0.96 }] },
  title: { flex: 1, color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 20, lineHeight: 32, textAlign: 'center' },
  edge: { height: 1, backgroundColor: c.textMuted },
}));
