/*
 * Mounts the sheet frame in the app's providers and drives it through presses, simulated gestures
 * and the modal's own callbacks, with fake timers moving the animations. Most checks read two
 * animated values, the sheet's vertical offset and the backdrop's opacity, together with the
 * number of onClose calls. A test normally renders, lets the opening settle, acts, and settles
 * again, because closing is reported after its animation. With reduced motion both ends happen
 * without any time passing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text as NativeText } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { darkColors, lightColors } from '@/theme';

import { renderInApp, resetAppState } from '../../../test/appProviders';
import { ProfileSheetFrame, type ProfileSheetFrameProps } from '../ProfileSheetFrame';
import { Text } from '../Text';

/**
 * The factory below is lifted above this line, and Jest lets such a factory refer to an outer
 * variable if its name starts with "mock". It is read at each call of the hook, so a test may
 * change it before rendering.
 */
let mockReducedMotion = false;
jest.mock('@/platform/reducedMotion', () => ({ useReducedMotion: () => mockReducedMotion }));

beforeEach(() => {
  // Must come before the render, so that the opening animation is already scheduled on the fake
  // clock that settle advances.
  jest.useFakeTimers();
  mockReducedMotion = false;
});
afterEach(() => {
  resetAppState();
  jest.useRealTimers();
});

const WINDOW_HEIGHT = 800;

/**
 * The given props are spread after the defaults, so a test can replace one or remove it, as
 * dragHandle: undefined does. The returned onClose is a bare mock that unmounts nothing, which
 * keeps the sheet available for reading its offset after it has closed.
 */
function renderSheet(props: Partial<ProfileSheetFrameProps> = {}, options?: Parameters<typeof renderInApp>[1]) {
  const onClose = jest.fn();
  renderInApp(
    <ProfileSheetFrame
      onClose={onClose}
      dragHandle={<NativeText>handle</NativeText>}
      sheetStyle={{ backgroundColor: '#123456', paddingBottom: 34 }}
      {...props}
    >
      {(close) => (
        <>
          <Text testID="content">ویرایش نام</Text>
          <Pressable testID="done" onPress={() => close()} />
        </>
      )}
    </ProfileSheetFrame>,
    options,
  );
  return onClose;
}

/**
 * Takes the first transform entry as the vertical shift: 0 is fully open, and 800 places the sheet
 * just below the window.
 */
const sheetOffset = () => {
  const transform = getAnimatedStyle(screen.getByTestId('profile-sheet')).transform as { translateY: number }[];
  return transform[0]!.translateY;
};
const backdropOpacity = () => getAnimatedStyle(screen.getByTestId('profile-sheet-backdrop')).opacity as number;
/**
 * One second is well beyond the 210 ms opening and the closing animations, so whatever was running
 * has landed afterwards.
 */
const settle = () => act(() => jest.advanceTimersByTime(1000));

/**
 * Sends a whole gesture from start to release, passing the halfway point. For drag(400) the sheet
 * is moved to 200, then 400, and released at 400 with the same velocity, so the decision to
 * dismiss rests on the final values.
 */
function drag(translationY: number, velocityY = 0) {
  fireGestureHandler(getByGestureTestId('profile-sheet-drag'), [
    { state: State.BEGAN, translationY: 0, velocityY: 0 },
    { state: State.ACTIVE, translationY: translationY / 2, velocityY },
    { state: State.ACTIVE, translationY, velocityY },
    { state: State.END, translationY, velocityY },
  ]);
}

beforeAll(() => {
  // A window 800 points high, whatever the test device reports.
  jest.spyOn(jest.requireActual<typeof import('react-native')>('react-native'), 'useWindowDimensions').mockReturnValue({ width: 390, height: WINDOW_HEIGHT, scale: 1, fontScale: 1 });
});

describe('bottom sheet', () => {
  test('slides up over 210 ms from below the window', () => {
    renderSheet();
    // No time has passed yet, so this is the first drawn position: the sheet out of sight and the
    // backdrop fully transparent.
    expect(sheetOffset()).toBe(WINDOW_HEIGHT);
    expect(backdropOpacity()).toBe(0);
    settle();
    expect(sheetOffset()).toBe(0);
    expect(backdropOpacity()).toBe(1);
  });

  // Every row asks for the close at least twice by different ways before the clock moves, so the
  // later requests arrive while the first is still in progress. An owner's onClose may not
  // tolerate a second call.
  test.each([
    ['two backdrop taps', () => {
      fireEvent.press(screen.getByTestId('profile-sheet-backdrop-press'));
      fireEvent.press(screen.getByTestId('profile-sheet-backdrop-press'));
    }],
    ['a backdrop tap, then the back action', () => {
      fireEvent.press(screen.getByTestId('profile-sheet-backdrop-press'));
      // The modal calls onRequestClose for the system's back action, so calling the prop takes the
      // same way in.
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    }],
    ['the content, then a drag', () => {
      fireEvent.press(screen.getByTestId('done'));
      drag(400);
    }],
    ['a drag, then the back action and a tap', () => {
      drag(400);
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
      fireEvent.press(screen.getByTestId('profile-sheet-backdrop-press'));
    }],
  ])('%s: onClose exactly once', (_name, closeIt) => {
    const onClose = renderSheet();
    settle();
    act(closeIt);
    settle();
    expect(onClose).toHaveBeenCalledTimes(1);
    // The offset may end beyond the window's height, so the check asks for "at least" instead of
    // an exact 800.
    expect(sheetOffset()).toBeGreaterThanOrEqual(WINDOW_HEIGHT);
  });

  // Distance or speed alone is enough. 128 points is 16 % of the 800-point window and still
  // springs back, 129 closes; 40 points is far too short but closes at 1200 pt/s.
  test.each([
    [128, 0, false],
    [129, 0, true],
    [40, 1200, true],
  ])('on an 800-point window a drag of %p at %p pt/s dismisses: %p', (distance, velocity, dismisses) => {
    const onClose = renderSheet();
    settle();
    act(() => drag(distance, velocity));
    settle();
    expect(onClose).toHaveBeenCalledTimes(dismisses ? 1 : 0);
    if (!dismisses) {
      expect(sheetOffset()).toBeCloseTo(0);
      expect(backdropOpacity()).toBeCloseTo(1);
    }
  });

  test('an upward drag, however fast, springs back and keeps the sheet open', () => {
    const onClose = renderSheet();
    settle();
    // Both numbers are well past the limits in size but have the wrong sign, so a rule that
    // compared absolute values would fail here.
    act(() => drag(-300, -3000));
    settle();
    expect(sheetOffset()).toBeCloseTo(0);
    expect(onClose).not.toHaveBeenCalled();
  });

  test('close(action) runs the action one frame after onClose; with runAfterCloseImmediately before it moves', () => {
    const order: string[] = [];
    // Unmounts the frame from within onClose, as a real owner does. The action given to close
    // therefore has to run even though the component that accepted it is gone.
    function Owner({ immediately }: { immediately: boolean }) {
      const [open, setOpen] = useState(true);
      if (!open) return null;
      return (
        <ProfileSheetFrame
          runAfterCloseImmediately={immediately}
          onClose={() => {
            order.push('onClose');
            setOpen(false);
          }}
        >
          {(close) => <Pressable testID="camera" onPress={() => close(() => order.push('camera'))} />}
        </ProfileSheetFrame>
      );
    }
    renderInApp(<Owner immediately={false} />);
    settle();
    act(() => fireEvent.press(screen.getByTestId('camera')));
    // Neither callback has run yet: both wait for the closing animation.
    expect(order).toEqual([]);
    settle();
    expect(order).toEqual(['onClose', 'camera']);
    expect(screen.queryByTestId('camera')).toBeNull();

    // Emptied in place because the callbacks of Owner push to this same array.
    order.length = 0;
    resetAppState();
    renderInApp(<Owner immediately />);
    settle();
    act(() => fireEvent.press(screen.getByTestId('camera')));
    // No time has passed since the press, so the action ran inside the call to close, ahead of the
    // animation and of onClose.
    expect(order).toEqual(['camera']);
    settle();
    expect(order).toEqual(['camera', 'onClose']);
  });

  test('with reduced motion the sheet is open on its first draw and closes before the call returns', () => {
    mockReducedMotion = true;
    const onClose = renderSheet();
    expect(sheetOffset()).toBe(0);
    expect(backdropOpacity()).toBe(1);
    // There is no settle between this press and the check, so a close that waited for a timer
    // would fail.
    fireEvent.press(screen.getByTestId('profile-sheet-backdrop-press'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('without a drag handle nothing carries a drag', () => {
    renderSheet({ dragHandle: undefined });
    // The gesture lookup throws when no gesture is registered under the id, which shows that the
    // detector itself is absent and not merely idle.
    expect(() => getByGestureTestId('profile-sheet-drag')).toThrow();
  });

  test('onShow is handed to the modal window', () => {
    const onShow = jest.fn();
    renderSheet({ onShow });
    screen.UNSAFE_getByType(Modal).props.onShow();
    expect(onShow).toHaveBeenCalledTimes(1);
  });
});

describe('bottom sheet drawing', () => {
  // The const assertion keeps the literal types, so language and mode fit the options of
  // renderInApp without a cast.
  test.each([
    ['fa', 'light'],
    ['fa', 'dark'],
    ['en', 'light'],
    ['en', 'dark'],
  ] as const)('%s, %s', (language, mode) => {
    renderSheet({}, { language, mode });
    const set = mode === 'dark' ? darkColors : lightColors;
    // The modal's own animation is off because the frame moves the sheet itself, and a transparent
    // window lets the screen below show through the scrim.
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({ transparent: true, animationType: 'none', statusBarTranslucent: true, visible: true });
    expect(StyleSheet.flatten(screen.getByTestId('profile-sheet-backdrop').props.style).backgroundColor).toBe(set.scrim);
    expect(screen.getByTestId('profile-sheet-backdrop-press').props.accessibilityLabel).toBe(language === 'fa' ? 'بستن' : 'Close');
    expect(StyleSheet.flatten(screen.getByTestId('profile-sheet').props.style)).toMatchObject({ backgroundColor: '#123456', paddingBottom: 34 });
    expect(StyleSheet.flatten(screen.getByTestId('content').props.style).writingDirection).toBe(language === 'fa' ? 'rtl' : 'ltr');
  });
});
