/*
 * Lays everything out in the unscaled units of a stage PORTRAIT_STAGE_WIDTH wide, then fits it to
 * the available width with a single scale transform. Five shared values carry the motion: one
 * effect starts or stops the turning and the heart fade, a second one the badge's pulse, and
 * animated styles read the values. Both effects cancel and reset their own values before they look
 * at their flag, so either flag can flip without disturbing the other's animation.
 */
import { useEffect } from 'react';
import { Image, View, type ImageSourcePropType } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { anonymousColors, createThemedStyles, fontFamilies, getAnonymousColors, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';

import { PORTRAIT_STAGE_WIDTH, portraitScale } from './anonymousChatTabRules';
import { MaskMark } from './MaskMark';

// The blind-chat tab's hero: two portraits under three dotted orbits, the mask badge between
// them, and a few hearts and dots around. The orbits, hearts and badge move while searching.

const PORTRAITS: Readonly<Record<'light' | 'dark', { man: ImageSourcePropType; woman: ImageSourcePropType }>> = {
  light: {
    man: require('@/assets/images/anonymous-chat/annonymousChatMan1.webp'),
    woman: require('@/assets/images/anonymous-chat/annonymousChatWoMan1.webp'),
  },
  dark: {
    man: require('@/assets/images/anonymous-chat/manannonym_v02.webp'),
    woman: require('@/assets/images/anonymous-chat/womanannonym_v02.webp'),
  },
};

/**
 * Diameters in stage units, from the outside in. The largest and smallest rings share one turn
 * value and the middle one runs against them.
 */
const ORBIT_SIZES = [180, 148, 116] as const;
/**
 * Positions are stage units, so the dots scale with the portraits. The left and top pair also
 * serves as the React key and has to stay unique.
 */
const DECORATION_DOTS = [
  { left: 70, top: 22, size: 6 },
  { left: 318, top: 30, size: 5 },
  { left: 46, top: 150, size: 4 },
  { left: 340, top: 142, size: 6 },
  { left: 200, top: 6, size: 4 },
];

export type HeroPortraitsProps = {
  /**
   * Also drives the heart fade and the badge's rotation, not just the rings.
   */
  animateOrbits: boolean;
  /**
   * Drives only the badge's growing and shrinking.
   */
  animatePulse: boolean;
  availableWidth: number;
  /**
   * Ignored when `tight` is set, because every size choice tests `tight` first.
   */
  compact: boolean;
  /** The smaller stage beside the penalty banner. */
  tight?: boolean;
  darkMode: boolean;
};

const linear = Easing.linear;
const ease = Easing.inOut(Easing.quad);

/**
 * Repeats without end and without reversing: each round jumps from `turn` back to the value it
 * started at. The jump can't be seen only because `turn` is a whole number of turns and the value
 * is set to 0 first; 0.5 would snap back by half a circle.
 */
function loopTurn(value: SharedValue<number>, turn: number, duration: number) {
  value.set(withRepeat(withTiming(turn, { duration, easing: linear }), -1, false));
}

/**
 * The parent is a zero-sized point, so the negative margins centre the ring on it: size 180 gets
 * margins of -90.
 */
function Orbit({ size, turn }: { size: number; turn: SharedValue<number> }) {
  const styles = useThemedStyles(themedStyles);
  // The value counts turns, not degrees: 0.25 gives 90deg and -0.5 gives -180deg.
  const style = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.get() * 360}deg` }] }));
  return (
    <Animated.View
      style={[styles.orbit, { width: size, height: size, borderRadius: size / 2, marginLeft: -size / 2, marginTop: -size / 2 }, style]}
    />
  );
}

export function HeroPortraits({ animateOrbits, animatePulse, availableWidth, compact, tight = false, darkMode }: HeroPortraitsProps) {
  const styles = useThemedStyles(themedStyles);
  const outer = useSharedValue(0);
  const middle = useSharedValue(0);
  const badgeTurn = useSharedValue(0);
  const heart = useSharedValue(1);
  const badgeScale = useSharedValue(1);

  useEffect(() => {
    // Resting comes before the flag check, so switching off leaves the rings upright and the
    // hearts fully opaque, and switching on starts the turns from 0.
    [outer, middle, badgeTurn, heart].forEach((value) => cancelAnimation(value));
    outer.set(0);
    middle.set(0);
    badgeTurn.set(0);
    heart.set(1);
    if (!animateOrbits) return;
    loopTurn(outer, 1, 12000);
    loopTurn(middle, -1, 8000);
    loopTurn(badgeTurn, 1, 6000);
    // The lead-in takes the opacity from 1 down to 0.62 once. The endless part then starts and
    // ends at 0.62, so its rounds join without a jump; repeating from 1 would flash at every
    // restart.
    heart.set(
      withSequence(
        withTiming(0.62, { duration: 1100, easing: ease }),
        withRepeat(withSequence(withTiming(0.95, { duration: 1100, easing: ease }), withTiming(0.62, { duration: 1100, easing: ease })), -1, false),
      ),
    );
    // Runs when the flag changes and on unmount; the loops have no end of their own.
    return () => [outer, middle, badgeTurn, heart].forEach((value) => cancelAnimation(value));
  }, [animateOrbits, outer, middle, badgeTurn, heart]);

  useEffect(() => {
    cancelAnimation(badgeScale);
    badgeScale.set(1);
    if (!animatePulse) return;
    // Same shape as the heart loop: 1 to 1.06 once, then 1.06 to 0.96 and back, 2800 ms a round.
    badgeScale.set(
      withSequence(
        withTiming(1.06, { duration: 1400, easing: ease }),
        withRepeat(withSequence(withTiming(0.96, { duration: 1400, easing: ease }), withTiming(1.06, { duration: 1400, easing: ease })), -1, false),
      ),
    );
    return () => cancelAnimation(badgeScale);
  }, [animatePulse, badgeScale]);

  // Rotation and scale come from different effects but have to share one style, since a later
  // `transform` replaces an earlier one instead of adding to it.
  const badgeStyle = useAnimatedStyle(() => ({
    transform: [{ rotate: `${badgeTurn.get() * 360}deg` }, { scale: badgeScale.get() }],
  }));
  const heartStyle = useAnimatedStyle(() => ({ opacity: heart.get() }));

  const scale = portraitScale(availableWidth);
  const stageHeight = tight ? 140 : compact ? 178 : 196;
  const frame = tight ? 140 : compact ? 178 : 184;
  const badge = tight ? 54 : compact ? 64 : 68;
  const pictures = PORTRAITS[darkMode ? 'dark' : 'light'];
  const inset = PORTRAIT_STAGE_WIDTH * 0.08;
  // Portraits stand on the stage's bottom edge. At full size that is 196 - 184 = 12, so the orbit
  // centre lies at 12 + 92 = 104 and the 68 badge starts at 70; in the smaller layouts the offset
  // is 0.
  const frameTop = stageHeight - frame;
  // A transform doesn't change layout size, so the outer view reserves the scaled width and height
  // while the inner stage keeps its unscaled ones.
  return (
    <View
      style={{ width: PORTRAIT_STAGE_WIDTH * scale, height: stageHeight * scale, alignSelf: 'center' }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="anonymous-hero"
    >
      <View style={[styles.stage, { height: stageHeight, transform: [{ scale }] }]}>
        <View style={[styles.orbitCenter, { top: frameTop + frame / 2 }]}>
          <Orbit size={ORBIT_SIZES[0]} turn={outer} />
          <Orbit size={ORBIT_SIZES[1]} turn={middle} />
          <Orbit size={ORBIT_SIZES[2]} turn={outer} />
        </View>
        <View style={[styles.frame, { width: frame, height: frame, borderRadius: frame / 2, top: frameTop, left: inset }]} testID="anonymous-hero-man">
          <Image source={pictures.man} fadeDuration={0} style={styles.picture} />
        </View>
        <View style={[styles.frame, { width: frame, height: frame, borderRadius: frame / 2, top: frameTop, right: inset }]} testID="anonymous-hero-woman">
          <Image source={pictures.woman} fadeDuration={0} style={styles.picture} />
        </View>
        {DECORATION_DOTS.map((dot) => (
          <View
            key={`${dot.left}-${dot.top}`}
            style={[styles.decorationDot, { left: dot.left, top: dot.top, width: dot.size, height: dot.size, borderRadius: dot.size / 2 }]}
          />
        ))}
        <Animated.View style={[styles.hearts, heartStyle]}>
          <Text style={[styles.heart, styles.heartStart]}>♥</Text>
          <Text style={[styles.heart, styles.heartEnd]}>♥</Text>
        </Animated.View>
        <Animated.View
          style={[styles.badge, { width: badge, height: badge, borderRadius: badge / 2, marginLeft: -badge / 2, top: frameTop + frame / 2 - badge / 2 }, badgeStyle]}
        >
          <MaskMark size={tight ? 30 : compact ? 35 : 38} color={anonymousColors.primary} />
        </Animated.View>
      </View>
    </View>
  );
}

const themedStyles = createThemedStyles(
  (base) => {
    const c = getAnonymousColors(base);
    // The stage scales from its left top corner to stay aligned with the outer view; scaling about
    // the centre would shift it out of that box.
    return {
      stage: { position: 'absolute', left: 0, top: 0, width: PORTRAIT_STAGE_WIDTH, transformOrigin: 'left top' },
      orbitCenter: { position: 'absolute', left: PORTRAIT_STAGE_WIDTH / 2, width: 0, height: 0 },
      orbit: { position: 'absolute', borderWidth: 1.5, borderStyle: 'dotted', borderColor: c.anonymousRoseBorder },
      frame: { position: 'absolute', overflow: 'hidden', borderWidth: 4, borderColor: c.surface, backgroundColor: c.surfaceMuted },
      picture: { width: '100%', height: '100%' },
      decorationDot: { position: 'absolute', backgroundColor: c.anonymousDecoration, opacity: 0.7 },
      hearts: { position: 'absolute', left: 0, top: 0, width: PORTRAIT_STAGE_WIDTH, height: 60 },
      heart: { position: 'absolute', color: c.anonymousDecoration, fontFamily: fontFamilies.bold, fontSize: 20 },
      heartStart: { left: 128, top: 2, transform: [{ rotate: '-12deg' }] },
      heartEnd: { left: 246, top: 8, transform: [{ rotate: '12deg' }] },
      badge: {
        position: 'absolute',
        left: PORTRAIT_STAGE_WIDTH / 2,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: '#FFFFFF',
        shadowColor: c.anonymousCardShadow,
        shadowOpacity: 0.35,
        shadowRadius: 12,
        shadowOffset: { width: 0, height: 4 },
        elevation: 5,
        zIndex: 3,
      },
    };
  },
  { preservePhysicalEdges: true },
);
