/*
 * Two stateless SVG drawings whose colour and size come from the caller.
 */
import Svg, { Path, Rect } from 'react-native-svg';

/** A microphone drawing, hidden from accessibility. */
export function TalkMicrophoneIcon({ color, size = 24 }: { color: string; size?: number }) {
  // The capsule is filled and the stand is stroked, both in `color`. The stroke scales too: 1.8
  // units at size 44 are 3.3 points.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Rect x={8.5} y={2.5} width={7} height={12} rx={3.5} fill={color} />
      <Path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M8.5 21h7" stroke={color} strokeWidth={1.8} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

/** The waveform of the create button. */
export function TalkWaveformIcon({ color, size = 18 }: { color: string; size?: number }) {
  // The view box is 18 units wide, so at the default size one unit is one point.
  return (
    <Svg width={size} height={size} viewBox="0 0 18 18" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Path d="M2 8v2M5 5v8M8 2v14M11 6v6M14 4v10M17 8v2" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}
