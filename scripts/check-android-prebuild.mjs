// The native Android project that `expo prebuild` generates from app.json (no Android SDK needed):
// made in a temporary copy of the project, then checked for what live audio and the backup rule
// need. Live audio: the application's start dispatches to the Expo packages' lifecycle listeners,
// among which the LiveKit package's calls `LiveKitReactNative.setup` (before any React Native
// screen starts), and the manifest declares the audio and Bluetooth permissions. Backups: the
// application is declared with allowBackup false.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from './expoExport.mjs';

const REQUIRED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.BLUETOOTH',
  'android.permission.BLUETOOTH_CONNECT',
  'android.permission.INTERNET',
];
const LIVEKIT_EXPO_PACKAGE = '@livekit/react-native-expo-plugin';

function run(command, args, cwd) {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
  }
  return result.stdout;
}

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const failures = [];
const expect = (ok, message) => {
  if (!ok) failures.push(message);
};

const work = mkdtempSync(join(tmpdir(), 'zelvo-prebuild-'));
try {
  for (const file of ['app.json', 'package.json', 'package-lock.json']) copyFileSync(join(ROOT, file), join(work, file));
  symlinkSync(join(ROOT, 'node_modules'), join(work, 'node_modules'), 'dir');
  run(join(ROOT, 'node_modules', '.bin', 'expo'), ['prebuild', '--platform', 'android', '--no-install'], work);

  const sources = filesUnder(join(work, 'android', 'app', 'src', 'main'));
  const applicationFile = sources.find((path) => /[/\\]MainApplication\.(kt|java)$/.test(path));
  const application = applicationFile ? readFileSync(applicationFile, 'utf8') : '';
  const onCreate = application.slice(application.search(/\bonCreate\s*\(\s*\)/));
  expect(applicationFile !== undefined, 'no MainApplication was generated');
  expect(/ApplicationLifecycleDispatcher\.onApplicationCreate\(this\)/.test(onCreate),
    'MainApplication.onCreate does not dispatch to the Expo packages (ApplicationLifecycleDispatcher.onApplicationCreate)');

  const linked = JSON.parse(run(join(ROOT, 'node_modules', '.bin', 'expo-modules-autolinking'), ['resolve', '--platform', 'android', '--json'], work));
  const livekit = linked.modules.find((module) => module.packageName === LIVEKIT_EXPO_PACKAGE);
  const livekitSources = (livekit?.projects ?? []).flatMap((project) => filesUnder(project.sourceDir));
  const callsSetup = livekitSources.some((path) => {
    const text = readFileSync(path, 'utf8');
    return /ApplicationLifecycleListener/.test(text) && /fun onCreate\(application: Application\)/.test(text) && /LiveKitReactNative\.setup\(/.test(text);
  });
  expect(livekit !== undefined, `${LIVEKIT_EXPO_PACKAGE} is not linked into the Android build`);
  expect(callsSetup, `${LIVEKIT_EXPO_PACKAGE} has no application listener that calls LiveKitReactNative.setup`);

  const manifest = readFileSync(join(work, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  const declared = new Set(
    [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
      .filter(([tag]) => !/tools:node="remove"/.test(tag))
      .map(([tag]) => /android:name="([^"]+)"/.exec(tag)?.[1]),
  );
  for (const permission of REQUIRED_PERMISSIONS) expect(declared.has(permission), `the manifest does not declare ${permission}`);
  const applicationTag = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  expect(/android:allowBackup="false"/.test(applicationTag), 'the manifest\'s application does not say android:allowBackup="false"');
  expect(/io\.livekit\.reactnative\.expo\.ANDROID_AUDIO_TYPE" android:value="communication"/.test(manifest),
    'the manifest does not give LiveKit the communication audio type');
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(`the generated Android project:\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
console.log('the generated Android project sets up live audio, declares its permissions and allows no backup');
