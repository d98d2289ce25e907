import { buildSettings } from '@/config/buildSettings';

import type { InterestCatalogKind, ProfileMediaItem } from './interestCatalogTypes';

// The pinned interest catalogue: the favourites offered when the backend cannot answer, and the
// only source of football teams. Ids are the outside databases' own: the movie database's movie
// and TV series ids, the football database's team ids. An image address is given only where the
// exact file on the image host is known; every other entry goes without one and is shown by its
// title.

type PinnedTitle = readonly [id: number, titleEn: string, titleFa: string, releaseYear: number, posterFile?: string];
type PinnedTeam = readonly [id: number, titleEn: string, titleFa: string, countryCode?: string, badgeFile?: string];

/** A movie or show poster on the movie database's image host, in its 500-pixel size. */
function posterAddress(file: string): string {
  return `${buildSettings.movieImageOrigin}/t/p/w500/${file}.jpg`;
}

/** A team badge on the football database's image host. */
function badgeAddress(file: string): string {
  return `${buildSettings.badgeImageOrigin}/images/media/team/badge/${file}.png`;
}

function pinnedTitles(prefix: 'movie' | 'show', rows: readonly PinnedTitle[]): readonly ProfileMediaItem[] {
  return Object.freeze(
    rows.map(([id, titleEn, titleFa, releaseYear, posterFile]) =>
      Object.freeze({
        id: `${prefix}-${id}`,
        title: titleEn,
        titleEn,
        titleFa,
        releaseYear,
        ...(posterFile ? { posterUrl: posterAddress(posterFile) } : {}),
      }),
    ),
  );
}

/** Teams whose English name is their display title. */
function pinnedTeams(rows: readonly PinnedTeam[]): ProfileMediaItem[] {
  return rows.map(([id, titleEn, titleFa, countryCode, badgeFile]) =>
    Object.freeze({
      id: `team-${id}`,
      title: titleEn,
      titleEn,
      titleFa,
      ...(countryCode ? { countryCode } : {}),
      ...(badgeFile ? { posterUrl: badgeAddress(badgeFile) } : {}),
    }),
  );
}

const MOVIES: readonly PinnedTitle[] = [
  [278, 'The Shawshank Redemption', 'رستگاری در شاوشنک', 1994, 'q6y0Go1tsGEsmtFryDOJo3dEmqu'],
  [238, 'The Godfather', 'پدرخوانده', 1972, '3bhkrj58Vtu7enYsRolD1fZdja1'],
  [240, 'The Godfather Part II', 'پدرخوانده: قسمت دوم', 1974],
  [155, 'The Dark Knight', 'شوالیه تاریکی', 2008, 'qJ2tW6WMUDux911r6m7haRef0WH'],
  [389, '12 Angry Men', '۱۲ مرد خشمگین', 1957],
  [424, "Schindler's List", 'فهرست شیندلر', 1993, 'sF1U4EUQS8YHUYjNl3pMGNIQyr0'],
  [122, 'The Lord of the Rings: The Return of the King', 'ارباب حلقه‌ها: بازگشت پادشاه', 2003],
  [680, 'Pulp Fiction', 'پالپ فیکشن', 1994, 'd5iIlFn5s0ImszYzBPb8JPIfbXD'],
  [120, 'The Lord of the Rings: The Fellowship of the Ring', 'ارباب حلقه‌ها: یاران حلقه', 2001, '6oom5QYQ2yQTMJIbnvbkBL9cHo6'],
  [550, 'Fight Club', 'باشگاه مشت‌زنی', 1999, 'pB8BM7pdSp6B6Ih7QZ4DrQ3PmJK'],
  [13, 'Forrest Gump', 'فارست گامپ', 1994, 'arw2vcBveWOVZr6pxd9XTd1TdQa'],
  [27205, 'Inception', 'تلقین', 2010, '9gk7adHYeDvHkCSEqAvQNLV5Uge'],
  [603, 'The Matrix', 'ماتریکس', 1999, 'f89U3ADr1oiB1s9GkdPOEpXUk5H'],
  [769, 'GoodFellas', 'رفقای خوب', 1990],
  [11, 'Star Wars', 'جنگ ستارگان', 1977],
  [129, 'Spirited Away', 'شهر اشباح', 2001, '39wmItIWsg5sZMyRUHLkWBcuVCM'],
  [1585, "It's a Wonderful Life", 'زندگی شگفت‌انگیز است', 1946],
  [274, 'The Silence of the Lambs', 'سکوت بره‌ها', 1991],
  [807, 'Se7en', 'هفت', 1995],
  [857, 'Saving Private Ryan', 'نجات سرباز رایان', 1998],
  [497, 'The Green Mile', 'مسیر سبز', 1999],
  [157336, 'Interstellar', 'میان‌ستاره‌ای', 2014, 'gEU2QniE6E77NI6lCU6MxlNBvIx'],
  [539, 'Psycho', 'روانی', 1960],
  [105, 'Back to the Future', 'بازگشت به آینده', 1985],
  [98, 'Gladiator', 'گلادیاتور', 2000, 'ty8TGRuvJLPUmAR1H1nRIsgwvim'],
  [1124, 'The Prestige', 'پرستیژ', 2006],
  [244786, 'Whiplash', 'شلاق', 2014],
  [597, 'Titanic', 'تایتانیک', 1997, '9xjZS2rlVxm8SFx8kPC3aIGCOYQ'],
  [60243, 'A Separation', 'جدایی نادر از سیمین', 2011],
  [2011, 'Persepolis', 'پرسپولیس', 2007],
];

const SHOWS: readonly PinnedTitle[] = [
  [1396, 'Breaking Bad', 'بریکینگ بد', 2008, 'ggFHVNu6YYI5L9pCfOacjizRGt'],
  [1399, 'Game of Thrones', 'بازی تاج و تخت', 2011, '1XS1oqL89opfnbLl8WnZY1O1uJx'],
  [1398, 'The Sopranos', 'سوپرانوها', 1999],
  [1438, 'The Wire', 'شنود', 2002],
  [1668, 'Friends', 'دوستان', 1994, 'f496cm9enuEsZkSPzCwnTESEK5s'],
  [456, 'The Simpsons', 'سیمپسون‌ها', 1989],
  [1400, 'Seinfeld', 'ساینفلد', 1989],
  [66732, 'Stranger Things', 'چیزهای عجیب', 2016, '49WJfeN0moxb9IPfGn8AIqMGskD'],
  [19885, 'Sherlock', 'شرلوک', 2010],
  [2316, 'The Office', 'دفتر', 2005],
  [87108, 'Chernobyl', 'چرنوبیل', 2019, 'hlLXt2tOPT6RRnjiUmoxyG1LTFi'],
  [46648, 'True Detective', 'کارآگاه حقیقی', 2014],
  [42009, 'Black Mirror', 'آینه سیاه', 2011],
  [70523, 'Dark', 'دارک', 2017],
  [71446, 'Money Heist', 'خانه کاغذی', 2017],
  [60574, 'Peaky Blinders', 'پیکی بلایندرز', 2013],
  [60059, 'Better Call Saul', 'بهتره با ساول تماس بگیری', 2015],
  [4607, 'Lost', 'گمشدگان', 2004],
  [2288, 'Prison Break', 'فرار از زندان', 2005],
  [1405, 'Dexter', 'دکستر', 2006],
  [1408, 'House', 'دکتر هاوس', 2004],
  [1100, 'How I Met Your Mother', 'آشنایی با مادر', 2005],
  [1418, 'The Big Bang Theory', 'تئوری بیگ بنگ', 2007],
  [4613, 'Band of Brothers', 'جوخه برادران', 2001],
  [93405, 'Squid Game', 'بازی مرکب', 2021],
  [82856, 'The Mandalorian', 'ماندالورین', 2019],
  [63351, 'Narcos', 'نارکوها', 2015],
  [65494, 'The Crown', 'تاج', 2016],
  [1429, 'Attack on Titan', 'حمله به تایتان', 2013],
  [1402, 'The Walking Dead', 'مردگان متحرک', 2010],
];

/** National teams: the English country name, and "تیم ملی" with the Persian one. */
const NATIONAL_TEAMS: readonly PinnedTeam[] = [
  [134496, 'Brazil', 'تیم ملی برزیل', 'BR'],
  [134509, 'Argentina', 'تیم ملی آرژانتین', 'AR'],
  [133907, 'Germany', 'تیم ملی آلمان', 'DE'],
  [133913, 'France', 'تیم ملی فرانسه', 'FR'],
  [133909, 'Spain', 'تیم ملی اسپانیا', 'ES'],
  [133910, 'Italy', 'تیم ملی ایتالیا', 'IT'],
  [133908, 'Portugal', 'تیم ملی پرتغال', 'PT'],
  [133905, 'Netherlands', 'تیم ملی هلند', 'NL'],
  [134515, 'Belgium', 'تیم ملی بلژیک', 'BE'],
  [134497, 'Mexico', 'تیم ملی مکزیک', 'MX'],
  [134503, 'Japan', 'تیم ملی ژاپن', 'JP'],
  [134517, 'South Korea', 'تیم ملی کره جنوبی', 'KR'],
];

/** European clubs: the English club name, and its Persian transcription. */
const EUROPEAN_CLUBS: readonly PinnedTeam[] = [
  [133738, 'Real Madrid', 'رئال مادرید'],
  [133739, 'Barcelona', 'بارسلونا'],
  [133612, 'Manchester United', 'منچستر یونایتد'],
  [133613, 'Manchester City', 'منچستر سیتی'],
  [133602, 'Liverpool', 'لیورپول'],
  [133604, 'Arsenal', 'آرسنال', undefined, 'uyhbfe1612467038'],
  [133610, 'Chelsea', 'چلسی'],
  [133664, 'Bayern Munich', 'بایرن مونیخ'],
  [133676, 'Juventus', 'یوونتوس'],
  [133714, 'Paris Saint-Germain', 'پاری سن ژرمن'],
];

/**
 * The pinned catalogue, per kind, in the order it is offered. Teams stand in groups: national
 * teams, then European clubs.
 */
export const INTEREST_CATALOG_FIXTURE: Readonly<Record<InterestCatalogKind, readonly ProfileMediaItem[]>> =
  Object.freeze({
    MOVIE: pinnedTitles('movie', MOVIES),
    SHOW: pinnedTitles('show', SHOWS),
    TEAM: Object.freeze([...pinnedTeams(NATIONAL_TEAMS), ...pinnedTeams(EUROPEAN_CLUBS)]),
  });
