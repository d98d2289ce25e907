// The likes tab through the router: the grid, the full profile over it (a probe stands in for the
// view, whose looks are its own module's business), the hardware back, and the match reveal whose
// continue puts the chat hub on its matches page and pushes the chat tab.
import { Tabs } from 'expo-router/tabs';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { BackHandler, Text as NativeText } from 'react-native';

import { getChatCategory, setChatCategory } from '@/navigation/chatCategory';
import type { ExpandedProfileProps } from '@/profile/ExpandedProfile';
import { documentFile } from '@/platform/documentFile';
import { removeStoredText } from '@/storage/storedText';

import LikesTabRoute from '../../../routes/(tabs)/likes';
import { resetAppState } from '../../../test/appProviders';
import { AppRouteLayout } from '../../../test/appRouteLayout';
import type { ProfileCard } from '@/profile/profileCard';
import { getUnseenReceivedLikesCount, setReceivedLikesCount } from '../receivedLikesStore';

jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));
jest.mock('@/platform/reducedMotion', () => ({ useReducedMotion: () => true }));
// These mocks take the place of the server calls. The two without an answer here get theirs in
// beforeEach or in the test that needs it.
jest.mock('../discoveryApi', () => ({
  getLikesPage: jest.fn(),
  mockReceivedLikes: () => null,
  respondToIncomingLike: jest.fn(),
  // The chat hub around the likes page keeps the count in step with the server.
  getReceivedLikesCount: jest.fn(async () => 0),
  persistReceivedLikesSeen: jest.fn(async () => ({ seenAt: '2026-03-01T12:00:00.000Z', unseenCount: 0 })),
}));
// The factory runs before this module's imports are ready, so it fetches its own React Native
// parts. The probe turns the callbacks the route passes down into buttons: like sends the decision
// 'right', close calls onClose.
jest.mock('@/profile/ExpandedProfile', () => {
  const { Pressable: Press, Text: Label, View: Box } = jest.requireActual('react-native');
  return {
    ExpandedProfile: (props: ExpandedProfileProps) => (
      <Box testID="view-probe">
        <Label testID="view-probe-name">{props.profile.name}</Label>
        <Press testID="view-probe-like" onPress={() => props.onDecision('right')} />
        <Press testID="view-probe-close" onPress={props.onClose} />
      </Box>
    ),
  };
});

/**
 * Hands back the same mock functions the route receives, so answers set here are the ones it gets.
 */
const api = jest.requireMock('../discoveryApi') as { getLikesPage: jest.Mock; respondToIncomingLike: jest.Mock };

const person = (id: string, name: string, verified: boolean): ProfileCard =>
  ({ id, name, age: '28', city: 'تهران', distance: '', verified, photos: [{ uri: `https://x/${id}.jpg` }], relationship: '', interests: [] }) as unknown as ProfileCard;

/**
 * With no tab bar drawn, a change of tab in these tests has to come from the route's own
 * navigation.
 */
function TabsLayout() {
  return <Tabs screenOptions={{ headerShown: false }} tabBar={() => null} />;
}
function ChatProbe() {
  return <NativeText testID="chat-probe">chat</NativeText>;
}

/**
 * Kept outside the tests so that afterEach can unmount whatever the last one opened.
 */
let app: ReturnType<typeof renderRouter>;
/**
 * Runs the timers first, then gives up ten microtask turns so that promise chains they started can
 * settle and redraw inside act. A call with 0 ms serves to let pending answers land.
 */
const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
};

/** The handler the screen has registered for the hardware back, newest first as the platform calls them. */
type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
/**
 * Newest first, so index 0 is the handler the platform would ask first.
 */
const backHandlers: BackListener[] = [];

beforeEach(() => {
  // The microtask and immediate queues stay real, because mocked answers and the router's promises
  // must settle without the clock being moved.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  backHandlers.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.unshift(handler);
    return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
  api.getLikesPage.mockReset().mockResolvedValue({ items: [person('a', 'Nika', true), person('b', 'Omid', false)], nextCursor: null });
  api.respondToIncomingLike.mockReset();
  // Starts above zero, so a later count of 0 shows that it was cleared. The category likewise
  // starts at 'chats', which no test expects at its end.
  setReceivedLikesCount(2);
  setChatCategory('chats');
});
afterEach(() => {
  // Unmounts while the clock is still faked, so cleanup meets the same timers the screen was
  // started with. The optional call covers a test that failed before drawing anything.
  app?.unmount();
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetAppState();
  removeStoredText('', documentFile('onboarding-draft.json'));
});

async function openLikes() {
  app = renderRouter(
    { _layout: AppRouteLayout, '(tabs)/_layout': TabsLayout, '(tabs)/likes': LikesTabRoute, '(tabs)/chat': ChatProbe },
    { initialUrl: '/likes' },
  );
  await advance(0);
}

async function openProfileOf(id: string) {
  fireEvent.press(screen.getByTestId(`like-card-${id}`));
  await advance(400);
  expect(screen.getByTestId('view-probe')).toBeTruthy();
}

test('the grid shows the likes in the chat hub on its likes page; only the verified person carries the badge', async () => {
  await openLikes();
  // The first page is asked for with no cards of its own and no cursor.
  expect(api.getLikesPage).toHaveBeenCalledWith([], null);
  // Inside the hub the likes page has no header of its own: the hub's likes tab names it.
  expect(screen.getByTestId('category-tab-likes').props.accessibilityState).toEqual({ selected: true });
  expect(screen.getByText('آشناها')).toBeTruthy();
  // The two escapes are the Unicode isolate marks around the name. They keep a Latin name from
  // disturbing the order of the Persian text, and the age 28 is read out in Persian digits.
  expect(screen.getByRole('button', { name: '\u2068Nika\u2069، ۲۸ ساله' })).toBeTruthy();
  // The queryAll form returns an empty list for a missing badge, so absence can be counted as 0
  // instead of throwing.
  const badges = (id: string) => within(screen.getByTestId(`like-card-${id}`)).queryAllByTestId('like-card-verified');
  expect(badges('a')).toHaveLength(1);
  expect(badges('b')).toHaveLength(0);
});

test('with a profile open the hardware back closes it and goes no further', async () => {
  await openLikes();
  // Other parts of the screen may hold back handlers too, so the profile's handler is checked as
  // one more than this count.
  const before = backHandlers.length;
  await openProfileOf('b');
  expect(backHandlers).toHaveLength(before + 1);
  let handled: boolean | null | undefined;
  act(() => {
    handled = backHandlers[0]!({} as Parameters<BackListener>[0]);
  });
  // True tells the platform that the press is used up, so older handlers, such as the one that
  // would leave the screen, are not asked.
  expect(handled).toBe(true);
  await advance(400);
  expect(screen.queryByTestId('view-probe')).toBeNull();
  expect(app.getPathname()).toBe('/likes');
  // A handler left behind would go on swallowing back presses after the profile is gone.
  expect(backHandlers).toHaveLength(before);
});

test('a like that makes a match removes the card, shows the reveal, and continue opens the matches page of the chat tab', async () => {
  api.respondToIncomingLike.mockResolvedValue({ match: { id: 'm-1' }, matchCreated: true, reaction: 'LIKE' });
  await openLikes();
  await openProfileOf('a');
  fireEvent.press(screen.getByTestId('view-probe-like'));
  // First the answer to the like lands, then the clock moves on for whatever the screen does with
  // it.
  await advance(0);
  await advance(400);
  // The view reports 'right'; the route turns that into the 'like' the call expects.
  expect(api.respondToIncomingLike).toHaveBeenCalledWith('a', 'like');
  expect(screen.queryByTestId('like-card-a')).toBeNull();
  // The hub cleared the count when the likes page showed; the match takes nothing below 0.
  expect(getUnseenReceivedLikesCount()).toBe(0);
  expect(screen.queryByTestId('view-probe')).toBeNull();
  expect(screen.getByText('شما با هم مچ شدید!')).toBeTruthy();
  expect(screen.getByTestId('match-card-matched')).toHaveTextContent(/Nika/);

  fireEvent.press(screen.getByRole('button', { name: 'ادامه در چت با مچ‌ها' }));
  await advance(0);
  // The chat tab is a probe that does not show its category, so the stored category and the path
  // are checked apart.
  expect(getChatCategory()).toBe('matches');
  expect(app.getPathname()).toBe('/chat');
  expect(screen.getByTestId('chat-probe')).toBeTruthy();
});

test('"later" only closes the reveal', async () => {
  api.respondToIncomingLike.mockResolvedValue({ match: { id: 'm-1' }, matchCreated: true, reaction: 'LIKE' });
  await openLikes();
  await openProfileOf('a');
  fireEvent.press(screen.getByTestId('view-probe-like'));
  await advance(400);
  // Finding this button also proves that the reveal was open, which gives the later check of its
  // absence a meaning.
  fireEvent.press(screen.getByRole('button', { name: 'بعداً' }));
  await advance(0);
  expect(screen.queryByTestId('match-reveal')).toBeNull();
  // The likes route's hub holds its likes page.
  expect(getChatCategory()).toBe('likes');
  expect(app.getPathname()).toBe('/likes');
});
