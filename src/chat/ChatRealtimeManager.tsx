import { router, usePathname } from 'expo-router';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, AppState } from 'react-native';

import { readStoredAuthSession } from '@/api';
import { useI18n } from '@/i18n';
import { HostErrorBoundary } from '@/ui/AppErrorBoundary';

import { getChats, markChatDelivered, mockIncomingMessages, syncChatMessages } from './chatApi';
import { flushChatOutbox } from './chatOutbox';
import { emitDelivered, subscribeToChatInbox } from './chatRealtime';
import {
  createChatRealtimeController,
  type AnonymousChatState,
  type AnonymousInboxSource,
  type BannerState,
  type ChatRealtimeController,
} from './chatRealtimeController';
import { openPrivateChatOverlay } from './conversation/privateChatOverlayStore';
import { InAppMessageBannerCard } from './InAppMessageBanner';
import {
  applyConversationDelivered,
  applyConversationRead,
  applyRealtimeMessage,
  getRuntimeChat,
  getRuntimeChatsGeneration,
  removeRuntimeChat,
  replaceRuntimeChats,
} from './runtimeChatStore';

export { isMessagingPath } from './chatRealtimeController';

// The root manager of private chats: it keeps the chat store current on every screen through the
// controller and draws the in-app banner. Its anonymous branch runs on the anonymous chat's own
// store and client: the status is restored outside the sign-in paths, and while a session is
// connected and the conversation flow is not shown, the session's inbox announces incoming
// messages. The anonymous chat stands above the private chat, so its source is handed in from the
// app's root with `setChatRealtimeAnonymousSource` (tests hand their own); without one the branch
// is off.

export type ChatRealtimeAnonymousSource = AnonymousInboxSource & {
  useAnonymousChatState: () => AnonymousChatState | null;
  renderMaskMark: (color: string) => React.ReactNode;
};

let anonymousSource: ChatRealtimeAnonymousSource | null = null;

/** Sets the anonymous chat's part of the manager (its store, client and mark); null turns it off. */
export function setChatRealtimeAnonymousSource(source: ChatRealtimeAnonymousSource | null): void {
  anonymousSource = source;
}

/** The anonymous chat's part the manager runs on when it mounts; null while none was handed in. */
export function getChatRealtimeAnonymousSource(): ChatRealtimeAnonymousSource | null {
  return anonymousSource;
}

const useNoAnonymousState = () => null;
const EMPTY_BANNER: BannerState = { banner: null, hidingId: null };
const subscribeNothing = () => () => undefined;

export function ChatRealtimeManager() {
  const path = usePathname();
  const { language, t } = useI18n();
  // The person's reduced-motion setting, read once at mount.
  const [reducedMotion, setReducedMotion] = useState(false);
  useEffect(() => {
    let mounted = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((reduced) => mounted && setReducedMotion(reduced))
      .catch(() => undefined);
    return () => {
      mounted = false;
    };
  }, []);
  const useAnonymousState = anonymousSource?.useAnonymousChatState ?? useNoAnonymousState;
  const anonymousState = useAnonymousState();
  const [controller, setController] = useState<ChatRealtimeController | null>(null);
  const textRef = useRef(t);
  useEffect(() => {
    textRef.current = t;
  }, [t]);

  useEffect(() => {
    const made = createChatRealtimeController(
      {
        client: { subscribeToChatInbox, emitDelivered },
        getChats,
        syncChatMessages,
        markChatDelivered,
        store: {
          applyRealtimeMessage,
          applyConversationRead,
          applyConversationDelivered,
          removeRuntimeChat,
          replaceRuntimeChats,
          getRuntimeChat,
          getRuntimeChatsGeneration,
        },
        flushChatOutbox,
        readSession: () => readStoredAuthSession(),
        clock: {
          now: () => Date.now(),
          setTimer: (callback, delayMs) => setTimeout(callback, delayMs),
          clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
        },
        text: (key) => textRef.current(key),
        openPrivateChatOverlay,
        openAnonymousFlow: (sessionId) => {
          router.dismissTo('/anonymous-chat');
          requestAnimationFrame(() => router.push({ pathname: '/anonymous-chat/flow', params: { sessionId } }));
        },
        anonymous: anonymousSource,
        mockIncomingMessage: mockIncomingMessages(),
      },
      { path, appState: AppState.currentState ?? 'active', language },
    );
    const appState = AppState.addEventListener('change', (state) => made.setAppState(state));
    setController(made);
    return () => {
      appState.remove();
      made.dispose();
    };
    // The controller lives as long as the manager; later inputs reach it through the effects below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => controller?.setPath(path), [controller, path]);
  useEffect(() => controller?.setLanguage(language), [controller, language]);
  const anonymousSearchId = anonymousState?.searchId ?? null;
  const anonymousStatus = anonymousState?.status ?? null;
  useEffect(() => {
    controller?.setAnonymousState(anonymousStatus === null ? null : { searchId: anonymousSearchId, status: anonymousStatus });
  }, [controller, anonymousSearchId, anonymousStatus]);

  const state = useSyncExternalStore(
    controller ? controller.subscribeBanner : subscribeNothing,
    controller ? controller.getBannerState : () => EMPTY_BANNER,
  );
  if (!controller || !state.banner) return null;
  // Each banner has a boundary of its own: one that cannot be drawn leaves the manager running and
  // the next banner drawn afresh.
  return (
    <HostErrorBoundary key={state.banner.id} scope="host:message-banner">
      <InAppMessageBannerCard
        banner={state.banner}
        hiding={state.hidingId === state.banner.id}
        reducedMotion={reducedMotion}
        onHide={controller.hideBanner}
        onHidden={controller.finishHide}
        onPress={controller.tapBanner}
        renderAnonymousMark={anonymousSource?.renderMaskMark}
      />
    </HostErrorBoundary>
  );
}
