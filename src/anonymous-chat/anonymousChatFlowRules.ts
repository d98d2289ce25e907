import type { ImageSourcePropType } from 'react-native';

import type { ChatMessageItem, ConversationDateItem, ConversationItem } from '@/chat/chatTypes';
import { CELEBRATION_BURSTS, MATCH_CARD_TAG_LIMIT, particleTrack, type CelebrationBurst, type CelebrationParticle } from '@/discovery/matchReveal';
import { appLine, personLine, type ShownLine } from '@/i18n';
import type { ProfileCard } from '@/profile/profileCard';
import type { EditableProfile } from '@/profile/editableProfile';

import type { AnonymousDecisionResult, AnonymousRevealedProfile } from './anonymousChatTypes';

// The plain rules of the timed blind conversation: the first rows, the deadline banner's and the
// decision countdown's texts, the revealed profile as a card with its facts and layout, and the
// match celebration's two cards and fireworks. Nothing here draws or keeps state.

/** The longest the submitting view of an own exit stays before the exit starts anyway. */
export const FLOW_EXIT_FALLBACK_MS = 1500;
/** The flow's clock: the time is read anew this often. */
export const FLOW_CLOCK_MS = 1000;
/** How long after a failed session join the conversation asks to join again. */
export const FLOW_JOIN_RETRY_MS = 2000;
/** The height of the deadline banner under the conversation header. */
export const DEADLINE_BANNER_HEIGHT = 68;
/** A window shorter than this (less the safe-area insets) lays the card and the celebration out compact. */
export const COMPACT_WINDOW_HEIGHT = 790;

export const ANONYMOUS_TAB_PATH = '/anonymous-chat';
export const MATCHED_CHAT_PATH = '/chat';

export const FLOW_TEXTS = {
  today: 'امروز',
  loading: 'در حال دریافت گفت‌وگوی ناشناس…',
  loadFailed: 'دریافت پیام‌ها ممکن نشد.',
  retry: 'تلاش مجدد',
  bannerTitle: 'مهلت گفت‌وگوی ناشناس',
  bannerLine: 'بعد از پایان زمان، درباره دیدن کارت‌ها تصمیم می‌گیرید.',
  countdownLabel: 'مهلت تصمیم‌گیری',
  submitting: 'در حال ثبت تصمیم…',
  promptTitle: 'وقت دیدن کارت‌ها رسیده',
  promptCopy: 'دوست داری کارت طرف مقابل رو ببینی و بعد درباره ادامه دادن تصمیم بگیری؟',
  accept: 'بله، کارت رو ببینم',
  decline: 'نه، گفت‌وگو تموم بشه',
  waiting: 'در انتظار رد یا تأیید مخاطب هستیم',
  decisionFailed: 'تصمیم ثبت نشد؛ دوباره تلاش کن.',
  cardTitle: 'کارت آشنایی',
  cardCopy: 'اگر هر دو نفر تأیید کنید، گفت‌وگو به چت با مچ‌ها منتقل می‌شود.',
  pass: 'رد می‌کنم',
  like: 'پسندیدم',
  protected: 'گفت‌وگوی ناشناس شما محفوظ می‌ماند.',
  viewFullProfile: 'مشاهده پروفایل کامل',
  previousImage: 'تصویر قبلی',
  nextImage: 'تصویر بعدی',
  declinedTitle: 'طرف مقابل رد کرد',
  declinedReveal: 'طرف مقابل تمایلی به دیدن کارت‌ها نداشت و گفت‌وگوی ناشناس پایان یافت.',
  declinedMatch: 'طرف مقابل ادامه آشنایی را نپذیرفت و این گفت‌وگو به مچ تبدیل نشد.',
  backToBlindChat: 'بازگشت به بلایند چت',
  errorTitle: 'خطا',
  declineFailed: 'پایان گفت‌وگو ثبت نشد؛ دوباره تلاش کن.',
  passFailed: 'رد کردن کارت ثبت نشد؛ دوباره تلاش کن.',
  restored: ' گفت‌وگو بازیابی شد.',
  newerKept: ' وضعیت جدیدتر شما حفظ شد.',
  matchTitle: 'شما با هم مچ شدید!',
  matchCopy: 'حالا می‌تونید گفت‌وگو رو در بخش چت با مچ‌ها ادامه بدید',
  openMatchedChat: 'ادامه در چت با مچ‌ها',
  later: 'بعداً',
  matchNotReady: 'گفت‌وگوی مچ‌شده هنوز آماده نیست؛ چند لحظه بعد دوباره تلاش کن.',
  ownName: 'شما',
  ownSubtitle: 'پروفایل شما',
} as const;

// ---- Rows ----

/** The day row above the messages of a session; the session is always today's. */
export const ANONYMOUS_DATE_ROW: ConversationDateItem = Object.freeze({ id: 'anonymous-date', kind: 'date', label: FLOW_TEXTS.today });

/** The rows a session opens with: the day row, then its messages oldest first. */
/**
 * The conversation a match opens: its id only as a non-empty text. Anything else (none, a number,
 * a record) counts as a chat that is not ready yet.
 */
export function matchedConversationId(result: AnonymousDecisionResult | null | undefined): string | null {
  const id: unknown = result?.match?.conversationId;
  return typeof id === 'string' && id !== '' ? id : null;
}

export function firstFlowRows(messages: readonly ChatMessageItem[]): ConversationItem[] {
  return [ANONYMOUS_DATE_ROW, ...messages];
}

// ---- Clock texts ----

export type DeadlineBannerTime = { remainingMs: number; totalMs: number };

/** The time left of the session and its whole length; a missing end counts as now. */
export function deadlineBannerTime(sessionExpiresAt: number | null, startedAt: number, now: number): DeadlineBannerTime {
  const end = sessionExpiresAt ?? now;
  return { remainingMs: Math.max(0, end - now), totalMs: Math.max(1, end - startedAt) };
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Minutes and seconds, the seconds rounded up: a quarter of an hour reads "15:00". */
export function formatBannerClock(remainingMs: number): string {
  const seconds = Math.max(0, Math.ceil(remainingMs / 1000));
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;
}

/** The filled share of the banner's bar, 0 to 1. */
export function bannerShare({ remainingMs, totalMs }: DeadlineBannerTime): number {
  const share = remainingMs / totalMs;
  return Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0;
}

/** The whole seconds left until a decision deadline, at least two digits; none without a deadline. */
export function decisionCountdownText(deadlineAt: number | null | undefined, now: number): string | null {
  if (deadlineAt === null || deadlineAt === undefined) return null;
  return twoDigits(Math.max(0, Math.ceil((deadlineAt - now) / 1000)));
}

// ---- The revealed profile ----

/** The card shown until the counterpart's profile is known. */
export const PENDING_REVEAL_PROFILE: ProfileCard = Object.freeze({
  id: 'pending-reveal',
  about: '',
  age: '',
  bio: '',
  city: '',
  distance: '',
  education: '',
  name: '',
  relationship: '',
  smoking: '',
  workout: '',
  zodiac: '',
  photos: [],
  photoDetails: [],
  interests: [],
  languages: [],
  verified: true,
}) as ProfileCard;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const optionalText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : []);

function isPrompt(value: unknown): value is { question: string; answer: string } {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as { question?: unknown; answer?: unknown };
  return typeof entry.question === 'string' && typeof entry.answer === 'string';
}

/** The keyed-text lookup: the key itself when no text is keyed. */
export type KeyedText = (key: string) => string;

/** The relationship codes as their keyed texts; a code without a keyed text is left out. */
export function relationshipLabel(profile: Pick<AnonymousRevealedProfile, 'relationshipGoals' | 'relationship'>, t: KeyedText): string {
  const goals = texts(profile.relationshipGoals);
  const codes = goals.length > 0 ? goals : profile.relationship ? [profile.relationship] : [];
  return codes
    .map((code) => {
      const key = `likes.relationship.${code}`;
      const label = t(key);
      return label === key ? '' : label;
    })
    .filter((label) => label !== '')
    .join('، ');
}

/** The counterpart's card, built from the server's revealed profile. */
export function mapRevealedProfile(profile: AnonymousRevealedProfile, t: KeyedText): ProfileCard {
  const about = text(profile.about);
  // Only photos with an address: a photo without one would be a blank page with a dot of its own.
  const photos = (Array.isArray(profile.photos) ? profile.photos : [])
    .map((photo) => (photo && typeof photo.url === 'string' && photo.url !== '' ? photo.url : null))
    .filter((url): url is string => url !== null)
    .map((uri) => ({ uri }));
  const card: ProfileCard = {
    id: profile.id,
    name: text(profile.name),
    city: text(profile.city),
    interests: texts(profile.interests),
    languages: texts(profile.languages),
    askMeAbout: typeof profile.askMeAbout === 'string' ? [profile.askMeAbout] : texts(profile.askMeAbout),
    favoriteArtists: texts(profile.favoriteArtists),
    favoriteTeams: texts(profile.favoriteTeams),
    favoriteMovies: texts(profile.favoriteMovies),
    favoriteShows: texts(profile.favoriteShows),
    prompts: (Array.isArray(profile.prompts) ? profile.prompts : []).filter(isPrompt).map(({ question, answer }) => ({ question, answer })),
    age: typeof profile.age === 'number' && Number.isFinite(profile.age) ? String(profile.age) : text(profile.age),
    about,
    bio: about,
    photos,
    photoDetails: photos.map(() => about),
    distance: '',
    verified: true,
    education: text(profile.education),
    smoking: text(profile.smoking),
    workout: text(profile.workout),
    zodiac: text(profile.zodiac),
    relationship: relationshipLabel(profile, t),
  };
  const jobTitle = optionalText(profile.jobTitle);
  const school = optionalText(profile.school);
  const pets = optionalText(profile.pets);
  const communicationStyle = optionalText(profile.communicationStyle);
  const familyPlans = optionalText(profile.familyPlans);
  if (jobTitle !== undefined) card.jobTitle = jobTitle;
  if (school !== undefined) card.school = school;
  if (pets !== undefined) card.pets = pets;
  if (communicationStyle !== undefined) card.communicationStyle = communicationStyle;
  if (familyPlans !== undefined) card.familyPlans = familyPlans;
  if (typeof profile.heightCm === 'number' && Number.isFinite(profile.heightCm)) card.heightCm = profile.heightCm;
  return card;
}

export type CardFactKind = 'relationship' | 'height' | 'education' | 'school' | 'city' | 'zodiac';
/** One fact of the card: its label (a Persian text of the code) and its value (the person's own text, or a built one). */
export type CardFact = { kind: CardFactKind; label: string; value: string; valueIsOwnText: boolean };

export const CARD_FACT_LABELS: Readonly<Record<CardFactKind, string>> = {
  relationship: 'نوع رابطه',
  height: 'قد',
  education: 'تحصیلات',
  school: 'دانشگاه',
  city: 'شهر',
  zodiac: 'ماه تولد',
};
export const UNKNOWN_ZODIAC = 'نامشخص';
export const CARD_FACT_LIMIT = 4;

const filled = (value: string | undefined): value is string => typeof value === 'string' && value.trim() !== '';

/** The first four facts present, in their fixed order; the height reads "175 سانتی‌متر" (English "175 cm"). */
export function cardFacts(card: ProfileCard): CardFact[] {
  const facts: CardFact[] = [];
  const add = (kind: CardFactKind, value: string, valueIsOwnText = true) => facts.push({ kind, label: CARD_FACT_LABELS[kind], value, valueIsOwnText });
  if (filled(card.relationship)) add('relationship', card.relationship, false);
  if (typeof card.heightCm === 'number' && card.heightCm !== 0) add('height', `${card.heightCm} سانتی‌متر`, false);
  if (filled(card.education)) add('education', card.education);
  if (filled(card.school)) add('school', card.school);
  if (filled(card.city)) add('city', card.city);
  if (filled(card.zodiac) && card.zodiac.trim() !== UNKNOWN_ZODIAC) add('zodiac', card.zodiac);
  return facts.slice(0, CARD_FACT_LIMIT);
}

export type WindowMetrics = { width: number; height: number; insetTop: number; insetBottom: number };

/** Compact below 790 points of window height between the safe-area insets. */
export function isCompactWindow({ height, insetTop, insetBottom }: WindowMetrics): boolean {
  return height - insetTop - insetBottom < COMPACT_WINDOW_HEIGHT;
}

/** The card's width: as wide as the window and its height allow, between 220 and 272 (compact) or 360. */
export function revealCardWidth(metrics: WindowMetrics): number {
  const cap = isCompactWindow(metrics) ? 272 : 360;
  return Math.min(cap, Math.max(220, Math.min(metrics.width - 48, (metrics.height - 420) * 0.75)));
}

// The celebration's two cards side by side inside its content (at most 420 wide, 20 of padding
// each side), joined by the clips mark (46 wide, 14 over each card), each tilted 3°, which takes
// about 8 points more on each outer side.
const CELEBRATION_CONTENT_MAX_WIDTH = 420;
const CELEBRATION_CONTENT_PADDING = 20;
const CELEBRATION_TILT_ROOM = 8;
const CELEBRATION_CLIPS_SPAN = 46 - 2 * 14;

/**
 * A celebration card's size: 178 × 252 (146 × 188 compact), narrowed with its photo in proportion
 * where two of them would otherwise reach the window's edges.
 */
export function celebrationCardSize(windowWidth: number, compact: boolean): { width: number; photoHeight: number } {
  const full = compact ? { width: 146, photoHeight: 188 } : { width: 178, photoHeight: 252 };
  const content = Math.min(windowWidth, CELEBRATION_CONTENT_MAX_WIDTH) - 2 * CELEBRATION_CONTENT_PADDING;
  const room = Math.floor((content - 2 * CELEBRATION_TILT_ROOM - CELEBRATION_CLIPS_SPAN) / 2);
  const width = Math.max(0, Math.min(full.width, room));
  return { width, photoHeight: Math.round((full.photoHeight * width) / full.width) };
}

/** The photo index one step on or back, wrapping round; 0 without photos. */
export function wrapPhotoIndex(index: number, step: 1 | -1, count: number): number {
  const n = Math.max(1, count);
  return (index + step + n) % n;
}

// ---- The celebration ----

export type CelebrationCard = {
  /** None draws the soft primary colour in place of the photo. */
  image: ImageSourcePropType | null;
  name: string;
  /** True when the name is the app's own stand-in ("شما"), which is translated; else the person's own text. */
  nameIsFallback: boolean;
  /** The city the person typed, or the app's own line. */
  subtitle: ShownLine;
  /** What the person typed (job, city) shown as written; the app's own labels (goal, interests) localised. */
  tags: ShownLine[];
};

/** The first three non-blank tags, in order. */
function celebrationTags(lines: readonly (ShownLine | null)[]): ShownLine[] {
  return lines
    .filter((line): line is ShownLine => line !== null && line.text.trim() !== '')
    .slice(0, MATCH_CARD_TAG_LIMIT);
}

const typed = (text: string | null | undefined) => (typeof text === 'string' ? personLine(text) : null);
const labelled = (text: string | null | undefined) => (typeof text === 'string' ? appLine(text) : null);

const PLACEHOLDER_PHOTO: ImageSourcePropType = require('@/assets/images/profile/myphoto.jpg');

type OwnProfile = Pick<EditableProfile, 'photoUris' | 'city' | 'jobTitle' | 'relationshipGoal' | 'hobbies'>;

/** The person's own card: the first photo or the placeholder, the draft's name or "شما", the city or "پروفایل شما". */
export function ownCelebrationCard(profile: OwnProfile, draftName: string | null | undefined): CelebrationCard {
  const photo = profile.photoUris?.[0];
  const name = typeof draftName === 'string' ? draftName.trim() : '';
  const city = typeof profile.city === 'string' ? profile.city.trim() : '';
  return {
    image: typeof photo === 'string' && photo !== '' ? { uri: photo } : PLACEHOLDER_PHOTO,
    name: name || FLOW_TEXTS.ownName,
    nameIsFallback: name === '',
    subtitle: city ? personLine(city) : appLine(FLOW_TEXTS.ownSubtitle),
    tags: celebrationTags([typed(profile.jobTitle), labelled(profile.relationshipGoal), ...(profile.hobbies ?? []).map(labelled)]),
  };
}

/** The counterpart's card: the first photo (none without photos), the name, the age with "ساله". */
export function counterpartCelebrationCard(card: ProfileCard): CelebrationCard {
  const photo = card.photos?.[0];
  return {
    image: photo === undefined ? null : (photo as ImageSourcePropType),
    name: card.name,
    nameIsFallback: false,
    subtitle: appLine(`${card.age ?? ''} ساله`),
    tags: celebrationTags([typed(card.jobTitle), labelled(card.relationship), typed(card.city), ...(card.interests ?? []).map(labelled)]),
  };
}

export type FireworkBurst = CelebrationBurst;
/** The three bursts behind the celebration: the same table as the match reveal's. */
export const FIREWORK_BURSTS: readonly FireworkBurst[] = CELEBRATION_BURSTS;
export const FIREWORK_RISE_MS = 1600;
export const FIREWORK_REST_MS = 700;
export const CELEBRATION_ENTRANCE_MS = 280;

/** A particle's key points on the cycle (0 to 1) with its opacity, offset and scale at each. */
export function fireworkKeyframes(delay: number, particle: Pick<CelebrationParticle, 'x' | 'y'>) {
  return particleTrack(delay, { ...particle, color: '' });
}
