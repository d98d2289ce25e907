/*
 * Exercises the account and preference calls, and the sign-out used by the settings, against a
 * local test backend or the built-in mock services. Each test scripts the backend's answers, loads
 * its own copy of the modules through load, makes the call, then compares the recorded requests
 * with the local effects: the preferences file, the secure store, the feed revision, crash reports
 * and push unregistration. Order matters in many of them: writes run in sequence, overlapping
 * calls queue up, and local data is cleared only after the server has accepted. Scripts are
 * normally set before the call, and held answers are released by hand to fix the timing.
 */
import type * as AccountApi from '@/settings/accountApi';
import type * as AppPreferencesModule from '@/settings/appPreferences';

import { serverSession, storedSession } from '../../../test/authSessionFixtures';
import { loadDataModule } from '../../../test/loadDataModule';
import { setupTestBackend, type RecordedRequest } from '../../../test/testBackend';

/**
 * Tests seed and read this secure store entry directly, so the text has to match the key the
 * account code uses.
 */
const LIFECYCLE_KEY = 'zelvo.account-lifecycle';
const PREFERENCES_FILE = 'app-preferences.json';

/**
 * One backend serves the whole document of tests. Many tests compare the complete request list, so
 * each has to start with nothing recorded.
 */
const backend = setupTestBackend();

/**
 * Everything a test may touch from one load. All of it has to come from the same module copies, or
 * a test would watch a different counter or file than the code under test uses.
 */
type Loaded = {
  account: typeof AccountApi;
  preferences: typeof AppPreferencesModule;
  feedRevision: () => number;
  readFile: (name: string) => string | null;
  writeFile: (name: string, text: string) => void;
  reportError: jest.Mock;
  unregisterPush: jest.Mock;
};

// A fresh copy of the account calls signed in against the test backend (or on the mock services),
// with its own files, secure store, crash reporter and push unregistration.
function load(settings: { mock?: boolean; unregister?: () => Promise<void> } = {}) {
  // The two mocks are created outside the loader so that the objects handed back to the test are
  // the very ones the module factories return.
  const reportError = jest.fn();
  const unregisterPush = jest.fn(settings.unregister ?? (() => Promise.resolve()));
  // doMock is not lifted like jest.mock, so it takes effect only for modules required afterwards.
  // That is why both calls stand before the first require in this callback.
  const loaded = loadDataModule({ baseUrl: backend.url, signedIn: true, mock: settings.mock }, (): Loaded => {
    jest.doMock('@/observability/reportError', () => ({ reportError }));
    // Only the unregistration is replaced; the rest of the push module stays real because other
    // code in the loaded graph may need it.
    jest.doMock('@/push/pushService', () => ({
      ...jest.requireActual('@/push/pushService'),
      unregisterCurrentPushDevice: unregisterPush,
    }));
    /* eslint-disable @typescript-eslint/no-require-imports */
    const files = require('@/platform/documentFile') as typeof import('@/platform/documentFile');
    // Required in the same callback as the account calls, so both share one counter; a copy loaded
    // elsewhere would stay at its own value when a save raises the revision.
    const revision = require('@/discovery/discoveryFeedRevision') as typeof import('@/discovery/discoveryFeedRevision');
    return {
      account: require('@/settings/accountApi'),
      preferences: require('@/settings/appPreferences'),
      /* eslint-enable @typescript-eslint/no-require-imports */
      feedRevision: revision.getDiscoveryFeedRevision,
      // A missing file reads as null, which keeps it distinct from an existing file with empty
      // text.
      readFile: (name) => {
        const file = files.documentFile(name)!;
        return file.exists ? file.readText() : null;
      },
      // Writes raw text past the preferences module, so tests can plant broken JSON that a normal
      // save would not produce.
      writeFile: (name, text) => files.documentFile(name)!.writeText(text),
      reportError,
      unregisterPush,
    };
  });
  // The doMock registrations outlive the callback. Removing them lets a later load, such as the
  // one for the sign-out tests, get the real modules.
  jest.dontMock('@/observability/reportError');
  jest.dontMock('@/push/pushService');
  return { ...loaded.module, api: loaded.api, secureStore: loaded.secureStore };
}

/**
 * A request without a body gives undefined, because parsing empty text would throw. The cases
 * below use undefined to say that no body was sent.
 */
const json = (request: RecordedRequest) => (request.body ? JSON.parse(request.body) : undefined);
const line = (request: RecordedRequest) => `${request.method} ${request.path}`;

/**
 * The expected record when the file offers nothing usable. Community likes is the only value that
 * starts as false.
 */
const DEFAULTS = {
  discoverable: true,
  communityLikes: false,
  notifications: { communityUpdates: true, newLikes: true, selfieUpdates: true, newMatches: true, newMessages: true, talkReminders: true },
};
/**
 * Differs from the defaults in communityUpdates, selfieUpdates and newMessages, so a result can be
 * traced to the server and not to the fallback.
 */
const SERVER_SWITCHES = { communityUpdates: false, newLikes: true, selfieUpdates: false, newMatches: true, newMessages: false, talkReminders: true };

describe('the preferences file', () => {
  // The defaults with one switch off. Three rows below share it: the valid newLikes false has to
  // survive while the missing, null or mistyped values around it fall back.
  const onlyLikes = { ...DEFAULTS, notifications: { ...DEFAULTS.notifications, newLikes: false } };
  // The fallback works value by value. In the row of wrong types, the text "false" leaves
  // discoverable at true and the number 1 leaves communityLikes at false, yet newLikes false is
  // kept. Text that cannot be parsed, or whose top level is not an object, gives the full
  // defaults.
  test.each([
    ['no file', null, DEFAULTS],
    ['an empty file', '', DEFAULTS],
    ['text that is not JSON', '{"discoverable": fal', DEFAULTS],
    ['the JSON text null', 'null', DEFAULTS],
    ['a JSON list', '[false]', DEFAULTS],
    ['only one switch', '{"notifications": {"newLikes": false}}', onlyLikes],
    ['null values', '{"discoverable": null, "communityLikes": null, "notifications": {"newLikes": false, "newMessages": null}}', onlyLikes],
    [
      'values of the wrong type',
      '{"discoverable": "false", "communityLikes": 1, "notifications": {"newLikes": false, "talkReminders": "no", "newMatches": 0}}',
      onlyLikes,
    ],
    ['notifications that are not an object', '{"discoverable": false, "notifications": "off"}', { ...DEFAULTS, discoverable: false }],
    [
      'a whole record',
      JSON.stringify({ discoverable: false, communityLikes: true, notifications: SERVER_SWITCHES }),
      { discoverable: false, communityLikes: true, notifications: SERVER_SWITCHES },
    ],
  ])('%s', (_name, text, expected) => {
    const { preferences, writeFile } = load();
    // The check is against null and not for truthiness, since the empty text is a case of its own
    // and must really be written.
    if (text !== null) writeFile(PREFERENCES_FILE, text);
    expect(preferences.getAppPreferences()).toEqual(expected);
  });

  test('a save replaces the whole file and the reset brings the defaults back', () => {
    const { preferences, readFile, writeFile } = load();
    // The foreign key shows whether a save merges or replaces: the exact comparison after the save
    // fails if extra is still there.
    writeFile(PREFERENCES_FILE, '{"extra": 1}');
    const record = { discoverable: false, communityLikes: true, notifications: SERVER_SWITCHES };
    preferences.saveAppPreferences(record);
    expect(JSON.parse(readFile(PREFERENCES_FILE)!)).toEqual(record);
    // The reset also has to remove this second file, which does not belong to the preferences
    // record, so it is planted before the call.
    writeFile('contacts-access-disconnected.txt', 'x');
    preferences.resetAppPreferences();
    expect(readFile(PREFERENCES_FILE)).toBeNull();
    expect(readFile('contacts-access-disconnected.txt')).toBeNull();
    expect(preferences.getAppPreferences()).toEqual(DEFAULTS);
  });
});

/**
 * Answers for the three reads behind one record: discoverable false, community likes true and the
 * server's switches. The id and the distance are extra fields that must not end up in the result.
 */
function scriptPreferenceReads() {
  backend.on('GET', '/v1/push/preferences', { json: SERVER_SWITCHES });
  backend.on('GET', '/v1/profile/me', { json: { id: 'user-1', discovery: { discoveryEnabled: false } } });
  backend.on('GET', '/v1/discovery/settings', { json: { allowCommunityLikes: true, maxDistanceKm: 50 } });
}

describe('reading the preferences', () => {
  test('three reads at once build the record over the file, which keeps it', async () => {
    // The promise executor runs at once and puts the real resolver in place of the empty function,
    // so gate.open works by the time the handlers are set.
    const gate = { open: () => {} };
    const opened = new Promise<void>((resolve) => (gate.open = resolve));
    // Each read waits until all three have arrived: they run side by side.
    const held = () => opened.then(() => ({}));
    backend.on('GET', '/v1/push/preferences', () => held().then(() => ({ json: SERVER_SWITCHES })));
    backend.on('GET', '/v1/profile/me', () => held().then(() => ({ json: { discovery: { discoveryEnabled: false } } })));
    backend.on('GET', '/v1/discovery/settings', () => held().then(() => ({ json: { allowCommunityLikes: true } })));
    const { account, preferences } = load();
    const read = account.getPreferences();
    // None of the reads is answered before the gate opens. If they ran one after another, only the
    // first would arrive and this wait could not finish.
    await backend.waitForRequests(3);
    gate.open();
    const expected = { discoverable: false, communityLikes: true, notifications: SERVER_SWITCHES };
    await expect(read).resolves.toEqual(expected);
    // Read again through the preferences module, which shows that the fetched record was also
    // written to the file.
    expect(preferences.getAppPreferences()).toEqual(expected);
    expect(backend.requests.every((request) => request.method === 'GET' && request.headers.authorization === 'Bearer access-1')).toBe(true);
    // Reads change nothing on the server, so they carry no key for recognising a repeated request.
    expect(backend.requests.some((request) => request.headers['idempotency-key'] !== undefined)).toBe(false);
  });

  test.each([
    ['a failed read', () => backend.on('GET', '/v1/discovery/settings', { status: 503, json: { code: 'FEATURE_DISABLED' } }), 'FEATURE_DISABLED'],
    ['a profile without its discovery record', () => backend.on('GET', '/v1/profile/me', { json: { id: 'user-1' } }), 'INVALID_PREFERENCES_RECORD'],
  ])('%s fails the call and keeps the file', async (_name, script, code) => {
    scriptPreferenceReads();
    // Runs after the common answers, so the failing answer for one address takes the place of the
    // good one while the other two reads still succeed.
    script();
    const { account, readFile, writeFile } = load();
    writeFile(PREFERENCES_FILE, '{"discoverable": false}');
    await expect(account.getPreferences()).rejects.toMatchObject({ code });
    // Compared as raw text: even rewriting the file with the defaults filled in would be noticed.
    expect(readFile(PREFERENCES_FILE)).toBe('{"discoverable": false}');
  });
});

describe('changing the preferences', () => {
  // Differs from the defaults in discoverable, communityLikes and newLikes, so each of the three
  // writes has a changed value to carry.
  const record = { discoverable: false, communityLikes: true, notifications: { ...DEFAULTS.notifications, newLikes: false } };

  test('three writes in order with every value, then the feed revision and the file', async () => {
    // The server answers with selfieUpdates false although true was sent. This tells apart a
    // caller that keeps its own values from one that takes the server's answer.
    backend.on('PATCH', '/v1/push/preferences', (request) => ({ json: { ...json(request), selfieUpdates: false } }));
    backend.on('PATCH', '/v1/profile/discovery', { json: {} });
    backend.on('PATCH', '/v1/discovery/settings', { json: {} });
    const { account, preferences, feedRevision } = load();
    const before = feedRevision();
    // The expected result: the notification switches as the server returned them, the other two
    // values as they were passed in.
    const saved = { ...record, notifications: { ...record.notifications, selfieUpdates: false } };
    await expect(account.updatePreferences(record)).resolves.toEqual(saved);
    // The exact list fixes the order and also that every switch is sent, not just the changed one.
    expect(backend.requests.map((request) => [line(request), json(request)])).toEqual([
      ['PATCH /v1/push/preferences', record.notifications],
      ['PATCH /v1/profile/discovery', { discoveryEnabled: false }],
      ['PATCH /v1/discovery/settings', { allowCommunityLikes: true }],
    ]);
    expect(backend.requests.some((request) => request.headers['idempotency-key'] !== undefined)).toBe(false);
    // Three writes raise the revision once, not three times.
    expect(feedRevision()).toBe(before + 1);
    expect(preferences.getAppPreferences()).toEqual(saved);
  });

  test('a failure at the second write sends no third, raises no revision and keeps the file', async () => {
    // The first write succeeds, so the server already holds the new switches when the second
    // fails. The local file must still keep its old text, since the record is stored only after
    // all three writes.
    backend.on('PATCH', '/v1/push/preferences', (request) => ({ json: json(request) }));
    backend.on('PATCH', '/v1/profile/discovery', { status: 503, json: { code: 'FEATURE_DISABLED' } });
    const { account, feedRevision, readFile, writeFile } = load();
    writeFile(PREFERENCES_FILE, '{"communityLikes": false}');
    const before = feedRevision();
    await expect(account.updatePreferences(record)).rejects.toMatchObject({ name: 'ApiError', code: 'FEATURE_DISABLED' });
    expect(backend.requests.map(line)).toEqual(['PATCH /v1/push/preferences', 'PATCH /v1/profile/discovery']);
    // Read before the call and compared after it, so the test does not depend on the number the
    // counter starts from.
    expect(feedRevision()).toBe(before);
    expect(readFile(PREFERENCES_FILE)).toBe('{"communityLikes": false}');
  });

  test('overlapping calls run one after another in call order, also after a failure', async () => {
    let first = true;
    // The first write's push request is slow: the second call must not overtake it.
    backend.on('PATCH', '/v1/push/preferences', (request) => {
      // Only the first push request waits 300 ms. Without a queue, the second call's request would
      // be answered during that time and the recorded order would change.
      const delayMs = first ? 300 : 0;
      first = false;
      return { json: json(request), delayMs };
    });
    backend.on('PATCH', '/v1/profile/discovery', { json: {} });
    // The single answer is used up by the older call's third write; the lasting one on the next
    // line then serves the newer call.
    backend.once('PATCH', '/v1/discovery/settings', { status: 500, json: { code: 'INTERNAL' } });
    backend.on('PATCH', '/v1/discovery/settings', { json: {} });
    scriptPreferenceReads();
    const { account, preferences } = load();
    // The older call passes discoverable true and the newer one false, so their otherwise equal
    // request bodies can be told apart in the list below. None of the three calls is awaited
    // before the next starts.
    const older = account.updatePreferences({ ...record, discoverable: true });
    const newer = account.updatePreferences(record);
    const read = account.getPreferences();
    // The older call fails at its last write. The newer one must still run, so a rejection may not
    // break the queue.
    await expect(older).rejects.toMatchObject({ code: 'INTERNAL' });
    await expect(newer).resolves.toMatchObject({ discoverable: false });
    await read;
    // Six writes in call order, then three reads. The reads run side by side and may arrive in any
    // order, so their entries only have to begin with GET; the bodies of the writes are compared
    // exactly.
    expect(backend.requests.map((request) => `${line(request)} ${request.body}`)).toEqual([
      `PATCH /v1/push/preferences ${JSON.stringify(record.notifications)}`,
      'PATCH /v1/profile/discovery {"discoveryEnabled":true}',
      'PATCH /v1/discovery/settings {"allowCommunityLikes":true}',
      `PATCH /v1/push/preferences ${JSON.stringify(record.notifications)}`,
      'PATCH /v1/profile/discovery {"discoveryEnabled":false}',
      'PATCH /v1/discovery/settings {"allowCommunityLikes":true}',
      // The read starts only once the last write has finished.
      ...['GET /v1/push/preferences ', 'GET /v1/profile/me ', 'GET /v1/discovery/settings '].map(() => expect.stringMatching(/^GET /)),
    ]);
    // The read ran last, so its answers decide the file: the switches are the server's, not those
    // the two updates sent.
    expect(preferences.getAppPreferences()).toEqual({ discoverable: false, communityLikes: true, notifications: SERVER_SWITCHES });
  });

  test.each([
    ['a read', 'GET', '/v1/discovery/settings', (account: typeof AccountApi) => account.getPreferences()],
    ['a write', 'PATCH', '/v1/discovery/settings', (account: typeof AccountApi) => account.updatePreferences(record)],
  ] as const)('%s answered after a sign-out leaves the cleared file alone', async (_name, method, path, call) => {
    scriptPreferenceReads();
    backend.on('PATCH', '/v1/push/preferences', (request) => ({ json: json(request) }));
    backend.on('PATCH', '/v1/profile/discovery', { json: {} });
    // A placeholder until the promise executor on the next line stores the resolver; the test
    // calls it after the sign-out.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    // Holds only the third request of the chosen call. For the write it is the last of three in
    // sequence, so the first two are already accepted when the session ends.
    backend.on(method, path, () => released.then(() => ({ json: { allowCommunityLikes: true } })));
    const { account, preferences, readFile, api } = load();
    // The catch is attached straight away and turns the rejection into its code. Otherwise the
    // promise could reject during the following awaits with nobody handling it.
    const running = call(account).catch((error: { code?: string }) => error.code);
    await backend.waitForRequests(3);
    // A sign-out while the last request is held: its scope ends (the request is aborted), then the clearing runs.
    api.endSessionScope();
    // Has to follow the end of the scope: the file is now gone, and any later write by the old
    // call would bring the previous user's values back.
    preferences.resetAppPreferences();
    // Lets the backend's held handler finish. The late answer belongs to a call whose scope has
    // ended and must change nothing.
    release();
    await expect(running).resolves.toBe('SESSION_SCOPE_ENDED');
    expect(readFile(PREFERENCES_FILE)).toBeNull();
    // A call of the next session writes again.
    await api.writeStoredAuthSession(serverSession({ userId: 'user-2', accessToken: 'access-2', refreshToken: 'refresh-2' }));
    // The gate is open by now, so the formerly held address answers at once. The file's return
    // shows that the block applied to the ended session only.
    await account.getPreferences();
    expect(readFile(PREFERENCES_FILE)).not.toBeNull();
  });

  // With mock set, the record goes from the call to the file and back without the backend, which
  // the empty request list at the end confirms.
  test('with the mock services the file alone answers and the revision still rises', async () => {
    const { account, preferences, feedRevision } = load({ mock: true });
    await expect(account.getPreferences()).resolves.toEqual(DEFAULTS);
    const before = feedRevision();
    await expect(account.updatePreferences(record)).resolves.toEqual(record);
    expect(preferences.getAppPreferences()).toEqual(record);
    expect(feedRevision()).toBe(before + 1);
    expect(backend.requests).toHaveLength(0);
  });
});

describe('the account requests', () => {
  // The answer is what the backend sends and the result is what the call resolves to. A null
  // keyPurpose means that no idempotency key may be sent; otherwise it is the text the key starts
  // with.
  type Case = [name: string, call: (account: typeof AccountApi) => Promise<unknown>, method: string, path: string, body: unknown, keyPurpose: string | null, answer: unknown, result: unknown];
  // Some results do not mirror the answer. A session with only an id gets empty texts and current
  // false, the list calls unwrap their array, and adding or syncing contacts gives back the
  // numbers passed in although the server answers with an empty object.
  const cases: Case[] = [
    ['last-seen read', (a) => a.getLastSeenPrivacy(), 'GET', '/v1/account/privacy', undefined, null, { hidePreciseLastSeen: true }, { hidePreciseLastSeen: true }],
    ['last-seen write', (a) => a.updateLastSeenPrivacy(true), 'PATCH', '/v1/account/privacy', { hidePreciseLastSeen: true }, null, { hidePreciseLastSeen: true }, { hidePreciseLastSeen: true }],
    ['sessions', (a) => a.getAccountSessions(), 'GET', '/v1/account/sessions', undefined, null, { sessions: [{ id: 's1' }] }, [{ id: 's1', deviceName: '', platform: '', current: false, lastSeenAt: '' }]],
    ['one session', (a) => a.revokeAccountSession('s-1'), 'DELETE', '/v1/account/sessions/s-1', undefined, null, {}, undefined],
    ['the other sessions', (a) => a.revokeOtherAccountSessions(), 'DELETE', '/v1/account/sessions/others', undefined, null, { revokedCount: 2 }, { revokedCount: 2 }],
    ['blocked users', (a) => a.getBlockedUsers(), 'GET', '/v1/blocks', undefined, null, { items: [{ userId: 'u1' }] }, [{ userId: 'u1' }]],
    ['one unblock', (a) => a.unblockUser('u-1'), 'DELETE', '/v1/blocks/u-1', undefined, null, {}, undefined],
    ['every unblock', (a) => a.unblockAllUsers(), 'DELETE', '/v1/blocks', undefined, null, {}, undefined],
    ['contacts added', (a) => a.addExcludedContactPhones(['09120000001', '09120000002']), 'POST', '/v1/contacts/exclusions/add', { phoneNumbers: ['09120000001', '09120000002'] }, 'contact-exclusions-add', {}, ['09120000001', '09120000002']],
    ['a contact removed', (a) => a.removeExcludedContactPhone('09120000001'), 'POST', '/v1/contacts/exclusions/remove', { phoneNumbers: ['09120000001'] }, 'contact-exclusions-remove', {}, undefined],
    ['contacts cleared', (a) => a.clearExcludedContacts(), 'DELETE', '/v1/contacts/exclusions', undefined, null, {}, undefined],
    ['contacts synced', (a) => a.syncExcludedContacts(['09120000003']), 'POST', '/v1/contacts/sync', { phoneNumbers: ['09120000003'] }, 'contact-exclusions-sync', {}, ['09120000003']],
    ['a deletion code', (a) => a.requestAccountDeletionOtp(), 'POST', '/v1/account/deletion-otp', undefined, null, {}, undefined],
    ['deactivation', (a) => a.deactivateAccount(), 'POST', '/v1/account/deactivate', undefined, null, {}, undefined],
  ];

  test.each(cases)('%s', async (_name, call, method, path, body, keyPurpose, answer, result) => {
    backend.on(method, path, { json: answer });
    const { account } = load();
    await expect(call(account)).resolves.toEqual(result);
    // The call is made twice so that the keys of two separate requests can be compared further
    // down.
    await expect(call(account)).resolves.toEqual(result);
    expect(backend.requests).toHaveLength(2);
    const [first, second] = backend.requests as [RecordedRequest, RecordedRequest];
    expect(line(first)).toBe(`${method} ${path}`);
    // For calls without a body both sides are undefined, so a stray empty object would fail here.
    expect(json(first)).toEqual(body);
    expect(first.headers.authorization).toBe('Bearer access-1');
    if (keyPurpose === null) expect(first.headers['idempotency-key']).toBeUndefined();
    else {
      // The key has three parts: the purpose, digits, and lower-case letters or digits. For
      // example, contact-exclusions-add:1700000000000:k3f9 matches.
      expect(first.headers['idempotency-key']).toMatch(new RegExp(`^${keyPurpose}:\\d+:[0-9a-z]+$`));
      // Two separate calls are two intentions even with equal numbers. With a shared key, a server
      // that filters repeats could ignore the second one.
      expect(second.headers['idempotency-key']).not.toBe(first.headers['idempotency-key']);
    }
  });

  test('deactivation stores the lifecycle record', async () => {
    // Status 204 has no body, so the call must not depend on a JSON answer to count as done.
    backend.on('POST', '/v1/account/deactivate', { status: 204 });
    const { account, secureStore } = load();
    await account.deactivateAccount();
    expect(JSON.parse(secureStore.items.get(LIFECYCLE_KEY)!)).toEqual({ status: 'DEACTIVATED' });
  });

  // A null path means that the id is refused before sending. Percent-encoding takes care of the
  // slash, the question mark and the hash, but it leaves dots as they are, and URL resolution
  // would turn /v1/blocks/.. into /v1. An empty id would leave nothing after /v1/blocks/, next to
  // the address that unblocks everyone.
  test.each([
    ['a slash', 'a/b', '/v1/blocks/a%2Fb'],
    ['a question mark and a hash', 'a?x=1#y', '/v1/blocks/a%3Fx%3D1%23y'],
    ['dots', '..', null],
    ['nothing', '', null],
  ])('a user id with %s stays in one path segment', async (_name, id, path) => {
    if (path !== null) backend.on('DELETE', path, { status: 204 });
    const { account } = load();
    if (path === null) {
      await expect(account.unblockUser(id)).rejects.toMatchObject({ code: 'INVALID_ID' });
      expect(backend.requests).toHaveLength(0);
    } else {
      await account.unblockUser(id);
      expect(backend.requests.map((request) => request.path)).toEqual([path]);
    }
  });

  test('a session id that names the other-sessions address is refused before sending', async () => {
    backend.on('DELETE', '/v1/account/sessions/s%2F1', { status: 204 });
    const { account } = load();
    // The text others needs no encoding and would form the very address that ends all other
    // sessions, so encoding alone cannot help here. An id with a slash is merely encoded and goes
    // out.
    await expect(account.revokeAccountSession('others')).rejects.toMatchObject({ code: 'INVALID_ID' });
    await account.revokeAccountSession('s/1');
    expect(backend.requests.map((request) => request.path)).toEqual(['/v1/account/sessions/s%2F1']);
  });

  test('the excluded numbers: none sent for an empty list, else the listed positions in the answer order', async () => {
    // Traced with the three numbers below: 2 gives the third and 0 the first, in that order.
    // Position 7 lies past the end, -1 before the start and 1.5 is not whole, so these are
    // dropped.
    backend.on('POST', '/v1/contacts/check', { json: { excludedIndices: [2, 0, 7, -1, 1.5] } });
    const { account } = load();
    await expect(account.getExcludedContactPhones([])).resolves.toEqual([]);
    expect(backend.requests).toHaveLength(0);
    const phones = ['09120000001', '09120000002', '09120000003'];
    await expect(account.getExcludedContactPhones(phones)).resolves.toEqual(['09120000003', '09120000001']);
    expect(json(backend.requests[0]!)).toEqual({ phoneNumbers: phones });
    // This is a POST only to carry the numbers in a body; it changes nothing, so it has no
    // idempotency key.
    expect(backend.requests[0]!.headers['idempotency-key']).toBeUndefined();
  });

  // A complete, valid record. The bad variants are made from it by changing only the id, so
  // nothing else can be the reason they are dropped.
  const SESSION = { id: 's1', deviceName: 'گوشی سارا', platform: 'ANDROID', current: true, lastSeenAt: '2026-03-01T09:00:00Z' };
  // The last column lists the field tag of each report, in the order of the dropped entries. In
  // the first row, null and the nested list give record twice, then the four bad ids give id four
  // times. The lone surrogate is refused because encodeURIComponent throws on it, so such an id
  // could not be put in an address. Mistyped display fields are replaced or left out without a
  // report.
  test.each<[string, string, unknown, (account: typeof AccountApi) => Promise<unknown>, unknown[], string[]]>([
    ['sessions: null, a list, no id, an empty id, the others id and a lone surrogate id are dropped', '/v1/account/sessions',
      { sessions: [null, [SESSION], SESSION, { ...SESSION, id: undefined }, { ...SESSION, id: '' }, { ...SESSION, id: 'others' }, { ...SESSION, id: '\ud800' }] },
      (account) => account.getAccountSessions(), [SESSION], ['record', 'record', 'id', 'id', 'id', 'id']],
    ['sessions: fields of another form read as empty', '/v1/account/sessions',
      { sessions: [{ id: 's2', deviceName: 7, platform: null, current: 'true', lastSeenAt: { at: 1 } }] },
      (account) => account.getAccountSessions(), [{ id: 's2', deviceName: '', platform: '', current: false, lastSeenAt: '' }], []],
    ['blocked users: null, a number and no id are dropped; a name that is not text counts as none', '/v1/blocks',
      { items: [null, 4, { displayName: 'بی‌شناسه' }, { userId: 'u1', displayName: 42 }, { userId: 'u2', displayName: 'کیان' }, { userId: 'u3', displayName: null }] },
      (account) => account.getBlockedUsers(), [{ userId: 'u1' }, { userId: 'u2', displayName: 'کیان' }, { userId: 'u3' }], ['record', 'record', 'userId']],
  ])('%s', async (_name, path, answer, call, expected, fields) => {
    backend.on('GET', path, { json: answer });
    const { account, reportError } = load();
    await expect(call(account)).resolves.toEqual(expected);
    // Compares number, order and field of the reports together; an empty list means that nothing
    // was reported.
    expect(reportError.mock.calls.map(([, tags]) => tags.field)).toEqual(fields);
    for (const [error, tags] of reportError.mock.calls) {
      expect(error).toEqual(new Error('MALFORMED_ACCOUNT_RECORD'));
      // Only these two tags are allowed, so the contents of a malformed record, such as a name, do
      // not reach the crash reporter.
      expect(Object.keys(tags).sort()).toEqual(['area', 'field']);
    }
  });

  // A bad entry costs only itself, but a missing list fails the call. Reading it as empty would
  // tell the user that there are no sessions or no blocked users.
  test.each([
    ['sessions', '/v1/account/sessions', {}, (account: typeof AccountApi) => account.getAccountSessions()],
    ['blocked users', '/v1/blocks', { items: null }, (account: typeof AccountApi) => account.getBlockedUsers()],
  ])('%s: an answer without its list is refused', async (_name, path, answer, call) => {
    backend.on('GET', path, { json: answer });
    const { account } = load();
    await expect(call(account)).rejects.toMatchObject({ code: 'INVALID_LIST_RECORD' });
  });

  test('a failure reaches the caller unchanged', async () => {
    backend.on('GET', '/v1/blocks', { status: 429, json: { code: 'RATE_LIMITED' } });
    const { account } = load();
    await expect(account.getBlockedUsers()).rejects.toMatchObject({ name: 'ApiError', status: 429, code: 'RATE_LIMITED' });
  });
});

describe('deleting the account', () => {
  // The no-break space counts as blank for JavaScript's trim. The code must be exactly five ASCII
  // digits: Persian digits are refused, and so is the last row, whose blank makes up the length of
  // five.
  test.each([
    ['a blank reason', '  \u00a0 ', '12345', 'DELETE_REASON_REQUIRED'],
    ['an empty reason', '', '12345', 'DELETE_REASON_REQUIRED'],
    ['four digits', 'یه نفر رو پیدا کردم', '1234', 'DELETE_OTP_REQUIRED'],
    ['six digits', 'یه نفر رو پیدا کردم', '123456', 'DELETE_OTP_REQUIRED'],
    ['five Persian digits', 'یه نفر رو پیدا کردم', '۱۲۳۴۵', 'DELETE_OTP_REQUIRED'],
    ['a code with a blank', 'یه نفر رو پیدا کردم', '1234 ', 'DELETE_OTP_REQUIRED'],
  ])('%s fails before any request', async (_name, reason, code, error) => {
    const { account, secureStore } = load();
    // The catch turns the rejection into a value that can be examined several times. If the call
    // wrongly succeeded, the value would be undefined and the next check would fail.
    const failure = await account.deleteAccount(reason, code).catch((caught: unknown) => caught);
    expect(failure).toEqual(new Error(error));
    // The plain name separates these local checks from server failures, which arrive as ApiError.
    expect((failure as Error).name).toBe('Error');
    expect(backend.requests).toHaveLength(0);
    expect(storedSession(secureStore)).not.toBeNull();
  });

  test('the server accepts: the reason as passed, then the push device goes while signed in, then the session', async () => {
    backend.on('DELETE', '/v1/account', { status: 204 });
    const { account, secureStore, unregisterPush, reportError } = load();
    // Collects the stored session at the moment of unregistration. Looking after the call would be
    // too late, because the session is gone by then.
    const sessionAtUnregister: unknown[] = [];
    unregisterPush.mockImplementation(async () => {
      sessionAtUnregister.push(storedSession(secureStore));
    });
    // Both leftovers are planted so that their absence after the deletion shows a real clearing
    // and not an entry that was missing from the start.
    secureStore.items.set(LIFECYCLE_KEY, JSON.stringify({ status: 'PENDING_DELETION' }));
    secureStore.items.set('zelvo.pending-phone', '09121234567');
    await account.deleteAccount('  یه نفر  رو پیدا کردم ', '01234');
    expect(backend.requests.map(line)).toEqual(['DELETE /v1/account']);
    // The blanks in the reason stay as typed, since trimming serves only the check for emptiness.
    // The code travels as text; as a number, 01234 would lose its leading zero.
    expect(json(backend.requests[0]!)).toEqual({ reason: '  یه نفر  رو پیدا کردم ', otpCode: '01234' });
    expect(backend.requests[0]!.headers['idempotency-key']).toMatch(/^delete-account:\d+:[0-9a-z]+$/);
    // The one entry shows that unregistration ran exactly once and that the access token was still
    // stored then.
    expect(sessionAtUnregister).toEqual([expect.objectContaining({ accessToken: 'access-1' })]);
    expect(storedSession(secureStore)).toBeNull();
    expect(secureStore.items.has(LIFECYCLE_KEY)).toBe(false);
    expect(secureStore.items.has('zelvo.pending-phone')).toBe(false);
    expect(reportError).not.toHaveBeenCalled();
  });

  test.each([
    ['a wrong code', { status: 400, json: { code: 'INVALID_OTP' } }, 'INVALID_OTP'],
    ['a dropped connection', { drop: true }, 'NETWORK_ERROR'],
  ])('%s keeps the session and the push registration', async (_name, answer, code) => {
    backend.on('DELETE', '/v1/account', answer);
    const { account, secureStore, unregisterPush } = load();
    await expect(account.deleteAccount('ترجیح می‌دم نگم', '12345')).rejects.toMatchObject({ name: 'ApiError', code });
    // The device must go on receiving messages while the account exists, so unregistration has to
    // wait for the server's acceptance.
    expect(unregisterPush).not.toHaveBeenCalled();
    expect(storedSession(secureStore)).not.toBeNull();
    // A single entry also shows that the failed deletion is not sent a second time, even after a
    // dropped connection, when its outcome is unknown.
    expect(backend.requests.map(line)).toEqual(['DELETE /v1/account']);
  });

  test('after an accepted deletion a failed unregistration is ignored and a failed local clearing is reported, not thrown', async () => {
    backend.on('DELETE', '/v1/account', { status: 204 });
    const { account, secureStore, reportError } = load({ unregister: () => Promise.reject(new Error('offline')) });
    // Makes one secure store deletion fail, which hits the local clearing that follows the
    // accepted request.
    secureStore.failNext('delete', new Error('keystore locked'));
    // The account is already gone on the server, so a local failure must not look like a failed
    // deletion to the caller.
    await expect(account.deleteAccount('ترجیح می‌دم نگم', '12345')).resolves.toBeUndefined();
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(reportError.mock.calls[0]![0]).toEqual(new Error('ACCOUNT_DELETION_LOCAL_CLEAR_FAILED'));
    // The JSON text of an Error leaves out its message, which the line above has already checked;
    // this looks at the remaining arguments. Neither the store's own message nor phone digits or
    // the code may appear in them.
    expect(JSON.stringify(reportError.mock.calls[0])).not.toMatch(/keystore|0912|12345/);
  });

  test('with the mock services only the fixed code is accepted, and the session goes', async () => {
    const { account, secureStore } = load({ mock: true });
    // The mock refuses with the same error shape as the server, so screens can handle both alike.
    await expect(account.deleteAccount('ترجیح می‌دم نگم', '54321')).rejects.toMatchObject({ name: 'ApiError', status: 400, code: 'INVALID_OTP' });
    expect(storedSession(secureStore)).not.toBeNull();
    await account.requestAccountDeletionOtp();
    // Uses the exported constant instead of a literal, so the test still holds if the fixed code
    // changes.
    await account.deleteAccount('ترجیح می‌دم نگم', account.MOCK_OTP_CODE);
    expect(storedSession(secureStore)).toBeNull();
    expect(backend.requests).toHaveLength(0);
  });
});

describe('reactivateAccount', () => {
  test('asks the server with the session token, then forgets the lifecycle record', async () => {
    backend.on('POST', '/v1/account/reactivate', { status: 204 });
    const { account, secureStore } = load();
    // Planted because a fresh load has no such record; without it, the final absence check would
    // prove nothing.
    secureStore.items.set(LIFECYCLE_KEY, JSON.stringify({ status: 'PENDING_DELETION' }));
    await account.reactivateAccount();
    expect(backend.requests).toHaveLength(1);
    expect(backend.requests[0]).toMatchObject({ method: 'POST', path: '/v1/account/reactivate' });
    expect(backend.requests[0]!.headers.authorization).toBe('Bearer access-1');
    expect(secureStore.items.has(LIFECYCLE_KEY)).toBe(false);
  });

  // One failure comes with an answer and one without. In both, the record must stay, because the
  // account is still pending deletion as far as the app knows.
  test.each([
    ['a server refusal', { status: 500, json: { code: 'INTERNAL' } }, 'INTERNAL'],
    ['a dropped connection', { drop: true }, 'NETWORK_ERROR'],
  ])('%s reaches the caller and keeps the record', async (_name, answer, code) => {
    backend.on('POST', '/v1/account/reactivate', answer);
    const { account, secureStore } = load();
    secureStore.items.set(LIFECYCLE_KEY, JSON.stringify({ status: 'PENDING_DELETION' }));
    await expect(account.reactivateAccount()).rejects.toMatchObject({ name: 'ApiError', code });
    // The stored text is compared unchanged, so rewriting the record would fail as well as
    // removing it.
    expect(secureStore.items.get(LIFECYCLE_KEY)).toBe(JSON.stringify({ status: 'PENDING_DELETION' }));
  });

  test('with local fixtures nothing is sent and the record goes', async () => {
    // The mock branch skips the request but must still do the local part, so the record has to
    // disappear here too.
    const { account, secureStore } = load({ mock: true });
    secureStore.items.set(LIFECYCLE_KEY, JSON.stringify({ status: 'PENDING_DELETION' }));
    await account.reactivateAccount();
    expect(backend.requests).toHaveLength(0);
    expect(secureStore.items.has(LIFECYCLE_KEY)).toBe(false);
  });
});

describe('the mock services', () => {
  test('the contact calls answer from the blocked numbers, and the sessions, blocks and last-seen switch from memory', async () => {
    const { account } = load({ mock: true });
    await account.addExcludedContactPhones(['09120000001', '09120000002']);
    // The answer follows the order of the question, not the order of adding: the unknown number
    // ending in 9 drops out, then come 2 and 1.
    await expect(account.getExcludedContactPhones(['09120000009', '09120000002', '09120000001'])).resolves.toEqual([
      '09120000002',
      '09120000001',
    ]);
    await account.removeExcludedContactPhone('09120000001');
    await expect(account.getExcludedContactPhones(['09120000001', '09120000002'])).resolves.toEqual(['09120000002']);
    await account.clearExcludedContacts();
    await expect(account.getExcludedContactPhones(['09120000002'])).resolves.toEqual([]);

    const sessions = await account.getAccountSessions();
    // Fixes the order the next step relies on: the current session comes first, then two others,
    // the last without a device name.
    expect(sessions.map((session) => [session.deviceName, session.platform, session.current])).toEqual([
      [expect.any(String), 'ANDROID', true],
      ['گوشی سارا', 'ANDROID', false],
      ['', 'IOS', false],
    ]);
    await account.revokeAccountSession(sessions[1]!.id);
    // Of the two other sessions, one was revoked just above, so one is left to count; the current
    // session is not included.
    await expect(account.revokeOtherAccountSessions()).resolves.toEqual({ revokedCount: 1 });
    await expect(account.getBlockedUsers()).resolves.toEqual([{ userId: 'test-explore-kian', displayName: 'کیان' }, { userId: 'mock-blocked-user-unnamed' }]);
    await account.unblockAllUsers();
    await account.updateLastSeenPrivacy(true);
    // A separate read returns the value written before, so the mock keeps the switch between calls
    // and does not merely echo the write.
    await expect(account.getLastSeenPrivacy()).resolves.toEqual({ hidePreciseLastSeen: true });
    expect(backend.requests).toHaveLength(0);
  });
});

describe('formatIranianPhoneForDisplay', () => {
  // Blanks, brackets and hyphens go first. If 98, with or without a plus, is then followed by
  // exactly ten ASCII digits, it becomes a leading 0: +98 912 345 6789 gives 09123456789. With
  // nine or eleven digits, or with Persian ones, only the separators are removed and the prefix
  // stays.
  test.each([
    ['+98 912 345 6789', '09123456789'],
    ['+98(912)345-6789', '09123456789'],
    ['98 912-345-6789', '09123456789'],
    ['0912 345 6789', '09123456789'],
    ['+98 912 345 678', '+98912345678'],
    ['+98 912 345 67890', '+989123456789' + '0'],
    ['+98 ۹۱۲ ۳۴۵ ۶۷۸۹', '+98۹۱۲۳۴۵۶۷۸۹'],
    ['', ''],
  ])('%j shows as %j', (phone, shown) => {
    const { account } = load({ mock: true });
    expect(account.formatIranianPhoneForDisplay(phone)).toBe(shown);
  });
});

describe('signing out from the settings', () => {
  // A loader of its own: it needs just the one module and the store, and it keeps the real crash
  // reporter and push service that load replaces.
  function loadSignOut() {
    const loaded = loadDataModule({ baseUrl: backend.url, signedIn: true }, () => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      return require('@/settings/signOutFromSettings') as typeof import('@/settings/signOutFromSettings');
    });
    return { signOut: loaded.module.signOutFromSettings, secureStore: loaded.secureStore };
  }

  test('a failed logout request still ended the session: resolved', async () => {
    backend.on('POST', '/v1/auth/logout', { status: 500, json: { code: 'INTERNAL' } });
    const { signOut, secureStore } = loadSignOut();
    // What counts is the local state, not the request: the server answered 500, but the session is
    // no longer stored, so the user is signed out.
    await expect(signOut()).resolves.toBeUndefined();
    expect(storedSession(secureStore)).toBeNull();
    expect(backend.requests.map(line)).toEqual(['POST /v1/auth/logout']);
  });

  test('a failure that left the session stored is thrown', async () => {
    // The mirror of the case before: here the server accepts and it is the local deletion that
    // fails.
    backend.on('POST', '/v1/auth/logout', { status: 204 });
    const { signOut, secureStore } = loadSignOut();
    // Every deletion fails: the clearing's own secure-store deletions run beside the session's.
    for (let attempt = 0; attempt < 12; attempt += 1) secureStore.failNext('delete', new Error('keystore locked'));
    await expect(signOut()).rejects.toThrow();
    // Confirms the reason for the rejection: the session is still in the store, so a caller may
    // not go on as if signed out.
    expect(storedSession(secureStore)).not.toBeNull();
  });
});
