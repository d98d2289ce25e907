import { memo, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  PAGE_SETTLE_MS,
  PAGER_ACTIVATION_X,
  PAGER_FAIL_Y,
  PAGER_RETURN_MS,
  pageShift,
  pagerDragPosition,
  pagerRelease,
  settleCommits,
} from './categoryPager';
import { useSwipeClickGuard } from './swipeClickGuard';

// Pages side by side, dragged by a horizontal pan on the UI thread and mirrored for right to left.
// A swipe moves one page at most and commits its page only when its settle has run to its end; the
// position is shared with the tab strip, so the indicator moves with the pages.

const easeOutCubic = Easing.out(Easing.cubic);

export type SwipeableCategoryPagerProps = {
  /** The committed page. */
  activeIndex: number;
  onIndexChange: (index: number) => void;
  pages: readonly ReactNode[];
  /** The shared position in pages; without it the pager keeps its own. */
  progress?: SharedValue<number>;
  rtl?: boolean;
  swipeEnabled?: boolean;
};

export type PagerPageProps = {
  active: boolean;
  index: number;
  progress: SharedValue<number>;
  rtl: boolean;
  width: number;
  children: ReactNode;
};

/** One page, shifted by its distance from the position; only the committed page takes touches. */
export const PagerPage = memo(function PagerPage({ active, index, progress, rtl, width, children }: PagerPageProps) {
  const direction = rtl ? 1 : -1;
  const style = useAnimatedStyle(() => ({ transform: [{ translateX: pageShift(progress.get(), index, width, direction) }] }));
  return (
    <Animated.View
      pointerEvents={active ? 'auto' : 'none'}
      accessibilityElementsHidden={!active}
      importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!active}
      style={[styles.page, style]}
      testID={`pager-page-${index}`}
    >
      {children}
    </Animated.View>
  );
});

export function SwipeableCategoryPager({
  activeIndex,
  onIndexChange,
  pages,
  progress: outsideProgress,
  rtl = true,
  swipeEnabled = true,
}: SwipeableCategoryPagerProps) {
  const { width } = useWindowDimensions();
  const ownProgress = useSharedValue(activeIndex);
  const progress = outsideProgress ?? ownProgress;
  const start = useSharedValue(0);
  const maxIndex = Math.max(0, pages.length - 1);
  const direction = rtl ? 1 : -1;
  // The settle's commit reaches the latest handler.
  const [committer] = useState(() => {
    let handler = onIndexChange;
    return { take: (next: (index: number) => void) => (handler = next), commit: (index: number) => handler(index) };
  });
  useLayoutEffect(() => {
    committer.take(onIndexChange);
  });

  useEffect(() => {
    cancelAnimation(progress);
    progress.set(withTiming(activeIndex, { duration: PAGE_SETTLE_MS, easing: easeOutCubic }));
  }, [activeIndex, progress]);

  const commitIndex = committer.commit;
  const { ref: guardRef, arm: armClickGuard } = useSwipeClickGuard();

  const pan = Gesture.Pan()
    .withTestId('category-pager-pan')
    .enabled(swipeEnabled && width > 0)
    .activeOffsetX([-PAGER_ACTIVATION_X, PAGER_ACTIVATION_X])
    .failOffsetY([-PAGER_FAIL_Y, PAGER_FAIL_Y])
    .onBegin(() => {
      cancelAnimation(progress);
      start.set(progress.get());
    })
    .onStart(() => {
      scheduleOnRN(armClickGuard);
    })
    .onUpdate((event) => {
      progress.set(pagerDragPosition(start.get(), event.translationX, width, direction, maxIndex));
    })
    .onEnd((event) => {
      const release = pagerRelease(progress.get(), event.velocityX, width, direction, activeIndex, maxIndex);
      progress.set(
        withTiming(release.target, { duration: release.durationMs, easing: easeOutCubic }, (finished) => {
          if (settleCommits(finished, release.target, activeIndex)) scheduleOnRN(commitIndex, release.target);
        }),
      );
    })
    .onFinalize((_event, success) => {
      if (success) return;
      progress.set(withTiming(activeIndex, { duration: PAGER_RETURN_MS, easing: easeOutCubic }));
    });

  return (
    <GestureDetector gesture={pan}>
      <View ref={guardRef} style={styles.pager} testID="category-pager">
        {pages.map((page, index) => (
          <PagerPage key={index} active={index === activeIndex} index={index} progress={progress} rtl={rtl} width={width}>
            {page}
          </PagerPage>
        ))}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1, overflow: 'hidden' },
  page: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
});
