import { useCallback, useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { Keyboard, Pressable, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { localize } from '@/i18n';
import { useReducedMotion } from '@/platform/reducedMotion';
import { createThemedStyles, useThemedStyles } from '@/theme';

import { layoutFrameProps } from './layoutFrame';
import { createSheetCloser, type SheetAfterClose, type SheetCloserEffects } from './sheetCloser';
import {
  SHEET_ACTIVATION_DISTANCE,
  SHEET_BACKDROP_FADE_MS,
  SHEET_BACKDROP_RETURN_MS,
  SHEET_CLOSE_MS,
  SHEET_DRAG_DISMISS_MS,
  SHEET_OPEN_MS,
  SHEET_SPRING_BACK,
  sheetDragBackdropFactor,
  sheetDragOffset,
  shouldDismissSheetDrag,
} from './sheetMotion';
import { AppModal } from './AppModal';

export type SheetClose = (afterClose?: SheetAfterClose) => void;

export type ProfileSheetFrameProps = {
  children: (close: SheetClose) => ReactNode;
  /** Called once, when the sheet has finished closing; the owner unmounts the frame then. */
  onClose: () => void;
  /** Drawn at the top of the sheet; it carries the drag. Without it the sheet cannot be dragged. */
  dragHandle?: ReactNode;
  onShow?: () => void;
  /** Run the after-close action before the sheet moves, instead of a frame after `onClose`. */
  runAfterCloseImmediately?: boolean;
  /** The sheet container's look; the owner adds the bottom safe-area inset here. */
  sheetStyle?: StyleProp<ViewStyle>;
};

const easeOut = Easing.out(Easing.cubic);

/** The app's bottom sheet: slides up over a dimmed backdrop and closes by tap, back, drag or content. */
export function ProfileSheetFrame({
  children,
  onClose,
  dragHandle,
  onShow,
  runAfterCloseImmediately = false,
  sheetStyle,
}: ProfileSheetFrameProps) {
  const styles = useThemedStyles(themedStyles);
  const reducedMotion = useReducedMotion();
  const { height: screenHeight } = useWindowDimensions();

  const progress = useSharedValue(reducedMotion ? 1 : 0);
  const dragTranslateY = useSharedValue(0);
  const dragBackdropOpacity = useSharedValue(1);
  const dismissLocked = useSharedValue(false);

  // The close protocol outlives draws; after each draw it takes the current properties.
  const effects: SheetCloserEffects = {
    reducedMotion: () => reducedMotion,
    runAfterCloseImmediately: () => runAfterCloseImmediately,
    onClose,
    lockDismiss: () => dismissLocked.set(true),
    dismissKeyboard: () => Keyboard.dismiss(),
    stopAnimations: (withProgress) => {
      if (withProgress) cancelAnimation(progress);
      cancelAnimation(dragTranslateY);
      cancelAnimation(dragBackdropOpacity);
    },
    animateClose: (finished) => {
      dragBackdropOpacity.set(withTiming(0, { duration: SHEET_BACKDROP_FADE_MS, easing: easeOut }));
      progress.set(
        withTiming(0, { duration: SHEET_CLOSE_MS, easing: easeOut }, (done) => {
          if (done) scheduleOnRN(finished);
        }),
      );
    },
    animateDragDismiss: () => {
      dragBackdropOpacity.set(withTiming(0, { duration: SHEET_BACKDROP_FADE_MS, easing: easeOut }));
      dragTranslateY.set(withTiming(screenHeight, { duration: SHEET_DRAG_DISMISS_MS, easing: easeOut }));
    },
  };
  const [closer] = useState(() => createSheetCloser(effects));
  useLayoutEffect(() => closer.configure(effects));

  useEffect(() => {
    closer.reset();
    dismissLocked.set(false);
    dragTranslateY.set(0);
    dragBackdropOpacity.set(1);
    if (reducedMotion) progress.set(1);
    else progress.set(withTiming(1, { duration: SHEET_OPEN_MS, easing: easeOut }));
  }, [closer, reducedMotion, progress, dragTranslateY, dragBackdropOpacity, dismissLocked]);
  useEffect(() => () => closer.dispose(), [closer]);

  const close = useCallback<SheetClose>((afterClose) => closer.close(afterClose), [closer]);
  const dismissFromDrag = useCallback(() => closer.dismissFromDrag(), [closer]);

  const drag = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('profile-sheet-drag')
        .maxPointers(1)
        .activeOffsetY([-SHEET_ACTIVATION_DISTANCE, SHEET_ACTIVATION_DISTANCE])
        .onBegin(() => {
          if (dismissLocked.get()) return;
          cancelAnimation(dragTranslateY);
          cancelAnimation(dragBackdropOpacity);
        })
        .onUpdate((event) => {
          if (dismissLocked.get()) return;
          dragTranslateY.set(sheetDragOffset(event.translationY));
          dragBackdropOpacity.set(sheetDragBackdropFactor(event.translationY, screenHeight));
        })
        .onEnd((event) => {
          if (dismissLocked.get()) return;
          if (shouldDismissSheetDrag(event.translationY, event.velocityY, screenHeight)) {
            dismissLocked.set(true);
            scheduleOnRN(dismissFromDrag);
          }
        })
        .onFinalize(() => {
          if (dismissLocked.get()) return;
          dragTranslateY.set(withSpring(0, SHEET_SPRING_BACK));
          dragBackdropOpacity.set(withTiming(1, { duration: SHEET_BACKDROP_RETURN_MS, easing: easeOut }));
        }),
    [screenHeight, dismissLocked, dragTranslateY, dragBackdropOpacity, dismissFromDrag],
  );

  const backdropMotion = useAnimatedStyle(() => ({ opacity: progress.get() * dragBackdropOpacity.get() }));
  const sheetMotion = useAnimatedStyle(() => ({
    transform: [{ translateY: (1 - progress.get()) * screenHeight + dragTranslateY.get() }],
  }));

  return (
    <AppModal transparent animationType="none" statusBarTranslucent visible onRequestClose={() => close()} onShow={onShow}>
      <GestureHandlerRootView {...layoutFrameProps()} style={styles.window}>
        <Animated.View style={[styles.backdrop, backdropMotion]} testID="profile-sheet-backdrop">
          <Pressable
            accessibilityLabel={localize('بستن')}
            onPress={() => close()}
            style={styles.fill}
            testID="profile-sheet-backdrop-press"
          />
        </Animated.View>
        <View pointerEvents="box-none" style={styles.sheetLayer}>
          <Animated.View style={[sheetStyle, sheetMotion]} testID="profile-sheet">
            {dragHandle ? (
              <GestureDetector gesture={drag}>
                <View testID="profile-sheet-handle">{dragHandle}</View>
              </GestureDetector>
            ) : null}
            {children(close)}
          </Animated.View>
        </View>
      </GestureHandlerRootView>
    </AppModal>
  );
}

const fillWindow = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const themedStyles = createThemedStyles(
  (c) => ({
    window: { flex: 1 },
    fill: { flex: 1 },
    backdrop: { ...fillWindow, backgroundColor: c.scrim },
    sheetLayer: { ...fillWindow, justifyContent: 'flex-end' },
  }),
  { mirrorExplicitLtrRows: true },
);
