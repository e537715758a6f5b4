// Registrations and removals of this device's push token, strictly one after the other.
//
// Each operation asks its guard when its turn comes, not when it is queued: a registration that
// waited behind others is skipped when its session ended meanwhile, and a removal queued during a
// registration is sent only after that registration's request has ended, so the service never
// receives a registration after the removal that followed it.
//
// A removal that could not be sent (no connection, a failing service) is remembered with the access
// it needs and sent before the next registration or at the next start: otherwise the phone would
// stay registered, and go on showing customers' messages, after its user signed out.

import { atom } from 'jotai';

import { ApiError } from '@/api/apiError';
import { DeviceApi, RegisterDeviceRequest, deviceApiProvider } from '@/api/deviceApi';
import { platform } from '@/platform';
import { debugLog } from '@/platform/log';
import type { PushMessaging } from '@/platform/types';
import { authManagerInstanceProvider } from '@/shared/state/appStore';
import type { AuthManager } from '@/utils/authManager';

/** Answers whether the queued operation still applies. */
export type DeviceGuard = () => boolean;

/** Where an unsent removal is kept, and the access token a removal is sent with. */
export type DeviceRemovalMemory = Pick<
  AuthManager,
  'accessToken' | 'pendingDeviceRemoval' | 'setPendingDeviceRemoval'
>;

/** A failure that a later try may not meet: no answer at all, or a service that failed for now. */
function worthRetrying(failure: unknown): boolean {
  if (!(failure instanceof ApiError)) return false;
  if (failure.kind === 'connection' || failure.kind === 'timeout') return true;
  const status = failure.status ?? 0;
  return status >= 500 || status === 408 || status === 429;
}

export class DeviceRepository {
  private _tail: Promise<void> = Promise.resolve();

  constructor(
    private readonly api: DeviceApi,
    private readonly push: () => Pick<PushMessaging, 'getToken'> = () => platform().push,
    private readonly memory: DeviceRemovalMemory | null = null,
  ) {}

  /**
   * Queues one registration of `token`, after any removal still unsent; the request's failure
   * reaches the caller.
   */
  registerToken(token: string, canRegister: DeviceGuard): Promise<void> {
    return this._writeDevice(async () => {
      await this.sendPendingRemoval();
      if (!canRegister()) return;
      await this.api.register(new RegisterDeviceRequest(token));
    });
  }

  /** Queues the removal left unsent at an earlier sign-out, if any (start-up). Never fails. */
  flushPendingRemoval(): Promise<void> {
    return this._writeDevice(() => this.sendPendingRemoval());
  }

  /** Registers the device's present token, if it has one. Never fails: failures are logged. */
  async registerCurrentToken(canRegister: DeviceGuard): Promise<void> {
    try {
      const token = await this.push().getToken();
      if (token) await this.registerToken(token, canRegister);
    } catch (e) {
      debugLog('Failed to register device: ', e);
    }
  }

  /**
   * Removes the device's present registration, if it has a token. A token that cannot be had is
   * logged and ends the call; the request's failure reaches the caller.
   */
  async unregisterCurrentToken(canUnregister: DeviceGuard): Promise<void> {
    let token: string | null;
    try {
      token = await this.push().getToken();
    } catch (e) {
      debugLog('No Firebase token available for device removal: ', e);
      return;
    }
    if (!token) return;
    const present = token;
    await this._writeDevice(async () => {
      await this.sendPendingRemoval();
      if (!canUnregister()) return;
      const access = this.memory ? await this.memory.accessToken() : null;
      try {
        await this.api.unregister(present);
      } catch (e) {
        if (this.memory && access && worthRetrying(e)) {
          await this.memory
            .setPendingDeviceRemoval({ token: present, accessToken: access })
            .catch((w: unknown) => {
              debugLog('The unsent device removal could not be remembered: ', w);
            });
        }
        throw e;
      }
    });
  }

  /** Sends the remembered removal; forgets it once sent or refused for good. Never fails. */
  private async sendPendingRemoval(): Promise<void> {
    const memory = this.memory;
    if (!memory) return;
    try {
      const pending = await memory.pendingDeviceRemoval();
      if (!pending) return;
      try {
        await this.api.unregisterAs(pending.accessToken, pending.token);
      } catch (e) {
        if (worthRetrying(e)) {
          debugLog('An earlier device removal is still unsent: ', e);
          return;
        }
        // The service answered (the access has lapsed, the registration is gone): nothing to resend.
        debugLog('An earlier device removal was refused: ', e);
      }
      await memory.setPendingDeviceRemoval(null);
    } catch (e) {
      debugLog('An earlier device removal could not be sent: ', e);
    }
  }

  private _writeDevice(operation: () => Promise<void>): Promise<void> {
    const result = this._tail.then(operation);
    this._tail = result.catch(() => undefined);
    return result;
  }
}

/** The one device queue of the run. */
export const deviceRepositoryProvider = atom(
  (get) =>
    new DeviceRepository(get(deviceApiProvider), () => platform().push, get(authManagerInstanceProvider)),
);
