import type { InterestCatalogKind, ProfileMediaItem } from './interestCatalog';

// The media picker's decisions: the catalogue loads with their wait, cancellation and generation
// (only the latest load writes what the sheet shows), the tiles' titles and the choice of at most
// five items.

export type MediaPickerKind = 'movie' | 'show' | 'team';

export const MEDIA_PICK_LIMIT = 5;
/** A search goes out this long after the last change of the query. */
export const MEDIA_SEARCH_DELAY_MS = 380;
/** Trimmed queries shorter than this show the featured list. */
export const MEDIA_MIN_QUERY_LENGTH = 2;
export const MEDIA_GRID_COLUMNS = 3;
export const MEDIA_TILE_COLORS = ['#51434F', '#344B55', '#775144', '#4A526E', '#5A3C48', '#3F5B4A'] as const;

export const MEDIA_PICKER_TEXTS = {
  preparing: 'در حال آماده‌کردن پیشنهادها…',
  failed: 'دریافت فهرست ممکن نشد. اتصال را بررسی کن.',
  empty: 'نتیجه‌ای برای این جست‌وجو پیدا نشد.',
  searchLabel: 'جست‌وجوی عنوان',
  remove: 'حذف',
  choose: 'انتخاب',
} as const;

const TITLES: Record<MediaPickerKind, string> = {
  movie: 'فیلم‌های موردعلاقه‌ام',
  show: 'سریال‌های موردعلاقه‌ام',
  team: 'تیم‌های موردعلاقه‌ام',
};

const CATALOG_KINDS: Record<MediaPickerKind, InterestCatalogKind> = { movie: 'MOVIE', show: 'SHOW', team: 'TEAM' };

export const mediaCatalogKind = (kind: MediaPickerKind): InterestCatalogKind => CATALOG_KINDS[kind];
export const mediaPickerTitle = (kind: MediaPickerKind): string => TITLES[kind];
export const mediaSearchPlaceholder = (kind: MediaPickerKind): string =>
  kind === 'team' ? 'نام فارسی یا انگلیسی تیم' : 'نام فارسی یا انگلیسی عنوان';
export const mediaTileColor = (position: number): string =>
  MEDIA_TILE_COLORS[((position % MEDIA_TILE_COLORS.length) + MEDIA_TILE_COLORS.length) % MEDIA_TILE_COLORS.length] as string;

export type MediaLoadState = {
  results: readonly ProfileMediaItem[];
  failed: boolean;
  loading: boolean;
};

export const INITIAL_MEDIA_LOAD_STATE: MediaLoadState = { results: [], failed: false, loading: true };

export type MediaCatalogCalls = {
  getFeatured: (kind: InterestCatalogKind, signal: AbortSignal) => Promise<ProfileMediaItem[]>;
  search: (kind: InterestCatalogKind, query: string, signal: AbortSignal) => Promise<ProfileMediaItem[]>;
  /** Merges a change into what the sheet shows. */
  update: (patch: Partial<MediaLoadState>) => void;
};

export type MediaCatalogLoader = {
  /** Cancels the load before it and starts one for the query: featured at once, a search after the wait. */
  load: (kind: MediaPickerKind, queryText: string) => void;
  /** Cancels the load in flight; nothing of it reaches the sheet. */
  cancel: () => void;
};

export function createMediaCatalogLoader(calls: MediaCatalogCalls): MediaCatalogLoader {
  let generation = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let controller: AbortController | null = null;

  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    controller?.abort();
    controller = null;
  };

  const load = (kind: MediaPickerKind, queryText: string) => {
    cancel();
    generation += 1;
    const own = generation;
    const signal = (controller = new AbortController()).signal;
    const current = () => own === generation && !signal.aborted;
    const query = queryText.trim();
    const searching = query.length >= MEDIA_MIN_QUERY_LENGTH;
    const catalogKind = mediaCatalogKind(kind);

    timer = setTimeout(() => {
      timer = null;
      if (!current()) return;
      calls.update({ loading: true, failed: false });
      let call: Promise<ProfileMediaItem[]>;
      try {
        call = searching ? calls.search(catalogKind, query, signal) : calls.getFeatured(catalogKind, signal);
      } catch (error) {
        call = Promise.reject(error);
      }
      call.then(
        (results) => {
          if (current()) calls.update({ results, loading: false });
        },
        () => {
          // A cancelled load is no failure; an older one is no longer shown.
          if (current()) calls.update({ failed: true, loading: false });
        },
      );
    }, searching ? MEDIA_SEARCH_DELAY_MS : 0);
  };

  return { load, cancel };
}

/** The one state line under the search field, or null while results are shown. */
export function mediaStateLine(state: MediaLoadState): { text: string; spinner: boolean } | null {
  if (state.loading) return state.results.length === 0 ? { text: MEDIA_PICKER_TEXTS.preparing, spinner: true } : null;
  if (state.failed) return { text: MEDIA_PICKER_TEXTS.failed, spinner: false };
  if (state.results.length === 0) return { text: MEDIA_PICKER_TEXTS.empty, spinner: false };
  return null;
}

export type MediaTileTitles = { iranian: boolean; primary: string; secondary: string | null };

const present = (text: string | undefined): text is string => typeof text === 'string' && text !== '';

/** An Iranian item leads with its Persian title, any other with its English one. */
export function mediaTileTitles(item: ProfileMediaItem): MediaTileTitles {
  const iranian = item.countryCode === 'IR';
  const primary = iranian
    ? [item.titleFa, item.titleEn, item.title].find(present) ?? ''
    : [item.titleEn, item.title].find(present) ?? '';
  const other = iranian ? item.titleEn : item.titleFa;
  return { iranian, primary, secondary: present(other) && other !== primary ? other : null };
}

export const isMediaChosen = (chosen: readonly ProfileMediaItem[], item: ProfileMediaItem): boolean =>
  chosen.some((entry) => entry.id === item.id);

/** The chosen list after a press on a tile: removed when chosen, appended while fewer than five. */
export function pressMediaTile(chosen: readonly ProfileMediaItem[], item: ProfileMediaItem): readonly ProfileMediaItem[] {
  if (isMediaChosen(chosen, item)) return chosen.filter((entry) => entry.id !== item.id);
  if (chosen.length >= MEDIA_PICK_LIMIT) return chosen;
  return [...chosen, item];
}
