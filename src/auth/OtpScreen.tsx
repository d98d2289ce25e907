/*
 * Draws the code-entry step and connects its controller to the platform. The controller holds the
 * state; this component hands it an effects object with service calls, navigation, keyboard and
 * cell motions, and refreshes that object after every commit. State comes back through an
 * external-store subscription, while typed text and presses go straight to controller methods. A
 * nearly transparent native input covers the drawn cells and takes the typing, so the cells only
 * display. The controller is started on mount and stopped on unmount.
 */
import { useRouter } from 'expo-router';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  Keyboard,
  Pressable,
  ScrollView,
  View,
  TextInput as NativeTextInput,
} from 'react-native';

import { localize, useI18n } from '@/i18n';
import { toEnglishDigits } from '@/i18n/digits';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { replaceWholeStack } from '@/navigation/replaceWholeStack';
import { Text } from '@/ui/Text';
import { hitAreaFor } from '@/ui/hitArea';

import { getAccountLifecycleState } from './accountLifecycle';
import { AuthFormFrame } from './AuthFormFrame';
import { AuthPrimaryButton } from './AuthPrimaryButton';
import { getPendingPhone, prepareAuthenticatedUser, requestOtp, verifyOtp, wiredServices } from './authService';
import { LOGIN_EDIT_NUMBER } from './loginFlow';
import { OTP_HOP_STAGGER_MS, OTP_WAVE_STAGGER_MS, OtpCodeCell, type OtpCellHandle } from './OtpCodeCell';
import {
  OTP_LENGTH,
  OTP_TEXTS,
  createOtpController,
  formatCountdown,
  otpCells,
  otpMessage,
  otpPhoneDisplay,
  otpResendSlot,
  type OtpFlowDeps,
} from './otpFlow';

/**
 * Below this height the top padding drops from 142 to 80 and the bottom padding from 34 to 12.
 */
const COMPACT_SCREEN_HEIGHT = 700;
/**
 * Half a blink: the caret shows for 500 ms, then hides for 500 ms.
 */
const CARET_BLINK_MS = 500;

/** The second step of signing in: the five-digit code sent to the pending phone. */
export function OtpScreen() {
  const styles = useThemedStyles(themedStyles);
  const { t } = useI18n();
  const { colors } = useAppTheme();
  const router = useRouter();
  // The five cells' animation handles, filled by their ref callbacks.
  const [cells] = useState<(OtpCellHandle | null)[]>(() => []);
  const inputRef = useRef<NativeTextInput>(null);
  const scrollRef = useRef<ScrollView>(null);

  // Built anew on each render, so its functions close over the current router. The controller must
  // call them through its latest configuration rather than keep single functions from an older
  // one.
  const effects: OtpFlowDeps = {
    getPendingPhone,
    verifyOtp,
    requestOtp,
    getAccountLifecycleState,
    prepareAuthenticatedUser,
    // The wired services are looked up when the route is asked for, so rendering this screen does
    // not touch them.
    getNextOnboardingRoute: () => wiredServices().nextOnboardingRoute(),
    toEnglishDigits,
    // Signed in from here on: no sign-in screen, with the number it holds, stays beneath.
    replaceRoute: (path) => replaceWholeStack(router, path),
    dismissKeyboard: () => Keyboard.dismiss(),
    nextFrame: (callback) => requestAnimationFrame(callback),
    // With five cells the delays are 0, 28, 56, 84 and 112 ms. Hops are equally long, so the last
    // cell lands last and it alone gets `onEnd`; passing it to every cell would report the end
    // five times. The report depends on that last cell being mounted.
    playWrongHop: (onEnd) => {
      cells.forEach((cell, index) =>
        cell?.hop(index * OTP_HOP_STAGGER_MS, index === OTP_LENGTH - 1 ? onEnd : undefined),
      );
    },
    // Same pattern with delays from 0 to 216 ms. The finished flag that reaches `onEnd` is the
    // last cell's, standing for the whole wave.
    playSuccessWave: (onEnd) => {
      cells.forEach((cell, index) =>
        cell?.wave(index * OTP_WAVE_STAGGER_MS, index === OTP_LENGTH - 1 ? onEnd : undefined),
      );
    },
    // Resets the vertical offsets too, so a hop in progress also stops.
    resetSuccessLevels: () => cells.forEach((cell) => cell?.reset()),
  };
  // The initializer runs once per mount, which keeps one controller, and the code and countdown in
  // its state, across renders. The effects it receives here are those of the first render only.
  const [controller] = useState(() => createOtpController(effects));
  // No dependency array: the newest effects are handed over after every commit. A layout effect
  // runs before the passive effect below, so they are in place when `start` is called.
  useLayoutEffect(() => controller.configure(effects));
  // Both methods are passed without their object, so they must not rely on `this`. `getState` must
  // return the same object until something changes, or React would keep rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  // Held here rather than in the cells, so one timer serves the whole row.
  const [caretVisible, setCaretVisible] = useState(true);

  // The controller never changes, so this sets up on mount and cleans up on unmount, not on each
  // state change.
  useEffect(() => {
    controller.start();
    // The updater form flips the current value; reading `caretVisible` here would freeze it at its
    // mount-time value.
    const blink = setInterval(() => setCaretVisible((visible) => !visible), CARET_BLINK_MS);
    // The scroll waits a frame so the layout can take in the keyboard first. That frame is not
    // cancelled on cleanup, hence the optional call on the ref.
    const shown = Keyboard.addListener('keyboardDidShow', () => {
      requestAnimationFrame(() => scrollRef.current?.scrollToEnd({ animated: true }));
    });
    // The keyboard can close while the input keeps focus, as with Android's back button. Blurring
    // makes the next tap a new focus, which opens the keyboard again.
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      inputRef.current?.blur();
      scrollRef.current?.scrollTo({ y: 0, animated: true });
    });
    // Keyboard listeners and the interval outlive the component unless removed, and would go on
    // updating a screen that is gone.
    return () => {
      controller.stop();
      clearInterval(blink);
      shown.remove();
      hidden.remove();
    };
  }, [controller]);

  // Measured on the whole screen, not the window, so an open keyboard does not alter it. A height
  // of 699 is compact, 700 is not.
  const compact = Dimensions.get('screen').height < COMPACT_SCREEN_HEIGHT;
  // May be empty. The row is then still drawn, with a space at zero opacity, so the controls below
  // do not jump when a message appears.
  const message = otpMessage(state);
  // Picks what fills the single slot under the message: spinner, notice, countdown or, in the
  // remaining case, the resend link. Resending can therefore be pressed only when none of the
  // other three is shown.
  const slot = otpResendSlot(state);

  // With no history to go back to, the login screen replaces this one and gets the edit parameter,
  // so the code screen does not stay beneath it.
  const editPhone = () => {
    if (router.canGoBack()) router.back();
    else router.replace({ pathname: '/auth/login', params: { edit: LOGIN_EDIT_NUMBER } });
  };

  // The input is the last child of the code row and positioned absolutely, so it lies above the
  // cells and catches taps on them. Its value is the controller's code, so text the controller
  // cleans or shortens replaces what was typed.
  return (
    <AuthFormFrame
      scrollRef={scrollRef}
      contentContainerStyle={[styles.scroll, compact ? styles.scrollCompact : styles.scrollRegular]}
    >
      <View style={styles.column}>
        <Text style={styles.title} accessibilityRole="header" testID="otp-title">
          {t('auth.otp.titleLead')}{' '}
          <Text style={styles.titleAccent}>{t('auth.otp.titleAccent')}</Text>
        </Text>
        <Text style={styles.subtitle}>{OTP_TEXTS.subtitle}</Text>

        <View style={styles.phoneRow}>
          <Text style={styles.phone} testID="otp-phone">
            {otpPhoneDisplay(state.shownPhone)}
          </Text>
          <Text style={styles.separator}>|</Text>
          <Pressable
            {...hitAreaFor(77, 22)}
            testID="otp-edit-phone"
            accessibilityRole="link"
            onPress={editPhone}
          >
            <Text style={styles.link}>{OTP_TEXTS.editPhone}</Text>
          </Pressable>
        </View>

        <View style={styles.codeRow}>
          {otpCells(state.code, state.status).map((cell, index) => (
            <OtpCodeCell
              key={index}
              ref={(handle) => {
                // This function is new on each render, so React calls the old one with null and
                // the new one with the handle at every commit. Null also arrives on unmount; the
                // optional calls in the effects allow for it.
                cells[index] = handle;
              }}
              {...cell}
              caretVisible={caretVisible}
            />
          ))}
          <NativeTextInput
            ref={inputRef}
            testID="otp-input"
            value={state.code}
            onChangeText={controller.changeCode}
            onSubmitEditing={controller.confirm}
            keyboardType="number-pad"
            returnKeyType="done"
            // No native limit: a pasted "Your code is 12345" is cleaned whole before five digits are kept.
            caretHidden
            contextMenuHidden
            autoComplete="sms-otp"
            textContentType="oneTimeCode"
            accessibilityLabel={localize(OTP_TEXTS.inputLabel)}
            style={styles.hiddenInput}
          />
        </View>

        <Text
          testID="otp-message"
          accessibilityLiveRegion="polite"
          style={[
            styles.message,
            message?.tone === 'success' ? styles.success : styles.danger,
            message ? null : styles.invisible,
          ]}
        >
          {message ? message.text : ' '}
        </Text>

        <View style={styles.resendSlot} testID="otp-resend-slot">
          {slot === 'entering' ? (
            <View style={styles.spinnerRow}>
              <ActivityIndicator size="small" color={colors.success} />
              <Text style={[styles.resendText, styles.success]}>{OTP_TEXTS.entering}</Text>
            </View>
          ) : slot === 'notice' ? (
            <Text style={[styles.resendText, styles.success]}>{OTP_TEXTS.resendNotice}</Text>
          ) : slot === 'countdown' ? (
            <Text style={styles.resendText} testID="otp-countdown">
              {OTP_TEXTS.resendCountdown}{' '}
              <Text style={styles.countdown}>{formatCountdown(state.secondsLeft)}</Text>
            </Text>
          ) : (
            <Text style={styles.resendText}>
              {OTP_TEXTS.notReceived}{' '}
              <Text
                testID="otp-resend"
                accessibilityRole="link"
                style={styles.link}
                onPress={() => void controller.resend()}
              >
                {OTP_TEXTS.resend}
              </Text>
            </Text>
          )}
        </View>

        <AuthPrimaryButton
          testID="otp-confirm"
          label={OTP_TEXTS.confirm}
          dimmed={state.transitioning}
          disabled={state.transitioning}
          onPress={controller.confirm}
          style={styles.button}
        />
      </View>
    </AuthFormFrame>
  );
}

/**
 * The input's opacity is 0.01 and not 0 because iOS gives no touches to views with a lower alpha.
 * The minimum heights of the message and resend slot hold their rows open while the content
 * changes.
 */
const themedStyles = createThemedStyles((c) => ({
  fill: { flex: 1 },
  scroll: { flexGrow: 1 },
  scrollRegular: { paddingTop: 142, paddingBottom: 34 },
  scrollCompact: { paddingTop: 80, paddingBottom: 12 },
  column: { width: '100%', maxWidth: 430, alignSelf: 'center', paddingHorizontal: 30 },
  title: {
    color: c.textPrimary,
    fontFamily: fontFamilies.heavy,
    fontSize: 30,
    lineHeight: 44,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  titleAccent: { color: c.primaryText },
  subtitle: {
    color: c.authSubtitle,
    fontFamily: fontFamilies.regular,
    fontSize: 14,
    lineHeight: 24,
    marginTop: 6,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  phoneRow: { flexDirection: 'row-reverse', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 14 },
  phone: { color: c.textPrimary, fontFamily: fontFamilies.medium, fontSize: 15, lineHeight: 24 },
  separator: { color: c.textMuted, fontFamily: fontFamilies.regular, fontSize: 15, lineHeight: 24 },
  link: { color: c.primaryText, fontFamily: fontFamilies.medium, textDecorationLine: 'underline' },
  codeRow: { flexDirection: 'row-reverse', justifyContent: 'center', gap: 10, marginTop: 34 },
  hiddenInput: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0.01,
    color: 'transparent',
    fontSize: 1,
  },
  message: {
    minHeight: 18,
    marginTop: 14,
    fontFamily: fontFamilies.medium,
    fontSize: 13,
    lineHeight: 20,
    textAlign: 'center',
  },
  success: { color: c.success },
  danger: { color: c.danger },
  invisible: { opacity: 0 },
  resendSlot: { minHeight: 22, marginTop: 10, alignItems: 'center', justifyContent: 'center' },
  spinnerRow: { flexDirection: 'row-reverse', alignItems: 'center', gap: 8 },
  resendText: {
    color: c.textSecondary,
    fontFamily: fontFamilies.regular,
    fontSize: 13,
    lineHeight: 22,
    textAlign: 'center',
  },
  countdown: { color: c.primaryText, fontFamily: fontFamilies.medium },
  button: { marginTop: 28, height: 58, borderRadius: 29 },
}));
