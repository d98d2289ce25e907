// The height wheel's numbers: the whole heights it offers, where it opens and which height a scroll
// offset stands for. The wheel offers 130 to 210 cm; a stored height outside that range stays chosen
// until the wheel is moved.

export const HEIGHT_MIN_CM = 130;
export const HEIGHT_MAX_CM = 210;
export const DEFAULT_HEIGHT_CM = 170;
/** One wheel row; row k stands in the band at scroll offset k × 48. */
export const HEIGHT_ROW_HEIGHT = 48;
export const HEIGHT_WHEEL_HEIGHT = 246;
/** The empty room above the first row and below the last: the band's distance from the top. */
export const HEIGHT_WHEEL_PADDING = 99;

/** The 81 whole heights of the wheel, rising. */
export const HEIGHT_OPTIONS: readonly number[] = Array.from(
  { length: HEIGHT_MAX_CM - HEIGHT_MIN_CM + 1 },
  (_, index) => HEIGHT_MIN_CM + index,
);

const LAST_INDEX = HEIGHT_OPTIONS.length - 1;

const clampIndex = (index: number) => Math.min(LAST_INDEX, Math.max(0, index));

/** The height the sheet starts with: the stored one, or 170 when there is none. */
export function initialHeight(heightCm: number | undefined): number {
  return typeof heightCm === 'number' && Number.isFinite(heightCm) ? heightCm : DEFAULT_HEIGHT_CM;
}

/** Where the wheel opens: the stored height's row, held to the first and last row. */
export function heightOpeningOffset(heightCm: number | undefined): number {
  const index = Math.round(initialHeight(heightCm) - HEIGHT_MIN_CM);
  return clampIndex(index) * HEIGHT_ROW_HEIGHT;
}

/** The row a settled scroll offset stands for: the nearest one, held to the list. */
export function heightIndexAtOffset(offset: number): number {
  const index = Math.round(offset / HEIGHT_ROW_HEIGHT);
  return clampIndex(Number.isFinite(index) ? index : 0);
}

/** The height of the row a settled scroll offset stands for. */
export function heightAtOffset(offset: number): number {
  return HEIGHT_OPTIONS[heightIndexAtOffset(offset)] as number;
}

/**
 * The chosen height once the wheel has settled at `offset`. `openingOffset` is where the sheet's
 * opening jump put the wheel, while it has not been anywhere else since (null once it has): a
 * settle there is the jump's own and keeps the chosen height, so that a stored 215 is not saved
 * as the 210 of the last row.
 */
export function settledHeight(chosen: number, offset: number, openingOffset: number | null): number {
  if (openingOffset !== null && Math.abs(offset - openingOffset) < 1) return chosen;
  return heightAtOffset(offset);
}
