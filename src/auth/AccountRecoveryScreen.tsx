/*
 * Shows the text that fits the account's lifecycle state, with two ways out: reactivate, or sign
 * out and clear the local data. The component keeps no flow state of its own: it builds a
 * controller from a set of effects, starts it after mounting and redraws from the state the
 * controller publishes. Presses go to the controller, which is handed the services, the dialog and
 * the navigation as those effects. While the state is busy, the reactivate button is disabled and
 * shows a spinner; sign-out stays pressable.
 */
import { useRouter } from 'expo-router';
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';

import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { appDialog } from '@/ui/appDialog';
import { replaceWholeStack } from '@/navigation/replaceWholeStack';
import { Text } from '@/ui/Text';

import { getAccountLifecycleState } from './accountLifecycle';
import {
  RECOVERY_TEXTS,
  createAccountRecoveryController,
  recoveryTexts,
  type RecoveryFlowDeps,
} from './accountRecoveryFlow';
import { signOutAndClearLocalData, wiredServices } from './authService';

/** Where a person lands whose account is deactivated or waiting for deletion. */
export function AccountRecoveryScreen() {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const router = useRouter();
  // Rebuilt on every render, so `replaceRoute` closes over the current `router`; the layout effect
  // below passes the newest set on.
  const effects: RecoveryFlowDeps = {
    getAccountLifecycleState,
    // Looks the services up when the call is made, not when the screen renders.
    reactivateAccount: () => wiredServices().reactivateAccount(),
    signOutAndClearLocalData,
    // "/home" is the Explore tab's path, whose route file comes with the tab screens. Either way
    // (back into the app, or signed out to a fresh login) nothing of this road stays beneath.
    replaceRoute: (path) => replaceWholeStack(router, path),
    alert: (title, message) => appDialog.alert(title, message),
  };
  // The initialiser keeps one controller for as long as the screen is mounted; building it in the
  // render body would lose its state on every redraw.
  const [controller] = useState(() => createAccountRecoveryController(effects));
  // Without a dependency list this runs after every commit, and as a layout effect it comes before
  // `start` below, so the controller starts with current effects.
  useLayoutEffect(() => controller.configure(effects));
  // Both functions are passed unbound, so they must work without `this`, and `getState` must
  // return the same object until something changes, or React would keep rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  // The arrow hands back what `start` returns, so a function returned there runs as the cleanup on
  // unmount.
  useEffect(() => controller.start(), [controller]);
  const texts = recoveryTexts(state.lifecycle);

  return (
    <View style={styles.screen}>
      <View style={styles.card}>
        <Text style={styles.title} accessibilityRole="header" testID="recovery-title">
          {texts.title}
        </Text>
        <Text style={styles.description} testID="recovery-description">
          {texts.description}
        </Text>
        <Pressable
          testID="recovery-reactivate"
          accessibilityRole="button"
          disabled={state.busy}
          accessibilityState={{ disabled: state.busy, busy: state.busy }}
          onPress={() => void controller.reactivate()}
          style={({ pressed }) => [styles.primary, pressed && styles.pressed, state.busy && styles.busy]}
        >
          {state.busy ? (
            <ActivityIndicator color={colors.white} testID="recovery-spinner" />
          ) : (
            <Text style={styles.primaryLabel}>{RECOVERY_TEXTS.reactivate}</Text>
          )}
        </Pressable>
        <Pressable
          testID="recovery-sign-out"
          accessibilityRole="button"
          onPress={() => void controller.signOut()}
          style={({ pressed }) => [styles.secondary, pressed && styles.pressed]}
        >
          <Text style={styles.secondaryLabel}>{RECOVERY_TEXTS.signOut}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * A radius of 26 on a height of 52 makes the primary button a full pill. `busy` follows `pressed`
 * in the button's style list, so opacity 0.72 wins over 0.84 when both apply.
 */
const themedStyles = createThemedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 420,
    padding: 24,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.surface,
  },
  title: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 20, lineHeight: 31, textAlign: 'center' },
  description: {
    color: c.textSecondary,
    fontFamily: fontFamilies.regular,
    fontSize: 14,
    lineHeight: 24,
    marginTop: 10,
    textAlign: 'center',
  },
  primary: {
    marginTop: 24,
    height: 52,
    borderRadius: 26,
    backgroundColor: c.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryLabel: { color: c.white, fontFamily: fontFamilies.bold, fontSize: 15, textAlign: 'center' },
  busy: { opacity: 0.72 },
  pressed: { opacity: 0.84 },
  secondary: { marginTop: 10, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  secondaryLabel: { color: c.textSecondary, fontFamily: fontFamilies.medium, fontSize: 14, textAlign: 'center' },
}));
