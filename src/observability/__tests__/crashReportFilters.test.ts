/*
 * Checks what the crash-report filters let leave the app, by feeding them sample input and
 * comparing the result with the exact form expected. Paths, tags and extras are tried on their own
 * first. Then one text or record is placed in many slots of a built report and sent through
 * filterCrashEvent, filterBreadcrumb, scrubReportTags and scrubReportRecord, so the four have to
 * agree on what is replaced. The last tests take breadcrumbs and events written out by hand. The
 * sample builders return new objects on each call and no changing state is shared, so the order of
 * the tests does not matter.
 */
import type { ErrorEvent } from '@sentry/react-native';

import { filterBreadcrumb, filterCrashEvent, scrubReportPath, scrubReportRecord, scrubReportTags } from '../crashReportFilters';

describe('crash report paths and tags', () => {
  // A token is known by where it stands, not by how it looks: the segment after /j/,
  // /community-invites/ or /devices/ is replaced, while what follows it, such as /extra or
  // /accept, stays. A query or fragment is cut off whole, so '/t/room-1?invite=secret-token' ends
  // as '/t/room-1'. The /c/ and /chat/ rows guard against replacing too much.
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
    ['/v1/users/09121234567/profile', '/v1/users/[phone]/profile'],
  ])('%s is reported as %s', (path, expected) => {
    expect(scrubReportPath(path)).toBe(expected);
  });

  test('pathname and route tags lose tokens; other tags lose phone numbers', () => {
    // The tag's name picks the rule. As a path, '/j/secret?x=1' loses its query and its token
    // segment; note is free text, so just the number inside it is replaced; inviteCode loses its
    // whole value because of its name.
    expect(
      scrubReportTags({
        area: 'startup-route-guard',
        pathname: '/j/secret?x=1',
        route: '/profile/۰۹۱۲۱۲۳۴۵۶۷?invite=abc',
        note: 'otp for 09121234567',
        inviteCode: 'K9X2',
      }),
    ).toEqual({ area: 'startup-route-guard', pathname: '/j/[token]', route: '/profile/[phone]', note: 'otp for [phone]', inviteCode: '[Filtered]' });
  });

  test('extras keep ordinary values and filter secrets by name and by form', () => {
    // Name beats content: code, content, text and message are blanked whatever they hold, even an
    // ordinary 'hello'. Under other names the value's form decides, so header keeps
    // 'Authorization: Bearer' and loses what follows, and the nested url is reduced like a path.
    // componentStack has to survive with its line breaks.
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
        content: 'سلام، فردا می‌بینمت',
        text: 'see you',
        message: 'hello',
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
      content: '[Filtered]',
      text: '[Filtered]',
      message: '[Filtered]',
    });
  });
});

describe('phone numbers, tokens and codes in what leaves the app', () => {
  // A value `depth` levels down, where the native client still keeps it.
  const nested = (depth: number, leaf: unknown): unknown => (depth === 0 ? leaf : { level: nested(depth - 1, leaf) });
  // Every place of a report that carries free text, as written; as sent, without the places that
  // never leave (the device name, the module list, a request's environment, a frame's variables
  // and source lines).
  const carriers = (text: string, form: 'written' | 'sent' = 'written') => {
    // The 'sent' form leaves out the slots the filter drops, so the same builder gives both the
    // input and the expected output. A new slot has to go in the shared part if it is kept and
    // scrubbed, or behind this flag if it is dropped.
    const written = form === 'written';
    // One frame object serves both the exception and the thread below. It is shared but not
    // circular, so it must come out scrubbed in both places. Its lineno is a plain number that has
    // to pass unchanged.
    const frame = {
      filename: 'app:///index.bundle',
      lineno: 9121,
      ...(written ? { vars: { said: text }, pre_context: [text], context_line: text, post_context: [text] } : {}),
    };
    // Fixed values stand beside the text to catch filtering that goes too far: the 3 in params,
    // the debug_id and the 13-digit number in the list must come through as they are.
    return {
      message: text,
      transaction: text,
      fingerprint: ['{{ default }}', text],
      logentry: { message: text, params: [text, 3] },
      contexts: { app: { note: text } },
      exception: {
        values: [
          {
            type: text,
            module: text,
            value: text,
            mechanism: { type: 'onerror', handled: false, data: { said: text } },
            stacktrace: { frames: [frame] },
          },
        ],
      },
      threads: { values: [{ id: 1, name: text, crashed: true, stacktrace: { frames: [frame] } }] },
      request: { url: 'https://api.zelvo.app/v1/me', ...(written ? { env: { REMOTE_ADDR: text } } : {}) },
      ...(written ? { server_name: text, modules: { 'react-native': text } } : {}),
      debug_meta: { images: [{ type: 'sourcemap', debug_id: '3f6c2a7e-0000-4000-8000-000000000001', code_file: text }] },
      tags: { note: text },
      extra: { said: text, deep: nested(12, { said: text, list: [text, 1757654321098] }) },
      breadcrumbs: [{ category: text, message: text, data: { deep: nested(12, text) } }],
    };
  };

  // Columns are label, text as written and text as it leaves; where the last two are equal, the
  // row guards against a false match, such as twelve digits that merely begin like a mobile
  // number. The last row fixes the order of steps: 8186 letters and a blank make 8187 characters,
  // and the 5 of '[phon' bring it to 8192, where the text is cut and '…' added. Replacement
  // therefore comes before the cut; the other way round, the first digits of the number would be
  // left at the end.
  test.each([
    ['ASCII digits', '09121234567', '[phone]'],
    ['Persian digits with blanks', '۰۹۱۲ ۱۲۳ ۴۵۶۷', '[phone]'],
    ['Arabic-Indic digits', '٠٩١٢١٢٣٤٥٦٧', '[phone]'],
    ['brackets and blanks', '(0912) 123 4567', '[phone]'],
    ['a tab and a no-break space', '0912\t123\u00a04567', '[phone]'],
    ['"+98" with brackets and a hyphen', '+98 (912) 123-4567', '[phone]'],
    ['"+98" in Persian digits', '+۹۸۹۱۲۱۲۳۴۵۶۷', '[phone]'],
    ['"0098"', '0098 912 123 4567', '[phone]'],
    ['"98"', '989121234567', '[phone]'],
    ['an exception message', 'no account for 09121234567', 'no account for [phone]'],
    ['two numbers in a sentence', 'from 09121234567 to ۰۹۳۵-۱۱۱-۲۲۳۳.', 'from [phone] to [phone].'],
    ['a number in a path', 'GET /v1/users/09121234567/profile', 'GET /v1/users/[phone]/profile'],
    ['times, ids and counts', 'at 1757654321098 after 3 tries, user 4821, took 0.912 s', 'at 1757654321098 after 3 tries, user 4821, took 0.912 s'],
    ['a date and time', '2025-09-12 12:34:56', '2025-09-12 12:34:56'],
    ['twelve digits', 'id 091212345678', 'id 091212345678'],
    ['the form inside a longer number', 'ts 17090912123456789', 'ts 17090912123456789'],
    ['a landline', 'office 02112345678', 'office 02112345678'],
    ['"+98" written before the national form', '+98 0912 123 4567', '+98 [phone]'],
    ['a refresh token in free text', 'refresh failed: refreshToken=r-8f2a.9c', 'refresh failed: refreshToken=[Filtered]'],
    [
      'tokens in JSON text',
      '{"inviteToken":"inv-77","refresh_token":"rt.1-2","talkInviteToken": "t9"}',
      '{"inviteToken":"[Filtered]","refresh_token":"[Filtered]","talkInviteToken": "[Filtered]"}',
    ],
    ['an invite in free text', 'joined with invite: 3f6c2a7e', 'joined with invite: [Filtered]'],
    ['one-time codes', 'verify code=12345 body {"code":"۱۲۳۴۵"}', 'verify code=[Filtered] body {"code":"[Filtered]"}'],
    ['codes that are not one-time codes', 'code: ERR_NETWORK, status code=503', 'code: ERR_NETWORK, status code=503'],
    ['a talk invite in an address', 'opened https://zelvo.app/t/room-1?inviteToken=abc', 'opened https://zelvo.app/t/room-1'],
    ['a mobile number without its prefix', 'call 9121234567 now', 'call [phone] now'],
    ['a mobile number without its prefix, with blanks', '(912) 123 4567', '[phone]'],
    ['ten digits that are not a mobile number', 'order 1234567890 at 1757654321', 'order 1234567890 at 1757654321'],
    ['a verification code and a pin in free text', 'verificationCode=55555&pin=1234', 'verificationCode=[Filtered]&pin=[Filtered]'],
    ['invite codes in JSON text', '{"inviteCode":"K9X2","invite_code":"77"}', '{"inviteCode":"[Filtered]","invite_code":"[Filtered]"}'],
    ['a long word with an address after it', `${'word'.repeat(500)} https://x.app/j/abc`, `${'word'.repeat(500)} https://x.app/j/[token]`],
    ['a JWT in free text', 'sent eyJhbGciOi.eyJzdWIiOi.c2ln-x_Y, then 401', 'sent [token], then 401'],
    ['a JWT after a hyphen and before a dot', 'id-eyJa.b.c.d', 'id-[token].d'],
    ['two JWTs in one run of dots', 'eyJa.b.c.eyJd.e.f', '[token].[token]'],
    ['"eyJ" without the parts of a JWT', `${'eyJ-'.repeat(3)}.x keyJa.b.c eyJ.b.c`, `${'eyJ-'.repeat(3)}.x keyJa.b.c eyJ.b.c`],
    [
      'a text longer than a report carries, cut where a number began',
      `${'a'.repeat(8186)} 09121234567 ${'b'.repeat(2000)}`,
      `${'a'.repeat(8186)} [phon…`,
    ],
  ])('%s: %j leaves as %j', (_label, written, leaves) => {
    // The expected report comes from the same builder with the cleaned text, so a slot the filter
    // misses shows up as a difference. The input is built anew for each call below, which keeps
    // one filter's work from reaching the next.
    const sent = carriers(leaves, 'sent');
    // beforeSend
    expect(filterCrashEvent({ type: undefined, ...carriers(written) } as ErrorEvent)).toEqual({ type: undefined, ...sent });
    // beforeBreadcrumb, and the tags and extras reportError hands the native client
    expect(filterBreadcrumb(carriers(written).breadcrumbs[0]!)).toEqual(sent.breadcrumbs[0]);
    expect(scrubReportTags(carriers(written).tags)).toEqual(sent.tags);
    // The deep entry puts the text under 12 nested levels, so this also checks that scrubbing
    // reaches that far down instead of cutting the branch off.
    expect(scrubReportRecord(carriers(written).extra)).toEqual(sent.extra);
  });

  // Every place of a report that carries values under names, with the values as written.
  const records = (record: Record<string, unknown>) => ({
    logentry: { message: 'x', params: [record] },
    contexts: { app: record },
    exception: { values: [{ type: 'Error', value: 'x', mechanism: { type: 'onerror', data: record } }] },
    extra: { deep: nested(3, record) },
    breadcrumbs: [{ category: 'fetch', data: record }],
  });

  // Numbers are judged by size and form as well as by name: 12345 is filtered under the neutral
  // name said, while 401 and the nine-digit memory value pass. A code of 'ERR_NETWORK' is blanked
  // here because the name is a key of the record, although the same words inside free text stay.
  // pinned and captionCount show that a name which just begins like a filtered one is left alone.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a one-time code as a number', { said: 12345 }, { said: '[Filtered]' }],
    ['a mobile number as a number', { said: 9121234567 }, { said: '[Filtered]' }],
    ['a mobile number with its country code as a number', { said: 989121234567, big: BigInt('989121234567') }, { said: '[Filtered]', big: '[Filtered]' }],
    [
      'numbers of other forms',
      { status: 401, count: 3, width: 1080, memory: 123456789, at: 1757654321098, took: 0.912, code: 'ERR_NETWORK' },
      { status: 401, count: 3, width: 1080, memory: 123456789, at: 1757654321098, took: 0.912, code: '[Filtered]' },
    ],
    [
      'invites, codes and pins by name',
      { invite: 'K9X2', inviteCode: 'K9X2', invite_code: 'K9X2', verificationCode: '1', pin: 4321, pinned: true },
      { invite: '[Filtered]', inviteCode: '[Filtered]', invite_code: '[Filtered]', verificationCode: '[Filtered]', pin: '[Filtered]', pinned: true },
    ],
    [
      "a person's words by name",
      { caption: 'beach', bio: 'hi', displayName: 'Sara', display_name: 'Sara', captionCount: 2 },
      { caption: '[Filtered]', bio: '[Filtered]', displayName: '[Filtered]', display_name: '[Filtered]', captionCount: 2 },
    ],
  ])('values under any name: %s', (_label, written, leaves) => {
    // The same record is tried at several depths: inside the slots of a whole event here, as a
    // breadcrumb's data next, and as the top-level record last.
    expect(filterCrashEvent({ type: undefined, ...records(written) } as ErrorEvent)).toEqual({ type: undefined, ...records(leaves) });
    expect(filterBreadcrumb({ data: written })).toEqual({ data: leaves });
    expect(scrubReportRecord(written)).toEqual(leaves);
  });

  // What counts is whether an object contains itself, not whether it was met before. shared turns
  // up three times but is never its own ancestor, so it is scrubbed in full each time; a filter
  // that marked any object already seen would fail on again.
  test('a record that contains itself is scrubbed once and marked where it recurs; a shared one everywhere', () => {
    const shared = { said: '09121234567' };
    const record: Record<string, unknown> = { shared, again: shared, list: [] as unknown[] };
    // The links back to the record can be added only once it exists. One runs straight through
    // self, the other through the list, so both objects and arrays are covered.
    record.self = record;
    (record.list as unknown[]).push(record, shared);
    expect(scrubReportRecord(record)).toEqual({
      shared: { said: '[phone]' },
      again: { said: '[phone]' },
      list: ['[Circular ~]', { said: '[phone]' }],
      self: '[Circular ~]',
    });
  });

  test('levels beyond those the native client keeps are not sent', () => {
    // The number lies under 120 levels, well below the expected cut, so it should not be reached
    // at all.
    const sent = scrubReportRecord({ deep: nested(120, '09121234567') }) as { deep: unknown };
    let level = sent.deep;
    // sent.deep counts as level 1, so the 99 steps from 2 to 100 end on the value at level 100.
    // The exact level is fixed: a later cut would leave an object here, and an earlier one would
    // make the walk run past the '[Filtered]' text and fail.
    for (let depth = 2; depth <= 100; depth += 1) level = (level as { level: unknown }).level;
    expect(level).toBe('[Filtered]');
  });
});

describe('filterBreadcrumb', () => {
  test('request breadcrumbs keep method and status but no query or token segments', () => {
    // The 'http.query' entry has to go as a whole, since it repeats the query that is cut from the
    // url. The status stays a number.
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

  test('navigation and console breadcrumbs lose tokens and numbers', () => {
    // from, to and url are treated as paths although they sit in a breadcrumb's data, so
    // '/t/r?invite=x' keeps just '/t/r'.
    expect(
      filterBreadcrumb({ category: 'navigation', data: { from: '/j/abc', to: '/t/r?invite=x', url: '/v1/users/09121234567' } }).data,
    ).toEqual({
      from: '/j/[token]',
      to: '/t/r',
      url: '/v1/users/[phone]',
    });
    // A console message is free text: the address is found inside the sentence and loses its
    // token, and the words around it stay.
    expect(
      filterBreadcrumb({ category: 'console', message: 'opened https://zelvo.app/j/abc for ۰۹۱۲۱۲۳۴۵۶۷' }).message,
    ).toBe('opened https://zelvo.app/j/[token] for [phone]');
  });
});

describe('filterCrashEvent', () => {
  test('removes the user and every part of the request but its address', () => {
    // The same number is placed in both the url's query and query_string, with further private
    // values in the cookies, body and headers, so dropping just one of these parts would not be
    // enough. The method is kept along with the address.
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
    // The filter has to return another object rather than strip this one, because the event's user
    // is read again at the end.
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

  test('an event without request data passes with only its user removed', () => {
    // toEqual ignores keys that are undefined but not empty objects, so this fails if the filter
    // adds an empty request, tags or extra to an event that had none.
    const sent = filterCrashEvent({ type: undefined, message: 'x', user: { id: 'u' } } as ErrorEvent);
    expect(sent).toEqual({ type: undefined, message: 'x' });
  });
});
