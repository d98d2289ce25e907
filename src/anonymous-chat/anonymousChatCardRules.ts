import { localizeDigits } from '@/i18n';

import type { AnonymousChatExitRequest } from './anonymousChatStore';

// The active session card's decisions: the first-message countdown, the close (single flight,
// after two frames so the closing view is up first), the report and the one push of the flow.

export const ANONYMOUS_SESSION_UNAVAILABLE = 'ANONYMOUS_SESSION_UNAVAILABLE';

/** Seconds left to the deadline, rounded up and never below 0, as MM:SS (minutes not capped); 00:00 without one. */
export function formatChatStartCountdown(deadlineAt: number | null, now: number): string {
  const seconds = deadlineAt === null ? 0 : Math.max(0, Math.ceil((deadlineAt - now) / 1000));
  const minutes = Math.floor(seconds / 60);
  return localizeDigits(`${String(minutes).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`);
}

export const CLOSE_RESTORED_MESSAGE = 'پایان گفت‌وگو ثبت نشد. گفت‌وگو بازیابی شد؛ دوباره تلاش کن.';
export const CLOSE_NEWER_STATE_MESSAGE = 'پایان گفت‌وگو ثبت نشد، اما وضعیت جدیدتر شما حفظ شد.';

export type BlindChatCloserDependencies = {
  getSessionId(): string | null;
  startExit(request: AnonymousChatExitRequest): boolean;
  endSession(sessionId: string): Promise<unknown>;
  dismissToTab(): void;
  requestFrame(callback: () => void): unknown;
  /** The closing view shows (true) or goes (false); showing it also hides the confirmation. */
  setClosing(closing: boolean): void;
  /** The refused end: whether the session was put back. */
  showCloseError(restored: boolean): void;
};

/** `closeBlindChat`: one close at a time; the exit starts after two frames. */
export function createBlindChatCloser(deps: BlindChatCloserDependencies) {
  let inFlight = false;
  let disposed = false;
  const finish = () => {
    inFlight = false;
    if (!disposed) deps.setClosing(false);
  };
  return {
    closeBlindChat(): void {
      const sessionId = deps.getSessionId();
      if (inFlight || !sessionId) return;
      inFlight = true;
      deps.setClosing(true);
      deps.requestFrame(() =>
        deps.requestFrame(() => {
          const started = deps.startExit({
            sessionId,
            remoteAction: () => deps.endSession(sessionId),
            onNavigate: deps.dismissToTab,
            onError: (restored) => {
              finish();
              deps.showCloseError(restored);
            },
          });
          if (!started) finish();
        }),
      );
    },
    dispose(): void {
      disposed = true;
    },
  };
}

export type AnonymousReportDependencies = {
  getSessionId(): string | null;
  reportSession(sessionId: string, reason: string, description?: string, block?: boolean): Promise<unknown>;
  closeChat(): void;
};

/** The report dialog's submit: no session fails with nothing sent; else the report (no message id), then the chat closes. */
export async function submitAnonymousReport(
  deps: AnonymousReportDependencies,
  reason: string,
  note: string | undefined,
  block: boolean,
): Promise<void> {
  const sessionId = deps.getSessionId();
  if (!sessionId) throw new Error(ANONYMOUS_SESSION_UNAVAILABLE);
  await deps.reportSession(sessionId, reason, note, block);
  deps.closeChat();
}

/**
 * The card opens the flow once: after a press has pushed it, further presses push nothing until
 * the card has lost focus and gained it again.
 */
export function createFlowOpenGate() {
  let opened = false;
  let blurredSinceOpen = false;
  return {
    press(): boolean {
      if (opened) return false;
      opened = true;
      blurredSinceOpen = false;
      return true;
    },
    blur(): void {
      if (opened) blurredSinceOpen = true;
    },
    focus(): void {
      if (opened && blurredSinceOpen) opened = false;
    },
  };
}
