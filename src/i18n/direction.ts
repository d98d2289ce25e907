import type { TextStyle } from 'react-native';

// Native form: direction travels in styles.

export type DirectionStyles = { direction: 'rtl' | 'ltr'; writingDirection: 'rtl' | 'ltr' };

export function getDirectionStyles(isRTL: boolean): DirectionStyles {
  const value = isRTL ? 'rtl' : 'ltr';
  return { direction: value, writingDirection: value };
}

const PERSIAN_TEXT: TextStyle = { direction: 'rtl', writingDirection: 'rtl', textAlign: 'left' };
const ENGLISH_TEXT: TextStyle = { writingDirection: 'ltr' };

/** Direction style that a text of the language starts from; the caller's style goes after it. */
export function textDirectionStyle(isRTL: boolean): TextStyle {
  return isRTL ? PERSIAN_TEXT : ENGLISH_TEXT;
}

const PERSIAN_INPUT: TextStyle = { writingDirection: 'rtl' };
const ENGLISH_INPUT: TextStyle = { writingDirection: 'ltr' };

export function inputDirectionStyle(isRTL: boolean): TextStyle {
  return isRTL ? PERSIAN_INPUT : ENGLISH_INPUT;
}

/** Extra element props that carry the direction; none on native. */
export function directionProps(_isRTL: boolean): Record<string, never> {
  return {};
}

/**
 * Extra props of a person's text, which takes its direction from its first strong letter: none on
 * native, where Android lays out a text with no alignment of its own by its first strong letter.
 */
export function userTextDirectionProps(): Record<string, never> {
  return {};
}

/**
 * Props and style of a view laid out left to right in both languages (the conversation screen and
 * its windows, the voice controls), whose texts set their own writing direction.
 */
export const leftToRightLayoutProps = directionProps(false);
export const leftToRightLayoutStyle = getDirectionStyles(false);
