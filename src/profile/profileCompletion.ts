import type { EditableProfile, ServerProfileCompletion } from './editableProfile';

// How complete the own profile is, scored locally from the record, and what to add next. The
// server may send both itself; these rules stand in whenever its figures are not at hand.

export type ProfileCompletionComponent =
  | 'media'
  | 'bio'
  | 'prompts'
  | 'hobbies'
  | 'favoriteMovies'
  | 'favoriteShows'
  | 'favoriteTeams'
  | 'height'
  | 'relationshipGoal'
  | 'languages'
  | 'basics'
  | 'lifestyle'
  | 'jobTitle'
  | 'school'
  | 'city'
  | 'favoriteArtists';

/** One whole-number score per component, and their sum (at most 100). */
export type ProfileCompletionBreakdown = Record<ProfileCompletionComponent, number> & { total: number };

/** The editor section that a suggestion opens. */
export type ProfileCompletionTarget =
  | 'photos'
  | 'basics'
  | 'lifestyle'
  | 'profile'
  | 'bio'
  | 'prompts'
  | 'interests'
  | 'job'
  | 'artists'
  | 'school'
  | 'city';

export type ProfileCompletionSuggestion = {
  id: ProfileCompletionComponent;
  title: string;
  description: string;
  target: ProfileCompletionTarget;
  /** Percentage points that completing it would add. */
  points: number;
};

type SuggestionRow = {
  id: ProfileCompletionComponent;
  maximum: number;
  target: ProfileCompletionTarget;
  title: string;
  description: string;
};

export const DEFAULT_SUGGESTION_LIMIT = 3;

/** Every component with its maximum and its suggestion; rows of equal points keep this order. */
export const PROFILE_COMPLETION_SUGGESTIONS: readonly SuggestionRow[] = [
  {
    id: 'media',
    maximum: 14,
    target: 'photos',
    title: 'عکس‌های بیشتری اضافه کن',
    description: 'با ۶ عکس، شانس دیده‌شدن پروفایلت بیشتر می‌شود.',
  },
  {
    id: 'basics',
    maximum: 12,
    target: 'basics',
    title: 'اطلاعات پایه را کامل کن',
    description: 'چند پاسخ کوتاه، شناخت بهتری از تو می‌سازد.',
  },
  {
    id: 'lifestyle',
    maximum: 9,
    target: 'lifestyle',
    title: 'از سبک زندگی‌ات بگو',
    description: 'عادت‌هایت، آدم‌های سازگارتر را به تو نزدیک می‌کند.',
  },
  {
    id: 'relationshipGoal',
    maximum: 8,
    target: 'profile',
    title: 'هدفت از رابطه را مشخص کن',
    description: 'شفافبودن هدفت، پیشنهادهای مرتبطتری می‌سازد.',
  },
  {
    id: 'bio',
    maximum: 9,
    target: 'bio',
    title: 'یک معرفی کوتاه بنویس',
    description: 'چند خط واقعی، شروع گفتگو را آسانتر می‌کند.',
  },
  {
    id: 'prompts',
    maximum: 5,
    target: 'prompts',
    title: 'به پرسش‌ها جواب بده',
    description: 'پاسخ‌های شخصی، شروع گفتگو را راحتتر می‌کنند.',
  },
  {
    id: 'hobbies',
    maximum: 5,
    target: 'interests',
    title: 'سرگرمی‌هایت را انتخاب کن',
    description: 'علایق مشترک، شروع خوبی برای آشنایی هستند.',
  },
  {
    id: 'height',
    maximum: 5,
    target: 'profile',
    title: 'قدت را اضافه کن',
    description: 'جزئیات بیشتر، پروفایلت را کاملتر می‌کند.',
  },
  {
    id: 'languages',
    maximum: 5,
    target: 'profile',
    title: 'زبان‌هایت را اضافه کن',
    description: 'زبان مشترک مسیر گفتگو را کوتاه‌تر می‌کند.',
  },
  {
    id: 'favoriteMovies',
    maximum: 5,
    target: 'interests',
    title: 'فیلم‌های محبوبت را انتخاب کن',
    description: 'سلیقه مشترک، موضوع خوبی برای گفتگو می‌سازد.',
  },
  {
    id: 'favoriteShows',
    maximum: 5,
    target: 'interests',
    title: 'سریال‌های محبوبت را انتخاب کن',
    description: 'سریال مشترک، گفتگو را طبیعیتر شروع می‌کند.',
  },
  {
    id: 'jobTitle',
    maximum: 4,
    target: 'job',
    title: 'عنوان شغلی‌ات را بنویس',
    description: 'یک عنوان کوتاه، تصویر روشنتری از تو می‌دهد.',
  },
  {
    id: 'favoriteArtists',
    maximum: 4,
    target: 'artists',
    title: 'خواننده‌های محبوبت را اضافه کن',
    description: 'موسیقی مشترک شروع خوبی برای آشنایی است.',
  },
  {
    id: 'favoriteTeams',
    maximum: 4,
    target: 'interests',
    title: 'تیم‌های محبوبت را انتخاب کن',
    description: 'علاقه ورزشی مشترک، گفتگو را شروع می‌کند.',
  },
  {
    id: 'school',
    maximum: 3,
    target: 'school',
    title: 'محل تحصیلت را اضافه کن',
    description: 'این جزئیات تجربه‌های مشترک را نشان می‌دهد.',
  },
  {
    id: 'city',
    maximum: 3,
    target: 'city',
    title: 'شهر محل زندگی‌ات را بنویس',
    description: 'شهرت، پیشنهادهای مناسبتری برایت می‌سازد.',
  },
];

const ROW_BY_ID: ReadonlyMap<string, SuggestionRow> = new Map(PROFILE_COMPLETION_SUGGESTIONS.map((row) => [row.id, row]));

// A stored profile of an older release may lack a field or hold another type in it: such a
// field counts as empty, never as a failure.
const filled = (text: unknown): boolean => typeof text === 'string' && text.trim() !== '';
const hasEntry = (list: unknown): boolean => Array.isArray(list) && list.length > 0;
const countOf = (values: readonly unknown[]): number => values.filter(filled).length;

/** The share `count` of `of` (count held to `of`) of `maximum`, to the nearest whole point. */
function graded(count: number, of: number, maximum: number): number {
  return Math.round((Math.min(count, of) / of) * maximum);
}

const when = (condition: boolean, points: number): number => (condition ? points : 0);

export function calculateProfileCompletion(profile: EditableProfile): ProfileCompletionBreakdown {
  const photos = Array.isArray(profile.photoUris) ? profile.photoUris.length : 0;
  const prompts = Array.isArray(profile.prompts) ? profile.prompts.map((prompt) => prompt?.answer) : [];
  const height = profile.heightCm;
  const scores: Record<ProfileCompletionComponent, number> = {
    media: graded(photos, 6, 14),
    bio: when(filled(profile.bio), 9),
    prompts: graded(countOf(prompts), 3, 5),
    hobbies: when(hasEntry(profile.hobbies), 5),
    favoriteMovies: when(hasEntry(profile.favoriteMovies), 5),
    favoriteShows: when(hasEntry(profile.favoriteShows), 5),
    favoriteTeams: when(hasEntry(profile.favoriteTeams), 4),
    height: when(typeof height === 'number' && Number.isFinite(height) && height !== 0, 5),
    relationshipGoal: when(filled(profile.relationshipGoal), 8),
    languages: when(hasEntry(profile.languages), 5),
    basics: graded(countOf([profile.zodiac, profile.education, profile.familyPlans, profile.communicationStyle]), 4, 12),
    lifestyle: graded(countOf([profile.pets, profile.smoking, profile.workout]), 3, 9),
    jobTitle: when(filled(profile.jobTitle), 4),
    school: when(filled(profile.school), 3),
    city: when(filled(profile.city), 3),
    favoriteArtists: when(hasEntry(profile.favoriteArtists), 4),
  };
  const total = Object.values(scores).reduce((sum, score) => sum + score, 0);
  return { ...scores, total };
}

function suggestionOf(row: SuggestionRow, points: number): ProfileCompletionSuggestion {
  return { id: row.id, title: row.title, description: row.description, target: row.target, points };
}

/**
 * At most `limit` suggestions, best first: from the server's list when one is given (even an
 * empty one), in its order and with its points; otherwise by the points each row still lacks.
 */
export function getProfileCompletionSuggestions(
  profile: EditableProfile,
  limit: number = DEFAULT_SUGGESTION_LIMIT,
  serverSuggestions?: ServerProfileCompletion['suggestions'] | null,
): ProfileCompletionSuggestion[] {
  if (!(limit >= 1)) return [];
  if (serverSuggestions) {
    const chosen: ProfileCompletionSuggestion[] = [];
    for (const entry of serverSuggestions) {
      if (chosen.length >= limit) break;
      const row = typeof entry?.id === 'string' ? ROW_BY_ID.get(entry.id) : undefined;
      const points = entry?.points;
      if (!row || typeof points !== 'number' || !(points > 0)) continue;
      chosen.push(suggestionOf(row, points));
    }
    return chosen;
  }
  const breakdown = calculateProfileCompletion(profile);
  return PROFILE_COMPLETION_SUGGESTIONS.map((row) => suggestionOf(row, row.maximum - breakdown[row.id]))
    .filter((suggestion) => suggestion.points > 0)
    .sort((a, b) => b.points - a.points)
    .slice(0, Math.floor(limit));
}
