// The app's own interfaces to platform services. Each has a device implementation on an Expo
// module, a web implementation for the web build, and an in-memory fake for tests
// (src/platform/fakes). Code above this layer depends on these types only.

import type { OpenUrlOptions } from './openableUrl';

/** Encrypted key-value store for the tokens and the selected business id. */
export interface SecureStore {
  /** The stored value, or null when absent (a value that can no longer be decrypted counts as absent). */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Removes every key this app has written. */
  deleteAll(): Promise<void>;
  /**
   * Tells of changes that another holder of the same store made (another browser tab): the key
   * (null when the whole store was emptied) and whether it was removed. Absent where a store has
   * one holder only. Returns the listener's removal.
   */
  onChangedElsewhere?(listener: (key: string | null, removed: boolean) => void): Unsubscribe;
  /**
   * Leaves the values to the other holder that now owns them: until this holder's own next
   * `deleteAll`, reads give none and writes and deletions are dropped.
   */
  detach?(): void;
}

/**
 * Preferences for strings and flags. Opened once asynchronously; after that reads are
 * synchronous from memory and writes go through to the platform store.
 */
export interface PreferencesStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every stored key, in no particular order. */
  keys(): string[];
}

export interface PushMessage {
  /** Data keys of the message, e.g. type and shopId. */
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export type Unsubscribe = () => void;

/** Push messaging (FCM on the device). */
export interface PushMessaging {
  /**
   * Asks for notification permission (alerts, badges and sounds). False only when the user
   * refused it; a granted or not-yet-decided answer gives true.
   */
  requestPermission(): Promise<boolean>;
  /** The device's push token, or null when none can be had (web). */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in front. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** A notification the user tapped while the app was running. */
  onNotificationOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** The notification that launched the app, once; null when none. */
  getInitialMessage(): Promise<PushMessage | null>;
}

export interface PickedImage {
  uri: string;
  name: string;
  mimeType: string;
  width: number;
  height: number;
  /** The bytes as a Blob where the platform has them (web); on the device uploads use `uri`. */
  blob?: Blob;
}

export interface ImagePickOptions {
  source: 'camera' | 'gallery';
  maxWidth?: number;
  /** 0..1; the app uses 0.85. */
  quality?: number;
}

export interface ImagePicker {
  /** The picked image, or null when the user cancelled or permission was refused. */
  pick(options: ImagePickOptions): Promise<PickedImage | null>;
}

export type OpenUrlResult = 'opened' | 'refused' | 'failed';

/** Opens https, tel, sms and mailto addresses outside the app; anything else is refused. */
export interface UrlOpener {
  /** `allowHttp` lets a plain http web address through as well. */
  open(url: string, options?: OpenUrlOptions): Promise<OpenUrlResult>;
  canOpen(url: string): Promise<boolean>;
}

export type AuthSessionResult =
  { type: 'success'; url: string } | { type: 'cancel' } | { type: 'error'; message: string };

/** A browser sign-in page that returns to the app's own scheme. */
export interface AuthSession {
  open(url: string, returnScheme: string): Promise<AuthSessionResult>;
}

export interface IncomingLinks {
  /** The address that opened the app, or null. */
  getInitialUrl(): Promise<string | null>;
}

export interface Clipboard {
  setText(text: string): Promise<void>;
}

export interface LaunchScreen {
  hold(): Promise<void>;
  release(): Promise<void>;
}

export interface AppLifecycle {
  /** Called on every return to the foreground (the first "active" at start is not a return). */
  onResume(listener: () => void): Unsubscribe;
}

export interface RandomSource {
  /** A version-4 UUID from a cryptographically secure source. */
  uuidV4(): string;
}

/** Every platform service the app uses, reached through `platform()` (src/platform/index.ts). */
export interface Platform {
  secureStore: SecureStore;
  /** Opens the preferences store; every call gets the same store, loaded once. */
  openPreferences(): Promise<PreferencesStore>;
  push: PushMessaging;
  imagePicker: ImagePicker;
  urlOpener: UrlOpener;
  authSession: AuthSession;
  incomingLinks: IncomingLinks;
  clipboard: Clipboard;
  launchScreen: LaunchScreen;
  lifecycle: AppLifecycle;
  random: RandomSource;
  /** The device's preferred locale as a BCP 47 tag, e.g. "es-US"; "en" when unknown. */
  deviceLocaleTag(): string;
}
