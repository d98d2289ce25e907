/*
 * Runs the timed blind conversation by wiring one controller to React. The view builds that
 * controller from injected dependencies, starts it in an effect and subscribes to its state, from
 * which it picks the loading, failure or conversation layer and feeds the windows drawn above it.
 * User actions travel back as controller callbacks, and the next state redraws the tree. The
 * banner subscribes on its own, so a clock tick that changes only the time does not redraw the
 * memoized conversation.
 */
import { router } from 'expo-router';
import { memo, useEffect, useMemo, useState, useSyncExternalStore, type ComponentType } from 'react';
import { BackHandler, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { setChatCategory } from '@/navigation/chatCategory';
import type { ConversationItem } from '@/chat/chatTypes';
import { LazyChatConversationScreen } from '@/chat/conversation/LazyChatConversationScreen';
import type { MessageTransport } from '@/chat/conversation/messageTransport';
import { queuePrivateChatOverlay } from '@/chat/conversation/privateChatOverlayStore';
import { useI18n } from '@/i18n';
import { getOnboardingDraft } from '@/onboarding/onboardingDraft';
import { useReducedMotion } from '@/platform/reducedMotion';
import { getEditableProfile } from '@/profile/editableProfileStore';
import { useAppTheme } from '@/theme';
import { appDialog } from '@/ui/appDialog';

import * as anonymousChat from './anonymousChat';
import { createAnonymousChatFlowController, type AnonymousChatFlowController, type FlowDependencies, type FlowState } from './anonymousChatFlowController';
import {
  counterpartCelebrationCard,
  DEADLINE_BANNER_HEIGHT,
  deadlineBannerTime,
  FLOW_TEXTS,
  isCompactWindow,
  mapRevealedProfile,
  ownCelebrationCard,
  PENDING_REVEAL_PROFILE,
} from './anonymousChatFlowRules';
import { AnonymousChatDeadlineBanner, AnonymousHeaderAvatar, FlowStateScreen } from './AnonymousChatFlowWindow';
import { AnonymousMatchCelebration } from './AnonymousMatchCelebration';
import { CounterpartDeclinedWindow, ProfileDecisionWindow, RevealPromptWindow } from './AnonymousRevealWindows';

// The screen of the timed blind conversation: the shared conversation screen in hosted mode with
// the anonymous transport and the deadline banner, the state screens of loading and failure, and
// above them, while the store holds the session, the reveal, decision and celebration windows.
// The controller decides; this draws its state and hands it the hardware back key while a window
// is up.

/** The app's own store, client, router, clock, frames, dialog and chat hand-over. */
export function appFlowDependencies(): FlowDependencies {
  return {
    store: {
      getAnonymousChatSearch: anonymousChat.getAnonymousChatSearch,
      subscribeAnonymousChatSearch: anonymousChat.subscribeAnonymousChatSearch,
      markAnonymousChatMessageSent: anonymousChat.markAnonymousChatMessageSent,
      resetAnonymousChatState: anonymousChat.resetAnonymousChatState,
      startAnonymousChatExit: anonymousChat.startAnonymousChatExit,
      getAnonymousChatRows: anonymousChat.getAnonymousChatRows,
      keepAnonymousChatRows: anonymousChat.keepAnonymousChatRows,
      failAnonymousChatRow: anonymousChat.failAnonymousChatRow,
    },
    client: {
      getAnonymousMessages: anonymousChat.getAnonymousMessages,
      sendAnonymousMessage: anonymousChat.sendAnonymousMessage,
      readWaitingAnonymousMessages: anonymousChat.readWaitingAnonymousMessages,
      sendAnonymousImage: anonymousChat.sendAnonymousImage,
      sendAnonymousVoice: anonymousChat.sendAnonymousVoice,
      editAnonymousMessage: anonymousChat.editAnonymousMessage,
      deleteAnonymousMessage: anonymousChat.deleteAnonymousMessage,
      reactToAnonymousMessage: anonymousChat.reactToAnonymousMessage,
      reportAnonymousSession: anonymousChat.reportAnonymousSession,
      emitAnonymousTyping: anonymousChat.emitAnonymousTyping,
      joinAnonymousSession: anonymousChat.joinAnonymousSession,
      decideAnonymousReveal: anonymousChat.decideAnonymousReveal,
      decideAnonymousSession: anonymousChat.decideAnonymousSession,
    },
    router: { dismissTo: (path) => router.dismissTo(path as never) },
    clock: {
      // The arrow wrappers look up Date.now, setTimeout and clearTimeout at call time, so
      // replacements of these globals installed after the controller was built still take effect.
      now: () => Date.now(),
      setTimer: (callback, delayMs) => setTimeout(callback, delayMs),
      clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
    // Hands back a cancel function instead of the frame id, so the controller can drop a pending
    // step without knowing about cancelAnimationFrame.
    nextFrame: (step) => {
      const frame = requestAnimationFrame(step);
      return () => cancelAnimationFrame(frame);
    },
    alert: (title, message) => appDialog.alert(title, message),
    setChatCategory,
    queuePrivateChatOverlay,
  };
}

/** Whether a window of the reveal, the decision or the celebration is up. */
export function flowWindowOpen(state: FlowState): boolean {
  // One true condition is enough. The nullable fields are compared with null, so a falsy value
  // other than null still counts as open. Both the back-key listener and the permission given to
  // the conversation use this test, which keeps them in agreement about who owns the back key.
  return (
    state.promptShown ||
    state.submitting !== null ||
    state.cardShown ||
    state.fullViewShown ||
    state.counterpartDeclined !== null ||
    state.celebrationShown
  );
}

/**
 * Holds one controller per mounted screen. The `disposed` flag lives on the held object and is
 * changed in place, because it must be readable by the next effect run without causing a redraw of
 * its own.
 */
function useFlowController(createDependencies: () => FlowDependencies): AnonymousChatFlowController {
  // This closure is new on each draw but matters only for the first draw and after a disposal.
  // Passing a different `createDependencies` later therefore does not replace a running
  // controller.
  const create = () => ({ controller: createAnonymousChatFlowController(createDependencies()), disposed: false });
  const [held, setHeld] = useState(create);
  useEffect(() => {
    // In development strict mode the effect runs, is cleaned up and runs again on the same state:
    // controller A is started, then disposed, and the second run finds the flag set. It stores
    // controller B, and the change of `held` runs the effect once more to start B.
    if (held.disposed) {
      // Only a development remount of the same screen comes here: one more draw, with a fresh controller.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setHeld(create());
      // No cleanup is returned here, since the old controller has already been disposed by the
      // earlier one.
      return undefined;
    }
    // Starting belongs in the effect and not in the draw: React may discard a draw without ever
    // running a cleanup, which would leave a started controller behind.
    held.controller.start();
    return () => {
      held.disposed = true;
      held.controller.dispose();
    };
    // A new controller is made only for a disposed one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [held]);
  return held.controller;
}

/** The banner slot of one controller: a component of stable identity that follows the clock itself. */
function createBannerSlot(controller: AnonymousChatFlowController): ComponentType {
  // Subscribing inside the slot lets the countdown advance even though the memoized host around it
  // is not drawn again.
  return function AnonymousChatDeadlineBannerSlot() {
    const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
    const { remainingMs, totalMs } = deadlineBannerTime(state.search.sessionExpiresAt, state.search.startedAt, state.now);
    return <AnonymousChatDeadlineBanner remainingMs={remainingMs} totalMs={totalMs} />;
  };
}

type ConversationHostProps = {
  /**
   * The memo compares these props by identity, so an equal but newly built rows array still
   * redraws the conversation.
   */
  controller: AnonymousChatFlowController;
  transport: MessageTransport;
  rows: ConversationItem[];
  hardwareBackEnabled: boolean;
};

/** The conversation: drawn again only when its rows, transport or back-key permission change. */
const ConversationHost = memo(function ConversationHost({ controller, transport, rows, hardwareBackEnabled }: ConversationHostProps) {
  const { t } = useI18n();
  // Kept in state because a component function created on each draw would be a new type to React,
  // which would unmount and remount the banner each time.
  const [Banner] = useState(() => createBannerSlot(controller));
  // The controller's callbacks are passed as bare references, so they must work without `this` and
  // keep their identity for as long as the controller lives.
  return (
    <LazyChatConversationScreen
      chatName={t('anonymousChat.peerTitle')}
      headerAvatar={AnonymousHeaderAvatar}
      initialMessages={rows}
      isOnline
      messageTransport={transport}
      onConversationChange={controller.onConversationChange}
      onMessageSent={controller.handleAnonymousMessageSent}
      onClose={controller.onClose}
      topAccessory={Banner}
      topAccessoryHeight={DEADLINE_BANNER_HEIGHT}
      unreadCount={0}
      hardwareBackEnabled={hardwareBackEnabled}
    />
  );
});

export type AnonymousChatFlowViewProps = {
  /** The controller's dependencies; the app's own in the app, fakes in tests. */
  createDependencies: () => FlowDependencies;
};

/** The flow over the given dependencies. */
export function AnonymousChatFlowView({ createDependencies }: AnonymousChatFlowViewProps) {
  const controller = useFlowController(createDependencies);
  // `getState` has to return the same object until something changes; a fresh object per call
  // would make useSyncExternalStore redraw endlessly.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const { t } = useI18n();
  const { colors } = useAppTheme();
  const reduceMotion = useReducedMotion();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const metrics = { width: window.width, height: window.height, insetTop: insets.top, insetBottom: insets.bottom };
  const compact = isCompactWindow(metrics);
  // A snapshot from the first draw: profile edits made while the screen is mounted do not reach
  // the person's own card.
  const [own] = useState(() => ownCelebrationCard(getEditableProfile(), getOnboardingDraft().name));
  // Until a revealed profile arrives, the shared placeholder constant stands in, so `counterpart`
  // below keeps its identity across clock-driven redraws. `t` is a dependency so that a language
  // change maps the profile again.
  const profile = useMemo(() => (state.revealedProfile ? mapRevealedProfile(state.revealedProfile, t) : PENDING_REVEAL_PROFILE), [state.revealedProfile, t]);
  const counterpart = useMemo(() => counterpartCelebrationCard(profile), [profile]);
  const windowOpen = flowWindowOpen(state);

  useEffect(() => {
    // React Native calls back listeners from the newest to the oldest and stops at the first that
    // returns true; false passes the key on. The state is read at the moment of the press, so the
    // listener is never behind the last draw and is registered again only for a new controller.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => (flowWindowOpen(controller.getState()) ? controller.handleBackKey() : false));
    return () => subscription.remove();
  }, [controller]);

  // Stays undefined, drawing nothing beneath the windows, when rows exist without a failure but
  // the transport is missing.
  let base;
  // The order matters. Without a session id the loading text wins even if `loadFailed` is set;
  // with an id, a failure wins even if rows exist. An empty rows array is truthy, so a
  // conversation with no messages counts as loaded. Keying the host by session id gives another
  // session a fresh conversation rather than the previous one's local state.
  if (!state.sessionId || (!state.rows && !state.loadFailed)) base = <FlowStateScreen text={FLOW_TEXTS.loading} />;
  else if (state.loadFailed) base = <FlowStateScreen text={FLOW_TEXTS.loadFailed} onRetry={controller.retryLoad} />;
  else if (state.rows && state.transport)
    base = <ConversationHost key={state.sessionId} controller={controller} transport={state.transport} rows={state.rows} hardwareBackEnabled={!windowOpen} />;

  // The windows come after the base so that they are drawn over it. They depend on the session id
  // alone, not on loaded rows, and once the id is gone they unmount at once, whatever their state.
  const windowProps = { state, controller, reduceMotion };
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID="anonymous-flow-screen">
      {base}
      {state.sessionId ? (
        <>
          <RevealPromptWindow {...windowProps} />
          <ProfileDecisionWindow {...windowProps} profile={profile} metrics={metrics} />
          <CounterpartDeclinedWindow {...windowProps} />
          <AnonymousMatchCelebration
            visible={state.celebrationShown}
            reduceMotion={reduceMotion}
            compact={compact}
            bottomInset={insets.bottom}
            own={own}
            counterpart={counterpart}
            onOpenMatchedChat={controller.openMatchedChat}
            onContinueLater={controller.continueLater}
          />
        </>
      ) : null}
    </View>
  );
}

/** The timed blind conversation of the store's session. */
export function AnonymousChatFlowScreen() {
  // Passes the function itself, not its result, so the dependencies are built only when a
  // controller is created.
  return <AnonymousChatFlowView createDependencies={appFlowDependencies} />;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
