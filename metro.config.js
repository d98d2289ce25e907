// Metro settings of the app: Expo's defaults, with the build settings in the transform cache key,
// requires inlined, and what a build does not use left out of its bundle.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { BROWSER_ONLY_PACKAGES, BROWSER_ONLY_STAND_IN, isMockBuild, isMockOnlyModule, standInFor } = require('./scripts/bundleExclusions');
const { buildSettingsKey } = require('./scripts/buildSettingsKey');

const config = getDefaultConfig(__dirname);

// The browser's font files (`src/theme/webFontFaces.ts`).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// `EXPO_PUBLIC_*` values are inlined when a file is transformed: a transform cached under other
// values must never be reused (a release build after a mock build would answer from fixtures).
config.cacheVersion = `${config.cacheVersion ?? ''}|settings-${buildSettingsKey(process.env)}`;

const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  // A module runs when it is first used rather than when its importer loads: a quicker start.
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// The mock flag is fixed when the bundle is built: without it the fixtures (and their pictures
// and sounds) become empty modules. Every bundle takes a stand-in for the crash-report SDK's session
// replay and feedback parts, which the app never uses, and a few modules of packages take the app's
// stand-ins (see STAND_INS).
const mockBuild = isMockBuild(process.env.EXPO_PUBLIC_USE_MOCK_SERVICES);
const browserOnlyStandIn = path.join(__dirname, BROWSER_ONLY_STAND_IN);
const projectPath = (filePath) => path.relative(__dirname, filePath).split(path.sep).join('/');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (BROWSER_ONLY_PACKAGES.includes(moduleName)) return { type: 'sourceFile', filePath: browserOnlyStandIn };
  const resolution = context.resolveRequest(context, moduleName, platform);
  const standIn = resolution.type === 'sourceFile' ? standInFor(projectPath(resolution.filePath)) : null;
  if (standIn) return { type: 'sourceFile', filePath: path.join(__dirname, standIn) };
  if (!mockBuild && resolution.type === 'sourceFile' && isMockOnlyModule(projectPath(resolution.filePath))) return { type: 'empty' };
  return resolution;
};

module.exports = config;
