import { localizeDigits } from '@/i18n';
import { JALALI_MONTHS, jalaliSelectionToIso, type JalaliDateSelection } from '@/i18n/jalali';

import type { OnboardingDraft } from './onboardingDraft';
import { TOO_YOUNG_TEXT, isTooYoung, youngestBirthDate } from './youngestBirthDate';

// The birth date step's decisions: the three wheels' items, the start date, which row a wheel
// settles on, and continue with its check that the date exists.

/** The height of one wheel row; row i stands in the middle at scroll offset i × 38. */
export const ITEM_HEIGHT = 38;
export const WHEEL_VISIBLE_ROWS = 7;
export const WHEEL_HEIGHT = ITEM_HEIGHT * WHEEL_VISIBLE_ROWS;
/** The empty room above the first row and below the last, so that each can stand in the middle. */
export const WHEEL_PADDING = ITEM_HEIGHT * Math.floor(WHEEL_VISIBLE_ROWS / 2);
/** How long after a drag ends without momentum a wheel settles. */
export const WHEEL_SETTLE_DELAY_MS = 90;
export const BIRTH_YEAR_FIRST = 1320;
export const BIRTH_DATE_NEXT_ROUTE = '/onboarding/gender';

/** 29 Khordad 1378, which is 19 June 1999. */
export const DEFAULT_BIRTH_DATE: JalaliDateSelection = { day: '29', month: 'خرداد', year: '1378' };

export const BIRTH_DATE_TEXTS = {
  titleLead: 'تاریخ تولد',
  titleAccent: 'شما',
  subtitle: 'تاریخ تولد خود را به شمسی انتخاب کنید',
  day: 'روز',
  month: 'ماه',
  year: 'سال',
  invalidTitle: 'ذخیره انجام نشد',
  invalidMessage: 'تاریخ واردشده معتبر نیست.',
  tooYoungMessage: TOO_YOUNG_TEXT,
} as const;

export type BirthDateWheelItems = { days: string[]; months: readonly string[]; years: string[] };

const range = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, i) => first + i);

/**
 * The wheels' items, day and year in the active language's digits; 31 days whatever the month, and
 * the years from 1320 to that of the youngest birth date allowed today.
 */
export function birthDateWheelItems(now: Date = new Date()): BirthDateWheelItems {
  return {
    days: range(1, 31).map(localizeDigits),
    months: JALALI_MONTHS,
    years: range(BIRTH_YEAR_FIRST, youngestBirthDate(now).jalaliYear).map(localizeDigits),
  };
}

/** The start date: the draft's, else 29 Khordad 1378; day and year in the active language's digits. */
export function initialBirthDate(draft: OnboardingDraft): JalaliDateSelection {
  const stored = draft.birthDate ?? DEFAULT_BIRTH_DATE;
  return { day: localizeDigits(stored.day), month: stored.month, year: localizeDigits(stored.year) };
}

/** The row of a value among a wheel's items, or the first row when it is not among them. */
export function wheelIndex(items: readonly string[], value: string): number {
  const index = items.indexOf(value);
  return index === -1 ? 0 : index;
}

/** The row a wheel at this scroll offset settles on: the nearest, held to the wheel's rows. */
export function settledRow(offset: number, count: number): number {
  const row = Math.round(offset / ITEM_HEIGHT);
  return Math.min(Math.max(row, 0), Math.max(count - 1, 0));
}

/** The sentence the continue button reads out, before localisation; the month as the screen names it. */
export function birthDateContinueLabel(selection: JalaliDateSelection): string {
  return `ادامه با تاریخ ${selection.day} ${selection.month} ${selection.year}`;
}

/** Whether the selection is a day of the Jalali calendar (no 31st in months 7 to 12, 30 Esfand only in leap years). */
export function isPossibleBirthDate(selection: JalaliDateSelection): boolean {
  try {
    jalaliSelectionToIso(selection);
    return true;
  } catch {
    return false;
  }
}

export type BirthDateContinueDeps = {
  selection: JalaliDateSelection;
  showImpossibleDate: () => void;
  /** The date makes the person younger than 18 today. */
  showTooYoung: () => void;
  now: Date;
  /** The save guard of the step. */
  submit: (action: () => unknown) => Promise<boolean>;
  save: (selection: JalaliDateSelection) => Promise<unknown>;
  push: (route: string) => void;
};

/**
 * Continue: a date that does not exist, or one that makes the person younger than 18, is refused
 * with its own dialog before anything is sent; otherwise the date is saved and the gender step
 * pushed. Resolves whether it was saved.
 */
export async function continueBirthDateStep(deps: BirthDateContinueDeps): Promise<boolean> {
  if (!isPossibleBirthDate(deps.selection)) {
    deps.showImpossibleDate();
    return false;
  }
  if (isTooYoung(jalaliSelectionToIso(deps.selection), deps.now)) {
    deps.showTooYoung();
    return false;
  }
  return deps.submit(async () => {
    await deps.save(deps.selection);
    deps.push(BIRTH_DATE_NEXT_ROUTE);
  });
}
