/*
 * Draws four independent pieces of the room's interface from props alone: the raised-hand
 * requests, the scheduled start with its reminder button, a sliding progress track and a pulsing
 * dot. The first two leave decisions to the caller: a press goes straight to a callback, and the
 * result shows only when new props arrive. The wording and button state of the scheduled bar come
 * from `scheduledBarState`, fed by a local clock. The track and the dot keep their motion in
 * Reanimated shared values, so their frames need no React render, and each effect cancels its
 * endless loop on cleanup.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, useWindowDimensions, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { formatJalaliScheduleLong } from '@/i18n/jalali';
import { fillUserText, localize, useI18n } from '@/i18n';
import { useReducedMotion } from '@/platform/reducedMotion';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';
import { UserGeneratedText } from '@/ui/UserGeneratedText';

import { raisedHandsCountText, SCHEDULED_CLOCK_MS, scheduledBarState } from './talkRoomBodyRules';
import type { TalkParticipant, TalkRoom } from './talkTypes';

// Pieces of the room body: the raised-hands panel, the scheduled room bar, the loading bar under
// the header and the live dot.

const sineInOut = Easing.inOut(Easing.sin);

/**
 * Picks the picture by priority: a defined `avatar` wins even when `avatarUrl` is set too. The URL
 * is tested for truthiness, so an empty string counts as no picture and gives null rather than an
 * image with an empty `uri`.
 */
function avatarSource(participant: TalkParticipant) {
  if (participant.avatar !== undefined) return participant.avatar;
  if (participant.avatarUrl) return { uri: participant.avatarUrl };
  return null;
}

export type RaisedHandsPanelProps = {
  /**
   * Drawn in the order given, and the header count is this array's length, so the caller does the
   * filtering and sorting. User ids serve as row keys and must be unique in the list.
   */
  participants: readonly TalkParticipant[];
  /**
   * Holds user ids, not participants. A member of the set has its button disabled and showing a
   * spinner, which blocks a second press while the caller works on the first.
   */
  pendingUsers: ReadonlySet<string>;
  /**
   * Called with the whole participant on each press. The panel neither waits for a result nor
   * removes the row; the caller does that by passing new `participants` and `pendingUsers`.
   */
  onApprove: (participant: TalkParticipant) => void;
};

/** The listeners whose hand is up, each with a button that brings them to the stage. */
export function RaisedHandsPanel({ participants, pendingUsers, onApprove }: RaisedHandsPanelProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const { language } = useI18n();
  return (
    <View style={styles.panel} testID="raised-hands-panel">
      <View style={styles.panelHeader}>
        <Text style={styles.panelTitle}>{'دست‌های بالا'}</Text>
        <Text style={styles.panelCount}>{raisedHandsCountText(participants.length, language)}</Text>
      </View>
      {participants.map((participant) => {
        // Looked up per row, so one request in progress leaves the other buttons usable.
        const pending = pendingUsers.has(participant.userId);
        // On null no `Image` is drawn and the round `handAvatar` box shows its placeholder colour,
        // keeping the names aligned.
        const source = avatarSource(participant);
        return (
          <View key={participant.userId} style={styles.handRow} testID={`raised-hand-${participant.userId}`}>
            <View style={styles.handAvatar}>{source !== null ? <Image source={source} style={styles.fillImage} /> : null}</View>
            <View style={styles.handTexts}>
              <UserGeneratedText style={styles.handName} numberOfLines={1} ellipsizeMode="tail">
                {participant.displayName}
              </UserGeneratedText>
              <Text style={styles.handLine}>{'درخواست حضور روی استیج'}</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={fillUserText(localize('آوردن {name} روی استیج'), { name: participant.displayName })}
              accessibilityState={{ disabled: pending, busy: pending }}
              disabled={pending}
              onPress={() => onApprove(participant)}
              style={[styles.approve, pending ? styles.approvePending : null]}
              testID={`approve-${participant.userId}`}
            >
              {pending ? <ActivityIndicator size="small" color={colors.white} /> : <Text style={styles.approveText}>{'آوردن روی استیج'}</Text>}
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

/**
 * `onReminder` carries no argument: the caller already knows the room, and a changed reminder
 * shows once a new `room` is passed in.
 */
export type ScheduledRoomBarProps = { room: TalkRoom; onReminder: () => void };

/** A scheduled room's start time and the reminder button, judged on a clock of 15 s. */
export function ScheduledRoomBar({ room, onReminder }: ScheduledRoomBarProps) {
  const styles = useThemedStyles(themedStyles);
  const { t } = useI18n();
  // The initializer function reads the clock once at mount; later values come from the interval
  // below.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // Without this tick the bar would keep its first judgement of the time until something else
    // rendered it. A time limit crossed 1 s after a tick shows at the next one, 14 s later. The
    // empty dependency list keeps a single timer for the component's life.
    const timer = setInterval(() => setNow(Date.now()), SCHEDULED_CLOCK_MS);
    return () => clearInterval(timer);
  }, []);
  // Computed on every render, so a new `room` counts at once, though it is judged against the time
  // of the last tick, which can be up to one interval old.
  const bar = scheduledBarState(room, now);
  return (
    <View style={styles.scheduled} testID="scheduled-room-bar">
      <View style={styles.scheduledTexts}>
        <Text style={styles.scheduledLabel}>{'زمان شروع'}</Text>
        <Text style={styles.scheduledValue} numberOfLines={2}>
          {'date' in bar.startText ? formatJalaliScheduleLong(bar.startText.date) : bar.startText.text}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: bar.button.disabled, selected: bar.button.highlighted }}
        aria-selected={bar.button.highlighted}
        disabled={bar.button.disabled}
        onPress={onReminder}
        style={[
          styles.reminder,
          bar.button.highlighted ? styles.reminderSet : null,
          bar.button.disabled ? styles.reminderDisabled : null,
        ]}
        testID="scheduled-reminder"
      >
        <Text style={[styles.reminderText, bar.button.highlighted ? styles.reminderTextSet : null]} numberOfLines={2}>
          {t(bar.button.key)}
        </Text>
      </Pressable>
    </View>
  );
}

const INDICATOR_WIDTH = 112;
/**
 * Just beyond the indicator's own width: at -120 its right edge lies at -120 + 112 = -8, so it
 * starts wholly outside the left edge. Widening the indicator past 120 would let it show at the
 * start of each pass.
 */
const INDICATOR_START = -120;

/** A thin track under the header with an indicator sliding across while the room gets ready. */
export function RoomConnectionLoadingBar({ visible }: { visible: boolean }) {
  const barStyles = useThemedStyles(themedBarStyles);
  const reduceMotion = useReducedMotion();
  const { width } = useWindowDimensions();
  // Starting from `visible` means a bar mounted as visible is there at once, without fading in.
  const opacity = useSharedValue(visible ? 1 : 0);
  const slide = useSharedValue(INDICATOR_START);
  useEffect(() => {
    const target = visible ? 1 : 0;
    // Fades in over 90 ms and out over 120 ms; under reduced motion the value jumps to the target.
    opacity.set(reduceMotion ? target : withTiming(target, { duration: visible ? 90 : 120 }));
    // The old loop is stopped and the position reset before a new one begins, because the repeat
    // takes its starting point from the current value. When the bar hides, the indicator leaves at
    // once while the track is still fading.
    cancelAnimation(slide);
    slide.set(INDICATOR_START);
    // The count of -1 repeats without end, and without reversing, so each pass jumps back to the
    // start. On a window 390 wide a pass covers 510 units, from -120 to 390, in 760 ms. `width` is
    // a dependency so that a rotation restarts the slide with the new end point.
    if (visible) slide.set(withRepeat(withTiming(width, { duration: 760, easing: Easing.linear }), -1));
    // An endless repeat does not stop by itself; this ends it before the effect runs again and at
    // unmount.
    return () => cancelAnimation(slide);
  }, [visible, reduceMotion, width, opacity, slide]);
  const trackStyle = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  const indicatorStyle = useAnimatedStyle(() => ({ transform: [{ translateX: slide.get() }] }));
  return (
    <Animated.View
      pointerEvents="none"
      accessibilityRole="progressbar"
      accessibilityLabel={localize('در حال آماده‌سازی روم')}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'yes' : 'no-hide-descendants'}
      style={[barStyles.track, trackStyle]}
      testID={visible ? 'room-connection-loading' : undefined}
    >
      <Animated.View style={[barStyles.indicator, indicatorStyle]} />
    </Animated.View>
  );
}

/** The live dot, breathing between full and 0.3 opacity; still under reduced motion. */
export function LiveStatusDot({ reduceMotion }: { reduceMotion: boolean }) {
  const styles = useThemedStyles(themedStyles);
  const opacity = useSharedValue(1);
  useEffect(() => {
    cancelAnimation(opacity);
    // Back to full opacity first: with reduced motion switched on in mid-pulse the dot would
    // otherwise stay as faint as it happened to be.
    opacity.set(1);
    if (!reduceMotion) {
      // One breath lasts 620 + 620 = 1240 ms. The sequence ends at 1, where it began, so the
      // endless repeat shows no jump between rounds.
      opacity.set(
        withRepeat(
          withSequence(withTiming(0.3, { duration: 620, easing: sineInOut }), withTiming(1, { duration: 620, easing: sineInOut })),
          -1,
        ),
      );
    }
    return () => cancelAnimation(opacity);
  }, [reduceMotion, opacity]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return <Animated.View style={[styles.dot, style]} testID="live-status-dot" />;
}

/**
 * State styles hold only what differs and are laid over their base, so array order matters. A
 * reminder button both highlighted and disabled keeps the filled background of `reminderSet`, with
 * the opacity and border colour of `reminderDisabled`.
 */
const themedStyles = createThemedStyles((c) => ({
  panel: { marginHorizontal: 16, marginTop: 12, padding: 12, borderRadius: 20, backgroundColor: c.surface, borderWidth: 1, borderColor: c.border },
  panelHeader: { flexDirection: 'row-reverse', justifyContent: 'space-between', alignItems: 'center', marginBottom: 6 },
  panelTitle: { fontFamily: fontFamilies.bold, fontSize: 15, color: c.textPrimary },
  panelCount: { fontFamily: fontFamilies.medium, fontSize: 13, color: c.textSecondary },
  handRow: { flexDirection: 'row-reverse', alignItems: 'center', gap: 10, paddingVertical: 8 },
  handAvatar: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden', backgroundColor: c.photoPlaceholder },
  fillImage: { width: '100%', height: '100%' },
  handTexts: { flex: 1 },
  handName: { fontFamily: fontFamilies.bold, fontSize: 14, color: c.textPrimary, textAlign: 'right' },
  handLine: { fontFamily: fontFamilies.regular, fontSize: 12, color: c.textSecondary, textAlign: 'right' },
  approve: { minWidth: 108, height: 36, paddingHorizontal: 12, borderRadius: 18, backgroundColor: c.primary, alignItems: 'center', justifyContent: 'center' },
  approvePending: { opacity: 0.6 },
  approveText: { fontFamily: fontFamilies.bold, fontSize: 12, color: c.white },
  scheduled: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 22,
    backgroundColor: c.surfaceElevated,
    borderWidth: 1,
    borderColor: c.border,
  },
  scheduledTexts: { flex: 1 },
  scheduledLabel: { fontFamily: fontFamilies.regular, fontSize: 12, color: c.textMuted, textAlign: 'right' },
  scheduledValue: { marginTop: 2, fontFamily: fontFamilies.bold, fontSize: 14, color: c.textPrimary, textAlign: 'right' },
  reminder: { maxWidth: 170, paddingHorizontal: 14, paddingVertical: 10, borderRadius: 16, borderWidth: 1, borderColor: c.primary },
  reminderSet: { backgroundColor: c.primary },
  reminderDisabled: { opacity: 0.55, borderColor: c.border },
  reminderText: { fontFamily: fontFamilies.bold, fontSize: 13, color: c.primaryText, textAlign: 'center' },
  reminderTextSet: { color: c.white },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: c.danger },
}));

// The slide runs in screen coordinates, so the bar keeps its physical edges in both languages.
const themedBarStyles = createThemedStyles(
  (c) => ({
    track: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 3, overflow: 'hidden', backgroundColor: c.primarySoft },
    indicator: { position: 'absolute', top: 0, bottom: 0, left: 0, width: INDICATOR_WIDTH, borderRadius: 2, backgroundColor: c.primary },
  }),
  { preservePhysicalEdges: true },
);
