import type { ProfilePhoto } from './profilePhotoTypes';
import type { OnboardingDraft } from './onboardingDraft';
import { getRequiredCorrections } from './onboardingRoutes';

// The photos step's records and the rules read off them on every drawing: the six slots, what
// counts as uploaded, when the step is ready, which slot is free, the lists the draft keeps, the
// tile geometry and the texts of the counter, the tiles and the source sheet.

export const PHOTO_SLOT_COUNT = 6;
export const MIN_UPLOADED_PHOTOS = 3;
/** The largest picked file accepted; a file of exactly this size passes. */
export const MAX_PICKED_PHOTO_BYTES = 10485760;
export const PHOTO_GUIDE_VERSION = 1;
export const PHOTO_PICKER_QUALITY = 0.85;
export const PHOTOS_STEP_NEXT_ROUTE = '/onboarding/bio';
/** The `completedStep` a confirmed photos step reaches. */
export const PHOTOS_STEP_NUMBER = 7;

export const PHOTOS_STEP_TEXTS = {
  subtitle: 'برای ساخت پروفایل، چند عکس از خودتان انتخاب کنید.',
  ready: 'حداقل عکس‌ها تکمیل شد',
  confirming: 'در حال تأیید...',
  continue: 'ادامه',
  sheetTitle: 'انتخاب عکس',
  sheetSubtitle: 'عکس را از کجا انتخاب می‌کنید؟',
  sheetGallery: 'انتخاب از گالری',
  sheetCamera: 'گرفتن عکس با دوربین',
  sheetRetry: 'تلاش دوباره برای آپلود',
  sheetEarlier: 'انتقال به جایگاه قبلی',
  sheetLater: 'انتقال به جایگاه بعدی',
  sheetDelete: 'حذف عکس',
} as const;

/** The messages of the step's message line. */
export const PHOTOS_STEP_MESSAGES = {
  loadFailed: 'دریافت عکس‌های قبلی انجام نشد. دوباره تلاش کنید.',
  busy: 'ابتدا منتظر پایان عملیات فعلی بمانید.',
  cameraDenied: 'برای گرفتن عکس، دسترسی دوربین را فعال کنید.',
  galleryDenied: 'برای انتخاب عکس، دسترسی گالری را فعال کنید.',
  tooLarge: 'حجم هر عکس باید حداکثر ۱۰ مگابایت باشد.',
  pickerFailed: 'بازکردن انتخابگر عکس ممکن نشد. دوباره تلاش کنید.',
  uploadFailed: 'آپلود عکس انجام نشد. از گزینه تلاش دوباره استفاده کنید.',
  deleteFailed: 'حذف عکس انجام نشد. دوباره تلاش کنید.',
  moveFailed: 'تغییر ترتیب عکس‌ها انجام نشد. دوباره تلاش کنید.',
  completeFailed: 'تأیید عکس‌ها انجام نشد. وضعیت عکس‌ها را بررسی و دوباره تلاش کنید.',
} as const;

/** A message: a Persian text of the code, or the keyed maximum-count text with its number. */
export type PhotosStepMessage = { text: string } | { key: 'onboarding.photos.maxCountReached'; maximum: number };

export type PhotoSlotState = 'idle' | 'uploading' | 'error';

export type PhotoSlot = {
  /** Server media id of the photo in this slot. */
  id: string | null;
  /** The stored file being uploaded or waiting for a retry; null once uploaded. */
  localUri: string | null;
  /** Upload progress 0..1; 1 for photos from the server, 0 for an empty or failed slot. */
  progress: number;
  state: PhotoSlotState;
  /** Idempotency key of the pending upload, kept for a retry; null once uploaded. */
  uploadKey: string | null;
  /** The image the tile shows: the stored file while uploading or failed, else the server thumbnail. */
  uri: string | null;
  /**
   * The server thumbnail of `id`: what the draft pairs with the id, also while a replacement's
   * local file is shown and uploads, so the draft never pairs an id with a local file.
   */
  thumbnailUrl: string | null;
};

export function emptySlot(): PhotoSlot {
  return { id: null, localUri: null, progress: 0, state: 'idle', uploadKey: null, uri: null, thumbnailUrl: null };
}

/** A slot holding one server photo. */
export function serverSlot(photo: Pick<ProfilePhoto, 'id' | 'thumbnailUrl'>): PhotoSlot {
  return { ...emptySlot(), id: photo.id, uri: photo.thumbnailUrl, thumbnailUrl: photo.thumbnailUrl, progress: 1 };
}

function fillSlots(slots: PhotoSlot[]): PhotoSlot[] {
  const filled = slots.slice(0, PHOTO_SLOT_COUNT);
  while (filled.length < PHOTO_SLOT_COUNT) filled.push(emptySlot());
  return filled;
}

/** Six slots from the server's list, in its order; the `position` field is not read. */
export function slotsFromServer(photos: readonly ProfilePhoto[]): PhotoSlot[] {
  return fillSlots(photos.slice(0, PHOTO_SLOT_COUNT).map(serverSlot));
}

/** The slots the step opens with: the photos the draft records, shown before the server answers. */
export function slotsFromDraft(draft: OnboardingDraft): PhotoSlot[] {
  const ids = draft.photoMediaIds ?? [];
  const uris = draft.photoUris ?? [];
  return fillSlots(
    Array.from({ length: PHOTO_SLOT_COUNT }, (_, index) => {
      const id = ids[index] ?? null;
      const uri = uris[index] ?? null;
      return { ...emptySlot(), id, uri, thumbnailUrl: id !== null ? uri : null };
    }),
  );
}

/** The draft's two parallel lists: the slots that hold an id with its server thumbnail, in slot order. */
export function draftPhotoLists(slots: readonly PhotoSlot[]): { photoMediaIds: string[]; photoUris: string[] } {
  const held = slots.filter((slot): slot is PhotoSlot & { id: string; thumbnailUrl: string } => slot.id !== null && slot.thumbnailUrl !== null);
  return { photoMediaIds: held.map((slot) => slot.id), photoUris: held.map((slot) => slot.thumbnailUrl) };
}

export function uploadedCount(slots: readonly PhotoSlot[]): number {
  return slots.filter((slot) => slot.id !== null).length;
}

export function anyUploading(slots: readonly PhotoSlot[]): boolean {
  return slots.some((slot) => slot.state === 'uploading');
}

/** Indices of the slots that hold an id, in slot order. */
export function uploadedSlotIndices(slots: readonly PhotoSlot[]): number[] {
  return slots.flatMap((slot, index) => (slot.id !== null ? [index] : []));
}

/** The first slot other than the active one with no id, no image and no upload; -1 for none. */
export function findFreeSlot(slots: readonly PhotoSlot[], activeSlot: number | null): number {
  return slots.findIndex((slot, index) => index !== activeSlot && slot.id === null && slot.uri === null && slot.state !== 'uploading');
}

/** The photos correction the review asks for, with its trimmed reason; null outside correction mode. */
export function findPhotosCorrection(draft: OnboardingDraft): { reason: string | null } | null {
  const item = getRequiredCorrections(draft).find((entry) => entry.item === 'PROFILE_PHOTOS');
  if (!item) return null;
  const reason = item.reason?.trim();
  return { reason: reason ? reason : null };
}

export type PhotosReadiness = {
  loading: boolean;
  loadFailed: boolean;
  completing: boolean;
  /** A deletion or a move is waiting for the server. */
  rearranging: boolean;
};

/** Whether continue may run: three photos uploaded and nothing running or failed to load. */
export function isPhotosStepReady(slots: readonly PhotoSlot[], flags: PhotosReadiness): boolean {
  return (
    uploadedCount(slots) >= MIN_UPLOADED_PHOTOS &&
    !flags.loading &&
    !flags.loadFailed &&
    !flags.completing &&
    !flags.rearranging &&
    !anyUploading(slots)
  );
}

// ---------------------------------------------------------------- drawing

const COMPACT_HEIGHT = 700;
const MAX_CONTENT_WIDTH = 430;
const TILE_GAPS = 24;
const TILE_HEIGHT_FACTOR = 1.65;
const MAX_TILE_HEIGHT = 180;

export type PhotoTileLayout = { compact: boolean; padding: number; width: number; height: number; cropAspect: number };

/** The tile size for a window; its width ÷ height is also the crop shape. */
export function photoTileLayout(window: { width: number; height: number }): PhotoTileLayout {
  const compact = window.height < COMPACT_HEIGHT;
  const padding = compact ? 16 : 24;
  const width = (Math.min(window.width - 2 * padding, MAX_CONTENT_WIDTH) - TILE_GAPS) / 3;
  const height = Math.min(TILE_HEIGHT_FACTOR * width, MAX_TILE_HEIGHT);
  return { compact, padding, width, height, cropAspect: width / height };
}

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/**
 * The counter pill before localisation: while not ready, the uploaded count capped at 3 as one
 * Persian digit, else the ready text (its correction form in correction mode).
 */
export function photosCounterText(count: number, ready: boolean, correcting: boolean, t: (key: string) => string): string {
  if (ready) return correcting ? t('onboarding.photos.rejectionNoticeContinue') : PHOTOS_STEP_TEXTS.ready;
  const shown = PERSIAN_DIGITS[Math.max(0, Math.min(MIN_UPLOADED_PHOTOS, count))];
  return `${shown} از ۳ عکس انتخاب شده`;
}

/** The upload percentage of a tile, Western digits in both languages, with the language's percent sign. */
export function uploadPercentText(progress: number, language: 'fa' | 'en'): string {
  const percent = Math.round(Math.max(0, Math.min(1, progress)) * 100);
  return `${percent}${language === 'fa' ? '٪' : '%'}`;
}

/** The tile's label before localisation: change for a tile with an image, add for an empty one. */
export function photoTileLabel(slot: PhotoSlot, index: number): string {
  return slot.uri !== null ? `تغییر عکس ${index + 1}` : `افزودن عکس ${index + 1}`;
}

export type PhotoSheetRow = 'gallery' | 'camera' | 'retry' | 'earlier' | 'later' | 'delete';

/**
 * The rows of the source sheet for the active slot. The move rows go by the slot's place among
 * the slots that hold an id, so an empty or failed slot in front of it does not count.
 */
export function photoSheetRows(slots: readonly PhotoSlot[], activeSlot: number | null): PhotoSheetRow[] {
  const rows: PhotoSheetRow[] = ['gallery', 'camera'];
  const slot = activeSlot === null ? undefined : slots[activeSlot];
  if (!slot || activeSlot === null) return rows;
  if (slot.state === 'error') rows.push('retry');
  const place = uploadedSlotIndices(slots).indexOf(activeSlot);
  if (place > 0) rows.push('earlier');
  if (place !== -1 && place < uploadedCount(slots) - 1) rows.push('later');
  if (slot.uri !== null) rows.push('delete');
  return rows;
}
