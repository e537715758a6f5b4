// What the sign-in, registration and business-access screens ask of the accounts layer: the
// sign-in flows of the auth repository and a few requests of the accounts API. The screens read
// them from these providers when an action starts; by default they are the app's auth repository
// and accounts client, and tests hand in fakes through the store.

import { atom } from 'jotai';

import { authApiProvider } from '@/api/authApi';
import { authRepositoryProvider } from '@/repository/authRepository';
import { type AppStore, overridableAtom } from '@/shared/state';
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

/**
 * The first bootstrap of a stored session while it runs: started with the app, so the business
 * context is on its way (usually in) before the loading page draws. Null once it has settled.
 */
export const startUpBootstrapAtom = atom<Promise<void> | null>(null);

/** Starts a stored session's first bootstrap; its failure is shown by the loading page. */
export function beginStartUpBootstrap(store: AppStore): void {
  const run = store.get(signInFlowsProvider).bootstrap();
  store.set(startUpBootstrapAtom, run);
  const settled = () => {
    if (store.get(startUpBootstrapAtom) === run) store.set(startUpBootstrapAtom, null);
  };
  run.then(settled, settled);
}

/**
 * The loading page's bootstrap: it joins the start-up one while that runs rather than asking a
 * second time; after it has settled, every run asks the service.
 */
export function joinOrBootstrap(store: AppStore): Promise<void> {
  const running = store.get(startUpBootstrapAtom);
  return running ?? store.get(signInFlowsProvider).bootstrap();
}
