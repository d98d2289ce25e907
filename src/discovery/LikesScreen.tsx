import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Animated,
  BackHandler,
  Easing,
  FlatList,
  Pressable,
  RefreshControl,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { setChatCategory } from '@/navigation/chatCategory';
import { localize } from '@/i18n';
import { useReducedMotion } from '@/platform/reducedMotion';
import { ExpandedProfile } from '@/profile/ExpandedProfile';
import { blockUser, reportUser } from '@/safety/safetyApi';
import { useAppTabBarVisibilityController } from '@/navigation/appTabBarVisibility';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { AppStatusBar } from '@/ui/AppStatusBar';
import { appDialog } from '@/ui/appDialog';
import { ContentLoadingState } from '@/ui/ContentLoadingState';
import { ListItemFade } from '@/ui/ListItemFade';
import { Text } from '@/ui/Text';

import { getLikesPage, mockReceivedLikes, respondToIncomingLike } from './discoveryApi';
import { LikeCard } from './LikeCard';
import {
  createLikesController,
  LIKES_TEXTS,
  type LikesController,
  type LikesControllerDeps,
} from './likesController';
import { HeartDrawing } from './likesDrawings';
import { buildLikesBatches, likeCardWidth, LIKES_GRID_GAP, LIKES_SIDE_PADDING, type LikesBatch, type LikesBatchCell } from './likesLayout';
import { MatchRevealModal } from './MatchRevealModal';
import type { ProfileCard } from '@/profile/profileCard';
import { adjustReceivedLikesCount } from './receivedLikesStore';

export type LikesScreenProps = {
  /** The page in view: focus loads and scroll reports happen only while set. */
  active?: boolean;
  /** Inside the chat hub: no own status bar and header. */
  embedded?: boolean;
  /** True while a received like's full profile is open; false once it closed and at unmount. */
  onImmersiveChange?: (immersive: boolean) => void;
  /** Whether the grid is scrolled away from its top. */
  onScrollStateChange?: (scrolled: boolean) => void;
};

export const CHAT_ROUTE = '/chat';

// Room under the grid for the floating tab bar.
const BOTTOM_GAP = 110;
const easeOutCubic = Easing.out(Easing.cubic);

type CardCellProps = {
  cell: LikesBatchCell;
  cardWidth: number;
  controller: LikesController;
  reducedMotion: boolean;
  onPress: (profile: ProfileCard) => void;
};

/** A card that fades in the first time its id is shown while the screen lives. */
function CardCell({ cell, cardWidth, controller, reducedMotion, onPress }: CardCellProps) {
  const [animate] = useState(() => controller.takeFirstShow(cell.profile.id) && !reducedMotion);
  return (
    <ListItemFade animate={animate}>
      <LikeCard cardWidth={cardWidth} cardHeight={cardWidth * cell.heightRatio} onPress={onPress} profile={cell.profile} />
    </ListItemFade>
  );
}

/** The received likes as a masonry of photo cards; a card opens the full profile over the grid. */
export function LikesScreen({ active = true, embedded = false, onImmersiveChange, onScrollStateChange }: LikesScreenProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const router = useRouter();
  const reducedMotion = useReducedMotion();
  const setTabBarHidden = useAppTabBarVisibilityController();
  const [progress] = useState(() => new Animated.Value(0));

  const effects: LikesControllerDeps = {
    getLikesPage: (cursor) => getLikesPage([], cursor),
    respondToIncomingLike,
    blockUser: (userId) => blockUser(userId, 'likes'),
    reportUser: (userId, reason, note, block) => reportUser(userId, 'likes', reason, note, block),
    adjustReceivedLikesCount,
    alert: (title, message) => appDialog.alert(title, message),
    setTabBarHidden,
    setProgress: (value) => progress.setValue(value),
    animateProgress: (to, duration, onEnd) =>
      Animated.timing(progress, { toValue: to, duration, easing: easeOutCubic, useNativeDriver: true }).start(({ finished }) =>
        onEnd(finished),
      ),
    nextFrame: (run) => {
      requestAnimationFrame(() => run());
    },
    // The report dialog closes and shows its success right after the report resolves.
    afterReportDialog: (run) => {
      setTimeout(run, 0);
    },
    openMatches: () => {
      setChatCategory('matches');
      router.push(CHAT_ROUTE as Href);
    },
    onImmersiveChange,
    onScrollStateChange,
  };
  const [controller] = useState(() => {
    const fixtureCards = mockReceivedLikes();
    return createLikesController(effects, fixtureCards ? { fixtureCards } : {});
  });
  useLayoutEffect(() => controller.configure(effects));
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);

  useEffect(() => controller.setActive(active), [active, controller]);
  useFocusEffect(
    useCallback(() => {
      controller.setFocused(true);
      return () => controller.setFocused(false);
    }, [controller]),
  );
  useEffect(() => () => controller.dispose(), [controller]);

  const profileOpen = state.openProfile !== null;
  useEffect(() => {
    if (!profileOpen) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => controller.handleBack());
    return () => subscription.remove();
  }, [controller, profileOpen]);

  const cardWidth = likeCardWidth(width);
  const batches = useMemo(() => buildLikesBatches(state.items, cardWidth), [state.items, cardWidth]);
  const openProfile = useCallback((profile: ProfileCard) => controller.open(profile), [controller]);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => controller.scrolled(event.nativeEvent.contentOffset.y),
    [controller],
  );

  const renderRow = useCallback(
    ({ item }: { item: LikesBatch }) => (
      <View style={styles.row}>
        {item.columns.map((column, index) => (
          <View key={index} style={[styles.column, { width: cardWidth }]}>
            {column.map((cell) => (
              <CardCell
                key={cell.profile.id}
                cell={cell}
                cardWidth={cardWidth}
                controller={controller}
                reducedMotion={reducedMotion}
                onPress={openProfile}
              />
            ))}
          </View>
        ))}
      </View>
    ),
    [cardWidth, controller, openProfile, reducedMotion, styles],
  );

  const empty = state.status === 'ready' && state.items.length === 0;
  return (
    <View style={[styles.screen, { paddingTop: embedded ? 2 : insets.top + 2 }]} testID="likes-screen">
      {embedded ? null : <AppStatusBar />}
      <View
        style={styles.body}
        aria-hidden={profileOpen}
        importantForAccessibility={profileOpen ? 'no-hide-descendants' : 'auto'}
      >
        {embedded ? null : (
          <View style={styles.header} testID="likes-header">
            <View style={styles.titleRow}>
              <HeartDrawing color={colors.primary} size={28} />
              <Text style={styles.title} accessibilityRole="header">
                {LIKES_TEXTS.title}
              </Text>
            </View>
            <Text style={styles.subtitle}>{LIKES_TEXTS.subtitle}</Text>
          </View>
        )}
        <View style={styles.gridArea}>
          <FlatList
            data={batches}
            keyExtractor={(batch) => batch.key}
            renderItem={renderRow}
            initialNumToRender={2}
            maxToRenderPerBatch={2}
            windowSize={5}
            removeClippedSubviews
            scrollEventThrottle={16}
            showsVerticalScrollIndicator={false}
            onScroll={onScroll}
            onEndReached={() => void controller.loadMore()}
            onEndReachedThreshold={0.5}
            refreshControl={
              <RefreshControl
                refreshing={state.refreshing}
                onRefresh={() => void controller.load('refresh')}
                colors={[colors.primary]}
                tintColor={colors.primary}
              />
            }
            contentContainerStyle={[styles.grid, { paddingBottom: insets.bottom + BOTTOM_GAP }, empty && styles.gridEmpty]}
            ListEmptyComponent={
              empty ? (
                <View style={styles.empty} testID="likes-empty">
                  <Text style={styles.emptyText}>{LIKES_TEXTS.empty}</Text>
                </View>
              ) : null
            }
            ListFooterComponent={
              state.loadingMore ? <ActivityIndicator style={styles.footer} color={colors.primary} testID="likes-loading-more" /> : null
            }
            testID="likes-grid"
          />
          {state.status === 'ready' ? null : (
            <View style={styles.cover} testID="likes-cover">
              {state.status === 'loading' ? (
                <ContentLoadingState label={LIKES_TEXTS.loading} />
              ) : (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={localize(LIKES_TEXTS.retry)}
                  onPress={() => void controller.load('initial')}
                  style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
                  testID="likes-retry"
                >
                  <Text style={styles.retryLabel}>{LIKES_TEXTS.retry}</Text>
                </Pressable>
              )}
            </View>
          )}
        </View>
      </View>
      {state.openProfile ? (
        <View style={styles.profileLayer} pointerEvents={state.viewPhase === 'open' ? 'auto' : 'none'} testID="likes-profile-view">
          <ExpandedProfile
            key={`${state.openProfile.id}:${state.viewKey}`}
            profile={state.openProfile}
            photoIndex={state.photoIndex}
            onNextPhoto={controller.nextPhoto}
            onPreviousPhoto={controller.previousPhoto}
            onClose={controller.close}
            onDecision={(direction) => void controller.decide(direction)}
            onBlock={controller.block}
            onReport={controller.report}
            reportContext="likes"
            transitionProgress={progress}
            topInset={insets.top}
            bottomInset={insets.bottom}
            allowSwipeDecisionGesture={false}
          />
        </View>
      ) : null}
      <MatchRevealModal
        profile={state.matchedProfile}
        visible={state.matchedProfile !== null}
        onContinue={controller.continueToMatches}
        onLater={controller.later}
      />
    </View>
  );
}

const themedStyles = createThemedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  body: { flex: 1 },
  header: { paddingHorizontal: LIKES_SIDE_PADDING, paddingTop: 10, marginBottom: 18, alignItems: 'flex-start' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 26, lineHeight: 38 },
  subtitle: { marginTop: 2, color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 14, lineHeight: 22 },
  gridArea: { flex: 1 },
  grid: { paddingHorizontal: LIKES_SIDE_PADDING },
  gridEmpty: { flexGrow: 1 },
  // Columns left to right in both languages: the first column is always the left one.
  row: { flexDirection: 'row-reverse', gap: LIKES_GRID_GAP, marginBottom: LIKES_GRID_GAP },
  column: { gap: LIKES_GRID_GAP },
  footer: { paddingVertical: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  emptyText: { color: c.textSecondary, fontFamily: fontFamilies.medium, fontSize: 15, lineHeight: 24, textAlign: 'center' },
  cover: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: c.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retry: {
    minWidth: 150,
    minHeight: 50,
    paddingHorizontal: 24,
    borderRadius: 999,
    backgroundColor: c.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryLabel: { color: c.white, fontFamily: fontFamilies.bold, fontSize: 15, lineHeight: 23, textAlign: 'center' },
  pressed: { opacity: 0.86 },
  profileLayer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, zIndex: 50, elevation: 50 },
}));
