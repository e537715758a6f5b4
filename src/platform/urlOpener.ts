import * as Linking from 'expo-linking';

import { isOpenableUrl } from './openableUrl';
import type { OpenUrlResult, UrlOpener } from './types';

export { isOpenableUrl, openableScheme, type OpenableScheme } from './openableUrl';

/** Opens allowed addresses in the system's handler (browser, dialler, messages, mail). */
export class LinkingUrlOpener implements UrlOpener {
  async open(url: string): Promise<OpenUrlResult> {
    if (!isOpenableUrl(url)) return 'refused';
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
