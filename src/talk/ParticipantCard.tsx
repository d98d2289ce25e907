/*
 * Draws one person of a room as a pressable tile, in a large stage form or a small listener form.
 * Props flow down into the badges and into shared animation values, which move the marks without
 * drawing the tile again. Touches go the other way: the `Pressable` reports to one long-lived
 * touch object, which reads the current props through `latest` and calls the profile or moderation
 * callback. Tiles may be reused for another person, so state tied to a person is reset when
 * `userId` changes. `ParticipantCard` is the memoised form, and its comparison function decides
 * which prop changes reach the screen.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { localize } from '@/i18n';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';
import { UserGeneratedText } from '@/ui/UserGeneratedText';

import {
  areParticipantCardPropsEqual,
  authorityMark,
  canManageParticipant,
  createTileTouch,
  participantAccessibilityHint,
  participantAccessibilityLabel,
  participantRoleLine,
  SPEAKING_WAVE_BARS,
  SPEAKING_WAVE_REST,
  SPEAKING_WAVE_START,
  speakingWaveScale,
} from './participantCardRules';
import { prefetchTalkParticipantProfile } from './talkApi';
import { createLatestValue } from '@/ui/latestValue';
import { TalkIcon } from './TalkIcons';
import type { TalkParticipant, TalkRoom } from './talkTypes';

export { areParticipantCardPropsEqual } from './participantCardRules';

// One tile of the stage or the listener grid: the avatar with its speaking marks, the name and the
// role line. A press opens the profile; a hold opens the moderation menu where the viewer may manage.

const sineInOut = Easing.inOut(Easing.sin);
/**
 * Starts fast and slows at the end; used for the short fade of the speaking marks, while the
 * endless sways use the sine curve.
 */
const cubicOut = Easing.out(Easing.cubic);

/**
 * A prop added here shows on screen only if `areParticipantCardPropsEqual` also takes it into
 * account; otherwise the memo may skip the render that carries its new value.
 */
export type ParticipantCardProps = {
  participant: TalkParticipant;
  room: TalkRoom;
  viewerId: string | null;
  /**
   * Left out, it counts as false and gives the listener form: no wave, shade, ring, authority mark
   * or muted badge.
   */
  stage?: boolean;
  speaking: boolean;
  microphoneMuted: boolean;
  /**
   * While true, the tile is dimmed, covered by a spinner and disabled, and the touch object can
   * see it through `isPending`.
   */
  pending: boolean;
  reduceMotion: boolean;
  onOpenProfile: (participant: TalkParticipant) => void;
  onManage: (participant: TalkParticipant) => void;
};

/**
 * `avatar` wins unless it is undefined; a missing or empty URL gives null, and the tile then draws
 * a plain placeholder in the picture's place.
 */
function avatarSource(participant: TalkParticipant) {
  if (participant.avatar !== undefined) return participant.avatar;
  if (participant.avatarUrl) return { uri: participant.avatarUrl };
  return null;
}

/** Six bars that sway from one driver while active; still at 0.65 otherwise. */
export function SpeakingWave({ active, reduceMotion }: { active: boolean; reduceMotion: boolean }) {
  const styles = useThemedStyles(themedStyles);
  const driver = useSharedValue(SPEAKING_WAVE_START);
  // Stops the earlier animation before choosing the next state, so a switch to rest is not
  // overwritten by a repeat still running.
  useEffect(() => {
    cancelAnimation(driver);
    if (active && !reduceMotion) {
      // One sway takes 390 + 410 = 800 ms, and -1 repeats it without end, so it stops only by
      // being cancelled or replaced.
      driver.set(
        withRepeat(
          withSequence(withTiming(1, { duration: 390, easing: sineInOut }), withTiming(0, { duration: 410, easing: sineInOut })),
          -1,
        ),
      );
    } else {
      driver.set(SPEAKING_WAVE_REST);
    }
    // Runs before each new pass of the effect and on unmount; without it the endless repeat would
    // outlive the component.
    return () => cancelAnimation(driver);
  }, [active, reduceMotion, driver]);
  // An inactive wave is hidden from screen readers with two props because each platform has its
  // own: `accessibilityElementsHidden` for iOS and `importantForAccessibility` for Android.
  return (
    <View
      style={styles.wave}
      accessibilityLabel={localize('موج صدا')}
      accessibilityElementsHidden={!active}
      importantForAccessibility={active ? 'yes' : 'no-hide-descendants'}
      testID="speaking-wave"
    >
      {SPEAKING_WAVE_BARS.map((_, bar) => (
        <WaveBar key={bar} bar={bar} driver={driver} />
      ))}
    </View>
  );
}

/**
 * A component of its own because each bar needs its own `useAnimatedStyle`, and hooks must not be
 * called inside the `map`. All bars read the same driver; only the index passed to
 * `speakingWaveScale` tells them apart.
 */
function WaveBar({ bar, driver }: { bar: number; driver: ReturnType<typeof useSharedValue<number>> }) {
  const styles = useThemedStyles(themedStyles);
  const style = useAnimatedStyle(() => ({ transform: [{ scaleY: speakingWaveScale(bar, driver.get()) }] }));
  return <Animated.View style={[styles.waveBar, style]} />;
}

/** "✋" bobbing at the avatar's top corner; still under reduced motion. */
export function RaisedHandBadge({ reduceMotion }: { reduceMotion: boolean }) {
  const styles = useThemedStyles(themedStyles);
  const offset = useSharedValue(0);
  // Returns to 0 first, so turning on reduced motion in mid-bob leaves the hand at its resting
  // place. Otherwise it moves between 2 above and 1 below that place, 1240 ms per cycle, until the
  // cleanup cancels it.
  useEffect(() => {
    cancelAnimation(offset);
    offset.set(0);
    if (!reduceMotion) {
      offset.set(
        withRepeat(
          withSequence(withTiming(-2, { duration: 620, easing: sineInOut }), withTiming(1, { duration: 620, easing: sineInOut })),
          -1,
        ),
      );
    }
    return () => cancelAnimation(offset);
  }, [reduceMotion, offset]);
  const style = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));
  return (
    <Animated.View pointerEvents="none" style={[styles.hand, style]} testID="raised-hand-badge">
      <Text style={styles.handText}>{'✋'}</Text>
    </Animated.View>
  );
}

/**
 * Stays mounted while hidden, at opacity 0, because an unmounted badge could not fade out. The
 * `testID` is set only while visible, so a lookup by that id doesn't find the hidden one.
 */
function MutedBadge({ visible, reduceMotion }: { visible: boolean; reduceMotion: boolean }) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  // Starts at its target, so a badge that mounts already muted appears at once and doesn't fade
  // in. The tile keys this component by `userId`, so a new person gets a fresh mount and no fade
  // left over from the person before.
  const opacity = useSharedValue(visible ? 1 : 0);
  useEffect(() => {
    const target = visible ? 1 : 0;
    // With reduced motion the value jumps to the target; otherwise it fades in over 140 ms and out
    // over 110 ms.
    opacity.set(reduceMotion ? target : withTiming(target, { duration: visible ? 140 : 110 }));
  }, [visible, reduceMotion, opacity]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return (
    <Animated.View pointerEvents="none" style={[styles.muted, style]} testID={visible ? 'muted-badge' : undefined}>
      <TalkIcon name="speakerMuted" color={colors.white} size={14} />
    </Animated.View>
  );
}

function ParticipantCardView(props: ParticipantCardProps) {
  const styles = useThemedStyles(themedStyles);
  const { participant, room, viewerId, stage = false, speaking, microphoneMuted, pending, reduceMotion } = props;
  const { colors } = useAppTheme();
  const manageable = canManageParticipant(room, participant, viewerId);

  // A holder created once per mounted tile. The touch callbacks below are also created once and
  // would otherwise keep seeing the props of the first render.
  const [latest] = useState(() => createLatestValue({ props, manageable }));
  // Has no dependency list on purpose: it must run after every committed render, so that a touch
  // finds the props now on screen. A render skipped by the memo doesn't reach this line, and the
  // holder then keeps the props last drawn.
  useLayoutEffect(() => latest.update({ props, manageable }));
  // Kept in state so that a press begun before a render is finished by the same object after it.
  // Every callback reads `latest` when it is called; capturing `props` here would freeze the first
  // person and the first handlers.
  const [touch] = useState(() =>
    createTileTouch({
      isManageable: () => latest.get().manageable,
      isPending: () => latest.get().props.pending,
      // Fire and forget: the rejection is swallowed, so a failed prefetch neither disturbs the
      // press nor surfaces as an unhandled rejection.
      prefetch: () => {
        const current = latest.get().props;
        prefetchTalkParticipantProfile(current.room.id, current.participant.userId).catch(() => undefined);
      },
      openProfile: () => latest.get().props.onOpenProfile(latest.get().props.participant),
      manage: () => latest.get().props.onManage(latest.get().props.participant),
      clock: { setTimeout: (run, ms) => setTimeout(run, ms), clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>) },
    }),
  );
  // `touch` keeps its identity for the life of the tile, so this cleanup belongs to the unmount
  // and not to ordinary renders.
  useEffect(() => () => touch.dispose(), [touch]);

  // The speaking value follows this tile's person: a recycled tile starts from its new person's state.
  const speakingValue = useSharedValue(speaking ? 1 : 0);
  // Remembers whose state the speaking value currently shows; updating it causes no render by
  // itself.
  const [shownUser] = useState(() => createLatestValue(participant.userId));
  useLayoutEffect(() => {
    // When the person changes, the value jumps. If a speaking person (1) gives way to a silent
    // one, it goes straight to 0, where a fade would show the old speaker's marks on the new face
    // for 110 ms. The return keeps the fade below from starting as well.
    if (shownUser.get() !== participant.userId) {
      shownUser.update(participant.userId);
      cancelAnimation(speakingValue);
      speakingValue.set(speaking ? 1 : 0);
      return;
    }
    // Same person: the marks fade in over 140 ms and out over 110 ms, from wherever an unfinished
    // fade has got to.
    speakingValue.set(withTiming(speaking ? 1 : 0, { duration: speaking ? 140 : 110, easing: cubicOut }));
  }, [participant.userId, speaking, shownUser, speakingValue]);
  // Shared by the wave holder and the outer ring, so the two fade together; the frame border and
  // the role line follow `speaking` directly and change with the render.
  const speakingStyle = useAnimatedStyle(() => ({ opacity: speakingValue.get() }));

  const source = avatarSource(participant);
  // Listeners get no mark. On the stage `manager` is drawn in the success colour, and any other
  // mark in gold.
  const mark = stage ? authorityMark(room, participant) : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={localize(participantAccessibilityLabel(participant, speaking))}
      accessibilityHint={localize(participantAccessibilityHint(manageable))}
      accessibilityState={{ disabled: pending, busy: pending }}
      disabled={pending}
      onPressIn={() => touch.pressIn()}
      onPress={() => touch.press()}
      style={[styles.tile, pending ? styles.pending : null]}
      testID={`participant-${participant.userId}`}
    >
      <View style={[stage ? styles.stageFrame : styles.listenerFrame, speaking ? styles.frameSpeaking : null]}>
        <View style={styles.avatarClip}>
          {source !== null ? (
            <Image source={source} style={styles.image} fadeDuration={0} />
          ) : (
            <View style={[styles.image, styles.placeholder]} />
          )}
          {stage ? (
            <>
              <LinearGradient
                pointerEvents="none"
                colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.34)']}
                style={styles.shade}
              />
              <Animated.View pointerEvents="none" style={[styles.waveHolder, speakingStyle]}>
                <SpeakingWave active={speaking} reduceMotion={reduceMotion} />
              </Animated.View>
            </>
          ) : null}
          {pending ? (
            <View style={styles.pendingOverlay}>
              <ActivityIndicator color={colors.white} />
            </View>
          ) : null}
        </View>
        {stage ? <Animated.View pointerEvents="none" style={[styles.ring, speakingStyle]} /> : null}
        {mark ? (
          <View style={styles.mark} testID={`authority-${mark}`}>
            <TalkIcon name="asterisk" color={mark === 'manager' ? colors.success : '#D4A017'} size={25} strokeWidth={3} />
          </View>
        ) : null}
        {participant.handRaised ? <RaisedHandBadge reduceMotion={reduceMotion} /> : null}
        {stage ? <MutedBadge key={participant.userId} visible={microphoneMuted} reduceMotion={reduceMotion} /> : null}
      </View>
      <View style={styles.nameRow}>
        <UserGeneratedText style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {participant.displayName}
        </UserGeneratedText>
        {participant.verified ? <TalkIcon name="verified" color={colors.primary} size={15} /> : null}
      </View>
      <Text style={[styles.role, speaking ? styles.roleSpeaking : null]} numberOfLines={1}>
        {participantRoleLine(room, participant, speaking)}
      </Text>
    </Pressable>
  );
}

/** A tile; it draws again only when `areParticipantCardPropsEqual` finds a change. */
export const ParticipantCard = memo(ParticipantCardView, areParticipantCardPropsEqual);

/**
 * The radii follow one another: the frame has 22, the clip inside its 2-wide border has 20, and
 * the ring set 4 outside has 26. The badges with negative offsets are siblings of `avatarClip`,
 * since its hidden overflow would cut them off. Six wave bars of 2 fill 12 of the 18 width, which
 * leaves 1.2 for each of the five gaps.
 */
const themedStyles = createThemedStyles((c) => ({
  tile: { width: '100%', alignItems: 'center' },
  pending: { opacity: 0.72 },
  stageFrame: { width: '100%', aspectRatio: 0.88, borderRadius: 22, borderWidth: 2, borderColor: 'transparent' },
  listenerFrame: { width: '100%', maxWidth: 82, aspectRatio: 1, borderRadius: 22, borderWidth: 2, borderColor: 'transparent' },
  frameSpeaking: { borderColor: c.primary },
  avatarClip: { flex: 1, borderRadius: 20, overflow: 'hidden', backgroundColor: c.photoPlaceholder },
  image: { width: '100%', height: '100%' },
  placeholder: { backgroundColor: c.photoPlaceholder },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '45%' },
  waveHolder: { position: 'absolute', bottom: 8, left: 0, right: 0, alignItems: 'center' },
  ring: { position: 'absolute', top: -4, left: -4, right: -4, bottom: -4, borderRadius: 26, borderWidth: 2, borderColor: c.primary },
  pendingOverlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { position: 'absolute', top: -6, right: -6 },
  hand: { position: 'absolute', top: -8, left: -6 },
  handText: { fontSize: 22, lineHeight: 28 },
  muted: {
    position: 'absolute',
    bottom: -4,
    left: -4,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: c.dangerFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wave: { width: 18, height: 14, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  waveBar: { width: 2, height: 12, borderRadius: 1, backgroundColor: '#FFFFFF' },
  nameRow: { marginTop: 6, flexDirection: 'row-reverse', alignItems: 'center', justifyContent: 'center', gap: 3, maxWidth: '100%' },
  name: { fontFamily: fontFamilies.bold, fontSize: 13, color: c.textPrimary, flexShrink: 1 },
  role: { marginTop: 1, fontFamily: fontFamilies.regular, fontSize: 11, color: c.textSecondary },
  roleSpeaking: { color: c.primaryText, fontFamily: fontFamilies.bold },
}));
