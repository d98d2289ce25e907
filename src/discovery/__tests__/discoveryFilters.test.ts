/*
 * Exercises reading, sanitising, saving, resetting and syncing of the discovery filters against a
 * file store and a test backend. Each test calls load() for new copies of the modules, so the feed
 * revision starts at 0 and no sync queues behind one from an earlier test. Stored text is planted
 * and inspected through files, outgoing requests through backend.requests. Tests that expect a
 * request register the reply before they start the sync. Overlap is staged with gate(), which
 * holds back a reply until the test lets it go.
 */
import { loadDataModule } from '../../../test/loadDataModule';
import { setupTestBackend } from '../../../test/testBackend';

import type * as Ownership from '@/auth/localDataOwnership';
import type * as DocumentFile from '@/platform/documentFile';

import type * as Filters from '../discoveryFilters';
import type * as Revision from '../discoveryFeedRevision';
import { wiredOwnership } from '../../../test/sessionWiring';

// The mock is registered by path, so it also holds for the modules that load() requires anew.
jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

/**
 * Shared by the whole file. The tests count requests from zero, so the list has to start empty for
 * each of them.
 */
const backend = setupTestBackend();
/**
 * Must be the name the filters module stores under; otherwise files.read() would give null after a
 * save.
 */
const FILE = 'discovery-filters.json';
const SETTINGS = '/v1/discovery/settings';

/**
 * The members have to come from one and the same load: a revision module from another load would
 * not see the saves made through filters.
 */
type Loaded = {
  filters: typeof Filters;
  revision: typeof Revision;
  ownership: typeof Ownership;
  files: { read(): string | null; write(text: string): void };
};

// A fresh copy of the filters module, its feed revision and the clearing, over an empty file system.
function load({ mock = false, failWrites = false }: { mock?: boolean; failWrites?: boolean } = {}): Loaded {
  // doMock is not hoisted, so it has to run here, before loadDataModule requires the filters
  // module and with it the document file.
  if (failWrites) {
    jest.doMock('@/platform/documentFile', () => {
      const actual = jest.requireActual<typeof DocumentFile>('@/platform/documentFile');
      // Only writing fails. Existence, reading and deleting go to the real file, so a test sees
      // the effect of the failed write alone.
      return {
        documentFile: (name: string) => {
          const file = actual.documentFile(name)!;
          return {
            // A getter, so that existence is looked up at each access and not frozen when the
            // wrapper is made.
            get exists() {
              return file.exists;
            },
            readText: () => file.readText(),
            writeText: () => {
              throw new Error('ENOSPC');
            },
            delete: () => file.delete(),
          };
        },
      };
    });
  }
  // The finally below removes the mock even when loading throws; otherwise later tests would load
  // modules that cannot write.
  try {
    const { module } = loadDataModule({ baseUrl: backend.url, mock, signedIn: true }, () => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const documents = require('@/platform/documentFile') as typeof DocumentFile;
      // These are required inside the callback so that they share one fresh set of modules. The
      // imports at the top are types only and load nothing.
      return {
        filters: require('../discoveryFilters') as typeof Filters,
        revision: require('../discoveryFeedRevision') as typeof Revision,
        ownership: wiredOwnership() as typeof Ownership,
        files: {
          // null means that there is no file, while an empty file gives ''. The reset tests depend
          // on that difference.
          read: () => {
            const file = documents.documentFile(FILE);
            return file?.exists ? file.readText() : null;
          },
          // Writes raw text past the sanitising, which is how malformed records get into the
          // store.
          write: (text: string) => documents.documentFile(FILE)?.writeText(text),
        },
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    return module;
  } finally {
    // Affects later loads only; the modules already loaded keep the failing file they were given.
    jest.dontMock('@/platform/documentFile');
  }
}

/**
 * A promise opened by hand. The executor runs synchronously, so open is assigned before it is
 * returned, which is why the "!" holds.
 */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

/**
 * Written out by hand instead of taken from the module, so a changed default fails here. null
 * stands for no limit or no choice; the minimum age has no such state and starts at 18.
 */
const DEFAULTS = {
  maxDistanceKm: null,
  minAge: 18,
  maxAge: null,
  verifiedOnly: false,
  minHeightCm: null,
  maxHeightCm: null,
  expandDistanceIfNeeded: false,
  expandAgeIfNeeded: false,
  expandHeightIfNeeded: false,
  smokingHabit: null,
  exerciseFrequency: null,
};

describe('reading the stored filters', () => {
  // null writes no file at all; the other rows are the raw file text. The cut-off record shows
  // that nothing is salvaged from broken JSON: minAge reads as 18, not 30.
  test.each([
    ['no file', null],
    ['an empty file', ''],
    ['"null"', 'null'],
    ['text that is not JSON', '{"minAge": 30'],
    ['a number', '42'],
    ['an empty record', '{}'],
  ])('%s reads as the defaults', (_name, text) => {
    const { filters, files } = load();
    // Compared with null and not tested for truthiness, since '' must still be written as an empty
    // file.
    if (text !== null) files.write(text);
    expect(filters.getDiscoveryFilters()).toEqual(DEFAULTS);
  });

  // The third column names the fields to check against the defaults. Numbers are rounded and held
  // in range: ages 18 to 50, distance 10 to 1000, heights 140 to 220. An upper value under its
  // lower one is raised to it, so 170 and 150 become 170 and 170. Null stays "no limit", but a
  // malformed maximum age such as 'abc' or false becomes 50.
  test.each<[string, Record<string, unknown>, Partial<Filters.DiscoveryFilters>]>([
    ['a minimum age of 0', { minAge: 0 }, { minAge: 18 }],
    ['a minimum age of 70', { minAge: 70 }, { minAge: 50 }],
    ['a numeric text', { minAge: '33' }, { minAge: 33 }],
    ['a maximum age under the minimum', { minAge: 30, maxAge: 25 }, { minAge: 30, maxAge: 30 }],
    ['a maximum age that is no number', { maxAge: 'abc' }, { maxAge: 50 }],
    ['a maximum age of false', { maxAge: false }, { maxAge: 50 }],
    ['an explicit null maximum age', { maxAge: null }, { maxAge: null }],
    ['a distance of 0', { maxDistanceKm: 0 }, { maxDistanceKm: 10 }],
    ['a distance of 1500', { maxDistanceKm: 1500 }, { maxDistanceKm: 1000 }],
    ['a distance of 999.6', { maxDistanceKm: 999.6 }, { maxDistanceKm: 1000 }],
    ['a distance of 10.5', { maxDistanceKm: 10.5 }, { maxDistanceKm: 11 }],
    ['heights the wrong way round', { minHeightCm: 170, maxHeightCm: 150 }, { minHeightCm: 170, maxHeightCm: 170 }],
    ['a maximum height of 230 alone', { maxHeightCm: 230 }, { minHeightCm: null, maxHeightCm: 220 }],
    ['a maximum height of 120 alone', { maxHeightCm: 120 }, { maxHeightCm: 140 }],
    ['a minimum height of ""', { minHeightCm: '' }, { minHeightCm: 140 }],
    ['an unknown smoking habit', { smokingHabit: 'never' }, { smokingHabit: null }],
    ['a known exercise code', { exerciseFrequency: 'rarely' }, { exerciseFrequency: 'rarely' }],
    ['switches of other types: only true is on', { verifiedOnly: 1, expandAgeIfNeeded: 'yes', expandHeightIfNeeded: 0 }, { verifiedOnly: false, expandAgeIfNeeded: false, expandHeightIfNeeded: false }],
    ['switches stored as the text "false" or "true"', { verifiedOnly: 'false', expandDistanceIfNeeded: 'true', expandAgeIfNeeded: 'false' }, { verifiedOnly: false, expandDistanceIfNeeded: false, expandAgeIfNeeded: false }],
    ['switches that are true', { verifiedOnly: true, expandDistanceIfNeeded: true, expandAgeIfNeeded: true, expandHeightIfNeeded: true }, { verifiedOnly: true, expandDistanceIfNeeded: true, expandAgeIfNeeded: true, expandHeightIfNeeded: true }],
  ])('a stored record with %s is sanitised', (_name, stored, expected) => {
    const { filters, files } = load();
    files.write(JSON.stringify(stored));
    // Compares the whole record, so a bad field must not disturb the others: a maximum height of
    // 120 becomes 140 and leaves the minimum height null.
    expect(filters.getDiscoveryFilters()).toEqual({ ...DEFAULTS, ...expected });
  });
});

describe('saving', () => {
  test('the sanitised record is written compactly in field order, then the feed revision goes up', () => {
    const { filters, files, revision } = load();
    // 70 is above the upper age bound and comes back as 50; 42 km and 'no' are allowed and pass
    // unchanged.
    const saved = filters.saveDiscoveryFilters({ ...DEFAULTS, minAge: 70, smokingHabit: 'no', maxDistanceKm: 42 } as Filters.DiscoveryFilters);
    expect(saved).toEqual({ ...DEFAULTS, minAge: 50, smokingHabit: 'no', maxDistanceKm: 42 });
    // Compares the text and not the parsed object, which also fixes the key order, the missing
    // whitespace and the nulls being written out.
    expect(files.read()).toBe(
      '{"maxDistanceKm":42,"minAge":50,"maxAge":null,"verifiedOnly":false,"minHeightCm":null,"maxHeightCm":null,' +
        '"expandDistanceIfNeeded":false,"expandAgeIfNeeded":false,"expandHeightIfNeeded":false,"smokingHabit":"no","exerciseFrequency":null}',
    );
    expect(revision.getDiscoveryFeedRevision()).toBe(1);
    expect(filters.getDiscoveryFilters()).toEqual(saved);
  });

  test('a failed write throws to the caller and raises nothing', () => {
    const { filters, revision } = load({ failWrites: true });
    // The defaults need no correction, so the write is the only step that fails.
    expect(() => filters.saveDiscoveryFilters(DEFAULTS)).toThrow('ENOSPC');
    // Still 0, so the revision may go up only after the write has succeeded.
    expect(revision.getDiscoveryFeedRevision()).toBe(0);
  });

  test('the reset deletes the file without raising the revision; the next read gives the defaults', () => {
    const { filters, files, revision } = load();
    // verifiedOnly differs from the default, so the last expectation can only hold if the stored
    // record is really gone.
    filters.saveDiscoveryFilters({ ...DEFAULTS, verifiedOnly: true });
    filters.resetDiscoveryFilters();
    expect(files.read()).toBeNull();
    // The 1 comes from the save above; a reset that raised the revision would make it 2.
    expect(revision.getDiscoveryFeedRevision()).toBe(1);
    expect(filters.getDiscoveryFilters()).toEqual(DEFAULTS);
  });

  test('the per-user clearing resets the filters', () => {
    const { filters, files, ownership } = load();
    filters.saveDiscoveryFilters({ ...DEFAULTS, minAge: 25 });
    // Goes through the general clearing and not resetDiscoveryFilters, to prove that the two are
    // connected.
    ownership.clearLocalUserData('owner-changed');
    expect(files.read()).toBeNull();
  });
});

describe('the sync', () => {
  // Columns are the name, the fields set over the defaults, and the exact body. A maximum age of
  // null goes out as 99 and a distance of null as 500, while a set 1000 km stays 1000. Heights,
  // habits and expandHeight travel together: one of them set sends them all, otherwise none is in
  // the body.
  test.each<[string, Partial<Filters.DiscoveryFilters>, Record<string, unknown>]>([
    [
      'the defaults send no limit as 99 years and 500 km, and nothing advanced',
      {},
      { minAge: 18, maxAge: 99, maxDistanceKm: 500, expandDistance: false, expandAge: false, verifiedOnly: false },
    ],
    [
      'set limits go out as they are',
      { minAge: 25, maxAge: 40, maxDistanceKm: 1000, expandDistanceIfNeeded: true, verifiedOnly: true },
      { minAge: 25, maxAge: 40, maxDistanceKm: 1000, expandDistance: true, expandAge: false, verifiedOnly: true },
    ],
    [
      'only the height widening sends all five advanced fields, four of them null',
      { expandHeightIfNeeded: true },
      {
        minAge: 18,
        maxAge: 99,
        maxDistanceKm: 500,
        expandDistance: false,
        expandAge: false,
        verifiedOnly: false,
        minHeightCm: null,
        maxHeightCm: null,
        smokingHabit: null,
        exerciseFrequency: null,
        expandHeight: true,
      },
    ],
    [
      'a habit sends the advanced fields',
      { exerciseFrequency: 'active', minHeightCm: 160 },
      {
        minAge: 18,
        maxAge: 99,
        maxDistanceKm: 500,
        expandDistance: false,
        expandAge: false,
        verifiedOnly: false,
        minHeightCm: 160,
        maxHeightCm: null,
        smokingHabit: null,
        exerciseFrequency: 'active',
        expandHeight: false,
      },
    ],
  ])('%s', async (_name, fields, body) => {
    const { filters } = load();
    // The reply's content is meaningless on purpose: the sync must resolve with the filters it was
    // given, not with what the server answers.
    backend.on('PATCH', SETTINGS, { json: { ignored: true } });
    await expect(filters.syncDiscoveryFilters({ ...DEFAULTS, ...fields })).resolves.toEqual({ ...DEFAULTS, ...fields });
    const [request] = backend.requests;
    expect(request).toMatchObject({ method: 'PATCH', path: SETTINGS });
    expect(request!.headers.authorization).toBe('Bearer access-1');
    // The order of the body's fields is part of what is sent.
    expect(request!.body).toBe(JSON.stringify(body));
  });

  test('a refused sync rejects with the request error', async () => {
    const { filters } = load();
    // The status comes from the response and the code from its JSON body; the rejection has to
    // carry both.
    backend.on('PATCH', SETTINGS, { status: 503, json: { code: 'FEATURE_DISABLED' } });
    await expect(filters.syncDiscoveryFilters(DEFAULTS)).rejects.toMatchObject({ name: 'ApiError', status: 503, code: 'FEATURE_DISABLED' });
  });

  test('overlapping syncs go one after another, so the last confirmation is the one sent last', async () => {
    const { filters } = load();
    const first = gate();
    let requestsWhileFirstPending = 0;
    // Answers the first PATCH only, and not before the gate opens; later ones fall to the 204
    // below.
    backend.once('PATCH', SETTINGS, () =>
      first.opened.then(() => {
        // Counted just before the first reply is given. A second sync sent without waiting would
        // make this 2.
        requestsWhileFirstPending = backend.requests.length;
        return { status: 500, json: { code: 'BUSY' } };
      }),
    );
    backend.on('PATCH', SETTINGS, { status: 204 });

    const older = filters.syncDiscoveryFilters({ ...DEFAULTS, minAge: 20 });
    const newer = filters.syncDiscoveryFilters({ ...DEFAULTS, minAge: 30 });
    // Makes sure the first request has arrived and is being held before the wait below begins.
    await backend.waitForRequests(1);
    // Gives a wrongly early second request twenty turns of the event loop to arrive. Without this
    // the count could be 1 merely because it was taken too soon.
    for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => setImmediate(resolve));
    first.open();
    // The second waits for the first to settle (a failure too) before it is sent.
    await expect(older).rejects.toMatchObject({ code: 'BUSY' });
    await expect(newer).resolves.toMatchObject({ minAge: 30 });
    expect(requestsWhileFirstPending).toBe(1);
    // Minimum ages 20 then 30: the server receives them in the order of the calls.
    expect(backend.requests.map((request) => JSON.parse(request.body).minAge)).toEqual([20, 30]);
  });

  test('a sync still waiting its turn when the filters are reset resolves without a request', async () => {
    const { filters, ownership } = load();
    const first = gate();
    backend.once('PATCH', SETTINGS, () => first.opened.then(() => ({ status: 204 })));
    backend.on('PATCH', SETTINGS, { status: 204 });

    const running = filters.syncDiscoveryFilters({ ...DEFAULTS, minAge: 20 });
    const waiting = filters.syncDiscoveryFilters({ ...DEFAULTS, minAge: 30 });
    // The first sync must already be under way when the clearing comes, so that only the second is
    // still waiting its turn.
    await backend.waitForRequests(1);
    // Happens between the two: the running request is left to finish, the queued one is dropped.
    ownership.clearLocalUserData('signed-out');
    first.open();
    await expect(running).resolves.toMatchObject({ minAge: 20 });
    // The dropped sync resolves with its own filters and does not reject, so its caller sees no
    // error.
    await expect(waiting).resolves.toMatchObject({ minAge: 30 });
    expect(backend.requests).toHaveLength(1);

    // Syncs after the reset are sent again.
    await filters.syncDiscoveryFilters(DEFAULTS);
    expect(backend.requests).toHaveLength(2);
  });

  test('with the mock flag the sync resolves at once with the sanitised record and sends nothing', async () => {
    const { filters } = load({ mock: true });
    // A minimum age of 0 becomes 18, which makes the result equal to the defaults.
    await expect(filters.syncDiscoveryFilters({ ...DEFAULTS, minAge: 0 })).resolves.toEqual(DEFAULTS);
    await expect(filters.persistDiscoveryFilters({ ...DEFAULTS, maxAge: 60 })).resolves.toEqual({ ...DEFAULTS, maxAge: 50 });
    // persistDiscoveryFilters also stored the record under the mock flag, with the maximum age of
    // 60 lowered to 50.
    expect(filters.getDiscoveryFilters()).toEqual({ ...DEFAULTS, maxAge: 50 });
    expect(backend.requests).toEqual([]);
  });
});
