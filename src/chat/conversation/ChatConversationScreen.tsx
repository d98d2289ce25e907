/*
 * Draws one conversation and wires together the parts that outlive a single render.
 * useConversationState supplies the rows, the targets of the open windows and the actions; the
 * emoji machine, the entry motion controller and the media, search and peek stores each hold state
 * that handlers read at the moment of an event. Objects created once at mount reach changing props
 * through boxes and refs, which effects refill after a render. The measured composer height feeds
 * the layout numbers, which size the list's spacers and place the floating controls, while shared
 * values move the dock, the panel and the whole screen without a render.
 */
import { router, useIsFocused, useLocalSearchParams, useNavigation } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  BackHandler,
  Dimensions,
  FlatList,
  Keyboard,
  Platform,
  Pressable,
  StatusBar,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextInput as NativeTextInput,
} from 'react-native';
import Animated, { cancelAnimation, Easing, runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { blockUser, reportUser } from '@/safety/safetyApi';
import { localize } from '@/i18n';
import { useReducedMotion } from '@/platform/reducedMotion';
import { useTrackedKeyboardHeight } from '@/platform/trackedKeyboardHeight';
import { useTalkMiniBarFloor } from '@/navigation/talkMiniBar';
import { getEditableProfile } from '@/profile/editableProfileStore';
import { ReportDialog } from '@/safety/ReportDialog';
import { createThemedStyles, useAppTheme, useThemedStyles } from '@/theme';
import { FocusGate } from '@/ui/FocusGate';
import { TintedIcon } from '@/ui/TintedIcon';

import { unmatchChat } from '../chatApi';
import type { ChatMessageItem, ConversationItem } from '../chatTypes';
import { ImageCropComposer } from '../media/ImageCropComposer';
import { formatLastSeenPresence } from '../media/lastSeenPresence';
import type { TelegramEmojiInputHandle } from '../media/TelegramEmojiInput';
import { TelegramEmojiPicker } from '../media/TelegramEmojiPicker';
import { VOICE_RECORDER_RAISED_REACH, VoiceRecorderButton } from '../voice/VoiceRecorderButton';
import { ChatBackground } from './ChatBackground';
import { COMPOSER_MAX_LENGTH, ChatComposer } from './ChatComposer';
import { limitFieldText } from '../composerTextLimit';
import { ChevronDownIcon } from './chatIcons';
import {
  backKeyEnabled,
  baseEmojiPanelHeight,
  CHAT_DOCK_GAP,
  composerSafeBottomInset,
  contentBottom,
  createEmojiKeyboardMachine,
  createEntryMotionController,
  EMOJI_PANEL_SLIDE_MS,
  entryStartX as resolveEntryStartX,
  fallbackEmojis,
  HEADER_BASE_HEIGHT,
  initialComposerHeight,
  initialEntryProgress,
  resolveBackKeyStep,
  resolveChatCloseDestination,
  resolveChatDockOffset,
  resolveConversationLayout,
  SCROLLED_AWAY_DISTANCE,
  type EmojiKeyboardState,
  type EntryMotionEffects,
} from './conversationFrame';
import { useConversationRowRenderer, type ConversationRowContext } from './conversationRowRenderer';
import type { LastSeenWording } from './conversationHeader';
import { conversationItemKey } from './conversationRows';
import { ConversationHeaderBar, MessageSearchHeader, SearchResultControls } from './ConversationTopBar';
import { ImageSourceSheet } from './ImageSourceSheet';
import { ImageViewerOverlay, type ImageViewerOverlayHandle } from './ImageViewerOverlay';
import { activeSearchResultId, SEARCH_INPUT_FOCUS_DELAY_MS } from './messageSearch';
import { unmatchFromPeek } from './profilePeek';
import { ProfilePeekLayer } from './ProfilePeekLayer';
import { useConversationExtras } from './useConversationExtras';
import { CONVERSATION_STATE_MESSAGES, ConversationStateScreen, isConversationStateScreen, RETRY_LOAD_LABEL } from './ConversationStateScreen';
import { DeleteMessageConfirmation } from './DeleteMessageConfirmation';
import { EdgeFade } from './EdgeFade';
import { GlassSurface } from './GlassSurface';
import type { ImageOrigin } from './MessageBubble';
import { MessageActionMenu } from './MessageActionMenu';
import type { MessageMenuEntry } from './messageMenu';
import type { ChatConversationRouteParams, ChatConversationScreenProps } from './messageTransport';
import { NewMatchWelcomeCard } from './NewMatchWelcomeCard';
import { leftToRightLayoutProps, leftToRightLayoutStyle } from '@/i18n/direction';
import { useConversationState } from './useConversationState';

// The one conversation screen of every chat kind: the frame of layers around the message list,
// the dock that rides above the keyboard or the emoji panel, the entry and exit slide with route
// readiness, focus, status bar and back key, and the windows of the message menu, the delete
// confirmation and the report dialog. The decisions are conversationFrame's; this draws them.

export const EMOJI_PANEL_LABEL = 'فهرست ایموجی‌ها';
export const SCROLL_TO_LATEST_LABEL = 'رفتن به آخرین پیام';
/**
 * Wait between the action menu reporting itself hidden and the deferred composer focus that a
 * reply from the menu left behind.
 */
const MENU_FOCUS_DELAY_MS = 80;
/** The wall clock, read in event handlers. */
const clockNow = () => Date.now();
/**
 * Time given to the list to render rows around an estimated offset before scrollToIndex is tried
 * again for a row it had not measured.
 */
const SCROLL_RETRY_MS = 100;
/**
 * Fraction of the free viewport space at which a target row is placed: 0 and 1 put it at the edges
 * and 0.5 in the middle, so 0.48 lands almost centred.
 */
const SCROLL_VIEW_POSITION = 0.48;
/**
 * Covers most of the distance early and settles slowly. Every animated change of the entry
 * progress uses it, whichever direction the controller asks for.
 */
const ENTRY_EASING = Easing.bezier(0.23, 1, 0.32, 1);
const PANEL_EASING = Easing.bezier(0.2, 0, 0, 1);
const IS_ANDROID = true;
const DEFAULT_SELF_AVATAR = require('@/assets/images/discovery/profile-sample.jpg');
const DEFAULT_CHAT_AVATAR = DEFAULT_SELF_AVATAR;
const LAST_SEEN: LastSeenWording = (presence) => formatLastSeenPresence(presence);
// Module-level: the base emoji panel height from the window at load.
const BASE_PANEL_HEIGHT = baseEmojiPanelHeight(Dimensions.get('window').height);

function useNavigatorFocus(): boolean {
  // Outside a navigator screen (the overlay host) the screen counts as focused.
  try {
    return useIsFocused();
  } catch {
    return true;
  }
}

/**
 * The one navigator event the screen listens to. The closing flag tells a finished exit transition
 * from a finished entry, and addListener returns its own unsubscribe function.
 */
type NavigationEvents = { addListener: (event: 'transitionEnd', listener: (event: { data?: { closing?: boolean } }) => void) => () => void };

/**
 * Gives null where useNavigation throws for lack of a navigator. The motion effects then subscribe
 * to nothing, so the screen can also be mounted outside a route. The cast narrows the navigator to
 * the single event used here.
 */
function useOptionalNavigation(): NavigationEvents | null {
  try {
    return useNavigation() as unknown as NavigationEvents;
  } catch {
    return null;
  }
}

/** A value read and replaced outside drawing (event handlers, timers, effects). */
function createBox<T>(initial: T): { get: () => T; set: (value: T) => void } {
  // Lives in the closure rather than in React state, so set causes no render, and a callback that
  // keeps the box reads the newest value instead of the one from the render that created it.
  let value = initial;
  return {
    get: () => value,
    set: (next) => {
      value = next;
    },
  };
}

/**
 * A parameter repeated in the URL arrives as an array and its first value wins: ['a', 'b'] gives
 * 'a', a plain 'a' stays as it is, and an empty array gives undefined.
 */
function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * Accepts a ready node or a component. Missing and null slots both draw nothing.
 */
function renderSlot(slot: ChatConversationScreenProps['headerAvatar']): ReactNode {
  if (slot === undefined || slot === null) return null;
  if (typeof slot === 'function') {
    // Mounted as a component rather than called, so the slot may use its own hooks. Its identity
    // matters: a function created anew on each parent render counts as a different component and
    // loses its state.
    const Slot = slot;
    return <Slot />;
  }
  return slot as ReactNode;
}

/**
 * Works as a route, reading its parameters, or inside a host that passes props. Where both give a
 * value, the prop wins, as with entryAtOverride and chatName. The hooks below must all run before
 * the early return for the loading and error states.
 */
export function ChatConversationScreen(props: ChatConversationScreenProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors, isDark } = useAppTheme();
  const rawParams = useLocalSearchParams<{ chatId?: string; entryAt?: string; returnTo?: string }>();
  const params: ChatConversationRouteParams = {
    chatId: firstParam(rawParams.chatId),
    entryAt: firstParam(rawParams.entryAt),
    returnTo: firstParam(rawParams.returnTo),
  };
  const active = props.active ?? true;
  const routeTransition = props.routeTransition ?? 'internal';
  // The override comes before the route's entryAt, and null stands for no known entry time. The
  // value goes both into the initial progress and into the motion controller, so the two start
  // from the same facts.
  const entryTime = props.entryAtOverride ?? params.entryAt ?? null;
  const reduceMotion = useReducedMotion();
  const navigatorFocused = useNavigatorFocus();
  const navigation = useOptionalNavigation();
  const insets = useSafeAreaInsets();
  // Decided by the presence of initialMessages, not by its length: an empty array still counts as
  // hosted. A hosted conversation has no profile peek id and no welcome card, and offers reporting
  // only if its transport has a report function.
  const hosted = props.initialMessages !== undefined;

  // Captured once at mount.
  const [mount] = useState(() => ({
    insets,
    screen: Dimensions.get('screen'),
    window: Dimensions.get('window'),
    selfPhoto: getEditableProfile().photoUris[0] ?? null,
  }));
  // Taken from the inset captured at mount, so a later inset change does not shift the dock, the
  // composer padding or the row spacing. The header height, in contrast, follows the live top
  // inset.
  const safeBottom = composerSafeBottomInset(mount.insets.bottom);

  // An internal transition counts as ready from the first render. Any other kind starts as not
  // ready and waits for the motion controller to call setRouteReady.
  const [routeReady, setRouteReady] = useState(routeTransition === 'internal');
  const [scrolledAway, setScrolledAway] = useState(false);
  // An estimate, so the first frame can already reserve room for the composer. onComposerLayout
  // replaces it with the measured height.
  const [composerHeight, setComposerHeight] = useState(() => initialComposerHeight(mount.insets.bottom, props.composerReplacement !== undefined));
  // Needs both the navigator's focus and the host's active flag: a focused route that its host
  // marks inactive is treated as unfocused.
  const focused = navigatorFocused && active;

  // The flags in the third argument are renewed on each render, so the conversation logic learns
  // from here when the screen gains focus, becomes ready or is scrolled away from the newest rows.
  const binding = useConversationState(props, params, { focused, routeReady, scrolledAway }, { lastSeenWording: LAST_SEEN });
  const { state, actions } = binding;
  const peerName = props.chatName ?? binding.chat?.name ?? '';

  // ---- Composer input, emoji panel and keyboard ----
  const [emoji, setEmoji] = useState<EmojiKeyboardState>(() => ({
    panelOpen: false,
    softInputOnFocus: false,
    keyboardVisible: Keyboard.isVisible(),
    pickerHeight: BASE_PANEL_HEIGHT + mount.insets.bottom,
  }));
  // Keyboard height as reported by the show and hide events. The dock takes the larger of this and
  // the tracked height, so it still rises if the tracked value stays at zero.
  const keyboardFallback = useSharedValue(0);
  // The composer input's handle, kept by a plain box that the input's ref fills.
  const [input] = useState(() => createBox<TelegramEmojiInputHandle | null>(null));
  // Rebuilt on each render, although the machine keeps the object functions of the first one. That
  // works because they look up the input box when called and capture no field themselves.
  const inputOps = {
    // Blurs the known field first and then dismisses the keyboard in general, which also covers
    // focus held by another field or an input that is not mounted yet.
    dismiss: () => {
      input.get()?.blur();
      Keyboard.dismiss();
    },
    focus: () => input.get()?.focus(),
  };
  // Created once, so its pending frames and timers keep acting on the same state. onChange copies
  // that state into React for drawing, while event handlers ask getState, which does not wait for
  // a render.
  const [machine] = useState(() =>
    createEmojiKeyboardMachine(
      { pickerHeight: BASE_PANEL_HEIGHT + mount.insets.bottom, keyboardVisible: Keyboard.isVisible(), keyboardEvents: Platform.OS !== 'web' },
      {
        dismissInput: inputOps.dismiss,
        focusInput: inputOps.focus,
        nextFrame: (step) => {
          requestAnimationFrame(step);
        },
        // The timer id is dropped here, so a step scheduled this way cannot be cancelled and has
        // to tolerate running after the state has moved on.
        later: (delayMs, step) => {
          setTimeout(step, delayMs);
        },
        onChange: setEmoji,
      },
    ),
  );

  // Passes keyboard events to two readers: the shared value moves the dock, and the machine
  // decides about the panel and its height.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      // Rounded to whole units, with 0 for an event without coordinates. A zero height leaves the
      // fallback as it was, but the machine is still told that the keyboard is shown.
      const height = Math.round(event.endCoordinates?.height ?? 0);
      if (height > 0) keyboardFallback.set(height);
      machine.keyboardDidShow(height);
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      keyboardFallback.set(0);
      machine.keyboardDidHide();
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [machine, keyboardFallback]);

  // 0 with the emoji panel closed, 1 with it open. The dock and the panel both derive their
  // offsets from this value, which keeps them moving as one.
  const emojiDockProgress = useSharedValue(0);
  useLayoutEffect(() => {
    // Stops a slide that is still running, so a quick second toggle continues from the current
    // position instead of jumping to an end. With reduced motion the change takes 1 ms, which is
    // practically immediate.
    cancelAnimation(emojiDockProgress);
    emojiDockProgress.set(withTiming(emoji.panelOpen ? 1 : 0, { duration: reduceMotion ? 1 : EMOJI_PANEL_SLIDE_MS, easing: PANEL_EASING }));
  }, [emoji.panelOpen, reduceMotion, emojiDockProgress]);

  // The emoji panel's keys go to the composer input: a chosen emoji in, the last character or emoji out.
  const appendEmoji = useCallback((emojiText: string) => input.get()?.insertEmoji(emojiText), [input]);
  const backspaceEmojiInput = useCallback(() => input.get()?.backspace(), [input]);

  // Brings up the keyboard for the composer. A field that still has focus while its keyboard is
  // hidden does not get the keyboard back from another focus call, so that case is blurred and
  // focused anew. In the other cases a plain focus is enough.
  const focusComposer = useCallback(() => {
    const field = input.get();
    if (!field) return;
    if (machine.getState().keyboardVisible || !field.isFocused()) {
      field.focus();
      return;
    }
    field.blur();
    // Waits one frame so the blur takes effect before the new focus, and reads the box again
    // because the input may have been unmounted in between.
    requestAnimationFrame(() => input.get()?.focus());
  }, [machine, input]);

  // ---- Entry slide, readiness and close ----
  const chatEntryProgress = useSharedValue(initialEntryProgress({ active, routeTransition, reduceMotion, entryTime }));
  // The motion controller is created once but may finish a close much later. It reads the close
  // callback, the return target and the navigator from here, so it gets the current ones rather
  // than those of the first render.
  const [latest] = useState(() => createBox({ onClose: props.onClose, returnTo: params.returnTo, navigation }));
  // Has no dependency list on purpose: it runs after every commit, so the box matches the props
  // last drawn.
  useEffect(() => {
    latest.set({ onClose: props.onClose, returnTo: params.returnTo, navigation });
  });
  // Adapts the controller's plain effects to Reanimated, timers and the router. The token numbers
  // each change of the progress; a callback compares its own number with the current one and stays
  // silent once a newer change has taken over.
  const [motion] = useState(() => {
    let token = 0;
    const effects: EntryMotionEffects = {
      // Raises the token before cancelling, so the end callback of the interrupted animation finds
      // an old number and cannot report an end for a position that was just overwritten.
      setProgress: (value) => {
        token += 1;
        cancelAnimation(chatEntryProgress);
        chatEntryProgress.set(value);
      },
      // Example: a first animation holds token 1 and a second one starts with token 2. When the
      // first reports that it was interrupted, 1 no longer equals 2 and its onEnd is skipped; only
      // the second can still reach its own.
      animateProgress: (to, durationMs, onEnd) => {
        token += 1;
        const mine = token;
        const finish = (finished: boolean) => {
          if (mine === token) onEnd(finished);
        };
        // The completion callback runs on the UI thread, so runOnJS carries the result back to
        // where the controller lives. The double negation turns a missing flag into false.
        chatEntryProgress.value = withTiming(to, { duration: durationMs, easing: ENTRY_EASING }, (finished) => {
          runOnJS(finish)(!!finished);
        });
        // Cancelling raises the token first, if this run is still the latest, so a deliberate stop
        // is not reported through onEnd.
        return () => {
          if (mine === token) token += 1;
          cancelAnimation(chatEntryProgress);
        };
      },
      nextFrame: (step) => {
        const frame = requestAnimationFrame(step);
        return () => cancelAnimationFrame(frame);
      },
      setTimer: (step, delayMs) => {
        const timer = setTimeout(step, delayMs);
        return () => clearTimeout(timer);
      },
      onTransitionEnd: (listener) => {
        const nav = latest.get().navigation;
        // Without a navigator there is no transition to wait for. An empty unsubscribe function is
        // returned, so the controller can clean up the same way in both cases.
        if (!nav) return () => undefined;
        return nav.addListener('transitionEnd', (event) => listener(!!event.data?.closing));
      },
      setRouteReady,
      // Resets the emoji and keyboard machine as part of closing, before finishClose leaves the
      // screen.
      prepareClose: () => machine.resetForClose(),
      // Leaves the screen once the controller has finished closing. The box is read here, so the
      // host's current onClose and the current returnTo decide between the callback, dismissing to
      // the chat list, going back and replacing the route with the list.
      finishClose: () => {
        const { onClose, returnTo } = latest.get();
        const destination = resolveChatCloseDestination({ hasOnClose: !!onClose, returnTo, canGoBack: router.canGoBack() });
        if (destination === 'onClose') onClose?.();
        else if (destination === 'dismissToChat') router.dismissTo('/chat');
        else if (destination === 'back') router.back();
        else router.replace('/chat');
      },
    };
    return createEntryMotionController(effects);
  });
  // A layout effect, so changed inputs reach the controller before the next frame is painted and
  // an entry does not flash at its final position first.
  useLayoutEffect(() => {
    motion.update({ active, routeTransition, reduceMotion, entryTime });
  }, [motion, active, routeTransition, reduceMotion, entryTime]);
  // Runs at unmount and lets the controller drop the frames, timers and listeners whose cancel
  // functions it was given.
  useEffect(() => () => motion.dispose(), [motion]);
  const requestChatClose = motion.requestChatClose;

  // ---- Focus: status bar ----
  useEffect(() => {
    // The background colour call exists for Android alone, and the whole effect, bar style
    // included, is limited to it.
    if (Platform.OS !== 'android') return;
    StatusBar.setBarStyle(isDark ? 'light-content' : 'dark-content', false);
    // While focused, the bar is plain black or white by theme; without focus it takes the theme's
    // background colour. The last argument turns off the animated change.
    StatusBar.setBackgroundColor(focused ? (isDark ? '#000000' : '#FFFFFF') : colors.background, false);
  }, [focused, isDark, colors.background]);

  // ---- List ----
  const listRef = useRef<FlatList<ConversationItem>>(null);
  // The time of the last send, for the microphone that takes the send button's place.
  const [sentAt, setSentAt] = useState<number | null>(null);
  // Records the send time and removes the cut notice before handing over to the send action,
  // because the emptied field does not have to pass through changeComposerText.
  const sendFromComposer = () => {
    setSentAt(clockNow());
    setComposerCut(false);
    actions.sendMessage();
  };
  // A change past the composer's limit is cut there, and a line says so until the next change.
  const [composerCut, setComposerCut] = useState(false);
  // Typed and pasted text both arrive here as the full new value. What is stored is the limited
  // text, and the notice flag is rewritten on each change, so the next change that fits clears it.
  const changeComposerText = (text: string) => {
    const limited = limitFieldText(text, COMPOSER_MAX_LENGTH);
    setComposerCut(limited.cut);
    actions.setComposerText(limited.text);
  };
  // A copy of the displayed rows for callbacks with empty dependency lists. They can look up a row
  // by its current index and keep the same identity between renders.
  const rowsRef = useRef(state.displayedRows);
  useEffect(() => {
    rowsRef.current = state.displayedRows;
  }, [state.displayedRows]);
  // A one-time request, set when a message is sent and used up by the next content size change.
  // Scrolling straight away would come before the new row has been laid out.
  const scrollAfterSend = useRef(false);
  // Searches the displayed rows, since scrollToIndex needs the position in the list's own data. An
  // id that is not among them gives -1 and nothing scrolls.
  const scrollToMessage = useCallback((messageId: string) => {
    const index = rowsRef.current.findIndex((row) => row.kind === 'message' && row.id === messageId);
    if (index >= 0) listRef.current?.scrollToIndex({ index, animated: true, viewPosition: SCROLL_VIEW_POSITION });
  }, []);
  // Lends the list to the conversation logic, which can then ask for scrolling without holding the
  // component. The cleanup hands back null, so no call reaches an unmounted list.
  useEffect(() => {
    actions.setListHandle({
      requestScrollToNewestAfterSend: () => {
        scrollAfterSend.current = true;
      },
      scrollToMessage,
    });
    return () => actions.setListHandle(null);
  }, [actions, scrollToMessage]);

  // ---- Media sending, search, profile peek and image viewer ----
  const extras = useConversationExtras({
    actions,
    transport: props.messageTransport,
    profileChatId: hosted ? null : binding.chatId,
    topInset: insets.top,
    reduceMotion,
    dismissKeyboard: inputOps.dismiss,
    closeEmojiPanel: machine.closePanel,
    scrollToMessage,
  });
  const { media, search, peek, profile } = extras;
  // Here and in the two lines below, getState has to return the same object until something
  // changes. React compares snapshots by identity, and a fresh object per call would make it
  // render again and again.
  const mediaState = useSyncExternalStore(media.subscribe, media.getState, media.getState);
  const searchState = useSyncExternalStore(search.subscribe, search.getState, search.getState);
  const peekState = useSyncExternalStore(peek.subscribe, peek.getState, peek.getState);
  const viewerRef = useRef<ImageViewerOverlayHandle>(null);
  // What the profile peek or the picture viewer covers is out of the accessibility tree and the Tab order.
  const [viewerShown, setViewerShown] = useState(false);
  const searchInputRef = useRef<NativeTextInput>(null);

  // The field is blurred while it is still mounted: closing the search swaps its header for the
  // normal one and removes the input.
  const closeMessageSearch = useCallback(() => {
    searchInputRef.current?.blur();
    Keyboard.dismiss();
    search.closeMessageSearch();
  }, [search]);

  // The host's search request, taken once per key while the screen is shown.
  const onSearchRequestHandled = props.onSearchRequestHandled;
  useEffect(() => {
    // The effect also runs again when focus returns, so a key that was already handled must give
    // false here. Otherwise the panel would close and the host would be notified a second time.
    if (!search.handleSearchRequest(props.searchRequestKey, active && focused)) return;
    machine.closePanel();
    onSearchRequestHandled?.();
  }, [search, props.searchRequestKey, active, focused, machine, onSearchRequestHandled]);
  // Focuses the field after a short delay, once the search header is mounted. Closing the search
  // or losing focus within that time clears the timer, so the keyboard does not come up over
  // another screen.
  useEffect(() => {
    if (!searchState.open || !active || !focused) return undefined;
    const timer = setTimeout(() => searchInputRef.current?.focus(), SEARCH_INPUT_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [searchState.open, active, focused]);

  // ---- Back key: the viewer, search, the peek, the emoji panel, the image sheet, then the close ----
  const hardwareBack = backKeyEnabled(focused, active, props.hardwareBackEnabled ?? true);
  // Subscribed only while the back key belongs to this screen. When that ends, the key goes to the
  // other handlers again.
  useEffect(() => {
    if (!hardwareBack) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // Every layer is read at the moment of the press. Opening or closing one therefore needs no
      // new subscription, and a press right after a change already sees it.
      const step = resolveBackKeyStep({
        imageViewerOpen: viewerRef.current?.isOpen() ?? false,
        searchOpen: search.getState().open,
        profilePeekVisible: peek.getState().visible,
        emojiPanelOpen: machine.getState().panelOpen,
        imageSheetOpen: media.getState().imageSheetOpen,
      });
      if (step === 'imageViewer') viewerRef.current?.close();
      else if (step === 'search') closeMessageSearch();
      else if (step === 'profilePeek') peek.closeProfilePeek();
      else if (step === 'emojiPanel') machine.closePanel();
      else if (step === 'imageSheet') media.closeImageSourceSheet();
      else requestChatClose();
      // Tells React Native that the press is handled, even when it only closed a layer, so the
      // default back navigation does not run as well.
      return true;
    });
    return () => subscription.remove();
  }, [hardwareBack, machine, requestChatClose, search, peek, media, closeMessageSearch]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The list is inverted, so offset 0 is the newest end and a growing offset leads to older
    // messages. Only crossing the threshold changes the state and causes a render.
    const away = event.nativeEvent.contentOffset.y > SCROLLED_AWAY_DISTANCE;
    setScrolledAway((previous) => (previous === away ? previous : away));
  }, []);
  // Content also grows when older messages load or a row changes height. Without the flag, each of
  // these would pull the reader down to the newest message.
  const onContentSizeChange = useCallback(() => {
    if (!scrollAfterSend.current) return;
    scrollAfterSend.current = false;
    requestAnimationFrame(() => listRef.current?.scrollToOffset({ offset: 0, animated: true }));
  }, []);
  // Called when the target row has not been measured. It first jumps to an estimate: index 40 with
  // an average length of 60 goes to offset 2400, which makes the list render rows near the target.
  // The second attempt can then find the real position.
  const onScrollToIndexFailed = useCallback((info: { index: number; averageItemLength: number }) => {
    listRef.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
    setTimeout(() => {
      // The list may have become shorter during the wait, and an index beyond its end would make
      // scrollToIndex throw.
      if (info.index < rowsRef.current.length) {
        listRef.current?.scrollToIndex({ index: info.index, animated: true, viewPosition: SCROLL_VIEW_POSITION });
      }
    }, SCROLL_RETRY_MS);
  }, []);
  // The way back to the newest rows, taken at the press-in; also at the release, because the web
  // press responder only reports a press-in after 50 ms and a quicker click would do nothing.
  const scrollToLatest = useCallback(() => {
    // Hides the button at once instead of waiting for a scroll event. An ordinary tap runs this
    // twice, at press-in and at release; the second run just asks for offset 0 again.
    setScrolledAway(false);
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
  }, []);
  // In an inverted list the end is the top of the screen, where the oldest loaded rows are, so
  // reaching it asks for the page before them.
  const onEndReached = useCallback(() => {
    void actions.loadOlder();
  }, [actions]);

  // ---- Menu, reply and edit ----
  const deferredAfterMenu = useRef<(() => void) | null>(null);
  // Sets the reply target and then moves to typing. If the user is already heading for the emoji
  // panel, it stays open and the keyboard is left alone. From a swipe the focus follows on the
  // next frame; from the menu it waits until the menu has gone.
  const startReply = useCallback(
    (message: ChatMessageItem, fromMenu: boolean) => {
      actions.startReply(message);
      if (machine.emojiOpenIntent()) return;
      machine.closePanel();
      if (fromMenu) deferredAfterMenu.current = focusComposer;
      else requestAnimationFrame(focusComposer);
    },
    [actions, machine, focusComposer],
  );
  const onSwipeReply = useCallback((message: ChatMessageItem) => startReply(message, false), [startReply]);
  // Carries out the entry chosen in the message menu. An entry that matches none of the named
  // cases falls through to the report dialog, so a new kind of entry needs its own branch before
  // the last one.
  const onMenuEntry = useCallback(
    (entry: MessageMenuEntry, message: ChatMessageItem) => {
      if (entry === 'reply') startReply(message, true);
      else if (entry === 'copy') actions.copyMessage(message);
      else if (entry === 'pin') void actions.pinMessage(message);
      else if (entry === 'edit') {
        // Only text can be edited in the composer. A message without a type counts as text, while
        // any other type ends here without closing the panel or moving focus.
        if (message.type !== undefined && message.type !== 'TEXT') return;
        actions.startEdit(message);
        machine.closePanel();
        requestAnimationFrame(focusComposer);
      } else if (entry === 'delete') actions.openDelete(message);
      else actions.openReport(message.id);
    },
    [actions, machine, startReply, focusComposer],
  );
  // Takes the deferred step out of the ref before scheduling it, so a later menu that closes
  // without a reply does not focus the composer again.
  const onMenuHidden = useCallback(() => {
    const deferred = deferredAfterMenu.current;
    deferredAfterMenu.current = null;
    if (deferred) setTimeout(deferred, MENU_FOCUS_DELAY_MS);
  }, []);
  const onMenuReaction = useCallback((message: ChatMessageItem, emojiText: string) => void actions.react(message.id, emojiText), [actions]);
  const onBubbleReact = useCallback((message: ChatMessageItem, emojiText: string) => void actions.react(message.id, emojiText), [actions]);
  // A shown picture opens the viewer from its frame; the download button fetches a picture that is not on the device yet.
  const onImagePress = useCallback(
    (message: ChatMessageItem, origin?: ImageOrigin) => {
      // The viewer needs both a picture address and the frame it grows from. With either missing,
      // the press goes to the download instead; a message without an image does nothing.
      if (!message.image) return;
      if (message.image.uri && origin) {
        viewerRef.current?.open({ message, origin });
        return;
      }
      media.downloadMessageImage(message);
    },
    [media],
  );

  // What a row needs beyond its own message. The search query is blank while the search is closed,
  // so a leftover query does not mark matches in the normal view.
  const rowContext: ConversationRowContext = {
    community: props.conversationKind === 'community',
    entryOrigins: state.entryOrigins,
    attentionTarget: state.attentionTarget,
    searchHitId: activeSearchResultId(searchState),
    searchQuery: searchState.open ? searchState.query : '',
    playingVoiceId: state.playingVoiceId,
    peerName,
    reduceMotion,
    onReply: onSwipeReply,
    onLongPress: actions.openActionMenu,
    onReact: onBubbleReact,
    onRetry: actions.retryFailedMessage,
    onImagePress,
    onSenderPress: props.onMessageSenderPress,
    onEntryAnimationComplete: actions.entryAnimationFinished,
    onVoicePlaybackRequested: actions.voicePlaybackRequested,
    onVoicePlaybackPaused: actions.voicePlaybackPaused,
    onVoicePlaybackFinished: actions.voicePlaybackFinished,
  };
  const renderItem = useConversationRowRenderer(state.displayedRows, rowContext);

  // ---- Layout numbers ----
  const headerHeight = insets.top + HEADER_BASE_HEIGHT;
  // A minimised talk room's bar stands above the composer; the rows and the way back to the newest
  // keep clear of it.
  const miniBarRoom = useTalkMiniBarFloor(focused ? contentBottom(composerHeight, safeBottom) : null);
  // One place turns the measured heights and modes into positions, so the spacers, fades and
  // floating button agree with each other. An accessory's height counts only if an accessory is
  // given, and a null scrollToLatestBottom means the button is not drawn.
  const layout = resolveConversationLayout({
    headerHeight,
    topAccessoryHeight: props.topAccessory ? (props.topAccessoryHeight ?? 0) : 0,
    composerHeight,
    safeBottomInset: safeBottom,
    searchOpen: searchState.open,
    scrolledAway,
    recording: mediaState.recording,
    recorderReach: VOICE_RECORDER_RAISED_REACH,
    miniBarRoom,
  });
  const { contentTop, contentBottom: bottom } = layout;
  const onComposerLayout = useCallback((event: LayoutChangeEvent) => {
    // Rounded up, so 55.2 becomes 56 and the reserved room is not a fraction too small. An
    // unchanged height keeps the previous state, which stops measuring and rendering from feeding
    // each other.
    const measured = Math.ceil(event.nativeEvent.layout.height);
    setComposerHeight((previous) => (previous === measured ? previous : measured));
  }, [setComposerHeight]);
  const { listBottomSpacer, listTopSpacer } = layout;
  // Inversion swaps the ends: the list's header appears at the bottom of the screen and its footer
  // at the top. That is why the header holds the bottom spacer, which keeps the newest message
  // clear of the composer.
  const listHeader = useMemo(() => <View style={{ height: listBottomSpacer }} testID="chat-list-bottom-spacer" />, [listBottomSpacer]);
  const listFooter = useMemo(() => <View style={{ height: listTopSpacer }} />, [listTopSpacer]);

  // ---- Animated styles ----
  const keyboardAnimation = useTrackedKeyboardHeight();
  const pickerHeight = emoji.pickerHeight;
  const startX = resolveEntryStartX(mount.screen.width, routeTransition, props.entryFrom);
  const overlay = routeTransition === 'overlay';
  // Shared by the list, the composer and the button to the newest message, so they rise together.
  // The keyboard height and the visible part of the panel go into one offset; an offset of 300
  // moves them up by 300. An inactive screen ignores the keyboard.
  const dockStyle = useAnimatedStyle(() => {
    const keyboard = IS_ANDROID && active ? Math.max(keyboardAnimation.value, keyboardFallback.value) : 0;
    const offset = resolveChatDockOffset(keyboard, pickerHeight * emojiDockProgress.value, safeBottom, CHAT_DOCK_GAP);
    return { transform: [{ translateY: -offset }] };
  });
  // Moves the panel down by its hidden part. With a height of 320, progress 0 puts it a full 320
  // below its place, 0.25 leaves it 240 below and 1 shows it completely.
  const panelStyle = useAnimatedStyle(() => ({ transform: [{ translateY: pickerHeight * (1 - emojiDockProgress.value) }] }));
  // Slides the whole screen in from startX: with a start of 400, progress 0.5 leaves it 200 away.
  // An internal transition also fades, from 0.76 through 0.88 at the halfway point to 1, while an
  // overlay stays opaque throughout.
  const rootStyle = useAnimatedStyle(() => ({
    opacity: overlay ? 1 : 0.76 + 0.24 * chatEntryProgress.value,
    transform: [{ translateX: startX * (1 - chatEntryProgress.value) }],
  }));

  // ---- The welcome card of a new match ----
  const chat = binding.chat;
  // Waits for the ready state, because an empty row list during loading does not yet mean that
  // nothing was written. The first row to arrive removes the card.
  const showWelcome = !hosted && !!chat && chat.match.isNew && chat.match.source === 'standard' && state.rows.length === 0 && state.loadState === 'ready';

  // Comes after all hooks, so their order stays the same when loading ends and the full screen
  // takes over. Only the error state gets a retry; going back uses the same close path as the
  // header.
  if (isConversationStateScreen(state.loadState, hosted)) {
    return (
      <ConversationStateScreen
        message={CONVERSATION_STATE_MESSAGES[state.loadState]}
        actionLabel={state.loadState === 'error' ? RETRY_LOAD_LABEL : undefined}
        onAction={state.loadState === 'error' ? actions.retryLoad : undefined}
        onBack={requestChatClose}
      />
    );
  }

  // Undefined means that the normal composer is wanted. An explicit null stays null and still
  // counts as a replacement, which also leaves out the emoji panel.
  const composerReplacement = props.composerReplacement !== undefined ? renderSlot(props.composerReplacement) : undefined;

  return (
    <Animated.View
      {...leftToRightLayoutProps}
      style={[leftToRightLayoutStyle, styles.root, { backgroundColor: colors.background }, rootStyle]}
      testID="chat-conversation-screen"
    >
      <FocusGate hidden={peekState.visible || viewerShown} style={styles.inner}>
        <ChatBackground width={mount.screen.width} height={mount.screen.height}>
          <Animated.View style={[styles.fill, dockStyle]}>
            <FlatList
              ref={listRef}
              inverted
              data={state.displayedRows}
              keyExtractor={conversationItemKey}
              renderItem={renderItem}
              ListHeaderComponent={listHeader}
              ListFooterComponent={listFooter}
              contentContainerStyle={styles.listContent}
              initialNumToRender={12}
              maxToRenderPerBatch={8}
              updateCellsBatchingPeriod={48}
              windowSize={7}
              removeClippedSubviews
              scrollEventThrottle={48}
              showsVerticalScrollIndicator={false}
              keyboardDismissMode="interactive"
              keyboardShouldPersistTaps="handled"
              onEndReached={onEndReached}
              onEndReachedThreshold={0.25}
              onScroll={onScroll}
              onContentSizeChange={onContentSizeChange}
              onScrollToIndexFailed={onScrollToIndexFailed}
              testID="chat-message-list"
            />
          </Animated.View>
        </ChatBackground>
        <EdgeFade edge="top" height={layout.topFadeHeight} />
        <EdgeFade edge="bottom" height={layout.bottomFadeHeight} />
        {showWelcome && chat ? (
          <View pointerEvents="box-none" style={[styles.welcome, { top: contentTop, bottom }]}>
            <NewMatchWelcomeCard
              matchAvatar={chat.avatar}
              matchName={peerName}
              onViewProfile={() => void peek.openProfilePeek('avatar')}
              selfAvatar={mount.selfPhoto ? { uri: mount.selfPhoto } : DEFAULT_SELF_AVATAR}
            />
          </View>
        ) : null}
        {searchState.open ? (
          <MessageSearchHeader
            height={headerHeight}
            query={searchState.query}
            searching={searchState.searching}
            inputRef={searchInputRef}
            onChangeQuery={search.setQuery}
            onClose={closeMessageSearch}
          />
        ) : (
          <ConversationHeaderBar
            height={headerHeight}
            name={peerName}
            status={binding.headerStatus.text ?? ''}
            accent={binding.headerStatus.online}
            online={binding.headerStatus.online}
            backCount={binding.backCount}
            avatarSlot={renderSlot(props.headerAvatar)}
            avatarSource={chat?.avatar ?? DEFAULT_CHAT_AVATAR}
            action={renderSlot(props.headerAction)}
            hostPress={!!props.onHeaderPress}
            pressDisabled={!props.onHeaderPress && !profile}
            onBack={requestChatClose}
            onTitlePress={props.onHeaderPress ?? (() => void peek.openProfilePeek('copy'))}
            onAvatarPress={props.onHeaderPress ?? (() => void peek.openProfilePeek('avatar'))}
            titleHandle={extras.titleHandle}
            avatarHandle={extras.avatarHandle}
          />
        )}
        {props.topAccessory && !searchState.open ? (
          <View style={[styles.accessory, { top: headerHeight + 1, height: props.topAccessoryHeight ?? 0 }]}>
            <GlassSurface overlayColor={colors.chatPinnedGlassSurface} />
            {renderSlot(props.topAccessory)}
          </View>
        ) : null}
        {props.composerReplacement === undefined ? (
          <Animated.View
            accessibilityLabel={localize(EMOJI_PANEL_LABEL)}
            accessibilityElementsHidden={!emoji.panelOpen}
            importantForAccessibility={emoji.panelOpen ? 'auto' : 'no-hide-descendants'}
            pointerEvents={emoji.panelOpen ? 'auto' : 'none'}
            style={[
              styles.emojiPanel,
              {
                height: pickerHeight,
                paddingBottom: Math.max(mount.insets.bottom, insets.bottom),
                backgroundColor: colors.chatEmojiPickerSurface,
                borderTopColor: colors.chatDivider,
              },
              panelStyle,
            ]}
            testID="chat-emoji-panel"
          >
            {/* Closed, the panel waits below the screen: its keys are out of the Tab order, so a key
                focus never scrolls it, and the whole conversation with it, into view. */}
            <FocusGate hidden={!emoji.panelOpen} style={styles.emojiPanelKeys}>
              <TelegramEmojiPicker onEmojiSelected={appendEmoji} onBackspace={backspaceEmojiInput} fallbackEmojis={fallbackEmojis} />
            </FocusGate>
          </Animated.View>
        ) : null}
        <Animated.View style={[styles.composer, dockStyle]} pointerEvents={searchState.open ? 'none' : 'auto'}>
          {searchState.open ? null : (
          <ChatComposer
            text={state.composerText}
            replyTarget={state.replyTarget}
            editTarget={state.editTarget}
            peerName={peerName}
            emojiPanelOpen={emoji.panelOpen}
            showSoftInputOnFocus={emoji.softInputOnFocus || !emoji.panelOpen}
            recording={mediaState.recording}
            picking={mediaState.picking}
            cutNotice={composerCut}
            replacement={composerReplacement}
            recorder={
              <VoiceRecorderButton
                disabled={mediaState.picking}
                sentAt={sentAt}
                onActiveChange={media.handleRecorderActiveChange}
                onRecorded={media.sendVoiceMessage}
              />
            }
            inputRef={input.set}
            onOpenImageSource={media.openImageSourceSheet}
            onChangeText={changeComposerText}
            onSend={sendFromComposer}
            onToggleEmoji={machine.toggleEmojiPicker}
            onInputFocus={machine.handleComposerInputFocus}
            onCancelReply={actions.cancelReply}
            onCancelEdit={actions.cancelEdit}
            onLayout={onComposerLayout}
            bottomPadding={safeBottom}
          />
          )}
        </Animated.View>
        <SearchResultControls bottom={safeBottom + 16} state={searchState} onOlder={() => void search.goToOlderResult()} onNewer={search.goToNewerResult} />
        {layout.scrollToLatestBottom !== null ? (
          <Animated.View style={[styles.latest, { bottom: layout.scrollToLatestBottom }, dockStyle]}>
            <Pressable accessibilityLabel={localize(SCROLL_TO_LATEST_LABEL)} accessibilityRole="button" onPress={scrollToLatest} onPressIn={scrollToLatest} style={styles.latestButton} testID="chat-scroll-to-latest">
              <GlassSurface />
              <TintedIcon color={colors.textPrimary} size={23}>
                <ChevronDownIcon color={colors.textPrimary} size={23} />
              </TintedIcon>
            </Pressable>
          </Animated.View>
        ) : null}
        <ImageCropComposer asset={mediaState.pickedAsset} onCancel={media.clearPickedAsset} onSend={media.sendImageMessage} />
      </FocusGate>
      <MessageActionMenu
        target={state.actionMenuTarget}
        permissions={{
          canEditMessage: props.canEditMessage,
          canDeleteMessage: props.canDeleteMessage,
          canPinMessage: props.canPinMessage,
          hasPinHandler: !!props.onPinMessage,
          reportAvailable: hosted ? !!props.messageTransport?.report : true,
        }}
        reduceMotion={reduceMotion}
        onClose={actions.closeActionMenu}
        onHidden={onMenuHidden}
        onEntry={onMenuEntry}
        onReaction={onMenuReaction}
      />
      <DeleteMessageConfirmation
        target={state.deleteTarget}
        peerName={peerName}
        deleteForEveryoneOnly={!!props.deleteForEveryoneOnly}
        reduceMotion={reduceMotion}
        onClose={actions.closeDelete}
        onToggleForEveryone={actions.setDeleteForEveryone}
        onConfirm={() => void actions.confirmDelete()}
      />
      <ReportDialog
        visible={state.reportTarget !== null}
        context={props.conversationKind === 'community' ? 'community_message' : 'private_message'}
        onClose={actions.closeReport}
        onSubmit={actions.submitReport}
      />
      <ImageSourceSheet
        visible={mediaState.imageSheetOpen}
        picking={mediaState.picking}
        bottomInset={Math.max(mount.insets.bottom, safeBottom)}
        reduceMotion={reduceMotion}
        onPick={(source) => void media.pickImageFromSource(source)}
        onClose={media.closeImageSourceSheet}
      />
      {peekState.visible && profile ? (
        <ProfilePeekLayer
          state={peekState}
          profile={profile}
          progress={extras.peekProgress}
          avatar={chat?.avatar ?? DEFAULT_CHAT_AVATAR}
          window={mount.window}
          topInset={insets.top}
          bottomInset={mount.insets.bottom}
          reduceMotion={reduceMotion}
          onClose={peek.closeProfilePeek}
          onNextPhoto={peek.nextPhoto}
          onPreviousPhoto={peek.previousPhoto}
          onBlock={chat?.userId ? () => blockUser(chat.userId, 'chat') : undefined}
          onReport={chat?.userId ? (reason, note, block) => reportUser(chat.userId, 'chat', reason, note, block) : undefined}
          onUnmatch={
            chat?.matchId
              ? () =>
                  unmatchFromPeek(chat.matchId, {
                    unmatchChat,
                    closeProfilePeek: peek.closeProfilePeek,
                    leaveConversation: actions.leaveRevokedConversation,
                  })
              : undefined
          }
        />
      ) : null}
      <ImageViewerOverlay
        ref={viewerRef}
        displayName={peerName}
        onReport={actions.openReport}
        reduceMotion={reduceMotion}
        topInset={insets.top}
        onShownChange={setViewerShown}
      />
    </Animated.View>
  );
}

/**
 * The zIndex values set the stacking over the list: welcome card 3, accessory 4, button to the
 * newest message 5, composer 6, emoji panel 7. The panel has to stay above the composer and the
 * button, since it slides up from the same bottom edge.
 */
const themedStyles = createThemedStyles(
  () => ({
    root: { flex: 1 },
    inner: { flex: 1 },
    fill: { flex: 1 },
    listContent: { paddingHorizontal: 16 },
    welcome: { position: 'absolute', left: 0, right: 0, alignItems: 'center', justifyContent: 'center', zIndex: 3 },
    accessory: { position: 'absolute', left: 16, right: 16, borderRadius: 999, overflow: 'hidden', zIndex: 4 },
    emojiPanel: { position: 'absolute', left: 0, right: 0, bottom: 0, borderTopWidth: StyleSheet.hairlineWidth, zIndex: 7 },
    emojiPanelKeys: { flex: 1 },
    composer: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 6 },
    latest: { position: 'absolute', right: 8, zIndex: 5 },
    latestButton: { width: 46, height: 46, borderRadius: 23, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  }),
  { preserveDirection: true },
);

export default ChatConversationScreen;

