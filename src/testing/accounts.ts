// The accounts layer in tests: for screens, a fake of the sign-in flows and account requests that
// records its calls and answers as the test tells it; for the flows themselves, the real
// repositories over the memory session, with fakes of the push platform and the browser
// authentication session.

import type { AxiosAdapter } from 'axios';

import { AuthApi } from '@/api/authApi';
import { DeviceApi } from '@/api/deviceApi';
import { httpAdapterProvider } from '@/api/apiClientProvider';
import { baseUrlProvider } from '@/api/baseUrl';
import { FakeAuthSession, FakePushMessaging } from '@/platform/fakes';
import {
  type AccountRequests,
  type SignInFlows,
  accountRequestsProvider,
  signInFlowsProvider,
} from '@/repository/accountServices';
import { AuthRepository } from '@/repository/authRepository';
import { DeviceRepository } from '@/repository/deviceRepository';
import type { AuthResponse, BusinessContext, Invitation } from '@/shared/identity';
import { type StoreOverride, override } from '@/shared/state/appStore';

import type { Routes } from './network';
import { TEST_BASE_URL, type SessionOptions, memorySession } from './session';
import { shopJson, userJson } from './json';

type Call = { name: string; args: unknown[] };

/** Answers each call with the next queued reply for its name, else `fallback`. */
class Recorder {
  readonly calls: Call[] = [];
  private readonly replies = new Map<string, (() => Promise<unknown>)[]>();

  constructor(private readonly fallbacks: Record<string, () => Promise<unknown>>) {}

  /** The next call of `name` gets this reply (a value, a failure or a pending promise). */
  next(name: string, reply: () => Promise<unknown>): void {
    const list = this.replies.get(name) ?? [];
    list.push(reply);
    this.replies.set(name, list);
  }

  call(name: string, args: unknown[]): Promise<unknown> {
    this.calls.push({ name, args });
    const reply = this.replies.get(name)?.shift() ?? this.fallbacks[name];
    return reply ? reply() : Promise.resolve(undefined);
  }

  named(name: string): unknown[][] {
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }
}

export class FakeAccounts {
  readonly recorder = new Recorder({
    register: async () => ({}),
    invite: async () => ({ email: 'invited@example.com' }),
    workspace: async () => ({}),
  });

  readonly flows: SignInFlows = {
    login: (...args) => this.recorder.call('login', args) as Promise<void>,
    loginWithGoogle: (...args) => this.recorder.call('loginWithGoogle', args) as Promise<void>,
    completeLogin: (...args: [AuthResponse, boolean, { inviteToken?: string | null }?]) =>
      this.recorder.call('completeLogin', args) as Promise<void>,
    bootstrap: () => this.recorder.call('bootstrap', []) as Promise<void>,
    logout: () => this.recorder.call('logout', []) as Promise<void>,
  };

  readonly requests: AccountRequests = {
    register: (fields) => this.recorder.call('register', [fields]) as Promise<Record<string, unknown>>,
    resendVerification: (email) => this.recorder.call('resendVerification', [email]) as Promise<void>,
    requestPasswordReset: (email) => this.recorder.call('requestPasswordReset', [email]) as Promise<void>,
    invite: (token) => this.recorder.call('invite', [token]) as Promise<Invitation>,
    acceptInvite: (token) => this.recorder.call('acceptInvite', [token]) as Promise<void>,
    workspace: (options) => this.recorder.call('workspace', [options]) as Promise<BusinessContext>,
  };

  next(name: string, reply: () => Promise<unknown>): void {
    this.recorder.next(name, reply);
  }

  calls(name: string): unknown[][] {
    return this.recorder.named(name);
  }

  get callNames(): string[] {
    return this.recorder.calls.map((c) => c.name);
  }
}

/**
 * A signed-out session whose sign-in flows are `accounts`. The account requests are faked too,
 * unless `network` is given: then the screens' own requests go through the app's accounts client
 * over it.
 */
export async function fakeAccountsSession({ network }: { network?: AxiosAdapter } = {}) {
  const accounts = new FakeAccounts();
  const overrides: StoreOverride[] = [override(signInFlowsProvider, accounts.flows)];
  if (network)
    overrides.push(override(baseUrlProvider, TEST_BASE_URL), override(httpAdapterProvider, network));
  else overrides.push(override(accountRequestsProvider, accounts.requests));
  const session = await memorySession({ accessToken: null, shopId: null, overrides });
  return { ...session, accounts };
}

export const ACCOUNTS_BASE_URL = 'https://api.example.test/';

/** What the service answers the sign-in flows by default. */
export const accountRoutes = (): Routes => ({
  'GET api/v1/onboarding/context': { status: 200, data: { state: 'ready', shopId: 's1', shops: [] } },
  'GET api/v1/profile/me': {
    status: 200,
    data: { user: userJson(), shop: shopJson(), call_translation_available: true },
  },
  'POST api/v1/auth/login': { status: 200, data: { token: 'tok-A', refreshToken: 'ref-A', shopId: 's1' } },
  'POST api/v1/auth/logout': { status: 200, data: {} },
  'POST api/v1/auth/accept-invite': { status: 200, data: {} },
  'POST api/v1/devices': { status: 201, data: {} },
  'PUT api/v1/profile/app-language': { status: 204 },
});

export type AccountsOptions = Pick<SessionOptions, 'secure' | 'prefs'> & { routes?: Routes };

/**
 * The real sign-in stack (auth client, device registration, auth repository) over a memory
 * session that starts with exactly `secure` and `prefs` (default: nothing stored), answering by
 * `accountRoutes()` and `routes`. `notified.count` counts the session store's notifications.
 */
export async function accountsSession(options: AccountsOptions = {}) {
  const session = await memorySession({
    secure: options.secure ?? {},
    prefs: options.prefs ?? {},
    routes: { ...accountRoutes(), ...options.routes },
    baseUrl: ACCOUNTS_BASE_URL,
  });
  const notified = { count: 0 };
  session.auth.addListener(() => notified.count++);
  const api = new AuthApi(session.client);
  const push = new FakePushMessaging();
  const devices = new DeviceRepository(new DeviceApi(session.client), () => push);
  const authSession = new FakeAuthSession();
  const repository = new AuthRepository(api, session.auth, devices, { authSession: () => authSession });
  return { ...session, notified, api, push, devices, authSession, repository };
}

export type AccountsSession = Awaited<ReturnType<typeof accountsSession>>;
