/*
 * Drives the wave loader through its props and a faked clock, and checks what it reports back: a
 * call per finished cycle, whose answer decides whether another cycle runs, and a press. Tests
 * draw it through one helper that hands out the mocks and a way to change props on the mounted
 * loader, then move time in steps measured against the cycle length. The reduced-motion switch
 * must be set before drawing, as the mocked hook reads it at render. The profile store is written
 * directly to show that the loader follows it while on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated } from 'react-native';

import { getEditableProfile, resetEditableProfile, writeLocalProfile } from '@/profile/editableProfileStore';

import { renderInApp, resetAppState } from '../../../test/appProviders';
import { ExploreInitialWaveLoader } from '../ExploreInitialWaveLoader';
import { EXPLORE_WAVE_CYCLE_DURATION } from '../exploreWave';

jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

/**
 * The name must begin with "mock": jest lifts the mock factory above the imports and refuses other
 * outside variables in it. The hook reads the variable when it is called, so a test can still
 * change it before drawing.
 */
let mockReduceMotion = false;
jest.mock('@/platform/reducedMotion', () => ({ useReducedMotion: () => mockReduceMotion }));

beforeEach(() => {
  jest.useFakeTimers();
  mockReduceMotion = false;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetEditableProfile();
  resetAppState();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

type Props = Parameters<typeof ExploreInitialWaveLoader>[0];

/** Draws the loader inside the app's providers; `update` changes its props in place. */
function draw(props: Partial<Props> = {}, language: 'fa' | 'en' = 'fa') {
  const onPress = jest.fn();
  const initial: Props = { active: true, canSkip: false, onCycleComplete: jest.fn(() => true), onPress, opacity: new Animated.Value(1), ...props };
  // Host replaces this placeholder with its own state setter when it renders, so update works once
  // the first render is done.
  let setProps: (next: Props) => void = () => {};
  function Host() {
    const [current, set] = useState(initial);
    setProps = set;
    return <ExploreInitialWaveLoader {...current} />;
  }
  const view = renderInApp(<Host />, { language });
  // The patch goes onto the initial props, not the current ones, so a later update undoes an
  // earlier one: canSkip set by one call is back to its initial value after a call that names only
  // active.
  const update = (patch: Partial<Props>) => act(() => setProps({ ...initial, ...patch }));
  return { view, update, onCycleComplete: initial.onCycleComplete as jest.Mock, onPress };
}

test.each([
  ['fa', 'در حال پیدا کردن افراد نزدیک', 'برای نمایش کارت‌ها لمس کنید'],
  ['en', 'Finding people nearby', 'Tap to show the cards'],
] as const)('in %s the layer is one button with its label, a hint only when a tap can skip, and busy otherwise', (language, label, hint) => {
  const { update, onPress } = draw({}, language);
  const button = screen.getByTestId('explore-wave-loader-press');
  expect(button.props.accessibilityLabel).toBe(label);
  expect(button.props.accessibilityHint).toBeUndefined();
  expect(button.props.accessibilityState).toMatchObject({ busy: true });
  update({ canSkip: true });
  const skippable = screen.getByTestId('explore-wave-loader-press');
  expect(skippable.props.accessibilityHint).toBe(hint);
  expect(skippable.props.accessibilityState).toMatchObject({ busy: false });
  fireEvent.press(skippable);
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('each finished cycle asks for another; false ends the cycling', () => {
  // Once the list is used up the mock answers true, so a third call would keep the cycling alive
  // and be counted. A final count of 2 therefore comes from the false, not from an empty list.
  const answers = [true, false];
  const { onCycleComplete } = draw({ onCycleComplete: jest.fn(() => answers.shift() ?? true) });
  advance(EXPLORE_WAVE_CYCLE_DURATION - 50);
  expect(onCycleComplete).not.toHaveBeenCalled();
  // Lands 50 ms past the end of the cycle, which leaves the animation room for its last frame.
  advance(100);
  expect(onCycleComplete).toHaveBeenCalledTimes(1);
  advance(EXPLORE_WAVE_CYCLE_DURATION);
  expect(onCycleComplete).toHaveBeenCalledTimes(2);
  advance(EXPLORE_WAVE_CYCLE_DURATION * 3);
  expect(onCycleComplete).toHaveBeenCalledTimes(2);
});

test('turning inactive mid-cycle calls nothing for that cycle, and an unmount stops the cycling', () => {
  const { view, update, onCycleComplete } = draw();
  advance(1000);
  update({ active: false });
  advance(EXPLORE_WAVE_CYCLE_DURATION * 3);
  expect(onCycleComplete).not.toHaveBeenCalled();
  update({ active: true });
  advance(EXPLORE_WAVE_CYCLE_DURATION + 50);
  expect(onCycleComplete).toHaveBeenCalledTimes(1);
  // The default mock answers true, so without the unmount the three cycles that follow would add
  // calls.
  view.unmount();
  advance(EXPLORE_WAVE_CYCLE_DURATION * 3);
  expect(onCycleComplete).toHaveBeenCalledTimes(1);
});

test('with reduced motion the rings stand still and a timer calls once per cycle while asked to go on', () => {
  mockReduceMotion = true;
  const answers = [true, false];
  const { onCycleComplete } = draw({ onCycleComplete: jest.fn(() => answers.shift() ?? true) });
  const ringOne = screen.getByTestId('explore-wave-ring-1');
  // Works out as 0.54 / 0.6 = 0.9, times 0.18 = 0.162, taken from 0.32: an opacity of 0.158.
  expect(ringOne).toHaveStyle({ opacity: 0.32 - ((0.66 - 0.12) / 0.6) * 0.18 });
  advance(EXPLORE_WAVE_CYCLE_DURATION - 50);
  expect(onCycleComplete).not.toHaveBeenCalled();
  // Reaches the cycle length exactly; a plain timer needs no slack for a last frame.
  advance(50);
  expect(onCycleComplete).toHaveBeenCalledTimes(1);
  advance(EXPLORE_WAVE_CYCLE_DURATION);
  advance(EXPLORE_WAVE_CYCLE_DURATION * 3);
  expect(onCycleComplete).toHaveBeenCalledTimes(2);
});

test('without an own photo a plain circle; a photo added while it shows goes into the circle', () => {
  draw();
  expect(screen.getByTestId('explore-wave-plain')).toBeTruthy();
  // The write comes from outside React, so act is needed to let the mounted loader redraw before
  // the circle is read.
  act(() => writeLocalProfile({ ...getEditableProfile(), photoUris: ['file:///me.jpg'] }));
  expect(screen.getByTestId('explore-wave-photo').props.source).toEqual({ uri: 'file:///me.jpg' });
});
