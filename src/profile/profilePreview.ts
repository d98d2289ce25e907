import { digitsForLanguage } from '@/i18n/digits';
import { toEnglishDigits, leadingUserText, type AppLanguage } from '@/i18n';
import { isoToJalaliSelection } from '@/i18n/jalali';
import type { OnboardingDraft } from '@/onboarding/onboardingDraft';

// What the profile preview shows of the onboarding draft: the name and the age from the birth year.

export const PREVIEW_DEFAULT_NAME = 'کاربر جدید';
const MIN_SHOWN_AGE = 18;
const MAX_SHOWN_AGE = 99;
/** Birth years below this are Jalali years. */
const FIRST_GREGORIAN_YEAR = 1600;

const pad2 = (value: number) => String(value).padStart(2, '0');

/** The Jalali year of the device's date today. */
export function jalaliYearOf(today: Date): number {
  const iso = `${today.getFullYear()}-${pad2(today.getMonth() + 1)}-${pad2(today.getDate())}`;
  return Number(toEnglishDigits(isoToJalaliSelection(iso).year));
}

/** The age from the draft's birth year, or null when there is none or it lies outside 18 to 99. */
export function previewAge(birthYear: string | undefined, today: Date): number | null {
  if (typeof birthYear !== 'string') return null;
  const year = Number(toEnglishDigits(birthYear).trim());
  if (!Number.isFinite(year) || year <= 0) return null;
  const currentYear = year < FIRST_GREGORIAN_YEAR ? jalaliYearOf(today) : today.getFullYear();
  const age = currentYear - year;
  return age >= MIN_SHOWN_AGE && age <= MAX_SHOWN_AGE ? age : null;
}

/** The name the draft gives, trimmed; null when there is none (the app's stand-in shows then). */
export function previewDraftName(draft: Pick<OnboardingDraft, 'name'>): string | null {
  const name = typeof draft.name === 'string' ? draft.name.trim() : '';
  return name === '' ? null : name;
}

/**
 * The name line: the name isolated, so that none of its own marks can move the age beside it, then
 * the age after the language's comma, in the language's digits.
 */
export function previewNameLine(name: string, age: number | null, language: AppLanguage): string {
  const line = leadingUserText(name, language === 'fa');
  return age === null ? line : `${line}${language === 'fa' ? '، ' : ', '}${digitsForLanguage(String(age), language)}`;
}

/** The shown photo index after the photos changed: back to the first when it no longer exists. */
export function previewPhotoIndex(index: number, photoCount: number): number {
  return index < photoCount ? index : 0;
}

export function nextPreviewPhotoIndex(index: number, photoCount: number): number {
  return photoCount >= 2 ? (index + 1) % photoCount : index;
}
