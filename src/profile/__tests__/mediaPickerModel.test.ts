/*
 * Drives the media picker's logic without rendering: when a catalogue load starts, which answers
 * reach the state, what the status line says, and how tiles are titled and chosen. The load tests
 * replace the catalogue by promises that the test settles by hand, and merge the loader's patches
 * into a local state. Two clocks are involved: fake timers release the delayed call, and awaited
 * microtasks let a settled promise reach the state. A test therefore advances the timers first,
 * settles the recorded call next, and reads the state last.
 */
import type { InterestCatalogKind, ProfileMediaItem } from '../interestCatalog';
import {
  INITIAL_MEDIA_LOAD_STATE,
  createMediaCatalogLoader,
  mediaStateLine,
  mediaTileTitles,
  pressMediaTile,
  type MediaLoadState,
} from '../mediaPickerModel';
import { microtasks } from '../../../test/wait';

/**
 * One recorded catalogue request with the handles to settle it. A null query marks a request for
 * the featured list.
 */
type Call = {
  kind: InterestCatalogKind;
  query: string | null;
  signal: AbortSignal;
  resolve: (items: ProfileMediaItem[]) => void;
  reject: (error: unknown) => void;
};

const item = (id: string, extra: Partial<ProfileMediaItem> = {}): ProfileMediaItem => ({ id, title: id, ...extra });

/** A loader over calls that answer only when the test says so; some catalogues ignore cancellation. */
function setUp({ honourCancel = true } = {}) {
  // Requests are kept in the order they were made, so calls[0] is the oldest one.
  const calls: Call[] = [];
  let state: MediaLoadState = INITIAL_MEDIA_LOAD_STATE;
  const pending = (kind: InterestCatalogKind, query: string | null, signal: AbortSignal) =>
    new Promise<ProfileMediaItem[]>((resolve, reject) => {
      calls.push({ kind, query, signal, resolve, reject });
      // Imitates a request that rejects on abort. With honourCancel false the promise stays open
      // after the abort, and the test can still answer it late.
      if (honourCancel) signal.addEventListener('abort', () => reject(new Error('REQUEST_ABORTED')));
    });
  const loader = createMediaCatalogLoader({
    getFeatured: (kind, signal) => pending(kind, null, signal),
    search: (kind, query, signal) => pending(kind, query, signal),
    // The loader reports only the fields that change, so each patch is laid over the former state.
    update: (patch) => {
      state = { ...state, ...patch };
    },
  });
  // The state is handed out through a function because the variable is reassigned on each patch;
  // returning its value would freeze the initial state.
  return { calls, loader, state: () => state };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('catalogue loads', () => {
  test('opening loads the featured list once the current turn ends, without waiting', () => {
    const { calls, loader, state } = setUp();
    loader.load('movie', '');
    // Even the load without a waiting time goes through a timer, so nothing is requested inside
    // load itself.
    expect(calls).toHaveLength(0);
    jest.advanceTimersByTime(0);
    expect(calls.map((call) => [call.kind, call.query])).toEqual([['MOVIE', null]]);
    expect(state()).toMatchObject({ loading: true, failed: false });
    loader.cancel();
  });

  test('a one-character query loads the featured list at once; a longer one waits 380 ms from the last keystroke', () => {
    const { calls, loader } = setUp();
    loader.load('show', 'ب');
    jest.advanceTimersByTime(0);
    expect(calls.map((call) => call.query)).toEqual([null]);

    // Each keystroke restarts the wait: three stretches of 379 ms pass, 1137 ms in all, and still
    // only the featured request has been made.
    loader.load('show', 'بر');
    jest.advanceTimersByTime(379);
    loader.load('show', 'برک');
    jest.advanceTimersByTime(379);
    loader.load('show', ' بریک ');
    jest.advanceTimersByTime(379);
    expect(calls).toHaveLength(1);
    // The new request has not started yet, so the abort of the old one comes with the new query
    // and not with its request.
    expect(calls[0]!.signal.aborted).toBe(true);
    // This completes the 380 ms since the last keystroke. The query arrives trimmed of its outer
    // blanks.
    jest.advanceTimersByTime(1);
    expect(calls.map((call) => [call.kind, call.query])).toEqual([['SHOW', null], ['SHOW', 'بریک']]);
    loader.cancel();
  });

  test("an older query's late answer never replaces a newer one's, even when its call ignores the cancel", async () => {
    const { calls, loader, state } = setUp({ honourCancel: false });
    loader.load('movie', 'in');
    jest.advanceTimersByTime(380);
    loader.load('movie', 'inc');
    jest.advanceTimersByTime(380);
    const [older, newer] = calls;
    // The answers come in reverse order. As the older promise does not reject on abort, the loader
    // itself has to discard its late result.
    newer!.resolve([item('inception')]);
    await microtasks(2);
    older!.resolve([item('interstellar')]);
    await microtasks(2);
    expect(state()).toEqual({ results: [item('inception')], loading: false, failed: false });
  });

  test('a load still out when the query changes is cancelled and touches nothing', async () => {
    const { calls, loader, state } = setUp();
    loader.load('movie', '');
    jest.advanceTimersByTime(0);
    calls[0]!.resolve([item('a')]);
    await microtasks(2);
    loader.load('movie', 'ab');
    jest.advanceTimersByTime(380);
    loader.load('movie', 'abc');
    await microtasks(2);
    expect(calls[1]!.signal.aborted).toBe(true);
    // The abort rejects the second request, yet failed stays false: a cancelled load is not a
    // failure. loading is still true because the query "abc" is waiting for its 380 ms.
    expect(state()).toEqual({ results: [item('a')], loading: true, failed: false });
    loader.cancel();
    await microtasks(2);
    // Cancelling reports nothing either, so loading keeps the value it had.
    expect(state()).toEqual({ results: [item('a')], loading: true, failed: false });
  });

  test('a failed load keeps the former results and says so; the next query tries again', async () => {
    const { calls, loader, state } = setUp();
    loader.load('team', '');
    jest.advanceTimersByTime(0);
    calls[0]!.resolve([item('a')]);
    await microtasks(2);
    loader.load('team', 'es');
    jest.advanceTimersByTime(380);
    calls[1]!.reject(new Error('boom'));
    await microtasks(2);
    expect(state()).toEqual({ results: [item('a')], loading: false, failed: true });
    // The failure text appears even though former results are still in the grid, unlike the
    // loading text, which is left out when there are results.
    expect(mediaStateLine(state())).toEqual({ text: 'دریافت فهرست ممکن نشد. اتصال را بررسی کن.', spinner: false });
    loader.load('team', 'est');
    jest.advanceTimersByTime(380);
    expect(state()).toMatchObject({ loading: true, failed: false });
    loader.cancel();
  });
});

describe('state line', () => {
  // A null line means the grid needs no message. The loading and no-result texts appear only with
  // an empty grid; the failure case is checked with the loads above.
  test.each([
    ['loading an empty grid', { results: [], loading: true, failed: false }, { text: 'در حال آماده‌کردن پیشنهادها…', spinner: true }],
    ['loading over former results', { results: [item('a')], loading: true, failed: false }, null],
    ['an empty answer', { results: [], loading: false, failed: false }, { text: 'نتیجه‌ای برای این جست‌وجو پیدا نشد.', spinner: false }],
    ['results', { results: [item('a')], loading: false, failed: false }, null],
  ])('%s', (_name, state, line) => {
    expect(mediaStateLine(state)).toEqual(line);
  });
});

describe('tiles', () => {
  // The country code IR decides which language leads, and a missing leading title falls back to
  // the other. In the last row neither exists, so the title "x" that item copies from its id is
  // used.
  test.each([
    ['an Iranian item leads with its Persian title', { countryCode: 'IR', titleFa: 'درباره الی', titleEn: 'About Elly' }, 'درباره الی', 'About Elly'],
    ['an Iranian item without a Persian title shows its English one alone', { countryCode: 'IR', titleEn: 'About Elly' }, 'About Elly', null],
    ['another item leads with its English title', { countryCode: 'US', titleFa: 'تلقین', titleEn: 'Inception' }, 'Inception', 'تلقین'],
    ['a secondary title equal to the primary is left out', { titleFa: 'Inception', titleEn: 'Inception' }, 'Inception', null],
    ['without either, the plain title', {}, 'x', null],
  ])('%s', (_name, extra, primary, secondary) => {
    expect(mediaTileTitles(item('x', extra))).toMatchObject({ primary, secondary });
  });

  test('at most five are chosen, matched by id only; removing one lets another in', () => {
    const five = ['1', '2', '3', '4', '5'].map((id) => item(id));
    // A sixth tile returns the very same array, which toBe checks by identity, so a refused press
    // is no change.
    expect(pressMediaTile(five, item('6'))).toBe(five);
    const four = pressMediaTile(five, item('3'));
    expect(four.map((entry) => entry.id)).toEqual(['1', '2', '4', '5']);
    // A new choice goes to the end, and the remaining ones keep their order.
    expect(pressMediaTile(four, item('6')).map((entry) => entry.id)).toEqual(['1', '2', '4', '5', '6']);
    // Both items are titled "Inception" but have different ids, so the press adds a second entry
    // instead of removing the first.
    const plain = [item('legacy-inception', { title: 'Inception' })];
    expect(pressMediaTile(plain, item('tmdb-27205', { title: 'Inception' }))).toHaveLength(2);
  });
});
