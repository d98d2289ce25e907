// Loaded before expo-router's testing library, which would swap in reanimated's mock, whose shared
// values never move: the first copy made is the one every later import gets (see the mock below).
import { getAnimatedStyle } from 'react-native-reanimated';
import { router, Slot, useNavigation, type Href } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { AppState, Pressable, StyleSheet, Text as NativeText } from 'react-native';

import { replaceRuntimeChats, resetRuntimeChats } from '@/chat/runtimeChatStore';
import type { ChatSummary } from '@/chat/chatTypes';
import { setReceivedLikesCount } from '@/discovery/receivedLikesStore';
import { AppI18nProvider, type AppLanguage } from '@/i18n';
import { documentFile } from '@/platform/documentFile';
import { writeStoredText } from '@/storage/storedText';
import { reportError } from '@/observability/reportError';
import { AppThemeProvider, darkColors, lightColors } from '@/theme';

import { renderInApp, resetAppState, writeThemeFile } from '../../../../test/appProviders';
import { AppTabBar } from '../AppTabBar';
import { useAppTabBarVisibilityController } from '@/navigation/appTabBarVisibility';
import { AppTabBarVisibilityProvider } from '../AppTabBarVisibilityProvider';
import { AppTabsLayout } from '../AppTabsLayout';
import { StableTabScene } from '@/navigation/StableTabScene';

// The real library, with its jest timing, so that these tests can follow the animations.
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated'));

let mockReducedMotion = false;
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names begin with "mock". The flag is read at each call, so a test can set it just before
// rendering.
jest.mock('@/platform/reducedMotion', () => ({ useReducedMotion: () => mockReducedMotion }));

// The count call of the discovery area (its requests are tested there): here, what the bar asks for.
const mockReceivedLikesCount = jest.fn(async () => 0);
// The wrapping arrow function delays reading the mock until the count is requested; naming it
// directly would touch the constant before it is initialised.
jest.mock('@/discovery/discoveryApi', () => ({ getReceivedLikesCount: () => mockReceivedLikesCount(), mockReceivedLikes: () => null }));

// What the test screens do when their tab is pressed.
const tabPressListeners = { preventTalk: false, seen: [] as string[] };
// Tab screens that throw while they draw.
const failingTabs = new Set<string>();

// Replaced by a spy, so that a scene's failure can be checked by its arguments.
jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

function Root() {
  return (
    <AppI18nProvider>
      <AppThemeProvider>
        <AppTabBarVisibilityProvider>
          <Slot />
        </AppTabBarVisibilityProvider>
      </AppThemeProvider>
    </AppI18nProvider>
  );
}

/**
 * Returns a separate component for each route, closed over its name. The name is also the visible
 * text, which is how the tests tell which scenes exist.
 */
function tabScreen(name: string) {
  function TestTabScreen() {
    // Read on every draw, so clearing the set lets the next attempt succeed. It throws before any
    // hook runs, and a draw that throws is not committed.
    if (failingTabs.has(name)) throw new Error(`${name} cannot be drawn`);
    const navigation = useNavigation();
    const setHidden = useAppTabBarVisibilityController();
    // Returns the unsubscribe function of addListener as the effect's cleanup. The listener lives
    // as long as the screen, so a screen that hasn't been created yet can't record or prevent a
    // press.
    useEffect(
      () =>
        navigation.addListener('tabPress' as never, (event: { preventDefault: () => void }) => {
          tabPressListeners.seen.push(name);
          if (name === 'talk' && tabPressListeners.preventTalk) event.preventDefault();
        }),
      [navigation],
    );
    // The two buttons let a test raise and withdraw a hide request from inside a scene, through
    // the same controller that real screens use.
    return (
      <StableTabScene backgroundColor="#123456">
        <NativeText>{name}</NativeText>
        <Pressable testID={`${name}-hide-bar`} onPress={() => setHidden(true)} />
        <Pressable testID={`${name}-show-bar`} onPress={() => setHidden(false)} />
      </StableTabScene>
    );
  }
  return TestTabScreen;
}

/**
 * The "(tabs)" group is part of the file names but not of the address, so the home screen opens at
 * /home.
 */
const ROUTES = {
  _layout: Root,
  '(tabs)/_layout': AppTabsLayout,
  ...Object.fromEntries(
    ['profile', 'likes', 'home', 'chat', 'talk', 'communities', 'anonymous-chat'].map((name) => [
      `(tabs)/${name}`,
      tabScreen(name),
    ]),
  ),
};

function renderTabs(path = '/home', { language = 'fa', mode = 'light' }: { language?: AppLanguage; mode?: 'light' | 'dark' } = {}) {
  // Both preferences are stored before the first render, because the tests check the language and
  // colours of the first draw without switching them afterwards.
  writeStoredText('zelvo:app-language', JSON.stringify({ language }), documentFile('app-language.json'));
  writeThemeFile(JSON.stringify({ mode }));
  const app = renderRouter(ROUTES, { initialUrl: path });
  // The test renderer measures nothing, so the layout events have to be sent by hand before the
  // highlight has a position.
  layOutBar();
  return app;
}

// Cells 55 wide (explore 98) spread across a bar 350 wide with 10 of padding at both ends.
const CELL_LEFT = { profile: 11, chat: 74, explore: 126, anonymous: 232, talk: 284 } as const;
/**
 * A cell's centre is its left edge plus half its width: profile 38.5, chat 101.5, explore 175,
 * anonymous 259.5 and talk 311.5. The expected highlight positions below follow from these.
 */
const CELL_WIDTH = { profile: 55, chat: 55, explore: 98, anonymous: 55, talk: 55 } as const;

function layOutBar() {
  const layout = (x: number, width: number) => ({ nativeEvent: { layout: { x, y: 3, width, height: 52 } } });
  act(() => {
    fireEvent(screen.getByTestId('app-tab-bar'), 'layout', layout(0, 350));
    for (const tab of Object.keys(CELL_LEFT) as (keyof typeof CELL_LEFT)[]) {
      fireEvent(screen.getByTestId(`app-tab-${tab}`), 'layout', layout(CELL_LEFT[tab], CELL_WIDTH[tab]));
    }
  });
  // One frame, which lets the animated styles pick up the measured positions.
  advance(16);
}

/**
 * Reads the accessibility state and not the highlight's position, so it changes with the displayed
 * tab even while the highlight is still sliding.
 */
const selectedTab = () =>
  screen.getAllByRole('tab').find((tab) => tab.props.accessibilityState?.selected)?.props.testID as string;
/**
 * Gives the current animated value, so it can also be read halfway through a slide.
 */
const highlightX = () => {
  const transform = getAnimatedStyle(screen.getByTestId('app-tab-bar-highlight')).transform as { translateX: number }[];
  return transform[0]!.translateX;
};
/**
 * Wrapped in act so that state set by a timer is drawn before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const press = (tab: string) => fireEvent.press(screen.getByTestId(`app-tab-${tab}`));

beforeEach(() => {
  failingTabs.clear();
  mockReducedMotion = false;
  tabPressListeners.preventTalk = false;
  tabPressListeners.seen = [];
});
afterEach(() => {
  resetAppState();
  setReceivedLikesCount(0);
  // The reset drops whatever a test made the mock do, including rejections, so the plain answer of
  // 0 has to be put back.
  mockReceivedLikesCount.mockReset().mockResolvedValue(0);
  jest.useRealTimers();
});

describe.each([
  ['fa', 'light'],
  ['fa', 'dark'],
  ['en', 'light'],
  ['en', 'dark'],
] as const)('the bar in %s, %s', (language, mode) => {
  const colors = mode === 'dark' ? darkColors : lightColors;
  const labels =
    language === 'fa'
      ? { profile: 'پروفایل', chat: 'چت‌ها', explore: 'زلوو', anonymous: 'بلایند چت', talk: 'زلوو تاک' }
      : { profile: 'Profile', chat: 'Chats', explore: 'Zelvo', anonymous: 'Blind chat', talk: 'Zelvo Talk' };

  test('five tabs from left to right in both languages, labelled in the language, in its direction', () => {
    renderTabs('/profile', { language, mode });
    const bar = screen.getByTestId('app-tab-bar');
    expect(bar.props.accessibilityRole).toBe('tablist');
    // The layout direction stays left to right even in Persian, which keeps the order of the tabs
    // the same; only the labels' writing direction follows the language.
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({
      direction: 'ltr',
      flexDirection: 'row',
      paddingLeft: 10,
      paddingRight: 10,
      backgroundColor: colors.tabBarSurface,
      borderColor: colors.tabBarBorder,
    });
    expect(screen.getAllByRole('tab').map((tab) => [tab.props.testID, tab.props.accessibilityLabel])).toEqual(
      (['profile', 'chat', 'explore', 'anonymous', 'talk'] as const).map((tab) => [`app-tab-${tab}`, labels[tab]]),
    );
    const label = within(screen.getByTestId('app-tab-talk')).getByText(labels.talk);
    expect(StyleSheet.flatten(label.props.style).writingDirection).toBe(language === 'fa' ? 'rtl' : 'ltr');
  });

  test('the explore look while the home route is focused: dark surface, white content, the logo for dark backgrounds', () => {
    renderTabs('/home', { language, mode });
    expect(StyleSheet.flatten(screen.getByTestId('app-tab-bar').props.style)).toMatchObject({
      backgroundColor: colors.tabBarExploreSurface,
      borderColor: colors.tabBarExploreBorder,
    });
    const label = within(screen.getByTestId('app-tab-chat')).getByText(labels.chat);
    expect(StyleSheet.flatten(label.props.style).color).toBe(colors.white);
    // The look follows the focused route: after leaving home the same label goes from white to the
    // theme's text colour.
    act(() => router.navigate('/chat'));
    const plain = within(screen.getByTestId('app-tab-chat')).getByText(labels.chat);
    expect(StyleSheet.flatten(plain.props.style).color).toBe(colors.textPrimary);
  });
});

describe('presses and route changes', () => {
  test('a press lights its tab at once; a route change right after it waits out the settle window', () => {
    const app = renderTabs('/home');
    expect(selectedTab()).toBe('app-tab-explore');
    press('talk');
    expect(selectedTab()).toBe('app-tab-talk');
    expect(app.getPathname()).toBe('/talk');
    // The press is at 0 ms and the other route arrives at 100 ms. The highlight still shows Talk
    // then, and has moved to Profile by 160 ms, so the change was delayed and not lost.
    advance(100);
    // A notification tap lands on another tab 100 ms after Talk arrived.
    act(() => router.navigate('/profile'));
    expect(selectedTab()).toBe('app-tab-talk');
    advance(60);
    expect(selectedTab()).toBe('app-tab-profile');
  });

  test('a route change that no press announced moves the highlight at once', () => {
    renderTabs('/home');
    // Without a press there is no settle window, so no time is advanced before the check.
    act(() => router.navigate('/anonymous-chat'));
    expect(selectedTab()).toBe('app-tab-anonymous');
  });

  test('a prevented press puts the highlight back on the focused tab', () => {
    // The talk screen must already exist for its listener to object. It does, because it is
    // created ahead of any visit.
    tabPressListeners.preventTalk = true;
    const app = renderTabs('/chat');
    press('talk');
    expect(tabPressListeners.seen).toEqual(['talk']);
    expect(selectedTab()).toBe('app-tab-chat');
    expect(app.getPathname()).toBe('/chat');
    // The highlight, which started towards Talk, comes back to Chats (centre 101.5).
    advance(300);
    // Half of the 74-wide highlight is 37, so it rests at 64.5, where it was before the press.
    expect(highlightX()).toBe(101.5 - 37);
  });

  test('pressing the tab already shown emits nothing and goes nowhere', () => {
    const app = renderTabs('/talk');
    press('talk');
    // The empty list shows that the press stopped before the event was emitted, not merely that
    // the path stayed the same.
    expect(tabPressListeners.seen).toEqual([]);
    expect(app.getPathname()).toBe('/talk');
  });

  test('the likes route lights the chat tab, and pressing Chats there opens the chat route', () => {
    const app = renderTabs('/likes');
    expect(selectedTab()).toBe('app-tab-chat');
    press('chat');
    // Two routes share the chat tab, so a lit tab alone doesn't mean that its route is open; the
    // recorded event proves that this press did navigate.
    expect(tabPressListeners.seen).toEqual(['chat']);
    expect(app.getPathname()).toBe('/chat');
    expect(selectedTab()).toBe('app-tab-chat');
  });

  test('the communities route lights no tab: the bar keeps the last one', () => {
    renderTabs('/talk');
    act(() => router.navigate('/communities' as Href));
    // Waits far longer than the settle window, which rules out a late change of the highlight.
    advance(800);
    expect(selectedTab()).toBe('app-tab-talk');
  });
});

describe('a tab screen that cannot be drawn', () => {
  test('shows the retry in its own scene while the bar and the other tabs keep working, and is reported', () => {
    // React logs errors that a boundary catches; silencing them keeps the expected failure out of
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    failingTabs.add('chat');
    renderTabs('/home');
    expect(screen.getByText('home')).toBeTruthy();
    press('chat');
    expect(screen.getByTestId('app-error-fallback')).toBeTruthy();
    expect(screen.getByTestId('app-tab-bar')).toBeTruthy();
    expect(jest.mocked(reportError)).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'chat cannot be drawn' }),
      expect.objectContaining({ source: 'scene-error-boundary', scope: 'tab:chat' }),
      expect.anything(),
    );

    press('talk');
    expect(screen.getByText('talk')).toBeTruthy();
    press('chat');
    // The failure is cleared while the fallback is on screen, so the retry button is what brings
    // the screen back.
    failingTabs.clear();
    fireEvent.press(screen.getByTestId('app-error-retry'));
    expect(screen.getByText('chat')).toBeTruthy();
    expect(screen.queryByTestId('app-error-fallback')).toBeNull();
    jest.mocked(console.error).mockRestore();
  });
});

describe('the highlight', () => {
  test('it is placed at once the first time, then slides over 214 ms to the pressed tab', () => {
    renderTabs('/home');
    // Explore's centre of 175 less 37 gives 138, reached without a slide because there was no
    // earlier position to start from.
    expect(highlightX()).toBe(126 + 49 - 37);
    press('talk');
    advance(100);
    const midway = highlightX();
    // After 100 of the 214 ms the highlight must be strictly between the two resting places, 138
    // and 273; a jump would fail here.
    expect(midway).toBeGreaterThan(138);
    expect(midway).toBeLessThan(273);
    advance(150);
    // Talk's centre (311.5) less half the highlight, held within the bar's width less 74 and 3.
    expect(highlightX()).toBe(273);
  });

  test('with reduced motion it jumps', () => {
    mockReducedMotion = true;
    renderTabs('/home');
    press('profile');
    // A single frame is far too short for the slide, so reaching the target proves the jump.
    // Profile's centre of 38.5 less 37 gives 1.5.
    advance(16);
    expect(highlightX()).toBe(1.5);
  });
});

describe('hiding the bar', () => {
  test('a hide request fades the bar out and lets touches through; it comes back when withdrawn', () => {
    renderTabs('/home');
    const wrapper = () => screen.getByTestId('app-tab-bar-wrapper');
    fireEvent.press(screen.getByTestId('home-hide-bar'));
    // Checked before any time passes: touches go through from the moment of the request, not from
    // the end of the fade.
    expect(wrapper().props.pointerEvents).toBe('none');
    // 200 ms covers the 170 ms fade out, and the 250 ms further down covers the 230 ms fade in.
    advance(200);
    expect(getAnimatedStyle(wrapper())).toMatchObject({ opacity: 0, transform: [{ translateY: 12 }] });
    fireEvent.press(screen.getByTestId('home-show-bar'));
    expect(wrapper().props.pointerEvents).toBe('box-none');
    advance(250);
    expect(getAnimatedStyle(wrapper())).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] });
  });
});

describe('tab scenes', () => {
  // Climbs from the screen's text to its scene and looks for the veil only there, since each scene
  // has its own. Hidden elements are included because unfocused scenes count as hidden.
  const tintOf = (name: string) => {
    const scene = screen.getByText(name, { includeHiddenElements: true }).parent!.parent!;
    return getAnimatedStyle(within(scene).getByTestId('tab-scene-tint', { includeHiddenElements: true })).opacity;
  };

  test('an unfocused scene keeps its veil; a scene that gains focus clears it within 105 ms', () => {
    renderTabs('/home');
    advance(200);
    expect(tintOf('home')).toBe(0);
    expect(tintOf('profile')).toBe(0.32);
    press('profile');
    // At 50 ms the veil is still partly there; at 110 ms it is gone. The scene that lost focus has
    // its full 0.32 back by then.
    advance(50);
    expect(tintOf('profile')).toBeGreaterThan(0);
    advance(60);
    expect(tintOf('profile')).toBe(0);
    expect(tintOf('home')).toBe(0.32);
  });

  test('with reduced motion no scene is veiled', () => {
    mockReducedMotion = true;
    renderTabs('/home');
    expect(tintOf('profile')).toBe(0);
  });
});

describe('creating the tab screens', () => {
  // Filters a fixed list, so the result comes in that order whatever order the screens were
  // created in.
  const created = () =>
    ['profile', 'likes', 'home', 'chat', 'talk', 'communities', 'anonymous-chat'].filter(
      (name) => screen.queryByText(name, { includeHiddenElements: true }) !== null,
    );

  test('the focused tab first, every other but likes right after its first frame, likes on its first visit', () => {
    // Renders directly instead of through renderTabs, which advances a frame and could create the
    // other screens before the first check.
    renderRouter(ROUTES, { initialUrl: '/chat' });
    expect(created()).toEqual(['chat']);
    advance(50);
    expect(created()).toEqual(['profile', 'home', 'chat', 'talk', 'communities', 'anonymous-chat']);
    act(() => router.navigate('/likes'));
    expect(created()).toEqual(['profile', 'likes', 'home', 'chat', 'talk', 'communities', 'anonymous-chat']);
  });
});

describe('a route table without every tab', () => {
  test('without the Explore screen the navigator starts on a tab that has one', () => {
    // The table holds a single tab screen, so the layout must not name an initial route that isn't
    // there.
    const app = renderRouter(
      { _layout: Root, '(tabs)/_layout': AppTabsLayout, '(tabs)/profile': tabScreen('profile') },
      { initialUrl: '/profile' },
    );
    expect(app.getPathname()).toBe('/profile');
    expect(screen.getByText('profile')).toBeTruthy();
  });
});

describe('badge and profile tab', () => {
  // Renders the bar alone, without a navigator. The given props come last, so each case overrides
  // only what it is about.
  const bar = (props: Partial<React.ComponentProps<typeof AppTabBar>>, language: AppLanguage = 'fa') =>
    renderInApp(
      <AppTabBar activeTab="chat" onTabPress={() => {}} profileGender="" profilePhotoUri={null} {...props} />,
      { language },
    );
  const chat = () => screen.getByTestId('app-tab-chat');

  // The 2.7 case shows that the fraction is cut off, not rounded up to 3, in both the badge and
  // the spoken label.
  test.each([
    ['fa', 4, '۴', 'چت‌ها، ۴ اعلان جدید'],
    ['en', 4, '4', 'Chats, 4 new notifications'],
    ['fa', 2.7, '۲', 'چت‌ها، ۲ اعلان جدید'],
  ] as const)('in %s a count of %d shows %s on the chat tab and in its label', (language, count, shown, label) => {
    bar({ chatActivityCount: count }, language);
    expect(within(chat()).getByText(shown)).toBeTruthy();
    expect(chat().props.accessibilityLabel).toBe(label);
  });

  test.each([0, -3, undefined])('a count of %s shows no badge and the plain label', (count) => {
    bar({ chatActivityCount: count });
    // The pattern covers Latin and Persian digits, so a zero in either script would fail the test.
    expect(within(chat()).queryByText(/[0-9۰-۹]/)).toBeNull();
    expect(chat().props.accessibilityLabel).toBe('چت‌ها');
  });

  // Only one gender value picks the female drawing; the empty value gets the male one. A photo
  // takes precedence over both.
  test.each([
    ['زن', null, 'person-drawing-female'],
    ['مرد', null, 'person-drawing-male'],
    ['', null, 'person-drawing-male'],
    ['زن', 'file:///photo-1.jpg', 'profile-tab-photo'],
  ])('gender %j with photo %j draws %s', (profileGender, profilePhotoUri, drawing) => {
    bar({ profileGender, profilePhotoUri });
    expect(within(screen.getByTestId('app-tab-profile')).getByTestId(drawing)).toBeTruthy();
  });
});

describe('the unseen likes', () => {
  const chatLabel = () => screen.getByTestId('app-tab-chat').props.accessibilityLabel;
  // An empty async act lets promises that are already pending finish and their state updates be
  // drawn.
  const settle = () => act(async () => {});

  test('the bar asks for the count on mount and on each return to the foreground, ignores a failure, and adds the likes to the badge', async () => {
    // Stores 2 but returns 7, so a badge of 2 proves that the bar reads the store and not the
    // call's result.
    mockReceivedLikesCount.mockImplementation(async () => {
      setReceivedLikesCount(2);
      return 7;
    });
    const subscriptions = (AppState.addEventListener as jest.Mock).mock.calls;
    // The mocked listener registry keeps calls from earlier tests, so only the ones registered
    // after this point belong to this bar.
    const before = subscriptions.length;
    const app = renderTabs('/home');
    await settle();
    expect(mockReceivedLikesCount).toHaveBeenCalledTimes(1);
    expect(chatLabel()).toBe('چت‌ها، ۲ اعلان جدید');

    const appStateListeners = subscriptions
      .slice(before)
      .filter(([type]) => type === 'change')
      .map(([, listener]) => listener as (state: string) => void);
    mockReceivedLikesCount.mockRejectedValue(new Error('offline'));
    // Going to the background must not ask; the return to the foreground asks exactly once more.
    // That request fails, and the badge keeps its 2.
    act(() => appStateListeners.forEach((listener) => listener('background')));
    expect(mockReceivedLikesCount).toHaveBeenCalledTimes(1);
    act(() => appStateListeners.forEach((listener) => listener('active')));
    await settle();
    expect(mockReceivedLikesCount).toHaveBeenCalledTimes(2);
    expect(chatLabel()).toBe('چت‌ها، ۲ اعلان جدید');

    act(() => setReceivedLikesCount(0));
    expect(chatLabel()).toBe('چت‌ها');
    app.unmount();
  });
});

describe('the chat counts', () => {
  const chatLabel = () => screen.getByTestId('app-tab-chat').props.accessibilityLabel;
  // isNew and isUnseen are set separately, because a new match that has already been seen must not
  // count.
  const chat = (id: string, unreadCount: number, isNew: boolean, isUnseen: boolean): ChatSummary => ({
    id,
    matchId: `match-${id}`,
    muted: false,
    userId: `peer-${id}`,
    name: 'Sara',
    message: '',
    time: '',
    avatar: { uri: 'https://img.test/a.jpg' },
    unreadCount,
    online: false,
    match: { source: 'standard', isNew, isUnseen, age: 25 },
  });
  afterEach(() => resetRuntimeChats());

  test("the badge adds the runtime chats' unread total and unseen new matches to the unseen likes", async () => {
    setReceivedLikesCount(1);
    const app = renderTabs('/home');
    await act(async () => {});
    expect(chatLabel()).toBe('چت‌ها، ۱ اعلان جدید');
    // The like gives 1, c-1 adds 2 unread messages and m-1 adds 1 as an unseen new match. m-2 is
    // new but seen and adds nothing, so the total is 4.
    act(() => replaceRuntimeChats([chat('c-1', 2, false, false), chat('m-1', 0, true, true), chat('m-2', 0, true, false)]));
    expect(chatLabel()).toBe('چت‌ها، ۴ اعلان جدید');
    act(() => resetRuntimeChats());
    expect(chatLabel()).toBe('چت‌ها، ۱ اعلان جدید');
    app.unmount();
  });
});
