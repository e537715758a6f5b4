// Where the journeys find the web build and leave what they produce.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const E2E_DIR = path.dirname(fileURLToPath(import.meta.url));
export const ROOT = path.resolve(E2E_DIR, '..');
export const DIST_DIR = path.join(ROOT, 'dist');
export const ARTIFACTS = path.join(E2E_DIR, 'artifacts');
/** The screenshots journeys take on purpose, by name (failures go with their trace in results/). */
export const SCREENSHOTS = path.join(ARTIFACTS, 'screenshots');
export const MISSING_BUILD = 'The web build is missing: run "npm run build:web" first.';
