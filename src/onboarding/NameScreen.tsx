import { useRouter, type Href } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, ScrollView, View, useWindowDimensions, type TextStyle } from 'react-native';

import { signOutAndClearLocalData } from '@/auth/authService';
import { replaceWholeStack } from '@/navigation/replaceWholeStack';
import { localize, useI18n } from '@/i18n';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { appDialog } from '@/ui/appDialog';
import { Text } from '@/ui/Text';
import { TextInput } from '@/ui/TextInput';

import {
  NAME_TEXTS,
  cleanDisplayNameInput,
  continueNameStep,
  findNameCorrection,
  nameCorrectionMessage,
} from './nameStep';
import { saveOnboardingName } from './onboardingApi';
import { getNextOnboardingRoute, getOnboardingDraft } from './onboardingDraft';
import { OnboardingBackButton } from './OnboardingBackButton';
import { OnboardingContinueButton } from './OnboardingContinueButton';
import { OnboardingProgress } from './OnboardingProgress';
import { OnboardingStepFrame } from './OnboardingStepFrame';
import { OnboardingStepTitle } from './OnboardingStepTitle';
import { useCorrectionNavigationGuard } from './useCorrectionNavigationGuard';
import { useOnboardingSubmission } from './useOnboardingSubmission';

const COMPACT_HEIGHT = 700;
const SAVING_OPACITY = 0.55;
const TITLE = [{ text: NAME_TEXTS.titleLead }, { text: NAME_TEXTS.titleAccent, accent: true }] as const;

/** The first onboarding step, and the correction of a display name the review refused. */
export function NameScreen() {
  const styles = useThemedStyles(themedStyles);
  const { t } = useI18n();
  const { colors } = useAppTheme();
  const router = useRouter();
  const { height } = useWindowDimensions();
  const { isSubmitting, submit } = useOnboardingSubmission();
  const [name, setName] = useState(() => getOnboardingDraft().name ?? '');
  const [error, setError] = useState<string | null>(null);
  const [keyboardShown, setKeyboardShown] = useState(false);
  const [focused, setFocused] = useState(false);
  const rejectionShown = useRef(false);
  const scrollRef = useRef<ScrollView>(null);

  // Read on every drawing: the draft is the one record of what the review asks for.
  const correction = findNameCorrection(getOnboardingDraft());
  const correcting = correction !== undefined;
  useCorrectionNavigationGuard(correcting);

  useEffect(() => {
    if (!correction || rejectionShown.current) return;
    rejectionShown.current = true;
    appDialog.alert(t('onboarding.name.rejectionTitle'), nameCorrectionMessage(correction, t));
  }, [correction, t]);

  useEffect(() => {
    let frame: number | null = null;
    const scrollAfterFrame = (scroll: () => void) => {
      if (frame !== null) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = null;
        scroll();
      });
    };
    const shown = Keyboard.addListener('keyboardDidShow', () => {
      setKeyboardShown(true);
      scrollAfterFrame(() => scrollRef.current?.scrollToEnd({ animated: true }));
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      setKeyboardShown(false);
      scrollRef.current?.scrollTo({ y: 0, animated: true });
    });
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      shown.remove();
      hidden.remove();
    };
  }, []);

  const change = (text: string) => {
    setName(cleanDisplayNameInput(text));
    if (error !== null) setError(null);
  };

  const signOut = async () => {
    await signOutAndClearLocalData();
    replaceWholeStack(router, '/auth/login');
  };

  const onContinue = () =>
    void continueNameStep({
      name,
      correcting,
      showTooShort: () => setError(NAME_TEXTS.tooShort),
      setName,
      submit,
      save: saveOnboardingName,
      dismissKeyboard: () => Keyboard.dismiss(),
      push: (route) => router.push(route as Href),
      replace: (route) => router.replace(route as Href),
      nextRoute: getNextOnboardingRoute,
    });

  const compact = height < COMPACT_HEIGHT;
  const overlay = (
    <>
      <OnboardingProgress currentStep={1} />
      {correcting ? null : <OnboardingBackButton fallbackHref="/auth/login" onBack={signOut} />}
    </>
  );

  return (
    <OnboardingStepFrame overlay={overlay} scrollRef={scrollRef} contentContainerStyle={styles.scroll}>
      <View testID="onboarding-name" style={[styles.form, compact && styles.formCompact, keyboardShown && styles.formKeyboard]}>
        <OnboardingStepTitle pieces={TITLE} englishTitleKey="onboarding.name.title" compact={compact} />
        <Text style={styles.subtitle}>{NAME_TEXTS.subtitle}</Text>
        <TextInput
          testID="onboarding-name-input"
          value={name}
          onChangeText={change}
          placeholder={NAME_TEXTS.placeholder}
          placeholderTextColor={colors.inputPlaceholder}
          accessibilityLabel={localize(NAME_TEXTS.fieldLabel)}
          autoCapitalize="words"
          autoCorrect={false}
          autoComplete="name"
          textContentType="name"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={onContinue}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, focused && styles.inputFocused, error !== null && styles.inputError]}
        />
        <Text testID="onboarding-name-error" accessibilityLiveRegion="polite" style={[styles.error, error === null && styles.invisible]}>
          {error ?? ' '}
        </Text>
        <OnboardingContinueButton
          onPress={onContinue}
          saving={isSubmitting}
          dimmedOpacity={SAVING_OPACITY}
          style={styles.button}
        />
      </View>
    </OnboardingStepFrame>
  );
}

const themedStyles = createThemedStyles((c) => ({
  scroll: { flexGrow: 1, paddingBottom: 24 },
  form: { width: '100%', maxWidth: 430, alignSelf: 'center', paddingHorizontal: 24, paddingTop: 152 },
  formCompact: { paddingTop: 92 },
  formKeyboard: { paddingTop: 28 },
  subtitle: {
    color: c.authSubtitle,
    fontFamily: fontFamilies.regular,
    fontSize: 14,
    lineHeight: 24,
    marginTop: 6,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  input: {
    marginTop: 28,
    height: 56,
    borderRadius: 18,
    borderWidth: 1.2,
    borderColor: c.border,
    backgroundColor: c.inputBackground,
    paddingHorizontal: 18,
    color: c.textPrimary,
    fontFamily: fontFamilies.medium,
    fontSize: 17,
    // The border draws the focus; the browser's own focus ring would sit on top of it.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null),
  },
  inputFocused: { borderColor: c.accentBorder },
  inputError: { borderColor: c.danger },
  error: {
    color: c.danger,
    fontFamily: fontFamilies.regular,
    fontSize: 12.5,
    lineHeight: 20,
    minHeight: 20,
    marginTop: 8,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  invisible: { opacity: 0 },
  button: { marginTop: 20 },
}));
