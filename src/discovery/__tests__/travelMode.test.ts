import type { TravelModeSettings } from '../discoveryApi';
import { IRAN_MAJOR_CITIES } from '@/onboarding/iranMajorCities';
import { createTravelModeController, isTravelModeActive, TRAVEL_CHANGE_FAILED_TITLE, type TravelModeDeps } from '../travelMode';
import { nextTurn } from '../../../test/wait';

const NOW = Date.parse('2026-03-01T10:00:00.000Z');
const LATER = '2026-03-08T10:00:00.000Z';
const EARLIER = '2026-02-28T10:00:00.000Z';

test.each<[string, boolean, TravelModeSettings]>([
  ['a city with a future end', true, { travelCity: 'قم', travelProvince: null, travelExpiresAt: LATER }],
  ['a city whose end has passed', false, { travelCity: 'قم', travelProvince: null, travelExpiresAt: EARLIER }],
  ['a city ending right now', false, { travelCity: 'قم', travelProvince: null, travelExpiresAt: new Date(NOW).toISOString() }],
  ['a city without an end', false, { travelCity: 'قم', travelProvince: 'قم', travelExpiresAt: null }],
  ['an end without a city', false, { travelCity: null, travelProvince: null, travelExpiresAt: LATER }],
  ['an end that is no time', false, { travelCity: 'قم', travelProvince: null, travelExpiresAt: 'soon' }],
])('travel mode with %s is active: %p', (_name, active, settings) => {
  expect(isTravelModeActive(settings, NOW)).toBe(active);
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const active = (city: string): TravelModeSettings => ({ travelCity: city, travelProvince: null, travelExpiresAt: LATER });
const none: TravelModeSettings = { travelCity: null, travelProvince: null, travelExpiresAt: null };
const [tehran, karaj] = IRAN_MAJOR_CITIES;

function controller() {
  const loads: ReturnType<typeof deferred<TravelModeSettings>>[] = [];
  const changes: ReturnType<typeof deferred<TravelModeSettings>>[] = [];
  const deps = {
    getTravelModeSettings: jest.fn(() => {
      loads.push(deferred<TravelModeSettings>());
      return loads.at(-1)!.promise;
    }),
    updateTravelMode: jest.fn(() => {
      changes.push(deferred<TravelModeSettings>());
      return changes.at(-1)!.promise;
    }),
    clearTravelMode: jest.fn(() => {
      changes.push(deferred<TravelModeSettings>());
      return changes.at(-1)!.promise;
    }),
    onChange: jest.fn(),
    alert: jest.fn(),
  } satisfies TravelModeDeps;
  return { travel: createTravelModeController(deps), deps, loads, changes };
}


describe('loading at each focus', () => {
  test('an answer while focused replaces the shown settings, keeping only the travel fields', async () => {
    const { travel, loads } = controller();
    travel.focus();
    loads[0]!.resolve({ ...active('قم'), maxDistanceKm: 40 } as TravelModeSettings);
    await nextTurn();
    expect(travel.getState().settings).toEqual(active('قم'));
  });

  test('an answer after the blur is dropped; the next focus loads again', async () => {
    const { travel, loads, deps } = controller();
    const blur = travel.focus();
    blur();
    loads[0]!.resolve(active('قم'));
    await nextTurn();
    expect(travel.getState().settings).toEqual(none);

    travel.focus();
    expect(deps.getTravelModeSettings).toHaveBeenCalledTimes(2);
    loads[1]!.resolve(active('یزد'));
    await nextTurn();
    expect(travel.getState().settings).toEqual(active('یزد'));
  });

  test('an answer of an earlier focus that comes during a later one is dropped too', async () => {
    const { travel, loads } = controller();
    travel.focus()();
    travel.focus();
    loads[1]!.resolve(active('یزد'));
    loads[0]!.resolve(active('قم'));
    await nextTurn();
    expect(travel.getState().settings).toEqual(active('یزد'));
  });

  test('a failed load changes nothing and says nothing', async () => {
    const { travel, loads, deps } = controller();
    travel.focus();
    loads[0]!.reject(new Error('NETWORK_ERROR'));
    await nextTurn();
    expect(travel.getState().settings).toEqual(none);
    expect(deps.alert).not.toHaveBeenCalled();
  });
});

describe('activating and switching off', () => {
  test('nothing is sent before a city is chosen', async () => {
    const { travel, deps } = controller();
    await travel.activate();
    expect(deps.updateTravelMode).not.toHaveBeenCalled();
  });

  test("the chosen city's name and place are sent; the answer shows; the choice stays", async () => {
    const { travel, deps, changes } = controller();
    travel.focus();
    travel.select(karaj!);
    const running = travel.activate();
    expect(deps.updateTravelMode).toHaveBeenCalledWith({ city: 'کرج', latitude: 35.84, longitude: 50.9391 });
    expect(travel.getState().busy).toBe(true);
    changes[0]!.resolve(active('کرج'));
    await running;
    expect(travel.getState()).toEqual({ settings: active('کرج'), selectedCity: karaj, busy: false });
  });

  test('one busy mark serves both buttons: a second tap on either does nothing while a change runs', async () => {
    const { travel, deps, changes } = controller();
    travel.focus();
    travel.select(tehran!);
    const running = travel.activate();
    await travel.activate();
    await travel.disable();
    expect(deps.updateTravelMode).toHaveBeenCalledTimes(1);
    expect(deps.clearTravelMode).not.toHaveBeenCalled();
    changes[0]!.resolve(active('تهران'));
    await running;

    const off = travel.disable();
    await travel.activate();
    expect(deps.updateTravelMode).toHaveBeenCalledTimes(1);
    changes[1]!.resolve(none);
    await off;
    expect(travel.getState()).toMatchObject({ settings: none, busy: false });
  });

  test.each([
    ['an activation', (travel: ReturnType<typeof controller>['travel']) => travel.activate()],
    ['a switch-off', (travel: ReturnType<typeof controller>['travel']) => travel.disable()],
  ])('%s that fails keeps the shown settings, frees the buttons and says so while focused', async (_name, run) => {
    const { travel, changes, deps, loads } = controller();
    travel.focus();
    loads[0]!.resolve(active('قم'));
    await nextTurn();
    travel.select(tehran!);
    const running = run(travel);
    changes[0]!.reject(Object.assign(new Error('READ_ONLY_MODE'), { status: 503 }));
    await running;
    expect(travel.getState()).toMatchObject({ settings: active('قم'), busy: false });
    expect(deps.alert.mock.calls).toEqual([[TRAVEL_CHANGE_FAILED_TITLE]]);
  });

  test('a failure that comes after the screen lost focus is not told', async () => {
    const { travel, changes, deps } = controller();
    const blur = travel.focus();
    travel.select(tehran!);
    const running = travel.activate();
    blur();
    changes[0]!.reject(new Error('NETWORK_ERROR'));
    await running;
    expect(deps.alert).not.toHaveBeenCalled();
    expect(travel.getState().busy).toBe(false);
  });

  test('a tap on the chosen city keeps it chosen', () => {
    const { travel, deps } = controller();
    travel.select(tehran!);
    travel.select(tehran!);
    expect(travel.getState().selectedCity).toBe(tehran);
    expect(deps.onChange).toHaveBeenCalledTimes(1);
  });
});
