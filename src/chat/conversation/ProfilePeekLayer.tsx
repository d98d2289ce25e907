/*
 * Turns a peek state and one animation value into a drawn layer and keeps no state of its own. The
 * same progress value drives the moving avatar and the transition inside ExpandedProfile, so the
 * two stay in step. The state decides whether touches land, which photo shows and which opacity
 * curve applies. Closing, photo changes and the safety actions go back to the caller through the
 * callbacks.
 */
import { Animated, Image, StyleSheet, View } from 'react-native';

import type { ProfileCard } from '@/profile/profileCard';
import { ExpandedProfile } from '@/profile/ExpandedProfile';
import type { ReportDialogSubmit } from '@/safety/reportDialogState';

import type { ChatAvatarSource } from '../chatTypes';
import { leftToRightLayoutProps, leftToRightLayoutStyle } from '@/i18n/direction';
import { PEEK_FRAME_RADIUS, PEEK_MORPH_OPACITY, peekMorph, type ProfilePeekState } from './profilePeek';

// The profile peek's layer: the partner's full profile over the conversation, taking touches only
// while interactive, and above it the chat's avatar growing from where it was pressed into the
// profile's photo area while the profile fades in.

export type ProfilePeekLayerProps = {
  state: ProfilePeekState;
  profile: ProfileCard;
  /**
   * Owned and run by the caller and only read here. The interpolations take 0 as the avatar's
   * pressed place and 1 as the photo area.
   */
  progress: Animated.Value;
  avatar: ChatAvatarSource;
  window: { width: number; height: number };
  topInset: number;
  bottomInset: number;
  reduceMotion: boolean;
  onClose: () => void;
  onNextPhoto: () => void;
  onPreviousPhoto: () => void;
  /**
   * The three safety handlers are optional and reach ExpandedProfile as they come, undefined
   * included.
   */
  onBlock?: () => Promise<unknown>;
  onReport?: ReportDialogSubmit;
  onUnmatch?: () => Promise<unknown>;
};

export function ProfilePeekLayer(props: ProfilePeekLayerProps) {
  const { state, progress, window, topInset } = props;
  const origin = state.origin;
  // Without an origin there is nowhere to grow from, so morph is null and the profile is drawn
  // without the moving avatar.
  const morph = origin ? peekMorph(origin, window, topInset, props.reduceMotion) : null;
  // Progress 0 gives the first number of the range and 1 the second: [0.2, 1] at progress 0.5
  // gives 0.6.
  const along = (range: [number, number]) => progress.interpolate({ inputRange: [0, 1], outputRange: range });
  // Opening and closing have separate curves, so the same progress can give a different opacity in
  // each direction.
  const curve = state.closing ? PEEK_MORPH_OPACITY.closing : PEEK_MORPH_OPACITY.opening;
  // The clamp holds the end values once progress leaves the curve's input range; without it the
  // opacity would run on along the slope.
  const opacity = progress.interpolate({ inputRange: [...curve.inputRange], outputRange: [...curve.outputRange], extrapolate: 'clamp' });
  return (
    <View
      {...leftToRightLayoutProps}
      pointerEvents={state.interactive ? 'auto' : 'none'}
      style={[leftToRightLayoutStyle, StyleSheet.absoluteFill, styles.layer]}
      testID="chat-profile-peek"
    >
      <ExpandedProfile
        profile={props.profile}
        photoIndex={state.photoIndex}
        onNextPhoto={props.onNextPhoto}
        onPreviousPhoto={props.onPreviousPhoto}
        onClose={props.onClose}
        onDecision={props.onClose}
        onBlock={props.onBlock}
        onReport={props.onReport}
        onUnmatch={props.onUnmatch}
        reportContext="chat"
        transitionProgress={progress}
        topInset={topInset}
        bottomInset={props.bottomInset}
        showDecisionActions={false}
        allowSwipeDecisionGesture={false}
      />
      {morph ? (
        <Animated.View
          pointerEvents="none"
          style={[
            styles.morph,
            {
              top: morph.frame.top,
              width: morph.frame.width,
              height: morph.frame.height,
              opacity,
              transform: [
                { translateX: along(morph.translateX) },
                { translateY: along(morph.translateY) },
                { scaleX: along(morph.scaleX) },
                { scaleY: along(morph.scaleY) },
              ],
            },
          ]}
          testID="chat-profile-peek-morph"
        >
          <Image source={props.avatar} fadeDuration={0} style={styles.morphImage} />
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * The morph frame is pinned at left 0, so its horizontal place comes from translateX alone. The
 * hidden overflow cuts the image to the frame's rounded corners.
 */
const styles = StyleSheet.create({
  layer: { zIndex: 12, elevation: 12 },
  morph: { position: 'absolute', left: 0, borderRadius: PEEK_FRAME_RADIUS, overflow: 'hidden' },
  morphImage: { width: '100%', height: '100%' },
});
