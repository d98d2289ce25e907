/*
 * Runs two routes in a test router and records what the fade does to its opacity as focus moves
 * between them. Spies on the animation library write to two lists: starts takes initial values,
 * and steps takes later values and cancellations in order. A test compares steps with the sequence
 * expected for a focus, which is stop, 0, then the timing to 1, or looks for a plain 1 with
 * reduced motion.
 */
import { router, type Href } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet, Text as NativeText } from 'react-native';
import * as Reanimated from 'react-native-reanimated';

import { AppI18nProvider } from '@/i18n';
import { AppThemeProvider, darkColors } from '@/theme';

import { resetAppState, writeThemeFile } from '../../../test/appProviders';
import { SCREEN_FADE_MS, ScreenFadeIn } from '../ScreenFadeIn';

// The router's test kit runs the animation library as its stand-in, where a timing lands at once;
// what the fade asks of it is recorded instead: every value given to the opacity, in order.
let mockReducedMotion = false;
jest.mock('@/platform/reducedMotion', () => ({ useReducedMotion: () => mockReducedMotion }));

let starts: number[] = [];
let steps: unknown[] = [];

beforeEach(() => {
  mockReducedMotion = false;
  starts = [];
  steps = [];
  // Kept before the spy is installed; calling Reanimated.useSharedValue from inside the mock would
  // call the mock again without end.
  const useSharedValue = Reanimated.useSharedValue;
  jest.spyOn(Reanimated, 'useSharedValue').mockImplementation(((initial: number) => {
    starts.push(initial);
    const value = useSharedValue(initial);
    // Intercepts just the reading of set, so that a write is recorded and then carried out; other
    // properties come straight from the real shared value.
    return new Proxy(value, {
      get(target, prop) {
        if (prop !== 'set') return Reflect.get(target, prop);
        return (next: number) => {
          steps.push(next);
          target.set(next);
        };
      },
    });
  }) as typeof Reanimated.useSharedValue);
  // Returns a readable text in place of an animation, so the target and duration of a fade can be
  // compared as one entry of steps.
  jest.spyOn(Reanimated, 'withTiming').mockImplementation(((to: number, config?: { duration?: number }) => `timing to ${to} over ${config?.duration}`) as never);
  jest.spyOn(Reanimated, 'cancelAnimation').mockImplementation(() => {
    steps.push('stop');
  });
});
afterEach(() => {
  resetAppState();
  // Puts the real functions back; otherwise the next beforeEach would keep the previous spy as its
  // original and record values twice.
  jest.restoreAllMocks();
});

/**
 * Each route has its own providers and its own ScreenFadeIn, while both write to the same steps
 * list.
 */
function routes() {
  const screenFor = (name: string) =>
    function Route() {
      return (
        <AppI18nProvider>
          <AppThemeProvider>
            <ScreenFadeIn>
              <NativeText testID={`${name}-content`}>{name}</NativeText>
            </ScreenFadeIn>
          </AppThemeProvider>
        </AppI18nProvider>
      );
    };
  return { index: screenFor('first'), second: screenFor('second') };
}

const fade = `timing to 1 over ${SCREEN_FADE_MS}`;

test('each focus stops the fade and runs it again from 0; losing focus stops it', () => {
  writeThemeFile('{"mode":"dark"}');
  renderRouter(routes(), { initialUrl: '/' });
  expect(starts[0]).toBe(0);
  expect(steps).toEqual(['stop', 0, fade]);

  // Replacing the array works because the spies look up the variable when they push, so later
  // entries go to the new one.
  steps = [];
  act(() => router.push('/second' as Href));
  // The first screen loses focus (stop); the second fades in.
  expect(steps).toEqual(['stop', 'stop', 0, fade]);
  steps = [];
  act(() => router.back());
  // Just the end of the list is compared, because the screen being left may add its own stop
  // before these three.
  expect(steps.slice(-3)).toEqual(['stop', 0, fade]);

  // Climbs from the content to the nearest holder with a background colour, so the check does not
  // depend on how many views lie between.
  let frame = screen.getByTestId('first-content').parent;
  while (frame && StyleSheet.flatten(frame.props.style)?.backgroundColor === undefined) frame = frame.parent;
  expect(StyleSheet.flatten(frame!.props.style).backgroundColor).toBe(darkColors.background);
});

test('with reduced motion the screen shows at once, on first focus and on return', () => {
  mockReducedMotion = true;
  renderRouter(routes(), { initialUrl: '/' });
  act(() => router.push('/second' as Href));
  act(() => router.back());
  expect(starts[0]).toBe(1);
  expect(steps.filter((step) => typeof step === 'string' && step.startsWith('timing'))).toEqual([]);
  // Three focuses set the opacity to 1 directly: the first screen, the second after the push, and
  // the first again after going back.
  expect(steps.filter((step) => step === 1)).toHaveLength(3);
});
