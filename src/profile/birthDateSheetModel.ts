import { localizeDigits, toEnglishDigits } from '@/i18n';
import {
  JALALI_MONTHS,
  isoToJalaliSelection,
  jalaliSelectionToIso,
  toPersianDigits,
  type JalaliDateSelection,
} from '@/i18n/jalali';
import { DEFAULT_BIRTH_DATE } from '@/onboarding/birthDateStep';
import {
  BIRTH_DATE_TIME_ZONE,
  TOO_YOUNG_TEXT,
  isTooYoung,
  tehranToday,
  youngestBirthDate,
} from '@/onboarding/youngestBirthDate';

// The birth-date sheet's decisions: the wheels' rows, the row a wheel stands on, the selection a
// stored date opens on, and save with its checks (a real Jalali day, not after today in Tehran).

/** One wheel row; row k stands in the band at scroll offset k × 44. */
export const ROW_HEIGHT = 44;
/** Two rows above the band and two below. */
export const DATE_WHEEL_PADDING = ROW_HEIGHT * 2;
export const DATE_WHEEL_VIEWPORT_HEIGHT = ROW_HEIGHT * 5;
export const BIRTH_YEAR_FIRST = 1320;
export const INVALID_BIRTH_DATE_TEXT = 'تاریخ واردشده معتبر نیست.';
export { BIRTH_DATE_TIME_ZONE };

export type DateWheelValues = { days: readonly string[]; months: readonly string[]; years: readonly string[] };

const range = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, i) => first + i);

let wheelValues: { lastYear: number; values: DateWheelValues } | null = null;

/**
 * The three wheels' rows: 31 days for every month, the twelve months, and the years from 1320 to
 * that of the youngest birth date allowed today; built again only when that year moves on.
 */
export function getDateWheelValues(now: Date = new Date()): DateWheelValues {
  const lastYear = youngestBirthDate(now).jalaliYear;
  if (wheelValues?.lastYear !== lastYear) {
    wheelValues = {
      lastYear,
      values: {
        days: range(1, 31).map(toPersianDigits),
        months: JALALI_MONTHS,
        years: range(BIRTH_YEAR_FIRST, lastYear).map(toPersianDigits),
      },
    };
  }
  return wheelValues.values;
}

/** The row of a text among a wheel's rows, digits of either script alike; the first row when absent. */
export function dateWheelIndex(values: readonly string[], selected: string): number {
  const wanted = toEnglishDigits(selected);
  const index = values.findIndex((value) => toEnglishDigits(value) === wanted);
  return index === -1 ? 0 : index;
}

/** The row a settled scroll offset stands for: the nearest one, held to the wheel's rows. */
export function dateWheelIndexAtOffset(offset: number, count: number): number {
  const index = Math.round(offset / ROW_HEIGHT);
  return Math.min(Math.max(count - 1, 0), Math.max(0, Number.isFinite(index) ? index : 0));
}

/**
 * The selection the sheet opens on: the stored date on the Jalali calendar, day and year in the
 * active language's digits. A stored text that is not a real date opens on 29 Khordad 1378, so
 * that what the wheels show is what a save would hand back.
 */
export function birthDateSelectionFor(birthDate: string): JalaliDateSelection {
  try {
    return isoToJalaliSelection(birthDate);
  } catch {
    return {
      day: localizeDigits(DEFAULT_BIRTH_DATE.day),
      month: DEFAULT_BIRTH_DATE.month,
      year: localizeDigits(DEFAULT_BIRTH_DATE.year),
    };
  }
}

export { tehranToday };

export type BirthDateSaveResult = { ok: true; birthDate: string } | { ok: false; error: string };

/**
 * Save: the selection as a Gregorian ISO date, or the error line when the Jalali day does not exist,
 * comes after today's date in Tehran, or makes one younger than 18. Digits of either script convert alike.
 */
export function saveBirthDateSelection(selection: JalaliDateSelection, now: Date = new Date()): BirthDateSaveResult {
  let birthDate: string;
  try {
    birthDate = jalaliSelectionToIso(selection);
  } catch {
    return { ok: false, error: INVALID_BIRTH_DATE_TEXT };
  }
  // Both are YYYY-MM-DD, so text order is calendar order.
  if (birthDate > tehranToday(now)) return { ok: false, error: INVALID_BIRTH_DATE_TEXT };
  if (isTooYoung(birthDate, now)) return { ok: false, error: TOO_YOUNG_TEXT };
  return { ok: true, birthDate };
}
