/*
 * Draws the account deletion screen: a list of reasons, a code field that appears once a code has
 * been requested, and one main button. The component keeps no step logic of its own. It creates a
 * controller from deleteAccountFlow, feeds it taps and typed text, and redraws from the state the
 * controller publishes. The server calls and dialogs reach the controller through a services
 * object, which a test can replace. The outcome leaves through two callbacks: onClose for the back
 * button, and onDeleted, which the controller holds and the screen keeps up to date.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StatusBar, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { localize } from '@/i18n';
import { leftToRightLayoutProps } from '@/i18n/direction';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { appDialog } from '@/ui/appDialog';
import { Text } from '@/ui/Text';
import { TextInput } from '@/ui/TextInput';
import { hitAreaFor } from '@/ui/hitArea';

import { deleteAccount, requestAccountDeletionOtp } from './accountApi';
import {
  createDeleteAccountController,
  DELETE_ACCOUNT_REASONS,
  isDeleteButtonEnabled,
  type DeleteAccountServices,
} from './deleteAccountFlow';
import { ChevronIcon } from './settingsIcons';
import { Chevron } from './settingsRows';

// The header keeps its back button at the left in both languages: `dir` in the browser, the
// style's direction on the phone.

type Props = {
  /** The back button. */
  onClose: () => void;
  /** Called once after the server accepted the deletion, also when the screen was closed meanwhile. */
  onDeleted: () => void;
  /** For tests: the calls the screen makes. */
  services?: DeleteAccountServices;
};

/**
 * Binds the controller's services to the real account API and the app's dialog. It is called only
 * when no services prop is given, so a test that passes its own object touches neither.
 */
function defaultServices(): DeleteAccountServices {
  return {
    requestAccountDeletionOtp,
    deleteAccount,
    // Wrapped in an arrow so that alert is called on appDialog itself, rather than as a detached
    // function that would lose its receiver.
    alert: (title, message, actions) => appDialog.alert(title, message, actions),
  };
}

/** Deleting the account: a reason, a confirmation, a five-digit code, then the deletion. */
export function DeleteAccountReasonScreen({ onClose, onDeleted, services }: Props) {
  const styles = useThemedStyles(themedStyles);
  // The initializer runs once per mount, so the controller and its progress survive re-renders. A
  // services prop that changes later has no effect; mount the screen again to swap it.
  const [controller] = useState(() => createDeleteAccountController(services ?? defaultServices(), onDeleted));
  // The controller was given the onDeleted of the first render. A parent that passes an inline
  // arrow creates a new one on each render, so the current one is handed over whenever it changes;
  // otherwise the deletion would end in a stale closure.
  useEffect(() => controller.setDeletedHandler(onDeleted), [controller, onDeleted]);
  // Both functions are passed detached, so they must work without a receiver. getState has to
  // return the same object until something changes, because React compares snapshots by identity
  // and would otherwise keep re-rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const insets = useSafeAreaInsets();
  const { colors, isDark } = useAppTheme();
  // One flag drives the button's disabled prop, its accessibility state and its faded look, so the
  // three cannot disagree.
  const enabled = isDeleteButtonEnabled(state);

  // The main button has the same handler before and after the code request: the controller decides
  // from its own state what a press means, while codeRequested here only switches the label and
  // shows the code field. While busy, a spinner takes the label's place. Handled taps persist with
  // the keyboard open, so the button can be pressed straight after typing the code.
  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="delete-account-screen">
      <StatusBar backgroundColor={colors.surface} barStyle={isDark ? 'light-content' : 'dark-content'} animated={false} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <View {...leftToRightLayoutProps} style={styles.header}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={localize('بازگشت')}
              onPress={onClose}
              style={({ pressed }) => [styles.back, pressed && styles.pressed]}
              {...hitAreaFor(40, 40)}
              testID="delete-account-back"
            >
              <ChevronIcon color={colors.textPrimary} size={24} />
            </Pressable>
          </View>
          <Text accessibilityRole="header" style={styles.title}>
            چرا داری زلوو رو ترک می‌کنی؟
          </Text>
          <View accessibilityRole="radiogroup" style={styles.reasons}>
            {DELETE_ACCOUNT_REASONS.map((reason, index) => {
              // Reasons are matched by their text, which is also the React key, so two entries in
              // DELETE_ACCOUNT_REASONS must not read the same. The test IDs use the position
              // instead: the first row is delete-reason-0, and reordering the list moves the IDs.
              const selected = state.reason === reason;
              return (
                <Pressable
                  key={reason}
                  accessibilityRole="radio"
                  accessibilityState={{ selected, checked: selected }}
                  aria-selected={selected}
                  aria-checked={selected}
                  onPress={() => controller.selectReason(reason)}
                  style={({ pressed }) => [styles.reason, pressed && styles.pressed]}
                  testID={`delete-reason-${index}`}
                >
                  <Text style={[styles.reasonText, selected && styles.reasonSelected]}>{reason}</Text>
                  {selected ? (
                    <Text style={[styles.reasonIcon, styles.tick]}>✓</Text>
                  ) : (
                    <View style={styles.reasonIconBox}>
                      <Chevron />
                    </View>
                  )}
                </Pressable>
              );
            })}
          </View>
          {state.codeRequested ? (
            <View style={styles.codeBlock}>
              <Text style={styles.help}>کد پنج‌رقمی ارسال‌شده به شماره حساب را وارد کن.</Text>
              <TextInput
                accessibilityLabel={localize('کد تأیید حذف حساب')}
                placeholder="کد تأیید"
                placeholderTextColor={colors.inputPlaceholder}
                keyboardType="number-pad"
                // No native limit: a pasted "12 345" is cleaned whole before the handler keeps five digits.
                value={state.code}
                onChangeText={controller.setCode}
                style={styles.codeInput}
                testID="delete-account-code"
              />
            </View>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !enabled }}
            disabled={!enabled}
            onPress={controller.press}
            style={({ pressed }) => [styles.main, !enabled && styles.disabled, pressed && styles.pressed]}
            testID="delete-account-main"
          >
            {state.busy ? (
              <ActivityIndicator color={colors.white} />
            ) : (
              <Text style={styles.mainText}>{state.codeRequested ? 'تأیید و زمان‌بندی حذف' : 'ادامه حذف حساب'}</Text>
            )}
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The fixed 52-point height of the main button keeps the layout still when the spinner replaces
 * the text. The tick and the box around the chevron are both 20 wide, so a reason's text keeps its
 * width when the row is selected. The rounded reasons box hides its overflow, which clips the
 * square corners of the first and last rows.
 */
const themedStyles = createThemedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  scroll: { paddingHorizontal: 20, paddingBottom: 32 },
  column: { width: '100%', maxWidth: 520, alignSelf: 'center' },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.42 },
  header: { direction: 'ltr', flexDirection: 'row', height: 52, alignItems: 'center' },
  back: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  title: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 20, lineHeight: 32, marginTop: 8, marginBottom: 16 },
  reasons: { borderRadius: 18, backgroundColor: c.surfaceMuted, overflow: 'hidden' },
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: c.border,
  },
  reasonText: { flex: 1, color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 14, lineHeight: 23 },
  reasonSelected: { color: c.textPrimary, fontFamily: fontFamilies.bold },
  reasonIcon: { width: 20, fontSize: 18, lineHeight: 22, textAlign: 'center' },
  tick: { color: c.danger, fontFamily: fontFamilies.bold },
  reasonIconBox: { width: 20, alignItems: 'center' },
  codeBlock: { marginTop: 20, gap: 10 },
  help: { color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 14, lineHeight: 23 },
  codeInput: {
    height: 50,
    borderRadius: 14,
    paddingHorizontal: 14,
    backgroundColor: c.inputBackground,
    color: c.textPrimary,
    fontFamily: fontFamilies.bold,
    fontSize: 18,
    letterSpacing: 4,
  },
  main: { marginTop: 24, height: 52, borderRadius: 999, backgroundColor: c.dangerFill, alignItems: 'center', justifyContent: 'center' },
  mainText: { color: c.white, fontFamily: fontFamilies.bold, fontSize: 15, lineHeight: 24, textAlign: 'center' },
}));
