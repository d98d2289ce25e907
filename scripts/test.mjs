// Runs the unit tests: the whole suite in Asia/Tehran (a positive offset), then the suites whose
// results depend on local time again in a zone with a negative offset. Extra arguments go to the
// first run. Ends with one line: "N passed, N failed, N skipped".
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const LOCAL_TIME_SUITES = ['src/i18n/__tests__/jalali'];
const runs = [
  { tz: 'Asia/Tehran', args: process.argv.slice(2) },
  { tz: 'America/New_York', args: LOCAL_TIME_SUITES },
];
// A run filtered to some files skips the second pass unless those files are the local-time ones.
if (process.argv.length > 2) runs.splice(1, 1);

const dir = mkdtempSync(join(tmpdir(), 'zelvo-test-'));
const jest = join('node_modules', 'jest', 'bin', 'jest.js');
const total = { passed: 0, failed: 0, skipped: 0 };
let status = 0;
for (const [index, run] of runs.entries()) {
  const summary = join(dir, `run-${index}.json`);
  console.error(`\n== jest, TZ=${run.tz} ${run.args.join(' ')}`);
  const result = spawnSync(process.execPath, [jest, ...run.args], {
    stdio: 'inherit',
    env: { ...process.env, TZ: run.tz, ZELVO_TEST_SUMMARY: summary },
  });
  try {
    const counts = JSON.parse(readFileSync(summary, 'utf8'));
    total.passed += counts.passed;
    total.failed += counts.failed;
    total.skipped += counts.skipped;
  } catch {
    total.failed += 1; // the run died before it could report
  }
  if (result.status !== 0) status = result.status ?? 1;
}
rmSync(dir, { recursive: true, force: true });
console.error(`${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
process.exit(status);
