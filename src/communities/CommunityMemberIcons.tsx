/*
 * Turns an icon name into vector shapes on a 24-unit canvas, which the exported component scales
 * to the requested size and tints with the caller's colour.
 */
import Svg, { Circle, Line, Path } from 'react-native-svg';

// The line drawings of member moderation and the member list: 24-unit view boxes in one colour,
// hidden from accessibility (the buttons that hold them carry the labels).

export type CommunityMemberIconName = 'people' | 'muted' | 'bin' | 'close' | 'verified';

type Props = { name: CommunityMemberIconName; color: string; size?: number };

/**
 * The cases cover each name in the union, so there is no default; a new name needs its own case
 * here.
 */
function Shape({ name, color }: { name: CommunityMemberIconName; color: string }) {
  // `fill: 'none'` matters because SVG shapes are filled black by default, which would turn the
  // outlines into solid blobs. The `as const` marks keep the cap and join values as literal types
  // that the shape props accept.
  const stroke = { stroke: color, strokeWidth: 2, strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const, fill: 'none' };
  switch (name) {
    case 'people':
      return (
        <>
          <Circle cx={9} cy={8} r={3.5} {...stroke} />
          <Path d="M2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6" {...stroke} />
          <Path d="M15.5 4.8a3.3 3.3 0 010 6.4M17.5 14.3c2.4.6 4 2.7 4 5.7" {...stroke} />
        </>
      );
    case 'muted':
      return (
        <>
          <Path d="M6 16V11a6 6 0 0110.2-4.3M18 10.5V16l1.5 2H6.5" {...stroke} />
          <Path d="M10 21h4" {...stroke} />
          <Line x1={3.5} y1={3.5} x2={20.5} y2={20.5} {...stroke} />
        </>
      );
    case 'bin':
      return (
        <>
          <Path d="M4 7h16M9.5 7V4.5h5V7" {...stroke} />
          <Path d="M6.5 7l1 13h9l1-13" {...stroke} />
          <Path d="M10.5 11v5.5M13.5 11v5.5" {...stroke} />
        </>
      );
    case 'close':
      return <Path d="M6 6l12 12M18 6L6 18" {...stroke} />;
    // Unlike the outlines, this is a disc filled with the caller's colour. The tick is fixed white
    // and does not follow `color`.
    case 'verified':
      return (
        <>
          <Circle cx={12} cy={12} r={10} fill={color} />
          <Path d="M7.5 12.5l3 3 6-6" stroke="#FFFFFF" strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" fill="none" />
        </>
      );
  }
}

/**
 * Line widths scale with the icon: at the default size of 22, a stroke of 2 units is drawn about
 * 1.83 wide (2 × 22 / 24).
 */
export function CommunityMemberIcon({ name, color, size = 22 }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false} importantForAccessibility="no-hide-descendants">
      <Shape name={name} color={color} />
    </Svg>
  );
}
