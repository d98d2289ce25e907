import { directionProps, getDirectionStyles } from '@/i18n/direction';

// The conversation screen is laid out physically, the same in both languages: its root and its
// windows set left-to-right layout, and texts set their own right-to-left writing.

/** Props of a view that lays its children out left to right whatever the language. */
export const physicalLayoutProps = directionProps(false);

/** The style that goes with them (the native direction; the browser takes `dir`). */
export const physicalLayoutStyle = getDirectionStyles(false);
