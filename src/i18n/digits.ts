import { getActiveLanguage, type AppLanguage } from './language';

const ASCII_ZERO = 0x30;
const ASCII_NINE = 0x39;
const PERSIAN_ZERO = 0x06f0;
const PERSIAN_NINE = 0x06f9;
const ARABIC_INDIC_ZERO = 0x0660;
const ARABIC_INDIC_NINE = 0x0669;
const VARIATION_SELECTOR_16 = 0xfe0f;
const COMBINING_KEYCAP = 0x20e3;

/** The ASCII digit for a Persian or Arabic-Indic digit's code, or -1. */
function foreignDigitValue(code: number): number {
  if (code >= PERSIAN_ZERO && code <= PERSIAN_NINE) return code - PERSIAN_ZERO;
  if (code >= ARABIC_INDIC_ZERO && code <= ARABIC_INDIC_NINE) return code - ARABIC_INDIC_ZERO;
  return -1;
}

// A digit that starts a keycap (the digit, an optional U+FE0F, then U+20E3) stays as it is, so the
// keycap emoji stays whole.
function startsKeycap(text: string, index: number): boolean {
  const next = text.charCodeAt(index + 1);
  return next === COMBINING_KEYCAP || (next === VARIATION_SELECTOR_16 && text.charCodeAt(index + 2) === COMBINING_KEYCAP);
}

/** The Persian digit's value for a code to be written in Persian, or -1 for a code that stays. */
function persianDigitValue(text: string, index: number, code: number): number {
  if (code >= ASCII_ZERO && code <= ASCII_NINE) return startsKeycap(text, index) ? -1 : code - ASCII_ZERO;
  if (code >= ARABIC_INDIC_ZERO && code <= ARABIC_INDIC_NINE) return code - ARABIC_INDIC_ZERO;
  return -1;
}

/**
 * The text with each code that `valueAt` gives a digit value written as `zero` + value, in one pass;
 * the text itself when there is none.
 */
function convertDigits(text: string, zero: number, valueAt: (text: string, index: number, code: number) => number): string {
  let converted = '';
  let copiedUpTo = 0;
  for (let index = 0; index < text.length; index += 1) {
    const value = valueAt(text, index, text.charCodeAt(index));
    if (value < 0) continue;
    converted += text.slice(copiedUpTo, index) + String.fromCharCode(zero + value);
    copiedUpTo = index + 1;
  }
  return copiedUpTo === 0 ? text : converted + text.slice(copiedUpTo);
}

const englishValueAt = (_text: string, _index: number, code: number) => foreignDigitValue(code);

/** Persian and Arabic-Indic digits become ASCII; nothing else changes. */
export function toEnglishDigits(text: string): string {
  return convertDigits(text, ASCII_ZERO, englishValueAt);
}

/** Every digit in the script of the language: ASCII for "en", Persian for "fa". */
export function digitsForLanguage(text: string, language: AppLanguage): string {
  return language === 'fa' ? convertDigits(text, PERSIAN_ZERO, persianDigitValue) : toEnglishDigits(text);
}

/** The value as text with its digits in the active language's script. */
export function localizeDigits(value: number | string): string {
  return digitsForLanguage(String(value), getActiveLanguage());
}
