/*
 * Pins the voice feature's rules with tables of inputs and exact results: drag gestures, loudness
 * levels, bar heights, time labels, the reset of a recorder and the order in which voices follow
 * each other. Nothing here touches real audio, since the reset gets a plain object as its recorder
 * and a function as its mode setter. The one state shared between tests is the active language,
 * which the label and timer tests switch and a hook puts back.
 */
import type { ConversationItem } from '@/chat/chatTypes';
import { localize, setActiveLanguage } from '@/i18n';

import { formatVoiceRecordingTime } from '../recorderTimers';
import { buildConsecutiveVoicePlaybackQueue, buildVoiceWaveformBars, voiceTimeLabel, voiceWaveformSeed } from '../voiceMessageRules';
import {
  buildVoicePreviewBars,
  normalizeVoiceMetering,
  resetVoiceRecorderSession,
  resolveVoiceRecorderGesture,
} from '../voiceRecorderRules';

// The language is module-wide state, so without this an English row would leave later tests
// reading Latin digits.
afterEach(() => setActiveLanguage('fa'));

// Cancel begins at 96 to the left and lock at 72 upward, both inclusive; drags right or down never
// count. At (-96, -72) both limits are just met and cancel wins, while at (-100, -90) the upward
// drag is 18 past its limit against 4 sideways, and lock wins.
describe('the held button reads a drag as cancel or lock', () => {
  test.each([
    [-95, 0, null],
    [-96, 0, 'cancel'],
    [0, -72, 'lock'],
    [-96, -72, 'cancel'],
    [-100, -90, 'lock'],
    [50, -10, null],
    [300, 0, null],
    [0, 300, null],
    [200, -72, 'lock'],
    [-96, 500, 'cancel'],
  ] as const)('(%p, %p) gives %p', (dx, dy, expected) => {
    expect(resolveVoiceRecorderGesture(dx, dy)).toBe(expected);
  });
});

// The scale is linear from -55 dB (0) to 0 dB (1), so -27.5 gives 0.5. Readings outside it are
// clamped, and a missing or non-finite reading counts as silence.
describe('loudness becomes a level', () => {
  test.each([
    [-55, 0],
    [-27.5, 0.5],
    [0, 1],
    [5, 1],
    [-60, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [Number.NEGATIVE_INFINITY, 0],
  ])('%p dB gives %p', (reading, level) => {
    expect(normalizeVoiceMetering(reading)).toBeCloseTo(level, 10);
  });
});

describe('review bars from the sampled levels', () => {
  // Folds equal neighbours into [height, length] pairs, so 7, 7, 10 becomes [7, 2], [10, 1] and a
  // long row of bars can be compared at a glance.
  const runs = (bars: number[]) => {
    const out: [number, number][] = [];
    for (const bar of bars) {
      const last = out[out.length - 1];
      if (last && last[0] === bar) last[1] += 1;
      else out.push([bar, 1]);
    }
    return out;
  };

  // The lengths add up to the count: 9 + 8 + 9 + 8 + 9 + 9 is 52. With the count left out there
  // are 42 bars, seven for each of the six levels.
  test.each([
    [52, [[7, 9], [10, 8], [8, 9], [12, 8], [9, 9], [14, 9]]],
    [undefined, [[7, 7], [10, 7], [8, 7], [12, 7], [9, 7], [14, 7]]],
  ])('without levels, %p bars stretch the fallback levels', (count, expected) => {
    expect(runs(buildVoicePreviewBars([], count))).toEqual(expected);
  });

  // The heights fit 4 + level × 18: 0 gives 4, 0.5 gives 13 and 1 gives 22. Levels are clamped to
  // 0 and 1 first, NaN counts as 0, and a zero or negative count gives no bars.
  test.each([
    [[1], 52, Array(52).fill(22)],
    [[0.5, 1], 3, [13, 22, 22]],
    [[0.3, 1], 0, []],
    [[0.5, 1], -2, []],
    [[0.5, 0.9], 1, [13]],
    [[-1, 4, Number.NaN], 3, [4, 22, 4]],
  ])('levels %p with count %p give %p', (levels, count, expected) => {
    expect(buildVoicePreviewBars(levels, count)).toEqual(expected);
  });
});

describe('bringing a recorder back to rest', () => {
  const recorder = (status: { canRecord: boolean; isRecording: boolean }, stop = jest.fn(async () => {})) => ({
    getStatus: () => status,
    stop,
  });

  // Null means that nothing failed. Skipping the stop must not skip the audio mode.
  test('a recorder neither prepared nor recording is not stopped, and the mode is still set', async () => {
    const stop = jest.fn(async () => {});
    const mode = jest.fn(async () => {});
    await expect(resetVoiceRecorderSession(recorder({ canRecord: false, isRecording: false }, stop), mode)).resolves.toBeNull();
    expect(stop).not.toHaveBeenCalled();
    expect(mode).toHaveBeenCalledTimes(1);
  });

  // Either flag alone is enough to require a stop.
  test.each([
    ['can record', { canRecord: true, isRecording: false }],
    ['is recording', { canRecord: false, isRecording: true }],
  ])('a recorder that %s is stopped', async (_name, status) => {
    const stop = jest.fn(async () => {});
    await resetVoiceRecorderSession(recorder(status, stop), async () => {});
    expect(stop).toHaveBeenCalledTimes(1);
  });

  // The first failure is the one handed back, and a failed stop must not keep the audio mode from
  // being set.
  test('a failing stop and a failing mode give the stop’s error; the mode is still set', async () => {
    const stopError = new Error('STOP');
    const mode = jest.fn(async () => {
      throw new Error('MODE');
    });
    const stop = jest.fn(async () => {
      throw stopError;
    });
    await expect(resetVoiceRecorderSession(recorder({ canRecord: true, isRecording: true }, stop), mode)).resolves.toBe(stopError);
    expect(mode).toHaveBeenCalledTimes(1);
  });

  // Errors come back as the resolved value, so a caller has to look at the result; a catch would
  // see nothing.
  test('an unreadable status and a failing mode alone are returned, never thrown', async () => {
    const statusError = new Error('STATUS');
    const broken = { getStatus: () => { throw statusError; }, stop: jest.fn(async () => {}) };
    await expect(resetVoiceRecorderSession(broken, async () => {})).resolves.toBe(statusError);
    const modeError = new Error('MODE');
    await expect(
      resetVoiceRecorderSession(recorder({ canRecord: false, isRecording: false }), async () => { throw modeError; }),
    ).resolves.toBe(modeError);
  });
});

describe('the waveform of a voice bubble', () => {
  // The seed is 97 + 98 + 99 = 294. The first step gives (294 × 9301 + 49297) % 233280 = 217711,
  // which is 0.933 of the modulus, so the bar is 4 + round(14.93) = 19.
  test('"abc" starts from 294 and gives 19, 11, 12, 18, 14, 6, 8, 12 first', () => {
    expect(voiceWaveformSeed('abc')).toBe(294);
    const bars = buildVoiceWaveformBars('abc');
    expect(bars).toHaveLength(52);
    expect(bars.slice(0, 8)).toEqual([19, 11, 12, 18, 14, 6, 8, 12]);
  });

  test.each(['abc', 'local-0b6f0a38-5b0c-4e7a-9a55-3b1f0e9d2c11', 'm-1', ''])('bars of %p lie between 4 and 20 and repeat', (id) => {
    const bars = buildVoiceWaveformBars(id);
    expect(bars.every((bar) => bar >= 4 && bar <= 20 && Number.isInteger(bar))).toBe(true);
    expect(buildVoiceWaveformBars(id)).toEqual(bars);
  });
});

// The length shows only while the position is 0 and nothing plays. Seconds are rounded, not cut,
// so 61.5 reads 01:02.
describe('time labels', () => {
  test.each([
    ['fa', 0, 0, false, '۰۰:۰۰'],
    ['en', 0, 0, false, '00:00'],
    ['en', 0, 3.4, false, '00:03'],
    ['en', 61.5, 90, true, '01:02'],
    ['en', 2, 90, false, '00:02'],
    ['fa', 0, 65, false, '۰۱:۰۵'],
  ] as const)('%s: position %p of %p (playing %p) shows %p', (language, position, duration, playing, label) => {
    setActiveLanguage(language);
    expect(voiceTimeLabel(position, duration, playing)).toBe(label);
  });

  // Unlike the labels, the timer cuts: 119999 ms stays at 1:59.99 where rounding would already
  // show 2:00.00. Anything past 120000 ms stays at 2:00.00.
  test.each([
    ['fa', 65400, '۱:۰۵٫۴۰'],
    ['en', 65400, '1:05.40'],
    ['en', 0, '0:00.00'],
    ['en', 119999, '1:59.99'],
    ['en', 120000, '2:00.00'],
    ['en', 150000, '2:00.00'],
    ['fa', 999999, '۲:۰۰٫۰۰'],
    ['fa', 1230, '۰:۰۱٫۲۳'],
  ] as const)('%s: the recording timer for %p ms reads %p', (language, ms, text) => {
    setActiveLanguage(language);
    expect(formatVoiceRecordingTime(ms)).toBe(text);
    // Drawn through the app's text, which localises: it stays as written.
    expect(localize(formatVoiceRecordingTime(ms))).toBe(text);
  });
});

describe('which voice follows which', () => {
  const voice = (id: string, outgoing = false): ConversationItem => ({
    id, kind: 'message', outgoing, seen: true, text: 'پیام صوتی', type: 'VOICE', time: '', voice: { durationMs: 1000, remoteUri: `https://cdn.test/${id}.m4a` },
  });
  const text = (id: string): ConversationItem => ({ id, kind: 'message', outgoing: false, seen: true, text: 'سلام', time: '' });
  const day = (id: string): ConversationItem => ({ id, kind: 'date', label: 'امروز' });
  // Typed as a voice but without the `voice` attachment; the queue requires both.
  const bareVoice = (id: string): ConversationItem => ({ id, kind: 'message', outgoing: false, seen: true, text: 'پیام صوتی', type: 'VOICE', time: '' });

  // A day pill is skipped before it can become the previous item, so a still links to b. A text or
  // a bare voice does become the previous item, which breaks the link on both sides.
  test.each([
    ['a run of three, whoever sent them', [voice('a'), voice('b', true), voice('c')], [['a', 'b'], ['b', 'c']]],
    ['a day pill inside a run', [voice('a'), day('d'), voice('b')], [['a', 'b']]],
    ['a text message breaks the run', [voice('a'), text('t'), voice('b')], []],
    ['a voice row without attachment breaks it', [voice('a'), bareVoice('x'), voice('b')], []],
    ['a single voice', [text('t'), voice('a')], []],
    ['nothing', [], []],
  ])('%s', (_name, items, expected) => {
    // Spreading the map gives [id, next id] pairs in insertion order, so the order of the rows is
    // checked too.
    expect([...buildConsecutiveVoicePlaybackQueue(items as ConversationItem[])]).toEqual(expected);
  });
});
