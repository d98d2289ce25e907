/*
 * Checks how the expanded profile view turns presses, swipes and photo taps into host callbacks,
 * and how its layers look along the way. renderView mounts the view with mock handlers and returns
 * them, so a test acts and then reads the recorded calls. Time is faked throughout: after a swipe,
 * deliver lets the queued decision through, and settle then lets the animation finish before the
 * offset is measured. All distances are fractions of the profile window's width, so the cases
 * don't depend on a fixed screen size.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { DISCOVERY_SAMPLE_PEOPLE } from '@/discovery/discoveryFixtures';
import type { ProfileCard } from '../profileCard';

import { renderInApp, resetAppState } from '../../../test/appProviders';
import { ExpandedProfile, type ExpandedProfileProps } from '../ExpandedProfile';
import { PROFILE_WINDOW_WIDTH } from '../expandedProfileMotion';

// Several tests measure where an animation ends, so the reduced-motion setting is fixed at off for
// the whole suite.
jest.mock('@/platform/reducedMotion', () => ({ useReducedMotion: () => false }));

/**
 * The range is the Arabic Unicode block, so it also matches Persian digits and the Persian comma,
 * not letters alone.
 */
const PERSIAN_LETTER = /[\u0600-\u06ff]/;
const W = PROFILE_WINDOW_WIDTH;
const sample = DISCOVERY_SAMPLE_PEOPLE[0]!;

beforeEach(() => jest.useFakeTimers());
// The app state is reset while the fake clock is still installed, so any timer the reset clears
// belongs to the same clock that created it.
afterEach(() => {
  resetAppState();
  jest.useRealTimers();
});

/**
 * A sparse person with two photos and most texts blank. The overrides are spread last, so a test
 * names just the fields it is about.
 */
function card(fields: Partial<ProfileCard> = {}): ProfileCard {
  return {
    id: 'person-1',
    name: 'Negar',
    age: '29',
    bio: '',
    about: '',
    city: 'تهران',
    distance: '',
    verified: false,
    photos: [{ uri: 'https://cdn.example/1.jpg' }, { uri: 'https://cdn.example/2.jpg' }],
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

/**
 * Starts fully opened, with progress at 1. Props are spread after the handlers, so a test that
 * passes its own handler replaces the mock, and the returned one then records nothing. The insets
 * of 24 and 16 matter to the tests that check padding.
 */
function renderView(props: Partial<ExpandedProfileProps> = {}, options?: Parameters<typeof renderInApp>[1]) {
  const handlers = {
    onDecision: jest.fn(),
    onClose: jest.fn(),
    onNextPhoto: jest.fn(),
    onPreviousPhoto: jest.fn(),
  };
  renderInApp(
    <ExpandedProfile
      profile={card()}
      photoIndex={0}
      transitionProgress={new Animated.Value(1)}
      topInset={24}
      bottomInset={16}
      {...handlers}
      {...props}
    />,
    options,
  );
  return handlers;
}

/**
 * Plays a whole pan from start to release, passing through half the distance. For 0.3 widths the
 * positions are 0, 0.15, 0.3 and 0.3. The velocity defaults to 0, which stands for a slow release
 * decided by distance alone.
 */
function swipe(translationX: number, velocityX = 0) {
  fireGestureHandler(getByGestureTestId('expanded-profile-swipe'), [
    { state: State.BEGAN, translationX: 0, velocityX: 0 },
    { state: State.ACTIVE, translationX: translationX / 2, velocityX },
    { state: State.ACTIVE, translationX, velocityX },
    { state: State.END, translationX, velocityX },
  ]);
}
// A swiped decision reaches the script thread as a queued task after the fly-out has started.
const deliver = () => act(() => jest.runAllTicks());
/**
 * One second of fake time is enough for the fly-out or the spring back to come to rest, so offsets
 * are compared after it.
 */
const settle = () => act(() => jest.advanceTimersByTime(1000));
/**
 * Reads the animated style, not the static props, and takes the first transform entry, so
 * translateX has to stay first in the component's transform list.
 */
const viewOffset = () =>
  (getAnimatedStyle(screen.getByTestId('expanded-profile')).transform as { translateX: number }[])[0]!.translateX;
/**
 * Styles may be nested arrays; flattening merges them with later entries winning, which gives the
 * values that take effect.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const bottomPadding = () => StyleSheet.flatten(screen.getByTestId('expanded-profile-scroll').props.contentContainerStyle).paddingBottom;

describe('the view mounts with a sample person', () => {
  test.each([
    ['fa' as const, 'light' as const],
    ['en' as const, 'dark' as const],
  ])('in %s, %s mode', (language, mode) => {
    // Both safety handlers are passed because the block button checked below needs its handler to
    // be drawn.
    renderView(
      { profile: sample, onBlock: jest.fn(() => Promise.resolve()), onReport: jest.fn(() => Promise.resolve()), reportContext: 'discovery' },
      { language, mode },
    );
    expect(screen.getByTestId('expanded-profile-hero-name')).toBeTruthy();
    expect(screen.getByTestId('expanded-profile-header-name-verified')).toBeTruthy();
    expect(screen.getByTestId('profile-section-details')).toBeTruthy();
    expect(screen.getByTestId('profile-safety-block')).toBeTruthy();
    expect(screen.getAllByTestId('expanded-profile-highlight')).toHaveLength(3);
    const close = screen.getByTestId('expanded-profile-close').props.accessibilityLabel;
    // In English the location must hold no Persian script, which shows that the sample's place
    // text was translated and not passed through.
    if (language === 'en') {
      expect(close).toBe('Close full profile');
      expect(screen.getByText('More details about me')).toBeTruthy();
      expect(screen.getByTestId('expanded-profile-location').props.children).not.toMatch(PERSIAN_LETTER);
    } else {
      expect(close).toBe('بستن پروفایل کامل');
    }
  });
});

describe('one decision per view', () => {
  test('two quick presses on like decide once', () => {
    const { onDecision } = renderView();
    fireEvent.press(screen.getByTestId('expanded-profile-like'));
    fireEvent.press(screen.getByTestId('expanded-profile-like'));
    // The opposite button is locked as well: the recorded calls hold the single 'right' from the
    // first like.
    fireEvent.press(screen.getByTestId('expanded-profile-reject'));
    expect(onDecision.mock.calls).toEqual([['right']]);
    settle();
    // Ends 1.12 widths away, so the view has left the window completely; a like leaves to the
    // right and a reject to the left.
    expect(viewOffset()).toBeCloseTo(1.12 * W);
  });

  test('a press racing a swipe whose news has not arrived yet decides once, by the swipe', () => {
    const { onDecision } = renderView();
    // The gesture is over, but its decision is still waiting in the queue, because deliver has not
    // run yet.
    swipe(-0.3 * W);
    fireEvent.press(screen.getByTestId('expanded-profile-like'));
    // The like has to be refused already at this point. Waiting for the swipe's callback to set
    // the lock would let both decisions through.
    expect(onDecision).not.toHaveBeenCalled();
    deliver();
    fireEvent.press(screen.getByTestId('expanded-profile-like'));
    expect(onDecision.mock.calls).toEqual([['left']]);
    settle();
    expect(viewOffset()).toBeCloseTo(-1.12 * W);
  });

  test('a press followed by a swipe decides once, and the finger no longer moves the view', () => {
    const { onDecision } = renderView();
    fireEvent.press(screen.getByTestId('expanded-profile-reject'));
    // Without the earlier press this drag would be long enough to like, so the final offset to the
    // left proves that it was ignored.
    swipe(0.4 * W);
    deliver();
    settle();
    expect(onDecision.mock.calls).toEqual([['left']]);
    expect(viewOffset()).toBeCloseTo(-1.12 * W);
  });
});

describe('the swipe', () => {
  // Each row gives translation, velocity and expected calls. The second row travels just 20 points
  // to the right, yet its speed decides for the left; the third shows that speed also beats a
  // distance that would have decided by itself.
  test.each([
    ['a slow drag of 0.3 widths to the right', 0.3 * W, 0, [['right']]],
    ['a short drag thrown left at 600 points per second', 20, -600, [['left']]],
    ['a drag to the right beyond the distance thrown left', 0.3 * W, -600, [['left']]],
  ])('%s decides', (_name, translationX, velocityX, calls) => {
    const { onDecision } = renderView();
    swipe(translationX, velocityX);
    deliver();
    expect(onDecision.mock.calls).toEqual(calls);
  });

  test('a slow release after 0.2 widths springs back and decides nothing', () => {
    const { onDecision } = renderView();
    // Together with the 0.3 case above, this places the distance threshold somewhere between 0.2
    // and 0.3 widths.
    swipe(0.2 * W);
    deliver();
    settle();
    expect(onDecision).not.toHaveBeenCalled();
    expect(viewOffset()).toBeCloseTo(0);
  });

  test('without decision actions there is no swipe, no buttons and no discs, and the bottom room is the plain one', () => {
    // The swipe is explicitly allowed here to show that hiding the decision actions overrides it.
    const { onDecision } = renderView({ showDecisionActions: false, allowSwipeDecisionGesture: true });
    expect(getByGestureTestId('expanded-profile-swipe').config.enabled).toBe(false);
    swipe(0.4 * W);
    deliver();
    settle();
    expect(onDecision).not.toHaveBeenCalled();
    // An exact 0, where the spring-back test accepts a close value: here the view must not have
    // moved at all.
    expect(viewOffset()).toBe(0);
    expect(screen.queryByTestId('expanded-profile-like')).toBeNull();
    expect(screen.queryByTestId('expanded-profile-reject')).toBeNull();
    expect(screen.queryByTestId('expanded-profile-like-disc')).toBeNull();
    expect(screen.queryByTestId('expanded-profile-reject-disc')).toBeNull();
    // The bottom inset of 16 plus 24 gives 40. When a decision button is shown, the added room is
    // 116 instead, for 132 in total.
    expect(bottomPadding()).toBe(16 + 24);
  });

  test('without reject only the like button and disc exist, and a swipe to the left still rejects', () => {
    const { onDecision } = renderView({ showRejectAction: false });
    expect(screen.queryByTestId('expanded-profile-reject')).toBeNull();
    expect(screen.queryByTestId('expanded-profile-reject-disc')).toBeNull();
    expect(screen.getByTestId('expanded-profile-like-disc')).toBeTruthy();
    expect(bottomPadding()).toBe(16 + 116);
    // Hiding the reject button removes the control but not the decision, so the gesture still
    // reports 'left'.
    swipe(-0.3 * W);
    deliver();
    expect(onDecision.mock.calls).toEqual([['left']]);
  });

  test('with the swipe not attached the buttons still decide', () => {
    const { onDecision } = renderView({ allowSwipeDecisionGesture: false });
    swipe(0.4 * W);
    deliver();
    expect(onDecision).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('expanded-profile-reject'));
    expect(onDecision.mock.calls).toEqual([['left']]);
  });
});

describe('the hero', () => {
  test.each(['fa' as const, 'en' as const])('in %s a tap on the left half goes back and on the right half forward', (language) => {
    const { onNextPhoto, onPreviousPhoto } = renderView({}, { language });
    const hero = screen.getByTestId('expanded-profile-hero');
    // The halves are physical ones and are not mirrored in Persian: 10 points from the left edge
    // goes back in both languages.
    fireEvent.press(hero, { nativeEvent: { locationX: 10 } });
    expect(onPreviousPhoto).toHaveBeenCalledTimes(1);
    fireEvent.press(hero, { nativeEvent: { locationX: W - 40 } });
    expect(onNextPhoto).toHaveBeenCalledTimes(1);
    // Screen reader users have no tap position, so increment and decrement stand in for the two
    // halves. Each brings its own counter from 1 to 2.
    fireEvent(hero, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(hero, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(onNextPhoto).toHaveBeenCalledTimes(2);
    expect(onPreviousPhoto).toHaveBeenCalledTimes(2);
  });

  test('a profile without photos shows the placeholder without blur or progress bar', () => {
    renderView({ profile: card({ photos: [] }) });
    expect(screen.getByTestId('expanded-profile-photo-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('expanded-profile-hero-blur')).toBeNull();
    expect(screen.queryByTestId('expanded-profile-photo-progress')).toBeNull();
  });

  test('an index without a photo shows the first, and the bar fits the photo count', () => {
    const photos = [1, 2, 3, 4, 5].map((n) => ({ uri: `https://cdn.example/${n}.jpg` }));
    // Index 9 is outside a list of five photos, so the view has to fall back and not render an
    // undefined source.
    renderView({ profile: card({ photos }), photoIndex: 9 });
    expect(screen.getByTestId('expanded-profile-photo').props.source).toEqual(photos[0]);
    expect(flat('expanded-profile-photo-progress').width).toBe(90);
  });

  test('an empty age leaves the name alone, and the back icon changes the close label', () => {
    const { onClose } = renderView({ profile: card({ age: '', name: 'Negar' }), useBackIcon: true });
    // The exact match matters: a separator left behind after the missing age would still pass a
    // looser text check.
    expect(screen.getByTestId('expanded-profile-hero-name')).toHaveTextContent('Negar', { exact: true });
    const close = screen.getByTestId('expanded-profile-close');
    expect(close.props.accessibilityLabel).toBe('بازگشت');
    fireEvent.press(close);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The member profile opened from a community page goes back the way that page's header does.
  test.each(['fa' as const, 'en' as const])('in %s the back chevron points left, at the left edge, as the other back controls', (language) => {
    renderView({ useBackIcon: true }, { language });
    const close = screen.getByTestId('expanded-profile-close');
    // One drawing can show up several times in the tree, as a component and as its host node, so
    // the first path is the one compared.
    const paths = close.findAll((node) => typeof node.props.d === 'string').map((node) => node.props.d as string);
    // From x 14.5 the line runs 7 to the left and 7 down, then 7 back to the right, so the tip
    // sits at 7.5, 12 and points left.
    expect(paths[0]).toMatch(/^M14\.5 5l-7 7 7 7/);
    expect(StyleSheet.flatten(close.props.style).left).toBe(16);
  });

  test('the age follows the name with the language separator and digits', () => {
    renderView({ profile: card({ age: '29' }) });
    // Rendered without a language option, the view is in Persian: the Latin '29' of the card comes
    // out in Persian digits after a Persian comma.
    expect(screen.getByTestId('expanded-profile-hero-name')).toHaveTextContent('Negar، ۲۹', { exact: true });
  });
});

test('the opening layers follow the host progress', () => {
  // The test owns this value and passes it in place of the finished one from renderView, so it can
  // stand at both ends of the opening.
  const progress = new Animated.Value(0);
  renderView({ transitionProgress: progress });
  expect(flat('expanded-profile-backdrop').opacity).toBe(0);
  expect(flat('expanded-profile-content').opacity).toBe(0);
  act(() => progress.setValue(1));
  expect(flat('expanded-profile-backdrop').opacity).toBe(1);
  expect(flat('expanded-profile-header').opacity).toBe(1);
  expect(flat('expanded-profile-decisions').opacity).toBe(1);
});
