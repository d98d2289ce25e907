import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { localize, useI18n } from '@/i18n';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { KeyboardResponsiveLayer } from '@/ui/KeyboardResponsiveLayer';
import { ProfileIcon } from '@/ui/ProfileIcon';
import { ProfileSheetFrame } from '@/ui/ProfileSheetFrame';
import { Text } from '@/ui/Text';
import { TextInput } from '@/ui/TextInput';

import {
  OWN_ENTRY_MAX_LENGTH,
  canSaveChoice,
  choiceChipList,
  chipsRunFromRight,
  choiceResult,
  isOwnEntryShown,
  pressChoiceChip,
  selectionCounterText,
  type ChoiceRules,
  type ChoiceState,
} from './choiceSheetModel';
import { SheetSearchDrawing, type ProfileSheetDrawing } from './profileSheetIcons';
import { profileSheetFixedStyles, profileSheetSearch, profileSheetSurface } from './profileSheetStyles';
import { ProfileSheetHeader } from './ProfileSheetHeader';
import { useSheetInput } from './useSheetInput';

export type ProfileChoiceSheetProps = {
  title: string;
  description?: string;
  /** The offered labels, in order; the stored values are these labels themselves. */
  options: readonly string[];
  selected: readonly string[];
  multiple?: boolean;
  min?: number;
  max?: number;
  searchable?: boolean;
  /** Offers an entry of the person's own (the favourite singers). */
  allowCustom?: boolean;
  optionIcons?: Readonly<Record<string, ProfileSheetDrawing>>;
  /** Lays the chips out right to left in both languages. */
  alignOptionsRight?: boolean;
  visible: boolean;
  onClose: () => void;
  onSave: (values: string[]) => void;
};

export const CHOICE_SHEET_TEXTS = {
  save: 'ذخیره انتخاب‌ها',
  search: 'جست‌وجو',
  addOwn: '+ اضافه کن',
  addOwnLabel: 'افزودن خواننده دلخواه',
  ownPlaceholder: 'نام خواننده را بنویس',
} as const;

const MAX_HEIGHT_SHARE = 0.88;

type ChoiceInput = { selected: readonly string[] };

const freshState = (selected: readonly string[]): ChoiceState => ({ chosen: [...selected], ownEntryOpen: false, ownEntryText: '' });

/** One list of label chips, one value or several, with an optional search and an entry of one's own. */
export function ProfileChoiceSheet({
  title,
  description,
  options,
  selected,
  multiple = false,
  min = 0,
  max = 1,
  searchable = false,
  allowCustom = false,
  optionIcons,
  alignOptionsRight = false,
  visible,
  onClose,
  onSave,
}: ProfileChoiceSheetProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const { language } = useI18n();
  const { height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const bottomSpace = Math.max(24, insets.bottom + 14);
  const [state, setState] = useState(() => freshState(selected));
  const [searchText, setSearchText] = useState('');
  const scroller = useRef<ScrollView>(null);
  const rules: ChoiceRules = { multiple, min, max };

  useSheetInput<ChoiceInput>(visible, { selected }, (input) => {
    setState(freshState(input.selected));
    setSearchText('');
  });

  useEffect(() => {
    if (!state.ownEntryOpen) return;
    const frame = requestAnimationFrame(() => scroller.current?.scrollToEnd({ animated: true }));
    return () => cancelAnimationFrame(frame);
  }, [state.ownEntryOpen]);

  const chips = choiceChipList(options, state.chosen, searchText, (chip) => localize(chip));
  const ownEntryShown = allowCustom && isOwnEntryShown(state.chosen, rules);
  const chipRow = chipsRunFromRight(alignOptionsRight, language) ? profileSheetFixedStyles.rightToLeft : styles.readingOrder;

  const press = (chip: string) => setState((current) => ({ ...current, chosen: pressChoiceChip(current.chosen, chip, rules) }));

  return (
    <ProfileSheetFrame onClose={onClose} sheetStyle={[styles.sheet, { maxHeight: windowHeight * MAX_HEIGHT_SHARE }]}>
      {(close) => (
        <KeyboardResponsiveLayer bottomInset={insets.bottom} mode="translate" style={[styles.body, { paddingBottom: bottomSpace }]}>
          <ProfileSheetHeader
            title={title}
            saveLabel={CHOICE_SHEET_TEXTS.save}
            saveDisabled={!canSaveChoice(state, rules)}
            onCancel={() => close()}
            onSave={() => {
              const result = choiceResult(state, rules);
              close(() => onSave(result));
            }}
          />
          {description ? <Text style={styles.description}>{description}</Text> : null}
          {multiple ? (
            <Text style={styles.counter} testID="choice-counter">
              {selectionCounterText(state.chosen.length, max, language)}
            </Text>
          ) : null}
          {searchable ? (
            <View style={styles.search}>
              <ProfileIcon color={colors.textMuted} size={21}>
                <SheetSearchDrawing color={colors.textMuted} size={21} />
              </ProfileIcon>
              <TextInput
                value={searchText}
                onChangeText={setSearchText}
                placeholder={CHOICE_SHEET_TEXTS.search}
                placeholderTextColor={colors.textMuted}
                returnKeyType="search"
                autoCorrect={false}
                style={styles.searchInput}
                testID="choice-search"
              />
            </View>
          ) : null}
          <ScrollView
            ref={scroller}
            keyboardShouldPersistTaps="handled"
            onContentSizeChange={() => {
              if (state.ownEntryOpen) scroller.current?.scrollToEnd({ animated: true });
            }}
            style={styles.scroll}
            contentContainerStyle={[styles.chips, chipRow]}
          >
            {chips.map((chip) => {
              const chosen = state.chosen.includes(chip);
              const Icon = optionIcons?.[chip];
              const tint = chosen ? colors.primaryOnSoft : colors.textSecondary;
              return (
                <Pressable
                  key={chip}
                  accessibilityRole={multiple ? 'checkbox' : 'radio'}
                  accessibilityState={{ checked: chosen }}
                  aria-checked={chosen}
                  onPress={() => press(chip)}
                  style={[styles.chip, chipRow, chosen && styles.chipChosen]}
                  testID={`choice-chip-${chip}`}
                >
                  {Icon ? (
                    <ProfileIcon color={tint} size={19}>
                      <Icon color={tint} size={19} />
                    </ProfileIcon>
                  ) : null}
                  <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{chip}</Text>
                </Pressable>
              );
            })}
            {ownEntryShown && !state.ownEntryOpen ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={localize(CHOICE_SHEET_TEXTS.addOwnLabel)}
                onPress={() => setState((current) => ({ ...current, ownEntryOpen: true }))}
                style={[styles.chip, styles.ownChip]}
                testID="choice-own-chip"
              >
                <Text style={styles.chipText}>{CHOICE_SHEET_TEXTS.addOwn}</Text>
              </Pressable>
            ) : null}
            {ownEntryShown && state.ownEntryOpen ? (
              <TextInput
                autoFocus
                value={state.ownEntryText}
                onChangeText={(text) => setState((current) => ({ ...current, ownEntryText: text }))}
                maxLength={OWN_ENTRY_MAX_LENGTH}
                placeholder={CHOICE_SHEET_TEXTS.ownPlaceholder}
                placeholderTextColor={colors.textMuted}
                style={styles.ownField}
                testID="choice-own-field"
              />
            ) : null}
          </ScrollView>
        </KeyboardResponsiveLayer>
      )}
    </ProfileSheetFrame>
  );
}

const themedStyles = createThemedStyles(
  (c) => ({
    sheet: profileSheetSurface(c),
    body: { flexShrink: 1 },
    description: {
      fontFamily: fontFamilies.regular,
      fontSize: 14,
      color: c.textSecondary,
      textAlign: 'center',
      paddingHorizontal: 24,
      marginTop: 2,
    },
    counter: {
      fontFamily: fontFamilies.medium,
      fontSize: 13,
      color: c.textMuted,
      textAlign: 'center',
      marginTop: 6,
    },
    ...profileSheetSearch(c),
    scroll: { flexShrink: 1, marginTop: 14 },
    chips: { flexWrap: 'wrap', gap: 8, paddingHorizontal: 20, paddingBottom: 8 },
    readingOrder: { flexDirection: 'row-reverse' },
    chip: {
      alignItems: 'center',
      gap: 6,
      minHeight: 40,
      borderRadius: 20,
      borderWidth: 1,
      borderColor: c.border,
      paddingHorizontal: 15,
      backgroundColor: c.surface,
    },
    chipChosen: { borderColor: c.primary, backgroundColor: c.primarySoft },
    chipText: { fontFamily: fontFamilies.medium, fontSize: 14, color: c.textPrimary },
    chipTextChosen: { color: c.primaryOnSoft },
    ownChip: { flexDirection: 'row', borderStyle: 'dashed', borderColor: c.borderStrong, justifyContent: 'center' },
    ownField: {
      minWidth: 180,
      minHeight: 40,
      borderRadius: 20,
      borderWidth: 1,
      borderStyle: 'dashed',
      borderColor: c.primary,
      paddingHorizontal: 15,
      paddingVertical: 0,
      fontFamily: fontFamilies.medium,
      fontSize: 14,
      color: c.textPrimary,
    },
  }),
  { preservePhysicalEdges: true },
);
