import { toEnglishDigits } from '@/i18n/digits';

export { toEnglishDigits };

const IGNORED_SEPARATORS = /[\s()-]/g;
const NON_DIGIT = /[^0-9]/g;
const VALID_MOBILE = /^09[0-9]{9}$/;

/**
 * The number in its national form "09…". A country prefix ("+98", "0098", or "98" on a number of
 * at least 12 characters) becomes "0" and the rest is kept as typed, so a stray character after
 * the prefix survives and fails validation; without a prefix only the digits are kept.
 */
export function normalizeIranianMobile(text: string): string {
  const compact = toEnglishDigits(text).replace(IGNORED_SEPARATORS, '');
  if (compact.startsWith('+98')) return `0${compact.slice(3)}`;
  if (compact.startsWith('0098')) return `0${compact.slice(4)}`;
  if (compact.startsWith('98') && compact.length >= 12) return `0${compact.slice(2)}`;
  return compact.replace(NON_DIGIT, '');
}

/** "09" and nine more ASCII digits once normalised. */
export function isValidIranianMobile(text: string): boolean {
  return VALID_MOBILE.test(normalizeIranianMobile(text));
}

/** Whether a stored number already has the national form, with no normalising. */
export function isNationalMobileForm(text: string): boolean {
  return VALID_MOBILE.test(text);
}
