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
    // Metro bundles a module whole: the icon package's index ships every family's glyph map
    // (about 120 KB gzip), date-fns' index every function (about 23 KB gzip).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: 'Draw Material icons with src/widgets/material_icons (names the app uses).',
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
          patterns: [
            {
              // A family's module carries its whole glyph table (MaterialIcons: about 19 KB gzip).
              group: ['@expo/vector-icons/*'],
              message: 'Draw Material icons with src/widgets/material_icons (names the app uses).',
            },
          ],
        },
      ],
    },
  },
  {
    // A stack replaced as a whole takes the browser's history with it (the web build's Back
    // must not reach a dropped page): every reset goes through resetTo.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/utils/navigation.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='CommonActions'][property.name='reset']",
          message: 'Replace the stack with resetTo (src/utils/navigation).',
        },
        {
          selector:
            'CallExpression[callee.property.name=/^(reset|resetRoot)$/][callee.object.name=/^navigation/]',
          message: 'Replace the stack with resetTo (src/utils/navigation).',
        },
      ],
    },
  },
  {
    // The one place that builds the app's icon set from the package's parts, and its test.
    files: ['src/widgets/material_icons.ts', 'src/widgets/material_icons.test.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx', '**/*.itest.ts', '**/*.itest.tsx'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
]);
