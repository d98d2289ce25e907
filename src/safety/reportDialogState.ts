import type { ReportContext, ReportReason } from './safetyApi';

// What the report dialog offers and how it sends: the reasons of each screen, their labels, and
// the one submission path of both send buttons. The dialog component only draws this state.

/** A reason as the dialog keeps it: the lower-case form of the wire code. */
export type ReportDialogReason = Lowercase<ReportReason>;

/** Performs the report; the dialog never looks at how it fails. */
export type ReportDialogSubmit = (reason: ReportDialogReason, note: string | undefined, block: boolean) => Promise<unknown>;

const PERSON_REASONS: readonly ReportDialogReason[] = [
  'fake_profile',
  'impersonation',
  'misleading_profile',
  'inappropriate_photo',
  'underage',
  'scam',
  'other',
];

const CHAT_REASONS: readonly ReportDialogReason[] = [
  'harassment',
  'threat',
  'sexual_content',
  'hate_speech',
  'spam',
  'scam',
  'money_request',
  'privacy_violation',
  'other',
];

/** The reasons of each screen, in the order shown (the first stands first in reading order). */
export const REPORT_REASON_LISTS: Readonly<Record<ReportContext, readonly ReportDialogReason[]>> = {
  profile: PERSON_REASONS,
  discovery: PERSON_REASONS,
  likes: PERSON_REASONS,
  chat: CHAT_REASONS,
  private_message: CHAT_REASONS,
  anonymous_chat: ['harassment', 'threat', 'sexual_content', 'hate_speech', 'spam', 'scam', 'privacy_violation', 'other'],
  community: [
    'misleading_profile',
    'community_rules',
    'illegal_activity',
    'moderator_abuse',
    'hate_speech',
    'spam',
    'scam',
    'other',
  ],
  community_member: [
    'fake_profile',
    'impersonation',
    'harassment',
    'threat',
    'sexual_content',
    'hate_speech',
    'scam',
    'underage',
    'other',
  ],
  community_message: [
    'harassment',
    'threat',
    'sexual_content',
    'hate_speech',
    'spam',
    'privacy_violation',
    'community_rules',
    'illegal_activity',
    'other',
  ],
  talk: ['harassment', 'threat', 'sexual_content', 'hate_speech', 'impersonation', 'spam', 'other'],
};

/** Persian labels of the dialog's reasons, shown through the text layer. */
export const REPORT_REASON_LABELS: Readonly<Record<ReportDialogReason, string>> = {
  fake_profile: 'پروفایل جعلی',
  impersonation: 'جعل هویت',
  misleading_profile: 'اطلاعات گمراه‌کننده',
  inappropriate_photo: 'تصویر نامناسب',
  harassment: 'آزار و مزاحمت',
  threat: 'تهدید',
  sexual_content: 'محتوای جنسی',
  hate_speech: 'نفرت‌پراکنی',
  inappropriate_content: 'محتوای نامناسب',
  spam: 'اسپم',
  scam: 'کلاه‌برداری',
  money_request: 'درخواست پول',
  privacy_violation: 'نقض حریم خصوصی',
  community_rules: 'نقض قوانین جمع',
  illegal_activity: 'فعالیت غیرقانونی',
  moderator_abuse: 'سوءاستفاده مدیر',
  underage: 'سن کمتر از حد مجاز',
  other: 'سایر',
};

export const REPORT_NOTE_MAX_LENGTH = 500;

export const REPORT_DONE_TITLE = 'انجام شد';
export const REPORT_SENT_MESSAGE = 'گزارش ثبت شد.';
export const REPORT_SENT_AND_BLOCKED_MESSAGE = 'گزارش ثبت و کاربر بلاک شد.';
export const REPORT_ERROR_TITLE = 'خطا';
export const REPORT_ERROR_MESSAGE = 'ثبت گزارش ممکن نشد. دوباره تلاش کن.';

/** The reasons a screen offers; an absent context offers those of a profile. */
export function reportReasonsFor(context: ReportContext | undefined): readonly ReportDialogReason[] {
  return REPORT_REASON_LISTS[context ?? 'profile'] ?? PERSON_REASONS;
}

/** The note as sent: trimmed at both ends, absent when nothing remains. */
export function reportNoteForSubmit(note: string): string | undefined {
  const trimmed = note.trim();
  return trimmed.length > 0 ? trimmed : undefined;
}

export type ReportSubmitterEffects = {
  onSubmit: ReportDialogSubmit;
  onClose: () => void;
  alert: (title: string, message: string) => void;
  setBusy: (busy: boolean) => void;
};

export type ReportSubmitter = {
  /** Takes the dialog's latest handlers; called after each draw. */
  configure(effects: ReportSubmitterEffects): void;
  /** Sends once per press; ignored without a reason or while a submission runs. */
  submit(reason: ReportDialogReason | null, note: string, block: boolean): Promise<void>;
  isRunning(): boolean;
};

/**
 * The dialog's submission: one at a time (the flag is set before the first await, so a second
 * press in the same frame is already refused); on success the host closes the dialog before the
 * confirmation shows; on failure the dialog stays with its choices and shows the error.
 */
export function createReportSubmitter(initial: ReportSubmitterEffects): ReportSubmitter {
  let effects = initial;
  let running = false;

  return {
    configure(next) {
      effects = next;
    },
    async submit(reason, note, block) {
      if (!reason || running) return;
      running = true;
      effects.setBusy(true);
      try {
        await effects.onSubmit(reason, reportNoteForSubmit(note), block);
        effects.onClose();
        effects.alert(REPORT_DONE_TITLE, block ? REPORT_SENT_AND_BLOCKED_MESSAGE : REPORT_SENT_MESSAGE);
      } catch {
        effects.alert(REPORT_ERROR_TITLE, REPORT_ERROR_MESSAGE);
      } finally {
        running = false;
        effects.setBusy(false);
      }
    },
    isRunning: () => running,
  };
}
