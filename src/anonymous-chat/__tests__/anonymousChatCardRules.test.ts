/*
 * Tests the rules behind the anonymous chat card apart from any screen: the countdown text,
 * closing the chat, reporting a session and the gate that lets the flow open once. Each rule
 * receives its collaborators as functions, so the tests pass in recorders and decide when frames
 * run, whether an exit starts and whether a call fails. What matters most is order and repetition,
 * such as one exit for two taps and a close that comes after the report.
 */
import { setActiveLanguage, type AppLanguage } from '@/i18n/language';

import {
  ANONYMOUS_SESSION_UNAVAILABLE,
  createBlindChatCloser,
  createFlowOpenGate,
  formatChatStartCountdown,
  submitAnonymousReport,
} from '../anonymousChatCardRules';
import type { AnonymousChatExitRequest } from '../anonymousChatStore';

// The active language is module-wide state, so it is put back to Persian for the next test.
afterEach(() => setActiveLanguage('fa'));

test.each<[AppLanguage, number | null, string]>([
  ['en', 125_000, '02:05'],
  ['fa', 125_000, '۰۲:۰۵'],
  ['en', 61_200, '01:02'],
  ['fa', 61_200, '۰۱:۰۲'],
  ['en', -5_000, '00:00'],
  ['en', null, '00:00'],
  ['en', 6_000_000, '100:00'],
])('countdown in %s with %s ms left', (language, left, text) => {
  setActiveLanguage(language);
  // The deadline is built around a now of 1,000,000. Partial seconds round up: 61,200 ms is 62 s,
  // shown as 01:02. A passed or absent deadline gives 00:00, and 6,000,000 ms gives 100:00, as
  // minutes do not roll over into hours.
  expect(formatChatStartCountdown(left === null ? null : 1_000_000 + left, 1_000_000)).toBe(text);
});

describe('closing the blind chat', () => {
  // Every callback of the closer writes to a list that the test reads; starts decides whether the
  // store accepts the exit.
  function harness({ sessionId = 's1', starts = true }: { sessionId?: string | null; starts?: boolean } = {}) {
    const frames: (() => void)[] = [];
    const closing: boolean[] = [];
    const errors: boolean[] = [];
    const requests: AnonymousChatExitRequest[] = [];
    const endSession = jest.fn(async () => undefined);
    const closer = createBlindChatCloser({
      getSessionId: () => sessionId,
      startExit: (request) => {
        requests.push(request);
        return starts;
      },
      endSession,
      dismissToTab: jest.fn(),
      // Frames are held and not run, so a test can look at the state between one frame and the
      // next.
      requestFrame: (callback) => frames.push(callback),
      setClosing: (value) => closing.push(value),
      showCloseError: (restored) => errors.push(restored),
    });
    const runFrames = () => {
      // Callbacks may request further frames while this runs; the loop reads the length anew and
      // drains those too.
      while (frames.length) frames.shift()?.();
    };
    return { closer, frames, closing, errors, requests, endSession, runFrames };
  }

  test('two quick taps start one exit, after two frames, and one end call', async () => {
    const h = harness();
    h.closer.closeBlindChat();
    h.closer.closeBlindChat();
    expect(h.closing).toEqual([true]);
    h.frames.shift()?.();
    // One frame has run and nothing has been requested: the exit waits for a second frame, after
    // the closing view was switched on.
    expect(h.requests).toHaveLength(0);
    h.runFrames();
    expect(h.requests).toHaveLength(1);
    expect(h.requests[0]?.sessionId).toBe('s1');
    // The closer hands the end call over as remoteAction and does not make it itself, so the test
    // has to run it, as the store would.
    await h.requests[0]?.remoteAction();
    expect(h.endSession).toHaveBeenCalledTimes(1);
    expect(h.endSession).toHaveBeenCalledWith('s1');
  });

  test('an exit that does not start clears the closing view and allows another close', () => {
    const h = harness({ starts: false });
    h.closer.closeBlindChat();
    h.runFrames();
    expect(h.closing).toEqual([true, false]);
    h.closer.closeBlindChat();
    // The third entry shows that the failed start released the guard; while it was held, the
    // second tap of the test above added nothing.
    expect(h.closing).toEqual([true, false, true]);
  });

  test.each([true, false])('a refused end clears the closing view and tells whether the session was restored (%s)', (restored) => {
    const h = harness();
    h.closer.closeBlindChat();
    h.runFrames();
    h.requests[0]?.onError(restored);
    expect(h.closing).toEqual([true, false]);
    expect(h.errors).toEqual([restored]);
  });

  test('without a session nothing starts', () => {
    const h = harness({ sessionId: null });
    h.closer.closeBlindChat();
    // The closing view must not appear either, since no exit would follow to remove it.
    expect(h.closing).toEqual([]);
    expect(h.frames).toHaveLength(0);
  });
});

describe('reporting', () => {
  test('without a session the report fails and nothing is sent', async () => {
    const reportSession = jest.fn(async () => undefined);
    const closeChat = jest.fn();
    await expect(submitAnonymousReport({ getSessionId: () => null, reportSession, closeChat }, 'spam', undefined, false)).rejects.toThrow(
      ANONYMOUS_SESSION_UNAVAILABLE,
    );
    expect(reportSession).not.toHaveBeenCalled();
    expect(closeChat).not.toHaveBeenCalled();
  });

  test('a report sends no message id and then closes the chat', async () => {
    const order: string[] = [];
    const reportSession = jest.fn(async (..._args: unknown[]) => {
      order.push('report');
    });
    await submitAnonymousReport({ getSessionId: () => 's1', reportSession, closeChat: () => order.push('close') }, 'harassment', 'بد', true);
    expect(reportSession.mock.calls).toEqual([['s1', 'harassment', 'بد', true]]);
    // The close comes last, because it ends the session that the report has to name.
    expect(order).toEqual(['report', 'close']);
  });

  test('a failed report keeps the chat open', async () => {
    const closeChat = jest.fn();
    const reportSession = jest.fn(async () => Promise.reject(new Error('HTTP_500')));
    await expect(submitAnonymousReport({ getSessionId: () => 's1', reportSession, closeChat }, 'spam', undefined, false)).rejects.toThrow();
    expect(closeChat).not.toHaveBeenCalled();
  });
});

test('the flow opens once until the card has lost focus and gained it again', () => {
  const gate = createFlowOpenGate();
  expect(gate.press()).toBe(true);
  expect(gate.press()).toBe(false);
  gate.focus();
  // Focus without a blur in between changes nothing, and neither does blur alone; it takes both,
  // in that order, to arm the gate again.
  expect(gate.press()).toBe(false);
  gate.blur();
  expect(gate.press()).toBe(false);
  gate.focus();
  expect(gate.press()).toBe(true);
  expect(gate.press()).toBe(false);
});
