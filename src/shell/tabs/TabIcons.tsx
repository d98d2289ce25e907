/*
 * Draws the icons as vector shapes whose colour, and for some a filled state, comes from the
 * caller. The chat, mask and microphone icons use a 24-unit box scaled down to 21 or 22 points, so
 * a stroke of 1.8 comes out at about 1.6 points. The person is drawn at its real size, which is
 * why its strokes are set to 1.5 directly.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

// Drawings of the tab bar's icons, in one colour each.

type IconProps = { color: string; filled?: boolean };

const STROKE = 1.8;

export function ChatBubbleIcon({ color, filled = false }: IconProps) {
  return (
    <Svg width={21} height={21} viewBox="0 0 24 24">
      <Path
        d="M12 3.2c-5 0-9 3.5-9 7.9 0 2.3 1.1 4.4 2.9 5.8L5.2 21l4.3-2.2c.8.2 1.6.3 2.5.3 5 0 9-3.5 9-7.9s-4-8-9-8z"
        fill={filled ? color : 'none'}
        stroke={color}
        strokeWidth={STROKE}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * Kept apart from the eyes so that the two can be stroked differently or joined. Both strings
 * start with an absolute move, so joining them leaves each shape in place.
 */
const MASK_OUTLINE =
  'M2.2 8.3c0-1 .8-1.7 1.8-1.5 2.7.6 5.2 1 8 1s5.3-.4 8-1c1-.2 1.8.5 1.8 1.5 0 4.9-2.9 8.7-6.4 8.7-1.7 0-2.7-1.1-3.4-2.4-.7 1.3-1.7 2.4-3.4 2.4-3.5 0-6.4-3.8-6.4-8.7z';
const MASK_EYES = 'M5.6 11.2a2 1.3 0 1 0 4 0a2 1.3 0 1 0-4 0zM14.4 11.2a2 1.3 0 1 0 4 0a2 1.3 0 1 0-4 0z';

export function MaskIcon({ color, filled = false }: IconProps) {
  // With the even-odd rule a point inside an eye lies within two shapes and stays unpainted, so
  // the eyes become holes. They must be in the same path as the outline for this to work.
  if (filled) {
    return (
      <Svg width={22} height={22} viewBox="0 0 24 24">
        <Path d={`${MASK_OUTLINE}${MASK_EYES}`} fill={color} fillRule="evenodd" stroke={color} strokeWidth={STROKE} />
      </Svg>
    );
  }
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Path d={MASK_OUTLINE} fill="none" stroke={color} strokeWidth={STROKE} strokeLinejoin="round" />
      <Path d={MASK_EYES} fill="none" stroke={color} strokeWidth={1.4} />
    </Svg>
  );
}

/**
 * Takes the shared props but has no filled form: passing filled changes nothing here.
 */
export function MicrophoneIcon({ color }: IconProps) {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Rect x={9} y={2.8} width={6} height={11.4} rx={3} fill="none" stroke={color} strokeWidth={STROKE} />
      <Path
        d="M5.6 11a6.4 6.4 0 0 0 12.8 0M12 17.4V21M8.6 21h6.8"
        fill="none"
        stroke={color}
        strokeWidth={STROKE}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * The hair is drawn before the head, so the head's outline lies over it. The testID names the
 * chosen drawing for the tests.
 */
export function PersonIcon({ color, female }: { color: string; female: boolean }) {
  return (
    <Svg width={20} height={18} viewBox="0 0 20 18" testID={female ? 'person-drawing-female' : 'person-drawing-male'}>
      {female ? (
        <Path
          d="M5.4 9.4C4.6 4.4 6.6 1.4 10 1.4s5.4 3 4.6 8c-.9-.5-1.6-1.2-2-2.1"
          fill="none"
          stroke={color}
          strokeWidth={1.5}
          strokeLinecap="round"
        />
      ) : null}
      <Circle cx={10} cy={5.6} r={3.4} fill="none" stroke={color} strokeWidth={1.5} />
      <Path d="M3.2 17c0-3.8 3-6.3 6.8-6.3s6.8 2.5 6.8 6.3" fill="none" stroke={color} strokeWidth={1.5} strokeLinecap="round" />
    </Svg>
  );
}
