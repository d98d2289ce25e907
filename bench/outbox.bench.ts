// The chat outbox as it grows: the bytes one hold, one failed post and one refusal write with 10,
// 50 and 200 entries stored, and the bytes and time of 200 texts refused one after the other (each
// refusal is written before the next post of its target). Posts answer at once, from memory.
import { createChatOutbox } from '@/chat/chatOutbox';

import { serverSession } from '../test/authSessionFixtures';
import { type KeyValueCall, createMemoryKeyValueStore } from '../test/memoryKeyValueStore';
import { writeStoredOutbox } from '../test/storedOutbox';
import { createVirtualClock } from '../test/virtualClock';

jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

const START = Date.parse('2026-03-01T08:30:00.000Z');
const TEXT = 'سلام، فردا ساعت پنج در کافه می‌بینمت؟';

const bytesWritten = (calls: readonly KeyValueCall[]) =>
  calls.reduce((sum, { op, key = '', value = '' }) => sum + (op === 'set' ? key.length + value.length : op === 'remove' ? key.length : 0), 0);

function refusal(): Error {
  return Object.assign(new Error('FORBIDDEN'), { name: 'ApiError', status: 403, code: 'FORBIDDEN' });
}

function outboxOver(waiting: number, answer: { fail: 'refuse' | 'retry' }) {
  const storage = createMemoryKeyValueStore();
  const entries = Array.from({ length: waiting }, (_, index) => ({
    attempts: 0,
    clientMessageId: `waiting-${String(index).padStart(4, '0')}`,
    content: TEXT,
    kind: 'standard',
    nextAttemptAt: 0,
    targetId: `chat-${index}`,
    userId: 'user-2',
  }));
  writeStoredOutbox(storage.items, entries);
  const outbox = createChatOutbox({
    storage,
    clock: createVirtualClock(START),
    readSession: async () => serverSession(),
    post: async () => {
      throw answer.fail === 'refuse' ? refusal() : Object.assign(new Error('HTTP_503'), { name: 'ApiError', status: 503, code: 'HTTP_503' });
    },
    report: () => undefined,
  });
  return { outbox, storage };
}

test('bytes written by the outbox as it grows', async () => {
  const lines: string[] = [];
  for (const stored of [10, 50, 200]) {
    const answer = { fail: 'retry' as 'refuse' | 'retry' };
    const { outbox, storage } = outboxOver(stored - 1, answer);
    let from = storage.calls.length;
    await outbox.holdChatMessage('standard', 'chat-x', 'text-0001', TEXT);
    const hold = bytesWritten(storage.calls.slice(from));
    from = storage.calls.length;
    await outbox.flushChatOutbox(true);
    const failure = bytesWritten(storage.calls.slice(from));
    answer.fail = 'refuse';
    from = storage.calls.length;
    await outbox.flushChatOutbox(true);
    const refused = bytesWritten(storage.calls.slice(from));
    await outbox.clearAllChatOutbox();
    lines.push(`${String(stored).padStart(3)} stored: hold ${hold} B, failed post ${failure} B, refusal ${refused} B`);
  }

  const answer = { fail: 'refuse' as const };
  const { outbox, storage } = outboxOver(0, answer);
  for (let index = 0; index < 200; index += 1) {
    await outbox.holdChatMessage('standard', 'chat-x', `text-${String(index).padStart(4, '0')}`, TEXT);
  }
  const from = storage.calls.length;
  const start = process.hrtime.bigint();
  await outbox.flushChatOutbox(true);
  const elapsed = Number(process.hrtime.bigint() - start) / 1e6;
  const total = bytesWritten(storage.calls.slice(from));
  lines.push(`200 texts refused in one pass: ${total} B written in ${elapsed.toFixed(1)} ms`);
  process.stdout.write(`\nchat outbox writes (goal: the same bytes per step from 10 to 200 entries)\n${lines.join('\n')}\n\n`);
});
