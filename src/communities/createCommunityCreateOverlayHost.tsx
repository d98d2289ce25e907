import { usePathname } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { BackHandler, Dimensions, Keyboard, StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useReducedMotion } from '@/platform/reducedMotion';
import { createDismissFinisher } from '@/talk/createTalkRoomModel';
import { FocusGate } from '@/ui/FocusGate';
import { useModalLayer } from '@/ui/modalLayers';

import { openCommunityChatOverlay } from './communityChatOverlayStore';
import {
  finishCommunityCreateOverlay,
  getCommunityCreateOverlay,
  shouldEndCommunityCreateForPath,
  useCommunityCreateOverlay,
} from './communityCreateOverlayStore';

// The host of the community creation overlay: the form slides in from the right edge over the
// whole app; its close slides it out and then finishes the overlay exactly once (when the motion
// ends, finished or interrupted, or 300 ms after the close began). A creation finishes it at once
// and opens the new community's chat overlay over the path the form stood on. The start, sign-in
// and onboarding paths finish it at once, and an answer that arrives after that opens nothing.

export const COMMUNITY_CREATE_OVERLAY_LAYER_ORDER = 2000;
export const COMMUNITY_CREATE_ENTER_MS = 175;
export const COMMUNITY_CREATE_EXIT_MS = 125;
export const COMMUNITY_CREATE_CLOSE_FALLBACK_MS = 300;

const CURVE = Easing.bezier(0.23, 1, 0.32, 1);

export type CommunityCreateOverlayFormProps = {
  embedded: true;
  onClose: () => void;
  onCreated: (communityId: string) => void;
  resetSignal: number;
};

export function createCommunityCreateOverlayHost(Form: ComponentType<CommunityCreateOverlayFormProps>) {
  /** Mounted only while the overlay is visible, so every opening mounts a fresh form. */
  function CommunityCreateOverlayHost() {
    const { session, visible } = useCommunityCreateOverlay();
    const pathname = usePathname();

    // The session ends on the start, sign-in and onboarding paths: finished at once, no motion.
    useEffect(() => {
      if (visible && shouldEndCommunityCreateForPath(pathname)) finishCommunityCreateOverlay();
    }, [pathname, visible]);

    if (!visible || shouldEndCommunityCreateForPath(pathname)) return null;
    return <OpenOverlay pathname={pathname} session={session} />;
  }

  function OpenOverlay({ pathname, session }: { pathname: string; session: number }) {
    const reduced = useReducedMotion();
    const covered = useModalLayer(true);
    const [width] = useState(() => Dimensions.get('window').width);
    // The progress value of the first draw serves for the host's life.
    const [progress] = useState(useSharedValue(0));
    const closing = useRef<{ session: number; finisher: ReturnType<typeof createDismissFinisher> } | null>(null);
    const pathRef = useRef(pathname);
    pathRef.current = pathname;

    // Entry at every change of visibility, session or the reduced-motion setting; a close that
    // began is never undone by it.
    useEffect(() => {
      if (closing.current?.session === session) return undefined;
      closing.current = null;
      Keyboard.dismiss();
      cancelAnimation(progress);
      if (reduced) {
        progress.set(1);
        return undefined;
      }
      progress.set(0);
      const frame = requestAnimationFrame(() => {
        progress.set(withTiming(1, { duration: COMMUNITY_CREATE_ENTER_MS, easing: CURVE }));
      });
      return () => {
        cancelAnimationFrame(frame);
        cancelAnimation(progress);
      };
    }, [progress, reduced, session]);

    // Cancels a pending fallback when the host goes away.
    useEffect(() => () => closing.current?.finisher.cancel(), []);

    const close = useCallback(() => {
      const current = getCommunityCreateOverlay();
      if (!current.visible || closing.current !== null) return;
      const closingSession = current.session;
      const finisher = createDismissFinisher(() => {
        const now = getCommunityCreateOverlay();
        if (now.visible && now.session === closingSession) finishCommunityCreateOverlay();
      }, COMMUNITY_CREATE_CLOSE_FALLBACK_MS);
      closing.current = { session: closingSession, finisher };
      Keyboard.dismiss();
      if (reduced) {
        finisher.complete();
        return;
      }
      finisher.begin();
      cancelAnimation(progress);
      progress.set(
        withTiming(0, { duration: COMMUNITY_CREATE_EXIT_MS, easing: CURVE }, () => {
          'worklet';
          scheduleOnRN(finisher.complete);
        }),
      );
    }, [progress, reduced]);

    const onCreated = useCallback(
      (communityId: string) => {
        const current = getCommunityCreateOverlay();
        // A creation answered after this form's session ended opens nothing.
        if (!current.visible || current.session !== session) return;
        closing.current?.finisher.cancel();
        closing.current = null;
        cancelAnimation(progress);
        progress.set(0);
        finishCommunityCreateOverlay();
        openCommunityChatOverlay(communityId, pathRef.current);
      },
      [progress, session],
    );

    useEffect(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        close();
        return true;
      });
      return () => subscription.remove();
    }, [close]);

    const animatedStyle = useAnimatedStyle(() => ({
      opacity: interpolate(progress.get(), [0, 0.02, 1], [0, 1, 1]),
      transform: [{ translateX: (1 - progress.get()) * width }],
    }));

    return (
      <FocusGate hidden={covered} accessibilityViewIsModal pointerEvents="auto" style={styles.root} testID="community-create-overlay">
        <Animated.View style={[styles.fill, animatedStyle]}>
          <Form key={session} embedded onClose={close} onCreated={onCreated} resetSignal={session} />
        </Animated.View>
      </FocusGate>
    );
  }
  return CommunityCreateOverlayHost;
}

const styles = StyleSheet.create({
  root: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: COMMUNITY_CREATE_OVERLAY_LAYER_ORDER,
    elevation: COMMUNITY_CREATE_OVERLAY_LAYER_ORDER,
  },
  fill: { flex: 1 },
});
