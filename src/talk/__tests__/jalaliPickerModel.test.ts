// The Jalali picker's decisions: clamping at an opening, which days and months can be chosen, what
// a day or a wheel does to the selection, the wheels' row choice, settle and opacity curves, and
// the one report of each opening. Local-time rules run in Asia/Tehran and again in New York.
import { getJalaliMonthGrid, replaceJalaliDate } from '@/i18n/jalali';

import {
  canReachJalaliMonth,
  changePickerHour,
  changePickerMinute,
  choosePickerDay,
  clampPickerValue,
  createPickerCloser,
  createWheelSettle,
  isPickerDayDisabled,
  jalaliDayOf,
  pickerMonthStepsLeftToRight,
  pickerValidity,
  samePickerInputs,
  shiftJalaliMonth,
  wheelBoldOpacity,
  wheelPlainOpacity,
  wheelRowAtOffset,
} from '../jalaliPickerModel';

/** Bounds as the create sheet fixes them: five minutes and fourteen days after `mount`. */
const boundsAt = (mount: Date) => ({
  min: new Date(mount.getTime() + 300_000),
  max: new Date(mount.getTime() + 1_209_600_000),
});
// 10:20:30.400 local time on 5 Dey 1405 (26 December 2026).
const MOUNT = new Date(2026, 11, 26, 10, 20, 30, 400);
/**
 * The shared bounds run from 10:25:30.400 on 5 Dey to 10:20:30.400 on 19 Dey. The time of day at
 * each end matters below: a time on 19 Dey is already too late at 10:25, though its day can still
 * be chosen.
 */
const { min, max } = boundsAt(MOUNT);

describe('opening', () => {
  test.each([
    ['before the minimum', new Date(min.getTime() - 60_000), min],
    ['after the maximum', new Date(max.getTime() + 1), max],
    ['inside', new Date(min.getTime() + 3_600_000), new Date(min.getTime() + 3_600_000)],
  ])('a value %s is clamped exactly, seconds included', (_name, value, expected) => {
    const selection = clampPickerValue(value, min, max);
    expect(selection.getTime()).toBe(expected.getTime());
    // In the first two rows `expected` is the bound itself, so this demands a new Date with the
    // same time. Dates are mutable, and a selection sharing the bound's object could move the
    // bound along with it.
    expect(selection).not.toBe(expected);
  });

  // Inputs are compared by their time, not by object identity, so a parent that builds new but
  // equal Dates on each render does not count as a new opening. A difference of one millisecond in
  // a bound does.
  test('an equal new date is the same opening; a moved bound is another', () => {
    const inputs = { value: new Date(min), minimumDate: new Date(min), maximumDate: new Date(max) };
    expect(samePickerInputs(inputs, { value: new Date(min), minimumDate: new Date(min), maximumDate: new Date(max) })).toBe(true);
    expect(samePickerInputs(inputs, { ...inputs, maximumDate: new Date(max.getTime() + 1) })).toBe(false);
  });
});

describe('the month grid', () => {
  // Weeks start on Saturday. 1 Farvardin 1405 falls on a Saturday and takes index 0, while 1
  // Farvardin 1404 is a Friday and takes index 6. Six empty cells and 31 days need 37 cells, so
  // days 30 and 31 land at indexes 35 and 36, in a sixth row.
  test('Farvardin 1405 starts in the first cell; Farvardin 1404 leaves six empty cells and fills six rows', () => {
    expect(getJalaliMonthGrid(1405, 1)[0]).toBe(1);
    const farvardin1404 = getJalaliMonthGrid(1404, 1);
    expect(farvardin1404.slice(0, 7)).toEqual([null, null, null, null, null, null, 1]);
    expect(farvardin1404.slice(35).filter((cell) => cell !== null)).toEqual([30, 31]);
  });

  test.each([
    [1403, 30],
    [1404, 29],
  ])('Esfand %s has %s days', (year, days) => {
    // Empty cells are null and count as 0 here, so the maximum is the number of the month's last
    // day: 30 in the leap year 1403, 29 in 1404.
    expect(Math.max(...getJalaliMonthGrid(year, 12).map((cell) => cell ?? 0))).toBe(days);
  });
});

describe('days and months', () => {
  const minDay = jalaliDayOf(min);
  const maxDay = jalaliDayOf(max);

  // Disabling works on whole days: 5 Dey stays open although its hours before 10:25:30 lie below
  // the minimum. The time of day is judged separately, by `pickerValidity`.
  test("the bounds' own days can be chosen; the days beside them cannot", () => {
    expect(isPickerDayDisabled(minDay.year, minDay.month, minDay.day, min, max)).toBe(false);
    expect(isPickerDayDisabled(maxDay.year, maxDay.month, maxDay.day, min, max)).toBe(false);
    expect(isPickerDayDisabled(minDay.year, minDay.month, minDay.day - 1, min, max)).toBe(true);
    // The day after the maximum is built through the Date constructor, which carries over a
    // month's end, and at noon, well away from midnight, so a clock change cannot shift it to a
    // neighbouring day.
    const after = jalaliDayOf(new Date(max.getFullYear(), max.getMonth(), max.getDate() + 1, 12));
    expect(isPickerDayDisabled(after.year, after.month, after.day, min, max)).toBe(true);
  });

  // Five minutes after 23:57 is 00:02 the next day, so the minimum has left today altogether and
  // no time today could be valid.
  test("bounds fixed at 23:57 disable today's cell", () => {
    const late = new Date(2026, 11, 26, 23, 57);
    const bounds = boundsAt(late);
    const today = jalaliDayOf(late);
    expect(isPickerDayDisabled(today.year, today.month, today.day, bounds.min, bounds.max)).toBe(true);
    expect(jalaliDayOf(bounds.min).day).not.toBe(today.day);
  });

  test('the previous month is off on the minimum’s month; the next month is off past the maximum', () => {
    const view = { year: minDay.year, month: minDay.month };
    expect(canReachJalaliMonth(shiftJalaliMonth(view, -1), min, max)).toBe(false);
    // Dey 5 plus fourteen days is Dey 19: Bahman begins after the maximum.
    expect(canReachJalaliMonth(shiftJalaliMonth(view, 1), min, max)).toBe(false);
    // 15 January 2027 is 25 Dey, and fourteen days later is 9 Bahman. The range now crosses a
    // month's end, so the next month holds days that can be chosen and must be reachable.
    const lateBounds = boundsAt(new Date(2027, 0, 15, 9));
    const lateView = { year: jalaliDayOf(lateBounds.min).year, month: jalaliDayOf(lateBounds.min).month };
    expect(canReachJalaliMonth(shiftJalaliMonth(lateView, 1), lateBounds.min, lateBounds.max)).toBe(true);
  });

  // Stepping past either end of the year carries into the year: month 12 plus one is month 1 of
  // the next year, and month 1 minus one is month 12 of the year before. In mid-year the year
  // stays as it is.
  test.each([
    [{ year: 1403, month: 12 }, 1, { year: 1404, month: 1 }],
    [{ year: 1404, month: 1 }, -1, { year: 1403, month: 12 }],
    [{ year: 1405, month: 10 }, 1, { year: 1405, month: 11 }],
  ])('from %j, %s month gives %j', (view, delta, expected) => {
    expect(shiftJalaliMonth(view, delta)).toEqual(expected);
  });

  // Persian reads from right to left, so moving forward in time points left and the next button
  // stands first from the left. English has the reverse order.
  test.each([
    ['fa', ['next', 'previous']],
    ['en', ['previous', 'next']],
  ] as const)('in %s the month buttons run %j from left to right', (language, order) => {
    expect(pickerMonthStepsLeftToRight(language)).toEqual(order);
  });
});

describe('the selection', () => {
  const selection = new Date(min.getTime() + 2 * 86_400_000); // 10:25:30.400, two days on
  const view = { year: jalaliDayOf(selection).year, month: jalaliDayOf(selection).month };

  // Null means "no change" and lets a caller tell a press without effect from a new selection.
  // From 7 Dey, day 10 gives 10:25:00.000 on 10 Dey; day 7 is already held and day 4 lies before
  // the minimum, so both give null.
  test('a day keeps the hour and minute with seconds zero; its own day and a disabled day change nothing', () => {
    const target = jalaliDayOf(new Date(min.getTime() + 5 * 86_400_000));
    const chosen = choosePickerDay(selection, view, target.day, min, max)!;
    expect(jalaliDayOf(chosen)).toEqual(target);
    expect([chosen.getHours(), chosen.getMinutes(), chosen.getSeconds(), chosen.getMilliseconds()]).toEqual([10, 25, 0, 0]);
    expect(choosePickerDay(selection, view, jalaliDayOf(selection).day, min, max)).toBeNull();
    expect(choosePickerDay(selection, view, jalaliDayOf(min).day - 1, min, max)).toBeNull();
  });

  // Choosing a day or an hour never pulls the result back inside the bounds here. On 19 Dey hour
  // 23 gives 23:25, past the maximum of 10:20:30.400, and is reported as too late; hour 9 gives
  // 9:25, which fits. Clamping would instead move the wheels under the person's finger.
  test('the day of the maximum at a later time stays chosen, unclamped, and is invalid until the time moves earlier', () => {
    const maxDay = jalaliDayOf(max);
    const onMaxDay = choosePickerDay(selection, { year: maxDay.year, month: maxDay.month }, maxDay.day, min, max)!;
    const late = changePickerHour(onMaxDay, 23)!;
    expect(jalaliDayOf(late)).toEqual(maxDay);
    expect(pickerValidity(late, min, max)).toBe('too-late');
    expect(pickerValidity(changePickerHour(late, 9)!, min, max)).toBe('valid');
  });

  test('the minimum’s day at an earlier time is too early', () => {
    const minDay = jalaliDayOf(min);
    const onMinDay = replaceJalaliDate(selection, minDay.year, minDay.month, minDay.day)!;
    // Hour 8 gives 8:25 on 5 Dey, before the minimum of 10:25:30.400, although the day itself is
    // enabled.
    expect(pickerValidity(changePickerHour(onMinDay, 8)!, min, max)).toBe('too-early');
  });

  test('a wheel change keeps the day and zeroes the seconds; the value already held changes nothing', () => {
    const minute = changePickerMinute(selection, 40)!;
    expect([minute.getHours(), minute.getMinutes(), minute.getSeconds(), minute.getMilliseconds()]).toEqual([10, 40, 0, 0]);
    expect(jalaliDayOf(minute)).toEqual(jalaliDayOf(selection));
    // The selection still carries 30.4 seconds, yet minute 25 counts as already held. Only the
    // wheel's own unit is compared, so a wheel that comes to rest where it stood does not drop the
    // seconds.
    expect(changePickerMinute(selection, 25)).toBeNull();
    expect(changePickerHour(selection, 10)).toBeNull();
  });
});

describe('the wheel', () => {
  // Rows are 40 units high and the nearest one wins, with a half rounding up: 300 / 40 = 7.5 gives
  // row 8, while 299.6 / 40 = 7.49 gives row 7. Overscroll is held to the first or last row, and
  // NaN falls back to row 0 so that no invalid index reaches the options.
  test.each([
    [7.5 * 40, 24, 8],
    [7.49 * 40, 24, 7],
    [-120, 24, 0],
    [100_000, 24, 23],
    [59 * 40 + 19, 60, 59],
    [Number.NaN, 60, 0],
  ])('offset %s over %s options stops on row %s', (offset, count, row) => {
    expect(wheelRowAtOffset(offset, count)).toBe(row);
  });

  // Opacity is linear between fixed points, the same on both sides: 0.52 on the row, 0.38 one row
  // away, 0.14 two rows away and flat beyond. Half a row off gives (0.52 + 0.38) / 2 = 0.45, and
  // one and a half rows off gives (0.38 + 0.14) / 2 = 0.26.
  test.each([
    [-120, 0.14],
    [-80, 0.14],
    [-60, 0.26],
    [-40, 0.38],
    [0, 0.52],
    [20, 0.45],
    [40, 0.38],
    [80, 0.14],
    [200, 0.14],
  ])('plain digits at %s from their row: %s', (distance, opacity) => {
    expect(wheelPlainOpacity(400 + distance, 400)).toBeCloseTo(opacity);
  });

  // The bold digits fade out within a single row: opacity is 1 minus distance / 40, never below 0.
  // At 10 units that is 0.75, and from 40 units on nothing bold remains.
  test.each([
    [-60, 0],
    [-40, 0],
    [-20, 0.5],
    [0, 1],
    [10, 0.75],
    [40, 0],
    [90, 0],
  ])('bold digits at %s from their row: %s', (distance, opacity) => {
    expect(wheelBoldOpacity(400 + distance, 400)).toBeCloseTo(opacity);
  });

  describe('settling', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('70 ms after the last drag end, from its offset; a fling cancels it', () => {
      const settle = jest.fn();
      const wheel = createWheelSettle(settle);
      wheel.scheduleSettleAfterDrag(100);
      jest.advanceTimersByTime(50);
      // A second drag end restarts the wait and replaces the offset. The first would have fired at
      // 70 ms; the call comes at 120 ms, which is 50 plus 70, and carries 300 rather than 100.
      wheel.scheduleSettleAfterDrag(300);
      jest.advanceTimersByTime(69);
      expect(settle).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(settle).toHaveBeenCalledTimes(1);
      expect(settle).toHaveBeenCalledWith(300);
      wheel.scheduleSettleAfterDrag(500);
      // A fling goes on moving after the finger lifts, so a pending settle must be dropped, or it
      // would snap the wheel in mid-flight to the offset of the drag's end.
      wheel.cancelDragSettle();
      jest.advanceTimersByTime(500);
      expect(settle).toHaveBeenCalledTimes(1);
    });
  });
});

describe('closing', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the first press wins and reports once, at the end of the fade or 210 ms after the press', () => {
    const closer = createPickerCloser();
    const confirm = jest.fn();
    const cancel = jest.fn();
    // The return value tells the caller whether its press was accepted. The refused press leaves
    // no trace: its callback is neither queued nor run later.
    expect(closer.close(confirm)).toBe(true);
    expect(closer.close(cancel)).toBe(false);
    jest.advanceTimersByTime(209);
    expect(confirm).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    // The 210 ms timer has already reported by now, so the end of the fade arriving late must find
    // nothing left to run. Otherwise the parent would get the answer twice.
    closer.completeClose();
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
  });

  test('a fade that ends first reports at once; the next opening may close again', () => {
    const closer = createPickerCloser();
    const first = jest.fn();
    closer.close(first);
    closer.completeClose();
    // Advancing well past 210 ms shows that the early end of the fade also disarmed the fallback
    // timer.
    jest.advanceTimersByTime(1000);
    expect(first).toHaveBeenCalledTimes(1);
    // A closer accepts one press per opening, so it has to be reset before it can take the next
    // one.
    closer.reset();
    const second = jest.fn();
    expect(closer.close(second)).toBe(true);
    closer.completeClose();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
