import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet, Text as NativeText } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { getDiscoveryFeedRevision } from '@/discovery/discoveryFeedRevision';
import type * as Filters from '@/discovery/discoveryFilters';
import type { AppLanguage } from '@/i18n';
import { documentFile } from '@/platform/documentFile';
import { removeStoredText, writeStoredText } from '@/storage/storedText';

import FiltersRoute from '../../../routes/discovery/filters';
import TravelRoute from '../../../routes/discovery/travel';
import { resetAppState, writeThemeFile } from '../../../test/appProviders';
import { AppRouteLayout } from '../../../test/appRouteLayout';
import { microtasks } from '../../../test/wait';

// The sync goes to the server in its own module's tests; here it answers as each test says.
const mockSync = { sync: jest.fn<Promise<unknown>, [Filters.DiscoveryFilters]>() };
jest.mock('@/discovery/discoveryFilters', () => {
  const actual = jest.requireActual('@/discovery/discoveryFilters');
  return { ...actual, syncDiscoveryFilters: (filters: Filters.DiscoveryFilters) => mockSync.sync(filters) };
});
const mockTravel = { get: jest.fn(), update: jest.fn(), clear: jest.fn() };
jest.mock('@/discovery/discoveryApi', () => ({
  getTravelModeSettings: () => mockTravel.get(),
  updateTravelMode: (request: unknown) => mockTravel.update(request),
  clearTravelMode: () => mockTravel.clear(),
}));
let mockReducedMotion = true;
jest.mock('@/platform/reducedMotion', () => ({ useReducedMotion: () => mockReducedMotion }));
jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

const FILE = 'discovery-filters.json';
const NONE = { travelCity: null, travelProvince: null, travelExpiresAt: null };

function OriginProbe() {
  return <NativeText testID="origin">origin</NativeText>;
}

let app: ReturnType<typeof renderRouter>;

const flush = async (ms = 0) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await act(() => microtasks(10));
};

async function open(path: '/discovery/filters' | '/discovery/travel', language: AppLanguage = 'fa') {
  writeStoredText('zelvo:app-language', JSON.stringify({ language }), documentFile('app-language.json'));
  writeThemeFile(JSON.stringify({ mode: 'light' }));
  app = renderRouter(
    { _layout: AppRouteLayout, origin: OriginProbe, 'discovery/filters': FiltersRoute, 'discovery/travel': TravelRoute },
    { initialUrl: '/origin' },
  );
  await act(async () => router.push(path));
}

const storedFilters = () => {
  const file = documentFile(FILE);
  return file?.exists ? JSON.parse(file.readText()) : null;
};
const dialogTitle = () => screen.queryByTestId('app-dialog-title')?.props.children ?? null;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  mockReducedMotion = true;
  mockSync.sync.mockReset().mockImplementation(async (filters) => filters);
  mockTravel.get.mockReset().mockResolvedValue(NONE);
  mockTravel.update.mockReset();
  mockTravel.clear.mockReset();
});
afterEach(() => {
  app?.unmount();
  jest.useRealTimers();
  removeStoredText('', documentFile(FILE));
  resetAppState();
});

describe('the filters sheet', () => {
  test('reads the stored filters in its first frame; until then only a spinner shows and confirming does nothing', async () => {
    writeStoredText('', JSON.stringify({ maxDistanceKm: 300, minAge: 25, maxAge: 40, smokingHabit: 'no' }), documentFile(FILE));
    await open('/discovery/filters');
    expect(screen.getByTestId('discovery-filters-loading')).toBeTruthy();
    // Nothing is read before the frame.
    expect(screen.getByTestId('discovery-filters-confirm').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId('discovery-filters-confirm'));

    await flush(20);
    expect(screen.queryByTestId('discovery-filters-loading')).toBeNull();
    expect(screen.getByTestId('filters-distance-slider-value').props.children).toBe('تا ۳۰۰ کیلومتر');
    expect(screen.getByTestId('filters-age-slider-value').props.children).toBe('۲۵ تا ۴۰ سال');
    expect(screen.getByTestId('filters-height-slider-value').props.children).toBe('هر قدی مناسب است');
    expect(screen.getByTestId('filters-smoking-no').props.accessibilityState).toMatchObject({ checked: true });
    expect(mockSync.sync).not.toHaveBeenCalled();
  });

  test('confirming stores the edits at once, closes and syncs the stored record in the background', async () => {
    let finishSync!: () => void;
    mockSync.sync.mockImplementation((filters) => new Promise((resolve) => (finishSync = () => resolve(filters))));
    await open('/discovery/filters');
    await flush(20);
    const revision = getDiscoveryFeedRevision();
    fireEvent.press(screen.getByTestId('filters-verified'));
    fireEvent.press(screen.getByTestId('filters-smoking-yes'));
    fireEvent.press(screen.getByTestId('filters-exercise-active'));
    fireEvent.press(screen.getByTestId('filters-exercise-active')); // tapped again: cleared
    fireEvent.press(screen.getByTestId('filters-expand-age'));
    expect(screen.getByTestId('filters-expand-age').props.accessibilityState).toMatchObject({ checked: true });
    const confirm = screen.getByTestId('discovery-filters-confirm');
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await flush();

    const expected = { verifiedOnly: true, smokingHabit: 'yes', exerciseFrequency: null, expandAgeIfNeeded: true, maxDistanceKm: null };
    expect(storedFilters()).toMatchObject(expected);
    expect(getDiscoveryFeedRevision()).toBe(revision + 1);
    expect(mockSync.sync).toHaveBeenCalledTimes(1);
    expect(mockSync.sync.mock.calls[0]![0]).toMatchObject(expected);
    // Closed before the server answered.
    expect(app.getPathname()).toBe('/origin');
    await act(async () => finishSync());
    expect(dialogTitle()).toBeNull();
  });

  test('a failed sync is told over the screen shown by then; the filters stay stored', async () => {
    mockSync.sync.mockRejectedValue(Object.assign(new Error('NETWORK_ERROR'), { code: 'NETWORK_ERROR' }));
    await open('/discovery/filters');
    await flush(20);
    fireEvent.press(screen.getByTestId('filters-verified'));
    fireEvent.press(screen.getByTestId('discovery-filters-confirm'));
    await flush();
    expect(app.getPathname()).toBe('/origin');
    expect(dialogTitle()).toBe('همگام‌سازی انجام نشد');
    expect(storedFilters()).toMatchObject({ verifiedOnly: true });
  });

  test.each([
    ['the backdrop', () => fireEvent.press(screen.getByTestId('discovery-filters-backdrop'))],
    ['the close button', () => fireEvent.press(screen.getByTestId('discovery-filters-close'))],
    [
      'a drag down the handle',
      () =>
        fireGestureHandler(getByGestureTestId('discovery-filters-drag'), [
          { state: State.BEGAN, translationY: 0, velocityY: 0 },
          { state: State.ACTIVE, translationY: 100, velocityY: 1000 },
          { state: State.ACTIVE, translationY: 200, velocityY: 1000 },
          { state: State.END, translationY: 200, velocityY: 1000 },
        ] as never),
    ],
  ])('closing by %s stores nothing and syncs nothing', async (_name, close) => {
    await open('/discovery/filters');
    await flush(20);
    fireEvent.press(screen.getByTestId('filters-verified'));
    await act(async () => close());
    await flush();
    expect(app.getPathname()).toBe('/origin');
    expect(storedFilters()).toBeNull();
    expect(mockSync.sync).not.toHaveBeenCalled();
  });

  test('with motion a slow short drag springs back and the sheet stays; a close slides it away and goes back', async () => {
    mockReducedMotion = false;
    await open('/discovery/filters');
    await flush(20);
    const offset = () => {
      const { transform } = StyleSheet.flatten(screen.getByTestId('discovery-filters-sheet').props.style) as { transform: { translateY: number }[] };
      return transform[0]!.translateY;
    };
    await act(async () =>
      fireGestureHandler(getByGestureTestId('discovery-filters-drag'), [
        { state: State.BEGAN, translationY: 0, velocityY: 0 },
        { state: State.ACTIVE, translationY: 50, velocityY: 100 },
        { state: State.ACTIVE, translationY: 100, velocityY: 100 },
        { state: State.END, translationY: 100, velocityY: 100 },
      ] as never),
    );
    await flush(1000);
    expect(offset()).toBe(0);
    expect(app.getPathname()).toBe('/discovery/filters');

    fireEvent.press(screen.getByTestId('discovery-filters-close'));
    await flush(400);
    expect(app.getPathname()).toBe('/origin');
  });

  test('a distance released at 1002 stores 1000 km and the slider then stands at 1000', async () => {
    writeStoredText('', JSON.stringify({ maxDistanceKm: 1000 }), documentFile(FILE));
    await open('/discovery/filters', 'en');
    await flush(20);
    const touch = screen.getByTestId('filters-distance-slider-touch');
    act(() => fireEvent(touch, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 48 } } }));
    // 1000 units over 300 points: 0.6 points are 2 km.
    await act(async () =>
      fireGestureHandler(getByGestureTestId('filters-distance-slider-drag'), [
        { state: State.BEGAN, x: 297, translationX: 0 },
        { state: State.ACTIVE, x: 297.3, translationX: 0.3 },
        { state: State.ACTIVE, x: 297.6, translationX: 0.6 },
        { state: State.END, x: 297.6, translationX: 0.6 },
      ] as never),
    );
    await flush();
    expect(screen.getByTestId('filters-distance-slider-value').props.children).toBe('Up to 1000 km');
    fireEvent.press(screen.getByTestId('discovery-filters-confirm'));
    await flush();
    expect(storedFilters()).toMatchObject({ maxDistanceKm: 1000 });
  });

  test('a failed write keeps the sheet open with the edits and says so', async () => {
    await open('/discovery/filters');
    await flush(20);
    const write = jest.spyOn(jest.requireActual('@/storage/storedText'), 'writeStoredText').mockImplementation(() => {
      throw new Error('ENOSPC');
    });
    try {
      fireEvent.press(screen.getByTestId('filters-verified'));
      fireEvent.press(screen.getByTestId('discovery-filters-confirm'));
      await flush();
    } finally {
      write.mockRestore();
    }
    expect(app.getPathname()).toBe('/discovery/filters');
    expect(dialogTitle()).toBe('فیلترها ذخیره نشد');
    expect(screen.getByTestId('filters-verified').props.accessibilityState).toMatchObject({ checked: true });
    expect(mockSync.sync).not.toHaveBeenCalled();
  });
});

describe('the travel screen', () => {
  const LATER = new Date(Date.now() + 86_400_000).toISOString();

  test('the activate button waits for a city; an activation shows the active card with the localised city', async () => {
    let answer!: (value: unknown) => void;
    mockTravel.update.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open('/discovery/travel', 'en');
    await flush();
    const activate = screen.getByTestId('travel-mode-activate');
    expect(activate.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId('travel-city-اصفهان'));
    expect(screen.getByTestId('travel-mode-activate').props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(screen.getByTestId('travel-mode-activate'));
    await flush();
    expect(mockTravel.update).toHaveBeenCalledWith({ city: 'اصفهان', latitude: 32.6546, longitude: 51.668 });
    expect(screen.getByTestId('travel-mode-busy')).toBeTruthy();
    await act(async () => answer({ travelCity: 'اصفهان', travelProvince: null, travelExpiresAt: LATER }));
    expect(screen.getByTestId('travel-mode-active')).toHaveTextContent(/Travel mode is active for Isfahan/);
  });

  test('a failed switch-off says "ثبت نشد" while the screen shows', async () => {
    mockTravel.get.mockResolvedValue({ travelCity: 'قم', travelProvince: null, travelExpiresAt: LATER });
    mockTravel.clear.mockRejectedValue(new Error('READ_ONLY_MODE'));
    await open('/discovery/travel');
    await flush();
    fireEvent.press(screen.getByTestId('travel-mode-disable'));
    await flush();
    expect(dialogTitle()).toBe('ثبت نشد');
    expect(screen.queryByTestId('app-dialog-message')).toBeNull();
    expect(screen.getByTestId('travel-mode-active')).toBeTruthy();
  });
});
