/**
 * Loads the interest catalogue under a chosen API base address and checks the three forms a poster
 * address can take: for display, for storing, and for showing another person's profile. It also
 * checks the pinned lists of movies, shows and teams. The module is loaded afresh through one
 * helper, which sets the environment only while the module is being evaluated. Each suite loads
 * its copy while the tests are being declared, so the functions it takes keep the base address of
 * that moment.
 */
type Catalog = typeof import('../interestCatalog');

const BASE = 'https://api.zelvo.test';
/**
 * The tables append the percent-encoded path of the image to this prefix, so /t/p/w500/abc.jpg
 * becomes %2Ft%2Fp%2Fw500%2Fabc.jpg.
 */
const PROXY = `${BASE}/v1/interest-catalog/posters/tmdb?path=`;
const HOST = 'https://image.tmdb.org';
const BADGE = 'https://www.thesportsdb.com/images/media/team/badge/uyhbfe1612467038.png';

// A fresh copy of the catalogue with the given API base address (none when null).
function load(baseUrl: string | null): Catalog {
  const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
  // A missing value has to be deleted: process.env turns what is assigned into text, so null would
  // arrive as the word "null".
  if (baseUrl === null) delete process.env.EXPO_PUBLIC_API_BASE_URL;
  else process.env.EXPO_PUBLIC_API_BASE_URL = baseUrl;
  let catalog: Catalog | undefined;
  try {
    // Within isolateModules, require evaluates the module again instead of returning a cached copy
    // built on another base address. The callback runs synchronously, so catalog is set before the
    // finally block restores the environment.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      catalog = require('../interestCatalog') as Catalog;
    });
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
    else process.env.EXPO_PUBLIC_API_BASE_URL = saved;
  }
  // The assertion holds because a failing require throws and this line is then not reached.
  return catalog!;
}

describe('poster addresses', () => {
  const { resolveInterestPosterUrl, getPersistableInterestPosterUrl } = load(BASE);

  // Only https addresses on the movie image host with a path under /t/p/ are sent through the
  // proxy. Other addresses come back unchanged, and null becomes undefined.
  test.each([
    ['a movie-database poster', `${HOST}/t/p/w500/abc.jpg`, `${PROXY}%2Ft%2Fp%2Fw500%2Fabc.jpg`],
    ['its query and fragment dropped', `${HOST}/t/p/w342/abc.jpg?x=1#top`, `${PROXY}%2Ft%2Fp%2Fw342%2Fabc.jpg`],
    ['a path outside /t/p/', `${HOST}/u/abc.jpg`, `${HOST}/u/abc.jpg`],
    ['a football badge', BADGE, BADGE],
    ['the movie host without https', 'http://image.tmdb.org/t/p/w500/abc.jpg', 'http://image.tmdb.org/t/p/w500/abc.jpg'],
    ['another host', 'https://cdn.example.test/t/p/w500/abc.jpg', 'https://cdn.example.test/t/p/w500/abc.jpg'],
    ['no address', null, undefined],
  ])('display form of %s', (_name, address, shown) => {
    expect(resolveInterestPosterUrl(address)).toBe(shown);
  });

  // Storing undoes the proxy form, but only when the decoded path lies under /t/p/. The address
  // ending in %E0%A4%A breaks off inside an escape, which makes decodeURIComponent throw, and is
  // expected back as it was. An empty address is stored as undefined.
  test.each([
    ['a proxy address', `${PROXY}%2Ft%2Fp%2Fw500%2Fabc.jpg`, `${HOST}/t/p/w500/abc.jpg`],
    ['a host address', `${HOST}/t/p/w500/abc.jpg`, `${HOST}/t/p/w500/abc.jpg`],
    ['a host path outside /t/p/', `${HOST}/u/abc.jpg`, `${HOST}/u/abc.jpg`],
    ['a football badge', BADGE, BADGE],
    ['a proxy address with another path', `${PROXY}%2Fetc%2Fpasswd`, `${PROXY}%2Fetc%2Fpasswd`],
    ['a proxy address that cannot be decoded', `${PROXY}%E0%A4%A`, `${PROXY}%E0%A4%A`],
    ['an empty address', '', undefined],
    ['no address', undefined, undefined],
  ])('stored form of %s', (_name, address, stored) => {
    expect(getPersistableInterestPosterUrl(address)).toBe(stored);
  });

  // Here an address that fits no rule gives undefined, where the display form would let it
  // through. In the row with a user part, the text before @ is not the host: the host is
  // tracker.example.test, so comparing the start of the address would not be enough.
  test.each([
    ['a movie-database poster, through the proxy', `${HOST}/t/p/w500/abc.jpg`, `${PROXY}%2Ft%2Fp%2Fw500%2Fabc.jpg`],
    ['a proxy address of a poster', `${PROXY}%2Ft%2Fp%2Fw500%2Fabc.jpg`, `${PROXY}%2Ft%2Fp%2Fw500%2Fabc.jpg`],
    ['a football badge, as it is', BADGE, BADGE],
    ['a badge on the bare badge host', 'https://thesportsdb.com/images/b.png', 'https://thesportsdb.com/images/b.png'],
    ['a movie-host path the proxy does not carry', `${HOST}/u/abc.jpg`, undefined],
    ['a proxy address with another path', `${PROXY}%2Fetc%2Fpasswd`, undefined],
    ['the movie host without https', 'http://image.tmdb.org/t/p/w500/abc.jpg', undefined],
    ['the badge host without https', BADGE.replace('https:', 'http:'), undefined],
    ['another host', 'https://tracker.example.test/t/p/w500/abc.jpg', undefined],
    ['a host name behind a user part', 'https://image.tmdb.org@tracker.example.test/t/p/w500/a.jpg', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a file on the device', 'file:///data/user/0/secret.jpg', undefined],
    ['no address', null, undefined],
  ])('another person\'s poster: %s', (_name, address, shown) => {
    expect(load(BASE).resolveProfilePosterUrl(address)).toBe(shown);
  });

  test.each([`${HOST}/t/p/w500/abc.jpg`, `${HOST}/t/p/original/a%20b.jpg?v=2`, `${HOST}/u/abc.jpg`, BADGE])(
    'display, stored and display again give the same address: %s',
    (address) => {
      // The comparison starts from the first display form and not from the raw address, since a
      // query such as ?v=2 is dropped on the way. The %20 row checks that an escape inside the
      // path survives being encoded and decoded.
      const shown = resolveInterestPosterUrl(address);
      expect(resolveInterestPosterUrl(getPersistableInterestPosterUrl(shown))).toBe(shown);
    },
  );

  test('without an API base address posters keep their host form', () => {
    const catalog = load(null);
    expect(catalog.resolveInterestPosterUrl(`${HOST}/t/p/w500/abc.jpg`)).toBe(`${HOST}/t/p/w500/abc.jpg`);
  });
});

describe('pinned catalogue', () => {
  const { getPinnedInterestCatalog } = load(BASE);

  test.each([
    ['MOVIE', /^movie-\d+$/, 30],
    ['SHOW', /^show-\d+$/, 30],
    ['TEAM', /^team-\d+$/, 22],
  ] as const)('%s entries carry numbered ids, no id twice, and both titles', (kind, idForm, count) => {
    const entries = getPinnedInterestCatalog(kind);
    expect(entries).toHaveLength(count);
    // Comparing the offending entries with an empty list makes a failure print them.
    expect(entries.filter((entry) => !idForm.test(entry.id))).toEqual([]);
    expect(new Set(entries.map((entry) => entry.id)).size).toBe(entries.length);
    expect(entries.filter((entry) => !entry.titleEn?.trim() || !entry.titleFa?.trim())).toEqual([]);
  });

  test('movies and shows show their English title and carry a year; posters are in display form', () => {
    for (const kind of ['MOVIE', 'SHOW'] as const) {
      for (const entry of getPinnedInterestCatalog(kind)) {
        expect(entry.title).toBe(entry.titleEn);
        expect(Number.isInteger(entry.releaseYear)).toBe(true);
        // The in operator looks for the key itself, so an entry with countryCode set to undefined
        // would fail too.
        expect('countryCode' in entry).toBe(false);
        // An entry may lack a poster, but once the key is present its value must start with the
        // proxy prefix; undefined would fail.
        if ('posterUrl' in entry) expect(entry.posterUrl?.startsWith(PROXY)).toBe(true);
      }
    }
  });

  test('national teams come first with their country code, and badges stay on the badge host', () => {
    const teams = getPinnedInterestCatalog('TEAM');
    const national = teams.filter((team) => team.countryCode);
    // The leading slice equals the filtered list only if no club stands before a national team.
    expect(teams.slice(0, national.length)).toEqual(national);
    expect(national.filter((team) => !/^[A-Z]{2}$/.test(team.countryCode!) || !team.titleFa!.startsWith('تیم ملی ')))
      .toEqual([]);
    expect(teams.every((team) => team.releaseYear === undefined)).toBe(true);
    expect(teams.find((team) => team.id === 'team-133604')?.posterUrl).toBe(BADGE);
  });

  test('every call gives fresh copies', () => {
    // Renaming an entry and shortening the array test two levels of copying: the length of 30
    // shows that the array is new, the title that its entries are new as well.
    const first = getPinnedInterestCatalog('MOVIE');
    first[0]!.title = 'changed';
    first.pop();
    const second = getPinnedInterestCatalog('MOVIE');
    expect(second).toHaveLength(30);
    expect(second[0]!.title).toBe('The Shawshank Redemption');
  });
});
