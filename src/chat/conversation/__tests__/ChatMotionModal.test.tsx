// The motion window keeps showing what it last showed through its exit, then unmounts and says so.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ChatMotionModal, MOTION_MODAL_HIDE_MS } from '../ChatMotionModal';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Plays a caller that keeps a single target: when it turns null, visible becomes false and the
 * children vanish in the same render. The window therefore has to hold on to the old content by
 * itself.
 */
function Window({ target, reduceMotion, onHidden }: { target: string | null; reduceMotion: boolean; onHidden: () => void }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <ChatMotionModal visible={target !== null} placement="right" onRequestClose={() => undefined} onHidden={onHidden} reduceMotion={reduceMotion}>
        {target ? <Text>{`menu of ${target}`}</Text> : null}
      </ChatMotionModal>
    </SafeAreaProvider>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// With reduced motion the exit lasts 1 ms instead of MOTION_MODAL_HIDE_MS, yet onHidden must still
// come, and only once.
test.each([
  [false, MOTION_MODAL_HIDE_MS],
  [true, 1],
])('with reduced motion %s the last content stays through the %d ms exit, then the window unmounts', (reduceMotion, exitMs) => {
  const onHidden = jest.fn();
  const view = render(<Window target="m1" reduceMotion={reduceMotion} onHidden={onHidden} />);
  act(() => jest.advanceTimersByTime(400));
  expect(screen.getByText('menu of m1')).toBeTruthy();

  // The caller clears its target at once; the window still shows the entries of m1.
  view.rerender(<Window target={null} reduceMotion={reduceMotion} onHidden={onHidden} />);
  // An exit of 1 ms leaves no moment in the middle to look at, so this check is for the full exit,
  // 20 ms before its end.
  if (exitMs > 20) {
    act(() => jest.advanceTimersByTime(exitMs - 20));
    // Still drawn, hidden from accessibility and touches during the exit.
    expect(screen.getByText('menu of m1', { includeHiddenElements: true })).toBeTruthy();
    expect(onHidden).not.toHaveBeenCalled();
  }
  // Ends 40 ms past the full exit, or 59 ms past the short one.
  act(() => jest.advanceTimersByTime(60));
  expect(screen.queryByText('menu of m1', { includeHiddenElements: true })).toBeNull();
  expect(onHidden).toHaveBeenCalledTimes(1);
  view.unmount();
});

test('a window opened again while closing shows the new content and stays', () => {
  const onHidden = jest.fn();
  const view = render(<Window target="m1" reduceMotion={false} onHidden={onHidden} />);
  act(() => jest.advanceTimersByTime(400));
  view.rerender(<Window target={null} reduceMotion={false} onHidden={onHidden} />);
  // Only 50 ms into the exit, so the first closing is still under way when m2 arrives.
  act(() => jest.advanceTimersByTime(50));
  view.rerender(<Window target="m2" reduceMotion={false} onHidden={onHidden} />);
  // Far longer than the opening needs. If the interrupted exit were still running, it would finish
  // in this time, remove m2 and call onHidden.
  act(() => jest.advanceTimersByTime(600));
  expect(screen.getByText('menu of m2')).toBeTruthy();
  expect(onHidden).not.toHaveBeenCalled();
  view.unmount();
});
