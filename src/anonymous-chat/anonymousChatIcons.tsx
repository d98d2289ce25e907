/*
 * Stateless icon components, each of which returns one SVG built from the caller's colour and an
 * optional size. The shapes use fixed coordinates in the view box, so the size changes only the
 * scale and never the geometry. The components share nothing but the props type and the
 * accessibility props spread on each root element.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

// The blind-chat tab's and card's small line icons, drawn in a 24 box, hidden from accessibility.

type IconProps = { color: string; size?: number };

/**
 * The first prop works on iOS and the second on Android, so both are needed. A button that shows
 * only an icon must carry its own accessibility label. The const assertion keeps the literal type
 * that the Android prop expects.
 */
const hidden = { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const;

/**
 * Stroke widths scale with the view box: 1.8 at the default size of 22 draws as 1.8 × 22 / 24 =
 * 1.65 points.
 */
export function QuestionIcon({ color, size = 22 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" {...hidden}>
      <Circle cx={12} cy={12} r={9.2} stroke={color} strokeWidth={1.8} />
      <Path d="M9.4 9.4a2.7 2.7 0 0 1 5.2 1c0 1.8-2.6 2.3-2.6 3.9" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Circle cx={12} cy={17.2} r={1.1} fill={color} />
    </Svg>
  );
}

/**
 * The second figure is made of open arcs only, so it seems to stand behind the first.
 */
export function TwoPeopleIcon({ color, size = 20 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" {...hidden}>
      <Circle cx={9} cy={8} r={3.4} stroke={color} strokeWidth={1.8} />
      <Path d="M2.8 19.5c.6-3.4 3-5.3 6.2-5.3s5.6 1.9 6.2 5.3" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Path d="M15.6 4.9a3.3 3.3 0 0 1 0 6.3M17.6 14.6c2 .7 3.3 2.4 3.7 4.9" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

export function DistanceIcon({ color, size = 20 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" {...hidden}>
      <Path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11Z" stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
      <Circle cx={12} cy={10} r={2.4} stroke={color} strokeWidth={1.8} />
    </Svg>
  );
}

export function AgeIcon({ color, size = 20 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" {...hidden}>
      <Rect x={3.5} y={5} width={17} height={15} rx={3} stroke={color} strokeWidth={1.8} />
      <Path d="M3.5 10h17M8 3v4M16 3v4" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The shackle's ends stop at y 11, the top edge of the filled body, so the two join without a gap.
 */
export function ShieldLockIcon({ color, size = 16 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" {...hidden}>
      <Path d="M12 2.8 4.5 5.6v5.8c0 4.7 3.2 8.3 7.5 9.8 4.3-1.5 7.5-5.1 7.5-9.8V5.6L12 2.8Z" stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
      <Rect x={9} y={11} width={6} height={5} rx={1.2} fill={color} />
      <Path d="M10.2 11V9.6a1.8 1.8 0 0 1 3.6 0V11" stroke={color} strokeWidth={1.6} />
    </Svg>
  );
}

export function MessageIcon({ color, size = 20 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" {...hidden}>
      <Path d="M4 5.5h16v10.5H9.5L5 19.8V16H4V5.5Z" stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
      <Path d="M8 9.5h8M8 12.5h5" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The cloth hangs from the pole at x 5.5, and its free edge is notched inwards by 2 units.
 */
export function FlagIcon({ color, size = 18 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" {...hidden}>
      <Path d="M5.5 21V4M5.5 4.5h11l-2 4 2 4h-11" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
