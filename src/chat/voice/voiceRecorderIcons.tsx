/*
 * Stateless SVG icons drawn in a 24 by 24 box. `size` scales the whole drawing, stroke widths
 * included, and the caller gives the one color, so a path can be edited in box units without
 * regard to the drawn size.
 */
import Svg, { Path, Rect } from 'react-native-svg';

// The drawings of the recorder's controls.

type IconProps = { color: string; size?: number };

/**
 * The cradle's arc bottoms out at y 17.5, where the stem starts, and the stem ends on the foot at
 * 21.5; move them together.
 */
export function MicrophoneIcon({ color, size = 22 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={8.5} y={2.5} width={7} height={12} rx={3.5} fill={color} />
      <Path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5v4M8.5 21.5h7" stroke={color} strokeWidth={1.8} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

/**
 * The shackle's ends sit at y 10.5, the body's top edge, so no gap shows between them.
 */
export function LockIcon({ color, size = 16 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={5} y={10.5} width={14} height={10} rx={2.5} fill={color} />
      <Path d="M8 10.5V8a4 4 0 0 1 8 0v2.5" stroke={color} strokeWidth={2} fill="none" />
    </Svg>
  );
}

export function ArrowUpIcon({ color, size = 16 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 19V5M6 11l6-6 6 6" stroke={color} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/**
 * Its default size is small, so the stroke is heavy: 2.4 units at size 14 come out at 1.4.
 */
export function ChevronLeftIcon({ color, size = 14 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M15 5l-7 7 7 7" stroke={color} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

export function TrashIcon({ color, size = 20 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 7h16M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/**
 * The bars span 5.5 to 10 and 14 to 18.5, which centres the pair on x 12.
 */
export function PauseIcon({ color, size = 16 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={5.5} y={4} width={4.5} height={16} rx={1.5} fill={color} />
      <Rect x={14} y={4} width={4.5} height={16} rx={1.5} fill={color} />
    </Svg>
  );
}

export function PlayIcon({ color, size = 16 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M7 4.8c0-1 1.1-1.6 1.9-1.1l10.4 7.2c.7.5.7 1.6 0 2.1L8.9 20.3c-.8.6-1.9 0-1.9-1z" fill={color} />
    </Svg>
  );
}

/** The composer's send arrow. */
export function SendIcon({ color, size = 22 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 20V5.5M5.5 11.5L12 5l6.5 6.5" stroke={color} strokeWidth={2.6} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}
