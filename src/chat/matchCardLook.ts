// The match card's photo layers: where the blurred copy shows through its vertical alpha mask, and
// the dark gradient above it.

export const MATCH_CARD_ASPECT_RATIO = 1.3;
export const MATCH_CARD_BLUR_RADIUS = 24;
export const MATCH_CARD_BLUR_SCALE = 1.04;

/** Transparent down to 34 % of the height, 42 % opaque at 62 %, fully opaque at the bottom. */
export const MATCH_CARD_BLUR_MASK = {
  colors: ['rgba(0,0,0,0)', 'rgba(0,0,0,0)', 'rgba(0,0,0,0.42)', 'rgba(0,0,0,1)'] as const,
  locations: [0, 0.34, 0.62, 1] as const,
};

/** Near black from top to bottom: 0.01 at the top, 0 at 36 %, 0.44 at 72 % and 0.69 at the bottom. */
export const MATCH_CARD_SHADE = {
  colors: ['rgba(8,6,8,0.01)', 'rgba(8,6,8,0)', 'rgba(8,6,8,0.44)', 'rgba(8,6,8,0.69)'] as const,
  locations: [0, 0.36, 0.72, 1] as const,
};

export function matchCardBlurMaskCss(): string {
  const stops = MATCH_CARD_BLUR_MASK.colors.map((color, index) => `${color} ${(MATCH_CARD_BLUR_MASK.locations[index] ?? 0) * 100}%`);
  return `linear-gradient(to bottom, ${stops.join(', ')})`;
}
