// Registrations and removals of this device's push token, strictly one after the other.
//
// Each operation asks its guard when its turn comes, not when it is queued: a registration that
// waited behind others is skipped when its session ended meanwhile, and a removal queued during a
// registration is sent only after that registration's request has ended, so the service never
// receives a registration after the removal that followed it.

import { atom } from 'jotai';

import { DeviceApi, RegisterDeviceRequest, deviceApiProvider } from '@/api/deviceApi';
import { platform } from '@/platform';
import { debugLog } from '@/platform/log';
import type { PushMessaging } from '@/platform/types';

/** Answers whether the queued operation still applies. */
export type DeviceGuard = () => boolean;

export class DeviceRepository {
  private _tail: Promise<void> = Promise.resolve();

  constructor(
    private readonly api: DeviceApi,
    private readonly push: () => Pick<PushMessaging, 'getToken'> = () => platform().push,
  ) {}

  /** Queues one registration of `token`; the request's failure reaches the caller. */
  registerToken(token: string, canRegister: DeviceGuard): Promise<void> {
    return this._writeDevice(async () => {
      if (!canRegister()) return;
      await this.api.register(new RegisterDeviceRequest(token));
    });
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
      if (!canUnregister()) return;
      await this.api.unregister(present);
    });
  }

  private _writeDevice(operation: () => Promise<void>): Promise<void> {
    const result = this._tail.then(operation);
    this._tail = result.catch(() => undefined);
    return result;
  }
}

/** The one device queue of the run. */
export const deviceRepositoryProvider = atom((get) => new DeviceRepository(get(deviceApiProvider)));
