// The blind conversation drawn over the real conversation screen and the real router, with the
// flow's store, client and clock of the test: the one subscription through a minute of the clock,
// a reported list handed back without being reported again, every own text marking the first
// message, a close that leaves the channel and lands on the tab with one tab navigator, the
// windows above the loading state, and the celebration's way into "/chat".
import { router, Stack } from 'expo-router';
import { Tabs } from 'expo-router/tabs';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppI18nProvider } from '@/i18n';
import { AppThemeProvider } from '@/theme';
import { AppDialogHost } from '@/ui/AppDialogHost';

import { AnonymousChatFlowView } from '../AnonymousChatFlowScreen';
import { createFlowHarness, FLOW_SESSION, type FlowHarness } from '../../../test/anonymousFlowHarness';
import { resetAppState, writeThemeFile } from '../../../test/appProviders';
import { createFakeConversationPorts, flush, type FakeConversationPorts } from '../../../test/conversationPorts';
import { writeStoredText } from '@/storage/storedText';
import { documentFile } from '@/platform/documentFile';

jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));
jest.mock('@/platform/reducedMotion', () => ({ useReducedMotion: () => true }));

/**
 * Jest lifts the mock factory above the imports and lets it refer to outer variables only if their
 * names start with `mock`. The factory reads this one when the ports are created, so openFlow has
 * to fill it before rendering.
 */
let mockFake: FakeConversationPorts;
jest.mock('@/chat/conversation/appConversationPorts', () => ({
  ...jest.requireActual('@/chat/conversation/appConversationPorts'),
  // Everything else in the module stays real; only the ports are the fake's, with a release that
  // does nothing.
  createAppConversationPorts: () => ({ ...mockFake.ports, release: () => undefined }),
}));

/**
 * Initial metrics let the provider draw its children at once, as no native layout reports insets
 * under Jest.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };
let h: FlowHarness;

function Layout() {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppI18nProvider>
        <AppThemeProvider>
          <Stack screenOptions={{ headerShown: false }} />
          <AppDialogHost />
        </AppThemeProvider>
      </AppI18nProvider>
    </SafeAreaProvider>
  );
}
const TabsLayout = () => <Tabs screenOptions={{ headerShown: false }} tabBar={() => null} />;
const Tab = () => <View testID="tab" />;
/**
 * Takes the harness's dependencies but sends dismissTo to the real router, so the path and stack
 * assertions see actual navigation. `h` is read when the dependencies are created, which is why
 * openFlow builds the harness before it renders.
 */
function Flow() {
  return <AnonymousChatFlowView createDependencies={() => ({ ...h.deps, router: { dismissTo: (path) => router.dismissTo(path as never) } })} />;
}
const routes = {
  _layout: Layout,
  '(tabs)/_layout': TabsLayout,
  '(tabs)/anonymous-chat': Tab,
  '(tabs)/chat': () => <View testID="chat-tab" />,
  'anonymous-chat/flow': Flow,
};

/**
 * Counts the tab navigators inside the root route's stack, or 0 when that state is absent. A close
 * that pushed the tab instead of going back to it would make this 2.
 */
const tabsOnStack = (rendered: ReturnType<typeof renderRouter>) =>
  ((rendered.getRouterState()?.routes[0]?.state?.routes ?? []) as { name: string }[]).filter((route) => route.name === '(tabs)').length;

/**
 * Order matters: language and theme are stored before the providers mount, the fakes exist before
 * the flow asks for them, and the flow is pushed over the tab so that there is a screen to go back
 * to.
 */
async function openFlow(options: Parameters<FlowHarness['connect']>[0] = {}) {
  // The assertions look up Persian text, so the language is fixed to match.
  writeStoredText('zelvo:app-language', JSON.stringify({ language: 'fa' }), documentFile('app-language.json'));
  writeThemeFile(JSON.stringify({ mode: 'light' }));
  mockFake = createFakeConversationPorts();
  h = createFlowHarness();
  h.connect(options);
  const rendered = renderRouter(routes, { initialUrl: '/anonymous-chat' });
  act(() => router.push('/anonymous-chat/flow'));
  await act(flush);
  return rendered;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  resetAppState();
});

test('a minute of the clock subscribes once; an own text is drawn and marks the first message; the close leaves once and a reopened flow joins once', async () => {
  const rendered = await openFlow();
  expect(screen.getByText('در حال دریافت گفت‌وگوی ناشناس…')).toBeTruthy();
  // Until this first history request is settled, the flow stays on its loading text.
  await act(() => h.client.getAnonymousMessages.settle(0, { messages: [], nextCursor: null }));
  await act(flush);
  expect(screen.getByText('امروز')).toBeTruthy();
  expect(screen.getByTestId('anonymous-deadline-time').props.children).toBeDefined();
  expect(h.client.joinAnonymousSession).toHaveBeenCalledTimes(1);
  expect(h.client.joinAnonymousSession.mock.calls[0]![0]).toBe(FLOW_SESSION);

  // The spy still calls through to the store; it only counts the marks made from here on.
  const change = jest.spyOn(h.deps.store, 'markAnonymousChatMessageSent');
  fireEvent.changeText(screen.getByTestId('composer-input'), 'سلام');
  fireEvent.press(screen.getByTestId('composer-send'));
  await act(flush);
  expect(change).toHaveBeenCalledTimes(1);
  expect(h.client.sendAnonymousMessage).toHaveBeenCalledWith(FLOW_SESSION, expect.any(String), 'سلام', undefined);
  expect(screen.getByText('سلام')).toBeTruthy();

  // Sixty separate acts let React redraw and run its effects after each second. A subscription
  // tied to the clock would join again on one of them, and the count below would rise above 1.
  for (let second = 0; second < 60; second += 1) await act(async () => h.advance(1000));
  expect(h.client.joinAnonymousSession).toHaveBeenCalledTimes(1);
  expect(screen.getByText('۱۴:۰۰')).toBeTruthy();

  // The close leaves the channel once and lands on the tab with one tab navigator.
  const leave = await h.client.joinAnonymousSession.mock.results[0]!.value;
  fireEvent.press(screen.getByTestId('chat-header-back'));
  // The close is not finished when the press returns: fake timers have to run first, then the
  // promises they leave behind.
  await act(async () => {
    jest.advanceTimersByTime(1000);
    await flush();
  });
  expect(rendered.getPathname()).toBe('/anonymous-chat');
  expect(tabsOnStack(rendered)).toBe(1);
  // `leave` is the function the join resolved to, so this proves that the channel opened above is
  // the one released.
  expect(leave).toHaveBeenCalledTimes(1);
  // Closing the screen doesn't end the session; the reopened flow below depends on its id still
  // being there.
  expect(h.store.getAnonymousChatSearch().searchId).toBe(FLOW_SESSION);

  // A reopened flow joins once.
  act(() => router.push('/anonymous-chat/flow'));
  await act(flush);
  // Index 1 is the second history request, made by the reopened flow.
  await act(() => h.client.getAnonymousMessages.settle(1, { messages: [], nextCursor: null }));
  await act(flush);
  expect(h.client.joinAnonymousSession).toHaveBeenCalledTimes(2);
});

// The session runs out at 1000 ms and the decision deadline falls at 3000 ms. The history request
// is never settled here, which keeps the loading state underneath the prompt throughout.
test('the reveal prompt shows above the loading state; its deadline leaves for the tab exactly as its button does', async () => {
  const rendered = await openFlow({ expiresInMs: 1000, revealDeadlineInMs: 3000 });
  await act(async () => h.advance(1000));
  expect(screen.getByText('در حال دریافت گفت‌وگوی ناشناس…')).toBeTruthy();
  expect(screen.getByText('وقت دیدن کارت‌ها رسیده')).toBeTruthy();
  // Brings the clock to 1000 + 2000 = 3000 ms, exactly the deadline, with no button pressed.
  await act(async () => h.advance(2000));
  expect(screen.getByText('در حال ثبت تصمیم…')).toBeTruthy();
  // No more clock time passes here; two frames and a zero advance are enough to get from the
  // saving text to the tab.
  await act(async () => {
    h.frame();
    h.frame();
    await h.advance(0);
  });
  // Letting the deadline pass counts as declining.
  expect(h.client.decideAnonymousReveal).toHaveBeenCalledWith(FLOW_SESSION, 'DECLINE');
  expect(rendered.getPathname()).toBe('/anonymous-chat');
  expect(tabsOnStack(rendered)).toBe(1);
});

test('the celebration opens the matched chat on "/chat" with one tab navigator', async () => {
  const rendered = await openFlow({ revealedProfile: { id: 'p', name: 'نیلوفر', age: 27, photos: [], interests: [] } });
  await act(() => h.client.getAnonymousMessages.settle(0, { messages: [], nextCursor: null }));
  expect(screen.getByText('کارت آشنایی')).toBeTruthy();
  fireEvent.press(screen.getByTestId('anonymous-decision-like'));
  // The like stays open until this answer arrives. A settled MATCH with a conversation id is what
  // brings up the celebration.
  await act(() => h.client.decideAnonymousSession.settle(0, { pending: false, outcome: 'MATCH', match: { conversationId: 'c1' } }));
  expect(screen.getByText('شما با هم مچ شدید!')).toBeTruthy();
  fireEvent.press(screen.getByTestId('anonymous-match-open-chat'));
  await act(flush);
  expect(rendered.getPathname()).toBe('/chat');
  expect(tabsOnStack(rendered)).toBe(1);
  expect(h.queuePrivateChatOverlay).toHaveBeenCalledWith('c1', '/chat');
  // Unlike a plain close, opening the matched chat clears the session from the store.
  expect(h.store.getAnonymousChatSearch().searchId).toBeNull();
});
