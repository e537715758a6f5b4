// The service's device endpoints: the push registrations of the signed-in user's devices.

import { atom } from 'jotai';

import type { JsonObject } from '@/shared/json';

import type { ApiClient } from './apiClient';
import { pathSegment } from './paths';
import { apiClientProvider } from './apiClientProvider';

/** The registration body. */
export class RegisterDeviceRequest {
  readonly platform = 'android';

  constructor(
    /** The device's push token. */
    readonly token: string,
  ) {}

  toJson(): JsonObject {
    return { token: this.token, platform: this.platform };
  }
}

export type DeviceApiClient = Pick<ApiClient, 'post' | 'delete' | 'deleteAs'>;

export class DeviceApi {
  constructor(private readonly client: DeviceApiClient) {}

  /** Registers the device; the answer body is not read. */
  async register(request: RegisterDeviceRequest): Promise<void> {
    await this.client.post('api/v1/devices', { data: request.toJson() });
  }

  async unregister(token: string): Promise<void> {
    // The token is one path segment, whatever characters it holds.
    await this.client.delete(`api/v1/devices/${pathSegment(token)}`);
  }

  /** Removes the registration on behalf of an ended session, with that session's access token. */
  async unregisterAs(accessToken: string, token: string): Promise<void> {
    await this.client.deleteAs(accessToken, `api/v1/devices/${pathSegment(token)}`);
  }
}

/** The device client on the app's one HTTP client; kept for the whole run. */
export const deviceApiProvider = atom((get) => new DeviceApi(get(apiClientProvider)));
