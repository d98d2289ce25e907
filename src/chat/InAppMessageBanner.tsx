import { useCallback, useEffect, useState } from 'react';
import { Animated, Easing, Image, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '@/i18n';
import { createThemedStyles, fontFamilies, useThemedStyles } from '@/theme';
import { UserGeneratedText } from '@/ui/UserGeneratedText';

import type { InAppMessageBanner as Banner } from './chatRealtimeController';
import {
  BANNER_EASING,
  BANNER_ENTRANCE_OFFSET_MS,
  BANNER_ENTRANCE_OPACITY_MS,
  BANNER_EXIT_OFFSET_MS,
  BANNER_EXIT_OPACITY_MS,
  BANNER_HIDDEN_OFFSET,
  BANNER_PRESSED,
  BANNER_SPRING,
  BANNER_SPRING_OPACITY_MS,
  bannerDragOffset,
  bannerDragOpacity,
  bannerRelease,
  takesBannerDrag,
} from './inAppBannerMotion';

export type { InAppMessageBanner } from './chatRealtimeController';

export type InAppMessageBannerCardProps = {
  banner: Banner;
  /** The exit of this banner is asked for (timer or swipe). */
  hiding: boolean;
  reducedMotion: boolean;
  /** The swipe asks to hide it. */
  onHide: (id: string) => void;
  /** The exit ended without interruption. */
  onHidden: (id: string) => void;
  onPress: () => void;
  /** The anonymous banner's picture (the mask mark), given by the anonymous chat. */
  renderAnonymousMark?: (color: string) => React.ReactNode;
};

const easing = Easing.bezier(...BANNER_EASING);
const timing = (value: Animated.Value, toValue: number, duration: number) =>
  Animated.timing(value, { toValue, duration, easing, useNativeDriver: false });

/** The banner the card shows now: whether its exit was asked for, and how to ask for it or run it. */
type MotionTarget = {
  current: { bannerId: string; hiding: boolean; onHide: (id: string) => void; runExit: () => void } | null;
};

/** The card's animated values, its running animation and its swipe, outside React's render. */
function createBannerMotion() {
  const offset = new Animated.Value(BANNER_HIDDEN_OFFSET);
  const opacity = new Animated.Value(0);
  const animation: { current: Animated.CompositeAnimation | null } = { current: null };
  const latest: MotionTarget = { current: null };
  const run = (next: Animated.CompositeAnimation, done?: (finished: boolean) => void) => {
    animation.current?.stop();
    animation.current = next;
    next.start(({ finished }) => done?.(finished));
  };
  const springBack = () =>
    run(
      Animated.parallel([
        Animated.spring(offset, { toValue: 0, ...BANNER_SPRING, useNativeDriver: false }),
        timing(opacity, 1, BANNER_SPRING_OPACITY_MS),
      ]),
    );
  // The gesture's distance starts again from 0 when the card takes the drag, some 7 px after the
  // finger went down; the distance the finger had already moved is kept, so that the offset and
  // the release rule go by the whole movement since the touch began.
  const drag = { takenAt: 0, taking: 0 };
  const pan = PanResponder.create({
    onMoveShouldSetPanResponder: (_event, gesture) => {
      drag.taking = gesture.dy;
      return takesBannerDrag(gesture.dx, gesture.dy);
    },
    onPanResponderGrant: () => {
      drag.takenAt = drag.taking;
      animation.current?.stop();
      const next = bannerDragOffset(drag.takenAt);
      offset.setValue(next);
      opacity.setValue(bannerDragOpacity(next));
    },
    onPanResponderMove: (_event, gesture) => {
      const next = bannerDragOffset(drag.takenAt + gesture.dy);
      offset.setValue(next);
      opacity.setValue(bannerDragOpacity(next));
    },
    onPanResponderRelease: (_event, gesture) => {
      const target = latest.current;
      const distance = drag.takenAt + gesture.dy;
      drag.takenAt = 0;
      // A finger that caught the card during its exit stopped that exit: the exit runs again,
      // or the card would stay with no timer left to hide it.
      if (target?.hiding) target.runExit();
      else if (bannerRelease(distance, gesture.vy) === 'hide' && target) target.onHide(target.bannerId);
      else springBack();
    },
    onPanResponderTerminate: () => {
      drag.takenAt = 0;
      const target = latest.current;
      if (target?.hiding) target.runExit();
      else springBack();
    },
  });
  return {
    offset,
    opacity,
    run,
    pan,
    stop: () => animation.current?.stop(),
    setTarget(target: NonNullable<MotionTarget['current']>) {
      latest.current = target;
    },
  };
}

/** The card of one in-app banner, in a transparent holder above every overlay. */
export function InAppMessageBannerCard({
  banner,
  hiding,
  reducedMotion,
  onHide,
  onHidden,
  onPress,
  renderAnonymousMark,
}: InAppMessageBannerCardProps) {
  const styles = useThemedStyles(themedStyles);
  const insets = useSafeAreaInsets();
  const { t } = useI18n();
  // The two animated values and the motion that runs them, made once for the card.
  const [motion] = useState(() => createBannerMotion());
  const { offset, opacity, run, stop } = motion;

  // Every new banner comes in from above (at once with reduced motion).
  useEffect(() => {
    stop();
    if (reducedMotion) {
      offset.setValue(0);
      opacity.setValue(1);
      return undefined;
    }
    offset.setValue(BANNER_HIDDEN_OFFSET);
    opacity.setValue(0);
    const frame = requestAnimationFrame(() => {
      run(Animated.parallel([timing(offset, 0, BANNER_ENTRANCE_OFFSET_MS), timing(opacity, 1, BANNER_ENTRANCE_OPACITY_MS)]));
    });
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [banner.id]);

  const id = banner.id;
  const runExit = useCallback(() => {
    if (reducedMotion) {
      stop();
      offset.setValue(BANNER_HIDDEN_OFFSET);
      opacity.setValue(0);
      onHidden(id);
      return;
    }
    run(
      Animated.parallel([timing(offset, BANNER_HIDDEN_OFFSET, BANNER_EXIT_OFFSET_MS), timing(opacity, 0, BANNER_EXIT_OPACITY_MS)]),
      (finished) => finished && onHidden(id),
    );
  }, [id, reducedMotion, onHidden, offset, opacity, run, stop]);

  useEffect(() => {
    motion.setTarget({ bannerId: id, hiding, onHide, runExit });
  }, [motion, id, hiding, onHide, runExit]);

  useEffect(() => {
    if (hiding) runExit();
    // The exit starts when it is asked for, not again when its callbacks change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hiding, id]);

  useEffect(() => stop, [stop]);

  const pan = motion.pan;

  const isAnonymous = banner.kind === 'anonymous';
  return (
    <View pointerEvents="box-none" style={holder.layer}>
      <Animated.View
        {...pan.panHandlers}
        accessibilityLiveRegion="polite"
        testID="in-app-message-banner-card"
        style={[styles.card, { marginTop: insets.top + 8, opacity, transform: [{ translateY: offset }] }]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${banner.name}: ${banner.body}`}
          accessibilityHint={t('chat.inAppNotificationOpenHint')}
          onPress={onPress}
          style={({ pressed }) => [styles.press, pressed ? pressedStyle : null]}
          testID="in-app-message-banner"
        >
          <View style={styles.picture} testID="in-app-message-banner-picture">
            {isAnonymous ? (
              <View style={styles.anonymousPicture}>{renderAnonymousMark?.(styles.anonymousMark.color as string)}</View>
            ) : banner.avatar !== undefined ? (
              <Image source={banner.avatar} style={styles.avatar} />
            ) : null}
          </View>
          <View style={styles.texts}>
            <UserGeneratedText numberOfLines={1} style={styles.name} testID="in-app-message-banner-name">
              {banner.name}
            </UserGeneratedText>
            <UserGeneratedText numberOfLines={2} style={styles.body} testID="in-app-message-banner-body">
              {banner.body}
            </UserGeneratedText>
          </View>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const pressedStyle = { opacity: BANNER_PRESSED.opacity, transform: [{ scale: BANNER_PRESSED.scale }] };

// Above the overlay layer (elevation 1000) on Android too; the card keeps elevation 24 for its shadow.
const holder = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 3000, elevation: 3000, backgroundColor: 'transparent' },
});

const themedStyles = createThemedStyles((c) => ({
  card: {
    marginHorizontal: 14,
    minHeight: 76,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.surface,
    shadowColor: '#140D12',
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 0.18,
    shadowRadius: 18,
    elevation: 24,
    zIndex: 3000,
  },
  press: { minHeight: 74, borderRadius: 20, paddingTop: 15, paddingBottom: 14, paddingRight: 72, paddingLeft: 14 },
  picture: { position: 'absolute', top: 15, right: 14, width: 46, height: 46, borderRadius: 23, overflow: 'hidden' },
  avatar: { width: '100%', height: '100%' },
  anonymousPicture: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FCE8F0' },
  anonymousMark: { color: c.primaryText },
  texts: { flex: 1 },
  name: {
    color: c.textPrimary,
    fontFamily: fontFamilies.bold,
    fontSize: 15,
    lineHeight: 23,
    textAlign: 'right',
  },
  body: {
    color: c.textSecondary,
    fontFamily: fontFamilies.regular,
    fontSize: 14,
    lineHeight: 21,
    textAlign: 'right',
  },
}));
