// Metro settings of the app: Expo's defaults, with the build settings in the transform cache key
// and requires inlined.
const { getDefaultConfig } = require('expo/metro-config');

const { buildSettingsKey } = require('./scripts/buildSettingsKey');

const config = getDefaultConfig(__dirname);

// `EXPO_PUBLIC_*` values are inlined when a file is transformed: a transform cached under other
// values must never be reused (a release build after a mock build would answer from fixtures).
config.cacheVersion = `${config.cacheVersion ?? ''}|settings-${buildSettingsKey(process.env)}`;

const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  // A module runs when it is first used rather than when its importer loads: a quicker start.
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
