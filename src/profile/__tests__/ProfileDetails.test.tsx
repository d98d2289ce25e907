/*
 * Checks the details part of a profile: section texts, filling in missing posters, and the block,
 * unmatch and report actions. renderDetails places the dialog host beside the component, so
 * confirmations and outcome messages can be found on the same screen. Poster requests and host
 * actions are promises held by the test, which makes the state in between visible: titles in empty
 * poster boxes, or buttons disabled while an action runs. Answers are given inside an async act so
 * that the updates they cause are finished before the next check.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ProfileCard } from '../profileCard';
import { AppI18nProvider } from '@/i18n';
import { hydrateInterestPosterUrls, type ProfileMediaItem } from '../interestCatalog';
import { AppThemeProvider } from '@/theme';
import { AppDialogHost } from '@/ui/AppDialogHost';

import { renderInApp, resetAppState } from '../../../test/appProviders';
import { ProfileDetails, type ProfileDetailsProps } from '../ProfileDetails';

// Only the poster lookup is replaced; the rest of the catalogue module keeps its real behaviour.
jest.mock('../interestCatalog', () => ({
  ...jest.requireActual('../interestCatalog'),
  hydrateInterestPosterUrls: jest.fn(),
}));
const hydrate = hydrateInterestPosterUrls as jest.MockedFunction<typeof hydrateInterestPosterUrls>;

afterEach(() => {
  resetAppState();
  // A reset also drops queued one-time answers, so one that a test did not use can't leak into the
  // next.
  hydrate.mockReset();
});

/**
 * Nearly everything is blank and there are no photos, so the section under test comes from the
 * overrides, which are spread last.
 */
function card(fields: Partial<ProfileCard> = {}): ProfileCard {
  return {
    id: 'person-1',
    name: 'نگار',
    age: '29',
    bio: '',
    about: '',
    city: '',
    distance: '',
    verified: false,
    photos: [],
    photoDetails: [],
    relationship: '',
    interests: [],
    languages: [],
    workout: '',
    smoking: '',
    education: '',
    zodiac: '',
    ...fields,
  };
}

function renderDetails(props: Partial<ProfileDetailsProps> = {}, options?: Parameters<typeof renderInApp>[1]) {
  const view = renderInApp(
    <>
      <ProfileDetails profile={card()} {...props} />
      <AppDialogHost />
    </>,
    options,
  );
  return view;
}

/**
 * Gives a test control over when a promise settles. The executor runs at once, so both functions
 * are assigned before the return, which is what the definite assignment marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((onResolve, onReject) => {
    resolve = onResolve;
    reject = onReject;
  });
  return { promise, resolve, reject };
}

/**
 * Searches the dialog's buttons alone, because the same words may also label a safety button
 * behind the dialog.
 */
const dialogButton = (label: string) => within(screen.getByTestId('app-dialog-actions')).getByText(label);

describe('texts of the sections', () => {
  test.each([
    ['fa' as const, '۱۷۵ سانتی‌متر', 'Height'],
    ['en' as const, '175 cm', 'Height'],
  ])('in %s the height shows with the language digits and unit', (language, height, label) => {
    renderDetails({ profile: card({ heightCm: 175, city: 'تهران' }) }, { language });
    expect(screen.getByText(height)).toBeTruthy();
    if (language === 'en') expect(screen.getByText(label)).toBeTruthy();
  });

  test('languages are joined in the interface language', () => {
    renderDetails({ profile: card({ languages: ['فارسی', 'انگلیسی'] }) }, { language: 'en' });
    expect(screen.getByText('Persian, English')).toBeTruthy();
  });

  test('the about text keeps its own direction: right to left when it holds Persian, left to right otherwise', () => {
    // The interface is Persian here, yet the text holds no Persian, so it must be laid out left to
    // right. The direction follows the content and not the language setting.
    renderDetails({ profile: card({ about: 'Hiking on weekends' }) });
    expect(screen.getByTestId('profile-about-text').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ direction: 'ltr', writingDirection: 'ltr' }), { textAlign: 'left' }]),
    );
  });

  test('the first prompt cards show their own question, a blank one the option question', () => {
    // Two spaces count as blank, so the first card takes the question of its option. The second
    // keeps its own question, which is stored in Persian and shown in English.
    renderDetails({
      profile: card({
        prompts: [
          { question: '  ', answer: 'کوه' },
          { question: 'سر این موضوع می‌تونم ساعت‌ها بحث کنم...', answer: 'فوتبال' },
        ],
      }),
    }, { language: 'en' });
    const questions = screen.getAllByTestId('profile-prompt-question').map((node) => node.props.children);
    // A known question gets its English through the text layer.
    expect(questions).toEqual(["Something you'd never guess from my profile...", 'I could argue about this for hours...']);
  });

  test('no safety actions are drawn without a handler', () => {
    renderDetails({ profile: card({ interests: ['سفر'] }) });
    expect(screen.getByTestId('profile-section-interests')).toBeTruthy();
    expect(screen.queryByTestId('profile-safety-actions')).toBeNull();
  });
});

describe('poster completion', () => {
  const withPoster = (id: string): ProfileMediaItem => ({ id, title: id, titleEn: id, posterUrl: `https://img.example/${id}.jpg` });
  const withoutPoster = (id: string): ProfileMediaItem => ({ id, title: id, titleEn: id });

  test('items that all carry a poster start no completion', () => {
    // With both posters present there is nothing to look up, so not even an empty request may be
    // made.
    renderDetails({ profile: card({ favoriteMovieItems: [withPoster('a'), withPoster('b')] }) });
    expect(hydrate).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('profile-poster-image')).toHaveLength(2);
  });

  test('missing posters are filled in when the completion answers; titles show in the box until then', async () => {
    const answer = deferred<ProfileMediaItem[]>();
    hydrate.mockReturnValueOnce(answer.promise);
    const items = [withoutPoster('Heat')];
    renderDetails({ profile: card({ favoriteMovieItems: items }) });
    // The whole item list is passed on, together with a signal that lets the component cancel the
    // lookup.
    expect(hydrate).toHaveBeenCalledWith('MOVIE', items, expect.any(AbortSignal));
    expect(screen.queryByTestId('profile-poster-image')).toBeNull();
    // Once inside the empty poster box and once underneath it.
    expect(screen.getAllByText('Heat')).toHaveLength(2);

    await act(async () => answer.resolve([withPoster('Heat')]));
    expect(screen.getByTestId('profile-poster-image').props.source).toEqual({ uri: 'https://img.example/Heat.jpg' });
  });

  test('changing the profile aborts the running completion and its late answer is dropped', async () => {
    const first = deferred<ProfileMediaItem[]>();
    // The second lookup never settles, so any poster that appears later could only come from the
    // first one.
    hydrate.mockReturnValueOnce(first.promise).mockReturnValueOnce(new Promise(() => {}));
    const view = renderDetails({ profile: card({ favoriteShowItems: [withoutPoster('Lost')] }) });
    const firstSignal = hydrate.mock.calls[0]![2]!;

    // rerender replaces the root element, so the providers and the dialog host have to be written
    // out again around the new profile.
    view.rerender(
      <AppI18nProvider>
        <AppThemeProvider>
          <>
            <ProfileDetails profile={card({ id: 'person-2', favoriteShowItems: [withoutPoster('Dark')] })} />
            <AppDialogHost />
          </>
        </AppThemeProvider>
      </AppI18nProvider>,
    );
    expect(firstSignal.aborted).toBe(true);
    const secondSignal = hydrate.mock.calls[1]![2]!;
    expect(secondSignal.aborted).toBe(false);

    // This promise takes no notice of the abort and still delivers. The component itself has to
    // discard the answer, or the poster for Lost would appear on the second person's profile.
    await act(async () => first.resolve([withPoster('Lost')]));
    expect(screen.queryByTestId('profile-poster-image')).toBeNull();
    expect(screen.getAllByText('Dark').length).toBeGreaterThan(0);

    view.unmount();
    // Unmounting has to cancel the lookup too, as it is still running at this point.
    expect(secondSignal.aborted).toBe(true);
  });

  test('in Persian a Latin title without a poster keeps its digits and its own direction in the box', () => {
    // A lookup that never answers keeps the fallback title on screen for the checks.
    hydrate.mockReturnValueOnce(new Promise(() => {}));
    renderDetails({ profile: card({ favoriteMovieItems: [withoutPoster('12 Angry Men')] }) });
    const fallback = screen.getByTestId('profile-poster-fallback');
    // The exact match catches digits being localized: 12 is part of the film's title and must not
    // turn into Persian digits.
    expect(fallback).toHaveTextContent('12 Angry Men', { exact: true });
    expect(screen.getByTestId('profile-poster-title')).toHaveTextContent('12 Angry Men', { exact: true });
    expect(StyleSheet.flatten(fallback.props.style)).toMatchObject({ writingDirection: 'ltr', textAlign: 'center' });
  });

  test('a failed completion leaves the titles in the poster boxes', async () => {
    hydrate.mockRejectedValueOnce(new Error('NETWORK_ERROR'));
    renderDetails({ profile: card({ favoriteTeamItems: [withoutPoster('Esteghlal')] }) });
    // An empty async act gives the rejection time to reach the component before anything is
    // checked.
    await act(async () => {});
    expect(screen.queryByTestId('profile-poster-image')).toBeNull();
    expect(screen.getAllByText('Esteghlal')).toHaveLength(2);
  });
});

describe('safety actions', () => {
  test('a confirmed block runs once while it runs, then tells its outcome', async () => {
    // Held open so that the time between confirming and finishing can be inspected.
    const block = deferred<void>();
    const onBlock = jest.fn(() => block.promise);
    renderDetails({ onBlock });
    fireEvent.press(screen.getByTestId('profile-safety-block'));
    expect(screen.getByText('بلاک کردن این کاربر؟')).toBeTruthy();
    fireEvent.press(dialogButton('بلاک کردن'));
    expect(onBlock).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('profile-safety-block').props.accessibilityState.disabled).toBe(true);

    // The button is disabled while the block runs, so a press must not even bring up a second
    // confirmation.
    fireEvent.press(screen.getByTestId('profile-safety-block'));
    expect(screen.queryByText('بلاک کردن این کاربر؟')).toBeNull();

    await act(async () => block.resolve());
    expect(screen.getByText('کاربر بلاک شد.')).toBeTruthy();
    // Counted again at the end, to show that the press made during the run did not start a block
    // later on.
    expect(onBlock).toHaveBeenCalledTimes(1);
  });

  test('cancel only closes the confirmation', () => {
    const onUnmatch = jest.fn(() => Promise.resolve());
    renderDetails({ onUnmatch });
    fireEvent.press(screen.getByTestId('profile-safety-unmatch'));
    fireEvent.press(dialogButton('انصراف'));
    expect(onUnmatch).not.toHaveBeenCalled();
  });

  test('a failed unmatch shows the error text and enables the buttons again', async () => {
    const onUnmatch = jest.fn(() => Promise.reject(new Error('HTTP_500')));
    renderDetails({ onUnmatch, onBlock: jest.fn(() => Promise.resolve()) });
    fireEvent.press(screen.getByTestId('profile-safety-unmatch'));
    // The press and the rejection it leads to are handled within one act, so the error message is
    // already drawn afterwards.
    await act(async () => fireEvent.press(dialogButton('آنمچ کردن')));
    expect(screen.getByText('ثبت درخواست ممکن نشد. دوباره تلاش کن.')).toBeTruthy();
    expect(screen.getByTestId('profile-safety-unmatch').props.accessibilityState.disabled).toBe(false);
    // The other action has to be usable again as well, not just the one that failed.
    expect(screen.getByTestId('profile-safety-block').props.accessibilityState.disabled).toBe(false);
  });

  test('report opens the report dialog with the view context and hands its answer to the host', async () => {
    const onReport = jest.fn(() => Promise.resolve());
    renderDetails({ onReport, reportContext: 'talk' });
    expect(screen.queryByTestId('report-dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('profile-safety-report'));
    expect(screen.getByTestId('report-reason-harassment')).toBeTruthy();
    expect(screen.getByTestId('report-submit-block')).toBeTruthy();

    fireEvent.press(screen.getByTestId('report-reason-threat'));
    await act(async () => fireEvent.press(screen.getByTestId('report-submit-block')));
    // The reason is the one picked above, and true reflects the button that reports and blocks in
    // one step, so the closing message names both outcomes.
    expect(onReport).toHaveBeenCalledWith('threat', undefined, true);
    expect(screen.queryByTestId('report-dialog')).toBeNull();
    expect(screen.getByText('گزارش ثبت و کاربر بلاک شد.')).toBeTruthy();
  });
});
