import { isValidJalaaliDate, toGregorian, toJalaali } from 'jalaali-js';

import { toEnglishDigits } from '@/i18n';

// How old a person must be: the youngest birth date that signing up and the profile editor take is
// today's date in Tehran less 18 years of the Jalali calendar.

export const MIN_AGE_YEARS = 18;
/** Birth dates are told apart by the calendar day in Iran, wherever the phone is. */
export const BIRTH_DATE_TIME_ZONE = 'Asia/Tehran';
/** Iran's offset from UTC since it stopped keeping summer time. */
const TEHRAN_OFFSET_MINUTES = 3 * 60 + 30;
export const TOO_YOUNG_TEXT = 'برای استفاده از زلوو باید دست‌کم ۱۸ سال داشته باشی.';

const pad2 = (value: number) => String(value).padStart(2, '0');

/** Today's calendar date in Tehran as YYYY-MM-DD. */
export function tehranToday(now: Date): string {
  try {
    const parts = new Intl.DateTimeFormat('en-US', {
      timeZone: BIRTH_DATE_TIME_ZONE,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    }).formatToParts(now);
    const part = (type: string) => parts.find((entry) => entry.type === type)?.value ?? '';
    const text = toEnglishDigits(`${part('year')}-${part('month')}-${part('day')}`);
    if (/^\d{4}-\d{2}-\d{2}$/.test(text)) return text;
  } catch {
    // An engine without time-zone data falls through to the fixed offset.
  }
  const shifted = new Date(now.getTime() + TEHRAN_OFFSET_MINUTES * 60_000);
  return `${shifted.getUTCFullYear()}-${pad2(shifted.getUTCMonth() + 1)}-${pad2(shifted.getUTCDate())}`;
}

export type YoungestBirthDate = { iso: string; jalaliYear: number };

/**
 * The youngest birth date allowed: today in Tehran less 18 Jalali years, as YYYY-MM-DD and its
 * Jalali year. Born on 30 Esfand of a leap year, one is 18 on 29 Esfand when that year has no 30th.
 */
export function youngestBirthDate(now: Date): YoungestBirthDate {
  const [gy, gm, gd] = tehranToday(now).split('-').map(Number) as [number, number, number];
  const today = toJalaali(gy, gm, gd);
  const year = today.jy - MIN_AGE_YEARS;
  const day = isValidJalaaliDate(year, today.jm, today.jd) ? today.jd : today.jd - 1;
  const g = toGregorian(year, today.jm, day);
  return { iso: `${g.gy}-${pad2(g.gm)}-${pad2(g.gd)}`, jalaliYear: year };
}

/** Whether a birth date (YYYY-MM-DD) makes one younger than 18 today; dates compare as text. */
export function isTooYoung(birthDate: string, now: Date): boolean {
  return birthDate > youngestBirthDate(now).iso;
}
