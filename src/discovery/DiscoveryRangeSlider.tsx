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
  adjustedRange,
  createSliderScriptSide,
  draggedRange,
  dragDelta,
  minimumGapOf,
  nearerThumb,
  positionOf,
  previewStepOf,
  rangeAccessibilityText,
  rangeThumbBounds,
  sliderKeyAction,
  sliderProgress,
  END_THUMB,
  START_THUMB,
  steppedValue,
  trackWidthIn,
  valueUnderFinger,
  type RangeThumb,
  type SliderAdjustment,
  type SliderScriptCallbacks,
} from './discoverySliderRules';

type Range = readonly [number, number];

export type DiscoveryRangeSliderProps = {
  min: number;
  max: number;
  startValue: number;
  endValue: number;
  /** Snapping unit; 0 or less: no snapping. */
  step?: number;
  /** Once per finished drag, with both values snapped. */
  onChange: (start: number, end: number) => void;
  /** While dragging (once per step crossed, unsnapped), and with the committed pair before `onChange`. */
  onPreviewChange?: (start: number, end: number) => void;
  /** Given: a value line above the track shows this text of the displayed pair, localised. */
  valueFormatter?: (start: number, end: number) => string;
  /** "anonymous": the anonymous chat's colours. */
  colorRole?: SliderColorRole;
  accessibilityLabel?: string;
  testID?: string;
};

// Each thumb is its own adjustable element for a screen reader and the keyboard (its own value and
// bounds, a step per action or arrow key, Home and End), as two-thumb sliders are read elsewhere.
const THUMB_LABELS: Record<RangeThumb, string> = { [START_THUMB]: 'کم‌ترین', [END_THUMB]: 'بیش‌ترین' };

/**
 * A two-thumb slider controlled by its caller. A drag takes the thumb nearer to the finger (the
 * start thumb on a tie) and moves it by the distance dragged; the thumbs never come nearer than
 * one step. The minimum sits at the right in Persian.
 */
export function DiscoveryRangeSlider({
  min,
  max,
  startValue,
  endValue,
  step = 0,
  onChange,
  onPreviewChange,
  valueFormatter,
  colorRole,
  accessibilityLabel,
  testID = 'discovery-range-slider',
}: DiscoveryRangeSliderProps) {
  const { isRTL } = useI18n();
  const palette = useSliderPalette(colorRole);
  const previewStep = previewStepOf(step);
  const gap = minimumGapOf(step);
  const initialStart = steppedValue(startValue, min, max, step);
  const initialEnd = steppedValue(endValue, min, max, step);

  const trackWidth = useSharedValue(0);
  const startVisual = useSharedValue(initialStart);
  const endVisual = useSharedValue(initialEnd);
  const gestureStart = useSharedValue(initialStart);
  const gestureEnd = useSharedValue(initialEnd);
  const activeThumb = useSharedValue<RangeThumb>(START_THUMB);
  const lastPreviewStart = useSharedValue(steppedValue(initialStart, min, max, previewStep));
  const lastPreviewEnd = useSharedValue(steppedValue(initialEnd, min, max, previewStep));
  const gestureActive = useSharedValue(false);

  const [displayed, setDisplayed] = useState<Range>([initialStart, initialEnd]);
  // Raised by every commit, so the caller's pair shows again after a drag even when it did not change.
  const [commits, setCommits] = useState(0);

  const callbacks: SliderScriptCallbacks<Range> = {
    show: setDisplayed,
    moveThumbs: ([start, end]) => {
      startVisual.set(start);
      endVisual.set(end);
      gestureStart.set(start);
      gestureEnd.set(end);
      lastPreviewStart.set(steppedValue(start, min, max, previewStep));
      lastPreviewEnd.set(steppedValue(end, min, max, previewStep));
    },
    onPreviewChange: onPreviewChange ? ([start, end]) => onPreviewChange(start, end) : undefined,
    onChange: ([start, end]) => {
      setCommits((count) => count + 1);
      onChange(start, end);
    },
  };
  const [script] = useState(() => createSliderScriptSide(callbacks));
  useLayoutEffect(() => script.configure(callbacks));

  useEffect(() => {
    script.follow([steppedValue(startValue, min, max, step), steppedValue(endValue, min, max, step)]);
  }, [script, startValue, endValue, min, max, step, commits]);

  const pan = useMemo(() => {
    const markDragging = () => script.markDragging();
    const reportPreview = (start: number, end: number) => script.preview([start, end]);
    const commitValues = (start: number, end: number) => script.commit([start, end]);
    return Gesture.Pan()
      .withTestId(`${testID}-drag`)
      .maxPointers(1)
      .activeOffsetX([-DRAG_ACTIVATION_X, DRAG_ACTIVATION_X])
      .failOffsetY([-DRAG_FAIL_Y, DRAG_FAIL_Y])
      .onStart((event) => {
        gestureActive.set(true);
        const under = valueUnderFinger(event.x - TOUCH_OVERHANG, trackWidth.get(), min, max, isRTL);
        activeThumb.set(nearerThumb(under, startVisual.get(), endVisual.get()));
        gestureStart.set(startVisual.get());
        gestureEnd.set(endVisual.get());
        scheduleOnRN(markDragging);
      })
      .onUpdate((event) => {
        if (!gestureActive.get()) return;
        const delta = dragDelta(event.translationX, trackWidth.get(), min, max, isRTL);
        const [start, end] = draggedRange(activeThumb.get(), gestureStart.get(), gestureEnd.get(), delta, min, max, gap);
        startVisual.set(start);
        endVisual.set(end);
        const previewStart = steppedValue(start, min, max, previewStep);
        const previewEnd = steppedValue(end, min, max, previewStep);
        if (previewStart !== lastPreviewStart.get() || previewEnd !== lastPreviewEnd.get()) {
          lastPreviewStart.set(previewStart);
          lastPreviewEnd.set(previewEnd);
          scheduleOnRN(reportPreview, start, end);
        }
      })
      .onFinalize(() => {
        if (!gestureActive.get()) return;
        gestureActive.set(false);
        const start = steppedValue(startVisual.get(), min, max, step);
        const end = steppedValue(endVisual.get(), min, max, step);
        startVisual.set(start);
        endVisual.set(end);
        gestureStart.set(start);
        gestureEnd.set(end);
        scheduleOnRN(commitValues, start, end);
      });
  }, [
    script,
    testID,
    min,
    max,
    step,
    gap,
    previewStep,
    isRTL,
    trackWidth,
    startVisual,
    endVisual,
    gestureStart,
    gestureEnd,
    activeThumb,
    lastPreviewStart,
    lastPreviewEnd,
    gestureActive,
  ]);

  const startThumbMotion = useAnimatedStyle(() => ({
    transform: [{ translateX: positionOf(sliderProgress(startVisual.get(), min, max), trackWidth.get(), isRTL) + TOUCH_OVERHANG - THUMB_SIZE / 2 }],
  }));
  const endThumbMotion = useAnimatedStyle(() => ({
    transform: [{ translateX: positionOf(sliderProgress(endVisual.get(), min, max), trackWidth.get(), isRTL) + TOUCH_OVERHANG - THUMB_SIZE / 2 }],
  }));
  const fillMotion = useAnimatedStyle(() => {
    const a = positionOf(sliderProgress(startVisual.get(), min, max), trackWidth.get(), isRTL);
    const b = positionOf(sliderProgress(endVisual.get(), min, max), trackWidth.get(), isRTL);
    return { width: Math.abs(b - a), transform: [{ translateX: Math.min(a, b) }] };
  });

  const onLayout = (event: LayoutChangeEvent) => trackWidth.set(trackWidthIn(event.nativeEvent.layout.width, TOUCH_OVERHANG));
  const thumbLook = { backgroundColor: palette.thumb, borderColor: palette.border, shadowColor: palette.shadow };
  const [shownStart, shownEnd] = displayed;
  const valueText = rangeAccessibilityText(shownStart, shownEnd);

  // An action or key moves one thumb from the caller's pair and commits as a drag's end does.
  const adjust = (thumb: RangeThumb, action: SliderAdjustment) => {
    const from: Range = [steppedValue(startValue, min, max, step), steppedValue(endValue, min, max, step)];
    const [start, end] = adjustedRange(thumb, action, from[0], from[1], min, max, step);
    if (start === from[0] && end === from[1]) return;
    startVisual.set(start);
    endVisual.set(end);
    gestureStart.set(start);
    gestureEnd.set(end);
    lastPreviewStart.set(steppedValue(start, min, max, previewStep));
    lastPreviewEnd.set(steppedValue(end, min, max, previewStep));
    script.commit([start, end]);
  };
  const thumbAccess = (thumb: RangeThumb) => {
    const [lower, upper] = rangeThumbBounds(thumb, shownStart, shownEnd, min, max, step);
    const now = Math.round(thumb === START_THUMB ? shownStart : shownEnd);
    const label = accessibilityLabel ? `${accessibilityLabel}، ${THUMB_LABELS[thumb]}` : THUMB_LABELS[thumb];
    const onAccessibilityAction = (event: AccessibilityActionEvent) => {
      const action = event.nativeEvent.actionName;
      if (action === 'increment' || action === 'decrement') adjust(thumb, action);
    };
    const onKeyDown = (event: { nativeEvent: { key: string }; preventDefault: () => void }) => {
      const action = sliderKeyAction(event.nativeEvent.key, isRTL);
      if (!action) return;
      event.preventDefault();
      adjust(thumb, action);
    };
    return {
      accessible: true,
      accessibilityRole: 'adjustable' as const,
      accessibilityLabel: localize(label),
      accessibilityValue: { min: Math.round(lower), max: Math.round(upper), now, text: valueText },
      accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
      onAccessibilityAction,
      ...(Platform.OS === 'web'
        ? {
            focusable: true,
            'aria-valuemin': Math.round(lower),
            'aria-valuemax': Math.round(upper),
            'aria-valuenow': now,
            'aria-valuetext': localize(valueText),
            onKeyDown,
          }
        : null),
    };
  };

  return (
    <View testID={testID} style={sliderStyles.frame}>
      {valueFormatter ? <SliderValueLine text={valueFormatter(shownStart, shownEnd)} testID={`${testID}-value`} /> : null}
      <GestureDetector gesture={pan}>
        <View
          {...leftToRightLayoutProps}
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
            {...thumbAccess(START_THUMB)}
            style={[sliderStyles.thumb, thumbLook, startThumbMotion]}
            testID={`${testID}-start-thumb`}
          />
          <Animated.View
            pointerEvents="none"
            {...thumbAccess(END_THUMB)}
            style={[sliderStyles.thumb, thumbLook, endThumbMotion]}
            testID={`${testID}-end-thumb`}
          />
        </View>
      </GestureDetector>
    </View>
  );
}
