// The media pieces in the conversation screen over the real route, with fake ports and the audio
// stand-in: the emoji panel's keys reach the composer input whole, the composer shows the recorder
// or the send button by its trimmed text, emoji-only texts and reactions draw through the emoji
// views, and a finished voice hands the one playing slot to the voice right after it.
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ChatMessageItem } from '@/chat/chatTypes';
import { replaceRuntimeChats, resetRuntimeChats } from '@/chat/runtimeChatStore';
import { AppI18nProvider } from '@/i18n';
import { documentFile } from '@/platform/documentFile';
import { writeStoredText } from '@/storage/storedText';
import { AppThemeProvider } from '@/theme';

import { resetAppState, writeThemeFile } from '../../../../test/appProviders';
import { fakeAudio } from '../../../../test/fakeAudio';
import { chatSummary, createFakeConversationPorts, flush, messageRow, type FakeConversationPorts } from '../../../../test/conversationPorts';
import { buildConsecutiveVoicePlaybackQueue } from '../../voice/voiceMessageRules';
import ChatConversationRoute from '../ChatConversationRoute';

// Jest lifts this call above the imports, so the factory loads the fake by itself through
// requireActual. It comes from the same module registry as the imported fakeAudio, so the players
// the screen creates are the ones the last test looks up.
jest.mock('@/platform/audio', () => jest.requireActual('../../../../test/fakeAudio').fakeAudioModule);
jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));
jest.mock('@/platform/reducedMotion', () => ({ useReducedMotion: () => false }));

/**
 * The name has to begin with "mock": Jest's hoisting refuses other outer variables inside a mock
 * factory. It stays undefined until open() fills it.
 */
let mockFake: FakeConversationPorts;
jest.mock('../appConversationPorts', () => ({
  ...jest.requireActual('../appConversationPorts'),
  // mockFake is read when the screen asks for its ports, not when the module is mocked, so each
  // test gets the ports that its own open() made.
  createAppConversationPorts: () => ({ ...mockFake.ports, release: () => undefined }),
}));

/**
 * Initial metrics let SafeAreaProvider draw its children at once; without them it waits for a
 * native measurement that does not arrive in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

function Layout() {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppI18nProvider>
        <AppThemeProvider>
          <Slot />
        </AppThemeProvider>
      </AppI18nProvider>
    </SafeAreaProvider>
  );
}

const CHAT = 'c1';
/**
 * The remote address doubles as the key by which the last test finds the fake player of a row.
 */
const voiceRow = (id: string, remoteUri: string): ChatMessageItem =>
  messageRow(id, { type: 'VOICE', text: 'پیام صوتی', voice: { durationMs: 3000, remoteUri } });
/**
 * The order carries the voice test: v1 and v2 are neighbours, while a text stands between v2 and
 * v3. Only the first row has a text without letters, which the emoji-only count of one depends on.
 */
const rows: ChatMessageItem[] = [
  messageRow('emoji', { text: '🇮🇷 1️⃣ 👍🏽', reactions: [{ emoji: '❤️', count: 1, reactedByMe: true }] }),
  messageRow('mixed', { text: 'سلام 👍' }),
  voiceRow('v1', 'https://cdn.test/v1.m4a'),
  voiceRow('v2', 'https://cdn.test/v2.m4a'),
  messageRow('between', { text: 'بین دو وویس' }),
  voiceRow('v3', 'https://cdn.test/v3.m4a'),
];

/**
 * Everything is put in place before the render. In particular mockFake must be set by then,
 * because the mocked factory spreads its ports and would throw on undefined.
 */
async function open(language: 'fa' | 'en') {
  writeStoredText('zelvo:app-language', JSON.stringify({ language }), documentFile('app-language.json'));
  writeThemeFile(JSON.stringify({ mode: 'light' }));
  resetRuntimeChats();
  replaceRuntimeChats([chatSummary(CHAT, { messages: rows, name: 'نیلوفر' })]);
  mockFake = createFakeConversationPorts();
  // The real queue rule replaces the fake's own, so the code under test decides where a run of
  // voices ends.
  mockFake.ports.buildVoicePlaybackQueue = buildConsecutiveVoicePlaybackQueue;
  renderRouter({ _layout: Layout, 'chat/[chatId]': ChatConversationRoute, 'chat/index': () => null }, { initialUrl: `/chat/${CHAT}` });
  await act(flush);
}

const composerValue = () => screen.getByTestId('composer-input').props.value as string;

// Fake timers go in before the screen opens, so the timers it starts wait for the test to advance
// them.
beforeEach(() => {
  jest.useFakeTimers();
  fakeAudio.reset();
});
afterEach(() => {
  jest.useRealTimers();
  resetAppState();
  resetRuntimeChats();
});

// The controls are found by their translated labels, so the five cases inside run once per
// language, ten in all.
describe.each([
  ['fa', { add: 'افزودن ایموجی', backspace: 'پاک کردن نویسه قبلی', record: 'ضبط وویس', send: 'ارسال پیام' }],
  ['en', { add: 'Add emoji', backspace: 'Delete previous character', record: 'Voice recording', send: 'Send message' }],
] as const)('in %s', (language, labels) => {
  test('the panel puts emoji into the composer and its backspace takes the last one whole', async () => {
    await open(language);
    fireEvent.press(screen.getByTestId('composer-emoji'));
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByLabelText(`${labels.add} 😀`));
    // This key is a surrogate pair plus a variation selector, three UTF-16 units. The selector is
    // written as an escape because it is invisible in the source.
    fireEvent.press(screen.getByLabelText(`${labels.add} 🫡\uFE0F`));
    expect(composerValue()).toBe('😀🫡\uFE0F');
    // Removing one unit, or even one code point, would only strip the selector and leave the
    // second emoji behind. The expected rest is the first emoji alone.
    fireEvent.press(screen.getByLabelText(labels.backspace));
    expect(composerValue()).toBe('😀');
    // An emoji is text: the send button takes the recorder's place.
    expect(screen.getByLabelText(labels.send)).toBeTruthy();
    expect(screen.queryByLabelText(labels.record)).toBeNull();
  });

  // The second text is not empty, but trimming leaves nothing of it, so it must behave like the
  // first. The %j in the title prints its line break escaped.
  test.each([
    ['', 'recorder'],
    ['   \n ', 'recorder'],
    ['سلام', 'send'],
  ] as const)('a composer text of %j shows the %s beside the input', async (text, shown) => {
    await open(language);
    fireEvent.changeText(screen.getByTestId('composer-input'), text);
    expect(screen.getByTestId('composer-input')).toBeTruthy();
    expect(screen.getByTestId('composer-gallery')).toBeTruthy();
    // Both buttons are checked in every case, so showing the two together fails as well. For
    // 'send', the first comparison needs the recorder to be absent.
    expect(!!screen.queryByLabelText(labels.record)).toBe(shown === 'recorder');
    expect(!!screen.queryByLabelText(labels.send)).toBe(shown === 'send');
  });

  test('an emoji-only text draws in the emoji block with its keycap whole; a text with a letter does not', async () => {
    await open(language);
    const block = screen.getByTestId('message-emoji-only');
    // The row's text has spaces between its three emoji and the block has none. Splitting by code
    // point would break all three: a flag of two letters, a digit with its keycap marks, a thumb
    // with its skin tone.
    expect(block).toHaveTextContent('🇮🇷1️⃣👍🏽');
    expect(screen.getAllByTestId('message-emoji-only')).toHaveLength(1);
    expect(screen.getByTestId('message-bubble-mixed')).toHaveTextContent('سلام 👍', { exact: false });
    const pill = screen.getByTestId('message-reaction');
    expect(pill).toHaveTextContent('❤️');
  });
});

test('a finished voice hands the slot to the next voice; a text between two voices ends the run', async () => {
  await open('fa');
  const player = (id: string) => fakeAudio.playerFor(`https://cdn.test/${id}.m4a`);
  const plays = (id: string) => player(id).log.filter((entry) => entry === 'play').length;
  // Each voice row uses the same testID for its button, so the search starts from the row's own
  // element.
  const playButton = (id: string) => screen.getByTestId(`voice-message-${id}`).findByProps({ testID: 'voice-play-button' });

  fireEvent.press(playButton('v1'));
  await act(flush);
  expect(plays('v1')).toBeGreaterThan(0);
  act(() => player('v1').emit({ playing: true, currentTime: 1, duration: 3 }));

  // v1 ends: v2 is asked to play without a press, and v1 is told to stop.
  const v1Pauses = player('v1').log.filter((entry) => entry === 'pause').length;
  // The pauses were counted just before this event, so an earlier pause of v1 cannot satisfy the
  // check that follows.
  act(() => player('v1').emit({ playing: false, currentTime: 3, duration: 3, didJustFinish: true }));
  await act(flush);
  // Exactly one play here: nobody pressed v2, so the handover must ask once and not repeat itself.
  expect(plays('v2')).toBe(1);
  expect(player('v1').log.filter((entry) => entry === 'pause').length).toBeGreaterThan(v1Pauses);

  // v2 ends: the text after it breaks the run, so v3 stays silent.
  act(() => player('v2').emit({ playing: true, currentTime: 1, duration: 3 }));
  act(() => player('v2').emit({ playing: false, currentTime: 3, duration: 3, didJustFinish: true }));
  await act(flush);
  expect(plays('v3')).toBe(0);

  // Pressing v3 then v1: the slot moves, the one that lost it pauses.
  fireEvent.press(playButton('v3'));
  await act(flush);
  expect(plays('v3')).toBeGreaterThan(0);
  const v3Pauses = player('v3').log.filter((entry) => entry === 'pause').length;
  // v3 has not finished, so a further pause in its log can only come from v1 taking the slot.
  fireEvent.press(playButton('v1'));
  await act(flush);
  expect(player('v3').log.filter((entry) => entry === 'pause').length).toBeGreaterThan(v3Pauses);
});
