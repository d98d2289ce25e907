// Patterns that read text from outside (a server's answer, an error's message) or build settings,
// fed their worst shape at 10 KB and 100 KB: the time of the larger over the smaller is about 10
// for a pattern that reads its text once and about 100 for one that reads it again from each
// letter. Each pattern is timed on its own, and then the call the app makes, which caps the text
// first. Prints one row each: the two times and their ratio.
import { withoutTrailingSlashes } from '@/config/withoutTrailingSlashes';
import { MAX_REPORT_TEXT_LENGTH, scrubReportText, withoutJwts } from '@/observability/crashReportFilters';
import { isSecureAudioAddress, SECURE_AUDIO_ADDRESS } from '@/talk/talkRoomRecords';

jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

const SMALL = 10_000;
const LARGE = 100_000;
// A linear reading grows ten times; a quadratic one a hundred times.
const MAX_RATIO = 40;
const MIN_SAMPLE_NS = 20_000_000;

type Row = { name: string; shape: (length: number) => string; run: (text: string) => unknown };

const addressShape = (length: number) => `wss://${'a'.repeat(length)} `;
const jwtShape = (length: number) => 'eyJ-'.repeat(Math.ceil(length / 4));

const rows: Row[] = [
  { name: 'live-audio address pattern, "wss://a…a "', shape: addressShape, run: (text) => SECURE_AUDIO_ADDRESS.test(text) },
  { name: 'isSecureAudioAddress (capped)', shape: addressShape, run: isSecureAudioAddress },
  { name: 'JWT in report text, "eyJ-eyJ-…"', shape: jwtShape, run: withoutJwts },
  { name: `scrubReportText (capped at ${MAX_REPORT_TEXT_LENGTH})`, shape: jwtShape, run: scrubReportText },
  { name: 'trailing "/", "a/…/a"', shape: (length) => `a${'/'.repeat(length)}a`, run: withoutTrailingSlashes },
  { name: 'trailing "/", "a/…/"', shape: (length) => `a${'/'.repeat(length)}`, run: withoutTrailingSlashes },
];

// Nanoseconds of one call: calls repeated until they took at least MIN_SAMPLE_NS together.
function nanosecondsPerCall(run: (text: string) => unknown, text: string): number {
  run(text);
  let calls = 0;
  const start = process.hrtime.bigint();
  let elapsed = 0;
  while (elapsed < MIN_SAMPLE_NS) {
    run(text);
    calls += 1;
    elapsed = Number(process.hrtime.bigint() - start);
  }
  return elapsed / calls;
}

test('outside text through patterns: 100 KB against 10 KB of the worst shape', () => {
  const lines: string[] = [];
  const ratios: [string, number][] = [];
  for (const row of rows) {
    const small = nanosecondsPerCall(row.run, row.shape(SMALL));
    const large = nanosecondsPerCall(row.run, row.shape(LARGE));
    const ratio = large / small;
    ratios.push([row.name, ratio]);
    lines.push(
      `${row.name.padEnd(46)} 10 KB ${(small / 1000).toFixed(1).padStart(9)} µs  100 KB ${(large / 1000).toFixed(1).padStart(9)} µs  ratio ${ratio.toFixed(1)}`,
    );
  }
  process.stdout.write(`\nworst shapes, time per call and the ratio of 100 KB to 10 KB\n${lines.join('\n')}\n\n`);
  for (const [name, ratio] of ratios) expect([name, ratio < MAX_RATIO]).toEqual([name, true]);
});
