import { useAnimatedKeyboard, type SharedValue } from 'react-native-reanimated';

/**
 * The keyboard's height as the animation platform tracks it frame by frame while it moves, with the
 * status and navigation bars taken as not translucent.
 */
export function useTrackedKeyboardHeight(): SharedValue<number> {
  return useAnimatedKeyboard({ isStatusBarTranslucentAndroid: false, isNavigationBarTranslucentAndroid: false }).height;
}
