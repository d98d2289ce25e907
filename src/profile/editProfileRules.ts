import { isApiError } from '@/api';
import { getActiveLanguage, localize, localizeDigits, type AppLanguage } from '@/i18n';
import { isoToJalaliSelection } from '@/i18n/jalali';

import type { BirthDateChangePolicy, EditableProfile, NameChangePolicy, ProfilePromptAnswer } from './editableProfile';
import { PROMPT_QUESTIONS } from './profileOptions';

// The profile editor's rules, apart from its state and drawing: which section a target names, the
// texts of the rename and birth-date limits, the message of a failed sync, whether a copy differs
// from the loaded profile, and the photo grid's counts and sizes.

/** The sections that a target can name, in the form's order. */
export const EDITOR_TARGETS = [
  'photos',
  'bio',
  'interests',
  'profile',
  'basics',
  'lifestyle',
  'job',
  'school',
  'city',
  'artists',
  'prompts',
] as const;
export type EditorSectionKey = (typeof EDITOR_TARGETS)[number];

export type EditorSheetKey =
  | 'hobbies'
  | 'movies'
  | 'shows'
  | 'teams'
  | 'height'
  | 'relationshipGoal'
  | 'interestedIn'
  | 'languages'
  | 'basics'
  | 'lifestyle'
  | 'artists'
  | 'birthDate';

export type EditorTab = 'edit' | 'preview';
export type EditorRefreshState = 'idle' | 'loading' | 'error';

export const EDITOR_PHOTO_SLOTS = 6;
/** Width ÷ height of a photo tile and of its crop. */
export const EDITOR_PHOTO_ASPECT = 1 / 1.38;
export const EDITOR_NAME_MAX_LENGTH = 40;
export const EDITOR_BIO_MAX_LENGTH = 200;
export const EDITOR_PROMPT_MAX_LENGTH = 180;
export const EDITOR_PROMPT_COUNT = 3;
export const EDITOR_ENTER_MS = 220;
export const EDITOR_EXIT_MS = 180;
/** Room left above a section's header when the form scrolls to it. */
export const TARGET_SCROLL_GAP = 8;
/** The picker's quality of camera and gallery images. */
export const PHOTO_PICK_QUALITY = 0.85;

const POLICY_TIME_ZONE = 'Asia/Tehran';
const DAY_MS = 86_400_000;
const DEFAULT_NAME_LIMIT = 2;
const DEFAULT_NAME_WINDOW_DAYS = 14;

export const EDITOR_TEXTS = {
  sectionPhotos: 'عکس‌ها',
  sectionName: 'نام نمایشی',
  sectionBio: 'درباره من',
  sectionInterests: 'علایق',
  sectionProfile: 'اطلاعات پروفایل',
  sectionBasics: 'اطلاعات پایه',
  sectionLifestyle: 'سبک زندگی',
  sectionJob: 'عنوان شغلی',
  sectionSchool: 'دانشگاه یا محل تحصیل',
  sectionCity: 'شهر محل زندگی',
  sectionArtists: 'خواننده‌های محبوب',
  sectionPrompts: 'پاسخ‌های شروع گفتگو',
  sectionBirthDate: 'تاریخ تولد',
  titleEdit: 'ویرایش پروفایل',
  titlePreview: 'پیش‌نمایش',
  tabEdit: 'ویرایش',
  tabPreview: 'پیش‌نمایش',
  save: 'ذخیره و بستن',
  discard: 'انصراف از ویرایش',
  refreshing: 'در حال به‌روزرسانی پروفایل…',
  refreshFailed: 'اطلاعات ذخیره‌شده نمایش داده می‌شود.',
  retry: 'تلاش دوباره',
  add: 'افزودن',
  nameLockedTitle: 'امکان تغییر نام فعلاً وجود ندارد',
  nameUnlockTitle: 'تغییر نام نمایشی',
  cancel: 'انصراف',
  editName: 'ویرایش نام',
  endOfWindow: 'پایان بازه فعلی',
  birthDateLockedTitle: 'فعلاً امکان تغییر تاریخ تولد نیست',
  birthDateSixMonths: 'هر ۶ ماه یکبار می‌تونی تاریخ تولدت را تغییر بدی.',
  renameLimitTitle: 'سقف تغییر نام تکمیل شده',
  renameFailedTitle: 'تغییر نام ذخیره نشد',
  nameBlankTitle: 'نام نمایشی خالی است',
  nameBlankMessage: 'یک نام نمایشی وارد کن؛ نام نمی\u200cتواند فقط فاصله باشد.',
  renameFailedMessage: 'برای اعمال نام جدید باید به سرور متصل باشی. اتصال را بررسی کن و دوباره تلاش کن.',
  localSaveFailedTitle: 'ذخیره محلی انجام نشد',
  localSaveFailedMessage: 'فضای ذخیره‌سازی دستگاه در دسترس نیست. دوباره تلاش کن.',
  syncFailedTitle: 'ذخیره انجام نشد',
  syncOffline: 'اتصال به سرور برقرار نشد. اینترنت را بررسی کن و دوباره تلاش کن.',
  syncPhotos: 'عکس‌های پروفایل با سرور همگام نشدند. یکبار دوباره تلاش کن.',
  syncInvalid: 'یکی از اطلاعات پروفایل قابل ذخیره نیست. موارد واردشده را بررسی کن و دوباره تلاش کن.',
  syncTemporary: 'ذخیره‌سازی پروفایل موقتاً انجام نشد. دوباره تلاش کن.',
  discardTitle: 'ذخیره‌نکردن تغییرات؟',
  discardMessage: 'در صورت ادامه دادن، همه تغییراتی که داده‌اید از بین می‌رود. ادامه می‌دهید؟',
  discardCancel: 'منصرف شدم',
  discardConfirm: 'ادامه می‌دهم',
  permissionTitle: 'دسترسی لازم است',
  permissionCamera: 'دسترسی دوربین را فعال کن.',
  permissionGallery: 'دسترسی گالری را فعال کن.',
  pickFailedTitle: 'خطا',
  pickFailedMessage: 'انتخاب عکس انجام نشد. دوباره تلاش کن.',
} as const;

/** The target of the route's query: the first entry of a list, kept only when it names a section. */
export function parseEditorTarget(value: unknown): EditorSectionKey | null {
  const first: unknown = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' && (EDITOR_TARGETS as readonly string[]).includes(first) ? (first as EditorSectionKey) : null;
}

/** Where the form scrolls for a section header at `offset`. */
export function targetScrollY(offset: number): number {
  return Math.max(0, offset - TARGET_SCROLL_GAP);
}

/** The instant as day, month name and year in Tehran: the Persian calendar, or Gregorian in English. */
export function formatPolicyDate(resetsAt: string, language: AppLanguage = getActiveLanguage()): string | null {
  const time = Date.parse(resetsAt);
  if (!Number.isFinite(time)) return null;
  const locale = language === 'en' ? 'en-US' : 'fa-IR-u-ca-persian';
  return new Intl.DateTimeFormat(locale, { timeZone: POLICY_TIME_ZONE, day: 'numeric', month: 'long', year: 'numeric' }).format(
    new Date(time),
  );
}

function policyDateOrEnd(resetsAt: string): string {
  return formatPolicyDate(resetsAt) ?? localize(EDITOR_TEXTS.endOfWindow);
}

const wholeOr = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

/** The rename rule: how many renames a window allows, how many are left, and when the next is free. */
export function nameLimitMessage(policy: Partial<NameChangePolicy> | null | undefined, exhausted: boolean): string {
  const limit = localizeDigits(wholeOr(policy?.limit, DEFAULT_NAME_LIMIT));
  const windowDays = localizeDigits(wholeOr(policy?.windowDays, DEFAULT_NAME_WINDOW_DAYS));
  const remainingCount = exhausted ? 0 : wholeOr(policy?.remaining, wholeOr(policy?.limit, DEFAULT_NAME_LIMIT));
  const resetsAt = typeof policy?.resetsAt === 'string' ? policy.resetsAt : '';
  // The tail is its own sentence, put into the active language before it joins the first part.
  const next = resetsAt ? localize(` فرصت بعدی از ${policyDateOrEnd(resetsAt)} آزاد می‌شود.`) : '';
  if (remainingCount === 0) {
    return `در هر ${windowDays} روز فقط ${limit} بار می‌توانی نام را تغییر بدهی. فعلاً فرصتی باقی نمانده.${next}`;
  }
  const remaining = localizeDigits(remainingCount);
  return `در هر ${windowDays} روز فقط ${limit} بار می‌توانی نام را تغییر بدهی. اکنون ${remaining} فرصت باقی‌مانده است.${next}`;
}

/** The same instant `months` calendar months later in UTC, keeping the day and the time of day. */
function addUtcMonths(instant: number, months: number): number {
  const date = new Date(instant);
  return Date.UTC(
    date.getUTCFullYear(),
    date.getUTCMonth() + months,
    date.getUTCDate(),
    date.getUTCHours(),
    date.getUTCMinutes(),
    date.getUTCSeconds(),
    date.getUTCMilliseconds(),
  );
}

/** The time left until a birth-date change is free again, as months and days, in the active language. */
export function birthDateRemainingText(resetsAt: string, now: number): string {
  const reset = Date.parse(resetsAt);
  if (!Number.isFinite(reset) || reset <= now) return localize(`${localizeDigits(0)} روز`);
  const resetDate = new Date(reset);
  const nowDate = new Date(now);
  let months =
    (resetDate.getUTCFullYear() - nowDate.getUTCFullYear()) * 12 + (resetDate.getUTCMonth() - nowDate.getUTCMonth());
  let anchor = addUtcMonths(now, months);
  if (anchor > reset) {
    months -= 1;
    anchor = addUtcMonths(anchor, -1);
  }
  const days = Math.max(0, Math.ceil((reset - anchor) / DAY_MS));
  const monthText = localizeDigits(months);
  const dayText = localizeDigits(days);
  if (months <= 0) return localize(`${dayText} روز`);
  if (days === 0) return localize(`${monthText} ماه`);
  return localize(`${monthText} ماه و ${dayText} روز`);
}

/** The message of a refused birth-date change. */
export function birthDateLockedMessage(policy: Partial<BirthDateChangePolicy> | null | undefined, now: number): string {
  const resetsAt = typeof policy?.resetsAt === 'string' ? policy.resetsAt : '';
  if (!resetsAt) return EDITOR_TEXTS.birthDateSixMonths;
  const remaining = birthDateRemainingText(resetsAt, now);
  return `تا ${remaining} دیگه نمی‌تونی تاریخ تولدت را تغییر بدی. از ${policyDateOrEnd(resetsAt)} دوباره امکان ویرایش داری.`;
}

/** Whether the birth date may change: only an explicit `canChange` false refuses. */
export function canChangeBirthDate(policy: Partial<BirthDateChangePolicy> | null | undefined): boolean {
  return policy?.canChange !== false;
}

/** The alert message of a background sync that failed after the editor handed the profile over. */
export function syncFailureMessage(error: unknown): string {
  if (isApiError(error)) {
    if (error.status === 0) return EDITOR_TEXTS.syncOffline;
    if (error.status === 409) return EDITOR_TEXTS.syncPhotos;
    if (error.status >= 400 && error.status <= 499) return EDITOR_TEXTS.syncInvalid;
  }
  return EDITOR_TEXTS.syncTemporary;
}

/**
 * A record as text with its keys sorted at every depth and fields of null or undefined left out,
 * so that a field set to nothing reads the same as one never set.
 */
export function canonicalRecordText(value: unknown): string {
  const canonical = (entry: unknown): unknown => {
    if (Array.isArray(entry)) return entry.map((item) => (item === undefined ? null : canonical(item)));
    if (entry === null || typeof entry !== 'object') return entry;
    const sorted: Record<string, unknown> = {};
    for (const key of Object.keys(entry).sort()) {
      const field = (entry as Record<string, unknown>)[key];
      if (field !== null && field !== undefined) sorted[key] = canonical(field);
    }
    return sorted;
  };
  return JSON.stringify(canonical(value));
}

export function profilesDiffer(a: EditableProfile, b: EditableProfile): boolean {
  return canonicalRecordText(a) !== canonicalRecordText(b);
}

/** Hands every earlier photo address that the kept list lacks to `deleteFile`. */
export function deleteUnretainedProfilePhotos(
  earlierUris: readonly string[],
  keptUris: readonly string[],
  deleteFile: (uri: string) => void,
): void {
  const kept = new Set(keptUris);
  for (const uri of earlierUris) {
    if (!kept.has(uri)) deleteFile(uri);
  }
}

/** How many images one gallery pick may bring: the free slots, plus the one a replacement frees. */
export function gallerySelectionLimit(photoCount: number, targetSlot: number): number {
  const extra = targetSlot < photoCount ? 1 : 0;
  return Math.max(1, EDITOR_PHOTO_SLOTS - photoCount + extra);
}

/** The grid's tile size for a window width: three a row, 10 points apart, at most 430 wide. */
export function photoTileSize(windowWidth: number): { width: number; height: number; gridWidth: number } {
  const gridWidth = Math.min(windowWidth - 40, 430);
  const width = Math.floor((gridWidth - 26) / 3);
  return { width, height: 1.38 * width, gridWidth };
}

const PHOTO_COLUMNS = 3;

/**
 * The drawing layer of a tile (its corner button included): above the tile to its physical right
 * and above the row over it, so that the corner's touch area, which reaches into the gap and a
 * little over those neighbours, takes the press there. The grid runs from the right in Persian.
 */
export function photoTileLayer(index: number, isRTL: boolean): number {
  const row = Math.floor(index / PHOTO_COLUMNS);
  const column = index % PHOTO_COLUMNS;
  const fromLeft = isRTL ? PHOTO_COLUMNS - 1 - column : column;
  return 1 + row * PHOTO_COLUMNS + (PHOTO_COLUMNS - 1 - fromLeft);
}

/** The three prompts the form shows: the stored ones, the missing ones as the standard questions. */
export function editorPrompts(prompts: readonly ProfilePromptAnswer[] | undefined): ProfilePromptAnswer[] {
  return PROMPT_QUESTIONS.slice(0, EDITOR_PROMPT_COUNT).map(
    (question, index) => prompts?.[index] ?? { question, answer: '' },
  );
}

export function withPromptAnswer(
  prompts: readonly ProfilePromptAnswer[] | undefined,
  index: number,
  answer: string,
): ProfilePromptAnswer[] {
  return editorPrompts(prompts).map((prompt, at) => (at === index ? { ...prompt, answer } : prompt));
}

export const INTERESTED_IN_LABELS = { WOMAN: 'دختر', MAN: 'پسر', EVERYONE: 'فرقی نداره' } as const;

/** The row's label of the interested-in value: anything but "WOMAN" and "MAN" reads as everyone. */
export function interestedInLabel(value: string | undefined): string {
  if (value === 'WOMAN') return INTERESTED_IN_LABELS.WOMAN;
  if (value === 'MAN') return INTERESTED_IN_LABELS.MAN;
  return INTERESTED_IN_LABELS.EVERYONE;
}

export function interestedInFromLabel(label: string | undefined): EditableProfile['interestedIn'] {
  if (label === INTERESTED_IN_LABELS.WOMAN) return 'WOMAN';
  if (label === INTERESTED_IN_LABELS.MAN) return 'MAN';
  return 'EVERYONE';
}

/** The languages row: each language in the active language, joined by its list comma. */
const listComma = (language: AppLanguage) => (language === 'en' ? ', ' : '، ');

export function languagesText(languages: readonly string[] | undefined, language: AppLanguage = getActiveLanguage()): string {
  return (languages ?? []).map((entry) => localize(entry)).join(listComma(language));
}

/** The goal row's value: the goals in the language, joined by its list comma and a blank. */
export function goalsText(goals: readonly string[] | undefined, language: AppLanguage = getActiveLanguage()): string {
  return (goals ?? []).map((goal) => localize(goal)).join(listComma(language));
}

export function heightText(heightCm: number | undefined): string {
  return typeof heightCm === 'number' && Number.isFinite(heightCm) ? localize(`${localizeDigits(heightCm)} سانتی‌متر`) : '';
}

/** The count label of an interest card, empty for none. */
export function selectionCountText(count: number): string {
  return count > 0 ? localize(`${localizeDigits(count)} انتخاب`) : '';
}

/**
 * The birth-date row's value: day, month and year of the stored date, or empty when there is none
 * or when it is not a real date (the row then reads as one to add).
 */
export function birthDateRowText(birthDate: string | undefined): string {
  if (!birthDate) return '';
  try {
    const selection = isoToJalaliSelection(birthDate);
    return `${selection.day} ${localize(selection.month)} ${selection.year}`;
  } catch {
    return '';
  }
}
