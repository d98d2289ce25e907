/*
 * Keeps at most one timer pending while the peer is offline with a known last-seen time; each tick
 * raises `headerClock` and calls `sync` again, which rearms or stops.
 */
import type { ConversationCore } from './conversationState';

export const HEADER_REDRAW_MS = 30000;

/** While the header says when the person was last seen, it is drawn again every 30 s so the wording moves on. */
export type ConversationHeaderRedraw = { sync: () => void; stop: () => void };

export function createHeaderRedraw(core: Pick<ConversationCore, 'ports' | 'getState' | 'getInputs' | 'setState' | 'isDisposed'>): ConversationHeaderRedraw {
  const { clock } = core.ports;
  let headerTimer: unknown = null;

  function stop(): void {
    if (headerTimer !== null) clock.clearTimer(headerTimer);
    headerTimer = null;
  }

  function sync(): void {
    const presence = core.getState().presence;
    const want = !core.isDisposed() && !!presence && !presence.online && !!presence.lastSeenAt && core.getInputs().isOnline !== true;
    if (!want) {
      stop();
      return;
    }
    // A pending timer is left alone, so repeated `sync` calls don't postpone the tick.
    if (headerTimer !== null) return;
    headerTimer = clock.setTimer(() => {
      // Cleared first, or the `sync` below would take the timer as pending and never rearm.
      headerTimer = null;
      if (core.isDisposed()) return;
      core.setState({ headerClock: core.getState().headerClock + 1 });
      sync();
    }, HEADER_REDRAW_MS);
  }

  return { sync, stop };
}
