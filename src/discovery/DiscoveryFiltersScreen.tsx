import { router, type Href } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StatusBar, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { localize } from '@/i18n';
import { leftToRightLayoutProps } from '@/i18n/direction';
import { APPROVED_HOME_ROUTE } from '@/onboarding/onboardingRoutes';
import { useReducedMotion } from '@/platform/reducedMotion';
import { VerifiedBadge } from '@/profile/profileTabIcons';
import { reportError } from '@/observability/reportError';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { appDialog } from '@/ui/appDialog';
import { Text } from '@/ui/Text';
import { hitAreaFor } from '@/ui/hitArea';

import { DiscoveryRangeSlider } from './DiscoveryRangeSlider';
import { DiscoverySlider } from './DiscoverySlider';
import { AgeIcon, DistanceIcon, ExerciseIcon, HeightIcon, SmokingIcon, TickIcon } from './discoveryFilterIcons';
import {
  getDefaultDiscoveryFilters,
  getDiscoveryFilters,
  saveDiscoveryFilters,
  syncDiscoveryFilters,
  type DiscoveryFilters,
} from './discoveryFilters';
import {
  AGE_SLIDER,
  ageSliderValues,
  ageValueText,
  DISTANCE_SLIDER,
  distanceAdjusted,
  distanceSliderValue,
  distanceValueText,
  EXERCISE_CHOICES,
  HEIGHT_SLIDER,
  heightSliderValues,
  heightValueText,
  SCALE_LABELS,
  SMOKING_CHOICES,
  toggledChoice,
  withAgeRange,
  withDistance,
  withHeightRange,
  withSwitchFlipped,
  type FilterSwitch,
} from './discoveryFiltersForm';
import { ExpandResultsToggle, LifestyleChoice, ScaleLabels, Section } from './DiscoveryFilterControls';
import {
  applyDiscoveryFilters,
  createFiltersSheetCloser,
  filtersBackdropOpacity,
  filtersSheetDragOffset,
  filtersSheetTop,
  SHEET_CLOSE_MS,
  SHEET_DRAG_ACTIVATION_Y,
  SHEET_DRAG_FAIL_X,
  SHEET_SPRING,
  shouldCloseFiltersSheet,
  type FiltersSheetCloseEffects,
} from './discoveryFiltersSheet';

const CLOSE_LABEL = 'بستن بدون اعمال فیلتر';
const CONFIRM_LABEL = 'تأیید و اعمال فیلتر';
const HANDLE_LABEL = 'دستگیره جابهجایی صفحه فیلتر';
// A no-break space keeps the title's first two words together.
const TITLE = 'فیلتر\u00a0نمایش افراد';
const HANDLE_HEIGHT = 44;
const CONTENT_MAX_WIDTH = 560;

const easeOut = Easing.out(Easing.cubic);

/** Back to where the sheet was opened from; a sheet opened by its address alone goes to Explore. */
function leaveSheet() {
  if (router.canGoBack()) router.back();
  else router.replace(APPROVED_HOME_ROUTE as Href);
}

/**
 * The discovery filters as a bottom sheet over its own backdrop. Edits stay in the sheet until the
 * confirm button stores them on the device, closes the sheet and sends them to the server in the
 * background; every other way out discards them.
 */
export function DiscoveryFiltersScreen() {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const { height: screenHeight } = useWindowDimensions();
  const reducedMotion = useReducedMotion();

  const [filters, setFilters] = useState<DiscoveryFilters>(getDefaultDiscoveryFilters);
  const [loaded, setLoaded] = useState(false);
  const [saving, setSaving] = useState(false);
  // The confirm button reads these, so a second tap before the next draw finds them set.
  const loadedRef = useRef(false);
  const savingRef = useRef(false);

  const offset = useSharedValue(0);
  const gestureClosing = useSharedValue(false);
  const closingMark = useSharedValue(false);

  // The stored filters are read in the first frame after opening; a sheet gone by then reads nothing.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      setFilters(getDiscoveryFilters());
      loadedRef.current = true;
      setLoaded(true);
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const closeEffects: FiltersSheetCloseEffects = {
    reducedMotion: () => reducedMotion,
    stopMotion: () => {
      closingMark.set(true);
      cancelAnimation(offset);
    },
    jumpClosed: () => offset.set(screenHeight),
    animateClosed: (finished) =>
      offset.set(
        withTiming(screenHeight, { duration: SHEET_CLOSE_MS, easing: easeOut }, (done) => {
          if (done) scheduleOnRN(finished);
        }),
      ),
    goBack: leaveSheet,
  };
  const [closer] = useState(() => createFiltersSheetCloser(closeEffects));
  useLayoutEffect(() => closer.configure(closeEffects));
  const dismissSheet = useCallback(() => closer.close(), [closer]);

  const confirm = () =>
    applyDiscoveryFilters(filters, {
      isLoaded: () => loadedRef.current,
      isSaving: () => savingRef.current,
      setSaving: (next) => {
        savingRef.current = next;
        setSaving(next);
      },
      save: saveDiscoveryFilters,
      sync: syncDiscoveryFilters,
      close: dismissSheet,
      alert: (title, message) => appDialog.alert(title, message),
      reportSaveFailure: (error) => reportError(error, { area: 'discovery-filters', step: 'save' }),
    });

  const drag = useMemo(() => {
    const settleBack = () => {
      'worklet';
      offset.set(reducedMotion ? 0 : withSpring(0, SHEET_SPRING));
    };
    return Gesture.Pan()
      .withTestId('discovery-filters-drag')
      .maxPointers(1)
      .activeOffsetY([-SHEET_DRAG_ACTIVATION_Y, SHEET_DRAG_ACTIVATION_Y])
      .failOffsetX([-SHEET_DRAG_FAIL_X, SHEET_DRAG_FAIL_X])
      .onBegin(() => {
        if (closingMark.get()) return;
        gestureClosing.set(false);
        cancelAnimation(offset);
      })
      .onUpdate((event) => {
        if (gestureClosing.get() || closingMark.get()) return;
        offset.set(filtersSheetDragOffset(event.translationY));
      })
      .onEnd((event) => {
        if (gestureClosing.get() || closingMark.get()) return;
        if (shouldCloseFiltersSheet(offset.get(), event.velocityY, screenHeight)) {
          gestureClosing.set(true);
          scheduleOnRN(dismissSheet);
          return;
        }
        settleBack();
      })
      .onFinalize((_event, success) => {
        if (success || gestureClosing.get() || closingMark.get()) return;
        settleBack();
      });
  }, [offset, gestureClosing, closingMark, reducedMotion, screenHeight, dismissSheet]);

  const backdropMotion = useAnimatedStyle(() => ({ opacity: filtersBackdropOpacity(offset.get(), screenHeight) }));
  const sheetMotion = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));

  const flip = (name: FilterSwitch) => setFilters((current) => withSwitchFlipped(current, name));
  const [ageStart, ageEnd] = ageSliderValues(filters);
  const [heightStart, heightEnd] = heightSliderValues(filters);
  const confirmDisabled = !loaded || saving;

  return (
    <View style={styles.screen} testID="discovery-filters-screen">
      <StatusBar translucent backgroundColor="transparent" barStyle="light-content" animated={false} />
      <Animated.View style={[styles.backdrop, backdropMotion]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={localize(CLOSE_LABEL)}
          onPress={dismissSheet}
          style={styles.fill}
          testID="discovery-filters-backdrop"
        />
      </Animated.View>
      <Animated.View
        style={[styles.sheet, { top: filtersSheetTop(insets.top), paddingBottom: insets.bottom }, sheetMotion]}
        testID="discovery-filters-sheet"
      >
        <GestureDetector gesture={drag}>
          <View accessible accessibilityLabel={localize(HANDLE_LABEL)} style={styles.handleArea} testID="discovery-filters-handle">
            <View style={styles.handleBar} />
          </View>
        </GestureDetector>

        <View {...leftToRightLayoutProps} style={styles.header}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={localize(CLOSE_LABEL)}
            onPress={dismissSheet}
            style={({ pressed }) => [styles.roundButton, pressed && styles.pressed]}
            {...hitAreaFor(42, 42)}
            testID="discovery-filters-close"
          >
            <Text style={styles.closeMark}>×</Text>
          </Pressable>
          <Text accessibilityRole="header" numberOfLines={1} style={styles.title} testID="discovery-filters-title">
            {TITLE}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={localize(CONFIRM_LABEL)}
            accessibilityState={{ disabled: confirmDisabled }}
            disabled={confirmDisabled}
            onPress={confirm}
            style={({ pressed }) => [styles.roundButton, styles.confirmButton, confirmDisabled && styles.disabled, pressed && styles.pressed]}
            {...hitAreaFor(42, 42)}
            testID="discovery-filters-confirm"
          >
            <TickIcon color={colors.white} size={20} />
          </Pressable>
        </View>

        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent} showsVerticalScrollIndicator={false}>
          <View style={styles.column}>
            {loaded ? (
              <FiltersContent
                filters={filters}
                setFilters={setFilters}
                flip={flip}
                age={[ageStart, ageEnd]}
                height={[heightStart, heightEnd]}
              />
            ) : (
              <View style={styles.loading}>
                <ActivityIndicator
                  accessibilityLabel={localize('در حال آماده‌سازی فیلترها')}
                  color={colors.primary}
                  size="small"
                  testID="discovery-filters-loading"
                />
              </View>
            )}
          </View>
        </ScrollView>
      </Animated.View>
    </View>
  );
}

type ContentProps = {
  filters: DiscoveryFilters;
  setFilters: (update: (current: DiscoveryFilters) => DiscoveryFilters) => void;
  flip: (name: FilterSwitch) => void;
  age: [number, number];
  height: [number, number];
};

function FiltersContent({ filters, setFilters, flip, age, height }: ContentProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  return (
    <>
      <Text style={styles.intro}>فیلترهای نمایش افراد در صفحه زلوو را مشخص کن.</Text>

      <Section title="فاصله" description="بیش‌ترین فاصله‌ای که برای آشنایی مناسب می‌دانی" icon={DistanceIcon} testID="filters-distance">
        <DiscoverySlider
          accessibilityLabel={localize('حداکثر فاصله افراد')}
          min={DISTANCE_SLIDER.min}
          max={DISTANCE_SLIDER.max}
          step={DISTANCE_SLIDER.step}
          value={distanceSliderValue(filters)}
          adjustedBy={distanceAdjusted}
          onChange={(value) => setFilters((current) => withDistance(current, value))}
          valueFormatter={distanceValueText}
          testID="filters-distance-slider"
        />
        <ScaleLabels {...SCALE_LABELS.distance()} testID="filters-distance-scale" />
        <ExpandResultsToggle checked={filters.expandDistanceIfNeeded} onPress={() => flip('expandDistanceIfNeeded')} testID="filters-expand-distance" />
      </Section>

      <Section title="بازه سنی" description="کم‌ترین و بیش‌ترین سن موردنظرت را انتخاب کن" icon={AgeIcon} testID="filters-age">
        <DiscoveryRangeSlider
          accessibilityLabel={localize('بازه سنی مورد نظر')}
          min={AGE_SLIDER.min}
          max={AGE_SLIDER.max}
          step={AGE_SLIDER.step}
          startValue={age[0]}
          endValue={age[1]}
          onChange={(start, end) => setFilters((current) => withAgeRange(current, start, end))}
          valueFormatter={ageValueText}
          testID="filters-age-slider"
        />
        <ScaleLabels {...SCALE_LABELS.age()} testID="filters-age-scale" />
        <ExpandResultsToggle checked={filters.expandAgeIfNeeded} onPress={() => flip('expandAgeIfNeeded')} testID="filters-expand-age" />
      </Section>

      <Pressable
        accessibilityRole="switch"
        accessibilityState={{ checked: filters.verifiedOnly }}
        aria-checked={filters.verifiedOnly}
        accessibilityLabel={localize('فقط پروفایل‌های تأییدشده')}
        onPress={() => flip('verifiedOnly')}
        style={({ pressed }) => [styles.verifiedRow, pressed && styles.pressed]}
        testID="filters-verified"
      >
        <VerifiedBadge size={26} color={colors.info} />
        <View style={styles.verifiedText}>
          <Text style={styles.verifiedTitle}>فقط پروفایل‌های تأییدشده</Text>
          <Text style={styles.verifiedDescription}>فقط افرادی که احراز هویت سلفی و تیک آبی دارند</Text>
        </View>
        <View style={[styles.switchTrack, filters.verifiedOnly && styles.switchTrackOn]} testID="filters-verified-switch">
          {/* On, the knob moves to the row's reading end. */}
          {filters.verifiedOnly ? <View style={styles.fill} /> : null}
          <View style={styles.switchKnob} />
        </View>
      </Pressable>

      <Section title="قد موردنظر" description="بازهٔ قدی که مدنظرت است را انتخاب کن" icon={HeightIcon} testID="filters-height">
        <DiscoveryRangeSlider
          accessibilityLabel={localize('بازه قد مورد نظر')}
          min={HEIGHT_SLIDER.min}
          max={HEIGHT_SLIDER.max}
          step={HEIGHT_SLIDER.step}
          startValue={height[0]}
          endValue={height[1]}
          onChange={(start, end) => setFilters((current) => withHeightRange(current, start, end))}
          valueFormatter={heightValueText}
          testID="filters-height-slider"
        />
        <ScaleLabels {...SCALE_LABELS.height()} testID="filters-height-scale" />
        <ExpandResultsToggle checked={filters.expandHeightIfNeeded} onPress={() => flip('expandHeightIfNeeded')} testID="filters-expand-height" />
      </Section>

      <Section
        title="سیگار می‌کشند:"
        description="یک مورد را انتخاب کن؛ برای برداشتن فیلتر دوباره همان گزینه را لمس کن"
        icon={SmokingIcon}
        testID="filters-smoking"
      >
        <View accessibilityRole="radiogroup">
          {SMOKING_CHOICES.map((choice) => (
            <LifestyleChoice
              key={choice.code}
              isSelected={filters.smokingHabit === choice.code}
              label={choice.label}
              onPress={() => setFilters((current) => ({ ...current, smokingHabit: toggledChoice(current.smokingHabit, choice.code) }))}
              testID={`filters-smoking-${choice.code}`}
            />
          ))}
        </View>
      </Section>

      <Section
        title="ورزش می‌کنند؟"
        description="یک مورد را انتخاب کن؛ برای برداشتن فیلتر دوباره همان گزینه را لمس کن"
        icon={ExerciseIcon}
        testID="filters-exercise"
      >
        <View accessibilityRole="radiogroup">
          {EXERCISE_CHOICES.map((choice) => (
            <LifestyleChoice
              key={choice.code}
              isSelected={filters.exerciseFrequency === choice.code}
              label={choice.label}
              onPress={() =>
                setFilters((current) => ({ ...current, exerciseFrequency: toggledChoice(current.exerciseFrequency, choice.code) }))
              }
              testID={`filters-exercise-${choice.code}`}
            />
          ))}
        </View>
      </Section>
    </>
  );
}

const fillScreen = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const themedStyles = createThemedStyles((c) => ({
  screen: { flex: 1, backgroundColor: 'transparent' },
  fill: { flex: 1 },
  backdrop: { ...fillScreen, backgroundColor: c.scrim },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    backgroundColor: c.surface,
    overflow: 'hidden',
  },
  handleArea: { height: HANDLE_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  handleBar: { width: 42, height: 5, borderRadius: 3, backgroundColor: c.borderStrong },
  header: {
    direction: 'ltr',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  roundButton: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.surfaceElevated,
    borderWidth: 1,
    borderColor: c.border,
  },
  confirmButton: { backgroundColor: c.primary, borderColor: c.primary },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.78 },
  closeMark: { color: c.textPrimary, fontFamily: fontFamilies.medium, fontSize: 26, lineHeight: 30, textAlign: 'center' },
  title: { flex: 1, color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 18, lineHeight: 28, textAlign: 'center' },
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: 16, paddingBottom: 28 },
  column: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  loading: { paddingVertical: 40, alignItems: 'center' },
  intro: { marginTop: 4, color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 14, lineHeight: 23 },
  verifiedRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.surfaceElevated,
  },
  verifiedText: { flex: 1, gap: 3 },
  verifiedTitle: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 15, lineHeight: 23 },
  verifiedDescription: { color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 12.5, lineHeight: 20 },
  switchTrack: { flexDirection: 'row', width: 46, height: 28, borderRadius: 14, padding: 3, backgroundColor: c.toggleOff },
  switchTrackOn: { backgroundColor: c.primary },
  switchKnob: { width: 22, height: 22, borderRadius: 11, backgroundColor: c.white },
}));
