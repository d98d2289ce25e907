/*
 * Draws a community's group chat by binding a controller to the shared conversation screen. The
 * controller holds the state and the decisions, and reaches network, cache, timers and navigation
 * through one object of ports. On render the component reads the controller's state and asks it
 * for the conversation's props; while there are none, a spinner or a failure page stands in.
 * Changed props go back to the controller in an effect, so one controller serves the component
 * until unmount disposes it. The guest bar and the pinned bar only draw, and their presses lead
 * back to the controller.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, InteractionManager, Pressable, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { LazyChatConversationScreen } from '@/chat/conversation/LazyChatConversationScreen';
import type { ConversationRouteTransition } from '@/chat/conversation/messageTransport';
import { localize, useI18n } from '@/i18n';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { appDialog } from '@/ui/appDialog';
import { Text } from '@/ui/Text';
import { UserGeneratedText } from '@/ui/UserGeneratedText';

import {
  getCommunity,
  getCommunityMemberProfile,
  getCommunityMessage,
  joinCommunity,
  pinCommunityMessage,
  trackCommunityAnalytics,
  unpinCommunityMessage,
} from './communityApi';
import { publishCommunityLocalPatch, subscribeToCommunityChanges } from './communityCache';
import {
  getCachedCommunityChat,
  loadCommunityChat,
  preloadCommunityChat,
  storeCommunityChat,
  storeCommunityChatCommunity,
} from './communityChatCache';
import {
  createCommunityChatController,
  PINNED_MESSAGE_BAR_HEIGHT,
  type CommunityChatController,
  type CommunityChatControllerPorts,
  type CommunityChatInputs,
  type GuestBarState,
} from './communityChatController';
import { consumeCommunityChatSearchRequest, useCommunityChatSearchRequest } from './communityChatSearchBus';
import { createCommunityMessageTransport, markCommunityChatRead } from './communityChatTransport';
import { CommunityIdentityAvatar } from './CommunityIdentityAvatar';
import type { CommunityMessage } from './communityTypes';

/**
 * Passed on from the cache module, so a caller can warm a chat from the same module that gives it
 * the screen.
 */
export { preloadCommunityChat };

/**
 * FailureView shows this title for a failed load of whatever cause, so the text below it names two
 * possible ones: a private community or a missing connection.
 */
export const COMMUNITY_CHAT_FAILED_TITLE = 'گفت‌وگوی جمع باز نشد';
export const COMMUNITY_CHAT_FAILED_TEXT = 'ممکن است این جمع خصوصی باشد یا اتصال برقرار نشده باشد.';
/**
 * The sum of what the guest bar stacks: a join button of 50, a gap of 2 and a hint line of 16 make
 * 68. A change to one of these in the styles has to be made here too.
 */
export const GUEST_MEMBERSHIP_BAR_HEIGHT = 68;

export type CommunityChatScreenProps = {
  communityId: string;
  /**
   * Goes to both the controller and the conversation screen. A host that lays another page over
   * the chat passes false for as long as that page is up.
   */
  active?: boolean;
  /**
   * Handed to the conversation screen as entryAtOverride; the controller does not get it.
   */
  entryAt?: string;
  hardwareBackEnabled?: boolean;
  /**
   * A missing callback reaches the controller as undefined and is not replaced here, so what
   * happens without one is decided there.
   */
  onClose?: () => void;
  onOpenDetails?: () => void;
  onOpenMember?: (userId: string) => void;
  routeTransition?: ConversationRouteTransition;
  scrollToMessageId?: string;
  scrollToMessage?: CommunityMessage;
  /**
   * Stands in the dependencies of the setInputs effect, so a new key sends the inputs again even
   * when the message id is unchanged. That is how a second jump to the same message reaches the
   * controller.
   */
  scrollToMessageRequestKey?: unknown;
};

/**
 * Called from the useState initializer, so the ports keep the router of the first render for the
 * controller's whole life.
 */
function appPorts(router: ReturnType<typeof useRouter>): CommunityChatControllerPorts {
  return {
    getCachedCommunityChat,
    storeCommunityChat,
    storeCommunityChatCommunity,
    loadCommunityChat,
    markCommunityChatRead,
    createCommunityMessageTransport,
    subscribeToCommunityChanges,
    publishCommunityLocalPatch,
    getCommunity,
    getCommunityMessage,
    joinCommunity,
    pinCommunityMessage,
    unpinCommunityMessage,
    getCommunityMemberProfile,
    trackCommunityAnalytics,
    consumeCommunityChatSearchRequest,
    // Called as a method of appDialog, with the title and the message and nothing more.
    alert: (title, message) => appDialog.alert(title, message),
    router: {
      // The cast drops the router's check of typed routes, so a wrong path from the controller
      // shows up at run time and not at compile time.
      push: (href) => router.push(href as never),
      back: () => router.back(),
    },
    setTimer: (callback, delayMs) => setTimeout(callback, delayMs),
    // The controller holds the handle without knowing its type, hence the cast back; it expects a
    // handle that came from setTimer.
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    // Returns a cancel function in place of the task, so the controller can call off work that is
    // still waiting for the interactions to end.
    afterInteractions: (callback) => {
      const task = InteractionManager.runAfterInteractions(callback);
      return () => task.cancel();
    },
    now: () => Date.now(),
    // Lets the current call stack finish before the callback runs. Unlike setTimer it returns no
    // handle, so the callback cannot be called off.
    defer: (callback) => {
      setTimeout(callback, 0);
    },
  };
}

/** The bar in place of the composer for a viewer who has not joined. */
export function GuestMembershipBar({ state, onJoin }: { state: GuestBarState; onJoin: () => void }) {
  // Label, hint, busy and disabled come ready in the state. The pressed style is held back while
  // the button is disabled, because a later style wins and its opacity of 0.8 would lift the 0.58
  // of the dimmed look.
  const styles = useThemedStyles(themedStyles);
  return (
    <View style={styles.guestBar} testID="community-guest-bar">
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ busy: state.busy, disabled: state.disabled }}
        disabled={state.disabled}
        onPress={onJoin}
        style={({ pressed }) => [styles.joinButton, state.disabled && styles.disabled, pressed && !state.disabled && styles.pressed]}
        testID="community-join-button"
      >
        <Text style={styles.joinLabel}>{state.label}</Text>
      </Pressable>
      <Text style={styles.guestHint}>{state.hint}</Text>
    </View>
  );
}

/**
 * Hidden from accessibility by one prop for iOS and one for Android, since the button around it
 * carries the label.
 */
function UnpinCross({ color }: { color: string }) {
  return (
    <Svg width={19} height={19} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Path d="M6 6l12 12M18 6L6 18" fill="none" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

/** The pinned message above the list: a press jumps to it; staff may take it down. */
export function PinnedMessage({
  content,
  canUnpin,
  onPress,
  onUnpin,
}: {
  content: string;
  /**
   * False leaves the cross out altogether, and the jump area, being the flexible one, takes over
   * its width.
   */
  canUnpin: boolean;
  onPress: () => void;
  onUnpin: () => void;
}) {
  // The cross and the jump area are siblings and not nested, so a press on the cross does not also
  // jump to the message.
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  return (
    <View style={styles.pinnedRoom}>
      <View style={styles.pinnedBar} testID="community-pinned-bar">
        {canUnpin ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={localize('برداشتن پیام سنجاق‌شده')}
            hitSlop={6}
            onPress={onUnpin}
            style={({ pressed }) => [styles.unpin, pressed && styles.pressed]}
            testID="community-unpin-button"
          >
            <UnpinCross color={colors.icon} />
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityHint={localize('رفتن به پیام سنجاق‌شده')}
          onPress={onPress}
          style={({ pressed }) => [styles.pinnedJump, pressed && styles.pressedSoft]}
          testID="community-pinned-jump"
        >
          <View style={styles.pinnedTexts}>
            <Text style={styles.pinnedTitle}>پیام سنجاق‌شده</Text>
            <UserGeneratedText numberOfLines={1} style={styles.pinnedContent}>
              {content}
            </UserGeneratedText>
          </View>
          <View style={styles.pinnedStripe} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Reached when the load has failed and there is no conversation to draw; a failure with a
 * conversation at hand does not lead here. Both handlers are controller methods passed by
 * reference, so they must work without a receiver.
 */
function FailureView({ onRetry, onBack }: { onRetry: () => void; onBack: () => void }) {
  const styles = useThemedStyles(themedStyles);
  return (
    <View style={styles.stateBody} testID="community-chat-failed">
      <Text style={styles.failedTitle}>{COMMUNITY_CHAT_FAILED_TITLE}</Text>
      <Text style={styles.failedText}>{COMMUNITY_CHAT_FAILED_TEXT}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={({ pressed }) => [styles.retry, pressed && styles.pressed]} testID="community-chat-retry">
        <Text style={styles.retryLabel}>تلاش دوباره</Text>
      </Pressable>
      <Pressable accessibilityRole="link" onPress={onBack} style={styles.backLink} testID="community-chat-back">
        <Text style={styles.backLabel}>بازگشت</Text>
      </Pressable>
    </View>
  );
}

/** A community's group chat on the shared conversation screen. */
export function CommunityChatScreen(props: CommunityChatScreenProps) {
  const styles = useThemedStyles(themedStyles);
  // Defaults fill in for undefined alone: a chat mounted with just a communityId is active, takes
  // the hardware back button and uses the native transition.
  const {
    communityId,
    active = true,
    entryAt,
    hardwareBackEnabled = true,
    routeTransition = 'native',
  } = props;
  const router = useRouter();
  const { language } = useI18n();
  const { colors } = useAppTheme();
  const { scrollToMessageId, scrollToMessage, scrollToMessageRequestKey, onClose, onOpenDetails, onOpenMember } = props;
  // The initializer runs for the first render, and the controller keeps its identity from then on.
  // The props given here are starting values; a later communityId does not make a new controller
  // but arrives through setInputs.
  const [controller] = useState<CommunityChatController>(() =>
    createCommunityChatController(appPorts(router), {
      communityId,
      active,
      scrollToMessageId,
      scrollToMessage,
      scrollToMessageRequestKey,
      onClose,
      onOpenDetails,
      onOpenMember,
    }),
  );
  // getState has to return the same object until something changes, or React would keep rendering.
  // The third argument gives a server render the same snapshot.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  // Comes from the bus that the community page writes to with requestCommunityChatSearch, and goes
  // into conversationInputs below.
  const search = useCommunityChatSearchRequest(communityId);

  // Starting in an effect means that a render React throws away leaves nothing running. Effects
  // run in the order written, so on mount start comes before the first setInputs.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  // Also runs on mount, with the values the controller was made from, so setInputs has to bear a
  // repeat. A host's inline callback, such as onOpenDetails in CommunityChatWithDetails, is new on
  // each render of that host and causes another run.
  useEffect(() => {
    const inputs: CommunityChatInputs = {
      communityId,
      active,
      scrollToMessageId,
      scrollToMessage,
      scrollToMessageRequestKey,
      onClose,
      onOpenDetails,
      onOpenMember,
    };
    controller.setInputs(inputs);
  }, [controller, communityId, active, scrollToMessageId, scrollToMessage, scrollToMessageRequestKey, onClose, onOpenDetails, onOpenMember]);

  // Asked for during render because the search request and the language come from outside the
  // controller's state.
  const conversation = controller.conversationInputs(search, language);
  // This return stands after the last hook, so the order of hooks is the same with and without a
  // conversation.
  if (!conversation) {
    return (
      <SafeAreaView style={styles.state} testID="community-chat-state">
        {state.loadFailed ? (
          <FailureView onRetry={controller.retry} onBack={controller.close} />
        ) : (
          <View style={styles.stateBody}>
            <ActivityIndicator size="large" color={colors.primary} testID="community-chat-loading" />
          </View>
        )}
      </SafeAreaView>
    );
  }
  // The assertion leans on conversationInputs: it may give a result only once state.data is set,
  // or this line throws.
  const community = state.data!.community;
  // The guest bar and the pinned message become elements below, and the remaining fields pass
  // through by spread. Props written after the spread win over fields of the same name. With a
  // pinned message the height is the constant that also sizes the bar's own box, so the room kept
  // and the room drawn agree.
  const { guestBar, pinned, topAccessoryHeight, ...screen } = conversation;
  return (
    <LazyChatConversationScreen
      {...screen}
      active={active}
      conversationKind="community"
      headerAvatar={<CommunityIdentityAvatar name={community.name} uri={community.avatarImageUrl} size={44} />}
      composerReplacement={guestBar ? <GuestMembershipBar state={guestBar} onJoin={() => void controller.join()} /> : undefined}
      topAccessory={
        pinned ? (
          <PinnedMessage
            content={pinned.content}
            canUnpin={pinned.canUnpin}
            onPress={controller.pressPinned}
            onUnpin={() => void controller.unpin()}
          />
        ) : undefined
      }
      topAccessoryHeight={pinned ? PINNED_MESSAGE_BAR_HEIGHT : topAccessoryHeight}
      entryAtOverride={entryAt}
      hardwareBackEnabled={hardwareBackEnabled}
      routeTransition={routeTransition}
    />
  );
}

export default CommunityChatScreen;

/**
 * The components above read this at render, after the module has been evaluated, so it may stand
 * below them. The pinned bar fixes its direction to left-to-right, which keeps the cross at the
 * left and the stripe at the right in either direction of the app. Its box holds 4 of padding and
 * a bar of 46, so PINNED_MESSAGE_BAR_HEIGHT must be at least 50.
 */
const themedStyles = createThemedStyles((c) => ({
  state: { flex: 1, backgroundColor: c.background },
  stateBody: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 12 },
  failedTitle: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 18, lineHeight: 28, textAlign: 'center' },
  failedText: { color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 14, lineHeight: 23, textAlign: 'center' },
  retry: {
    marginTop: 8,
    minWidth: 180,
    height: 48,
    borderRadius: 999,
    backgroundColor: c.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  retryLabel: { color: c.white, fontFamily: fontFamilies.bold, fontSize: 15 },
  backLink: { paddingVertical: 8, paddingHorizontal: 16 },
  backLabel: { color: c.primaryText, fontFamily: fontFamilies.medium, fontSize: 14 },
  // The composer's bar is a row: the guest bar takes all of its width.
  guestBar: { flex: 1, alignSelf: 'stretch', height: GUEST_MEMBERSHIP_BAR_HEIGHT, paddingHorizontal: 4, justifyContent: 'center', gap: 2 },
  joinButton: { height: 50, borderRadius: 999, backgroundColor: c.primary, alignItems: 'center', justifyContent: 'center' },
  joinLabel: { color: c.white, fontFamily: fontFamilies.bold, fontSize: 15 },
  disabled: { opacity: 0.58 },
  pressed: { opacity: 0.8 },
  pressedSoft: { opacity: 0.7 },
  // On its own pill: the wallpaper beneath may be of any tone.
  guestHint: {
    alignSelf: 'center',
    overflow: 'hidden',
    borderRadius: 999,
    paddingHorizontal: 10,
    backgroundColor: c.chatComposerInputSurface,
    color: c.textSecondary,
    fontFamily: fontFamilies.regular,
    fontSize: 11,
    lineHeight: 16,
    textAlign: 'center',
  },
  pinnedRoom: { height: PINNED_MESSAGE_BAR_HEIGHT, paddingHorizontal: 12, paddingTop: 4 },
  pinnedBar: {
    direction: 'ltr',
    flexDirection: 'row',
    alignItems: 'center',
    height: 46,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: c.chatGlassBorder,
    backgroundColor: c.surface,
    overflow: 'hidden',
  },
  unpin: { width: 44, height: 46, alignItems: 'center', justifyContent: 'center' },
  pinnedJump: { flex: 1, direction: 'ltr', flexDirection: 'row', alignItems: 'center', height: 46, paddingLeft: 14 },
  pinnedTexts: { flex: 1, alignItems: 'flex-end', paddingRight: 10 },
  pinnedTitle: { color: c.chatAccent, fontFamily: fontFamilies.bold, fontSize: 12, lineHeight: 18, textAlign: 'right', writingDirection: 'rtl' },
  pinnedContent: { color: c.textPrimary, fontFamily: fontFamilies.regular, fontSize: 13, lineHeight: 20, textAlign: 'right', writingDirection: 'rtl' },
  pinnedStripe: { width: 3, height: 28, borderRadius: 2, backgroundColor: c.chatAccent, marginRight: 16 },
}), { preserveDirection: true });
