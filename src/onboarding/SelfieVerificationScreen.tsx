import { LinearGradient } from 'expo-linear-gradient';
import { useRouter, type Href } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getDirectionStyles, localize, useDirectionProps, useI18n } from '@/i18n';
import { enablePushNotifications } from '@/push/pushService';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { AppModal } from '@/ui/AppModal';
import { Text } from '@/ui/Text';

import { getOnboardingDraft } from './onboardingDraft';
import { OnboardingBackButton } from './OnboardingBackButton';
import { OnboardingProgress } from './OnboardingProgress';
import { stepTitleRuns } from './onboardingStepTitle';
import { getRequiredCorrections } from './onboardingRoutes';
import { SelfieCaptureModal } from './SelfieCaptureModal';
import { CameraIcon, FaceIcon, LampIcon, NoGlassesIcon, RetakeIcon, SunIcon, VerifiedBadgeIcon } from './selfieIcons';
import { createSelfieSubmitter, type SelfieSubmitter } from './selfieSubmission';
import { uploadSelfie } from './selfieVerificationApi';
import { useCorrectionNavigationGuard } from './useCorrectionNavigationGuard';

const sample = require('@/assets/images/onboarding/selfie-sample.jpg');

export const SELFIE_STEP_TEXTS = {
  titleLead: 'احراز هویت',
  titleAccent: 'سلفی',
  /** The whole title, whose English replaces the two pieces. */
  title: 'احراز هویت سلفی',
  description: 'برای امنیت برنامه و جلوگیری از کاربران جعلی، یک سلفی واضح از خودت بگیر تا آن را با عکس‌های پروفایلت مطابقت دهیم.',
  light: 'نور مناسب',
  face: 'چهره کامل',
  glasses: 'بدون عینک',
  retake: 'ثبت مجدد',
  guide: 'راهنما',
  takeNote: 'برای ثبت سلفی، دکمه دوربین را بزن.',
  privateNote: 'این عکس هرگز در پروفایل یا برای کاربران دیگر نمایش داده نمی‌شود.',
  guideTitle: 'راهنمای سلفی مناسب',
  guideText:
    'صورت کامل داخل کادر باشد، نور از روبه‌رو بتابد، عینک آفتابی و پوشش جلوی چهره نداشته باش و فقط خودت داخل تصویر باشی.',
  guideDone: 'متوجه شدم',
  takeLabel: 'گرفتن سلفی',
} as const;

export const SELFIE_STEP_BACK_ROUTE = '/onboarding/privacy';
const COMPACT_HEIGHT = 740;
const FRAME_MAX_HEIGHT = 300;
const SAMPLE_RATIO = 584 / 795;
const CONTENT_MAX_WIDTH = 430;
const RETAKE_OPACITY = 0.38;

/** The sample picture's frame: full width, at most 300 high. */
export function selfieSampleFrameHeight(windowWidth: number): number {
  return Math.min(FRAME_MAX_HEIGHT, (windowWidth - 48) * SAMPLE_RATIO);
}

/** Whether the review asks for a new selfie: the step then runs as a correction. */
export function isSelfieCorrection(): boolean {
  return getRequiredCorrections(getOnboardingDraft()).some((item) => item.item === 'SELFIE');
}

/**
 * The last onboarding step: why a selfie is needed, a sample and three hints, the camera, and the
 * upload that sends the profile for review and leaves for the waiting room.
 */
export function SelfieVerificationScreen() {
  const styles = useThemedStyles(themedStyles);
  const { language, isRTL } = useI18n();
  const direction = useDirectionProps();
  const { colors } = useAppTheme();
  const router = useRouter();
  const { width, height } = useWindowDimensions();
  const [cameraOpen, setCameraOpen] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [guideOpen, setGuideOpen] = useState(false);
  const [submissionError, setSubmissionError] = useState<string | null>(null);
  const submitter = useRef<SelfieSubmitter | null>(null);
  submitter.current ??= createSelfieSubmitter({
    enablePush: enablePushNotifications,
    upload: uploadSelfie,
    replace: (route) => router.replace(route as Href),
    setSubmitting,
    setError: setSubmissionError,
  });

  // Read on every drawing: the draft is the one record of what the review asks for.
  const correcting = isSelfieCorrection();
  useCorrectionNavigationGuard(correcting);

  const submitSelfie = (uri?: string | null) => submitter.current!.submit(uri);
  const takeSelfie = () => {
    if (submitter.current!.isRunning()) return;
    setSubmissionError(null);
    setCameraOpen(true);
  };
  const closeCamera = () => {
    if (submitter.current!.isRunning()) return;
    setCameraOpen(false);
    setSubmissionError(null);
  };

  const compact = height < COMPACT_HEIGHT;
  const titleRuns = stepTitleRuns(
    language,
    [{ text: SELFIE_STEP_TEXTS.titleLead }, { text: SELFIE_STEP_TEXTS.titleAccent, accent: true }],
    localize(SELFIE_STEP_TEXTS.title),
  );
  const hints = [
    { key: 'light', text: SELFIE_STEP_TEXTS.light, Icon: SunIcon },
    { key: 'face', text: SELFIE_STEP_TEXTS.face, Icon: FaceIcon },
    { key: 'glasses', text: SELFIE_STEP_TEXTS.glasses, Icon: NoGlassesIcon },
  ];

  return (
    <LinearGradient
      colors={[colors.authLoginBackground, colors.authBackgroundGlow, colors.background]}
      locations={[0, 0.52, 1]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.fill}
    >
      <View
        testID="onboarding-selfie"
        pointerEvents={cameraOpen ? 'none' : 'auto'}
        aria-hidden={cameraOpen}
        style={[styles.fill, cameraOpen && styles.hidden]}
      >
        <SafeAreaView edges={['top', 'bottom']} style={styles.fill}>
          <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.scroll}>
            <View style={[styles.content, compact && styles.contentCompact]}>
              <View style={styles.titleRow}>
                <VerifiedBadgeIcon size={28} color="#1D9BF0" checkColor={colors.white} />
                <Text testID="onboarding-title" accessibilityRole="header" style={[styles.title, compact && styles.titleCompact]}>
                  {titleRuns.map((run, index) =>
                    run.accent ? (
                      <Text key={index} style={styles.accent}>
                        {run.text}
                      </Text>
                    ) : (
                      run.text
                    ),
                  )}
                </Text>
              </View>
              <Text style={styles.description}>{SELFIE_STEP_TEXTS.description}</Text>

              <View testID="selfie-sample-frame" style={[styles.sampleFrame, { height: selfieSampleFrameHeight(width) }]}>
                <Image source={sample} resizeMode="contain" style={styles.sample} accessibilityIgnoresInvertColors />
              </View>

              <View style={styles.hints}>
                {hints.map(({ key, text, Icon }) => (
                  <View key={key} testID={`selfie-hint-${key}`} style={styles.hint}>
                    <Icon size={24} color={colors.primary} />
                    <Text style={styles.hintText}>{text}</Text>
                  </View>
                ))}
              </View>

              {submissionError !== null && !cameraOpen ? (
                <Text testID="selfie-submission-error" style={styles.error}>
                  {submissionError}
                </Text>
              ) : null}

              <View style={styles.controls}>
                <View testID="selfie-retake-held" aria-disabled style={[styles.control, { opacity: RETAKE_OPACITY }]}>
                  <RetakeIcon size={24} color={colors.textPrimary} />
                  <Text style={styles.controlText}>{SELFIE_STEP_TEXTS.retake}</Text>
                </View>
                <Pressable
                  testID="selfie-take"
                  accessibilityRole="button"
                  accessibilityLabel={localize(SELFIE_STEP_TEXTS.takeLabel)}
                  disabled={submitting}
                  aria-disabled={submitting}
                  aria-busy={submitting}
                  onPress={takeSelfie}
                  style={({ pressed }) => [styles.main, pressed && styles.pressed]}
                >
                  <LinearGradient colors={[colors.primaryStart, colors.primaryEnd]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.mainFill}>
                    {submitting ? <ActivityIndicator color={colors.white} /> : <CameraIcon size={34} color={colors.white} />}
                  </LinearGradient>
                </Pressable>
                <Pressable
                  testID="selfie-guide"
                  accessibilityRole="button"
                  onPress={() => setGuideOpen(true)}
                  style={({ pressed }) => [styles.control, pressed && styles.pressed]}
                >
                  <LampIcon size={24} color={colors.textPrimary} />
                  <Text style={styles.controlText}>{SELFIE_STEP_TEXTS.guide}</Text>
                </Pressable>
              </View>

              <Text style={styles.note}>{SELFIE_STEP_TEXTS.takeNote}</Text>
              <Text style={styles.note}>{SELFIE_STEP_TEXTS.privateNote}</Text>
            </View>
          </ScrollView>
        </SafeAreaView>
        <OnboardingProgress currentStep={11} />
        {correcting || cameraOpen ? null : <OnboardingBackButton fallbackHref={SELFIE_STEP_BACK_ROUTE} />}
      </View>

      <AppModal visible={guideOpen} transparent animationType="fade" onRequestClose={() => setGuideOpen(false)}>
        <Pressable
          testID="selfie-guide-backdrop"
          {...direction}
          style={[styles.backdrop, getDirectionStyles(isRTL)]}
          onPress={() => setGuideOpen(false)}
        >
          <Pressable testID="selfie-guide-dialog" style={styles.guideCard} onPress={() => undefined}>
            <LampIcon size={30} color={colors.primary} />
            <Text accessibilityRole="header" style={styles.guideTitle}>
              {SELFIE_STEP_TEXTS.guideTitle}
            </Text>
            <Text style={styles.guideText}>{SELFIE_STEP_TEXTS.guideText}</Text>
            <Pressable
              testID="selfie-guide-done"
              accessibilityRole="button"
              onPress={() => setGuideOpen(false)}
              style={({ pressed }) => [styles.guideButton, pressed && styles.pressed]}
            >
              <Text style={styles.guideButtonText}>{SELFIE_STEP_TEXTS.guideDone}</Text>
            </Pressable>
          </Pressable>
        </Pressable>
      </AppModal>

      {cameraOpen ? <SelfieCaptureModal onConfirm={submitSelfie} submissionError={submissionError} onCancel={closeCamera} /> : null}
    </LinearGradient>
  );
}

const themedStyles = createThemedStyles((c) => ({
  fill: { flex: 1 },
  hidden: { opacity: 0 },
  scroll: { flexGrow: 1, paddingBottom: 28 },
  content: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center', paddingHorizontal: 24, paddingTop: 96 },
  contentCompact: { paddingHorizontal: 18, paddingTop: 72 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: {
    flexShrink: 1,
    color: c.textPrimary,
    fontFamily: fontFamilies.heavy,
    fontSize: 28,
    lineHeight: 44,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  titleCompact: { fontSize: 25, lineHeight: 40 },
  accent: { color: c.primaryText },
  description: {
    color: c.authSubtitle,
    fontFamily: fontFamilies.regular,
    fontSize: 14,
    lineHeight: 24,
    marginTop: 8,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  sampleFrame: {
    marginTop: 20,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.surface,
    overflow: 'hidden',
  },
  sample: { width: '100%', height: '100%' },
  hints: { flexDirection: 'row', gap: 10, marginTop: 16 },
  hint: {
    flex: 1,
    alignItems: 'center',
    gap: 8,
    paddingVertical: 14,
    paddingHorizontal: 6,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.surface,
  },
  hintText: { color: c.textPrimary, fontFamily: fontFamilies.medium, fontSize: 12.5, lineHeight: 20, textAlign: 'center' },
  error: { color: c.danger, fontFamily: fontFamilies.medium, fontSize: 13, lineHeight: 21, marginTop: 14, textAlign: 'center' },
  // Written reversed: left to right in both languages (the English form turns it into a plain row).
  controls: { flexDirection: 'row-reverse', alignItems: 'center', justifyContent: 'space-evenly', marginTop: 22 },
  control: { width: 72, alignItems: 'center', gap: 6 },
  controlText: { color: c.textPrimary, fontFamily: fontFamilies.medium, fontSize: 12.5, textAlign: 'center' },
  main: { width: 82, height: 82, borderRadius: 41, overflow: 'hidden' },
  mainFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85, transform: [{ scale: 0.97 }] },
  note: { color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 12.5, lineHeight: 21, marginTop: 12, textAlign: 'center' },
  backdrop: { flex: 1, backgroundColor: 'rgba(5, 5, 9, 0.58)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  guideCard: {
    width: '100%',
    maxWidth: 390,
    borderRadius: 26,
    backgroundColor: c.surfaceElevated,
    padding: 22,
    alignItems: 'center',
    gap: 12,
  },
  guideTitle: { color: c.textPrimary, fontFamily: fontFamilies.heavy, fontSize: 18, textAlign: 'center' },
  guideText: { color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 14, lineHeight: 24, textAlign: 'center' },
  guideButton: { alignSelf: 'stretch', height: 50, borderRadius: 25, backgroundColor: c.primary, alignItems: 'center', justifyContent: 'center', marginTop: 6 },
  guideButtonText: { color: c.white, fontFamily: fontFamilies.bold, fontSize: 15 },
}));
