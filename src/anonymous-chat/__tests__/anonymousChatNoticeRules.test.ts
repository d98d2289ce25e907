/*
 * Covers the notice shown after a missed first message: its duration wording, the full sentence
 * around it in both languages, and the tracker that decides whether a notice record is new.
 */
import { setActiveLanguage, type AppLanguage } from '@/i18n/language';

import { createPenaltyNoticeTracker, penaltyDurationText, penaltySentence } from '../anonymousChatNoticeRules';

afterEach(() => setActiveLanguage('fa'));

// Minutes round up first, so 3,540,001 ms (59 minutes and 1 ms) becomes 60 minutes and reads as 1
// hour. From there whole hours round up too: 90 minutes reads 2 hours.
test.each<[number, string, string]>([
  [1_800_000, '۳۰ دقیقه', '30 minutes'],
  [60_000, '۱ دقیقه', '1 minute'],
  [3_540_001, '۱ ساعت', '1 hour'],
  [3_600_000, '۱ ساعت', '1 hour'],
  [3_600_001, '۲ ساعت', '2 hours'],
  [5_400_000, '۲ ساعت', '2 hours'],
])('a penalty of %s ms reads %s', (ms, persian, english) => {
  setActiveLanguage('fa');
  expect(penaltyDurationText(ms)).toBe(persian);
  setActiveLanguage('en');
  expect(penaltyDurationText(ms)).toBe(english);
});

test.each<[AppLanguage, number, string]>([
  ['fa', 1_800_000, 'چون در مهلت دو دقیقه‌ای پیام اولی نفرستادید، تا ۳۰ دقیقه نمی‌تونید بلایند چت جدیدی جست‌وجو کنید.'],
  ['en', 1_800_000, 'Because you did not send the first message within two minutes, you cannot search for another Blind Chat for 30 minutes.'],
  ['en', 7_200_000, 'Because you did not send the first message within two minutes, you cannot search for another Blind Chat for 2 hours.'],
])('the penalty sentence in %s', (language, ms, sentence) => {
  setActiveLanguage(language);
  expect(penaltySentence(ms)).toBe(sentence);
});

test('each notice record counts once, by identity', () => {
  // The two records have equal fields but are separate objects, so the second counts as a new
  // penalty. A null in between does not make the tracker forget the first.
  const tracker = createPenaltyNoticeTracker();
  const first = { durationMs: 1000, until: 5000 };
  const again = { durationMs: 1000, until: 5000 };
  expect(tracker.arrive(null)).toBe(false);
  expect(tracker.arrive(first)).toBe(true);
  expect(tracker.arrive(first)).toBe(false);
  expect(tracker.arrive(null)).toBe(false);
  expect(tracker.arrive(first)).toBe(false);
  expect(tracker.arrive(again)).toBe(true);
});
