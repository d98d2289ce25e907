/*
 * Renders fixed vector shapes through react-native-svg, with no state: colour and size come only
 * from the props. Coordinates and line widths are in view box units, so `size` scales the lines
 * together with the shape. The outlined icons spread the props of one shared helper over their
 * shapes, which keeps line ends, corners and the empty fill alike, while solid parts set their own
 * fill.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

// The drawings of the conversation: ticks, the sending clock, the download arrow and the icons of
// the composer and the message menu. Each is drawn in the given colour on a square of `size`.

export type ChatIconProps = { color: string; size: number };

/**
 * `fill: 'none'` is needed because SVG fills a path with black by default, which would turn open
 * lines into blobs. `as const` keeps `'round'` a literal type that the shape props accept. A width
 * of 1.8 in a 24-unit box drawn at size 48 comes out as 3.6.
 */
const stroke = (color: string, width = 2) =>
  ({ stroke: color, strokeWidth: width, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' }) as const;

/**
 * The height is 0.75 of `size` to match the 16 by 12 view box: size 16 gives 16 by 12, with no
 * empty bands.
 */
export function SingleTickIcon({ color, size }: ChatIconProps) {
  return (
    <Svg width={size} height={size * 0.75} viewBox="0 0 16 12">
      <Path d="M2.5 6.5 L6 9.8 L13.5 2.2" {...stroke(color, 1.7)} />
    </Svg>
  );
}

/**
 * The second tick has only a stub for its short arm, starting at x 7.4; a full arm would cross the
 * first tick's long one. The box equals the single tick's, so swapping the two does not shift the
 * layout.
 */
export function DoubleTickIcon({ color, size }: ChatIconProps) {
  return (
    <Svg width={size} height={size * 0.75} viewBox="0 0 16 12">
      <Path d="M0.8 6.6 L4 9.8 L11 2.4" {...stroke(color, 1.6)} />
      <Path d="M7.4 9.2 L8 9.8 L15.2 2.4" {...stroke(color, 1.6)} />
    </Svg>
  );
}

/** A message on its way to the server. */
export function SendingClockIcon({ color, size }: ChatIconProps) {
  // Unlike the ticks this box is square, so at size 16 the clock is 16 high against their 12.
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Circle cx={8} cy={8} r={6} {...stroke(color, 1.5)} />
      <Path d="M8 4.6 V8 L10.4 9.6" {...stroke(color, 1.5)} />
    </Svg>
  );
}

export function DownloadArrowIcon({ color, size }: ChatIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 4 V16 M6.5 11 L12 16.5 L17.5 11 M5 20 H19" {...stroke(color, 2.2)} />
    </Svg>
  );
}

export function ChevronDownIcon({ color, size }: ChatIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 9.5 L12 15.5 L18 9.5" {...stroke(color, 2.4)} />
    </Svg>
  );
}

/**
 * The tip at x 16 lies right of both ends at x 9, so it points right, which is backwards in a
 * right-to-left layout. Nothing here mirrors it for the other direction.
 */
export function BackArrowIcon({ color, size }: ChatIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M9 5 L16 12 L9 19" {...stroke(color, 2.4)} />
    </Svg>
  );
}

/**
 * Filled and outlined in the same colour: the 1.4 outline with round joins softens the corners and
 * widens the shape by 0.7 on each side.
 */
export function SendIcon({ color, size }: ChatIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3.5 11.2 L20 4 L13.4 20.5 L11 13 Z" fill={color} stroke={color} strokeWidth={1.4} strokeLinejoin="round" />
    </Svg>
  );
}

export function SmileyIcon({ color, size }: ChatIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={8.5} {...stroke(color, 1.8)} />
      <Circle cx={9} cy={10} r={1.2} fill={color} />
      <Circle cx={15} cy={10} r={1.2} fill={color} />
      <Path d="M8.3 14 C9.5 16.2 14.5 16.2 15.7 14" {...stroke(color, 1.8)} />
    </Svg>
  );
}

/**
 * The keys are lines just 0.01 long; their round caps swell them into dots about 1.9 wide. With
 * flat caps they would all but vanish.
 */
export function KeyboardIcon({ color, size }: ChatIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={6} width={18} height={12} rx={2.5} {...stroke(color, 1.8)} />
      <Path d="M7 10 H7.01 M10.3 10 H10.31 M13.7 10 H13.71 M17 10 H17.01 M8 14.2 H16" {...stroke(color, 1.9)} />
    </Svg>
  );
}

export function ReplyIcon({ color, size }: ChatIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M10 6 L4.5 11.5 L10 17 M5 11.5 H14 C17.3 11.5 19.5 13.7 19.5 17 V18.5" {...stroke(color, 1.9)} />
    </Svg>
  );
}

/**
 * The shapes have no fill, so the front sheet cannot hide the back one. The back sheet is
 * therefore an open path that stops short of the front sheet's edge.
 */
export function CopyIcon({ color, size }: ChatIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={8.5} y={8.5} width={11} height={11} rx={2.4} {...stroke(color, 1.8)} />
      <Path d="M15.5 5.5 C15.3 4.6 14.6 4.5 13.8 4.5 H6.5 C5.3 4.5 4.5 5.3 4.5 6.5 V13.8 C4.5 14.6 4.8 15.3 5.5 15.5" {...stroke(color, 1.8)} />
    </Svg>
  );
}

export function PinIcon({ color, size }: ChatIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M9 4 H15 M10 4 V10 L7 14 H17 L14 10 V4 M12 14 V20.5" {...stroke(color, 1.8)} />
    </Svg>
  );
}

export function PencilIcon({ color, size }: ChatIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4.5 19.5 L5.4 15.6 L15.8 5.2 C16.6 4.4 17.8 4.4 18.6 5.2 C19.4 6 19.4 7.2 18.6 8 L8.2 18.4 Z M13.8 7.2 L16.8 10.2" {...stroke(color, 1.8)} />
    </Svg>
  );
}

export function BinIcon({ color, size }: ChatIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4.5 7 H19.5 M9.5 7 V5 H14.5 V7 M6.5 7 L7.4 19.2 C7.5 20 8.1 20.5 8.9 20.5 H15.1 C15.9 20.5 16.5 20 16.6 19.2 L17.5 7 M10.2 11 V16.5 M13.8 11 V16.5" {...stroke(color, 1.8)} />
    </Svg>
  );
}

/**
 * The cloth starts and ends at x 6, on the pole, which closes its outline on that side; moving the
 * pole means moving both ends.
 */
export function FlagIcon({ color, size }: ChatIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 20.5 V4.5 M6 5 C9 3.5 11.5 6.5 14.5 5.2 C16 4.6 17.3 4.4 18.5 4.8 V13.3 C17.3 12.9 16 13.1 14.5 13.7 C11.5 15 9 12 6 13.5" {...stroke(color, 1.8)} />
    </Svg>
  );
}

/**
 * Solid, with no outline. The curve mirrors around x 12 (8.1 pairs with 15.9, 3.5 with 20.5), so a
 * change to one half needs its mirrored value in the other.
 */
export function HeartIcon({ color, size }: ChatIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 20 C7 16.4 3.5 13.3 3.5 9.3 C3.5 6.6 5.6 4.6 8.1 4.6 C9.7 4.6 11.1 5.4 12 6.7 C12.9 5.4 14.3 4.6 15.9 4.6 C18.4 4.6 20.5 6.6 20.5 9.3 C20.5 13.3 17 16.4 12 20 Z" fill={color} />
    </Svg>
  );
}
