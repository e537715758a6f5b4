// Module hooks that let a benchmark import the app's TypeScript sources directly: "@/..." and
// extension-less relative imports resolve to .ts/.tsx files, the web build's own (.web.ts) first as
// its bundler picks them, which are transpiled (types removed, nothing checked) as they load.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const SRC = new URL('../../src/', import.meta.url);
const CANDIDATES = ['.web.ts', '.web.tsx', '.ts', '.tsx', '/index.web.ts', '/index.ts', '/index.tsx'];

function resolveSource(url) {
  for (const suffix of CANDIDATES) {
    const candidate = new URL(url.href + suffix);
    if (existsSync(fileURLToPath(candidate)))
      return { url: candidate.href, format: 'module', shortCircuit: true };
  }
  return null;
}

export async function resolve(specifier, context, next) {
  if (specifier.startsWith('@/')) {
    const found = resolveSource(new URL(specifier.slice(2), SRC));
    if (found) return found;
  } else if (/^\.\.?\//.test(specifier) && /\.tsx?$/.test(context.parentURL ?? '')) {
    const found = resolveSource(new URL(specifier, context.parentURL));
    if (found) return found;
  }
  return next(specifier, context);
}

export async function load(url, context, next) {
  if (!/\.tsx?$/.test(url)) return next(url, context);
  const { outputText } = ts.transpileModule(readFileSync(fileURLToPath(url), 'utf8'), {
    fileName: fileURLToPath(url),
    compilerOptions: {
      module: ts.ModuleKind.ESNext,
      target: ts.ScriptTarget.ES2022,
      jsx: ts.JsxEmit.ReactJSX,
      verbatimModuleSyntax: false,
    },
  });
  return { format: 'module', source: outputText, shortCircuit: true };
}
