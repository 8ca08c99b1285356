const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'node_modules/*',
      'devbackend/.devdata/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    // Metro bundles a package index whole: the icon package's index ships every family's glyph
    // map (about 120 KB gzip), date-fns' index every function (about 23 KB gzip).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import one family, e.g. '@expo/vector-icons/MaterialIcons'.",
            },
            {
              name: 'date-fns',
              message: "Import each function by its own path, e.g. 'date-fns/format'.",
            },
            {
              name: '@date-fns/tz',
              message: "Import each part by its own path, e.g. '@date-fns/tz/date'.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx', '**/*.itest.ts', '**/*.itest.tsx'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
]);
