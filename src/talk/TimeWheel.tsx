/*
 * Draws a vertical wheel of two-digit Persian numbers and turns the place where it comes to rest
 * into a value. The scroll offset lives in a shared value from which the rows fade between a plain
 * and a bold text, so scrolling needs no React render for that. The end of a drag or of momentum,
 * or on the web a pause in scrolling, leads to pick, which reports a changed option and aligns the
 * list. Taps and accessibility steps report directly, and a new value from the parent moves the
 * list.
 */
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, Pressable, View, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollView } from 'react-native';
import Animated, {
  useAnimatedRef,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { localize } from '@/i18n';
import { toPersianDigits } from '@/i18n/jalali';
import { createThemedStyles, fontFamilies, useThemedStyles } from '@/theme';

import { createLatestValue } from '@/ui/latestValue';
import {
  createWheelSettle,
  PICKER_ROW_HEIGHT,
  PICKER_WHEEL_HEIGHT,
  PICKER_WHEEL_PADDING,
  wheelBoldOpacity,
  wheelPlainOpacity,
  wheelRowAtOffset,
} from './jalaliPickerModel';

// The browser reports no end of a drag or of its momentum: there the wheel settles once its
// scrolling has rested this long.
const IS_WEB = Platform.OS === 'web';
const WEB_SCROLL_REST_MS = 140;

/**
 * Options must run 0, 1, 2 and so on without gaps: the scroll position is computed from the option
 * itself, while a resting offset is turned back into an index. With 0, 5, 10 the value 5 would
 * scroll to row 5, not to row 1.
 */
export type TimeWheelProps = {
  label: string;
  onChange: (value: number) => void;
  options: readonly number[];
  value: number;
  visible: boolean;
  testID?: string;
};

/**
 * Both weights stay mounted on top of each other and only their opacity follows the offset, so a
 * row that turns bold causes no layout change.
 */
function WheelRow({ option, offset }: { option: number; offset: SharedValue<number> }) {
  const styles = useThemedStyles(themedStyles);
  const rowOffset = option * PICKER_ROW_HEIGHT;
  const plain = useAnimatedStyle(() => ({ opacity: wheelPlainOpacity(offset.get(), rowOffset) }));
  const bold = useAnimatedStyle(() => ({ opacity: wheelBoldOpacity(offset.get(), rowOffset) }));
  const digits = toPersianDigits(String(option).padStart(2, '0'));
  return (
    <View style={styles.rowInner}>
      <Animated.Text style={[styles.plain, plain]}>{digits}</Animated.Text>
      <Animated.Text pointerEvents="none" style={[styles.bold, bold]}>
        {digits}
      </Animated.Text>
    </View>
  );
}

/** One wheel of hours or minutes; the row in the band is the value. */
function TimeWheelImpl({ label, onChange, options, value, visible, testID }: TimeWheelProps) {
  const styles = useThemedStyles(themedStyles);
  const list = useAnimatedRef<ScrollView>();
  const offset = useSharedValue(value * PICKER_ROW_HEIGHT);
  // pick and settle are created once and outlive the render that made them, so they read the
  // current props from this holder. The layout effect refreshes it after each commit; without that
  // they would keep comparing with the first value and calling the first onChange.
  const [latest] = useState(() => createLatestValue({ value, onChange, options }));
  useLayoutEffect(() => latest.update({ value, onChange, options }));
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The list is scrolled even when the option is unchanged, so a wheel left between two rows still
  // lines up.
  const [pick] = useState(() => (at: number, animated: boolean) => {
    const current = latest.get();
    const row = wheelRowAtOffset(at, current.options.length);
    const option = current.options[row] ?? row;
    if (option !== current.value) current.onChange(option);
    list.current?.scrollTo({ y: row * PICKER_ROW_HEIGHT, animated });
  });
  const [settle] = useState(() => createWheelSettle((at) => pick(at, true)));

  useEffect(() => {
    if (!visible) {
      settle.cancelDragSettle();
      return undefined;
    }
    // The shared offset is set at once so that the fading matches the new value before the list
    // moves; the scroll waits a frame and is cancelled if the value changes or the wheel hides
    // first.
    offset.set(value * PICKER_ROW_HEIGHT);
    const frame = requestAnimationFrame(() => list.current?.scrollTo({ y: value * PICKER_ROW_HEIGHT, animated: false }));
    return () => cancelAnimationFrame(frame);
  }, [visible, value, list, offset, settle]);

  useEffect(
    () => () => {
      settle.cancelDragSettle();
      if (restTimer.current) clearTimeout(restTimer.current);
    },
    [settle],
  );

  // Each scroll event restarts the wait, so only the last offset is picked.
  const restAfterScroll = (at: number) => {
    if (restTimer.current) clearTimeout(restTimer.current);
    restTimer.current = setTimeout(() => {
      restTimer.current = null;
      pick(at, true);
    }, WEB_SCROLL_REST_MS);
  };
  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => {
      offset.set(event.contentOffset.y);
      if (IS_WEB) scheduleOnRN(restAfterScroll, event.contentOffset.y);
    },
  });
  // A drag can end with or without momentum. The settle scheduled here serves the second case;
  // when momentum begins it is cancelled, and the end of the momentum picks instead.
  const onDragEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    settle.scheduleSettleAfterDrag(event.nativeEvent.contentOffset.y);
  };
  const onMomentumEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => pick(event.nativeEvent.contentOffset.y, false);
  const tap = (option: number) => {
    if (option !== value) onChange(option);
    list.current?.scrollTo({ y: option * PICKER_ROW_HEIGHT, animated: true });
  };

  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={localize(`انتخاب ${label}`)}
      accessibilityValue={{ text: toPersianDigits(String(value).padStart(2, '0')) }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => {
        const step = event.nativeEvent.actionName === 'increment' ? 1 : -1;
        // With 24 options, an increment at 23 gives 24, which is clamped back to 23, so nothing is
        // reported.
        const next = Math.min(options.length - 1, Math.max(0, value + step));
        if (next !== value) tap(next);
      }}
      style={styles.viewport}
      testID={testID}
    >
      <Animated.ScrollView
        ref={list}
        contentOffset={{ x: 0, y: value * PICKER_ROW_HEIGHT }}
        contentContainerStyle={styles.content}
        decelerationRate="fast"
        onMomentumScrollBegin={() => settle.cancelDragSettle()}
        onMomentumScrollEnd={onMomentumEnd}
        onScroll={onScroll}
        onScrollEndDrag={onDragEnd}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        snapToInterval={PICKER_ROW_HEIGHT}
      >
        {options.map((option) => (
          <Pressable key={option} onPress={() => tap(option)} style={styles.row} testID={testID ? `${testID}-${option}` : undefined}>
            <WheelRow option={option} offset={offset} />
          </Pressable>
        ))}
      </Animated.ScrollView>
    </View>
  );
}

export const TimeWheel = memo(TimeWheelImpl);

const themedStyles = createThemedStyles(
  (c) => ({
    viewport: { width: 96, height: PICKER_WHEEL_HEIGHT, overflow: 'hidden' },
    content: { paddingVertical: PICKER_WHEEL_PADDING },
    row: { height: PICKER_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
    rowInner: { height: PICKER_ROW_HEIGHT, width: '100%', alignItems: 'center', justifyContent: 'center' },
    plain: { fontFamily: fontFamilies.medium, fontSize: 18, color: c.textPrimary, textAlign: 'center' },
    bold: {
      position: 'absolute',
      fontFamily: fontFamilies.bold,
      fontSize: 22,
      color: c.textPrimary,
      textAlign: 'center',
    },
  }),
  { preservePhysicalEdges: true },
);
