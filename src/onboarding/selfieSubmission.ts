import { isApiError } from '@/api';

import { VERIFICATION_PENDING_ROUTE } from './onboardingRoutes';

// The selfie step's submission: the push permission is asked for first, and whatever it answers
// the selfie is uploaded; a success leaves for the waiting room, a failure keeps the camera open
// on its picture with a message. One submission at a time.

export const SELFIE_ATTEMPT_LIMIT = 'SELFIE_ATTEMPT_LIMIT';

export const SELFIE_SUBMISSION_TEXTS = {
  attemptLimit: 'تعداد تلاش‌ها زیاد بوده است. لطفاً چند ساعت دیگر دوباره تلاش کنید.',
  failed: 'ثبت درخواست بررسی ممکن نشد. دوباره تلاش کنید.',
} as const;

export type SelfieSubmissionDeps = {
  /** Shows the system's notification prompt when undecided and registers the device. */
  enablePush: () => Promise<unknown>;
  upload: (uri: string) => Promise<unknown>;
  replace: (route: string) => void;
  /** Drawn state: a submission runs. */
  setSubmitting: (submitting: boolean) => void;
  /** Drawn state: the message of the last failed submission (Persian, localised at display). */
  setError: (message: string | null) => void;
};

export type SelfieSubmitter = {
  /** Resolves true when the upload succeeded and the step leaves; never rejects. */
  submit(uri?: string | null): Promise<boolean>;
  /** A submission runs (read at once, before the next drawing). */
  isRunning(): boolean;
};

/** The message of a failed upload: the attempt limit has its own. */
export function selfieSubmissionMessage(error: unknown): string {
  return isApiError(error) && error.code === SELFIE_ATTEMPT_LIMIT ? SELFIE_SUBMISSION_TEXTS.attemptLimit : SELFIE_SUBMISSION_TEXTS.failed;
}

export function createSelfieSubmitter(deps: SelfieSubmissionDeps): SelfieSubmitter {
  let running = false;
  return {
    isRunning: () => running,
    async submit(uri) {
      if (!uri || running) return false;
      running = true;
      deps.setSubmitting(true);
      deps.setError(null);
      // A refused permission, an emulator or a failed registration never stops the selfie.
      await Promise.resolve()
        .then(deps.enablePush)
        .catch(() => undefined);
      try {
        await deps.upload(uri);
      } catch (error) {
        running = false;
        deps.setError(selfieSubmissionMessage(error));
        deps.setSubmitting(false);
        return false;
      }
      // The step is leaving: it stays busy until it is gone.
      deps.replace(VERIFICATION_PENDING_ROUTE);
      return true;
    },
  };
}
