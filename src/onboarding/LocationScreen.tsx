import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useI18n } from '@/i18n';
import { createThemedStyles, fontFamilies, radius, spacing, useAppTheme, useThemedStyles } from '@/theme';
import { AppModal } from '@/ui/AppModal';
import { layoutFrameProps } from '@/ui/layoutFrame';
import { Text } from '@/ui/Text';
import { hitAreaFor } from '@/ui/hitArea';

import { LocationDrawing } from './LocationDrawing';
import {
  LOCATION_INFORMATION_DIALOG,
  createLocationStepController,
  showsPermissionSettingsLink,
  type LocationStepController,
  type LocationStepDialog,
  type LocationStepState,
} from './locationStepController';
import { OnboardingBackButton } from './OnboardingBackButton';
import { OnboardingProgress } from './OnboardingProgress';
import { OnboardingStepFrame } from './OnboardingStepFrame';
import { OnboardingStepTitle } from './OnboardingStepTitle';
import type { StepTitlePiece } from './onboardingStepTitle';

export const LOCATION_TEXTS = {
  titleFirstLine: 'برای اینکه بتونیم بهت',
  titleAccent: 'آدم‌هایی که نزدیک بهت هستن',
  titleLastLine: 'رو نشون بدیم',
  subtitle: 'روی دکمه ادامه بزن.',
  continue: 'ادامه',
  received: 'موقعیت دریافت شد',
  informationLink: 'لوکیشن من دقیقاً برای چی استفاده می‌شه؟',
  settingsLink: 'بازکردن تنظیمات گوشی',
} as const;

const COMPACT_HEIGHT = 700;
const DRAWING_MAX = 230;
const TITLE: readonly StepTitlePiece[] = [
  { text: LOCATION_TEXTS.titleFirstLine },
  'break',
  { text: LOCATION_TEXTS.titleAccent, accent: true },
  'break',
  { text: LOCATION_TEXTS.titleLastLine },
];

/** The side of the drawing: the smaller of 230 points and 57 % of the window width (48 % when compact). */
export function locationDrawingSide(windowWidth: number, compact: boolean): number {
  return Math.min(DRAWING_MAX, windowWidth * (compact ? 0.48 : 0.57));
}

function continueLabel(state: LocationStepState): string {
  return state.status === 'success' ? LOCATION_TEXTS.received : LOCATION_TEXTS.continue;
}

/** The ninth onboarding step: one position of the phone, captured and saved on a press. */
export function LocationScreen() {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const { width, height } = useWindowDimensions();
  const [controller] = useState(() => createLocationStepController({ openNextStep: () => router.push('/onboarding/privacy') }));
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const compact = height < COMPACT_HEIGHT;
  const loading = state.status === 'loading';

  useEffect(() => () => controller.dispose(), [controller]);

  const overlay = (
    <>
      <OnboardingProgress currentStep={9} />
      <OnboardingBackButton fallbackHref="/onboarding/bio" />
    </>
  );

  return (
    <OnboardingStepFrame overlay={overlay} contentContainerStyle={styles.scroll}>
      <View testID="onboarding-location" style={[styles.content, compact && styles.contentCompact]}>
        <OnboardingStepTitle
          pieces={TITLE}
          englishTitleKey="onboarding.location.title"
          accentEnglishPiece
          compact={compact}
          style={styles.title}
        />
        <Text style={styles.subtitle}>{LOCATION_TEXTS.subtitle}</Text>
        <View testID="location-drawing" style={styles.drawing}>
          <LocationDrawing size={locationDrawingSide(width, compact)} />
        </View>
        <View style={styles.spacer} />
        {state.message === null ? null : (
          <Text
            testID="location-message"
            accessibilityLiveRegion="polite"
            style={[styles.message, { color: state.status === 'error' ? colors.danger : colors.primary }]}
          >
            {state.message}
          </Text>
        )}
        <Pressable
          testID="onboarding-continue"
          accessibilityRole="button"
          aria-disabled={loading}
          aria-busy={loading}
          disabled={loading}
          onPress={() => void controller.requestLocation()}
          style={({ pressed }) => [styles.button, pressed && !loading && styles.pressed]}
        >
          <LinearGradient colors={[colors.primaryStart, colors.primaryEnd]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.buttonFill}>
            {loading ? (
              <ActivityIndicator testID="location-continue-spinner" size="small" color={colors.white} />
            ) : (
              <Text style={styles.buttonLabel}>{continueLabel(state)}</Text>
            )}
          </LinearGradient>
        </Pressable>
        <Pressable {...hitAreaFor(44, 22)} testID="location-information-link" accessibilityRole="button" onPress={controller.openInformation} style={styles.link}>
          <Text style={styles.linkLabel}>{LOCATION_TEXTS.informationLink}</Text>
        </Pressable>
        {showsPermissionSettingsLink(state) ? (
          <Pressable
            {...hitAreaFor(44, 22)}
            testID="location-settings-link"
            accessibilityRole="button"
            onPress={controller.openPermissionSettings}
            style={styles.link}
          >
            <Text style={[styles.linkLabel, styles.settingsLabel]}>{LOCATION_TEXTS.settingsLink}</Text>
          </Pressable>
        ) : null}
      </View>
      <LocationDialogs controller={controller} state={state} />
    </OnboardingStepFrame>
  );
}

/** The information dialog and the location services dialog, in one fading window over a blur. */
function LocationDialogs({ controller, state }: { controller: LocationStepController; state: LocationStepState }) {
  const styles = useThemedStyles(themedStyles);
  const { t } = useI18n();
  const { colors } = useAppTheme();
  // The dialog last opened stays drawn while the window fades out.
  const [drawn, setDrawn] = useState<LocationStepDialog>(state.dialog);
  if (state.dialog !== 'none' && state.dialog !== drawn) setDrawn(state.dialog);
  const busy = state.openingSettings;

  return (
    <AppModal transparent animationType="fade" statusBarTranslucent visible={state.dialog !== 'none'} onRequestClose={controller.closeDialog}>
      <View {...layoutFrameProps()} style={styles.window}>
        <BlurView tint="dark" intensity={40} pointerEvents="none" style={StyleSheet.absoluteFill} />
        <Pressable
          testID="location-dialog-backdrop"
          accessible={false}
          onPress={controller.closeDialog}
          style={StyleSheet.absoluteFill}
        />
        {drawn === 'information' ? (
          <View testID="location-information-dialog" accessibilityRole="alert" accessibilityViewIsModal style={styles.card}>
            <Text style={styles.dialogTitle}>{LOCATION_INFORMATION_DIALOG.title}</Text>
            <Text style={styles.dialogText}>{LOCATION_INFORMATION_DIALOG.text}</Text>
            <Pressable
              testID="location-information-close"
              accessibilityRole="button"
              onPress={controller.closeDialog}
              style={({ pressed }) => [styles.dialogButton, pressed && styles.pressed]}
            >
              <Text style={styles.dialogButtonLabel}>{LOCATION_INFORMATION_DIALOG.button}</Text>
            </Pressable>
          </View>
        ) : null}
        {drawn === 'locationServices' ? (
          <View testID="location-services-dialog" accessibilityRole="alert" accessibilityViewIsModal style={styles.card}>
            <Text style={styles.dialogTitle}>{t('onboarding.location.enableTitle')}</Text>
            <Text style={styles.dialogText}>{t('onboarding.location.enableDescription')}</Text>
            <Pressable
              testID="location-services-open"
              accessibilityRole="button"
              aria-busy={busy}
              disabled={busy}
              onPress={() => void controller.openLocationSettings()}
              style={({ pressed }) => [styles.dialogButton, pressed && !busy && styles.pressed]}
            >
              {busy ? (
                <ActivityIndicator size="small" color={colors.white} />
              ) : (
                <Text style={styles.dialogButtonLabel}>{t('onboarding.location.enableAction')}</Text>
              )}
            </Pressable>
            <Pressable
              testID="location-services-not-now"
              accessibilityRole="button"
              disabled={busy}
              onPress={controller.closeDialog}
              style={({ pressed }) => [styles.plainButton, busy && styles.disabled, pressed && !busy && styles.pressed]}
            >
              <Text style={styles.plainButtonLabel}>{t('onboarding.location.notNow')}</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </AppModal>
  );
}

const themedStyles = createThemedStyles((c) => ({
  scroll: { flexGrow: 1 },
  content: {
    flexGrow: 1,
    width: '100%',
    maxWidth: 430,
    alignSelf: 'center',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingTop: 118,
    paddingBottom: 24,
  },
  contentCompact: { paddingTop: 80, paddingBottom: 16 },
  title: { alignSelf: 'stretch', marginHorizontal: -6, fontSize: 25, lineHeight: 40, textAlign: 'center' },
  subtitle: {
    alignSelf: 'stretch',
    color: c.authSubtitle,
    fontFamily: fontFamilies.regular,
    fontSize: 14,
    lineHeight: 24,
    marginTop: 8,
    textAlign: 'center',
  },
  drawing: { marginTop: 20, alignItems: 'center', justifyContent: 'center' },
  spacer: { flexGrow: 1, minHeight: 16 },
  message: {
    alignSelf: 'stretch',
    fontFamily: fontFamilies.medium,
    fontSize: 13,
    lineHeight: 22,
    marginBottom: 12,
    textAlign: 'center',
  },
  button: { alignSelf: 'stretch', height: 56, borderRadius: 28, overflow: 'hidden' },
  buttonFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { color: c.white, fontFamily: fontFamilies.bold, fontSize: 16, textAlign: 'center' },
  pressed: { opacity: 0.92, transform: [{ scale: 0.98 }] },
  link: { marginTop: 14, paddingVertical: 2 },
  linkLabel: {
    color: c.textSecondary,
    fontFamily: fontFamilies.medium,
    fontSize: 13,
    lineHeight: 22,
    textAlign: 'center',
    textDecorationLine: 'underline',
  },
  settingsLabel: { color: c.primaryText },
  window: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  card: {
    width: '100%',
    maxWidth: 380,
    padding: 24,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.surfaceElevated,
    alignItems: 'stretch',
  },
  dialogTitle: {
    color: c.textPrimary,
    fontFamily: fontFamilies.bold,
    fontSize: 19,
    lineHeight: 30,
    textAlign: 'center',
  },
  dialogText: {
    marginTop: 10,
    color: c.textSecondary,
    fontFamily: fontFamilies.regular,
    fontSize: 14,
    lineHeight: 24,
    textAlign: 'center',
  },
  dialogButton: {
    marginTop: 22,
    height: 50,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.primary,
  },
  dialogButtonLabel: { color: c.white, fontFamily: fontFamilies.bold, fontSize: 15, textAlign: 'center' },
  plainButton: { marginTop: 8, height: 46, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  plainButtonLabel: { color: c.textSecondary, fontFamily: fontFamilies.medium, fontSize: 14, textAlign: 'center' },
  disabled: { opacity: 0.5 },
}));
