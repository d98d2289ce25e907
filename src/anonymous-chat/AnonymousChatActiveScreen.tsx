/*
 * Shows a running blind chat as a card and offers the ways out of it. The chat's state comes from
 * the shared search store: renders use the hook's snapshot, while the closing and reporting
 * callbacks read the store again when they run. Screen focus drives the rest: it arms the gate in
 * front of the conversation, starts the one-second countdown clock and lets the online dot pulse,
 * and losing focus stops all three. Closing goes from the confirmation to the closer, which
 * reports progress back through setClosing and keeps one modal up until it has finished.
 */
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, View, useWindowDimensions } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { useI18n } from '@/i18n';
import { useReducedMotion } from '@/platform/reducedMotion';
import { ReportDialog } from '@/safety/ReportDialog';
import { anonymousColors, createThemedStyles, fontFamilies, getAnonymousColors, useThemedStyles } from '@/theme';
import { AppModal } from '@/ui/AppModal';
import { appDialog } from '@/ui/appDialog';
import { Text } from '@/ui/Text';

import {
  closeAnonymousChat,
  endAnonymousSession,
  getAnonymousChatSearch,
  reportAnonymousSession,
  startAnonymousChatExit,
  useAnonymousChatSearch,
} from './anonymousChat';
import {
  CLOSE_NEWER_STATE_MESSAGE,
  CLOSE_RESTORED_MESSAGE,
  createBlindChatCloser,
  createFlowOpenGate,
  formatChatStartCountdown,
  submitAnonymousReport,
} from './anonymousChatCardRules';
import { ANONYMOUS_FLOW_PATH, ANONYMOUS_TAB_PATH } from './anonymousChatNoticeRules';
import { FlagIcon, MessageIcon } from './anonymousChatIcons';
import { MaskMark } from './MaskMark';

// The card of a running blind chat: the time left to send a first message, the way into the
// conversation, and the ways out (closing after a confirmation, reporting).

const PULSE_HALF_MS = 700;

/** The pulsing online dot of the status pill. */
function OnlineDot({ pulsing }: { pulsing: boolean }) {
  // The shared value pulse runs between 0 and 1 and drives the halo alone; the inner dot keeps its
  // size and colour.
  const styles = useThemedStyles(themedStyles);
  const pulse = useSharedValue(0);
  // Each run starts from rest: the old animation is cancelled and pulse put back to 0 before the
  // flag is looked at, so a dot that stops pulsing shows a still halo, not one frozen halfway.
  useEffect(() => {
    cancelAnimation(pulse);
    pulse.set(0);
    if (!pulsing) return;
    // One beat is 700 ms up and 700 ms down, 1400 ms in all. The sequence itself returns to 0, so
    // the repeat runs without reversing; -1 repeats it without end, until it is cancelled.
    pulse.set(
      withRepeat(
        withSequence(
          withTiming(1, { duration: PULSE_HALF_MS, easing: Easing.out(Easing.quad) }),
          withTiming(0, { duration: PULSE_HALF_MS, easing: Easing.in(Easing.quad) }),
        ),
        -1,
        false,
      ),
    );
    // Runs when pulsing changes and on unmount. The repeat has no end of its own, so this is what
    // stops it.
    return () => {
      cancelAnimation(pulse);
      pulse.set(0);
    };
  }, [pulsing, pulse]);
  // The halo fades as it grows. At 0 it has opacity 0.45 and scale 1, at 0.5 opacity 0.225 and
  // scale 1.5, and at 1 it is invisible at twice its size, so the turn back down is not seen as a
  // jump.
  const haloStyle = useAnimatedStyle(() => ({
    opacity: 0.45 * (1 - pulse.get()),
    transform: [{ scale: 1 + pulse.get() }],
  }));
  return (
    <View style={styles.dotBox}>
      <Animated.View style={[styles.dotHalo, haloStyle]} />
      <View style={styles.dot} />
    </View>
  );
}

/**
 * Holds only view state (the dialogs, the clock and focus); the session itself lives in the store,
 * so remounting the screen does not lose the chat.
 */
export function AnonymousChatActiveScreen() {
  const styles = useThemedStyles(themedStyles);
  const search = useAnonymousChatSearch();
  const { t } = useI18n();
  const reducedMotion = useReducedMotion();
  const { height } = useWindowDimensions();
  // The two limits nest: a height under 680 is also under 760. At 700 the compact styles apply
  // with a mark of 50, at 670 the same styles with a mark of 44, and at 800 the full styles with a
  // mark of 59.
  const compact = height < 760;
  const veryCompact = height < 680;
  const [confirmVisible, setConfirmVisible] = useState(false);
  const [closing, setClosing] = useState(false);
  const [reportVisible, setReportVisible] = useState(false);
  // The clock is state, not read during render, so the countdown moves only when setNow is called:
  // on focus and on each tick.
  const [now, setNow] = useState(() => Date.now());
  const [focused, setFocused] = useState(false);
  // createFlowOpenGate is handed over as the initializer, so React calls it for the first render
  // and the same gate is kept for the life of the screen. Its focus and press state would be lost
  // if it were made again on each render.
  const [gate] = useState(createFlowOpenGate);

  // Made once, like the gate, so its callbacks close over the first render. They may use state
  // setters, which stay the same, but must not read search or closing directly, as those would
  // keep their first values.
  const [closer] = useState(() =>
    createBlindChatCloser({
      // Reads the store at the time of the call, so the closer gets the current session id and not
      // the one from the first render.
      getSessionId: () => getAnonymousChatSearch().searchId,
      startExit: startAnonymousChatExit,
      endSession: endAnonymousSession,
      dismissToTab: () => router.dismissTo(ANONYMOUS_TAB_PATH),
      requestFrame: (callback) => requestAnimationFrame(callback),
      setClosing: (next) => {
        // The modal is visible while either confirmVisible or closing is true. Both change
        // together here, so it stays up and swaps the question for the progress view. As
        // confirmVisible is already false by then, setting closing back to false takes the modal
        // away instead of bringing the question back.
        setClosing(next);
        if (next) setConfirmVisible(false);
      },
      // The flag picks between two messages; the alert itself is the same for both.
      showCloseError: (restored) => appDialog.alert('خطا', restored ? CLOSE_RESTORED_MESSAGE : CLOSE_NEWER_STATE_MESSAGE),
    }),
  );
  // The closer never changes, so this cleanup is in effect the unmount handler. It must not depend
  // on focus: a blurred screen is still mounted and its closer still in use.
  useEffect(() => () => closer.dispose(), [closer]);

  // The callback is memoized because useFocusEffect runs its effect again whenever it gets a new
  // function; an inline one would blur and focus the gate on every render, and its state updates
  // would cause further renders.
  useFocusEffect(
    useCallback(() => {
      gate.focus();
      setFocused(true);
      // The clock stands still while the screen is blurred. Without this the countdown would show
      // the time of the last tick until the first new one, a second later.
      setNow(Date.now());
      // Runs on blur and also on unmount while focused, so the gate and the flag leave the focused
      // state together.
      return () => {
        gate.blur();
        setFocused(false);
      };
    }, [gate]),
  );

  // The timer runs only while there is something to count: the screen is in front, a deadline is
  // known and no message has been sent. The last condition is also the one that hides the
  // countdown block.
  const counting = focused && search.chatStartDeadlineAt !== null && !search.hasSentMessage;
  useEffect(() => {
    if (!counting) return;
    // Each tick reads the real time instead of subtracting a second, so late or skipped ticks do
    // not add up to an error. A changed deadline restarts the interval.
    const interval = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(interval);
  }, [counting, search.chatStartDeadlineAt]);

  // The gate decides whether a press counts; when it refuses, nothing is pushed. The time of the
  // press goes along as a string, since route params are text, and gives each entry its own value.
  const openFlow = () => {
    if (!gate.press()) return;
    router.push({ pathname: ANONYMOUS_FLOW_PATH, params: { entryAt: String(Date.now()) } });
  };
  // Used by the keep button and by the modal's close request, such as Android's back button. Once
  // closing has begun it does nothing, so the progress view cannot be dismissed by hand.
  const hideConfirmation = () => {
    if (!closing) setConfirmVisible(false);
  };
  // Passes the store's functions in and returns the result of submitAnonymousReport to the dialog,
  // which thus receives its outcome. The session id is read through a function, so it is looked up
  // when the report needs it, not when the dialog was opened.
  const onReport = (reason: string, note: string | undefined, block: boolean) =>
    submitAnonymousReport(
      { getSessionId: () => getAnonymousChatSearch().searchId, reportSession: reportAnonymousSession, closeChat: closeAnonymousChat },
      reason,
      note,
      block,
    );

  const palette = anonymousColors;
  // The smaller limit is tested first; the other way round, compact would catch every height under
  // 680 and 44 would never be chosen.
  const markSize = veryCompact ? 44 : compact ? 50 : 59;
  // The countdown block leaves the layout once a message has been sent, and the centred content
  // closes up around the card. Until then it is drawn even with no deadline, so the formatter has
  // to accept null. The modal and the report dialog sit outside the scroll view and are shown by
  // their own flags, so neither moves the card.
  return (
    <View style={styles.screen} testID="anonymous-active-screen">
      <ScrollView contentContainerStyle={[styles.content, compact ? styles.contentCompact : null]} showsVerticalScrollIndicator={false}>
        {search.hasSentMessage ? null : (
          <View style={styles.countdownBlock}>
            <Text style={[styles.countdown, compact ? styles.countdownCompact : null]} testID="anonymous-active-countdown">
              {formatChatStartCountdown(search.chatStartDeadlineAt, now)}
            </Text>
            <Text style={styles.countdownCaption}>فرصت داری وارد بلایند چت بشی و گفت‌وگو رو شروع کنی</Text>
          </View>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="باز کردن گفت‌وگو با زلووی ناشناس"
          onPress={openFlow}
          style={({ pressed }) => [styles.card, pressed ? styles.cardPressed : null]}
          testID="anonymous-active-open"
        >
          <View style={[styles.avatar, compact ? styles.avatarCompact : null]}>
            <MaskMark size={markSize} color={palette.primary} />
          </View>
          <View style={styles.statusPill}>
            <OnlineDot pulsing={focused && !reducedMotion} />
            <Text style={styles.statusText}>گفت‌وگو برقرار است</Text>
          </View>
          <Text style={styles.cardTitle} numberOfLines={1}>
            {t('anonymousChat.peerTitle')}
          </Text>
          <Text style={styles.cardText}>برای ادامهٔ گفت‌وگو و شناختن همدیگه، وارد چت شو.</Text>
          <View style={styles.actionRow}>
            <MessageIcon color={palette.white} size={19} />
            <Text style={styles.actionText}>ورود به چت ناشناس</Text>
          </View>
        </Pressable>
        <View style={styles.footer}>
          <Text style={styles.footerText}>با بستن بلایند چت، این گفت‌وگوی ناشناس پایان پیدا می‌کند.</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => setConfirmVisible(true)}
            style={({ pressed }) => [styles.closeButton, pressed ? styles.pressed : null]}
            testID="anonymous-active-close"
          >
            <Text style={styles.closeText}>بستن بلایند چت</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="گزارش کردن"
            onPress={() => setReportVisible(true)}
            style={({ pressed }) => [styles.reportButton, pressed ? styles.pressed : null]}
            testID="anonymous-active-report"
          >
            <FlagIcon color={palette.textSecondary} />
            <Text style={styles.reportText}>گزارش کردن</Text>
          </Pressable>
        </View>
      </ScrollView>

      <AppModal
        transparent
        statusBarTranslucent
        visible={confirmVisible || closing}
        animationType={reducedMotion ? 'none' : 'fade'}
        onRequestClose={hideConfirmation}
      >
        {closing ? (
          <View style={styles.closingView} accessibilityRole="progressbar" testID="anonymous-active-closing">
            <Text style={styles.closingText}>در حال پایان دادن گفت‌وگو…</Text>
          </View>
        ) : (
          <View style={styles.confirmBackdrop}>
            <View style={styles.confirmCard} accessibilityViewIsModal testID="anonymous-active-confirm">
              <Text style={styles.confirmTitle}>از بستن بلایند چت مطمئن هستید؟</Text>
              <Text style={styles.confirmText}>گفت‌وگوی ناشناس شما به پایان می‌رسد.</Text>
              <Pressable
                accessibilityRole="button"
                onPress={() => closer.closeBlindChat()}
                style={({ pressed }) => [styles.closeButton, pressed ? styles.pressed : null]}
                testID="anonymous-active-confirm-close"
              >
                <Text style={styles.closeText}>بله، ببندش</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                onPress={hideConfirmation}
                style={({ pressed }) => [styles.keepButton, pressed ? styles.pressed : null]}
                testID="anonymous-active-confirm-keep"
              >
                <Text style={styles.keepText}>منصرف شدم</Text>
              </Pressable>
            </View>
          </View>
        )}
      </AppModal>

      <ReportDialog visible={reportVisible} context="anonymous_chat" onClose={() => setReportVisible(false)} onSubmit={onReport} />
    </View>
  );
}

/**
 * Shared by both components above. They may refer to it before it is declared because they read it
 * only when they render, after the module has been evaluated.
 */
const themedStyles = createThemedStyles((base) => {
  const c = getAnonymousColors(base);
  // Round shapes take half their height as radius (104 and 52, 88 and 44, 50 and 25), so a changed
  // size needs its radius changed too. The compact entries hold only what differs and must come
  // after the full ones in a style array. The countdown is laid out left to right with digits of
  // equal width, so it keeps its order in right-to-left text and does not shift as it ticks. The
  // halo is positioned absolutely, so its growth does not push the status text.
  return {
    screen: { flex: 1, backgroundColor: c.background },
    content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20, paddingTop: 40, paddingBottom: 110 },
    contentCompact: { paddingTop: 24, paddingBottom: 96 },
    countdownBlock: { alignItems: 'center', marginBottom: 22 },
    countdown: {
      color: c.primaryText,
      fontFamily: fontFamilies.bold,
      fontSize: 44,
      lineHeight: 56,
      writingDirection: 'ltr',
      fontVariant: ['tabular-nums'],
    },
    countdownCompact: { fontSize: 38, lineHeight: 48 },
    countdownCaption: { color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 14, textAlign: 'center', marginTop: 4 },
    card: {
      alignItems: 'center',
      borderRadius: 30,
      paddingHorizontal: 20,
      paddingTop: 26,
      paddingBottom: 18,
      backgroundColor: c.surface,
      borderWidth: 1,
      borderColor: c.accentBorder,
      shadowColor: c.anonymousCardShadow,
      shadowOpacity: 0.25,
      shadowRadius: 18,
      shadowOffset: { width: 0, height: 8 },
      elevation: 4,
    },
    cardPressed: { opacity: 0.96, transform: [{ scale: 0.975 }] },
    avatar: {
      width: 104,
      height: 104,
      borderRadius: 52,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: c.primarySoft,
      borderWidth: 1,
      borderColor: c.accentBorder,
    },
    avatarCompact: { width: 88, height: 88, borderRadius: 44 },
    statusPill: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      marginTop: 14,
      paddingHorizontal: 12,
      height: 30,
      borderRadius: 15,
      backgroundColor: c.successSoft,
    },
    statusText: { color: c.success, fontFamily: fontFamilies.medium, fontSize: 12.5 },
    dotBox: { width: 10, height: 10, alignItems: 'center', justifyContent: 'center' },
    dotHalo: { position: 'absolute', width: 10, height: 10, borderRadius: 5, backgroundColor: c.online },
    dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: c.online },
    cardTitle: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 22, marginTop: 12 },
    cardText: { color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 14, lineHeight: 23, textAlign: 'center', marginTop: 6 },
    actionRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      alignSelf: 'stretch',
      height: 50,
      borderRadius: 25,
      marginTop: 18,
      backgroundColor: c.primary,
    },
    actionText: { color: c.white, fontFamily: fontFamilies.bold, fontSize: 15 },
    footer: { marginTop: 22, gap: 10 },
    footerText: { color: c.textMuted, fontFamily: fontFamilies.regular, fontSize: 12.5, textAlign: 'center', marginBottom: 2 },
    closeButton: { height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center', backgroundColor: c.dangerFill },
    closeText: { color: c.white, fontFamily: fontFamilies.bold, fontSize: 15 },
    reportButton: {
      flexDirection: 'row',
      height: 48,
      borderRadius: 24,
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      borderWidth: 1,
      borderColor: c.borderStrong,
    },
    reportText: { color: c.textSecondary, fontFamily: fontFamilies.medium, fontSize: 14.5 },
    pressed: { opacity: 0.88 },
    confirmBackdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20, backgroundColor: c.modalBackdrop },
    confirmCard: { width: '100%', maxWidth: 390, borderRadius: 28, padding: 22, gap: 10, backgroundColor: c.surface },
    confirmTitle: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 18, textAlign: 'center' },
    confirmText: { color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 14, textAlign: 'center', marginBottom: 8 },
    keepButton: { height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', backgroundColor: c.surfaceMuted },
    keepText: { color: c.textPrimary, fontFamily: fontFamilies.medium, fontSize: 15 },
    closingView: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: c.background },
    closingText: { color: c.textSecondary, fontFamily: fontFamilies.medium, fontSize: 15 },
  };
});
