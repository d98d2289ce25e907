import { type ScriptedAnswer, setupTestBackend } from '../../../test/testBackend';
import type { ProfileMediaItem } from '../interestCatalog';

type Catalog = typeof import('../interestCatalog');

const FEATURED = '/v1/interest-catalog/featured';
const SEARCH = '/v1/interest-catalog/search';
const HOST = 'https://image.tmdb.org';

const backend = setupTestBackend();

// A fresh copy of the catalogue talking to this test's backend, with the mock flag as given.
function load(settings: { mock?: boolean } = {}): Catalog {
  const saved = { base: process.env.EXPO_PUBLIC_API_BASE_URL, mock: process.env.EXPO_PUBLIC_USE_MOCK_SERVICES };
  process.env.EXPO_PUBLIC_API_BASE_URL = backend.url;
  process.env.EXPO_PUBLIC_USE_MOCK_SERVICES = settings.mock ? '1' : '';
  let catalog: Catalog | undefined;
  try {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      catalog = require('../interestCatalog') as Catalog;
    });
  } finally {
    process.env.EXPO_PUBLIC_API_BASE_URL = saved.base;
    process.env.EXPO_PUBLIC_USE_MOCK_SERVICES = saved.mock;
  }
  return catalog!;
}

const proxied = (path: string) => `${backend.url}/v1/interest-catalog/posters/tmdb?path=${encodeURIComponent(path)}`;
const ids = (items: readonly ProfileMediaItem[]) => items.map((item) => item.id);

function serverItem(fields: Record<string, unknown>): Record<string, unknown> {
  return {
    id: 'tmdb-1',
    kind: 'MOVIE',
    titleEn: 'Heat',
    titleFa: null,
    countryCode: null,
    imageUrl: null,
    releaseYear: null,
    isIranian: false,
    ...fields,
  };
}

describe('mapping the backend answer', () => {
  test('keeps the order, chooses the display title and takes poster addresses into display form', async () => {
    backend.on('GET', FEATURED, {
      json: {
        items: [
          serverItem({
            id: 'tmdb-8',
            titleEn: '  A Separation ',
            titleFa: ' جدایی نادر از سیمین ',
            countryCode: 'IR',
            imageUrl: `${HOST}/t/p/w500/sep.jpg`,
            releaseYear: 2011,
            isIranian: true,
          }),
          serverItem({ id: 'tmdb-9', titleEn: 'The Cow', titleFa: '  ', isIranian: true }),
          serverItem({ id: 'tmdb-155', titleEn: ' the DARK knight! ', titleFa: 'شوالیه تاریکی' }),
          serverItem({ id: 'tmdb-807', titleEn: 'Se7en' }),
          serverItem({ id: 'tmdb-2', titleEn: 'Heat', imageUrl: 'https://cdn.example.test/heat.jpg' }),
        ],
      },
    });
    const { getFeaturedCatalog } = load();

    await expect(getFeaturedCatalog('MOVIE')).resolves.toEqual([
      {
        id: 'tmdb-8',
        title: 'جدایی نادر از سیمین',
        titleEn: 'A Separation',
        titleFa: 'جدایی نادر از سیمین',
        countryCode: 'IR',
        posterUrl: proxied('/t/p/w500/sep.jpg'),
        releaseYear: 2011,
      },
      // Marked Iranian without a Persian title: the English one is shown.
      { id: 'tmdb-9', title: 'The Cow', titleEn: 'The Cow' },
      // No image of its own: the pinned movie of the same English title lends its poster.
      {
        id: 'tmdb-155',
        title: 'the DARK knight!',
        titleEn: 'the DARK knight!',
        titleFa: 'شوالیه تاریکی',
        posterUrl: proxied('/t/p/w500/qJ2tW6WMUDux911r6m7haRef0WH.jpg'),
      },
      // The pinned movie of that title has no poster either.
      { id: 'tmdb-807', title: 'Se7en', titleEn: 'Se7en' },
      { id: 'tmdb-2', title: 'Heat', titleEn: 'Heat', posterUrl: 'https://cdn.example.test/heat.jpg' },
    ]);
    expect(backend.requests.map((request) => request.path)).toEqual([`${FEATURED}?kind=MOVIE`]);
  });

  test.each([
    ['an answer without items', { json: { results: [] } }],
    ['an entry without an English title', { json: { items: [serverItem({}), serverItem({ titleEn: null })] } }],
    ['an entry without an id', { json: { items: [serverItem({ id: undefined })] } }],
    ['a body that is not JSON', { text: 'maintenance' }],
  ])('%s gives the pinned list', async (_name, answer) => {
    backend.on('GET', FEATURED, answer);
    const { getFeaturedCatalog, getPinnedInterestCatalog } = load();
    await expect(getFeaturedCatalog('SHOW')).resolves.toEqual(getPinnedInterestCatalog('SHOW'));
  });
});

describe('failures and cancellation', () => {
  const failures: [string, ScriptedAnswer][] = [
    ['a server error', { status: 500, json: { code: 'INTERNAL' } }],
    ['a dropped connection', { drop: true }],
  ];

  test.each(failures)('%s gives the pinned list, or the pinned matches of a search', async (_name, answer) => {
    backend.on('GET', FEATURED, answer);
    backend.on('GET', SEARCH, answer);
    const { getFeaturedCatalog, getPinnedInterestCatalog, searchInterestCatalog } = load();

    await expect(getFeaturedCatalog('MOVIE')).resolves.toEqual(getPinnedInterestCatalog('MOVIE'));
    expect(ids(await searchInterestCatalog('MOVIE', 'godfather'))).toEqual(['movie-238', 'movie-240']);
    await expect(searchInterestCatalog('MOVIE', 'no such film')).resolves.toEqual([]);
    expect(backend.requests).toHaveLength(3);
  });

  test.each([
    ['featured list', (catalog: Catalog, signal: AbortSignal) => catalog.getFeaturedCatalog('MOVIE', signal)],
    ['search', (catalog: Catalog, signal: AbortSignal) => catalog.searchInterestCatalog('SHOW', 'friends', signal)],
  ])('a %s cancelled by its caller rejects', async (_name, call) => {
    backend.on('GET', FEATURED, { hang: true });
    backend.on('GET', SEARCH, { hang: true });
    const catalog = load();
    const controller = new AbortController();
    const pending = call(catalog, controller.signal);
    await backend.waitForRequests(1);
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'ApiError', code: 'REQUEST_ABORTED' });
  });

  test('with local fixtures every kind is answered from the pinned list without a request', async () => {
    const { getFeaturedCatalog, getPinnedInterestCatalog, searchInterestCatalog } = load({ mock: true });
    await expect(getFeaturedCatalog('MOVIE')).resolves.toEqual(getPinnedInterestCatalog('MOVIE'));
    expect(ids(await searchInterestCatalog('SHOW', 'breaking'))).toEqual(['show-1396']);
    expect(backend.requests).toHaveLength(0);
  });
});

describe('search', () => {
  test('sends the query as typed, less its outer blanks, with the kind and the limit', async () => {
    backend.on('GET', SEARCH, { json: { items: [serverItem({ id: 'tmdb-5', titleEn: 'Heat & Dust' })] } });
    const { searchInterestCatalog } = load();

    expect(ids(await searchInterestCatalog('MOVIE', '  Heat & Dust/2 '))).toEqual(['tmdb-5']);
    await searchInterestCatalog('SHOW', ' شهرزاد ');
    expect(backend.requests.map((request) => request.path)).toEqual([
      `${SEARCH}?kind=MOVIE&q=Heat%20%26%20Dust%2F2&limit=18`,
      `${SEARCH}?kind=SHOW&q=${encodeURIComponent('شهرزاد')}&limit=18`,
    ]);
  });

  test.each(['', 'a', '  !?  ', '«ب»'])('the query %j is too short and gives the featured list', async (query) => {
    backend.on('GET', FEATURED, { json: { items: [serverItem({ id: 'tmdb-7' })] } });
    const { searchInterestCatalog } = load();
    expect(ids(await searchInterestCatalog('MOVIE', query))).toEqual(['tmdb-7']);
    expect(backend.requests.map((request) => request.path)).toEqual([`${FEATURED}?kind=MOVIE`]);
  });

  test('teams are found by English or Persian name in the pinned list, without a request', async () => {
    const { getFeaturedCatalog, getPinnedInterestCatalog, searchInterestCatalog } = load();
    expect(ids(await searchInterestCatalog('TEAM', 'manchester'))).toEqual(['team-133612', 'team-133613']);
    expect(ids(await searchInterestCatalog('TEAM', 'رئال'))).toEqual(['team-133738']);
    await expect(getFeaturedCatalog('TEAM')).resolves.toEqual(getPinnedInterestCatalog('TEAM'));
    expect(backend.requests).toHaveLength(0);
  });

  // Compared in their normal form: Arabic letter forms as Persian ones, without joiners, marks,
  // blanks or punctuation; digits stay in their own script.
  test.each([
    ['Arabic yeh and kaf for Farsi yeh and keheh', 'TEAM', 'تيم ملي كره', ['team-134517']],
    ['Arabic alef maksura for Farsi yeh', 'SHOW', 'بازى مركب', ['show-93405']],
    ['a title with a zero-width non-joiner, typed without it', 'MOVIE', 'سکوت برهها', ['movie-274']], // typed without its non-joiners
    ['the joiner typed where the title has none', 'MOVIE', 'شهر\u200cاشباح', ['movie-129']],
    ['Arabic marks on the query', 'MOVIE', 'تَلْقِين', ['movie-27205']],
    ['two words with a colon between in the title', 'MOVIE', 'rings the return', ['movie-122']],
    ['punctuation and case in the query', 'MOVIE', '  DARK-knight!! ', ['movie-155']],
    ['Persian digits of a Persian title', 'MOVIE', '۱۲ مرد', ['movie-389']],
    ['ASCII digits do not find Persian ones', 'MOVIE', '12 مرد', []],
    ['Persian digits do not find ASCII ones', 'MOVIE', '۱۲ angry', []],
  ] as const)('%s', async (_name, kind, query, found) => {
    const { searchInterestCatalog } = load({ mock: true });
    expect(ids(await searchInterestCatalog(kind, query))).toEqual(found);
  });
});

describe('poster hydration', () => {
  const withPoster: ProfileMediaItem = { id: 'x-1', title: 'Heat', posterUrl: `${HOST}/t/p/w500/heat.jpg` };

  test('items that all have a poster come back as they are, with no request', async () => {
    const { hydrateInterestPosterUrls } = load();
    const items = [withPoster, { id: 'team-1', title: 'Club', posterUrl: 'https://example.test/b.png' }];
    const hydrated = await hydrateInterestPosterUrls('MOVIE', items);
    expect(hydrated).toHaveLength(2);
    hydrated.forEach((item, index) => expect(item).toBe(items[index]));
    expect(backend.requests).toHaveLength(0);
  });

  test('a pinned entry lends its poster by id, even under other titles, or by a title', async () => {
    const { hydrateInterestPosterUrls } = load();
    const hydrated = await hydrateInterestPosterUrls('MOVIE', [
      { id: 'movie-155', title: 'Batman' },
      { id: 'legacy-1-Matrix', title: 'ماتریکس' },
    ]);
    expect(hydrated).toEqual([
      { id: 'movie-155', title: 'Batman', posterUrl: proxied('/t/p/w500/qJ2tW6WMUDux911r6m7haRef0WH.jpg') },
      { id: 'legacy-1-Matrix', title: 'ماتریکس', posterUrl: proxied('/t/p/w500/f89U3ADr1oiB1s9GkdPOEpXUk5H.jpg') },
    ]);
    expect(backend.requests).toHaveLength(0);
  });

  test('other items are searched for, all at once, and keep their order', async () => {
    // Each search is answered only once both have arrived: one after the other would never end.
    backend.on('GET', SEARCH, async (request) => {
      await backend.waitForRequests(2);
      const q = new URL(request.path, backend.url).searchParams.get('q');
      return {
        json: {
          items:
            q === 'Heat'
              ? [serverItem({ id: 'tmdb-949', titleEn: 'Heat', imageUrl: `${HOST}/t/p/w500/heat.jpg` })]
              : [serverItem({ id: 'tmdb-3', titleEn: 'Something else', imageUrl: `${HOST}/t/p/w500/else.jpg` })],
        },
      };
    });
    const { hydrateInterestPosterUrls } = load();
    const unknown: ProfileMediaItem = { id: 'legacy-2-Nobody', title: 'Nobody', titleEn: 'Nobody' };
    const hydrated = await hydrateInterestPosterUrls('MOVIE', [
      { id: 'legacy-0-Heat', title: 'گرما', titleEn: 'Heat' },
      withPoster,
      unknown,
    ]);

    expect(hydrated).toEqual([
      { id: 'legacy-0-Heat', title: 'گرما', titleEn: 'Heat', posterUrl: proxied('/t/p/w500/heat.jpg') },
      withPoster,
      unknown,
    ]);
    expect(hydrated[2]).toBe(unknown);
    expect(backend.requests.map((request) => new URL(request.path, backend.url).searchParams.get('q')).sort()).toEqual(
      ['Heat', 'Nobody'],
    );
  });

  test('a failed search leaves the item as it was', async () => {
    backend.on('GET', SEARCH, { status: 500 });
    const { hydrateInterestPosterUrls } = load();
    const item: ProfileMediaItem = { id: 'legacy-0-Heat', title: 'Heat' };
    const [hydrated] = await hydrateInterestPosterUrls('SHOW', [item]);
    expect(hydrated).toBe(item);
    expect(backend.requests).toHaveLength(1);
  });

  test('a cancelled hydration rejects', async () => {
    backend.on('GET', SEARCH, { hang: true });
    const { hydrateInterestPosterUrls } = load();
    const controller = new AbortController();
    const pending = hydrateInterestPosterUrls('MOVIE', [{ id: 'legacy-0-Heat', title: 'Heat' }], controller.signal);
    await backend.waitForRequests(1);
    controller.abort();
    await expect(pending).rejects.toMatchObject({ code: 'REQUEST_ABORTED' });
  });
});
