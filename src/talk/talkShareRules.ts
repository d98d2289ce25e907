import type { TalkRoom } from './talkTypes';

// Handing a room's link on: the shared message, the manager's name on the scheduled confirmation,
// and the "copied" state that lasts 1600 ms from the copy that turned it on.

export const COPIED_MS = 1600;
export const UNKNOWN_MANAGER = 'نامشخص';

/** What the system share sheet gets: the title, a line break and the link, with the title and link beside. */
export function talkShareContent(title: string, shareUrl: string): { message: string; title: string; url: string } {
  return { message: `${title}\n${shareUrl}`, title, url: shareUrl };
}

/**
 * The manager's name as its owner wrote it: the manager's, else the first HOST's, else the first
 * host's; null when none has one (the caller shows the localised fallback).
 */
export function talkManagerName(room: Pick<TalkRoom, 'manager' | 'hosts'>): string | null {
  const candidates = [
    room.manager?.displayName,
    room.hosts.find((host) => host.role === 'HOST')?.displayName,
    room.hosts[0]?.displayName,
  ];
  for (const candidate of candidates) {
    const trimmed = candidate?.trim();
    if (trimmed) return trimmed;
  }
  return null;
}

export type CopiedTimerDeps = {
  onChange: (copied: boolean) => void;
  clock: { setTimeout: (run: () => void, ms: number) => unknown; clearTimeout: (handle: unknown) => void };
};

/** The copied state: only its turning on starts the 1600 ms, so a second copy does not lengthen it. */
export function createCopiedTimer(deps: CopiedTimerDeps) {
  let copied = false;
  let timer: unknown = null;
  return {
    isCopied: () => copied,
    copied(): void {
      if (copied) return;
      copied = true;
      deps.onChange(true);
      timer = deps.clock.setTimeout(() => {
        timer = null;
        copied = false;
        deps.onChange(false);
      }, COPIED_MS);
    },
    dispose(): void {
      if (timer !== null) deps.clock.clearTimeout(timer);
      timer = null;
    },
  };
}

export type LinkActionDeps = {
  share: (content: { message: string; title: string; url: string }) => Promise<unknown>;
  copy: (text: string) => Promise<void>;
  alert: (title: string, message?: string) => void;
};

/** Shares the link; a failure alerts and changes nothing else. */
export async function shareTalkLink(deps: LinkActionDeps, title: string, shareUrl: string): Promise<void> {
  try {
    await deps.share(talkShareContent(title, shareUrl));
  } catch {
    deps.alert('اشتراک‌گذاری انجام نشد', 'دوباره تلاش کن.');
  }
}

/** Copies the bare link; answers whether it was copied (a failure alerts). */
export async function copyTalkLink(deps: LinkActionDeps, shareUrl: string): Promise<boolean> {
  try {
    await deps.copy(shareUrl);
    return true;
  } catch {
    deps.alert('لینک کپی نشد', 'دوباره تلاش کن.');
    return false;
  }
}
