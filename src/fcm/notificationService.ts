// Push messages: the device token and its registration with the service, the snack bar of a text
// message that arrives while the app is in front, the inbox-update counter, and the opening of a
// tapped notification, switching to the message's business first when needed.
//
// One instance for the whole run. Every step checks `_disposed` after each wait; token
// registration is tied to the session revision noted when it began; a tapped message waits in a
// one-message slot (the latest tap wins) until a business context is loaded.

import type { AuthApi } from '@/api/authApi';
import { type AppLocalizations, lookupAppLocalizations } from '@/l10n';
import { debugLog } from '@/platform/log';
import type { PushMessage, PushMessaging, Unsubscribe } from '@/platform/types';
import type { AuthRepository } from '@/repository/authRepository';
import type { DeviceRepository } from '@/repository/deviceRepository';
import { switchBusiness } from '@/repository/switchBusiness';
import { canViewMessagesIn } from '@/shared/communications/inboxRights';
import { isOwnerOrAdmin, selectedShopEntries } from '@/shared/identity/contextEntries';
import { sameId } from '@/shared/identity/sameId';
import { isJsonObject, ownValue } from '@/shared/json';
import type { AppSnackbarMessenger } from '@/shared/snackbar/appSnackbar';
import type { AuthManager } from '@/utils/authManager';

import type { AppNavigator } from './appNavigator';
import type { SmsInboxUpdates } from './smsInboxUpdates';

export { BusinessAccessChangedError } from '@/repository/switchBusiness';

export const PUSH_TYPE_NEW_SMS = 'new_sms';
export const PUSH_TYPE_AI_NUMBER_FAILED = 'ai_number_failed';

export const MESSAGES_PATH = '/messages';
export const PHONE_AI_PATH = '/settings/phone-ai';

/** The foreground snack bar of a new text message stays this long, unless it persists. */
export const NEW_SMS_SNACKBAR_DURATION_MS = 8000;

export const PUSH_SETUP_FAILED = 'Push notification setup failed: ';
export const PUSH_REGISTRATION_UNAVAILABLE = 'Push token registration is temporarily unavailable.';
export const PUSH_OPEN_FAILED = 'Push notification could not be opened: ';

export type NotificationServiceDependencies = {
  auth: AuthManager;
  /** The push platform; asked for on first use. */
  push: () => PushMessaging;
  devices: Pick<DeviceRepository, 'registerToken' | 'flushPendingRemoval'>;
  authApi: Pick<AuthApi, 'workspace'>;
  authRepository: () => Pick<AuthRepository, 'bootstrap'>;
  inboxUpdates: Pick<SmsInboxUpdates, 'refresh'>;
  messenger: AppSnackbarMessenger;
  navigator: AppNavigator;
};

/** A data value of the message, when it is a text of the map itself. */
function dataText(message: PushMessage, key: string): string | undefined {
  const data: unknown = message.data;
  if (!isJsonObject(data)) return undefined;
  const value = ownValue(data, key);
  return typeof value === 'string' ? value : undefined;
}

function hasDataKey(message: PushMessage, key: string): boolean {
  const data: unknown = message.data;
  return isJsonObject(data) && ownValue(data, key) !== undefined;
}

function isNumberMessage(message: PushMessage): boolean {
  return dataText(message, 'type') === PUSH_TYPE_AI_NUMBER_FAILED;
}

function isSmsMessage(message: PushMessage): boolean {
  return dataText(message, 'type') === PUSH_TYPE_NEW_SMS && dataText(message, 'shopId') !== undefined;
}

/** A notification text from outside, or none when it is missing or blank. */
function notificationText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

export class NotificationService {
  private _pendingMessage: PushMessage | null = null;
  private _opening = false;
  private _initialized = false;
  private _disposed = false;
  private _syncingToken = false;
  private _hasToken = false;
  private readonly subscriptions: Unsubscribe[] = [];

  constructor(private readonly deps: NotificationServiceDependencies) {}

  /** A device token was obtained in this run. */
  get hasToken(): boolean {
    return this._hasToken;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /**
   * Sets up once: message and token listeners, the session listener that opens a waiting tapped
   * message, the launching message, then the token sync. A failure reaches the caller.
   */
  async init(): Promise<void> {
    if (this._initialized) return;
    this._initialized = true;
    // A removal left unsent at an earlier sign-out goes first, ahead of any registration.
    void this.deps.devices.flushPendingRemoval();
    const push = this.deps.push();
    this.subscriptions.push(push.onMessage((message) => this._handleForeground(message)));
    this.subscriptions.push(push.onNotificationOpened((message) => this._handleNotificationClick(message)));
    this.subscriptions.push(this.deps.auth.addListener(() => void this._openPendingMessage()));
    this.subscriptions.push(
      push.onTokenRefresh((token) => {
        this._hasToken = true;
        void this._registerToken(token);
      }),
    );
    const launching = await push.getInitialMessage();
    if (this._disposed) return;
    if (launching) this._handleNotificationClick(launching);
    await this._syncToken();
  }

  /** On a return to the foreground: tries the token again while none has been obtained. */
  async retryTokenRegistration(): Promise<void> {
    if (!this._initialized || this._disposed || this._hasToken) return;
    await this._syncToken();
  }

  dispose(): void {
    this._disposed = true;
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
  }

  // ---- the device token ----

  private async _syncToken(): Promise<void> {
    if (this._syncingToken) return;
    this._syncingToken = true;
    try {
      const push = this.deps.push();
      const allowed = await push.requestPermission();
      if (this._disposed || !allowed) return;
      const token = await push.getToken();
      if (this._disposed || !token) return;
      this._hasToken = true;
      await this._registerToken(token);
    } catch (e) {
      debugLog(PUSH_SETUP_FAILED, e);
    } finally {
      this._syncingToken = false;
    }
  }

  private async _registerToken(token: string): Promise<void> {
    const auth = this.deps.auth;
    const revision = auth.sessionRevision;
    const current = () => !this._disposed && auth.sessionRevision === revision;
    try {
      if (this._disposed) return;
      const signedIn = await auth.isLoggedIn();
      if (!signedIn || !current()) return;
      // The guard is asked again when the queued registration runs: one that waited behind other
      // device operations is skipped if the user signed out or in again meanwhile.
      await this.deps.devices.registerToken(token, current);
    } catch {
      // The failure may carry the token in its request; the fixed text says enough.
      debugLog(PUSH_REGISTRATION_UNAVAILABLE);
    }
  }

  // ---- messages in the foreground ----

  private _handleForeground(message: PushMessage): void {
    if (!isSmsMessage(message)) return;
    const shopId = dataText(message, 'shopId') as string;
    if (!this._canViewInbox(shopId)) return;
    if (sameId(shopId, this.deps.auth.shopIdSync)) this.deps.inboxUpdates.refresh();

    const l10n = this._messengerL10n();
    const host = this.deps.messenger.currentState;
    host?.hideCurrentSnackbar();
    const title = notificationText(message.notification?.title) ?? l10n.pushNewSmsDefaultTitle;
    const body = notificationText(message.notification?.body) ?? l10n.pushNewSmsDefaultBody;
    host?.showSnackbar({
      message: l10n.pushForegroundSmsBody(title, body),
      action: { label: l10n.pushOpenSmsAction, onPress: () => this._handleNotificationClick(message) },
      durationMs: NEW_SMS_SNACKBAR_DURATION_MS,
      persist: true,
    });
  }

  // ---- tapped notifications ----

  private _handleNotificationClick(message: PushMessage): void {
    if (!isNumberMessage(message) && !isSmsMessage(message)) return;
    this._pendingMessage = message;
    void this._openPendingMessage();
  }

  private async _openPendingMessage(): Promise<void> {
    const auth = this.deps.auth;
    if (this._disposed || this._opening || !this._pendingMessage) return;
    // Kept until a business context is stored; the session listener comes back here then.
    if (auth.workspace === null) return;
    const message = this._pendingMessage;
    this._pendingMessage = null;

    const shopId = this._messageShopId(message);
    if (shopId === null) return;
    if (!this._canOpenMessage(message, shopId)) return;

    this._opening = true;
    try {
      if (!sameId(shopId, auth.shopIdSync) && !(await this._switchBusiness(shopId))) return;
      if (this._disposed || !this._canOpenMessage(message, shopId)) return;
      if (isNumberMessage(message)) {
        this.deps.navigator.go(PHONE_AI_PATH);
      } else {
        this.deps.navigator.go(MESSAGES_PATH);
        this.deps.inboxUpdates.refresh();
      }
    } catch (e) {
      debugLog(PUSH_OPEN_FAILED, e);
      if (!this._disposed && !isNumberMessage(message)) {
        this.deps.messenger.currentState?.showSnackbar({ message: this._messengerL10n().pushOpenSmsError });
      }
    } finally {
      this._opening = false;
      if (!this._disposed && this._pendingMessage) void this._openPendingMessage();
    }
  }

  /**
   * Switches to the message's business. False when the session or its context changed meanwhile
   * (the open ends quietly); fails when the answer names another business.
   */
  private _switchBusiness(shopId: string): Promise<boolean> {
    return switchBusiness(shopId, {
      auth: this.deps.auth,
      workspace: (options) => this.deps.authApi.workspace(options),
      bootstrap: () => this.deps.authRepository().bootstrap(),
      stillWanted: () => !this._disposed,
    });
  }

  // ---- rights and keys ----

  private _messageShopId(message: PushMessage): string | null {
    const id = hasDataKey(message, 'shopId')
      ? dataText(message, 'shopId')
      : isNumberMessage(message)
        ? dataText(message, 'shop_id')
        : undefined;
    return id !== undefined && id !== '' ? id : null;
  }

  private _canViewInbox(shopId: string): boolean {
    return canViewMessagesIn(this.deps.auth.workspace, shopId);
  }

  private _canOpenMessage(message: PushMessage, shopId: string): boolean {
    if (!isNumberMessage(message)) return this._canViewInbox(shopId);
    return selectedShopEntries(this.deps.auth.workspace, shopId).some(isOwnerOrAdmin);
  }

  private _messengerL10n(): AppLocalizations {
    return this.deps.messenger.currentState?.l10n ?? lookupAppLocalizations('en');
  }
}
