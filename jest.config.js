const expoPreset = require('jest-expo/android/jest-preset');

// Keep Node's own fetch in the tests: without this, jest-expo's setup loads Expo's runtime, which
// replaces the global fetch with the native-backed one that has no native side under jest. The
// HTTP client's tests talk to a real local server (test/testBackend.ts) through it.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';

// Packages that must go through a transform, added to jest-expo's own allow-list: ESM-only ones
// through Babel, the browser's font files through the asset transform.
const EXTRA_TRANSFORMED = ['emoji-regex', '@fontsource'];
const [first, ...rest] = expoPreset.transformIgnorePatterns;

module.exports = {
  preset: 'jest-expo/android',
  transform: {
    ...expoPreset.transform,
    // emoji-regex ships only index.mjs, which the preset's `\.[jt]sx?$` rule does not cover.
    '\\.mjs$': expoPreset.transform['\\.[jt]sx?$'],
    // The browser's font files, which the preset's list of assets lacks.
    '\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
  },
  reporters: ['default', '<rootDir>/jest.summary-reporter.js'],
  // CI and other machines are often busy. The first test of a file loads the app's module graph
  // (seconds on a cold cache under load) before its loopback round trips, so tests get 30 s; and
  // half the cores run test files, so that a loaded machine is not oversubscribed further.
  testTimeout: 30000,
  maxWorkers: '50%',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/', '/bench/'],
  transformIgnorePatterns: [
    first.replace('|standard-navigation))', `|standard-navigation|${EXTRA_TRANSFORMED.join('|')}))`),
    ...rest,
  ],
};
