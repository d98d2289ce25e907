import { getActiveLanguage, localizeDigits } from '@/i18n';

import { pad2 } from './voiceMessageRules';
import { VOICE_MAX_LENGTH_MS } from './voiceRecorderController';

// The decimal separator of the timer's hundredths, by language. The timer writes its own: no
// English pattern turns "٫" into "." for it, so a person's text with a colon and a Persian
// decimal keeps its separator in the English interface.
const DECIMAL_SEPARATOR = { fa: '٫', en: '.' } as const;

/**
 * The recording timer: "m:ss٫hh" in Persian, "m:ss.hh" in English (65 400 ms gives ۱:۰۵٫۴۰ and
 * 1:05.40), never past 2:00, in the language's digits.
 */
export function formatVoiceRecordingTime(ms: number): string {
  const clamped = Math.min(VOICE_MAX_LENGTH_MS, Math.max(0, Number.isFinite(ms) ? Math.floor(ms) : 0));
  const minutes = Math.floor(clamped / 60000);
  const seconds = Math.floor((clamped % 60000) / 1000);
  const hundredths = Math.floor((clamped % 1000) / 10);
  return localizeDigits(`${minutes}:${pad2(seconds)}${DECIMAL_SEPARATOR[getActiveLanguage()]}${pad2(hundredths)}`);
}

/** Bar i of the review is drawn as played while i ÷ count is at most the progress. */
export function isReviewBarPlayed(index: number, count: number, progress: number): boolean {
  return index / count <= progress;
}

/** The review's progress: position ÷ duration, at most 1, 0 without a duration. */
export function reviewProgress(position: number, duration: number): number {
  return duration > 0 ? Math.min(1, Math.max(0, position / duration)) : 0;
}
