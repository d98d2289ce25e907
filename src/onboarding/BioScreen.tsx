import { useFocusEffect, useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  BackHandler,
  Keyboard,
  Platform,
  View,
  type ScrollView,
  type TextInput as NativeTextInput,
  type TextStyle,
} from 'react-native';

import { localize } from '@/i18n';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';
import { TextInput } from '@/ui/TextInput';

import { continueFromBio, createBioKeyboardGuard, type BioKeyboard, type BioKeyboardGuard } from './bioKeyboardGuard';
import { BIO_MAX_LENGTH, getBioMissingHint, isBioReady } from './normalizeBio';
import { saveOnboardingBio } from './onboardingApi';
import { getOnboardingDraft } from './onboardingDraft';
import { OnboardingBackButton } from './OnboardingBackButton';
import { OnboardingContinueButton } from './OnboardingContinueButton';
import { OnboardingProgress } from './OnboardingProgress';
import { OnboardingStepFrame } from './OnboardingStepFrame';
import { OnboardingStepTitle } from './OnboardingStepTitle';
import type { StepTitlePiece } from './onboardingStepTitle';
import { useOnboardingSubmission } from './useOnboardingSubmission';

export const BIO_TEXTS = {
  titleAccent: 'بیوگرافی',
  titleTail: 'شما',
  subtitle: 'چند خط درباره خودتان بنویسید.',
  note: 'این متن در پروفایل شما نمایش داده می‌شود',
  fieldLabel: 'بیوگرافی شما',
  placeholder: 'مثلاً: اهل سفر و کافه‌گردی‌ام، کتاب دوست دارم و دنبال آشنایی واقعی هستم...',
} as const;

const DISABLED_OPACITY = 0.45;
const TITLE: readonly StepTitlePiece[] = [{ text: BIO_TEXTS.titleAccent, accent: true }, { text: BIO_TEXTS.titleTail }];
// Held left to right in both languages, so "12/200" never reads as "200/12".
const LEFT_TO_RIGHT_EMBEDDING = '\u202a';
const POP_DIRECTIONAL_FORMATTING = '\u202c';

/** The counter under the field: the raw length, "/", and the maximum. */
export function bioCounterText(raw: string): string {
  return `${LEFT_TO_RIGHT_EMBEDDING}${raw.length}/${BIO_MAX_LENGTH}${POP_DIRECTIONAL_FORMATTING}`;
}

type RemovalEvent = { data: { action: { type: string } }; preventDefault: () => void };
type RemovableNavigation = { addListener: (event: 'beforeRemove', listener: (event: RemovalEvent) => void) => () => void };

/** The eighth onboarding step: a few lines about oneself, 10 to 200 characters. */
export function BioScreen() {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const router = useRouter();
  const navigation = useNavigation() as unknown as RemovableNavigation;
  const { isSubmitting, submit } = useOnboardingSubmission();
  const [text, setText] = useState(() => getOnboardingDraft().bio ?? '');
  const [keyboardUp, setKeyboardUp] = useState(false);
  const [focused, setFocused] = useState(false);
  const scrollRef = useRef<ScrollView>(null);
  const inputRef = useRef<NativeTextInput>(null);
  // Made when the step mounts and read only by listeners and presses.
  const guardRef = useRef<BioKeyboardGuard | null>(null);

  useEffect(() => {
    const keyboard: BioKeyboard = {
      dismiss: () => Keyboard.dismiss(),
      blurField: () => inputRef.current?.blur(),
      isFieldFocused: () => inputRef.current?.isFocused() ?? false,
      addHiddenListener: (listener) => {
        const subscription = Keyboard.addListener('keyboardDidHide', listener);
        return () => subscription.remove();
      },
    };
    const guard = createBioKeyboardGuard(keyboard, setKeyboardUp);
    guardRef.current = guard;
    let frame: number | null = null;
    const shown = Keyboard.addListener('keyboardDidShow', () => {
      guard.keyboardShown();
      if (frame !== null) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = null;
        scrollRef.current?.scrollTo({ y: 0, animated: false });
      });
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => guard.keyboardHidden());
    const removal = navigation.addListener('beforeRemove', (event) => {
      if (guard.shouldPreventRemoval(event.data.action.type)) event.preventDefault();
    });
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      shown.remove();
      hidden.remove();
      removal();
      guard.dispose();
      guardRef.current = null;
    };
  }, [navigation]);

  // Only while the step has focus: a screen pushed above it handles its own back presses.
  useFocusEffect(
    useCallback(() => {
      const back = BackHandler.addEventListener('hardwareBackPress', () => guardRef.current?.handleHardwareBack() ?? false);
      return () => back.remove();
    }, []),
  );

  const ready = isBioReady(text);
  const hint = getBioMissingHint(text);
  const onContinue = () =>
    void submit(() =>
      continueFromBio(text, {
        dismissKeyboardBeforeNavigation: () => guardRef.current?.dismissKeyboardBeforeNavigation() ?? Promise.resolve(),
        saveBio: saveOnboardingBio,
        goNext: () => router.push('/onboarding/location'),
      }),
    );

  const overlay = (
    <>
      <OnboardingProgress currentStep={8} />
      <OnboardingBackButton fallbackHref="/onboarding/photos" />
    </>
  );
  const footer = (
    <View style={styles.footer}>
      <OnboardingContinueButton onPress={onContinue} saving={isSubmitting} disabled={!ready} dimmedOpacity={DISABLED_OPACITY} />
    </View>
  );

  return (
    <OnboardingStepFrame overlay={overlay} scrollRef={scrollRef} footer={footer} contentContainerStyle={styles.scroll}>
      <View testID="onboarding-bio" style={[styles.content, keyboardUp && styles.contentKeyboard]}>
        <OnboardingStepTitle
          pieces={TITLE}
          englishTitleKey="onboarding.bio.title"
          accentEnglishPiece
          style={keyboardUp ? styles.titleKeyboard : styles.title}
        />
        <Text style={styles.subtitle}>{BIO_TEXTS.subtitle}</Text>
        <Text style={styles.note}>{BIO_TEXTS.note}</Text>
        <View style={[styles.field, focused && styles.fieldFocused, keyboardUp && styles.fieldKeyboard]}>
          <TextInput
            ref={inputRef}
            testID="onboarding-bio-input"
            value={text}
            onChangeText={setText}
            maxLength={BIO_MAX_LENGTH}
            multiline
            textAlignVertical="top"
            placeholder={BIO_TEXTS.placeholder}
            placeholderTextColor={colors.inputPlaceholder}
            accessibilityLabel={localize(BIO_TEXTS.fieldLabel)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={styles.input}
          />
          <Text testID="onboarding-bio-counter" style={styles.counter}>
            {bioCounterText(text)}
          </Text>
        </View>
        {hint === null ? null : (
          <Text testID="onboarding-bio-hint" accessibilityLiveRegion="polite" style={styles.hint}>
            {hint}
          </Text>
        )}
      </View>
    </OnboardingStepFrame>
  );
}

const themedStyles = createThemedStyles((c) => ({
  scroll: { flexGrow: 1, paddingBottom: 16 },
  content: { width: '100%', maxWidth: 430, alignSelf: 'center', paddingHorizontal: 24, paddingTop: 112 },
  contentKeyboard: { paddingTop: 24 },
  title: { fontSize: 38, lineHeight: 58 },
  titleKeyboard: { fontSize: 32, lineHeight: 46 },
  subtitle: {
    color: c.textPrimary,
    fontFamily: fontFamilies.medium,
    fontSize: 15,
    lineHeight: 25,
    marginTop: 4,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  note: {
    color: c.authSubtitle,
    fontFamily: fontFamilies.regular,
    fontSize: 13,
    lineHeight: 22,
    marginTop: 2,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  field: {
    marginTop: 22,
    height: 180,
    borderRadius: 20,
    borderWidth: 1.2,
    borderColor: c.border,
    backgroundColor: c.inputBackground,
  },
  fieldFocused: { borderColor: c.accentBorder },
  fieldKeyboard: { height: 145 },
  input: {
    flex: 1,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 34,
    color: c.textPrimary,
    fontFamily: fontFamilies.regular,
    fontSize: 15,
    lineHeight: 25,
    // The box draws the focus; the browser's own focus ring would sit on top of it.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null),
  },
  counter: {
    position: 'absolute',
    bottom: 10,
    left: 16,
    color: c.textMuted,
    fontFamily: fontFamilies.medium,
    fontSize: 12,
    lineHeight: 18,
  },
  hint: {
    color: c.textMuted,
    fontFamily: fontFamilies.regular,
    fontSize: 12.5,
    lineHeight: 20,
    marginTop: 8,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  footer: { width: '100%', maxWidth: 430, alignSelf: 'center', paddingHorizontal: 24, paddingTop: 8, paddingBottom: 20 },
}));
