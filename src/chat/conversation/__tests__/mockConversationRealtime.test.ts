// The mock build's realtime steps: sends after 800 ms, every third text's first attempt fails, a
// read 1500 ms after a send, one reply to the first text 2500 ms after it was written.
import { createVirtualClock } from '../../../../test/virtualClock';
import { flush } from '../../../../test/conversationPorts';
import { createMockConversationRealtime, MOCK_REPLY_TEXT } from '../mockConversationRealtime';

test('sends, failures, reads and the one reply', async () => {
  const clock = createVirtualClock(0);
  const mock = createMockConversationRealtime(clock);
  const onRead = jest.fn();
  const onMessage = jest.fn();
  await mock.subscribeToConversation('c1', { onRead, onMessage, onTyping: jest.fn(), onPresence: jest.fn(), onRevoked: jest.fn() });
  const outcomes: unknown[] = [];
  const send = (clientId: string) =>
    mock.deliverPrivateTextMessage('c1', clientId, 'x').then(
      (answer) => outcomes.push([clientId, answer]),
      () => outcomes.push([clientId, 'failed']),
    );
  ['a', 'b', 'c', 'd', 'e', 'f'].forEach((clientId) => void send(clientId));
  clock.advance(799);
  await flush();
  expect(outcomes).toEqual([]);
  clock.advance(1);
  await flush();
  expect(outcomes).toEqual([
    ['a', { status: 'sent', id: 'mock-a' }],
    ['b', { status: 'sent', id: 'mock-b' }],
    ['c', 'failed'],
    ['d', { status: 'sent', id: 'mock-d' }],
    ['e', { status: 'sent', id: 'mock-e' }],
    ['f', 'failed'],
  ]);
  void send('c');
  clock.advance(800);
  await flush();
  expect(outcomes.at(-1)).toEqual(['c', { status: 'sent', id: 'mock-c' }]);
  clock.advance(1500);
  expect(onRead).toHaveBeenCalledWith({ conversationId: 'c1', messageId: 'mock-a' });
  expect(onMessage).toHaveBeenCalledTimes(1);
  expect(onMessage.mock.calls[0][0]).toMatchObject({ content: MOCK_REPLY_TEXT, outgoing: false, conversationId: 'c1' });
  mock.dispose();
  expect(clock.pendingDelays()).toEqual([]);
});
