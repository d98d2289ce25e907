import type { ReactElement } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

// Drawings of the profile editor's sheets on a 24-point grid, shown through `ProfileIcon`. Each takes
// the tint as well, so that it shows right where the mask is not drawn (the browser).

/** An icon drawing that an option or a group of the sheets can carry. */
export type ProfileSheetDrawing = (props: { color: string; size: number }) => ReactElement;

const line = (color: string, width: number) =>
  ({ fill: 'none', stroke: color, strokeWidth: width, strokeLinecap: 'round', strokeLinejoin: 'round' }) as const;

export const SheetCrossDrawing: ProfileSheetDrawing = ({ color, size }) => (
  <Svg width={size} height={size} viewBox="0 0 24 24">
    <Path d="M6.5 6.5l11 11M17.5 6.5l-11 11" {...line(color, 2.2)} />
  </Svg>
);

export const SheetTickDrawing: ProfileSheetDrawing = ({ color, size }) => (
  <Svg width={size} height={size} viewBox="0 0 24 24">
    <Path d="M5 12.5l4.4 4.4L19 7.4" {...line(color, 2.4)} />
  </Svg>
);

export const SheetSearchDrawing: ProfileSheetDrawing = ({ color, size }) => (
  <Svg width={size} height={size} viewBox="0 0 24 24">
    <Circle cx={10.8} cy={10.8} r={6.3} {...line(color, 2)} />
    <Path d="M15.6 15.6L20 20" {...line(color, 2)} />
  </Svg>
);
