/*
 * Fixes what may leave the device in a crash report, from single strings up to a whole event. The
 * path cases come first, then tags and extras, and the breadcrumb and event filters apply the same
 * rules to their parts. Three marks replace what is taken out: [token] for a secret within a path
 * or header, [phone] for a number within text, and [Filtered] for a whole value whose key names a
 * secret.
 */
import type { ErrorEvent } from '@sentry/react-native';

import { filterBreadcrumb, filterCrashEvent, scrubReportPath, scrubReportRecord, scrubReportTags } from '../crashReportFilters';

describe('crash report paths and tags', () => {
  // Only the segment that carries a secret is replaced, and what follows it stays: '/j/abc/extra'
  // becomes '/j/[token]/extra'. Queries and fragments are dropped whole, while room, club and chat
  // ids remain readable. In the app's own scheme the j stands where a host would be, and still
  // counts as the invite path.
  test.each([
    ['/j/3f6c2a7e-invite', '/j/[token]'],
    ['/j/abc/extra', '/j/[token]/extra'],
    ['/t/room-1?invite=secret-token', '/t/room-1'],
    ['/c/cafe-club', '/c/cafe-club'],
    ['/chat/42', '/chat/42'],
    ['/v1/community-invites/tok_123/accept', '/v1/community-invites/[token]/accept'],
    ['https://api.zelvo.app/v1/push/devices/fcm:abc-def', 'https://api.zelvo.app/v1/push/devices/[token]'],
    ['https://api.zelvo.app/v1/talk-rooms/r1?inviteToken=abc#x', 'https://api.zelvo.app/v1/talk-rooms/r1'],
    ['zelvo://j/abc', 'zelvo://j/[token]'],
  ])('%s is reported as %s', (path, expected) => {
    expect(scrubReportPath(path)).toBe(expected);
  });

  // The key decides the treatment: pathname and route are handled as paths, while note is plain
  // text in which just the number is replaced.
  test('pathname and route tags lose tokens; other tags lose phone numbers', () => {
    expect(
      scrubReportTags({
        area: 'startup-route-guard',
        pathname: '/j/secret?x=1',
        route: '/t/r1?invite=abc',
        note: 'otp for 09121234567',
      }),
    ).toEqual({ area: 'startup-route-guard', pathname: '/j/[token]', route: '/t/r1', note: 'otp for [phone]' });
  });

  // The values 'abc' and '12345' look harmless, so only their key names can give them away. The
  // texts under said and header have ordinary names and are caught by their form instead. Nested
  // objects go through the same rules, and the line breaks of the component stack survive.
  test('extras keep ordinary values and filter secrets by name and by form', () => {
    expect(
      scrubReportRecord({
        componentStack: '\n    in RouteGuard\n    in ReleaseGate',
        action: 'start',
        accessToken: 'eyJhbGciOi.eyJzdWIiOi.sig',
        inviteToken: 'abc',
        phoneNumber: '09121234567',
        code: '12345',
        nested: { refreshToken: 'r', url: '/v1/community-invites/abc?x=1', said: 'call +98 912 123 4567' },
        header: 'Authorization: Bearer abc.def-ghi',
      }),
    ).toEqual({
      componentStack: '\n    in RouteGuard\n    in ReleaseGate',
      action: 'start',
      accessToken: '[Filtered]',
      inviteToken: '[Filtered]',
      phoneNumber: '[Filtered]',
      code: '[Filtered]',
      nested: { refreshToken: '[Filtered]', url: '/v1/community-invites/[token]', said: 'call [phone]' },
      header: 'Authorization: Bearer [token]',
    });
  });
});

describe('filterBreadcrumb', () => {
  // The query appears twice in such a breadcrumb, in the url and under its own key, and both have
  // to go.
  test('request breadcrumbs keep method and status but no query or token segments', () => {
    expect(
      filterBreadcrumb({
        category: 'fetch',
        type: 'http',
        data: {
          method: 'POST',
          status_code: 401,
          url: 'https://api.zelvo.app/v1/community-invites/tok-1/accept?from=link',
          'http.query': 'from=link',
        },
      }),
    ).toEqual({
      category: 'fetch',
      type: 'http',
      data: { method: 'POST', status_code: 401, url: 'https://api.zelvo.app/v1/community-invites/[token]/accept' },
    });
  });

  // The number is written in Persian digits, which must be recognised just like Latin ones.
  test('navigation and console breadcrumbs lose tokens and numbers', () => {
    expect(filterBreadcrumb({ category: 'navigation', data: { from: '/j/abc', to: '/t/r?invite=x' } }).data).toEqual({
      from: '/j/[token]',
      to: '/t/r',
    });
    expect(
      filterBreadcrumb({ category: 'console', message: 'opened https://zelvo.app/j/abc for ۰۹۱۲۱۲۳۴۵۶۷' }).message,
    ).toBe('opened https://zelvo.app/j/[token] for [phone]');
  });
});

describe('filterCrashEvent', () => {
  // The url loses its query, which repeats the phone number, and the method stays beside it.
  // Cookies, body, headers and query_string are removed, since each can carry a session, a code or
  // a number. Tags, extras and breadcrumbs pass through their own filters in the same call.
  test('removes the user and every part of the request but its address', () => {
    const event = {
      type: undefined,
      message: 'boom',
      user: { id: 'u1', ip_address: '1.2.3.4' },
      request: {
        url: 'https://api.zelvo.app/v1/auth/otp/verify?phone=09121234567',
        method: 'POST',
        cookies: { session: 's' },
        data: { code: '12345' },
        headers: { Authorization: 'Bearer t' },
        query_string: 'phone=09121234567',
      },
      tags: { pathname: '/j/abc', source: 'app-error-boundary' },
      extra: { inviteToken: 'x' },
      breadcrumbs: [{ category: 'navigation', data: { to: '/j/abc' } }],
    } as ErrorEvent;
    const sent = filterCrashEvent(event);
    expect(sent.user).toBeUndefined();
    expect(sent.request).toEqual({ url: 'https://api.zelvo.app/v1/auth/otp/verify', method: 'POST' });
    expect(sent.tags).toEqual({ pathname: '/j/[token]', source: 'app-error-boundary' });
    expect(sent.extra).toEqual({ inviteToken: '[Filtered]' });
    expect(sent.breadcrumbs?.[0]?.data).toEqual({ to: '/j/[token]' });
    expect(sent.message).toBe('boom');
    // the original event is left alone
    expect(event.user).toEqual({ id: 'u1', ip_address: '1.2.3.4' });
  });

  // The filter must cope with an event that has no request, tags, extras or breadcrumbs. toEqual
  // treats an undefined property as absent, so the user may be either.
  test('an event without request data passes with only its user removed', () => {
    const sent = filterCrashEvent({ type: undefined, message: 'x', user: { id: 'u' } } as ErrorEvent);
    expect(sent).toEqual({ type: undefined, message: 'x' });
  });
});
