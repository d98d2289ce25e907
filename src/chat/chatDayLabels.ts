import { toJalaali } from 'jalaali-js';

import { digitsForLanguage } from '@/i18n/digits';
import { isJalaliConvertible, JALALI_MONTHS } from '@/i18n/jalali';
import { getActiveLanguage } from '@/i18n/language';

// Day keys and day labels of the chats, both by the calendar day in Tehran whatever the device's
// own zone, and the hour and minute of a message on the device's own clock.

export const CHAT_DAY_TIME_ZONE = 'Asia/Tehran';
export const UNKNOWN_CHAT_DAY_KEY = 'unknown';

const DAY_MS = 86_400_000;

const ENGLISH_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

type CalendarDay = { year: number; month: number; day: number };

let tehranDayFormat: Intl.DateTimeFormat | null = null;
let tehranClockFormat: Intl.DateTimeFormat | null = null;

function tehranFormat(): Intl.DateTimeFormat {
  tehranDayFormat ??= new Intl.DateTimeFormat('en-US', {
    timeZone: CHAT_DAY_TIME_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  });
  return tehranDayFormat;
}

function tehranClock(): Intl.DateTimeFormat {
  tehranClockFormat ??= new Intl.DateTimeFormat('en-US', {
    timeZone: CHAT_DAY_TIME_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hour12: false,
  });
  return tehranClockFormat;
}

/**
 * The instant of a date, a time text or epoch milliseconds; `null` when it is no valid time or
 * lies outside the years the Jalali calendar is converted for (year 9999 or year 1).
 */
export function toChatInstant(value: Date | string | number | null | undefined): Date | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const date = value instanceof Date ? new Date(value.getTime()) : new Date(value);
  return isJalaliConvertible(date) ? date : null;
}

function tehranDay(instant: Date): CalendarDay {
  const parts = tehranFormat().formatToParts(instant);
  const read = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((part) => part.type === type)?.value);
  return { year: read('year'), month: read('month'), day: read('day') };
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** How far Tehran's wall clock is ahead of UTC at the instant, in milliseconds. */
function tehranOffsetAt(time: number): number {
  const parts = tehranClock().formatToParts(new Date(time));
  const read = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((part) => part.type === type)?.value);
  const wall = Date.UTC(read('year'), read('month') - 1, read('day'), read('hour') % 24, read('minute'), read('second'));
  return wall - (time - (((time % 1000) + 1000) % 1000));
}

/**
 * The Tehran day of the instant with the span of instants it covers, [start, end). The span is
 * left out on a day whose clock moved (a summer-time change of earlier years): its times are each
 * worked out on their own.
 */
function tehranDaySpan(instant: Date): { key: string; start: number; end: number } | { key: string; start?: undefined; end?: undefined } {
  const time = instant.getTime();
  const offset = tehranOffsetAt(time);
  const wall = new Date(time + offset);
  const midnight = Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate());
  const key = dayKeyOf({ year: wall.getUTCFullYear(), month: wall.getUTCMonth() + 1, day: wall.getUTCDate() });
  const start = midnight - offset;
  const end = midnight + DAY_MS - offset;
  if (tehranOffsetAt(start) !== offset || tehranOffsetAt(end - 1) !== offset) return { key };
  return { key, start, end };
}

function dayKeyOf(day: CalendarDay): string {
  return `${pad(day.year, 4)}-${pad(day.month, 2)}-${pad(day.day, 2)}`;
}

/** "YYYY-MM-DD" of the Tehran calendar day the instant falls on; "unknown" for an invalid date. */
export function getChatDayKey(date: Date | string | number): string {
  const instant = toChatInstant(date);
  return instant ? dayKeyOf(tehranDay(instant)) : UNKNOWN_CHAT_DAY_KEY;
}

/**
 * The label of a day in the active language: "Today"/"امروز" and "Yesterday"/"دیروز" by Tehran
 * days, otherwise the day and month ("June 5", "۵ خرداد") with the year when it differs from the
 * reference time's (in English the Gregorian year on the device's clock, in Persian the Persian
 * year in Tehran). An invalid date gives "Earlier messages"/"پیام‌های پیشین".
 */
export function formatChatDateLabel(date: Date | string | number, referenceTime: Date | string | number = Date.now()): string {
  const english = getActiveLanguage() === 'en';
  const instant = toChatInstant(date);
  if (!instant) return english ? 'Earlier messages' : 'پیام‌های پیشین';
  const reference = toChatInstant(referenceTime);
  const day = tehranDay(instant);
  const key = dayKeyOf(day);
  if (reference && key === getChatDayKey(reference)) return english ? 'Today' : 'امروز';
  if (reference && key === getChatDayKey(reference.getTime() - DAY_MS)) return english ? 'Yesterday' : 'دیروز';

  if (english) {
    const label = `${ENGLISH_MONTHS[day.month - 1]} ${day.day}`;
    return reference && instant.getFullYear() === reference.getFullYear() ? label : `${label}, ${day.year}`;
  }
  const persian = toJalaaliDay(day);
  const label = `${persian.jd} ${JALALI_MONTHS[persian.jm - 1]}`;
  const referenceYear = reference ? toJalaaliDay(tehranDay(reference)).jy : Number.NaN;
  return digitsForLanguage(persian.jy === referenceYear ? label : `${label} ${persian.jy}`, 'fa');
}

export type ChatDayReader = (date: Date | string | number) => { key: string; label: string };

/**
 * Day keys and labels for the times of one list, as `getChatDayKey` and `formatChatDateLabel`
 * give them, with each Tehran day worked out once: a time within the day last worked out takes its
 * key, and each key its label, without formatting again. Made for one mapping: the language and
 * the reference time are those at its making.
 */
export function createChatDayReader(referenceTime: Date | string | number = Date.now()): ChatDayReader {
  let span: { key: string; start: number; end: number } | null = null;
  const labels = new Map<string, string>();
  return (date) => {
    const instant = toChatInstant(date);
    let key = UNKNOWN_CHAT_DAY_KEY;
    if (instant) {
      const time = instant.getTime();
      if (span && time >= span.start && time < span.end) key = span.key;
      else {
        const day = tehranDaySpan(instant);
        key = day.key;
        span = day.start === undefined ? null : { key, start: day.start, end: day.end };
      }
    }
    let label = labels.get(key);
    if (label === undefined) {
      label = formatChatDateLabel(instant ?? '', referenceTime);
      labels.set(key, label);
    }
    return { key, label };
  };
}

function toJalaaliDay(day: CalendarDay) {
  return toJalaali(day.year, day.month, day.day);
}

/**
 * The hour and minute of a time on the device's clock, two digits each in Persian digits on the
 * 24-hour clock (20:28 gives "۲۰:۲۸", 00:05 "۰۰:۰۵"); `null` when the value is no valid time.
 */
export function formatChatClockTime(value: Date | string | number | null | undefined): string | null {
  const instant = toChatInstant(value);
  if (!instant) return null;
  return digitsForLanguage(`${pad(instant.getHours(), 2)}:${pad(instant.getMinutes(), 2)}`, 'fa');
}
