import { isValidJalaaliDate, jalaaliMonthLength, toGregorian, toJalaali } from 'jalaali-js';

import { localizeDigits, toEnglishDigits } from './digits';
import { getActiveLanguage } from './language';

export { toEnglishDigits };

export type JalaliDateSelection = { day: string; month: string; year: string };

export const JALALI_MONTHS = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

/** Indexed by the local day of the week, Sunday first. */
export const JALALI_WEEKDAYS = ['یکشنبه', 'دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه', 'شنبه'] as const;

const INVALID_BIRTH_DATE = 'INVALID_BIRTH_DATE';
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const SCHEDULE = /^(\d{4})\/(\d{1,2})\/(\d{1,2})\s+(\d{1,2}):(\d{2})$/;

/** Persian digits in the Persian interface and ASCII digits in the English one. */
export function toPersianDigits(text: string | number): string {
  return localizeDigits(text);
}

const pad2 = (value: number) => String(value).padStart(2, '0');

function readNumber(text: string): number {
  const trimmed = toEnglishDigits(text).trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : Number.NaN;
}

function isValidJalali(year: number, month: number, day: number): boolean {
  if (![year, month, day].every(Number.isInteger)) return false;
  return isValidJalaaliDate(year, month, day);
}

export function jalaliSelectionToIso(selection: JalaliDateSelection): string {
  const year = readNumber(selection.year);
  const month = (JALALI_MONTHS as readonly string[]).indexOf(selection.month) + 1;
  const day = readNumber(selection.day);
  if (!isValidJalali(year, month, day)) throw new Error(INVALID_BIRTH_DATE);
  const g = toGregorian(year, month, day);
  return `${g.gy}-${pad2(g.gm)}-${pad2(g.gd)}`;
}

export function isoToJalaliSelection(text: string): JalaliDateSelection {
  const match = ISO_DATE.exec(text);
  if (!match) throw new Error(INVALID_BIRTH_DATE);
  const [, y, m, d] = match.map(Number) as [number, number, number, number];
  const utc = new Date(Date.UTC(y, m - 1, d));
  // Date.UTC maps years 0-99 to 1900-1999; set the full year to keep four-digit years exact.
  utc.setUTCFullYear(y);
  // A date beyond the Jalali calendar's years is refused as one that does not exist.
  if (utc.toISOString().slice(0, 10) !== text || !isJalaliConvertible(utc)) throw new Error(INVALID_BIRTH_DATE);
  const j = toJalaali(y, m, d);
  return {
    day: localizeDigits(j.jd),
    month: JALALI_MONTHS[j.jm - 1] as string,
    year: localizeDigits(j.jy),
  };
}

const DAY_MS = 86_400_000;

function convertsToJalali(time: number): boolean {
  const day = new Date(time);
  try {
    toJalaali(day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate());
    return true;
  } catch {
    return false;
  }
}

/**
 * Whether the Jalali conversion takes the instant (its years run from -61 to 3177, Gregorian
 * years from 560 to 3798) on its day in any time zone: the day before and after it in UTC both
 * convert. A time outside that range (year 9999, year 1) reads as an unreadable time does.
 */
export function isJalaliConvertible(instant: Date): boolean {
  const time = instant.getTime();
  return Number.isFinite(time) && convertsToJalali(time - DAY_MS) && convertsToJalali(time + DAY_MS);
}

function localJalali(date: Date) {
  return toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

function englishDateTime(date: Date, dateStyle: 'short' | 'full'): string {
  return new Intl.DateTimeFormat('en-US', { dateStyle, timeStyle: 'short' }).format(date);
}

export function formatJalaliSchedule(instant: Date): string {
  if (getActiveLanguage() === 'en') return englishDateTime(instant, 'short');
  const j = localJalali(instant);
  const text = `${j.jy}/${pad2(j.jm)}/${pad2(j.jd)} ${pad2(instant.getHours())}:${pad2(instant.getMinutes())}`;
  return toPersianDigits(text);
}

/** The date alone in the app's form: "۱۴۰۵/۱۰/۱۲" on the Persian calendar, the en-US short date in English. */
export function formatJalaliDate(instant: Date): string {
  if (getActiveLanguage() === 'en') return new Intl.DateTimeFormat('en-US', { dateStyle: 'short' }).format(instant);
  const j = localJalali(instant);
  return toPersianDigits(`${j.jy}/${pad2(j.jm)}/${pad2(j.jd)}`);
}

export function formatJalaliScheduleLong(instant: Date): string {
  if (getActiveLanguage() === 'en') return englishDateTime(instant, 'full');
  const j = localJalali(instant);
  const weekday = JALALI_WEEKDAYS[instant.getDay()];
  const month = JALALI_MONTHS[j.jm - 1];
  const time = `${pad2(instant.getHours())}:${pad2(instant.getMinutes())}`;
  return toPersianDigits(`${weekday} ${j.jd} ${month} ${j.jy}، ساعت ${time}`);
}

/** 42 cells, weeks from Saturday: the day number, or null outside the month. */
export function getJalaliMonthGrid(year: number, month: number): (number | null)[] {
  const g = toGregorian(year, month, 1);
  const weekday = new Date(g.gy, g.gm - 1, g.gd).getDay();
  const offset = (weekday + 1) % 7;
  const length = jalaaliMonthLength(year, month);
  return Array.from({ length: 42 }, (_, index) => {
    const day = index - offset + 1;
    return day >= 1 && day <= length ? day : null;
  });
}

function localDateOf(year: number, month: number, day: number, hours: number, minutes: number): Date {
  const g = toGregorian(year, month, day);
  return new Date(g.gy, g.gm - 1, g.gd, hours, minutes, 0, 0);
}

/** The instant moved to a Jalali day at its local hour and minute, or null for an invalid day. */
export function replaceJalaliDate(instant: Date, year: number, month: number, day: number): Date | null {
  if (!isValidJalali(year, month, day)) return null;
  return localDateOf(year, month, day, instant.getHours(), instant.getMinutes());
}

/** Reads the Persian short form back into an instant. */
export function parseJalaliSchedule(text: string): Date | null {
  const match = SCHEDULE.exec(toEnglishDigits(text).trim());
  if (!match) return null;
  const [, y, m, d, h, min] = match.map(Number) as [number, number, number, number, number, number];
  if (!isValidJalali(y, m, d) || h > 23 || min > 59) return null;
  return localDateOf(y, m, d, h, min);
}
