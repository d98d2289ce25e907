/*
 * Draws a community's page from the state of a controller that it creates, starts and disposes.
 * Services carry out the controller's calls and timers, handlers take closing and navigation to
 * the host, and the state comes back through a store subscription. From that state the screen
 * derives the view, the viewer's rights and the rows of the selected tab, and presses go back into
 * controller methods. Another community or another kind of host gets a new controller, while
 * changed handlers are set on the present one after a render. The report dialog, the member menu
 * and the media viewer open from the same state.
 */
import { FlashList } from '@shopify/flash-list';
import { LinearGradient } from 'expo-linear-gradient';
import { useIsFocused, useRouter } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Animated, Easing, Image, InteractionManager, Platform, Pressable, View } from 'react-native';
import Reanimated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatCount, useI18n } from '@/i18n';
import { leftToRightLayoutProps } from '@/i18n/direction';
import { copyTextToClipboard } from '@/platform/clipboard';
import { useReducedMotion } from '@/platform/reducedMotion';
import { shareContent } from '@/platform/share';
import { ReportDialog } from '@/safety/ReportDialog';
import { reportCommunity } from '@/safety/safetyApi';
import { createLatestValue } from '@/ui/latestValue';
import { createThemedStyles, fontFamilies, radius, spacing, useAppTheme, useThemedStyles } from '@/theme';
import { appDialog } from '@/ui/appDialog';
import { Text } from '@/ui/Text';
import { UserGeneratedText } from '@/ui/UserGeneratedText';

import {
  getCommunity,
  getCommunityMedia,
  getCommunityMemberProfile,
  getCommunityMembers,
  createCommunityInvite,
  joinCommunity,
  leaveCommunity,
  moderateCommunityMember,
  updateCommunityNotificationLevel,
} from './communityApi';
import { getCachedCommunity, subscribeToCommunityChanges } from './communityCache';
import { requestCommunityChatSearch } from './communityChatSearchBus';
import {
  createCommunityDetailController,
  DETAIL_TEXTS,
  detailRightsOf,
  detailViewOf,
  inviteLinkTextOf,
  joinButtonOf,
  type CommunityDetailController,
  type CommunityDetailHandlers,
  type CommunityDetailServices,
  type CommunityDetailState,
  type CommunityDetailTab,
} from './communityDetailController';
import { canManageMemberRow, mediaRowsOf } from './communityDetailModel';
import { CommunityDetailIcon, type CommunityDetailIconName } from './CommunityDetailIcons';
import { DETAIL_TAB_TEXTS, EmptyState, MediaGridRow, MemberRow, Tab, VoiceRow } from './CommunityDetailTabs';
import { CommunityIdentityAvatar } from './CommunityIdentityAvatar';
import { CommunityMediaViewer } from './CommunityMediaViewer';
import { CommunityMemberModerationModal } from './CommunityMemberModerationModal';
import { CommunityScreenHeader, COMMUNITY_HEADER_HEIGHT } from './CommunityScreenHeader';
import type { CommunityMember, CommunityMessage } from './communityTypes';
import { useCommunityRouteTransition } from '@/navigation/useCommunityRouteTransition';

// The page of one community: picture, name, counts and description, the four actions, the invite
// link and the tabs (or the join button). One list scrolls it all: its header is the upper page and
// its items the selected tab's rows. The decisions are the controller's; this draws them.

export type CommunityDetailScreenProps = {
  communityId: string;
  /**
   * Reaches the controller combined with the navigator's focus, and is also the fallback for
   * hardwareBackEnabled.
   */
  active?: boolean;
  /**
   * True picks the overlay transition in place of the route one. A change of it makes a new
   * controller.
   */
  embedded?: boolean;
  transitionEnabled?: boolean;
  /**
   * Left undefined it follows active, so a page that lies under another layer gives up the back
   * button together with its activity.
   */
  hardwareBackEnabled?: boolean;
  /**
   * Without it, closing goes back in the router.
   */
  onClose?: () => void;
  /**
   * Its mere presence matters too: without it the member rows get no press handler.
   */
  onOpenMember?: (userId: string) => void;
  onOpenSettings?: () => void;
  onPrepareMember?: (userId: string) => void;
  /**
   * Without it, a jump replaces this page with the chat route, scrolled to the message.
   */
  onJumpToMessage?: (message: CommunityMessage) => void;
  /** For tests: the page's services; the app's calls and devices when absent. */
  services?: CommunityDetailServices;
};

export const DETAIL_PAGE_TEXTS = {
  unavailable: 'جمع در دسترس نیست',
  soundOn: 'باصدا',
  silent: 'بی‌صدا',
  search: 'جست‌وجو',
  report: 'گزارش',
  manage: 'مدیریت',
  inviteTitle: 'لینک دعوت جمع',
  copied: 'لینک کپی شد',
  copyLabel: 'کپی لینک دعوت',
  copyHint: 'لینک دعوت را در حافظه گوشی کپی می‌کند',
  shareLabel: 'اشتراک لینک دعوت',
} as const;

/**
 * The tab bar is drawn in this order, and the tab value serves as React key and as the argument of
 * selectTab.
 */
const TABS: readonly { tab: CommunityDetailTab; label: string }[] = [
  { tab: 'members', label: DETAIL_TAB_TEXTS.members },
  { tab: 'media', label: DETAIL_TAB_TEXTS.media },
  { tab: 'voice', label: DETAIL_TAB_TEXTS.voice },
];

/**
 * Moves fast at first and settles slowly; ActionButton uses it for its change of key.
 */
const KEY_EASING = Easing.bezier(0.23, 1, 0.32, 1);

/**
 * Calls prefetch as a method of Image and shows the services a plain function of one address.
 */
function prefetchImage(uri: string): Promise<unknown> {
  return Image.prefetch(uri);
}

// After the running interactions and animations have finished.
function runAfterInteractions(task: () => void): () => void {
  // The handle becomes a plain cancel function; calling it before the task has run drops the task.
  const handle = InteractionManager.runAfterInteractions(task);
  return () => handle.cancel();
}

/**
 * Builds the services for a page that was given none. Functions whose shape already fits go in as
 * they are, and the arrow functions narrow the arguments or adapt the shape.
 */
function appServices(): CommunityDetailServices {
  return {
    calls: {
      getCommunity,
      getCommunityMembers,
      // Forwards two arguments and no more, so an extra one from the controller cannot slip into
      // the API call.
      getCommunityMedia: (communityId, type) => getCommunityMedia(communityId, type),
      getCommunityMemberProfile,
      updateCommunityNotificationLevel,
      leaveCommunity,
      joinCommunity,
      createCommunityInvite: (communityId) => createCommunityInvite(communityId),
      moderateCommunityMember,
    },
    getCachedCommunity,
    // The subscription reports a community id with each patch. The comparison keeps another
    // community's change from being applied to this page, and the subscription's result goes back
    // to the caller unchanged.
    subscribeToChanges: (communityId, onChange) =>
      subscribeToCommunityChanges((changedId, patch) => {
        if (changedId === communityId) onChange(patch);
      }),
    requestCommunityChatSearch,
    setTimeout: (task, ms) => setTimeout(task, ms),
    // The controller keeps the timer handle without knowing its type, hence the cast when it comes
    // back.
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    runAfterInteractions,
    copyText: copyTextToClipboard,
    share: shareContent,
    prefetchImage,
    // Passes the actions on as well, so the controller can offer buttons in the dialog and not
    // just a message.
    alert: (title, message, actions) => appDialog.alert(title, message, actions),
  };
}

function useNavigatorFocus(): boolean {
  // Outside a navigator screen (an overlay host) the page counts as focused.
  try {
    // Relies on the hook throwing where no navigator is above. A mounted page stays on one side of
    // that line, so its order of hooks does not change between renders.
    return useIsFocused();
  } catch {
    return true;
  }
}

/**
 * One row of the list. The kind picks the drawing in renderItem and the recycling group in
 * FlashList, and it also prefixes the key, so a media row and a voice row with the same message id
 * stay distinct.
 */
type DetailRow =
  | { kind: 'member'; key: string; member: CommunityMember; separated: boolean; canManage: boolean }
  | { kind: 'media'; key: string; items: CommunityMessage[] }
  | { kind: 'voice'; key: string; item: CommunityMessage };

/**
 * Returns no rows outside the member view or while a tab loads, which makes the list fall back to
 * its empty content, where the spinner is. A loaded tab without entries gives an empty array too,
 * and the empty content then tells the cases apart.
 */
function rowsOf(state: CommunityDetailState, actorCanManage: boolean, actorRole: CommunityMember['role'] | undefined): DetailRow[] {
  if (detailViewOf(state) !== 'member' || state.tabLoading) return [];
  if (state.tab === 'members') {
    // separated is true for a row that has another one after it: of three members, the first two.
    // Whether a row can be managed is worked out per member, since it depends on that member as
    // well as on the viewer.
    return state.members.map((member, index) => ({
      kind: 'member',
      key: member.userId,
      member,
      separated: index < state.members.length - 1,
      canManage: canManageMemberRow(actorCanManage, actorRole, member),
    }));
  }
  // A media row holds a group of messages, and the id of its first one stands as key for the whole
  // group.
  if (state.tab === 'media') return mediaRowsOf(state.media).map((items) => ({ kind: 'media', key: items[0]?.id ?? '', items }));
  return state.voice.map((item) => ({ kind: 'voice', key: item.id, item }));
}

export function CommunityDetailScreen({
  communityId,
  active = true,
  embedded = false,
  transitionEnabled = true,
  hardwareBackEnabled,
  onClose,
  onOpenMember,
  onOpenSettings,
  onPrepareMember,
  onJumpToMessage,
  services,
}: CommunityDetailScreenProps) {
  const styles = useThemedStyles(themedStyles);
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { colors } = useAppTheme();
  const { language, t } = useI18n();
  const focused = useNavigatorFocus();

  // A holder that stays the same object while its content changes. It lets the transition keep one
  // stable callback that looks up the newest way to close at the moment it is called.
  const [closer] = useState(() => createLatestValue<() => void>(() => undefined));
  // Without a dependency list this runs after each render, and as a layout effect it does so
  // before the new frame is shown. A press on that frame therefore finds the current onClose.
  useLayoutEffect(() => closer.update(onClose ?? (() => router.back())));
  // The header's back button and the controller's close handler both use the close of this hook,
  // so the two ways out behave alike.
  const transition = useCommunityRouteTransition(
    useCallback(() => closer.get()(), [closer]),
    transitionEnabled,
    embedded ? 'overlay' : 'route',
    hardwareBackEnabled ?? active,
  );

  // Rebuilt on each render from the newest props. Settings are pushed, so going back returns here,
  // while a jump to a message replaces this page, so going back does not. The two member callbacks
  // have no fallback and may stay undefined.
  const handlers: CommunityDetailHandlers = {
    close: transition.close,
    openSettings: onOpenSettings ?? (() => router.push({ pathname: '/communities/[communityId]/settings', params: { communityId } })),
    jumpToMessage:
      onJumpToMessage ??
      ((message) => router.replace({ pathname: '/communities/[communityId]/chat', params: { communityId, scrollToMessageId: message.id } })),
    onOpenMember,
    onPrepareMember,
  };
  // Gives a new controller its first handlers. When communityId changes later, that first set is
  // the one of the previous commit, and the layout effect below replaces it right after the same
  // render.
  const [latestHandlers] = useState(() => createLatestValue(handlers));

  // The services prop is read when a controller is made, so a different services object on a later
  // render has no effect by itself.
  const controller: CommunityDetailController = useMemo(
    () => createCommunityDetailController({ communityId, embedded, services: services ?? appServices(), handlers: latestHandlers.get() }),
    // A new community or host is a new page; the services only seed it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [communityId, embedded],
  );
  // Layout effects run before the passive effect that calls start, so the controller already has
  // the current handlers when it starts.
  useLayoutEffect(() => {
    latestHandlers.update(handlers);
    controller.setHandlers(handlers);
  });
  // The controller is the one dependency: when a new one takes over, React runs the cleanup first,
  // so the old one is disposed before the new one starts.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // Both must hold: the host's flag and the focus of the navigator. A page under another route is
  // thus inactive even if its host left active at true. It stands after the start effect, so start
  // comes first on mount.
  useEffect(() => {
    controller.setActive(active && focused);
  }, [controller, active, focused]);

  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  // View and rights are worked out from the snapshot on each render and not stored beside it, so
  // they cannot fall out of step with the state.
  const view = detailViewOf(state);
  const rights = detailRightsOf(state);
  const community = state.community;
  // Undefined before the community has loaded and for a viewer without a membership; the row check
  // has to accept that.
  const actorRole = community?.membership?.role;
  // Either right is enough to consider a row manageable; canManageMemberRow then decides for the
  // single member, given the viewer's role.
  const listCanManage = rights.canModerateMembers || rights.canPromoteAdmin;

  // The view stands in for the community it is derived from, so the rows are rebuilt when the
  // viewer joins or leaves. A change such as the copied flag leaves the array as it is, and the
  // list sees no new data. With the lint rule off, a further field read by rowsOf has to be added
  // here by hand.
  const rows = useMemo(
    () => rowsOf(state, listCanManage, actorRole),
    // The rows follow the lists and the tab, not the other fields of the state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state.tab, state.members, state.media, state.voice, state.tabLoading, view, listCanManage, actorRole],
  );

  // Reduced to booleans so that renderItem depends on whether a callback exists and not on its
  // identity. A host's inline callback would otherwise give the list a new render function each
  // time. The press itself goes to the controller, which gets the newest callback through
  // setHandlers.
  const hasOpenMember = onOpenMember !== undefined;
  const hasPrepareMember = onPrepareMember !== undefined;
  const renderItem = useCallback(
    ({ item }: { item: DetailRow }) => {
      switch (item.kind) {
        case 'member':
          return (
            <View style={styles.rowCard}>
              <MemberRow
                canManage={item.canManage}
                communityId={communityId}
                member={item.member}
                onLongPress={controller.openMemberActions}
                onOpenMember={hasOpenMember ? controller.openMember : undefined}
                onPrepareMember={hasPrepareMember ? controller.prepareMember : undefined}
                separated={item.separated}
              />
            </View>
          );
        // A press in the grid opens the viewer over this page; the jump into the chat is then
        // offered from there.
        case 'media':
          return (
            <View style={styles.rowCard}>
              <MediaGridRow items={item.items} onPress={controller.openViewer} />
            </View>
          );
        // Voice is the kind that remains, so the type narrows here, and a new kind needs its own
        // case above. A voice row skips the viewer: its press goes straight to the message in the
        // chat.
        default:
          return (
            <View style={styles.rowCard}>
              <VoiceRow item={item.item} onPress={controller.jumpToMessage} />
            </View>
          );
      }
    },
    [communityId, controller, hasOpenMember, hasPrepareMember, styles],
  );

  // The gradient reaches the base colour at 46 percent of the height and keeps it from there down.
  // It comes first in the tree, so the other content is painted over it.
  const background = (
    <LinearGradient
      pointerEvents="none"
      colors={[colors.communityDetailBackgroundTop, colors.communityDetailBackground]}
      locations={[0, 0.46]}
      style={styles.background}
    />
  );
  // Placed after the content in both returns, so it floats above it. It adds the top inset itself,
  // and the upper page leaves the matching room free.
  const header = (
    <View style={[styles.floatingHeader, { paddingTop: insets.top }]}>
      <CommunityScreenHeader title="" onBack={transition.close} />
    </View>
  );

  // Two cases share this branch: an unavailable community offers a retry, and a load still under
  // way shows the spinner. The return stands after the last hook, so the hook order holds, and the
  // code below can count on a community being there.
  if (!community) {
    return (
      <Reanimated.View style={[styles.root, transition.animatedStyle]} testID="community-detail">
        {background}
        <View style={styles.center}>
          {view === 'unavailable' ? (
            <>
              <Text style={styles.unavailable}>{DETAIL_PAGE_TEXTS.unavailable}</Text>
              <Pressable accessibilityRole="button" onPress={() => void controller.refreshCommunity()} style={styles.retry} testID="community-detail-retry">
                <Text style={styles.retryLabel}>{DETAIL_TEXTS.retry}</Text>
              </Pressable>
            </>
          ) : (
            <ActivityIndicator color={colors.primary} size="large" />
          )}
        </View>
        {header}
      </Reanimated.View>
    );
  }

  // The mute button shows what a press will bring and not the present state: a muted community
  // gets the plain bell and the text for sound. Without a membership this is false.
  const muted = community.membership?.notificationLevel === 'MUTED';
  // Blocked and dimmed come as separate flags, so the join button can refuse a press without
  // looking faded, unlike the action buttons, which tie the two together.
  const join = joinButtonOf(community, state.actionInFlight);
  // Failures are kept per tab, so a failed load of the media does not put an error under the
  // members.
  const tabFailed = state.tabFailed[state.tab];

  // Serves as the list's header and so scrolls away with the rows. Its top padding clears the
  // floating header: an inset of 47 gives 47 plus COMMUNITY_HEADER_HEIGHT. Missing counts read as
  // 0. The action row is fixed to left-to-right, so its order does not flip with the language. The
  // strip after the tabs is the rounded upper edge of the card that the rows continue.
  const upperPage = (
    <View style={[styles.upper, { paddingTop: insets.top + COMMUNITY_HEADER_HEIGHT }]}>
      <CommunityIdentityAvatar name={community.name} size={112} uri={community.avatarImageUrl} />
      <UserGeneratedText style={styles.name}>{community.name}</UserGeneratedText>
      <Text style={styles.counts}>
        {`${formatCount(community.memberCount ?? 0, language)} عضو، ${formatCount(community.activeMemberCount ?? 0, language)} آنلاین`}
      </Text>
      {community.description ? (
        <UserGeneratedText style={styles.description} numberOfLines={2}>
          {community.description}
        </UserGeneratedText>
      ) : null}
      <View {...leftToRightLayoutProps} style={styles.actions}>
        <ActionButton
          animationKey={community.membership?.notificationLevel}
          disabled={!rights.member}
          icon={muted ? 'bell' : 'bellOff'}
          label={muted ? DETAIL_PAGE_TEXTS.soundOn : DETAIL_PAGE_TEXTS.silent}
          onPress={controller.toggleMute}
        />
        <ActionButton icon="search" label={DETAIL_PAGE_TEXTS.search} onPress={controller.openChatSearch} />
        <ActionButton danger icon="flag" label={DETAIL_PAGE_TEXTS.report} onPress={controller.openReport} />
        {rights.canManageCommunity ? (
          <ActionButton disabled={!rights.member} icon="gear" label={DETAIL_PAGE_TEXTS.manage} onPress={controller.leave} />
        ) : (
          <ActionButton danger disabled={!rights.member} icon="exit" label={t('communities.leave')} onPress={controller.leave} />
        )}
      </View>
      {view === 'member' ? (
        <>
          <InviteCard state={state} controller={controller} />
          <View style={styles.tabBar} testID="community-detail-tabs">
            {TABS.map(({ tab, label }) => (
              <Tab key={tab} active={state.tab === tab} label={label} onPress={() => controller.selectTab(tab)} />
            ))}
          </View>
          <View style={styles.contentTop} />
        </>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: join.disabled }}
          disabled={join.disabled}
          onPress={() => void controller.join()}
          style={({ pressed }) => [styles.join, join.dimmed && styles.dimmed, pressed && styles.pressed]}
          testID="community-detail-join"
        >
          <Text style={styles.joinLabel}>{join.label}</Text>
        </Pressable>
      )}
    </View>
  );

  // The list shows this when there are no rows, and the order of the tests matters. Rows are also
  // empty during a load, so the spinner is tested first, then a failure, and the tab's own empty
  // text comes last. Outside the member view it stays null, since the join button fills that
  // place.
  let emptyContent: React.ReactElement | null = null;
  if (view === 'member') {
    emptyContent = (
      <View style={styles.contentEmpty}>
        {state.tabLoading ? (
          <ActivityIndicator color={colors.primary} />
        ) : tabFailed ? (
          <View style={styles.failed} testID="community-detail-list-failed">
            <Text style={styles.failedLabel}>{DETAIL_TEXTS.listFailed}</Text>
            <Pressable accessibilityRole="button" onPress={controller.retryTab} style={styles.retry}>
              <Text style={styles.retryLabel}>{DETAIL_TEXTS.retry}</Text>
            </Pressable>
          </View>
        ) : state.tab === 'members' ? (
          <EmptyState label={DETAIL_TAB_TEXTS.noMembers} />
        ) : state.tab === 'media' ? (
          <EmptyState icon="gallery" label={DETAIL_TAB_TEXTS.noMedia} />
        ) : (
          <EmptyState icon="mic" label={DETAIL_TAB_TEXTS.noVoice} />
        )}
      </View>
    );
  }

  // Tree order is paint order: background, list, floating header, then the overlays. The footer
  // strip appears only with rows, because the empty content rounds its own lower corners; either
  // way the card gets one lower edge. The overlays stay in the tree and are driven by the state. A
  // report is sent straight to reportCommunity and does not pass through the controller.
  return (
    <Reanimated.View style={[styles.root, transition.animatedStyle]} testID="community-detail">
      {background}
      <FlashList
        data={rows}
        renderItem={renderItem}
        keyExtractor={(item) => `${item.kind}:${item.key}`}
        getItemType={(item) => item.kind}
        ListHeaderComponent={upperPage}
        ListEmptyComponent={emptyContent}
        ListFooterComponent={rows.length > 0 ? <View style={styles.contentBottom} /> : null}
        contentContainerStyle={{ paddingBottom: insets.bottom + 34 }}
        showsVerticalScrollIndicator={false}
        testID="community-detail-list"
      />
      {header}
      <ReportDialog
        visible={state.reportVisible}
        allowBlock={false}
        context="community"
        onClose={controller.closeReport}
        onSubmit={(reason, note) => reportCommunity(community.id, reason, note)}
      />
      <CommunityMemberModerationModal
        anchor={state.anchor}
        busy={state.moderationInFlight}
        canModerateMembers={rights.canModerateMembers}
        canPromoteAdmin={rights.canPromoteAdmin}
        member={state.selectedMember}
        onClose={controller.closeMemberActions}
        onSubmit={controller.moderateMember}
      />
      <CommunityMediaViewer item={state.viewerItem} onClose={controller.closeViewer} onJump={controller.jumpToMessage} topInset={insets.top} />
    </Reanimated.View>
  );
}

/**
 * Holds two separate presses: the text copies the link and the round button shares it. They are
 * blocked by different flags: copying waits while the first link is being made, sharing while
 * another action is in flight.
 */
function InviteCard({ state, controller }: { state: CommunityDetailState; controller: CommunityDetailController }) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const text = inviteLinkTextOf(state);
  // The link look, underlined and left-to-right, applies when there is a URL and the copied notice
  // is not up. Otherwise the same line is drawn as a status in the page's own direction, in the
  // success colour after copying.
  const showsUrl = !state.copied && state.inviteUrl !== null;
  return (
    <View style={styles.inviteCard} testID="community-detail-invite">
      <View style={styles.inviteText}>
        <Text style={styles.inviteTitle}>{DETAIL_PAGE_TEXTS.inviteTitle}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={state.copied ? DETAIL_PAGE_TEXTS.copied : DETAIL_PAGE_TEXTS.copyLabel}
          accessibilityHint={DETAIL_PAGE_TEXTS.copyHint}
          disabled={state.inviteBeingMade && state.inviteUrl === null}
          onPress={() => void controller.copyInvite()}
          testID="community-detail-invite-link"
        >
          {showsUrl ? (
            <UserGeneratedText {...leftToRightLayoutProps} style={styles.inviteUrl} numberOfLines={1}>
              {text}
            </UserGeneratedText>
          ) : (
            <Text style={[styles.inviteStatus, state.copied && { color: colors.success }]} numberOfLines={1}>
              {text}
            </Text>
          )}
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={DETAIL_PAGE_TEXTS.shareLabel}
        disabled={state.actionInFlight}
        onPress={() => void controller.share()}
        style={({ pressed }) => [styles.shareButton, state.actionInFlight && styles.dimmed, pressed && styles.pressed]}
        testID="community-detail-share"
      >
        <CommunityDetailIcon name="share" color={colors.primary} size={22} />
      </Pressable>
    </View>
  );
}

export type ActionButtonProps = {
  /**
   * Stands for what the button currently shows; the mute button passes the notification level.
   * Without a key the button does not animate.
   */
  animationKey?: string | null;
  danger?: boolean;
  disabled?: boolean;
  /**
   * Also forms the testID, so the mute button's testID changes together with its icon.
   */
  icon: CommunityDetailIconName;
  label: string;
  onPress: () => void;
};

/** One of the four page actions: icon above label; a new animation key fades and grows it in. */
export function ActionButton({ animationKey, danger = false, disabled = false, icon, label, onPress }: ActionButtonProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const reducedMotion = useReducedMotion();
  // Starts at 1, so the button is fully visible from the first frame.
  const [progress] = useState(() => new Animated.Value(1));
  // The last key acted on, in a ref so that recording a new one causes no render.
  const lastKey = useRef<string | null | undefined>(animationKey);
  useEffect(() => {
    // A missing key is skipped without being recorded. A key that disappears and returns with the
    // same value therefore counts as unchanged.
    if (animationKey === undefined || animationKey === null || animationKey === lastKey.current) return;
    // The first real key is data arriving and not a change, so it does not animate: undefined to
    // MUTED is recorded quietly, while MUTED to another level plays the effect.
    const first = lastKey.current === undefined || lastKey.current === null;
    // Recorded before the reduced-motion exit. Otherwise a change made under reduced motion would
    // be played late, once the setting is turned off and the effect runs again.
    lastKey.current = animationKey;
    if (first || reducedMotion) return;
    // The timing starts from the present value, so without this reset a button at rest would run
    // from 1 to 1 and show nothing.
    progress.setValue(0);
    // Opacity and scale can both run on the native driver; the web has none, so the animation runs
    // in JavaScript there.
    Animated.timing(progress, { toValue: 1, duration: 160, easing: KEY_EASING, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [animationKey, progress, reducedMotion]);
  const color = danger ? colors.danger : colors.textPrimary;
  // Both follow one progress value: at 0 the button has opacity 0.35 and scale 0.92, halfway 0.675
  // and 0.96, and at 1 it is at rest.
  const animated = {
    opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0.35, 1] }),
    transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.92, 1] }) }],
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.action, disabled && styles.dimmed, pressed && !disabled && styles.actionPressed]}
      testID={`community-action-${icon}`}
    >
      <Animated.View style={[styles.actionInner, animated]}>
        <CommunityDetailIcon name={icon} color={color} size={24} />
        <Text style={[styles.actionLabel, danger && { color: colors.danger }]} numberOfLines={1}>
          {label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The card around the tab's content is put together from separate list parts. contentTop, rowCard,
 * contentBottom and contentEmpty share one surface colour and the same side distance, spacing.md,
 * which contentTop gets from the padding of upper. Change one of them and the seams between the
 * parts show.
 */
const themedStyles = createThemedStyles((colors) => ({
  root: { flex: 1, backgroundColor: colors.communityDetailBackground },
  background: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  floatingHeader: { position: 'absolute', top: 0, left: 0, right: 0 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.lg },
  unavailable: { fontFamily: fontFamilies.bold, fontSize: 16, color: colors.textPrimary, textAlign: 'center' },
  retry: { paddingHorizontal: spacing.lg, paddingVertical: 10, borderRadius: radius.pill, backgroundColor: colors.primarySoft },
  retryLabel: { fontFamily: fontFamilies.bold, fontSize: 14, color: colors.primaryText },
  upper: { alignItems: 'center', paddingHorizontal: spacing.md },
  name: { marginTop: spacing.md, fontFamily: fontFamilies.heavy, fontSize: 22, color: colors.textPrimary, textAlign: 'center' },
  counts: { marginTop: 6, fontFamily: fontFamilies.regular, fontSize: 13.5, color: colors.textSecondary, textAlign: 'center' },
  description: { marginTop: spacing.sm, fontFamily: fontFamilies.regular, fontSize: 14, lineHeight: 22, color: colors.textPrimary, textAlign: 'center' },
  actions: { flexDirection: 'row', direction: 'ltr', gap: spacing.sm, alignSelf: 'stretch', marginTop: spacing.lg },
  action: { flex: 1, height: 68, borderRadius: radius.md, backgroundColor: colors.surfaceElevated },
  actionInner: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  actionPressed: { opacity: 0.88, transform: [{ scale: 0.98 }] },
  actionLabel: { fontFamily: fontFamilies.medium, fontSize: 12.5, color: colors.textPrimary },
  dimmed: { opacity: 0.45 },
  pressed: { opacity: 0.88 },
  inviteCard: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: colors.surfaceElevated,
  },
  inviteText: { flex: 1, minWidth: 0, gap: 4 },
  inviteTitle: { fontFamily: fontFamilies.bold, fontSize: 14, color: colors.textPrimary },
  inviteUrl: { fontFamily: fontFamilies.regular, fontSize: 13.5, color: colors.info, textDecorationLine: 'underline', writingDirection: 'ltr', textAlign: 'right' },
  inviteStatus: { fontFamily: fontFamilies.medium, fontSize: 13.5, color: colors.info },
  shareButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primarySoft },
  tabBar: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    height: 48,
    padding: 4,
    marginTop: spacing.md,
    borderRadius: radius.pill,
    backgroundColor: colors.surfaceElevated,
  },
  contentTop: {
    alignSelf: 'stretch',
    height: spacing.sm,
    marginTop: spacing.md,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    backgroundColor: colors.surfaceElevated,
  },
  rowCard: { marginHorizontal: spacing.md, backgroundColor: colors.surfaceElevated },
  contentBottom: {
    marginHorizontal: spacing.md,
    height: spacing.sm,
    borderBottomLeftRadius: radius.lg,
    borderBottomRightRadius: radius.lg,
    backgroundColor: colors.surfaceElevated,
  },
  contentEmpty: {
    marginHorizontal: spacing.md,
    minHeight: 102,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomLeftRadius: radius.lg,
    borderBottomRightRadius: radius.lg,
    backgroundColor: colors.surfaceElevated,
  },
  failed: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.md },
  failedLabel: { fontFamily: fontFamilies.medium, fontSize: 14, color: colors.textSecondary },
  join: {
    alignSelf: 'stretch',
    height: 52,
    marginTop: spacing.lg,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  joinLabel: { fontFamily: fontFamilies.bold, fontSize: 15, color: colors.white },
}));
