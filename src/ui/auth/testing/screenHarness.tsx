// Renders a sign-in or business-access screen inside the app's state container and theme, with
// fakes of the accounts layer that record their calls and answer as a test tells them to.

import { act, render } from '@testing-library/react-native';
import type { AxiosAdapter } from 'axios';
import { Provider as JotaiProvider } from 'jotai';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { MemoryPreferencesStore, MemorySecureStore } from '@/platform/fakes/memoryStores';
import { type AuthResponse, type BusinessContext, type Invitation } from '@/shared/identity';
import { type AppStore, type StoreOverride, createAppStore, override } from '@/shared/state';
import { buildBrandLightTheme } from '@/shared/theme/brandTheme';
import { AuthManager } from '@/utils/authManager';

import {
  type AccountRequests,
  type SignInFlows,
  accountRequestsProvider,
  signInFlowsProvider,
} from '@/repository/accountServices';
import { baseUrlProvider, httpAdapterProvider } from '@/api/apiClientProvider';

/** A promise whose outcome the test decides later. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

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

export type ScreenHarness = {
  store: AppStore;
  auth: AuthManager;
  accounts: FakeAccounts;
};

export type HarnessOptions = {
  /** Send the screens' own requests through the app's accounts client over this network. */
  network?: AxiosAdapter;
};

export async function createHarness({ network }: HarnessOptions = {}): Promise<ScreenHarness> {
  const auth = new AuthManager(new MemorySecureStore(), async () => new MemoryPreferencesStore());
  await auth.init();
  const accounts = new FakeAccounts();
  const overrides: StoreOverride[] = [override(signInFlowsProvider, accounts.flows)];
  if (network) {
    overrides.push(
      override(baseUrlProvider, 'https://api.example.com/'),
      override(httpAdapterProvider, network),
    );
  } else {
    overrides.push(override(accountRequestsProvider, accounts.requests));
  }
  const store = createAppStore({ authManager: auth, overrides });
  return { store, auth, accounts };
}

/** Renders and lets the first effects (icon fonts, a screen's first load) settle. */
export async function renderScreen(harness: ScreenHarness, element: ReactElement) {
  // No animations: their timers would update views outside the test's act().
  const theme = { ...buildBrandLightTheme(), animation: { scale: 0, defaultAnimationDuration: 0 } };
  const view = render(
    <JotaiProvider store={harness.store}>
      <PaperProvider theme={theme}>{element}</PaperProvider>
    </JotaiProvider>,
  );
  await act(async () => undefined);
  return view;
}

/** The router the screens see in tests: every navigation is recorded. */
export function createRouterMock() {
  return {
    push: jest.fn(),
    replace: jest.fn(),
    navigate: jest.fn(),
    dismissTo: jest.fn(),
    back: jest.fn(),
    canGoBack: jest.fn(() => false),
  };
}
