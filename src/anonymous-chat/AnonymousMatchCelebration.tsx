/*
 * Shows the full-screen window of a match: two cards joined by a clip mark, with fireworks behind
 * them and two buttons below. Two shared values carry the motion. One runs once from 0 to 1 and
 * brings in the content, the cards and the mark; the other repeats for as long as the fireworks
 * are active and places every particle. Both are cancelled and set back when the window hides, so
 * the next opening starts from the beginning. Under reduced motion the content stands in its final
 * place at once and the fireworks don't run.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { Image, Pressable, useWindowDimensions, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Circle, Path } from 'react-native-svg';

import { leftToRightLayoutProps, leftToRightLayoutStyle } from '@/i18n/direction';
import { localize } from '@/i18n';
import { createThemedStyles, fontFamilies, getAnonymousColors, useAppTheme, useThemedStyles } from '@/theme';
import { chatFontFamilies } from '@/theme/fontFamilies';
import { Text } from '@/ui/Text';
import { LineText } from '@/ui/LineText';
import { UserGeneratedText } from '@/ui/UserGeneratedText';

import {
  CELEBRATION_ENTRANCE_MS,
  celebrationCardSize,
  FIREWORK_BURSTS,
  FIREWORK_REST_MS,
  FIREWORK_RISE_MS,
  fireworkKeyframes,
  FLOW_TEXTS,
  type CelebrationCard,
} from './anonymousChatFlowRules';
import { FlowWindow } from './AnonymousChatFlowWindow';

// The match celebration of the blind conversation: fireworks behind the window, the hearts, the
// title, the two people's cards side by side (left to right in every language) joined by the
// linked paperclips, and the two ways on. The entrance and the fireworks run on the UI thread.

const easeOutCubic = Easing.out(Easing.cubic);

/**
 * What one card needs. The celebration spreads a whole `CelebrationCard` into these props, so the
 * names here have to match the fields of that type.
 */
export type MatchCardProps = {
  /**
   * Passed to `celebrationCardSize`, which works out the width and the photo height; the font
   * sizes don't depend on it.
   */
  compact: boolean;
  /**
   * Without an image the photo area keeps its size and shows its soft background, so the caption
   * stays in place.
   */
  image: CelebrationCard['image'];
  name: string;
  /** The name is the app's own stand-in, translated at display. */
  nameIsFallback?: boolean;
  /**
   * Rendered through `LineText`, like the tags, and not as a plain string.
   */
  subtitle: CelebrationCard['subtitle'];
  /**
   * Texts may repeat within the list: the index is part of each key, so duplicates don't clash.
   */
  tags: CelebrationCard['tags'];
  testID?: string;
};

/** One card of the celebration: the photo with the name and subtitle over a darkening gradient, the tags below. */
export function MatchCard({ compact, image, name, nameIsFallback = false, subtitle, tags, testID }: MatchCardProps) {
  // Sizes come from the window width and are set inline over the themed styles. The scrim lies
  // between photo and caption, so the white caption stays readable on a bright photo.
  const styles = useThemedStyles(themedStyles);
  const { width: windowWidth } = useWindowDimensions();
  const size = celebrationCardSize(windowWidth, compact);
  return (
    <View style={[styles.card, { width: size.width }]} testID={testID}>
      <View style={[styles.cardPhoto, { height: size.photoHeight }]}>
        {image ? <Image source={image} style={styles.cardImage} resizeMode="cover" fadeDuration={0} testID={testID ? `${testID}-photo` : undefined} /> : null}
        <LinearGradient colors={['transparent', 'rgba(23, 16, 20, 0.78)']} style={styles.scrim} pointerEvents="none" />
        <View style={styles.caption}>
          {nameIsFallback ? (
            <Text numberOfLines={1} style={styles.cardName}>
              {name}
            </Text>
          ) : (
            <UserGeneratedText numberOfLines={1} style={styles.cardName}>
              {name}
            </UserGeneratedText>
          )}
          <LineText line={subtitle} numberOfLines={1} style={styles.cardSubtitle} />
        </View>
      </View>
      <View style={styles.tags}>
        {tags.map((tag, index) => (
          <View key={`${index}-${tag.text}`} style={styles.tag}>
            <LineText line={tag} numberOfLines={1} style={styles.tagText} testID={testID ? `${testID}-tag` : undefined} />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * One spark, placed by `left` and `top` and moved by x and y from there. It owns no timer: it
 * reads the shared cycle, so all sparks stay in step.
 */
function FireworkParticle({ cycle, left, top, delay, x, y, color }: { cycle: SharedValue<number>; left: `${number}%`; top: number; delay: number; x: number; y: number; color: string }) {
  const styles = useThemedStyles(themedStyles);
  // The delay is worked into the keyframes instead of being waited for, which lets a single cycle
  // serve bursts that start at different moments.
  const track = fireworkKeyframes(delay, { x, y });
  // Runs on the UI thread for each change of the cycle. The four output lists are read against one
  // input range, so each has to be as long as that range.
  const style = useAnimatedStyle(() => {
    const at = cycle.get();
    return {
      opacity: interpolate(at, track.inputRange, track.opacity),
      transform: [
        { translateX: interpolate(at, track.inputRange, track.translateX) },
        { translateY: interpolate(at, track.inputRange, track.translateY) },
        { scale: interpolate(at, track.inputRange, track.scale) },
      ],
    };
  });
  return <Animated.View style={[styles.particle, { left, top, backgroundColor: color }, style]} />;
}

/** The bursts of `FIREWORK_BURSTS` over the whole window, on one cycle value; takes no touches. */
export function CelebrationFireworks({ active }: { active: boolean }) {
  // Draws nothing that moves by itself: the effect drives `cycle`, and the particles follow it.
  const styles = useThemedStyles(themedStyles);
  const cycle = useSharedValue(0);
  useEffect(() => {
    // Stops an earlier loop and goes back to 0 first, so an inactive show rests at the start of
    // the track.
    cancelAnimation(cycle);
    cycle.set(0);
    if (!active) return undefined;
    // Climbs to 1, holds there for the rest time, drops to 0 in no time and repeats without end
    // (-1). With 1000 ms up and 500 ms of rest, a round would take 1500 ms. The easing bends the
    // cycle itself, so keyframes are points of the eased value and not of time: 0.5 is reached
    // after about a fifth of the rise.
    cycle.set(
      withRepeat(
        withSequence(
          withTiming(1, { duration: FIREWORK_RISE_MS, easing: easeOutCubic }),
          withTiming(1, { duration: FIREWORK_REST_MS }),
          withTiming(0, { duration: 0 }),
        ),
        -1,
      ),
    );
    // An endless repeat doesn't stop by itself, so it has to be cancelled when the show ends or
    // the view unmounts.
    return () => {
      cancelAnimation(cycle);
      cycle.set(0);
    };
  }, [active, cycle]);
  return (
    <View pointerEvents="none" style={styles.fireworks} testID="celebration-fireworks">
      {FIREWORK_BURSTS.flatMap((burst) =>
        burst.particles.map((particle, index) => (
          <FireworkParticle key={`${burst.name}-${index}`} cycle={cycle} left={burst.left} top={burst.top} delay={burst.delay} x={particle.x} y={particle.y} color={particle.color} />
        )),
      )}
    </View>
  );
}

/**
 * Drawn on a 76 by 76 grid and scaled by `size`: at 58 everything shrinks to about 0.76. It is
 * decoration, so screen readers skip it.
 */
function HeartsDrawing({ size, color, accent }: { size: number; color: string; accent: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 76 76" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Path d="M30 62S8 48.5 8 31.8A12.3 12.3 0 0 1 30 24.2a12.3 12.3 0 0 1 22 7.6C52 48.5 30 62 30 62Z" fill={color} />
      <Path d="M53 40s-11-6.8-11-15.1a6.2 6.2 0 0 1 11-3.8 6.2 6.2 0 0 1 11 3.8C64 33.2 53 40 53 40Z" fill={accent} />
    </Svg>
  );
}

/**
 * The filled disc under the strokes covers the card edges that meet behind it. Its size is fixed
 * at 46, which the negative margins of the `clips` style count on.
 */
function LinkedClipsMark({ color, surface }: { color: string; surface: string }) {
  return (
    <Svg width={46} height={46} viewBox="0 0 46 46" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Circle cx={23} cy={23} r={22} fill={surface} />
      <Path d="M19.5 26.5 26.5 19.5M17 21l-3 3a5 5 0 0 0 7 7l3-3M29 25l3-3a5 5 0 0 0-7-7l-3 3" stroke={color} strokeWidth={2.6} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

/**
 * The parent decides when the window opens and closes; the two buttons merely report a press.
 */
export type AnonymousMatchCelebrationProps = {
  /**
   * Opens the window, starts the entrance and, unless motion is reduced, the fireworks.
   */
  visible: boolean;
  /**
   * Passed on to `FlowWindow` as well, and may change while the window is open: the entrance
   * effect then runs again.
   */
  reduceMotion: boolean;
  /**
   * Shrinks the hearts from 76 to 58 and selects the compact card size.
   */
  compact: boolean;
  /**
   * Bottom padding of the window. Since the content is centred, it moves up by half of this value.
   */
  bottomInset: number;
  /**
   * The card on the left, in right-to-left languages too.
   */
  own: CelebrationCard;
  /**
   * The card on the right, tilted and moved as the mirror image of the own card.
   */
  counterpart: CelebrationCard;
  /**
   * Called by the filled button. The window doesn't hide itself; that takes a change of `visible`.
   */
  onOpenMatchedChat: () => void;
  /**
   * Called by the outlined button, under the same rule.
   */
  onContinueLater: () => void;
};

/** The full-screen window of a mutual like. */
export function AnonymousMatchCelebration({ visible, reduceMotion, compact, bottomInset, own, counterpart, onOpenMatchedChat, onContinueLater }: AnonymousMatchCelebrationProps) {
  // Keeps one entrance value for the whole content and derives the four styles from it, so the
  // parts arrive together.
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const palette = getAnonymousColors(colors);
  const progress = useSharedValue(0);
  useEffect(() => {
    // Each run begins by stopping the timing under way, so a window closed during its entrance
    // doesn't keep moving.
    cancelAnimation(progress);
    // Back to 0 while hidden; otherwise the next opening would show the finished state for a
    // moment.
    if (!visible) {
      progress.set(0);
      return;
    }
    // Reduced motion goes straight to the end state, with full opacity and no offset.
    if (reduceMotion) progress.set(1);
    else {
      // The value may still be 1 from a run with reduced motion, and a timing from 1 to 1 would
      // show nothing.
      progress.set(0);
      progress.set(withTiming(1, { duration: CELEBRATION_ENTRANCE_MS, easing: easeOutCubic }));
    }
  }, [visible, reduceMotion, progress]);
  // Grows from 0.96 to 1, passing 0.98 halfway. The cards and the clip mark lie inside and have an
  // opacity of their own, so theirs multiplies with this one: at 0.5 they are seen at 0.25.
  const contentStyle = useAnimatedStyle(() => ({ opacity: progress.get(), transform: [{ scale: 0.96 + 0.04 * progress.get() }] }));
  // Starts 24 points to the right, towards the middle, and slides out to its place: 12 points
  // remain at half progress. The shift comes before the rotation in the list, so the card moves
  // level and not along its tilt.
  const ownStyle = useAnimatedStyle(() => ({
    opacity: progress.get(),
    transform: [{ perspective: 800 }, { translateX: 24 * (1 - progress.get()) }, { rotate: '-3deg' }],
  }));
  // The same path mirrored: the offset is negative and the tilt is 3 degrees the other way.
  const counterpartStyle = useAnimatedStyle(() => ({
    opacity: progress.get(),
    transform: [{ perspective: 800 }, { translateX: -24 * (1 - progress.get()) }, { rotate: '3deg' }],
  }));
  // Grows more than the content does, from 0.82 to 1, so the mark seems to close over the two
  // cards.
  const clipsStyle = useAnimatedStyle(() => ({ opacity: progress.get(), transform: [{ scale: 0.82 + 0.18 * progress.get() }] }));

  // The fireworks come before the content and are therefore painted behind it. They are active
  // only while the window is visible and motion isn't reduced, so no endless loop runs behind a
  // hidden window. The row of cards is forced left to right, which the signs of the two card
  // offsets rely on.
  return (
    <FlowWindow visible={visible} reduceMotion={reduceMotion} style={[styles.window, { paddingBottom: bottomInset }]} testID="anonymous-match-celebration">
      <CelebrationFireworks active={visible && !reduceMotion} />
      <Animated.View style={[styles.content, contentStyle]}>
        <HeartsDrawing size={compact ? 58 : 76} color={palette.primary} accent={colors.anonymousDecoration ?? palette.primaryEnd} />
        <Text style={styles.title}>{FLOW_TEXTS.matchTitle}</Text>
        <Text style={styles.copy}>{FLOW_TEXTS.matchCopy}</Text>
        <View {...leftToRightLayoutProps} style={[styles.cards, leftToRightLayoutStyle]} testID="anonymous-match-cards">
          <Animated.View style={ownStyle}>
            <MatchCard compact={compact} {...own} testID="anonymous-match-own-card" />
          </Animated.View>
          <Animated.View style={[styles.clips, clipsStyle]}>
            <LinkedClipsMark color={palette.primary} surface={palette.surfaceElevated} />
          </Animated.View>
          <Animated.View style={counterpartStyle}>
            <MatchCard compact={compact} {...counterpart} testID="anonymous-match-counterpart-card" />
          </Animated.View>
        </View>
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={onOpenMatchedChat} style={styles.primaryButton} testID="anonymous-match-open-chat">
            <Text style={styles.primaryText}>{FLOW_TEXTS.openMatchedChat}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel={localize(FLOW_TEXTS.later)} onPress={onContinueLater} style={styles.outlineButton} testID="anonymous-match-later">
            <Text style={styles.outlineText}>{FLOW_TEXTS.later}</Text>
          </Pressable>
        </View>
      </Animated.View>
    </FlowWindow>
  );
}

/**
 * The clip mark takes 14 points from either side, so of its 46 points 18 remain in the row and the
 * cards reach under it; the zIndex keeps it on top. The tag area has a minimum height, so a card
 * with few tags doesn't collapse. Caption colours stay white in any theme's card because the scrim
 * beneath them is a fixed dark tone.
 */
const themedStyles = createThemedStyles((base) => {
  const c = getAnonymousColors(base);
  return {
    window: { backgroundColor: c.background, alignItems: 'center', justifyContent: 'center' },
    fireworks: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, overflow: 'hidden' },
    particle: {
      position: 'absolute',
      width: 6,
      height: 15,
      borderRadius: 3,
      shadowColor: '#FF6F9F',
      shadowOpacity: 0.55,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 0 },
    },
    content: { width: '100%', maxWidth: 420, alignItems: 'center', paddingHorizontal: 20, gap: 10 },
    title: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 24, lineHeight: 36, textAlign: 'center' },
    copy: { color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 14, lineHeight: 23, textAlign: 'center' },
    cards: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: 14 },
    clips: { marginHorizontal: -14, zIndex: 2 },
    card: { borderRadius: 26, borderWidth: 2, borderColor: c.borderStrong, backgroundColor: c.surfaceElevated, overflow: 'hidden' },
    cardPhoto: { width: '100%', backgroundColor: c.primarySoft, overflow: 'hidden' },
    cardImage: { width: '100%', height: '100%' },
    scrim: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
    caption: { position: 'absolute', left: 10, right: 10, bottom: 12, alignItems: 'center' },
    cardName: { color: base.white, fontFamily: chatFontFamilies.bold, fontSize: 18, lineHeight: 26, textAlign: 'center', maxWidth: '100%' },
    cardSubtitle: { color: 'rgba(255,255,255,0.9)', fontFamily: fontFamilies.medium, fontSize: 13, lineHeight: 20, textAlign: 'center', maxWidth: '100%' },
    tags: { minHeight: 66, paddingHorizontal: 8, paddingVertical: 10, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', alignContent: 'center', gap: 6 },
    tag: { maxWidth: '100%', paddingHorizontal: 10, paddingVertical: 3, borderRadius: 999, backgroundColor: c.primarySoft },
    tagText: { color: c.primaryText, fontFamily: fontFamilies.medium, fontSize: 11.5, lineHeight: 18, textAlign: 'center' },
    buttons: { alignSelf: 'stretch', gap: 10 },
    primaryButton: { minHeight: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center', backgroundColor: c.primary, paddingHorizontal: 16 },
    primaryText: { color: base.white, fontFamily: fontFamilies.bold, fontSize: 15.5, textAlign: 'center' },
    outlineButton: { minHeight: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center', borderWidth: 1.5, borderColor: c.borderStrong, paddingHorizontal: 16 },
    outlineText: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 15, textAlign: 'center' },
  };
});
