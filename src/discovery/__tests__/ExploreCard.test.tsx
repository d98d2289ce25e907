/*
 * Draws the parts of a discovery card inside the app's providers and reads the result from the
 * rendered tree: the photo visual with its blurred copies and highlight block, the action button,
 * and the layers that wait for screen focus. The tests share a fixture, a reader of drawn strings
 * and a stubbed `Image.prefetch`. Focus comes from a variable that the mocked router hook reads on
 * each render, so a change of focus shows only after a rerender. A rerender replaces the whole
 * root, so its element has to be wrapped in the same providers again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Image, Text as NativeText } from 'react-native';

import { AppI18nProvider } from '@/i18n';
import { AppThemeProvider } from '@/theme';

import { renderInApp, resetAppState } from '../../../test/appProviders';
import { ActionButton } from '../ActionButton';
import { DeferredFocusedLayer } from '../DeferredFocusedLayer';
import { FocusAwareCardSurface } from '../FocusAwareCardSurface';
import { PhotoHighlight } from '../PhotoHighlight';
import type { ProfileCard } from '@/profile/profileCard';
import { ProfileVisual } from '../ProfileVisual';

jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

/**
 * The `mock` prefix lets the `jest.mock` factory use this variable although the factory is hoisted
 * above the imports. The hook reads it when called, not when the mock is made, so a test can
 * change it midway.
 */
let mockFocused = true;
// The rest of the router stays real; only the focus hook is replaced.
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useIsFocused: () => mockFocused }));

// The spy has to be set again for each test, because `restoreAllMocks` removes it afterwards. It
// resolves to true without loading anything from the photo addresses.
beforeEach(() => {
  mockFocused = true;
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
});
// Cleanup stands here and not at the end of a test, so a failed expectation cannot leave a fake
// clock or a spy to the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetAppState();
});

/**
 * Overrides replace a field whole and are not merged: `photos: []` drops all three photos. The
 * cast means the compiler does not report a field missing from this fixture.
 */
const card = (fields: Partial<ProfileCard> = {}) =>
  ({
    id: 'p1',
    name: 'Sara',
    age: '27',
    bio: '',
    verified: false,
    photos: [{ uri: 'https://img/1.jpg' }, { uri: 'https://img/2.jpg' }, { uri: 'file:///3.jpg' }],
    photoDetails: [],
    photoHighlights: [
      { kind: 'interests', items: ['سفر', 'کافه'] },
      { kind: 'relationship', title: 'دنبال چی می‌گردم', value: 'دوستی ساده' },
      { kind: 'location', distance: '۳ کیلومتر', city: 'تهران' },
    ],
    isNew: true,
    ...fields,
  }) as ProfileCard;

/** The next draw of a tree rendered with `renderInApp`, inside the same providers. */
const inProviders = (element: ReactElement) => (
  <AppI18nProvider>
    <AppThemeProvider>{element}</AppThemeProvider>
  </AppI18nProvider>
);

/**
 * Only strings that are direct children of a text node are kept; numbers and nested elements are
 * dropped. A line built from several JSX pieces comes out as several strings, so the expected name
 * line must be drawn as one string.
 */
const shownText = () =>
  screen
    .UNSAFE_getAllByType(NativeText)
    .map((node) => node.props.children)
    .flat()
    .filter((child) => typeof child === 'string');

// The name isolated after a mark of the interface's direction, so that the line reads name then age.
test.each([
  ['fa', 'تازه‌وارد', 'علاقه‌مندی‌ها', 'سفر', 'کافه', '\u200f\u2068Sara\u2069 27'],
  ['en', 'New here', 'Interests', 'Travel', 'Café', '\u200e\u2068Sara\u2069 27'],
] as const)('in %s a card mounts with its badge, name, interests block and one segment per photo', (language, badge, interests, travel, cafe, nameLine) => {
  renderInApp(<ProfileVisual profile={card()} />, { language });
  const texts = shownText();
  // `arrayContaining` ignores order and extra texts. The highlight items are stored in Persian, so
  // the English row also proves that known items are translated on display.
  expect(texts).toEqual(expect.arrayContaining([badge, interests, nameLine, travel, cafe]));
  expect(screen.getByTestId('profile-visual-progress').children).toHaveLength(3);
  // Photo 0 keeps 0, 1 and 2; only the shown copy is visible.
  expect(screen.getByTestId('profile-visual-blur-0')).toHaveStyle({ opacity: 1 });
  // Hidden copies stay mounted at opacity 0, so the query by test ID must find them; a missing
  // copy would throw here.
  expect(screen.getByTestId('profile-visual-blur-1')).toHaveStyle({ opacity: 0 });
  expect(screen.getByTestId('profile-visual-blur-2')).toHaveStyle({ opacity: 0 });
  // Only remote photos are prefetched.
  expect((Image.prefetch as jest.Mock).mock.calls.map(([address]) => address).sort()).toEqual(['https://img/1.jpg', 'https://img/2.jpg']);
});

test('in English the titles and the block text read in English, the name stays as written', () => {
  // Index 1 picks the second highlight, the relationship one, whose stored Persian title and value
  // must come out in English. With an empty age the line ends at the closing isolate mark, without
  // a trailing space.
  renderInApp(<ProfileVisual profile={card({ name: 'سارا', age: '' })} photoIndex={1} />, { language: 'en' });
  expect(shownText()).toEqual(expect.arrayContaining(['What I am looking for', 'Just friends', '\u200e\u2068سارا\u2069']));
});

test('a card without photos shows the placeholder and no progress, and signals ready once', () => {
  const onPhotoReady = jest.fn();
  const view = renderInApp(<ProfileVisual profile={card({ photos: [], photoHighlights: [] })} onPhotoReady={onPhotoReady} />);
  expect(screen.getByTestId('profile-visual')).toHaveStyle({ backgroundColor: '#2B2227' });
  expect(screen.queryByTestId('profile-visual-progress')).toBeNull();
  // The second draw passes new profile and array objects with the same content. A ready signal
  // tied to object identity would fire again here and make the count 2.
  view.rerender(inProviders(<ProfileVisual profile={card({ photos: [], photoHighlights: [] })} onPhotoReady={onPhotoReady} photoIndex={0} />));
  expect(onPhotoReady).toHaveBeenCalledTimes(1);
});

test('the shown blurred copy signals ready when it loads or fails; a copy kept earlier sends nothing when it comes to front', () => {
  const onPhotoReady = jest.fn();
  const profile = card();
  renderInApp(<ProfileVisual profile={profile} onPhotoReady={onPhotoReady} />);
  const blurredImage = (index: number) => screen.getByTestId(`profile-visual-blur-${index}`).findByType(Image);
  // Copy 1 is mounted but hidden behind photo 0, so its load must not count as the card being
  // ready.
  fireEvent(blurredImage(1), 'load');
  expect(onPhotoReady).not.toHaveBeenCalled();
  // A failure counts as ready too, so a caller waiting for the photo is not held up by a broken
  // address.
  fireEvent(blurredImage(0), 'error');
  expect(onPhotoReady).toHaveBeenCalledTimes(1);
  // The sharp image is not watched.
  fireEvent(screen.getByTestId('profile-visual-photo'), 'load');
  expect(onPhotoReady).toHaveBeenCalledTimes(1);
});

test('a single photo keeps only itself and shows one segment', () => {
  renderInApp(<ProfileVisual profile={card({ photos: [{ uri: 'https://img/1.jpg' }] })} />);
  expect(screen.getByTestId('profile-visual-progress').children).toHaveLength(1);
  expect(screen.queryByTestId('profile-visual-blur-1')).toBeNull();
});

describe('the highlight block by kind', () => {
  const draw = (highlight: Parameters<typeof PhotoHighlight>[0]['highlight']) =>
    renderInApp(<PhotoHighlight highlight={highlight} profileId="p" photoIndex={0} />);

  test('a location with an empty city shows one row; an empty distance still shows its row', () => {
    // The two empty strings are treated differently: the distance row is kept, the city row is
    // left out.
    draw({ kind: 'location', distance: '', city: '' });
    expect(screen.getByTestId('photo-highlight-distance')).toBeTruthy();
    expect(screen.queryByTestId('photo-highlight-city')).toBeNull();
  });

  test('a details block of five items shows the first three', () => {
    draw({ kind: 'details', topic: 'work', title: 'کار و تحصیل', items: ['a', 'b', 'c', 'd', 'e'] });
    const texts = shownText();
    expect(texts).toEqual(expect.arrayContaining(['کار و تحصیل', 'a', 'b', 'c']));
    // Checking that the fourth item is absent proves the cut; `arrayContaining` alone would also
    // pass with all five drawn.
    expect(texts).not.toContain('d');
  });

  test('a text block without items draws nothing', () => {
    const view = draw({ kind: 'text', items: [] });
    // `toJSON` is null only if no host element is drawn at all, so an empty wrapper view would
    // fail this.
    expect(view.toJSON()).toBeNull();
  });
});

test.each(['fa', 'en'] as const)('in %s the action button presses, and while loading shows a spinner and is disabled', (language) => {
  const onPress = jest.fn();
  const view = renderInApp(
    <ActionButton accessibilityLabel="لایک" onPress={onPress} activeContent={<NativeText>fill</NativeText>} testID="like">
      <NativeText>icon</NativeText>
    </ActionButton>,
    { language },
  );
  fireEvent.press(screen.getByTestId('like'));
  expect(onPress).toHaveBeenCalledTimes(1);
  // The same button is updated in place, so this covers the change into loading and not just a
  // first draw in that state.
  view.rerender(
    inProviders(
      <ActionButton accessibilityLabel="لایک" onPress={onPress} loading testID="like">
        <NativeText>icon</NativeText>
      </ActionButton>,
    ),
  );
  expect(screen.getByTestId('like-loading')).toBeTruthy();
  // The spinner takes the place of the icon; the two are not shown together.
  expect(screen.queryByText('icon')).toBeNull();
  expect(screen.getByTestId('like').props.accessibilityState).toMatchObject({ disabled: true });
});

test('the back layer appears only from the delay after focus, and the front surface rasterises from then', () => {
  // The fake clock must be in place before the render, since the delay timers start once the tree
  // is mounted.
  jest.useFakeTimers();
  // A function, so that each draw gets new elements. React skips a subtree whose element is the
  // same object, and the changed focus flag would then not be read.
  const tree = () => (
    <FocusAwareCardSurface delay={220}>
      <DeferredFocusedLayer delay={220}>
        <NativeText>back card</NativeText>
      </DeferredFocusedLayer>
    </FocusAwareCardSurface>
  );
  const view = renderInApp(tree());
  expect(screen.queryByText('back card')).toBeNull();
  expect(screen.getByTestId('focus-aware-card-surface').props.renderToHardwareTextureAndroid).toBe(false);
  // 219 ms is one short of the delay, and the next single millisecond completes 220, which pins
  // the boundary exactly.
  act(() => jest.advanceTimersByTime(219));
  expect(screen.queryByText('back card')).toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByText('back card')).toBeTruthy();
  expect(screen.getByTestId('focus-aware-card-surface').props.renderToHardwareTextureAndroid).toBe(true);
  mockFocused = false;
  // Setting the flag notifies nobody; this rerender makes the hook return the new value. The clock
  // is not advanced afterwards, so both effects must end at once when focus is lost, without a
  // delay.
  view.rerender(inProviders(tree()));
  expect(screen.queryByText('back card')).toBeNull();
  expect(screen.getByTestId('focus-aware-card-surface').props.renderToHardwareTextureAndroid).toBe(false);
});
