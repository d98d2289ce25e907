/*
 * Reveals its children through a moving mask whose position follows a shared value on the UI
 * thread, without re-rendering React.
 */
import MaskedView from '@react-native-masked-view/masked-view';
import type { ReactNode } from 'react';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

/** Draws the screen through a window-sized mask shifted sideways by (1 − progress) × width. */
export function ReportsWipe({ progress, width, children }: { progress: SharedValue<number>; width: number; children: ReactNode }) {
  // At width 400, progress 0.25 shifts the mask by 300, so the rightmost 100 points show; 0 shows
  // nothing and 1 everything.
  const maskMotion = useAnimatedStyle(() => ({ transform: [{ translateX: (1 - progress.get()) * width }] }));
  return (
    <MaskedView
      style={{ flex: 1 }}
      maskElement={<Animated.View style={[{ flex: 1, width, backgroundColor: '#000000' }, maskMotion]} />}
      testID="reports-wipe"
    >
      {children}
    </MaskedView>
  );
}
