import { useRouter } from 'expo-router';
import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Animated, View } from 'react-native';
import Reanimated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { unmatchChat } from '@/chat/chatApi';
import { useCommunityRouteTransition } from '@/navigation/useCommunityRouteTransition';
import type { ProfileCard } from '@/profile/profileCard';
import { ExpandedProfile } from '@/profile/ExpandedProfile';
import { blockUser, reportTalkParticipant } from '@/safety/safetyApi';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { appDialog } from '@/ui/appDialog';
import { Text } from '@/ui/Text';

import { createLatestValue } from '@/ui/latestValue';
import {
  canShowLike,
  createMemberProfileController,
  offersSafetyActions,
  createTalkMemberSource,
  MEMBER_PROFILE_TEXTS,
  memberProfileMotion,
  resolveMemberProfileSource,
  type MemberSourceFactories,
} from './memberProfileController';
import { communityMemberSource } from './communityServices';
import {
  getCachedTalkParticipantProfile,
  getTalkParticipantProfile,
  invalidateTalkParticipantProfile,
  likeTalkParticipant,
} from './talkApi';

// The full profile of a person met in a talk room or a community, with like, unmatch, block and
// report. Drawn by the shared full profile view; the decisions are the controller's.

/** Where a profile opened by a link goes when there is nothing to go back to. */
export const MEMBER_PROFILE_FALLBACK_PATH = '/(tabs)/communities';

export type CommunityMemberProfileScreenProps = {
  userId: string;
  talkRoomId?: string;
  communityId?: string;
  active?: boolean;
  embedded?: boolean;
  onClose?: () => void;
  previewProfile?: ProfileCard;
  transitionEnabled?: boolean;
  /** The sources of views; the app's talk calls when absent. */
  sources?: MemberSourceFactories;
};

const appSources: MemberSourceFactories = {
  talk: (talkRoomId, userId) =>
    createTalkMemberSource(talkRoomId, userId, {
      getCachedTalkParticipantProfile,
      getTalkParticipantProfile,
      invalidateTalkParticipantProfile,
      likeTalkParticipant,
      reportTalkParticipant,
      blockUser,
    }),
  // A community member: through the communities' calls, once the app's root has wired them in.
  get community() {
    return communityMemberSource();
  },
};

/** Back when the router can, else the fallback: a profile opened by a link is never a dead end. */
export function useMemberProfileFallbackClose(): () => void {
  const router = useRouter();
  return () => {
    if (router.canGoBack()) router.back();
    else router.replace(MEMBER_PROFILE_FALLBACK_PATH);
  };
}

export function CommunityMemberProfileScreen({
  userId,
  talkRoomId,
  communityId,
  active = true,
  embedded = false,
  onClose,
  previewProfile,
  transitionEnabled,
  sources = appSources,
}: CommunityMemberProfileScreenProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const fallbackClose = useMemberProfileFallbackClose();
  const [closer] = useState(() => createLatestValue(onClose ?? fallbackClose));
  useLayoutEffect(() => closer.update(onClose ?? fallbackClose));
  const [entryProgress] = useState(() => new Animated.Value(1));
  // A community member slides in and out; without motion (a talk participant) the back key and
  // every close end the screen at once, while it is active.
  const motion = memberProfileMotion({ communityId, talkRoomId, embedded, active, transitionEnabled });
  const transition = useCommunityRouteTransition(() => closer.get()(), motion.enabled, motion.variant, motion.backEnabled);
  const [closeWithMotion] = useState(() => createLatestValue(transition.close));
  useLayoutEffect(() => closeWithMotion.update(transition.close));

  const controller = useMemo(
    () =>
      createMemberProfileController({
        source: resolveMemberProfileSource({ userId, talkRoomId, communityId }, sources),
        previewProfile,
        alert: (title, message) => appDialog.alert(title, message),
        close: () => closeWithMotion.get()(),
        unmatchChat,
      }),
    // A new person or place is a new controller; the preview only seeds the first state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [userId, talkRoomId, communityId, sources, closeWithMotion],
  );
  useEffect(() => () => controller.dispose(), [controller]);
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);

  useEffect(() => {
    if (active) controller.fetch();
  }, [active, controller]);

  if (!state.profile) {
    return (
      <Reanimated.View style={[styles.root, transition.animatedStyle]}>
        <View style={[styles.center, { backgroundColor: colors.background }]} testID="member-profile-empty">
          {state.failed ? (
            <Text style={styles.failure}>{MEMBER_PROFILE_TEXTS.unavailable}</Text>
          ) : (
            <ActivityIndicator size="large" color={colors.primary} />
          )}
        </View>
      </Reanimated.View>
    );
  }
  const isTalk = Boolean(talkRoomId);
  return (
    <Reanimated.View style={[styles.root, transition.animatedStyle]}>
      <View style={[styles.root, { backgroundColor: colors.background }]} testID="member-profile">
        <ExpandedProfile
          profile={state.profile}
          photoIndex={state.photoIndex}
          onNextPhoto={controller.nextPhoto}
          onPreviousPhoto={controller.previousPhoto}
          showDecisionActions={canShowLike(state)}
          showRejectAction={false}
          allowSwipeDecisionGesture={false}
          onDecision={(direction) => {
            if (direction === 'right') void controller.like();
          }}
          onUnmatch={controller.unmatchHandler()}
          onBlock={offersSafetyActions(state) ? controller.block : undefined}
          onReport={
            offersSafetyActions(state)
              ? (reason, description, block) => controller.report(reason, description, block)
              : undefined
          }
          reportContext={isTalk ? 'talk' : 'community_member'}
          useBackIcon={embedded && !isTalk && Boolean(communityId)}
          onClose={() => closeWithMotion.get()()}
          topInset={insets.top}
          bottomInset={insets.bottom}
          transitionProgress={entryProgress}
        />
      </View>
    </Reanimated.View>
  );
}

const themedStyles = createThemedStyles((c) => ({
  root: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  failure: { color: c.textSecondary, fontFamily: fontFamilies.medium, fontSize: 15, textAlign: 'center' },
}));
