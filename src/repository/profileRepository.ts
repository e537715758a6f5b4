// The profile screen's repository: the signed-in user's name, password, e-mail and account deletion.

import { atom } from 'jotai';

import { AuthApi, authApiProvider } from '@/api/authApi';
import type { UserProfile } from '@/shared/identity/userProfile';
import { authManagerProvider } from '@/shared/state/appStore';
import type { AuthManager } from '@/utils/authManager';

export class ProfileRepository {
  constructor(
    private readonly api: AuthApi,
    private readonly auth: AuthManager,
  ) {}

  getProfile(): Promise<UserProfile> {
    return this.api.getProfile();
  }

  /** Renames the user and stores the returned profile (notifying); a failed request stores nothing. */
  async updateName(name: string): Promise<UserProfile> {
    const revision = this.auth.sessionRevision;
    const profile = await this.api.updateProfile(name);
    // An answer that arrives after a sign-out must not write the old user back into the store.
    await this.auth.updateSession(revision, () => this.auth.setUserData(profile));
    return profile;
  }

  changePassword(current: string, next: string): Promise<void> {
    return this.api.changePassword(current, next);
  }

  changeEmail(email: string): Promise<void> {
    return this.api.changeEmail(email);
  }

  /** Deletes the account, then wipes its session; a failed request leaves the session intact. */
  async deleteAccount(password: string): Promise<void> {
    const revision = this.auth.sessionRevision;
    await this.api.deleteAccount(password);
    // The session of the deleted account, not one that a sign-in opened meanwhile.
    await this.auth.clear({ revision });
  }
}

export const profileRepositoryProvider = atom(
  (get) => new ProfileRepository(get(authApiProvider), get(authManagerProvider)),
);
