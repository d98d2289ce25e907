/*
 * Draws stateless SVG icons that share one 24 by 24 coordinate grid. `size` only scales that grid,
 * so line widths grow with it: a width of 2 is drawn 4 wide at size 48. Line shapes take their
 * look from `stroke`, whose `fill: 'none'` keeps open paths from being filled in.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import type { ChatIconProps } from './chatIcons';

// The drawings of the conversation header, the search and the image viewer, each in the given
// colour on a square of `size`.

const stroke = (color: string, width = 2) =>
  ({ stroke: color, strokeWidth: width, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' }) as const;

/** A chevron pointing left: the back button at the left edge. */
export function BackChevronLeftIcon({ color, size }: ChatIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M15 5 L8 12 L15 19" {...stroke(color, 2.4)} />
    </Svg>
  );
}

/** An arrow pointing left: the viewer's close button. */
export function ArrowLeftIcon({ color, size }: ChatIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M19 12 H5 M11 5.5 L4.5 12 L11 18.5" {...stroke(color, 2.2)} />
    </Svg>
  );
}

/**
 * The second `M` lifts the pen; without it a line would join the two diagonals along the right
 * side.
 */
export function CloseCrossIcon({ color, size }: ChatIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6 L18 18 M18 6 L6 18" {...stroke(color, 2.2)} />
    </Svg>
  );
}

/**
 * Filled discs, so `stroke` is not used; centres 7 apart with radius 1.9 leave gaps of 3.2.
 */
export function ThreeDotsIcon({ color, size }: ChatIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={5} r={1.9} fill={color} />
      <Circle cx={12} cy={12} r={1.9} fill={color} />
      <Circle cx={12} cy={19} r={1.9} fill={color} />
    </Svg>
  );
}

export function SearchGlassIcon({ color, size }: ChatIconProps) {
  // The handle starts about 6.4 from the ring's centre, inside the ring's line (5 to 7), so no gap
  // shows.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={10.5} cy={10.5} r={6} {...stroke(color, 2)} />
      <Path d="M15 15 L20 20" {...stroke(color, 2.2)} />
    </Svg>
  );
}

export function ArrowUpIcon({ color, size }: ChatIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 19 V5 M6 11 L12 5 L18 11" {...stroke(color, 2.2)} />
    </Svg>
  );
}

/**
 * `ArrowUpIcon` mirrored about y = 12 (11 becomes 13); change both together to keep them a pair.
 */
export function ArrowDownIcon({ color, size }: ChatIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 5 V19 M6 13 L12 19 L18 13" {...stroke(color, 2.2)} />
    </Svg>
  );
}

export function SaveDownIcon({ color, size }: ChatIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 4 V15 M7 10.5 L12 15.5 L17 10.5 M5 19.5 H19" {...stroke(color, 2)} />
    </Svg>
  );
}
