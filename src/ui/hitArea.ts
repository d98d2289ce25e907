import type { Insets } from 'react-native';

import { hitAreaMarker, type HitAreaMarker } from './hitAreaMarker';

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

export type HitAreaProps = { hitSlop: Insets } & HitAreaMarker;

/**
 * Props for a pressable drawn `width` by `height` (its usual size) that must answer a press of at
 * least 44 by 44 around its centre without being drawn larger. On the device the `hitSlop` does
 * it; the browser ignores `hitSlop`, so there the control carries a mark whose transparent
 * expansion (a page-wide rule, centred on the control, at least 44 each way) takes the press.
 * A parent that clips its children (`overflow: 'hidden'`) clips that expansion too: keep the clip
 * on an inner view of the control.
 */
export function hitAreaFor(width: number, height: number): HitAreaProps {
  return { hitSlop: hitSlopFor(width, height), ...hitAreaMarker() };
}
