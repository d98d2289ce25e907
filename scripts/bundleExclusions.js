// What a build leaves out of its bundle, decided when it is built (see metro.config.js).

/**
 * Modules only a mock build runs: the mock answers of the data modules (each loaded by its data
 * module only with the mock flag on) and the fixtures some other module still imports. A build
 * without the flag resolves each of them to an empty module, so what only they import (the chat,
 * discovery and talk fixtures, the pictures and sounds) stays out with them. Paths from the project
 * root; a path ending in "/" stands for the folder. The mock travel city, blocked numbers and blocked people
 * (`src/discovery/mockTravelMode.ts`, `src/settings/mockAccountState.ts`, `src/safety/mockBlockList.ts`)
 * stay in every build: the per-user clearing resets them whatever the flag.
 */
const MOCK_ONLY_MODULES = [
  'src/anonymous-chat/anonymousChatMock.ts',
  'src/chat/chatMock.ts',
  'src/chat/conversation/mockConversationRealtime.ts',
  'src/communities/mock/',
  'src/discovery/discoveryMock.ts',
  'src/onboarding/profilePhotosMock.ts',
  'src/profile/profileSyncMock.ts',
  'src/push/pushMock.ts',
  'src/safety/safetyMock.ts',
  'src/settings/accountMock.ts',
  'src/settings/technicalReportMock.ts',
  'src/talk/communityTalkRealtimeMock.ts',
  'src/talk/mockLiveAudio.tsx',
  'src/talk/talkMock.ts',
  'src/talk/talkNoticesMock.ts',
];

/** The crash-report SDK's session replay and feedback parts, which the app never uses: replaced by a stand-in. */
const BROWSER_ONLY_PACKAGES = ['@sentry-internal/replay', '@sentry-internal/replay-canvas', '@sentry-internal/feedback'];
const BROWSER_ONLY_STAND_IN = 'src/observability/crashReportBrowserStandIn.ts';

/**
 * Modules of packages that the app replaces with a stand-in of its own, each by the ends of the
 * paths it resolves to (without the extension; "/" separators): the crash-report SDK's list of
 * default integrations, which names every integration the SDK has (the app names the ones it
 * uses), the gesture handler's wrapper of the animation package, which takes the whole
 * package with one `require` (the stand-in names the four parts the gesture handler reads), and
 * the two language shims of the device's live-audio client, whose abstract-operation library the
 * app's engine does not need (the stand-in adds a method only where the engine lacks it), and the
 * stream classes that client installs only where the engine has none (the bundler's prelude gives
 * them all; the stand-in hands out those).
 */
const STAND_INS = [
  {
    replaces: ['node_modules/@sentry/react-native/dist/js/integrations/default'],
    standIn: 'src/observability/crashReportIntegrations.ts',
    exports: ['getDefaultIntegrations'],
  },
  {
    replaces: ['src', 'lib/module', 'lib/commonjs'].map(
      (folder) => `node_modules/react-native-gesture-handler/${folder}/handlers/gestures/reanimatedWrapper`,
    ),
    standIn: 'src/ui/gestureReanimatedParts.ts',
    exports: ['Reanimated'],
  },
  {
    replaces: ['node_modules/promise.allsettled/index', 'node_modules/array.prototype.at/index'],
    standIn: 'src/platform/liveAudioLanguageShims.ts',
    exports: ['shim'],
  },
  {
    replaces: ['node_modules/web-streams-polyfill/dist/ponyfill'],
    standIn: 'src/platform/liveAudioStreams.ts',
    exports: ['ReadableStream', 'WritableStream', 'TransformStream', 'CountQueuingStrategy'],
  },
];

/** Whether the flag's value turns the mock build on, read as `src/config/buildSettings.ts` reads it. */
function isMockBuild(value) {
  return value === '1' || value === 'true';
}

/** Whether the project-relative path (with "/" separators) is a mock-only module. */
function isMockOnlyModule(relativePath) {
  return MOCK_ONLY_MODULES.some((entry) => (entry.endsWith('/') ? relativePath.startsWith(entry) : relativePath === entry));
}

/** The stand-in (project-relative) for a module that resolved to this project-relative path, or null. */
function standInFor(resolvedPath) {
  const base = resolvedPath.replace(/\.[cm]?[jt]sx?$/, '');
  return STAND_INS.find((entry) => entry.replaces.some((end) => base.endsWith(end)))?.standIn ?? null;
}

module.exports = {
  BROWSER_ONLY_PACKAGES,
  BROWSER_ONLY_STAND_IN,
  MOCK_ONLY_MODULES,
  STAND_INS,
  isMockBuild,
  isMockOnlyModule,
  standInFor,
};
