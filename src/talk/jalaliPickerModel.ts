import { toJalaali } from 'jalaali-js';

import { getJalaliMonthGrid, replaceJalaliDate } from '@/i18n/jalali';

// The Jalali date-time picker's decisions, without drawing: the selection clamped at each opening,
// which days and neighbouring months can be chosen, what a day or a wheel makes of the selection,
// its validity, the wheels' row choice and the opacity curves of their digits.

export const PICKER_ROW_HEIGHT = 40;
export const PICKER_WHEEL_HEIGHT = 200;
/** Two rows above the band and two below. */
export const PICKER_WHEEL_PADDING = 80;
export const PICKER_OPEN_MS = 150;
export const PICKER_CLOSE_MS = 110;
/** `completeClose` runs at the latest this long after the press. */
export const PICKER_CLOSE_FALLBACK_MS = 210;
export const PICKER_SETTLE_MS = 70;

export const PICKER_HOURS: readonly number[] = Array.from({ length: 24 }, (_, hour) => hour);
export const PICKER_MINUTES: readonly number[] = Array.from({ length: 60 }, (_, minute) => minute);

/** Saturday first. */
export const PICKER_WEEKDAYS_FA = ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'] as const;
/** The picker's own English row, Saturday first: the tables' single letters are name initials. */
export const PICKER_WEEKDAYS_EN = ['S', 'S', 'M', 'T', 'W', 'T', 'F'] as const;

export type JalaliDay = { year: number; month: number; day: number };
export type JalaliMonth = { year: number; month: number };

export function jalaliDayOf(instant: Date): JalaliDay {
  const j = toJalaali(instant.getFullYear(), instant.getMonth() + 1, instant.getDate());
  return { year: j.jy, month: j.jm, day: j.jd };
}

export function sameJalaliDay(a: JalaliDay, b: JalaliDay): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** The value clamped into the bounds as instants: exactly a bound when outside, seconds included. */
export function clampPickerValue(value: Date, minimumDate: Date, maximumDate: Date): Date {
  const time = value.getTime();
  if (time < minimumDate.getTime()) return new Date(minimumDate.getTime());
  if (time > maximumDate.getTime()) return new Date(maximumDate.getTime());
  return new Date(time);
}

/** The local start and end of a Jalali day; null for a day that does not exist. */
function dayBounds(year: number, month: number, day: number): { start: number; end: number } | null {
  const start = replaceJalaliDate(new Date(2000, 0, 1, 0, 0), year, month, day);
  if (!start) return null;
  const end = new Date(start.getFullYear(), start.getMonth(), start.getDate(), 23, 59, 59, 999);
  return { start: start.getTime(), end: end.getTime() };
}

/** A day is disabled when it ends before the minimum or starts after the maximum. */
export function isPickerDayDisabled(year: number, month: number, day: number, minimumDate: Date, maximumDate: Date): boolean {
  const bounds = dayBounds(year, month, day);
  if (!bounds) return true;
  return bounds.end < minimumDate.getTime() || bounds.start > maximumDate.getTime();
}

export type PickerMonthStep = 'next' | 'previous';

/**
 * The month buttons from left to right, each beside the arrow that points its way: Persian reads
 * towards the left, so "next month" stands there; English puts the previous month on the left.
 */
export function pickerMonthStepsLeftToRight(language: 'fa' | 'en'): readonly [PickerMonthStep, PickerMonthStep] {
  return language === 'en' ? ['previous', 'next'] : ['next', 'previous'];
}

export function shiftJalaliMonth(view: JalaliMonth, delta: number): JalaliMonth {
  const index = view.year * 12 + (view.month - 1) + delta;
  const year = Math.floor(index / 12);
  return { year, month: index - 12 * year + 1 };
}

/** A month can be reached when one of its days is not disabled. */
export function canReachJalaliMonth(view: JalaliMonth, minimumDate: Date, maximumDate: Date): boolean {
  const grid = getJalaliMonthGrid(view.year, view.month);
  const days = grid.filter((cell): cell is number => cell !== null);
  const first = dayBounds(view.year, view.month, 1);
  const last = dayBounds(view.year, view.month, days[days.length - 1] ?? 1);
  if (!first || !last) return false;
  return first.start <= maximumDate.getTime() && last.end >= minimumDate.getTime();
}

/** A day chosen: that day at the selection's hour and minute, or null when nothing changes. */
export function choosePickerDay(
  selection: Date,
  view: JalaliMonth,
  day: number,
  minimumDate: Date,
  maximumDate: Date,
): Date | null {
  if (sameJalaliDay(jalaliDayOf(selection), { ...view, day })) return null;
  if (isPickerDayDisabled(view.year, view.month, day, minimumDate, maximumDate)) return null;
  return replaceJalaliDate(selection, view.year, view.month, day);
}

/** A new hour, minute unchanged, seconds zero; null when it is the hour already held. Not clamped. */
export function changePickerHour(selection: Date, hour: number): Date | null {
  if (selection.getHours() === hour) return null;
  const next = new Date(selection.getTime());
  next.setHours(hour, selection.getMinutes(), 0, 0);
  return next;
}

export function changePickerMinute(selection: Date, minute: number): Date | null {
  if (selection.getMinutes() === minute) return null;
  const next = new Date(selection.getTime());
  next.setMinutes(minute, 0, 0);
  return next;
}

export type PickerValidity = 'valid' | 'too-early' | 'too-late';

export function pickerValidity(selection: Date, minimumDate: Date, maximumDate: Date): PickerValidity {
  if (selection.getTime() < minimumDate.getTime()) return 'too-early';
  if (selection.getTime() > maximumDate.getTime()) return 'too-late';
  return 'valid';
}

/** Whether an opening's inputs changed, comparing the dates as instants. */
export function samePickerInputs(
  a: { value: Date; minimumDate: Date; maximumDate: Date },
  b: { value: Date; minimumDate: Date; maximumDate: Date },
): boolean {
  return (
    a.value.getTime() === b.value.getTime() &&
    a.minimumDate.getTime() === b.minimumDate.getTime() &&
    a.maximumDate.getTime() === b.maximumDate.getTime()
  );
}

/** The row a wheel stops on: half-way goes to the later row; clamped to the options. */
export function wheelRowAtOffset(offset: number, count: number): number {
  'worklet';
  const row = Math.floor(offset / PICKER_ROW_HEIGHT + 0.5);
  const safe = Number.isFinite(row) ? row : 0;
  return Math.min(Math.max(count - 1, 0), Math.max(0, safe));
}

function piecewise(x: number, points: readonly (readonly [number, number])[]): number {
  'worklet';
  const firstPoint = points[0] as readonly [number, number];
  const lastPoint = points[points.length - 1] as readonly [number, number];
  if (x <= firstPoint[0]) return firstPoint[1];
  if (x >= lastPoint[0]) return lastPoint[1];
  for (let index = 1; index < points.length; index += 1) {
    const [x1, y1] = points[index] as readonly [number, number];
    const [x0, y0] = points[index - 1] as readonly [number, number];
    if (x <= x1) return y0 + ((y1 - y0) * (x - x0)) / (x1 - x0);
  }
  return lastPoint[1];
}

/** The plain digits' opacity at a scroll offset, for the row whose own offset is `rowOffset`. */
export function wheelPlainOpacity(offset: number, rowOffset: number): number {
  'worklet';
  const d = offset - rowOffset;
  return piecewise(d, [
    [-80, 0.14],
    [-40, 0.38],
    [0, 0.52],
    [40, 0.38],
    [80, 0.14],
  ]);
}

export function wheelBoldOpacity(offset: number, rowOffset: number): number {
  'worklet';
  const d = offset - rowOffset;
  return piecewise(d, [
    [-40, 0],
    [0, 1],
    [40, 0],
  ]);
}

type Timers = {
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
};

const realTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * A wheel's settle after a drag: 70 ms later the remembered offset picks the row; a newer drag end
 * replaces a pending settle, and a fling that starts meanwhile cancels it (its rest decides).
 */
export function createWheelSettle(settle: (offset: number) => void, timers: Timers = realTimers) {
  let pending: unknown = null;
  const cancel = () => {
    if (pending !== null) timers.clearTimeout(pending);
    pending = null;
  };
  return {
    scheduleSettleAfterDrag(offset: number) {
      cancel();
      pending = timers.setTimeout(() => {
        pending = null;
        settle(offset);
      }, PICKER_SETTLE_MS);
    },
    cancelDragSettle: cancel,
    isPending: () => pending !== null,
  };
}

/**
 * One opening's close: the first press sets the closing flag and wins; its outcome is reported
 * once, when the fade-out ends or at the fallback time, whichever first.
 */
export function createPickerCloser(timers: Timers = realTimers) {
  let closing = false;
  let report: (() => void) | null = null;
  let handle: unknown = null;
  const complete = () => {
    const run = report;
    report = null;
    if (handle !== null) timers.clearTimeout(handle);
    handle = null;
    run?.();
  };
  return {
    /** Answers false when a close is already under way. */
    close(outcome: () => void): boolean {
      if (closing) return false;
      closing = true;
      report = outcome;
      handle = timers.setTimeout(complete, PICKER_CLOSE_FALLBACK_MS);
      return true;
    },
    completeClose: complete,
    reset() {
      if (handle !== null) timers.clearTimeout(handle);
      handle = null;
      report = null;
      closing = false;
    },
    isClosing: () => closing,
  };
}
