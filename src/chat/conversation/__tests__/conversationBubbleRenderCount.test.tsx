// The real row renderer and bubbles redraw only the rows a change touches: one new message into a
// thousand rows redraws at most two bubbles, also in a community chat, where the new message joins
// the previous newest row's run and so changes its grouping.
import { act } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { FlatList } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ChatMessageItem } from '@/chat/chatTypes';
import { replaceRuntimeChats, resetRuntimeChats } from '@/chat/runtimeChatStore';

import { renderInApp, resetAppState } from '../../../../test/appProviders';
import { chatSummary, createFakeConversationPorts, flush, messageRow, serverMessage } from '../../../../test/conversationPorts';
import { createConversationController, type ConversationController } from '../conversationController';
import { useConversationRowRenderer, type ConversationRowContext } from '../conversationRowRenderer';
import { conversationItemKey } from '../conversationRows';
import type { MessageTransport, MessageTransportHandlers } from '../messageTransport';

jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

/**
 * Draws per message id. jest.mock is hoisted above the declarations, and its factory may refer to
 * an outer variable when the name starts with mock, so the prefix has to stay.
 */
const mockRenders = new Map<string, number>();
jest.mock('../MessageBubbleFooter', () => {
  const actual = jest.requireActual('../MessageBubbleFooter');
  return {
    ...actual,
    // The footer is drawn by every bubble on each of its draws; it counts them per message.
    MessageBubbleFooter: (props: { item: ChatMessageItem }) => {
      mockRenders.set(props.item.id, (mockRenders.get(props.item.id) ?? 0) + 1);
      return actual.MessageBubbleFooter(props);
    },
  };
});

const noop = () => undefined;

/**
 * Plays the conversation screen: useSyncExternalStore rerenders it when the controller publishes a
 * new state, and the rows and part of the row context come from that state. The context object is
 * new on each render, so the low counts below hold as long as the row renderer doesn't take a new
 * object for a change.
 */
function List({ controller, community }: { controller: ConversationController; community: boolean }) {
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const context: ConversationRowContext = {
    community,
    entryOrigins: state.entryOrigins,
    attentionTarget: state.attentionTarget,
    searchHitId: null,
    searchQuery: '',
    playingVoiceId: state.playingVoiceId,
    peerName: 'نیلوفر',
    reduceMotion: false,
    onReply: controller.startReply,
    onLongPress: controller.openActionMenu,
    onReact: noop,
    onRetry: controller.retryFailedMessage,
    onImagePress: noop,
    onEntryAnimationComplete: controller.entryAnimationFinished,
    onVoicePlaybackRequested: controller.voicePlaybackRequested,
    onVoicePlaybackPaused: controller.voicePlaybackPaused,
    onVoicePlaybackFinished: controller.voicePlaybackFinished,
  };
  const renderItem = useConversationRowRenderer(state.displayedRows, context);
  return (
    <FlatList
      inverted
      data={state.displayedRows}
      keyExtractor={conversationItemKey}
      renderItem={renderItem}
      initialNumToRender={12}
      maxToRenderPerBatch={8}
      updateCellsBatchingPeriod={48}
      windowSize={7}
      removeClippedSubviews
    />
  );
}

/**
 * Given initial metrics, the safe area provider draws its children at once instead of waiting for
 * a native measurement, which doesn't come under Jest.
 */
function Frame(props: { controller: ConversationController; community: boolean }) {
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <List {...props} />
    </SafeAreaProvider>
  );
}

afterEach(resetAppState);

const total = () => [...mockRenders.values()].reduce((sum, count) => sum + count, 0);

test('one message.created into 1,000 private rows redraws at most 2 bubbles', async () => {
  resetRuntimeChats();
  // Ids run from m0 to m999, the even ones outgoing and seen, so both sides of the conversation
  // are on the list.
  const rows = Array.from({ length: 1000 }, (_, index) =>
    messageRow(`m${index}`, index % 2 === 0 ? { outgoing: true, deliveryStatus: 'seen' } : {}),
  );
  replaceRuntimeChats([chatSummary('c1', { messages: rows })]);
  const fake = createFakeConversationPorts();
  const controller = createConversationController(fake.ports, { chatId: 'c1', focused: true, routeReady: true });
  // Answers the initial load with the rows the store already holds, so that load is not left open
  // to add draws during the measured step.
  await fake.api.getChatConversation.settle(0, { chat: chatSummary('c1'), messages: rows, nextCursor: null });
  const screen = renderInApp(<Frame controller={controller} community={false} />);
  await act(flush);
  // Guards the upper bound below: if the counting footer were not in use, zero draws would also
  // satisfy "at most two".
  expect(total()).toBeGreaterThan(0);

  // Drops the draws of mounting, so what follows counts the one new message.
  mockRenders.clear();
  await act(async () => fake.handlers('c1').onMessage(serverMessage('new', 'c1')));
  expect(total()).toBeLessThanOrEqual(2);
  expect(mockRenders.get('new')).toBeGreaterThanOrEqual(1);

  screen.unmount();
  controller.dispose();
});

test('in a community chat the new message and the previous newest row redraw, nothing else', async () => {
  resetRuntimeChats();
  const sender = { userId: 'u1', displayName: 'سارا', canOpenProfile: true };
  // One sender for every row makes the new message continue the run of m999, which is what changes
  // that row's grouping.
  const rows = Array.from({ length: 1000 }, (_, index) => messageRow(`m${index}`, { sender }));
  let handlers: MessageTransportHandlers | null = null;
  const transport: MessageTransport = {
    send: async () => ({ id: 'x' }),
    // Keeps the handlers the controller subscribes with, so the test can deliver a message as the
    // transport would.
    subscribe: async (given) => {
      handlers = given;
      return noop;
    },
  };
  const fake = createFakeConversationPorts();
  const controller = createConversationController(fake.ports, {
    chatId: 'community-1',
    hosted: true,
    transport,
    initialMessages: rows,
    focused: true,
    routeReady: true,
  });
  const screen = renderInApp(<Frame controller={controller} community />);
  await act(flush);
  // The test waits for the subscription with the flush above; without handlers the message below
  // could not be delivered.
  expect(handlers).not.toBeNull();

  mockRenders.clear();
  await act(async () => handlers!.onMessage(messageRow('new', { sender })));
  expect(mockRenders.get('new')).toBeGreaterThanOrEqual(1);
  expect(mockRenders.get('m999')).toBeGreaterThanOrEqual(1); // its run now continues below it
  expect([...mockRenders.keys()].sort()).toEqual(['m999', 'new']);
  // Both ids are present with at least one draw each, so a total of at most two means exactly one
  // draw apiece.
  expect(total()).toBeLessThanOrEqual(2);

  screen.unmount();
  controller.dispose();
});
