/*
 * Draws each icon as stroked outlines in a 24 by 24 view box, which the size prop scales and the
 * color prop tints. The shared stroke helper gives the shapes their round ends and joins, and some
 * icons pass it a heavier width. The sun and gear compute their spokes from angles; the others use
 * fixed paths.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

// Line drawings of the settings screens on a 24-point grid.

type IconProps = { color: string; size: number; testID?: string };

const line = (color: string, width = 1.8) =>
  ({ fill: 'none', stroke: color, strokeWidth: width, strokeLinecap: 'round', strokeLinejoin: 'round' }) as const;

/**
 * Eight rays stand 45 degrees apart, each a line from radius 7.2 to 9.6 around the centre at 12.
 * Index 0 gives "M19.20 12.00L21.60 12.00"; index 2 points down, as y grows downwards.
 */
export function SunIcon({ color, size }: IconProps) {
  const rays = Array.from({ length: 8 }, (_, index) => {
    const angle = (Math.PI / 4) * index;
    const from = (r: number) => `${(12 + r * Math.cos(angle)).toFixed(2)} ${(12 + r * Math.sin(angle)).toFixed(2)}`;
    return `M${from(7.2)}L${from(9.6)}`;
  }).join('');
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={4.2} {...line(color)} />
      <Path d={rays} {...line(color)} />
    </Svg>
  );
}

/**
 * Two arcs of radius 8 share their end points: the short one cuts the inner edge, the long one
 * draws the outer edge back to the start.
 */
export function MoonIcon({ color, size }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M19.5 14.6A8 8 0 0 1 9.4 4.5a8 8 0 1 0 10.1 10.1Z" {...line(color)} />
    </Svg>
  );
}

/**
 * The ring's stroke covers radii 5.3 to 7.1, so teeth starting at 6.6 join it without a gap. Keep
 * that overlap when changing a radius or width.
 */
export function GearIcon({ color, size }: IconProps) {
  const teeth = Array.from({ length: 8 }, (_, index) => {
    const angle = (Math.PI / 4) * index;
    const at = (r: number) => `${(12 + r * Math.cos(angle)).toFixed(2)} ${(12 + r * Math.sin(angle)).toFixed(2)}`;
    return `M${at(6.6)}L${at(9.4)}`;
  }).join('');
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={6.2} {...line(color)} />
      <Circle cx={12} cy={12} r={2.4} {...line(color)} />
      <Path d={teeth} {...line(color, 2.6)} />
    </Svg>
  );
}

/** Points to the row's end: left in Persian, right in English (the caller mirrors it). */
export function ChevronIcon({ color, size, flip = false }: IconProps & { flip?: boolean }) {
  // The unflipped path has its tip on the left, at x 8.5; the negative scale mirrors the finished
  // drawing, so one path serves both directions.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={flip ? { transform: [{ scaleX: -1 }] } : undefined}>
      <Path d="M14.5 6 8.5 12l6 6" {...line(color, 2)} />
    </Svg>
  );
}

export function TickIcon({ color, size }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5.5 12.5 10 17l8.5-9.5" {...line(color, 2.4)} />
    </Svg>
  );
}

export function ExitIcon({ color, size }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M10 5H6.5A1.5 1.5 0 0 0 5 6.5v11A1.5 1.5 0 0 0 6.5 19H10" {...line(color)} />
      <Path d="M14 8l4 4-4 4M18 12H9.5" {...line(color)} />
    </Svg>
  );
}

export function TrashIcon({ color, size }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4.5 7h15M9.5 7V5.2c0-.7.5-1.2 1.2-1.2h2.6c.7 0 1.2.5 1.2 1.2V7" {...line(color)} />
      <Path d="M6.5 7l.9 11.6c.1.8.7 1.4 1.5 1.4h6.2c.8 0 1.4-.6 1.5-1.4L17.5 7M10.2 11v5.2M13.8 11v5.2" {...line(color)} />
    </Svg>
  );
}

/**
 * The hill line runs from x 4 to x 20, so its ends meet the strokes of the frame's sides at 3.5
 * and 20.5.
 */
export function ImageIcon({ color, size }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3.5} y={5} width={17} height={14} rx={2.5} {...line(color)} />
      <Circle cx={9} cy={10} r={1.6} {...line(color)} />
      <Path d="M4 17.5l5-4.5 3.5 3 3-2.5 4.5 4" {...line(color)} />
    </Svg>
  );
}
