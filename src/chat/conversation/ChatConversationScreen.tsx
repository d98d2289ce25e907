import { router, useIsFocused, useLocalSearchParams, useNavigation } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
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

import { localize } from '@/i18n';
import { useReducedMotion } from '@/platform/reducedMotion';
import { useTrackedKeyboardHeight } from '@/platform/trackedKeyboardHeight';
import { getEditableProfile } from '@/profile/editableProfileStore';
import { ReportDialog } from '@/safety/ReportDialog';
import { createThemedStyles, useAppTheme } from '@/theme';
import { chatFontFamilies } from '@/theme/fontFamilies';
import { Text } from '@/ui/Text';
import { TintedIcon } from '@/ui/TintedIcon';
import { UserGeneratedText } from '@/ui/UserGeneratedText';

import type { ChatMessageItem, ConversationItem } from '../chatTypes';
import { ChatBackground } from './ChatBackground';
import { ChatComposer } from './ChatComposer';
import { BackArrowIcon, ChevronDownIcon } from './chatIcons';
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
  HEADER_BASE_HEIGHT,
  initialComposerHeight,
  initialEntryProgress,
  resolveBackKeyStep,
  resolveChatCloseDestination,
  resolveChatDockOffset,
  SCROLLED_AWAY_DISTANCE,
  type EmojiKeyboardState,
  type EntryMotionEffects,
} from './conversationFrame';
import { useConversationRowRenderer, type ConversationRowContext } from './conversationRowRenderer';
import { conversationItemKey } from './conversationRows';
import { CONVERSATION_STATE_MESSAGES, ConversationStateScreen, isConversationStateScreen, RETRY_LOAD_LABEL } from './ConversationStateScreen';
import { DeleteMessageConfirmation } from './DeleteMessageConfirmation';
import { EdgeFade } from './EdgeFade';
import { GlassSurface } from './GlassSurface';
import type { ImageOrigin } from './MessageBubble';
import { MessageActionMenu } from './MessageActionMenu';
import type { MessageMenuEntry } from './messageMenu';
import type { ChatConversationRouteParams, ChatConversationScreenProps } from './messageTransport';
import { NewMatchWelcomeCard } from './NewMatchWelcomeCard';
import { physicalLayoutProps, physicalLayoutStyle } from './physicalLayout';
import { useConversationState } from './useConversationState';

// The one conversation screen of every chat kind: the frame of layers around the message list,
// the dock that rides above the keyboard or the emoji panel, the entry and exit slide with route
// readiness, focus, status bar and back key, and the windows of the message menu, the delete
// confirmation and the report dialog. The decisions are conversationFrame's; this draws them.

export const EMOJI_PANEL_LABEL = 'فهرست ایموجیها';
export const SCROLL_TO_LATEST_LABEL = 'رفتن به آخرین پیام';
export const BACK_LABEL = 'بازگشت';
const MENU_FOCUS_DELAY_MS = 80;
const SCROLL_RETRY_MS = 100;
const SCROLL_VIEW_POSITION = 0.48;
const ENTRY_EASING = Easing.bezier(0.23, 1, 0.32, 1);
const PANEL_EASING = Easing.bezier(0.2, 0, 0, 1);
const IS_ANDROID = true;
const DEFAULT_SELF_AVATAR = require('@/assets/images/discovery/profile-sample.jpg');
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

type NavigationEvents = { addListener: (event: 'transitionEnd', listener: (event: { data?: { closing?: boolean } }) => void) => () => void };

function useOptionalNavigation(): NavigationEvents | null {
  try {
    return useNavigation() as unknown as NavigationEvents;
  } catch {
    return null;
  }
}

/** A value read and replaced outside drawing (event handlers, timers, effects). */
function createBox<T>(initial: T): { get: () => T; set: (value: T) => void } {
  let value = initial;
  return {
    get: () => value,
    set: (next) => {
      value = next;
    },
  };
}

function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

function renderSlot(slot: ChatConversationScreenProps['headerAvatar']): ReactNode {
  if (slot === undefined || slot === null) return null;
  if (typeof slot === 'function') {
    const Slot = slot;
    return <Slot />;
  }
  return slot as ReactNode;
}

export function ChatConversationScreen(props: ChatConversationScreenProps) {
  const { colors, isDark } = useAppTheme();
  const rawParams = useLocalSearchParams<{ chatId?: string; entryAt?: string; returnTo?: string }>();
  const params: ChatConversationRouteParams = {
    chatId: firstParam(rawParams.chatId),
    entryAt: firstParam(rawParams.entryAt),
    returnTo: firstParam(rawParams.returnTo),
  };
  const active = props.active ?? true;
  const routeTransition = props.routeTransition ?? 'internal';
  const entryTime = props.entryAtOverride ?? params.entryAt ?? null;
  const reduceMotion = useReducedMotion();
  const navigatorFocused = useNavigatorFocus();
  const navigation = useOptionalNavigation();
  const insets = useSafeAreaInsets();
  const hosted = props.initialMessages !== undefined;

  // Captured once at mount.
  const [mount] = useState(() => ({
    insets,
    screen: Dimensions.get('screen'),
    window: Dimensions.get('window'),
    selfPhoto: getEditableProfile().photoUris[0] ?? null,
  }));
  const safeBottom = composerSafeBottomInset(mount.insets.bottom);

  const [routeReady, setRouteReady] = useState(routeTransition === 'internal');
  const [scrolledAway, setScrolledAway] = useState(false);
  const [composerHeight, setComposerHeight] = useState(() => initialComposerHeight(mount.insets.bottom, props.composerReplacement !== undefined));
  const focused = navigatorFocused && active;

  const binding = useConversationState(props, params, { focused, routeReady, scrolledAway });
  const { state, actions } = binding;
  const peerName = props.chatName ?? binding.chat?.name ?? '';

  // ---- Composer input, emoji panel and keyboard ----
  const [emoji, setEmoji] = useState<EmojiKeyboardState>(() => ({
    panelOpen: false,
    softInputOnFocus: false,
    keyboardVisible: Keyboard.isVisible(),
    pickerHeight: BASE_PANEL_HEIGHT + mount.insets.bottom,
  }));
  const keyboardFallback = useSharedValue(0);
  // The composer input's handle, kept by a plain box that the input's ref fills.
  const [input] = useState(() => createBox<NativeTextInput | null>(null));
  const inputOps = {
    dismiss: () => {
      input.get()?.blur();
      Keyboard.dismiss();
    },
    focus: () => input.get()?.focus(),
  };
  const [machine] = useState(() =>
    createEmojiKeyboardMachine(
      { pickerHeight: BASE_PANEL_HEIGHT + mount.insets.bottom, keyboardVisible: Keyboard.isVisible() },
      {
        dismissInput: inputOps.dismiss,
        focusInput: inputOps.focus,
        nextFrame: (step) => {
          requestAnimationFrame(step);
        },
        onChange: setEmoji,
      },
    ),
  );

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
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

  const emojiDockProgress = useSharedValue(0);
  useLayoutEffect(() => {
    cancelAnimation(emojiDockProgress);
    emojiDockProgress.set(withTiming(emoji.panelOpen ? 1 : 0, { duration: reduceMotion ? 1 : EMOJI_PANEL_SLIDE_MS, easing: PANEL_EASING }));
  }, [emoji.panelOpen, reduceMotion, emojiDockProgress]);

  const focusComposer = useCallback(() => {
    const field = input.get();
    if (!field) return;
    if (machine.getState().keyboardVisible || !field.isFocused()) {
      field.focus();
      return;
    }
    field.blur();
    requestAnimationFrame(() => input.get()?.focus());
  }, [machine, input]);

  // ---- Entry slide, readiness and close ----
  const chatEntryProgress = useSharedValue(initialEntryProgress({ active, routeTransition, reduceMotion, entryTime }));
  const [latest] = useState(() => createBox({ onClose: props.onClose, returnTo: params.returnTo, navigation }));
  useEffect(() => {
    latest.set({ onClose: props.onClose, returnTo: params.returnTo, navigation });
  });
  const [motion] = useState(() => {
    let token = 0;
    const effects: EntryMotionEffects = {
      setProgress: (value) => {
        token += 1;
        cancelAnimation(chatEntryProgress);
        chatEntryProgress.set(value);
      },
      animateProgress: (to, durationMs, onEnd) => {
        token += 1;
        const mine = token;
        const finish = (finished: boolean) => {
          if (mine === token) onEnd(finished);
        };
        chatEntryProgress.value = withTiming(to, { duration: durationMs, easing: ENTRY_EASING }, (finished) => {
          runOnJS(finish)(!!finished);
        });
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
        if (!nav) return () => undefined;
        return nav.addListener('transitionEnd', (event) => listener(!!event.data?.closing));
      },
      setRouteReady,
      prepareClose: () => machine.resetForClose(),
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
  useLayoutEffect(() => {
    motion.update({ active, routeTransition, reduceMotion, entryTime });
  }, [motion, active, routeTransition, reduceMotion, entryTime]);
  useEffect(() => () => motion.dispose(), [motion]);
  const requestChatClose = motion.requestChatClose;

  // ---- Focus: status bar ----
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    StatusBar.setBarStyle(isDark ? 'light-content' : 'dark-content', false);
    StatusBar.setBackgroundColor(focused ? (isDark ? '#000000' : '#FFFFFF') : colors.background, false);
  }, [focused, isDark, colors.background]);

  // ---- Back key ----
  const hardwareBack = backKeyEnabled(focused, active, props.hardwareBackEnabled ?? true);
  useEffect(() => {
    if (!hardwareBack) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const step = resolveBackKeyStep({
        imageViewerOpen: false,
        searchOpen: false,
        profilePeekVisible: false,
        emojiPanelOpen: machine.getState().panelOpen,
        imageSheetOpen: false,
      });
      if (step === 'emojiPanel') machine.closePanel();
      else requestChatClose();
      return true;
    });
    return () => subscription.remove();
  }, [hardwareBack, machine, requestChatClose]);

  // ---- List ----
  const listRef = useRef<FlatList<ConversationItem>>(null);
  const rowsRef = useRef(state.displayedRows);
  useEffect(() => {
    rowsRef.current = state.displayedRows;
  }, [state.displayedRows]);
  const scrollAfterSend = useRef(false);
  useEffect(() => {
    actions.setListHandle({
      requestScrollToNewestAfterSend: () => {
        scrollAfterSend.current = true;
      },
      scrollToMessage: (messageId) => {
        const index = rowsRef.current.findIndex((row) => row.kind === 'message' && row.id === messageId);
        if (index >= 0) listRef.current?.scrollToIndex({ index, animated: true, viewPosition: SCROLL_VIEW_POSITION });
      },
    });
    return () => actions.setListHandle(null);
  }, [actions]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const away = event.nativeEvent.contentOffset.y > SCROLLED_AWAY_DISTANCE;
    setScrolledAway((previous) => (previous === away ? previous : away));
  }, []);
  const onContentSizeChange = useCallback(() => {
    if (!scrollAfterSend.current) return;
    scrollAfterSend.current = false;
    requestAnimationFrame(() => listRef.current?.scrollToOffset({ offset: 0, animated: true }));
  }, []);
  const onScrollToIndexFailed = useCallback((info: { index: number; averageItemLength: number }) => {
    listRef.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
    setTimeout(() => {
      if (info.index < rowsRef.current.length) {
        listRef.current?.scrollToIndex({ index: info.index, animated: true, viewPosition: SCROLL_VIEW_POSITION });
      }
    }, SCROLL_RETRY_MS);
  }, []);
  const scrollToLatest = useCallback(() => {
    setScrolledAway(false);
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
  }, []);
  const onEndReached = useCallback(() => {
    void actions.loadOlder();
  }, [actions]);

  // ---- Menu, reply and edit ----
  const deferredAfterMenu = useRef<(() => void) | null>(null);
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
  const onMenuEntry = useCallback(
    (entry: MessageMenuEntry, message: ChatMessageItem) => {
      if (entry === 'reply') startReply(message, true);
      else if (entry === 'copy') actions.copyMessage(message);
      else if (entry === 'pin') void actions.pinMessage(message);
      else if (entry === 'edit') {
        if (message.type !== undefined && message.type !== 'TEXT') return;
        actions.startEdit(message);
        machine.closePanel();
        requestAnimationFrame(focusComposer);
      } else if (entry === 'delete') actions.openDelete(message);
      else actions.openReport(message.id);
    },
    [actions, machine, startReply, focusComposer],
  );
  const onMenuHidden = useCallback(() => {
    const deferred = deferredAfterMenu.current;
    deferredAfterMenu.current = null;
    if (deferred) setTimeout(deferred, MENU_FOCUS_DELAY_MS);
  }, []);
  const onMenuReaction = useCallback((message: ChatMessageItem, emojiText: string) => void actions.react(message.id, emojiText), [actions]);
  const onBubbleReact = useCallback((message: ChatMessageItem, emojiText: string) => void actions.react(message.id, emojiText), [actions]);
  // The image viewer and the download come with the media pieces; until then a picture tap does nothing.
  const onImagePress = useCallback((_message: ChatMessageItem, _origin?: ImageOrigin) => undefined, []);

  const rowContext: ConversationRowContext = {
    community: props.conversationKind === 'community',
    entryOrigins: state.entryOrigins,
    attentionTarget: state.attentionTarget,
    searchHitId: null,
    searchQuery: '',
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
  const contentTop = headerHeight + (props.topAccessory ? (props.topAccessoryHeight ?? 0) : 0);
  const bottom = contentBottom(composerHeight, safeBottom);
  const onComposerLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = Math.ceil(event.nativeEvent.layout.height);
    setComposerHeight((previous) => (previous === measured ? previous : measured));
  }, [setComposerHeight]);
  const listHeader = useMemo(() => <View style={{ height: bottom + 4 }} />, [bottom]);
  const listFooter = useMemo(() => <View style={{ height: contentTop + 4 }} />, [contentTop]);

  // ---- Animated styles ----
  const keyboardAnimation = useTrackedKeyboardHeight();
  const pickerHeight = emoji.pickerHeight;
  const startX = resolveEntryStartX(mount.screen.width, routeTransition, props.entryFrom);
  const overlay = routeTransition === 'overlay';
  const dockStyle = useAnimatedStyle(() => {
    const keyboard = IS_ANDROID && active ? Math.max(keyboardAnimation.value, keyboardFallback.value) : 0;
    const offset = resolveChatDockOffset(keyboard, pickerHeight * emojiDockProgress.value, safeBottom, CHAT_DOCK_GAP);
    return { transform: [{ translateY: -offset }] };
  });
  const panelStyle = useAnimatedStyle(() => ({ transform: [{ translateY: pickerHeight * (1 - emojiDockProgress.value) }] }));
  const rootStyle = useAnimatedStyle(() => ({
    opacity: overlay ? 1 : 0.76 + 0.24 * chatEntryProgress.value,
    transform: [{ translateX: startX * (1 - chatEntryProgress.value) }],
  }));

  // ---- The welcome card of a new match ----
  const chat = binding.chat;
  const showWelcome = !hosted && !!chat && chat.match.isNew && chat.match.source === 'standard' && state.rows.length === 0 && state.loadState === 'ready';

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

  const composerReplacement = props.composerReplacement !== undefined ? renderSlot(props.composerReplacement) : undefined;

  return (
    <Animated.View
      {...physicalLayoutProps}
      style={[physicalLayoutStyle, styles.root, { backgroundColor: colors.background }, rootStyle]}
      testID="chat-conversation-screen"
    >
      <View style={styles.inner}>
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
        <EdgeFade edge="top" height={contentTop + 8} />
        <EdgeFade edge="bottom" height={Math.max(0, bottom - 14)} />
        {showWelcome && chat ? (
          <View pointerEvents="box-none" style={[styles.welcome, { top: contentTop, bottom }]}>
            <NewMatchWelcomeCard
              matchAvatar={chat.avatar}
              matchName={peerName}
              onViewProfile={() => undefined}
              selfAvatar={mount.selfPhoto ? { uri: mount.selfPhoto } : DEFAULT_SELF_AVATAR}
            />
          </View>
        ) : null}
        <ConversationHeader
          height={headerHeight}
          topInset={insets.top}
          name={peerName}
          status={binding.headerStatus.text ?? ''}
          avatar={renderSlot(props.headerAvatar)}
          action={renderSlot(props.headerAction)}
          onBack={requestChatClose}
          onPress={props.onHeaderPress}
        />
        {props.topAccessory ? (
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
          />
        ) : null}
        <Animated.View style={[styles.composer, dockStyle]}>
          <ChatComposer
            text={state.composerText}
            replyTarget={state.replyTarget}
            editTarget={state.editTarget}
            peerName={peerName}
            emojiPanelOpen={emoji.panelOpen}
            showSoftInputOnFocus={emoji.softInputOnFocus || !emoji.panelOpen}
            recording={false}
            replacement={composerReplacement}
            inputRef={input.set}
            onChangeText={actions.setComposerText}
            onSend={actions.sendMessage}
            onToggleEmoji={machine.toggleEmojiPicker}
            onInputFocus={machine.handleComposerInputFocus}
            onCancelReply={actions.cancelReply}
            onCancelEdit={actions.cancelEdit}
            onLayout={onComposerLayout}
            bottomPadding={safeBottom}
          />
        </Animated.View>
        {scrolledAway ? (
          <Animated.View style={[styles.latest, { bottom: bottom + 8 }, dockStyle]}>
            <Pressable accessibilityLabel={localize(SCROLL_TO_LATEST_LABEL)} accessibilityRole="button" onPressIn={scrollToLatest} style={styles.latestButton} testID="chat-scroll-to-latest">
              <GlassSurface />
              <TintedIcon color={colors.textPrimary} size={23}>
                <ChevronDownIcon color={colors.textPrimary} size={23} />
              </TintedIcon>
            </Pressable>
          </Animated.View>
        ) : null}
      </View>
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
    </Animated.View>
  );
}

type ConversationHeaderProps = {
  height: number;
  topInset: number;
  name: string;
  status: string;
  avatar: ReactNode;
  action: ReactNode;
  onBack: () => void;
  onPress?: () => void;
};

/** The header's base: the back button, the name and status; the full header plugs in over it. */
function ConversationHeader({ height, topInset, name, status, avatar, action, onBack, onPress }: ConversationHeaderProps) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.header, { height, paddingTop: topInset }]} testID="chat-header">
      <View style={styles.headerAction}>{action}</View>
      <Pressable accessibilityRole="button" disabled={!onPress} onPress={onPress} style={[styles.headerTitle, { backgroundColor: colors.chatHeaderTitleSurface }]}>
        {avatar}
        <View style={styles.headerTexts}>
          <UserGeneratedText numberOfLines={1} style={[styles.headerName, { color: colors.textPrimary }]}>
            {name}
          </UserGeneratedText>
          {status ? (
            <Text numberOfLines={1} style={[styles.headerStatus, { color: colors.textSecondary }]}>
              {status}
            </Text>
          ) : null}
        </View>
      </Pressable>
      <Pressable accessibilityLabel={localize(BACK_LABEL)} accessibilityRole="button" hitSlop={6} onPress={onBack} style={styles.backButton} testID="chat-header-back">
        <GlassSurface />
        <BackArrowIcon color={colors.textPrimary} size={24} />
      </Pressable>
    </View>
  );
}

const styles = createThemedStyles(
  () => ({
    root: { flex: 1 },
    inner: { flex: 1 },
    fill: { flex: 1 },
    listContent: { paddingHorizontal: 16 },
    welcome: { position: 'absolute', left: 0, right: 0, alignItems: 'center', justifyContent: 'center', zIndex: 3 },
    header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 4, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 10 },
    headerAction: { width: 44, alignItems: 'center', zIndex: 5 },
    headerTitle: { flex: 1, height: 48, borderRadius: 24, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 14 },
    headerTexts: { alignItems: 'center', flexShrink: 1 },
    headerName: { fontFamily: chatFontFamilies.bold, fontSize: 15, lineHeight: 22 },
    headerStatus: { fontFamily: chatFontFamilies.regular, fontSize: 11, lineHeight: 16 },
    backButton: { width: 44, height: 44, borderRadius: 22, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
    accessory: { position: 'absolute', left: 16, right: 16, borderRadius: 999, overflow: 'hidden', zIndex: 4 },
    emojiPanel: { position: 'absolute', left: 0, right: 0, bottom: 0, borderTopWidth: StyleSheet.hairlineWidth, zIndex: 7 },
    composer: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 6 },
    latest: { position: 'absolute', right: 8, zIndex: 5 },
    latestButton: { width: 46, height: 46, borderRadius: 23, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  }),
  { preserveDirection: true },
);

export default ChatConversationScreen;

