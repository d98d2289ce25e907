import type { TextStyle } from 'react-native';

// Web form: react-native-web rejects the `direction` style, so direction travels through the
// element's `dir`, and Persian text aligns to the right.

export type DirectionStyles = { writingDirection: 'rtl' | 'ltr' };

export function getDirectionStyles(isRTL: boolean): DirectionStyles {
  return { writingDirection: isRTL ? 'rtl' : 'ltr' };
}

const PERSIAN_TEXT: TextStyle = { writingDirection: 'rtl', textAlign: 'right' };
const ENGLISH_TEXT: TextStyle = { writingDirection: 'ltr' };

export function textDirectionStyle(isRTL: boolean): TextStyle {
  return isRTL ? PERSIAN_TEXT : ENGLISH_TEXT;
}

const PERSIAN_INPUT: TextStyle = { writingDirection: 'rtl' };
const ENGLISH_INPUT: TextStyle = { writingDirection: 'ltr' };

export function inputDirectionStyle(isRTL: boolean): TextStyle {
  return isRTL ? PERSIAN_INPUT : ENGLISH_INPUT;
}

export function directionProps(isRTL: boolean): { dir: 'rtl' | 'ltr' } {
  return { dir: isRTL ? 'rtl' : 'ltr' };
}

/** Extra props of a person's text: the browser takes its direction from its first strong letter. */
export function userTextDirectionProps(): { dir: 'auto' } {
  return { dir: 'auto' };
}

/**
 * Props and style of a view laid out left to right in both languages (the conversation screen and
 * its windows, the voice controls), whose texts set their own writing direction.
 */
export const leftToRightLayoutProps = directionProps(false);
export const leftToRightLayoutStyle = getDirectionStyles(false);
