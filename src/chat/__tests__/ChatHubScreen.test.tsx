// Loaded before expo-router's testing library, which would swap in reanimated's mock (see below).
import 'react-native-reanimated';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Slot } from 'expo-router';
import { Tabs } from 'expo-router/tabs';
import { Text as NativeText, View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { setReceivedLikesCount, getUnseenReceivedLikesCount } from '@/discovery/receivedLikesStore';
import { AppI18nProvider } from '@/i18n';
import { AppThemeProvider } from '@/theme';

import { resetAppState } from '../../../test/appProviders';
import { getChatCategory, setChatCategory } from '@/navigation/chatCategory';
import type { ChatSummary } from '../chatTypes';
import { replaceRuntimeChats, resetRuntimeChats } from '../runtimeChatStore';

// The hub's modules load with a silent reporter, so nothing in these tests depends on error
// reporting.
jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));
// An explicit factory pins the real module, so withTiming runs and calls its finish callback. The
// pager commits a page from that callback, and with a mock that skipped it the swipe test would
// prove nothing about the settle.
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated'));
jest.mock('@/platform/reducedMotion', () => ({ useReducedMotion: () => false }));

// The likes calls of the discovery area (their requests are tested there): here, what the hub asks for.
const mockLikesCalls = { count: jest.fn(async () => 0), seen: [] as { resolve: () => void }[] };
// jest hoists this call above the imports, so the factory can run before mockLikesCalls is
// initialised. Wrapping each use in an arrow function puts off the read until the hub makes the
// call.
jest.mock('@/discovery/discoveryApi', () => ({
  getReceivedLikesCount: () => mockLikesCalls.count(),
  mockReceivedLikes: () => null,
  // The promise stays pending until a test calls the stored resolve, which lets a test hold a seen
  // call in flight and check that no second one starts.
  persistReceivedLikesSeen: () =>
    new Promise<void>((resolve) => {
      mockLikesCalls.seen.push({ resolve });
    }),
}));

// The pages as stand-ins that count their draws and show what the hub gives them.
const mockDraws: string[] = [];
const mockImmersive = { report: null as null | ((immersive: boolean) => void) };
// Text is required inside the factory because a hoisted jest.mock factory may not refer to the
// file's imports.
jest.mock('../ChatListScreen', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ChatListScreen: ({ active, category }: { active: boolean; category: string }) => {
      // Pushed in the render body, so a draw that changes nothing on the screen is counted too. An
      // entry reads like "chats:false".
      mockDraws.push(`${category}:${active}`);
      return <Text testID={`page-${category}`}>{`${category} ${active ? 'active' : 'inactive'}`}</Text>;
    },
  };
});
jest.mock('@/discovery/LikesScreen', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    LikesScreen: ({ active, onImmersiveChange }: { active: boolean; onImmersiveChange: (value: boolean) => void }) => {
      mockDraws.push(`likes:${active}`);
      // Replaced on each draw, so a test calls the handler from the latest one.
      mockImmersive.report = onImmersiveChange;
      return <Text testID="page-likes">{`likes ${active ? 'active' : 'inactive'}`}</Text>;
    },
  };
});

function Root() {
  return (
    <AppI18nProvider>
      <AppThemeProvider>
        <Slot />
      </AppThemeProvider>
    </AppI18nProvider>
  );
}

/**
 * The tab bar draws nothing, so the tests change tabs through router.navigate.
 */
function TabsLayout() {
  return (
    <Tabs screenOptions={{ headerShown: false }} tabBar={() => null}>
      <Tabs.Screen name="likes" options={{ lazy: true }} />
      <Tabs.Screen name="home" />
      <Tabs.Screen name="chat" />
    </Tabs>
  );
}

/**
 * A place outside the hub, for leaving it and coming back.
 */
function Home() {
  return (
    <View>
      <NativeText>home</NativeText>
    </View>
  );
}

function renderHub(initialUrl: string) {
  /* eslint-disable @typescript-eslint/no-require-imports */
  return renderRouter(
    {
      _layout: Root,
      '(tabs)/_layout': TabsLayout,
      '(tabs)/home': Home,
      '(tabs)/likes': require('../LikesRoute').default,
      '(tabs)/chat': require('../ChatRoute').default,
    },
    { initialUrl },
  );
  /* eslint-enable @typescript-eslint/no-require-imports */
}

/**
 * The ids derive from one letter: match('a') has chat id "a" and matchId "match-a". Each chat
 * carries one unread message, so adding two of them changes the hub's counters.
 */
const match = (id: string): ChatSummary => ({
  id,
  matchId: `match-${id}`,
  muted: false,
  userId: `user-${id}`,
  name: id,
  message: 'hi',
  time: '۲۰:۲۸',
  avatar: { uri: 'https://example.test/a.jpg' },
  unreadCount: 1,
  online: false,
  match: { source: 'standard', isNew: false, age: 24 },
});

/** The hub shown (the other tab's hub stays mounted). */
const shownText = (testId: string) => screen.getAllByTestId(testId).map((node) => node.props.children as string);

beforeEach(() => {
  mockDraws.length = 0;
  mockLikesCalls.seen.length = 0;
  // mockClear forgets the calls but keeps the implementation that answers 0.
  mockLikesCalls.count.mockClear();
  setChatCategory('chats');
  setReceivedLikesCount(0);
  resetRuntimeChats();
});
afterEach(resetAppState);

describe('the likes route', () => {
  test('draws its likes page first and clears a positive count before paint, one seen call at a time', async () => {
    setReceivedLikesCount(3);
    renderHub('/likes');
    // The category was still "chats" when the render began, so an inactive chats page in the very
    // first draw shows that the route had switched to likes before it drew anything.
    expect(mockDraws[0]).toBe('chats:false');
    expect(mockDraws.slice(0, 3)).toEqual(['chats:false', 'matches:false', 'likes:true']);
    expect(getChatCategory()).toBe('likes');
    // Read straight after the render with no waiting, so a clear that came from a later timer or
    // request would fail here.
    expect(getUnseenReceivedLikesCount()).toBe(0);
    expect(mockLikesCalls.seen).toHaveLength(1);

    // A count that arrives while the page is shown is cleared again; the call in flight is not repeated.
    act(() => setReceivedLikesCount(5));
    expect(getUnseenReceivedLikesCount()).toBe(0);
    expect(mockLikesCalls.seen).toHaveLength(1);
    // The async act lets the promise's continuations run, so the first call counts as finished
    // before the next count arrives.
    await act(async () => mockLikesCalls.seen[0]!.resolve());
    act(() => setReceivedLikesCount(2));
    expect(getUnseenReceivedLikesCount()).toBe(0);
    // With the first call settled, the new count of 2 starts a second one.
    expect(mockLikesCalls.seen).toHaveLength(2);
  });

  test('after a swipe away, coming back to "/likes" opens the likes page again', async () => {
    renderHub('/likes');
    expect(shownText('page-likes')).toContain('likes active');
    // A swipe towards the first page in Persian: to the left.
    fireGestureHandler(getByGestureTestId('category-pager-pan'), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: -120, velocityX: -600 },
      { state: State.ACTIVE, translationX: -260, velocityX: -900 },
      { state: State.END, translationX: -260, velocityX: -900 },
    ]);
    // The page commits when its settle has run to its end.
    await waitFor(() => expect(getChatCategory()).toBe('matches'));
    // The pages stand in the order chats, matches, likes, so the swipe goes from index 2 to index
    // 1.
    expect(shownText('page-matches')).toContain('matches active');
    await act(async () => {
      router.navigate('/home');
    });
    await act(async () => {
      router.navigate('/likes');
    });
    // The swipe had left the category at "matches", so the return to the route must have set it
    // again.
    expect(getChatCategory()).toBe('likes');
    expect(shownText('page-likes')).toContain('likes active');
  });

  test('a location outside the hub gets no likes cleared: a like on another tab keeps its badge', async () => {
    renderHub('/likes');
    await act(async () => {
      router.navigate('/home');
    });
    // The likes hub has been visited and stays mounted behind home, so it still sees the count
    // change and has to leave the 4 alone.
    act(() => setReceivedLikesCount(4));
    expect(getUnseenReceivedLikesCount()).toBe(4);
  });
});

describe('the chat tab', () => {
  test('the help opens for the page shown', async () => {
    // Set before the render: the chat route opens on the stored category, and the help's test id
    // carries that category.
    setChatCategory('matches');
    renderHub('/chat');
    fireEvent.press(screen.getByTestId('chat-hub-help'));
    expect(screen.getByTestId('chat-help-matches')).toBeTruthy();
  });

  test('immersive hides the top section and stops the swipe', () => {
    setChatCategory('likes');
    renderHub('/chat');
    expect(screen.getByTestId('chat-hub-top')).toBeTruthy();
    act(() => mockImmersive.report!(true));
    expect(screen.queryByTestId('chat-hub-top')).toBeNull();
    const { SwipeableCategoryPager } = jest.requireActual<typeof import('../SwipeableCategoryPager')>('../SwipeableCategoryPager');
    // The element is found by component identity. This prop feeds the pan's enabled flag, so false
    // turns the drag off.
    expect(screen.UNSAFE_getByType(SwipeableCategoryPager).props.swipeEnabled).toBe(false);
    act(() => mockImmersive.report!(false));
    expect(screen.getByTestId('chat-hub-top')).toBeTruthy();
  });

  test('a counter change or a pager drag redraws no page; a tab press redraws only the two pages whose activity changed', () => {
    renderHub('/chat');
    // Drops the draws of the first mount, so what follows records redraws alone.
    mockDraws.length = 0;
    act(() => replaceRuntimeChats([match('a'), match('b')]));
    act(() => setReceivedLikesCount(7));
    fireGestureHandler(getByGestureTestId('category-pager-pan'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 40 },
      { state: State.ACTIVE, translationX: 80 },
    ]);
    // The drag writes to the pager's shared position and not to React state, so the pages move
    // without a render.
    expect(mockDraws).toEqual([]);
    fireEvent.press(screen.getByTestId('category-tab-matches'));
    // Sorted because the order of the draws does not matter here. Likes is missing from the list
    // since it was inactive before and after the press.
    expect(mockDraws.sort()).toEqual(['chats:false', 'matches:true']);
  });
});
