// The service's authentication, invitation, business-context and profile endpoints.
//
// Every failure of the HTTP client reaches the caller unchanged: nothing here catches, retries or
// translates. Bodies carry exactly the keys the service expects.

import { atom } from 'jotai';

import { AuthResponse } from '@/shared/identity/authResponse';
import {
  type BusinessContext,
  type Invitation,
  type NotificationPrefs,
  readBusinessContext,
  readInvitation,
  readNotificationPrefs,
} from '@/shared/identity/maps';
import { MeResponse } from '@/shared/identity/meResponse';
import { UserProfile } from '@/shared/identity/userProfile';
import { asObject } from '@/shared/json';

import type { ApiClient } from './apiClient';
import { apiClientProvider } from './apiClientProvider';

const GOOGLE_MOBILE_LOGIN_PATH = 'api/v1/auth/google/login?mobile=1';

/** The part of the HTTP client this resource client uses. */
export type AuthApiClient = Pick<ApiClient, 'baseUrl' | 'get' | 'post' | 'put' | 'patch' | 'delete'>;

export class AuthApi {
  constructor(private readonly client: AuthApiClient) {}

  // ---- sign-in and registration ----

  async login(email: string, password: string): Promise<AuthResponse> {
    return AuthResponse.fromJson(await this.client.post('api/v1/auth/login', { data: { email, password } }));
  }

  /**
   * Registers an account with the caller's fields, sent as they are. An account that is active at
   * once answers with its tokens; one whose e-mail address must be verified first answers without
   * `token`.
   */
  async register(fields: Readonly<Record<string, unknown>>): Promise<Record<string, unknown>> {
    const answer = asObject(await this.client.post('api/v1/auth/register', { data: { ...fields } }));
    return { ...answer };
  }

  async resendVerification(email: string): Promise<void> {
    await this.client.post('api/v1/auth/resend-verification', { data: { email } });
  }

  async requestPasswordReset(email: string): Promise<void> {
    await this.client.post('api/v1/auth/request-password-reset', { data: { email } });
  }

  /** Ends the session on the service; the refresh token is null when none is stored. */
  async logout(refreshToken: string | null): Promise<void> {
    await this.client.post('api/v1/auth/logout', { data: { refreshToken } });
  }

  // ---- invitations ----

  async invite(token: string): Promise<Invitation> {
    return readInvitation(await this.client.get('api/v1/auth/invite', { params: { token } }));
  }

  async acceptInvite(token: string): Promise<void> {
    await this.client.post('api/v1/auth/accept-invite', { data: { token } });
  }

  // ---- Google ----

  /** The service's Google sign-in page for the app: the base URL with the mobile login path. */
  get googleMobileLoginUrl(): string {
    // The base URL always ends with "/", so appending is resolving the relative path against it.
    return `${this.client.baseUrl}${GOOGLE_MOBILE_LOGIN_PATH}`;
  }

  async exchangeGoogleMobileCode(code: string): Promise<AuthResponse> {
    return AuthResponse.fromJson(
      await this.client.post('api/v1/auth/google/mobile-session', { data: { code } }),
    );
  }

  // ---- business context and profile ----

  /** The business context for the user, scoped to `shopId` when one is given; a new map every time. */
  async workspace({ shopId }: { shopId?: string | null } = {}): Promise<BusinessContext> {
    const params = shopId === undefined || shopId === null ? undefined : { shop_id: shopId };
    return readBusinessContext(await this.client.get('api/v1/onboarding/context', { params }));
  }

  async getMe(): Promise<MeResponse> {
    return MeResponse.fromJson(await this.client.get('api/v1/profile/me'));
  }

  async getProfile(): Promise<UserProfile> {
    return UserProfile.fromJson(await this.client.get('api/v1/profile'));
  }

  async updateProfile(name: string): Promise<UserProfile> {
    return UserProfile.fromJson(await this.client.patch('api/v1/profile', { data: { name } }));
  }

  async deleteAccount(password: string): Promise<void> {
    await this.client.delete('api/v1/profile', { data: { password } });
  }

  async changePassword(current: string, next: string): Promise<void> {
    await this.client.post('api/v1/profile/change-password', {
      data: { current_password: current, new_password: next },
    });
  }

  async changeEmail(email: string): Promise<void> {
    await this.client.post('api/v1/profile/change-email', { data: { email } });
  }

  /** Tells the service the interface language (a language code such as "ko"). */
  async updateAppLanguage(language: string): Promise<void> {
    await this.client.put('api/v1/profile/app-language', { data: { language } });
  }

  async requestPhoneVerification(phone: string): Promise<void> {
    await this.client.post('api/v1/profile/verify-phone/request', { data: { phone } });
  }

  async confirmPhoneVerification(code: string): Promise<void> {
    await this.client.post('api/v1/profile/verify-phone/confirm', { data: { code } });
  }

  async getNotificationPrefs(): Promise<NotificationPrefs> {
    return readNotificationPrefs(await this.client.get('api/v1/profile/notification-prefs'));
  }

  /** Changes the given preferences; answers with the whole set after the change. */
  async updateNotificationPrefs(prefs: Readonly<NotificationPrefs>): Promise<NotificationPrefs> {
    return readNotificationPrefs(
      await this.client.patch('api/v1/profile/notification-prefs', { data: { ...prefs } }),
    );
  }
}

/** The accounts client on the app's one HTTP client; kept for the whole run. */
export const authApiProvider = atom((get) => new AuthApi(get(apiClientProvider)));
