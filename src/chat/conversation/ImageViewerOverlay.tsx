/*
 * Shows one picture over the screen, driven by a controller that holds the state and calls back
 * into effects built here. The ref's open hands a target to the controller, whose state returns
 * through useSyncExternalStore and decides whether anything is rendered. The effects turn the
 * controller's orders into shared value changes, which the animated styles read. Gestures write
 * the same scale and translation values, but only while viewerInteractive is true. Controller and
 * effects are created once per mount, so changing props reach them through a value box.
 */
import { useEffect, useImperativeHandle, useMemo, useState, useSyncExternalStore, type Ref } from 'react';
import { ActivityIndicator, BackHandler, Dimensions, Image, Platform, Pressable, StatusBar, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { cancelAnimation, Easing, interpolate, useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { localize } from '@/i18n';
import { requestMediaLibrarySavePermission, saveImageToMediaLibrary } from '@/platform/mediaLibrary';
import { createThemedStyles, useAppTheme, useThemedStyles } from '@/theme';
import { chatFontFamilies } from '@/theme/fontFamilies';
import { appDialog } from '@/ui/appDialog';
import { Text } from '@/ui/Text';
import { UserGeneratedText } from '@/ui/UserGeneratedText';

import { downloadChatImage } from '../chatImageCache';
import { FlagIcon } from './chatIcons';
import { ArrowLeftIcon, ThreeDotsIcon } from './conversationExtrasIcons';
import {
  createImageViewerController,
  VIEWER_CLOSE_LABEL,
  VIEWER_HIDE_CONTROLS_LABEL,
  VIEWER_MENU_DISMISS_LABEL,
  VIEWER_OPTIONS_LABEL,
  VIEWER_REPORT_LABEL,
  VIEWER_SAVE_LABEL,
  VIEWER_SHOW_CONTROLS_LABEL,
  type ImageViewerController,
  type ImageViewerEffects,
  type ImageViewerTarget,
  viewerOffersReport,
} from './imageViewerController';
import {
  fittedImageFrame,
  panEndDecision,
  panOffset,
  pinchEndSpringsBack,
  pinchTransform,
  tapTogglesControls,
  VIEWER_TAP_MAX_DISTANCE,
  VIEWER_TAP_MAX_MS,
  viewerFrameMotion,
} from './imageViewerRules';
import { leftToRightLayoutProps, leftToRightLayoutStyle } from '@/i18n/direction';
import { createValueBox } from './valueBox';

// One chat picture full screen over the conversation: it grows out of its bubble, zooms with two
// fingers, moves with one, is dragged away to close, and has a header with the close button, the
// chat's name, the time and the options menu (save to the gallery, report). The decisions are
// imageViewerController's and imageViewerRules'; the gestures run on the UI thread over shared
// values and reach the script thread only to close the viewer or toggle the controls.

export type ImageViewerOverlayHandle = {
  open: (target: ImageViewerTarget) => void;
  /**
   * Passes on the controller's own answer to the close request.
   */
  close: () => boolean;
  isOpen: () => boolean;
};

export type ImageViewerOverlayProps = {
  ref?: Ref<ImageViewerOverlayHandle>;
  displayName: string;
  /**
   * May be a new function on every render; the effects look up the latest one when a report is
   * made.
   */
  onReport: (messageId: string) => void;
  reduceMotion: boolean;
  topInset: number;
  /** Told when the viewer comes up and when it is gone, so the owner takes what lies under it out of reach. */
  onShownChange?: (shown: boolean) => void;
};

const CURVE = Easing.bezier(0.23, 1, 0.32, 1);
/**
 * Used when the controller asks for an animated reset. overshootClamping stops the spring at its
 * target, so the scale does not swing past 1.
 */
const SPRING = { damping: 20, mass: 0.65, stiffness: 240, overshootClamping: true };
/**
 * Used when a finger lifts. Without clamping, this spring may pass its target slightly before it
 * settles.
 */
const GESTURE_SPRING = { damping: 20, stiffness: 240 };
/**
 * Counted from the top inset, like the header. The header is 56 high, so the menu starts 14 below
 * it.
 */
const MENU_TOP = 70;
const MENU_WIDTH = 184;

export function ImageViewerOverlay({ ref, displayName, onReport, reduceMotion, topInset, onShownChange }: ImageViewerOverlayProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors, isDark } = useAppTheme();
  // Measured once on mount. W and H then stay the same for the component's life, so they never
  // cause the gestures to be rebuilt.
  const [viewerSize] = useState(() => Dimensions.get('window'));
  const W = viewerSize.width;
  const H = viewerSize.height;

  // Drives backdrop, frame and header together: at 0 the backdrop is clear, at 1 it is fully
  // opaque.
  const progress = useSharedValue(0);
  const controlsOpacity = useSharedValue(1);
  // The picture's live zoom and offset, written by the gestures and by the controller's resets.
  // They are separate from progress, so the opening motion and the zoom do not overwrite each
  // other.
  const viewerScale = useSharedValue(1);
  const viewerTranslateX = useSharedValue(0);
  const viewerTranslateY = useSharedValue(0);
  // Snapshots taken when a gesture begins. The events report scale and translation as totals since
  // the start, so each update is computed from these; applying a total to the live value on every
  // frame would compound it.
  const gestureStartScale = useSharedValue(1);
  const gestureStartX = useSharedValue(0);
  const gestureStartY = useSharedValue(0);
  const gestureStartFocalX = useSharedValue(0);
  const gestureStartFocalY = useSharedValue(0);
  // The gate for the gestures: while it is false the pinch and pan handlers return early, so
  // fingers cannot disturb the picture. It starts shut and opens only through the controller's
  // setInteractive.
  const viewerInteractive = useSharedValue(false);

  // Filled at once with the first props, so the effects below can read it before any React effect
  // has run.
  const [latest] = useState(() => createValueBox({ onReport, reduceMotion }));
  // Has no dependency list on purpose: it runs after every committed render, so the box holds the
  // props of the last one.
  useEffect(() => {
    latest.set({ onReport, reduceMotion });
  });

  // The initialiser runs once per mount, so the controller keeps its state across renders. Its
  // closures see only the first render's props, which is why they must read onReport and
  // reduceMotion through latest.
  const [viewer] = useState<ImageViewerController>(() => {
    const effects: ImageViewerEffects = {
      reduceMotion: () => latest.get().reduceMotion,
      // Puts every value back to its starting point: gate shut, scale 1, offsets 0, progress 0 and
      // the header at full opacity. Leftover zoom from an earlier picture would otherwise show on
      // the next one.
      resetForOpen: () => {
        cancelAnimation(progress);
        cancelAnimation(controlsOpacity);
        viewerInteractive.set(false);
        viewerScale.set(1);
        viewerTranslateX.set(0);
        viewerTranslateY.set(0);
        progress.set(0);
        controlsOpacity.set(1);
      },
      setInteractive: (interactive) => viewerInteractive.set(interactive),
      // Both branches end at scale 1 and offset 0; the flag only chooses between springing there
      // and jumping.
      resetTransform: (animated) => {
        if (animated) {
          viewerScale.set(withSpring(1, SPRING));
          viewerTranslateX.set(withSpring(0, SPRING));
          viewerTranslateY.set(withSpring(0, SPRING));
        } else {
          viewerScale.set(1);
          viewerTranslateX.set(0);
          viewerTranslateY.set(0);
        }
      },
      animateProgress: (to, durationMs, onEnd) => {
        progress.set(
          withTiming(to, { duration: durationMs, easing: CURVE }, (finished) => {
            scheduleOnRN(onEnd, !!finished);
          }),
        );
      },
      // Unlike the progress animation, this fade reports no end, so nothing can wait on it.
      animateControls: (to, durationMs) => {
        cancelAnimation(controlsOpacity);
        controlsOpacity.set(withTiming(to, { duration: durationMs, easing: CURVE }));
      },
      // Leaves both values where they stand at that moment; it does not move them to an end
      // position.
      stopAnimations: () => {
        cancelAnimation(progress);
        cancelAnimation(controlsOpacity);
      },
      nextFrame: (step) => {
        requestAnimationFrame(step);
      },
      onReport: (messageId) => latest.get().onReport(messageId),
      requestSavePermission: requestMediaLibrarySavePermission,
      saveToGallery: saveImageToMediaLibrary,
      downloadChatImage,
      alert: (title, message) => appDialog.alert(title, message),
    };
    return createImageViewerController(effects);
  });
  // The viewer stays the same within a mount, so this cleanup runs when the component goes away,
  // not between renders.
  useEffect(() => () => viewer.dispose(), [viewer]);
  // getState has to return the same object until something changes, as React compares snapshots by
  // identity. It is passed a second time as the snapshot for server rendering.
  const state = useSyncExternalStore(viewer.subscribe, viewer.getState, viewer.getState);
  const target = state.target;
  const reportOffered = target !== null && viewerOffersReport(target.message);
  // Undefined both without a target and for a message without a picture; either way nothing is
  // rendered.
  const uri = target?.message.image?.uri;

  // isOpen asks the controller rather than the rendered state, so it does not have to wait for a
  // new render after open or close.
  useImperativeHandle(ref, () => ({ open: viewer.open, close: viewer.close, isOpen: () => viewer.getState().target !== null }), [viewer]);

  // The status bar: light on the black backdrop while shown, the screen's own after.
  const shown = target !== null;
  // Also runs on mount, so the owner first hears false. A new onShownChange function makes it run
  // again with the same value.
  useEffect(() => {
    onShownChange?.(shown);
  }, [onShownChange, shown]);
  // Limited to Android, the platform where the status bar's background colour can be set. The
  // second branch also runs on mount and when the theme changes while nothing is shown.
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    if (shown) {
      StatusBar.setBarStyle('light-content', false);
      StatusBar.setBackgroundColor(colors.chatViewerBackground, false);
    } else {
      StatusBar.setBarStyle(isDark ? 'light-content' : 'dark-content', false);
      StatusBar.setBackgroundColor(isDark ? '#000000' : '#FFFFFF', false);
    }
  }, [shown, isDark, colors.chatViewerBackground]);

  // The back key while shown: registered after the screen's, so it is asked first.
  useEffect(() => {
    if (!shown) return undefined;
    // The returned boolean decides what happens to the key: true ends it here, false passes it to
    // the handlers registered earlier.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => viewer.handleBack());
    return () => subscription.remove();
  }, [shown, viewer]);

  const fitted = useMemo(() => fittedImageFrame(W, H, target?.message.image?.width, target?.message.image?.height), [W, H, target]);
  // The hooks below run even without a target, so the whole window stands in as the origin and the
  // frame style always has a rectangle to work from.
  const origin = target?.origin ?? { x: 0, y: 0, width: W, height: H };

  // Memoised so that a state change, such as the menu opening, does not hand the detector a new
  // gesture, possibly in the middle of a touch.
  const gesture = useMemo(() => {
    // Ordinary script-thread functions, created outside the gesture callbacks so that those can
    // schedule them from the UI thread.
    const closeViewer = () => viewer.close();
    const toggleControls = () => viewer.toggleControls();
    const pinch = Gesture.Pinch()
      .onBegin((event) => {
        if (!viewerInteractive.get()) return;
        gestureStartScale.set(viewerScale.get());
        gestureStartX.set(viewerTranslateX.get());
        gestureStartY.set(viewerTranslateY.get());
        // The focal point is measured from the window's centre: in a window 400 wide, a focus at
        // 300 gives 100 and one at 100 gives -100. The update must use the same origin.
        gestureStartFocalX.set(event.focalX - W / 2);
        gestureStartFocalY.set(event.focalY - H / 2);
      })
      .onUpdate((event) => {
        // When one finger lifts, the focal point jumps to the remaining one. Skipping such events
        // keeps the picture from leaping.
        if (!viewerInteractive.get() || event.numberOfPointers < 2) return;
        const next = pinchTransform(
          {
            scale: gestureStartScale.get(),
            x: gestureStartX.get(),
            y: gestureStartY.get(),
            focalX: gestureStartFocalX.get(),
            focalY: gestureStartFocalY.get(),
          },
          event.scale,
          event.focalX - W / 2,
          event.focalY - H / 2,
        );
        viewerScale.set(next.scale);
        viewerTranslateX.set(next.x);
        viewerTranslateY.set(next.y);
      })
      .onEnd(() => {
        if (!viewerInteractive.get()) return;
        // Scale and offsets spring back together; returning the scale alone would leave an
        // unzoomed picture off centre.
        if (pinchEndSpringsBack(viewerScale.get())) {
          viewerScale.set(withSpring(1, GESTURE_SPRING));
          viewerTranslateX.set(withSpring(0, GESTURE_SPRING));
          viewerTranslateY.set(withSpring(0, GESTURE_SPRING));
        }
      });
    // Limited to one finger, which leaves two-finger movement to the pinch, as both write the same
    // offsets.
    const pan = Gesture.Pan()
      .maxPointers(1)
      .onBegin(() => {
        if (!viewerInteractive.get()) return;
        gestureStartX.set(viewerTranslateX.get());
        gestureStartY.set(viewerTranslateY.get());
      })
      .onUpdate((event) => {
        if (!viewerInteractive.get()) return;
        const next = panOffset(
          { x: gestureStartX.get(), y: gestureStartY.get() },
          event.translationX,
          event.translationY,
          viewerScale.get(),
          W,
          H,
        );
        viewerTranslateX.set(next.x);
        viewerTranslateY.set(next.y);
      })
      .onEnd((event) => {
        if (!viewerInteractive.get()) return;
        const decision = panEndDecision(viewerTranslateX.get(), viewerTranslateY.get(), event.velocityX, event.velocityY, viewerScale.get(), W, H);
        // Closing belongs to the script thread, while the spring can start right here. For any
        // other decision the picture stays where the finger left it.
        if (decision === 'close') scheduleOnRN(closeViewer);
        else if (decision === 'springBack') {
          viewerTranslateX.set(withSpring(0, GESTURE_SPRING));
          viewerTranslateY.set(withSpring(0, GESTURE_SPRING));
        }
      });
    const tap = Gesture.Tap()
      .maxDistance(VIEWER_TAP_MAX_DISTANCE)
      .maxDuration(VIEWER_TAP_MAX_MS)
      .onEnd((_event, success) => {
        // success is false when the touch moved too far or lasted too long for a tap, and onEnd
        // can still be called then.
        if (success && tapTogglesControls(viewerInteractive.get(), viewerScale.get())) scheduleOnRN(toggleControls);
      });
    // Lets all three be recognised side by side, so a pinch need not wait for the pan to fail.
    // Pinch and pan share the start offsets, and each writes them in its own onBegin.
    return Gesture.Simultaneous(pinch, pan, tap);
  }, [viewer, W, H, viewerInteractive, viewerScale, viewerTranslateX, viewerTranslateY, gestureStartScale, gestureStartX, gestureStartY, gestureStartFocalX, gestureStartFocalY]);

  const backdropStyle = useAnimatedStyle(() => ({ opacity: progress.get() }));
  const frameStyle = useAnimatedStyle(() => {
    const motion = viewerFrameMotion(origin, fitted, progress.get());
    return { transform: [{ translateX: motion.x }, { translateY: motion.y }, { scale: motion.scale }] };
  });
  // Translation comes before scale, so the offset is not multiplied by this view's zoom: an offset
  // of 50 at scale 2 moves the picture by 50, not 100.
  const imageStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: viewerTranslateX.get() }, { translateY: viewerTranslateY.get() }, { scale: viewerScale.get() }],
  }));
  // The header stays invisible until progress passes 0.62, then fades in over the rest. At 0.81
  // the second factor is 0.5, so with controlsOpacity at 1 the header is half visible.
  const headerStyle = useAnimatedStyle(() => ({
    opacity: controlsOpacity.get() * interpolate(progress.get(), [0, 0.62, 1], [0, 0, 1], 'clamp'),
  }));

  // Has to stay below every hook, since React needs the same hooks in the same order on each
  // render.
  if (!target || !uri) return null;
  const zoomedLabel = state.controlsShown ? VIEWER_HIDE_CONTROLS_LABEL : VIEWER_SHOW_CONTROLS_LABEL;
  // Hidden controls stay mounted and are merely transparent, so touches and screen readers must be
  // turned away separately.
  const controlsTouchable = state.controlsShown;

  return (
    <View
      {...leftToRightLayoutProps}
      accessibilityViewIsModal
      style={[leftToRightLayoutStyle, StyleSheet.absoluteFill, styles.root]}
      testID="chat-image-viewer"
    >
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: colors.chatViewerBackground }, backdropStyle]} />
      <Animated.View pointerEvents="none" style={[styles.frame, { left: fitted.x, top: fitted.y, width: fitted.width, height: fitted.height }, frameStyle]}>
        <Animated.View style={[styles.fill, imageStyle]}>
          <Image
            source={{ uri }}
            resizeMode="contain"
            fadeDuration={0}
            onLoad={viewer.imageLoaded}
            onError={viewer.imageFailed}
            style={styles.image}
            testID="chat-image-viewer-image"
          />
        </Animated.View>
      </Animated.View>
      <GestureDetector gesture={gesture}>
        <View accessible accessibilityLabel={localize(zoomedLabel)} style={StyleSheet.absoluteFill} testID="chat-image-viewer-gestures" />
      </GestureDetector>
      <Animated.View
        pointerEvents={controlsTouchable ? 'box-none' : 'none'}
        accessibilityElementsHidden={!controlsTouchable}
        importantForAccessibility={controlsTouchable ? 'auto' : 'no-hide-descendants'}
        style={[styles.header, { top: topInset }, headerStyle]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={localize(VIEWER_CLOSE_LABEL)}
          hitSlop={6}
          onPress={() => viewer.close()}
          style={styles.headerButton}
          testID="chat-image-viewer-close"
        >
          <ArrowLeftIcon color="#FFFFFF" size={24} />
        </Pressable>
        <View style={styles.headerTexts}>
          <UserGeneratedText numberOfLines={1} style={styles.headerName}>
            {displayName}
          </UserGeneratedText>
          <Text numberOfLines={1} style={styles.headerTime}>
            {target.message.time}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={localize(VIEWER_OPTIONS_LABEL)}
          hitSlop={6}
          onPress={viewer.toggleMenu}
          style={styles.headerButton}
          testID="chat-image-viewer-options"
        >
          <ThreeDotsIcon color="#FFFFFF" size={22} />
        </Pressable>
      </Animated.View>
      {state.menuOpen ? (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={localize(VIEWER_MENU_DISMISS_LABEL)}
            onPress={viewer.closeMenu}
            style={StyleSheet.absoluteFill}
            testID="chat-image-viewer-menu-dismiss"
          />
          <View style={[styles.menu, { top: topInset + MENU_TOP, backgroundColor: colors.surface }]} testID="chat-image-viewer-menu">
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: state.saving, busy: state.saving }}
              disabled={state.saving}
              onPress={() => void viewer.save()}
              style={styles.menuItem}
              testID="chat-image-viewer-save"
            >
              {state.saving ? (
                <ActivityIndicator size="small" color={colors.textPrimary} testID="chat-image-viewer-saving" />
              ) : (
                <Text style={[styles.menuText, { color: colors.textPrimary }]}>{VIEWER_SAVE_LABEL}</Text>
              )}
            </Pressable>
            {reportOffered ? (
              <>
                <View style={[styles.menuDivider, { backgroundColor: colors.chatDivider }]} />
                <Pressable accessibilityRole="button" onPress={viewer.report} style={styles.menuItem} testID="chat-image-viewer-report">
                  <FlagIcon color={colors.danger} size={18} />
                  <Text style={[styles.menuText, { color: colors.danger }]}>{VIEWER_REPORT_LABEL}</Text>
                </Pressable>
              </>
            ) : null}
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * The header buttons are 44 high and get a hitSlop of 6 on each side, which reaches the full 56 of
 * the header. On the root, zIndex sets the order among siblings and elevation does so on Android.
 */
const themedStyles = createThemedStyles(
  () => ({
    root: { zIndex: 30, elevation: 30 },
    fill: { flex: 1 },
    frame: { position: 'absolute' },
    image: { width: '100%', height: '100%' },
    header: { position: 'absolute', left: 0, right: 0, height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 8 },
    headerButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.28)' },
    headerTexts: { flex: 1, alignItems: 'center' },
    headerName: { color: '#FFFFFF', fontFamily: chatFontFamilies.bold, fontSize: 15, lineHeight: 22 },
    headerTime: { color: 'rgba(255,255,255,0.72)', fontFamily: chatFontFamilies.regular, fontSize: 12, lineHeight: 18 },
    menu: { position: 'absolute', right: 12, width: MENU_WIDTH, borderRadius: 16, overflow: 'hidden', elevation: 8 },
    menuItem: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 8, paddingHorizontal: 16 },
    menuText: { fontFamily: chatFontFamilies.medium, fontSize: 14, lineHeight: 22 },
    menuDivider: { height: StyleSheet.hairlineWidth },
  }),
  { preserveDirection: true },
);
