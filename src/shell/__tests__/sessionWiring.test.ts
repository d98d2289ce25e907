import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';

// Where the session meets the areas: the per-user clearing is the wiring's one list, the sign-in
// code imports no area, and no module that keeps a person's data at module level is left off.

const ROOT = join(__dirname, '..', '..', '..');
const SRC = join(ROOT, 'src');
const WIRING = 'src/shell/sessionWiring.ts';

/** The areas of the app; the sign-in code may use shared pieces (api, ui, platform, …) only. */
const AREAS = ['anonymous-chat', 'chat', 'communities', 'discovery', 'onboarding', 'profile', 'push', 'safety', 'settings', 'shell', 'talk'];

// Modules with a reset or clear export, a file of their own or a cache that hold no person's data,
// each with the reason. A module missing from the clearing and from here fails the test below.
const NOT_PER_USER: Record<string, string> = {
  'src/auth/installIntro.ts': 'the install intro flag stays for the life of the installation',
  'src/i18n/languageFile.ts': 'the language stays with the device',
  'src/theme/themePreference.ts': 'the theme stays with the device',
  'src/chat/voice/voiceRecorderRules.ts': "ends the device's recording session; keeps nothing",
  'src/navigation/appTabBarVisibility.ts': 'which screens hide the tab bar now',
  'src/talk/talkRoomBodyController.ts': 'clearInvite is a plain function of a room record',
  'src/communities/mock/communityMockState.ts': "the mock build's fixtures, kept per user id",
  'src/platform/chatImageCache.web.ts': 'the browser form of the chat image cache the clearing empties',
};

// Modules the clearing reaches deeper than the modules the wiring calls (a mock part loaded on
// demand), with the reset, itself in a module the wiring calls, that empties them.
const CLEARED_THROUGH: Record<string, string> = {
  'src/onboarding/profilePhotosMock.ts': 'resetMockProfilePhotos',
  'src/talk/talkFixtures.ts': 'resetTalkData',
  'src/chat/chatFixtures.ts': 'resetChatFixtures',
};

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

const repoPath = (path: string) => relative(ROOT, path).split('\\').join('/');

/** The source modules a module imports (its "@/" and relative imports), as repository paths. */
function importsOf(file: string): string[] {
  const text = readFileSync(join(ROOT, file), 'utf8');
  const targets = [...text.matchAll(/from '([^']+)'/g)].map((match) => match[1]!);
  return targets.flatMap((target) => {
    let base: string;
    if (target.startsWith('@/')) base = join(SRC, target.slice(2));
    else if (target.startsWith('.')) base = normalize(join(ROOT, dirname(file), target));
    else return [];
    const found = ['.ts', '.tsx', '/index.ts'].map((ending) => base + ending).find((candidate) => existsSync(candidate));
    return found ? [repoPath(found)] : [];
  });
}

const FILES = sourceFiles(SRC).map(repoPath);

/** Modules that keep a person's data at module level by their look: a reset or clear export, a named document file, a cache. */
function keepsDataAtModuleLevel(file: string): boolean {
  const text = readFileSync(join(ROOT, file), 'utf8');
  return (
    /^export (async )?function (reset|clear)[A-Z]|^export const (reset|clear)[A-Z]/m.test(text) ||
    /documentFile\(['A-Z_]/.test(text) ||
    /Cache/.test(file.split('/').pop()!)
  );
}

test('the sign-in code imports no area: the clearing and the services it needs are handed to it', () => {
  const crossings = FILES.filter((file) => file.startsWith('src/auth/')).flatMap((file) =>
    importsOf(file)
      .filter((target) => AREAS.includes(target.split('/')[1]!))
      .map((target) => `${file} → ${target}`),
  );
  expect(crossings).toEqual([]);
});

test("every module that keeps a person's data at module level is cleared by the wiring's list, or says why not", () => {
  const wired = new Set(importsOf(WIRING));
  // A module the wiring calls may reset the stores it is made of (the onboarding services, the talk data).
  const reached = new Set([...wired].flatMap(importsOf));
  const missing = FILES.filter(keepsDataAtModuleLevel).filter(
    (file) => file !== WIRING && !wired.has(file) && !reached.has(file) && !(file in NOT_PER_USER) && !(file in CLEARED_THROUGH),
  );
  expect(missing).toEqual([]);
  // Each reset named for a deeper module is one that a module the wiring calls itself calls.
  const callers = [...wired].map((file) => readFileSync(join(ROOT, file), 'utf8')).join('\n');
  expect(Object.values(CLEARED_THROUGH).filter((reset) => !callers.includes(`${reset}(`))).toEqual([]);
  // The reasons name modules that still exist and still look like per-user stores.
  expect(Object.keys(NOT_PER_USER).filter((file) => !FILES.includes(file) || !keepsDataAtModuleLevel(file))).toEqual([]);
});
