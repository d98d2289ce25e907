// The records of the interest catalogue, shared by the catalogue and its fixture.

export type InterestCatalogKind = 'MOVIE' | 'SHOW' | 'TEAM';

/** One favourite movie, show or team, as the catalogue returns it and the profile keeps it. */
export type ProfileMediaItem = {
  id: string;
  title: string;
  titleEn?: string;
  /** Absent rather than empty. */
  titleFa?: string;
  /** Two-letter country code; "IR" makes the Persian title the primary one. */
  countryCode?: string;
  /** Proxy form for movie-database posters in memory and on screen, host form when saved. */
  posterUrl?: string;
  releaseYear?: number;
};
