// The route motion hook on fake timers with the platform's animations: the entry slide, one close
// callback however often closed, reduced motion, and the hardware back key.
// (Kept apart from the router tests: the router's test harness changes how animated styles report.)
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Pressable, StyleSheet } from 'react-native';
import Animated, { getAnimatedStyle } from 'react-native-reanimated';

import { renderInApp, resetAppState } from '../../../test/appProviders';
import { useCommunityRouteTransition } from '../useCommunityRouteTransition';

/**
 * Jest lifts the mock call above the imports and lets its factory use outside variables whose
 * names start with "mock". The value is read on each hook call, so a test sets it before it
 * renders.
 */
let mockReducedMotion = false;
jest.mock('@/platform/reducedMotion', () => ({ useReducedMotion: () => mockReducedMotion }));

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
/**
 * Newest first, as the platform asks the most recently added back handler before older ones.
 * Pressing back here calls only the newest and returns its answer, where true means the key was
 * handled.
 */
const backHandlers: BackListener[] = [];
const pressBack = () => backHandlers[0]!({} as Parameters<BackListener>[0]);

beforeEach(() => {
  jest.useFakeTimers();
  backHandlers.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.unshift(handler);
    return { remove: () => void backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
});
afterEach(() => {
  resetAppState();
  mockReducedMotion = false;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function Probe({ onClose, variant = 'route', backEnabled = true }: { onClose: () => void; variant?: 'route' | 'overlay'; backEnabled?: boolean }) {
  const { animatedStyle, close } = useCommunityRouteTransition(onClose, true, variant, backEnabled);
  return (
    <Animated.View style={animatedStyle} testID="probe">
      <Pressable testID="close" onPress={close} />
    </Animated.View>
  );
}
// The first draw's style, with what the animations set since.
const probeStyle = () => {
  const node = screen.getByTestId('probe');
  // The animated values are spread last, so they win over the flattened style for the same
  // property.
  return { ...StyleSheet.flatten(node.props.style), ...getAnimatedStyle(node) } as { opacity: number; transform: { translateX: number }[] };
};
const shift = () => probeStyle().transform[0]!.translateX;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

test('slides in from the window width, and out with one close callback however often closed', () => {
  const onClose = jest.fn();
  renderInApp(<Probe onClose={onClose} />);
  // At progress 0 the route variant is shifted by the full window width; the entry takes 175 ms,
  // so 400 ms is well past its end.
  expect(shift()).toBeGreaterThan(300);
  advance(400);
  expect(shift()).toBe(0);
  fireEvent.press(screen.getByTestId('close'));
  // 60 ms falls inside the 150 ms exit, so the second press and the back key both arrive while the
  // close runs. The key still counts as handled, though it starts nothing new.
  advance(60);
  fireEvent.press(screen.getByTestId('close'));
  expect(pressBack()).toBe(true);
  expect(onClose).not.toHaveBeenCalled();
  advance(400);
  // By now 460 ms have passed since the close began, beyond both the exit's end and the 300 ms
  // fallback, so a fallback left running would have shown up as a second call.
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(shift()).toBeGreaterThan(300);
});

test('under reduced motion it shows in place and closes at once; back enabled off leaves the key alone', () => {
  mockReducedMotion = true;
  const onClose = jest.fn();
  const { rerender } = renderInApp(<Probe onClose={onClose} variant="overlay" />);
  // Without motion the progress starts at 1, which for an overlay gives a shift of 16 × (1 − 1) =
  // 0 and an opacity of 0.96 + 0.04 = 1.
  expect(shift()).toBe(0);
  expect(probeStyle().opacity).toBe(1);
  expect(backHandlers).toHaveLength(1);
  expect(pressBack()).toBe(true);
  // No timer is advanced before this check: the callback has to run within the back press itself.
  expect(onClose).toHaveBeenCalledTimes(1);
  rerender(<Probe onClose={onClose} variant="overlay" backEnabled={false} />);
  // The handler has to be removed, not just made to decline the key.
  expect(backHandlers).toHaveLength(0);
});
