/*
 * Shows the choice of audio output for a talk room as a sheet that slides up over the room body. A
 * controller owns the list of outputs, the selected one and any switch in progress; the component
 * tells it when it is visible and whether audio runs, and renders its state. Motion is separate
 * from that state: one shared value opens and closes the sheet, another follows the finger, and
 * their sum places it. The component stays mounted while closed, so hiding depends on motion,
 * pointer events and accessibility flags together.
 */
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { localize } from '@/i18n';
import { liveAudioSession } from '@/platform/liveAudio';
import { useReducedMotion } from '@/platform/reducedMotion';
import { createThemedStyles, fontFamilies, spacing, useAppTheme, useThemedStyles } from '@/theme';
import { appDialog } from '@/ui/appDialog';
import { Text } from '@/ui/Text';

import {
  createTalkAudioOutputController,
  OUTPUT_SHEET_TRAVEL,
  outputDragCloses,
  TALK_AUDIO_OUTPUTS,
  type TalkAudioOutputDeps,
} from './talkAudioOutputController';
import { createLatestValue } from '@/ui/latestValue';

// The choice of where the room's sound plays, as a sheet over the room body. It reads and switches
// the audio session only while live audio runs (`audioActive`).

const openEasing = Easing.bezier(0.23, 1, 0.32, 1);
/**
 * Used both when `visible` turns false and when a drag finishes the close, so the two look alike.
 */
const closeEasing = Easing.out(Easing.cubic);
/**
 * Overshoot clamping stops the released sheet at its resting place instead of letting it bounce
 * above it.
 */
const DRAG_SPRING = { damping: 24, mass: 0.78, stiffness: 300, overshootClamping: true };

export type TalkAudioOutputSheetProps = {
  /**
   * Owned by the parent: the sheet asks to be closed through `onClose` and follows this prop.
   */
  visible: boolean;
  onClose: () => void;
  /** Live audio runs: only then is the audio session started, listed and switched. */
  audioActive: boolean;
  /** The app's own session, dialog and clock when absent. */
  services?: Partial<Omit<TalkAudioOutputDeps, 'onClose'>>;
};

const appServices: Omit<TalkAudioOutputDeps, 'onClose'> = {
  session: liveAudioSession,
  alert: (title, message) => appDialog.alert(title, message),
  clock: {
    setInterval: (run, ms) => setInterval(run, ms),
    // The clock's handle type is wider than what clearInterval accepts, hence the cast back to the
    // type setInterval returns.
    clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  },
};

export function TalkAudioOutputSheet({ visible, onClose, audioActive, services }: TalkAudioOutputSheetProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const reducedMotion = useReducedMotion();
  const insets = useSafeAreaInsets();
  // `onClose` is spread last, so the prop is what the controller gets. The object is new at each
  // render and is handed over again by `configure` below.
  const deps: TalkAudioOutputDeps = { ...appServices, ...services, onClose };
  const [controller] = useState(() => createTalkAudioOutputController(deps));
  useLayoutEffect(() => controller.configure(deps));
  // Runs on mount and whenever either value changes, so the controller also hears of audio
  // starting or stopping while the sheet is open.
  useEffect(() => controller.show(visible, audioActive), [controller, visible, audioActive]);
  // Kept apart from the `show` effect so that disposal happens at unmount and not at each closing
  // of the sheet.
  useEffect(() => () => controller.dispose(), [controller]);
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);

  // 0 is fully lowered with a clear backdrop, 1 is fully open.
  const progress = useSharedValue(0);
  // Extra downward offset from the finger, added to the position given by `progress`.
  const dragY = useSharedValue(0);
  // Value of `dragY` when the current touch began, since the gesture reports movement relative to
  // its own start.
  const dragStartY = useSharedValue(0);
  // Any running motion is stopped before the new one starts, and the drag offset is cleared so the
  // next opening ends at the resting place. After a close by drag the sheet is two travels down
  // (one from `progress`, one from `dragY`); the reset leaves one, which is the closed position.
  useEffect(() => {
    cancelAnimation(progress);
    cancelAnimation(dragY);
    dragY.set(0);
    const target = visible ? 1 : 0;
    // With reduced motion the sheet jumps straight to its end position.
    if (reducedMotion) progress.set(target);
    else progress.set(withTiming(target, visible ? { duration: 185, easing: openEasing } : { duration: 135, easing: closeEasing }));
  }, [visible, reducedMotion, progress, dragY]);

  // A drag calls `onClose` only after its closing animation, and a render may have replaced the
  // handler by then.
  const [latest] = useState(() => createLatestValue(onClose));
  useLayoutEffect(() => latest.update(onClose));
  const finishDragClose = () => latest.get()();
  // The pan takes over only after more than 4 points of vertical movement, and a single finger
  // drives it.
  const drag = Gesture.Pan()
    .maxPointers(1)
    .activeOffsetY([-4, 4])
    .withTestId('talk-audio-output-drag')
    .onBegin(() => {
      // Touching the handle while the sheet springs back stops it there, and the drag goes on from
      // that offset.
      cancelAnimation(dragY);
      dragStartY.set(dragY.get());
    })
    .onUpdate((event) => {
      // The sheet can't be pulled above its resting place: from a start of 30, moving 40 down
      // gives 70, while moving 50 up gives 0.
      dragY.set(Math.max(0, dragStartY.get() + event.translationY));
    })
    .onEnd((event) => {
      // Both the distance reached and the release speed go into the decision to close or spring
      // back.
      if (outputDragCloses(dragY.get(), event.velocityY)) {
        dragY.set(withTiming(OUTPUT_SHEET_TRAVEL, { duration: 135, easing: closeEasing }));
        progress.set(
          withTiming(0, { duration: 135, easing: closeEasing }, (finished) => {
            // `finished` is false when the animation was cancelled, for instance by the effect
            // above after `visible` changed; `onClose` is then not called from here.
            if (finished) scheduleOnRN(finishDragClose);
          }),
        );
      } else {
        dragY.set(withSpring(0, DRAG_SPRING));
      }
    });

  const backdropStyle = useAnimatedStyle(() => ({ opacity: progress.get() }));
  // With `progress` at 0.5 and a drag of 20, the sheet lies half the travel plus 20 points below
  // its resting place.
  const sheetStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: (1 - progress.get()) * OUTPUT_SHEET_TRAVEL + dragY.get() }],
  }));

  // While a switch is pending, the backdrop and every row are disabled, so no second choice can be
  // tapped meanwhile.
  const switching = state.switchingOutput !== null;
  // Filtering the constant list keeps its order, whatever order the available set has. No match
  // leaves the list empty, which shows the spinner.
  const rows = TALK_AUDIO_OUTPUTS.filter((row) => state.availableOutputs.has(row.id));
  // `box-none` leaves touches to the backdrop and the sheet while open; `none` lets them through
  // to the room when closed, although the views are still mounted.
  return (
    <View
      style={styles.layer}
      pointerEvents={visible ? 'box-none' : 'none'}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      testID="talk-audio-output-layer"
    >
      <Animated.View pointerEvents="none" style={[styles.backdrop, backdropStyle]} />
      <Pressable
        accessibilityLabel={localize('بستن انتخاب خروجی صدا')}
        disabled={switching}
        onPress={onClose}
        style={styles.fill}
        testID="talk-audio-output-backdrop"
      />
      <Animated.View
        accessibilityViewIsModal
        style={[styles.sheet, { paddingBottom: spacing.xl + insets.bottom }, sheetStyle]}
        testID="talk-audio-output-sheet"
      >
        <GestureDetector gesture={drag}>
          <View style={styles.handleArea} accessibilityLabel={localize('کشیدن برای بستن خروجی صدا')}>
            <View style={styles.grip} />
          </View>
        </GestureDetector>
        <Text style={styles.heading}>{'خروجی صدای روم'}</Text>
        <Text style={styles.line}>{'صدای روم را از کدام دستگاه می‌شنوی؟'}</Text>
        {rows.length === 0 ? (
          <ActivityIndicator style={styles.spinner} color={colors.primary} testID="talk-audio-output-spinner" />
        ) : (
          rows.map((row) => {
            // The mark follows the selected output and the small spinner the one being switched
            // to, so they can be on different rows during a switch.
            const checked = state.selectedOutput === row.id;
            return (
              <Pressable
                key={row.id}
                accessibilityRole="radio"
                accessibilityLabel={localize(row.label)}
                accessibilityState={{ checked, disabled: switching }}
                aria-checked={checked}
                disabled={switching}
                onPress={() => void controller.selectOutput(row.id)}
                style={[styles.row, checked ? styles.rowChecked : null]}
                testID={`talk-audio-output-${row.id}`}
              >
                <View style={[styles.radio, checked ? styles.radioChecked : null]}>
                  {checked ? <View style={styles.radioDot} /> : null}
                </View>
                <View style={styles.rowTexts}>
                  <Text style={[styles.rowLabel, checked ? styles.rowLabelChecked : null]}>{row.label}</Text>
                  <Text style={styles.rowDescription}>{row.description}</Text>
                </View>
                {state.switchingOutput === row.id ? <ActivityIndicator size="small" color={colors.primary} /> : null}
              </Pressable>
            );
          })
        )}
      </Animated.View>
    </View>
  );
}

/**
 * The layer aligns its content to the bottom, which is the resting place that the translation is
 * measured from.
 */
const themedStyles = createThemedStyles((c) => ({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 40, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.48)' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  sheet: {
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    backgroundColor: c.surfaceElevated,
    paddingHorizontal: spacing.md,
    direction: 'rtl',
  },
  handleArea: { height: 36, alignItems: 'center', justifyContent: 'center' },
  grip: { width: 42, height: 5, borderRadius: 3, backgroundColor: c.borderStrong },
  heading: { fontFamily: fontFamilies.bold, fontSize: 18, color: c.textPrimary, textAlign: 'right' },
  line: { marginTop: 4, marginBottom: spacing.md, fontFamily: fontFamilies.regular, fontSize: 13, color: c.textSecondary, textAlign: 'right' },
  spinner: { marginVertical: spacing.lg },
  row: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: c.border,
    marginBottom: 8,
  },
  rowChecked: { borderColor: c.primary, backgroundColor: c.primarySoft },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: c.borderStrong, alignItems: 'center', justifyContent: 'center' },
  radioChecked: { borderColor: c.primary },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: c.primary },
  rowTexts: { flex: 1 },
  rowLabel: { fontFamily: fontFamilies.bold, fontSize: 15, color: c.textPrimary, textAlign: 'right' },
  rowLabelChecked: { color: c.primaryText },
  rowDescription: { marginTop: 2, fontFamily: fontFamilies.regular, fontSize: 12, color: c.textSecondary, textAlign: 'right' },
}));
