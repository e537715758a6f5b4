// The app's single way to its platform services. Start-up and tests may install their own
// (tests: `installPlatform(createFakePlatform())`); otherwise the device or web services are
// created on first use.
import type { Platform } from './types';

export type * from './types';
export { isOpenableUrl } from './openableUrl';

let current: Platform | null = null;

/** The platform services of this run, created on first use. */
export function platform(): Platform {
  if (!current) {
    // Loaded only when needed, so code that merely imports this module (and tests that install a
    // fake) never loads the native modules. The bundler picks createPlatform.web.ts for the web.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createPlatform } = require('./createPlatform') as typeof import('./createPlatform');
    current = createPlatform();
  }
  return current;
}

/** Replaces the platform services (tests, or start-up wiring); later `platform()` calls return it. */
export function installPlatform(p: Platform): void {
  current = p;
}
