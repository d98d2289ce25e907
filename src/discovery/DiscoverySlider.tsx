import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Platform, View, type AccessibilityActionEvent, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { localize, useI18n } from '@/i18n';
import { leftToRightLayoutProps } from '@/i18n/direction';

import {
  DRAG_ACTIVATION_X,
  DRAG_FAIL_Y,
  FillPaint,
  SliderValueLine,
  sliderStyles,
  THUMB_SIZE,
  TOUCH_OVERHANG,
  useSliderPalette,
  type SliderColorRole,
} from './discoverySliderLook';
import {
  adjustedValue,
  sliderKeyAction,
  clampValue,
  createSliderScriptSide,
  dragDelta,
  positionOf,
  previewStepOf,
  sliderProgress,
  steppedValue,
  trackWidthIn,
  type SliderAdjustment,
  type SliderScriptCallbacks,
} from './discoverySliderRules';

export type DiscoverySliderProps = {
  min: number;
  max: number;
  value: number;
  /** Snapping unit; 0 or less: no snapping. */
  step?: number;
  /** Once per finished drag or accessibility action, with the snapped and clamped value. */
  onChange: (value: number) => void;
  /** While dragging (once per step crossed, unsnapped), and with the committed value before `onChange`. */
  onPreviewChange?: (value: number) => void;
  /** Given: a value line above the track shows this text of the displayed value, localised. */
  valueFormatter?: (value: number) => string;
  /** "anonymous": the anonymous chat's colours. */
  colorRole?: SliderColorRole;
  accessibilityLabel?: string;
  /**
   * Where an accessibility action or a key takes the caller's value; default: one step (1 without
   * one) clamped, the ends for Home and End.
   */
  adjustedBy?: (value: number, action: SliderAdjustment) => number;
  testID?: string;
};

/**
 * A one-thumb slider controlled by its caller. The thumb follows the finger on the UI thread by
 * the distance dragged (a tap moves nothing); the minimum sits at the right in Persian. A drag
 * commits once at its end, snapped to the step.
 */
export function DiscoverySlider({
  min,
  max,
  value,
  step = 0,
  onChange,
  onPreviewChange,
  valueFormatter,
  colorRole,
  accessibilityLabel,
  adjustedBy,
  testID = 'discovery-slider',
}: DiscoverySliderProps) {
  const { isRTL } = useI18n();
  const palette = useSliderPalette(colorRole);
  const previewStep = previewStepOf(step);
  const normalized = steppedValue(value, min, max, step);

  const trackWidth = useSharedValue(0);
  const visualValue = useSharedValue(normalized);
  const gestureStartValue = useSharedValue(normalized);
  const lastPreviewStep = useSharedValue(steppedValue(normalized, min, max, previewStep));
  const gestureActive = useSharedValue(false);

  const [displayed, setDisplayed] = useState(normalized);
  // Raised by every commit, so the caller's value shows again after a drag even when it did not change.
  const [commits, setCommits] = useState(0);

  const callbacks: SliderScriptCallbacks<number> = {
    show: setDisplayed,
    moveThumbs: (next) => {
      visualValue.set(next);
      gestureStartValue.set(next);
      lastPreviewStep.set(steppedValue(next, min, max, previewStep));
    },
    onPreviewChange,
    onChange: (next) => {
      setCommits((count) => count + 1);
      onChange(next);
    },
  };
  const [script] = useState(() => createSliderScriptSide(callbacks));
  useLayoutEffect(() => script.configure(callbacks));

  useEffect(() => {
    script.follow(steppedValue(value, min, max, step));
  }, [script, value, min, max, step, commits]);

  const pan = useMemo(() => {
    const markDragging = () => script.markDragging();
    const reportPreview = (next: number) => script.preview(next);
    const commitValue = (next: number) => script.commit(next);
    return Gesture.Pan()
      .withTestId(`${testID}-drag`)
      .maxPointers(1)
      .activeOffsetX([-DRAG_ACTIVATION_X, DRAG_ACTIVATION_X])
      .failOffsetY([-DRAG_FAIL_Y, DRAG_FAIL_Y])
      .onStart(() => {
        gestureActive.set(true);
        gestureStartValue.set(visualValue.get());
        scheduleOnRN(markDragging);
      })
      .onUpdate((event) => {
        if (!gestureActive.get()) return;
        const delta = dragDelta(event.translationX, trackWidth.get(), min, max, isRTL);
        const next = clampValue(gestureStartValue.get() + delta, min, max);
        visualValue.set(next);
        const previewed = steppedValue(next, min, max, previewStep);
        if (previewed !== lastPreviewStep.get()) {
          lastPreviewStep.set(previewed);
          scheduleOnRN(reportPreview, next);
        }
      })
      .onFinalize(() => {
        if (!gestureActive.get()) return;
        gestureActive.set(false);
        const next = steppedValue(visualValue.get(), min, max, step);
        visualValue.set(next);
        gestureStartValue.set(next);
        lastPreviewStep.set(steppedValue(next, min, max, previewStep));
        scheduleOnRN(commitValue, next);
      });
  }, [script, testID, min, max, step, previewStep, isRTL, trackWidth, visualValue, gestureStartValue, lastPreviewStep, gestureActive]);

  const thumbMotion = useAnimatedStyle(() => {
    const progress = clampValue(sliderProgress(visualValue.get(), min, max), 0, 1);
    return { transform: [{ translateX: positionOf(progress, trackWidth.get(), isRTL) + TOUCH_OVERHANG - THUMB_SIZE / 2 }] };
  });
  const fillMotion = useAnimatedStyle(() => {
    const progress = clampValue(sliderProgress(visualValue.get(), min, max), 0, 1);
    const width = trackWidth.get() * progress;
    return { width, transform: [{ translateX: isRTL ? trackWidth.get() - width : 0 }] };
  });

  const onLayout = (event: LayoutChangeEvent) => trackWidth.set(trackWidthIn(event.nativeEvent.layout.width, TOUCH_OVERHANG));
  const adjust = (action: SliderAdjustment) => {
    const next = adjustedBy ? clampValue(adjustedBy(value, action), min, max) : adjustedValue(value, action, min, max, step);
    visualValue.set(next);
    gestureStartValue.set(next);
    lastPreviewStep.set(steppedValue(next, min, max, previewStep));
    script.commit(next);
  };
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const action = event.nativeEvent.actionName;
    if (action === 'increment' || action === 'decrement') adjust(action);
  };
  // The browser: the value read out as on the phone, the arrow keys, Home and End.
  const onKeyDown = (event: { nativeEvent: { key: string }; preventDefault: () => void }) => {
    const action = sliderKeyAction(event.nativeEvent.key, isRTL);
    if (!action) return;
    event.preventDefault();
    adjust(action);
  };
  const webProps =
    Platform.OS === 'web'
      ? {
          focusable: true,
          'aria-valuemin': min,
          'aria-valuemax': max,
          'aria-valuenow': Math.round(displayed),
          'aria-valuetext': valueFormatter ? localize(valueFormatter(displayed)) : undefined,
          onKeyDown,
        }
      : null;

  return (
    <View testID={testID} style={sliderStyles.frame}>
      {valueFormatter ? <SliderValueLine text={valueFormatter(displayed)} testID={`${testID}-value`} /> : null}
      <GestureDetector gesture={pan}>
        <View
          {...leftToRightLayoutProps}
          accessible
          accessibilityRole="adjustable"
          accessibilityLabel={accessibilityLabel}
          accessibilityValue={{ min, max, now: Math.round(displayed) }}
          accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
          onAccessibilityAction={onAccessibilityAction}
          {...webProps}
          onLayout={onLayout}
          style={sliderStyles.touchArea}
          testID={`${testID}-touch`}
        >
          <View pointerEvents="none" style={[sliderStyles.track, { backgroundColor: palette.track }]} />
          <Animated.View pointerEvents="none" style={[sliderStyles.fill, fillMotion]} testID={`${testID}-fill`}>
            <FillPaint palette={palette} />
          </Animated.View>
          <Animated.View
            pointerEvents="none"
            style={[sliderStyles.thumb, { backgroundColor: palette.thumb, borderColor: palette.border, shadowColor: palette.shadow }, thumbMotion]}
            testID={`${testID}-thumb`}
          />
        </View>
      </GestureDetector>
    </View>
  );
}
