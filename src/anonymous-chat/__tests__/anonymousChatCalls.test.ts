/*
 * Checks the anonymous client without a network: how a server message becomes a chat item, how app
 * values turn into the server's codes, and what the calls hand to their injected dependencies. The
 * mapping tests patch one well-formed message and compare the fields that the patch affects,
 * including malformed input that must degrade instead of throwing. The call tests build a client
 * whose request and outbox functions are mocks, so what was sent can be read from their recorded
 * arguments.
 */
import * as imageCache from '@/chat/chatImageCache';
import type { ChatOutboxResult } from '@/chat/chatOutbox';
import * as reporting from '@/observability/reportError';

import { anonymousReportReason, createAnonymousChatClient, distancePreferenceOf, interestedInOf, mapAnonymousMessage } from '../anonymousChatClient';
import type { AnonymousMessage } from '../anonymousChatTypes';

jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

const base: AnonymousMessage = { id: 'm1', clientMessageId: 'c1', outgoing: true, content: 'hi', createdAt: '2026-03-01T08:30:00.000Z' };

describe('mapAnonymousMessage', () => {
  // No image is cached by default, so the result depends on the message alone: an outgoing picture
  // uses its remote address as its uri, an incoming one stays idle.
  beforeEach(() => jest.spyOn(imageCache, 'getCachedChatImageUri').mockReturnValue(null));
  afterEach(() => jest.restoreAllMocks());

  // Each row lays a patch over the base message, and only the listed fields are compared. The
  // casts to never let through shapes that the type forbids but a server answer could still hold.
  test.each<[string, Partial<AnonymousMessage>, Record<string, unknown>]>([
    ['outgoing, read', { readAt: 'x', deliveredAt: 'x' }, { deliveryStatus: 'seen', seen: true }],
    ['outgoing, delivered', { deliveredAt: 'x' }, { deliveryStatus: 'delivered', seen: false }],
    ['outgoing, sent', {}, { deliveryStatus: 'sent', type: 'TEXT', clientId: 'c1', kind: 'message' }],
    ['incoming: seen, no status', { outgoing: false, readAt: 'x' }, { seen: true }],
    ['an image without sizes, outgoing: 1 × 1 and its address', { type: 'IMAGE', image: { url: 'https://x/i.jpg' } }, { image: { width: 1, height: 1, remoteUri: 'https://x/i.jpg', uri: 'https://x/i.jpg', downloadState: 'downloaded' } }],
    ['an incoming image stays idle', { outgoing: false, type: 'IMAGE', image: { url: 'https://x/i.jpg', width: 4, height: 3 } }, { image: { width: 4, height: 3, remoteUri: 'https://x/i.jpg', downloadState: 'idle' } }],
    ['a voice without a length: 0 ms', { type: 'VOICE', voice: { url: 'https://x/v.m4a' } }, { voice: { durationMs: 0, remoteUri: 'https://x/v.m4a' } }],
    ['an absent time', { createdAt: undefined }, { time: '' }],
    ['an invalid time', { createdAt: 'yesterday' }, { time: '' }],
    ['content that is a record: an empty text', { content: { a: 1 } as never }, { text: '' }],
    ['a type this release does not know: a text', { type: 'STICKER' as never }, { type: 'TEXT', text: 'hi' }],
    ['a type that is a number: a text', { type: 3 as never }, { type: 'TEXT' }],
    ['a type that is null: a text', { type: null as never }, { type: 'TEXT' }],
    [
      'reactions holding null and one without emoji: the good one kept',
      { reactions: [null, { count: 2 }, { emoji: '🔥', count: 2, reactedByMe: true }] as never },
      { reactions: [{ emoji: '🔥', count: 2, reactedByMe: true }] },
    ],
    ['a reply whose content is a record: an empty quote', { replyTo: { id: 'q', content: { a: 1 } } as never }, { replyTo: { id: 'q', outgoing: false, text: '', type: 'TEXT' } }],
  ])('%s', (_name, patch, expected) => {
    const item = mapAnonymousMessage({ ...base, ...patch });
    expect(item).toMatchObject(expected);
    // An incoming message must lack the key altogether, since delivery status describes one's own
    // messages; toMatchObject would not notice an extra key.
    if (!item.outgoing) expect(item).not.toHaveProperty('deliveryStatus');
  });

  test('a reply without an id is no reply', () => {
    // The property is left out, not set to undefined: toHaveProperty would find a key that merely
    // holds undefined.
    expect(mapAnonymousMessage({ ...base, replyTo: { content: 'x' } as never })).not.toHaveProperty('replyTo');
  });

  test('a cached file wins', () => {
    // The same incoming picture would be idle without a cached file; with one, it counts as
    // downloaded and points to the local copy.
    jest.spyOn(imageCache, 'getCachedChatImageUri').mockReturnValue('file:///cache/m1.webp');
    expect(mapAnonymousMessage({ ...base, outgoing: false, image: { url: 'https://x/i.jpg' } }).image).toMatchObject({
      uri: 'file:///cache/m1.webp',
      downloadState: 'downloaded',
    });
  });
});

// Reasons with no code of their own, such as money_request and impersonation, fall back to OTHER.
test.each([
  ['money_request', 'OTHER'],
  ['inappropriate_photo', 'INAPPROPRIATE_CONTENT'],
  ['harassment', 'HARASSMENT'],
  ['impersonation', 'OTHER'],
  ['sexual_content', 'SEXUAL_CONTENT'],
])('the report reason %s goes out as %s', (key, code) => expect(anonymousReportReason(key)).toBe(code));

// The slider's top of 100 stands for a wider search and goes out as 500; the step below it, 95, is
// passed on as it is.
test.each([
  [100, 500],
  [95, 95],
])('a distance of %d km is written as %d', (km, sent) => expect(distancePreferenceOf(km)).toBe(sent));

test.each([
  ['any', 'EVERYONE'],
  ['female', 'WOMAN'],
  ['male', 'MAN'],
] as const)('the preference %s is written as %s', (preference, sent) => expect(interestedInOf(preference)).toBe(sent));

describe('calls', () => {
  // The outbox stub answers queued by default; a test that cares about a later result passes its
  // own.
  function clientWith(request: jest.Mock, enqueueMessage = jest.fn(async () => ({ queued: true }) as ChatOutboxResult)) {
    return createAnonymousChatClient({
      baseUrl: 'https://127.0.0.1:1',
      createSocket: () => {
        throw new Error('no socket here');
      },
      // There is no session, so the readiness that queue entry needs ends in UNAUTHORIZED. Calls
      // that go straight to request or to the outbox stub are not affected.
      readSession: async () => null,
      subscribeSession: () => () => undefined,
      appState: { current: () => 'active', subscribe: () => () => undefined },
      clock: { now: () => 0, setTimer: () => 0, clearTimer: () => undefined },
      clientMetadata: { platform: 'android', version: '1', build: 1, channel: 'DIRECT_ANDROID', release: 'r' },
      request,
      multipartRequest: jest.fn(),
      enqueueMessage,
      invalidateDiscoveryFeed: jest.fn(),
    });
  }

  test('a hostile id stays one path segment; an empty one sends nothing', async () => {
    const request = jest.fn(async () => ({}));
    const client = clientWith(request);
    await client.endAnonymousSession('../x/y?z');
    // Slashes and the question mark are percent-encoded, so the id can neither climb out of the
    // sessions path nor start a query.
    expect(request).toHaveBeenCalledWith('/v1/anonymous/sessions/..%2Fx%2Fy%3Fz/end', { method: 'POST', body: { reason: 'USER_LEFT' } });
    await expect(client.reactToAnonymousMessage('s', '', '👍')).rejects.toMatchObject({ code: 'INVALID_ID' });
    // Still the one request from the end call: the empty message id was refused before request was
    // reached.
    expect(request).toHaveBeenCalledTimes(1);
  });

  test('a failed readiness sends nothing; a text queued by the outbox keeps its local id', async () => {
    const request = jest.fn(async () => ({}));
    const client = clientWith(request);
    await expect(client.enterAnonymousQueue({ preference: 'any', minAge: 22, maxAge: 35, maxDistanceKm: 50 })).rejects.toThrow('UNAUTHORIZED');
    expect(request).not.toHaveBeenCalled();
    // The server has given no id yet, so c1 becomes local-c1, by which the row can be found until
    // the real message arrives.
    await expect(client.sendAnonymousMessage('s1', 'c1', 'hi')).resolves.toEqual({ id: 'local-c1', queued: true });
  });

  test('a queued text hears the end the outbox meets later, so that a later refusal fails its row', async () => {
    // The outbox delivers its final verdict through this promise; the client must pass it on, or a
    // row queued now could not be marked as failed afterwards.
    const later = Promise.resolve('refused' as const);
    const client = clientWith(jest.fn(), jest.fn(async () => ({ queued: true, later }) as ChatOutboxResult));
    const sent = await client.sendAnonymousMessage('s1', 'c1', 'hi');
    expect(sent).toMatchObject({ id: 'local-c1', queued: true });
    await expect(sent.later).resolves.toBe('refused');
  });

  test('one bad time in a history read is reported once and fails nothing', async () => {
    // The mock belongs to the whole file, so earlier mapping tests with a bad time may have left
    // calls on it.
    (reporting.reportError as jest.Mock).mockClear();
    const request = jest.fn(async () => ({
      items: [
        { ...base, id: 'b', createdAt: 'bad' },
        { ...base, id: 'a', createdAt: undefined },
      ],
      nextCursor: null,
    }));
    const page = await clientWith(request).getAnonymousMessages('s1');
    // The answer lists b before a and the page comes out as a, b. Both messages survive, although
    // neither has a usable time.
    expect(page.messages.map((message) => message.id)).toEqual(['a', 'b']);
    expect(reporting.reportError).toHaveBeenCalledTimes(1);
  });
});
