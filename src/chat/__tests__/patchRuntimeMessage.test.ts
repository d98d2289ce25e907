// An outcome that settles with no conversation screen open lands on the store's row alone.
import type { ChatMessageItem } from '../chatTypes';
import {
  getRuntimeChat,
  getRuntimeChats,
  getRuntimeChatsGeneration,
  patchRuntimeMessage,
  replaceRuntimeChats,
  resetRuntimeChats,
  subscribeRuntimeChats,
} from '../runtimeChatStore';
import { chatSummary, messageRow } from '../../../test/conversationPorts';

jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

/**
 * The row id and the client id differ, so a test that passes 'b' proves that the lookup works by
 * client id and does not need 'local-b'.
 */
const pending = (clientId: string, extra: Partial<ChatMessageItem> = {}) =>
  messageRow(`local-${clientId}`, { clientId, outgoing: true, deliveryStatus: 'pending', ...extra });

beforeEach(() => {
  resetRuntimeChats();
  // c1 stands second and has 2 unread, so a patch that moved the chat to the top or cleared its
  // count would show.
  replaceRuntimeChats([
    chatSummary('c0'),
    chatSummary('c1', {
      unreadCount: 2,
      message: 'newest',
      time: '۱۱:۰۰',
      deliveryStatus: 'pending',
      lastMessageId: 'local-b',
      messages: [messageRow('m1'), pending('a', { image: { width: 1, height: 1, uri: 'file:///local.jpg' } }), pending('b')],
    }),
  ]);
});

test.each([
  ['the newest row by client id: the list status follows', 'b', { deliveryStatus: 'sent', id: 'srv-b', seen: false }, 'sent', 'srv-b'],
  ['the newest row failing: the preview turns failed', 'b', { deliveryStatus: 'failed' }, 'failed', 'local-b'],
  ['an older row: the list status stays', 'a', { deliveryStatus: 'sent', id: 'srv-a' }, 'pending', 'local-b'],
])('%s', (_name, key, patch, status, lastId) => {
  const before = getRuntimeChats();
  patchRuntimeMessage('c1', key, patch as Partial<ChatMessageItem>);
  const chat = getRuntimeChat('c1')!;
  expect(chat).toMatchObject({ deliveryStatus: status, lastMessageId: lastId, unreadCount: 2, message: 'newest', time: '۱۱:۰۰' });
  expect(getRuntimeChats().map((entry) => entry.id)).toEqual(before.map((entry) => entry.id));
  expect(getRuntimeChats()[0]).toBe(before[0]);
});

test('a patched picture keeps the local file, downloaded', () => {
  // The patch brings no uri. The stored one is merged in, so the 1 by 1 local picture takes the
  // size 640 by 480 and the remote address but still points at its file.
  patchRuntimeMessage('c1', 'a', { image: { width: 640, height: 480, remoteUri: 'https://img/x.jpg' } });
  expect((getRuntimeChat('c1')!.messages![1] as ChatMessageItem).image).toEqual({
    width: 640,
    height: 480,
    remoteUri: 'https://img/x.jpg',
    uri: 'file:///local.jpg',
    downloadState: 'downloaded',
  });
});

test('listeners hear only of a real change, and nothing lands after a reset since the send began', () => {
  const listener = jest.fn();
  const unsubscribe = subscribeRuntimeChats(listener);
  // Three patches that change nothing: the status the row already has, a client id without a row,
  // and a chat that is not held.
  patchRuntimeMessage('c1', 'b', { deliveryStatus: 'pending' });
  patchRuntimeMessage('c1', 'nobody', { deliveryStatus: 'sent' });
  patchRuntimeMessage('c9', 'b', { deliveryStatus: 'sent' });
  expect(listener).not.toHaveBeenCalled();
  // Read before the reset, as a send would do when it begins. The reset raises the number, so the
  // patch below carries an old one and is dropped, although c1 and its row b exist again by then.
  const generation = getRuntimeChatsGeneration();
  resetRuntimeChats();
  replaceRuntimeChats([chatSummary('c1', { messages: [pending('b')] })]);
  // The reset and the reload told the listener themselves; without this clear the last check would
  // count those calls.
  listener.mockClear();
  patchRuntimeMessage('c1', 'b', { deliveryStatus: 'sent' }, { generation });
  expect(listener).not.toHaveBeenCalled();
  expect((getRuntimeChat('c1')!.messages![0] as ChatMessageItem).deliveryStatus).toBe('pending');
  unsubscribe();
});
