/*
 * Shows three root-level notices whose visibility is worked out on each draw from the store's
 * search record, two of them also from the current path, with no open or closed flag of their own.
 * A button therefore never hides its window directly: it changes the store or the route, and the
 * window goes when its condition no longer holds. The only local state is the clock of the
 * decision notice and the tracker that decides when a penalty leads back to the tab.
 */
import { router, usePathname } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '@/i18n';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { AppModal } from '@/ui/AppModal';
import { Text } from '@/ui/Text';

import { connectAnonymousChat, dismissAnonymousChatPenaltyNotice, useAnonymousChatSearch } from './anonymousChat';
import {
  ANONYMOUS_FLOW_PATH,
  ANONYMOUS_TAB_PATH,
  createPenaltyNoticeTracker,
  DECISION_CLOCK_INTERVAL_MS,
  isDecisionNoticeVisible,
  isFoundNoticeVisible,
  penaltySentence,
  shouldRunDecisionClock,
} from './anonymousChatNoticeRules';
import { MaskMark } from './MaskMark';

// The three notices of the anonymous chat, mounted once at the root: a stranger was found, a
// decision is due, a search penalty began. Each reads the store and the current path and acts
// only through the store's operations and the router.

const ignoreBack = () => undefined;

/**
 * The shared shell of the notices: a modal with a dimmed backdrop and a centred card. It keeps no
 * state, so the caller alone decides when it opens and closes.
 */
function NoticeWindow({
  visible,
  onBack,
  modalCard,
  testID,
  children,
}: {
  visible: boolean;
  /**
   * Receives the modal's close request, such as Android's back key. The found and decision notices
   * pass a no-op, so back cannot close them; the penalty notice passes its dismiss operation.
   */
  onBack: () => void;
  /**
   * Tells VoiceOver on iOS to ignore the views beside the card. Only the decision notice sets it.
   */
  modalCard?: boolean;
  testID: string;
  children: ReactNode;
}) {
  const styles = useThemedStyles(themedStyles);
  // The modal draws beneath the translucent status bar, so the insets are added to the padding by
  // hand: a top inset of 24 gives 40.
  const insets = useSafeAreaInsets();
  return (
    <AppModal transparent visible={visible} animationType="fade" statusBarTranslucent onRequestClose={onBack}>
      <View style={[styles.backdrop, { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 16 }]}>
        <View accessibilityRole="alert" accessibilityViewIsModal={modalCard} style={styles.card} testID={testID}>
          {children}
        </View>
      </View>
    </AppModal>
  );
}

function NoticeButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  const styles = useThemedStyles(themedStyles);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed ? styles.buttonPressed : null]}
      testID={testID}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Half the size as radius makes the badge a circle, for example 36 for a size of 72.
 */
function NoticeBadge({ size, markSize }: { size: number; markSize: number }) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  return (
    <View style={[styles.badge, { width: size, height: size, borderRadius: size / 2 }]}>
      <MaskMark size={markSize} color={colors.primary} />
    </View>
  );
}

/** A stranger was found while the person is away from the blind-chat tab. */
export function AnonymousChatFoundModal() {
  const styles = useThemedStyles(themedStyles);
  const search = useAnonymousChatSearch();
  const path = usePathname();
  const visible = isFoundNoticeVisible(search, path);
  // Nothing waits for the result of connecting, so the tab opens right away, whether or not that
  // work has finished.
  const startChat = () => {
    connectAnonymousChat();
    router.navigate(ANONYMOUS_TAB_PATH);
  };
  return (
    <NoticeWindow visible={visible} onBack={ignoreBack} testID="anonymous-found-notice">
      <NoticeBadge size={72} markSize={45} />
      <Text style={styles.title}>بلایند چت شروع شد</Text>
      <Text style={styles.body}>یک زلووی ناشناس پیدا شد. همین الان می‌تونی گفت‌وگو را شروع کنی و کمکم همدیگه رو بشناسید.</Text>
      <NoticeButton label="شروع چت" onPress={startChat} testID="anonymous-found-start" />
    </NoticeWindow>
  );
}

/** A finished blind chat waits for the person's decision while the conversation is not open. */
export function AnonymousChatDecisionRequiredModal() {
  const styles = useThemedStyles(themedStyles);
  const search = useAnonymousChatSearch();
  const path = usePathname();
  const { t } = useI18n();
  // Time is kept in state because its passing alone can change the notice's visibility, with no
  // store or route update to cause a redraw.
  const [now, setNow] = useState(() => Date.now());
  const ticking = shouldRunDecisionClock(search, path);

  // The interval exists only while the rule asks for it, which spares this permanently mounted
  // component needless redraws. Depending on the boolean, and not on the search record, keeps
  // unrelated store updates from restarting the interval.
  useEffect(() => {
    if (!ticking) return;
    const interval = setInterval(() => setNow(Date.now()), DECISION_CLOCK_INTERVAL_MS);
    return () => clearInterval(interval);
  }, [ticking]);

  const visible = isDecisionNoticeVisible(search, path, now);
  const returnToDecision = () => {
    // Route parameters travel as strings, hence the conversion. The time is taken at the press, so
    // a later return carries a different `entryAt`.
    router.navigate({ pathname: ANONYMOUS_FLOW_PATH, params: { entryAt: String(Date.now()) } });
  };
  return (
    <NoticeWindow visible={visible} onBack={ignoreBack} modalCard testID="anonymous-decision-notice">
      <NoticeBadge size={70} markSize={43} />
      <Text style={styles.title}>{t('anonymousChat.decisionRequiredTitle')}</Text>
      <Text style={styles.body}>{t('anonymousChat.decisionRequiredCopy')}</Text>
      <NoticeButton label={t('anonymousChat.returnToDecision')} onPress={returnToDecision} testID="anonymous-decision-return" />
    </NoticeWindow>
  );
}

/** The server imposed a search penalty: the card comes over the blind-chat tab once per notice record. */
export function AnonymousChatPenaltyModal() {
  const styles = useThemedStyles(themedStyles);
  const { penaltyNotice } = useAnonymousChatSearch();
  useI18n();
  // The ref keeps the first tracker across redraws, so its memory of earlier notices survives. The
  // tracker built on each later draw is discarded.
  const tracker = useRef(createPenaltyNoticeTracker());

  // Navigation is a side effect and must stay out of the draw. The effect runs when the notice's
  // identity changes, also when it becomes null, and the tracker's answer decides whether to go
  // back to the tab.
  useEffect(() => {
    if (tracker.current.arrive(penaltyNotice)) router.dismissTo(ANONYMOUS_TAB_PATH);
  }, [penaltyNotice]);

  // Visibility does not depend on the path, so the card stays up until the store clears the
  // notice. The children are evaluated even while the window is hidden, so the sentence needs its
  // own null check before reading `durationMs`.
  return (
    <NoticeWindow visible={penaltyNotice !== null} onBack={dismissAnonymousChatPenaltyNotice} testID="anonymous-penalty-notice">
      <Text style={styles.title}>بلایند چت بسته شد</Text>
      {penaltyNotice ? <Text style={styles.body}>{penaltySentence(penaltyNotice.durationMs)}</Text> : null}
      <NoticeButton label="متوجه شدم" onPress={dismissAnonymousChatPenaltyNotice} testID="anonymous-penalty-dismiss" />
    </NoticeWindow>
  );
}

/**
 * The card fills the width left by the 20-point side paddings up to its cap: a 360-point window
 * gives 320, while a 500-point window would leave 460 and is held at 390.
 */
const themedStyles = createThemedStyles((c) => ({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    backgroundColor: c.modalBackdrop,
  },
  card: {
    width: '100%',
    maxWidth: 390,
    alignItems: 'center',
    paddingHorizontal: 22,
    paddingTop: 26,
    paddingBottom: 20,
    borderRadius: 28,
    backgroundColor: c.surface,
    borderWidth: 1,
    borderColor: c.border,
  },
  badge: { alignItems: 'center', justifyContent: 'center', marginBottom: 16, backgroundColor: c.primarySoft },
  title: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 19, textAlign: 'center', marginBottom: 10 },
  body: { color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 14, lineHeight: 24, textAlign: 'center', marginBottom: 22 },
  button: {
    alignSelf: 'stretch',
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.primary,
  },
  buttonPressed: { opacity: 0.9 },
  buttonText: { color: c.white, fontFamily: fontFamilies.bold, fontSize: 16 },
}));
