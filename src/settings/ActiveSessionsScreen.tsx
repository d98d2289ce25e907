/*
 * Shows the account's signed-in devices in a sheet that slides up over a fading backdrop, and lets
 * the person end one session or all the others. A controller made once per mount holds the list
 * and its loading, failure and pending flags; the screen subscribes to it and hands presses back
 * to it. Two shared values drive the motion apart from that state: they run once on mount to open
 * the sheet and again on close, and the page is left only after the closing slide has finished.
 * The sign-out, route and dialog calls reach the controller through a services object, which a
 * caller can replace.
 */
import { router } from 'expo-router';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StatusBar, useWindowDimensions, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { localize } from '@/i18n';
import { useReducedMotion } from '@/platform/reducedMotion';
import { replaceWholeStack } from '@/navigation/replaceWholeStack';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { appDialog } from '@/ui/appDialog';
import { Text } from '@/ui/Text';
import { hitAreaFor } from '@/ui/hitArea';

import { getAccountSessions, revokeAccountSession, revokeOtherAccountSessions } from './accountApi';
import type { AccountSession } from './accountTypes';
import { leaveSettingsPage } from './leaveSettingsPage';
import {
  createCloseOnce,
  createSessionsController,
  formatLastActivity,
  LAST_ACTIVITY,
  THIS_DEVICE_SUFFIX,
  sessionDeviceLabel,
  type SessionsController,
  type SessionsServices,
} from './sessionsController';
import { signOutFromSettings } from './signOutFromSettings';

/**
 * Must match the minWidth and height of the revoke style below, since the touch area is worked out
 * from these two numbers and not from the measured button.
 */
const REVOKE_HIT_AREA = hitAreaFor(64, 34);

/**
 * One curve for all four animations, fast at first and slowing towards the end.
 */
const easeOut = Easing.out(Easing.cubic);
/**
 * In both directions the sheet moves longer than the backdrop fades. The close depends on this
 * order: the page is left when the sheet's 220 ms are over, by which time the 160 ms fade is done.
 * A fade longer than the slide would be cut off.
 */
const OPEN_SHEET_MS = 260;
const OPEN_BACKDROP_MS = 180;
const CLOSE_SHEET_MS = 220;
const CLOSE_BACKDROP_MS = 160;

/**
 * Gathers what the controller needs from outside, so that it can run against other functions when
 * the screen is given its own services.
 */
export function sessionsServices(): SessionsServices {
  return {
    getAccountSessions,
    revokeAccountSession,
    revokeOtherAccountSessions,
    signOut: signOutFromSettings,
    // Binds the app's router here, which leaves the controller with a plain function of the path.
    replaceRoute: (path) => replaceWholeStack(router, path),
    // Called through appDialog rather than passed as a bare function, so the method keeps its
    // receiver.
    alert: (title, message, actions) => appDialog.alert(title, message, actions),
  };
}

/** The account's signed-in devices as a bottom sheet over its own backdrop. */
export function ActiveSessionsScreen({ services }: { services?: SessionsServices } = {}) {
  const styles = useThemedStyles(themedStyles);
  // The initializer runs on the first render only, so one controller lives as long as the mounted
  // screen. A services prop that changes later has no effect.
  const [controller] = useState<SessionsController>(() => createSessionsController(services ?? sessionsServices()));
  // Both functions are passed without their object, so they must work without "this". getState has
  // to return the same object until something changes; a fresh one on each call would make React
  // render again and again.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const { colors } = useAppTheme();
  const reducedMotion = useReducedMotion();

  // Starts the sheet one window height below its resting place, out of sight. In a window 800 high
  // with the sheet's top at 82, the top begins at 882 and slides up to 82.
  const offset = useSharedValue(height);
  const backdrop = useSharedValue(0);

  // The controller keeps its identity, so this loads once per mount and not on every render.
  useEffect(() => {
    void controller.load();
  }, [controller]);

  useEffect(() => {
    // With reduced motion both values jump straight to their end state, 0 for the sheet's offset
    // and 1 for the backdrop's opacity.
    offset.set(reducedMotion ? 0 : withTiming(0, { duration: OPEN_SHEET_MS, easing: easeOut }));
    backdrop.set(reducedMotion ? 1 : withTiming(1, { duration: OPEN_BACKDROP_MS, easing: easeOut }));
    // The entrance runs once, at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Kept in state so that every render hands out the same wrapped function. A wrapper made anew on
  // each render would forget what an earlier press had already started.
  const [close] = useState(() =>
    createCloseOnce(() => {
      // Without an animation there is no finish callback to wait for, so the page is left at once.
      if (reducedMotion) {
        leaveSettingsPage();
        return;
      }
      // The fade has no callback of its own; leaving hangs on the slide alone, so it happens once.
      backdrop.set(withTiming(0, { duration: CLOSE_BACKDROP_MS, easing: easeOut }));
      offset.set(
        withTiming(height, { duration: CLOSE_SHEET_MS, easing: easeOut }, (finished) => {
          // An animation that is cancelled or replaced reports finished as false, and then the
          // page stays. The callback runs on the UI runtime, while navigation belongs to the React
          // Native one, hence the scheduling.
          if (finished) scheduleOnRN(leaveSettingsPage);
        }),
      );
    }),
  );

  // Both styles read their shared value on the UI runtime, so the frames need no React render.
  // They are separate so that the backdrop fades in place while only the sheet moves.
  const backdropMotion = useAnimatedStyle(() => ({ opacity: backdrop.get() }));
  const sheetMotion = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));

  // The sheet's top stays at least 82 below the window's edge: an inset of 24 gives 76 and so 82,
  // an inset of 47 gives 99. The 40-wide spacer in the header balances the 40-wide tick and keeps
  // the title centred. While loading, the spinner replaces the whole list. Afterwards the failure
  // card does not rule out session cards below it, but it does suppress the empty text, as a
  // failed call says nothing about the number of sessions. The button for the other devices needs
  // at least two sessions.
  return (
    <View style={styles.screen} testID="sessions-screen">
      <StatusBar translucent backgroundColor="transparent" barStyle="light-content" animated={false} />
      <Animated.View style={[styles.backdrop, { backgroundColor: colors.modalBackdrop }, backdropMotion]} testID="sessions-backdrop" />
      <Animated.View
        style={[styles.sheet, { top: Math.max(insets.top + 52, 82), paddingBottom: insets.bottom }, sheetMotion]}
        testID="sessions-sheet"
      >
        <View style={styles.header}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={localize('تأیید و بستن نشست‌های فعال')}
            onPress={close}
            style={({ pressed }) => [styles.tick, pressed && styles.pressed]}
            {...hitAreaFor(40, 40)}
            testID="sessions-close"
          >
            <Text style={styles.tickMark}>✓</Text>
          </Pressable>
          <Text accessibilityRole="header" style={styles.title}>
            نشست‌های فعال
          </Text>
          <View style={styles.headerSpace} />
        </View>

        {state.loading ? (
          <View style={styles.loading} testID="sessions-loading">
            <ActivityIndicator color={colors.primary} />
            <Text style={styles.loadingText}>در حال دریافت نشست‌ها…</Text>
          </View>
        ) : (
          <ScrollView
            contentContainerStyle={styles.list}
            refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={() => void controller.refresh()} tintColor={colors.primary} />}
            showsVerticalScrollIndicator={false}
            testID="sessions-list"
          >
            {state.failed ? (
              <Pressable
                accessibilityRole="button"
                onPress={() => void controller.load()}
                style={({ pressed }) => [styles.card, pressed && styles.pressed]}
                testID="sessions-failed"
              >
                <Text style={styles.failedText}>دریافت نشست‌ها ناموفق بود؛ تلاش مجدد</Text>
              </Pressable>
            ) : state.sessions.length === 0 ? (
              <Text style={styles.emptyText} testID="sessions-empty">
                نشست فعالی وجود ندارد.
              </Text>
            ) : null}
            {state.sessions.map((session) => (
              <SessionCard
                key={session.id}
                session={session}
                pending={state.pendingSessionId === session.id}
                onRevoke={() => controller.confirmRevoke(session)}
              />
            ))}
            {state.sessions.length > 1 ? (
              <Pressable
                accessibilityRole="button"
                onPress={controller.confirmRevokeOthers}
                style={({ pressed }) => [styles.othersButton, pressed && styles.pressed]}
                testID="sessions-revoke-others"
              >
                <Text style={styles.othersText}>خروج از همه دستگاه‌های دیگر</Text>
              </Pressable>
            ) : null}
          </ScrollView>
        )}
      </Animated.View>
    </View>
  );
}

/**
 * Draws one session and reports a press without ending anything itself; the parent passes the
 * press to the controller's confirmation. The state holds a single pending id, so with distinct
 * session ids no more than one card shows the spinner.
 */
function SessionCard({ session, pending, onRevoke }: { session: AccountSession; pending: boolean; onRevoke: () => void }) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  // An empty result leaves out the whole line, label included.
  const lastActivity = formatLastActivity(session.lastSeenAt);
  // Every card's button shows the same word, so its spoken label adds the device name to tell them
  // apart. While pending, the button is disabled as well as showing the spinner, which stops a
  // second press on the same session.
  return (
    <View style={styles.card} testID={`session-card-${session.id}`}>
      <View style={styles.cardTexts}>
        <Text numberOfLines={1} style={styles.deviceLabel} testID={`session-label-${session.id}`}>
          {sessionDeviceLabel(session)}
          {session.current ? THIS_DEVICE_SUFFIX : null}
        </Text>
        {lastActivity ? (
          <Text style={styles.lastSeen}>
            {LAST_ACTIVITY} {lastActivity}
          </Text>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={localize(`خروج از ${sessionDeviceLabel(session)}`)}
        accessibilityState={{ disabled: pending }}
        disabled={pending}
        {...REVOKE_HIT_AREA}
        onPress={onRevoke}
        style={({ pressed }) => [styles.revoke, pressed && styles.pressed]}
        testID={`session-revoke-${session.id}`}
      >
        {pending ? <ActivityIndicator color={colors.danger} size="small" /> : <Text style={styles.revokeText}>خروج</Text>}
      </Pressable>
    </View>
  );
}

/**
 * Shared by the screen and its cards, and built from the theme's colours. The sheet hides its
 * overflow so that content cannot show past the rounded top corners. The card is a row, which is
 * why failedText needs flex to fill it when the failure message borrows the card's look.
 */
const themedStyles = createThemedStyles((c) => ({
  screen: { flex: 1, backgroundColor: 'transparent' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    backgroundColor: c.settingsBackground,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.7 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 64 },
  // Above the title beside it, which would otherwise cover the edge of its touch area.
  tick: { zIndex: 1, width: 40, height: 40, borderRadius: 20, backgroundColor: c.primary, alignItems: 'center', justifyContent: 'center' },
  tickMark: { color: c.white, fontFamily: fontFamilies.bold, fontSize: 18, lineHeight: 24, textAlign: 'center' },
  title: { flex: 1, color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 17, lineHeight: 28, textAlign: 'center' },
  headerSpace: { width: 40 },
  loading: { alignItems: 'center', gap: 12, paddingVertical: 48 },
  loadingText: { color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 14, lineHeight: 22, textAlign: 'center' },
  list: { paddingHorizontal: 16, paddingBottom: 24, gap: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 18,
    backgroundColor: c.surface,
    borderWidth: 1,
    borderColor: c.border,
  },
  cardTexts: { flex: 1 },
  deviceLabel: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 15, lineHeight: 24 },
  lastSeen: { color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 12, lineHeight: 20 },
  revoke: {
    minWidth: 64,
    height: 34,
    paddingHorizontal: 14,
    borderRadius: 999,
    backgroundColor: c.accentSurface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  revokeText: { color: c.danger, fontFamily: fontFamilies.bold, fontSize: 13, lineHeight: 20, textAlign: 'center' },
  failedText: { flex: 1, color: c.danger, fontFamily: fontFamilies.medium, fontSize: 14, lineHeight: 22, textAlign: 'center' },
  emptyText: { color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 14, lineHeight: 22, textAlign: 'center', paddingVertical: 32 },
  othersButton: { marginTop: 6, paddingVertical: 14, borderRadius: 16, backgroundColor: c.dangerFill, alignItems: 'center' },
  othersText: { color: c.white, fontFamily: fontFamilies.bold, fontSize: 15, lineHeight: 24, textAlign: 'center' },
}));
