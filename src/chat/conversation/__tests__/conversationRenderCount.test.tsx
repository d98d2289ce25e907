// A memoised row of the conversation's list redraws only for its own change: the displayed list
// keeps every unchanged row object.
import { act, render } from '@testing-library/react-native';
import { memo, useSyncExternalStore } from 'react';
import { FlatList, Text } from 'react-native';

import type { ConversationItem } from '@/chat/chatTypes';
import { replaceRuntimeChats, resetRuntimeChats } from '@/chat/runtimeChatStore';

import {
  chatSummary,
  createFakeConversationPorts,
  flush,
  messageRow,
  serverMessage,
} from '../../../../test/conversationPorts';
import { createConversationController, type ConversationController } from '../conversationController';
import { conversationItemKey } from '../conversationRows';

jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

/**
 * Draws per row id. The test clears the map right before each action it measures, so earlier draws
 * do not count.
 */
const renders = new Map<string, number>();

/**
 * memo compares the item by reference, so the body, and with it the count, runs again only when
 * the row gets a new object or mounts anew. The inline renderItem below does not disturb this.
 */
const Row = memo(function Row({ item }: { item: ConversationItem }) {
  renders.set(item.id, (renders.get(item.id) ?? 0) + 1);
  return <Text>{item.kind === 'message' ? item.text : item.label}</Text>;
});

function List({ controller }: { controller: ConversationController }) {
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  return (
    <FlatList
      inverted
      data={state.displayedRows}
      keyExtractor={conversationItemKey}
      renderItem={({ item }) => <Row item={item} />}
      initialNumToRender={12}
      maxToRenderPerBatch={8}
      updateCellsBatchingPeriod={48}
      windowSize={7}
      removeClippedSubviews
      showsVerticalScrollIndicator={false}
    />
  );
}

const total = () => [...renders.values()].reduce((sum, count) => sum + count, 0);

test('a message of the other side redraws the new row alone, an outcome its row alone, typing none', async () => {
  resetRuntimeChats();
  // Even rows are outgoing and seen, odd ones incoming without a status: m0 is mine, m1 the other
  // side's.
  const rows = Array.from({ length: 1000 }, (_, index) => messageRow(`m${index}`, { outgoing: index % 2 === 0, deliveryStatus: index % 2 === 0 ? 'seen' : undefined }));
  replaceRuntimeChats([chatSummary('c1', { messages: rows })]);
  const fake = createFakeConversationPorts();
  const controller = createConversationController(fake.ports, { chatId: 'c1', focused: true, routeReady: true });
  await fake.api.getChatConversation.settle(0, { chat: chatSummary('c1'), messages: rows, nextCursor: null });
  const screen = render(<List controller={controller} />);
  await act(flush);

  renders.clear();
  await act(async () => fake.handlers('c1').onMessage(serverMessage('new', 'c1')));
  // One draw beside the new row's is tolerated. Had the dozen rows of the initial render been
  // redrawn, the total would be twelve or more.
  expect(total()).toBeLessThanOrEqual(2);
  expect(renders.get('new')).toBe(1);

  controller.setComposerText('mine');
  await act(async () => controller.sendMessage());
  // Cleared after the send, so the draw of the pending row is left out and only the server's
  // outcome is measured.
  renders.clear();
  await act(() => fake.realtime.deliverPrivateTextMessage.settle(0, { status: 'sent', id: 'srv-mine' }));
  // The sent row now carries the server's id, and no other id may appear.
  expect([...renders.keys()]).toEqual(['srv-mine']);

  renders.clear();
  // Typing reaches the controller's state, but the displayed rows must keep their objects.
  await act(async () => fake.handlers('c1').onTyping(true));
  expect(total()).toBe(0);

  screen.unmount();
  controller.dispose();
});
