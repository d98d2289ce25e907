/*
 * Feeds simulated pan and tap events to the deck's card gesture and checks both of its outputs:
 * the shared motion values, and the callbacks for a swipe or a photo step. Motion values can be
 * read straight after the events, while callbacks arrive in a microtask, so tests that check them
 * first await `reachScriptThread`. Springs and animated styles also need the fake clock moved
 * forward. The last test leaves gestures out and writes the motion values directly to see which
 * styles they produce.
 */
import { act, screen } from '@testing-library/react-native';
import { Text as NativeText } from 'react-native';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import Animated, { getAnimatedStyle } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderInApp, resetAppState } from '../../../test/appProviders';
import { ExploreCardGesture } from '../ExploreCardGesture';
import { SCREEN_WIDTH as W, SWIPE_DISTANCE } from '../exploreDeckMotion';
import { useExploreDeckMotion, useExploreDeckStyles, type ExploreDeckMotion } from '../exploreDeckMotionValues';

jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

/**
 * Given as initial metrics, these make the insets known at the first render, with no native
 * measurement. The top inset of 24 is the one the tap cases count on.
 */
const METRICS = { frame: { x: 0, y: 0, width: W, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

afterEach(() => {
  jest.useRealTimers();
  resetAppState();
});

function draw(language: 'fa' | 'en' = 'fa') {
  const onSwipe = jest.fn();
  const onPreviousPhoto = jest.fn();
  const onNextPhoto = jest.fn();
  // `Host` assigns this while rendering, because the hook can only run inside a component. Callers
  // get a getter, so they read the object of the latest render.
  let motion!: ExploreDeckMotion;
  function Host() {
    motion = useExploreDeckMotion();
    return (
      <ExploreCardGesture motion={motion} onSwipe={onSwipe} onPreviousPhoto={onPreviousPhoto} onNextPhoto={onNextPhoto}>
        <NativeText>card</NativeText>
      </ExploreCardGesture>
    );
  }
  renderInApp(
    <GestureHandlerRootView>
      <SafeAreaProvider initialMetrics={METRICS}>
        <Host />
      </SafeAreaProvider>
    </GestureHandlerRootView>,
    { language },
  );
  return { onSwipe, onPreviousPhoto, onNextPhoto, motion: () => motion };
}

/**
 * The finger passes through half the distance before the full one, and the release repeats the
 * last position. A drag of 20 is thus sent as 0, 10, 20, 20, with the same velocity on both moves
 * and on the release.
 */
function drag(translationX: number, velocityX = 0, translationY = 0) {
  fireGestureHandler(getByGestureTestId('explore-card-pan'), [
    { state: State.BEGAN, translationX: 0, translationY: 0, velocityX: 0 },
    { state: State.ACTIVE, translationX: translationX / 2, translationY: translationY / 2, velocityX },
    { state: State.ACTIVE, translationX, translationY, velocityX },
    { state: State.END, translationX, translationY, velocityX },
  ]);
}

/** Calls from the UI thread reach the script thread in a microtask. */
const reachScriptThread = () => act(async () => {});

/**
 * Taps carry absolute coordinates, measured on the screen and not within the card.
 */
function tap(absoluteX: number, absoluteY: number) {
  fireGestureHandler(getByGestureTestId('explore-card-tap'), [
    { state: State.BEGAN, absoluteX, absoluteY },
    { state: State.ACTIVE, absoluteX, absoluteY },
    { state: State.END, absoluteX, absoluteY },
  ]);
}

// The third case sets distance against speed: the card is 0.3 W to the left while the velocity of
// 900 points right, and the side it was dragged to wins.
test.each([
  ['a slow drag to 0.27 W springs back', 0.27 * W, 100, null],
  ['a flick at 600/s after 20 points likes and locks at once', 20, 600, 'right'],
  ['a drag past the left threshold flung to the right passes and locks at once', -0.3 * W, 900, 'left'],
] as const)('%s', async (_name, translationX, velocityX, decision) => {
  // The clock is faked to run the spring by hand, but `queueMicrotask` stays real, or the hop to
  // the script thread could wait for a clock that has not been advanced yet.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  const { onSwipe, motion } = draw();
  drag(translationX, velocityX, 40);
  // Awaited before either branch: without it, "not called" would pass even if a swipe were still
  // on its way.
  await reachScriptThread();
  if (decision) {
    expect(onSwipe).toHaveBeenCalledWith(decision);
    expect(onSwipe).toHaveBeenCalledTimes(1);
    // The lock is already set by the time the callback has arrived, so a second drag cannot decide
    // again for the same card.
    expect(motion().gestureLocked.get()).toBe(true);
    expect(motion().gestureDecisionTriggered.get()).toBe(true);
    // Nothing springs back: the deck flies the card out from where the finger left it.
    expect(motion().panX.get()).toBe(translationX);
  } else {
    expect(onSwipe).not.toHaveBeenCalled();
    // Two seconds give the spring time to settle; `toBeCloseTo(0, 1)` then accepts a rest of less
    // than 0.05.
    act(() => jest.advanceTimersByTime(2000));
    expect(motion().panX.get()).toBeCloseTo(0, 1);
    expect(motion().swipeFeedbackX.get()).toBeCloseTo(0, 1);
  }
});

test('a drag moves the card and feeds the feedback beyond the dead zone', () => {
  const { motion } = draw();
  // No END is sent, so the values are read with the finger still down, before any release can
  // decide or spring back.
  fireGestureHandler(getByGestureTestId('explore-card-pan'), [
    { state: State.BEGAN, translationX: 0 },
    { state: State.ACTIVE, translationX: 10, translationY: 2 },
    { state: State.ACTIVE, translationX: 26, translationY: 5 },
  ]);
  expect(motion().panX.get()).toBe(26);
  expect(motion().panY.get()).toBe(5);
  // The feedback starts later than the card: of 26 points, 14 are taken off and 12 remain, while
  // `panX` and the back card's reveal take the full 26.
  expect(motion().swipeFeedbackX.get()).toBe(12);
  expect(motion().backCardRevealX.get()).toBe(26);
  // Guards the numbers above: 26 has to stay short of the swipe distance, so that they describe a
  // drag that is still undecided.
  expect(SWIPE_DISTANCE).toBeGreaterThan(26);
});

test('while the deck is locked a drag neither moves the card nor decides, and a tap changes no photo', async () => {
  const { onSwipe, onPreviousPhoto, onNextPhoto, motion } = draw();
  // Set after the render, as the motion object exists only once `Host` has run.
  act(() => motion().gestureLocked.set(true));
  // Half the width at 900 a second goes further and faster than the drags that decide above, so
  // only the lock can hold it back.
  drag(-0.5 * W, -900);
  tap(W - 10, 400);
  await reachScriptThread();
  expect(motion().panX.get()).toBe(0);
  expect(onSwipe).not.toHaveBeenCalled();
  expect(onPreviousPhoto).not.toHaveBeenCalled();
  expect(onNextPhoto).not.toHaveBeenCalled();
});

// The left side steps back and the right side forward in both languages; what changes sides is the
// top corner that ignores taps. At y 90 it is on the left in Persian, where x 70 does nothing and
// 90 steps back, and on the right in English, where W - 70 does nothing.
test.each([
  ['fa', 70, 90, null],
  ['fa', 90, 90, 'previous'],
  ['fa', W - 70, 90, 'next'],
  ['en', W - 70, 90, null],
  ['en', 70, 90, 'previous'],
  ['en', W - 90, 400, 'next'],
] as const)('in %s with the top inset 24 a tap at (%d, %d) shows the photo: %s', async (language, x, y, step) => {
  const { onPreviousPhoto, onNextPhoto } = draw(language);
  tap(x, y);
  await reachScriptThread();
  // Both callbacks are counted in each case, so a step in the wrong direction fails, and a null
  // case proves that neither ran.
  expect(onPreviousPhoto).toHaveBeenCalledTimes(step === 'previous' ? 1 : 0);
  expect(onNextPhoto).toHaveBeenCalledTimes(step === 'next' ? 1 : 0);
});

test('the deck styles draw the motion values: the back card lowered at rest, a drag to the right lights the like fill', () => {
  jest.useFakeTimers();
  let motion!: ExploreDeckMotion;
  function Layers() {
    motion = useExploreDeckMotion();
    const styles = useExploreDeckStyles(motion);
    return (
      <>
        <Animated.View style={styles.backCard} testID="back" />
        <Animated.View style={styles.likeFill} testID="like-fill" />
        <Animated.View style={styles.passButton} testID="pass" />
      </>
    );
  }
  renderInApp(<Layers />);
  // Transforms apply in order, so the array is compared as a whole: the shift first, then the
  // scale.
  expect(getAnimatedStyle(screen.getByTestId('back')).transform).toEqual([{ translateY: 14 }, { scale: 0.92 }]);
  expect(getAnimatedStyle(screen.getByTestId('like-fill')).opacity).toBe(0);
  // 12 is the feedback that a 26-point drag gave above. 1000 lies far beyond the reveal's range
  // and shows that the back card stops at shift 0 and scale 1 instead of overshooting.
  act(() => {
    motion.swipeFeedbackX.set(12);
    motion.backCardRevealX.set(1000);
  });
  // Animated styles take new values at the next frame.
  act(() => jest.advanceTimersByTime(32));
  expect(getAnimatedStyle(screen.getByTestId('back')).transform).toEqual([{ translateY: 0 }, { scale: 1 }]);
  expect(getAnimatedStyle(screen.getByTestId('like-fill')).opacity).toBeGreaterThan(0.18);
  // The same value that lights the like fill hides the pass button completely, already at a
  // feedback of 12.
  expect(getAnimatedStyle(screen.getByTestId('pass')).opacity).toBe(0);
});
