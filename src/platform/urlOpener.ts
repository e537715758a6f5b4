/*
 * Puts an address through the shared rule before the system sees it, and turns a rejection from
 * the linking module into a plain result, so callers need no catch.
 */
import * as Linking from 'expo-linking';

import { type OpenUrlOptions, isOpenableUrl } from './openableUrl';
import type { OpenUrlResult, UrlOpener } from './types';

export { isOpenableUrl, openableScheme, type OpenableScheme, type OpenUrlOptions } from './openableUrl';

/** Opens allowed addresses in the system's handler (browser, dialler, messages, mail). */
export class LinkingUrlOpener implements UrlOpener {
  async open(url: string, options?: OpenUrlOptions): Promise<OpenUrlResult> {
    if (!isOpenableUrl(url, options)) return 'refused';
    try {
      await Linking.openURL(url);
      return 'opened';
    } catch {
      return 'failed';
    }
  }

  async canOpen(url: string): Promise<boolean> {
    if (!isOpenableUrl(url)) return false;
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  }
}
