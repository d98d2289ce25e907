import { apiConfig, apiRequest, encodeQueryValue } from '@/api';
import { buildSettings, useMockServices } from '@/config/buildSettings';
import { foldForSearch } from '@/i18n/searchFolding';

import { INTEREST_CATALOG_FIXTURE } from './interestCatalogFixture';
import type { InterestCatalogKind, ProfileMediaItem } from './interestCatalogTypes';

// The interest catalogue: favourite movies, shows and football teams, each one a `ProfileMediaItem`.
// Movie and show posters live on the movie database's image host; on screen they are shown through
// the backend's poster proxy, and in the saved profile they are kept in the host's own form.
// The backend answers the featured lists and searches of movies and shows; teams, and every call
// the backend cannot answer, come from the pinned catalogue. The module keeps no state.

export type { InterestCatalogKind, ProfileMediaItem } from './interestCatalogTypes';

/** One entry of the backend's featured list or search answer. */
export type ServerCatalogItem = {
  id: string;
  kind: InterestCatalogKind;
  titleEn: string;
  titleFa: string | null;
  countryCode: string | null;
  imageUrl: string | null;
  releaseYear: number | null;
  isIranian: boolean;
};

export const INTEREST_POSTER_PROXY_PATH = '/v1/interest-catalog/posters/tmdb';
const MOVIE_POSTER_PATH_PREFIX = '/t/p/';
const FEATURED_PATH = '/v1/interest-catalog/featured';
const SEARCH_PATH = '/v1/interest-catalog/search';
const SEARCH_LIMIT = 18;
/** Shorter normalised queries show the featured list instead of searching. */
const MIN_QUERY_LENGTH = 2;
const KINDS: readonly InterestCatalogKind[] = ['MOVIE', 'SHOW', 'TEAM'];

const movieImageHostPrefix = () => `${buildSettings.movieImageOrigin}/`;

/** The path of an address, its query and fragment dropped; null when it has none. */
function pathOf(address: string): string | null {
  const afterScheme = address.indexOf('//');
  const pathStart = afterScheme < 0 ? -1 : address.indexOf('/', afterScheme + 2);
  if (pathStart < 0) return null;
  const rest = address.slice(pathStart);
  const end = rest.search(/[?#]/);
  return end < 0 ? rest : rest.slice(0, end);
}

/** The decoded value of one query parameter; null when it is missing or cannot be decoded. */
function queryParameter(query: string, name: string): string | null {
  const fragment = query.indexOf('#');
  for (const pair of (fragment < 0 ? query : query.slice(0, fragment)).split('&')) {
    const equals = pair.indexOf('=');
    if ((equals < 0 ? pair : pair.slice(0, equals)) !== name) continue;
    try {
      return decodeURIComponent((equals < 0 ? '' : pair.slice(equals + 1)).replace(/\+/g, ' '));
    } catch {
      return null;
    }
  }
  return null;
}

/** The display form of a poster address: movie-database posters go through the backend's proxy. */
export function resolveInterestPosterUrl(address?: string | null): string | undefined {
  if (address === null || address === undefined) return undefined;
  if (!address.startsWith(movieImageHostPrefix())) return address;
  if (!apiConfig.baseUrl) return address;
  const path = pathOf(address);
  if (!path || !path.startsWith(MOVIE_POSTER_PATH_PREFIX)) return address;
  try {
    return `${apiConfig.baseUrl}${INTEREST_POSTER_PROXY_PATH}?path=${encodeURIComponent(path)}`;
  } catch {
    return address;
  }
}

/** The form to store: a proxy address turned back into the image host's own address. */
export function getPersistableInterestPosterUrl(address?: string | null): string | undefined {
  if (!address) return undefined;
  if (address.startsWith(movieImageHostPrefix())) return address;
  const proxyPrefix = `${apiConfig.baseUrl}${INTEREST_POSTER_PROXY_PATH}?`;
  if (!apiConfig.baseUrl || !address.startsWith(proxyPrefix)) return address;
  const path = queryParameter(address.slice(proxyPrefix.length), 'path');
  if (path !== null && path.startsWith(MOVIE_POSTER_PATH_PREFIX)) return `${movieImageHostPrefix()}${path.slice(1)}`;
  return address;
}

/** The host of an HTTPS address, in lower case; null for any other address. */
export function httpsHost(address: string): string | null {
  const match = /^https:\/\/([^/?#]+)(?:[/?#]|$)/i.exec(address);
  if (!match || match[1]!.includes('@')) return null;
  return match[1]!.replace(/:\d+$/, '').toLowerCase();
}

/** The hosts a poster may live on: the movie database's, and the badge site's own hosts. */
export function acceptedPosterHosts(): string[] {
  const hosts: string[] = [];
  const movieHost = httpsHost(buildSettings.movieImageOrigin);
  if (movieHost) hosts.push(movieHost);
  const badgeHost = httpsHost(buildSettings.badgeImageOrigin);
  if (badgeHost) {
    const bare = badgeHost.replace(/^www\./, '');
    hosts.push(bare, `www.${bare}`, badgeHost);
  }
  return hosts;
}

/**
 * The display form of a poster named by another person's profile: a movie-database poster only
 * through the backend's proxy, a badge-site image as it is, both over HTTPS. Any other address
 * (another host or scheme, or a movie-database address the proxy cannot carry) gives none, and
 * the poster's fallback is shown.
 */
export function resolveProfilePosterUrl(address?: string | null): string | undefined {
  const persistable = getPersistableInterestPosterUrl(address);
  const host = persistable === undefined ? null : httpsHost(persistable);
  if (host === null || !acceptedPosterHosts().includes(host)) return undefined;
  if (host !== httpsHost(buildSettings.movieImageOrigin)) return persistable;
  // Without a backend (the local fixtures) there is no proxy, and the catalogue's own rule holds.
  if (!apiConfig.baseUrl) return resolveInterestPosterUrl(persistable);
  const shown = resolveInterestPosterUrl(persistable);
  return shown?.startsWith(`${apiConfig.baseUrl}${INTEREST_POSTER_PROXY_PATH}?`) ? shown : undefined;
}

// Written as code points so that this file holds no Persian letters of its own.
/**
 * The comparison form of a title or query: the app's search folding, and punctuation removed too,
 * so "Spider-Man" and "spiderman" meet. Digits of every script are kept as they are.
 */
function normalize(text: string): string {
  return foldForSearch(text).replace(/[^\p{L}\p{N}]/gu, '');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isKind(value: unknown): value is InterestCatalogKind {
  return KINDS.includes(value as InterestCatalogKind);
}

/** A text without outer white space; absent when missing, not a text or empty. */
function trimmedText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed ? trimmed : undefined;
}

/** A copy of an item with only its present fields, so absent ones are missing rather than undefined. */
function compactItem(item: ProfileMediaItem): ProfileMediaItem {
  const copy: ProfileMediaItem = { id: item.id, title: item.title };
  if (item.titleEn !== undefined) copy.titleEn = item.titleEn;
  if (item.titleFa) copy.titleFa = item.titleFa;
  if (item.countryCode) copy.countryCode = item.countryCode;
  if (item.posterUrl) copy.posterUrl = item.posterUrl;
  if (item.releaseYear !== undefined) copy.releaseYear = item.releaseYear;
  return copy;
}

/** The pinned entries of a kind, in order, as fresh copies with their posters in display form. */
export function getPinnedInterestCatalog(kind: InterestCatalogKind): ProfileMediaItem[] {
  return (INTEREST_CATALOG_FIXTURE[kind] ?? []).map((entry) => {
    const copy = compactItem(entry);
    const posterUrl = resolveInterestPosterUrl(entry.posterUrl);
    if (posterUrl) copy.posterUrl = posterUrl;
    else delete copy.posterUrl;
    return copy;
  });
}

/**
 * One backend entry as a `ProfileMediaItem`. An entry without an id or an English title makes the
 * whole answer unusable, so it throws and the call falls back to the pinned catalogue.
 */
function mapCatalogItem(entry: unknown, requestedKind: InterestCatalogKind): ProfileMediaItem {
  if (!isRecord(entry) || typeof entry.id !== 'string' || entry.id === '') {
    throw new Error('catalogue entry without an id');
  }
  const titleEn = trimmedText(entry.titleEn);
  if (titleEn === undefined) throw new Error('catalogue entry without an English title');
  const titleFa = trimmedText(entry.titleFa);
  const kind = isKind(entry.kind) ? entry.kind : requestedKind;

  let poster = typeof entry.imageUrl === 'string' && entry.imageUrl !== '' ? entry.imageUrl : undefined;
  if (poster === undefined) {
    const key = normalize(titleEn);
    poster = (INTEREST_CATALOG_FIXTURE[kind] ?? []).find(
      (pinned) => pinned.titleEn !== undefined && normalize(pinned.titleEn) === key,
    )?.posterUrl;
  }
  const posterUrl = resolveInterestPosterUrl(poster);

  const item: ProfileMediaItem = {
    id: entry.id,
    title: entry.isIranian === true ? (titleFa ?? titleEn) : titleEn,
    titleEn,
  };
  if (titleFa !== undefined) item.titleFa = titleFa;
  if (typeof entry.countryCode === 'string' && entry.countryCode !== '') item.countryCode = entry.countryCode;
  if (posterUrl) item.posterUrl = posterUrl;
  if (Number.isInteger(entry.releaseYear)) item.releaseYear = entry.releaseYear as number;
  return item;
}

/** The items of a backend answer, in the backend's order; throws on an answer of the wrong shape. */
function mapCatalogAnswer(answer: unknown, kind: InterestCatalogKind): ProfileMediaItem[] {
  if (!isRecord(answer) || !Array.isArray(answer.items)) throw new Error('catalogue answer without items');
  return answer.items.map((entry) => mapCatalogItem(entry, kind));
}

/** Only the caller's own cancellation reaches the caller; every other failure gives the fallback. */
function fallBackUnlessCancelled<T>(error: unknown, signal: AbortSignal | undefined, fallback: () => T): T {
  if (signal?.aborted) throw error;
  return fallback();
}

/** The featured favourites of a kind: the backend's list for movies and shows, the pinned list for teams. */
export async function getFeaturedCatalog(kind: InterestCatalogKind, signal?: AbortSignal): Promise<ProfileMediaItem[]> {
  if (kind === 'TEAM' || useMockServices) return getPinnedInterestCatalog(kind);
  try {
    const answer = await apiRequest<unknown>(`${FEATURED_PATH}?kind=${kind}`, { signal });
    return mapCatalogAnswer(answer, kind);
  } catch (error) {
    return fallBackUnlessCancelled(error, signal, () => getPinnedInterestCatalog(kind));
  }
}

/** The pinned entries whose English or Persian title contains the normalised query. */
function searchPinnedCatalog(kind: InterestCatalogKind, normalizedQuery: string): ProfileMediaItem[] {
  return getPinnedInterestCatalog(kind).filter((entry) => {
    const searchText = [entry.titleEn, entry.titleFa]
      .filter((title): title is string => !!title)
      .map(normalize)
      .join(' ');
    return searchText.includes(normalizedQuery);
  });
}

/**
 * Favourites of a kind matching a query as typed. A query of fewer than two letters or digits gives
 * the featured list; teams are searched in the pinned catalogue only.
 */
export async function searchInterestCatalog(
  kind: InterestCatalogKind,
  query: string,
  signal?: AbortSignal,
): Promise<ProfileMediaItem[]> {
  const normalizedQuery = normalize(query);
  if (normalizedQuery.length < MIN_QUERY_LENGTH) return getFeaturedCatalog(kind, signal);
  if (kind === 'TEAM' || useMockServices) return searchPinnedCatalog(kind, normalizedQuery);
  try {
    const q = encodeQueryValue(query.trim());
    const answer = await apiRequest<unknown>(`${SEARCH_PATH}?kind=${kind}&q=${q}&limit=${SEARCH_LIMIT}`, { signal });
    return mapCatalogAnswer(answer, kind);
  } catch (error) {
    return fallBackUnlessCancelled(error, signal, () => searchPinnedCatalog(kind, normalizedQuery));
  }
}

/** The comparison forms of an item's titles, those that are present and not empty. */
function comparisonForms(item: ProfileMediaItem): string[] {
  return [item.title, item.titleEn, item.titleFa]
    .filter((title): title is string => typeof title === 'string' && title !== '')
    .map(normalize)
    .filter((form) => form !== '');
}

/** The first entry of the list with the item's id or with one of its titles in comparison form. */
function findMatchingCatalogItem(list: readonly ProfileMediaItem[], item: ProfileMediaItem): ProfileMediaItem | undefined {
  const forms = new Set(comparisonForms(item));
  return list.find((entry) => entry.id === item.id || comparisonForms(entry).some((form) => forms.has(form)));
}

/**
 * Saved favourites with their posters filled in where one can be found: from the pinned catalogue
 * first, else from a search of the catalogue (all searches at once). Items keep their order; an
 * item with a poster, or with none to be found, comes back as it was. Rejects only when cancelled.
 */
export async function hydrateInterestPosterUrls(
  kind: InterestCatalogKind,
  items: readonly ProfileMediaItem[],
  signal?: AbortSignal,
): Promise<ProfileMediaItem[]> {
  const pinned = getPinnedInterestCatalog(kind);
  return Promise.all(
    items.map(async (item) => {
      if (item.posterUrl) return item;
      const pinnedMatch = findMatchingCatalogItem(pinned, item);
      if (pinnedMatch?.posterUrl) return { ...item, posterUrl: pinnedMatch.posterUrl };
      try {
        const results = await searchInterestCatalog(kind, item.titleEn || item.titleFa || item.title || '', signal);
        const found = findMatchingCatalogItem(results, item);
        return found?.posterUrl ? { ...item, posterUrl: found.posterUrl } : item;
      } catch (error) {
        return fallBackUnlessCancelled(error, signal, () => item);
      }
    }),
  );
}
