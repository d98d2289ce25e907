import { ENTRANCE_GLOW, FLOOR_BAND, WIDE_GLOW, glowEndsInsideItsBox, type ArtGlow } from '../waitingRoomArt';

test.each([
  ['the wide glow', WIDE_GLOW],
  ['the entrance glow', ENTRANCE_GLOW],
  ['the floor band', FLOOR_BAND],
])('%s fades out inside its box', (_name, glow) => {
  expect(glowEndsInsideItsBox(glow)).toBe(true);
});

test.each<[string, ArtGlow]>([
  // The entrance light as it stood: centred near the door over a half-width box, reaching past its edge.
  ['a glow past the right edge', { box: { x: 150, y: 0, width: 150, height: 200 }, cx: 0.83, cy: 0.5, r: 0.5 }],
  ['a glow past the top edge', { ...WIDE_GLOW, cy: 0.4, r: 0.5 }],
])('the check finds %s', (_name, glow) => {
  expect(glowEndsInsideItsBox(glow)).toBe(false);
});
