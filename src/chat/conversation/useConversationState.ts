import { router } from 'expo-router';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import type { ChatSummary } from '../chatTypes';
import { useRuntimeChat, useRuntimeUnreadTotal } from '../runtimeChatStore';
import { createAppConversationPorts } from './appConversationPorts';
import { createConversationController, type ConversationController, type ConversationState } from './conversationController';
import {
  resolveConversationHeaderStatus,
  type ConversationHeaderStatus,
  type LastSeenWording,
} from './conversationHeader';
import type { ConversationPorts, ConversationRouterPort } from './conversationPorts';
import type { ChatConversationRouteParams, ChatConversationScreenProps } from './messageTransport';

// Binds the conversation state to the screen: its props, its route parameters, the runtime chat
// store and what the frame knows (focus, route readiness, whether the list is scrolled away). The
// actions are the controller's own functions, stable for the screen's life.

/** What the conversation frame knows and hands in. */
export type ConversationFrameInputs = {
  focused: boolean;
  routeReady: boolean;
  scrolledAway: boolean;
};

export type ConversationStateOptions = {
  /** The ports of the state; the app's own when omitted (tests give fakes). */
  createPorts?: () => ConversationPorts & { release?: () => void };
  /** The header's last-seen wording; none until the header has one. */
  lastSeenWording?: LastSeenWording;
};

export type ConversationStateBinding = {
  state: ConversationState;
  actions: ConversationController;
  chatId: string | null;
  hosted: boolean;
  /** The chat summary of private mode (none until the store holds it). */
  chat: ChatSummary | undefined;
  /** The count on the back button: the host's, else the unread total of every private chat. */
  backCount: number;
  headerStatus: ConversationHeaderStatus;
};

const appRouter: ConversationRouterPort = {
  canDismiss: () => router.canDismiss(),
  dismissTo: (path) => router.dismissTo(path),
  replace: (path) => router.replace(path),
};

function appPorts() {
  return createAppConversationPorts(appRouter);
}

export function useConversationState(
  props: ChatConversationScreenProps,
  params: ChatConversationRouteParams,
  frame: ConversationFrameInputs,
  options: ConversationStateOptions = {},
): ConversationStateBinding {
  const chatId = props.chatIdOverride ?? params.chatId ?? null;
  const hosted = props.initialMessages !== undefined;
  const inputs = {
    chatId,
    hosted,
    transport: props.messageTransport,
    initialMessages: props.initialMessages,
    initialNextCursor: props.initialNextCursor ?? null,
    unreadCount: props.unreadCount,
    isOnline: props.isOnline,
    deleteForEveryoneOnly: props.deleteForEveryoneOnly,
    onConversationChange: props.onConversationChange,
    onMessageSent: props.onMessageSent,
    onClose: props.onClose,
    onPinMessage: props.onPinMessage,
    focused: frame.focused,
    routeReady: frame.routeReady,
    scrolledAway: frame.scrolledAway,
    scrollToMessageId: props.scrollToMessageId,
    scrollToMessageRequestKey: props.scrollToMessageRequestKey,
    scrollToMessageFallback: props.scrollToMessageFallback,
  };
  const create = () => {
    const ports = (options.createPorts ?? appPorts)();
    return { controller: createConversationController(ports, inputs), release: ports.release };
  };
  const [held] = useState(create);
  const { controller } = held;
  const pendingDispose = useRef<{ cancelled: boolean } | null>(null);

  // The dispose waits a microtask: a remount of the same component (StrictMode's second run of
  // the effects) cancels it and keeps the controller; a real unmount disposes it.
  useEffect(() => {
    if (pendingDispose.current) pendingDispose.current.cancelled = true;
    pendingDispose.current = null;
    return () => {
      const pending = { cancelled: false };
      pendingDispose.current = pending;
      queueMicrotask(() => {
        if (pending.cancelled) return;
        controller.dispose();
        held.release?.();
      });
    };
  }, [controller, held]);

  useEffect(() => {
    controller.setInputs(inputs);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, ...Object.values(inputs)]);

  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const chat = useRuntimeChat(chatId ?? '');
  const unreadTotal = useRuntimeUnreadTotal();
  const headerStatus = useMemo(
    () =>
      resolveConversationHeaderStatus(
        {
          peerTyping: state.peerTyping,
          headerStatus: props.headerStatus,
          hosted,
          loadState: state.loadState,
          isOnline: props.isOnline,
          presence: state.presence,
          chatOnline: chat?.online,
        },
        options.lastSeenWording,
      ),
    // headerClock moves the last-seen wording on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state.peerTyping, props.headerStatus, hosted, state.loadState, props.isOnline, state.presence, chat?.online, state.headerClock, options.lastSeenWording],
  );

  return {
    state,
    actions: controller,
    chatId,
    hosted,
    chat: chatId ? chat : undefined,
    backCount: props.unreadCount ?? unreadTotal,
    headerStatus,
  };
}
