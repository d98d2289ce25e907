/*
 * Runs the signed-out entry as one screen with three stages: welcome, intro tour and phone form. A
 * single controller, made once per mounted screen, holds the stage, phone, error and busy state.
 * LoginScreen reads the stage to choose a view and passes the same controller to PhoneForm, which
 * reads the rest. User actions go to the controller, and it is given navigation, the code request
 * and keyboard dismissal as effects. When opened with the edit parameter, the screen calls
 * `editNumber` before the first render and again once the pending phone has been read.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Keyboard,
  Platform,
  ScrollView,
  View,
  useWindowDimensions,
  type TextInput as NativeTextInput,
  type TextStyle,
} from 'react-native';

import { localize, useI18n } from '@/i18n';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { appDialog } from '@/ui/appDialog';
import { ScreenFadeIn } from '@/ui/ScreenFadeIn';
import { Text } from '@/ui/Text';
import { TextInput } from '@/ui/TextInput';

import { AuthFormFrame } from './AuthFormFrame';
import { AuthPrimaryButton } from './AuthPrimaryButton';
import { AuthWelcome } from './AuthWelcome';
import { getPendingPhone, requestOtp } from './authService';
import { hasCompletedInstallIntro } from './installIntro';
import { InstallIntroTour } from './InstallIntroTour';
import { isValidIranianMobile, normalizeIranianMobile } from './iranianMobile';
import {
  LOGIN_EDIT_NUMBER,
  LOGIN_TEXTS,
  createLoginController,
  loginErrorText,
  type LoginController,
  type LoginFlowDeps,
} from './loginFlow';
import { openPublicLink } from './publicLinks';
import { AuthAccessError } from './registrationPolicy';

/**
 * Window heights below this get the tight spacing even without a keyboard: 699 is tight, 700 is
 * not.
 */
const COMPACT_HEIGHT = 700;

/**
 * Callers start this with `void` and never look at the result, so a failure has to be caught here
 * or it would surface as an unhandled rejection. The dialog takes the pressed link's own label as
 * its title.
 */
async function openLegalLink(key: 'terms' | 'privacy') {
  try {
    await openPublicLink(key);
  } catch {
    const title = key === 'terms' ? LOGIN_TEXTS.legalTerms : LOGIN_TEXTS.legalPrivacy;
    appDialog.alert(title, LOGIN_TEXTS.linkUnavailable);
  }
}

/**
 * Keeps only keyboard and focus state itself; phone, error and busy come from the controller. The
 * keyboard's go key and the button both call `submit`. The button is dimmed while busy but not
 * disabled, so a press during a request still reaches the controller, which decides what to do
 * with it.
 */
function PhoneForm({ controller }: { controller: LoginController }) {
  const styles = useThemedStyles(themedStyles);
  const { t } = useI18n();
  const { colors } = useAppTheme();
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const { height } = useWindowDimensions();
  const [keyboardShown, setKeyboardShown] = useState(false);
  const [focused, setFocused] = useState(false);
  const scrollRef = useRef<ScrollView>(null);
  const inputRef = useRef<NativeTextInput>(null);

  // Subscribes once per mount. The empty dependency list is enough because the handlers use only
  // state setters and a ref, which stay the same between renders.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => {
      setKeyboardShown(true);
      // Waits a frame so that the tighter layout requested just above can take effect before
      // scrolling to the top. The optional call covers a form that has gone by then.
      requestAnimationFrame(() => scrollRef.current?.scrollTo({ y: 0, animated: true }));
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardShown(false));
    // Both listeners belong to the global keyboard module and would outlive the form if they
    // weren't removed.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // Tight spacing wins back 46 units of height: the column's top padding goes from 32 to 12, the
  // label's margin from 36 to 20 and the button's from 24 to 14.
  const tight = keyboardShown || height < COMPACT_HEIGHT;
  // The error line stays in the layout when there is nothing to report: a space at opacity 0 with
  // a minimum height of 20. A one-line error can therefore appear without pushing the button down.
  const errorText = state.error ? loginErrorText(state.error, t) : ' ';

  return (
    <AuthFormFrame scrollRef={scrollRef} contentContainerStyle={styles.scroll}>
      <View style={[styles.column, tight && styles.columnTight]}>
        <Text style={styles.title} accessibilityRole="header" testID="login-title">
          {t('auth.login.title')}
        </Text>
        <Text style={styles.subtitle}>{t('auth.login.subtitle')}</Text>

        <Text style={[styles.label, tight ? styles.labelTight : null]}>{t('auth.login.phoneLabel')}</Text>
        <LinearGradient
          colors={[colors.authInputBorderSoft, colors.authInputBorderStrong, colors.authInputBorderSoft]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={[styles.shell, focused && styles.shellFocused, state.error && styles.shellError]}
        >
          <TextInput
            ref={inputRef}
            testID="login-phone"
            value={state.phone}
            // No native length limit: a pasted "+98 912 345 6789" must reach the controller whole,
            // which cleans it and then keeps 11 digits (so a twelfth typed digit is still refused).
            onChangeText={controller.changePhone}
            placeholder={t('auth.login.phonePlaceholder')}
            placeholderTextColor={colors.inputPlaceholder}
            accessibilityLabel={t('auth.login.phoneLabel')}
            keyboardType="phone-pad"
            autoComplete="tel"
            textContentType="telephoneNumber"
            autoCorrect={false}
            returnKeyType="go"
            onSubmitEditing={() => void controller.submit()}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={styles.input}
          />
        </LinearGradient>
        <Text
          testID="login-error"
          accessibilityLiveRegion="polite"
          style={[styles.error, state.error ? null : styles.invisible]}
        >
          {errorText}
        </Text>

        <AuthPrimaryButton
          testID="login-continue"
          label={t('auth.login.continue')}
          accessibilityHint={localize(LOGIN_TEXTS.buttonHint)}
          dimmed={state.busy}
          onPress={() => void controller.submit()}
          style={[styles.button, tight && styles.buttonTight]}
        />

        <Text style={styles.legal} testID="login-legal">
          {LOGIN_TEXTS.legalLead}{' '}
          <Text accessibilityRole="link" style={styles.link} onPress={() => void openLegalLink('terms')}>
            {LOGIN_TEXTS.legalTerms}
          </Text>{' '}
          {LOGIN_TEXTS.legalAnd}{' '}
          <Text accessibilityRole="link" style={styles.link} onPress={() => void openLegalLink('privacy')}>
            {LOGIN_TEXTS.legalPrivacy}
          </Text>{' '}
          {LOGIN_TEXTS.legalTail}
        </Text>
      </View>
    </AuthFormFrame>
  );
}

/** Where a signed-out person starts: welcome, the intro tour on a first start, then the number. */
export function LoginScreen() {
  useAppTheme();
  const router = useRouter();
  const effects: LoginFlowDeps = {
    hasCompletedInstallIntro,
    normalizeIranianMobile,
    isValidIranianMobile,
    requestOtp,
    // Lets the controller tell an access refusal from other failures without knowing the class:
    // the refusal comes back as it is, anything else becomes null.
    accessRefusalOf: (error) => (error instanceof AuthAccessError ? error : null),
    // Pushes instead of replacing, so this screen stays beneath the code screen and going back
    // returns to it with its controller intact.
    openOtpScreen: () => router.push('/auth/otp'),
    dismissKeyboard: () => Keyboard.dismiss(),
  };
  // Only this exact parameter value opens the screen for an edit; a missing or different one takes
  // the normal road.
  const editing = useLocalSearchParams<{ edit?: string }>().edit === LOGIN_EDIT_NUMBER;
  // Created once per mount. The edit call happens inside the initialiser, so the first render
  // already sees its outcome instead of showing the ordinary first stage until the stored phone
  // arrives.
  const [controller] = useState(() => {
    const created = createLoginController(effects);
    if (editing) created.editNumber('');
    return created;
  });
  // Refreshes the effects after every commit, since `openOtpScreen` closes over that render's
  // `router`. Being a layout effect, it also runs before the phone lookup below.
  useLayoutEffect(() => controller.configure(effects));
  // Reads the pending phone and hands it to the controller. A failed read is swallowed on purpose:
  // the form simply stays as the initialiser left it, and the person can type the number.
  useEffect(() => {
    if (!editing) return;
    let live = true;
    void getPendingPhone().then(
      (phone) => live && controller.editNumber(phone),
      () => undefined,
    );
    // The read can't be cancelled, so the flag makes a late answer do nothing once the screen has
    // gone.
    return () => {
      live = false;
    };
    // Read once, when the screen opens for an edit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const { stage } = useSyncExternalStore(controller.subscribe, controller.getState);

  // Returned without a fade of its own, since the login route already wraps the whole screen in
  // one. `leaveWelcome` is passed unbound and so mustn't rely on `this`.
  if (stage === 'welcome') return <AuthWelcome onContinue={controller.leaveWelcome} />;
  if (stage === 'tour') {
    return (
      <ScreenFadeIn>
        <InstallIntroTour onComplete={controller.completeTour} />
      </ScreenFadeIn>
    );
  }
  // Every stage other than welcome and tour ends up here, so a newly added stage would show the
  // phone form until it gets its own branch above.
  return (
    <ScreenFadeIn>
      <PhoneForm controller={controller} />
    </ScreenFadeIn>
  );
}

/**
 * The shell is the input's border: its gradient shows through a padding of 1.2, and the input's
 * radius of 16.8 is the shell's 18 less that padding, which keeps the two curves parallel. Change
 * one and the others must follow. `shellError` comes after `shellFocused` in the style list, so a
 * focused field with an error takes the danger colour and a shadow opacity of 0.22 instead of
 * 0.18.
 */
const themedStyles = createThemedStyles((c) => ({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingVertical: 24 },
  column: { width: '100%', maxWidth: 430, alignSelf: 'center', paddingHorizontal: 24, paddingTop: 32 },
  columnTight: { paddingTop: 12 },
  title: {
    color: c.textPrimary,
    fontFamily: fontFamilies.heavy,
    fontSize: 28,
    lineHeight: 42,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  subtitle: {
    color: c.authSubtitle,
    fontFamily: fontFamilies.regular,
    fontSize: 14,
    lineHeight: 24,
    marginTop: 6,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  label: {
    color: c.textSecondary,
    fontFamily: fontFamilies.medium,
    fontSize: 13,
    lineHeight: 20,
    marginTop: 36,
    marginBottom: 8,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  labelTight: { marginTop: 20 },
  shell: {
    borderRadius: 18,
    padding: 1.2,
    shadowColor: c.primary,
    shadowOpacity: 0,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  shellFocused: { shadowOpacity: 0.18, elevation: 3 },
  shellError: { shadowColor: c.danger, shadowOpacity: 0.22, elevation: 3 },
  input: {
    height: 56,
    borderRadius: 16.8,
    backgroundColor: c.inputBackground,
    paddingHorizontal: 18,
    color: c.textPrimary,
    fontFamily: fontFamilies.medium,
    fontSize: 17,
    letterSpacing: 0.5,
    // The shell draws the focus; the browser's own focus ring would sit on top of it.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null),
  },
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
  button: { marginTop: 24, height: 56, borderRadius: 28 },
  buttonTight: { marginTop: 14 },
  legal: {
    color: c.textMuted,
    fontFamily: fontFamilies.regular,
    fontSize: 12,
    lineHeight: 21,
    marginTop: 22,
    textAlign: 'center',
  },
  link: { color: c.primaryText, fontFamily: fontFamilies.medium },
}));
