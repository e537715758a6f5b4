// The session store: tokens and the selected business in the secure store, copies of the business
// id, the profile and the business record in preferences, and in memory the business context, the
// session revision and the session queue.
//
// The revision grows at every wipe, and every change that belongs to one session runs as a step of
// the queue that is refused when the revision its caller noted is no longer current. So an answer
// that arrives for an ended session never lands on the present one.

import { debugLog } from '@/platform/log';
import type { PreferencesStore, SecureStore } from '@/platform/types';
import { CallTranslationCache } from '@/shared/communications/callTranslationCache';
import { Shop } from '@/shared/identity/shop';
import { UserProfile } from '@/shared/identity/userProfile';
import { type BusinessContext, contextToken } from '@/shared/identity/maps';
import { JsonReadError, jsonTypeOf, ownValue, parseJsonObject } from '@/shared/json';

import { SerialQueue } from './serialQueue';

export const SECURE_ACCESS_TOKEN = 'access_token';
export const SECURE_REFRESH_TOKEN = 'refresh_token';
export const SECURE_SHOP_ID = 'shop_id';
/** A removal of this device's push registration that could not be sent at sign-out. */
export const SECURE_PENDING_DEVICE_REMOVAL = 'pending_device_removal';
/** The session's own keys: the wipe deletes them by name as well as through the store's list. */
const SESSION_SECURE_KEYS = [SECURE_ACCESS_TOKEN, SECURE_REFRESH_TOKEN, SECURE_SHOP_ID] as const;
export const PREF_SHOP_ID = 'shop_id';
export const PREF_USER_DATA = 'user_data';
export const PREF_SHOP_DATA = 'shop_data';
export const PREF_REMEMBER_ME = 'remember_me';

export type AuthListener = () => void;

/** The device token to remove and the access that the removal needs. */
export type PendingDeviceRemoval = { token: string; accessToken: string };

export type NotifyOption = { notify?: boolean };

export class AuthManager {
  private static installed: AuthManager | null = null;

  /** The one process-wide session store; start-up installs it before anything reads it. */
  static get instance(): AuthManager {
    if (!AuthManager.installed) throw new Error('The session store is used before start-up installed it');
    return AuthManager.installed;
  }

  /** Makes `manager` the process-wide instance (start-up, once; tests, per test). */
  static install(manager: AuthManager): AuthManager {
    AuthManager.installed = manager;
    return manager;
  }

  private _prefs: PreferencesStore | null = null;
  private _callTranslations: CallTranslationCache | null = null;
  private initializing: Promise<void> | null = null;
  private _sessionRevision = 0;
  private readonly sessionQueue = new SerialQueue();
  private _workspace: BusinessContext | null = null;
  private readonly listeners = new Set<AuthListener>();
  private readonly followers = new Set<(shopId: string) => void>();
  private _businessChosen = false;
  private _businessSelection = 0;
  /** Another holder of the secure store ended this session; cleared by this holder's own wipe. */
  private endedElsewhere = false;

  /** Whether the service offers call translation to this user (set by the bootstrap). */
  callTranslationAvailable = false;

  /** The user chose a business in this run; setting it notifies nobody. */
  get businessChosen(): boolean {
    return this._businessChosen;
  }

  set businessChosen(value: boolean) {
    if (value) this._businessSelection += 1;
    this._businessChosen = value;
  }

  /**
   * Grows whenever the selected business changes or the user chooses one. Work that began under
   * one selection (a token refresh) compares it to tell whether the user moved on meanwhile.
   */
  get businessSelection(): number {
    return this._businessSelection;
  }

  constructor(
    readonly secureStore: SecureStore,
    private readonly openPreferences: () => Promise<PreferencesStore>,
  ) {
    secureStore.onChangedElsewhere?.((key, removed) => this.changedElsewhere(key, removed));
  }

  /**
   * Another holder of the secure store (another browser tab) removed the tokens: it signed out,
   * or wiped them to sign someone in. This session ends here too, without touching the store,
   * which now belongs to that holder.
   */
  private changedElsewhere(key: string | null, removed: boolean): void {
    const ended = key === null || (removed && (key === SECURE_ACCESS_TOKEN || key === SECURE_REFRESH_TOKEN));
    if (!ended) {
      // A business's id is stored before its token: once the token is there, both are.
      if (!removed && key === SECURE_ACCESS_TOKEN) void this.followBusinessElsewhere();
      return;
    }
    if (this.endedElsewhere) return;
    this.endedElsewhere = true;
    this.secureStore.detach?.();
    this.callTranslationAvailable = false;
    this._workspace = null;
    this._businessChosen = false;
    this._sessionRevision += 1;
    this.notifyListeners();
  }

  /**
   * Another holder chose another business of this session: the stored token is now scoped to it,
   * so this holder selects it too (in the session queue, as its own choice would), notifies, and
   * tells the followers, who load that business's context and leave the old business's pages.
   */
  private async followBusinessElsewhere(): Promise<void> {
    if (this.endedElsewhere || this._prefs === null) return;
    let followed: string | null = null;
    try {
      await this.updateSession(this._sessionRevision, async () => {
        if (this.endedElsewhere) return;
        const stored = await this.readSecure(SECURE_SHOP_ID);
        const own = this.shopIdSync;
        if (stored === null || own === null || stored === own) return;
        this._businessSelection += 1;
        this._businessChosen = true;
        await this.callTranslations.clear();
        await this.writePref(PREF_SHOP_ID, stored);
        // The copy of the old business's record must not stand for the new one until it loads.
        await this.writePref(PREF_SHOP_DATA, null);
        followed = stored;
      });
    } catch (e) {
      debugLog('The business chosen in another tab could not be followed: ', e);
    }
    if (followed === null) return;
    this.notifyListeners();
    for (const follower of [...this.followers]) {
      try {
        follower(followed);
      } catch (e) {
        debugLog('A business follower failed: ', e);
      }
    }
  }

  /** Called with the business id whenever this holder follows a business chosen elsewhere. */
  onBusinessChosenElsewhere(follower: (shopId: string) => void): () => void {
    this.followers.add(follower);
    return () => void this.followers.delete(follower);
  }

  /**
   * Whether the stored access token may be sent for this holder's selected business: false when
   * another holder has stored another business (its token is scoped to that one). Read after the
   * token: the business id is always stored before its token.
   */
  async storedBusinessIsOwn(): Promise<boolean> {
    if (!this.secureStore.onChangedElsewhere || this._prefs === null) return true;
    const stored = await this.readSecure(SECURE_SHOP_ID);
    const own = this.shopIdSync;
    return stored === null || own === null || stored === own;
  }

  // ---- start-up ----

  /** Opens the preferences store and creates the call-translation cache on it. */
  init(): Promise<void> {
    this.initializing ??= (async () => {
      const prefs = await this.openPreferences();
      this._callTranslations = new CallTranslationCache(prefs);
      this._prefs = prefs;
    })();
    return this.initializing;
  }

  /** The opened preferences store; only after `init`. */
  get preferences(): PreferencesStore {
    if (!this._prefs) throw new Error('The session store is used before init completed');
    return this._prefs;
  }

  get callTranslations(): CallTranslationCache {
    if (!this._callTranslations) throw new Error('The session store is used before init completed');
    return this._callTranslations;
  }

  // ---- change notification ----

  /** Adds a listener told of every change; returns its removal. */
  addListener(listener: AuthListener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: AuthListener): void {
    this.listeners.delete(listener);
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (e) {
        debugLog('A session listener failed: ', e);
      }
    }
  }

  // ---- reading ----

  get sessionRevision(): number {
    return this._sessionRevision;
  }

  /** The business context last adopted; in memory only. */
  get workspace(): BusinessContext | null {
    return this._workspace;
  }

  accessToken(): Promise<string | null> {
    return this.readSecure(SECURE_ACCESS_TOKEN);
  }

  refreshToken(): Promise<string | null> {
    return this.readSecure(SECURE_REFRESH_TOKEN);
  }

  shopId(): Promise<string | null> {
    return this.readSecure(SECURE_SHOP_ID);
  }

  /** The device removal still to send, or null. */
  async pendingDeviceRemoval(): Promise<PendingDeviceRemoval | null> {
    const text = await this.readSecure(SECURE_PENDING_DEVICE_REMOVAL);
    if (text === null) return null;
    try {
      const json = parseJsonObject(text);
      const token = ownValue(json, 'token');
      const accessToken = ownValue(json, 'accessToken');
      if (typeof token === 'string' && token !== '' && typeof accessToken === 'string' && accessToken !== '')
        return { token, accessToken };
    } catch {
      // unreadable: as good as none
    }
    return null;
  }

  /** Remembers a device removal to send later (it outlives the wipe), or forgets it. */
  async setPendingDeviceRemoval(removal: PendingDeviceRemoval | null): Promise<void> {
    await this.writeSecure(
      SECURE_PENDING_DEVICE_REMOVAL,
      removal === null ? null : JSON.stringify({ token: removal.token, accessToken: removal.accessToken }),
    );
  }

  async isLoggedIn(): Promise<boolean> {
    return (await this.accessToken()) !== null;
  }

  /** The preferences copy of the selected business id, for synchronous reads. */
  get shopIdSync(): string | null {
    return this.preferences.getString(PREF_SHOP_ID);
  }

  get userData(): UserProfile | null {
    return this.readStored(PREF_USER_DATA, UserProfile.fromJson);
  }

  get shopData(): Shop | null {
    return this.readStored(PREF_SHOP_DATA, Shop.fromJson);
  }

  private async readSecure(key: string): Promise<string | null> {
    try {
      return await this.secureStore.read(key);
    } catch (e) {
      // A value that can no longer be decrypted counts as absent.
      debugLog(`Secure value "${key}" could not be read: `, e);
      return null;
    }
  }

  private readStored<T>(key: string, read: (json: unknown) => T): T | null {
    const text = this.preferences.getString(key);
    if (text === null) return null;
    try {
      return read(parseJsonObject(text));
    } catch (e) {
      // A copy this store cannot read back (say, from an older build) is as good as none; the
      // next sign-in or bootstrap rewrites it.
      debugLog(`Stored "${key}" could not be read: `, e);
      return null;
    }
  }

  // ---- writing ----

  async setAccessToken(token: string | null, { notify = true }: NotifyOption = {}): Promise<void> {
    await this.writeSecure(SECURE_ACCESS_TOKEN, token);
    if (notify) this.notifyListeners();
  }

  async setRefreshToken(token: string | null): Promise<void> {
    await this.writeSecure(SECURE_REFRESH_TOKEN, token);
  }

  /** Stores the selected business id in both stores; a change of business empties the translation cache. */
  async setShopId(id: string | null): Promise<void> {
    if (this.shopIdSync !== id) {
      this._businessSelection += 1;
      await this.callTranslations.clear();
    }
    await this.writeSecure(SECURE_SHOP_ID, id);
    await this.writePref(PREF_SHOP_ID, id);
  }

  async setUserData(profile: UserProfile | null, { notify = true }: NotifyOption = {}): Promise<void> {
    await this.writePref(PREF_USER_DATA, profile === null ? null : JSON.stringify(profile.toJson()));
    if (notify) this.notifyListeners();
  }

  async setShopData(shop: Shop | null): Promise<void> {
    await this.writePref(PREF_SHOP_DATA, shop === null ? null : JSON.stringify(shop.toJson()));
  }

  /** The sign-in screen's remember-me choice: stored in the background, notifies at once. */
  set rememberMe(value: boolean) {
    this.preferences.setBool(PREF_REMEMBER_ME, value).catch((e: unknown) => {
      debugLog('The remember-me choice could not be stored: ', e);
    });
    this.notifyListeners();
  }

  /**
   * Adopts a business context: its token (when it has one) and its business id (absent or null
   * removes the selected business), keeps the very object, then notifies once.
   */
  async setWorkspace(context: BusinessContext): Promise<void> {
    const shopId = ownValue(context, 'shopId');
    if (shopId !== undefined && shopId !== null && typeof shopId !== 'string') {
      throw new JsonReadError('shopId', 'string', jsonTypeOf(shopId));
    }
    const token = contextToken(context);
    // The business id goes first: another tab that reads a token finds its business already stored.
    await this.setShopId(shopId ?? null);
    if (token !== null) await this.setAccessToken(token, { notify: false });
    this._workspace = context;
    this.notifyListeners();
  }

  private async writeSecure(key: string, value: string | null): Promise<void> {
    if (value === null) await this.secureStore.delete(key);
    else await this.secureStore.write(key, value);
  }

  private async writePref(key: string, value: string | null): Promise<void> {
    if (value === null) await this.preferences.remove(key);
    else await this.preferences.setString(key, value);
  }

  // ---- the session queue ----

  /**
   * Queues `action` behind every earlier step. When its turn comes it runs only if `revision` is
   * still current. Resolves true when it ran, false when it was refused; rejects with the
   * action's failure (the queue itself goes on).
   */
  updateSession(revision: number, action: () => Promise<unknown> | unknown): Promise<boolean> {
    return this.sessionQueue.run(async () => {
      if (this._sessionRevision !== revision) return false;
      await action();
      return true;
    });
  }

  /**
   * Replaces the whole session. Resolves the new session's revision, or null when the session
   * changed before the step's turn. Notifies nobody: the new session shows through later steps.
   */
  async startAccount(token: string, refreshToken: string, shopId: string | null): Promise<number | null> {
    const revision = this._sessionRevision;
    const ran = await this.updateSession(revision, async () => {
      await this.wipe();
      await this.setRefreshToken(refreshToken);
      await this.setShopId(shopId);
      await this.setAccessToken(token, { notify: false });
    });
    return ran ? revision + 1 : null;
  }

  /**
   * Wipes the session of `revision` (default: the current one) and notifies once. A session that
   * has already changed is left alone, silently.
   */
  async clear({ revision = this._sessionRevision }: { revision?: number } = {}): Promise<void> {
    await this.updateSession(revision, async () => {
      await this.wipe();
      this.notifyListeners();
    });
  }

  private async wipe(): Promise<void> {
    this.callTranslationAvailable = false;
    await this.callTranslations.clear();
    this._workspace = null;
    this._businessChosen = false;
    await this.preferences.remove(PREF_SHOP_ID);
    // An unsent device removal belongs to the device, not to the session: it is sent later.
    const pendingRemoval = await this.readSecure(SECURE_PENDING_DEVICE_REMOVAL);
    await this.secureStore.deleteAll();
    this.endedElsewhere = false;
    // A store that lost its own list of keys would otherwise keep the tokens.
    for (const key of SESSION_SECURE_KEYS) await this.secureStore.delete(key);
    if (pendingRemoval !== null) await this.secureStore.write(SECURE_PENDING_DEVICE_REMOVAL, pendingRemoval);
    await this.preferences.remove(PREF_REMEMBER_ME);
    await this.preferences.remove(PREF_USER_DATA);
    await this.preferences.remove(PREF_SHOP_DATA);
    this._sessionRevision += 1;
  }
}
