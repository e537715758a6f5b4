// Catalogue and formatter figures: lookups and formatted dates per second (the app's own TypeScript,
// run in Node), and the catalogue's share of the web build's JavaScript.
//
//   node bench/extra/l10n.mjs     (standalone; `npm run bench` calls it too)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { Buffer } from 'node:buffer';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const defaultRoot = path.resolve(here, '../..');

// A small CommonJS loader for the app's TypeScript, enough for src/l10n: the native layer is stubbed.
function tsLoader(root) {
  // Resolves packages as the app's package.json would, so `typescript` comes from the app's own
  // dependencies.
  const nodeRequire = createRequire(path.join(root, 'package.json'));
  const ts = nodeRequire('typescript');
  // Stubs are matched by exact specifier; a subpath of one of these packages would go to Node's
  // own resolution.
  const stubs = {
    'react-native': { Platform: { OS: 'web' }, I18nManager: {}, DevSettings: {} },
    // The device's reload on a change of layout direction; never called here.
    'expo-updates': { reloadAsync: async () => undefined, isEnabled: false },
    'expo-localization': {
      getLocales: () => [{ languageTag: 'en-US' }],
      useLocales: () => [{ languageTag: 'en-US' }],
    },
  };
  const cache = new Map();
  const resolveFile = (base) => {
    for (const candidate of [
      `${base}.ts`,
      `${base}.tsx`,
      path.join(base, 'index.ts'),
      path.join(base, 'index.tsx'),
    ]) {
      if (existsSync(candidate)) return candidate;
    }
    // Only TypeScript files are candidates, so a relative import of JSON or plain JavaScript ends
    // here.
    throw new Error(`Cannot resolve ${base}`);
  };
  const load = (file) => {
    if (cache.has(file)) return cache.get(file).exports;
    const module = { exports: {} };
    // Cached before it runs, so a circular import gets the partly filled exports instead of
    // recursing forever.
    cache.set(file, module);
    const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
      fileName: file,
      compilerOptions: {
        module: ts.ModuleKind.CommonJS,
        target: ts.ScriptTarget.ES2020,
        jsx: ts.JsxEmit.ReactJSX,
        esModuleInterop: true,
      },
    });
    // Stubs come first so the native packages are never loaded. `@/l10n/lookup` loses its first
    // two characters and resolves under `src/`.
    const localRequire = (specifier) => {
      if (specifier in stubs) return stubs[specifier];
      if (specifier.startsWith('@/')) return load(resolveFile(path.join(root, 'src', specifier.slice(2))));
      if (specifier.startsWith('.')) return load(resolveFile(path.resolve(path.dirname(file), specifier)));
      return nodeRequire(specifier);
    };
    // The wrapper supplies the names CommonJS code expects; the final `false` is `__DEV__`.
    new Function('require', 'module', 'exports', '__DEV__', outputText)(
      localRequire,
      module,
      module.exports,
      false,
    );
    return module.exports;
  };
  return (relative) => load(resolveFile(path.join(root, relative)));
}

/** Calls per second of `fn`, over about `ms` milliseconds after a warm-up. */
function rate(fn, ms = 400) {
  // The warm-up lets the engine optimise `fn` before the clock starts.
  for (let i = 0; i < 2000; i++) fn(i);
  let calls = 0;
  const start = process.hrtime.bigint();
  let elapsed = 0;
  while (elapsed < ms) {
    // The clock is read once per 1,000 calls, to keep its cost out of the figure. The last batch
    // may overrun `ms`, so the rate divides by the real elapsed time: 50,000 calls in 400 ms give
    // 125,000 per second.
    for (let i = 0; i < 1000; i++) fn(calls + i);
    calls += 1000;
    elapsed = Number(process.hrtime.bigint() - start) / 1e6;
  }
  return Math.round((calls * 1000) / elapsed);
}

function filesUnder(dir, test) {
  // A missing folder gives an empty list, which is how an absent web build becomes "n/a" below.
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full, test) : test(full) ? [full] : [];
  });
}

/** Minified bytes of the catalogue modules, as the bundler's minifier would leave them. */
async function catalogueBytes(root) {
  const nodeRequire = createRequire(path.join(root, 'package.json'));
  const ts = nodeRequire('typescript');
  let minify = null;
  try {
    minify = nodeRequire('terser').minify;
  } catch {
    // Without the minifier the transpiled size stands in.
  }
  const dir = path.join(root, 'src/l10n/generated');
  let total = 0;
  // The texts alone: the CLDR tables (cldr.ts, dates-*.ts) are not counted.
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts') && !/^(cldr|dates-)/.test(f))) {
    // Transpiling removes the types first, so they never count towards the size.
    const js = ts.transpileModule(readFileSync(path.join(dir, file), 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2020 },
    }).outputText;
    const code = minify ? ((await minify(js, { module: true })).code ?? js) : js;
    // Counts UTF-8 bytes, not characters, to be comparable with file sizes on disk: a Cyrillic
    // letter counts as two.
    total += Buffer.byteLength(code);
  }
  return total;
}

export default async function l10nFigures({
  root = defaultRoot,
  dist = path.join(root, 'dist'),
  print = console.log,
} = {}) {
  const load = tsLoader(root);
  const { lookupAppLocalizations } = load('src/l10n/lookup');
  const { formattersFor, ensureAppDateFormatting } = load('src/l10n/formatters');

  // Both loops below cycle with `i % 9`, so a change in the number of languages must change those
  // too.
  const languages = ['ar', 'ckb', 'en', 'es', 'ko', 'ru', 'uk', 'vi', 'zh'];
  // Collects result lengths so the engine cannot discard the measured calls as unused; the check
  // after the loops reads it.
  let sink = 0;
  const lookups = rate((i) => {
    const l10n = lookupAppLocalizations(languages[i % 9]);
    sink += l10n.commonCancel.length + l10n.commonErrorWithDetails('x').length;
  });
  print(`catalogue lookups/s: ${lookups}`);

  ensureAppDateFormatting();
  // Months count from zero: this is 5 January 2025, 15:04 local time.
  const date = new Date(2025, 0, 5, 15, 4);
  // Built outside the timed loop, so the figure covers formatting alone and not the creation of
  // formatters.
  const formatters = languages.map((l) => formattersFor(l));
  const dates = rate((i) => {
    sink += formatters[i % 9].formatWeekdayDateYear(date).length;
  });
  print(`formatted dates/s: ${dates}`);
  if (sink < 0) print('unreachable');

  const catalogue = await catalogueBytes(root);
  print(`catalogue minified bytes: ${catalogue}`);
  const bundle = filesUnder(dist, (f) => f.endsWith('.js'));
  // Sums all JavaScript under `dist` as stored, uncompressed. A catalogue of 300,000 bytes in a
  // 3,000,000-byte build prints 10.0%.
  const bundleBytes = bundle.reduce((n, f) => n + statSync(f).size, 0);
  // A sentence searched for verbatim as the sign that the catalogue was bundled; if its wording
  // changes in the app, the share is reported as n/a.
  const marker = 'Already have an account? Sign in';
  const bundled = bundle.some((f) => readFileSync(f, 'utf8').includes(marker));
  if (!bundleBytes) print('catalogue share of JS bundle: n/a (no web build)');
  else if (!bundled)
    print('catalogue share of JS bundle: n/a (the web build does not include the catalogue)');
  else print(`catalogue share of JS bundle: ${((100 * catalogue) / bundleBytes).toFixed(1)}%`);
}

// Runs only when launched directly; an import by another script just gets the function.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  l10nFigures().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
