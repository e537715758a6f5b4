// The phone's platform services. The web build takes createPlatform.web.ts instead.
import { WebBrowserAuthSession } from './authSession';
import { ExpoPushMessaging } from './expoPush';
import { createExpoSecureStore } from './expoSecureStore';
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
import { LinkingUrlOpener } from './urlOpener';

/**
 * Each call builds new services, and some keep state: a second `ExpoPushMessaging` would not know
 * that the launch notification was already handed out. Call it once and share the result.
 */
export function createPlatform(): Platform {
  // `openPreferences` and `deviceLocaleTag` are passed as functions, not called, so the
  // preferences open only when a caller asks and the locale is read at each call.
  return {
    secureStore: createExpoSecureStore(),
    openPreferences: openAsyncStoragePreferences,
    push: new ExpoPushMessaging(),
    imagePicker: new ExpoImagePickerService(),
    urlOpener: new LinkingUrlOpener(),
    authSession: new WebBrowserAuthSession(),
    incomingLinks: new LinkingIncomingLinks(),
    clipboard: new ExpoClipboardService(),
    launchScreen: new SplashLaunchScreen(),
    lifecycle: new AppStateLifecycle(),
    random: new CryptoRandomSource(),
    deviceLocaleTag,
  };
}
