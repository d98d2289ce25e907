/*
 * Draws a gradient strip pinned to the top or bottom of its parent, running from the theme's
 * opaque colour at the outer edge to its transparent one inward.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { useAppTheme } from '@/theme';

export type EdgeFadeProps = { edge: 'top' | 'bottom'; height: number };

/** The fade of the list under the header and above the composer; drawn above the list, no touches. */
export function EdgeFade({ edge, height }: EdgeFadeProps) {
  const { colors } = useAppTheme();
  const top = edge === 'top';
  // The gradient runs downward for both edges, so the bottom strip lists its colours in reverse.
  // Its middle stop at 0.6 mirrors the top's 0.4: both lie 40% in from the outer edge.
  const stops = top
    ? ([colors.chatEdgeFadeOpaque, colors.chatEdgeFadeMiddle, colors.chatEdgeFadeTransparent] as const)
    : ([colors.chatBottomEdgeFadeTransparent, colors.chatBottomEdgeFadeMiddle, colors.chatBottomEdgeFadeOpaque] as const);
  return (
    <LinearGradient
      pointerEvents="none"
      colors={stops}
      locations={top ? [0, 0.4, 1] : [0, 0.6, 1]}
      start={{ x: 0, y: 0 }}
      end={{ x: 0, y: 1 }}
      style={[styles.fade, top ? styles.top : styles.bottom, { height: Math.max(0, height) }]}
      testID={`chat-edge-fade-${edge}`}
    />
  );
}

const styles = StyleSheet.create({
  fade: { position: 'absolute', left: 0, right: 0, zIndex: 2 },
  top: { top: 0 },
  bottom: { bottom: 0 },
});
