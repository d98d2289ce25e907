/*
 * Draws a floating card for the notice a poller currently shows, and hands presses on its two
 * buttons back to that poller. The poller is built once per mounted host and reaches the session,
 * the notice calls, the room overlay and the app state through the functions given to it here. An
 * effect mounts the polling with timers and subscriptions, and the poller's store makes React
 * render again when the shown notice changes. The component keeps no copy of the notice itself.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppState, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { readStoredAuthSession, subscribeStoredAuthSession } from '@/api';
import { useI18n } from '@/i18n';
import { createThemedStyles, fontFamilies, radius, spacing, useThemedStyles } from '@/theme';
import { FocusGate } from '@/ui/FocusGate';
import { useAnyModalLayerOpen } from '@/ui/modalLayers';
import { Text } from '@/ui/Text';
import { UserGeneratedText } from '@/ui/UserGeneratedText';
import { MIN_TOUCH_TARGET, hitAreaFor } from '@/ui/hitArea';

import { acknowledgeTalkNotice, getTalkNotices } from './talkNotices';
import { createTalkNoticePoller, mountTalkNoticePolling } from './talkNoticePoller';
import { openTalkRoomOverlay } from './talkRoomOverlayStore';

/**
 * Used as the zIndex of the layer, which ranks it among sibling views of the same parent.
 */
export const TALK_NOTICE_LAYER_ORDER = 100;

/** A card at the top of any screen for a room that starts: open it, or put the notice away. */
export function TalkNoticeHost() {
  const cardStyles = useThemedStyles(themedCardStyles);
  const { t, isRTL } = useI18n();
  const insets = useSafeAreaInsets();
  // The initializer runs on the first render only. The store subscription and the effect below
  // both rely on this stable object; a poller made anew per render would resubscribe and restart
  // the polling each time.
  const [poller] = useState(() =>
    createTalkNoticePoller({
      readSession: () => readStoredAuthSession(),
      fetchNotices: getTalkNotices,
      acknowledge: acknowledgeTalkNotice,
      openRoom: (talkRoomId) => openTalkRoomOverlay(talkRoomId),
      // React Native may report null before the first state is known, and that counts as
      // foreground; 'background' and 'inactive' do not.
      isForeground: () => AppState.currentState === 'active' || AppState.currentState == null,
    }),
  );
  // The methods are passed without their object, so they must work without "this". getShown has to
  // return the same value until the notice really changes, or React would keep rendering.
  const notice = useSyncExternalStore(poller.subscribe, poller.getShown, poller.getShown);
  const layerOver = useAnyModalLayerOpen();

  // The function that mountTalkNoticePolling returns becomes the effect's cleanup, so the polling
  // ends when the host unmounts.
  useEffect(
    () =>
      mountTalkNoticePolling(poller, {
        setInterval: (run, ms) => setInterval(run, ms),
        // The poller treats the handle as opaque; the cast gives it back the type that
        // clearInterval expects.
        clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
        subscribeAppState: (listener) => {
          const subscription = AppState.addEventListener('change', listener);
          // Turns React Native's subscription object into the plain unsubscribe function the
          // poller's side works with.
          return () => subscription.remove();
        },
        subscribeSession: subscribeStoredAuthSession,
      }),
    [poller],
  );

  // This return stands after the hooks, so polling goes on while there is no card to draw.
  if (!notice) return null;
  return (
    // Drawn under every sheet and overlay: while one is open, the card is out of reach.
    <FocusGate hidden={layerOver} pointerEvents="box-none" style={[styles.layer, { top: insets.top + spacing.sm }]}>
      <View accessibilityRole="alert" style={cardStyles.card} testID="talk-notice-card">
        <UserGeneratedText style={cardStyles.title}>{notice.title}</UserGeneratedText>
        <UserGeneratedText style={cardStyles.body}>{notice.body}</UserGeneratedText>
        <View style={[cardStyles.actions, isRTL ? styles.actionsUnderRtl : styles.actionsUnderLtr]}>
          <Pressable accessibilityRole="button" onPress={() => poller.dismiss()} style={cardStyles.later} {...hitAreaFor(40, 32)} testID="talk-notice-later">
            <Text style={cardStyles.laterText}>{t('talk.noticeDismiss')}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => poller.join()} style={cardStyles.join} {...hitAreaFor(MIN_TOUCH_TARGET, 32)} testID="talk-notice-join">
            <Text style={cardStyles.joinText}>{t('talk.noticeJoin')}</Text>
          </Pressable>
        </View>
      </View>
    </FocusGate>
  );
}

/**
 * Holds the styles that need no theme colour; those that do are in themedCardStyles and are looked
 * up per theme.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: spacing.md,
    right: spacing.md,
    zIndex: TALK_NOTICE_LAYER_ORDER,
    elevation: 40,
  },
  // Physically left to right at the right end in both languages, whatever the root's direction.
  actionsUnderRtl: { flexDirection: 'row-reverse', justifyContent: 'flex-end' },
  actionsUnderLtr: { flexDirection: 'row', justifyContent: 'flex-end' },
});

const themedCardStyles = createThemedStyles((c) => ({
  card: {
    backgroundColor: c.surfaceElevated,
    borderRadius: radius.lg,
    borderWidth: 1.5,
    borderColor: c.primary,
    padding: 14,
    shadowColor: c.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 40,
  },
  title: { fontFamily: fontFamilies.bold, fontSize: 15, lineHeight: 24, color: c.textPrimary },
  body: { fontFamily: fontFamilies.regular, fontSize: 13, lineHeight: 22, color: c.textSecondary },
  actions: { alignItems: 'center', gap: 10, marginTop: 10 },
  later: { paddingHorizontal: 10, paddingVertical: 8 },
  laterText: { fontFamily: fontFamilies.bold, fontSize: 13, color: c.textSecondary },
  join: { borderRadius: radius.pill, backgroundColor: c.primary, paddingHorizontal: 16, paddingVertical: 8 },
  joinText: { fontFamily: fontFamilies.bold, fontSize: 13, color: c.white },
}));
