// The overlay host's rules over real test routes: where an overlay shows, when it is dropped, and
// the touch guard of its first 80 ms.
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Slot, router } from 'expo-router';
import { Pressable, Text, View } from 'react-native';

import { createPrivateChatOverlayHost, type PrivateChatOverlayScreenProps } from '../createPrivateChatOverlayHost';
import {
  PrivateChatOverlayStore,
  getPrivateChatOverlayState,
  openPrivateChatOverlay,
  queuePrivateChatOverlay,
} from '../privateChatOverlayStore';

/**
 * Filled by the press handler and shared by the tests, so it is emptied in place before each one.
 */
const presses: string[] = [];
/**
 * Grows at every render of the test screen, not just at its mount, so a test can only ask whether
 * an id is present, not how often.
 */
const mounts: string[] = [];

/**
 * The text joins chat id and entry time, so one lookup such as `c-1@1000` checks both props at
 * once.
 */
function TestConversation({ chatIdOverride, entryAtOverride, onClose }: PrivateChatOverlayScreenProps) {
  mounts.push(chatIdOverride);
  return (
    <Pressable testID="conversation" onPress={() => presses.push(chatIdOverride)}>
      <Text>{`${chatIdOverride}@${entryAtOverride}`}</Text>
      <Pressable testID="close" onPress={onClose} />
    </Pressable>
  );
}

const Host = createPrivateChatOverlayHost(TestConversation);

/**
 * The host comes after the slot, as a sibling outside the routes, so it stays mounted while the
 * page changes.
 */
function Layout() {
  return (
    <View style={{ flex: 1 }}>
      <Slot />
      <Host />
    </View>
  );
}

const page = (name: string) =>
  function Page() {
    return <View testID={name} />;
  };

/**
 * The store's clock, apart from Jest's timers: advancing the timers does not move it, so entry
 * times change only where a test assigns it.
 */
let now = 1000;

beforeEach(() => {
  jest.useFakeTimers();
  now = 1000;
  // The store gets a function, not a number, so a later assignment to `now` counts for the next
  // open.
  PrivateChatOverlayStore.reset(() => now);
  presses.length = 0;
  mounts.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
  PrivateChatOverlayStore.reset();
});

function start(initialUrl: string) {
  return renderRouter(
    { _layout: Layout, 'chat/index': page('chat'), likes: page('likes'), home: page('home'), 'talk/index': page('talk') },
    { initialUrl },
  );
}

const shown = () => screen.queryByTestId('conversation') !== null;

test.each([
  ['/chat', '/chat'],
  ['/likes', '/likes'],
])('an overlay opened above %s shows there and closes when the path changes', (path) => {
  start(path);
  act(() => openPrivateChatOverlay('c-1', path));
  expect(screen.getByText('c-1@1000')).toBeTruthy();
  act(() => router.push('/talk'));
  expect(shown()).toBe(false);
  expect(getPrivateChatOverlayState()).toBeNull();
});

test('an open away from its source path shows nothing and empties the store at once', () => {
  start('/home');
  // No path is given. The touch test opens the same way on `/chat` and does see the overlay, so
  // here `/home` is what keeps it hidden.
  act(() => openPrivateChatOverlay('c-1'));
  expect(shown()).toBe(false);
  expect(getPrivateChatOverlayState()).toBeNull();
});

test('a queued overlay shows when its path arrives within 3000 ms of the last path change, with the entry time of the queue call', () => {
  start('/home');
  act(() => queuePrivateChatOverlay('c-1', '/chat'));
  now = 5000;
  act(() => jest.advanceTimersByTime(2000));
  act(() => router.push('/likes'));
  // By now 2000 + 2999 = 4999 ms have passed since the queue call, so surviving proves that the
  // push to `/likes` restarted the 3000 ms wait.
  act(() => jest.advanceTimersByTime(2999));
  expect(getPrivateChatOverlayState()).not.toBeNull();
  act(() => router.push('/chat'));
  expect(screen.getByText('c-1@1000')).toBeTruthy();
  expect(getPrivateChatOverlayState()?.pendingNavigation).toBe(false);
});

test('a queued overlay whose path never arrives is dropped 3000 ms after the last path change', () => {
  start('/home');
  act(() => queuePrivateChatOverlay('c-1', '/chat'));
  act(() => jest.advanceTimersByTime(2999));
  expect(getPrivateChatOverlayState()).not.toBeNull();
  // The last millisecond completes 3000, which pins the limit exactly.
  act(() => jest.advanceTimersByTime(1));
  expect(getPrivateChatOverlayState()).toBeNull();
});

test('no touch reaches the conversation in its first 80 ms; another chat mounts a new screen; its close empties the store', () => {
  start('/chat');
  act(() => openPrivateChatOverlay('c-1'));
  fireEvent.press(screen.getByTestId('conversation'));
  act(() => jest.advanceTimersByTime(79));
  // Pressed at 0 and at 79 ms, neither recorded; the press at 80 ms is the first to land.
  fireEvent.press(screen.getByTestId('conversation'));
  expect(presses).toEqual([]);
  act(() => jest.advanceTimersByTime(1));
  fireEvent.press(screen.getByTestId('conversation'));
  expect(presses).toEqual(['c-1']);

  now = 2000;
  act(() => openPrivateChatOverlay('c-2'));
  expect(screen.getByText('c-2@2000')).toBeTruthy();
  // The guard starts anew for the second chat: without that, this press would add `c-2`.
  fireEvent.press(screen.getByTestId('conversation'));
  expect(presses).toEqual(['c-1']);
  expect(mounts.filter((id) => id === 'c-2').length).toBeGreaterThan(0);

  // The guard covers the nested close button too, so the store keeps its overlay until 80 ms have
  // passed.
  fireEvent.press(screen.getByTestId('close'));
  expect(getPrivateChatOverlayState()).not.toBeNull();
  act(() => jest.advanceTimersByTime(80));
  fireEvent.press(screen.getByTestId('close'));
  expect(getPrivateChatOverlayState()).toBeNull();
  expect(shown()).toBe(false);
});
