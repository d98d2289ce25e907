/*
 * Lets the user drag a crop rectangle over a photo and hands the photo, the frame, the rectangle
 * and the caption to a crop sender. The rectangle lives in four shared values, measured from the
 * frame's top left corner; the pan gestures, the reset and the layout effect write them, while the
 * dim panels, the outline and the corner handles read them. Caption, busy and failure flags are
 * React state. A change of the photo's uri clears the caption and failure flags, abandons the
 * sender's work and puts the rectangle back to the whole frame.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { localize } from '@/i18n';
import { leftToRightLayoutProps, leftToRightLayoutStyle } from '@/i18n/direction';
import { deleteCacheFile } from '@/platform/cacheFiles';
import { cropImageToJpeg, cropToJpeg } from '@/platform/imageManipulator';
import { reportError } from '@/observability/reportError';
import { chatFontFamilies } from '@/theme/fontFamilies';
import { AppModal } from '@/ui/AppModal';
import { Text } from '@/ui/Text';
import { TextInput } from '@/ui/TextInput';

import { CAPTION_CUT_NOTICE, limitFieldText } from '../composerTextLimit';
import { CropHandle } from './CropHandle';
import {
  imageCropFrame,
  moveCropRectangle,
  resizeCropRectangle,
  type CropCorner,
  type CropRectangle,
} from './imageCropGeometry';
import { createCropSender, type CropSender, type ImageCropAsset, type ImageCropResult } from './imageCropSend';

// The editor between picking a photo and sending it in a chat: a free crop rectangle dragged over
// the photo, an optional caption, and send. The owner shows it by handing it a photo and hides it
// by taking the photo away.

export type { ImageCropAsset, ImageCropResult };

export type ImageCropComposerProps = {
  asset: ImageCropAsset | null;
  onCancel: () => void;
  onSend: (result: ImageCropResult) => unknown;
};

const CAPTION_MAX_LENGTH = 1000;
const RESET_DURATION_MS = 180;
/**
 * Keeps the buttons at least 10 off the bottom edge where the device reports a smaller inset, such
 * as 0.
 */
const MIN_BOTTOM_INSET = 10;
const CORNERS: readonly CropCorner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];
// The editor looks the same in both themes.
const INK = {
  background: '#050607',
  dim: 'rgba(0,0,0,0.58)',
  guide: 'rgba(255,255,255,0.5)',
  white: '#FFFFFF',
  field: '#1B1D21',
  placeholder: 'rgba(255,255,255,0.5)',
  cancel: 'rgba(255,255,255,0.14)',
  send: '#2F80ED',
} as const;

/**
 * Stays mounted while `asset` is null, with the modal hidden, so state outlives one photo and has
 * to be cleared by hand when the uri changes.
 */
export function ImageCropComposer({ asset, onCancel, onSend }: ImageCropComposerProps) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const bottomInset = Math.max(MIN_BOTTOM_INSET, insets.bottom);
  const photoWidth = asset?.width;
  const photoHeight = asset?.height;
  // Memoized because the gestures below take `frame` as a dependency: a new object at each render
  // would rebuild them with every typed letter. With no photo, the width and height go in as
  // undefined.
  const frame = useMemo(
    () =>
      imageCropFrame(
        { width: window.width, height: window.height },
        { top: insets.top, bottom: bottomInset },
        { width: photoWidth, height: photoHeight },
      ),
    [window.width, window.height, insets.top, bottomInset, photoWidth, photoHeight],
  );

  const [caption, setCaption] = useState('');
  // A change past the caption's limit is cut there, and a line says so until the next change.
  const [captionCut, setCaptionCut] = useState(false);
  // Text and cut flag come from the same result, so the notice shows exactly when the latest
  // change was shortened, and the next change that fits removes it.
  const changeCaption = (text: string) => {
    const limited = limitFieldText(text, CAPTION_MAX_LENGTH);
    setCaptionCut(limited.cut);
    setCaption(limited.text);
  };
  const [busy, setBusy] = useState(false);
  // The photo could not be drawn (a file that only claims to be an image): nothing to crop or send.
  const [unreadable, setUnreadable] = useState(false);
  // Its crop failed: said under the photo; send may be pressed again.
  const [cropFailed, setCropFailed] = useState(false);
  // Created on the first render and kept by `??=`, since a new sender at each render would lose
  // track of a crop in progress. The callbacks of that first render stay valid because React's
  // state setters never change identity.
  const sender = useRef<CropSender | null>(null);
  sender.current ??= createCropSender(
    {
      cropImage: cropImageToJpeg,
      cropAndResizeImage: cropToJpeg,
      deleteCacheFile,
      reportError: (error) => reportError(error, { area: 'chat-crop' }),
      onCropFailed: () => setCropFailed(true),
    },
    setBusy,
  );

  // The crop rectangle in the frame's own coordinates: x and y are 0 at the top left corner, and
  // the whole photo is selected when width and height equal the frame's.
  const cropX = useSharedValue(0);
  const cropY = useSharedValue(0);
  const cropWidth = useSharedValue(frame.width);
  const cropHeight = useSharedValue(frame.height);
  // The rectangle as it stood when the current drag began. Both the move gesture and the corner
  // gestures compute from it.
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  const startWidth = useSharedValue(0);
  const startHeight = useSharedValue(0);
  // Gives the layout effect below a fixed way to reach the shared values, so its dependency list
  // names only what should trigger a reset.
  const values = useRef({ cropX, cropY, cropWidth, cropHeight });

  // A new photo (or none) leaves the running crop behind and starts with an empty caption.
  const uri = asset?.uri ?? null;
  // Remembers which photo the state belongs to. Setting state during render makes React render
  // again before anything is painted, so the old caption never appears with the new photo; the
  // second pass finds both uris equal and stops. Picking the same photo again after closing also
  // starts fresh, because the uri went through null in between.
  const [shownUri, setShownUri] = useState(uri);
  if (uri !== shownUri) {
    setShownUri(uri);
    setCaption('');
    setCaptionCut(false);
    setUnreadable(false);
    setCropFailed(false);
  }
  useLayoutEffect(() => {
    sender.current?.abandon();
  }, [uri]);
  // A new photo or a new frame size: the whole frame again. The caption and a running crop stay
  // when only the frame changed.
  useLayoutEffect(() => {
    // Written directly, without the timing used by the reset button, and before paint, so a new
    // photo is not shown with the previous rectangle. Anything drawn from these four values
    // follows along.
    const crop = values.current;
    crop.cropX.set(0);
    crop.cropY.set(0);
    crop.cropWidth.set(frame.width);
    crop.cropHeight.set(frame.height);
  }, [uri, frame.width, frame.height]);
  // Covers unmounting, where the uri does not change and the effect above would not run again.
  useEffect(() => () => sender.current?.abandon(), []);

  // Rebuilt only when the frame changes, so typing a caption or toggling the busy flag leaves the
  // gestures as they are, even during a drag. The helpers are worklets because the gesture
  // callbacks call them on the UI thread.
  const gestures = useMemo(() => {
    // A pan event reports its translation from the start of the drag, not from the previous event,
    // so each update must begin from this copy. With translations of 10 and then 20, x ends 20
    // from its start; adding them to the live value would give 30.
    const snapshot = () => {
      'worklet';
      startX.set(cropX.get());
      startY.set(cropY.get());
      startWidth.set(cropWidth.get());
      startHeight.set(cropHeight.get());
    };
    // Sets all four values from one computed rectangle, so position and size belong to the same
    // step of the drag.
    const write = (next: CropRectangle) => {
      'worklet';
      cropX.set(next.x);
      cropY.set(next.y);
      cropWidth.set(next.width);
      cropHeight.set(next.height);
    };
    const start = (): CropRectangle => {
      'worklet';
      return { x: startX.get(), y: startY.get(), width: startWidth.get(), height: startHeight.get() };
    };
    // Waits for 2 points of movement, so a resting finger does not start a move. The frame goes
    // along with the start rectangle and the translation as the area the geometry works in.
    const move = Gesture.Pan()
      .minDistance(2)
      .onStart(snapshot)
      .onUpdate((event) => {
        'worklet';
        write(moveCropRectangle(start(), { x: event.translationX, y: event.translationY }, frame));
      });
    // One pan per corner, with no minimum distance so that resizing answers the finger at once.
    // The handles are drawn after the rectangle and lie above it, so a touch on a corner meets the
    // handle first. The cast restores the corner keys that `Object.fromEntries` widens to plain
    // strings.
    const handles = Object.fromEntries(
      CORNERS.map((corner) => [
        corner,
        Gesture.Pan()
          .minDistance(0)
          .onStart(snapshot)
          .onUpdate((event) => {
            'worklet';
            write(resizeCropRectangle(corner, start(), { x: event.translationX, y: event.translationY }, frame));
          }),
      ]),
    ) as Record<CropCorner, ReturnType<typeof Gesture.Pan>>;
    return { move, handles };
  }, [frame, cropX, cropY, cropWidth, cropHeight, startX, startY, startWidth, startHeight]);

  // Four panels darken what lies outside the crop. Top and bottom span the full width, while left
  // and right are only as tall as the rectangle, so the translucent panels do not overlap into
  // darker corners. In a 300 × 400 frame with a rectangle at (50, 100) of 200 × 150, the top is
  // 300 × 100, the bottom starts at 250 and is 150 high, and the sides are each 50 wide.
  const dimTop = useAnimatedStyle(() => ({ left: 0, top: 0, width: frame.width, height: cropY.get() }));
  const dimBottom = useAnimatedStyle(() => {
    const bottom = cropY.get() + cropHeight.get();
    // The floor of 0 keeps a rounding remainder at the frame's edge from becoming a negative
    // height.
    return { left: 0, top: bottom, width: frame.width, height: Math.max(0, frame.height - bottom) };
  });
  const dimLeft = useAnimatedStyle(() => ({ left: 0, top: cropY.get(), width: cropX.get(), height: cropHeight.get() }));
  const dimRight = useAnimatedStyle(() => {
    const right = cropX.get() + cropWidth.get();
    return { left: right, top: cropY.get(), width: Math.max(0, frame.width - right), height: cropHeight.get() };
  });
  const rectangle = useAnimatedStyle(() => ({
    left: cropX.get(),
    top: cropY.get(),
    width: cropWidth.get(),
    height: cropHeight.get(),
  }));

  // Animates back to the whole frame. All four values share one duration, so the edges arrive
  // together; the caption is left alone.
  const reset = () => {
    const timing = { duration: RESET_DURATION_MS };
    cropX.set(withTiming(0, timing));
    cropY.set(withTiming(0, timing));
    cropWidth.set(withTiming(frame.width, timing));
    cropHeight.set(withTiming(frame.height, timing));
  };

  // Does nothing for a photo that could not be drawn, and removes an earlier crop failure before
  // trying again. The rectangle is read out as plain numbers at the press, so dragging on during
  // the crop does not alter what was handed over. The frame goes with it because the rectangle is
  // in frame coordinates, not photo pixels.
  const send = () => {
    if (unreadable) return;
    setCropFailed(false);
    sender.current?.send({
      asset,
      frame,
      rectangle: { x: cropX.get(), y: cropY.get(), width: cropWidth.get(), height: cropHeight.get() },
      caption,
      onSend,
    });
  };

  // The modal has its own gesture root because on Android its content lies outside the app's main
  // view tree, where gestures would otherwise not be recognized. The frame is laid out left to
  // right so that `left` agrees with the crop's x in a right-to-left language too. The dim panels
  // and guides let touches through. Both failures show the same text, but only an unreadable photo
  // disables sending; a failed crop leaves the button usable.
  return (
    <AppModal visible={asset !== null} animationType="fade" transparent={false} statusBarTranslucent onRequestClose={onCancel}>
      <GestureHandlerRootView style={styles.root} testID="crop-composer">
        <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: bottomInset }]}>
          <View style={styles.stage}>
            <View {...leftToRightLayoutProps} style={[{ width: frame.width, height: frame.height }, leftToRightLayoutStyle]}>
              {asset ? (
                <Image
                  source={{ uri: asset.uri }}
                  resizeMode="contain"
                  style={{ width: frame.width, height: frame.height }}
                  accessibilityIgnoresInvertColors
                  onError={() => setUnreadable(true)}
                  testID="crop-image"
                />
              ) : null}
              <Animated.View pointerEvents="none" style={[styles.dim, dimTop]} />
              <Animated.View pointerEvents="none" style={[styles.dim, dimBottom]} />
              <Animated.View pointerEvents="none" style={[styles.dim, dimLeft]} />
              <Animated.View pointerEvents="none" style={[styles.dim, dimRight]} />
              <GestureDetector gesture={gestures.move}>
                <Animated.View testID="crop-rectangle" style={[styles.rectangle, rectangle]}>
                  <View pointerEvents="none" style={[styles.guideColumn, { left: '33.333%' }]} />
                  <View pointerEvents="none" style={[styles.guideColumn, { left: '66.667%' }]} />
                  <View pointerEvents="none" style={[styles.guideRow, { top: '33.333%' }]} />
                  <View pointerEvents="none" style={[styles.guideRow, { top: '66.667%' }]} />
                </Animated.View>
              </GestureDetector>
              {CORNERS.map((corner) => (
                <CropHandle
                  key={corner}
                  corner={corner}
                  gesture={gestures.handles[corner]}
                  position={{ cropX, cropY, cropWidth, cropHeight }}
                />
              ))}
            </View>
          </View>
          {unreadable || cropFailed ? (
            <Text accessibilityLiveRegion="polite" style={styles.failure} testID="crop-failure">
              این عکس باز نشد.
            </Text>
          ) : null}
          <Pressable accessibilityRole="button" onPress={reset} style={styles.resetButton}>
            <Text style={styles.resetText}>بازنشانی</Text>
          </Pressable>
          <TextInput
            value={caption}
            onChangeText={changeCaption}
            // One more than the limit: a change past it reaches the handler, which cuts it and says so.
            maxLength={CAPTION_MAX_LENGTH + 1}
            placeholder="افزودن کپشن…"
            placeholderTextColor={INK.placeholder}
            numberOfLines={1}
            multiline={false}
            style={styles.caption}
            testID="crop-caption"
          />
          {captionCut ? (
            <Text accessibilityLiveRegion="polite" style={styles.captionCut} testID="crop-caption-cut-notice">
              {CAPTION_CUT_NOTICE}
            </Text>
          ) : null}
          <View {...leftToRightLayoutProps} style={[styles.actions, leftToRightLayoutStyle]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={localize('انصراف')}
              onPress={onCancel}
              style={[styles.roundButton, styles.cancelButton]}
            >
              <Svg width={22} height={22} viewBox="0 0 24 24">
                <Path d="M6 6 L18 18 M18 6 L6 18" stroke={INK.white} strokeWidth={2.4} strokeLinecap="round" />
              </Svg>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={localize('ارسال عکس')}
              accessibilityState={{ disabled: busy || unreadable, busy }}
              aria-disabled={busy || unreadable}
              disabled={busy || unreadable}
              onPress={send}
              style={[styles.roundButton, styles.sendButton, unreadable && styles.sendUnavailable]}
              testID="crop-send"
            >
              {busy ? (
                <ActivityIndicator color={INK.white} />
              ) : (
                <Svg width={24} height={24} viewBox="0 0 24 24">
                  <Path
                    d="M5 12.5 L10 17.5 L19 7"
                    stroke={INK.white}
                    strokeWidth={2.6}
                    strokeLinecap="round"
                    strokeLinejoin="round"
                    fill="none"
                  />
                </Svg>
              )}
            </Pressable>
          </View>
        </View>
      </GestureHandlerRootView>
    </AppModal>
  );
}

/**
 * The stage takes the height the controls leave over and clips what sticks out of it, such as the
 * half of a handle lying beyond the frame. Dim panels and outline are absolute, since their
 * animated styles supply left, top, width and height.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  screen: { flex: 1, backgroundColor: INK.background },
  stage: { flex: 1, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  dim: { position: 'absolute', backgroundColor: INK.dim },
  rectangle: { position: 'absolute', borderWidth: 1.5, borderColor: INK.white },
  guideColumn: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: StyleSheet.hairlineWidth,
    backgroundColor: INK.guide,
  },
  guideRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: INK.guide,
  },
  failure: { color: INK.white, fontFamily: chatFontFamilies.regular, fontSize: 15, lineHeight: 24, textAlign: 'center', paddingHorizontal: 24, paddingTop: 10 },
  captionCut: { color: INK.white, fontFamily: chatFontFamilies.regular, fontSize: 12, lineHeight: 18, textAlign: 'center', paddingHorizontal: 24, paddingTop: 6 },
  resetButton: { alignSelf: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  resetText: { color: INK.white, fontFamily: chatFontFamilies.medium, fontSize: 15, textAlign: 'center' },
  caption: {
    marginHorizontal: 16,
    height: 44,
    borderRadius: 999,
    paddingHorizontal: 18,
    backgroundColor: INK.field,
    color: INK.white,
    fontFamily: chatFontFamilies.regular,
    fontSize: 15,
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingTop: 14,
  },
  roundButton: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  cancelButton: { backgroundColor: INK.cancel },
  sendButton: { backgroundColor: INK.send },
  sendUnavailable: { opacity: 0.45 },
});
