import { useEffect, useState, type ReactNode } from 'react';
import { Keyboard, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { useTrackedKeyboardHeight } from '@/platform/trackedKeyboardHeight';

import { fallbackHeightAfterShow, keyboardOffset } from './keyboardOffset';

export type KeyboardResponsiveLayerProps = {
  /** Read at the first draw only. */
  bottomInset: number;
  children?: ReactNode;
  /** "translate" moves the layer up; "resize" pads its bottom so the content is squeezed. */
  mode: 'translate' | 'resize';
  pointerEvents?: ViewProps['pointerEvents'];
  style?: StyleProp<ViewStyle>;
};

/** Keeps its content above the on-screen keyboard. */
export function KeyboardResponsiveLayer({ bottomInset, children, mode, pointerEvents, style }: KeyboardResponsiveLayerProps) {
  const [stableBottomInset] = useState(bottomInset);
  const trackedHeight = useTrackedKeyboardHeight();
  // Some devices never report a tracked height; the keyboard events give its final height.
  const androidKeyboardHeightFallback = useSharedValue(0);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      androidKeyboardHeightFallback.set(fallbackHeightAfterShow(
        androidKeyboardHeightFallback.get(),
        event?.endCoordinates?.height,
      ));
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      androidKeyboardHeightFallback.set(0);
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [androidKeyboardHeightFallback]);

  const keyboardStyle = useAnimatedStyle(() => {
    const offset = keyboardOffset(trackedHeight.get(), androidKeyboardHeightFallback.get(), stableBottomInset);
    return mode === 'translate' ? { transform: [{ translateY: -offset }] } : { paddingBottom: offset };
  });

  return (
    <Animated.View pointerEvents={pointerEvents} style={[style, keyboardStyle]}>
      {children}
    </Animated.View>
  );
}
