// The geometry of the waiting room's backdrop, in the drawing's own units (300 × 200). Every glow
// and band fades out inside its own box, so the scene shows no box edge in either theme.

export const ART_WIDTH = 300;
export const ART_HEIGHT = 200;

export type ArtBox = { x: number; y: number; width: number; height: number };

/**
 * A radial glow over a box, in shares of that box: its centre and its radius, which is a share of
 * the width across and of the height down, so the box's shape gives the glow's. (The browser's
 * drawing knows a gradient's `r` only, not separate radii.)
 */
export type ArtGlow = { box: ArtBox; cx: number; cy: number; r: number };

/** The wide glow behind the whole scene. */
export const WIDE_GLOW: ArtGlow = { box: { x: 0, y: 0, width: ART_WIDTH, height: ART_HEIGHT }, cx: 0.5, cy: 0.5, r: 0.48 };

/** The warm light of the entrance, a tall glow around the door at the right of the scene. */
export const ENTRANCE_GLOW: ArtGlow = { box: { x: 226, y: 0, width: 74, height: ART_HEIGHT }, cx: 0.5, cy: 0.5, r: 0.48 };

/** The floor under the queue: a flat band of warm light along it that fades towards both ends, up and down. */
export const FLOOR_BAND: ArtGlow = { box: { x: 0, y: 136, width: ART_WIDTH, height: 64 }, cx: 0.5, cy: 0.5, r: 0.48 };

/** Whether the glow ends inside its box, so that it is faded out wholly before any edge. */
export function glowEndsInsideItsBox(glow: ArtGlow): boolean {
  return glow.cx - glow.r >= 0 && glow.cx + glow.r <= 1 && glow.cy - glow.r >= 0 && glow.cy + glow.r <= 1;
}
