/*
 * Checks the media picker from opening to saving: loading, the limit of five, search timing,
 * outdated answers and what the host gets back. The catalogue is replaced by promises that stay
 * open until a test answers them by index, in the order the requests were made. Fake time drives
 * the search delay, and so the usual sequence is to type, advance the clock, answer and look at
 * the tiles.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppLanguage } from '@/i18n';

import { renderInApp, resetAppState } from '../../../test/appProviders';
import type { ProfileMediaItem } from '../interestCatalog';
import { MediaPickerSheet, type MediaPickerSheetProps } from '../MediaPickerSheet';

jest.mock('@/platform/reducedMotion', () => ({ useReducedMotion: () => false }));

// The catalogue answers when the test says so.
type Pending = { query: string | null; signal: AbortSignal; resolve: (items: ProfileMediaItem[]) => void };
/**
 * The prefix is required: Jest lifts jest.mock above the other code and lets its factory use outer
 * variables only when their names begin with "mock".
 */
const mockCalls: Pending[] = [];
jest.mock('../interestCatalog', () => {
  // Neither side settles by itself. A test resolves the recorded call, or an abort rejects it, and
  // whichever comes first counts. A null query marks a request for the featured list.
  const pending = (query: string | null, signal: AbortSignal) =>
    new Promise((resolve, reject) => {
      mockCalls.push({ query, signal, resolve });
      signal.addEventListener('abort', () => reject(new Error('REQUEST_ABORTED')));
    });
  return {
    getFeaturedCatalog: (_kind: string, signal: AbortSignal) => pending(null, signal),
    searchInterestCatalog: (_kind: string, query: string, signal: AbortSignal) => pending(query, signal),
  };
});

/**
 * SafeAreaProvider holds back its children until it knows the metrics, and no native side reports
 * them in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 20 } };

const movie = (id: string, titleEn: string, titleFa?: string, countryCode = 'US'): ProfileMediaItem => ({
  id,
  title: titleEn,
  titleEn,
  titleFa,
  countryCode,
});
/**
 * Two more than the limit of five, which leaves one to be refused and another to take a freed
 * place.
 */
const FEATURED = [
  movie('m1', 'Inception', 'تلقین'),
  movie('m2', 'About Elly', 'درباره الی', 'IR'),
  movie('m3', 'Heat'),
  movie('m4', 'Alien'),
  movie('m5', 'Up'),
  movie('m6', 'Coco'),
  movie('m7', 'Jaws'),
];

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, since the catalogue mock keeps pushing to this same array.
  mockCalls.length = 0;
});
afterEach(() => {
  resetAppState();
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * The async act also waits for the promise callbacks, so the tiles are on screen when this
 * returns.
 */
const answer = async (index: number, items: ProfileMediaItem[]) => {
  await act(async () => {
    mockCalls[index]!.resolve(items);
  });
};

/**
 * Both handlers write to one list, so a test can check their order as well as their arguments.
 * Saved items are reduced to their ids.
 */
function showPicker(props: Partial<MediaPickerSheetProps> = {}, language: AppLanguage = 'fa') {
  const calls: unknown[][] = [];
  const onClose = jest.fn(() => calls.push(['close']));
  const onSave = jest.fn((items: ProfileMediaItem[]) => calls.push(['save', items.map((item) => item.id)]));
  const view = renderInApp(
    <SafeAreaProvider initialMetrics={METRICS}>
      <MediaPickerSheet kind="movie" selected={[]} visible onClose={onClose} onSave={onSave} {...props} />
    </SafeAreaProvider>,
    { language },
  );
  return { calls, onSave, unmount: view.unmount };
}

describe('media picker', () => {
  test.each([
    ['fa', 'در حال آماده‌کردن پیشنهادها…', '۰ از ۵', '۵ از ۵'],
    ['en', 'Preparing suggestions…', '0 of 5', '5 of 5'],
  ] as const)('in %s it opens on the featured list and takes at most five', async (language, preparing, none, full) => {
    const { calls } = showPicker({}, language);
    expect(screen.getByTestId('media-state')).toHaveTextContent(preparing);
    expect(screen.getByTestId('media-counter')).toHaveTextContent(none);
    // The first request starts from a timer, so even a delay of zero needs the clock to move.
    advance(0);
    expect(mockCalls.map((call) => call.query)).toEqual([null]);
    await answer(0, FEATURED);
    expect(screen.queryByTestId('media-state')).toBeNull();
    // Six presses in a row: the sixth finds five already chosen, so it is refused and the counter
    // stays where it is.
    for (const id of ['m1', 'm2', 'm3', 'm4', 'm5', 'm6']) fireEvent.press(screen.getByTestId(`media-tile-${id}`));
    expect(screen.getByTestId('media-counter')).toHaveTextContent(full);
    expect(screen.getByTestId('media-tile-m6').props.accessibilityState).toEqual({ checked: false });
    // Pressing m2 again removes it, which leaves four and makes room for m7. The saved order is
    // therefore m1, m3, m4, m5, m7.
    fireEvent.press(screen.getByTestId('media-tile-m2'));
    fireEvent.press(screen.getByTestId('media-tile-m7'));
    fireEvent.press(screen.getByTestId('profile-sheet-save'));
    advance(1000);
    // The host hears about the close before it receives the items.
    expect(calls).toEqual([['close'], ['save', ['m1', 'm3', 'm4', 'm5', 'm7']]]);
  });

  test('a poster that fails to load gives way to the title', async () => {
    showPicker({}, 'en');
    advance(0);
    await answer(0, [{ ...movie('m1', 'Inception', 'تلقین'), posterUrl: 'https://posters.example/broken.jpg' }]);
    const tile = screen.getByTestId('media-tile-m1');
    // Nothing is really downloaded in the test, so the image's load error is fired by hand.
    act(() => fireEvent(screen.getByTestId('media-tile-image-m1'), 'error', { nativeEvent: { error: 'HTTP 404' } }));
    expect(screen.queryByTestId('media-tile-image-m1')).toBeNull();
    // The title stands in the poster's box, as well as under it.
    expect(screen.getAllByText('Inception')).toHaveLength(2);
    expect(tile).toBeTruthy();
  });

  test('one character reloads the featured list at once; a search waits 380 ms after the last keystroke', async () => {
    showPicker();
    advance(0);
    await answer(0, FEATURED);
    const search = screen.getByTestId('media-search');
    // A single character is too short to search for, so the second request is again for the
    // featured list and skips the typing delay.
    fireEvent.changeText(search, 'ا');
    advance(0);
    expect(mockCalls.map((call) => call.query)).toEqual([null, null]);
    fireEvent.changeText(search, 'اب');
    advance(300);
    // Typed 300 ms after the previous keystroke, this restarts the wait. Nothing is sent at 379
    // ms, one more millisecond sends it, and the trailing space has been trimmed from the query.
    fireEvent.changeText(search, 'ابد ');
    advance(379);
    expect(mockCalls).toHaveLength(2);
    advance(1);
    expect(mockCalls.map((call) => call.query)).toEqual([null, null, 'ابد']);
  });

  test("an older query's slow answer never replaces the newer one's results", async () => {
    showPicker();
    advance(0);
    await answer(0, FEATURED);
    fireEvent.changeText(screen.getByTestId('media-search'), 'he');
    advance(380);
    fireEvent.changeText(screen.getByTestId('media-search'), 'hea');
    advance(380);
    // Index 0 was the featured list, 1 is 'he' and 2 is 'hea', so the newer query is answered
    // first.
    await answer(2, [movie('m3', 'Heat')]);
    // The abort has already rejected this call's promise in the mock, so the late items have no
    // way back to the sheet.
    await answer(1, [movie('m9', 'Hell')]);
    expect(screen.getByTestId('media-tile-m3')).toBeTruthy();
    expect(screen.queryByTestId('media-tile-m9')).toBeNull();
    expect(mockCalls[1]!.signal.aborted).toBe(true);
  });

  test('chosen items outside the results stay chosen and counted; save without a change hands them back', async () => {
    // Carries the same title as the featured m1 under another id, to show that titles play no part
    // in matching.
    const kept = movie('legacy-1', 'Inception');
    const { calls } = showPicker({ selected: [kept] }, 'en');
    advance(0);
    await answer(0, FEATURED);
    expect(screen.getByTestId('media-counter')).toHaveTextContent('1 of 5');
    // Matched by id only: the catalogue's Inception is another item.
    expect(screen.getByTestId('media-tile-m1').props.accessibilityLabel).toBe('Choose Inception');
    fireEvent.press(screen.getByTestId('profile-sheet-save'));
    advance(1000);
    expect(calls).toEqual([['close'], ['save', ['legacy-1']]]);
  });

  test('an empty answer says so; cancel hands nothing back, and closing cancels the search out', async () => {
    const { calls, unmount } = showPicker({ kind: 'team' });
    advance(0);
    await answer(0, []);
    expect(screen.getByTestId('media-state')).toHaveTextContent('نتیجه‌ای برای این جست‌وجو پیدا نشد.');
    fireEvent.changeText(screen.getByTestId('media-search'), 'پرسپولیس');
    advance(380);
    // Cancelled while the search is still unanswered. The log must hold the close alone, with no
    // save after it.
    fireEvent.press(screen.getByTestId('profile-sheet-cancel'));
    advance(1000);
    expect(calls).toEqual([['close']]);
    unmount();
    expect(mockCalls[1]!.signal.aborted).toBe(true);
  });
});
