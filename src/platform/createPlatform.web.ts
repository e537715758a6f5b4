// The web build's platform services: no push, and a clearly non-secure stand-in for the
// encrypted store, since browsers have none.
import { WebBrowserAuthSession } from './authSession';
import { ExpoImagePickerService } from './imagePicker';
import { AppStateLifecycle } from './lifecycle';
import { openAsyncStoragePreferences } from './preferences';
import {
  CryptoRandomSource,
  deviceLocaleTag,
  ExpoClipboardService,
  LinkingIncomingLinks,
  SplashLaunchScreen,
} from './services';
import type { Platform } from './types';
import { NoPushMessaging } from './webPush';
import { WebStorageSecureStoreStandIn } from './webSecureStore';
import { WindowUrlOpener } from './webUrlOpener';

/**
 * Has the same name and return type as the phone's version, so callers need no branch. A service
 * added to `Platform` has to be added in both.
 */
export function createPlatform(): Platform {
  // Only the secure store, push and the URL opener differ from the phone. The image picker is the
  // same class, which checks for the web itself and then adds a blob to its result.
  return {
    secureStore: new WebStorageSecureStoreStandIn(),
    openPreferences: openAsyncStoragePreferences,
    push: new NoPushMessaging(),
    imagePicker: new ExpoImagePickerService(),
    urlOpener: new WindowUrlOpener(),
    authSession: new WebBrowserAuthSession(),
    incomingLinks: new LinkingIncomingLinks(),
    clipboard: new ExpoClipboardService(),
    launchScreen: new SplashLaunchScreen(),
    lifecycle: new AppStateLifecycle(),
    random: new CryptoRandomSource(),
    deviceLocaleTag,
  };
}
