/*
 * Draws one person's profile over the whole screen and turns a swipe or a button press into at
 * most one like or reject. Two sources of motion meet here: the host's transitionProgress drives
 * the opening of the backdrop, content, header and decision row, while the shared value swipeX
 * moves the whole view and the two feedback discs. A swipe decides on the UI thread and a button
 * on the script thread; both set deciding, start the same fly-out and go through one gate to
 * onDecision. The host owns the photo index; taps on the hero only call back.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, View, type AccessibilityActionEvent, type GestureResponderEvent } from 'react-native';
import { Gesture, GestureDetector, ScrollView } from 'react-native-gesture-handler';
import Reanimated, { cancelAnimation, ReduceMotion, useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { ProfileCard } from './profileCard';
import { localize, localizeDigits, useI18n } from '@/i18n';
import { directionProps, getDirectionStyles, leftToRightLayoutProps, leftToRightLayoutStyle } from '@/i18n/direction';
import { useReducedMotion } from '@/platform/reducedMotion';
import type { ReportDialogSubmit } from '@/safety/reportDialogState';
import type { ReportContext } from '@/safety/safetyApi';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { chatFontFamilies } from '@/theme/fontFamilies';
import { Text } from '@/ui/Text';
import { UserGeneratedText } from '@/ui/UserGeneratedText';

import { ExpandedActionButton } from './ExpandedActionButton';
import {
  contentBottomPadding,
  createDecisionGate,
  flyOutOffset,
  heroHighlights,
  isPreviousPhotoTap,
  likeFeedback,
  OPENING_LAYERS,
  photoProgressWidth,
  PROFILE_FLY_OUT_MS,
  PROFILE_HEADER_HEIGHT,
  PROFILE_HERO_HEIGHT,
  PROFILE_HERO_WIDTH,
  PROFILE_SPRING_BACK,
  PROFILE_SWIPE_ACTIVE_OFFSET_X,
  PROFILE_SWIPE_FAIL_OFFSET_Y,
  rejectFeedback,
  shownPhotoIndex,
  swipeDecision,
  type SwipeDirection,
} from './expandedProfileMotion';
import { HeroPhotoBlur } from './HeroPhotoBlur';
import { ProfileDetails } from './ProfileDetails';
import { ArrowDownDrawing, BackChevronDrawing, CrossDrawing, HeartDrawing, LocationMarkerDrawing } from './publicProfileIcons';
import { joinForDisplay } from './publicProfileText';
import { VerifiedBadge } from './profileTabIcons';

export { ExpandedActionButton } from './ExpandedActionButton';
export type { SwipeDirection } from './expandedProfileMotion';

/** The host's opening progress, 0 closed to 1 open; the view only reads it. */
export type ExpandedProfileProgress = Animated.Value | Animated.AnimatedInterpolation<number>;

export type ExpandedProfileProps = {
  profile: ProfileCard;
  /** Index of the photo shown; an index with no photo shows the first. */
  photoIndex: number;
  /**
   * Asks the host to move photoIndex. The view keeps no index of its own, so the picture changes
   * only when a new photoIndex comes back as a prop.
   */
  onNextPhoto: () => void;
  onPreviousPhoto: () => void;
  onClose: () => void;
  /** "right" likes, "left" rejects; called at most once in the life of the view. */
  onDecision: (direction: SwipeDirection) => void;
  /**
   * The three optional safety handlers and reportContext go unchanged to ProfileDetails; nothing
   * in this view calls them.
   */
  onBlock?: () => Promise<unknown>;
  onReport?: ReportDialogSubmit;
  onUnmatch?: () => Promise<unknown>;
  reportContext?: ReportContext;
  /**
   * Keep the same object between renders: a new one rebuilds the interpolations of all the opening
   * layers.
   */
  transitionProgress: ExpandedProfileProgress;
  /**
   * Added to the header's height and used as its top padding, so the name and the close button
   * stay below the inset while the header's gradient still fills it.
   */
  topInset: number;
  /**
   * Lifts the decision row and also enters the scroll padding: an inset of 34 puts the row 34 + 18
   * = 52 points above the bottom edge.
   */
  bottomInset: number;
  /** Shows the decision buttons and the swipe feedback, and enables the swipe. */
  showDecisionActions?: boolean;
  /**
   * Counts only together with showDecisionActions, because the reject button and its disc are both
   * drawn inside that branch.
   */
  showRejectAction?: boolean;
  /** Attaches the swipe gesture at all. */
  allowSwipeDecisionGesture?: boolean;
  /** A back chevron in place of the downward arrow on the close button. */
  useBackIcon?: boolean;
};

/**
 * Darkens the lower part of the photo so that the white place, name and interests stay readable on
 * a bright picture. Colours and stops pair up by position, so both lists must keep the same
 * length.
 */
const HERO_DARKENING = ['rgba(15,10,13,0.01)', 'transparent', 'rgba(13,9,11,0.44)', 'rgba(8,5,7,0.69)'] as const;
/**
 * Shares of the card's height from the top. Between 0.36 and 0.72 the alpha climbs from 0 to 0.44,
 * so at 0.54, halfway between them, it is about 0.22; at the bottom edge it reaches 0.69.
 */
const HERO_DARKENING_STOPS = [0, 0.36, 0.72, 1] as const;
/**
 * The second background colour is reached 38% of the way along the diagonal and fills the rest.
 */
const BACKDROP_STOPS = [0, 0.38] as const;

/**
 * A union of the entries of OPENING_LAYERS. Not each entry has a scale, which is why layerStyle
 * tests for the key before reading it.
 */
type OpeningLayer = (typeof OPENING_LAYERS)[keyof typeof OPENING_LAYERS];

/**
 * Turns one layer's ranges into an animated style that follows the host's progress. The result
 * holds live interpolations and not numbers, so the layer moves without a new render of this
 * component.
 */
function layerStyle(progress: ExpandedProfileProgress, layer: OpeningLayer) {
  // Clamping holds the end values when progress leaves the range, for example when a springy
  // opening overshoots 1; without it the layer would be carried past its resting place.
  const at = (range: { inputRange: number[]; outputRange: number[] }) => progress.interpolate({ ...range, extrapolate: 'clamp' });
  const translateY = { translateY: at(layer.translateY) };
  // The shift comes before the scale in the list, so its distance is in unscaled points whatever
  // the current scale.
  return {
    opacity: at(layer.opacity),
    transform: 'scale' in layer ? [translateY, { scale: at(layer.scale) }] : [translateY],
  };
}

/** Another person full screen: photos, sections, safety actions and, when asked, the like or reject decision. */
export function ExpandedProfile({
  profile,
  photoIndex,
  onNextPhoto,
  onPreviousPhoto,
  onClose,
  onDecision,
  onBlock,
  onReport,
  onUnmatch,
  reportContext = 'profile',
  transitionProgress,
  topInset,
  bottomInset,
  showDecisionActions = true,
  showRejectAction = true,
  allowSwipeDecisionGesture = true,
  useBackIcon = false,
}: ExpandedProfileProps) {
  const physical = useThemedStyles(themedPhysical);
  const styles = useThemedStyles(themedStyles);
  const { isRTL } = useI18n();
  const { colors } = useAppTheme();
  const reducedMotion = useReducedMotion();
  // ReduceMotion.Never makes Reanimated ignore the device setting it would read by itself, so
  // useReducedMotion alone settles the question. With ReduceMotion.Always the fly-out and the
  // spring back jump straight to their final value.
  const reduceMotion = reducedMotion ? ReduceMotion.Always : ReduceMotion.Never;

  // Horizontal offset of the whole view in points, negative to the left. The gesture, the buttons
  // and the spring back write it; the view's transform and both disc styles read it.
  const swipeX = useSharedValue(0);
  // Marks that a decision was made, in a form the gesture's worklets can read on the UI thread,
  // where the gate's own flag is out of reach. Nothing here sets it back to false, so after a
  // decision another person needs a newly mounted view.
  const deciding = useSharedValue(false);

  // The once-flag of this view, on the script thread; it always reaches the host's latest handler.
  const [gate] = useState(() => createDecisionGate());
  // Has no dependency list on purpose: it runs after each commit, so the gate holds the onDecision
  // of the latest render, while notifyDecision and the gesture built on it need not be recreated
  // when the host passes a new function.
  useLayoutEffect(() => gate.configure(onDecision));
  const notifyDecision = useCallback(
    (direction: SwipeDirection) => {
      // Reached from the swipe's onEnd through scheduleOnRN, so it runs on the script thread,
      // where the gate and the host's handler live.
      gate.decide(direction);
    },
    [gate],
  );

  // The path of a button press. It makes the same three moves as a decided swipe, but on the
  // script thread, so it can call the gate directly.
  const decideByButton = useCallback(
    (direction: SwipeDirection) => {
      // A swipe that has already decided on the UI thread wins, even before its news arrives here.
      if (gate.hasDecided() || deciding.get()) return;
      // Set before the fly-out starts, so that the gesture's steps leave swipeX alone from here
      // on; otherwise a finger on the view could replace the animation.
      deciding.set(true);
      // The host hears of the decision at once and not when the fly-out ends, so a host that wants
      // the movement to be seen must keep the view mounted for PROFILE_FLY_OUT_MS.
      gate.decide(direction);
      swipeX.set(withTiming(flyOutOffset(direction), { duration: PROFILE_FLY_OUT_MS, reduceMotion }));
    },
    [gate, deciding, swipeX, reduceMotion],
  );

  // The detector stays in place whatever the host passes, so that switching the decision actions
  // on or off keeps the view (its scroll position and its once-flag); a swipe that is not wanted
  // is disabled and its steps do nothing.
  const swipeAttached = allowSwipeDecisionGesture && showDecisionActions;
  // The pan becomes active after enough sideways travel and fails if the finger first goes too far
  // up or down, which leaves vertical drags to the ScrollView. The memo keeps the same gesture
  // object across renders until a dependency changes, such as swipeAttached or the reduced motion
  // setting.
  const swipe = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('expanded-profile-swipe')
        .enabled(swipeAttached)
        .activeOffsetX([-PROFILE_SWIPE_ACTIVE_OFFSET_X, PROFILE_SWIPE_ACTIVE_OFFSET_X])
        .failOffsetY([-PROFILE_SWIPE_FAIL_OFFSET_Y, PROFILE_SWIPE_FAIL_OFFSET_Y])
        .onBegin(() => {
          // A decided view keeps flying out: a new touch neither stops nor moves it.
          if (!swipeAttached || deciding.get()) return;
          // A new touch stops a spring back that is still running. If that touch never becomes a
          // swipe, onFinalize starts the spring again, so the view is not left standing off
          // centre.
          cancelAnimation(swipeX);
        })
        .onUpdate((event) => {
          if (!swipeAttached || deciding.get()) return;
          // The translation is measured from the start of the gesture, so it replaces the offset
          // and is not added to it: a finger 30 points to the right gives 30, and back at its
          // start gives 0.
          swipeX.set(event.translationX);
        })
        .onEnd((event) => {
          if (!swipeAttached || deciding.get()) return;
          // Both the distance and the speed at release go into the choice. No direction means no
          // decision, and the view is left to onFinalize.
          const direction = swipeDecision(event.translationX, event.velocityX);
          if (!direction) return;
          // Must happen inside onEnd: onFinalize follows for the same gesture and, without this
          // flag, would spring the view back to 0 over the fly-out.
          deciding.set(true);
          swipeX.set(withTiming(flyOutOffset(direction), { duration: PROFILE_FLY_OUT_MS, reduceMotion }));
          // Worklets run on the UI thread and cannot call the script thread's function directly,
          // so the direction is sent across. A button pressed before it arrives is stopped by the
          // deciding check in decideByButton.
          scheduleOnRN(notifyDecision, direction);
        })
        .onFinalize(() => {
          if (!swipeAttached || deciding.get()) return;
          // Runs for a gesture that failed or was cancelled as well as for one that ended
          // undecided, which is why the return to 0 sits here and not in onEnd.
          swipeX.set(withSpring(0, { ...PROFILE_SPRING_BACK, reduceMotion }));
        }),
    [swipeAttached, deciding, swipeX, notifyDecision, reduceMotion],
  );

  const swipeStyle = useAnimatedStyle(() => ({ transform: [{ translateX: swipeX.get() }] }));
  // Recomputed on the UI thread whenever swipeX changes, so rejectFeedback and likeFeedback must
  // be worklets. Since the buttons also animate swipeX, the discs react to a press as they do to a
  // swipe.
  const rejectDiscStyle = useAnimatedStyle(() => {
    const disc = rejectFeedback(swipeX.get());
    return { opacity: disc.opacity, transform: [{ scale: disc.scale }] };
  });
  const likeDiscStyle = useAnimatedStyle(() => {
    const disc = likeFeedback(swipeX.get());
    return { opacity: disc.opacity, transform: [{ scale: disc.scale }] };
  });

  // Built once for each progress object, so that an ordinary render, such as a change of photo,
  // does not create new interpolation nodes.
  const layers = useMemo(
    () => ({
      backdrop: layerStyle(transitionProgress, OPENING_LAYERS.backdrop),
      content: layerStyle(transitionProgress, OPENING_LAYERS.content),
      header: layerStyle(transitionProgress, OPENING_LAYERS.header),
      decisions: layerStyle(transitionProgress, OPENING_LAYERS.decisions),
    }),
    [transitionProgress],
  );

  // The header floats above the ScrollView, so the same height is also given to the content as top
  // padding, with 8 points more; changing one without the other would hide the top of the photo or
  // leave a gap.
  const headerHeight = topInset + PROFILE_HEADER_HEIGHT;
  // The outer view belongs to Reanimated and moves with swipeX, while the layers inside belong to
  // React Native's Animated and follow the opening. Keep them on separate views: each library
  // handles only its own animated values. The backdrop and the discs take no touches, and box-none
  // lets touches between the decision buttons reach the content below.
  const view = (
    <Reanimated.View
      {...directionProps(isRTL)}
      style={[styles.root, getDirectionStyles(isRTL), swipeStyle]}
      testID="expanded-profile"
    >
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, layers.backdrop]} testID="expanded-profile-backdrop">
        <LinearGradient
          colors={[colors.profilePublicBackgroundTop, colors.profilePublicBackground]}
          locations={BACKDROP_STOPS}
          start={{ x: 1, y: 0 }}
          end={{ x: 0, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>

      <Animated.View style={[StyleSheet.absoluteFill, layers.content]} testID="expanded-profile-content">
        <ScrollView
          nestedScrollEnabled
          showsVerticalScrollIndicator={false}
          contentContainerStyle={{
            paddingTop: headerHeight + 8,
            paddingBottom: contentBottomPadding(bottomInset, showDecisionActions),
          }}
          testID="expanded-profile-scroll"
        >
          <ProfileHero profile={profile} photoIndex={photoIndex} onNextPhoto={onNextPhoto} onPreviousPhoto={onPreviousPhoto} isRTL={isRTL} />
          <View style={styles.details}>
            <ProfileDetails profile={profile} onBlock={onBlock} onReport={onReport} onUnmatch={onUnmatch} reportContext={reportContext} />
          </View>
        </ScrollView>
      </Animated.View>

      <Animated.View style={[styles.header, { height: headerHeight, paddingTop: topInset }, layers.header]} testID="expanded-profile-header">
        <LinearGradient
          colors={[colors.profilePublicBackgroundTop, colors.profilePublicBackground]}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.headerTitle}>
          <NameLine profile={profile} isRTL={isRTL} color={colors.textPrimary} centered testID="expanded-profile-header-name" />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={localize(useBackIcon ? 'بازگشت' : 'بستن پروفایل کامل')}
          hitSlop={8}
          onPress={onClose}
          style={({ pressed }) => [physical.close, pressed && styles.pressed]}
          testID="expanded-profile-close"
        >
          {useBackIcon ? (
            <BackChevronDrawing color={colors.textPrimary} size={22} />
          ) : (
            <ArrowDownDrawing color={colors.textPrimary} size={22} />
          )}
        </Pressable>
      </Animated.View>

      {showDecisionActions ? (
        <>
          {showRejectAction ? (
            <Reanimated.View pointerEvents="none" style={[physical.disc, physical.rejectDisc, rejectDiscStyle]} testID="expanded-profile-reject-disc">
              <CrossDrawing color={colors.black} size={40} />
            </Reanimated.View>
          ) : null}
          <Reanimated.View
            pointerEvents="none"
            style={[physical.disc, physical.likeDisc, { backgroundColor: colors.primary }, likeDiscStyle]}
            testID="expanded-profile-like-disc"
          >
            <HeartDrawing color={colors.white} size={40} />
          </Reanimated.View>

          <Animated.View
            {...leftToRightLayoutProps}
            pointerEvents="box-none"
            style={[physical.decisions, leftToRightLayoutStyle, { bottom: bottomInset + 18 }, layers.decisions]}
            testID="expanded-profile-decisions"
          >
            {showRejectAction ? (
              <ExpandedActionButton
                variant="reject"
                accessibilityLabel="رد کردن"
                onPress={() => decideByButton('left')}
                testID="expanded-profile-reject"
              />
            ) : null}
            <ExpandedActionButton
              variant="like"
              accessibilityLabel="لایک کردن"
              onPress={() => decideByButton('right')}
              testID="expanded-profile-like"
            />
          </Animated.View>
        </>
      ) : null}
    </Reanimated.View>
  );

  // The detector attaches the pan to its single child, so that child must be one view that accepts
  // the gesture's native handling, here the root Reanimated.View.
  return <GestureDetector gesture={swipe}>{view}</GestureDetector>;
}

/** The name, then the age when shown, on one line, with the verified badge. */
function NameLine({
  profile,
  isRTL,
  color,
  centered = false,
  testID,
}: {
  profile: ProfileCard;
  isRTL: boolean;
  color: string;
  /**
   * Chooses the small header form, with 17 point text and an 18 point badge, over the hero's 26
   * and 22. Its style comes after the base one in the list, so its font size wins.
   */
  centered?: boolean;
  testID: string;
}) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  // An age that is missing or only spaces becomes an empty string, which drops the separator along
  // with the number.
  const age = (profile.age ?? '').trim();
  // The separator belongs to the suffix: "27" becomes ", 27" in a left-to-right layout, and a
  // right-to-left one gets the Persian comma. The age does not shrink, so a long name is cut
  // before it.
  const ageSuffix = age ? `${isRTL ? '، ' : ', '}${localizeDigits(age)}` : '';
  // The name and the age are drawn apart: in one text, a Persian name would pull an English
  // comma and age into its own right-to-left run.
  return (
    <View style={[styles.nameLine, centered && styles.nameLineCentered]} testID={testID}>
      <UserGeneratedText numberOfLines={1} style={[styles.name, styles.nameFace, centered && styles.nameCentered, { color }]}>
        {profile.name ?? ''}
      </UserGeneratedText>
      {ageSuffix ? (
        <Text numberOfLines={1} style={[styles.name, styles.age, centered && styles.nameCentered, { color }]}>
          {ageSuffix}
        </Text>
      ) : null}
      {profile.verified ? (
        <View style={styles.badge} testID={`${testID}-verified`}>
          <VerifiedBadge size={centered ? 18 : 22} color={colors.info} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The photo card: picture or placeholder, darkening, progress bars and the text over them. One
 * Pressable covers it all, and the position of the tap tells whether the previous or the next
 * photo is asked for.
 */
function ProfileHero({
  profile,
  photoIndex,
  onNextPhoto,
  onPreviousPhoto,
  isRTL,
}: {
  profile: ProfileCard;
  photoIndex: number;
  onNextPhoto: () => void;
  onPreviousPhoto: () => void;
  isRTL: boolean;
}) {
  const physical = useThemedStyles(themedPhysical);
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const photos = profile.photos ?? [];
  // May be null, in which case the placeholder is drawn. The same index lights the progress
  // segment, so the bar and the picture agree even when photoIndex points at no photo.
  const index = shownPhotoIndex(photos.length, photoIndex);
  const photo = index === null ? null : photos[index];
  // A ref and not state, because only the tap handler reads the width and a new layout needs no
  // new render. The constant stands in until the first layout.
  const cardWidth = useRef(PROFILE_HERO_WIDTH);
  // City first, then distance, without blank entries: a city " Tehran " with no distance gives
  // just ["Tehran"], so no separator is left hanging.
  const location = [profile.city, profile.distance].map((value) => (value ?? '').trim()).filter(Boolean);
  // Drawn as pills whose keys join position and text, so two equal interests still have different
  // keys.
  const highlights = heroHighlights(profile.interests);

  const onPress = (event: GestureResponderEvent) => {
    // The device reports the touch inside the card; the browser's click reports its offset instead.
    const native = event.nativeEvent as { locationX?: number; offsetX?: number };
    // The ?? operator keeps 0, a touch on the very left edge, as a real position. With no
    // coordinate at all the tap counts as one at the card's full width.
    const x = native.locationX ?? native.offsetX ?? cardWidth.current;
    if (isPreviousPhotoTap(x, cardWidth.current)) onPreviousPhoto();
    else onNextPhoto();
  };
  // Gives screen reader users both directions, since an activation without a touch point cannot
  // choose a side of the card.
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'decrement') onPreviousPhoto();
    else if (event.nativeEvent.actionName === 'increment') onNextPhoto();
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={localize('تغییر عکس پروفایل')}
      accessibilityActions={[
        { name: 'decrement', label: localize('نمایش عکس قبلی') },
        { name: 'increment', label: localize('نمایش عکس بعدی') },
      ]}
      onAccessibilityAction={onAccessibilityAction}
      onLayout={(event) => {
        // A measured width of 0 falls back to the constant, so the tap test is not given an empty
        // card.
        cardWidth.current = event.nativeEvent.layout.width || PROFILE_HERO_WIDTH;
      }}
      onPress={onPress}
      style={styles.hero}
      testID="expanded-profile-hero"
    >
      <View style={styles.heroClip}>
        {photo !== null && photo !== undefined ? (
          <>
            <Image source={photo} fadeDuration={0} resizeMode="cover" style={styles.heroPhoto} testID="expanded-profile-photo" />
            <HeroPhotoBlur source={photo} />
          </>
        ) : (
          <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.photoPlaceholder }]} testID="expanded-profile-photo-placeholder" />
        )}
        <LinearGradient colors={HERO_DARKENING} locations={HERO_DARKENING_STOPS} style={StyleSheet.absoluteFill} pointerEvents="none" />

        {photos.length > 0 ? (
          <View
            {...leftToRightLayoutProps}
            pointerEvents="none"
            style={[physical.progress, leftToRightLayoutStyle, { width: photoProgressWidth(photos.length) }]}
            testID="expanded-profile-photo-progress"
          >
            {photos.map((_photo, position) => (
              <View key={position} style={[physical.progressSegment, position === index ? physical.progressCurrent : null]} />
            ))}
          </View>
        ) : null}

        <View pointerEvents="none" style={styles.heroInfo}>
          <View style={styles.locationLine}>
            <LocationMarkerDrawing color={colors.white} size={15} />
            <Text numberOfLines={1} style={styles.locationText} testID="expanded-profile-location">
              {location.length > 0 ? joinForDisplay(location, isRTL) : ''}
            </Text>
          </View>
          <NameLine profile={profile} isRTL={isRTL} color={colors.white} testID="expanded-profile-hero-name" />
          {highlights.length > 0 ? (
            <View style={styles.highlights}>
              {highlights.map((interest, position) => (
                <View key={`${position}-${interest}`} style={styles.highlight} testID="expanded-profile-highlight">
                  <Text numberOfLines={1} style={styles.highlightText}>
                    {interest}
                  </Text>
                </View>
              ))}
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The hero carries the shadow while heroClip inside it cuts the picture to the same 32 point
 * corners. They are two views because overflow hidden on the hero itself would cut off its shadow
 * on iOS.
 */
const themedStyles = createThemedStyles((c) => ({
  root: { flex: 1, overflow: 'hidden' },
  details: { paddingHorizontal: 16, marginTop: 12 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  headerTitle: { flex: 1, justifyContent: 'center', paddingHorizontal: 68 },
  pressed: { opacity: 0.75 },
  nameLine: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  nameLineCentered: { alignSelf: 'center' },
  name: { flexShrink: 1, fontFamily: fontFamilies.bold, fontSize: 26, lineHeight: 38 },
  age: { flexShrink: 0 },
  nameCentered: { fontSize: 17, lineHeight: 26 },
  badge: { marginStart: 6 },
  // A name is the person's own text: the same face in both languages.
  nameFace: { fontFamily: chatFontFamilies.bold },
  hero: {
    marginHorizontal: 16,
    height: PROFILE_HERO_HEIGHT,
    borderRadius: 32,
    backgroundColor: c.photoPlaceholder,
    shadowColor: c.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 10 },
    elevation: 6,
  },
  heroClip: { flex: 1, borderRadius: 32, overflow: 'hidden' },
  // An explicit size: a bundled picture would otherwise keep its own pixel size on the web.
  heroPhoto: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
  heroInfo: { position: 'absolute', bottom: 17, left: 16, right: 16, alignItems: 'flex-start', gap: 6 },
  locationLine: { flexDirection: 'row', alignItems: 'center', gap: 5, maxWidth: '100%' },
  locationText: { flexShrink: 1, color: c.white, fontFamily: fontFamilies.medium, fontSize: 13, lineHeight: 20, opacity: 0.92 },
  highlights: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 2 },
  highlight: {
    maxWidth: '100%',
    height: 30,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 999,
    backgroundColor: 'rgba(255,255,255,0.18)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.28)',
  },
  highlightText: { color: c.white, fontFamily: fontFamilies.medium, fontSize: 12, lineHeight: 18 },
}));

// Placed on the same physical side in both languages: the close button and the reject disc at the
// left, the like disc at the right, the decision row and the photo progress in physical order.
const themedPhysical = createThemedStyles(
  (c) => ({
    close: {
      position: 'absolute',
      left: 16,
      bottom: 10,
      width: 44,
      height: 44,
      borderRadius: 22,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: c.profilePublicSurface,
      borderWidth: 1,
      borderColor: c.profilePublicBorder,
    },
    disc: {
      position: 'absolute',
      top: '50%',
      marginTop: -45,
      width: 90,
      height: 90,
      borderRadius: 45,
      alignItems: 'center',
      justifyContent: 'center',
      shadowColor: c.black,
      shadowOpacity: 0.25,
      shadowRadius: 16,
      shadowOffset: { width: 0, height: 8 },
      elevation: 8,
    },
    rejectDisc: { left: 32, backgroundColor: c.white },
    likeDisc: { right: 32 },
    decisions: {
      position: 'absolute',
      left: 0,
      right: 0,
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'center',
      gap: 34,
    },
    progress: {
      position: 'absolute',
      top: 11.5,
      alignSelf: 'center',
      height: 3,
      flexDirection: 'row',
      gap: 4,
    },
    progressSegment: { flex: 1, height: 3, borderRadius: 1.5, backgroundColor: 'rgba(255,255,255,0.38)' },
    progressCurrent: { backgroundColor: c.white },
  }),
  { preserveDirection: true },
);
