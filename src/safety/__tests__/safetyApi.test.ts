/*
 * Checks the safety calls from both ends: what request reaches a test backend, and what result or
 * error comes back to the caller. A test registers an answer on the shared backend, loads
 * safetyApi pointed at its address, makes the call and then reads the recorded requests. The
 * request counts hold only if the record starts empty for each test. The last group loads the
 * module with the mock flag on and expects that record to stay empty.
 */
import { loadDataModule } from '../../../test/loadDataModule';
import { setupTestBackend } from '../../../test/testBackend';

type Safety = typeof import('../safetyApi');

// Reading the own reports hands each left-out record to reportError; the mock keeps those calls so
// their tags can be checked.
jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

const backend = setupTestBackend();

/**
 * safetyApi picks its mock handlers once, while the module is evaluated, so the flag must be
 * settled before the require runs. That is why the require sits inside the callback and each test
 * loads the module itself instead of importing it at the top.
 */
function load(mock = false): Safety {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return loadDataModule({ baseUrl: backend.url, mock, signedIn: true }, () => require('../safetyApi') as Safety).module;
}

/**
 * An empty body becomes undefined because JSON.parse throws on an empty text. The index is not
 * checked: asking for a request that was never recorded throws when its method is read.
 */
function sent(index = 0): { method: string; path: string; body: unknown; authorization: unknown } {
  const request = backend.requests[index]!;
  return {
    method: request.method,
    path: request.path,
    body: request.body === '' ? undefined : JSON.parse(request.body),
    authorization: request.headers.authorization,
  };
}

describe('report requests', () => {
  // Each row gives the call, its path and the expected body. The key order of the expected body
  // matters, as it is compared too. A note of three blanks trims to an empty text, which is falsy,
  // so the description key is absent rather than empty; 'talk' has no case of its own in
  // reportSurface and falls to PROFILE.
  test.each<[string, (safety: Safety) => Promise<void>, string, unknown]>([
    [
      'a person from the likes screen carries its surface, the reason upper-cased and the note trimmed',
      (s) => s.reportUser('u-1', 'likes', 'fake_profile', '  uses stolen photos \n', true),
      '/v1/reports/users/u-1',
      { reason: 'FAKE_PROFILE', surface: 'LIKES_PROFILE', description: 'uses stolen photos', block: true },
    ],
    [
      'a note of blanks sends no description; block defaults to false',
      (s) => s.reportUser('u-1', 'discovery', 'money_request', '   '),
      '/v1/reports/users/u-1',
      { reason: 'MONEY_REQUEST', surface: 'DISCOVERY_PROFILE', block: false },
    ],
    [
      'a community member is reported with the community surface',
      (s) => s.reportUser('u-1', 'community_member', 'HARASSMENT'),
      '/v1/reports/users/u-1',
      { reason: 'HARASSMENT', surface: 'COMMUNITY_PROFILE', block: false },
    ],
    [
      'a person reported from a talk room through the person call gets the plain surface',
      (s) => s.reportUser('u-1', 'talk', 'spam'),
      '/v1/reports/users/u-1',
      { reason: 'SPAM', surface: 'PROFILE', block: false },
    ],
    [
      'a message report carries no surface',
      (s) => s.reportMessage('m-1', 'threat', 'scary', true),
      '/v1/reports/messages/m-1',
      { reason: 'THREAT', description: 'scary', block: true },
    ],
    [
      'a community report never blocks',
      (s) => s.reportCommunity('c-1', 'scam'),
      '/v1/reports/communities/c-1',
      { reason: 'SCAM', block: false },
    ],
    [
      'a community message report',
      (s) => s.reportCommunityMessage('cm-1', 'hate_speech', undefined, true),
      '/v1/reports/community-messages/cm-1',
      { reason: 'HATE_SPEECH', block: true },
    ],
    [
      'a talk participant is reported under its room, ids kept one segment each',
      (s) => s.reportTalkParticipant('room/1', 'u?2', 'other', ' x '),
      '/v1/reports/talk-rooms/room%2F1/users/u%3F2',
      { reason: 'OTHER', description: 'x', block: false },
    ],
  ])('%s', async (_name, call, path, body) => {
    backend.on('POST', path, { status: 204 });
    await call(load());
    expect(backend.requests).toHaveLength(1);
    // toEqual ignores key order and treats an undefined value like a missing key, so the key list
    // is compared separately below.
    expect(sent()).toEqual({ method: 'POST', path, body, authorization: 'Bearer access-1' });
    // Fields in the order the server documents.
    expect(Object.keys(JSON.parse(backend.requests[0]!.body))).toEqual(Object.keys(body as object));
  });
});

describe('blocking', () => {
  test('every context sends the same bodiless request, the id one path segment', async () => {
    backend.on('POST', '/v1/blocks/a%2Fb%20c', { status: 204 });
    const safety = load();
    await safety.blockUser('a/b c', 'discovery');
    await safety.blockUser('a/b c');
    // Without a body the request has no content type either. The slash and the blank in 'a/b c'
    // become %2F and %20, which keeps the id from splitting into two segments.
    expect(backend.requests.map((request) => [request.path, request.body, request.headers['content-type']])).toEqual([
      ['/v1/blocks/a%2Fb%20c', '', undefined],
      ['/v1/blocks/a%2Fb%20c', '', undefined],
    ]);
  });

  // Such ids cannot stand as a path segment: an empty one names nobody, URL parsing resolves '.'
  // and '..' away, and a lone surrogate has no UTF-8 form.
  test.each(['', '.', '..', 'bad\ud800id'])('the id %j is refused before anything is sent', async (id) => {
    const safety = load();
    // The id is encoded before the request is made, and blockUser is async, so the refusal arrives
    // as a rejection and not as a synchronous throw.
    await expect(safety.blockUser(id)).rejects.toMatchObject({ name: 'ApiError', status: 0, code: 'INVALID_ID' });
    await expect(safety.reportTalkParticipant('room', id, 'spam')).rejects.toMatchObject({ code: 'INVALID_ID' });
    expect(backend.requests).toHaveLength(0);
  });
});

describe('failures', () => {
  test('a refusal reaches the caller unchanged, and calling again sends the same request again', async () => {
    // The first call meets the 409 and the second falls through to the lasting 204.
    backend.once('POST', '/v1/reports/users/u-1', { status: 409, json: { code: 'ALREADY_REPORTED' } });
    backend.on('POST', '/v1/reports/users/u-1', { status: 204 });
    const safety = load();
    await expect(safety.reportUser('u-1', 'chat', 'spam')).rejects.toMatchObject({ status: 409, code: 'ALREADY_REPORTED' });
    await safety.reportUser('u-1', 'chat', 'spam');
    // Comparing the raw texts pins the field order as well, and shows that the failed call left
    // nothing behind that alters the next one.
    expect(backend.requests.map((request) => request.body)).toEqual([
      JSON.stringify({ reason: 'SPAM', surface: 'PRIVATE_CHAT_PROFILE', block: false }),
      JSON.stringify({ reason: 'SPAM', surface: 'PRIVATE_CHAT_PROFILE', block: false }),
    ]);
  });

  test('a dropped connection is a network error', async () => {
    backend.on('POST', '/v1/blocks/u-1', { drop: true });
    await expect(load().blockUser('u-1')).rejects.toMatchObject({ status: 0, code: 'NETWORK_ERROR' });
  });
});

describe('own reports', () => {
  test('the answer comes back unchanged', async () => {
    const answer = {
      items: [
        { id: 'r2', reason: 'INAPPROPRIATE_CONTENT', surface: 'COMMUNITY_MESSAGE', status: 'UNDER_REVIEW', createdAt: '2026-12-30T10:00:00Z', reviewedAt: null },
        { id: 'r1', reason: 'SPAM', surface: 'PROFILE', status: 'RESOLVED', createdAt: '2026-12-01T10:00:00Z', reviewedAt: '2026-12-02T10:00:00Z' },
      ],
    };
    backend.on('GET', '/v1/reports/me', { json: answer });
    await expect(load().getMyReports()).resolves.toEqual(answer);
  });

  // Already in the form the reader returns, with null for no review time, so it can serve as both
  // input and expected output.
  const good = { id: 'r1', reason: 'SPAM', surface: 'PROFILE', status: 'OPEN', createdAt: '2026-12-01T10:00:00Z', reviewedAt: null };
  // The last column lists the field tag of each left-out report, in list order: 'report' for a
  // value that is not a record, 'id' for a record without a usable text id. Other fields of the
  // wrong type never drop a report; they read as empty text, or null for the review time, and
  // nothing is reported. An undefined property vanishes in JSON, so those rows send a record
  // lacking the key.
  test.each<[string, unknown[], unknown[], string[]]>([
    ['null before a good report', [null, good], [good], ['report']],
    ['a text and a number among them', ['r0', good, 4], [good], ['report', 'report']],
    ['a report without its id', [{ ...good, id: undefined }, good], [good], ['id']],
    ['a report whose id is a number', [{ ...good, id: 2 }], [], ['id']],
    [
      'codes, times and the status that are not text',
      [{ id: 'r3', reason: 5, surface: null, status: { s: 1 }, createdAt: 7, reviewedAt: 8 }],
      [{ id: 'r3', reason: '', surface: '', status: '', createdAt: '', reviewedAt: null }],
      [],
    ],
    ['a report without its review time', [{ ...good, reviewedAt: undefined }], [good], []],
  ])('a list holding %s keeps the good reports in order, the others left out and reported', async (_name, items, expected, fields) => {
    backend.on('GET', '/v1/reports/me', { json: { items } });
    // Both modules are required in one callback so that the mock inspected here is the one this
    // load of safetyApi calls.
    const { safety, report } = loadDataModule({ baseUrl: backend.url, signedIn: true }, () => ({
      /* eslint-disable @typescript-eslint/no-require-imports */
      safety: require('../safetyApi') as Safety,
      report: require('@/observability/reportError') as { reportError: jest.Mock },
      /* eslint-enable @typescript-eslint/no-require-imports */
    })).module;
    await expect(safety.getMyReports()).resolves.toEqual({ items: expected });
    // Comparing the whole list also proves that no good report was reported and that none was
    // reported twice.
    expect(report.reportError.mock.calls.map(([, tags]) => [tags.area, tags.field])).toEqual(fields.map((field) => ['my-reports', field]));
  });

  // A bare list is refused although it is an object, because isRecord excludes arrays; the other
  // two pass that check and fail on items.
  test.each([
    ['items that are not a list', { items: { 0: 'r1' } }],
    ['no items', {}],
    ['an answer that is a list', [{ id: 'r1' }]],
  ])('%s fails with a coded refusal', async (_name, answer) => {
    backend.on('GET', '/v1/reports/me', { json: answer });
    await expect(load().getMyReports()).rejects.toMatchObject({ name: 'ApiError', code: 'MALFORMED_REPORTS_ANSWER' });
  });
});

describe('with local fixtures', () => {
  test('nothing is sent and the own reports list holds the four fixture reports', async () => {
    const safety = load(true);
    // This block and the blocking report below add u-1 and u-2 to the stored mock block list; the
    // community report stores nothing.
    await safety.blockUser('u-1', 'likes');
    await safety.reportUser('u-2', 'discovery', 'spam', '', true);
    await safety.reportCommunity('c-1', 'spam');
    const { items } = await safety.getMyReports();
    // The second fixture has no reviewedAt key, which ?? turns into null, while the empty text of
    // the first stays as it is. The third is computed from the current time, so only its type is
    // checked.
    expect(items.map((report) => [report.reason, report.surface, report.status, report.reviewedAt ?? null])).toEqual([
      ['HARASSMENT', 'PRIVATE_MESSAGE', 'OPEN', ''],
      ['FAKE_PROFILE', 'DISCOVERY_PROFILE', 'UNDER_REVIEW', null],
      ['SPAM', 'COMMUNITY_MESSAGE', 'RESOLVED', expect.any(String)],
      ['OLD_REASON', 'OLD_SURFACE', 'CLOSED', null],
    ]);
    // An unreadable time fails here too, since NaN is not greater than 0.
    for (const report of items) expect(Date.now() - Date.parse(report.createdAt)).toBeGreaterThan(0);
    // The block list lives in a stored file, so it is emptied to keep these two people out of
    // later tests.
    safety.resetMockModerationState();
    expect(backend.requests).toHaveLength(0);
  });
});
