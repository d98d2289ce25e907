import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { ActivityIndicator, Animated, BackHandler, Dimensions, Easing, Pressable, View } from 'react-native';
import Reanimated, {
  Easing as MotionEasing,
  ReduceMotion,
  cancelAnimation,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { setChatCategory } from '@/navigation/chatCategory';
import { localize, useI18n } from '@/i18n';
import { leftToRightLayoutProps, leftToRightLayoutStyle } from '@/i18n/direction';
import { ExpandedProfile } from '@/profile/ExpandedProfile';
import { CrossDrawing, HeartDrawing } from '@/profile/publicProfileIcons';
import { blockUser, reportUser } from '@/safety/safetyApi';
import { useAppLaunchSplashVisible } from '@/navigation/AppLaunchVisibilityProvider';
import { useAppTabBarVisibilityController } from '@/navigation/appTabBarVisibility';
import { createThemedStyles, fontFamilies, useThemedStyles } from '@/theme';
import { appDialog } from '@/ui/appDialog';
import { Text } from '@/ui/Text';

import { ActionButton } from './ActionButton';
import { DeferredFocusedLayer } from './DeferredFocusedLayer';
import { getDiscoveryPage, recordDiscoveryDecision, removeDiscoveryDecision, type ReactionKind } from './discoveryApi';
import { getDiscoveryFeedRevision } from './discoveryFeedRevision';
import { FilterDrawing, ReturnArrowDrawing, UpArrowDrawing } from './exploreCardIcons';
import { ExploreCardGesture } from './ExploreCardGesture';
import {
  backCardOf,
  createExploreDeckController,
  EXPLORE_TEXTS,
  frontCardOf,
  type ExploreDeckDeps,
  type ExploreMotion,
  type ExploreMotionName,
} from './exploreDeckController';
import type { SwipeDirection } from './exploreDeckMotion';
import { useExploreDeckMotion, useExploreDeckStyles, type ExploreDeckMotion } from './exploreDeckMotionValues';
import { ExploreInitialWaveLoader } from './ExploreInitialWaveLoader';
import { FocusAwareCardSurface } from './FocusAwareCardSurface';
import { MatchRevealModal } from './MatchRevealModal';
import type { ProfileCard } from '@/profile/profileCard';
import { ProfileVisual } from './ProfileVisual';

export const CHAT_ROUTE = '/chat';
export const DISCOVERY_FILTERS_ROUTE = '/discovery/filters';

// Read once, as the deck's distances are.
const WIDTH = Dimensions.get('window').width;
const FOCUS_DELAY_MS = 220;
const easeOutCubic = Easing.out(Easing.cubic);
const motionEaseOutCubic = MotionEasing.out(MotionEasing.cubic);

/** The two values read by views that take the toolkit's own animated values (the loader, the full view). */
type NativeMotionName = 'waveOpacity' | 'transitionProgress';
type SharedMotionName = Exclude<ExploreMotionName, NativeMotionName>;
type NativeMotionValues = Record<NativeMotionName, Animated.Value>;

const isNativeMotion = (name: ExploreMotionName): name is NativeMotionName => name === 'waveOpacity' || name === 'transitionProgress';

/**
 * The deck's motions as the controller drives them: the card, feedback and reveal values are the
 * shared values that the gesture and the animated styles read on the UI thread; the loader's
 * opacity and the full view's progress stay the toolkit's animated values that those views take.
 */
function deckMotion(shared: ExploreDeckMotion, native: NativeMotionValues): ExploreMotion {
  const value = (name: SharedMotionName): SharedValue<number> => shared[name];
  return {
    set: (name, to) => {
      if (isNativeMotion(name)) native[name].setValue(to);
      else value(name).set(to);
    },
    animate: (name, to, duration, onEnd) => {
      if (isNativeMotion(name)) {
        Animated.timing(native[name], { toValue: to, duration, easing: easeOutCubic, useNativeDriver: true }).start(({ finished }) =>
          onEnd?.(finished),
        );
        return;
      }
      const config = { duration, easing: motionEaseOutCubic, reduceMotion: ReduceMotion.Never };
      value(name).set(
        onEnd
          ? withTiming(to, config, (finished) => {
              'worklet';
              scheduleOnRN(onEnd, finished === true);
            })
          : withTiming(to, config),
      );
    },
    stop: (name) => {
      if (isNativeMotion(name)) native[name].stopAnimation();
      else cancelAnimation(value(name));
    },
    setGestureLocked: (locked) => shared.gestureLocked.set(locked),
  };
}

type DeckStyles = ReturnType<typeof useExploreDeckStyles>;

/** The deck's animated styles in one object that stays the same while its styles do, so memoised layers skip re-renders. */
function useDeckStyles(motion: ExploreDeckMotion): DeckStyles {
  const { backCard, crossIcon, heartIcon, sideControl, passButton, likeButton, rewindFill, passFill, likeFill, topControls, actionsRow, revealButton } =
    useExploreDeckStyles(motion);
  return useMemo(
    () => ({ backCard, crossIcon, heartIcon, sideControl, passButton, likeButton, rewindFill, passFill, likeFill, topControls, actionsRow, revealButton }),
    [backCard, crossIcon, heartIcon, sideControl, passButton, likeButton, rewindFill, passFill, likeFill, topControls, actionsRow, revealButton],
  );
}

type CardVisualProps = {
  profile: ProfileCard;
  photoIndex: number;
  onPhotoReady: (id: string) => void;
  blurTarget?: RefObject<View | null>;
};

/** One card's visual that tells the deck which card's photo became ready. */
const CardVisual = memo(function CardVisual({ profile, photoIndex, onPhotoReady, blurTarget }: CardVisualProps) {
  const ready = useCallback(() => onPhotoReady(profile.id), [onPhotoReady, profile.id]);
  return <ProfileVisual profile={profile} photoIndex={photoIndex} onPhotoReady={ready} blurTarget={blurTarget} />;
});

/** The heart at the left and the cross at the right of the card, lit by a drag. */
const OnCardIcons = memo(function OnCardIcons({ deckStyles }: { deckStyles: DeckStyles }) {
  const styles = useThemedStyles(themedStyles);
  return (
    <View {...leftToRightLayoutProps} style={[styles.onCardIcons, leftToRightLayoutStyle]} pointerEvents="none" testID="explore-card-icons">
      <Reanimated.View style={[styles.onCardIcon, deckStyles.heartIcon]}>
        <HeartDrawing color="#FF1F2D" size={84} />
      </Reanimated.View>
      <Reanimated.View style={[styles.onCardIcon, deckStyles.crossIcon]}>
        <CrossDrawing color="#FFFFFF" size={98.4} />
      </Reanimated.View>
    </View>
  );
});

type FilterButtonProps = { enabled: boolean; hidden: boolean; onPress: () => void; top: number; deckStyles: DeckStyles };

const FilterButton = memo(function FilterButton({ enabled, hidden, onPress, top, deckStyles }: FilterButtonProps) {
  const styles = useThemedStyles(themedStyles);
  return (
    <Reanimated.View
      style={[styles.topControls, { top }, deckStyles.topControls]}
      pointerEvents={enabled ? 'box-none' : 'none'}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      aria-hidden={hidden}
    >
      <Reanimated.View style={deckStyles.revealButton}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={localize(EXPLORE_TEXTS.filterLabel)}
          onPress={onPress}
          style={({ pressed }) => [styles.filterButton, pressed && styles.filterPressed]}
          testID="explore-filter"
        >
          <View style={styles.filterIcon}>
            <FilterDrawing color="#FFFFFF" size={25} />
          </View>
        </Pressable>
      </Reanimated.View>
    </Reanimated.View>
  );
});

type ActionsRowProps = {
  bottom: number;
  expanded: boolean;
  pendingDecision: ReactionKind | null;
  blurTarget: RefObject<View | null>;
  deckStyles: DeckStyles;
  /** Something to rewind to: off, the button is disabled as it is drawn. */
  canRewind: boolean;
  onRewind: () => void;
  onPass: () => void;
  onLike: () => void;
};

/** Rewind, pass and like, from the left in both languages. */
const ActionsRow = memo(function ActionsRow({ bottom, expanded, pendingDecision, blurTarget, deckStyles, canRewind, onRewind, onPass, onLike }: ActionsRowProps) {
  const styles = useThemedStyles(themedStyles);
  return (
    <Reanimated.View
      style={[styles.actions, { bottom }, deckStyles.actionsRow]}
      pointerEvents={expanded ? 'none' : 'box-none'}
      importantForAccessibility={expanded ? 'no-hide-descendants' : 'auto'}
      aria-hidden={expanded}
    >
      <Reanimated.View style={deckStyles.revealButton}>
        <Reanimated.View style={deckStyles.sideControl}>
          <ActionButton
            accessibilityLabel={EXPLORE_TEXTS.rewindLabel}
            disabled={!canRewind}
            onPress={onRewind}
            blurTarget={blurTarget}
            activeContent={<ReturnArrowDrawing color="#111111" size={29} />}
            activeStyle={[styles.whiteFill, deckStyles.rewindFill]}
            testID="explore-rewind"
          >
            <ReturnArrowDrawing color="#77777E" size={29} />
          </ActionButton>
        </Reanimated.View>
      </Reanimated.View>
      <Reanimated.View style={deckStyles.revealButton}>
        <Reanimated.View style={deckStyles.passButton}>
          <ActionButton
            accessibilityLabel={EXPLORE_TEXTS.passLabel}
            onPress={onPass}
            loading={pendingDecision === 'pass'}
            blurTarget={blurTarget}
            activeContent={<CrossDrawing color="#111111" size={38.4} />}
            activeStyle={[styles.whiteFill, deckStyles.passFill]}
            testID="explore-pass"
          >
            <CrossDrawing color="#FFFFFF" size={40.8} />
          </ActionButton>
        </Reanimated.View>
      </Reanimated.View>
      <Reanimated.View style={deckStyles.revealButton}>
        <Reanimated.View style={deckStyles.likeButton}>
          <ActionButton
            accessibilityLabel={EXPLORE_TEXTS.likeLabel}
            onPress={onLike}
            loading={pendingDecision === 'like'}
            blurTarget={blurTarget}
            activeContent={<HeartDrawing color="#FFFFFF" size={29} />}
            activeStyle={[styles.likeFill, deckStyles.likeFill]}
            testID="explore-like"
          >
            <HeartDrawing color="#FF1F2D" size={31} />
          </ActionButton>
        </Reanimated.View>
      </Reanimated.View>
    </Reanimated.View>
  );
});

/** The Explore deck: one card in front, the next behind it, decided by swipe, by buttons and by the full view. */
export function ExploreScreen() {
  const styles = useThemedStyles(themedStyles);
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const { t } = useI18n();
  const splashVisible = useAppLaunchSplashVisible();
  const setTabBarHidden = useAppTabBarVisibilityController();
  const motion = useExploreDeckMotion();
  const deckStyles = useDeckStyles(motion);
  const [native] = useState<NativeMotionValues>(() => ({ waveOpacity: new Animated.Value(1), transitionProgress: new Animated.Value(0) }));
  const blurTarget = useRef<View | null>(null);

  const deps: ExploreDeckDeps = {
    getDiscoveryPage: (cursor) => getDiscoveryPage([], cursor),
    recordDiscoveryDecision,
    removeDiscoveryDecision,
    getDiscoveryFeedRevision,
    blockUser: (userId) => blockUser(userId, 'discovery'),
    reportUser: (userId, reason, note, block) => reportUser(userId, 'discovery', reason, note, block),
    alert: (title, message) => appDialog.alert(title, message),
    setTabBarHidden,
    openMatches: () => {
      setChatCategory('matches');
      router.push(CHAT_ROUTE as Href);
    },
    now: () => Date.now(),
    setTimer: (run, ms) => {
      const handle = setTimeout(run, ms);
      return () => clearTimeout(handle);
    },
    nextFrame: (run) => {
      const handle = requestAnimationFrame(() => run());
      return () => cancelAnimationFrame(handle);
    },
    motion: deckMotion(motion, native),
    width: WIDTH,
  };
  const [controller] = useState(() => createExploreDeckController(deps));
  useLayoutEffect(() => controller.configure(deps));
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);

  useFocusEffect(useCallback(() => controller.focus(), [controller]));
  useEffect(() => () => controller.dispose(), [controller]);
  useEffect(() => {
    if (!state.expandedProfileMounted) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => controller.handleBack());
    return () => subscription.remove();
  }, [controller, state.expandedProfileMounted]);

  const openFilters = useCallback(() => router.push(DISCOVERY_FILTERS_ROUTE as Href), [router]);
  const pass = useCallback(() => controller.finishSwipe('left', false), [controller]);
  const like = useCallback(() => controller.finishSwipe('right', false), [controller]);
  const swipe = useCallback(
    (direction: SwipeDirection) => {
      controller.finishSwipe(direction);
      // The gesture locked itself when it decided; a swipe the deck refused must not leave it so.
      if (!controller.isLocked()) {
        motion.gestureLocked.set(false);
        (['panX', 'panY', 'swipeFeedbackX', 'backCardRevealX'] as const).forEach((name) => motion[name].set(withTiming(0, { duration: 160 })));
      }
    },
    [controller, motion],
  );

  const front = frontCardOf(state);
  const back = backCardOf(state);
  const ready = state.feedState === 'ready';
  const expanded = state.expandedProfileMounted;

  return (
    <View style={styles.screen} testID="explore-screen">
      <View
        style={[styles.stage, { bottom: Math.max(84, insets.bottom + 74) }]}
        importantForAccessibility={expanded ? 'no-hide-descendants' : 'auto'}
        aria-hidden={expanded}
      >
        {back && front ? (
          <DeferredFocusedLayer delay={FOCUS_DELAY_MS}>
            <Reanimated.View style={[styles.fill, styles.backCard, deckStyles.backCard]} renderToHardwareTextureAndroid testID="explore-back-card">
              <CardVisual key={back.id} profile={back} photoIndex={0} onPhotoReady={controller.handleBackPhotoReady} />
            </Reanimated.View>
          </DeferredFocusedLayer>
        ) : null}
        {front ? (
          <ExploreCardGesture motion={motion} onSwipe={swipe} onPreviousPhoto={controller.showPreviousPhoto} onNextPhoto={controller.showNextPhoto}>
            <FocusAwareCardSurface delay={FOCUS_DELAY_MS}>
              <CardVisual
                key={front.id}
                profile={front}
                photoIndex={state.photoIndex}
                onPhotoReady={controller.handleFrontPhotoReady}
                blurTarget={blurTarget}
              />
            </FocusAwareCardSurface>
          </ExploreCardGesture>
        ) : null}
        {front ? <OnCardIcons deckStyles={deckStyles} /> : null}
        {front ? (
          <Reanimated.View style={[styles.openProfile, deckStyles.topControls]} pointerEvents={expanded ? 'none' : 'box-none'}>
            <Reanimated.View style={deckStyles.sideControl}>
              <ActionButton
                accessibilityLabel={EXPLORE_TEXTS.openProfileLabel}
                onPress={controller.openExpandedProfile}
                blurTarget={blurTarget}
                size={44}
                testID="explore-open-profile"
              >
                <UpArrowDrawing color="#FFFFFF" size={23} />
              </ActionButton>
            </Reanimated.View>
          </Reanimated.View>
        ) : null}
        {state.waveVisible ? (
          <ExploreInitialWaveLoader
            key={state.waveKey}
            active={state.waveActive && !splashVisible}
            canSkip={ready && state.frontPhotoReady}
            onCycleComplete={controller.onWaveCycleComplete}
            onPress={controller.onWavePress}
            opacity={native.waveOpacity}
          />
        ) : null}
      </View>

      {!ready && !state.waveVisible ? (
        <View style={styles.overlay} testID={`explore-state-${state.feedState}`}>
          {state.feedState === 'loading' ? <ActivityIndicator size="large" color="#FF4F7B" /> : null}
          {state.feedState === 'empty' ? (
            <>
              <Text style={styles.emptyTitle}>{t('discovery.feed.emptyTitle')}</Text>
              <Text style={styles.emptyText}>{t('discovery.feed.emptyDescription')}</Text>
            </>
          ) : null}
          {state.feedState === 'empty' || state.feedState === 'error' ? (
            <Pressable
              accessibilityRole="button"
              onPress={controller.loadFirstPage}
              style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
              testID="explore-retry"
            >
              <Text style={styles.retryLabel}>{state.feedState === 'empty' ? t('discovery.feed.retry') : EXPLORE_TEXTS.errorRetry}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}

      {state.expandedLayerMounted && state.expandedCard ? (
        <View style={styles.expandedLayer} pointerEvents={expanded && state.expandedInteractive ? 'auto' : 'none'} testID="explore-expanded">
          <ExpandedProfile
            key={state.expandedCard.id}
            profile={state.expandedCard}
            photoIndex={state.expandedPhotoIndex}
            onNextPhoto={controller.showNextPhoto}
            onPreviousPhoto={controller.showPreviousPhoto}
            onDecision={controller.handleExpandedDecision}
            onClose={controller.closeExpandedProfile}
            onBlock={controller.blockExpandedProfile}
            onReport={controller.reportExpandedProfile}
            reportContext="discovery"
            transitionProgress={native.transitionProgress}
            topInset={insets.top}
            bottomInset={insets.bottom}
          />
        </View>
      ) : null}

      <FilterButton
        enabled={!expanded && !state.waveVisible}
        hidden={expanded}
        onPress={openFilters}
        top={insets.top + 12}
        deckStyles={deckStyles}
      />

      {ready && !state.waveVisible ? (
        <ActionsRow
          bottom={insets.bottom + 101}
          expanded={expanded}
          pendingDecision={state.pendingDecision}
          blurTarget={blurTarget}
          deckStyles={deckStyles}
          canRewind={state.history.length > 0}
          onRewind={controller.restorePrevious}
          onPass={pass}
          onLike={like}
        />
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
  screen: { flex: 1, backgroundColor: c.discoveryBackground },
  stage: { position: 'absolute', top: 4, left: 4, right: 4, borderRadius: 36, overflow: 'hidden', backgroundColor: '#000000' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  backCard: { borderRadius: 36, overflow: 'hidden' },
  onCardIcons: {
    position: 'absolute',
    top: '42%',
    left: 0,
    right: 0,
    height: 90,
    paddingHorizontal: 20,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  onCardIcon: { width: 90, height: 90, alignItems: 'center', justifyContent: 'center' },
  // The end edge of the card: the left in Persian, the right in English.
  openProfile: { position: 'absolute', left: 16, bottom: 102 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: c.discoveryBackground,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    gap: 12,
  },
  emptyTitle: { color: c.discoveryTextPrimary, fontFamily: fontFamilies.bold, fontSize: 18, textAlign: 'center' },
  emptyText: { color: c.discoveryTextSecondary, fontFamily: fontFamilies.regular, fontSize: 14, textAlign: 'center' },
  retry: { marginTop: 8, paddingHorizontal: 22, paddingVertical: 10, borderRadius: 999, backgroundColor: c.primary },
  retryLabel: { color: '#FFFFFF', fontFamily: fontFamilies.bold, fontSize: 15 },
  expandedLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  topControls: { position: 'absolute', left: 16 },
  filterButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(30,30,34,0.55)',
  },
  filterPressed: { opacity: 0.78, transform: [{ scale: 0.97 }] },
  filterIcon: { opacity: 0.7 },
  // Rewind, pass, like from the left in both languages.
  actions: { position: 'absolute', left: 0, right: 0, flexDirection: 'row-reverse', justifyContent: 'center', gap: 26 },
  whiteFill: { backgroundColor: '#FFFFFF' },
  likeFill: { backgroundColor: '#F04468' },
  pressed: { opacity: 0.84, transform: [{ scale: 0.96 }] },
}));
