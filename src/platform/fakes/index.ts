// In-memory platform for tests: every service of `Platform`, plus handles to drive it and to
// see what the code under test asked of it.
import type {
  AppLifecycle,
  AuthSession,
  AuthSessionResult,
  Clipboard,
  ImagePickOptions,
  ImagePicker,
  IncomingLinks,
  LaunchScreen,
  OpenUrlResult,
  PickedImage,
  Platform,
  PushMessage,
  PushMessaging,
  RandomSource,
  Unsubscribe,
  UrlOpener,
} from '../types';
import { type OpenUrlOptions, isOpenableUrl } from '../openableUrl';
import { MemoryPreferencesStore, MemorySecureStore } from './memoryStores';

export { MemoryPreferencesStore, MemorySecureStore } from './memoryStores';

class Listeners<T> {
  private readonly set = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Unsubscribe {
    // Wrapped so the same function may be added twice and each subscription removed on its own.
    const entry = (value: T) => listener(value);
    this.set.add(entry);
    return () => {
      this.set.delete(entry);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.set]) listener(value);
  }

  get size(): number {
    return this.set.size;
  }
}

export class FakePushMessaging implements PushMessaging {
  /** The answer of the next permission requests. */
  permissionGranted = true;
  token: string | null = 'fake-push-token';
  permissionRequests = 0;
  tokenRequests = 0;
  private tokenError: unknown = null;
  private permissionError: unknown = null;
  private initial: PushMessage | null = null;
  private readonly tokenListeners = new Listeners<string>();
  private readonly messageListeners = new Listeners<PushMessage>();
  private readonly openedListeners = new Listeners<PushMessage>();

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    if (this.permissionError != null) throw this.permissionError;
    return this.permissionGranted;
  }

  async getToken(): Promise<string | null> {
    this.tokenRequests += 1;
    if (this.tokenError != null) throw this.tokenError;
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.tokenListeners.add(listener);
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.messageListeners.add(listener);
  }

  onNotificationOpened(listener: (message: PushMessage) => void): Unsubscribe {
    return this.openedListeners.add(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initial;
    this.initial = null;
    return message;
  }

  /** The token the next fetches return (null: none to be had). */
  setToken(token: string | null): void {
    this.token = token;
  }

  /** Makes token fetches fail with the error until called with null. */
  failWith(error: unknown): void {
    this.tokenError = error;
  }

  /** Makes permission requests fail with the error until called with null. */
  failPermissionWith(error: unknown): void {
    this.permissionError = error;
  }

  /** The platform hands out a new token. */
  emitTokenRefresh(token: string): void {
    this.token = token;
    this.tokenListeners.emit(token);
  }

  /** A message arrives while the app is in front. */
  emitMessage(message: PushMessage): void {
    this.messageListeners.emit(message);
  }

  /** The user taps a notification while the app runs. */
  emitOpened(message: PushMessage): void {
    this.openedListeners.emit(message);
  }

  /** The notification that launched the app; handed out once. */
  setInitialMessage(message: PushMessage | null): void {
    this.initial = message;
  }

  get listenerCount(): number {
    return this.tokenListeners.size + this.messageListeners.size + this.openedListeners.size;
  }
}

export class FakeImagePicker implements ImagePicker {
  /** What the next picks return; null acts as a cancel. */
  nextResult: PickedImage | null = null;
  nextError: unknown = null;
  readonly calls: ImagePickOptions[] = [];

  async pick(options: ImagePickOptions): Promise<PickedImage | null> {
    this.calls.push(options);
    if (this.nextError != null) throw this.nextError;
    return this.nextResult;
  }
}

/** Applies the real scheme rule; refused addresses are never recorded as opened. */
export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  readonly refused: string[] = [];
  /** Set to make allowed addresses fail to open (no handler on the device). */
  failOpen = false;

  async open(url: string, options?: OpenUrlOptions): Promise<OpenUrlResult> {
    if (!isOpenableUrl(url, options)) {
      this.refused.push(url);
      return 'refused';
    }
    if (this.failOpen) return 'failed';
    this.opened.push(url);
    return 'opened';
  }

  async canOpen(url: string): Promise<boolean> {
    return isOpenableUrl(url) && !this.failOpen;
  }
}

export class FakeAuthSession implements AuthSession {
  nextResult: AuthSessionResult = { type: 'cancel' };
  readonly calls: { url: string; returnScheme: string }[] = [];

  async open(url: string, returnScheme: string): Promise<AuthSessionResult> {
    this.calls.push({ url, returnScheme });
    return this.nextResult;
  }
}

export class FakeIncomingLinks implements IncomingLinks {
  initialUrl: string | null = null;

  async getInitialUrl(): Promise<string | null> {
    return this.initialUrl;
  }
}

export class FakeClipboard implements Clipboard {
  text: string | null = null;

  async setText(text: string): Promise<void> {
    this.text = text;
  }
}

export class FakeLaunchScreen implements LaunchScreen {
  held = false;
  released = false;
  releaseCount = 0;

  async hold(): Promise<void> {
    this.held = true;
  }

  async release(): Promise<void> {
    this.releaseCount += 1;
    this.released = true;
  }
}

export class FakeLifecycle implements AppLifecycle {
  private readonly listeners = new Listeners<void>();

  onResume(listener: () => void): Unsubscribe {
    return this.listeners.add(listener);
  }

  /** The app comes back to the foreground. */
  resume(): void {
    this.listeners.emit();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** Version-4 UUIDs counting up from 00000000-0000-4000-8000-000000000001. */
export class SequenceRandom implements RandomSource {
  private n = 0;

  uuidV4(): string {
    this.n += 1;
    return `00000000-0000-4000-8000-${this.n.toString(16).padStart(12, '0')}`;
  }
}

export interface FakePlatform extends Platform {
  secureStore: MemorySecureStore;
  /** The store `openPreferences` resolves with. */
  preferences: MemoryPreferencesStore;
  push: FakePushMessaging;
  imagePicker: FakeImagePicker;
  urlOpener: FakeUrlOpener;
  authSession: FakeAuthSession;
  incomingLinks: FakeIncomingLinks;
  clipboard: FakeClipboard;
  launchScreen: FakeLaunchScreen;
  lifecycle: FakeLifecycle;
  random: SequenceRandom;
  /** What `deviceLocaleTag()` answers; may be changed during a test. */
  localeTag: string;
  /** How often `openPreferences` was called. */
  preferencesOpens: number;
}

export type FakePlatformOverrides = Partial<
  Omit<FakePlatform, 'openPreferences' | 'deviceLocaleTag' | 'preferencesOpens'>
>;

/** A fresh in-memory platform; pass ready-made fakes (e.g. seeded stores) to replace the defaults. */
export function createFakePlatform(overrides: FakePlatformOverrides = {}): FakePlatform {
  const fake: FakePlatform = {
    secureStore: overrides.secureStore ?? new MemorySecureStore(),
    preferences: overrides.preferences ?? new MemoryPreferencesStore(),
    push: overrides.push ?? new FakePushMessaging(),
    imagePicker: overrides.imagePicker ?? new FakeImagePicker(),
    urlOpener: overrides.urlOpener ?? new FakeUrlOpener(),
    authSession: overrides.authSession ?? new FakeAuthSession(),
    incomingLinks: overrides.incomingLinks ?? new FakeIncomingLinks(),
    clipboard: overrides.clipboard ?? new FakeClipboard(),
    launchScreen: overrides.launchScreen ?? new FakeLaunchScreen(),
    lifecycle: overrides.lifecycle ?? new FakeLifecycle(),
    random: overrides.random ?? new SequenceRandom(),
    localeTag: overrides.localeTag ?? 'en-US',
    preferencesOpens: 0,
    async openPreferences() {
      fake.preferencesOpens += 1;
      return fake.preferences;
    },
    deviceLocaleTag() {
      return fake.localeTag;
    },
  };
  return fake;
}
