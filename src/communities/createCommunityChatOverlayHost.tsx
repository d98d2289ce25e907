/*
 * Builds a React Native host that draws the overlay store's record as one chat screen with sliding
 * layers over it. The record and the current path together decide what is open. Effects then mount
 * layers and drive one shared progress value per layer, and animated styles turn that value into
 * opacity and sideways shift. Screens never change the host directly: their callbacks are store
 * actions, so a press changes the record and comes back down as new inputs. The factory has to run
 * once, outside drawing, because each call makes new component types.
 */
import { usePathname } from 'expo-router';
import { memo, useEffect, useState, type ComponentType } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
  type WithTimingConfig,
} from 'react-native-reanimated';

import { useReducedMotion } from '@/platform/reducedMotion';
import { FocusGate } from '@/ui/FocusGate';
import { useModalLayer } from '@/ui/modalLayers';

import {
  applyCommunityChatOverlayPath,
  closeCommunityChatOverlay,
  closeCommunityDetailsOverlay,
  closeCommunityMemberOverlay,
  closeCommunitySettingsOverlay,
  handleCommunityChatOverlayBack,
  isCommunityChatOverlayShown,
  jumpToCommunityMessage,
  openCommunityDetailsOverlay,
  openCommunityMemberOverlay,
  openCommunitySettingsOverlay,
  useCommunityChatOverlay,
  type CommunityChatOverlayState,
} from './communityChatOverlayStore';
import type { CommunityMessage } from './communityTypes';

// The host of the community chat overlay: the chat of the overlay store above its source path,
// with the details, member and settings layers stacked over it. The details layer is mounted ahead
// of use (260 ms after showing), the settings layer 220 ms after the details open; a closed layer
// stays mounted, hidden, until the overlay hides or the details close. Touches are held back for
// the first 80 ms of every entry. The screens come in as inputs, so tests can stand in for them.

export const COMMUNITY_CHAT_OVERLAY_LAYER_ORDER = 1000;
export const COMMUNITY_OVERLAY_TOUCH_GUARD_MS = 80;
export const COMMUNITY_DETAILS_MOUNT_DELAY_MS = 260;
/**
 * Longer than the 165 ms the details take to slide in, so the early mount of the settings falls
 * after that motion and does not compete with it.
 */
export const COMMUNITY_SETTINGS_MOUNT_DELAY_MS = 220;
/** The member layer unmounts this long after its member was cleared, once its exit has run. */
export const COMMUNITY_MEMBER_FORGET_DELAY_MS = 120;

const CURVE = Easing.bezier(0.23, 1, 0.32, 1);
const MEMBER_EXIT_CURVE = Easing.out(Easing.cubic);

export type CommunityOverlayChatProps = {
  active: boolean;
  communityId: string;
  entryAt: string;
  hardwareBackEnabled: boolean;
  onClose: () => void;
  onOpenDetails: () => void;
  onOpenMember: (userId: string) => void;
  routeTransition: 'overlay';
  scrollToMessage?: CommunityMessage;
  scrollToMessageId?: string;
  scrollToMessageRequestKey?: number;
};

/**
 * The literal types fix what the host decides for an embedded screen: the host's own listener
 * handles the back key and the host's layer does the sliding, so the screen must do neither.
 */
export type CommunityOverlayDetailsProps = {
  active: boolean;
  communityId: string;
  embedded: true;
  hardwareBackEnabled: false;
  onClose: () => void;
  onOpenMember: (userId: string) => void;
  onOpenSettings: () => void;
  onJumpToMessage: (message: CommunityMessage) => void;
  transitionEnabled: false;
};

export type CommunityOverlayMemberProps = {
  active: boolean;
  communityId: string;
  embedded: true;
  onClose: () => void;
  transitionEnabled: false;
  userId: string;
};

/**
 * The two exits differ in reach: onClose is wired to closing the settings layer alone, onDeleted
 * to closing the whole overlay, since the chat beneath belongs to the deleted community.
 */
export type CommunityOverlaySettingsProps = {
  active: boolean;
  communityId: string;
  onClose: () => void;
  onDeleted: () => void;
  silentLoadErrors: true;
};

export type CommunityChatOverlayScreens = {
  Chat: ComponentType<CommunityOverlayChatProps>;
  Details: ComponentType<CommunityOverlayDetailsProps>;
  Member: ComponentType<CommunityOverlayMemberProps>;
  Settings: ComponentType<CommunityOverlaySettingsProps>;
};

type Timers = { cancel: () => void };

/** After `delayMs`, and then once the running frame and its touches were handled. */
function afterDelayAndInteractions(delayMs: number, task: () => void): Timers {
  // The wait has three stages: timer, frame, zero timeout. Each handle is kept so that cancel can
  // stop whichever stage is pending; cancelling only the first timer would let a task already past
  // it still run.
  let frame: number | null = null;
  let settle: ReturnType<typeof setTimeout> | null = null;
  const timer = setTimeout(() => {
    frame = requestAnimationFrame(() => {
      frame = null;
      settle = setTimeout(task, 0);
    });
  }, delayMs);
  return {
    cancel: () => {
      clearTimeout(timer);
      if (frame !== null) cancelAnimationFrame(frame);
      if (settle !== null) clearTimeout(settle);
    },
  };
}

/**
 * Moves a progress value from wherever it stands, so a layer reversed halfway turns back without a
 * jump. With reduced motion the value lands on its target at once. The duration is the same
 * however short the remaining way is.
 */
function runProgress(
  progress: SharedValue<number>,
  to: number,
  duration: number,
  reduced: boolean,
  easing: NonNullable<WithTimingConfig['easing']> = CURVE,
): void {
  cancelAnimation(progress);
  if (reduced) progress.set(to);
  else progress.set(withTiming(to, { duration, easing }));
}

export function createCommunityChatOverlayHost(screens: CommunityChatOverlayScreens) {
  // A store change that leaves a screen's inputs as they were does not draw it again.
  const Chat = memo(screens.Chat);
  // The memo holds because the callbacks passed below are module-level store functions with a
  // stable identity. An inline arrow passed to one of these screens would draw it again at every
  // host draw.
  const Details = memo(screens.Details);
  const Member = memo(screens.Member);
  const Settings = memo(screens.Settings);

  function CommunityChatOverlayHost() {
    const pathname = usePathname();
    const record = useCommunityChatOverlay();

    // The path rule, at every change of the path or the record.
    useEffect(() => {
      applyCommunityChatOverlayPath(pathname);
    }, [pathname, record]);

    // Leaving here unmounts the layers and drops their mounted flags, last member and progress
    // values. A record that exists but is not shown on this path keeps them, and the chat stays
    // mounted though invisible.
    if (!record) return null;
    return <OverlayLayers pathname={pathname} record={record} />;
  }

  /** Mounted while a record exists. */
  function OverlayLayers({ pathname, record }: { pathname: string; record: CommunityChatOverlayState }) {
    const reduced = useReducedMotion();
    const shown = isCommunityChatOverlayShown(record, pathname);
    const covered = useModalLayer(shown);
    const entryAt = record.entryAt;
    // Each flag includes the one before it: settings need open details, and details need a shown
    // overlay. With shown false and both record flags true, both come out false. The member
    // depends on shown alone, so it can open straight from the chat.
    const detailsOpen = shown && record.detailsVisible;
    const settingsOpen = detailsOpen && record.settingsVisible;
    const memberUserId = shown ? record.memberUserId : undefined;

    // Holds the entry whose guard has run out, not a plain boolean, so that a different entry
    // counts as not ready in its very first draw, before any effect has run.
    const [readyFor, setReadyFor] = useState<string | null>(null);
    const [detailsMounted, setDetailsMounted] = useState(false);
    const [settingsMounted, setSettingsMounted] = useState(false);
    // Remembers the member past the moment the record clears it, so the layer still has someone to
    // draw while it slides out.
    const [lastMember, setLastMember] = useState<string | null>(null);
    // The progress values of the first draw serve for the host's life.
    const [{ detailsProgress, settingsProgress, memberProgress }] = useState({
      detailsProgress: useSharedValue(0),
      settingsProgress: useSharedValue(0),
      memberProgress: useSharedValue(0),
    });

    // The touch guard: each showing and each new entry holds touches back for 80 ms.
    const guardKey = shown ? entryAt : null;
    useEffect(() => {
      if (guardKey === null) return undefined;
      const timer = setTimeout(() => setReadyFor(guardKey), COMMUNITY_OVERLAY_TOUCH_GUARD_MS);
      return () => clearTimeout(timer);
    }, [guardKey]);
    // Example: with readyFor at entry A, a change of entryAt to B makes this false at once; the
    // timer sets B 80 ms later and it turns true.
    const ready = guardKey !== null && readyFor === guardKey;

    // Details layer: ahead of use 260 ms after showing, at once when opened, gone when hidden.
    useEffect(() => {
      if (!shown) {
        setDetailsMounted(false);
        cancelAnimation(detailsProgress);
        detailsProgress.set(0);
        return undefined;
      }
      // Setting the flag on opening, too, is what keeps the layer mounted after a close; without
      // it the layer would vanish before its 125 ms exit could be seen.
      if (detailsOpen) {
        setDetailsMounted(true);
        return undefined;
      }
      // Once mounted there is nothing left to wait for. Opening the details during the wait runs
      // the cleanup, which cancels the pending mount.
      if (detailsMounted) return undefined;
      const wait = afterDelayAndInteractions(COMMUNITY_DETAILS_MOUNT_DELAY_MS, () => setDetailsMounted(true));
      return wait.cancel;
    }, [detailsMounted, detailsOpen, detailsProgress, entryAt, shown]);

    useEffect(() => {
      // While hidden, the effect above has already put the progress back to 0; starting a motion
      // here as well would compete with that reset.
      if (!shown) return;
      runProgress(detailsProgress, detailsOpen ? 1 : 0, detailsOpen ? 165 : 125, reduced);
    }, [detailsOpen, detailsProgress, reduced, shown]);

    // Settings layer: 220 ms after the details open, at once when opened, gone with the details.
    useEffect(() => {
      // Closing the details takes the settings away without an exit motion, since the layer is
      // drawn only while the details are open. The reset to 0 makes the next opening slide in from
      // the start.
      if (!detailsOpen) {
        setSettingsMounted(false);
        cancelAnimation(settingsProgress);
        settingsProgress.set(0);
        return undefined;
      }
      if (settingsOpen) {
        setSettingsMounted(true);
        return undefined;
      }
      if (settingsMounted) return undefined;
      const wait = afterDelayAndInteractions(COMMUNITY_SETTINGS_MOUNT_DELAY_MS, () => setSettingsMounted(true));
      return wait.cancel;
    }, [detailsOpen, settingsMounted, settingsOpen, settingsProgress]);

    useEffect(() => {
      if (!detailsOpen) return;
      runProgress(settingsProgress, settingsOpen ? 1 : 0, settingsOpen ? 175 : 135, reduced);
    }, [detailsOpen, reduced, settingsOpen, settingsProgress]);

    // Member layer: in on the next frame; out, then forgotten 120 ms later, which unmounts it.
    useEffect(() => {
      if (memberUserId !== undefined) {
        setLastMember(memberUserId);
        // The frame's delay lets the new layer be drawn at progress 0 before it moves. Going from
        // one member straight to another leaves the progress near 1, so the content changes
        // without a second slide.
        const frame = requestAnimationFrame(() => runProgress(memberProgress, 1, 220, reduced));
        // A member cleared before the frame arrives must not start its entry after the exit has
        // begun.
        return () => cancelAnimationFrame(frame);
      }
      runProgress(memberProgress, 0, 110, reduced, MEMBER_EXIT_CURVE);
      // The exit takes 110 ms, so 120 ms leaves 10 ms to spare. Reopening within that time clears
      // this timer; otherwise a late null would leave the next exit with nothing to draw.
      const timer = setTimeout(() => setLastMember(null), COMMUNITY_MEMBER_FORGET_DELAY_MS);
      return () => clearTimeout(timer);
    }, [memberProgress, memberUserId, reduced]);

    // Hardware back: registered anew each time a layer opens, so it is the newest listener and
    // runs before the chat screen's. It closes the top-most layer and consumes the key.
    const layerOpen = detailsOpen || memberUserId !== undefined;
    useEffect(() => {
      if (!layerOpen) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        handleCommunityChatOverlayBack();
        return true;
      });
      // The last three dependencies are not read in the effect; they are there to force a new
      // registration. With layerOpen alone, settings opened over details would leave the listener
      // at its old place in the order.
      return () => subscription.remove();
    }, [layerOpen, detailsOpen, settingsOpen, memberUserId]);

    // Progress 0 is transparent and 16 points to the right, 0.5 is half opaque and 8 points off, 1
    // is in place.
    const detailsStyle = useAnimatedStyle(() => ({
      opacity: detailsProgress.get(),
      transform: [{ translateX: (1 - detailsProgress.get()) * 16 }],
    }));
    // Opacity runs ahead of the movement: at progress 0.15 the layer is already 0.8 opaque but
    // still 17 of its 20 points off.
    const settingsStyle = useAnimatedStyle(() => ({
      opacity: interpolate(settingsProgress.get(), [0, 0.15, 1], [0, 0.8, 1]),
      transform: [{ translateX: (1 - settingsProgress.get()) * 20 }],
    }));
    // Nearly a jump in opacity: 0.76 by progress 0.01, then a slow rise to 1, while the 16-point
    // shift follows the progress evenly.
    const memberStyle = useAnimatedStyle(() => ({
      opacity: interpolate(memberProgress.get(), [0, 0.01, 1], [0, 0.76, 1]),
      transform: [{ translateX: (1 - memberProgress.get()) * 16 }],
    }));

    // The current member wins; the remembered one serves only during the exit. As this is also the
    // screen's key, another user gets a fresh screen, while clearing the member keeps the same one
    // mounted until it is forgotten.
    const memberShown = memberUserId ?? lastMember;
    const scrollToMessage = record.scrollToMessage;

    // During the guard, box-only together with the capture handlers makes the root take touches
    // itself, so they reach neither the screens nor the app beneath. When not shown, none lets
    // touches through to the app. The blocker, first among the children, takes touches the layers
    // above it leave. The chat's own back handling is off only while the details are open.
    return (
      <FocusGate
        hidden={!shown || covered}
        accessibilityViewIsModal={shown}
        onMoveShouldSetResponderCapture={() => shown && !ready}
        onStartShouldSetResponderCapture={() => shown && !ready}
        pointerEvents={shown ? (ready ? 'auto' : 'box-only') : 'none'}
        style={[styles.root, shown ? null : styles.hidden]}
        testID="community-chat-overlay"
      >
        <View
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          onStartShouldSetResponder={() => true}
          style={StyleSheet.absoluteFill}
          testID="community-chat-overlay-blocker"
        />
        <FocusGate hidden={detailsOpen || memberUserId !== undefined} style={StyleSheet.absoluteFill}>
          <Chat
            key={record.communityId}
            active={shown}
            communityId={record.communityId}
            entryAt={record.entryAt}
            hardwareBackEnabled={!detailsOpen}
            onClose={closeCommunityChatOverlay}
            onOpenDetails={openCommunityDetailsOverlay}
            onOpenMember={openCommunityMemberOverlay}
            routeTransition="overlay"
            scrollToMessage={scrollToMessage}
            scrollToMessageId={scrollToMessage?.id}
            scrollToMessageRequestKey={record.scrollToMessageRequestKey}
          />
        </FocusGate>
        {shown && (detailsMounted || detailsOpen) ? (
          <Animated.View
            pointerEvents={detailsOpen ? 'auto' : 'none'}
            style={[styles.layer, styles.details, detailsStyle]}
            testID="community-overlay-details-layer"
          >
            <FocusGate hidden={!detailsOpen || memberUserId !== undefined || settingsOpen} style={StyleSheet.absoluteFill}>
              <Details
                active={detailsOpen}
                communityId={record.communityId}
                embedded
                hardwareBackEnabled={false}
                onClose={closeCommunityDetailsOverlay}
                onOpenMember={openCommunityMemberOverlay}
                onOpenSettings={openCommunitySettingsOverlay}
                onJumpToMessage={jumpToCommunityMessage}
                transitionEnabled={false}
              />
            </FocusGate>
          </Animated.View>
        ) : null}
        {memberShown ? (
          <Animated.View
            pointerEvents={memberUserId !== undefined ? 'auto' : 'none'}
            style={[styles.layer, styles.member, memberStyle]}
            testID="community-overlay-member-layer"
          >
            <FocusGate hidden={memberUserId === undefined} style={StyleSheet.absoluteFill}>
              <Member
                key={memberShown}
                active={memberUserId !== undefined}
                communityId={record.communityId}
                embedded
                onClose={closeCommunityMemberOverlay}
                transitionEnabled={false}
                userId={memberShown}
              />
            </FocusGate>
          </Animated.View>
        ) : null}
        {detailsOpen && (settingsMounted || settingsOpen) ? (
          <Animated.View
            pointerEvents={settingsOpen ? 'auto' : 'none'}
            style={[styles.layer, styles.settings, settingsStyle]}
            testID="community-overlay-settings-layer"
          >
            <FocusGate hidden={!settingsOpen} style={StyleSheet.absoluteFill}>
              <Settings
                active={settingsOpen}
                communityId={record.communityId}
                onClose={closeCommunitySettingsOverlay}
                onDeleted={closeCommunityChatOverlay}
                silentLoadErrors
              />
            </FocusGate>
          </Animated.View>
        ) : null}
      </FocusGate>
    );
  }
  return CommunityChatOverlayHost;
}

/**
 * Settings rank above the member layer and the member above the details, whatever order they
 * opened in. The root sets elevation as well as zIndex because Android also orders siblings by
 * elevation. The hidden style only makes the root transparent; blocking its touches is left to
 * pointerEvents.
 */
const styles = StyleSheet.create({
  root: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: COMMUNITY_CHAT_OVERLAY_LAYER_ORDER,
    elevation: COMMUNITY_CHAT_OVERLAY_LAYER_ORDER,
  },
  hidden: { opacity: 0 },
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  details: { zIndex: 1 },
  member: { zIndex: 2 },
  settings: { zIndex: 3 },
});
