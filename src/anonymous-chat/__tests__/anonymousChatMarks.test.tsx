/*
 * Checks the mask mark and the orbit around it, partly through pure geometry helpers and partly
 * through rendered trees searched by their props. The last test joins the two: the circle centres
 * found in a rendered orbit must match what the position helper gives for each ring.
 */
import { lightColors, darkColors } from '@/theme';

import { renderInApp, resetAppState } from '../../../test/appProviders';
import { AnonymousOrbit, ORBIT_RINGS, orbitDotPosition, orbitMarkTransform, orbitSide } from '../AnonymousOrbit';
import { MaskMark } from '../MaskMark';
import { MASK_PATH } from '../maskPath';

afterEach(() => resetAppState());

test.each([
  ['light', lightColors.primary],
  ['dark', darkColors.primary],
] as const)('MaskMark without props is 42 square in the %s theme primary', (mode, color) => {
  const screen = renderInApp(<MaskMark />, { mode });
  // The find call throws unless exactly one node matches, and a testID can sit on a wrapper as
  // well as on the element it wraps, so the viewBox condition narrows the search.
  const svg = screen.UNSAFE_root.find((node) => node.props.testID === 'mask-mark' && node.props.viewBox !== undefined);
  expect(svg.props).toMatchObject({ width: 42, height: 42, viewBox: '0 0 512 512' });
  const paths = screen.UNSAFE_root.findAll((node) => node.props.d === MASK_PATH && node.props.fill !== undefined);
  expect(paths.length).toBeGreaterThan(0);
  expect(paths[0]?.props.fill).toBe(color);
});

describe('orbit dots', () => {
  // Rotation counts whole turns and the start angle is in radians. A quarter turn from 0 lands at
  // the bottom, (130, 130 + 102), because y grows downwards in SVG; a full turn returns to the
  // start.
  test.each([
    [0, 0, 126, 102, { cx: 256, cy: 130 }],
    [0.25, 0, 126, 102, { cx: 130, cy: 232 }],
    [0.5, 0, 100, 76, { cx: 30, cy: 130 }],
    [1, -1.32, 126, 102, { cx: 130 + 126 * Math.cos(-1.32), cy: 130 + 102 * Math.sin(-1.32) }],
    [-0.25, 0, 74, 50, { cx: 130, cy: 80 }],
  ])('rotation %s from %s on %s×%s', (rotation, start, rx, ry, expected) => {
    const position = orbitDotPosition(rotation, start, rx, ry);
    expect(position.cx).toBeCloseTo(expected.cx);
    expect(position.cy).toBeCloseTo(expected.cy);
  });

  test('the mask stays centred on (130, 127) as it breathes', () => {
    for (const pulse of [0, 0.5, 1]) {
      const { scale, x, y } = orbitMarkTransform(pulse);
      // 256 is the middle of the mask's 512 box. As the scale grows the offset must shrink: x is
      // 130 − 33.28 = 96.72 at pulse 0 and 95.696 at pulse 1. A fixed offset would make the mask
      // drift.
      expect(scale).toBeCloseTo(0.13 + 0.004 * pulse);
      expect(x + 256 * scale).toBeCloseTo(130);
      expect(y + 256 * scale).toBeCloseTo(127);
    }
  });

  test.each([
    [undefined, undefined, 260],
    [undefined, true, 132],
    [90, true, 90],
    [90, false, 90],
  ])('size %s compact %s: %s square', (size, compact, side) => {
    expect(orbitSide(size, compact)).toBe(side);
  });

  test('a still orbit (the default) draws each dot at its starting angle', () => {
    const screen = renderInApp(<AnonymousOrbit />);
    const root = screen.UNSAFE_root.find((node) => node.props.testID === 'anonymous-orbit' && node.props.style !== undefined);
    expect(root.props.style).toMatchObject({ width: 260, height: 260 });
    const circles = screen.UNSAFE_root.findAll((node) => node.props.r === 12 && typeof node.props.cx === 'number');
    const centres = circles.map((node) => [node.props.cx, node.props.cy]);
    const expected = ORBIT_RINGS.map((ring) => orbitDotPosition(0, ring.startAngle, ring.rx, ring.ry));
    for (const point of expected) {
      // Matches by position with a small tolerance, since one dot may appear as several nodes in
      // the tree.
      expect(centres.some(([cx, cy]) => Math.abs(cx - point.cx) < 1e-6 && Math.abs(cy - point.cy) < 1e-6)).toBe(true);
    }
  });
});
