// Addresses that the service hands us (the text-messaging terms, the Google consent page) are
// opened only when they are https: a service answer must never send the user to another scheme.

import { platform } from '@/platform';
import { openableScheme } from '@/platform/openableUrl';
import type { OpenUrlResult, UrlOpener } from '@/platform/types';

/** The address itself when it is a well-formed https address; null otherwise. */
export function httpsUrlOrNull(url: unknown): string | null {
  return typeof url === 'string' && openableScheme(url) === 'https' ? url : null;
}

/** Opens an https address in the external browser; any other address is refused unopened. */
export async function openHttpsLink(url: unknown, opener?: UrlOpener): Promise<OpenUrlResult> {
  const https = httpsUrlOrNull(url);
  if (https === null) return 'refused';
  return (opener ?? platform().urlOpener).open(https);
}
