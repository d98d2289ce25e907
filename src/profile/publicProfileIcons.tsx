import type { ReactElement } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { ProfileDetailsIconName } from './profileDetailsSections';

// Line drawings of the full profile on a 24-point grid, each drawn in the colour it is given.

type DrawingProps = { color: string; size: number };

const STROKE = 1.8;

const line = (color: string, width = STROKE) =>
  ({ fill: 'none', stroke: color, strokeWidth: width, strokeLinecap: 'round', strokeLinejoin: 'round' }) as const;

function Frame({ size, children }: { size: number; children: ReactElement | ReactElement[] }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {children}
    </Svg>
  );
}

const PIN = 'M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z';

const DRAWINGS: Readonly<Record<ProfileDetailsIconName, (props: DrawingProps) => ReactElement>> = {
  city: ({ color, size }) => (
    <Frame size={size}>
      <Path d="M3.5 20.5h17M5.5 20.5V8.5l6-3v15M11.5 20.5V10.5h7v10" {...line(color)} />
      <Path d="M8 10.5v.1M8 13.5v.1M8 16.5v.1M15 13.5v.1M15 16.5v.1" {...line(color, 2)} />
    </Frame>
  ),
  distance: ({ color, size }) => (
    <Frame size={size}>
      <Path d={PIN} {...line(color)} />
      <Circle cx={12} cy={10} r={2.4} {...line(color)} />
    </Frame>
  ),
  height: ({ color, size }) => (
    <Frame size={size}>
      <Rect x={8} y={2.5} width={8} height={19} rx={1.2} {...line(color)} />
      <Path d="M8 6.5h3M8 10h4.5M8 13.5h3M8 17h4.5" {...line(color, 1.5)} />
    </Frame>
  ),
  job: ({ color, size }) => (
    <Frame size={size}>
      <Rect x={3} y={7} width={18} height={12.5} rx={2} {...line(color)} />
      <Path d="M9 7V5.5a1.5 1.5 0 0 1 1.5-1.5h3A1.5 1.5 0 0 1 15 5.5V7M3 12.5h18" {...line(color)} />
    </Frame>
  ),
  school: ({ color, size }) => (
    <Frame size={size}>
      <Path d="M2.5 9.5L12 5l9.5 4.5L12 14 2.5 9.5z" {...line(color)} />
      <Path d="M6.5 11.5v4.2c1.5 1.5 3.5 2.3 5.5 2.3s4-.8 5.5-2.3v-4.2M21.5 9.5v5" {...line(color)} />
    </Frame>
  ),
  education: ({ color, size }) => (
    <Frame size={size}>
      <Path d="M4 5.5c2.8-1 5.5-.6 8 1.2 2.5-1.8 5.2-2.2 8-1.2v13c-2.8-1-5.5-.6-8 1.2-2.5-1.8-5.2-2.2-8-1.2v-13z" {...line(color)} />
      <Path d="M12 6.7v13" {...line(color)} />
    </Frame>
  ),
  zodiac: ({ color, size }) => (
    <Frame size={size}>
      <Rect x={3.5} y={5} width={17} height={15.5} rx={2.2} {...line(color)} />
      <Path d="M3.5 10h17M8 3v4M16 3v4" {...line(color)} />
    </Frame>
  ),
  workout: ({ color, size }) => (
    <Frame size={size}>
      <Path d="M6.8 6.8v10.4M17.2 6.8v10.4M3.6 9.4v5.2M20.4 9.4v5.2M6.8 12h10.4" {...line(color, 2.1)} />
    </Frame>
  ),
  smoking: ({ color, size }) => (
    <Frame size={size}>
      <Rect x={2.5} y={14} width={15} height={4} rx={0.8} {...line(color)} />
      <Path d="M20.5 14v4M17.5 4.5c0 1.5 1.6 1.8 1.6 3.3S17.5 9.6 17.5 11" {...line(color, 1.6)} />
    </Frame>
  ),
  pets: ({ color, size }) => (
    <Frame size={size}>
      <Path d="M12 13c-3 0-5.5 3.2-5.5 5.3 0 1.6 1.4 2.2 2.8 1.8 1-.3 1.8-.6 2.7-.6s1.7.3 2.7.6c1.4.4 2.8-.2 2.8-1.8 0-2.1-2.5-5.3-5.5-5.3z" {...line(color)} />
      <Circle cx={5} cy={10.5} r={1.8} {...line(color)} />
      <Circle cx={9} cy={6} r={1.8} {...line(color)} />
      <Circle cx={15} cy={6} r={1.8} {...line(color)} />
      <Circle cx={19} cy={10.5} r={1.8} {...line(color)} />
    </Frame>
  ),
  languages: ({ color, size }) => (
    <Frame size={size}>
      <Circle cx={12} cy={12} r={9} {...line(color)} />
      <Path d="M3 12h18M12 3c2.4 2.5 3.6 5.5 3.6 9s-1.2 6.5-3.6 9c-2.4-2.5-3.6-5.5-3.6-9S9.6 5.5 12 3z" {...line(color)} />
    </Frame>
  ),
  communication: ({ color, size }) => (
    <Frame size={size}>
      <Path d="M5.2 4.5h13.6a2.2 2.2 0 0 1 2.2 2.2v7.6a2.2 2.2 0 0 1-2.2 2.2h-7.4L6.6 20v-3.5H5.2A2.2 2.2 0 0 1 3 14.3V6.7a2.2 2.2 0 0 1 2.2-2.2z" {...line(color)} />
    </Frame>
  ),
  about: ({ color, size }) => (
    <Frame size={size}>
      <Circle cx={12} cy={8} r={3.8} {...line(color)} />
      <Path d="M4.5 20.5c.8-3.9 3.8-6 7.5-6s6.7 2.1 7.5 6" {...line(color)} />
    </Frame>
  ),
  music: ({ color, size }) => (
    <Frame size={size}>
      <Path d="M9 18V5.5l11-2V16" {...line(color)} />
      <Circle cx={6.5} cy={18} r={2.5} {...line(color)} />
      <Circle cx={17.5} cy={16} r={2.5} {...line(color)} />
    </Frame>
  ),
  travel: ({ color, size }) => (
    <Frame size={size}>
      <Path d="M10.5 13.5L3 11l1.3-1.3 8.2.9 4.3-4.3a2 2 0 0 1 2.9 2.9l-4.3 4.3.9 8.2L15 23l-2.5-7.5-3 3v2.3L8.3 22l-1.3-3-3-1.3 1.2-1.2h2.3l3-3z" {...line(color, 1.5)} />
    </Frame>
  ),
  sport: ({ color, size }) => (
    <Frame size={size}>
      <Circle cx={14.5} cy={4.5} r={1.8} {...line(color)} />
      <Path d="M6 11l3.5-3.5 4 1.5 2 3.5 3 1M11.5 9.5L9.5 15l4 2.5-1.5 4M9.5 15L5 20" {...line(color)} />
    </Frame>
  ),
  cafe: ({ color, size }) => (
    <Frame size={size}>
      <Path d="M4 9h12v5.5a5 5 0 0 1-5 5H9a5 5 0 0 1-5-5V9zM16 10.5h1.5a2.5 2.5 0 0 1 0 5H16M8 3.5v2.5M12 3.5v2.5" {...line(color)} />
    </Frame>
  ),
  book: ({ color, size }) => (
    <Frame size={size}>
      <Path d="M5 4.5A1.5 1.5 0 0 1 6.5 3H19v15H6.5A1.5 1.5 0 0 0 5 19.5v-15zM5 19.5A1.5 1.5 0 0 0 6.5 21H19v-3" {...line(color)} />
    </Frame>
  ),
  photography: ({ color, size }) => (
    <Frame size={size}>
      <Path d="M4.5 7.5h2.8l1.6-2.3h6.2l1.6 2.3h2.8a1.5 1.5 0 0 1 1.5 1.5v8.8a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 17.8V9a1.5 1.5 0 0 1 1.5-1.5z" {...line(color)} />
      <Circle cx={12} cy={13.2} r={3.4} {...line(color)} />
    </Frame>
  ),
  nature: ({ color, size }) => (
    <Frame size={size}>
      <Path d="M5 19c0-8 5-13.5 15-14 0 9.5-5.5 14-12 14H5zM5 19l7.5-7.5" {...line(color)} />
    </Frame>
  ),
  art: ({ color, size }) => (
    <Frame size={size}>
      <Path d="M12 3a9 9 0 0 0 0 18c1.3 0 1.8-.9 1.8-1.8 0-1.2-1-1.6-1-2.7 0-1 .8-1.7 1.8-1.7H17a4 4 0 0 0 4-4C21 6.6 17 3 12 3z" {...line(color)} />
      <Path d="M7.5 11v.1M10 7.5v.1M14.5 7.5v.1" {...line(color, 2.4)} />
    </Frame>
  ),
  film: ({ color, size }) => (
    <Frame size={size}>
      <Rect x={3} y={4} width={18} height={16} rx={2} {...line(color)} />
      <Path d="M7.5 4v16M16.5 4v16M3 8.5h4.5M3 15.5h4.5M16.5 8.5H21M16.5 15.5H21M7.5 12h9" {...line(color, 1.5)} />
    </Frame>
  ),
  football: ({ color, size }) => (
    <Frame size={size}>
      <Circle cx={12} cy={12} r={9} {...line(color)} />
      <Path d="M12 7.5l3.8 2.8-1.5 4.4H9.7l-1.5-4.4L12 7.5zM12 7.5V3M15.8 10.3l4.6-1.2M14.3 14.7l2.7 3.9M9.7 14.7L7 18.6M8.2 10.3L3.6 9.1" {...line(color, 1.5)} />
    </Frame>
  ),
  question: ({ color, size }) => (
    <Frame size={size}>
      <Circle cx={12} cy={12} r={9} {...line(color)} />
      <Path d="M9.4 9.3a2.7 2.7 0 0 1 5.2 1c0 1.9-2.6 2.3-2.6 4" {...line(color)} />
      <Path d="M12 17.3v.1" {...line(color, 2.4)} />
    </Frame>
  ),
};

/** A section, row or chip icon of the full profile, by name. */
export function ProfileDetailsIcon({ name, color, size }: { name: ProfileDetailsIconName } & DrawingProps) {
  const Drawing = DRAWINGS[name];
  return <Drawing color={color} size={size} />;
}

export function CrossDrawing({ color, size }: DrawingProps) {
  return (
    <Frame size={size}>
      <Path d="M6 6l12 12M18 6L6 18" {...line(color, 2.6)} />
    </Frame>
  );
}

export function HeartDrawing({ color, size }: DrawingProps) {
  return (
    <Frame size={size}>
      <Path
        d="M12 20.5s-8.5-5.2-8.5-11.2A4.8 4.8 0 0 1 12 6.4a4.8 4.8 0 0 1 8.5 2.9c0 6-8.5 11.2-8.5 11.2z"
        fill={color}
        stroke={color}
        strokeWidth={1.4}
        strokeLinejoin="round"
      />
    </Frame>
  );
}

export function LocationMarkerDrawing({ color, size }: DrawingProps) {
  return (
    <Frame size={size}>
      <Path d={PIN} {...line(color)} />
      <Circle cx={12} cy={10} r={2.4} {...line(color)} />
    </Frame>
  );
}

/**
 * The back chevron, pointing left in both languages as every back control of the app does (the
 * community headers, the conversation header, the onboarding steps): the button stands at the left.
 */
export function BackChevronDrawing({ color, size }: DrawingProps) {
  return (
    <Frame size={size}>
      <Path d="M14.5 5l-7 7 7 7" {...line(color, 2.2)} />
    </Frame>
  );
}

export function ArrowDownDrawing({ color, size }: DrawingProps) {
  return (
    <Frame size={size}>
      <Path d="M12 4.5v14.5M5.5 12.5L12 19l6.5-6.5" {...line(color, 2.2)} />
    </Frame>
  );
}

export function BlockDrawing({ color, size }: DrawingProps) {
  return (
    <Frame size={size}>
      <Circle cx={12} cy={12} r={8.5} {...line(color)} />
      <Path d="M6 18L18 6" {...line(color)} />
    </Frame>
  );
}

export function FlagDrawing({ color, size }: DrawingProps) {
  return (
    <Frame size={size}>
      <Path d="M5 21V4M5 4.5c4-2 7 2 11 0l3-1v9.5l-3 1c-4 2-7-2-11 0" {...line(color)} />
    </Frame>
  );
}

export function UnmatchDrawing({ color, size }: DrawingProps) {
  return (
    <Frame size={size}>
      <Path d="M12 20.5s-8.5-5.2-8.5-11.2A4.8 4.8 0 0 1 12 6.4a4.8 4.8 0 0 1 8.5 2.9c0 6-8.5 11.2-8.5 11.2z" {...line(color)} />
      <Path d="M12.5 6.8L10.5 11l3 2-2 4" {...line(color)} />
    </Frame>
  );
}
