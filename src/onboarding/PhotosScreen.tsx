import { router, useFocusEffect, type Href } from 'expo-router';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, View, useWindowDimensions } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { localizeDigits, useI18n } from '@/i18n';
import { ProfilePhotoEditorModal } from '@/ui/crop/ProfilePhotoEditorModal';
import { createThemedStyles, fontFamilies, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';

import { getOnboardingDraft } from './onboardingDraft';
import { OnboardingBackButton } from './OnboardingBackButton';
import { OnboardingContinueButton } from './OnboardingContinueButton';
import { OnboardingProgress } from './OnboardingProgress';
import { OnboardingStepFrame } from './OnboardingStepFrame';
import { PhotoRejectionNotice } from './PhotoRejectionNotice';
import { PhotoSourceSheet } from './PhotoSourceSheet';
import { PhotoTile } from './PhotoTile';
import { PhotoUploadGuide } from './PhotoUploadGuide';
import {
  PHOTOS_STEP_TEXTS,
  findFreeSlot,
  findPhotosCorrection,
  isPhotosStepReady,
  photoSheetRows,
  photoTileLayout,
  photosCounterText,
  uploadedCount,
  type PhotoSheetRow,
  type PhotosStepMessage,
} from './photosStep';
import { createPhotosStepController, type PhotosStepController } from './photosStepController';
import { photosStepServices } from './photosStepServices';
import { useCorrectionNavigationGuard } from './useCorrectionNavigationGuard';

const DISABLED_OPACITY = 0.5;
const CONTENT_MAX_WIDTH = 430;
const TILE_GAP = 10;
const READY_PULSE = { damping: 11, mass: 0.45, stiffness: 240 };

/** The seventh onboarding step: up to six photos, at least three uploaded, and the correction of refused photos. */
export function PhotosScreen() {
  const styles = useThemedStyles(themedStyles);
  const { t } = useI18n();
  const window = useWindowDimensions();
  // The controller outlives draws (an upload in flight finishes after the screen is gone).
  const [controller] = useState<PhotosStepController>(() =>
    createPhotosStepController(
      photosStepServices({
        push: (route) => router.push(route as Href),
        replace: (route) => router.replace(route as Href),
      }),
    ),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  useEffect(() => controller.mount(), [controller]);
  useFocusEffect(
    useCallback(() => {
      controller.focus();
      return () => controller.blur();
    }, [controller]),
  );

  // Read on every drawing: the draft is the one record of what the review asks for.
  const correction = findPhotosCorrection(getOnboardingDraft());
  const correcting = correction !== null;
  useCorrectionNavigationGuard(correcting);

  const layout = photoTileLayout(window);
  const count = uploadedCount(state.slots);
  const ready = isPhotosStepReady(state.slots, state);
  const canAddPhoto = state.activeSlot !== null && findFreeSlot(state.slots, state.activeSlot) !== -1;

  // The counter and the button pulse whenever the step becomes ready, and at mount when it is.
  const pulse = useSharedValue(1);
  useEffect(() => {
    if (!ready) return;
    pulse.set(0.97);
    pulse.set(withSpring(1, READY_PULSE));
  }, [ready, pulse]);
  const pulseStyle = useAnimatedStyle(() => ({ transform: [{ scale: pulse.get() }] }));

  const runRow = (row: PhotoSheetRow) => {
    switch (row) {
      case 'gallery':
      case 'camera':
        void controller.choosePhoto(row);
        return;
      case 'retry':
        void controller.retryActivePhoto();
        return;
      case 'earlier':
        void controller.moveActivePhoto(-1);
        return;
      case 'later':
        void controller.moveActivePhoto(1);
        return;
      case 'delete':
        void controller.deleteActivePhoto();
    }
  };

  const messageText = (message: PhotosStepMessage) =>
    'key' in message ? t(message.key, { maximum: localizeDigits(message.maximum) }) : message.text;

  const editorPhotoUris = state.slots.map((slot, index) =>
    index === state.activeSlot && state.editorSource ? state.editorSource : slot.uri,
  );

  const overlay = (
    <>
      <OnboardingProgress currentStep={7} />
      {correcting ? null : <OnboardingBackButton fallbackHref="/onboarding/interests" />}
    </>
  );

  return (
    <OnboardingStepFrame overlay={overlay} contentContainerStyle={styles.scroll}>
      <View
        testID="onboarding-photos"
        style={[
          styles.content,
          { paddingHorizontal: layout.padding, maxWidth: CONTENT_MAX_WIDTH + 2 * layout.padding },
          layout.compact && styles.contentCompact,
        ]}
      >
        <Text testID="onboarding-title" accessibilityRole="header" style={[styles.title, layout.compact && styles.titleCompact]}>
          {correcting ? t('onboarding.photos.rejectionNoticeTitle') : t('onboarding.photos.title')}
        </Text>
        <Text style={styles.subtitle}>{correcting ? t('onboarding.photos.rejectionNoticeSubtitle') : PHOTOS_STEP_TEXTS.subtitle}</Text>

        <Animated.View style={[styles.counterRow, pulseStyle]}>
          <View testID="photos-counter" style={[styles.counter, ready && styles.counterReady]}>
            <Text style={[styles.counterText, ready && styles.counterTextReady]}>{photosCounterText(count, ready, correcting, t)}</Text>
          </View>
        </Animated.View>

        <Pressable
          testID="photo-guide-entry"
          accessibilityRole="button"
          onPress={() => controller.openGuide()}
          style={({ pressed }) => [styles.guideEntry, pressed && styles.pressed]}
        >
          <View style={styles.guideEntryText}>
            <Text style={styles.guideEntryTitle}>{t('onboarding.photoGuide.entryTitle')}</Text>
            <Text style={styles.guideEntrySubtitle}>{t('onboarding.photoGuide.entrySubtitle')}</Text>
          </View>
          <Text style={styles.guideEntryAction}>{t('onboarding.photoGuide.entryAction')}</Text>
        </Pressable>

        {/* One point of slack keeps three tiles on a row whatever the rounding of their widths. */}
        <View testID="photos-grid" style={[styles.grid, { width: layout.width * 3 + 2 * TILE_GAP + 1 }]}>
          {state.slots.map((slot, index) => (
            <PhotoTile
              key={index}
              slot={slot}
              index={index}
              width={layout.width}
              height={layout.height}
              onPress={() => controller.pressSlot(index)}
            />
          ))}
        </View>

        <Text testID="photos-message" accessibilityLiveRegion="polite" style={[styles.message, !state.message && styles.hidden]}>
          {state.message ? messageText(state.message) : ' '}
        </Text>

        <View style={styles.spacer} />
        <Animated.View style={pulseStyle}>
          <OnboardingContinueButton
            onPress={() => void controller.completePhotos()}
            saving={state.completing}
            disabled={!ready}
            dimmedOpacity={DISABLED_OPACITY}
            label={
              state.completing
                ? PHOTOS_STEP_TEXTS.confirming
                : correcting
                  ? t('onboarding.photos.rejectionNoticeContinue')
                  : PHOTOS_STEP_TEXTS.continue
            }
            style={[styles.button, layout.compact && styles.buttonCompact]}
          />
        </Animated.View>
      </View>

      <PhotoSourceSheet
        visible={state.sheetOpen}
        rows={photoSheetRows(state.slots, state.activeSlot)}
        onRow={runRow}
        onClose={() => controller.closeSheet()}
      />
      <PhotoRejectionNotice
        visible={correcting && state.rejectionNoticeOpen}
        reason={correction?.reason ?? null}
        onClose={() => controller.closeRejectionNotice()}
      />
      <PhotoUploadGuide
        visible={state.guideOpen && state.focused}
        onShown={() => controller.guideShown()}
        onClose={() => controller.closeGuide()}
        onComplete={() => controller.closeGuide()}
      />
      <ProfilePhotoEditorModal
        visible={state.editorOpen}
        uri={state.editorSource}
        aspectRatio={layout.cropAspect}
        photoUris={editorPhotoUris}
        canAddPhoto={canAddPhoto}
        onCancel={() => controller.cancelEdit()}
        onConfirm={(uri, options) => controller.onConfirm(uri, options)}
        onAddPhoto={canAddPhoto ? () => controller.addPhoto() : undefined}
        onReplace={() => controller.replacePhoto()}
        onSelectPhoto={(index, uri) => controller.selectPhoto(index, uri)}
      />
    </OnboardingStepFrame>
  );
}

const themedStyles = createThemedStyles((c) => ({
  scroll: { flexGrow: 1 },
  content: { flexGrow: 1, width: '100%', alignSelf: 'center', paddingTop: 96 },
  contentCompact: { paddingTop: 76 },
  title: {
    color: c.primaryText,
    fontFamily: fontFamilies.heavy,
    fontSize: 27,
    lineHeight: 42,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  titleCompact: { fontSize: 24, lineHeight: 38 },
  subtitle: {
    marginTop: 4,
    color: c.authSubtitle,
    fontFamily: fontFamilies.regular,
    fontSize: 14,
    lineHeight: 24,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  counterRow: { marginTop: 14, alignItems: 'flex-start' },
  counter: {
    height: 32,
    paddingHorizontal: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: c.borderStrong,
    justifyContent: 'center',
  },
  counterReady: { borderColor: c.primary, backgroundColor: c.primarySoft },
  counterText: { color: c.textSecondary, fontFamily: fontFamilies.medium, fontSize: 12.5, textAlign: 'center' },
  counterTextReady: { color: c.primaryText },
  guideEntry: {
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.surface,
  },
  guideEntryText: { flex: 1 },
  guideEntryTitle: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 14, lineHeight: 22, textAlign: 'right', writingDirection: 'rtl' },
  guideEntrySubtitle: { color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 12, lineHeight: 20, textAlign: 'right', writingDirection: 'rtl' },
  guideEntryAction: { color: c.primaryText, fontFamily: fontFamilies.bold, fontSize: 13, textAlign: 'right', writingDirection: 'rtl' },
  pressed: { opacity: 0.88, transform: [{ scale: 0.99 }] },
  grid: { marginTop: 18, flexDirection: 'row', flexWrap: 'wrap', gap: TILE_GAP, alignSelf: 'center' },
  message: {
    marginTop: 12,
    minHeight: 20,
    color: c.danger,
    fontFamily: fontFamilies.medium,
    fontSize: 13,
    lineHeight: 21,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  hidden: { opacity: 0 },
  spacer: { flexGrow: 1, minHeight: 16 },
  button: { marginBottom: 24 },
  buttonCompact: { marginBottom: 12 },
}));
