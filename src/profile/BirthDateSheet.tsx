import { useState } from 'react';
import { View } from 'react-native';

import type { JalaliDateSelection } from '@/i18n/jalali';
import { createThemedStyles, fontFamilies, useThemedStyles } from '@/theme';
import { ProfileSheetFrame } from '@/ui/ProfileSheetFrame';
import { Text } from '@/ui/Text';

import { birthDateSelectionFor, getDateWheelValues, saveBirthDateSelection } from './birthDateSheetModel';
import { DateWheel } from './DateWheel';
import { profileSheetSurface } from './profileSheetStyles';
import { ProfileSheetHeader } from './ProfileSheetHeader';
import { useSheetBottomSpace } from './useSheetBottomSpace';
import { useSheetInput } from './useSheetInput';

export type BirthDateSheetProps = {
  /** The stored Gregorian birth date, YYYY-MM-DD. */
  birthDate: string;
  visible: boolean;
  onClose: () => void;
  /** The new Gregorian birth date, YYYY-MM-DD. */
  onSave: (birthDate: string) => void;
};

export const BIRTH_DATE_SHEET_TEXTS = {
  title: 'تاریخ تولد',
  save: 'ذخیره تاریخ تولد',
  hint: 'تاریخ تولدت را به شمسی وارد کن. فقط هر ۶ ماه یکبار قابل ویرایش است.',
  day: 'روز',
  month: 'ماه',
  year: 'سال',
} as const;

/** The birth-date sheet: day, month and year on Jalali wheels, handed back as a Gregorian date. */
export function BirthDateSheet({ birthDate, visible, onClose, onSave }: BirthDateSheetProps) {
  const styles = useThemedStyles(themedStyles);
  const bottomSpace = useSheetBottomSpace(24, 14);
  const [values] = useState(() => getDateWheelValues());
  const [selection, setSelection] = useState<JalaliDateSelection>(() => birthDateSelectionFor(birthDate));
  const [error, setError] = useState('');

  useSheetInput(visible, birthDate, (next) => {
    setSelection(birthDateSelectionFor(next));
    setError('');
  });

  const change = (part: keyof JalaliDateSelection) => (value: string) =>
    setSelection((current) => ({ ...current, [part]: value }));

  return (
    <ProfileSheetFrame onClose={onClose} sheetStyle={[styles.sheet, { paddingBottom: bottomSpace }]}>
      {(close) => (
        <View testID="birth-date-sheet">
          <ProfileSheetHeader
            title={BIRTH_DATE_SHEET_TEXTS.title}
            saveLabel={BIRTH_DATE_SHEET_TEXTS.save}
            onCancel={() => close()}
            onSave={() => {
              const result = saveBirthDateSelection(selection);
              if (result.ok) close(() => onSave(result.birthDate));
              else setError(result.error);
            }}
          />
          <Text style={styles.hint}>{BIRTH_DATE_SHEET_TEXTS.hint}</Text>
          <View style={styles.wheels}>
            <DateWheel label={BIRTH_DATE_SHEET_TEXTS.day} values={values.days} selected={selection.day} onChange={change('day')} testID="birth-date-day" />
            <DateWheel label={BIRTH_DATE_SHEET_TEXTS.month} values={values.months} selected={selection.month} onChange={change('month')} testID="birth-date-month" />
            <DateWheel label={BIRTH_DATE_SHEET_TEXTS.year} values={values.years} selected={selection.year} onChange={change('year')} testID="birth-date-year" />
          </View>
          {error ? (
            <Text accessibilityRole="alert" style={styles.error} testID="birth-date-error">
              {error}
            </Text>
          ) : null}
        </View>
      )}
    </ProfileSheetFrame>
  );
}

const themedStyles = createThemedStyles(
  (c) => ({
    sheet: profileSheetSurface(c),
    hint: {
      fontFamily: fontFamilies.regular,
      fontSize: 14,
      color: c.textSecondary,
      textAlign: 'center',
      paddingHorizontal: 24,
      marginTop: 6,
      marginBottom: 12,
    },
    // Day first in the reading order: at the right in Persian, at the left in English.
    wheels: { flexDirection: 'row-reverse', height: 240, paddingHorizontal: 18, gap: 8 },
    error: {
      fontFamily: fontFamilies.medium,
      fontSize: 14,
      color: c.danger,
      textAlign: 'center',
      paddingHorizontal: 24,
      marginTop: 10,
    },
  }),
  { preservePhysicalEdges: true },
);
