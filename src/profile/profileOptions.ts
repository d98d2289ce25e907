import { sameIgnoringNonJoiners } from '@/i18n/outsideText';
import { JALALI_MONTHS } from '@/i18n/jalali';
import type { OnboardingGender, RelationshipGoal } from '@/onboarding/onboardingDraft';

import type { EditableProfile } from './editableProfile';

// The fixed lists the own profile is filled from, and the conversions between their Persian
// labels, the onboarding draft's keys and the server's codes. Labels are stored in Persian whatever
// the display language; screens show them through `localize`.

/** Interest keys sent to the server, with the Persian titles kept in the profile's `hobbies`. */
export const INTEREST_CATALOG: readonly { key: string; title: string }[] = [
  { key: 'travel', title: 'سفر' },
  { key: 'book', title: 'کتاب' },
  { key: 'sport', title: 'ورزش' },
  { key: 'music', title: 'موسیقی' },
  { key: 'cafe', title: 'کافه‌گردی' },
  { key: 'movies', title: 'فیلم و سریال' },
  { key: 'gaming', title: 'بازی و گیم' },
  { key: 'photography', title: 'عکاسی' },
  { key: 'nature', title: 'طبیعت' },
  { key: 'cooking', title: 'آشپزی' },
  { key: 'pets', title: 'حیوان خانگی' },
  { key: 'art', title: 'هنر' },
];

export const HOBBY_OPTIONS: readonly string[] = INTEREST_CATALOG.map((entry) => entry.title);

export type ServerRelationshipGoal =
  | 'FRIENDSHIP'
  | 'LONG_TERM_RELATIONSHIP'
  | 'CASUAL_DATES'
  | 'MEET_NEW_PEOPLE'
  | 'ENTERTAINMENT';

/** Each relationship goal label with the onboarding draft's key and the server's code. */
export const RELATIONSHIP_GOAL_TABLE: readonly { label: string; draftKey: RelationshipGoal; serverCode: ServerRelationshipGoal }[] = [
  { label: 'دوستی ساده', draftKey: 'friendship', serverCode: 'FRIENDSHIP' },
  { label: 'رابطه بلند مدت', draftKey: 'longTerm', serverCode: 'LONG_TERM_RELATIONSHIP' },
  { label: 'قرارهای تفریحی', draftKey: 'casualDates', serverCode: 'CASUAL_DATES' },
  { label: 'آشنایی با آدم‌های جدید', draftKey: 'meetNewPeople', serverCode: 'MEET_NEW_PEOPLE' },
  { label: 'سرگرمی', draftKey: 'entertainment', serverCode: 'ENTERTAINMENT' },
];

export const RELATIONSHIP_GOALS: readonly string[] = RELATIONSHIP_GOAL_TABLE.map((entry) => entry.label);

/** The goal that the draft's key "longTerm", older drafts' "marriage" and the server's "MARRIAGE" read as. */
export const LONG_TERM_GOAL_LABEL = 'رابطه بلند مدت';

export const MALE_LABEL = 'مرد';
export const FEMALE_LABEL = 'زن';
export const GENDER_OPTIONS: readonly string[] = [MALE_LABEL, FEMALE_LABEL];

export const INTERESTED_IN_VALUES: readonly EditableProfile['interestedIn'][] = ['WOMAN', 'MAN', 'EVERYONE'];

/** The birth month kept in the profile's `zodiac`: the Jalali months in calendar order. */
export const ZODIAC_OPTIONS: readonly string[] = JALALI_MONTHS;

export const LANGUAGE_OPTIONS: readonly string[] = ['فارسی', 'انگلیسی', 'فرانسوی', 'عربی', 'ترکی', 'کردی', 'لری', 'مازندرانی'];

export const EDUCATION_OPTIONS: readonly string[] = [
  'دیپلم',
  'هنرستان',
  'کاردانی',
  'دانشجو',
  'کارشناسی',
  'کارشناسی ارشد',
  'دکتری',
];

export const FAMILY_PLAN_OPTIONS: readonly string[] = [
  'دوست دارم بچه داشته باشم',
  'نمی‌خوام بچه داشته باشم',
  'بچه دارم و دوست دارم دوباره بچه داشته باشم',
  'بچه دارم و نمی‌خوام دوباره بچه داشته باشم',
  'هنوز مطمئن نیستم',
];

export const COMMUNICATION_OPTIONS: readonly string[] = [
  'پیام دادن رو ترجیح می‌دم',
  'تماس تلفنی رو ترجیح می‌دم',
  'تماس تصویری رو ترجیح می‌دم',
  'قرار حضوری رو ترجیح می‌دم',
];

export const PET_OPTIONS: readonly string[] = [
  'سگ',
  'گربه',
  'پرنده',
  'ماهی',
  'خزنده',
  'همستر',
  'خرگوش',
  'حیوان ندارم ولی دوست دارم',
  'حیوان نمی‌خواهم',
  'قصد نگهداری دارم',
  'حساسیت دارم',
  'سایر',
];

/** Stored and sent as the texts they are: none of them is a label of the server's smoking codes. */
export const SMOKING_OPTIONS: readonly string[] = ['آره سیگار می‌کشم', 'نه سیگار نمی‌کشم', 'گاهی در جمع می‌کشم', 'درحال ترک'];

/** "مرتب" is sent as it is; the others are labels of the server's workout codes. */
export const WORKOUT_OPTIONS: readonly string[] = ['مرتب', 'گاهی', 'به ندرت', 'اصلا'];

/** Suggestions of the favourite-artists sheet: twelve singers of Persian music, then nine international acts. */
export const FAVORITE_ARTIST_SUGGESTIONS: readonly string[] = [
  'گوگوش',
  'ابی',
  'داریوش',
  'محمدرضا شجریان',
  'همایون شجریان',
  'محسن چاوشی',
  'محسن یگانه',
  'سیاوش قمیشی',
  'شادمهر عقیلی',
  'رضا بهرام',
  'علیرضا قربانی',
  'سیروان خسروی',
  'Adele',
  'Coldplay',
  'Ed Sheeran',
  'Taylor Swift',
  'The Weeknd',
  'Billie Eilish',
  'Imagine Dragons',
  'Queen',
  'Eminem',
];

export const PROMPT_QUESTIONS: readonly string[] = [
  'یه چیزی که بعیده از روی پروفایلم حدس بزنی...',
  'سر این موضوع می‌تونم ساعت‌ها بحث کنم...',
  'اگه یه روز کامل دست خودم باشه، ترجیح می‌دم...',
];

/** The title of a draft interest key; a key without a title stays the key itself. */
export function interestKeyToTitle(key: string): string {
  return INTEREST_CATALOG.find((entry) => entry.key === key)?.title ?? key;
}

/** The interest key of a hobby title, as written but for its non-joiners; undefined for a title without a key. */
export function interestTitleToKey(title: string): string | undefined {
  return INTEREST_CATALOG.find((entry) => sameIgnoringNonJoiners(entry.title, title))?.key;
}

/** The label of a draft goal key ("marriage" of older drafts reads as the long-term goal); undefined without one. */
export function goalKeyToLabel(key: unknown): string | undefined {
  if (key === 'marriage') return LONG_TERM_GOAL_LABEL;
  return RELATIONSHIP_GOAL_TABLE.find((entry) => entry.draftKey === key)?.label;
}

/** The draft key of a goal label; every other label, the empty one included, gives "longTerm". */
export function goalLabelToDraftKey(label: string): RelationshipGoal {
  return RELATIONSHIP_GOAL_TABLE.find((entry) => sameIgnoringNonJoiners(entry.label, label))?.draftKey ?? 'longTerm';
}

/** The server code of a goal label; undefined for a label without one. */
export function goalLabelToServerCode(label: string): ServerRelationshipGoal | undefined {
  return RELATIONSHIP_GOAL_TABLE.find((entry) => sameIgnoringNonJoiners(entry.label, label))?.serverCode;
}

/** The label of a server goal code, "MARRIAGE" reading as the long-term goal; undefined for other codes. */
export function serverGoalCodeToLabel(code: unknown): string | undefined {
  if (code === 'MARRIAGE') return LONG_TERM_GOAL_LABEL;
  return RELATIONSHIP_GOAL_TABLE.find((entry) => entry.serverCode === code)?.label;
}

/** The draft's "female" and "male" as labels; any other value stays as it is. */
export function draftGenderToLabel(gender: string): string {
  if (gender === 'female') return FEMALE_LABEL;
  if (gender === 'male') return MALE_LABEL;
  return gender;
}

/** The reverse of `draftGenderToLabel`: the labels as draft values, any other value unchanged. */
export function labelToDraftGender(label: string): OnboardingGender | (string & {}) {
  if (label === FEMALE_LABEL) return 'female';
  if (label === MALE_LABEL) return 'male';
  return label;
}

/** The server's "WOMAN" and "MAN" as labels; any other value keeps the given fallback. */
export function serverGenderToLabel(gender: unknown, fallback: string): string {
  if (gender === 'WOMAN') return FEMALE_LABEL;
  if (gender === 'MAN') return MALE_LABEL;
  return fallback;
}

/** The draft's interested-in choice as the profile's value; anything but "female" and "male" is everyone. */
export function draftInterestedInToProfile(value: unknown): EditableProfile['interestedIn'] {
  if (value === 'female') return 'WOMAN';
  if (value === 'male') return 'MAN';
  return 'EVERYONE';
}
