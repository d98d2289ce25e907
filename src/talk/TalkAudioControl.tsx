/*
 * Draws a button that reacts at touch-down and, built on it, the viewer's own audio control in a
 * talk room. The audio control keeps no state of its own: a controller made once per mount
 * receives props and services through layout effects, its state comes back through
 * useSyncExternalStore, and presses call its toggle methods. `canSpeak` decides which of the two
 * buttons is rendered. Reanimated shared values carry the press feedback and the cross-fade
 * between the two microphone looks.
 */
import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Easing, interpolate, useAnimatedStyle, useSharedValue, withTiming, Extrapolation } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { localize } from '@/i18n';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { appDialog } from '@/ui/appDialog';
import { Text } from '@/ui/Text';

import { createLatestValue } from '@/ui/latestValue';
import { trackTalkAnalytics } from './communityServices';
import { setTalkHandRaised } from './talkApi';
import { createTalkAudioControlController, type TalkAudioControlDeps } from './talkAudioControlController';
import type { TalkLocalAudioState } from './talkRoomBodyProps';
import { TalkIcon } from './TalkIcons';

// The button of the room's controls bar, and the viewer's own audio control built on it.

const softEasing = Easing.bezier(0.23, 1, 0.32, 1);
/**
 * Finger travel, in points, beyond which the tap fails. By then `onPress` has already run at
 * touch-down, so a failed tap ends only the pressed look.
 */
export const CONTROL_MAX_TRAVEL = 18;
/**
 * Length of the cross-fade between the two microphone looks, in milliseconds.
 */
const MIC_MS = 180;

export type ControlProps = {
  /**
   * An empty string drops the text line, so a caller can draw its own caption inside `children`,
   * as the microphone button does.
   */
  label: string;
  /**
   * Has to be given when `label` is empty: the fallback uses `??`, which replaces only null and
   * undefined.
   */
  accessibilityLabel?: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Highlights border and background. The `danger` and `report` styles stand later in the style
   * array and win where they set the same property.
   */
  active?: boolean;
  tone?: 'danger' | 'report' | 'microphone';
  children?: ReactNode;
  /** Drawn over the button, under its content (the microphone's amber fill). */
  fill?: ReactNode;
  /**
   * Used unchanged for the gesture and with a suffix for the view: `talk-mic-control` also yields
   * `talk-mic-control-button`.
   */
  testID?: string;
};

/** A bar button that acts when the touch begins, not on release. */
export function Control({ label, accessibilityLabel, onPress, disabled = false, active = false, tone, children, fill, testID }: ControlProps) {
  const styles = useThemedStyles(themedStyles);
  // Made once, so the tap and the accessibility action both read the handler from one holder at
  // the moment they fire, not from the render that built them.
  const [latest] = useState(() => createLatestValue(onPress));
  // Has no dependency list and so follows every commit, before the next paint.
  useLayoutEffect(() => latest.update(onPress));
  const press = useSharedValue(0);
  // Defined outside the gesture callbacks because scheduleOnRN needs a function that lives on the
  // React Native side.
  const run = () => latest.get()();
  const gesture = Gesture.Tap()
    .enabled(!disabled)
    .maxDistance(CONTROL_MAX_TRAVEL)
    .onBegin(() => {
      press.set(withTiming(1, { duration: 70, easing: softEasing }));
      // Gesture callbacks run as worklets on the UI thread, so the handler has to be handed over
      // instead of being called here.
      scheduleOnRN(run);
    })
    .onFinalize(() => {
      // Finalize follows success, failure and cancellation alike, so the button can't stay in its
      // pressed look.
      press.set(withTiming(0, { duration: 115, easing: softEasing }));
    });
  if (testID) gesture.withTestId(testID);
  // Halfway through a press (0.5) the button has opacity 0.89 and scale 0.985.
  const pressStyle = useAnimatedStyle(() => ({
    opacity: interpolate(press.get(), [0, 1], [1, 0.78], Extrapolation.CLAMP),
    transform: [{ scale: interpolate(press.get(), [0, 1], [1, 0.97], Extrapolation.CLAMP) }],
  }));
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        accessible
        accessibilityRole="button"
        accessibilityLabel={localize(accessibilityLabel ?? label)}
        accessibilityState={{ disabled }}
        accessibilityActions={[{ name: 'activate' }]}
        onAccessibilityAction={(event) => {
          // Screen readers activate the button without the tap gesture, so `disabled` has to be
          // checked here too.
          if (event.nativeEvent.actionName === 'activate' && !disabled) latest.get()();
        }}
        style={[
          styles.control,
          active ? styles.active : null,
          tone === 'danger' ? styles.danger : null,
          tone === 'report' ? styles.report : null,
          disabled ? styles.disabled : null,
          pressStyle,
        ]}
        testID={testID ? `${testID}-button` : undefined}
      >
        {fill}
        <View style={styles.icon}>{children}</View>
        {label !== '' ? (
          <Text style={[styles.label, tone === 'danger' ? styles.dangerLabel : null]} numberOfLines={1}>
            {label}
          </Text>
        ) : null}
      </Animated.View>
    </GestureDetector>
  );
}

export type TalkAudioControlProps = {
  canSpeak: boolean;
  /**
   * Null disables the microphone button.
   */
  livekit: TalkLocalAudioState | null;
  talkRoomId: string;
  viewerHandRaised: boolean;
  /** The app's own calls when absent. */
  services?: Partial<Omit<TalkAudioControlDeps, 'talkRoomId'>>;
};

const appServices: Omit<TalkAudioControlDeps, 'talkRoomId'> = {
  setTalkHandRaised,
  trackHandRaised: (talkRoomId) => trackTalkAnalytics({ name: 'TALK_HAND_RAISE', surface: 'talk_room', talkRoomId }),
  alert: (title, message) => appDialog.alert(title, message),
};

/** The microphone switch of someone who may speak, else the raised hand of a listener. */
export function TalkAudioControl({ canSpeak, livekit, talkRoomId, viewerHandRaised, services }: TalkAudioControlProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  // Later spreads win: a passed service replaces the app's one by name, and the room id comes from
  // the prop.
  const deps = { ...appServices, ...services, talkRoomId };
  // The first props go in here so the very first render already has a matching state; later ones
  // arrive through `update`.
  const [controller] = useState(() => createTalkAudioControlController(deps, { canSpeak, livekit, viewerHandRaised }));
  // Declared before the `update` effect, and effects run in that order, so the controller holds
  // the current services when new props reach it.
  useLayoutEffect(() => controller.configure(deps));
  useLayoutEffect(() => controller.update({ canSpeak, livekit, viewerHandRaised }), [controller, canSpeak, livekit, viewerHandRaised]);
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);

  // Starts at the value that fits the first state, so no fade plays on mount.
  const progress = useSharedValue(state.microphoneShown ? 1 : 0);
  useEffect(() => {
    progress.set(withTiming(state.microphoneShown ? 1 : 0, { duration: MIC_MS, easing: softEasing }));
  }, [progress, state.microphoneShown]);
  // One value drives both layers: at 0.25 the open microphone has opacity 0.25 and the muted one
  // 0.75.
  const onStyle = useAnimatedStyle(() => ({ opacity: progress.get() }));
  const offStyle = useAnimatedStyle(() => ({ opacity: 1 - progress.get() }));

  // Stays below all the hooks, so their order doesn't change when a listener becomes a speaker.
  if (!canSpeak) {
    return (
      <Control
        label={state.handShown ? 'دست بالاست' : 'دست'}
        tone="microphone"
        active={state.handShown}
        onPress={() => void controller.toggleHand()}
        fill={state.handShown ? <View style={styles.amberFill} /> : null}
        testID="talk-hand-control"
      >
        <Text style={styles.handEmoji}>{'✋'}</Text>
      </Control>
    );
  }
  // The muted layer stays in the layout and gives the stack its size, while the open one lies over
  // it. Both captions sit inside the layers so they fade with their icons.
  return (
    <Control
      label=""
      accessibilityLabel={state.microphoneShown ? 'قطع صدا' : 'میکروفون'}
      disabled={livekit === null}
      tone="microphone"
      onPress={() => void controller.toggleMic()}
      fill={<Animated.View style={[styles.amberFill, onStyle]} />}
      testID="talk-mic-control"
    >
      <View style={styles.micStack}>
        <Animated.View style={[styles.micLayer, offStyle]}>
          <TalkIcon name="speakerMuted" color={colors.textPrimary} size={20} />
          <Text style={styles.label} numberOfLines={1}>
            {'میکروفون'}
          </Text>
        </Animated.View>
        <Animated.View style={[styles.micLayer, styles.micOverlay, onStyle]}>
          <TalkIcon name="microphone" color={colors.textPrimary} size={20} />
          <Text style={styles.label} numberOfLines={1}>
            {'قطع صدا'}
          </Text>
        </Animated.View>
      </View>
    </Control>
  );
}

/**
 * `overflow: 'hidden'` on the control cuts the amber fill to the rounded corners.
 */
const themedStyles = createThemedStyles((c) => ({
  control: {
    flex: 1,
    height: 54,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.surface,
    borderWidth: 1,
    borderColor: c.border,
    overflow: 'hidden',
    paddingHorizontal: 2,
  },
  active: { borderColor: c.primary, backgroundColor: c.primarySoft },
  danger: { borderColor: c.danger, backgroundColor: c.dangerSoft },
  report: { borderColor: c.warning },
  disabled: { opacity: 0.58 },
  icon: { alignItems: 'center', justifyContent: 'center', minHeight: 22 },
  label: { marginTop: 2, fontFamily: fontFamilies.medium, fontSize: 11, color: c.textPrimary, textAlign: 'center' },
  dangerLabel: { color: c.danger },
  amberFill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#F6B73C' },
  handEmoji: { fontSize: 18, lineHeight: 22 },
  micStack: { alignItems: 'center', justifyContent: 'center' },
  micLayer: { alignItems: 'center' },
  micOverlay: { position: 'absolute', top: 0, left: 0, right: 0 },
}));
