/*
 * Tables of cases for three plain functions: one reads the known fields out of raw notification
 * data, one turns a type and a deep link into a route or null, and one decides whether a
 * notification is shown. They need no mounted app, backend or store, so a row is just an input and
 * its expected answer.
 */
import { readPushNotificationData } from '../pushNotificationData';
import { resolvePushRoute } from '../resolvePushRoute';
import { shouldPresentNotification } from '../shouldPresentNotification';

const ID = '3f2b8c1e-9a4d-4b7e-8c21-5d6e7f809a1b';
/**
 * Differs from ID in more than its case: the fourth group begins with A instead of 8, another of
 * the digits (8, 9, a, b) that a version-4 UUID allows there.
 */
const UPPER_ID = '3F2B8C1E-9A4D-4B7E-AC21-5D6E7F809A1B';

describe('resolvePushRoute', () => {
  // The type and the link must fit together: NEW_MESSAGE can lead to a private, community or
  // anonymous chat, while NEW_MATCH goes to the chat list whatever its link says. The anonymous
  // link matches in any case and its id is kept as written; private-chat and talk links are
  // stricter, as the refusals below show.
  test.each([
    ['NEW_MESSAGE', `zelvo://chat/${ID}`, { pathname: '/chat/[chatId]', params: { chatId: ID } }],
    ['NEW_MESSAGE', `zelvo://chat/${UPPER_ID}`, { pathname: '/chat/[chatId]', params: { chatId: UPPER_ID } }],
    [
      'NEW_MESSAGE',
      `zelvo://communities/${ID}/chat`,
      { pathname: '/communities/[communityId]/chat', params: { communityId: ID } },
    ],
    [
      'COMMUNITY_MESSAGE',
      `zelvo://communities/${ID}/chat`,
      { pathname: '/communities/[communityId]/chat', params: { communityId: ID } },
    ],
    [
      'COMMUNITY_MENTION',
      `zelvo://communities/${ID}/chat`,
      { pathname: '/communities/[communityId]/chat', params: { communityId: ID } },
    ],
    ['TALK_REMINDER', `zelvo://talk/${ID}`, { pathname: '/talk/[talkRoomId]', params: { talkRoomId: ID } }],
    ['TALK_STARTED', `zelvo://talk/${ID}`, { pathname: '/talk/[talkRoomId]', params: { talkRoomId: ID } }],
    [
      'NEW_MESSAGE',
      `zelvo://anonymous-chat/active?sessionId=${ID}`,
      { pathname: '/anonymous-chat/active', params: { sessionId: ID } },
    ],
    [
      'NEW_MESSAGE',
      `ZELVO://ANONYMOUS-CHAT/ACTIVE?SESSIONID=${UPPER_ID}`,
      { pathname: '/anonymous-chat/active', params: { sessionId: UPPER_ID } },
    ],
    ['NEW_MATCH', undefined, '/chat'],
    ['NEW_MATCH', `zelvo://chat/${ID}`, '/chat'],
    ['REPORT_STATUS', undefined, '/reports'],
    ['SELFIE_APPROVED', undefined, '/onboarding/verification-approved'],
    ['SELFIE_REJECTED', undefined, '/onboarding/verification-rejected'],
  ])('%s with %s opens its screen', (type, deepLink, route) => {
    expect(resolvePushRoute({ type, deepLink })).toEqual(route);
  });

  // An id must be a version-4 UUID with nothing after it but what its link form prescribes. So
  // 4b7e passes as the third group and 1b7e fails on its version digit, while cc21 and 7c21 fail
  // on the first digit of the fourth group, where 8c21 passes.
  test.each([
    ['a private-chat link under a community type', 'COMMUNITY_MESSAGE', `zelvo://chat/${ID}`],
    ['a talk link under a message type', 'NEW_MESSAGE', `zelvo://talk/${ID}`],
    ['an anonymous-session link under a community type', 'COMMUNITY_MENTION', `zelvo://anonymous-chat/active?sessionId=${ID}`],
    ['a query after the talk id', 'TALK_STARTED', `zelvo://talk/${ID}?x=1`],
    ['a slash after the talk id', 'TALK_STARTED', `zelvo://talk/${ID}/`],
    ['a slash after the chat id', 'NEW_MESSAGE', `zelvo://chat/${ID}/`],
    ['junk after the community suffix', 'COMMUNITY_MESSAGE', `zelvo://communities/${ID}/chat/x`],
    ['junk after the session id', 'NEW_MESSAGE', `zelvo://anonymous-chat/active?sessionId=${ID}&x=1`],
    ['a private-chat link with an upper-case scheme', 'NEW_MESSAGE', `ZELVO://chat/${ID}`],
    ['a talk link with an upper-case path', 'TALK_REMINDER', `zelvo://TALK/${ID}`],
    ['a version-1 id', 'NEW_MESSAGE', 'zelvo://chat/3f2b8c1e-9a4d-1b7e-8c21-5d6e7f809a1b'],
    ['a fourth group beginning with c', 'NEW_MESSAGE', 'zelvo://chat/3f2b8c1e-9a4d-4b7e-cc21-5d6e7f809a1b'],
    ['a fourth group beginning with 7', 'TALK_STARTED', 'zelvo://talk/3f2b8c1e-9a4d-4b7e-7c21-5d6e7f809a1b'],
    ['an id one digit short', 'NEW_MESSAGE', 'zelvo://chat/3f2b8c1e-9a4d-4b7e-8c21-5d6e7f809a1'],
    ['an id without hyphens', 'NEW_MESSAGE', 'zelvo://chat/3f2b8c1e9a4d4b7e8c215d6e7f809a1b'],
    ['an empty id', 'NEW_MESSAGE', 'zelvo://chat/'],
    ['a community link without its id', 'COMMUNITY_MESSAGE', 'zelvo://communities//chat'],
    ['a message type without a link', 'NEW_MESSAGE', undefined],
    ['a new like', 'NEW_LIKE', undefined],
    ['an unknown type', 'NEW_GIFT', `zelvo://chat/${ID}`],
    ['a type written in lower case', 'new_match', undefined],
    ['no type', undefined, `zelvo://chat/${ID}`],
  ])('%s opens nothing', (_case, type, deepLink) => {
    expect(resolvePushRoute({ type, deepLink })).toBeNull();
  });
});

describe('notification data', () => {
  test('fields of another kind count as absent; a missing or odd record is empty', () => {
    // Each field is judged by itself: the number and the list are dropped and the text beside them
    // is kept.
    expect(readPushNotificationData({ type: 'NEW_MATCH', deepLink: 7, eventId: ['e'] })).toEqual({ type: 'NEW_MATCH' });
    expect(readPushNotificationData(null)).toEqual({});
    expect(readPushNotificationData('NEW_MATCH')).toEqual({});
    // An array is an object to typeof, so it needs a refusal of its own; the record inside it is
    // not unwrapped.
    expect(readPushNotificationData([{ type: 'NEW_MATCH' }])).toEqual({});
  });
});

describe('shouldPresentNotification', () => {
  // Outside 'active' even a selfie result on its own page is shown. While active, only the two
  // selfie types show, and only away from their own page; a null path is no page at all. The
  // 'constructor' row covers a name that every plain object inherits, which must not pass for a
  // known type.
  test.each([
    [{}, '/home', 'background', true],
    [{}, '/home', 'active', false],
    [{ type: 'NEW_MESSAGE' }, '/home', 'inactive', true],
    [{ type: 'NEW_MESSAGE' }, '/home', 'active', false],
    [{ type: 'SELFIE_REJECTED' }, '/onboarding/verification-rejected', 'active', false],
    [{ type: 'SELFIE_REJECTED' }, '/onboarding/verification-approved', 'active', true],
    [{ type: 'SELFIE_REJECTED' }, null, 'active', true],
    [{ type: 'SELFIE_APPROVED' }, '/onboarding/verification-approved', 'active', false],
    [{ type: 'SELFIE_APPROVED' }, '/home', 'active', true],
    [{ type: 'SELFIE_APPROVED' }, '/onboarding/verification-approved', 'background', true],
    [{ type: 'constructor' }, '/home', 'active', false],
  ])('%j on %s while %s: %s', (data, path, appState, shown) => {
    expect(shouldPresentNotification(data, path, appState)).toBe(shown);
  });
});
