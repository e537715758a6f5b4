// Compile hints for the web entry. The browser compiles a function when it is first called, on the
// page's one thread, unless the function is written in parentheses: then it is compiled with the
// script, on the threads that parse the entry while it arrives. The module definitions that the
// first screens run get the parentheses; the others (several hundred, never run before the user
// moves on) stay lazy, as compiling them all up front costs more than it saves.
import { existsSync, readFileSync } from 'node:fs';

/** The modules the sign-in page and the dashboard run before their first frame (`npm run hints:gen`). */
export const FIRST_SCREEN_MODULES = new URL('./first-screen-modules.json', import.meta.url);

// The end of a definition as the bundler writes it: `},<id>,[<dependencies>]` and, in development
// builds, the module's name, then `);`. Run statements can follow the last definition.
const DEFINITION_END = /\},(\d+),\[[0-9,]*\](?:,"[^"\n]*")?\);?((?:\n__r\(\d+\);?)*)\s*$/;
const FACTORY_START = '__d(function';

/**
 * The definition with its factory in parentheses when its module is one of `ids`; any other text
 * (another module, or a statement not of the expected shape) comes back unchanged.
 */
export function hintDefinition(definition, ids) {
  if (!definition.startsWith(FACTORY_START)) return definition;
  const end = DEFINITION_END.exec(definition);
  if (!end || !ids.has(Number(end[1]))) return definition;
  const close = end.index + 1; // just after the factory's closing brace
  return `__d((${definition.slice(4, close)})${definition.slice(close)}`;
}

/**
 * The module ids of the listed first-screen files in this build, from the bundler's file-to-id
 * record; files the build no longer has are left out. Null when either file is missing.
 */
export function firstScreenIds(moduleIdsFile, listFile = FIRST_SCREEN_MODULES) {
  if (!existsSync(moduleIdsFile) || !existsSync(listFile)) return null;
  const idOf = JSON.parse(readFileSync(moduleIdsFile, 'utf8'));
  const listed = JSON.parse(readFileSync(listFile, 'utf8'));
  const ids = new Set();
  for (const file of listed) if (Number.isInteger(idOf[file])) ids.add(idOf[file]);
  return { ids, listed: listed.length };
}
