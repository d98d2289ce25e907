/*
 * Draws a photo inside a crop frame and lets the user drag and pinch it. Position and scale live
 * in shared values: the gesture callbacks read them on the UI thread, pass them to the pure step
 * functions and write the result back, and the animated style turns them into a transform without
 * a React render. The session drives the rest: its run key resets the transform, its prepared copy
 * is the image drawn, and its surface ref receives a handle that settles the transform and returns
 * it. Pan and pinch run together, with a lock that keeps the pan still during a pinch.
 */
import { useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { ActivityIndicator, Image, View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withDelay, withTiming } from 'react-native-reanimated';
import { runOnUIAsync } from 'react-native-worklets';

import { createThemedStyles, useThemedStyles } from '@/theme';

import { clampCropTransform, type CropSize } from './cropGeometry';
import { cropPanStep, cropPinchBegin, cropPinchStep } from './cropGestures';
import { MAX_SCALE, PAN_RELEASE_DELAY_MS, editorBaseImage } from './photoEditor';
import type { PhotoCropSession, PhotoCropSurfaceHandle } from './usePhotoCropSession';

export type { PhotoCropSurfaceHandle };


/**
 * The pan and pinch ids go to the gesture handlers, so that tests can fire them; the other four go
 * to views.
 */
export type PhotoCropSurfaceTestIDs = {
  frame: string;
  imageBox: string;
  image: string;
  spinner: string;
  pan: string;
  pinch: string;
};

export type PhotoCropSurfaceProps = {
  /**
   * The crop's run: its working copy is drawn (the spinner while there is none), and each new run
   * puts the image back at rest (scale 1, centred, pan unlocked).
   */
  session: Pick<PhotoCropSession, 'runKey' | 'prepared' | 'surface'>;
  /** The crop viewport, in points. */
  frame: CropSize;
  /** Whether the spinner stands in the frame while there is no image. */
  spinnerShown?: boolean;
  /** The frame's own look (background, corners). */
  frameStyle?: StyleProp<ViewStyle>;
  testIDs: PhotoCropSurfaceTestIDs;
  /** Drawn over the image, inside the frame. */
  children?: ReactNode;
};

/**
 * The frame of a photo crop: the image cover-fitted inside it, dragged with one finger and pinched
 * about the fingers, never uncovering the frame. The transform is shared with the UI thread, where
 * the gestures write it.
 */
export function PhotoCropSurface({ session, frame, spinnerShown = true, frameStyle, testIDs, children }: PhotoCropSurfaceProps) {
  const styles = useThemedStyles(themedStyles);
  const { runKey, prepared: image, surface } = session;
  const scale = useSharedValue(1);
  const translateX = useSharedValue(0);
  const translateY = useSharedValue(0);
  // 1 while a pinch holds the pan, 0 when it is free. A number and not a boolean, because the
  // release is written as a delayed timing animation.
  const panLockedByPinch = useSharedValue(0);
  // What the pinch began with, kept in separate shared values and put back together as one object
  // on each pinch update.
  const pinchStartScale = useSharedValue(1);
  const pinchStartX = useSharedValue(0);
  const pinchStartY = useSharedValue(0);
  const pinchStartFocalX = useSharedValue(0);
  const pinchStartFocalY = useSharedValue(0);
  const pinchLastFocalX = useSharedValue(0);
  const pinchLastFocalY = useSharedValue(0);
  // The drag's total translation at the last update, from which the next step is measured.
  const panLastX = useSharedValue(0);
  const panLastY = useSharedValue(0);

  // The size of the image at scale 1. A new image or frame gives a new object, and with it a
  // rebuilt gesture and settle handle, since their worklets capture this value.
  const baseImage = useMemo(
    () => editorBaseImage(image ? { width: image.width, height: image.height } : null, frame),
    [image, frame],
  );

  // The reset goes by its key alone, not by the identity of the transform's values.
  const values = useRef({ scale, translateX, translateY, panLockedByPinch });
  // Has no dependency list, so it runs after every render. Layout effects come before the passive
  // effect below, which therefore finds the current shared values.
  useLayoutEffect(() => {
    values.current = { scale, translateX, translateY, panLockedByPinch };
  });
  // A null key means no run, and the transform is left as it stands.
  useEffect(() => {
    if (runKey === null) return;
    const shared = values.current;
    shared.scale.set(1);
    shared.translateX.set(0);
    shared.translateY.set(0);
    shared.panLockedByPinch.set(0);
  }, [runKey]);

  useImperativeHandle(
    surface,
    () => ({
      settleTransform: () => {
        const base = baseImage;
        const viewport = frame;
        // Reading, clamping and writing happen in one piece of work on the UI thread, so no
        // gesture update can slip in between. The promise resolves with the very transform that
        // was written, which keeps an export in line with the screen.
        return runOnUIAsync(() => {
          'worklet';
          const clamped = clampCropTransform({ scale: scale.get(), x: translateX.get(), y: translateY.get() }, base, viewport, MAX_SCALE);
          scale.set(clamped.scale);
          translateX.set(clamped.x);
          translateY.set(clamped.y);
          return clamped;
        });
      },
    }),
    [baseImage, frame, scale, translateX, translateY],
  );

  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .withTestId(testIDs.pan)
      .maxPointers(1)
      .minDistance(1)
      .onBegin(() => {
        // The translation of a new drag counts from 0 again; leaving the old totals here would
        // make its first step jump back.
        panLastX.set(0);
        panLastY.set(0);
      })
      .onUpdate((event) => {
        // Each update moves by its own step; a step taken while a pinch holds the pan is dropped.
        const dx = event.translationX - panLastX.get();
        const dy = event.translationY - panLastY.get();
        // Recorded before the lock is looked at. The event gives the total since the drag began,
        // so totals of 10 and then 14 make steps of 10 and 4. If the second step is dropped by the
        // lock, the next one is still measured from 14 and the image does not catch up in a leap.
        panLastX.set(event.translationX);
        panLastY.set(event.translationY);
        const next = cropPanStep(
          { scale: scale.get(), x: translateX.get(), y: translateY.get() },
          dx,
          dy,
          panLockedByPinch.get() === 1,
          baseImage,
          frame,
        );
        if (!next) return;
        translateX.set(next.x);
        translateY.set(next.y);
      });
    const pinch = Gesture.Pinch()
      .withTestId(testIDs.pinch)
      .onStart((event) => {
        // Taken at the start of the pinch, before its first update, so that the two gestures do
        // not both move the image. Finalizing releases it after a delay; a new pinch within that
        // delay sets 1 again, which cancels the pending release.
        panLockedByPinch.set(1);
        const run = cropPinchBegin({ scale: scale.get(), x: translateX.get(), y: translateY.get() }, event.focalX, event.focalY, frame);
        pinchStartScale.set(run.start.scale);
        pinchStartX.set(run.start.x);
        pinchStartY.set(run.start.y);
        pinchStartFocalX.set(run.start.focalX);
        pinchStartFocalY.set(run.start.focalY);
        pinchLastFocalX.set(run.lastFocalX);
        pinchLastFocalY.set(run.lastFocalY);
      })
      .onUpdate((event) => {
        const step = cropPinchStep(
          {
            start: {
              scale: pinchStartScale.get(),
              x: pinchStartX.get(),
              y: pinchStartY.get(),
              focalX: pinchStartFocalX.get(),
              focalY: pinchStartFocalY.get(),
            },
            lastFocalX: pinchLastFocalX.get(),
            lastFocalY: pinchLastFocalY.get(),
          },
          event,
          baseImage,
          frame,
        );
        // Without a step the last focal point stays too, so the next update is measured from the
        // last accepted one.
        if (!step) return;
        pinchLastFocalX.set(step.lastFocalX);
        pinchLastFocalY.set(step.lastFocalY);
        scale.set(step.transform.scale);
        translateX.set(step.transform.x);
        translateY.set(step.transform.y);
      })
      .onFinalize(() => {
        // The finger that stays down does not jerk the image: the pan waits a moment.
        panLockedByPinch.set(withDelay(PAN_RELEASE_DELAY_MS, withTiming(0, { duration: 0 })));
      });
    // Both gestures may be active at once, so a pinch can begin while a finger is dragging; the
    // lock decides which of them moves the image.
    return Gesture.Simultaneous(pan, pinch);
  }, [
    testIDs.pan,
    testIDs.pinch,
    frame,
    baseImage,
    panLockedByPinch,
    scale,
    translateX,
    translateY,
    pinchStartScale,
    pinchStartX,
    pinchStartY,
    pinchStartFocalX,
    pinchStartFocalY,
    pinchLastFocalX,
    pinchLastFocalY,
    panLastX,
    panLastY,
  ]);

  // The translation stands before the scale, so it is not multiplied by it: 10 points of
  // translation move the image 10 points on screen at scale 1 and at scale 3 alike.
  const imageMotion = useAnimatedStyle(() => ({
    transform: [{ translateX: translateX.get() }, { translateY: translateY.get() }, { scale: scale.get() }],
  }));

  // The image box is centred by its offsets: a base 400 wide in a frame 300 wide gets a left of
  // -50 and overhangs 50 on both sides. The frame's width and height come after the caller's
  // style, so that style cannot change the size the crop is computed from.
  return (
    <GestureDetector gesture={gesture}>
      <View testID={testIDs.frame} style={[styles.frame, frameStyle, { width: frame.width, height: frame.height }]}>
        {image ? (
          <Animated.View
            testID={testIDs.imageBox}
            style={[
              styles.imageBox,
              {
                left: (frame.width - baseImage.width) / 2,
                top: (frame.height - baseImage.height) / 2,
                width: baseImage.width,
                height: baseImage.height,
              },
              imageMotion,
            ]}
          >
            <Image testID={testIDs.image} source={{ uri: image.uri }} resizeMode="stretch" style={styles.image} />
          </Animated.View>
        ) : spinnerShown ? (
          <View style={styles.spinner}>
            <ActivityIndicator testID={testIDs.spinner} color="#FFFFFF" size="large" />
          </View>
        ) : null}
        {children}
      </View>
    </GestureDetector>
  );
}

/**
 * The hidden overflow cuts off what cover-fitting and zooming push past the frame.
 */
const themedStyles = createThemedStyles(
  () => ({
    frame: { overflow: 'hidden' },
    imageBox: { position: 'absolute' },
    image: { width: '100%', height: '100%' },
    spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  }),
  { preservePhysicalEdges: true },
);
