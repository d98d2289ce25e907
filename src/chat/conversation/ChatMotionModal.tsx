/*
 * Keeps a modal window mounted across its own show and hide animations, with one animated value
 * running from 0 to 1 behind the backdrop's opacity and the content's opacity and transform.
 * Turning `visible` on mounts the window during render, and the layout effect then plays the entry
 * from the next frame. Turning it off first runs the entry's cleanup and then the exit effect,
 * whose timer unmounts the window and calls `onHidden`.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { leftToRightLayoutProps, leftToRightLayoutStyle } from '@/i18n/direction';
import { AppModal } from '@/ui/AppModal';

// The small animated window of the conversation: the message menu, the delete confirmation and
// the image source sheet. It stays mounted through its hide animation and keeps showing the last
// content it was given while visible, so a window closing over cleared data still shows it.

export const MOTION_MODAL_SHOW_MS = 190;
export const MOTION_MODAL_HIDE_MS = 150;
const REDUCED_MS = 1;
const EASING = Easing.bezier(0.23, 1, 0.32, 1);

export type ChatMotionModalPlacement = 'bottom' | 'right' | 'center';

export type ChatMotionModalProps = {
  visible: boolean;
  placement: ChatMotionModalPlacement;
  onRequestClose: () => void;
  /**
   * Called once a hide has run its full duration. A hide cut short by a new show does not call it,
   * nor does a modal that has not been shown yet.
   */
  onHidden?: () => void;
  reduceMotion: boolean;
  bottomInset?: number;
  backdropStyle?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  children: ReactNode;
  testID?: string;
};

export function ChatMotionModal({
  visible,
  placement,
  onRequestClose,
  onHidden,
  reduceMotion,
  bottomInset,
  backdropStyle,
  contentStyle,
  accessibilityLabel,
  children,
  testID,
}: ChatMotionModalProps) {
  const insets = useSafeAreaInsets();
  const [mounted, setMounted] = useState(visible);
  const [progress] = useState(() => new Animated.Value(visible && reduceMotion ? 1 : 0));
  // The content shown: the latest children while visible, the last of them through the hide.
  const [lastContent, setLastContent] = useState<ReactNode>(children);
  // Setting state while rendering makes React render again before it commits. The second pass
  // compares the same `children`, finds them equal and settles.
  if (visible && lastContent !== children) setLastContent(children);
  if (visible && !mounted) setMounted(true);
  const content = visible ? children : lastContent;
  // The hide timer calls through this ref, so it reaches the latest callback and not the one
  // captured when the hide began.
  const onHiddenRef = useRef(onHidden);
  useEffect(() => {
    onHiddenRef.current = onHidden;
  });

  useLayoutEffect(() => {
    progress.stopAnimation();
    if (!visible) return undefined;
    // A show that interrupts a hide starts again from 0, not from the half-faded value. Doing this
    // in a layout effect sets the value before the window is painted.
    progress.setValue(reduceMotion ? 1 : 0);
    let animation: Animated.CompositeAnimation | null = null;
    const frame = requestAnimationFrame(() => {
      animation = Animated.timing(progress, {
        toValue: 1,
        duration: reduceMotion ? REDUCED_MS : MOTION_MODAL_SHOW_MS,
        easing: EASING,
        useNativeDriver: true,
      });
      animation.start();
    });
    // Closing before the frame fires leaves `animation` null, so the frame has to be cancelled as
    // well. Closing midway stops the entry where it is, and the exit fades from there.
    return () => {
      cancelAnimationFrame(frame);
      animation?.stop();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  // The exit: the window unmounts when the hide's duration has passed, whether or not the
  // animation driver reports its end; a new show within that time keeps it.
  useEffect(() => {
    if (visible || !mounted) return undefined;
    const duration = reduceMotion ? REDUCED_MS : MOTION_MODAL_HIDE_MS;
    const animation = Animated.timing(progress, { toValue: 0, duration, easing: EASING, useNativeDriver: true });
    animation.start();
    const timer = setTimeout(() => {
      setMounted(false);
      onHiddenRef.current?.();
    }, duration);
    return () => {
      clearTimeout(timer);
      animation.stop();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, mounted]);

  if (!mounted) return null;

  // The larger inset plus 8 is used, but never less than 24: insets of 34 and 0 give 42, while two
  // zero insets give 8 and are raised to 24.
  const placementStyle =
    placement === 'bottom'
      ? [styles.bottom, { paddingBottom: Math.max(Math.max(insets.bottom, bottomInset ?? 0) + 8, 24) }]
      : placement === 'right'
        ? styles.right
        : styles.center;
  const motion =
    placement === 'bottom'
      ? [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [28, 0] }) }]
      : placement === 'right'
        ? [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [14, 0] }) }, { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.97, 1] }) }]
        : [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [8, 0] }) }, { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.97, 1] }) }];

  // The press area fills the window, so the content claims the touch responder to keep taps inside
  // it from closing the modal. During the hide the content ignores touches but the press area
  // stays live, so `onRequestClose` can be called again.
  return (
    <AppModal transparent visible animationType="none" statusBarTranslucent onRequestClose={onRequestClose}>
      <View {...leftToRightLayoutProps} style={[leftToRightLayoutStyle, styles.window]} testID={testID}>
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, backdropStyle, { opacity: progress }]} />
        <Pressable
          accessibilityLabel={accessibilityLabel}
          onPress={onRequestClose}
          style={[styles.pressArea, placementStyle]}
          testID={testID ? `${testID}-backdrop` : undefined}
        >
          <Animated.View
            accessibilityViewIsModal
            accessibilityElementsHidden={!visible}
            importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
            pointerEvents={visible ? 'auto' : 'none'}
            onStartShouldSetResponder={() => true}
            style={[contentStyle, { opacity: progress, transform: motion }]}
          >
            {content}
          </Animated.View>
        </Pressable>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1 },
  pressArea: { flex: 1, paddingHorizontal: 16 },
  bottom: { justifyContent: 'flex-end' },
  right: { alignItems: 'flex-end', paddingTop: 80, justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
});
