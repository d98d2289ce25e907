import { cutDisplayName } from '@/onboarding/nameStep';

// What a text field of the chat keeps of a change past its limit: the text cut at the limit (never
// inside an emoji), and whether it was cut, so that the field can say so. The fields take one
// character more than their limit natively, so that a paste or a typed character past it reaches
// here rather than being cut without a word.

export const COMPOSER_CUT_NOTICE = 'پیام حداکثر ۲۰۰۰ نویسه است؛ بقیهٔ متن کنار گذاشته شد.';
export const CAPTION_CUT_NOTICE = 'کپشن حداکثر ۱۰۰۰ نویسه است؛ بقیهٔ متن کنار گذاشته شد.';

export type LimitedText = { text: string; cut: boolean };

export function limitFieldText(text: string, max: number): LimitedText {
  return text.length <= max ? { text, cut: false } : { text: cutDisplayName(text, max), cut: true };
}
