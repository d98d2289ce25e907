/*
 * Builds small SVG components from path data and shows them in a given colour and size. A factory
 * wraps each icon's shapes in a common 24-by-24 view box, and a shared stroke helper keeps their
 * lines alike. The resulting components are passed around as values, and the component at the end
 * renders whichever one it receives inside the tinting wrapper.
 */
import type { ReactElement } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import { TintedIcon } from '@/ui/TintedIcon';

// The chat tab's single-colour drawings on a 24-point grid: the hub's header buttons, the list's
// status ticks, bells and menu entries, and the safety guide's item badges. Shown through
// `TintedIcon`; each takes the tint as well, so it shows right where the mask is not drawn (the
// browser).

type DrawingProps = { color: string; size: number };
export type ChatDrawing = (props: DrawingProps) => ReactElement;

/**
 * Widths are in grid units and scale with the icon: 1.9 drawn at size 48 is 3.8 wide. `fill:
 * 'none'` matters because SVG fills shapes black by default, and `as const` keeps `'round'` a
 * literal type instead of a plain string.
 */
const line = (color: string, width = 1.9) =>
  ({ fill: 'none', stroke: color, strokeWidth: width, strokeLinecap: 'round', strokeLinejoin: 'round' }) as const;

/**
 * Call this at module level, as below: each call makes a new component type, so calling it during
 * a render would remount the icon every time.
 */
function drawing(paths: (color: string) => ReactElement): ChatDrawing {
  function Drawing({ color, size }: DrawingProps) {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24">
        {paths(color)}
      </Svg>
    );
  }
  return Drawing;
}

const SHIELD = 'M12 3l7.5 3v5.6c0 4.5-3.1 8.3-7.5 9.4-4.4-1.1-7.5-4.9-7.5-9.4V6L12 3z';

export const ShieldDrawing = drawing((c) => <Path d={SHIELD} {...line(c)} />);

/**
 * The dot takes `fill` instead of `line`, which would leave it hollow.
 */
export const ShieldWarningDrawing = drawing((c) => (
  <>
    <Path d={SHIELD} {...line(c)} />
    <Path d="M12 8.2v4.6" {...line(c, 2.1)} />
    <Circle cx={12} cy={15.9} r={1.15} fill={c} />
  </>
));

export const QuestionCircleDrawing = drawing((c) => (
  <>
    <Circle cx={12} cy={12} r={9} {...line(c)} />
    <Path d="M9.4 9.4a2.7 2.7 0 0 1 5.2 1c0 1.8-2.6 2.2-2.6 3.8" {...line(c)} />
    <Circle cx={12} cy={17.1} r={1.1} fill={c} />
  </>
));

export const BinDrawing = drawing((c) => (
  <Path d="M4.5 6.5h15M9.5 6.5V4.8h5v1.7M6.5 6.5l.9 12.2a1.5 1.5 0 0 0 1.5 1.3h6.2a1.5 1.5 0 0 0 1.5-1.3l.9-12.2M10 10.5v6M14 10.5v6" {...line(c)} />
));

export const FlagDrawing = drawing((c) => (
  <Path d="M5.5 21V4.5M5.5 4.5h11l-2.2 4 2.2 4h-11" {...line(c)} />
));

const BELL = 'M6.2 16.5V11a5.8 5.8 0 0 1 11.6 0v5.5l1.5 1.8H4.7l1.5-1.8zM10 20.3a2.1 2.1 0 0 0 4 0';

export const BellDrawing = drawing((c) => <Path d={BELL} {...line(c)} />);

export const BellMutedDrawing = drawing((c) => (
  <>
    <Path d={BELL} {...line(c)} />
    <Path d="M4 4l16 16" {...line(c, 2.1)} />
  </>
));

export const TickDrawing = drawing((c) => <Path d="M5 12.5l4.2 4.2L19 7" {...line(c, 2.1)} />);

/**
 * The second tick starts with a mere stub, from 11.2 to 12.6 across, so it does not run through
 * the first; both turn at height 16.8 and end at 7.2.
 */
export const DoubleTickDrawing = drawing((c) => (
  <Path d="M2.5 12.8l4 4L15.8 7.2M11.2 15.4l1.4 1.4L22 7.2" {...line(c, 2.1)} />
));

export const ClockDrawing = drawing((c) => (
  <>
    <Circle cx={12} cy={12} r={8.5} {...line(c)} />
    <Path d="M12 7.5V12l3 2" {...line(c)} />
  </>
));

export const TwoHeartsDrawing = drawing((c) => (
  <>
    <Path d="M9 19s-6-3.7-6-8.3A3.3 3.3 0 0 1 9 9a3.3 3.3 0 0 1 6 1.7C15 15.3 9 19 9 19z" {...line(c)} />
    <Path d="M15.6 7.1a2.6 2.6 0 0 1 5.4 1.3c0 2.4-2.3 4.3-3.6 5.3" {...line(c)} />
  </>
));

export const TwoPeopleDrawing = drawing((c) => (
  <>
    <Circle cx={9} cy={8} r={3.3} {...line(c)} />
    <Path d="M3 19.5a6 6 0 0 1 12 0" {...line(c)} />
    <Path d="M15.5 4.9a3.3 3.3 0 0 1 0 6.3M17.5 14.2a6 6 0 0 1 3.5 5.3" {...line(c)} />
  </>
));

export const PadlockDrawing = drawing((c) => (
  <>
    <Path d="M6 10.5h12a1.5 1.5 0 0 1 1.5 1.5v7a1.5 1.5 0 0 1-1.5 1.5H6A1.5 1.5 0 0 1 4.5 19v-7A1.5 1.5 0 0 1 6 10.5z" {...line(c)} />
    <Path d="M8 10.5V7.8a4 4 0 0 1 8 0v2.7M12 14.5v2" {...line(c)} />
  </>
));

export const BlockSignDrawing = drawing((c) => (
  <>
    <Circle cx={12} cy={12} r={8.5} {...line(c)} />
    <Path d="M6 6l12 12" {...line(c)} />
  </>
));

/** A drawing in one colour of the theme. */
export function ChatIcon({ Drawing, color, size }: { Drawing: ChatDrawing; color: string; size: number }) {
  // The wrapper and the drawing get the same size, so that mask and shape stay aligned. The prop's
  // capital letter makes JSX treat it as a component.
  return (
    <TintedIcon color={color} size={size}>
      <Drawing color={color} size={size} />
    </TintedIcon>
  );
}
