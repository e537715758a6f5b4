// The app's single way to its platform services. Start-up and tests may install their own
// (tests: `installPlatform(createFakePlatform())`); otherwise the device or web services are
// created on first use.
import { createPlatform } from './createPlatform';
import type { Platform } from './types';

export type * from './types';
export { isOpenableUrl } from './urlOpener';

let current: Platform | null = null;

/** The platform services of this run, created on first use. */
export function platform(): Platform {
  if (!current) current = createPlatform();
  return current;
}

/** Replaces the platform services (tests, or start-up wiring); later `platform()` calls return it. */
export function installPlatform(p: Platform): void {
  current = p;
}
