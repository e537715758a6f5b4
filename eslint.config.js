// Flat config: Expo's rules, with Prettier owning formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // The phone's engine lacks these or formats them by its own locale data: texts and formats come
    // from src/l10n instead.
    files: ['src/**/*.{js,jsx,ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Intl'][property.name=/^(PluralRules|Segmenter)$/]",
          message: 'Intl plural rules and segmenters are missing on the phone; use src/l10n.',
        },
        {
          selector: 'MemberExpression[property.name=/^toLocale.*String$/]',
          message: 'Locale formatting differs by engine; use the formatters of src/l10n.',
        },
      ],
    },
  },
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      'e2e/artifacts/*',
      'bench/floor/*',
      'coverage/*',
      'src/l10n/generated/*',
    ],
  },
]);
