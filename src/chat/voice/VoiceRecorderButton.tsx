/*
 * Turns one touch on the composer's microphone into a recording, and draws what the recorder
 * controller reports: the idle button, the recording controls or the review. Touches go into the
 * controller as distances from where the finger landed; the controller publishes a view object
 * that this component subscribes to, and its `phase` selects the controls. Fast-changing values,
 * the drag and the sound level, bypass React: the controller writes them to shared values that the
 * animated styles read. The looping decorations are started and stopped separately, from the
 * phase. The controller is created once per mount, receives the newest props after each render and
 * is told when the component unmounts.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, AppState, Pressable, View, type GestureResponderEvent } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  Extrapolation,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { localize, useI18n } from '@/i18n';
import {
  createVoicePlayer,
  createVoiceRecorder,
  getRecordingPermission,
  requestRecordingPermission,
  setVoiceAudioMode,
} from '@/platform/audio';
import { useHasActiveTalkRoom } from '@/navigation/talkMiniBar';
import { deleteCacheFile } from '@/platform/cacheFiles';
import { useReducedMotion } from '@/platform/reducedMotion';
import { openAppSettings } from '@/platform/systemSettings';
import { reportError } from '@/observability/reportError';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { chatFontFamilies } from '@/theme/fontFamilies';
import { appDialog } from '@/ui/appDialog';
import { Text } from '@/ui/Text';

import { leftToRightLayoutProps, leftToRightLayoutStyle } from '@/i18n/direction';
import { hitAreaFor } from '@/ui/hitArea';
import { formatVoiceRecordingTime, isReviewBarPlayed, reviewProgress } from './recorderTimers';
import { formatVoiceClock } from './voiceMessageRules';
import {
  createVoiceRecorderController,
  type VoiceRecorderController,
  type VoiceRecorderMotion,
  type VoiceRecorderView,
} from './voiceRecorderController';
import { ArrowUpIcon, ChevronLeftIcon, LockIcon, MicrophoneIcon, PauseIcon, PlayIcon, SendIcon, TrashIcon } from './voiceRecorderIcons';
import { VOICE_CANCEL_DISTANCE, VOICE_LOCK_DISTANCE } from './voiceRecorderRules';

export { getRecorderDiagnostics } from './voiceRecorderController';

/**
 * All of these are passed to the controller when it is created and again after each render, so the
 * parent may pass new closures without memoizing them.
 */
export type VoiceRecorderButtonProps = {
  disabled?: boolean;
  /** When the composer last sent (`Date.now()`), or null. */
  sentAt?: number | null;
  onActiveChange?: (active: boolean) => void;
  /**
   * The length is in milliseconds, unlike the review's position, which is in seconds.
   */
  onRecorded: (uri: string, durationMs: number) => void;
};

/**
 * The height shared by the idle button, the recording track and the review row, so the composer
 * does not change height when the phase changes.
 */
const IDLE_SIZE = 48;
/**
 * Larger than the slot it sits in. The held button is positioned absolutely, so its 92 points
 * spill over the 48-point slot without stretching the row.
 */
const HELD_SIZE = 92;
/** The gap between the held button's centre and the raised controls above it. */
const RAISED_GAP = HELD_SIZE / 2 + 36;
/**
 * The pause button's corner radius is written as 18 in the styles, half of this, so a new size
 * needs a new radius there to stay round. It does not affect the reach below while it is smaller
 * than the lock guide with its travel: 65 + 8 = 73, giving 82 + 73 - 48 = 107.
 */
const PAUSE_SIZE = 36;
/** The lock guide: its padding, the lock, the divider with its margins and the arrow. */
const LOCK_GUIDE_HEIGHT = 10 + 16 + 13 + 14 + 10 + 2;
/** How far the lock guide rises while the finger drags up. */
const LOCK_GUIDE_TRAVEL = 8;
/**
 * How far above the top of the recorder's 48-point slot its raised controls reach: the lock guide
 * while held (with its travel), the pause button once locked. Screens keep other buttons clear of it.
 */
export const VOICE_RECORDER_RAISED_REACH = RAISED_GAP + Math.max(PAUSE_SIZE, LOCK_GUIDE_HEIGHT + LOCK_GUIDE_TRAVEL) - IDLE_SIZE;
/**
 * All three springs are slightly underdamped, so they overshoot a little before settling. The
 * styles that read `level` and `entrance` do not clamp them, so the overshoot shows as a small
 * bounce in scale.
 */
const LEVEL_SPRING = { damping: 16, mass: 0.45, stiffness: 220 };
const DRAG_SPRING = { damping: 18, mass: 0.45, stiffness: 260 };
const ENTRANCE_SPRING = { damping: 15, mass: 0.5, stiffness: 210 };
const QUAD_IN_OUT = Easing.inOut(Easing.quad);

/**
 * The shared values that link the writers, `recorderMotion` and `useRecordingMotion`, to the
 * animated styles in `RecordingControls`. The controller's callbacks write the drag and the level;
 * the phase effect writes the rest. Keeping the two sets apart means that a phase change does not
 * cancel a running drag or level spring.
 */
type Motion = {
  /**
   * Finger distance from the start of the touch, in points: negative to the left, towards cancel.
   * `dragY` is negative upwards, towards the lock.
   */
  dragX: SharedValue<number>;
  dragY: SharedValue<number>;
  /**
   * Normally between 0 and 1. It drives the size of the held button and both rings.
   */
  level: SharedValue<number>;
  dot: SharedValue<number>;
  /**
   * Runs from 0 to 1 as the controls appear; `promptEntrance` does the same for the cancel prompt,
   * with its own timing.
   */
  entrance: SharedValue<number>;
  promptEntrance: SharedValue<number>;
  nudge: SharedValue<number>;
  bob: SharedValue<number>;
  pulse: SharedValue<number>;
};

/** The composer's microphone: hold to record, slide left to cancel, up to lock; stop into a review. */
export function VoiceRecorderButton({ disabled = false, sentAt = null, onActiveChange, onRecorded }: VoiceRecorderButtonProps) {
  const styles = useThemedStyles(themedStyles);
  useI18n();
  const { colors } = useAppTheme();
  // An active talk room blocks recording as `disabled` does: both are handed to the controller and
  // both mark the idle button as unavailable.
  const talkRoomOpen = useHasActiveTalkRoom();
  const reduceMotion = useReducedMotion();
  // Read by the motion callbacks the controller calls between draws.
  const reduceMotionValue = useSharedValue(reduceMotion);
  // A layout effect runs before the screen is painted, so a changed setting reaches the shared
  // value before the later passive effects, including the one that starts or stops the loops.
  useLayoutEffect(() => {
    reduceMotionValue.set(reduceMotion);
  }, [reduceMotionValue, reduceMotion]);

  const dragX = useSharedValue(0);
  const dragY = useSharedValue(0);
  const level = useSharedValue(0);
  const dot = useSharedValue(1);
  const entrance = useSharedValue(0);
  const promptEntrance = useSharedValue(0);
  const nudge = useSharedValue(0);
  const bob = useSharedValue(0);
  const pulse = useSharedValue(1);
  // Shared values keep their identity across renders, so this object does too. The controller
  // depends on that, as it captures the first one for good, and so does the phase effect, which
  // would restart its loops if the object changed.
  const motion = useMemo<Motion>(
    () => ({ dragX, dragY, level, dot, entrance, promptEntrance, nudge, bob, pulse }),
    [dragX, dragY, level, dot, entrance, promptEntrance, nudge, bob, pulse],
  );

  // The initializer runs on the first render of a mount, so one recorder and one controller serve
  // the whole life of the button. The props given here are just the starting ones; later values
  // arrive through `setInputs`.
  const [controller] = useState(() =>
    createVoiceRecorderController(
      {
        recorder: createVoiceRecorder(),
        createPlayer: createVoicePlayer,
        setAudioMode: setVoiceAudioMode,
        getPermission: getRecordingPermission,
        requestPermission: requestRecordingPermission,
        openAppSettings,
        // Wrapped so that `alert` is looked up and called on `appDialog` itself, instead of being
        // detached from it.
        alert: (title, message, actions) => appDialog.alert(title, message, actions),
        report: reportError,
        deleteFile: deleteCacheFile,
        // The same clock that `sentAt` is taken from, so the controller can compare the two
        // directly.
        now: () => Date.now(),
        motion: recorderMotion(motion, reduceMotionValue),
      },
      { disabled, talkRoomOpen, sentAt, onRecorded, onActiveChange },
    ),
  );

  // No dependency list on purpose: it runs after every render, so the controller never keeps a
  // callback from an older render. With a list, a forgotten entry would leave it calling a stale
  // `onRecorded`.
  useEffect(() => {
    controller.setInputs({ disabled, talkRoomOpen, sentAt, onRecorded, onActiveChange });
  });
  // Only `active` and `background` are passed on. The state iOS reports in between, `inactive`,
  // for instance while the notification centre is open, leaves the controller as it was.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') controller.setAppActive(true);
      else if (state === 'background') controller.setAppActive(false);
    });
    return () => subscription.remove();
  }, [controller]);
  // The empty-looking effect exists for its cleanup: the controller outlives any single phase, so
  // unmounting is the moment it is told to end.
  useEffect(() => () => controller.unmount(), [controller]);

  // React compares snapshots by identity, so `getView` has to return the same object until
  // something changes; a new object on each call would make it render without end. The last
  // argument is the snapshot for server rendering.
  const view = useSyncExternalStore(controller.subscribe, controller.getView, controller.getView);
  useRecordingMotion(motion, view.phase, reduceMotion);

  // Kept in a ref because it is needed between events and never drawn. Page coordinates are used
  // because they do not depend on which child lies under the finger, and the children change
  // during the hold.
  const touchStart = useRef({ x: 0, y: 0 });
  // The gesture handlers for the outer View. The controller decides whether to accept a touch and
  // when it is held, so no gesture state is duplicated here besides the starting point.
  const responder = {
    onStartShouldSetResponder: () => controller.canTakeTouch(),
    // Lets the View claim a moving touch that it does not own yet, but only while the controller
    // says a hold is in progress.
    onMoveShouldSetResponder: () => controller.holdsTouch(),
    // The origin is stored before `press`, so the first move is measured from this touch and not
    // from the previous one. A finger landing at x 300 and moving to 240 gives a `dx` of -60.
    onResponderGrant: (event: GestureResponderEvent) => {
      touchStart.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
      void controller.press();
      return true;
    },
    onResponderMove: (event: GestureResponderEvent) => {
      const { pageX, pageY, touches } = event.nativeEvent;
      // The number of fingers goes along with the distance. An event with an empty touch list
      // counts as one finger, since the move itself proves that there is a pointer.
      controller.move(pageX - touchStart.current.x, pageY - touchStart.current.y, touches.length || 1);
    },
    onResponderRelease: () => controller.release(),
    // Separate from a release, because here the touch was taken away and the user did not let go.
    // It can still happen when the next handler refuses, as the system may take a touch without
    // asking.
    onResponderTerminate: () => controller.terminate(),
    // During a hold, a parent such as a scrolling list is refused when it asks for the touch;
    // otherwise a slide towards cancel or lock could turn into a scroll.
    onResponderTerminationRequest: () => !controller.holdsTouch(),
  };

  // The touch is held by one View that stays mounted from the idle button through the recording
  // and the review: were the idle button itself the responder, its removal as the recording
  // starts would end the hold (in the browser the removed button's blur takes the touch away).
  const idle = view.phase === 'idle';
  // Being unavailable and preparing look alike, both dimmed, but only the first is announced as
  // disabled.
  const unavailable = disabled || talkRoomOpen;
  const dimmed = unavailable || view.preparing;
  return (
    <View
      testID="voice-recorder"
      {...responder}
      style={idle ? null : [styles.activeRow, leftToRightLayoutStyle]}
      {...(idle ? null : leftToRightLayoutProps)}
    >
      {idle ? (
        <View
          accessible
          accessibilityRole="button"
          accessibilityLabel={localize('ضبط وویس')}
          accessibilityHint={localize('برای ضبط نگه دارید؛ به چپ بکشید تا لغو و به بالا بکشید تا قفل شود')}
          // Busy, not disabled, while the microphone opens under the finger.
          accessibilityState={{ disabled: unavailable, busy: view.preparing }}
          accessibilityActions={[{ name: 'activate' }]}
          onAccessibilityAction={(event) => {
            // A screen reader's activation is a single action without a hold or a drag, so it has
            // its own entry into the controller instead of imitating `press`.
            if (event.nativeEvent.actionName === 'activate') void controller.accessibilityTap();
          }}
          style={[styles.idleButton, dimmed && styles.dimmed]}
        >
          {view.preparing ? (
            <ActivityIndicator testID="voice-recorder-preparing" size="small" color={colors.chatAccent} />
          ) : (
            <MicrophoneIcon color={colors.chatAccent} />
          )}
        </View>
      ) : view.phase === 'review' ? (
        <ReviewControls view={view} controller={controller} />
      ) : (
        <RecordingControls view={view} controller={controller} motion={motion} reduceMotion={reduceMotion} />
      )}
    </View>
  );
}

/**
 * Builds the callbacks through which the controller moves the button. They write to shared values
 * and read the reduced-motion setting at the time of the call, so frequent drag and level updates
 * cause no React render and a setting changed in mid-recording takes effect at once.
 */
function recorderMotion(motion: Motion, reduceMotionValue: SharedValue<boolean>): VoiceRecorderMotion {
  const motionRef = { current: motion };
  return {
    // Written directly, without a spring, so the button stays under the finger instead of trailing
    // behind it.
    setDrag(dx, dy) {
      motionRef.current.dragX.set(dx);
      motionRef.current.dragY.set(dy);
    },
    // Brings the button home from wherever the drag left it. Both axes use the same spring, so it
    // returns along a roughly straight line; with reduced motion it jumps there.
    springBackDrag() {
      const { dragX, dragY } = motionRef.current;
      if (reduceMotionValue.get()) {
        dragX.set(0);
        dragY.set(0);
      } else {
        dragX.set(withSpring(0, DRAG_SPRING));
        dragY.set(withSpring(0, DRAG_SPRING));
      }
    },
    // While recording, silence still maps to 0.22, so the rings stay visibly open: a level of 0
    // gives 0.22, 0.5 gives 0.22 + 0.39 = 0.61 and 1 gives 1. When not recording the target is 0
    // whatever the level. Reduced motion pins it to 0.
    setLevel(level, recording) {
      const target = motionRef.current.level;
      if (reduceMotionValue.get()) target.set(0);
      else target.set(withSpring(recording ? 0.22 + level * 0.78 : 0, LEVEL_SPRING));
    },
  };
}

/**
 * Runs the decorative loops for the current phase. A change of phase or of the reduced-motion
 * setting first runs the cleanup of the previous effect, then starts over with what the new phase
 * needs.
 */
function useRecordingMotion(motion: Motion, phase: VoiceRecorderView['phase'], reduceMotion: boolean): void {
  useEffect(() => {
    const { dot, entrance, promptEntrance, nudge, bob, pulse } = motion;
    const all = [dot, entrance, promptEntrance, nudge, bob, pulse];
    // Puts the six values at rest. `entered` says whether the controls count as already in place:
    // 0 prepares the next entrance, 1 shows them without one. The loops are cancelled first, so
    // none can write over the fixed values.
    const rest = (entered: number) => {
      all.forEach((value) => cancelAnimation(value));
      dot.set(1);
      entrance.set(entered);
      promptEntrance.set(entered);
      nudge.set(0);
      bob.set(0);
      pulse.set(1);
    };
    // Idle and review use none of these values, so they are reset here; the next hold then starts
    // its entrance from 0.
    if (phase !== 'holding' && phase !== 'locked') {
      rest(0);
      return;
    }
    // The controls must still be visible without animation. Resting at 0 would leave the cancel
    // prompt fully transparent, as its opacity is multiplied by `promptEntrance`.
    if (reduceMotion) {
      rest(1);
      return;
    }
    // A count of -1 repeats without end. One blink takes 430 + 430 = 860 ms, fading to 0.22 and
    // never fully out.
    dot.set(
      withRepeat(
        withSequence(withTiming(0.22, { duration: 430, easing: QUAD_IN_OUT }), withTiming(1, { duration: 430, easing: QUAD_IN_OUT })),
        -1,
      ),
    );
    // Also runs on the change from holding to locked, where the value is normally at or near 1
    // already, so the button does not shrink and grow again.
    entrance.set(withSpring(1, ENTRANCE_SPRING));
    // The prompt and the lock guide exist only during the hold, so their loops are not started
    // again once the recording is locked.
    if (phase === 'holding') {
      promptEntrance.set(withTiming(1, { duration: 230, easing: Easing.out(Easing.cubic) }));
      // The delay equals the prompt's 230 ms entrance, so the sideways drift begins when the
      // prompt has arrived. One round lasts 420 + 520 + 720 + 520 = 2180 ms; its first step holds
      // still at 0, as a pause between drifts.
      nudge.set(
        withDelay(
          230,
          withRepeat(
            withSequence(
              withTiming(0, { duration: 420 }),
              withTiming(-2, { duration: 520, easing: QUAD_IN_OUT }),
              withTiming(2, { duration: 720, easing: QUAD_IN_OUT }),
              withTiming(0, { duration: 520, easing: QUAD_IN_OUT }),
            ),
            -1,
          ),
        ),
      );
      // Starts and ends at 0 so that rounds join without a jump. A round takes 1660 ms against the
      // pulse's 1400, so the two keep shifting against each other.
      bob.set(
        withRepeat(
          withSequence(
            withTiming(-2, { duration: 620, easing: QUAD_IN_OUT }),
            withTiming(2, { duration: 620, easing: QUAD_IN_OUT }),
            withTiming(0, { duration: 420, easing: Easing.out(Easing.quad) }),
          ),
          -1,
        ),
      );
      pulse.set(withRepeat(withSequence(withTiming(1.025, { duration: 700 }), withTiming(1, { duration: 700 })), -1));
    }
    // An endless loop does not stop by itself when the phase changes or the component unmounts.
    // The early returns above need no cleanup, because they leave nothing running.
    return () => all.forEach((value) => cancelAnimation(value));
  }, [motion, phase, reduceMotion]);
}

/**
 * Draws both recording phases on one layout. While holding, the prompt, the lock guide and the
 * button only show what the finger can do; the outer View still owns the touch. Once locked, they
 * give way to real buttons for cancel, pause and send, which end the recording through `finish`
 * with different outcomes. `finishing` disables all three, so a second press cannot ask for
 * another outcome while the first is under way.
 */
function RecordingControls({
  view,
  controller,
  motion,
  reduceMotion,
}: {
  view: VoiceRecorderView;
  controller: VoiceRecorderController;
  motion: Motion;
  reduceMotion: boolean;
}) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const holding = view.phase === 'holding';
  const { dragX, dragY, level, dot, entrance, promptEntrance, nudge, bob, pulse } = motion;

  const dotStyle = useAnimatedStyle(() => ({ opacity: dot.get() }));
  // Entrance and level multiply, so each can move without resetting the other. Once entered, a
  // level of 0.61 gives 1 × 1.03355, about 3 % larger. The translations come before the scale, so
  // the drag distance is not scaled.
  const heldStyle = useAnimatedStyle(() => ({
    transform: [
      { translateX: dragX.get() },
      { translateY: dragY.get() },
      { scale: interpolate(entrance.get(), [0, 1], [0.92, 1]) * interpolate(level.get(), [0, 1], [1, 1.055]) },
    ],
  }));
  // The rings read the level but not the drag, so they stay centred on the slot while the button
  // follows the finger. At level 1 the outer one measures 92 × 1.48, about 136 points.
  const outerRing = useAnimatedStyle(() => ({
    opacity: interpolate(level.get(), [0, 1], [0.08, 0.3]),
    transform: [{ scale: interpolate(level.get(), [0, 1], [1.05, 1.48]) }],
  }));
  // Grows less and is more opaque than the outer ring, so the glow thins outwards.
  const innerRing = useAnimatedStyle(() => ({
    opacity: interpolate(level.get(), [0, 1], [0.14, 0.42]),
    transform: [{ scale: interpolate(level.get(), [0, 1], [1.02, 1.25]) }],
  }));
  // The prompt fades and slides away as the finger nears the cancel distance: halfway there the
  // drag contributes an opacity of 0.56 and a shift of -12. Clamping stops both at their limits,
  // so dragging to the right or beyond the distance changes nothing more. Entrance, drift and drag
  // are added up, which lets them overlap.
  const promptStyle = useAnimatedStyle(() => ({
    opacity: promptEntrance.get() * interpolate(dragX.get(), [-VOICE_CANCEL_DISTANCE, 0], [0.12, 1], Extrapolation.CLAMP),
    transform: [
      {
        translateX:
          interpolate(promptEntrance.get(), [0, 1], [32, 0]) +
          nudge.get() +
          interpolate(dragX.get(), [-VOICE_CANCEL_DISTANCE, 0], [-24, 0], Extrapolation.CLAMP),
      },
    ],
  }));
  // A drag to the left hides the lock guide, as cancelling and locking exclude each other, while a
  // drag upwards lifts it by at most 8 points. That 8 must match `LOCK_GUIDE_TRAVEL`, which
  // `VOICE_RECORDER_RAISED_REACH` uses to tell screens how much room to leave.
  const lockStyle = useAnimatedStyle(() => ({
    opacity: interpolate(dragX.get(), [-VOICE_CANCEL_DISTANCE, 0], [0, 1], Extrapolation.CLAMP),
    transform: [
      { translateY: interpolate(dragY.get(), [-VOICE_LOCK_DISTANCE, 0], [-8, 0], Extrapolation.CLAMP) + bob.get() },
      { scale: pulse.get() },
    ],
  }));

  return (
    <>
      <View testID="voice-recorder-track" style={styles.track}>
        <Animated.View style={[styles.dot, dotStyle]} />
        <Text testID="voice-recorder-timer" style={styles.timer}>
          {formatVoiceRecordingTime(view.recordedMs)}
        </Text>
        <View style={styles.trackMiddle}>
          {holding ? (
            <Animated.View testID="voice-recorder-cancel-prompt" style={[styles.prompt, promptStyle]}>
              <ChevronLeftIcon color={colors.textSecondary} />
              <Text style={styles.promptText}>برای لغو به چپ بکشید</Text>
            </Animated.View>
          ) : (
            <Pressable
              testID="voice-recorder-cancel"
              onPress={() => void controller.finish('discard')}
              disabled={view.finishing}
              accessibilityRole="button"
              accessibilityLabel={localize('لغو و حذف وویس')}
              accessibilityState={{ disabled: view.finishing }}
              hitSlop={8}
            >
              <Text style={[styles.cancelText, view.finishing && styles.dimmed]}>لغو</Text>
            </Pressable>
          )}
        </View>
      </View>
      <View style={styles.heldSlot} pointerEvents="box-none">
        {holding ? (
          <Animated.View testID="voice-recorder-lock-guide" style={[styles.lockGuide, lockStyle]} pointerEvents="none">
            <LockIcon color={colors.textSecondary} />
            <View style={styles.lockDivider} />
            <ArrowUpIcon color={colors.textSecondary} size={14} />
          </Animated.View>
        ) : (
          <Pressable
            testID="voice-recorder-pause"
            onPress={() => void controller.finish('review')}
            disabled={view.finishing}
            accessibilityRole="button"
            accessibilityLabel={localize('مکث و آماده‌سازی پیش‌نمایش وویس')}
            accessibilityState={{ disabled: view.finishing }}
            style={[styles.pauseButton, view.finishing && styles.dimmed]}
          >
            <PauseIcon color={colors.textPrimary} size={14} />
          </Pressable>
        )}
        {!reduceMotion ? (
          <>
            <Animated.View style={[styles.ring, outerRing]} pointerEvents="none" />
            <Animated.View style={[styles.ring, innerRing]} pointerEvents="none" />
          </>
        ) : null}
        {holding ? (
          <Animated.View testID="voice-recorder-held" style={[styles.heldButton, heldStyle]} pointerEvents="none">
            {view.finishing ? <ActivityIndicator color={colors.white} /> : <MicrophoneIcon color={colors.white} size={30} />}
          </Animated.View>
        ) : (
          <Animated.View style={[styles.heldButton, heldStyle]}>
            <Pressable
              testID="voice-recorder-send"
              onPress={() => void controller.finish('send')}
              disabled={view.finishing}
              accessibilityRole="button"
              accessibilityLabel={localize('ارسال وویس')}
              accessibilityState={{ disabled: view.finishing }}
              style={styles.heldPress}
            >
              {view.finishing ? <ActivityIndicator color={colors.white} /> : <ArrowUpIcon color={colors.white} size={30} />}
            </Pressable>
          </Animated.View>
        )}
      </View>
    </>
  );
}

/**
 * Draws the stopped recording with its delete, play and send buttons. It holds no state: playing
 * and position come from `view.review`, and the presses go back to the controller.
 */
function ReviewControls({ view, controller }: { view: VoiceRecorderView; controller: VoiceRecorderController }) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const review = view.review;
  // The type allows a view without review data, whatever its phase; nothing is drawn then. It
  // comes after the hooks, which must run in the same order on each render.
  if (!review) return null;
  const progress = reviewProgress(review.position, review.duration);
  // Shows the full length until playback has begun, then the position, and keeps the position when
  // paused midway. An untouched recording of 4200 ms shows 4.2 seconds; paused at 1.5 it shows
  // 1.5. The test for `playing` covers the first moment, when the position is still 0.
  const seconds = review.playing || review.position > 0 ? review.position : review.lengthMs / 1000;
  return (
    <>
      <Pressable
        testID="voice-review-delete"
        onPress={() => controller.reviewDelete()}
        accessibilityRole="button"
        accessibilityLabel={localize('حذف وویس ضبط‌شده')}
        style={styles.glassButton}
      >
        <TrashIcon color={colors.danger} />
      </Pressable>
      <View style={styles.reviewTrack}>
        <Pressable
          {...hitAreaFor(30, 30)}
          testID="voice-review-play"
          onPress={() => void controller.reviewTogglePlay()}
          accessibilityRole="button"
          accessibilityLabel={localize(review.playing ? 'توقف پیش‌نمایش وویس' : 'پخش پیش‌نمایش وویس')}
          style={styles.reviewPlay}
        >
          {review.playing ? <PauseIcon color={colors.white} /> : <PlayIcon color={colors.white} />}
        </Pressable>
        <View testID="voice-review-bars" style={styles.reviewBars}>
          {review.bars.map((height, index) => (
            <View
              key={index}
              testID={isReviewBarPlayed(index, review.bars.length, progress) ? 'voice-review-bar-played' : 'voice-review-bar'}
              style={[styles.reviewBar, { height }, !isReviewBarPlayed(index, review.bars.length, progress) && styles.reviewBarUnplayed]}
            />
          ))}
        </View>
        <Text testID="voice-review-timer" style={styles.reviewTimer}>
          {formatVoiceClock(seconds)}
        </Text>
      </View>
      <Pressable
        testID="voice-review-send"
        onPress={() => controller.reviewSend()}
        accessibilityRole="button"
        accessibilityLabel={localize('ارسال وویس')}
        style={styles.sendButton}
      >
        <SendIcon color={colors.white} />
      </Pressable>
    </>
  );
}

/**
 * The held slot is pulled back by half its width, which puts its centre on the track's right edge.
 * The 92-point button therefore covers the last 46 points of the track, and the right padding of
 * 46 + 16 keeps the prompt 16 points clear of it. The raised controls are placed from the slot's
 * bottom by `RAISED_GAP`, so they keep their distance without taking part in the row's layout.
 */
const themedStyles = createThemedStyles(
  (colors) => ({
    idleButton: {
      width: IDLE_SIZE,
      height: IDLE_SIZE,
      borderRadius: IDLE_SIZE / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.chatGlassSurfaceStrong,
      borderWidth: 1,
      borderColor: colors.chatGlassBorder,
    },
    dimmed: { opacity: 0.45 },
    activeRow: { flex: 1, minHeight: IDLE_SIZE, flexDirection: 'row', alignItems: 'center' },
    track: {
      flex: 1,
      height: IDLE_SIZE,
      borderRadius: IDLE_SIZE / 2,
      flexDirection: 'row',
      alignItems: 'center',
      paddingLeft: 16,
      paddingRight: HELD_SIZE / 2 + 16,
      backgroundColor: colors.chatGlassSurfaceStrong,
      borderWidth: 1,
      borderColor: colors.chatGlassBorder,
    },
    dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.danger, marginRight: 8 },
    timer: { fontFamily: chatFontFamilies.medium, fontSize: 14, color: colors.textPrimary, minWidth: 64, textAlign: 'left' },
    trackMiddle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    prompt: { flexDirection: 'row', alignItems: 'center' },
    promptText: { fontFamily: fontFamilies.regular, fontSize: 13, color: colors.textSecondary, marginLeft: 4 },
    cancelText: { fontFamily: fontFamilies.medium, fontSize: 15, color: colors.danger },
    heldSlot: { width: IDLE_SIZE, height: IDLE_SIZE, marginLeft: -IDLE_SIZE / 2, alignItems: 'center', justifyContent: 'center' },
    heldButton: {
      position: 'absolute',
      width: HELD_SIZE,
      height: HELD_SIZE,
      borderRadius: HELD_SIZE / 2,
      backgroundColor: colors.chatAccent,
      alignItems: 'center',
      justifyContent: 'center',
    },
    heldPress: { width: HELD_SIZE, height: HELD_SIZE, borderRadius: HELD_SIZE / 2, alignItems: 'center', justifyContent: 'center' },
    ring: { position: 'absolute', width: HELD_SIZE, height: HELD_SIZE, borderRadius: HELD_SIZE / 2, backgroundColor: colors.chatAccent },
    lockGuide: {
      position: 'absolute',
      bottom: RAISED_GAP,
      width: 36,
      paddingVertical: 10,
      borderRadius: 18,
      alignItems: 'center',
      backgroundColor: colors.chatGlassSurfaceStrong,
      borderWidth: 1,
      borderColor: colors.chatGlassBorder,
    },
    lockDivider: { width: 14, height: 1, marginVertical: 6, backgroundColor: colors.border },
    pauseButton: {
      position: 'absolute',
      bottom: RAISED_GAP,
      width: PAUSE_SIZE,
      height: PAUSE_SIZE,
      borderRadius: 18,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.chatGlassSurfaceStrong,
      borderWidth: 1,
      borderColor: colors.chatGlassBorder,
    },
    glassButton: {
      width: IDLE_SIZE,
      height: IDLE_SIZE,
      borderRadius: IDLE_SIZE / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.chatGlassSurfaceStrong,
      borderWidth: 1,
      borderColor: colors.chatGlassBorder,
      marginRight: 8,
    },
    reviewTrack: {
      flex: 1,
      height: IDLE_SIZE,
      borderRadius: IDLE_SIZE / 2,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 10,
      backgroundColor: colors.chatAccent,
    },
    reviewPlay: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
    reviewBars: { flex: 1, height: 24, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginHorizontal: 8 },
    reviewBar: { width: 2, borderRadius: 1, backgroundColor: colors.white },
    reviewBarUnplayed: { opacity: 0.5 },
    reviewTimer: { fontFamily: chatFontFamilies.medium, fontSize: 12, color: colors.white, textAlign: 'left' },
    sendButton: {
      width: IDLE_SIZE,
      height: IDLE_SIZE,
      borderRadius: IDLE_SIZE / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.chatAccent,
      marginLeft: 8,
    },
  }),
  { preserveDirection: true },
);
