/*
 * Wires controllers that know nothing of React to one screen's views, animation and changing
 * props. They are memoized on the conversation controller, so a plain redraw keeps them, and their
 * callbacks read the current props through a shared box instead of capturing old ones.
 * Conversation state reaches the search through a subscription, while the partner's profile flows
 * from the loader both to the returned value and to the peek. The peek asks for measurements and
 * animations through effects supplied here, and its progress value drives what the screen draws.
 * Effect cleanups dispose each controller.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Animated, Dimensions, Easing, type View } from 'react-native';

import type { ProfileCard } from '@/profile/profileCard';

import { getChatPartnerProfile } from '../chatApi';
import { findChatMessageMatches } from '../media/chatSearch';
import { createAppConversationMediaPorts } from './appConversationMedia';
import { createValueBox } from './valueBox';
import type { ConversationController } from './conversationController';
import { createConversationMediaController, type ConversationMediaController } from './conversationMedia';
import { systemConversationClock } from './conversationPorts';
import { createMessageSearchController, type MessageSearchController } from './messageSearch';
import type { MessageTransport } from './messageTransport';
import {
  createPartnerProfileLoader,
  createProfilePeekController,
  type PeekRect,
  type PeekSource,
  type ProfilePeekController,
} from './profilePeek';

// The controllers of the conversation's extras for one screen: the media sending, the search and
// the profile peek with the partner's profile, made once per conversation controller and released
// with it. The screen hands in what they do on it (keyboard, emoji panel, list scroll).

const OPEN_CURVE = Easing.bezier(0.23, 1, 0.32, 1);
const CLOSE_CURVE = Easing.bezier(0.77, 0, 0.175, 1);

export type ConversationExtrasInputs = {
  actions: ConversationController;
  transport: MessageTransport | undefined;
  /** The chat whose partner profile the peek shows; none for hosts. */
  profileChatId: string | null;
  topInset: number;
  reduceMotion: boolean;
  dismissKeyboard: () => void;
  closeEmojiPanel: () => void;
  scrollToMessage: (messageId: string) => void;
};

export type ConversationExtras = {
  media: ConversationMediaController;
  search: MessageSearchController;
  peek: ProfilePeekController;
  profile: ProfileCard | null;
  /**
   * Runs from 0, the image at the pressed element, to 1, the full profile.
   */
  peekProgress: Animated.Value;
  /** Ref callbacks of the title pill and the avatar, which the peek measures. */
  titleHandle: (view: View | null) => void;
  avatarHandle: (view: View | null) => void;
};

/** A measurement that does not come back in time counts as none, so the peek still opens. */
const MEASURE_WAIT_MS = 120;

/**
 * Gives null for a missing view or a late answer, and the peek then uses its fallback place: with
 * a window 390 wide and a top inset of 47, x is 390 - 8 - 48 = 334 and y is 47 + 14 = 61.
 */
function measureInWindow(view: View | null): Promise<PeekRect | null> {
  return new Promise((resolve) => {
    if (!view || typeof view.measureInWindow !== 'function') {
      resolve(null);
      return;
    }
    const timer = setTimeout(() => resolve(null), MEASURE_WAIT_MS);
    // An answer after the timeout changes nothing, since a promise settles only once.
    view.measureInWindow((x, y, width, height) => {
      clearTimeout(timer);
      resolve({ x, y, width, height });
    });
  });
}

export function useConversationExtras(inputs: ConversationExtrasInputs): ConversationExtras {
  const [latest] = useState(() => createValueBox(inputs));
  // Has no dependency list, so it runs after every commit. It stands before the other effects
  // because effects run in order, and those below may already call into the box.
  useEffect(() => {
    latest.set(inputs);
  });
  const [title] = useState(() => createValueBox<View | null>(null));
  const [avatar] = useState(() => createValueBox<View | null>(null));
  const [peekProgress] = useState(() => new Animated.Value(0));
  const { actions } = inputs;
  // Made again with a new conversation controller (a development remount), like everything here.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const loader = useMemo(() => createPartnerProfileLoader(getChatPartnerProfile), [actions]);
  useEffect(() => () => loader.dispose(), [loader]);
  // A null chat id clears the profile, so the peek then refuses to open.
  useEffect(() => loader.load(inputs.profileChatId), [loader, inputs.profileChatId]);
  const profile = useSyncExternalStore(loader.subscribe, loader.get, loader.get);

  const media = useMemo(
    () =>
      createConversationMediaController(actions, createAppConversationMediaPorts(), {
        dismissKeyboard: () => latest.get().dismissKeyboard(),
        closeEmojiPanel: () => latest.get().closeEmojiPanel(),
      }),
    [actions, latest],
  );
  useEffect(() => {
    // Lets the conversation controller retry a media message through this media controller; the
    // cleanup unhooks it before disposing, so no retry reaches a disposed one.
    actions.setMediaRetry(media.retryMediaMessage);
    return () => {
      actions.setMediaRetry(null);
      media.dispose();
    };
  }, [actions, media]);

  const search = useMemo(
    () =>
      createMessageSearchController({
        clock: systemConversationClock,
        getTransport: () => latest.get().transport,
        getRows: () => actions.getState().rows,
        addRows: (messages) => actions.prependRows(messages),
        // A hosted conversation needs both an older cursor and a transport with loadOlder; a
        // private one needs only the cursor.
        canLoadOlder: () => {
          const { hosted } = actions.getInputs();
          return actions.getState().olderCursor !== null && (!hosted || !!latest.get().transport?.loadOlder);
        },
        loadOlder: () => actions.loadOlder(),
        localMatches: findChatMessageMatches,
        scrollToMessage: (messageId) => latest.get().scrollToMessage(messageId),
      }),
    [actions, latest],
  );
  useEffect(() => () => search.dispose(), [search]);
  // The rows and the older cursor move the local results and the older-page step.
  useEffect(() => {
    let rows = actions.getState().rows;
    let cursor = actions.getState().olderCursor;
    return actions.subscribe(() => {
      const next = actions.getState();
      // Compares by identity, so state changes that leave both untouched, such as typing, do not
      // rerun the search.
      if (next.rows === rows && next.olderCursor === cursor) return;
      rows = next.rows;
      cursor = next.olderCursor;
      search.rowsChanged();
    });
  }, [actions, search]);

  const peek = useMemo(
    () =>
    createProfilePeekController({
      // Reads the loader directly, not the drawn profile, so the check the peek repeats after
      // measuring sees the latest answer.
      getProfile: () => loader.get(),
      measure: (source: PeekSource) => measureInWindow(source === 'copy' ? title.get() : avatar.get()),
      window: () => Dimensions.get('window'),
      topInset: () => latest.get().topInset,
      reduceMotion: () => latest.get().reduceMotion,
      dismissKeyboard: () => latest.get().dismissKeyboard(),
      closeEmojiPanel: () => latest.get().closeEmojiPanel(),
      setProgress: (value) => peekProgress.setValue(value),
      animateProgress: (to, durationMs, curve, onEnd) => {
        peekProgress.stopAnimation();
        const animation = Animated.timing(peekProgress, {
          toValue: to,
          duration: durationMs,
          easing: curve === 'open' ? OPEN_CURVE : CLOSE_CURVE,
          useNativeDriver: true,
        });
        // A stopped animation reports finished as false, which keeps an interrupted opening from
        // becoming interactive.
        animation.start(({ finished }) => onEnd(finished));
        return () => animation.stop();
      },
      // The peek becomes visible before this call, giving the layer a frame to appear at progress
      // 0 before it grows.
      nextFrame: (step) => {
        requestAnimationFrame(step);
      },
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [actions, loader, peekProgress],
  );
  useEffect(() => () => peek.dispose(), [peek]);

  // The box setters keep their identity across redraws, so React does not detach and reattach the
  // refs each time.
  return { media, search, peek, profile, peekProgress, titleHandle: title.set, avatarHandle: avatar.set };
}
