// What the sign-in, registration and business-access screens ask of the accounts layer: the
// sign-in flows of the auth repository and a few requests of the accounts API. The screens read
// them from these providers when an action starts, so tests hand in fakes through the store.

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

function notWired(what: string): never {
  throw new Error(`${what} is not wired into this build`);
}

/** The sign-in flows of the auth repository. */
export const signInFlowsProvider = overridableAtom<SignInFlows>(() => notWired('The auth repository'));

/** The accounts API requests the screens send themselves. */
export const accountRequestsProvider = overridableAtom<AccountRequests>(() => notWired('The accounts API'));

export type GoogleSignInFailureKind = 'emailVerificationRequired' | 'couldNotComplete' | 'codeMissing';

/** The failure kind of a failed Google sign-in, or null for any other failure. */
export function googleSignInFailureOf(error: unknown): GoogleSignInFailureKind | null {
  if (typeof error !== 'object' || error === null) return null;
  const e = error as { name?: unknown; failure?: unknown };
  if (e.name !== 'GoogleSignInException') return null;
  return e.failure === 'emailVerificationRequired' ||
    e.failure === 'couldNotComplete' ||
    e.failure === 'codeMissing'
    ? e.failure
    : null;
}
