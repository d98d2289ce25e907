import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';
import { useState } from 'react';

import type { AppLanguage } from '@/i18n';

import { renderInApp, resetAppState } from '../../../test/appProviders';
import { DiscoveryRangeSlider, type DiscoveryRangeSliderProps } from '../DiscoveryRangeSlider';
import { DiscoverySlider, type DiscoverySliderProps } from '../DiscoverySlider';

// The track's width; the touch area reaches half a thumb past each of its ends.
const WIDTH = 300;
const THUMB_HALF = 11;
const TOUCH_WIDTH = WIDTH + 2 * THUMB_HALF;

afterEach(() => resetAppState());

type Event = { state: (typeof State)[keyof typeof State]; x?: number; translationX?: number; translationY?: number };

// The slider's hops to the script thread are microtasks in the test build.
async function fire(testID: string, events: readonly Event[]) {
  await act(async () => {
    fireGestureHandler(getByGestureTestId(`${testID}-drag`), events as never);
  });
}

/** A drag whose finger starts `x` points from the track's left edge. */
function dragFrom(testID: string, trackX: number, translations: readonly number[]) {
  const x = trackX + THUMB_HALF;
  const events: Event[] = [{ state: State.BEGAN, x, translationX: 0, translationY: 0 }];
  translations.forEach((translationX) => events.push({ state: State.ACTIVE, x: x + translationX, translationX, translationY: 0 }));
  events.push({ state: State.END, x: x + (translations.at(-1) ?? 0), translationX: translations.at(-1) ?? 0, translationY: 0 });
  return fire(testID, events);
}

const layOut = (testID: string) =>
  act(() => fireEvent(screen.getByTestId(`${testID}-touch`), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: TOUCH_WIDTH, height: 48 } } }));

/** The thumb's box in the touch area. */
const thumbBox = (testID: string) => {
  const transform = getAnimatedStyle(screen.getByTestId(testID)).transform as { translateX: number }[];
  const left = transform[0]!.translateX;
  return { left, right: left + 2 * THUMB_HALF };
};
/** The thumb's centre from the track's left edge. */
const thumbLeft = (testID: string) => thumbBox(testID).left + THUMB_HALF - THUMB_HALF;

const valueText = (testID: string) => screen.getByTestId(`${testID}-value`).props.children as string;

describe('DiscoverySlider', () => {
  // The caller holds the value and, unless told otherwise, keeps what the slider commits.
  function renderSlider(props: Partial<DiscoverySliderProps> = {}, language: AppLanguage = 'fa', keeps = true) {
    const calls: string[] = [];
    let setValue: (value: number) => void = () => {};
    function Caller() {
      const [value, set] = useState(props.value ?? 52);
      setValue = set;
      return (
        <DiscoverySlider
          min={5}
          max={100}
          step={5}
          onPreviewChange={(shown) => calls.push(`preview ${shown}`)}
          valueFormatter={(shown) => `${Math.round(shown)}`}
          accessibilityLabel="فاصله"
          testID="distance"
          {...props}
          value={value}
          onChange={(committed) => {
            calls.push(`change ${committed}`);
            if (keeps) set(committed);
          }}
        />
      );
    }
    renderInApp(<Caller />, { language });
    layOut('distance');
    return { calls, setValue: (value: number) => act(() => setValue(value)) };
  }
  const changes = (calls: string[]) => calls.filter((line) => line.startsWith('change'));
  const position = (value: number, language: AppLanguage) => {
    const progress = (value - 5) / 95;
    return WIDTH * (language === 'fa' ? 1 - progress : progress);
  };

  test("the caller's value is shown snapped: 52 as 50, 53 as 55, 120 as 100", () => {
    const { setValue } = renderSlider();
    expect(valueText('distance')).toBe('۵۰');
    setValue(53);
    expect(valueText('distance')).toBe('۵۵');
    setValue(120);
    expect(valueText('distance')).toBe('۱۰۰');
    expect(screen.getByTestId('distance-touch').props.accessibilityValue).toEqual({ min: 5, max: 100, now: 100 });
  });

  test.each<[AppLanguage, number, number]>([
    // In Persian the minimum is at the right: a drag to the left raises the value.
    ['fa', -30, 60],
    ['fa', 30, 40],
    ['en', 30, 60],
    ['en', -30, 40],
  ])('%s: a drag of %p points from 50 commits %p, wherever the finger started', async (language, travel, committed) => {
    const { calls } = renderSlider({ value: 50 }, language);
    // The finger starts far from the thumb; the thumb moves by the distance, not to the finger.
    await dragFrom('distance', language === 'fa' ? 10 : 290, [travel / 2, travel]);
    expect(changes(calls)).toEqual([`change ${committed}`]);
    expect(thumbLeft('distance-thumb')).toBeCloseTo(position(committed, language));
  });

  test('previews carry the unsnapped value once per step crossed; the commit previews again before the change', async () => {
    const { calls } = renderSlider({ value: 50 }, 'en');
    // 3.16 points a unit: 1 and 2 points stay within the step of 50, 7.9 points reach 52.5 (the step of 55).
    await dragFrom('distance', 100, [1, 2, 7.9]);
    expect(calls).toHaveLength(3);
    expect(calls[0]).toMatch(/^preview 52\.5/);
    expect(calls.slice(1)).toEqual(['preview 55', 'change 55']);
  });

  test("after a drag the caller's value shows again, also when the caller kept another one", async () => {
    const { calls } = renderSlider({ value: 50 }, 'en', false);
    await dragFrom('distance', 100, [15, 30]);
    expect(changes(calls)).toEqual(['change 60']);
    // This caller keeps 50 whatever is committed: the slider does not stay at 60.
    expect(valueText('distance')).toBe('50');
    expect(thumbLeft('distance-thumb')).toBeCloseTo(position(50, 'en'));
  });

  test.each([
    // action, the caller's value, committed: one step from the caller's value, clamped, not snapped
    ['increment', 50, 55],
    ['decrement', 52, 47],
    ['increment', 98, 100],
  ] as const)('the accessibility action %s from %p commits %p at once', (action, value, committed) => {
    const { calls } = renderSlider({ value });
    act(() => fireEvent(screen.getByTestId('distance-touch'), 'accessibilityAction', { nativeEvent: { actionName: action } }));
    expect(calls).toEqual([`preview ${committed}`, `change ${committed}`]);
  });

  test("a caller's own step rule decides where an action goes", () => {
    const { calls } = renderSlider({ value: 100, adjustedBy: (value, action) => (action === 'decrement' ? value - 30 : value) });
    act(() => fireEvent(screen.getByTestId('distance-touch'), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } }));
    expect(calls).toEqual(['preview 70', 'change 70']);
  });

  test('until the track is measured a drag commits the value unchanged', async () => {
    const onChange = jest.fn();
    renderInApp(<DiscoverySlider min={5} max={100} step={5} value={50} onChange={onChange} testID="raw" />);
    await dragFrom('raw', 10, [40]);
    expect(onChange.mock.calls).toEqual([[50]]);
  });
});

describe('DiscoveryRangeSlider', () => {
  // A caller that keeps what the slider commits, as the filters screen does.
  function KeepingCaller({ onChange, ...props }: Partial<DiscoveryRangeSliderProps> & { onChange: jest.Mock }) {
    const [range, setRange] = useState<[number, number]>([props.startValue ?? 20, props.endValue ?? 40]);
    return (
      <DiscoveryRangeSlider
        min={18}
        max={51}
        step={1}
        onChange={(start, end) => {
          onChange(start, end);
          setRange([start, end]);
        }}
        valueFormatter={(start, end) => `${Math.round(start)}-${Math.round(end)}`}
        testID="age"
        {...props}
        startValue={range[0]}
        endValue={range[1]}
      />
    );
  }

  function renderRange(props: Partial<DiscoveryRangeSliderProps> = {}, language: AppLanguage = 'en') {
    const onChange = jest.fn();
    renderInApp(<KeepingCaller {...props} onChange={onChange} />, { language });
    layOut('age');
    return onChange;
  }

  // 300 points over 33 years: 9.09 points a year. 20 stands at 18.2 (en) and 40 at 200.
  test.each<[string, AppLanguage, number, number, [number, number]]>([
    ['near the start thumb', 'en', 30, 45.5, [25, 40]],
    ['near the end thumb', 'en', 190, 45.5, [20, 45]],
    // In Persian 20 stands at 281.8 and 40 at 100: a drag to the left raises the value.
    ['near the start thumb in Persian', 'fa', 270, -45.5, [25, 40]],
    ['near the end thumb in Persian', 'fa', 120, -45.5, [20, 45]],
  ])('a finger %s moves that thumb by the distance dragged', async (_name, language, x, travel, committed) => {
    const onChange = renderRange({}, language);
    await dragFrom('age', x, [travel / 10, travel]);
    expect(onChange.mock.calls).toEqual([committed]);
  });

  test('the start thumb dragged beyond the end stops one step below it, the end thumb one above the start', async () => {
    const onChange = renderRange();
    await dragFrom('age', 20, [10, 280]);
    expect(onChange.mock.calls.at(-1)).toEqual([39, 40]);
    expect(valueText('age')).toBe('39-40');
    // The end thumb now stands at 40 (x 200), the start at 39: the finger at 210 takes the end thumb.
    await dragFrom('age', 210, [-10, -290]);
    expect(onChange.mock.calls.at(-1)).toEqual([39, 40]);
  });

  test.each<[AppLanguage, number]>([
    // The minimum rests at the track's right end in Persian, at its left end in English.
    ['fa', WIDTH + THUMB_HALF - 2],
    ['en', -THUMB_HALF + 2],
  ])('%s: a start thumb resting at its end lies inside the touch area and is grabbed on its outer half', async (language, trackX) => {
    const onChange = renderRange({ startValue: 18, endValue: 40 }, language);
    const box = thumbBox('age-start-thumb');
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.right).toBeLessThanOrEqual(TOUCH_WIDTH);
    // The finger lands beyond the track's end, on the thumb's outer half.
    await dragFrom('age', trackX, [language === 'fa' ? -5 : 5, language === 'fa' ? -45.5 : 45.5]);
    expect(onChange.mock.calls).toEqual([[23, 40]]);
  });

  // Each thumb is its own adjustable element: its own value and bounds (never past the other
  // thumb), the pair as text in plain digits, and a step per action from the caller's pair.
  test('each thumb reads its own value and bounds, with the pair in plain digits', () => {
    renderRange({ startValue: 20.4, endValue: 51, accessibilityLabel: 'بازه سنی مورد نظر' }, 'fa');
    const start = screen.getByTestId('age-start-thumb').props;
    const end = screen.getByTestId('age-end-thumb').props;
    expect([start.accessibilityRole, end.accessibilityRole]).toEqual(['adjustable', 'adjustable']);
    expect(start.accessibilityLabel).toBe('بازه سنی مورد نظر، کم‌ترین');
    expect(end.accessibilityLabel).toBe('بازه سنی مورد نظر، بیش‌ترین');
    expect(start.accessibilityValue).toEqual({ min: 18, max: 50, now: 20, text: '20 تا 51' });
    expect(end.accessibilityValue).toEqual({ min: 21, max: 51, now: 51, text: '20 تا 51' });
  });

  test.each<[string, 'start' | 'end', 'increment' | 'decrement', [number, number], [number, number] | null]>([
    ['the start thumb up one', 'start', 'increment', [20, 40], [21, 40]],
    ['the end thumb down one', 'end', 'decrement', [20, 40], [20, 39]],
    ['the start thumb stops a step below the end', 'start', 'increment', [30, 31], null],
    ['the start thumb at the minimum stays', 'start', 'decrement', [18, 40], null],
  ])('an accessibility action: %s', (_name, thumb, action, range, committed) => {
    const onChange = renderRange({ startValue: range[0], endValue: range[1] });
    act(() => fireEvent(screen.getByTestId(`age-${thumb}-thumb`), 'accessibilityAction', { nativeEvent: { actionName: action } }));
    expect(onChange.mock.calls).toEqual(committed ? [committed] : []);
    if (committed) expect(valueText('age')).toBe(committed.join('-'));
  });
});
