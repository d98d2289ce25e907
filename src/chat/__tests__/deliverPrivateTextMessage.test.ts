// A private text is stored before it is sent, goes behind an earlier text of its chat, and comes
// out as sent (with or without the server id), pending, or a rejection.
import type { HeldChatMessage } from '../chatOutbox';
import { createPrivateTextDelivery } from '../deliverPrivateTextMessage';

/**
 * Each field steers one fake port, and a field left out means the smooth outcome: not behind, the
 * send acknowledged, the removal working, nothing left queued.
 */
type Case = {
  behind?: boolean;
  send?: 'ok' | 'no-id' | 'fail';
  settleSent?: 'ok' | 'fail';
  queued?: boolean | 'fail';
  hold?: 'fail';
};

/**
 * Logs the port calls into one array in call order, so a case can check both the outcome and the
 * steps that led to it.
 */
function run(options: Case) {
  const calls: string[] = [];
  const held: HeldChatMessage = { userId: 'user-1', clientMessageId: 'm-1', behind: options.behind ?? false };
  const deliver = createPrivateTextDelivery({
    holdChatMessage: async (...args) => {
      calls.push(`hold ${args.join(' ')}`);
      if (options.hold === 'fail') throw new Error('UNAUTHORIZED');
      return held;
    },
    sendRealtimeMessage: async () => {
      calls.push('send');
      if (options.send === 'fail') throw new Error('SOCKET_TIMEOUT');
      // With 'no-id' the socket call resolves but carries no id, so the delivery has to look into
      // the answer and not just wait for it.
      return options.send === 'no-id' ? ({ message: {} } as never) : ({ message: { id: 'srv-1' } } as never);
    },
    settleHeldChatMessage: async (given, { sent }) => {
      // The delivery must hand back the very object the hold gave. The check stands before the
      // push, so even if the delivery swallows the throw, the step is missing from the log and the
      // case fails.
      expect(given).toBe(held);
      calls.push(`settle ${sent}`);
      if (sent && options.settleSent === 'fail') throw new Error('disk gone');
      if (!sent && options.queued === 'fail') throw new Error('refused');
      return { queued: options.queued === true };
    },
  });
  // The promise may still be running when run returns, and calls keeps filling, so the tests await
  // the result before they compare the log.
  return { calls, result: deliver('c-1', 'm-1', 'hi', 'r-1') };
}

test.each<[string, Case, unknown, string[]]>([
  ['an acknowledged send is sent with the server id', { send: 'ok' }, { status: 'sent', id: 'srv-1' }, ['send', 'settle true']],
  ['a failed removal after the acknowledgement still counts as sent', { send: 'ok', settleSent: 'fail' }, { status: 'sent', id: 'srv-1' }, ['send', 'settle true']],
  ['a failed send posted by the outbox is sent without an id', { send: 'fail', queued: false }, { status: 'sent' }, ['send', 'settle false']],
  ['a failed send still stored is pending', { send: 'fail', queued: true }, { status: 'pending' }, ['send', 'settle false']],
  ['an acknowledgement without a message id goes through the outbox', { send: 'no-id', queued: false }, { status: 'sent' }, ['send', 'settle false']],
  ['a text behind an earlier one is not sent over the socket', { behind: true, queued: true }, { status: 'pending' }, ['settle false']],
])('%s', async (_label, options, expected, steps) => {
  const { calls, result } = run(options);
  await expect(result).resolves.toEqual(expected);
  expect(calls).toEqual(['hold standard c-1 m-1 hi r-1', ...steps]);
});

// After a failed hold neither the send nor the settling runs, so steps is empty and the error
// reaches the caller.
test.each<[string, Case, string[]]>([
  ['the outbox would not take it', { hold: 'fail' }, []],
  ['the outbox refused it after a failed send', { send: 'fail', queued: 'fail' }, ['send', 'settle false']],
])('a rejection when %s', async (_label, options, steps) => {
  const { calls, result } = run(options);
  await expect(result).rejects.toThrow();
  expect(calls).toEqual(['hold standard c-1 m-1 hi r-1', ...steps]);
});
