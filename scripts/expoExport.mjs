// Runs `expo export` for one platform from the project root, as the package scripts do, and finds
// the bundles it wrote.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const EXPO_BIN = join(ROOT, 'node_modules', '.bin', 'expo');

/**
 * Exports the platform into `outputDir` and returns the seconds it took. The build sees this
 * process's environment with `env` over it; a variable given as undefined is left out. `cwd` is
 * the project to export (this one unless given), with its own `expo`.
 */
export function expoExport(platform, outputDir, { args = [], env = {}, cwd = ROOT } = {}) {
  const started = Date.now();
  const buildEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env };
  for (const [name, value] of Object.entries(buildEnv)) if (value === undefined) delete buildEnv[name];
  const expo = cwd === ROOT ? EXPO_BIN : join(cwd, 'node_modules', '.bin', 'expo');
  const result = spawnSync(expo, ['export', '--platform', platform, '--output-dir', outputDir, ...args], {
    cwd,
    env: buildEnv,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`expo export --platform ${platform} failed (exit ${result.status ?? result.signal})`);
  }
  return (Date.now() - started) / 1000;
}

/** The one file in the export's JS folder for the platform whose name matches. */
export function bundleFile(outputDir, platform, pattern) {
  const dir = join(outputDir, '_expo', 'static', 'js', platform);
  const matches = readdirSync(dir).filter((name) => pattern.test(name));
  if (matches.length !== 1) throw new Error(`expected one ${pattern} in ${dir}, found: ${matches.join(', ') || 'none'}`);
  return join(dir, matches[0]);
}

// What the package scripts give every export: tree shaking, on the whole graph (`export:web`,
// `export:android`).
export const TREE_SHAKING_ENV = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };
/** The options of `npm run export:android` but its output folder. */
export const ANDROID_EXPORT = { args: ['--source-maps'], env: TREE_SHAKING_ENV };

export const ANDROID_BUNDLE = /^entry-.*\.(hbc|js)$/;
export const WEB_ENTRY = /^entry-.*\.js$/;
