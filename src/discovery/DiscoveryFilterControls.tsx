import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { localize } from '@/i18n';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';

import type { FilterIcon } from './discoveryFilterIcons';
import type { ScaleLabelTexts } from './discoveryFiltersForm';

// The building blocks of the filters sheet: a titled card, the labels under a slider, the
// "show others too" checkbox and one choice of a habit group.

export type SectionProps = {
  title: string;
  description?: string;
  icon: FilterIcon;
  children: ReactNode;
  testID?: string;
};

/** A card: the icon at the reading start of the title, then the description, then the content. */
export function Section({ title, description, icon: Icon, children, testID }: SectionProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  return (
    <View style={styles.section} testID={testID}>
      <View style={styles.sectionHead}>
        <View style={styles.sectionIcon}>
          <Icon color={colors.primary} size={19} />
        </View>
        <Text accessibilityRole="header" style={styles.sectionTitle}>
          {title}
        </Text>
      </View>
      {description ? <Text style={styles.sectionDescription}>{description}</Text> : null}
      <View style={styles.sectionContent}>{children}</View>
    </View>
  );
}

/** Two small labels under a slider: the start at the minimum's side (the right in Persian). */
export function ScaleLabels({ start, end, testID }: ScaleLabelTexts & { testID?: string }) {
  const styles = useThemedStyles(themedStyles);
  return (
    <View style={styles.scale} testID={testID}>
      <Text style={styles.scaleLabel}>{start}</Text>
      <Text style={styles.scaleLabel}>{end}</Text>
    </View>
  );
}

export const EXPAND_RESULTS_LABEL = 'اگر گزینه کم بود، افراد دیگر هم نشان بده';

export function ExpandResultsToggle({ checked, onPress, testID }: { checked: boolean; onPress: () => void; testID?: string }) {
  const styles = useThemedStyles(themedStyles);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={localize(EXPAND_RESULTS_LABEL)}
      onPress={onPress}
      style={({ pressed }) => [styles.toggleRow, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={[styles.checkbox, checked && styles.checkboxChecked]}>
        {checked ? <Text style={styles.checkMark}>✓</Text> : null}
      </View>
      <Text style={styles.toggleLabel}>{EXPAND_RESULTS_LABEL}</Text>
    </Pressable>
  );
}

export type LifestyleChoiceProps = { isSelected: boolean; label: string; onPress: () => void; testID?: string };

export function LifestyleChoice({ isSelected, label, onPress, testID }: LifestyleChoiceProps) {
  const styles = useThemedStyles(themedStyles);
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: isSelected }}
      aria-checked={isSelected}
      accessibilityLabel={localize(label)}
      onPress={onPress}
      style={({ pressed }) => [styles.choice, isSelected && styles.choiceSelected, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={[styles.radio, isSelected && styles.radioSelected]}>{isSelected ? <View style={styles.radioDot} /> : null}</View>
      <Text style={[styles.choiceLabel, isSelected && styles.choiceLabelSelected]}>{label}</Text>
    </Pressable>
  );
}

const themedStyles = createThemedStyles((c) => ({
  section: {
    borderRadius: 20,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.surfaceElevated,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 12,
    marginTop: 14,
  },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sectionIcon: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.primarySoft,
  },
  sectionTitle: { flexShrink: 1, color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 16, lineHeight: 24 },
  sectionDescription: { marginTop: 6, color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 13, lineHeight: 21 },
  sectionContent: { marginTop: 10 },
  scale: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 2 },
  scaleLabel: { color: c.textMuted, fontFamily: fontFamilies.regular, fontSize: 12, lineHeight: 18 },
  pressed: { opacity: 0.78 },
  // 44 high to touch, in the room the 30-high row took with its margin.
  toggleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 5, minHeight: 44, marginBottom: -7 },
  checkbox: {
    width: 22,
    height: 22,
    borderRadius: 7,
    borderWidth: 1.5,
    borderColor: c.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.surface,
  },
  checkboxChecked: { borderColor: c.primary, backgroundColor: c.primary },
  checkMark: { color: c.white, fontFamily: fontFamilies.bold, fontSize: 13, lineHeight: 18, textAlign: 'center' },
  toggleLabel: { flexShrink: 1, color: c.textPrimary, fontFamily: fontFamilies.regular, fontSize: 13, lineHeight: 21 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 46,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.surface,
    marginTop: 8,
  },
  choiceSelected: { borderColor: c.primary, backgroundColor: c.primarySoft },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: c.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioSelected: { borderColor: c.primary },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: c.primary },
  choiceLabel: { flexShrink: 1, color: c.textPrimary, fontFamily: fontFamilies.regular, fontSize: 14, lineHeight: 22 },
  choiceLabelSelected: { fontFamily: fontFamilies.medium, color: c.primaryText },
}));
