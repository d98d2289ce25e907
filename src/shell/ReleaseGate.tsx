/*
 * Loads the release policy again and again and decides from it whether the app below is mounted or
 * replaced by a full-screen card. Load results go as actions into the reducer, and the state,
 * resolved with the current language, gives either an open view with notices or a closed view with
 * a card. Buttons on the card and the notices feed the same reducer or start another load. While
 * the gate is open, the policy and its feature switches reach the app through a context. With mock
 * services on, nothing is loaded and the app mounts at once.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useReducer, useRef, type ReactNode } from 'react';
import { ActivityIndicator, AppState, Linking, Pressable, View } from 'react-native';

import { loadReleasePolicy, type ReleaseFeatures, type ReleasePolicy } from '@/api';
import { useMockServices } from '@/config/buildSettings';
import { useI18n } from '@/i18n';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';

import {
  ALL_RELEASE_FEATURES_ON,
  initialReleaseGateState,
  releaseGateReducer,
  resolveReleaseGateView,
  type ReleaseCard,
  type ReleaseNotice,
} from './releaseGateView';

/**
 * In milliseconds: 60000 is one minute. A retry or a return to the foreground does not restart the
 * timer, so two loads can fall close together.
 */
export const RELEASE_POLICY_RELOAD_MS = 60000;

/**
 * `policy` may be null, as it is with mock services, but `features` is filled in either case, so
 * readers of the switches need no null check.
 */
export type ReleaseControl = { features: ReleaseFeatures; policy: ReleasePolicy | null };

/**
 * One module-level object, so the mock branch gives the provider the same value on each render and
 * consumers are not redrawn for it.
 */
const NO_POLICY: ReleaseControl = { features: ALL_RELEASE_FEATURES_ON, policy: null };
const ReleaseControlContext = createContext<ReleaseControl>(NO_POLICY);

/** The policy in force and its feature switches, for anything inside the gate. */
export function useReleaseControl(): ReleaseControl {
  // Outside a provider this returns the context's default, with the features on and no policy, and
  // does not throw.
  return useContext(ReleaseControlContext);
}

/**
 * Mounts the app only while the release policy lets it run; otherwise shows its own card. Reloads
 * the policy every minute and on every return to the foreground.
 */
export function ReleaseGate({ children }: { children: ReactNode }) {
  // `useMockServices` is a build setting read as a value, not a hook call. The branch hands over
  // to a separate component, so the policy hooks there run without a condition around them.
  if (useMockServices) return <ReleaseControlContext.Provider value={NO_POLICY}>{children}</ReleaseControlContext.Provider>;
  return <PolicyReleaseGate>{children}</PolicyReleaseGate>;
}

/**
 * Holds the gate's state. While the view is closed the children are absent from the tree, so a
 * policy that turns away unmounts the app and its component state is lost; a later policy that
 * opens the gate mounts it anew.
 */
function PolicyReleaseGate({ children }: { children: ReactNode }) {
  const { language } = useI18n();
  const [state, dispatch] = useReducer(releaseGateReducer, initialReleaseGateState);
  // Read after the await in `load`, so that an answer that comes after unmounting is dropped and
  // not dispatched.
  const mounted = useRef(true);

  // The mount and the retry button pass true, the timer and the return to the foreground pass
  // false. Only a foreground load reports its start, failure and end; a background one dispatches
  // nothing but a loaded policy. The empty dependency list keeps one identity, without which the
  // effect below would restart the timer and load again.
  const load = useCallback(async (foreground: boolean) => {
    if (foreground) dispatch({ type: 'foreground-load-started' });
    try {
      const policy = await loadReleasePolicy();
      if (mounted.current) dispatch({ type: 'policy-loaded', policy });
    } catch {
      // A background failure keeps the last policy in force.
      if (foreground && mounted.current) dispatch({ type: 'foreground-load-failed' });
    } finally {
      // Runs after either outcome, so a failed foreground load dispatches started, failed and
      // ended, in that order.
      if (foreground && mounted.current) dispatch({ type: 'foreground-load-ended' });
    }
  }, []);

  useEffect(() => {
    // Set again here and not only at creation, because React may clean up an effect and run it
    // again on the same ref, as strict mode does in development, and the cleanup leaves it false.
    mounted.current = true;
    void load(true);
    const timer = setInterval(() => void load(false), RELEASE_POLICY_RELOAD_MS);
    let lastAppState = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      // Loads only on the change into 'active': 'active', 'background', 'active' gives one load,
      // at the last step, and a repeated 'active' gives none. On iOS a pass through 'inactive'
      // counts as well.
      if (next === 'active' && lastAppState !== 'active') void load(false);
      lastAppState = next;
    });
    // A request under way is not cancelled; clearing the flag only keeps its result from being
    // dispatched.
    return () => {
      mounted.current = false;
      clearInterval(timer);
      subscription.remove();
    };
  }, [load]);

  // Derived on each render and not stored, so a change of language is taken up without a new load.
  const view = resolveReleaseGateView(state, language);
  const policy = state.policy;
  // Depends on the policy alone, so a redraw for another reason, such as a change of language,
  // gives consumers no new context value. Without a policy the features fall back to all on.
  const control = useMemo<ReleaseControl>(
    () => ({ features: policy?.features ?? ALL_RELEASE_FEATURES_ON, policy }),
    [policy],
  );

  // "Later" changes only the gate's state, while a retry starts a foreground load, which the
  // reducer hears of from start to end.
  if (!view.open) {
    return (
      <ReleaseGateCard
        card={view.card}
        onLater={() => dispatch({ type: 'later-chosen' })}
        onRetry={() => void load(true)}
      />
    );
  }
  // The children keep their place as the first child whether or not notices follow, so a notice
  // that comes or goes does not remount the app.
  return (
    <ReleaseControlContext.Provider value={control}>
      {children}
      {view.notices.length > 0 ? (
        <ReleaseNotices
          notices={view.notices}
          onClose={(identity) => dispatch({ type: 'announcement-closed', identity })}
        />
      ) : null}
    </ReleaseControlContext.Provider>
  );
}

/**
 * `openURL` is called inside `then`, so an error it throws at once becomes a rejection and ends in
 * the same catch as one that comes later.
 */
function openUpdateAddress(url: string): void {
  // An address the system cannot open is ignored.
  Promise.resolve()
    .then(() => Linking.openURL(url))
    .catch(() => undefined);
}

/**
 * Draws only the parts the resolved card asks for. The message is either a translation key or
 * ready text, told apart by the presence of `key`.
 */
function ReleaseGateCard({ card, onLater, onRetry }: { card: ReleaseCard; onLater: () => void; onRetry: () => void }) {
  const styles = useThemedStyles(themedStyles);
  const { t } = useI18n();
  const { colors } = useAppTheme();
  const align = card.centred ? styles.centred : null;
  // Kept in a constant so that the check below still narrows the type inside the press callback;
  // narrowing of an ordinary property does not carry into a later call.
  const updateUrl = card.updateUrl;
  return (
    <View style={styles.screen} testID="release-gate-card">
      <View style={styles.card}>
        {card.progress ? (
          <ActivityIndicator size="large" color={colors.primary} testID="release-gate-progress" />
        ) : null}
        <Text style={[styles.title, align]} testID="release-gate-title">
          {t(card.titleKey)}
        </Text>
        <Text style={[styles.message, align]} testID="release-gate-message">
          {'key' in card.message ? t(card.message.key) : card.message.text}
        </Text>
        {updateUrl ? (
          <Pressable
            style={styles.updateButton}
            onPress={() => openUpdateAddress(updateUrl)}
            accessibilityRole="button"
            testID="release-gate-update"
          >
            <Text style={styles.updateLabel}>{t('release.update')}</Text>
          </Pressable>
        ) : null}
        {card.later ? (
          <Pressable style={styles.textButton} onPress={onLater} accessibilityRole="button" testID="release-gate-later">
            <Text style={styles.textButtonLabel}>{t('release.later')}</Text>
          </Pressable>
        ) : null}
        {card.retry ? (
          <Pressable style={styles.textButton} onPress={onRetry} accessibilityRole="button" testID="release-gate-retry">
            <Text style={styles.textButtonLabel}>{t('common.retry')}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The container takes no touches itself, so the app stays usable around the notices. The keys are
 * fixed by kind, so the list must hold at most one notice of each. Only the announcement can be
 * closed, and its identity goes back to the reducer.
 */
function ReleaseNotices({ notices, onClose }: { notices: ReleaseNotice[]; onClose: (identity: string | null) => void }) {
  const styles = useThemedStyles(themedStyles);
  const { t } = useI18n();
  return (
    <View style={styles.noticeStack} pointerEvents="box-none" testID="release-notices">
      {notices.map((notice) =>
        notice.kind === 'read-only' ? (
          <View key="read-only" style={[styles.notice, styles.readOnlyNotice]} testID="release-notice-read-only">
            <Text style={styles.noticeTitle}>{t('release.readOnlyTitle')}</Text>
            <Text style={styles.noticeMessage}>{t('release.readOnlyMessage')}</Text>
          </View>
        ) : (
          <View key="announcement" style={styles.notice} testID="release-notice-announcement">
            <Text style={styles.noticeTitle}>{t('release.announcementTitle')}</Text>
            <Text style={styles.noticeMessage}>{notice.text}</Text>
            <Pressable
              style={styles.noticeClose}
              onPress={() => onClose(notice.identity)}
              accessibilityRole="button"
              testID="release-notice-close"
            >
              <Text style={styles.noticeCloseLabel}>{t('common.close')}</Text>
            </Pressable>
          </View>
        ),
      )}
    </View>
  );
}

/**
 * Shared by the card and the notices. On a window 390 wide the card gets 390 - 2 × 24 = 342 and a
 * notice 390 - 2 × 12 = 366; on wide windows they stop at 480 and 640.
 */
const themedStyles = createThemedStyles((colors) => ({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 480,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 28,
    backgroundColor: colors.surface,
    padding: 24,
    gap: 12,
  },
  title: { fontFamily: fontFamilies.bold, fontSize: 24, lineHeight: 34, color: colors.textPrimary },
  message: { fontFamily: fontFamilies.regular, fontSize: 16, lineHeight: 26, color: colors.textSecondary },
  centred: { textAlign: 'center' },
  updateButton: {
    minHeight: 52,
    borderRadius: 999,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    marginTop: 8,
  },
  updateLabel: { fontFamily: fontFamilies.bold, fontSize: 16, color: '#FFFFFF' },
  textButton: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  textButtonLabel: { fontFamily: fontFamilies.medium, fontSize: 15, color: colors.primaryText },
  // The elevation keeps the notices above the route guard's elevated cover on Android.
  noticeStack: { position: 'absolute', top: 12, left: 12, right: 12, alignItems: 'center', gap: 8, zIndex: 500, elevation: 500 },
  notice: {
    width: '100%',
    maxWidth: 640,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    padding: 16,
    gap: 4,
  },
  readOnlyNotice: { borderColor: colors.warning, borderWidth: 2 },
  noticeTitle: { fontFamily: fontFamilies.bold, fontSize: 15, lineHeight: 24, color: colors.textPrimary },
  noticeMessage: { fontFamily: fontFamilies.regular, fontSize: 14, lineHeight: 22, color: colors.textSecondary },
  noticeClose: { alignSelf: 'flex-start', minHeight: 36, justifyContent: 'center' },
  noticeCloseLabel: { fontFamily: fontFamilies.medium, fontSize: 14, color: colors.primaryText },
}));
