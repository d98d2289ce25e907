// The conversation screen's extras over the real route, with fake ports: the title and avatar that
// open the partner's profile only once it is loaded, the welcome card's "مشاهده پروفایل", the
// unmatch from the peek that leaves the conversation, a failed unmatch that leaves it in place, and
// the back key: the viewer's menu, then the viewer, before the screen's own handler.
import { Slot } from 'expo-router';
import { render } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { createRef } from 'react';
import { BackHandler } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ChatMessageItem } from '@/chat/chatTypes';
import { getRuntimeChat, replaceRuntimeChats, resetRuntimeChats } from '@/chat/runtimeChatStore';
import type { ProfileCard } from '@/profile/profileCard';
import { AppI18nProvider } from '@/i18n';
import { AppThemeProvider } from '@/theme';
import { AppDialogHost } from '@/ui/AppDialogHost';

import { resetAppState, writeThemeFile } from '../../../../test/appProviders';
import { chatSummary, createFakeConversationPorts, deferred, flush, messageRow, type FakeConversationPorts } from '../../../../test/conversationPorts';
import ChatConversationRoute from '../ChatConversationRoute';
import { ImageViewerOverlay, type ImageViewerOverlayHandle } from '../ImageViewerOverlay';

jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));
// Reduced motion is on for the routed screen in each test here; the viewer, rendered without the
// route, gets the same setting as a prop.
jest.mock('@/platform/reducedMotion', () => ({ useReducedMotion: () => true }));

/**
 * Jest lifts the mock calls above the imports and lets their factories refer to outer variables
 * only when the name starts with "mock". The variable is read when the ports are created, not when
 * the factory runs, so open() must fill it before it renders.
 */
let mockFake: FakeConversationPorts;
jest.mock('../appConversationPorts', () => ({
  ...jest.requireActual('../appConversationPorts'),
  createAppConversationPorts: () => ({ ...mockFake.ports, release: () => undefined }),
}));
const mockProfile = jest.fn<Promise<ProfileCard>, [string]>();
jest.mock('@/discovery/discoveryApi', () => ({
  ...jest.requireActual('@/discovery/discoveryApi'),
  // The arrow function puts off reading mockProfile until a load happens. Handing over mockProfile
  // itself would read the constant while the module is being loaded, before it has a value.
  getConversationProfile: (chatId: string) => mockProfile(chatId),
}));
const mockUnmatch = jest.fn<Promise<unknown>, [string]>();
jest.mock('@/chat/chatApi', () => ({
  ...jest.requireActual('@/chat/chatApi'),
  unmatchChat: (matchId: string) => mockUnmatch(matchId),
}));

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
/**
 * Newest registration first, the order in which React Native asks its back listeners.
 */
const backHandlers: BackListener[] = [];
/**
 * Runs only the newest handler and ignores its answer. On a device a handler that returns false
 * passes the press on to the next one; here it does not, so a test has to pick the handler it
 * means.
 */
const pressBack = () => act(() => void (backHandlers[0] as () => boolean)?.());
// The route here is the navigator's first screen, whose handler the navigator registered after it:
// the screen's own handler is then the oldest.
const pressScreenBack = () => act(() => void (backHandlers[backHandlers.length - 1] as () => boolean)?.());

/**
 * With initial metrics the safe area provider can draw its children at once, without waiting for a
 * native measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

/**
 * Serves two uses: as the router's layout it has no children and draws the Slot, and around a
 * directly rendered component it draws that component. The dialog host is mounted in both.
 */
function Providers({ children }: { children?: React.ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppI18nProvider>
        <AppThemeProvider>
          {children ?? <Slot />}
          <AppDialogHost />
        </AppThemeProvider>
      </AppI18nProvider>
    </SafeAreaProvider>
  );
}

const CHAT = 'c1';
/**
 * The cast through unknown lets a card with just these fields pass for a full ProfileCard, so the
 * compiler will not tell when the screen starts to need another field.
 */
const PROFILE = { id: 'peer-c1', name: 'نیلوفر', age: '27', photos: [], verified: false } as unknown as ProfileCard;

/**
 * Mounts the route on a freshly filled store. The chat and the fake ports have to be in place
 * before renderRouter, because the screen reads them as it mounts; the flush then lets the first
 * promises settle. An empty rows array is kept as an empty conversation, and only a missing one
 * gets the default message.
 */
async function open(options: { rows?: ChatMessageItem[]; isNew?: boolean } = {}) {
  writeThemeFile(JSON.stringify({ mode: 'light' }));
  resetRuntimeChats();
  const match = { source: 'standard' as const, isNew: options.isNew ?? false, isUnseen: false, age: 25 };
  replaceRuntimeChats([chatSummary(CHAT, { messages: options.rows ?? [messageRow('in1', { text: 'سلام' })], name: 'نیلوفر', match })]);
  mockFake = createFakeConversationPorts();
  renderRouter({ _layout: () => <Providers />, 'chat/[chatId]': ChatConversationRoute, 'chat/index': () => null }, { initialUrl: `/chat/${CHAT}` });
  await act(flush);
}

/** Time moves in small steps, so the continuations and frames scheduled on the way run too. */
async function advance(ms: number) {
  // Goes in steps of 20 ms, so 300 ms takes 15 rounds, and a value that is no multiple of 20 is
  // rounded up.
  for (let passed = 0; passed < ms; passed += 20) {
    await act(async () => {
      jest.advanceTimersByTime(20);
      await flush();
    });
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  backHandlers.length = 0;
  // Replaces the platform's registration with the list above. unshift keeps the newest at index 0,
  // and remove takes out that one handler, so a closed overlay no longer receives the key.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.unshift(handler);
    return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
  // A reset also drops answers queued with the "Once" calls, so one that a test left unused cannot
  // reach the next test.
  mockProfile.mockReset();
  mockUnmatch.mockReset();
});
afterEach(() => {
  jest.useRealTimers();
  // Gives BackHandler its real addEventListener back; the spy is set again before each test.
  jest.restoreAllMocks();
  resetAppState();
  resetRuntimeChats();
});

test('the title and avatar do nothing until the partner’s profile is loaded, then open the peek', async () => {
  // A promise the test settles by hand keeps the load open long enough to look at the disabled
  // title.
  const answer = deferred<ProfileCard>();
  mockProfile.mockReturnValueOnce(answer.promise);
  await open();
  expect(mockProfile).toHaveBeenCalledWith(CHAT);
  expect(screen.getByTestId('chat-header-title').props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.press(screen.getByTestId('chat-header-title'));
  // The wait proves that the early press was dropped and not merely delayed: 300 ms is the time
  // after which the peek is expected further down.
  await advance(300);
  expect(screen.queryByTestId('chat-profile-peek')).toBeNull();

  await act(async () => answer.resolve(PROFILE));
  expect(screen.getByTestId('chat-header-title').props.accessibilityState).toMatchObject({ disabled: false });
  fireEvent.press(screen.getByTestId('chat-header-avatar'));
  await advance(300);
  expect(screen.getByTestId('chat-profile-peek')).toBeTruthy();
  // The back key closes the peek before the screen.
  pressScreenBack();
  await advance(300);
  expect(screen.queryByTestId('chat-profile-peek')).toBeNull();
  expect(screen.getByTestId('chat-conversation-screen')).toBeTruthy();
});

test('a failed profile load leaves the title disabled; the welcome card of a new match opens the peek once loaded', async () => {
  // The first open uses up this rejection. The answer for the second open is queued only
  // afterwards, and before that open, since the load starts with the mount.
  mockProfile.mockRejectedValueOnce(new Error('HTTP_500'));
  await open();
  expect(screen.getByTestId('chat-header-title').props.accessibilityState).toMatchObject({ disabled: true });

  mockProfile.mockResolvedValueOnce(PROFILE);
  // No messages and a new match together bring up the welcome card, whose button is the way into
  // the peek tested here.
  await open({ rows: [], isNew: true });
  fireEvent.press(screen.getByTestId('welcome-view-profile'));
  await advance(300);
  expect(screen.getByTestId('chat-profile-peek')).toBeTruthy();
});

test('an unmatch from the peek removes the chat and leaves for "/chat"; a failed one leaves everything in place', async () => {
  // A lasting answer, unlike the "Once" ones, so the profile stays available however often it is
  // loaded during both attempts.
  mockProfile.mockResolvedValue(PROFILE);
  mockUnmatch.mockRejectedValueOnce(new Error('NETWORK_ERROR'));
  await open();
  fireEvent.press(screen.getByTestId('chat-header-title'));
  await advance(300);
  // One whole attempt: the button in the profile, the confirmation in the app's dialog, then time
  // for the request and the animations. The search is held to the dialog's actions so that the
  // same words elsewhere on the screen cannot match.
  const unmatch = async () => {
    fireEvent.press(screen.getByTestId('profile-safety-unmatch'));
    await act(flush);
    fireEvent.press(within(screen.getByTestId('app-dialog-actions')).getByText('آنمچ کردن'));
    await advance(400);
  };
  await unmatch();
  // The request carries the match's id, "match-c1", and not the chat's id "c1".
  expect(mockUnmatch).toHaveBeenCalledWith(`match-${CHAT}`);
  // After the failure three things must still hold: the chat is in the store, the peek is open and
  // no navigation took place. Removing the chat before the server agreed would break the first.
  expect(getRuntimeChat(CHAT)).toBeDefined();
  expect(screen.getByTestId('chat-profile-peek')).toBeTruthy();
  expect(mockFake.router.dismissTo).not.toHaveBeenCalled();
  // The failure's alert, closed.
  fireEvent.press(screen.getByTestId('app-dialog-actions').children[0] as never);
  await act(flush);

  // The second attempt starts from the same open peek, which shows that a failure does not block
  // another try.
  mockUnmatch.mockResolvedValueOnce(undefined);
  await unmatch();
  expect(getRuntimeChat(CHAT)).toBeUndefined();
  expect(mockFake.router.dismissTo).toHaveBeenCalledWith('/chat');
  expect(screen.queryByTestId('chat-profile-peek')).toBeNull();
});

test('with the screen’s back handler registered too, back closes the viewer’s menu first, then the viewer', async () => {
  // Registered before the viewer is rendered, so it is the oldest handler, and it returns true as
  // a screen that consumes the key would.
  const screenBack = jest.fn(() => true);
  BackHandler.addEventListener('hardwareBackPress', screenBack);
  const viewer = createRef<ImageViewerOverlayHandle>();
  render(
    <Providers>
      <ImageViewerOverlay ref={viewer} displayName="نیلوفر" onReport={jest.fn()} reduceMotion topInset={24} />
    </Providers>,
  );
  const message = messageRow('p1', { type: 'IMAGE', image: { width: 4, height: 3, uri: 'file:///p1.jpg' } });
  act(() => viewer.current!.open({ message, origin: { x: 10, y: 10, width: 100, height: 75 } }));
  // No image is really decoded in a test, so the load event is sent by hand before the options are
  // used.
  fireEvent(screen.getByTestId('chat-image-viewer-image'), 'load');
  await advance(200);
  fireEvent.press(screen.getByTestId('chat-image-viewer-options'));
  expect(screen.getByTestId('chat-image-viewer-menu')).toBeTruthy();

  // The first press may take only the menu; the viewer must still be there right after it.
  pressBack();
  expect(screen.queryByTestId('chat-image-viewer-menu')).toBeNull();
  expect(screen.getByTestId('chat-image-viewer')).toBeTruthy();
  pressBack();
  // The viewer leaves through an exit, so its absence is checked after some time has passed.
  await advance(200);
  expect(screen.queryByTestId('chat-image-viewer')).toBeNull();
  expect(screenBack).not.toHaveBeenCalled();
  // Once the viewer has gone its handlers must be unregistered, which leaves the screen's handler
  // as the newest. A handler left behind would take this press and keep the count at 0.
  pressBack();
  expect(screenBack).toHaveBeenCalledTimes(1);
});
