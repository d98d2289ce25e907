import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, Modal, Pressable, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withDelay, withTiming } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Circle, Defs, Mask, Path, Rect } from 'react-native-svg';
import { runOnUIAsync } from 'react-native-worklets';

import { useI18n } from '@/i18n';
import { deleteCacheFile } from '@/platform/cacheFiles';
import { cropToJpeg, reencodeAsJpeg } from '@/platform/imageManipulator';
import { clampCropTransform, type CropTransform } from '@/profile/cropGeometry';
import { createThemedStyles, fontFamilies } from '@/theme';
import { layoutFrameProps } from '@/ui/layoutFrame';
import { Text } from '@/ui/Text';

import {
  CROP_BOTTOM_BAR_HEIGHT,
  CROP_PAN_UNLOCK_DELAY_MS,
  MAX_SCALE,
  cropBaseImage,
  cropFrameSize,
  cropPanStep,
  cropPinchBegin,
  cropPinchStep,
  exportCropFromSource,
  prepareCropSource,
  type CropManipulator,
  type PreparedCropSource,
} from './communityPhotoCrop';

const MANIPULATOR: CropManipulator = { reencodeAsJpeg, cropToJpeg };

// Fixed colours: the crop looks the same in both themes.
const INK = {
  background: '#000000',
  frame: '#161616',
  button: '#1E1E1E',
  buttonBorder: 'rgba(255,255,255,0.22)',
  confirm: '#098DFF',
  white: '#FFFFFF',
  error: '#FF8A8A',
} as const;

export type NativeStylePhotoCropModalProps = {
  /** The image to crop; none keeps the spinner. */
  uri?: string | null;
  visible: boolean;
  /** Frame width ÷ height, also the export's aspect. */
  aspectRatio: number;
  /** Darkens the frame outside a centred circle. */
  circularMask?: boolean;
  onCancel: () => void;
  /** Given the address of the exported JPEG. */
  onConfirm: (uri: string) => void;
};

/**
 * A full-screen crop on black: move and zoom the image inside a frame of fixed aspect, then
 * confirm to export the framed part as a JPEG 1080 pixels wide. It never hides itself; its owner
 * turns `visible` off.
 */
export function NativeStylePhotoCropModal(props: NativeStylePhotoCropModalProps) {
  const { uri, visible, aspectRatio, circularMask = false } = props;
  const { t } = useI18n();
  const window = useWindowDimensions();
  const frame = useMemo(
    () => cropFrameSize({ width: window.width, height: window.height }, aspectRatio, circularMask),
    [window.width, window.height, aspectRatio, circularMask],
  );

  const [prepared, setPrepared] = useState<PreparedCropSource | null>(null);
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState(false);
  // Set synchronously, so a second press in the same frame is refused too.
  const exporting = useRef(false);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const scale = useSharedValue(1);
  const translateX = useSharedValue(0);
  const translateY = useSharedValue(0);
  const panLockedByPinch = useSharedValue(0);
  const pinchStartScale = useSharedValue(1);
  const pinchStartX = useSharedValue(0);
  const pinchStartY = useSharedValue(0);
  const pinchStartFocalX = useSharedValue(0);
  const pinchStartFocalY = useSharedValue(0);
  const pinchLastFocalX = useSharedValue(0);
  const pinchLastFocalY = useSharedValue(0);
  const panLastX = useSharedValue(0);
  const panLastY = useSharedValue(0);

  const baseImage = useMemo(
    () => cropBaseImage(prepared ? { width: prepared.width, height: prepared.height } : null, frame),
    [prepared, frame],
  );

  // Each opening with an address, and each new address while open, starts over at rest; only the
  // newest run may set the working copy.
  const runKey = visible && uri ? uri : null;
  const [startedKey, setStartedKey] = useState<string | null>(null);
  if (runKey !== startedKey) {
    setStartedKey(runKey);
    if (runKey !== null) {
      setPrepared(null);
      setFailed(false);
      setBusy(false);
    }
  }
  const values = useRef({ scale, translateX, translateY, panLockedByPinch });
  useLayoutEffect(() => {
    values.current = { scale, translateX, translateY, panLockedByPinch };
  });
  useEffect(() => {
    if (runKey === null) return undefined;
    exporting.current = false;
    const shared = values.current;
    shared.scale.set(1);
    shared.translateX.set(0);
    shared.translateY.set(0);
    shared.panLockedByPinch.set(0);
    let current = true;
    // The working copy lives as long as this run: another image or closing removes it.
    let working: string | null = null;
    prepareCropSource(runKey, MANIPULATOR).then(
      (source) => {
        if (!current) {
          void deleteCacheFile(source.uri);
          return;
        }
        working = source.uri;
        setPrepared(source);
      },
      () => {
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
      if (working) void deleteCacheFile(working);
    };
  }, [runKey]);

  const exportCrop = async (source: PreparedCropSource, transform: CropTransform) => {
    try {
      const address = await exportCropFromSource(source, frame, transform, aspectRatio, MANIPULATOR);
      latest.current.onConfirm(address);
    } catch {
      setFailed(true);
    } finally {
      exporting.current = false;
      setBusy(false);
    }
  };

  const saveCrop = () => {
    const source = prepared;
    if (!source || exporting.current) return;
    exporting.current = true;
    setFailed(false);
    setBusy(true);
    const base = baseImage;
    const viewport = frame;
    // The last clamp runs where the gestures write; the export takes a copy of its result.
    void runOnUIAsync(() => {
      'worklet';
      const clamped = clampCropTransform({ scale: scale.get(), x: translateX.get(), y: translateY.get() }, base, viewport, MAX_SCALE);
      scale.set(clamped.scale);
      translateX.set(clamped.x);
      translateY.set(clamped.y);
      return clamped;
    }).then(
      (transform) => exportCrop(source, transform),
      () => {
        exporting.current = false;
        setFailed(true);
        setBusy(false);
      },
    );
  };

  const cancel = () => {
    if (exporting.current) return;
    latest.current.onCancel();
  };

  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .withTestId('community-crop-pan')
      .maxPointers(1)
      .minDistance(1)
      .onBegin(() => {
        panLastX.set(0);
        panLastY.set(0);
      })
      .onUpdate((event) => {
        const dx = event.translationX - panLastX.get();
        const dy = event.translationY - panLastY.get();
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
      .withTestId('community-crop-pinch')
      .onStart((event) => {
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
        if (!step) return;
        pinchLastFocalX.set(step.lastFocalX);
        pinchLastFocalY.set(step.lastFocalY);
        scale.set(step.transform.scale);
        translateX.set(step.transform.x);
        translateY.set(step.transform.y);
      })
      .onFinalize(() => {
        panLockedByPinch.set(withDelay(CROP_PAN_UNLOCK_DELAY_MS, withTiming(0, { duration: 0 })));
      });
    return Gesture.Simultaneous(pan, pinch);
  }, [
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

  const imageMotion = useAnimatedStyle(() => ({
    transform: [{ translateX: translateX.get() }, { translateY: translateY.get() }, { scale: scale.get() }],
  }));

  const confirmDisabled = !prepared || busy;
  const radius = frame.width / 2;

  return (
    <Modal visible={visible} animationType="fade" transparent={false} statusBarTranslucent onRequestClose={cancel}>
      <GestureHandlerRootView {...layoutFrameProps()} style={styles.window} testID="community-crop">
        <SafeAreaView edges={['top', 'bottom']} style={styles.window}>
          <View style={styles.editor}>
            <GestureDetector gesture={gesture}>
              <View testID="community-crop-frame" style={[styles.frame, { width: frame.width, height: frame.height }]}>
                {prepared ? (
                  <Animated.View
                    testID="community-crop-image-box"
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
                    <Image testID="community-crop-image" source={{ uri: prepared.uri }} resizeMode="stretch" style={styles.image} />
                  </Animated.View>
                ) : (
                  <View style={styles.spinner}>
                    <ActivityIndicator testID="community-crop-spinner" color={INK.white} size="large" />
                  </View>
                )}
                {circularMask ? (
                  <Svg
                    testID="community-crop-mask"
                    pointerEvents="none"
                    width={frame.width}
                    height={frame.height}
                    style={styles.mask}
                    accessibilityElementsHidden
                    importantForAccessibility="no-hide-descendants"
                  >
                    <Defs>
                      <Mask id="community-avatar-mask" x="0" y="0" width={frame.width} height={frame.height}>
                        <Rect x="0" y="0" width={frame.width} height={frame.height} fill="#FFFFFF" />
                        <Circle cx={frame.width / 2} cy={frame.height / 2} r={radius} fill="#000000" />
                      </Mask>
                    </Defs>
                    <Rect
                      x="0"
                      y="0"
                      width={frame.width}
                      height={frame.height}
                      fill="#000000"
                      fillOpacity={0.62}
                      mask="url(#community-avatar-mask)"
                    />
                    <Circle
                      cx={frame.width / 2}
                      cy={frame.height / 2}
                      r={radius - 0.75}
                      stroke="#FFFFFF"
                      strokeOpacity={0.28}
                      strokeWidth={1.5}
                      fill="none"
                    />
                  </Svg>
                ) : null}
              </View>
            </GestureDetector>
            {failed ? (
              <Text testID="community-crop-error" accessibilityLiveRegion="polite" style={styles.error}>
                {t('photoEditor.saveFailed')}
              </Text>
            ) : null}
          </View>

          <View style={styles.bar}>
            <Pressable
              testID="community-crop-back"
              accessibilityRole="button"
              accessibilityLabel={t('common.back')}
              aria-disabled={busy}
              disabled={busy}
              onPress={cancel}
              style={({ pressed }) => [styles.round, styles.back, busy && styles.dimmed, pressed && styles.pressed]}
            >
              <BackChevron />
            </Pressable>
            <Pressable
              testID="community-crop-confirm"
              accessibilityRole="button"
              accessibilityLabel={t('photoEditor.confirm')}
              aria-disabled={confirmDisabled}
              aria-busy={busy}
              disabled={confirmDisabled}
              onPress={saveCrop}
              style={({ pressed }) => [styles.round, styles.confirm, confirmDisabled && styles.dimmed, pressed && styles.pressed]}
            >
              {busy ? <ActivityIndicator testID="community-crop-busy" color={INK.white} size="small" /> : <Tick />}
            </Pressable>
          </View>
        </SafeAreaView>
      </GestureHandlerRootView>
    </Modal>
  );
}

function BackChevron() {
  return (
    <Svg width={30} height={30} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Path d="M14.5 5.5L8 12l6.5 6.5" stroke={INK.white} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

function Tick() {
  return (
    <Svg width={29} height={29} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Path d="M5 12.5l4.2 4.2L19 7" stroke={INK.white} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

const styles = createThemedStyles(
  () => ({
    window: { flex: 1, backgroundColor: INK.background },
    editor: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    frame: { overflow: 'hidden', backgroundColor: INK.frame },
    imageBox: { position: 'absolute' },
    image: { width: '100%', height: '100%' },
    spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    mask: { position: 'absolute', top: 0, left: 0 },
    error: {
      marginTop: 14,
      paddingHorizontal: 24,
      color: INK.error,
      fontFamily: fontFamilies.medium,
      fontSize: 13,
      lineHeight: 20,
      textAlign: 'center',
    },
    // Back at the left and confirm at the right in both languages.
    bar: {
      height: CROP_BOTTOM_BAR_HEIGHT,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingLeft: 24,
      paddingRight: 24,
    },
    round: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
    back: { backgroundColor: INK.button, borderWidth: 0.5, borderColor: INK.buttonBorder },
    confirm: { backgroundColor: INK.confirm },
    dimmed: { opacity: 0.45 },
    pressed: { opacity: 0.88, transform: [{ scale: 0.97 }] },
  }),
  { preservePhysicalEdges: true },
);
