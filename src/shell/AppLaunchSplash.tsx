/*
 * Covers the app with launch artwork that takes over from the native splash, holds it, fades it
 * out and then tells the owner. Loading the module already holds the native splash; the first
 * layout of the cover releases it, so the artwork's layer is in place before the native one goes.
 * The hold and fade start on mount and do not wait for that layout.
 */
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withDelay, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { markLaunchDocument } from '@/platform/launchDocument';
import { holdNativeSplash, releaseNativeSplash } from '@/platform/nativeSplash';

import { LAUNCH_COLOR } from './launchColor';

/**
 * Together with the fade, the cover lasts 2000 ms from mount: 1720 + 280.
 */
export const LAUNCH_SPLASH_HOLD_MS = 1720;
export const LAUNCH_SPLASH_FADE_MS = 280;

// The native splash stays up from process start until the app's own splash stands in its place.
holdNativeSplash();

const artwork = require('@/assets/images/bgSplash_v03.webp');

/** Covers the app with the launch artwork, then fades out; `onFinish` runs once the fade is done. */
export function AppLaunchSplash({ onFinish }: { onFinish: () => void }) {
  const opacity = useSharedValue(1);
  // Holding the callback in a ref lets a new onFinish be used without restarting the animation.
  const onFinishRef = useRef(onFinish);
  const nativeSplashReleased = useRef(false);

  useEffect(() => {
    onFinishRef.current = onFinish;
  }, [onFinish]);

  useEffect(() => {
    let mounted = true;
    const finish = () => {
      if (mounted) onFinishRef.current();
    };
    opacity.value = withDelay(
      LAUNCH_SPLASH_HOLD_MS,
      withTiming(0, { duration: LAUNCH_SPLASH_FADE_MS, easing: Easing.out(Easing.cubic) }, (finished) => {
        // The callback runs on the UI thread, so finish is passed to the script thread. A
        // cancelled fade reports false and does not call it.
        if (finished) scheduleOnRN(finish);
      }),
    );
    return () => {
      // Covers a finish already scheduled when the component unmounts, which cancelling the
      // animation cannot stop.
      mounted = false;
      cancelAnimation(opacity);
    };
  }, [opacity]);

  useEffect(() => markLaunchDocument(LAUNCH_COLOR), []);

  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));

  const onLayout = () => {
    // Layout can fire again, for example on rotation, but the release happens once.
    if (nativeSplashReleased.current) return;
    nativeSplashReleased.current = true;
    releaseNativeSplash();
  };

  return (
    <Animated.View
      testID="app-launch-splash"
      style={[styles.layer, fade]}
      onLayout={onLayout}
      pointerEvents="auto"
      onStartShouldSetResponder={() => true}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <View style={styles.frame}>
        <Image source={artwork} style={styles.artwork} resizeMode="cover" fadeDuration={0} />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1000, elevation: 1000, backgroundColor: LAUNCH_COLOR },
  frame: { flex: 1, overflow: 'hidden', backgroundColor: LAUNCH_COLOR },
  artwork: { width: '100%', height: '100%' },
});
