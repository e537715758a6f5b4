/*
 * Turns a link from the system into an app path, taking the remembered location into account.
 */
import { rememberedLocation } from '@/router/locationMemory';
import { systemPathToAppPath } from '@/router/nativeIntent';

export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string {
  return systemPathToAppPath(path, initial, rememberedLocation());
}
