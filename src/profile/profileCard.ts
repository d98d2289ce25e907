import type { ProfileMediaItem } from './interestCatalog';

// Another person, as the server describes them and as every screen shows them. Screens show only
// `ProfileCard`; `mapProfile` builds it from the server's record.

export type ServerProfilePhoto = {
  id?: string;
  url?: string | null;
  thumbnailUrl?: string | null;
  position?: number;
};

export type ServerProfileInterest = { key?: string; titleFa?: string | null; icon?: string | null };

/** A favourite as older records keep it (a plain title) or as the catalogue made it. */
export type ServerFavoriteEntry =
  | string
  | {
      id?: string | null;
      title?: string | null;
      titleEn?: string | null;
      titleFa?: string | null;
      countryCode?: string | null;
      posterUrl?: string | null;
    };

/** The server's record of another person. Any field may be missing; null counts as missing. */
export type ServerPublicProfile = {
  id: string;
  displayName?: string | null;
  age?: number | null;
  showAge?: boolean | null;
  bio?: string | null;
  city?: string | null;
  province?: string | null;
  approximateDistance?: string | null;
  showDistance?: boolean | null;
  verified?: boolean | null;
  gender?: 'WOMAN' | 'MAN' | null;
  photos: ServerProfilePhoto[];
  primaryPhoto?: ServerProfilePhoto | null;
  photoCount?: number | null;
  relationshipGoal?: string | null;
  interests: ServerProfileInterest[];
  jobTitle?: string | null;
  education?: string | null;
  school?: string | null;
  communicationStyle?: string | null;
  familyPlans?: string | null;
  pets?: string | null;
  zodiac?: string | null;
  workout?: string | null;
  smoking?: string | null;
  languages?: string[] | null;
  heightCm?: number | null;
  favoriteArtists?: string[] | null;
  favoriteMovies?: ServerFavoriteEntry[] | null;
  favoriteShows?: ServerFavoriteEntry[] | null;
  favoriteTeams?: ServerFavoriteEntry[] | null;
  askMeAbout?: string[] | null;
  prompts?: { question?: string | null; answer?: string | null }[] | null;
};

/** A photo of a card: a server address, or one of the app's own pictures (a bundled asset). */
export type ProfilePhotoSource = { uri?: string } | number;

export type PhotoHighlightTopic = 'work' | 'lifestyle' | 'communication' | 'family' | 'favorites' | 'about';

/** The block of facts a card shows over one photo. */
export type PhotoHighlight =
  | { kind: 'interests'; items: string[] }
  | { kind: 'text'; items: string[] }
  | { kind: 'height'; value: string }
  | { kind: 'relationship'; title: string; value: string }
  | { kind: 'location'; distance: string; city: string }
  | { kind: 'details'; topic: PhotoHighlightTopic; title: string; items: string[] };

export type ProfilePrompt = { question?: string | null; answer?: string | null };

/** The one display record of another person. Readers treat an absent list or text as empty. */
export type ProfileCard = {
  id: string;
  name: string;
  /** Empty when the person hides their age. */
  age: string;
  bio: string;
  about: string;
  city: string;
  /** Empty when the person hides their distance. */
  distance: string;
  verified: boolean;
  photos: ProfilePhotoSource[];
  /** One per photo: that photo's chips joined by " • ". */
  photoDetails: string[];
  relationship: string;
  interests: string[];
  languages: string[];
  workout: string;
  smoking: string;
  education: string;
  zodiac: string;
  photoHighlights?: PhotoHighlight[];
  photoDetailChips?: string[][];
  jobTitle?: string;
  school?: string;
  pets?: string;
  communicationStyle?: string;
  familyPlans?: string;
  heightCm?: number;
  askMeAbout?: string[];
  favoriteArtists?: string[];
  prompts?: ProfilePrompt[];
  favoriteMovieItems?: ProfileMediaItem[];
  favoriteShowItems?: ProfileMediaItem[];
  favoriteTeamItems?: ProfileMediaItem[];
  favoriteMovies?: string[];
  favoriteShows?: string[];
  favoriteTeams?: string[];
  /** Set by builders that want the card's "new" badge; never by `mapProfile`. */
  isNew?: boolean;
};
