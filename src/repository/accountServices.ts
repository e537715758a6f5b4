// What the sign-in, registration and business-access screens ask of the accounts layer: the
// sign-in flows of the auth repository and a few requests of the accounts API. The screens read
// them from these providers when an action starts; by default they are the app's auth repository
// and accounts client, and tests hand in fakes through the store.

import { authApiProvider } from '@/api/authApi';
import { authRepositoryProvider } from '@/repository/authRepository';
import { overridableAtom } from '@/shared/state';
import type { AuthResponse, BusinessContext, Invitation } from '@/shared/identity';

export interface SignInFlows {
  login(email: string, password: string, inviteToken: string | null, rememberMe: boolean): Promise<void>;
  loginWithGoogle(inviteToken: string | null, rememberMe: boolean): Promise<void>;
  completeLogin(
    response: AuthResponse,
    rememberMe: boolean,
    options?: { inviteToken?: string | null },
  ): Promise<void>;
  bootstrap(): Promise<void>;
  logout(): Promise<void>;
}

export interface AccountRequests {
  register(fields: Record<string, unknown>): Promise<Record<string, unknown>>;
  resendVerification(email: string): Promise<void>;
  requestPasswordReset(email: string): Promise<void>;
  invite(token: string): Promise<Invitation>;
  acceptInvite(token: string): Promise<void>;
  workspace(options?: { shopId?: string | null }): Promise<BusinessContext>;
}

/** The sign-in flows of the auth repository (rebuilt at every notification of the session store). */
export const signInFlowsProvider = overridableAtom<SignInFlows>((get) => get(authRepositoryProvider));

/** The accounts API requests the screens send themselves. */
export const accountRequestsProvider = overridableAtom<AccountRequests>((get) => get(authApiProvider));
