// The small platform services: each a thin layer on its Expo module, used by the device and
// the web build alike (the modules have web implementations of their own).
import * as ExpoClipboard from 'expo-clipboard';
import * as ExpoCrypto from 'expo-crypto';
import * as Linking from 'expo-linking';
import * as Localization from 'expo-localization';
import * as SplashScreen from 'expo-splash-screen';
import { Platform } from 'react-native';

import { debugLog } from './log';
import type { Clipboard, IncomingLinks, LaunchScreen, RandomSource } from './types';

export class LinkingIncomingLinks implements IncomingLinks {
  async getInitialUrl(): Promise<string | null> {
    const url = await Linking.getInitialURL();
    return url === '' ? null : url;
  }
}

export class ExpoClipboardService implements Clipboard {
  async setText(text: string): Promise<void> {
    const ok = await ExpoClipboard.setStringAsync(text);
    if (ok === false) throw new Error('The clipboard refused the text');
  }
}

/** Holds the launch screen until the first screen is ready; releasing twice, or failing to, is harmless. */
export class SplashLaunchScreen implements LaunchScreen {
  private released = false;

  async hold(): Promise<void> {
    if (this.released) return;
    try {
      await SplashScreen.preventAutoHideAsync();
    } catch (error) {
      debugLog('Launch screen could not be held: ', error);
    }
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    try {
      await SplashScreen.hideAsync();
    } catch (error) {
      debugLog('Launch screen could not be released: ', error);
    }
  }
}

export class CryptoRandomSource implements RandomSource {
  uuidV4(): string {
    return ExpoCrypto.randomUUID();
  }
}

/** The device's first preferred locale as a BCP 47 tag, "en" when none can be read. */
export function deviceLocaleTag(): string {
  try {
    // The browser's list is read as it is: the toolkit's locale records also work out each
    // language's number separators, which the first screen would wait for.
    const tag =
      Platform.OS === 'web' && typeof navigator !== 'undefined'
        ? (navigator.languages?.[0] ?? navigator.language)
        : Localization.getLocales()[0]?.languageTag;
    return typeof tag === 'string' && tag !== '' ? tag : 'en';
  } catch {
    return 'en';
  }
}
