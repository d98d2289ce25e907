/*
 * Tells the other side when the person starts and stops typing, without a signal for every
 * keystroke. typingSent is true from a start until its stop, and the text changes, the idle timer,
 * stop and syncTarget all go through it. The target is remembered, so a stop reaches the chat or
 * transport that got the start even after the inputs have moved on.
 */
import type { MessageTransport } from './messageTransport';
import { ignore, type ConversationCore } from './conversationState';

export const TYPING_IDLE_MS = 2000;

type TypingTarget = { hosted: boolean; transport?: MessageTransport; chatId: string | null };

/** The person's own typing signal: started by text, ended by an empty composer, a pause, a send or a change of chat. */
export type ConversationTyping = {
  /** The chat or transport may have changed: a signal started on the old one ends there. */
  syncTarget: () => void;
  composerTextChanged: (text: string) => void;
  /** A private send ends the signal at once. */
  sentPrivately: (chatId: string) => void;
  cancelIdle: () => void;
  stop: () => void;
};

export function createConversationTyping(core: Pick<ConversationCore, 'ports' | 'getInputs'>): ConversationTyping {
  const { clock, realtime } = core.ports;
  let typingSent = false;
  let typingIdleTimer: unknown = null;
  let typingTarget: TypingTarget | null = null;

  // Best effort: synchronous throws and rejections are both swallowed, and a transport without
  // typing or a missing chat id sends nothing.
  function signalTyping(target: TypingTarget, isTyping: boolean): void {
    try {
      if (target.hosted) {
        target.transport?.typing?.(isTyping)?.catch?.(ignore);
      } else if (target.chatId) {
        const result = realtime.emitTyping(target.chatId, isTyping) as Promise<unknown> | undefined;
        result?.catch?.(ignore);
      }
    } catch {
      // A typing signal that fails changes nothing.
    }
  }

  function currentTypingTarget(): TypingTarget {
    const inputs = core.getInputs();
    return { hosted: inputs.hosted, transport: inputs.transport, chatId: inputs.chatId };
  }

  // Clears the timer and nothing else: typingSent keeps its value, so a later stop() can still
  // send the ending signal.
  function cancelIdle(): void {
    if (typingIdleTimer !== null) clock.clearTimer(typingIdleTimer);
    typingIdleTimer = null;
  }

  function stop(): void {
    cancelIdle();
    if (!typingSent) return;
    typingSent = false;
    signalTyping(typingTarget ?? currentTypingTarget(), false);
  }

  function syncTarget(): void {
    const next = currentTypingTarget();
    const previous = typingTarget;
    typingTarget = next;
    // Compares the typing functions, not the transports, so a new transport object with the same
    // function does not interrupt the signal.
    if (previous && typingSent && (previous.hosted !== next.hosted || previous.transport?.typing !== next.transport?.typing || previous.chatId !== next.chatId)) {
      typingSent = false;
      cancelIdle();
      signalTyping(previous, false);
    }
  }

  function composerTextChanged(text: string): void {
    cancelIdle();
    const trimmed = text.trim();
    // Before the first syncTarget no target is stored, so the current inputs serve.
    const target = typingTarget ?? currentTypingTarget();
    if (trimmed !== '' && !typingSent) {
      typingSent = true;
      signalTyping(target, true);
    } else if (trimmed === '' && typingSent) {
      typingSent = false;
      signalTyping(target, false);
    }
    if (trimmed !== '') {
      // Each change restarts the pause. Text at 0 ms and again at 1500 ms gives one start at 0 and
      // one stop at 3500; text after that starts anew.
      typingIdleTimer = clock.setTimer(() => {
        typingIdleTimer = null;
        if (!typingSent) return;
        typingSent = false;
        signalTyping(typingTarget ?? currentTypingTarget(), false);
      }, TYPING_IDLE_MS);
    }
  }

  return {
    syncTarget,
    composerTextChanged,
    // Bypasses typingSent, so the stop goes out even if the pause has already ended the signal;
    // flag and timer are left alone.
    sentPrivately: (chatId) => signalTyping({ hosted: false, chatId }, false),
    cancelIdle,
    stop,
  };
}
