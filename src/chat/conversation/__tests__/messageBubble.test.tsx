// The bubble draws what its rules decide: a failed emoji-only message's footer on its own line,
// a caption as wide as its picture, and the hits of a search inside an emoji-only message.
import { screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { ChatMessageItem } from '@/chat/chatTypes';

import { renderInApp, resetAppState } from '../../../../test/appProviders';
import { MessageBubble, type MessageBubbleProps } from '../MessageBubble';

// Jest lifts this call above the imports, so the bubble's modules already load with the silent
// reporter.
jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

afterEach(() => resetAppState());

const noop = () => undefined;
/**
 * The patch is spread last and wins over the defaults, which describe an own text that was sent.
 */
const message = (patch: Partial<ChatMessageItem>): ChatMessageItem => ({
  id: 'm1',
  kind: 'message',
  outgoing: true,
  seen: false,
  text: 'سلام',
  time: '۱۰:۰۰',
  deliveryStatus: 'sent',
  ...patch,
});

/**
 * Passed props come after the defaults, so a test names just what it changes, such as searchQuery.
 */
function renderBubble(item: ChatMessageItem, props: Partial<MessageBubbleProps> = {}) {
  return renderInApp(
    <MessageBubble
      item={item}
      groupConversation={false}
      groupedAbove={false}
      groupedBelow={false}
      attentionHighlight={false}
      activeSearchResult={false}
      searchQuery=""
      peerName="نیلوفر"
      reduceMotion
      voiceShouldPlay={false}
      onReply={noop}
      onLongPress={noop}
      onReact={noop}
      onRetry={noop}
      onImagePress={noop}
      onEntryAnimationComplete={noop}
      onVoicePlaybackRequested={noop}
      onVoicePlaybackPaused={noop}
      onVoicePlaybackFinished={noop}
      {...props}
    />,
  );
}

/**
 * Merges nested style arrays into one object with later entries winning; a node without a style
 * gives an empty object.
 */
const flat = (node: ReactTestInstance): ViewStyle => StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) ?? {};

test.each([
  ['failed: the retry footer takes its own line', 'failed' as const, false],
  ['sent: the footer floats in the room beside the emoji', 'sent' as const, true],
])('an emoji-only message %s', (_name, deliveryStatus, floats) => {
  renderBubble(message({ text: '🌷🌷', deliveryStatus }));
  expect(flat(screen.getByTestId('message-emoji-footer')).position === 'absolute').toBe(floats);
});

test('a captioned portrait picture wraps its caption at the picture\'s width', () => {
  // The picture is 1:2, so a width of 165 belongs to a height of 330. The caption is longer than
  // that and has to wrap.
  renderBubble(message({ type: 'IMAGE', text: 'کافه‌ی دیروز، کنار پنجره با دو فنجان قهوه', image: { width: 500, height: 1000, uri: 'file:///p.jpg' } }));
  expect(flat(screen.getByTestId('message-caption')).width).toBeCloseTo(165);
});

test('a search hit inside an emoji-only message marks the emoji it touches', () => {
  // Each emoji is built from several code points: a flag, a keycap and a thumb with a skin tone.
  // The query is the thumb without the tone, so it matches part of the third cell, and the whole
  // cell is marked. The spaces make no cells, hence three counts.
  renderBubble(message({ outgoing: false, text: '🇮🇷 1️⃣ 👍🏽' }), { searchQuery: '👍' });
  const marked = screen.getAllByTestId('emoji-cell').map((cell) => within(cell).queryAllByTestId('message-search-hit').length);
  expect(marked).toEqual([0, 0, 1]);
});
