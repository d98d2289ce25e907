import { usePathname } from 'expo-router';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { BackHandler, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useIsTalkRoomMinimized } from '@/navigation/talkMiniBar';
import type { ProfileCard } from '@/profile/profileCard';
import { useReducedMotion } from '@/platform/reducedMotion';
import { talkLayout } from '@/theme';
import { FocusGate } from '@/ui/FocusGate';
import { useModalLayer } from '@/ui/modalLayers';

import { CommunityMemberProfileScreen } from './CommunityMemberProfileScreen';
import {
  bindTalkRoomOverlayActions,
  closeTalkMemberProfile,
  dropTalkRoomForPath,
  markTalkRoomEnded,
  registerTalkRoomClearingHandler,
  registerTalkRoomSwitchGuard,
  useTalkRoomOverlay,
  type TalkRoomOverlayRecord,
} from './talkRoomOverlayStore';
import { LazyTalkRoomScreen } from './LazyTalkRoomScreen';
import type { TalkParticipant } from './talkTypes';

// The root host of the open talk room: the room's sheet over the whole app and, above it, the
// profile of a participant; plus the frame that keeps the tab content clear of the mini bar.

export const TALK_ROOM_LAYER_ORDER = 1200;
export const MEMBER_LAYER_IN_MS = 220;
export const MEMBER_LAYER_OUT_MS = 165;
export const MEMBER_LAYER_CLEAR_MS = 175;

/** The overlay's preview of a participant, shown until the fetched profile arrives. */
export function participantPreviewProfile(member: TalkParticipant): ProfileCard {
  const photo = member.avatar ?? (member.avatarUrl ? { uri: member.avatarUrl } : undefined);
  return {
    id: member.userId,
    name: member.displayName,
    verified: member.verified,
    photos: photo !== undefined ? [photo] : [],
    about: '',
    age: '',
    bio: '',
    city: '',
    distance: '',
    education: '',
    relationship: '',
    smoking: '',
    workout: '',
    zodiac: '',
    interests: [],
    languages: [],
    photoDetails: [],
  };
}

export function TalkRoomOverlayHost() {
  const overlay = useTalkRoomOverlay();
  const pathname = usePathname();

  useEffect(() => {
    dropTalkRoomForPath(pathname);
  }, [pathname]);

  return overlay ? <OpenTalkRoomLayer overlay={overlay} /> : null;
}

/** The layer of an open room: the sheet and, above it, a participant's profile. */
function OpenTalkRoomLayer({ overlay }: { overlay: TalkRoomOverlayRecord }) {
  const reducedMotion = useReducedMotion();
  const { height: windowHeight } = useWindowDimensions();
  const memberUserId = overlay.memberUserId;
  const [shownMemberUserId, setShownMemberUserId] = useState<string | undefined>(undefined);
  const memberProgress = useSharedValue(0);
  // A newly opened profile is drawn at once; a closed one stays drawn while it slides away.
  if (memberUserId !== undefined && shownMemberUserId !== memberUserId) setShownMemberUserId(memberUserId);

  // The profile layer slides up when a member opens and away when it closes.
  useEffect(() => {
    if (memberUserId !== undefined) {
      const frame = requestAnimationFrame(() => {
        memberProgress.set(
          withTiming(1, { duration: reducedMotion ? 0 : MEMBER_LAYER_IN_MS, easing: Easing.bezier(0.32, 0.72, 0, 1) }),
        );
      });
      return () => cancelAnimationFrame(frame);
    }
    memberProgress.set(withTiming(0, { duration: reducedMotion ? 0 : MEMBER_LAYER_OUT_MS, easing: Easing.bezier(0.23, 1, 0.32, 1) }));
    const timer = setTimeout(() => setShownMemberUserId(undefined), MEMBER_LAYER_CLEAR_MS);
    return () => clearTimeout(timer);
  }, [memberUserId, memberProgress, reducedMotion]);

  // Asked before the sheet's handler, since it is registered later.
  useEffect(() => {
    if (memberUserId === undefined) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      closeTalkMemberProfile();
      return true;
    });
    return () => subscription.remove();
  }, [memberUserId]);

  const screenKey = overlay.screenKey;
  const actions = useMemo(() => bindTalkRoomOverlayActions(screenKey), [screenKey]);
  const registerClearing = useMemo(
    () => (handler: Parameters<typeof registerTalkRoomClearingHandler>[1]) => registerTalkRoomClearingHandler(screenKey, handler),
    [screenKey],
  );
  const registerSwitchGuard = useMemo(
    () => (guard: Parameters<typeof registerTalkRoomSwitchGuard>[1]) => registerTalkRoomSwitchGuard(screenKey, guard),
    [screenKey],
  );

  const layerStyle = useAnimatedStyle(() =>
    reducedMotion
      ? { opacity: memberProgress.get(), transform: [{ translateY: 0 }] }
      : { opacity: 1, transform: [{ translateY: (1 - memberProgress.get()) * windowHeight }] },
  );

  const profileOpen = memberUserId !== undefined;
  const drawnMember = memberUserId ?? shownMemberUserId;
  const preview = overlay.member && overlay.member.userId === drawnMember ? participantPreviewProfile(overlay.member) : undefined;
  const outerTakesNoTouches = overlay.minimized && !profileOpen;
  // The open sheet covers the app: a layer while it is not minimised (the mini bar is not one).
  const covered = useModalLayer(!overlay.minimized || profileOpen);

  return (
    <FocusGate hidden={covered} pointerEvents={outerTakesNoTouches ? 'box-none' : 'auto'} style={styles.layer} testID="talk-room-overlay">
      <FocusGate hidden={profileOpen} pointerEvents={profileOpen ? 'none' : 'box-none'} style={StyleSheet.absoluteFill}>
        <LazyTalkRoomScreen
          key={overlay.screenKey}
          talkRoomId={overlay.talkRoomId}
          initialRoom={overlay.initialRoom}
          restoreRequest={overlay.restoreRequest}
          onClose={actions.onClose}
          onEnded={markTalkRoomEnded}
          onMinimizedChange={actions.onMinimizedChange}
          onOpenProfile={actions.onOpenProfile}
          registerClearing={registerClearing}
          registerSwitchGuard={registerSwitchGuard}
        />
      </FocusGate>
      {drawnMember !== undefined ? (
        <Animated.View pointerEvents={profileOpen ? 'auto' : 'none'} style={[styles.memberLayer, layerStyle]} testID="talk-member-layer">
          <FocusGate hidden={!profileOpen} style={StyleSheet.absoluteFill}>
            <CommunityMemberProfileScreen
              key={drawnMember}
              userId={drawnMember}
              talkRoomId={overlay.talkRoomId}
              active={profileOpen}
              embedded
              transitionEnabled={false}
              onClose={closeTalkMemberProfile}
              previewProfile={preview}
            />
          </FocusGate>
        </Animated.View>
      ) : null}
    </FocusGate>
  );
}

/** The tab content, kept clear of the mini bar while a room is minimised. */
export function TalkContentFrame({ children }: { children?: ReactNode }) {
  const minimized = useIsTalkRoomMinimized();
  return (
    <View style={[styles.frame, minimized ? styles.frameReserve : null]} testID="talk-content-frame">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: TALK_ROOM_LAYER_ORDER, elevation: TALK_ROOM_LAYER_ORDER },
  memberLayer: { ...StyleSheet.absoluteFill, borderTopLeftRadius: 28, borderTopRightRadius: 28, overflow: 'hidden' },
  frame: { flex: 1 },
  frameReserve: { marginBottom: talkLayout.miniPlayerReserve },
});
