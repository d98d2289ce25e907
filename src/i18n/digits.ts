import { getActiveLanguage, type AppLanguage } from './language';

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;
const NON_ASCII_DIGIT = /[\u06f0-\u06f9\u0660-\u0669]/g;
// A digit that starts a keycap (the digit, an optional U+FE0F, then U+20E3) stays as it is, so the
// keycap emoji stays whole.
const ASCII_DIGIT = /[0-9](?!\uFE0F?\u20E3)/g;

/** Persian and Arabic-Indic digits become ASCII; nothing else changes. */
export function toEnglishDigits(text: string): string {
  return text.replace(NON_ASCII_DIGIT, (digit) => {
    const code = digit.charCodeAt(0);
    const base = code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO;
    return String(code - base);
  });
}

function toPersianScript(text: string): string {
  return text.replace(ASCII_DIGIT, (digit) => String.fromCharCode(PERSIAN_ZERO + Number(digit)));
}

/** Every digit in the script of the language: ASCII for "en", Persian for "fa". */
export function digitsForLanguage(text: string, language: AppLanguage): string {
  const ascii = toEnglishDigits(text);
  return language === 'fa' ? toPersianScript(ascii) : ascii;
}

/** The value as text with its digits in the active language's script. */
export function localizeDigits(value: number | string): string {
  return digitsForLanguage(String(value), getActiveLanguage());
}
