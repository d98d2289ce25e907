/*
 * Draws a decorative mask with three dots circling it, as an SVG scene with one view laid over it.
 * AnonymousOrbit holds three rotation values and a pulse; its effect starts or stops them, and the
 * dots and the mask read them inside worklets, so running frames need no React render. The order
 * of ORBIT_RINGS ties this together: the effect and the list of dots both pair entry 0 with outer,
 * 1 with middle and 2 with inner, so a reorder has to be made in all three places.
 */
import { useEffect } from 'react';
import { View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Circle, Ellipse, Path } from 'react-native-svg';

import { useAppTheme } from '@/theme';

import { MASK_PATH, MASK_VIEW_BOX } from './maskPath';

// A small illustration of the mask on an orbit system: three dots run around three ellipses and
// the mask breathes in the middle. Positions are computed on the UI thread from shared values.

const CENTER = 130;
const DOT_RADIUS = 12;
/**
 * The viewBox runs from -14 to 274, which puts the centre 130 exactly in the middle (130 + 14 =
 * 144, half of 288). The outer dot reaches 126 + 12 + 1 of stroke = 139 from the centre and so
 * stays inside.
 */
const VIEW_SIZE = 288;

/**
 * turn is the rotation value at which a lap ends. It must stay a whole number, so that the end of
 * one lap and the start of the next fall on the same point; -1 makes the middle dot run the other
 * way.
 */
export const ORBIT_RINGS = [
  { rx: 126, ry: 102, startAngle: -1.32, durationMs: 16000, turn: 1 },
  { rx: 100, ry: 76, startAngle: 0.98, durationMs: 11000, turn: -1 },
  { rx: 74, ry: 50, startAngle: -0.31, durationMs: 20000, turn: 1 },
] as const;
type OrbitRing = (typeof ORBIT_RINGS)[number];

/** The side of the illustration: `size` when given, else 132 compact, else 260. */
export function orbitSide(size: number | undefined, compact: boolean | undefined): number {
  if (size !== undefined) return size;
  return compact ? 132 : 260;
}

/** A dot's centre: angle = 2π × rotation + starting angle; a growing rotation runs clockwise on screen. */
export function orbitDotPosition(rotation: number, startAngle: number, rx: number, ry: number) {
  'worklet';
  const angle = 2 * Math.PI * rotation + startAngle;
  return { cx: CENTER + rx * Math.cos(angle), cy: CENTER + ry * Math.sin(angle) };
}

/** The mask's transform at a pulse value, keeping it centred on (130, 127). */
export function orbitMarkTransform(pulse: number) {
  'worklet';
  // 256 is half of the 512-unit mask: at pulse 0, x = 130 - 33.28 = 96.72, and a larger scale
  // moves x and y back by half the growth.
  const scale = 0.13 + 0.004 * pulse;
  return { scale, x: CENTER - 256 * scale, y: 127 - 256 * scale };
}

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

function OrbitingDot({
  rotation,
  ring,
  fill,
  stroke,
}: {
  rotation: SharedValue<number>;
  ring: OrbitRing;
  fill: string;
  stroke: string;
}) {
  const start = orbitDotPosition(0, ring.startAngle, ring.rx, ring.ry);
  const animatedProps = useAnimatedProps(() => orbitDotPosition(rotation.get(), ring.startAngle, ring.rx, ring.ry));
  return (
    <AnimatedCircle
      cx={start.cx}
      cy={start.cy}
      r={DOT_RADIUS}
      fill={fill}
      stroke={stroke}
      strokeWidth={2}
      animatedProps={animatedProps}
    />
  );
}

/** The mask on top of the drawing, sized for the drawing's side and breathing with the pulse. */
function OrbitingMark({ pulse, side, fill, stroke }: { pulse: SharedValue<number>; side: number; fill: string; stroke: string }) {
  const unit = side / VIEW_SIZE;
  // The view is laid out at its pulse-0 size and the animated style only applies the ratio, from 1
  // up to 0.134 / 0.13, about 1.03. At side 260 the base is 66.56 × 260 / 288, about 60.
  const base = 512 * orbitMarkTransform(0).scale * unit;
  const animatedStyle = useAnimatedStyle(() => ({
    transform: [{ scale: orbitMarkTransform(pulse.get()).scale / orbitMarkTransform(0).scale }],
  }));
  return (
    <Animated.View
      style={[
        { position: 'absolute', width: base, height: base, left: (CENTER + 14) * unit - base / 2, top: (127 + 14) * unit - base / 2 },
        animatedStyle,
      ]}
    >
      <Svg width="100%" height="100%" viewBox={MASK_VIEW_BOX}>
        <Path d={MASK_PATH} fill={fill} />
        <Path d={MASK_PATH} fill="none" stroke={stroke} strokeWidth={5} />
      </Svg>
    </Animated.View>
  );
}

export type AnonymousOrbitProps = {
  active?: boolean;
  animated?: boolean;
  compact?: boolean;
  size?: number;
};

export function AnonymousOrbit({ active = true, animated = false, compact, size }: AnonymousOrbitProps) {
  const { colors } = useAppTheme();
  const side = orbitSide(size, compact);
  const outer = useSharedValue(0);
  const middle = useSharedValue(0);
  const inner = useSharedValue(0);
  const pulse = useSharedValue(0);

  useEffect(() => {
    const values = [outer, middle, inner, pulse];
    if (!animated || !active) {
      values.forEach((value) => {
        cancelAnimation(value);
        value.set(0);
      });
      return;
    }
    ORBIT_RINGS.forEach((ring, index) => {
      const value = [outer, middle, inner][index] ?? outer;
      // A repeat starts each lap from the value held here, so without the reset a dot stopped at
      // 0.4 would loop from 0.4 to 1 and jump.
      value.set(0);
      value.set(withRepeat(withTiming(ring.turn, { duration: ring.durationMs, easing: Easing.linear }), -1, false));
    });
    // Reversing on each repeat makes a full breath of 2 × 1150 = 2300 ms with no jump at either
    // end.
    pulse.set(withRepeat(withTiming(1, { duration: 1150, easing: Easing.inOut(Easing.quad) }), -1, true));
    return () => values.forEach((value) => cancelAnimation(value));
  }, [active, animated, outer, middle, inner, pulse]);

  const dots = [
    { ring: ORBIT_RINGS[0], rotation: outer, fill: colors.primary, ellipse: colors.anonymousRoseBorder },
    { ring: ORBIT_RINGS[1], rotation: middle, fill: colors.textMuted, ellipse: colors.accentBorder },
    { ring: ORBIT_RINGS[2], rotation: inner, fill: colors.textSecondary, ellipse: colors.borderStrong },
  ];
  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={{ width: side, height: side }}
      testID="anonymous-orbit"
    >
      <Svg width="100%" height="100%" viewBox="-14 -14 288 288">
        {dots.map(({ ring, ellipse }) => (
          <Ellipse key={`ring-${ring.rx}`} cx={CENTER} cy={CENTER} rx={ring.rx} ry={ring.ry} fill="none" stroke={ellipse} strokeWidth={1} />
        ))}
        {dots.map(({ ring, rotation, fill }) => (
          <OrbitingDot key={`dot-${ring.rx}`} rotation={rotation} ring={ring} fill={fill} stroke={colors.glassBorder} />
        ))}
        <Circle cx={CENTER} cy={CENTER} r={35} fill={colors.surfaceMuted} />
        <Circle cx={CENTER} cy={127} r={35} fill={colors.surfaceElevated} />
      </Svg>
      <OrbitingMark pulse={pulse} side={side} fill={colors.primary} stroke={colors.borderStrong} />
    </View>
  );
}
