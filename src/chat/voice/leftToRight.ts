import { directionProps, getDirectionStyles } from '@/i18n/direction';

// The voice controls are laid out left to right in both languages: the style on the device, the
// element's `dir` in the browser.

export const LEFT_TO_RIGHT_STYLE = getDirectionStyles(false);
export const LEFT_TO_RIGHT_PROPS = directionProps(false);
