// The screen's hook keeps one live controller through a development remount (mount, unmount,
// mount of the same screen) and releases it at the real unmount.
import { act, render } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { getRuntimeChat, replaceRuntimeChats, resetRuntimeChats } from '@/chat/runtimeChatStore';

import { chatSummary, createFakeConversationPorts, flush, messageRow, serverMessage } from '../../../../test/conversationPorts';
import type { ConversationController } from '../conversationController';
import { useConversationState, type ConversationStateBinding } from '../useConversationState';

jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

beforeEach(() => resetRuntimeChats());

test('under StrictMode one live controller outlives the mount, unmount and mount: its load lands, one subscription stays open, a text goes once; the unmount ends it', async () => {
  replaceRuntimeChats([chatSummary('c1', { messages: [messageRow('m1')] })]);
  const fake = createFakeConversationPorts();
  const made = jest.fn(() => fake.ports);
  let binding: ConversationStateBinding | null = null;

  function Screen() {
    binding = useConversationState(
      { chatIdOverride: 'c1' },
      {},
      { focused: true, routeReady: true, scrolledAway: false },
      { createPorts: made },
    );
    return <Text>{binding.state.rows.length}</Text>;
  }

  const screen = render(
    <StrictMode>
      <Screen />
    </StrictMode>,
  );
  await act(flush);
  const controller = (): ConversationController => binding!.actions;
  expect(controller().isDisposed()).toBe(false);

  // The controller made for the first mount was disposed with its load; the live one loads.
  const load = fake.api.getChatConversation.pending.length - 1;
  await act(() => fake.api.getChatConversation.settle(load, { chat: chatSummary('c1'), messages: [messageRow('m1')], nextCursor: null }));
  const open = () => fake.subscriptions.filter((entry) => entry.unsubscribe.mock.calls.length === 0);
  expect(open()).toHaveLength(1);
  expect(binding!.state.loadState).toBe('ready');

  // A live message and a sent text land once on the rows on screen and in the store.
  await act(async () => fake.handlers('c1').onMessage(serverMessage('m2', 'c1')));
  act(() => {
    controller().setComposerText('سلام');
    controller().sendMessage();
  });
  expect(fake.realtime.deliverPrivateTextMessage).toHaveBeenCalledTimes(1);
  expect(binding!.state.rows.map((row) => row.id)).toEqual(['m1', 'm2', expect.stringMatching(/^local-/)]);
  expect(getRuntimeChat('c1')?.messages).toBe(binding!.state.rows);
  expect(screen.getByText('3')).toBeTruthy();

  const live = controller();
  screen.unmount();
  expect(live.isDisposed()).toBe(true);
  expect(open()).toHaveLength(0);
});
