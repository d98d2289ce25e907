/*
 * Draws a bottom sheet of questions whose options are chips, and keeps the answers in a draft
 * until the user saves. The draft starts as a copy of the incoming values and is replaced when
 * useSheetInput passes on new ones. A chip press runs the draft through pressGroupedChip, and the
 * chips are redrawn from the result. Saving hands a copy of the draft to onSave through the
 * frame's close function, while cancelling closes without calling onSave.
 */
import { useState } from 'react';
import { Pressable, ScrollView, View, useWindowDimensions } from 'react-native';

import { useI18n } from '@/i18n';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { ProfileIcon } from '@/ui/ProfileIcon';
import { ProfileSheetFrame } from '@/ui/ProfileSheetFrame';
import { Text } from '@/ui/Text';

import { chipsRunFromRight } from './choiceSheetModel';
import { pressGroupedChip, type GroupedValues } from './groupedSheetModel';
import type { ProfileSheetDrawing } from './profileSheetIcons';
import { profileSheetFixedStyles, profileSheetSurface } from './profileSheetStyles';
import { ProfileSheetHeader } from './ProfileSheetHeader';
import { useSheetBottomSpace } from './useSheetBottomSpace';
import { useSheetInput } from './useSheetInput';

export type ProfileSheetGroup = {
  /**
   * Serves as React key, as the key into the draft and as part of the chip's test ID, so it must
   * be unique in the sheet. Two groups with the same key would share one answer.
   */
  key: string;
  /** The group's question. */
  title: string;
  /**
   * The text itself is what gets stored and compared, so an option needs to be unique within its
   * group, and rewording one leaves values saved under the old text matching no chip.
   */
  options: readonly string[];
  Icon?: ProfileSheetDrawing;
};

export type ProfileGroupedSheetProps = {
  title: string;
  description: string;
  groups: readonly ProfileSheetGroup[];
  /** Each group's value by key; the empty text means none. */
  values: GroupedValues;
  /** Lays the chips out right to left in Persian; in English they run from the left. */
  alignOptionsRight?: boolean;
  /**
   * Read by useSheetInput alone. The frame isn't given it and is rendered for either value.
   */
  visible: boolean;
  onClose: () => void;
  /** Every key of `values` and every key changed. */
  onSave: (values: Record<string, string>) => void;
};

/**
 * Share of the window height the sheet may take: in a window 800 high it stops at 728.
 */
const MAX_HEIGHT_SHARE = 0.91;

/** Several single-choice groups under their questions, handed back as one map. */
export function ProfileGroupedSheet({
  title,
  description,
  groups,
  values,
  alignOptionsRight = false,
  visible,
  onClose,
  onSave,
}: ProfileGroupedSheetProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const { language } = useI18n();
  const { height: windowHeight } = useWindowDimensions();
  const bottomSpace = useSheetBottomSpace(22, 12);
  // The lazy initializer copies the values once, on mount. Keys that belong to no group on screen
  // are copied too.
  const [edited, setEdited] = useState<GroupedValues>(() => ({ ...values }));
  // The chips style sets no direction of its own, so one of these two must be applied, or the
  // chips would stack in a column.
  const chipRow = chipsRunFromRight(alignOptionsRight, language) ? profileSheetFixedStyles.rightToLeft : styles.readingOrder;

  // The callback swaps out the whole draft, so chip presses not yet saved are gone once it runs.
  useSheetInput(visible, values, (next) => setEdited({ ...next }));

  return (
    <ProfileSheetFrame
      onClose={onClose}
      sheetStyle={[styles.sheet, { maxHeight: windowHeight * MAX_HEIGHT_SHARE, paddingBottom: bottomSpace }]}
    >
      {(close) => (
        <View style={styles.body} testID="grouped-sheet">
          <ProfileSheetHeader
            saveLabel="ذخیره"
            onCancel={() => close()}
            onSave={() => {
              // The answers are fixed at the moment of the press, and onSave goes into close as a
              // callback instead of being called here.
              const result = { ...edited };
              close(() => onSave(result));
            }}
          />
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.description}>{description}</Text>
          <ScrollView style={styles.scroll} contentContainerStyle={styles.groups}>
            {groups.map((group, position) => (
              <View key={group.key} style={[styles.group, position > 0 && styles.groupDivided]}>
                <View style={styles.question}>
                  {group.Icon ? (
                    <ProfileIcon color={colors.textSecondary} size={21}>
                      <group.Icon color={colors.textSecondary} size={21} />
                    </ProfileIcon>
                  ) : null}
                  <Text style={styles.questionText}>{group.title}</Text>
                </View>
                <View style={[styles.chips, chipRow]}>
                  {group.options.map((option) => {
                    // An exact text comparison. With a draft of { pets: 'dog' }, the group 'pets'
                    // checks 'dog' and leaves 'cat' unchecked; a missing key or a text that isn't
                    // among the options checks nothing.
                    const chosen = edited[group.key] === option;
                    return (
                      <Pressable
                        key={option}
                        accessibilityRole="radio"
                        accessibilityState={{ checked: chosen }}
                        aria-checked={chosen}
                        onPress={() => setEdited((current) => pressGroupedChip(current, group.key, option))}
                        style={[styles.chip, chosen && styles.chipChosen]}
                        testID={`grouped-chip-${group.key}-${option}`}
                      >
                        <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{option}</Text>
                      </Pressable>
                    );
                  })}
                </View>
              </View>
            ))}
          </ScrollView>
        </View>
      )}
    </ProfileSheetFrame>
  );
}

/**
 * The body and the scroll area both shrink, so under the sheet's height cap the groups scroll
 * while the buttons, title and description stay in place. Chosen and unchosen chips differ in
 * colour only and keep the same border width, so a press doesn't move the neighbours.
 */
const themedStyles = createThemedStyles(
  (c) => ({
    sheet: profileSheetSurface(c),
    body: { flexShrink: 1 },
    title: {
      fontFamily: fontFamilies.heavy,
      fontSize: 24,
      color: c.textPrimary,
      textAlign: 'right',
      paddingHorizontal: 22,
      marginTop: 8,
    },
    description: {
      fontFamily: fontFamilies.regular,
      fontSize: 14,
      color: c.textSecondary,
      textAlign: 'right',
      paddingHorizontal: 22,
      marginTop: 6,
    },
    scroll: { flexShrink: 1, marginTop: 12 },
    groups: { paddingHorizontal: 22, paddingBottom: 8 },
    group: { paddingVertical: 16 },
    groupDivided: { borderTopWidth: 1, borderTopColor: c.border },
    question: { flexDirection: 'row-reverse', alignItems: 'center', gap: 8, marginBottom: 12 },
    questionText: { flexShrink: 1, fontFamily: fontFamilies.bold, fontSize: 16, color: c.textPrimary, textAlign: 'right' },
    chips: { flexWrap: 'wrap', gap: 8 },
    readingOrder: { flexDirection: 'row-reverse' },
    chip: {
      minHeight: 38,
      borderRadius: 19,
      borderWidth: 1,
      borderColor: c.border,
      paddingHorizontal: 14,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: c.surface,
    },
    chipChosen: { borderColor: c.primary, backgroundColor: c.primarySoft },
    chipText: { fontFamily: fontFamilies.medium, fontSize: 14, color: c.textPrimary },
    chipTextChosen: { color: c.primaryOnSoft },
  }),
  { preservePhysicalEdges: true },
);
