// The photo guide on screen: pages by its buttons, the back key, and a fresh start on the first
// page each time it shows. (The swipe's rule is tested with the guide's geometry.)
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderInApp, resetAppState } from '../../../test/appProviders';
import { PhotoUploadGuide } from '../PhotoUploadGuide';

// Reduced motion is forced on, since the tests read the page straight after a press and allow no
// time for a transition.
jest.mock('@/platform/reducedMotion', () => ({ useReducedMotion: () => true }));

afterEach(() => resetAppState());

/**
 * The guide is mounted under an owner that keeps its visibility, so the toggle hides and shows the
 * same mounted owner instead of rendering anew. The returned counters are one mutable object: read
 * them after the action, not before.
 */
function renderGuide(language: 'fa' | 'en' = 'fa') {
  const calls = { shown: 0, complete: 0, close: 0 };
  function Owner() {
    const [visible, setVisible] = useState(true);
    // The fixed metrics let the safe area provider render its children at once, without waiting
    // for a native measurement. `onClose` merely counts and leaves the guide visible, so a test
    // can still read the page afterwards.
    return (
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, right: 0, bottom: 24, left: 0 } }}>
        <Pressable testID="toggle" onPress={() => setVisible((shown) => !shown)} />
        <PhotoUploadGuide
          visible={visible}
          onShown={() => (calls.shown += 1)}
          onComplete={() => (calls.complete += 1)}
          onClose={() => (calls.close += 1)}
        />
      </SafeAreaProvider>
    );
  }
  renderInApp(<Owner />, { language });
  return calls;
}

const count = () => screen.getByTestId('photo-guide-count');
const headline = () => screen.getByTestId('photo-guide-headline');
/**
 * Calls the handler that React Native runs for the Android back key. The lookup throws unless
 * exactly one `Modal` is mounted.
 */
const back = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
test('three pages by the buttons, each with its pair; the last button finishes', () => {
  const calls = renderGuide();
  expect(count()).toHaveTextContent('۱ از ۳');
  expect(headline()).toHaveTextContent('عکسِ خودت، نه عکسِ گل');
  expect(screen.getByTestId('photo-guide-good')).toHaveTextContent('انتخاب مناسب', { exact: false });
  expect(screen.getByTestId('photo-guide-rejected')).toHaveTextContent('گل و اشیا', { exact: false });
  // The first page offers no way back, so the button is absent rather than disabled.
  expect(screen.queryByTestId('photo-guide-previous')).toBeNull();
  fireEvent.press(screen.getByTestId('photo-guide-next'));
  expect(count()).toHaveTextContent('۲ از ۳');
  expect(screen.getByTestId('photo-guide-rejected')).toHaveTextContent('منظره', { exact: false });
  fireEvent.press(screen.getByTestId('photo-guide-next'));
  expect(headline()).toHaveTextContent('عکس فیک و بدون هویت خودت نذار');
  expect(screen.getByTestId('photo-guide-next')).toHaveTextContent('حالا عکس‌های خودم را انتخاب می‌کنم', { exact: false });
  // One step back and forward again shows that paging works in both directions before the end.
  fireEvent.press(screen.getByTestId('photo-guide-previous'));
  expect(count()).toHaveTextContent('۲ از ۳');
  fireEvent.press(screen.getByTestId('photo-guide-next'));
  // This press happens on page three: it completes the guide once, reports no close and leaves the
  // counter where it was.
  fireEvent.press(screen.getByTestId('photo-guide-next'));
  expect(calls).toMatchObject({ complete: 1, close: 0 });
  expect(count()).toHaveTextContent('۳ از ۳');
});

test('the back key goes to the page before, and on the first page reports a close', () => {
  const calls = renderGuide();
  fireEvent.press(screen.getByTestId('photo-guide-next'));
  fireEvent.press(screen.getByTestId('photo-guide-next'));
  back();
  expect(count()).toHaveTextContent('۲ از ۳');
  // From page two the first of these goes to page one; the second has no page left to go to and
  // becomes the single close.
  back();
  back();
  expect(count()).toHaveTextContent('۱ از ۳');
  expect(calls.close).toBe(1);
});

test('shown again after it stopped on page two, it starts on page one and reports each showing', () => {
  const calls = renderGuide();
  // The show event is fired by hand here and again after the second toggle, which is why two
  // showings are expected.
  act(() => screen.UNSAFE_getByType(Modal).props.onShow());
  fireEvent.press(screen.getByTestId('photo-guide-next'));
  // The first toggle hides the guide on page two, the next one shows it again.
  fireEvent.press(screen.getByTestId('toggle'));
  fireEvent.press(screen.getByTestId('toggle'));
  act(() => screen.UNSAFE_getByType(Modal).props.onShow());
  expect(count()).toHaveTextContent('۱ از ۳');
  expect(calls.shown).toBe(2);
});

// The same guide with the other language: the counter's digits change along with the words.
test('in English the counter and the texts are English', () => {
  renderGuide('en');
  expect(count()).toHaveTextContent('1 of 3');
  expect(headline()).toHaveTextContent('A photo of you, not a flower');
  expect(screen.getByTestId('photo-guide-rejected')).toHaveTextContent('Not accepted', { exact: false });
});

