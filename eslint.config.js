const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'node_modules/*', 'e2e/output/*', 'coverage/*'] },
  {
    // Modal windows open through the app's own, which holds what lies under them out of reach.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/AppModal.tsx', '**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'react-native', importNames: ['Modal'], message: 'Use AppModal from @/ui/AppModal.' }] },
      ],
    },
  },
]);
