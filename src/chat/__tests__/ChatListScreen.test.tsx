// Loaded before expo-router's testing library, which would swap in reanimated's mock.
import 'react-native-reanimated';
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import { AppI18nProvider } from '@/i18n';
import { AppThemeProvider } from '@/theme';

import { resetAppState } from '../../../test/appProviders';
import type { ChatSummary, ServerChatMessage } from '../chatTypes';
import { closePrivateChatOverlay, getPrivateChatOverlayState } from '../conversation/privateChatOverlayStore';
import { applyRealtimeMessage, replaceRuntimeChats, resetRuntimeChats } from '../runtimeChatStore';

jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));
// Pins the real module for the screen and for everything it loads.
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated'));
jest.mock('@/platform/reducedMotion', () => ({ useReducedMotion: () => true }));
// The shared refresh (tested against the local backend on its own): here it answers at once.
const mockRefresh = jest.fn(async () => undefined);
// The arrow function delays the read of mockRefresh until the screen refreshes, since the hoisted
// factory can run before the constant exists.
jest.mock('../chatListRefresh', () => ({ refreshRuntimeChatsDeduped: () => mockRefresh() }));
// Each row draws its name once per draw of the row.
const mockNameDraws: string[] = [];
// The row passes both the name and the message preview through this component, so one draw of a
// row adds two entries to mockNameDraws.
jest.mock('@/ui/UserGeneratedText', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    UserGeneratedText: ({ children, ...props }: { children: string }) => {
      mockNameDraws.push(children);
      return <Text {...props}>{children}</Text>;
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
 * The screen is required when the first test renders, after the mocks are in place.
 */
function renderList(initialUrl = '/chat') {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { ChatListScreen } = require('../ChatListScreen') as typeof import('../ChatListScreen');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const List = () => <ChatListScreen embedded />;
  // The same list is mounted under both paths, so a test can check which path a tapped chat
  // remembers as its source.
  return renderRouter({ _layout: Root, chat: List, likes: List }, { initialUrl });
}

/**
 * Each index is one minute older than the one before: chat 0 has its last message at 12:00 UTC on
 * 1 March, chat 3 at 11:57, and chat 999 at 19:21 the evening before. That gives a fixed
 * newest-first order. The overrides are spread last, so they win over the defaults.
 */
function chat(index: number, overrides: Partial<ChatSummary> = {}): ChatSummary {
  return {
    id: `c-${index}`,
    matchId: `match-${index}`,
    muted: false,
    lastMessageAt: new Date(Date.UTC(2026, 2, 1, 12, 0) - index * 60_000).toISOString(),
    lastMessageId: `m-${index}`,
    userId: `user-${index}`,
    name: `Person ${index}`,
    message: 'hi',
    time: '۱۲:۰۰',
    avatar: { uri: 'https://example.test/a.jpg' },
    unreadCount: 0,
    online: false,
    match: { source: 'standard', isNew: false, age: 24 },
    ...overrides,
  };
}

/**
 * Created at 12:30, later than the newest chat from chat(), so it counts as that conversation's
 * latest message. It is neither outgoing nor seen, which makes it unread.
 */
function incoming(conversationId: string): ServerChatMessage {
  return {
    id: 'new-message',
    conversationId,
    senderUserId: 'peer',
    content: 'a new message',
    type: 'TEXT',
    createdAt: '2026-03-01T12:30:00.000Z',
    editedAt: null,
    deliveredAt: null,
    seen: false,
    outgoing: false,
    reactions: [],
  };
}

// The overlay and the chats are module-level state, so a conversation opened by one test would
// otherwise still be open in the next.
beforeEach(() => {
  closePrivateChatOverlay();
  mockNameDraws.length = 0;
  mockRefresh.mockClear();
  resetRuntimeChats();
});
afterEach(resetAppState);

test('a new instance shows its loading state although the store holds chats, until its own first load', async () => {
  replaceRuntimeChats([chat(1)]);
  renderList();
  // Checked synchronously after the render, before the instance's own refresh can have finished.
  expect(screen.getByTestId('chat-list-loading')).toBeTruthy();
  expect(screen.queryByTestId('chat-row-c-1')).toBeNull();
  await waitFor(() => expect(screen.getByTestId('chat-row-c-1')).toBeTruthy(), { timeout: 3000 });
  // One refresh for the mount, although the store already had data.
  expect(mockRefresh).toHaveBeenCalledTimes(1);
});

test('at 1,000 chats the list draws a window of rows and places each by the rows’ one height', async () => {
  replaceRuntimeChats(Array.from({ length: 1000 }, (_, index) => chat(index)));
  renderList();
  await waitFor(() => expect(screen.getByTestId('chat-row-c-0')).toBeTruthy(), { timeout: 3000 });
  // The pattern is anchored and wants digits, so inner ids such as chat-row-unread are not counted
  // as rows. The bound of 60 leaves room for the window size to change while still ruling out a
  // full draw of 1,000.
  expect(screen.queryAllByTestId(/^chat-row-c-\d+$/).length).toBeLessThan(60);
  const list = screen.getByTestId('chat-list');
  const layout = list.props.getItemLayout as (rows: unknown, index: number) => { length: number; offset: number };
  // The drawn row's own height: the pressable's first child, the row.
  const { StyleSheet } = jest.requireActual<typeof import('react-native')>('react-native');
  // findAll visits a parent before its children, so the first match is the outermost node with a
  // height.
  const drawn = screen.getByTestId('chat-row-c-0').findAll((node) => StyleSheet.flatten(node.props.style)?.height !== undefined);
  const rowHeight = StyleSheet.flatten(drawn[0]!.props.style).height as number;
  const top = StyleSheet.flatten(list.props.contentContainerStyle).paddingTop as number;
  expect(layout(null, 0)).toMatchObject({ length: rowHeight, offset: top });
  // Row n starts at the top padding plus n row heights, so the last of 1,000 rows has 999 rows
  // above it. If the drawn height and the computed one differed, the error would grow with each
  // row and scrolling far down would land in the wrong place.
  expect(layout(null, 999)).toMatchObject({ length: rowHeight, offset: top + 999 * rowHeight });
});

test('a realtime message into one of 50 chats redraws that one row', async () => {
  replaceRuntimeChats(Array.from({ length: 50 }, (_, index) => chat(index)));
  renderList();
  await waitFor(() => expect(screen.getByTestId('chat-row-c-3')).toBeTruthy(), { timeout: 3000 });
  // Forgets the first draw of the rows, so the list below holds just what the message caused.
  mockNameDraws.length = 0;
  act(() => {
    applyRealtimeMessage(incoming('c-3'), false);
  });
  // The row draws its name and its preview, each a person's text, once.
  expect(mockNameDraws).toEqual(['Person 3', 'a new message']);
  const row = screen.getByTestId('chat-row-c-3');
  // The chat started with an unread count of 0, so the badge comes from the message.
  expect(within(row).getByTestId('chat-row-unread')).toBeTruthy();
});

test.each([
  ['fa', '۱۵۰'],
  ['en', '150'],
] as const)('an unread count of 150 shows whole in the display language (%s)', async (language, shown) => {
  // The chat is both unread and marked as seen, to show which of the two the row prefers.
  replaceRuntimeChats([chat(1, { unreadCount: 150, deliveryStatus: 'seen' })]);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { writeStoredText } = require('@/storage/storedText') as typeof import('@/storage/storedText');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { documentFile } = require('@/platform/documentFile') as typeof import('@/platform/documentFile');
  // Written before the render because Root passes no language, so the tree has to find it in
  // storage.
  writeStoredText('zelvo:app-language', JSON.stringify({ language }), documentFile('app-language.json'));
  renderList();
  const row = await waitFor(() => screen.getByTestId('chat-row-c-1'), { timeout: 3000 });
  // A shortened form such as "99+" would fail, as would Latin digits in Persian.
  expect(within(row).getByTestId('chat-row-unread')).toHaveTextContent(shown);
  // The unread badge takes the place of the seen mark.
  expect(within(row).queryByTestId('chat-row-seen')).toBeNull();
});

test.each([
  ['/chat', '/chat'],
  ['/likes', '/likes'],
])('a chat tapped on %s opens above %s', async (path, source) => {
  replaceRuntimeChats([chat(1)]);
  renderList(path);
  const row = await waitFor(() => screen.getByTestId('chat-row-c-1'), { timeout: 3000 });
  fireEvent.press(row);
  // sourcePathname is the path the list was mounted on, not a fixed one.
  expect(getPrivateChatOverlayState()).toMatchObject({ chatId: 'c-1', sourcePathname: source, pendingNavigation: false });
});

test('a long press opens the menu and never also the conversation', async () => {
  replaceRuntimeChats([chat(1)]);
  renderList();
  const row = await waitFor(() => screen.getByTestId('chat-row-c-1'), { timeout: 3000 });
  fireEvent(row, 'pressIn');
  // At the bottom right corner of the test window (750 × 1334): the menu stays 16 inside.
  fireEvent(row, 'longPress', { nativeEvent: { pageX: 745, pageY: 1330 } });
  // fireEvent calls the handler directly, so the press that follows a long press on release
  // reaches the row, and the row itself has to ignore it.
  fireEvent.press(row);
  await waitFor(() => expect(screen.getByTestId('chat-menu')).toBeTruthy(), { timeout: 3000 });
  expect(getPrivateChatOverlayState()).toBeNull();
  // Opened at y 1330 the menu would run past the bottom edge, so its top is pulled up to 1334 −
  // 198 − 16 = 1120. The style is an array, hence the nested matchers.
  expect(screen.getByTestId('chat-menu').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ right: 16, top: 1334 - 198 - 16 })]));
});
