/*
 * Holds the draft of a bug report in one state cell and takes it through picking an image, sending
 * and closing. The sending flag acts as a lock: while it is set, edits, picks, further sends and
 * closing are refused. A successful send empties the draft, calls the owner's close action and
 * then shows the confirmation; a failed one only lifts the lock, so the text and image remain for
 * another try.
 */
import { ApiError } from '@/api';
import { formatCount, type AppLanguage } from '@/i18n';
import type { PickedImage } from '@/platform/imagePicker';
import type { AppDialogAction } from '@/ui/appDialog';
import { createControllerState } from '@/state/store';

import type { TechnicalReportAttachment } from './technicalReport';

// The decisions of the technical bug report form: its limits, the image pick, the send and the
// close; the modal only draws this state and forwards presses.

export const TECHNICAL_REPORT_MIN_LENGTH = 20;
/**
 * Counted in UTF-16 units on the untrimmed text, unlike the minimum, which is measured after
 * trimming.
 */
export const TECHNICAL_REPORT_MAX_LENGTH = 3000;
/**
 * 8 × 1024 × 1024 bytes. An image of exactly this size is still accepted.
 */
export const TECHNICAL_REPORT_MAX_IMAGE_BYTES = 8388608;
export const TECHNICAL_REPORT_IMAGE_QUALITY = 0.85;

export const TECHNICAL_REPORT_TEXTS = {
  permissionTitle: 'اجازه دسترسی لازم است',
  permissionMessage: 'برای پیوست تصویر، دسترسی به گالری را فعال کن.',
  tooLargeTitle: 'حجم تصویر زیاد است',
  tooLargeMessage: 'تصویر پیوست باید کمتر از ۸ مگابایت باشد.',
  shortTitle: 'توضیحات کافی نیست',
  shortMessage: 'مشکل را با حداقل ۲۰ کاراکتر توضیح بده.',
  sentTitle: 'گزارش ثبت شد',
  sentMessage: 'گزارش فنی همراه با اطلاعات نسخه و دستگاه برای تیم پشتیبانی ارسال شد.',
  failedTitle: 'گزارش ارسال نشد',
  tooMany: 'تعداد گزارش‌ها زیاد شده است. کمی بعد دوباره تلاش کن.',
  imageRefused: 'حجم تصویر پیوست بیشتر از حد مجاز است.',
  unavailable: 'سرویس ثبت گزارش در دسترس نیست. کمی بعد دوباره تلاش کن.',
  connection: 'اتصال اینترنت را بررسی کن و دوباره تلاش کن.',
} as const;

/** The message under "گزارش ارسال نشد" for a failed send. */
export function technicalReportFailureMessage(error: unknown): string {
  if (!(error instanceof ApiError)) return TECHNICAL_REPORT_TEXTS.connection;
  // 429 and 413 must come before the general test, which would catch them too. A 503 or a 401
  // reads as unavailable, while an ApiError with a status below 400 falls through to the
  // connection message.
  if (error.status === 429) return TECHNICAL_REPORT_TEXTS.tooMany;
  if (error.status === 413) return TECHNICAL_REPORT_TEXTS.imageRefused;
  if (error.status >= 400) return TECHNICAL_REPORT_TEXTS.unavailable;
  return TECHNICAL_REPORT_TEXTS.connection;
}

/** Whether the trimmed description is long enough, counted in UTF-16 units like the limit. */
export function isTechnicalReportLongEnough(description: string): boolean {
  // Surrounding blanks do not count: 19 letters with three spaces on each side are 25 units but
  // still too short. An emoji outside the basic plane counts as two or more.
  return description.trim().length >= TECHNICAL_REPORT_MIN_LENGTH;
}

/** The counter under the input: the untrimmed length, then " / " and the limit, both in the language's one number form. */
export function technicalReportCounter(description: string, language: AppLanguage): string {
  // Blanks are counted here, so the counter can show 20 or more while the send is still refused.
  return `${formatCount(description.length, language)} / ${formatCount(TECHNICAL_REPORT_MAX_LENGTH, language)}`;
}

export type TechnicalReportFormState = {
  description: string;
  attachment: TechnicalReportAttachment | null;
  sending: boolean;
};

export type TechnicalReportFormServices = {
  requestGalleryPermission(): Promise<boolean>;
  pickGalleryImage(quality: number): Promise<PickedImage | null>;
  submit(description: string, attachment: TechnicalReportAttachment | null): Promise<unknown>;
  alert(title: string, message?: string, actions?: AppDialogAction[]): void;
};

export type TechnicalReportForm = {
  getState(): TechnicalReportFormState;
  /** The owner's hide action, taken after every draw. */
  setOnClose(onClose: () => void): void;
  subscribe(listener: () => void): () => void;
  setDescription(text: string): void;
  pickAttachment(): Promise<void>;
  removeAttachment(): void;
  send(): Promise<void>;
  /** The close button and the hardware back: ignored while sending; otherwise empties and closes. */
  requestClose(): boolean;
  /** Whether the send button can be pressed. */
  canSend(): boolean;
};

/**
 * Names all three fields, so setting it clears the draft and lifts the sending lock in one update.
 */
const EMPTY: TechnicalReportFormState = { description: '', attachment: null, sending: false };

export function createTechnicalReportForm(services: TechnicalReportFormServices, initialOnClose: () => void = () => undefined): TechnicalReportForm {
  const cell = createControllerState(EMPTY);
  // Read at the moment of closing, so a send that takes long calls the action set last, not the
  // one current when it began.
  let onClose = initialOnClose;
  const set = (patch: Partial<TechnicalReportFormState>) => {
    cell.update(patch);
  };

  return {
    getState: cell.get,
    setOnClose(next) {
      onClose = next;
    },
    subscribe: cell.subscribe,
    setDescription(text) {
      if (cell.get().sending) return;
      // Longer text is cut, not refused: of 3200 pasted characters the first 3000 stay.
      set({ description: text.slice(0, TECHNICAL_REPORT_MAX_LENGTH) });
    },
    async pickAttachment() {
      if (cell.get().sending) return;
      if (!(await services.requestGalleryPermission())) {
        services.alert(TECHNICAL_REPORT_TEXTS.permissionTitle, TECHNICAL_REPORT_TEXTS.permissionMessage);
        return;
      }
      const picked = await services.pickGalleryImage(TECHNICAL_REPORT_IMAGE_QUALITY);
      // Without a picked image, an attachment chosen earlier stays in place.
      if (!picked) return;
      // An image whose size is not reported passes this check; the 413 message covers a refusal by
      // the server.
      if (typeof picked.fileSize === 'number' && picked.fileSize > TECHNICAL_REPORT_MAX_IMAGE_BYTES) {
        services.alert(TECHNICAL_REPORT_TEXTS.tooLargeTitle, TECHNICAL_REPORT_TEXTS.tooLargeMessage);
        return;
      }
      // Checked again because a send may have started while the permission or the picker was
      // pending; the form would then show an image that the running upload does not carry.
      if (cell.get().sending) return;
      const attachment: TechnicalReportAttachment = { uri: picked.uri };
      set({ attachment });
    },
    removeAttachment() {
      if (cell.get().sending) return;
      set({ attachment: null });
    },
    // Applies the same two conditions that send checks, so the button and the action agree.
    canSend: () => !cell.get().sending && isTechnicalReportLongEnough(cell.get().description),
    async send() {
      if (cell.get().sending) return;
      if (!isTechnicalReportLongEnough(cell.get().description)) {
        services.alert(TECHNICAL_REPORT_TEXTS.shortTitle, TECHNICAL_REPORT_TEXTS.shortMessage);
        return;
      }
      // Set before the first await, so a second tap in the meantime stops at the check above.
      set({ sending: true });
      try {
        // The description goes out as typed; only the length test trims it.
        await services.submit(cell.get().description, cell.get().attachment);
      } catch (error) {
        // Only the flag is patched, which keeps the draft for a retry.
        set({ sending: false });
        services.alert(TECHNICAL_REPORT_TEXTS.failedTitle, technicalReportFailureMessage(error));
        return;
      }
      // Emptied before the owner hides the form, so the next opening starts blank; the
      // confirmation comes after the hide.
      set(EMPTY);
      onClose();
      services.alert(TECHNICAL_REPORT_TEXTS.sentTitle, TECHNICAL_REPORT_TEXTS.sentMessage);
    },
    requestClose() {
      // True in both cases, so a back press counts as handled even while it is ignored.
      if (cell.get().sending) return true;
      set(EMPTY);
      onClose();
      return true;
    },
  };
}
