// The bare app that the bundle benchmark measures beside this one: the default template of the
// app's SDK, at a pinned version, its files and packages from the npm registry. Installed once
// into a folder of the temp dir named after the version and reused; its exports start from an
// empty transform cache each run all the same.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The default template of SDK 57 (the app's `expo` is ~57.0). */
export const TEMPLATE_PACKAGE = 'expo-template-default';
export const TEMPLATE_VERSION = '57.0.28';

function run(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, env: { ...process.env, CI: '1' } });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
  }
  return result.stdout;
}

/**
 * The template's folder, ready to export as it ships (its web output "static" draws its first
 * screen in the page's HTML, before its script runs): packed and unpacked from the registry, its
 * packages installed. A folder installed by an earlier run gets its files unpacked afresh.
 */
export function prepareTemplate() {
  const root = join(tmpdir(), `zelvo-bench-${TEMPLATE_PACKAGE}-${TEMPLATE_VERSION}`);
  const app = join(root, 'package');
  const packed = join(root, `${TEMPLATE_PACKAGE}-${TEMPLATE_VERSION}.tgz`);
  if (existsSync(join(app, 'node_modules', '.package-lock.json')) && existsSync(packed)) {
    run('tar', ['xzf', packed], root);
    return app;
  }
  rmSync(root, { recursive: true, force: true });
  mkdirSync(root, { recursive: true });
  run('npm', ['pack', `${TEMPLATE_PACKAGE}@${TEMPLATE_VERSION}`, '--silent'], root);
  run('tar', ['xzf', packed], root);
  run('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], app);
  console.log(`template ${TEMPLATE_PACKAGE}@${TEMPLATE_VERSION} installed in ${app}`);
  return app;
}
