/*
 * Draws the building blocks of the editor's form and holds no state of its own: values and
 * callbacks arrive as props, and a press or a keystroke goes straight back to the owner. Visible
 * labels are handed to the Text component as given, while accessibility labels and percents are
 * run through localize here. Each component reads its look from the themed sheets at the end: one
 * for layout that may mirror with the page, and one for the plus disc, which keeps its physical
 * corner.
 */
import { Pressable, View, type LayoutChangeEvent } from 'react-native';

import { localize, useI18n } from '@/i18n';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';
import { TextInput } from '@/ui/TextInput';

import { EDITOR_ICONS } from './editProfileIcons';
import { EDITOR_TEXTS } from './editProfileRules';
import type { ProfileSheetDrawing } from './profileSheetIcons';

// The small pieces of the editor's form: section headers, rows, interest cards and inline inputs.
// Written for the Persian layout; rows follow the page's direction, so English mirrors them.

export type SectionHeaderProps = {
  title: string;
  /**
   * Given without the leading plus, which the header adds itself: '5' is drawn as a plus followed
   * by localize('5'). Leaving it undefined removes the pill.
   */
  percent?: string;
  /**
   * Shown in a filled pill right after the title; undefined or an empty string draws no pill.
   */
  badge?: string;
  required?: boolean;
  /**
   * Goes on the outermost View, so the y it reports is measured from the header's parent, not from
   * the screen or the window.
   */
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
};

export function SectionHeader({ title, percent, badge, required = false, onLayout, testID }: SectionHeaderProps) {
  const styles = useThemedStyles(themedStyles);
  // Two separate reasons lead to the same dot: the section is marked as required, or it carries a
  // percent. The test is against undefined, the same as for the pill below, so dot and pill agree
  // on whether a percent was given.
  const dot = required || percent !== undefined;
  return (
    <View style={styles.sectionHeader} onLayout={onLayout} testID={testID}>
      <View style={styles.sectionTitleRow}>
        {dot ? <View style={styles.dot} /> : null}
        <Text style={styles.sectionTitle}>{title}</Text>
        {badge ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </View>
      {percent !== undefined ? (
        <View style={styles.percentPill}>
          <Text style={styles.percentText}>{`+${localize(percent)}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

export type ProfileRowProps = {
  Icon?: ProfileSheetDrawing;
  label: string;
  /**
   * Text to show at the far end of the row. Undefined, empty or blank text counts as not filled
   * in, and the row then invites the user to add something.
   */
  value?: string;
  percent?: string;
  onPress: () => void;
  testID?: string;
};

export function ProfileRow({ Icon, label, value, percent, onPress, testID }: ProfileRowProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const { isRTL } = useI18n();
  // The chevron has to point towards the end of the row. The row mirrors by itself but an icon's
  // drawing does not, so the direction is picked by hand: left in a right-to-left page, right
  // otherwise.
  const Chevron = isRTL ? EDITOR_ICONS.chevronLeft : EDITOR_ICONS.chevronRight;
  // Trimming is used only for the test, not for the result: '   ' becomes '' and shows the add
  // text, while ' Tehran ' is shown with its spaces. The accessibility label uses the same
  // variable, so a blank value isn't announced either.
  const shown = value?.trim() ? value : '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown ? `${localize(label)}، ${shown}` : localize(label)}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={styles.rowLabelSide}>
        {Icon ? <Icon color={colors.textPrimary} size={22} /> : null}
        <Text style={styles.rowLabel} numberOfLines={1}>
          {label}
        </Text>
        {percent ? <Text style={styles.rowPercent}>{`+${localize(percent)}`}</Text> : null}
      </View>
      <View style={styles.rowValueSide}>
        {shown ? (
          <Text style={styles.rowValue} numberOfLines={1}>
            {shown}
          </Text>
        ) : (
          <Text style={styles.rowEmpty}>{EDITOR_TEXTS.add}</Text>
        )}
        <Chevron color={colors.textMuted} size={18} />
      </View>
    </Pressable>
  );
}

export type InterestCardProps = {
  Icon: ProfileSheetDrawing;
  /**
   * Overrides the theme's primary text colour for the icon alone; the label and the plus disc keep
   * their theme colours.
   */
  iconColor?: string;
  label: string;
  /**
   * Adds a line under the label when it is not empty. Unlike ProfileRow there is no placeholder:
   * without a value the card shows just icon and label.
   */
  value?: string;
  onPress: () => void;
  testID?: string;
};

export function InterestCard({ Icon, iconColor, label, value, onPress, testID }: InterestCardProps) {
  // The disc's position comes from the sheet that preserves physical edges, its plus sign from the
  // ordinary one. Moving plusDisc into themedStyles would let its left offset follow the page's
  // direction.
  const physical = useThemedStyles(themedPhysical);
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={value ? `${localize(label)}، ${value}` : localize(label)}
      onPress={onPress}
      style={({ pressed }) => [styles.interestCard, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={physical.plusDisc}>
        <Text style={styles.plusText}>+</Text>
      </View>
      <Icon color={iconColor ?? colors.textPrimary} size={34} />
      <Text style={styles.interestLabel}>{label}</Text>
      {value ? <Text style={styles.interestValue}>{value}</Text> : null}
    </Pressable>
  );
}

export type InlineInputProps = {
  /**
   * The input is controlled: what is shown is this prop, so the owner must write the text from
   * onChangeText back into it or typing has no lasting effect.
   */
  value: string;
  /**
   * Doubles as the accessibility label, because no separate label is drawn beside the field; it
   * should therefore still make sense once text hides it.
   */
  placeholder: string;
  onChangeText: (text: string) => void;
  testID?: string;
};

export function InlineInput({ value, placeholder, onChangeText, testID }: InlineInputProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  return (
    <View style={styles.inlineCard}>
      <TextInput
        value={value}
        placeholder={placeholder}
        accessibilityLabel={localize(placeholder)}
        placeholderTextColor={colors.textMuted}
        onChangeText={onChangeText}
        style={styles.inlineInput}
        testID={testID}
      />
    </View>
  );
}

/**
 * Some sizes here depend on each other. In a row the label side has flexShrink 0 and the value
 * side 1, so a long value is cut to one line before the label gives way. An interest card starts
 * at 47% and may grow: two take 94% and leave 6% for the gap, while a third would need 141% and so
 * moves to the next line in a wrapping container.
 */
const themedStyles = createThemedStyles((c) => ({
  pressed: { opacity: 0.82, transform: [{ scale: 0.985 }] },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 26, marginBottom: 12 },
  sectionTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: c.primary },
  sectionTitle: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 17, lineHeight: 26 },
  badge: { paddingHorizontal: 9, paddingVertical: 2, borderRadius: 999, backgroundColor: c.primary },
  badgeText: { color: c.white, fontFamily: fontFamilies.medium, fontSize: 11, lineHeight: 18 },
  percentPill: { paddingHorizontal: 10, paddingVertical: 2, borderRadius: 999, borderWidth: 1, borderColor: c.accentBorder },
  percentText: { color: c.primaryText, fontFamily: fontFamilies.medium, fontSize: 12, lineHeight: 20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 54,
    paddingHorizontal: 16,
    gap: 10,
  },
  rowLabelSide: { flexDirection: 'row', alignItems: 'center', gap: 10, flexShrink: 0 },
  rowLabel: { color: c.textPrimary, fontFamily: fontFamilies.medium, fontSize: 14.5, lineHeight: 24 },
  rowPercent: { color: c.primaryText, fontFamily: fontFamilies.medium, fontSize: 12, lineHeight: 20 },
  rowValueSide: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1, justifyContent: 'flex-end' },
  rowValue: { flexShrink: 1, color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 13.5, lineHeight: 22 },
  rowEmpty: { color: c.textMuted, fontFamily: fontFamilies.regular, fontSize: 13.5, lineHeight: 22 },
  interestCard: {
    flexBasis: '47%',
    flexGrow: 1,
    minHeight: 118,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: 14,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: c.profileEditSubtleBorder,
    backgroundColor: c.surface,
  },
  plusText: { color: c.textInverse, fontFamily: fontFamilies.bold, fontSize: 14, lineHeight: 18 },
  interestLabel: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 14.5, lineHeight: 22 },
  interestValue: { color: c.primaryText, fontFamily: fontFamilies.medium, fontSize: 12.5, lineHeight: 20 },
  inlineCard: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: c.profileEditSubtleBorder,
    backgroundColor: c.surface,
    paddingHorizontal: 18,
    minHeight: 52,
    justifyContent: 'center',
  },
  inlineInput: { color: c.textPrimary, fontFamily: fontFamilies.regular, fontSize: 14.5, paddingVertical: 12 },
}));

// Corners that stay on their side in both languages.
const themedPhysical = createThemedStyles(
  (c) => ({
    plusDisc: {
      position: 'absolute',
      top: 10,
      left: 10,
      width: 22,
      height: 22,
      borderRadius: 11,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: c.textPrimary,
    },
  }),
  { preservePhysicalEdges: true },
);
