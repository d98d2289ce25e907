/*
 * Draws a two-tab switch whose selected half is marked by a sliding indicator. The parent owns the
 * active tab: a press only calls onChange, and the indicator moves once the new activeTab comes
 * back as a prop. Its travel needs the control's measured width, so layout sets the width, the
 * width and the reading direction give a target offset, and an effect moves the shared value
 * there.
 */
import { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useI18n } from '@/i18n';
import { useReducedMotion } from '@/platform/reducedMotion';
import { createThemedStyles, fontFamilies, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';
import { hitAreaFor, MIN_TOUCH_TARGET } from '@/ui/hitArea';

import { EDITOR_TEXTS, type EditorTab } from './editProfileRules';

// The tabs are 34 high inside their strip; taller only, as they stand side by side.
const TAB_HIT_AREA = hitAreaFor(MIN_TOUCH_TARGET, 34);

export const EDITOR_TABS_MOVE_MS = 160;
/**
 * Gap between the control's border and the indicator. It is used as the padding, as the
 * indicator's offsets and in the width calculation, which must agree for the indicator to cover a
 * tab exactly.
 */
const EDGE = 3;
const MOVE_EASING = Easing.bezier(0.23, 1, 0.32, 1);

export type EditProfileTabsProps = { activeTab: EditorTab; onChange: (tab: EditorTab) => void };

/** Where the selected tab's indicator sits: 1 on the right half, 0 on the left. */
export function tabIndicatorPosition(activeTab: EditorTab, isRTL: boolean): 0 | 1 {
  // Comparing the two booleans covers four cases: edit in right-to-left gives 1, preview there 0;
  // edit in left-to-right gives 0, preview there 1.
  return (activeTab === 'edit') === isRTL ? 1 : 0;
}

/** The edit and preview tabs, the edit tab at the reading start, with a sliding indicator. */
export function EditProfileTabs({ activeTab, onChange }: EditProfileTabsProps) {
  const physical = useThemedStyles(themedPhysical);
  const styles = useThemedStyles(themedStyles);
  const { isRTL } = useI18n();
  const reducedMotion = useReducedMotion();
  // Zero means not measured yet; the indicator isn't rendered until onLayout has reported a width.
  const [controlWidth, setControlWidth] = useState(0);
  // Half of the space inside the edges: a control 320 wide gives (320 - 6) / 2 = 157. Before
  // layout the sum would be -3, which the clamp turns into 0.
  const width = Math.max(0, (controlWidth - EDGE * 2) / 2);
  const position = tabIndicatorPosition(activeTab, isRTL);
  const offset = useSharedValue(position * width);

  useEffect(() => {
    // At a width of 157 the target is 157 or 0. Reduced motion jumps there directly, and so does
    // an unmeasured control, where there is no distance to travel.
    const next = position * width;
    if (reducedMotion || width === 0) offset.set(next);
    else offset.set(withTiming(next, { duration: EDITOR_TABS_MOVE_MS, easing: MOVE_EASING }));
  }, [position, width, reducedMotion, offset]);

  const indicatorMotion = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));
  // The edit tab comes first and the row follows the page's direction, which puts it on the side
  // tabIndicatorPosition assumes. Swapping the entries would leave the indicator under the wrong
  // label.
  const tabs: { key: EditorTab; label: string }[] = [
    { key: 'edit', label: EDITOR_TEXTS.tabEdit },
    { key: 'preview', label: EDITOR_TEXTS.tabPreview },
  ];
  return (
    <View
      accessibilityRole="tablist"
      style={styles.control}
      onLayout={(event) => setControlWidth(event.nativeEvent.layout.width)}
      testID="edit-profile-tabs"
    >
      {width > 0 ? <Animated.View style={[physical.indicator, { width }, indicatorMotion]} testID="edit-profile-tab-indicator" /> : null}
      {tabs.map((tab) => {
        // Drives the accessibility state, the bold label and the press effect, which the selected
        // tab skips. Pressing the selected tab still calls onChange.
        const selected = tab.key === activeTab;
        return (
          <Pressable
            key={tab.key}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            {...TAB_HIT_AREA}
            onPress={() => onChange(tab.key)}
            style={({ pressed }) => [styles.tab, pressed && !selected && styles.pressed]}
            testID={`edit-profile-tab-${tab.key}`}
          >
            <Text style={[styles.label, selected && styles.labelSelected]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const themedStyles = createThemedStyles((c) => ({
  control: {
    flexDirection: 'row',
    height: 40,
    padding: EDGE,
    borderRadius: 999,
    backgroundColor: c.surfaceMuted,
    alignSelf: 'stretch',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 999 },
  pressed: { transform: [{ scale: 0.96 }] },
  label: { color: c.textSecondary, fontFamily: fontFamilies.medium, fontSize: 14, lineHeight: 22 },
  labelSelected: { color: c.textPrimary, fontFamily: fontFamilies.bold },
}));

/**
 * translateX counts from the physical left in both languages, so the indicator's starting edge
 * must stay left too. If it were mirrored, an offset of 157 would push it out of the control.
 */
const themedPhysical = createThemedStyles(
  (c) => ({
    indicator: { position: 'absolute', top: EDGE, bottom: EDGE, left: EDGE, borderRadius: 999, backgroundColor: c.surface },
  }),
  { preservePhysicalEdges: true },
);
