// The rules of the discovery sliders. The numeric ones run on the UI thread inside the gesture
// callbacks and animated styles (hence 'worklet') and on the script thread in tests; the script
// side of a drag (dragging flag, previews, commit, following the caller) is a plain object.

/** The smaller of `upper` and the larger of `lower` and the value: `upper` wins when they cross. */
export function clampValue(value: number, lower: number, upper: number): number {
  'worklet';
  return Math.min(upper, Math.max(lower, value));
}

/**
 * Clamped to `min`..`max`; with a step above 0, `min` plus the whole multiple of the step nearest
 * to the distance from `min` (halves upward), clamped once more.
 */
export function steppedValue(value: number, min: number, max: number, step: number): number {
  'worklet';
  const clamped = clampValue(value, min, max);
  if (!(step > 0)) return clamped;
  return clampValue(min + Math.round((clamped - min) / step) * step, min, max);
}

/** The unit by which previews are sent: the step, or 1 without one. */
export function previewStepOf(step: number): number {
  'worklet';
  return step > 0 ? step : 1;
}

/** How close the range thumbs may come: one step, or 0.01 without one. */
export function minimumGapOf(step: number): number {
  'worklet';
  return step > 0 ? step : 0.01;
}

/** The share of the range from `min`; a span below 1 divides by 1. */
export function sliderProgress(value: number, min: number, max: number): number {
  'worklet';
  return (value - min) / Math.max(1, max - min);
}

/** Where a progress sits, from the physical left edge: `min` at the right in a right-to-left language. */
export function positionOf(progress: number, trackWidth: number, rtl: boolean): number {
  'worklet';
  return trackWidth * (rtl ? 1 - progress : progress);
}

/**
 * The value change of a drag: the finger's travel as a share of the track, times the span. In a
 * right-to-left language a drag to the left raises the value. Nothing moves until the track is
 * measured.
 */
export function dragDelta(translationX: number, trackWidth: number, min: number, max: number, rtl: boolean): number {
  'worklet';
  if (trackWidth <= 0) return 0;
  return (rtl ? -1 : 1) * (translationX / trackWidth) * (max - min);
}

/** The track's width in a touch area of `touchWidth` that overhangs each end by `overhang`. */
export function trackWidthIn(touchWidth: number, overhang: number): number {
  'worklet';
  return Math.max(0, touchWidth - 2 * overhang);
}

/** The value under a finger at `x` points from the track's left edge (outside it: the nearer end). */
export function valueUnderFinger(x: number, trackWidth: number, min: number, max: number, rtl: boolean): number {
  'worklet';
  if (trackWidth <= 0) return min;
  const share = clampValue(x / Math.max(1, trackWidth), 0, 1);
  return min + (rtl ? 1 - share : share) * (max - min);
}

export const START_THUMB = 0;
export const END_THUMB = 1;
export type RangeThumb = typeof START_THUMB | typeof END_THUMB;

/** The thumb nearer to the value under the finger; a tie takes the start thumb. */
export function nearerThumb(under: number, start: number, end: number): RangeThumb {
  'worklet';
  return Math.abs(under - start) <= Math.abs(under - end) ? START_THUMB : END_THUMB;
}

/**
 * The range during a drag of one thumb from where both stood when the drag began: the dragged
 * thumb moves by the delta and never comes nearer than the gap to the other, which stays.
 */
export function draggedRange(
  thumb: RangeThumb,
  gestureStart: number,
  gestureEnd: number,
  delta: number,
  min: number,
  max: number,
  gap: number,
): [number, number] {
  'worklet';
  if (thumb === START_THUMB) return [clampValue(gestureStart + delta, min, gestureEnd - gap), gestureEnd];
  return [gestureStart, clampValue(gestureEnd + delta, gestureStart + gap, max)];
}

/** What an accessibility action or a key asks of a slider: one step up or down, or an end. */
export type SliderAdjustment = 'increment' | 'decrement' | 'first' | 'last';

/**
 * The single slider's accessibility action: one step (1 without one) from the caller's value,
 * clamped; "first" and "last" (the Home and End keys) go to `min` and `max`.
 */
export function adjustedValue(value: number, action: SliderAdjustment, min: number, max: number, step: number): number {
  if (action === 'first') return min;
  if (action === 'last') return max;
  const amount = step > 0 ? step : 1;
  return clampValue(value + (action === 'increment' ? amount : -amount), min, max);
}

/**
 * One thumb of the range slider moved by an action, from the caller's pair: the same step, kept
 * within the bounds and at least the gap from the other thumb, which stays.
 */
export function adjustedRange(
  thumb: RangeThumb,
  action: SliderAdjustment,
  start: number,
  end: number,
  min: number,
  max: number,
  step: number,
): [number, number] {
  const gap = minimumGapOf(step);
  if (thumb === START_THUMB) return [clampValue(adjustedValue(start, action, min, max, step), min, end - gap), end];
  return [start, clampValue(adjustedValue(end, action, min, max, step), start + gap, max)];
}

/** The bounds one range thumb may take: up to the gap before the other thumb. */
export function rangeThumbBounds(thumb: RangeThumb, start: number, end: number, min: number, max: number, step: number): [number, number] {
  const gap = minimumGapOf(step);
  return thumb === START_THUMB ? [min, Math.max(min, end - gap)] : [Math.min(max, start + gap), max];
}

/**
 * What a key does to a focused slider in the browser: up always raises, down lowers; left and
 * right follow the track, which fills from the right in Persian; Home and End go to the minimum and
 * the maximum. Other keys do nothing.
 */
export function sliderKeyAction(key: string, isRTL: boolean): SliderAdjustment | null {
  if (key === 'ArrowUp') return 'increment';
  if (key === 'ArrowDown') return 'decrement';
  if (key === 'ArrowRight') return isRTL ? 'decrement' : 'increment';
  if (key === 'ArrowLeft') return isRTL ? 'increment' : 'decrement';
  if (key === 'Home') return 'first';
  if (key === 'End') return 'last';
  return null;
}

/** The range slider's accessibility value text: rounded, ASCII digits, not localised. */
export function rangeAccessibilityText(start: number, end: number): string {
  return `${Math.round(start)} تا ${Math.round(end)}`;
}

export type SliderScriptCallbacks<V> = {
  /** What the value line and the accessibility value show. */
  show: (value: V) => void;
  /** Puts the thumbs (visual and drag-start values alike) at the caller's normalised value. */
  moveThumbs: (value: V) => void;
  onPreviewChange?: (value: V) => void;
  onChange: (value: V) => void;
};

export type SliderScriptSide<V> = {
  /** Hands in the current callbacks; called after every draw. */
  configure: (callbacks: SliderScriptCallbacks<V>) => void;
  /** A drag became active. */
  markDragging: () => void;
  /** The drag passed into another preview step; carries the unsnapped value. */
  preview: (value: V) => void;
  /** The drag ended: the snapped value reaches `onPreviewChange` first, then `onChange`. */
  commit: (value: V) => void;
  /** The caller's normalised value; dropped while a drag runs. True when it was applied. */
  follow: (value: V) => boolean;
  isDragging: () => boolean;
};

/**
 * The script thread's half of a slider. The dragging flag, set by the drag's first hop and
 * cleared by its commit, is the one guard between the caller's updates and a running drag.
 */
export function createSliderScriptSide<V>(initial: SliderScriptCallbacks<V>): SliderScriptSide<V> {
  let callbacks = initial;
  let dragging = false;
  return {
    configure(next) {
      callbacks = next;
    },
    markDragging() {
      dragging = true;
    },
    preview(value) {
      callbacks.show(value);
      callbacks.onPreviewChange?.(value);
    },
    commit(value) {
      dragging = false;
      callbacks.show(value);
      callbacks.onPreviewChange?.(value);
      callbacks.onChange(value);
    },
    follow(value) {
      if (dragging) return false;
      callbacks.moveThumbs(value);
      callbacks.show(value);
      return true;
    },
    isDragging: () => dragging,
  };
}
