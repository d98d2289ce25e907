// The conversation screen over the real route, with fake ports: drawn in both languages with its
// physical layout, reaction counts and pending label; the menu, the reply's late focus and the
// delete confirmation; the not-found screen's way back; a close that ends on "/chat".
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { FlatList, TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ChatMessageItem } from '@/chat/chatTypes';
import { replaceRuntimeChats, resetRuntimeChats } from '@/chat/runtimeChatStore';
import { AppI18nProvider } from '@/i18n';
import { AppThemeProvider } from '@/theme';
import { AppDialogHost } from '@/ui/AppDialogHost';

import { resetAppState, writeThemeFile } from '../../../../test/appProviders';
import { chatSummary, createFakeConversationPorts, flush, messageRow, type FakeConversationPorts } from '../../../../test/conversationPorts';
import { writeStoredText } from '@/storage/storedText';
import { documentFile } from '@/platform/documentFile';
import ChatConversationRoute from '../ChatConversationRoute';
import { MOTION_MODAL_HIDE_MS } from '../ChatMotionModal';

jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

// Motion is on in these tests, so exits take their full time and the clock has to be moved past
// them.
jest.mock('@/platform/reducedMotion', () => ({ useReducedMotion: () => false }));

/**
 * Set by start() before each render and read only when the route creates its ports; the "mock"
 * prefix is what lets the lifted factory refer to it.
 */
let mockFake: FakeConversationPorts;
jest.mock('../appConversationPorts', () => ({
  ...jest.requireActual('../appConversationPorts'),
  createAppConversationPorts: () => ({ ...mockFake.ports, release: () => undefined }),
}));

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

function Layout() {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppI18nProvider>
        <AppThemeProvider>
          <Slot />
          <AppDialogHost />
        </AppThemeProvider>
      </AppI18nProvider>
    </SafeAreaProvider>
  );
}

const CHAT = 'c1';
/**
 * One row for each case the tests need: an incoming message with a two-digit reaction count, an
 * own sent one, and an own pending one that still has a "local-" id.
 */
const rows: ChatMessageItem[] = [
  messageRow('in1', { text: 'سلام', reactions: [{ emoji: '❤️', count: 12, reactedByMe: false }] }),
  messageRow('own1', { outgoing: true, deliveryStatus: 'sent', text: 'خوبی؟' }),
  messageRow('local-abc', { clientId: 'abc', outgoing: true, deliveryStatus: 'pending', text: 'در راه' }),
];

/**
 * Mounts the route and lets the first promises settle; the view is returned for tests that ask for
 * the current path.
 */
async function open(language: 'fa' | 'en', url = `/chat/${CHAT}`) {
  const view = start(language, url);
  await act(flush);
  return view;
}

/**
 * Language and theme are written to storage first, because the providers read them when they
 * mount. The store and the fake ports must be ready before the render for the same reason.
 */
function start(language: 'fa' | 'en', url: string) {
  writeStoredText('zelvo:app-language', JSON.stringify({ language }), documentFile('app-language.json'));
  writeThemeFile(JSON.stringify({ mode: 'light' }));
  resetRuntimeChats();
  replaceRuntimeChats([chatSummary(CHAT, { messages: rows, name: 'نیلوفر' })]);
  mockFake = createFakeConversationPorts();
  return renderRouter({ _layout: Layout, 'chat/[chatId]': ChatConversationRoute, 'chat/index': () => null }, { initialUrl: url });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // The stored language would otherwise carry over into the next test, as would the runtime chats.
  resetAppState();
  resetRuntimeChats();
});

// The count 12 has to appear in the digits of the language, so Persian shows "۱۲".
test.each([
  ['fa', '۱۲', 'در حال ارسال'],
  ['en', '12', 'Sending'],
] as const)('in %s: reaction count %s, the pending row labelled "%s", own bubbles at the right', async (language, count, sending) => {
  await open(language);
  expect(screen.getByText(count)).toBeTruthy();
  expect(screen.getByLabelText(sending)).toBeTruthy();
  // Physical layout in both languages: rows push own bubbles to the right end.
  const own = screen.getByTestId('message-row-own1');
  const incoming = screen.getByTestId('message-row-in1');
  // Flattens nested style arrays and merges them with later parts winning, as React Native does,
  // so the checks see the final value. Null and undefined parts count as empty.
  const flat = (node: typeof own) => [node.props.style].flat(Infinity).reduce((all, part) => ({ ...all, ...(part ?? {}) }), {});
  expect(flat(own).justifyContent).toBe('flex-end');
  expect(flat(incoming).justifyContent).toBe('flex-start');
  // The direction stays "row" in Persian too; a mirrored row would turn flex-end into the left
  // side.
  expect(flat(own).flexDirection).toBe('row');
});

// Both rows are tried in one mount, so the second half also shows that the menu works out its
// entries anew for each message.
test('the menu of a pending row offers reply and copy only; an incoming row adds report', async () => {
  await open('fa');
  fireEvent(screen.getByTestId('message-bubble-local-abc'), 'longPress');
  await act(flush);
  expect(screen.getByTestId('message-menu-reply')).toBeTruthy();
  expect(screen.getByTestId('message-menu-copy')).toBeTruthy();
  expect(screen.queryByTestId('message-menu-edit')).toBeNull();
  expect(screen.queryByTestId('message-menu-reactions')).toBeNull();
  fireEvent.press(screen.getByTestId('message-action-menu-backdrop'));
  // Runs 10 ms past the exit, so that the first menu is gone before the second opens and its
  // entries cannot satisfy the later queries.
  act(() => jest.advanceTimersByTime(MOTION_MODAL_HIDE_MS + 10));

  fireEvent(screen.getByTestId('message-bubble-in1'), 'longPress');
  await act(flush);
  expect(screen.getByTestId('message-menu-report')).toBeTruthy();
  expect(screen.getByTestId('message-menu-reactions')).toBeTruthy();
});

test('a reply from the menu focuses the input 80 ms after the menu has gone', async () => {
  await open('fa');
  // The spy sits on the prototype because the test has no hold on the composer's input instance.
  const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => undefined);
  fireEvent(screen.getByTestId('message-bubble-in1'), 'longPress');
  await act(flush);
  act(() => jest.advanceTimersByTime(300));
  fireEvent.press(screen.getByTestId('message-menu-reply'));
  // The reply bar appears with the press itself; only the focus waits for the menu.
  expect(screen.getByTestId('composer-reply-bar')).toBeTruthy();
  // The focus is due at the exit time plus 80 ms. This stops at plus 60, where it must not have
  // come, and the next step reaches plus 100, where it must.
  act(() => jest.advanceTimersByTime(MOTION_MODAL_HIDE_MS + 60));
  expect(focus).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(40));
  expect(focus).toHaveBeenCalled();
  focus.mockRestore();
});

test('the delete flag is checked at each opening, one delete runs at a time, and the dialog holds while it runs', async () => {
  await open('fa');
  // Goes the whole way through the bubble's menu each time, so the dialog really is opened anew
  // and the reset of its flag can be seen.
  const openDelete = async () => {
    fireEvent(screen.getByTestId('message-bubble-own1'), 'longPress');
    await act(flush);
    fireEvent.press(screen.getByTestId('message-menu-delete'));
    await act(flush);
  };
  await openDelete();
  // A function and not a stored element, because the box has to be looked up again after each
  // state change and each opening.
  const box = () => screen.getByTestId('delete-for-everyone');
  expect(box().props.accessibilityState.checked).toBe(true);
  fireEvent.press(box());
  expect(box().props.accessibilityState.checked).toBe(false);
  fireEvent.press(screen.getByTestId('delete-cancel'));
  // Lets the cancelled dialog finish its exit before the next long press.
  act(() => jest.advanceTimersByTime(400));
  await openDelete();
  expect(box().props.accessibilityState.checked).toBe(true);

  fireEvent.press(screen.getByTestId('delete-confirm'));
  // The second press follows with no wait between, before the first request can settle; it must be
  // dropped, so the call count stays at 1.
  fireEvent.press(screen.getByTestId('delete-confirm'));
  await act(flush);
  expect(mockFake.api.deleteChatMessage).toHaveBeenCalledTimes(1);
  // The last argument is the checkbox's value, true here because the new opening checked it again.
  expect(mockFake.api.deleteChatMessage).toHaveBeenCalledWith(CHAT, 'own1', true);
  expect(screen.getByText('در حال حذف…')).toBeTruthy();
  // Cancelling through the backdrop must have no effect while the request runs, so the confirm
  // button is still there.
  fireEvent.press(screen.getByTestId('delete-confirmation-backdrop'));
  expect(screen.getByTestId('delete-confirm')).toBeTruthy();

  // Settles the first recorded call, index 0. Only then may the dialog close and the row leave the
  // list.
  await act(() => mockFake.api.deleteChatMessage.settle(0, undefined));
  act(() => jest.advanceTimersByTime(400));
  expect(screen.queryByTestId('delete-confirm')).toBeNull();
  expect(screen.queryByTestId('message-row-own1')).toBeNull();
});

test.each([
  ['fa', 'حذف'],
  ['en', 'Delete'],
] as const)('in %s the delete confirmation button reads "%s"', async (language, label) => {
  await open(language);
  fireEvent(screen.getByTestId('message-bubble-own1'), 'longPress');
  await act(flush);
  fireEvent.press(screen.getByTestId('message-menu-delete'));
  await act(flush);
  expect(screen.getByTestId('delete-confirm')).toHaveTextContent(label);
});

test('an unknown chat shows the not-found screen, whose way back ends on "/chat"', async () => {
  const view = await open('fa', '/chat/no-such-chat');
  // The chat is not in the store, so the screen asks the server. The error has both the status and
  // the code of a missing chat, which leads to the not-found text.
  await act(() => mockFake.api.getChatConversation.fail(0, Object.assign(new Error('CHAT_NOT_FOUND'), { status: 404, code: 'CHAT_NOT_FOUND' })));
  expect(screen.getByText('این گفت‌وگو پیدا نشد یا پایان یافته است.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('conversation-state-back'));
  // Time for the way back to finish before the path is read.
  act(() => jest.advanceTimersByTime(600));
  expect(view.getPathname()).toBe('/chat');
});

test.each([
  ['a press-in', 'pressIn'],
  // The web responder reports a press-in only after 50 ms; a quicker click is its release alone.
  ['a release alone', 'press'],
] as const)('scrolled away from the newest rows, %s on the button brings them back', async (_name, event) => {
  await open('fa');
  // Stubbed, so the list does not move and the call's arguments are the only evidence of the
  // scroll.
  const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
  expect(screen.queryByTestId('chat-scroll-to-latest')).toBeNull();
  // Offset 0 is the end with the newest rows, so 900 in a viewport of 700 is more than one screen
  // away from them.
  fireEvent.scroll(screen.getByTestId('chat-message-list'), { nativeEvent: { contentOffset: { x: 0, y: 900 }, contentSize: { width: 390, height: 4000 }, layoutMeasurement: { width: 390, height: 700 } } });
  fireEvent(screen.getByTestId('chat-scroll-to-latest'), event);
  expect(scrollToOffset).toHaveBeenCalledWith({ offset: 0, animated: true });
  // The button goes with the press itself: the stubbed scroll sends no event that could hide it.
  expect(screen.queryByTestId('chat-scroll-to-latest')).toBeNull();
  scrollToOffset.mockRestore();
});
