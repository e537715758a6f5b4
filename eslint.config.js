// Flat config: Expo's rules, with Prettier owning formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const fs = require('fs');
const path = require('path');

const ROOT = path.dirname(require.resolve('./package.json'));

// The layers (README, Layout). A slice is a folder of src/ui (but the shell, which is the app
// frame) or of src/features; the core folders sit beneath every slice.
const CORE = ['l10n', 'utils', 'api', 'repository', 'shared', 'platform', 'fcm'].map((d) => `./src/${d}`);
const ABOVE_CORE = ['./src/ui', './src/features', './src/composition', './app'];
const HTTP_CLIENT = ['./src/api/apiClient.ts', './src/api/apiClientProvider.ts', './src/api/index.ts'];
const CLIENT_PROVIDER = './src/api/apiClientProvider.ts';
// A slice's own client and repository files, at the slice's root, may reach the HTTP client's
// provider (nothing else of it); its screens, components and state may not.
const SLICE_CLIENT_FILE = /^[a-z][A-Za-z0-9]*(Api|Repository)\.tsx?$/;
const FRAME = new Set(['shell']);

function folders(dir) {
  return fs
    .readdirSync(path.join(ROOT, dir), { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && !FRAME.has(entry.name))
    .map((entry) => entry.name);
}

/** Every file and folder of every slice but its own client and repository files. */
function sliceFilesWithoutClients() {
  const targets = [];
  for (const root of ['src/ui', 'src/features']) {
    for (const name of folders(root)) {
      for (const entry of fs.readdirSync(path.join(ROOT, root, name), { withFileTypes: true })) {
        if (entry.isFile() && SLICE_CLIENT_FILE.test(entry.name)) continue;
        targets.push(`./${root}/${name}/${entry.name}`);
      }
    }
  }
  return targets;
}

function sliceZones() {
  const zones = [];
  for (const [root, other] of [
    ['src/ui', 'src/features'],
    ['src/features', 'src/ui'],
  ]) {
    for (const name of folders(root)) {
      zones.push({
        target: `./${root}/${name}`,
        from: `./${root}`,
        except: [`./${name}`],
        message:
          'A slice imports no other slice: move what several slices use to src/shared/ (or invert it).',
      });
      zones.push({
        target: `./${root}/${name}`,
        from: `./${other}`,
        message:
          'A slice imports no other slice: move what several slices use to src/shared/ (or invert it).',
      });
    }
  }
  return zones;
}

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
    // Layering. Tests and test-only helpers may reach across to build their fixtures.
    files: ['src/**/*.{js,jsx,ts,tsx}', 'app/**/*.{js,jsx,ts,tsx}'],
    ignores: ['**/__tests__/**', '**/testing/**'],
    settings: {
      'import/resolver': {
        typescript: { project: path.join(ROOT, 'tsconfig.json') },
        node: true,
      },
    },
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: CORE,
              from: ABOVE_CORE,
              message:
                'The core (l10n, utils, api, repository, shared, platform, fcm) imports no screen, feature or composition code.',
            },
            ...sliceZones(),
            {
              target: ['./src/ui', './src/features'],
              from: HTTP_CLIENT.filter((file) => file !== CLIENT_PROVIDER),
              message:
                'Screens and slice state reach the HTTP client through the providers of src/api and src/repository.',
            },
            {
              target: sliceFilesWithoutClients(),
              from: CLIENT_PROVIDER,
              message:
                "Only a slice's own <name>Api.ts / <name>Repository.ts reach the HTTP client; screens and slice state use their providers.",
            },
          ],
        },
      ],
    },
  },
  {
    // One way to hold async state (README, Holding async state); these two are deprecated in Jotai.
    files: ['src/**/*.{js,jsx,ts,tsx}', 'app/**/*.{js,jsx,ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'jotai/utils',
              importNames: ['loadable', 'atomFamily'],
              message: 'Use useAsyncValue/asyncValueAtom and disposableFamily from src/shared/state.',
            },
          ],
        },
      ],
    },
  },
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      'dist-eager/*',
      'e2e/artifacts/*',
      'bench/floor/*',
      'coverage/*',
      'src/l10n/generated/*',
      'src/shared/icons/generated/*',
    ],
  },
]);
