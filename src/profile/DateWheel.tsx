import { useEffect, useRef } from 'react';
import { Platform, Pressable, View, type FlatList, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedRef,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { localize, localizeDigits } from '@/i18n';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';

import {
  DATE_WHEEL_PADDING,
  DATE_WHEEL_VIEWPORT_HEIGHT,
  ROW_HEIGHT,
  dateWheelIndex,
  dateWheelIndexAtOffset,
} from './birthDateSheetModel';

// The browser reports no end of a drag or of its momentum and does not snap: there a wheel
// settles once its scrolling has rested this long.
const IS_WEB = Platform.OS === 'web';
const WEB_SCROLL_REST_MS = 140;

export type WheelValueProps = {
  index: number;
  scrollOffset: SharedValue<number>;
  value: string;
};

/** One row's text; its colour and size follow its distance from the band, on the UI thread. */
export function WheelValue({ index, scrollOffset, value }: WheelValueProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const near = colors.textPrimary;
  const far = colors.textMuted;
  const motion = useAnimatedStyle(() => {
    const distance = Math.min(Math.abs(scrollOffset.get() - index * ROW_HEIGHT) / ROW_HEIGHT, 1);
    return {
      color: interpolateColor(distance, [0, 1], [near, far]),
      transform: [{ scale: 1.18 - 0.18 * distance }],
    };
  });
  return (
    <Animated.Text numberOfLines={1} style={[styles.value, motion]}>
      {localize(localizeDigits(value))}
    </Animated.Text>
  );
}

export type DateWheelProps = {
  label: string;
  values: readonly string[];
  selected: string;
  onChange: (value: string) => void;
  testID?: string;
};

/** A snapping wheel of texts whose row in the band is the choice. */
export function DateWheel({ label, values, selected, onChange, testID }: DateWheelProps) {
  const styles = useThemedStyles(themedStyles);
  const list = useAnimatedRef<FlatList<string>>();
  const index = dateWheelIndex(values, selected);
  const remembered = useRef(index);
  const scrollOffset = useSharedValue(index * ROW_HEIGHT);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    remembered.current = index;
    scrollOffset.set(index * ROW_HEIGHT);
    const frame = requestAnimationFrame(() => list.current?.scrollToOffset({ offset: index * ROW_HEIGHT, animated: false }));
    return () => cancelAnimationFrame(frame);
  }, [values, index, list, scrollOffset]);

  useEffect(() => () => {
    if (restTimer.current) clearTimeout(restTimer.current);
  }, []);

  const report = (row: number) => {
    if (row === remembered.current) return;
    remembered.current = row;
    onChange(values[row] as string);
  };
  const settle = (offset: number) => report(dateWheelIndexAtOffset(offset, values.length));
  const settleAfterRest = (offset: number) => {
    if (restTimer.current) clearTimeout(restTimer.current);
    restTimer.current = setTimeout(() => {
      restTimer.current = null;
      settle(offset);
    }, WEB_SCROLL_REST_MS);
  };
  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => {
      scrollOffset.set(event.contentOffset.y);
      if (IS_WEB) scheduleOnRN(settleAfterRest, event.contentOffset.y);
    },
  });
  const onSettled = (event: NativeSyntheticEvent<NativeScrollEvent>) => settle(event.nativeEvent.contentOffset.y);
  const tap = (row: number) => {
    remembered.current = row;
    onChange(values[row] as string);
    list.current?.scrollToOffset({ offset: row * ROW_HEIGHT, animated: true });
  };

  return (
    <View style={styles.column} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.viewport}>
        <View pointerEvents="none" style={styles.band} />
        <Animated.FlatList
          ref={list}
          testID={testID ? `${testID}-list` : undefined}
          data={values as string[]}
          keyExtractor={(value, row) => `${row}:${value}`}
          renderItem={({ item, index: row }) => (
            <Pressable
              accessibilityRole="button"
              onPress={() => tap(row)}
              style={styles.row}
              testID={testID ? `${testID}-${row}` : undefined}
            >
              <WheelValue index={row} scrollOffset={scrollOffset} value={item} />
            </Pressable>
          )}
          getItemLayout={(_data, row) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * row, index: row })}
          initialScrollIndex={index}
          initialNumToRender={7}
          maxToRenderPerBatch={7}
          windowSize={3}
          removeClippedSubviews
          scrollEventThrottle={16}
          onScroll={onScroll}
          onScrollEndDrag={onSettled}
          onMomentumScrollEnd={onSettled}
          snapToInterval={ROW_HEIGHT}
          decelerationRate="fast"
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.content}
        />
      </View>
    </View>
  );
}

const themedStyles = createThemedStyles(
  (c) => ({
    column: { flex: 1 },
    label: {
      fontFamily: fontFamilies.medium,
      fontSize: 13,
      color: c.textSecondary,
      textAlign: 'center',
      marginBottom: 6,
    },
    viewport: { height: DATE_WHEEL_VIEWPORT_HEIGHT, overflow: 'hidden' },
    band: {
      position: 'absolute',
      top: DATE_WHEEL_PADDING,
      left: 3,
      right: 3,
      height: ROW_HEIGHT,
      borderRadius: ROW_HEIGHT / 2,
      backgroundColor: c.surfacePressed,
    },
    content: { paddingVertical: DATE_WHEEL_PADDING },
    row: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
    value: { fontFamily: fontFamilies.bold, fontSize: 17, textAlign: 'center' },
  }),
  { preservePhysicalEdges: true },
);
