/*
 * Draws the tab where a person sets a gender preference, a distance and an age range, starts a
 * search and waits for it. The shared state from `useAnonymousChatSearch` drives the page: its
 * status moves one motion value between 0, the filters, and 1, the searching panel, and a layer
 * controller lays the active session over the page. Choices stay in local state until the start
 * button turns them into search filters. Presses call functions of the search module, and their
 * effect comes back as a new status, not as a return value. Timers and animation frames are given
 * up on cleanup, so each effect has to keep its teardown.
 */
import { useFocusEffect, useIsFocused } from 'expo-router';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { useI18n } from '@/i18n';
import { GenderUserIcon } from '@/onboarding/GenderUserIcon';
import { useReducedMotion } from '@/platform/reducedMotion';
import { DiscoveryRangeSlider } from '@/discovery/DiscoveryRangeSlider';
import { DiscoverySlider } from '@/discovery/DiscoverySlider';
import { anonymousColors, colors, createThemedStyles, fontFamilies, getAnonymousColors, useAppTheme, useThemedStyles } from '@/theme';
import { appDialog } from '@/ui/appDialog';
import { Text } from '@/ui/Text';
import { MIN_TOUCH_TARGET, hitAreaFor } from '@/ui/hitArea';

import { AnonymousChatActiveScreen } from './AnonymousChatActiveScreen';
import {
  cancelAnonymousChatSearch,
  connectAnonymousChat,
  dismissAnonymousChatError,
  restoreAnonymousChatStatus,
  startAnonymousChatSearch,
  useAnonymousChatSearch,
} from './anonymousChat';
import { AgeIcon, DistanceIcon, QuestionIcon, ShieldLockIcon, TwoPeopleIcon } from './anonymousChatIcons';
import {
  ageRangeLabel,
  ANONYMOUS_AGE_MAX,
  ANONYMOUS_AGE_MIN,
  ANONYMOUS_DEFAULT_AGE_RANGE,
  ANONYMOUS_DEFAULT_DISTANCE_KM,
  ANONYMOUS_DISTANCE_MAX_KM,
  ANONYMOUS_DISTANCE_MIN_KM,
  ANONYMOUS_DISTANCE_STEP_KM,
  buildSearchFilters,
  createActiveLayerController,
  distanceLabel,
  getDefaultPreference,
  heroShift,
  initialActiveLayerState,
  isCompactLayout,
  isTightLayout,
  mapPiecewise,
  PENALTY_CLOCK_INTERVAL_MS,
  penaltyProgress,
  remainingPenaltyMs,
  SEARCH_MOTION_MAPS,
  searchErrorAlert,
  searchMotionStep,
  shouldRunPenaltyClock,
  type ActiveLayerState,
  type SearchMotionTarget,
} from './anonymousChatTabRules';
import type { AnonymousSearchPreference } from './anonymousChatTypes';
import { GuideModal } from './GuideModal';
import { HeroPortraits } from './HeroPortraits';
import { MaskMark } from './MaskMark';
import { PenaltyProgress } from './PenaltyProgress';
import { SearchingDots } from './SearchingDots';

// The blind-chat tab: whom to meet, the search with its motion, the guide, the penalty banner,
// and the active session card laid over everything once a session is connected.

const LAYER_EASING = Easing.bezier(0.23, 1, 0.32, 1);
/**
 * Shapes the move between the idle and the searching layout; the curve above belongs to the fade
 * of the session layer.
 */
const MOTION_EASING = Easing.inOut(Easing.quad);

/**
 * The array order is the order of the buttons. Each value is also the state that goes into the
 * filters and the end of the button's testID, and 'female' and 'male' are passed on as the gender
 * of `GenderUserIcon`. 'any' has its own icon branch, so a further value would need an icon there
 * too.
 */
const PREFERENCES: readonly { value: AnonymousSearchPreference; label: string }[] = [
  { value: 'female', label: 'زن' },
  { value: 'male', label: 'مرد' },
  { value: 'any', label: 'فرقی نداره' },
];

/**
 * Holds the choices, runs the effects that follow the search status, and draws the search page
 * with the session layer above it. Every hook runs before the early return for a status not yet
 * restored, because React needs the same hooks in the same order on each render.
 */
export function AnonymousChatScreen() {
  const styles = useThemedStyles(themedStyles);
  const search = useAnonymousChatSearch();
  const { t } = useI18n();
  const { isDark } = useAppTheme();
  const reducedMotion = useReducedMotion();
  const focused = useIsFocused();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();

  // `getDefaultPreference` is passed uncalled, so React runs it for the first render and a later
  // change of the default doesn't overwrite what the person picked.
  const [preference, setPreference] = useState<AnonymousSearchPreference>(getDefaultPreference);
  // The committed distance: it feeds the slider's `value` and the search filters.
  const [distance, setDistance] = useState(ANONYMOUS_DEFAULT_DISTANCE_KM);
  // Follows the thumb during a drag and feeds the label alone. Kept apart from `distance`, it lets
  // the label move without handing the slider a new `value` at each step.
  const [previewDistance, setPreviewDistance] = useState(ANONYMOUS_DEFAULT_DISTANCE_KM);
  // The committed ages, kept as one object so both ends change in the same update.
  const [ageRange, setAgeRange] = useState<{ min: number; max: number }>(ANONYMOUS_DEFAULT_AGE_RANGE);
  // The ages under the thumbs during a drag, for the label; the search doesn't read them.
  const [previewAge, setPreviewAge] = useState<{ min: number; max: number }>(ANONYMOUS_DEFAULT_AGE_RANGE);
  const [guideVisible, setGuideVisible] = useState(false);
  // The time the render counts from. Keeping it in state makes the remaining penalty change on a
  // tick, and all that is derived from it in one render agrees.
  const [clock, setClock] = useState(() => Date.now());

  // Restore on every focus; a failure leaves the tab usable.
  useFocusEffect(
    useCallback(() => {
      // The penalty clock doesn't tick while the tab is out of focus, so after 30 seconds away the
      // banner would show 30 seconds too much. Setting the time here corrects it without waiting
      // for the restore. The empty dependency list keeps the callback the same between renders; a
      // new one each time would run the restore again after every render.
      setClock(Date.now());
      restoreAnonymousChatStatus().catch(() => undefined);
    }, []),
  );

  // A session found while the tab is in front opens without the found notice.
  useEffect(() => {
    // Both conditions are dependencies, so a session found while another screen was in front is
    // connected when this tab gains focus, provided the status is still 'found'.
    if (focused && search.status === 'found') connectAnonymousChat();
  }, [focused, search.status]);

  // Each failure code is told once.
  useEffect(() => {
    // An empty code ends the effect, which is also what happens on the run that follows a
    // dismissal.
    if (!search.errorCode) return;
    // The text is built from the code before the dismissal. Since `t` is a dependency, a code left
    // in the state would be told again when the translation function changes, so the dismissal
    // below has to stay.
    const alert = searchErrorAlert(search.errorCode, t);
    appDialog.alert(alert.title, alert.message);
    dismissAnonymousChatError();
  }, [search.errorCode, t]);

  // The penalty clock: only on a focused tab while a penalty lies ahead.
  const { penaltyUntil } = search;
  // Starts afresh when the focus or the end of the penalty changes, so a penalty that is extended
  // or lifted replaces the old timers instead of adding to them.
  useEffect(() => {
    // Nothing is started out of focus; the cleanup of the focused run has already stopped its
    // timers.
    if (!focused) return;
    let interval: ReturnType<typeof setInterval> | null = null;
    // Shared by the immediate timeout and the interval. It sees the `interval` variable and not a
    // copy, so the timeout, which fires after the effect has returned, can also stop an interval
    // that is no longer needed.
    const tick = () => {
      const now = Date.now();
      // Written before the stop check, so the tick that ends the interval still brings the banner
      // up to date one last time.
      setClock(now);
      if (!shouldRunPenaltyClock(true, penaltyUntil, now) && interval !== null) clearInterval(interval);
    };
    // The clock is set now, and ticks on while the penalty lies ahead.
    const first = setTimeout(tick, 0);
    // Without a penalty ahead `interval` stays null, and the timeout above is the one update of
    // this run.
    if (shouldRunPenaltyClock(focused, penaltyUntil, Date.now())) interval = setInterval(tick, PENALTY_CLOCK_INTERVAL_MS);
    // Both timers go: the timeout may still be pending if focus is lost at once, and the interval
    // may still be running.
    return () => {
      clearTimeout(first);
      if (interval !== null) clearInterval(interval);
    };
  }, [focused, penaltyUntil]);

  // The search motion carries the page between its idle and its searching layout.
  const motion = useSharedValue(search.status === 'searching' ? 1 : 0);
  // Remembers the target last sent to `motion`, for `searchMotionStep` to compare with the new
  // status. It starts by the same rule as `motion`, so a screen mounted during a search begins at
  // 1, in the searching layout. As a ref it changes without causing a render.
  const lastTarget = useRef<SearchMotionTarget>(search.status === 'searching' ? 1 : 0);
  useEffect(() => {
    // Decides between no move, a jump and a timed move. The effect also runs when the reduced
    // motion setting changes, so a run doesn't imply a new status.
    const step = searchMotionStep(search.status, lastTarget.current, reducedMotion);
    if (step.kind === 'none') return;
    // Recorded for the jump as well as the timed move; otherwise the next step would be worked out
    // from an old target.
    lastTarget.current = step.target;
    // A jump drops the timing under way and puts the page in the idle layout at once, with no
    // frames in between.
    if (step.kind === 'jump') {
      cancelAnimation(motion);
      motion.set(0);
      return;
    }
    // The timing starts from the present value, so a search cancelled early turns back smoothly:
    // at 0.4 the page moves from 0.4 to 0, not from 1.
    motion.set(withTiming(step.target, { duration: step.durationMs, easing: MOTION_EASING }));
  }, [search.status, reducedMotion, motion]);

  // The active layer over the search page.
  const layerOpacity = useSharedValue(search.status === 'connected' ? 1 : 0);
  // What the render needs to know of the layer: `shown` mounts the session screen, `settled`
  // unmounts the search page. The controller below gets the same initial state, so the two agree
  // on the first render.
  const [layer, setLayer] = useState<ActiveLayerState>(() => initialActiveLayerState(search.status, search.searchId));
  // Built once by the state initializer and kept for the life of the screen, so its pending frame
  // and fade survive renders. Its callbacks may be captured once because they use a shared value
  // and a state setter, which keep their identity.
  const [layerController] = useState(() =>
    createActiveLayerController(initialActiveLayerState(search.status, search.searchId), {
      // Stops a running fade before the value is written, so the fade can't go on over it.
      setOpacity: (value) => {
        cancelAnimation(layerOpacity);
        layerOpacity.set(value);
      },
      // The completion callback runs on the UI thread, while `onFinished` belongs to the React
      // Native side, hence `scheduleOnRN`. A cancelled fade reports `finished` as false and isn't
      // passed on, so an interrupted fade doesn't count as a finished one.
      fadeIn: (durationMs, onFinished) => {
        layerOpacity.set(
          withTiming(1, { duration: durationMs, easing: LAYER_EASING }, (finished) => {
            if (finished) scheduleOnRN(onFinished);
          }),
        );
      },
      // Frames are handed in as functions, which leaves the controller free of any direct call to
      // the platform.
      requestFrame: (callback) => requestAnimationFrame(callback),
      // The controller's handle type is wider than a number; the cast holds because the handles
      // come from `requestAnimationFrame` just above.
      cancelFrame: (handle) => cancelAnimationFrame(handle as number),
      onChange: setLayer,
    }),
  );
  // Passes on the session id together with the status, so the controller also hears of a new
  // search under the same status.
  useEffect(() => {
    layerController.update(search.status, search.searchId, reducedMotion);
  }, [layerController, search.status, search.searchId, reducedMotion]);
  // The controller never changes, so this cleanup runs when the screen unmounts. It is kept apart
  // from the update effect, whose cleanup would run at each status change.
  useEffect(() => () => layerController.dispose(), [layerController]);

  // Counted from `clock`, not from the present time. The two layout flags below depend on it, so a
  // tick can change the spacing of the page as well as the banner.
  const remaining = remainingPenaltyMs(search.penaltyUntil, clock);
  const compact = isCompactLayout(height, remaining);
  const tight = isTightLayout(remaining);
  // The distance the portraits travel in the searching layout, worked out from the window height
  // and the reduced motion setting.
  const shift = heroShift(height, reducedMotion);
  const searching = search.status === 'searching';
  // The search page stays mounted under the layer until it has settled. During that time this flag
  // takes away its touches and hides it from screen readers, so the covered controls can't be
  // reached.
  const connected = search.status === 'connected';
  // Runs the orbits, the pulse and the dots. They rest in the idle layout, and under reduced
  // motion even while searching.
  const animate = searching && !reducedMotion;

  // This style and the four after it read the same `motion` on the UI thread, so the parts of the
  // page can't drift apart. `mapPiecewise` is called there too and has to remain a worklet. The
  // map tables pair a list of points with a list of outputs.
  const filterStyle = useAnimatedStyle(() => ({
    opacity: mapPiecewise(motion.get(), SEARCH_MOTION_MAPS.filterOpacity.points, SEARCH_MOTION_MAPS.filterOpacity.outputs),
    transform: [{ translateY: mapPiecewise(motion.get(), SEARCH_MOTION_MAPS.filterShift.points, SEARCH_MOTION_MAPS.filterShift.outputs) }],
  }));
  // Fades and moves the heading with tables of its own, so it needn't keep pace with the filters.
  const headingStyle = useAnimatedStyle(() => ({
    opacity: mapPiecewise(motion.get(), SEARCH_MOTION_MAPS.headingOpacity.points, SEARCH_MOTION_MAPS.headingOpacity.outputs),
    transform: [{ translateY: mapPiecewise(motion.get(), SEARCH_MOTION_MAPS.headingShift.points, SEARCH_MOTION_MAPS.headingShift.outputs) }],
  }));
  // The table gives a share of `shift`: with a shift of 100 and an output of 0.5 the portraits
  // stand 50 points from their place. The footer sits in the same view and travels along.
  const heroStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: shift * mapPiecewise(motion.get(), SEARCH_MOTION_MAPS.heroShift.points, SEARCH_MOTION_MAPS.heroShift.outputs) }],
  }));
  // The pill and the searching panel both start at the top of the footer, so their two opacities
  // decide which of them is seen there.
  const pillStyle = useAnimatedStyle(() => ({
    opacity: mapPiecewise(motion.get(), SEARCH_MOTION_MAPS.pillOpacity.points, SEARCH_MOTION_MAPS.pillOpacity.outputs),
  }));
  // Opacity doesn't stop touches. The panel's `pointerEvents` therefore follows `searching`, and
  // the cancel button can't be pressed while it is invisible.
  const panelStyle = useAnimatedStyle(() => ({
    opacity: mapPiecewise(motion.get(), SEARCH_MOTION_MAPS.panelOpacity.points, SEARCH_MOTION_MAPS.panelOpacity.outputs),
  }));
  const layerStyle = useAnimatedStyle(() => ({ opacity: layerOpacity.get() }));

  // Reads the committed distance and ages, not the previews, so the filters hold the values the
  // sliders last reported through `onChange`.
  const handleStartSearch = () => {
    startAnonymousChatSearch(buildSearchFilters(preference, distance, ageRange));
  };
  const openGuide = () => setGuideVisible(true);

  // Until the status is restored it isn't known whether the search page or a running session
  // belongs here, so a spinner is shown and neither is mounted.
  if (!search.hasRestoredStatus) {
    return (
      <View style={styles.loading} testID="anonymous-chat-loading">
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }

  const palette = anonymousColors;
  return (
    <View style={styles.screen} testID="anonymous-chat-screen">
      {layer.settled ? null : (
        <View
          style={StyleSheet.absoluteFill}
          pointerEvents={connected ? 'none' : 'auto'}
          accessibilityElementsHidden={connected}
          importantForAccessibility={connected ? 'no-hide-descendants' : 'auto'}
          testID="anonymous-search-page"
        >
          <LinearGradient colors={[palette.anonymousBackgroundTop, palette.anonymousBackgroundBottom]} style={StyleSheet.absoluteFill} />
          <ScrollView
            scrollEnabled={!searching}
            contentContainerStyle={[styles.column, { paddingTop: insets.top + 6 }, compact ? styles.columnCompact : null]}
            showsVerticalScrollIndicator={false}
          >
            {remaining > 0 ? (
              <PenaltyProgress compact={compact} progress={penaltyProgress(remaining, search.penaltyDurationMs)} remainingMs={remaining} />
            ) : null}
            <View style={styles.topBar}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="راهنمای بلایند چت"
                onPress={openGuide}
                style={styles.helpButton}
                {...hitAreaFor(40, 40)}
                testID="anonymous-help"
              >
                <QuestionIcon color={palette.textPrimary} />
              </Pressable>
            </View>
            <Animated.View
              style={[styles.heading, compact ? styles.headingCompact : null, tight ? styles.headingTight : null, headingStyle]}
              accessibilityElementsHidden={searching}
              importantForAccessibility={searching ? 'no-hide-descendants' : 'auto'}
            >
              <Text style={[styles.title, compact ? styles.titleCompact : null]}>
                {'بلایند'}
                {' '}
                <Text style={[styles.title, compact ? styles.titleCompact : null, styles.titleAccent]}>{'چت'}</Text>
              </Text>
              <Text style={styles.subtitle}>با فردی جدید و ناشناس صحبت کن</Text>
            </Animated.View>

            <Animated.View style={heroStyle}>
              <HeroPortraits
                animateOrbits={animate}
                animatePulse={animate}
                availableWidth={width}
                compact={compact}
                tight={tight}
                darkMode={isDark}
              />
              <View style={styles.footer}>
                <Animated.View style={[styles.pill, pillStyle]} testID="anonymous-privacy-pill">
                  <ShieldLockIcon color={palette.primary} />
                  <Text style={styles.pillText}>حریم خصوصی شما محفوظ و محرمانه است</Text>
                </Animated.View>
                <Animated.View
                  pointerEvents={searching ? 'auto' : 'none'}
                  style={[styles.panel, panelStyle]}
                  testID="anonymous-searching-panel"
                >
                  <View style={styles.panelRow}>
                    <SearchingDots active={animate} />
                    <Text style={styles.panelTitle}>در حال پیدا کردن بلایند چت برای شما</Text>
                  </View>
                  <Pressable
                    accessibilityRole="button"
                    onPress={cancelAnonymousChatSearch}
                    style={({ pressed }) => [styles.cancelButton, pressed ? styles.pressed : null]}
                    testID="anonymous-cancel"
                  >
                    <Text style={styles.cancelText}>لغو جست‌وجو</Text>
                  </Pressable>
                  <HelpRow onPress={openGuide} testID="anonymous-panel-help" />
                </Animated.View>
              </View>
            </Animated.View>

            <Animated.View
              pointerEvents={searching ? 'none' : 'auto'}
              style={[styles.filters, compact ? styles.filtersCompact : null, tight ? styles.filtersTight : null, filterStyle]}
              testID="anonymous-filters"
            >
              <View style={[styles.card, tight ? styles.cardTight : null]}>
                <View style={styles.cardHead}>
                  <TwoPeopleIcon color={palette.primary} />
                  <Text style={styles.cardTitle}>ترجیح می‌دی با کی بری بلایند چت؟</Text>
                </View>
                <View accessibilityRole="radiogroup" style={styles.options}>
                  {PREFERENCES.map((option) => {
                    // Compared with the single state value, so one option at most is checked. The
                    // tint below colours label and icon alike.
                    const selected = option.value === preference;
                    const tint = selected ? palette.primary : palette.textSecondary;
                    return (
                      <Pressable
                        key={option.value}
                        accessibilityRole="radio"
                        accessibilityState={{ checked: selected }}
                        aria-checked={selected}
                        onPress={() => setPreference(option.value)}
                        style={[styles.option, selected ? styles.optionSelected : null]}
                        {...hitAreaFor(MIN_TOUCH_TARGET, 42)}
                        testID={`anonymous-preference-${option.value}`}
                      >
                        {option.value === 'any' ? <TwoPeopleIcon color={tint} size={19} /> : null}
                        <Text style={[styles.optionText, { color: tint }]}>{option.label}</Text>
                        {option.value === 'any' ? null : <GenderUserIcon gender={option.value} color={tint} size={18} />}
                      </Pressable>
                    );
                  })}
                </View>
              </View>

              <View style={[styles.card, tight ? styles.cardTight : null]}>
                <View style={styles.cardHead}>
                  <DistanceIcon color={palette.primary} />
                  <Text style={styles.cardTitle}>فاصله از شما</Text>
                  <Text style={styles.cardValue} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.8} testID="anonymous-distance-value">
                    {distanceLabel(previewDistance)}
                  </Text>
                </View>
                <DiscoverySlider
                  accessibilityLabel="حداکثر فاصله برای بلایند چت"
                  colorRole="anonymous"
                  min={ANONYMOUS_DISTANCE_MIN_KM}
                  max={ANONYMOUS_DISTANCE_MAX_KM}
                  step={ANONYMOUS_DISTANCE_STEP_KM}
                  value={distance}
                  onPreviewChange={setPreviewDistance}
                  onChange={(value) => {
                    // The preview is set along with the value, so the label ends on the committed
                    // distance even if the last preview differed.
                    setDistance(value);
                    setPreviewDistance(value);
                  }}
                  testID="anonymous-distance-slider"
                />
              </View>

              <View style={[styles.card, tight ? styles.cardTight : null]}>
                <View style={styles.cardHead}>
                  <AgeIcon color={palette.primary} />
                  <Text style={styles.cardTitle}>بازهٔ سنی</Text>
                  <Text style={styles.cardValue} numberOfLines={1} testID="anonymous-age-value">
                    {ageRangeLabel(previewAge.min, previewAge.max)}
                  </Text>
                </View>
                <DiscoveryRangeSlider
                  accessibilityLabel="بازه سنی برای بلایند چت"
                  colorRole="anonymous"
                  min={ANONYMOUS_AGE_MIN}
                  max={ANONYMOUS_AGE_MAX}
                  step={1}
                  startValue={ageRange.min}
                  endValue={ageRange.max}
                  onPreviewChange={(min, max) => setPreviewAge({ min, max })}
                  onChange={(min, max) => {
                    // Commits both ends and brings the label in line with them, as the distance
                    // slider does.
                    setAgeRange({ min, max });
                    setPreviewAge({ min, max });
                  }}
                  testID="anonymous-age-slider"
                />
              </View>

              <Pressable
                accessibilityRole="button"
                onPress={handleStartSearch}
                style={({ pressed }) => [styles.startButton, compact ? styles.startButtonCompact : null, pressed ? styles.pressed : null]}
                testID="anonymous-start"
              >
                <MaskMark size={25} color="#FFFFFF" />
                <Text style={styles.startText}>شروع جستجوی بلایند چت</Text>
              </Pressable>
              <HelpRow onPress={openGuide} testID="anonymous-filters-help" />
            </Animated.View>
          </ScrollView>
          <GuideModal visible={guideVisible} onClose={() => setGuideVisible(false)} />
        </View>
      )}
      {layer.shown ? (
        <Animated.View style={[StyleSheet.absoluteFill, styles.layer, layerStyle]} testID="anonymous-active-layer">
          <AnonymousChatActiveScreen />
        </Animated.View>
      ) : null}
    </View>
  );
}

/** The guide's row; its chevron points on, in the reading direction. */
function HelpRow({ onPress, testID }: { onPress: () => void; testID: string }) {
  // The row appears in the searching panel and below the filters, and both open the same guide.
  // The testID tells them apart and also names the chevron, as in 'anonymous-panel-help-chevron'.
  const styles = useThemedStyles(themedStyles);
  const { isRTL } = useI18n();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.helpRow} {...hitAreaFor(MIN_TOUCH_TARGET, 31)} testID={testID}>
      <QuestionIcon color={anonymousColors.textSecondary} size={18} />
      <Text style={styles.helpText}>بلایند چت دقیقاً چطور کار می‌کنه؟</Text>
      <Text style={styles.helpChevron} testID={`${testID}-chevron`}>
        {isRTL ? '‹' : '›'}
      </Text>
    </Pressable>
  );
}

/**
 * Compact and tight variants hold just what differs and come later in the style arrays, so they
 * win: the top margin of the filters goes from 14 to 10 to 6. The footer keeps a height of 26
 * although the panel inside is taller; being absolute, the panel spreads over the space of the
 * faded filters without pushing them. A selected option has a thicker border, but the fixed height
 * of 42 keeps the row still.
 */
const themedStyles = createThemedStyles((base) => {
  const c = getAnonymousColors(base);
  return {
    loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: c.background },
    screen: { flex: 1, backgroundColor: c.anonymousBackgroundTop },
    column: { paddingBottom: 110 },
    columnCompact: { paddingBottom: 100 },
    // Above the heading, which reaches 8 points up over the help button's touch area.
    topBar: { zIndex: 1, flexDirection: 'row', paddingHorizontal: 18, marginTop: 6 },
    helpButton: {
      width: 40,
      height: 40,
      borderRadius: 20,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: c.surface,
      borderWidth: 1,
      borderColor: c.border,
    },
    heading: { alignItems: 'center', marginTop: -8, marginBottom: 10 },
    headingCompact: { marginBottom: 4 },
    headingTight: { marginBottom: 0 },
    title: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 30, lineHeight: 42 },
    titleCompact: { fontSize: 27, lineHeight: 38 },
    titleAccent: { color: c.primaryText },
    subtitle: { color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 14 },
    footer: { height: 26, alignItems: 'center', marginTop: 8, zIndex: 2 },
    pill: {
      position: 'absolute',
      top: 0,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      height: 26,
      paddingHorizontal: 12,
      borderRadius: 13,
      backgroundColor: c.primarySoft,
    },
    pillText: { color: c.primaryText, fontFamily: fontFamilies.medium, fontSize: 11.5 },
    panel: { position: 'absolute', top: 0, left: 18, right: 18, alignItems: 'stretch', gap: 12 },
    panelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
    panelTitle: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 15 },
    cancelButton: {
      height: 48,
      borderRadius: 24,
      alignItems: 'center',
      justifyContent: 'center',
      borderWidth: 1.5,
      borderColor: c.primary,
      backgroundColor: c.surface,
    },
    cancelText: { color: c.primaryText, fontFamily: fontFamilies.bold, fontSize: 15 },
    filters: { paddingHorizontal: 18, marginTop: 14, gap: 10 },
    filtersCompact: { marginTop: 10, gap: 8 },
    filtersTight: { marginTop: 6, gap: 6 },
    card: { borderRadius: 22, padding: 14, gap: 10, backgroundColor: c.surface, borderWidth: 1, borderColor: c.border },
    cardTight: { paddingVertical: 10, gap: 8 },
    cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    cardTitle: { flexShrink: 0, color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 14, textAlign: 'right' },
    cardValue: { flexShrink: 1, marginRight: 'auto', color: c.primaryText, fontFamily: fontFamilies.bold, fontSize: 13 },
    options: { flexDirection: 'row', gap: 8 },
    option: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
      height: 42,
      borderRadius: 21,
      borderWidth: 1,
      borderColor: c.border,
      backgroundColor: c.surfaceElevated,
    },
    optionSelected: { borderColor: c.accentBorder, backgroundColor: c.primarySoft, borderWidth: 1.5 },
    optionText: { fontFamily: fontFamilies.medium, fontSize: 14 },
    startButton: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      height: 48,
      borderRadius: 24,
      marginTop: 4,
      backgroundColor: base.primary,
    },
    startButtonCompact: { height: 47 },
    startText: { color: c.white, fontFamily: fontFamilies.bold, fontSize: 15.5 },
    pressed: { opacity: 0.88 },
    helpRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 6 },
    helpText: { color: c.textSecondary, fontFamily: fontFamilies.medium, fontSize: 13 },
    helpChevron: { color: c.textSecondary, fontFamily: fontFamilies.bold, fontSize: 16 },
    layer: { backgroundColor: c.background },
  };
});
