import { setActiveLanguage } from '@/i18n/language';

import { createChatDayReader, formatChatClockTime, formatChatDateLabel, getChatDayKey } from '../chatDayLabels';

// This suite runs twice: in Asia/Tehran with the rest, and again in America/New_York (the test
// script's local-time pass). Day keys and the today and yesterday tests follow Tehran in both; the
// clock and the English year test follow the device's own zone.
const ZONE = process.env.TZ === 'America/New_York' ? 'newYork' : 'tehran';
const byZone = (values: { tehran: string; newYork: string }) => values[ZONE];

// Tehran 01:00 on 2 March 2026; New York 16:30 on 1 March.
const REFERENCE = '2026-03-01T21:30:00.000Z';

afterEach(() => setActiveLanguage('fa'));

describe('day keys', () => {
  test.each([
    ['late on the device’s evening in New York, already the next Tehran day', '2026-03-01T21:00:00.000Z', '2026-03-02'],
    ['just before Tehran midnight', '2026-03-01T20:29:00.000Z', '2026-03-01'],
    ['a Date object', new Date('2026-06-05T08:00:00.000Z'), '2026-06-05'],
    ['an invalid date', 'not a date', 'unknown'],
    ['an empty text', '', 'unknown'],
    ['year 9999', '9999-12-31T12:00:00.000Z', 'unknown'],
  ])('%s', (_name, date, key) => {
    expect(getChatDayKey(date)).toBe(key);
  });
});

describe('day labels', () => {
  test.each([
    ['Tehran’s today, on New York’s previous afternoon', '2026-03-01T20:45:00.000Z', 'امروز', 'Today'],
    ['Tehran’s yesterday, though the same day in New York', '2026-03-01T20:00:00.000Z', 'دیروز', 'Yesterday'],
    ['exactly one Tehran day before', '2026-02-28T21:30:00.000Z', 'دیروز', 'Yesterday'],
    ['two Tehran days before: day and month', '2026-02-28T12:00:00.000Z', '۹ اسفند', 'February 28'],
    ['an invalid date', 'later', 'پیام‌های پیشین', 'Earlier messages'],
    // Beyond the years the Jalali calendar is converted for: as a date that does not read.
    ['year 9999', '9999-12-31T12:00:00.000Z', 'پیام‌های پیشین', 'Earlier messages'],
    ['year 1', '0001-01-01T12:00:00.000Z', 'پیام‌های پیشین', 'Earlier messages'],
    ['a year just within the calendar', '3700-06-05T12:00:00.000Z', '۱۵ خرداد ۳۰۷۹', 'June 5, 3700'],
  ])('%s', (_name, date, persian, english) => {
    expect(formatChatDateLabel(date, REFERENCE)).toBe(persian);
    setActiveLanguage('en');
    expect(formatChatDateLabel(date, REFERENCE)).toBe(english);
  });

  test.each([
    ['an earlier Persian year gets its year', '2025-03-15T12:00:00.000Z', '2026-03-01T12:00:00.000Z', '۲۵ اسفند ۱۴۰۳'],
    ['the same Persian year across a Gregorian new year has none', '2025-12-20T12:00:00.000Z', '2026-01-10T12:00:00.000Z', '۲۹ آذر'],
  ])('in Persian, %s', (_name, date, reference, label) => {
    expect(formatChatDateLabel(date, reference)).toBe(label);
  });

  test.each([
    // Tehran 06:30 on 1 January 2026; New York still 31 December 2025.
    ['a Gregorian year that differs only on the device’s clock', '2026-01-01T03:00:00.000Z', '2026-03-01T12:00:00.000Z', { tehran: 'January 1', newYork: 'January 1, 2026' }],
    ['an earlier year everywhere', '2025-06-05T08:00:00.000Z', '2026-03-01T12:00:00.000Z', { tehran: 'June 5, 2025', newYork: 'June 5, 2025' }],
    ['the same year', '2026-01-20T08:00:00.000Z', '2026-03-01T12:00:00.000Z', { tehran: 'January 20', newYork: 'January 20' }],
  ])('in English, %s', (_name, date, reference, labels) => {
    setActiveLanguage('en');
    expect(formatChatDateLabel(date, reference)).toBe(byZone(labels));
  });

  test('without a reference time the label is counted from now', () => {
    expect(formatChatDateLabel(new Date())).toBe('امروز');
    expect(formatChatDateLabel(Date.now() - 86_400_000)).toBe('دیروز');
  });
});

describe('the day reader of a list', () => {
  // Times in the order a page gives them, across Tehran midnights, the summer-time changes of
  // 2021 (the clock went 00:00 → 01:00 on 22 March and 24:00 → 23:00 on 21 September), Tehran's
  // own mean time of 1900, a step back to an earlier day, and times that do not read.
  const times = [
    '2021-03-20T20:29:59.999Z',
    '2021-03-20T20:30:00.000Z',
    '2021-03-21T12:00:00.000Z',
    '2021-03-21T19:29:59.999Z',
    '2021-03-21T19:30:00.000Z',
    '2021-03-21T20:30:00.000Z',
    '2021-09-20T19:29:59.999Z',
    '2021-09-20T19:30:00.000Z',
    '2021-09-21T12:00:00.000Z',
    '2021-09-21T19:29:59.999Z',
    '2021-09-21T19:30:00.000Z',
    '2021-09-21T20:29:59.999Z',
    '2021-09-21T20:30:00.000Z',
    '1900-06-01T20:34:15.000Z',
    '1900-06-01T20:34:16.000Z',
    '2026-03-01T20:29:59.999Z',
    '2026-03-01T20:30:00.000Z',
    '2026-03-01T21:00:00.000Z',
    'not a date',
    '2026-02-28T12:00:00.000Z',
    '2026-03-01T20:45:00.000Z',
    '',
    '9999-12-31T12:00:00.000Z',
  ];

  test.each([
    ['Persian', 'fa'],
    ['English', 'en'],
  ] as const)('gives each time the key and the %s label that the day labels give it', (_name, language) => {
    setActiveLanguage(language);
    const dayOf = createChatDayReader(REFERENCE);
    expect(times.map(dayOf)).toEqual(times.map((time) => ({ key: getChatDayKey(time), label: formatChatDateLabel(time, REFERENCE) })));
  });
});

describe('the clock of a message', () => {
  test.each([
    ['Tehran’s first minutes after midnight', '2026-03-01T20:35:00.000Z', { tehran: '۰۰:۰۵', newYork: '۱۵:۳۵' }],
    ['an evening', '2026-03-01T16:58:00.000Z', { tehran: '۲۰:۲۸', newYork: '۱۱:۵۸' }],
    ['New York’s midnight', '2026-03-02T05:07:00.000Z', { tehran: '۰۸:۳۷', newYork: '۰۰:۰۷' }],
  ])('%s: two digits each, Persian digits, the device’s zone', (_name, time, clocks) => {
    expect(formatChatClockTime(time)).toBe(byZone(clocks));
  });

  test('stays in Persian digits in the English display, which localises them when drawn', () => {
    setActiveLanguage('en');
    expect(formatChatClockTime('2026-03-01T16:58:00.000Z')).toMatch(/^[۰-۹]{2}:[۰-۹]{2}$/);
  });

  test.each([['not a time'], [''], [null], [undefined], ['9999-12-31T23:00:00.000Z'], ['0001-01-01T10:00:00.000Z']])('%p gives no time', (value) => {
    expect(formatChatClockTime(value)).toBeNull();
  });
});
