import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useI18n } from '@/i18n';
import { directionProps, getDirectionStyles } from '@/i18n/direction';
import { createThemedStyles, fontFamilies, getAnonymousColors, useAppTheme, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';

import { bannerShare, decisionCountdownText, FLOW_TEXTS, formatBannerClock } from './anonymousChatFlowRules';
import { MaskMark } from './MaskMark';

// The small pieces of the blind conversation flow: the deadline banner under the header, the
// full-screen state of loading and failure, the decision countdown pill, the header's mask badge
// and the fading window that every reveal, decision and celebration layer sits in.

export const FLOW_WINDOW_FADE_MS = 180;

export type AnonymousChatDeadlineBannerProps = { remainingMs: number; totalMs: number };

/** The time left of the session, its bar and the line about the decision that follows. */
export function AnonymousChatDeadlineBanner({ remainingMs, totalMs }: AnonymousChatDeadlineBannerProps) {
  const styles = useThemedStyles(themedStyles);
  const share = bannerShare({ remainingMs, totalMs });
  // The conversation around it is laid out physically; the banner reads in the language's direction.
  const { isRTL } = useI18n();
  return (
    <View style={[styles.banner, getDirectionStyles(isRTL)]} {...directionProps(isRTL)} testID="anonymous-deadline-banner">
      <View style={styles.bannerHeader}>
        <Text numberOfLines={1} style={styles.bannerTitle}>
          {FLOW_TEXTS.bannerTitle}
        </Text>
        <Text style={styles.bannerTime} testID="anonymous-deadline-time">
          {formatBannerClock(remainingMs)}
        </Text>
      </View>
      <View style={styles.bannerTrack}>
        <View style={[styles.bannerFill, { width: `${share * 100}%` }]} testID="anonymous-deadline-bar" />
      </View>
      <Text numberOfLines={1} style={styles.bannerLine}>
        {FLOW_TEXTS.bannerLine}
      </Text>
    </View>
  );
}

/** A full screen with one centred text and, with `onRetry`, the button that calls it. */
export function FlowStateScreen({ text, onRetry }: { text: string; onRetry?: () => void }) {
  const styles = useThemedStyles(themedStyles);
  return (
    <View style={styles.stateScreen} testID="anonymous-flow-state">
      <Text style={styles.stateText}>{text}</Text>
      {onRetry ? (
        <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry} testID="anonymous-flow-retry">
          <Text style={styles.retryText}>{FLOW_TEXTS.retry}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The seconds left to decide, in a pill; nothing without a deadline. */
export function DecisionCountdown({ deadlineAt, now }: { deadlineAt: number | null | undefined; now: number }) {
  const styles = useThemedStyles(themedStyles);
  const seconds = decisionCountdownText(deadlineAt, now);
  if (seconds === null) return null;
  return (
    <View accessibilityRole="timer" style={styles.countdown} testID="anonymous-decision-countdown">
      <Text style={styles.countdownLabel}>{FLOW_TEXTS.countdownLabel}</Text>
      <Text style={styles.countdownValue} testID="anonymous-decision-countdown-value">
        {seconds}
      </Text>
    </View>
  );
}

/** The header's avatar: the mask on a round badge. */
export function AnonymousHeaderAvatar() {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  return (
    <View style={styles.avatar} testID="anonymous-header-avatar">
      <MaskMark size={27} color={getAnonymousColors(colors).primary} />
    </View>
  );
}

export type FlowWindowProps = {
  visible: boolean;
  reduceMotion: boolean;
  /** A dimmed backdrop behind a centred content; else the content fills the screen. */
  dimmed?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/** A layer over the conversation that fades in and out, or shows and hides at once with reduced motion. */
export function FlowWindow({ visible, reduceMotion, dimmed = false, style, testID, children }: FlowWindowProps) {
  const styles = useThemedStyles(themedStyles);
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);
  const opacity = useSharedValue(visible || reduceMotion ? (visible ? 1 : 0) : 0);
  useEffect(() => {
    if (reduceMotion) {
      opacity.set(visible ? 1 : 0);
      return;
    }
    opacity.set(
      withTiming(visible ? 1 : 0, { duration: FLOW_WINDOW_FADE_MS }, (finished) => {
        if (finished && !visible) runOnJS(setMounted)(false);
      }),
    );
  }, [visible, reduceMotion, opacity]);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  if (!visible && (reduceMotion || !mounted)) return null;
  return (
    <Animated.View pointerEvents={visible ? 'auto' : 'none'} style={[StyleSheet.absoluteFill, styles.window, dimmed ? styles.dimmed : null, style, fade]} testID={testID}>
      {children}
    </Animated.View>
  );
}

const themedStyles = createThemedStyles((base) => {
  const c = getAnonymousColors(base);
  return {
    banner: { flex: 1, paddingHorizontal: 18, paddingTop: 9, paddingBottom: 8, justifyContent: 'space-between' },
    bannerHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
    bannerTitle: { flexShrink: 1, color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 12.5, lineHeight: 18 },
    bannerTime: {
      color: c.primaryText,
      fontFamily: fontFamilies.bold,
      fontSize: 14,
      lineHeight: 19,
      writingDirection: 'ltr',
      fontVariant: ['tabular-nums'],
    },
    bannerTrack: { height: 4, borderRadius: 2, backgroundColor: c.primarySoft, overflow: 'hidden', flexDirection: 'row' },
    bannerFill: { height: 4, borderRadius: 2, backgroundColor: c.primary },
    bannerLine: { color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 11, lineHeight: 16, textAlign: 'right' },
    stateScreen: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, backgroundColor: base.background, gap: 18 },
    stateText: { color: base.textSecondary, fontFamily: fontFamilies.medium, fontSize: 15, lineHeight: 24, textAlign: 'center' },
    retry: { paddingHorizontal: 26, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: c.primary },
    retryText: { color: base.white, fontFamily: fontFamilies.bold, fontSize: 14 },
    countdown: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'center',
      gap: 8,
      paddingHorizontal: 14,
      height: 32,
      borderRadius: 16,
      backgroundColor: c.primarySoft,
    },
    countdownLabel: { color: c.textSecondary, fontFamily: fontFamilies.medium, fontSize: 12.5 },
    countdownValue: { color: c.primaryText, fontFamily: fontFamilies.bold, fontSize: 15, writingDirection: 'ltr', fontVariant: ['tabular-nums'] },
    avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: c.primarySoft },
    window: { zIndex: 20 },
    dimmed: { backgroundColor: base.modalBackdrop, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 22 },
  };
});
