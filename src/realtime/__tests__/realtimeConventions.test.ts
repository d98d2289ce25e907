/*
 * Checks the two gates a connection passes before a socket exists: the base address must yield an
 * HTTPS endpoint, and the session must be a server session with a token.
 */
import { hasRealtimeAccess, realtimeEndpoint } from '../realtimeConventions';
import { serverSession } from '../../../test/authSessionFixtures';

test.each([
  ['https://api.example.test', 'https://api.example.test/realtime'],
  ['https://api.example.test/', 'https://api.example.test/realtime'],
  [' https://api.example.test// ', 'https://api.example.test/realtime'],
])('the endpoint of %j is %j', (base, endpoint) => {
  expect(realtimeEndpoint(base)).toBe(endpoint);
});

test.each([
  ['', 'API_NOT_CONFIGURED'],
  ['http://api.example.test', 'API_HTTPS_REQUIRED'],
  ['ws://api.example.test', 'API_HTTPS_REQUIRED'],
])('no endpoint for %j: %s, a plain error', (base, code) => {
  // Given an error object, Jest compares the whole message, where a string would also match a part
  // of it.
  expect(() => realtimeEndpoint(base)).toThrow(new Error(code));
});

// The mock row changes only the mode, so a token alone does not grant access.
test.each([
  ['a server session with a token', serverSession(), true],
  ['a server session without a token', serverSession({ accessToken: undefined }), false],
  ['a mock session', serverSession({ mode: 'mock' }), false],
  ['no session', null, false],
])('%s may connect: %s', (_label, session, expected) => {
  expect(hasRealtimeAccess(session)).toBe(expected);
});
