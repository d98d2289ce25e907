/*
 * Turns an icon name into strokes inside a square frame of the wanted size. CommunityDetailIcon
 * makes the frame and Shape picks the drawing, with the colour handed through from the caller.
 */
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

// The line drawings of the community page: 24-unit view boxes in one colour, hidden from
// accessibility (the buttons that hold them carry the labels).

export type CommunityDetailIconName = 'bell' | 'bellOff' | 'search' | 'flag' | 'gear' | 'exit' | 'gallery' | 'mic' | 'close' | 'share';

type Props = { name: CommunityDetailIconName; color: string; size?: number };

/**
 * The switch has no default, so a name added to the type needs its own case here.
 */
function Shape({ name, color }: { name: CommunityDetailIconName; color: string }) {
  // The const assertions keep the round values as literal types, which the SVG props ask for.
  // Without fill none, closed outlines such as the bell would be filled in black, the SVG default.
  const stroke = { stroke: color, strokeWidth: 1.9, strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const, fill: 'none' };
  switch (name) {
    case 'bell':
      return (
        <>
          <Path d="M6 16v-5a6 6 0 0112 0v5l1.5 2h-15z" {...stroke} />
          <Path d="M10 21h4" {...stroke} />
        </>
      );
    case 'bellOff':
      return (
        <>
          <Path d="M6 16v-5a6 6 0 0110.2-4.3M18 10.5V16l1.5 2H6.5" {...stroke} />
          <Path d="M10 21h4" {...stroke} />
          <Line x1={3.5} y1={3.5} x2={20.5} y2={20.5} {...stroke} />
        </>
      );
    case 'search':
      return (
        <>
          <Circle cx={10.5} cy={10.5} r={6} {...stroke} />
          <Path d="M15 15l5 5" {...stroke} />
        </>
      );
    case 'flag':
      return <Path d="M5 21V4M5 4h11l-2 4 2 4H5" {...stroke} />;
    case 'gear':
      return (
        <>
          <Circle cx={12} cy={12} r={3} {...stroke} />
          <Path d="M12 3v2.5M12 18.5V21M3 12h2.5M18.5 12H21M5.6 5.6l1.8 1.8M16.6 16.6l1.8 1.8M5.6 18.4l1.8-1.8M16.6 7.4l1.8-1.8" {...stroke} />
        </>
      );
    case 'exit':
      return (
        <>
          <Path d="M14 4H6v16h8" {...stroke} />
          <Path d="M11 12h9M17 8.5l3.5 3.5-3.5 3.5" {...stroke} />
        </>
      );
    case 'gallery':
      return (
        <>
          <Rect x={3.5} y={4.5} width={17} height={15} rx={3} {...stroke} />
          <Circle cx={9} cy={9.5} r={1.6} {...stroke} />
          <Path d="M4 17l5-4.5 4 3.5 3-2.5 4 3.5" {...stroke} />
        </>
      );
    case 'mic':
      return (
        <>
          <Rect x={9} y={3} width={6} height={11} rx={3} {...stroke} />
          <Path d="M5.5 11a6.5 6.5 0 0013 0M12 17.5V21" {...stroke} />
        </>
      );
    case 'close':
      return <Path d="M6 6l12 12M18 6L6 18" {...stroke} />;
    case 'share':
      return (
        <>
          <Path d="M12 15V3.5M7.5 8L12 3.5 16.5 8" {...stroke} />
          <Path d="M5 12.5V20h14v-7.5" {...stroke} />
        </>
      );
  }
}

/**
 * The fixed view box scales the strokes along with the shape: at size 22 a line of 1.9 units comes
 * out at 1.9 × 22 / 24, about 1.74. Touches pass through the drawing to the button around it.
 */
export function CommunityDetailIcon({ name, color, size = 24 }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false} pointerEvents="none">
      <Shape name={name} color={color} />
    </Svg>
  );
}
