import { setActiveLanguage } from '@/i18n/language';
import { localize } from '@/i18n/localize';

import {
  INTERESTS_HINTS,
  createInterestsStepState,
  getInterestsHint,
  interestCardWidth,
  INTEREST_GRID_GAP,
  interestsStepReducer,
  isInterestsSelectionReady,
  startInterestsLoad,
  type InterestsStepAction,
  type InterestsStepState,
} from '../interestsStepReducer';
import { LOCAL_INTERESTS } from '../localInterests';
import type { AvailableInterest } from '../onboardingApi';

const ALL_KEYS = LOCAL_INTERESTS.map((interest) => interest.key);
const listed = (...keys: string[]): AvailableInterest[] => keys.map((key) => ({ key }));

function run(state: InterestsStepState, ...actions: InterestsStepAction[]): InterestsStepState {
  return actions.reduce(interestsStepReducer, state);
}
const tap = (key: string): InterestsStepAction => ({ type: 'toggle', key });
const loaded = (interests: AvailableInterest[]): InterestsStepAction => ({ type: 'loaded', interests });

describe('the local list narrowed to the server list', () => {
  test('while loading, all twelve cards show with their local labels and continue stays off', () => {
    const state = run(createInterestsStepState(), tap('travel'), tap('book'), tap('sport'));
    expect(state.shown.map((card) => [card.key, card.shownLabel])).toEqual(LOCAL_INTERESTS.map((interest) => [interest.key, interest.label]));
    expect(state.selection).toEqual(['travel', 'book', 'sport']);
    expect(isInterestsSelectionReady(state)).toBe(false);
    expect(getInterestsHint(state)).toBe(INTERESTS_HINTS.loading);
  });

  test('only listed keys get cards, in local order, with the server title where it gives one', () => {
    const server = [{ key: 'art' }, { key: 'music', titleFa: 'موسیقی و آواز' }, { key: 'chess', titleFa: 'شطرنج' }];
    const state = run(createInterestsStepState(), loaded(server));
    expect(state.shown.map((card) => [card.key, card.shownLabel])).toEqual([
      ['music', 'موسیقی و آواز'],
      ['art', 'هنر'],
    ]);
  });

  test('a list without "gaming" and "pets" leaves ten cards and drops a preselected "pets"', () => {
    const server = listed(...ALL_KEYS.filter((key) => key !== 'gaming' && key !== 'pets'));
    const state = run(createInterestsStepState(['pets', 'music', 'art', 'book']), loaded(server));
    expect(state.shown).toHaveLength(10);
    expect(state.selection).toEqual(['music', 'art', 'book']);
    expect(isInterestsSelectionReady(state)).toBe(true);
  });

  test('the selection keeps its own order, not the server order, then its first eight', () => {
    const draft = ['pets', 'art', 'travel', 'cooking', 'nature', 'book', 'music', 'sport', 'cafe', 'movies'];
    const state = run(createInterestsStepState(draft), loaded(listed(...ALL_KEYS)));
    expect(state.selection).toEqual(['pets', 'art', 'travel', 'cooking', 'nature', 'book', 'music', 'sport']);
  });

  test('a listed key the app lacks stays selected without a card and counts toward the limits', () => {
    const state = run(createInterestsStepState(['chess', 'music']), loaded(listed('chess', 'music', 'art')));
    expect(state.shown.map((card) => card.key)).toEqual(['music', 'art']);
    expect(isInterestsSelectionReady(state)).toBe(false);
    const three = run(state, tap('art'));
    expect(three.selection).toEqual(['chess', 'music', 'art']);
    expect(isInterestsSelectionReady(three)).toBe(true);
  });

  test('taps made while loading survive when the server lists their keys', () => {
    const state = run(createInterestsStepState(['music']), tap('art'), tap('gaming'), tap('music'), loaded(listed('art', 'music', 'book')));
    expect(state.selection).toEqual(['art']);
  });

  test('an empty server list leaves no card and no selection', () => {
    const state = run(createInterestsStepState(['music', 'art', 'book']), loaded([]));
    expect(state.shown).toEqual([]);
    expect(state.selection).toEqual([]);
    expect(isInterestsSelectionReady(state)).toBe(false);
  });

  test('a draft with a key twice selects it once', () => {
    expect(createInterestsStepState(['music', 'music', 'art']).selection).toEqual(['music', 'art']);
  });
});

describe('selection limits and hints', () => {
  const ready = (selected: number) =>
    run(createInterestsStepState(), loaded(listed(...ALL_KEYS)), ...ALL_KEYS.slice(0, selected).map(tap));

  test.each([
    [2, false],
    [3, true],
    [8, true],
  ])('with %i selected continue is %p', (count, isReady) => {
    const state = ready(count);
    expect(isInterestsSelectionReady(state)).toBe(isReady);
    expect(getInterestsHint(state)).toBe(INTERESTS_HINTS.range);
  });

  test('with eight selected a ninth tap changes nothing; a tap on a selected card removes it', () => {
    const eight = ready(8);
    expect(interestsStepReducer(eight, tap('art'))).toBe(eight);
    expect(interestsStepReducer(eight, tap('travel')).selection).toEqual(ALL_KEYS.slice(1, 8));
  });

  test('a failed load keeps every card and the selection, shows its hint and keeps continue off', () => {
    const state = run(createInterestsStepState(['music', 'art']), { type: 'loadFailed' }, tap('book'));
    expect(state.shown).toHaveLength(12);
    expect(state.selection).toEqual(['music', 'art', 'book']);
    expect(getInterestsHint(state)).toBe(INTERESTS_HINTS.loadFailed);
    expect(isInterestsSelectionReady(state)).toBe(false);
  });

  test('the labels and hints have their English, and an unknown server title stays Persian', () => {
    setActiveLanguage('en');
    try {
      expect(LOCAL_INTERESTS.map((interest) => localize(interest.label))).toEqual([
        'Travel', 'Books', 'Sports', 'Music', 'Café hopping', 'Movies and series',
        'Gaming', 'Photography', 'Nature', 'Cooking', 'Pets', 'Art',
      ]);
      expect(Object.values(INTERESTS_HINTS).map((hint) => localize(hint))).toEqual([
        'Receiving interests...',
        'Interests were not received; reopen the page',
        'Choose between 3 and 8 items',
      ]);
      expect(localize('شطرنج')).toBe('شطرنج');
    } finally {
      setActiveLanguage('fa');
    }
  });
});

describe('loading the server list', () => {
  test('the answer is handed on once; an answer after leaving is dropped', async () => {
    const dispatch = jest.fn();
    let answer: (list: AvailableInterest[]) => void = () => {};
    const stop = startInterestsLoad(() => new Promise((resolve) => (answer = resolve)), dispatch);
    await Promise.resolve();
    stop();
    answer(listed('music'));
    await new Promise(setImmediate);
    expect(dispatch).not.toHaveBeenCalled();

    startInterestsLoad(async () => listed('art'), dispatch);
    await new Promise(setImmediate);
    expect(dispatch).toHaveBeenCalledWith({ type: 'loaded', interests: listed('art') });
  });

  test('a failed load is handed on as a failure, and not after leaving', async () => {
    const dispatch = jest.fn();
    startInterestsLoad(async () => Promise.reject(new Error('NETWORK_ERROR')), dispatch);
    const stop = startInterestsLoad(async () => Promise.reject(new Error('NETWORK_ERROR')), dispatch);
    stop();
    await new Promise(setImmediate);
    expect(dispatch.mock.calls).toEqual([[{ type: 'loadFailed' }]]);
  });
});

describe('the grid', () => {
  test.each([
    // window, side padding, card width
    [390, 24, 107],
    [430, 24, 120],
    [600, 24, 120],
    // At 320 a card of 31 % with two 10-point gaps was 0.04 wider than the row: two columns.
    [320, 18, 88],
    [320, 24, 84],
  ])('a window %d wide with %d side padding holds three cards %d wide to a row', (windowWidth, padding, width) => {
    expect(interestCardWidth(windowWidth, padding)).toBe(width);
    const column = Math.min(windowWidth, 430) - 2 * padding;
    expect(3 * width + 2 * INTEREST_GRID_GAP).toBeLessThanOrEqual(column);
  });
});
