/*
 * Draws a row of equal tabs in two stacked layers: pressable plain labels below, and above them a
 * clipped copy of the whole row in the active colours. The measured strip width becomes a slot
 * width, and two animated styles multiply one position by it, one moving the window and the other
 * moving the row inside it back. That position comes from the caller's shared value when there is
 * one, otherwise from an internal value that an effect slides to the active key. A press selects
 * nothing by itself: it calls `onChange`, and the parent must hand back the new active key.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { localize, useI18n } from '@/i18n';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';
import { hitAreaFor, MIN_TOUCH_TARGET } from '@/ui/hitArea';

import {
  categorySlotWidth,
  formatCategoryCount,
  getCategoryPosition,
  indicatorSlot,
  normalizeCategoryCount,
  type CategoryTabItem,
} from './categoryTabs';

// A segmented strip of tabs with a sliding indicator. The indicator either slides by itself to the
// active tab or follows an outside position frame by frame (the chat hub's pager). Above the plain
// labels a clip window rides with the indicator and shows the active copies of the labels, so the
// change of colour follows the indicator's edges while it slides.

export const CATEGORY_TAB_SLIDE_MS = 190;
const STRIP_HEIGHT = 42;
/**
 * Counts the 1-point border plus 2 points of padding. Absolute children are placed from inside the
 * border, so the styles below use `STRIP_INSET - 1`, which lines them up with the first tab.
 */
const STRIP_INSET = 3;
const TAB_HEIGHT = 34;
// Taller only: the tabs stand side by side.
const TAB_HIT_AREA = hitAreaFor(MIN_TOUCH_TARGET, TAB_HEIGHT);
/**
 * Must equal the indicator's height, so that the window covers it exactly: 42 less 2 of border
 * less 2 + 2 of inset is 36. The 34-point label row then sits 1 point down inside the window,
 * level with the plain row.
 */
const CLIP_HEIGHT = 36;
const easeOutCubic = Easing.out(Easing.cubic);

export type CategorySurfaceColors = { surface: string; border: string; activeSurface: string; activeBorder: string };

export type AnimatedCategoryTabsProps<Key extends string> = {
  activeKey: Key;
  counts?: Partial<Record<Key, number>>;
  /**
   * Keep the array's identity stable: it is a dependency of the slide effect, so a fresh array on
   * each render would restart a running slide each time.
   */
  items: readonly CategoryTabItem<Key>[];
  marginBottom?: number;
  onChange: (key: Key) => void;
  /** An outside position in item order (0 is the first item); without it the strip animates itself. */
  progress?: SharedValue<number>;
  /**
   * Replaces the four surface colours of the theme; label and badge colours still come from the
   * theme.
   */
  surfaceColors?: CategorySurfaceColors;
};

type LabelProps = { label: string; count: number; active: boolean };

/** A tab's label with its count badge when the count is above 0. */
export const CategoryLabel = memo(function CategoryLabel({ label, count, active }: LabelProps) {
  const styles = useThemedStyles(themedStyles);
  const { language } = useI18n();
  return (
    <View style={styles.labelRow}>
      <Text numberOfLines={1} style={[styles.label, active ? styles.labelActive : null]}>
        {label}
      </Text>
      {count > 0 ? (
        <View style={[styles.badge, active ? styles.badgeActive : null]} testID={active ? undefined : 'category-badge'}>
          <Text style={[styles.badgeText, active ? styles.badgeTextActive : null]}>{formatCategoryCount(count, language)}</Text>
        </View>
      ) : null}
    </View>
  );
});

/** The active copy of a label, drawn inside the indicator's clip window. */
export const SelectedCategoryTab = memo(function SelectedCategoryTab({ label, count }: { label: string; count: number }) {
  const styles = useThemedStyles(themedStyles);
  // Shares the `tab` style with the pressable tab, so each copy lies exactly over its plain label.
  // Changing the layout of only one would break the letters at the indicator's edge.
  return (
    <View style={styles.tab}>
      <CategoryLabel label={label} count={count} active />
    </View>
  );
});

type TabProps<Key extends string> = {
  item: CategoryTabItem<Key>;
  count: number;
  selected: boolean;
  onPress: (key: Key) => void;
};

/** One pressable tab; a press on the active tab calls nothing. */
function CategoryTabView<Key extends string>({ item, count, selected, onPress }: TabProps<Key>) {
  const styles = useThemedStyles(themedStyles);
  const { language } = useI18n();
  const label = localize(item.label);
  // An explicit label replaces what a screen reader would gather from the children, so the count
  // is added by hand. At 0 the name stands alone, just as no badge is drawn.
  const accessibilityLabel = count > 0 ? `${label}${localize('، ')}${formatCategoryCount(count, language)}` : label;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      accessibilityLabel={accessibilityLabel}
      onPress={() => {
        if (!selected) onPress(item.key);
      }}
      {...TAB_HIT_AREA}
      style={styles.tab}
      testID={`category-tab-${item.key}`}
    >
      <CategoryLabel label={item.label} count={count} active={false} />
    </Pressable>
  );
}
/**
 * `memo` drops the generic parameter; the cast brings it back, so `onPress` keeps the caller's key
 * type.
 */
export const CategoryTab = memo(CategoryTabView) as typeof CategoryTabView;

export function AnimatedCategoryTabs<Key extends string>({
  activeKey,
  counts,
  items,
  marginBottom = 8,
  onChange,
  progress,
  surfaceColors,
}: AnimatedCategoryTabsProps<Key>) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const { isRTL } = useI18n();
  // Stays 0 until the first layout event; the indicator and the window are drawn only once the
  // slot width is above 0.
  const [width, setWidth] = useState(0);
  // Starts on the active tab, so the strip does not slide in when it mounts.
  const internal = useSharedValue(getCategoryPosition(items, activeKey, isRTL));
  const hasOutside = progress !== undefined;

  useEffect(() => {
    // With an outside position the internal value is left alone. If that position is later taken
    // away, `hasOutside` changes and the strip slides from wherever the internal value last stood.
    if (hasOutside) return;
    cancelAnimation(internal);
    internal.set(withTiming(getCategoryPosition(items, activeKey, isRTL), { duration: CATEGORY_TAB_SLIDE_MS, easing: easeOutCubic }));
  }, [activeKey, hasOutside, internal, isRTL, items]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    setWidth((held) => (held === next ? held : next));
  }, []);

  const count = items.length;
  const slot = categorySlotWidth(width, count);
  // An outside position is in item order and needs `indicatorSlot` to become a physical slot; the
  // internal value was already computed with `isRTL` and is used as it is.
  const indicatorStyle = useAnimatedStyle(() => {
    const position = progress ? indicatorSlot(progress.get(), count, isRTL) : internal.get();
    return { transform: [{ translateX: position * slot }] };
  }, [count, internal, isRTL, progress, slot]);
  // The exact opposite of the window's shift, which holds the copied labels still on screen. With
  // a slot of 120 and position 1.5 the window stands at 180 and its row at -180, so the sum is 0.
  // Both styles must derive the position in the same way.
  const revealStyle = useAnimatedStyle(() => {
    const position = progress ? indicatorSlot(progress.get(), count, isRTL) : internal.get();
    return { transform: [{ translateX: -position * slot }] };
  }, [count, internal, isRTL, progress, slot]);

  const surface = surfaceColors?.surface ?? colors.categorySurface;
  const border = surfaceColors?.border ?? colors.border;
  const activeSurface = surfaceColors?.activeSurface ?? colors.categoryActiveSurface;
  const activeBorder = surfaceColors?.activeBorder ?? colors.categoryActiveBorder;
  const countOf = (key: Key) => normalizeCategoryCount(counts?.[key]);

  // Order matters: the indicator is drawn first, under the plain labels, and the clip window last,
  // over them. Both ignore touches, so presses reach the tabs between them, and the copied labels
  // are hidden from screen readers, which would otherwise read every tab twice.
  return (
    <View
      accessibilityRole="tablist"
      onLayout={onLayout}
      style={[styles.strip, { marginBottom, backgroundColor: surface, borderColor: border }]}
      testID="category-tabs"
    >
      {slot > 0 ? (
        <Animated.View
          pointerEvents="none"
          style={[physical.indicator, { width: slot, backgroundColor: activeSurface, borderColor: activeBorder }, indicatorStyle]}
          testID="category-indicator"
        />
      ) : null}
      <View style={styles.tabs}>
        {items.map((item) => (
          <CategoryTab key={item.key} item={item} count={countOf(item.key)} selected={item.key === activeKey} onPress={onChange} />
        ))}
      </View>
      {slot > 0 ? (
        <Animated.View
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          style={[physical.clip, { width: slot }, indicatorStyle]}
          testID="category-reveal"
        >
          <View style={[StyleSheet.absoluteFill, { backgroundColor: activeSurface }]} />
          <Animated.View style={[physical.revealRow, { width: slot * count }, revealStyle]}>
            <View style={styles.tabs}>
              {items.map((item) => (
                <SelectedCategoryTab key={item.key} label={item.label} count={countOf(item.key)} />
              ))}
            </View>
          </Animated.View>
        </Animated.View>
      ) : null}
    </View>
  );
}

// Positions in physical edges: the slots are counted from the left in both languages.
const physical = StyleSheet.create({
  indicator: {
    position: 'absolute',
    top: STRIP_INSET - 1,
    bottom: STRIP_INSET - 1,
    left: STRIP_INSET - 1,
    borderRadius: 999,
    borderWidth: 1,
  },
  clip: {
    position: 'absolute',
    top: (STRIP_HEIGHT - 2 - CLIP_HEIGHT) / 2,
    left: STRIP_INSET - 1,
    height: CLIP_HEIGHT,
    borderRadius: 999,
    overflow: 'hidden',
  },
  revealRow: { position: 'absolute', top: (CLIP_HEIGHT - TAB_HEIGHT) / 2, left: 0, height: TAB_HEIGHT },
});

/**
 * The `tabs` style serves both rows, which keeps their slots equal. A badge is 22 points high like
 * the label's line, so its appearance does not change the row's height, and the minimum width of
 * 22 with radius 11 makes a short count a circle.
 */
const themedStyles = createThemedStyles((c) => ({
  strip: {
    height: STRIP_HEIGHT,
    marginHorizontal: 16,
    borderRadius: 999,
    borderWidth: 1,
    padding: STRIP_INSET - 1,
    justifyContent: 'center',
  },
  tabs: { flexDirection: 'row', height: TAB_HEIGHT },
  tab: { flex: 1, height: TAB_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { color: c.categoryLabel, fontFamily: fontFamilies.bold, fontSize: 14, lineHeight: 22 },
  labelActive: { color: c.categoryActiveLabel },
  badge: {
    minWidth: 22,
    height: 22,
    paddingHorizontal: 5,
    borderRadius: 11,
    backgroundColor: c.categoryActiveBadge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeActive: { backgroundColor: c.categoryActiveTabBadge },
  badgeText: { color: c.categoryActiveBadgeText, fontFamily: fontFamilies.bold, fontSize: 11.5, lineHeight: 18, textAlign: 'center' },
  badgeTextActive: { color: c.categoryActiveTabBadgeText },
}));
