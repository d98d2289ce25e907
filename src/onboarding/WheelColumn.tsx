/*
 * Shows a list of strings as a vertical wheel and reports the one that comes to rest in the
 * middle. A selected value from the parent becomes a row index and a scroll position; in the other
 * direction taps, ended drags, ended momentum and, on the web, a pause in scrolling all lead to
 * one settling step. That step remembers the last recorded row, so several signals for the same
 * row report it once. The live scroll offset is shared with the rows, which colour themselves
 * without a React render.
 */
import { useEffect, useRef } from 'react';
import { Platform, Pressable, View, type FlatList, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import Animated, { interpolateColor, useAnimatedRef, useAnimatedScrollHandler, useAnimatedStyle, useSharedValue, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { localize, localizeDigits } from '@/i18n';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';

import { ITEM_HEIGHT, WHEEL_HEIGHT, WHEEL_PADDING, WHEEL_SETTLE_DELAY_MS, settledRow, wheelIndex } from './birthDateStep';

// The browser reports no end of a drag or of its momentum and does not snap: there a wheel
// settles once its scrolling has rested this long.
const IS_WEB = Platform.OS === 'web';
const WEB_SCROLL_REST_MS = 140;

/**
 * `offset` is the column's one shared scroll position, handed to its rows; `onPress` receives the
 * row's own index.
 */
type WheelItemProps = {
  index: number;
  item: string;
  onPress: (index: number) => void;
  offset: SharedValue<number>;
  testID: string;
};

/** One row: its colour follows its distance from the middle row, on the UI thread. */
export function WheelItem({ index, item, onPress, offset, testID }: WheelItemProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const near = colors.textPrimary;
  const far = colors.textMuted;
  const tint = useAnimatedStyle(() => {
    // Distance from the middle counted in rows and capped at 1: half a row away gives 0.5 and an
    // even mix of both colours, a full row or more gives the muted colour.
    const distance = Math.min(Math.abs(offset.value - index * ITEM_HEIGHT) / ITEM_HEIGHT, 1);
    return { color: interpolateColor(distance, [0, 1], [near, far]) };
  });
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={() => onPress(index)} style={styles.row}>
      <Animated.Text numberOfLines={1} style={[styles.rowText, tint]}>
        {localize(localizeDigits(item))}
      </Animated.Text>
    </Pressable>
  );
}

/**
 * The items double as list keys, so they must be distinct.
 */
type WheelColumnProps = {
  items: readonly string[];
  selectedValue: string;
  onChange: (item: string) => void;
  testID: string;
};

/** A snapping wheel of items whose middle row is the selection. */
export function WheelColumn({ items, selectedValue, onChange, testID }: WheelColumnProps) {
  const styles = useThemedStyles(themedStyles);
  const listRef = useAnimatedRef<FlatList<string>>();
  const index = wheelIndex(items, selectedValue);
  // The row last reported or set by the parent. A ref, because changing it must not cause a
  // render.
  const recorded = useRef(index);
  // Starts at the selected row so the colours are right before the first scroll event.
  const offset = useSharedValue(index * ITEM_HEIGHT);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const dragEndOffset = useRef(0);

  // Follows the parent: a new value or list moves the wheel there without animation on the next
  // frame. The effect compares `items` by identity, so a parent that builds a fresh array on each
  // render would keep pulling the wheel back to the selection.
  useEffect(() => {
    recorded.current = index;
    const frame = requestAnimationFrame(() => listRef.current?.scrollToOffset({ offset: index * ITEM_HEIGHT, animated: false }));
    return () => cancelAnimationFrame(frame);
  }, [items, index, listRef]);

  // Pending timers are dropped on unmount; otherwise `settle` could still call `onChange` for a
  // wheel that is gone.
  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
      if (restTimer.current) clearTimeout(restTimer.current);
    },
    [],
  );

  // The row is recorded before `onChange` runs, so a second signal for it stays silent. The scroll
  // happens even when the row is unchanged, which brings a wheel left between two rows back into
  // line.
  const settle = (y: number) => {
    const row = settledRow(y, items.length);
    if (row !== recorded.current) {
      recorded.current = row;
      onChange(items[row] as string);
    }
    listRef.current?.scrollToOffset({ offset: row * ITEM_HEIGHT, animated: true });
  };

  // Each scroll event restarts the wait: with events at 0, 16 and 32 ms the wheel settles at 172
  // ms, using the last offset.
  const settleAfterRest = (y: number) => {
    if (restTimer.current) clearTimeout(restTimer.current);
    restTimer.current = setTimeout(() => {
      restTimer.current = null;
      settle(y);
    }, WEB_SCROLL_REST_MS);
  };

  // Runs on the UI thread, while refs and timers belong to the React Native thread; hence the
  // scheduled call.
  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => {
      offset.value = event.contentOffset.y;
      if (IS_WEB) scheduleOnRN(settleAfterRest, event.contentOffset.y);
    },
  });

  // A drag released without a fling may bring no momentum end, so a timer settles it as well.
  const onScrollEndDrag = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    dragEndOffset.current = event.nativeEvent.contentOffset.y;
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      settle(dragEndOffset.current);
    }, WHEEL_SETTLE_DELAY_MS);
  };

  // Rows start after a padding equal to the band's top, so scrolling to n row heights puts row n
  // exactly on the band. `getItemLayout` leaves that padding out, which makes its offsets match
  // these scroll positions.
  return (
    <View testID={testID} style={styles.window}>
      <View pointerEvents="none" style={styles.band} />
      <Animated.FlatList
        ref={listRef}
        data={items as string[]}
        keyExtractor={(item) => item}
        renderItem={({ item, index: row }) => (
          <WheelItem index={row} item={item} offset={offset} onPress={(tapped) => settle(tapped * ITEM_HEIGHT)} testID={`${testID}-${row}`} />
        )}
        getItemLayout={(_data, row) => ({ length: ITEM_HEIGHT, offset: ITEM_HEIGHT * row, index: row })}
        initialScrollIndex={index}
        initialNumToRender={9}
        maxToRenderPerBatch={9}
        updateCellsBatchingPeriod={50}
        windowSize={3}
        removeClippedSubviews
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollEndDrag={onScrollEndDrag}
        onMomentumScrollEnd={(event) => settle(event.nativeEvent.contentOffset.y)}
        snapToInterval={ITEM_HEIGHT}
        decelerationRate="fast"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

/**
 * The band and the rows must keep the same height, and the band's top must equal the content
 * padding, or the settled row drifts off the highlight.
 */
const themedStyles = createThemedStyles((c) => ({
  window: { height: WHEEL_HEIGHT, overflow: 'hidden' },
  band: {
    position: 'absolute',
    top: WHEEL_PADDING,
    left: 3,
    right: 3,
    height: ITEM_HEIGHT,
    borderRadius: 12,
    backgroundColor: c.accentSurface,
  },
  content: { paddingVertical: WHEEL_PADDING },
  row: { height: ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  rowText: { fontFamily: fontFamilies.bold, fontSize: 17, textAlign: 'center' },
}));
