/*
 * Maps an icon name to SVG shapes and wraps them in a scaled, square canvas. `TalkIcon` sets size
 * and defaults, then leaves the drawing to `Shape`, which builds one set of stroke properties and
 * spreads it over the parts of the chosen icon. It holds no state, so the result depends on the
 * props alone.
 */
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

// The line drawings of the talk room: 24-unit view boxes drawn in one colour, hidden from
// accessibility (the buttons that hold them carry the labels).

export type TalkIconName =
  | 'chevronDown'
  | 'speaker'
  | 'speakerMuted'
  | 'exit'
  | 'settings'
  | 'flag'
  | 'share'
  | 'copy'
  | 'microphone'
  | 'asterisk'
  | 'user'
  | 'bin'
  | 'calendar'
  | 'verified'
  | 'demote';

/**
 * `strokeWidth` is in view-box units and scales with `size`: a width of 2 at size 20 is drawn
 * about 1.67 points thick.
 */
type Props = { name: TalkIconName; color: string; size?: number; strokeWidth?: number };

/**
 * There is no fallback drawing, so a name added to `TalkIconName` needs a case of its own here.
 */
function Shape({ name, color, strokeWidth }: { name: TalkIconName; color: string; strokeWidth: number }) {
  // `fill: 'none'` is needed because SVG shapes are filled by default; `as const` keeps the
  // literal types that the shape props expect.
  const stroke = { stroke: color, strokeWidth, strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const, fill: 'none' };
  switch (name) {
    // Two names share the same downward chevron.
    case 'chevronDown':
    case 'demote':
      return <Path d="M6 9l6 6 6-6" {...stroke} />;
    case 'speaker':
      return (
        <>
          <Path d="M4 10v4h4l5 4V6L8 10H4z" {...stroke} />
          <Path d="M16 9a4 4 0 010 6M18.5 6.5a7.5 7.5 0 010 11" {...stroke} />
        </>
      );
    // Repeats the outline of `speaker` and puts a cross where the sound waves were, so the two can
    // be swapped without the body moving.
    case 'speakerMuted':
      return (
        <>
          <Path d="M4 10v4h4l5 4V6L8 10H4z" {...stroke} />
          <Path d="M16 9.5l5 5M21 9.5l-5 5" {...stroke} />
        </>
      );
    case 'exit':
      return <Path d="M14 4h5v16h-5M10 8l-4 4 4 4M6 12h10" {...stroke} />;
    case 'settings':
      return (
        <>
          <Circle cx={12} cy={12} r={3} {...stroke} />
          <Path
            d="M12 3v2M12 19v2M3 12h2M19 12h2M5.6 5.6l1.4 1.4M17 17l1.4 1.4M5.6 18.4L7 17M17 7l1.4-1.4"
            {...stroke}
          />
        </>
      );
    case 'flag':
      return <Path d="M5 21V4M5 4h11l-2 4 2 4H5" {...stroke} />;
    // The connecting lines begin and end about at the rims of the circles, so none runs through
    // their open middles.
    case 'share':
      return (
        <>
          <Circle cx={17} cy={6} r={2.5} {...stroke} />
          <Circle cx={7} cy={12} r={2.5} {...stroke} />
          <Circle cx={17} cy={18} r={2.5} {...stroke} />
          <Path d="M9.2 10.8l5.6-3.4M9.2 13.2l5.6 3.4" {...stroke} />
        </>
      );
    // The rear sheet is an open path that stops at the edges of the front one, which therefore
    // looks as if it covers it.
    case 'copy':
      return (
        <>
          <Rect x={8} y={8} width={12} height={12} rx={2} {...stroke} />
          <Path d="M16 8V5a1 1 0 00-1-1H5a1 1 0 00-1 1v10a1 1 0 001 1h3" {...stroke} />
        </>
      );
    case 'microphone':
      return (
        <>
          <Rect x={9} y={3} width={6} height={11} rx={3} {...stroke} />
          <Path d="M6 11a6 6 0 0012 0M12 17v4" {...stroke} />
        </>
      );
    case 'asterisk':
      return <Path d="M12 4v16M5 8l14 8M19 8L5 16" {...stroke} />;
    case 'user':
      return (
        <>
          <Circle cx={12} cy={8} r={4} {...stroke} />
          <Path d="M4 21a8 8 0 0116 0" {...stroke} />
        </>
      );
    case 'bin':
      return <Path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" {...stroke} />;
    case 'calendar':
      return (
        <>
          <Rect x={3.5} y={5} width={17} height={15} rx={2} {...stroke} />
          <Line x1={3.5} y1={10} x2={20.5} y2={10} {...stroke} />
          <Path d="M8 3v4M16 3v4" {...stroke} />
        </>
      );
    // The exception to the outline style: `color` fills the disc, the tick is white with a fixed
    // width, and `strokeWidth` has no effect.
    case 'verified':
      return (
        <>
          <Circle cx={12} cy={12} r={10} fill={color} />
          <Path d="M7.5 12.5l3 3 6-6" stroke="#FFFFFF" strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" fill="none" />
        </>
      );
  }
}

export function TalkIcon({ name, color, size = 22, strokeWidth = 2 }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false} importantForAccessibility="no-hide-descendants">
      <Shape name={name} color={color} strokeWidth={strokeWidth} />
    </Svg>
  );
}
