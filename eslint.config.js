const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e*/*',
      'dist-audit/*',
      'dist-bench*/*',
      'dist-lcp/*',
      '.expo/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      // Expo's config lints every *.web.* file, these included.
      'tsconfig.*.json',
    ],
  },
]);
