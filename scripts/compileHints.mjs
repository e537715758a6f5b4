// Compile hints for the web entry. The browser compiles a function when it is first called, on the
// page's one thread. A script that starts with the `allFunctionsCalledOnLoad` comment has all its
// functions compiled with the script instead, on the threads that parse the parts while they
// arrive. The entry's parts are therefore cut so that the modules the first screens run come
// first, in parts of their own that carry the comment; the other modules (several hundred, never
// run before the user moves on) follow in plain parts, as compiling them up front costs the first
// screen more than it saves.
import { existsSync, readFileSync } from 'node:fs';

/** The first line of a part whose functions are all compiled with it. */
export const EAGER_PART = '//# allFunctionsCalledOnLoad';

/** The modules the sign-in page and the dashboard run before their first frame (`npm run hints:gen`). */
export const FIRST_SCREEN_MODULES = new URL('./first-screen-modules.json', import.meta.url);

// The end of a definition as the bundler writes it: `},<id>,[<dependencies>]` (null for an optional
// one that is missing; or, for a module
// with `import()`s, `{"0":<id>,…,"paths":{…}}`) and, in development builds, the module's name,
// then `);`.
const DEFINITION_END =
  /\},(\d+),(?:\[(?:(?:\d+|null)(?:,(?:\d+|null))*)?\]|\{"\d+":(?:\d+|null)(?:,"\d+":(?:\d+|null))*(?:,"paths":\{[^{}\n]*\})?\})(?:,"[^"\n]*")?\);?\s*$/;

/** The module id of a definition statement of the bundler's shape, or null. */
export function definitionId(definition) {
  if (!definition.startsWith('__d(')) return null;
  const end = DEFINITION_END.exec(definition);
  return end ? Number(end[1]) : null;
}

/** Route files: the page may hold any of them (the router's table names them all). */
export const isRouteFile = (file) => file.startsWith('app/');

/** Layouts stay with the page: the router reads their settings (the first page of a stack) early. */
const isLayoutFile = (file) => isRouteFile(file) && /(^|\/)_layout\.[jt]sx?$/.test(file);

/**
 * The module ids of the listed first-screen files in this build, from the bundler's file-to-id
 * record (files the build no longer has are left out), those of the layouts, and the router's
 * names of the listed route files. Null when either file is missing.
 */
export function firstScreenIds(moduleIdsFile, listFile = FIRST_SCREEN_MODULES) {
  if (!existsSync(moduleIdsFile) || !existsSync(listFile)) return null;
  const idOf = JSON.parse(readFileSync(moduleIdsFile, 'utf8'));
  const listed = JSON.parse(readFileSync(listFile, 'utf8'));
  const ids = new Set();
  for (const file of listed) if (Number.isInteger(idOf[file])) ids.add(idOf[file]);
  const routes = new Set();
  for (const [file, id] of Object.entries(idOf)) if (isLayoutFile(file)) routes.add(id);
  // The router names a route file by its path under app/, as "./(shell)/dashboard.tsx".
  const firstRoutes = listed.filter(isRouteFile).map((file) => `./${file.slice('app/'.length)}`);
  return { ids, routes, firstRoutes, listed: listed.length };
}
