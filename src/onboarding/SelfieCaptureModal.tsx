import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, AppState, Image, Pressable, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getDirectionStyles, useDirectionProps, useI18n } from '@/i18n';
import { getCameraPermission, openAppSettings, requestCameraPermission } from '@/platform/camera';
import { SelfieCamera } from '@/platform/SelfieCamera';
import { createThemedStyles, fontFamilies, radius, useAppTheme, useThemedStyles } from '@/theme';
import { AppModal } from '@/ui/AppModal';
import { Text } from '@/ui/Text';

import {
  createSelfieCaptureController,
  selfieCameraShown,
  selfieShutterEnabled,
  type SelfieCaptureController,
} from './selfieCaptureController';
import { CameraIcon } from './selfieIcons';

type Props = {
  /** The person leaves the camera. */
  onCancel: () => void;
  /** The confirmed picture; true when the caller took it and leaves. */
  onConfirm: (uri: string) => Promise<boolean>;
  /** The caller's message about the last confirmation, shown while a picture is held. */
  submissionError?: string | null;
};

const FRAME_MAX_WIDTH = 380;
const SIDE_MARGIN = 24;
const STAGE_GAP = 32;
const DISABLED_OPACITY = 0.5;

/** The frame's width: as wide as the window, the cap and the measured stage allow, at 3:4. */
export function selfieFrameWidth(windowWidth: number, stageHeight: number): number {
  return Math.min(windowWidth - SIDE_MARGIN * 2, FRAME_MAX_WIDTH, (Math.max(1, stageHeight - STAGE_GAP) * 3) / 4);
}

/**
 * The full-screen camera of the selfie step: the mirrored front camera with a face guide and a
 * shutter, the review of the picture taken with retake and confirm, and the permission panel when
 * the camera may not be used. It knows nothing of uploads: a confirmed picture goes to `onConfirm`.
 */
export function SelfieCaptureModal({ onCancel, onConfirm, submissionError = null }: Props) {
  const styles = useThemedStyles(themedStyles);
  const { t, isRTL } = useI18n();
  // A modal window is a root of its own: it takes the language's direction here.
  const direction = useDirectionProps();
  const { colors } = useAppTheme();
  const { width: windowWidth } = useWindowDimensions();
  const [controller] = useState<SelfieCaptureController>(() =>
    createSelfieCaptureController({
      onConfirm,
      permissions: { read: getCameraPermission, request: requestCameraPermission, openSettings: openAppSettings },
      appActive: AppState.currentState === 'active',
    }),
  );
  useLayoutEffect(() => controller.configure({ onConfirm }));
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const [stageHeight, setStageHeight] = useState(0);

  useEffect(() => {
    controller.mount();
    const subscription = AppState.addEventListener('change', (next) => controller.appStateChanged(next));
    return () => {
      subscription.remove();
      controller.unmount();
    };
  }, [controller]);

  const held = state.heldUri;
  const frameWidth = selfieFrameWidth(windowWidth, stageHeight);
  const errorText = state.error ? t(state.error) : held ? submissionError : null;
  const shutterEnabled = selfieShutterEnabled(state);

  return (
    <AppModal
      visible
      animationType="none"
      onRequestClose={() => {
        if (!controller.isLocked()) onCancel();
      }}
    >
      <SafeAreaView testID="selfie-capture" {...direction} style={[styles.screen, getDirectionStyles(isRTL)]}>
        <View style={styles.header}>
          <Pressable
            testID="selfie-capture-back"
            accessibilityRole="button"
            disabled={state.busy}
            aria-disabled={state.busy}
            hitSlop={8}
            onPress={onCancel}
            style={[styles.back, state.busy && styles.disabled]}
          >
            <Text style={styles.backText}>{t('onboarding.selfie.back')}</Text>
          </Pressable>
          <Text testID="selfie-capture-title" accessibilityRole="header" style={styles.title}>
            {t(held ? 'onboarding.selfie.reviewTitle' : 'onboarding.selfie.cameraTitle')}
          </Text>
        </View>
        <Text style={styles.hint}>{t(held ? 'onboarding.selfie.reviewHint' : 'onboarding.selfie.cameraHint')}</Text>

        <View style={styles.stage} onLayout={(event) => setStageHeight(event.nativeEvent.layout.height)}>
          <View testID="selfie-capture-frame" style={[styles.frame, { width: frameWidth, height: (frameWidth * 4) / 3 }]}>
            {selfieCameraShown(state) ? (
              <>
                <SelfieCamera
                  ref={(handle) => controller.attachCamera(handle)}
                  style={styles.fill}
                  onReady={() => controller.cameraReady()}
                  onStartFailure={() => controller.cameraFailed()}
                />
                {held ? null : <View testID="selfie-face-guide" pointerEvents="none" style={styles.faceGuide} />}
                {!state.cameraReady && !state.error ? (
                  <View pointerEvents="none" style={styles.centre}>
                    <ActivityIndicator testID="selfie-camera-starting" color={colors.white} />
                  </View>
                ) : null}
              </>
            ) : (
              <View testID="selfie-permission" style={styles.permission}>
                <CameraIcon size={44} color={colors.primary} />
                <Text style={styles.permissionHint}>{t('onboarding.selfie.permissionHint')}</Text>
                <Pressable
                  testID="selfie-permission-action"
                  accessibilityRole="button"
                  onPress={() => void controller.enableCamera()}
                  style={({ pressed }) => [styles.permissionButton, pressed && styles.pressed]}
                >
                  <Text style={styles.permissionButtonText}>{t('onboarding.selfie.permissionAction')}</Text>
                </Pressable>
              </View>
            )}
            {held ? (
              <View style={styles.review}>
                <Image
                  testID="selfie-review-image"
                  source={{ uri: held }}
                  resizeMode="contain"
                  style={styles.fill}
                  onLoad={() => controller.pictureDrawn(held)}
                  onError={() => controller.pictureFailed(held)}
                />
                {state.reviewReady ? null : (
                  <View testID="selfie-review-loading" style={styles.reviewCover}>
                    <ActivityIndicator color={colors.primary} />
                  </View>
                )}
              </View>
            ) : null}
          </View>
        </View>

        <Text testID="selfie-capture-error" accessibilityRole="alert" style={styles.error}>
          {errorText ?? ''}
        </Text>

        <View style={styles.footer}>
          {held ? (
            <View style={styles.reviewButtons}>
              <Pressable
                testID="selfie-retake"
                accessibilityRole="button"
                disabled={state.busy}
                aria-disabled={state.busy}
                onPress={() => void controller.retake()}
                style={[styles.retake, state.busy && styles.disabled]}
              >
                <Text style={styles.retakeText}>{t('onboarding.selfie.retake')}</Text>
              </Pressable>
              <Pressable
                testID="selfie-confirm"
                accessibilityRole="button"
                disabled={state.busy || !state.reviewReady}
                aria-disabled={state.busy || !state.reviewReady}
                aria-busy={state.busy}
                onPress={() => void controller.confirm()}
                style={[styles.confirm, (state.busy || !state.reviewReady) && styles.disabled]}
              >
                {state.busy ? (
                  <ActivityIndicator testID="selfie-confirm-spinner" color={colors.white} />
                ) : (
                  <Text style={styles.confirmText}>{t('onboarding.selfie.confirm')}</Text>
                )}
              </Pressable>
            </View>
          ) : (
            <Pressable
              testID="selfie-shutter"
              accessibilityRole="button"
              accessibilityLabel={t('onboarding.selfie.capture')}
              disabled={!shutterEnabled}
              aria-disabled={!shutterEnabled}
              onPress={() => void controller.capture()}
              style={[styles.shutter, (!state.cameraReady || state.busy) && styles.disabled]}
            >
              {state.busy ? <ActivityIndicator color={colors.primary} /> : <CameraIcon size={34} color={colors.primary} />}
            </Pressable>
          )}
          <Text style={styles.privateHint}>{t('onboarding.selfie.privateHint')}</Text>
        </View>
      </SafeAreaView>
    </AppModal>
  );
}

const themedStyles = createThemedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background, paddingHorizontal: SIDE_MARGIN },
  header: { minHeight: 56, alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center', paddingHorizontal: 4, zIndex: 1 },
  backText: { color: c.primaryText, fontFamily: fontFamilies.bold, fontSize: 15 },
  title: { color: c.textPrimary, fontFamily: fontFamilies.heavy, fontSize: 18, textAlign: 'center' },
  hint: { color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 13.5, lineHeight: 22, textAlign: 'center' },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: {
    borderRadius: radius.lg,
    borderWidth: 1.5,
    borderColor: c.borderStrong,
    backgroundColor: '#0B0B0E',
    overflow: 'hidden',
  },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  faceGuide: {
    position: 'absolute',
    top: '17%',
    left: '17%',
    width: '66%',
    height: '66%',
    borderRadius: 180,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: '#FFFFFF',
  },
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  permission: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20, gap: 14, backgroundColor: c.surface },
  permissionHint: { color: c.textPrimary, fontFamily: fontFamilies.medium, fontSize: 14, lineHeight: 23, textAlign: 'center' },
  permissionButton: { backgroundColor: c.primary, borderRadius: radius.pill, paddingHorizontal: 20, paddingVertical: 12 },
  permissionButtonText: { color: c.white, fontFamily: fontFamilies.bold, fontSize: 14, textAlign: 'center' },
  pressed: { opacity: 0.85 },
  review: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#0B0B0E' },
  reviewCover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: c.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  error: { color: c.danger, fontFamily: fontFamilies.medium, fontSize: 13, lineHeight: 21, minHeight: 21, marginTop: 10, textAlign: 'center' },
  footer: { alignItems: 'center', paddingTop: 10, paddingBottom: 12, gap: 12 },
  reviewButtons: { flexDirection: 'row', gap: 10, alignSelf: 'stretch' },
  retake: {
    height: 52,
    paddingHorizontal: 18,
    borderRadius: 26,
    borderWidth: 1.2,
    borderColor: c.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retakeText: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 14.5 },
  confirm: { flex: 1, height: 52, borderRadius: 26, backgroundColor: c.primary, alignItems: 'center', justifyContent: 'center' },
  confirmText: { color: c.white, fontFamily: fontFamilies.bold, fontSize: 15 },
  disabled: { opacity: DISABLED_OPACITY },
  shutter: {
    width: 76,
    height: 76,
    borderRadius: 38,
    borderWidth: 4,
    borderColor: c.primary,
    backgroundColor: c.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  privateHint: { color: c.textMuted, fontFamily: fontFamilies.regular, fontSize: 12, lineHeight: 20, textAlign: 'center' },
}));
