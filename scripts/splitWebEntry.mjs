// The web entry as several scripts, each holding a share of the module definitions: the browser
// parses each one on a thread of its own while they arrive, where one large file is parsed by one
// thread and the page waits for all of it. The app still starts only once every module is defined:
// the run statements stay at the end of the last part, and the parts run in document order
// (`defer`). Chunks loaded on demand (the languages) are untouched. The definitions the first
// screens run can go first, in parts compiled with the parse (see compileHints.mjs). With `later`,
// the page loads only those (and the route files); every other definition goes into later parts,
// which the page fetches after its first frame (see laterParts.mjs).
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { definitionId, EAGER_PART } from './compileHints.mjs';
import { laterCodeStatement } from './laterParts.mjs';
import { withLoadTimeRequires } from './loadTimeRequires.mjs';

/** About this much of the entry per part; the count of parts grows with the app. */
export const PART_BYTES = 360_000;

const ENTRY_TAG = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/;

const sizeOf = (list) => list.reduce((sum, d) => sum + d.length + 1, 0);
const RUN = /^__r\(\d+\);?$/;

/** `list` cut into `count` groups of about equal size, in order. */
function cut(list, count) {
  const total = sizeOf(list);
  const groups = [[]];
  let size = 0;
  for (const d of list) {
    if (groups.length < count && size >= (total / count) * groups.length) groups.push([]);
    groups[groups.length - 1].push(d);
    size += d.length + 1;
  }
  return groups;
}

/**
 * Splits the entry of the web export in `distDir`; the definitions of the modules in `eager` go
 * first, in parts compiled with the parse. With `later` (and some `eager` modules), the page loads
 * only those, the modules in `keep`, and what these require as they load (`unlisted`: the ids
 * neither list named); the others go into later parts, whose loader is told the router's names of
 * the first screens' route files (`firstRoutes`). Answers the names of the parts the page
 * loads, of the later parts, and how many modules went first, or null (with the reason) when the
 * entry is left whole.
 */
export function splitWebEntry(
  distDir,
  {
    partBytes = PART_BYTES,
    eager = new Set(),
    keep = new Set(),
    firstRoutes = [],
    later: inPhases = false,
  } = {},
) {
  const pages = readdirSync(distDir).filter((f) => f.endsWith('.html'));
  const entry = pages.map((p) => readFileSync(path.join(distDir, p), 'utf8').match(ENTRY_TAG)).find(Boolean);
  if (!entry) return { parts: null, reason: 'no page loads a web entry' };
  const src = entry[1];
  const file = path.join(distDir, src);
  if (existsSync(`${file}.map`))
    return { parts: null, reason: 'the entry has a source map, which one file keeps exact' };

  const lines = readFileSync(file, 'utf8').split('\n');
  if (lines.some((line) => line.startsWith('//# sourceMappingURL')))
    return { parts: null, reason: 'the entry names a source map, which one file keeps exact' };
  // The bundler writes the runtime, then one statement per module definition, each starting a
  // line, then the run statements. A definition can go on over lines (license comments, template
  // strings), which stay with it; the parts are cut only where a definition starts.
  const first = lines.findIndex((line) => line.startsWith('__d('));
  if (first < 0) return { parts: null, reason: 'the entry defines no modules' };
  const definitions = [];
  for (const line of lines.slice(first)) {
    if (line.startsWith('__d(') || definitions.length === 0) definitions.push(line);
    else definitions[definitions.length - 1] += `\n${line}`;
  }
  // Definitions may be given in any order, as nothing runs before the run statements: those (the
  // last lines, after the last definition) stay at the end of the last part.
  const tail = definitions[definitions.length - 1].split('\n');
  let runsFrom = tail.length;
  while (runsFrom > 1 && RUN.test(tail[runsFrom - 1])) runsFrom--;
  definitions[definitions.length - 1] = tail.slice(0, runsFrom).join('\n');
  const runs = tail.slice(runsFrom);

  const count = Math.round(sizeOf(definitions) / partBytes);
  if (count < 2) return { parts: null, reason: 'the entry is small enough to stay whole' };
  const ids = definitions.map(definitionId);
  // Without the first screens' modules (no list, or another numbering) the page loads everything.
  const phases = inPhases && ids.some((id) => eager.has(id));
  // The page's phase: the first screens' modules, the route files, the modules run first, and what
  // any of them requires as it loads.
  const definitionOf = new Map(ids.map((id, i) => [id, definitions[i]]));
  const runIds = runs.map((run) => Number(/\d+/.exec(run)[0]));
  const withPage = phases
    ? withLoadTimeRequires([...eager, ...keep, ...runIds], (id) => definitionOf.get(id))
    : eager;
  const unlisted = phases ? ids.filter((id) => withPage.has(id) && !eager.has(id) && !keep.has(id)) : [];
  const early = [];
  const rest = [];
  definitions.forEach((d, i) => (withPage.has(ids[i]) ? early : rest).push(d));
  const earlyParts = early.length === 0 ? 0 : Math.max(1, Math.round(sizeOf(early) / partBytes));
  const restCount = phases ? Math.round(sizeOf(rest) / partBytes) : count - earlyParts;
  const restParts = rest.length === 0 ? 0 : Math.max(1, restCount);
  const groups = [
    ...(earlyParts > 0 ? cut(early, earlyParts) : []),
    ...(restParts > 0 ? cut(rest, restParts) : []),
  ];
  // With phases, the page's own parts are the first ones, and they hold the runs.
  const pageParts = phases ? earlyParts : groups.length;
  groups[0].unshift(...lines.slice(0, first));
  groups[pageParts - 1].push(...runs);
  const codes = groups.map((group) => group.join('\n'));
  // Each part must stand alone as a script: a cut inside a statement would stop the app.
  try {
    for (const code of codes) new vm.Script(code);
  } catch (error) {
    return { parts: null, reason: `a part would not parse on its own (${error.message})` };
  }

  const dir = path.dirname(file);
  const stem = path.basename(file).replace(/-[0-9a-f]+\.js$/, '');
  const write = (code) => {
    const name = `${stem}-${createHash('md5').update(code).digest('hex')}.js`;
    writeFileSync(path.join(dir, name), code);
    return `${path.dirname(src)}/${name}`;
  };
  // Later parts first: the page's first part names them.
  const laterParts = codes.slice(pageParts).map(write);
  const opening = phases ? [laterCodeStatement(laterParts, firstRoutes)] : [];
  // The comment must open its script; the runtime, in the first part, runs first anyway.
  const parts = codes
    .slice(0, pageParts)
    .map((code, i) =>
      write([...(i < earlyParts ? [EAGER_PART] : []), ...(i === 0 ? opening : []), code].join('\n')),
    );
  unlinkSync(file);
  const tags = parts.map((part) => `<script src="${part}" defer></script>`).join('');
  for (const page of pages) {
    const pageFile = path.join(distDir, page);
    const html = readFileSync(pageFile, 'utf8');
    if (html.includes(entry[0])) writeFileSync(pageFile, html.replace(entry[0], tags));
  }
  return { parts, later: phases ? laterParts : [], eager: early.length, unlisted, reason: null };
}
