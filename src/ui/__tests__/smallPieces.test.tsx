/*
 * Renders small UI pieces and checks the props and animated styles that come out: the keyboard
 * layer and its offset arithmetic, the status bar, the loading placeholder, the row fade and the
 * tinted icon. The tracked keyboard height and the reduced motion setting come from mocked hooks
 * that read module variables, so a test steers a component by writing to them. Animations run on
 * fake timers: a test changes something, advances time with the frame helper, then reads the style
 * through Reanimated. The setup before each test renews both variables, so no height carries over.
 */
import MaskedView from '@react-native-masked-view/masked-view';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Keyboard, Pressable, StatusBar, StyleSheet, Text as NativeText, View } from 'react-native';
import { getAnimatedStyle, makeMutable } from 'react-native-reanimated';

import { darkColors } from '@/theme';

import { renderInApp, resetAppState } from '../../../test/appProviders';
import { AppStatusBar } from '../AppStatusBar';
import { ContentLoadingState } from '../ContentLoadingState';
import { fallbackHeightAfterShow, keyboardOffset } from '../keyboardOffset';
import { KeyboardResponsiveLayer } from '../KeyboardResponsiveLayer';
import { ListItemFade } from '../ListItemFade';
import { ProfileIcon } from '../ProfileIcon';

/**
 * Jest lifts the mock calls above the imports and lets their factories refer to outer variables
 * whose names begin with "mock", so the prefix has to stay. The value sits in an object read when
 * the hook runs, so a component gets the shared value made for the current test.
 */
const mockTrackedHeight = { current: null as ReturnType<typeof makeMutable<number>> | null };
jest.mock('@/platform/trackedKeyboardHeight', () => ({
  useTrackedKeyboardHeight: () => mockTrackedHeight.current,
}));
let mockReducedMotion = false;
jest.mock('@/platform/reducedMotion', () => ({ useReducedMotion: () => mockReducedMotion }));

beforeEach(() => {
  jest.useFakeTimers();
  mockReducedMotion = false;
  mockTrackedHeight.current = makeMutable(0);
});
// Restoring the mocks also undoes the spy on Keyboard.addListener, which would otherwise swallow
// the subscriptions of later tests.
afterEach(() => {
  resetAppState();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Advances the fake clock, by default by about one frame at 60 Hz. The act wrapper flushes React
 * updates that the timers cause before the next assertion reads the tree.
 */
const frame = (ms = 16) => act(() => jest.advanceTimersByTime(ms));

describe('keyboard layer', () => {
  // A tracked height above 0 is the one used, and the event height counts where the tracked one is
  // 0. The inset is then taken off and the result stops at 0: 300 - 34 = 266, while 20 - 34 would
  // be -14 and becomes 0.
  test.each([
    [300, 0, 34, 266],
    [20, 0, 34, 0],
    [0, 280, 0, 280],
    [0, 280, 34, 246],
    [310, 300, 34, 276],
    [0, 0, 34, 0],
  ])('tracked %p, event %p, inset %p: offset %p', (tracked, fallback, inset, offset) => {
    expect(keyboardOffset(tracked, fallback, inset)).toBe(offset);
  });

  // A positive event height replaces the fallback, rounded, so 279.6 becomes 280. A height of 0, a
  // missing one or a negative one leaves the previous fallback standing.
  test.each([
    [0, 279.6, 280],
    [280, 0, 280],
    [280, undefined, 280],
    [0, -5, 0],
  ])('after a show event the fallback %p with event height %p becomes %p', (previous, event, next) => {
    expect(fallbackHeightAfterShow(previous, event)).toBe(next);
  });

  // Replaces the keyboard subscription with a recorder, keeping the last listener for an event
  // type so that a test can fire it by hand. It has to be called before the render, or the layer
  // subscribes to the real Keyboard. Removing a subscription just notes its type.
  function captureKeyboardEvents() {
    const listeners: Record<string, (event?: unknown) => void> = {};
    const removed: string[] = [];
    jest.spyOn(Keyboard, 'addListener').mockImplementation((type, listener) => {
      listeners[type] = listener as (event?: unknown) => void;
      return { remove: () => removed.push(type) } as never;
    });
    return { listeners, removed };
  }

  // The caller's bottom padding of 99 is there to be overridden: the resize test expects the
  // layer's own padding in its place, with the caller's flex kept.
  function Layer({ inset, mode }: { inset: number; mode: 'translate' | 'resize' }) {
    return (
      <KeyboardResponsiveLayer bottomInset={inset} mode={mode} pointerEvents="box-none" style={{ flex: 1, paddingBottom: 99 }}>
        <View />
      </KeyboardResponsiveLayer>
    );
  }
  const layer = () => screen.UNSAFE_getByType(View);

  test('resize pads by the tracked height less the inset of the first draw', () => {
    const view = render(<Layer inset={34} mode="resize" />);
    // The second draw raises the inset to 80 to show that the first one is kept: 300 - 34 = 266 is
    // expected below, where the new inset would give 220.
    view.rerender(<Layer inset={80} mode="resize" />);
    act(() => mockTrackedHeight.current!.set(300));
    frame();
    const style = getAnimatedStyle(layer());
    expect(style.paddingBottom).toBe(266);
    expect(style.flex).toBe(1);
    expect(layer().props.pointerEvents).toBe('box-none');
  });

  test('translate moves the layer up; the event height stands in for a tracked height of 0, until hidden', () => {
    const { listeners, removed } = captureKeyboardEvents();
    const view = render(<Layer inset={0} mode="translate" />);
    act(() => listeners.keyboardDidShow!({ endCoordinates: { height: 280, screenX: 0, screenY: 0, width: 390 } }));
    frame();
    expect(getAnimatedStyle(layer()).transform).toEqual([{ translateY: -280 }]);
    act(() => listeners.keyboardDidHide!());
    frame();
    // Jest compares numbers inside toEqual with Object.is, which tells -0 from 0. The layer
    // negates its offset, so an offset of 0 comes out as -0 and the expectation must say so.
    expect(getAnimatedStyle(layer()).transform).toEqual([{ translateY: -0 }]);
    view.unmount();
    // Sorted first, so the test does not depend on the order in which the layer drops its two
    // subscriptions.
    expect(removed.sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
  });
});

describe('status bar', () => {
  test.each([
    ['dark', 'light-content', '#050607'],
    ['light', 'dark-content', '#FFFFFF'],
  ] as const)('in %s mode the content style is %s whatever the caller asks', (mode, barStyle, background) => {
    // The second bar asks for the content style opposite to the expected one, and its request is
    // ignored; its background and hidden flag are honoured.
    renderInApp(
      <>
        <AppStatusBar />
        <AppStatusBar barStyle={mode === 'dark' ? 'dark-content' : 'light-content'} backgroundColor="#960034" hidden />
      </>,
      { mode },
    );
    const [plain, overridden] = screen.UNSAFE_getAllByType(StatusBar);
    expect(plain!.props).toMatchObject({ barStyle, backgroundColor: background, animated: false, hidden: false, translucent: false });
    expect(overridden!.props).toMatchObject({ barStyle, backgroundColor: '#960034', hidden: true });
  });
});

describe('loading placeholder', () => {
  test.each([
    ['fa', 'در حال دریافت اطلاعات…'],
    ['en', 'Loading…'],
  ] as const)('%s: shows and announces the default label', (language, shown) => {
    renderInApp(<ContentLoadingState />, { language, mode: 'dark' });
    const container = screen.getByRole('progressbar');
    expect(container.props.accessibilityLabel).toBe(shown);
    expect(container.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByText(shown)).toBeTruthy();
    const label = StyleSheet.flatten(screen.getByText(shown).props.style);
    expect(label).toMatchObject({ textAlign: 'center', writingDirection: language === 'fa' ? 'rtl' : 'ltr', color: darkColors.textSecondary });
    expect(label.fontSize).toBe(language === 'fa' ? 13.5 : 12.7);
  });

  // The full width of the container survives beside the caller's minimum height, so the two styles
  // are merged, not swapped.
  test("the caller's style comes after the container's", () => {
    renderInApp(<ContentLoadingState label="در حال دریافت لایک‌ها…" style={{ minHeight: 100 }} />);
    expect(StyleSheet.flatten(screen.getByRole('progressbar').props.style)).toMatchObject({ minHeight: 100, width: '100%' });
  });
});

describe('list row fade', () => {
  // Mounts the fade with animation off and lets a press turn it on later, which a single render
  // could not show.
  function Row() {
    const [animate, setAnimate] = useState(false);
    return (
      <>
        <ListItemFade animate={animate}>
          <NativeText>row</NativeText>
        </ListItemFade>
        <Pressable testID="animate" onPress={() => setAnimate(true)} />
      </>
    );
  }
  const rowOpacity = () => getAnimatedStyle(screen.UNSAFE_getAllByType(View)[0]!).opacity;

  test('a new row fades in from 0 over 170 ms', () => {
    render(
      <ListItemFade animate>
        <NativeText>row</NativeText>
      </ListItemFade>,
    );
    expect(rowOpacity()).toBe(0);
    // 80 ms lies inside the 170 ms fade, so the opacity has left 0. The next 200 ms bring the
    // total to 280 ms, past the end.
    frame(80);
    expect(rowOpacity()).toBeGreaterThan(0);
    frame(200);
    expect(rowOpacity()).toBe(1);
  });

  test('a row drawn without animation shows at once and stays when animate turns on', () => {
    render(<Row />);
    expect(rowOpacity()).toBe(1);
    fireEvent.press(screen.getByTestId('animate'));
    // 40 ms would fall in the middle of a fade, so a wrongly started animation would show here as
    // an opacity below 1.
    frame(40);
    expect(rowOpacity()).toBe(1);
  });
});

describe('tinted icon', () => {
  test('a square of the given size filled with the colour through the drawing', () => {
    render(
      <ProfileIcon color="#9C0434" size={24}>
        <View testID="drawing" style={{ width: 18, height: 18, backgroundColor: '#000000' }} />
      </ProfileIcon>,
    );
    const masked = screen.UNSAFE_getByType(MaskedView);
    expect(StyleSheet.flatten(masked.props.style)).toEqual({ width: 24, height: 24 });
    // The fill is found by its colour; the black drawing cannot match.
    const fill = screen.UNSAFE_getAllByType(View).find((view) => StyleSheet.flatten(view.props.style)?.backgroundColor === '#9C0434');
    expect(fill).toBeDefined();
    // The drawing is the mask, centred in the square; the fill is what shows.
    const mask = render(masked.props.maskElement);
    expect(StyleSheet.flatten(mask.root.props.style)).toMatchObject({ alignItems: 'center', justifyContent: 'center' });
    expect(mask.getByTestId('drawing')).toBeTruthy();
  });
});
