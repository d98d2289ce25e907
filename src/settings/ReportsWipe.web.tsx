import type { ReactNode } from 'react';
import { View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

// The browser's masked view paints its mask instead of cutting with it: the same wipe is a clipping
// window shifted sideways by (1 − progress) × width, with the screen shifted back inside it.
export function ReportsWipe({ progress, width, children }: { progress: SharedValue<number>; width: number; children: ReactNode }) {
  const windowMotion = useAnimatedStyle(() => ({ transform: [{ translateX: (1 - progress.get()) * width }] }));
  const contentMotion = useAnimatedStyle(() => ({ transform: [{ translateX: -(1 - progress.get()) * width }] }));
  return (
    <View style={{ flex: 1, overflow: 'hidden' }} testID="reports-wipe">
      <Animated.View style={[{ flex: 1, overflow: 'hidden' }, windowMotion]}>
        <Animated.View style={[{ flex: 1, width }, contentMotion]}>{children}</Animated.View>
      </Animated.View>
    </View>
  );
}
