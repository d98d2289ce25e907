// A release build is never a mock build: builds the Android bundle with the mock flag on into a
// temporary folder, then the release bundle exactly as `npm run export:android` does (into
// dist-android/, same machine, same transform cache), and fails when the release bundle holds a
// text that only the mock build has. The mock build must hold every one of them, or the check would
// prove nothing. The release bundle must also hold the root layout's start-up calls.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ANDROID_BUNDLE, ANDROID_EXPORT, bundleFile, expoExport, ROOT } from './expoExport.mjs';
import { STARTUP_CALLS, startupCallProblems } from './startupCalls.mjs';

// A release name given only to the mock build: a release bundle holding it was transformed with the
// mock build's settings.
const MOCK_BUILD_RELEASE_NAME = 'zelvo-android@mock-build-check';

// Texts only the fixtures and the mock answers hold: the folder of the sample people's photos (in
// the bundle's asset table), the talk fixtures' audio token, the mock own reports' ids, the mock
// technical report's id, the chat fixtures' page cursor and the mock incoming texts' ids.
const MOCK_MARKERS = [
  MOCK_BUILD_RELEASE_NAME,
  'sample-people',
  'mock-audio-token',
  'mock-report-1',
  'mock-technical-report-',
  'fixture-older:',
  'mock-incoming-',
];

const holds = (bundle, marker) => bundle.includes(Buffer.from(marker, 'utf8'));

const work = mkdtempSync(join(tmpdir(), 'zelvo-release-check-'));
try {
  const mockDir = join(work, 'mock');
  // The same options as the release export below, so that both would share cached transforms if the
  // cache did not tell their settings apart.
  const seconds = expoExport('android', mockDir, {
    args: ANDROID_EXPORT.args,
    env: { ...ANDROID_EXPORT.env, EXPO_PUBLIC_USE_MOCK_SERVICES: '1', EXPO_PUBLIC_RELEASE_NAME: MOCK_BUILD_RELEASE_NAME },
  });
  console.log(`mock android bundle built in ${seconds.toFixed(1)} s`);
  const mock = readFileSync(bundleFile(mockDir, 'android', ANDROID_BUNDLE));
  const missing = MOCK_MARKERS.filter((marker) => !holds(mock, marker));
  // Missing markers mean the mock build reused transforms cached under other settings, or the
  // markers no longer name what only the mock build holds.
  if (missing.length > 0) throw new Error(`the mock android bundle lacks its markers: ${missing.join(', ')}`);

  const releaseEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  delete releaseEnv.EXPO_PUBLIC_USE_MOCK_SERVICES;
  const release = spawnSync('npm', ['run', 'export:android'], { cwd: ROOT, stdio: 'inherit', env: releaseEnv });
  if (release.status !== 0) throw new Error(`npm run export:android failed (exit ${release.status ?? release.signal})`);
  const bundlePath = bundleFile(join(ROOT, 'dist-android'), 'android', ANDROID_BUNDLE);
  const found = MOCK_MARKERS.filter((marker) => holds(readFileSync(bundlePath), marker));
  if (found.length > 0) throw new Error(`the release android bundle ${bundlePath} holds mock build markers: ${found.join(', ')}`);
  console.log(`release android bundle: no mock build marker (${MOCK_MARKERS.length} checked)`);
  // The root layout's start-up calls are in the bundle (the web export's are checked in the browser).
  const problems = startupCallProblems(ROOT, JSON.parse(readFileSync(`${bundlePath}.map`, 'utf8')));
  if (problems.length > 0) throw new Error(`the release android bundle: ${problems.join('; ')}`);
  console.log(`release android bundle: the root layout's ${STARTUP_CALLS.length} start-up calls are in it`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
