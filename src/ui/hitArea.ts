import type { Insets } from 'react-native';

/** The smallest touch target, in points, each way. */
export const MIN_TOUCH_TARGET = 44;

/**
 * The `hitSlop` that lets a control drawn `width` by `height` answer a touch of at least 44 by 44
 * around its centre; nothing more on a side already long enough.
 */
export function hitSlopFor(width: number, height: number): Insets {
  const horizontal = Math.max(0, Math.ceil((MIN_TOUCH_TARGET - width) / 2));
  const vertical = Math.max(0, Math.ceil((MIN_TOUCH_TARGET - height) / 2));
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}
