// The push service on an in-memory app: the accounts session (session store, HTTP client over a
// recording adapter, device queue, fake push platform), a snack-bar host that records what it was
// asked, and a navigator that records where it went and under which business.

import { NotificationService } from '@/fcm/notificationService';
import { SmsInboxUpdates } from '@/fcm/smsInboxUpdates';
import { lookupAppLocalizations } from '@/l10n';
import type { PushMessage } from '@/platform/types';
import { setLogSink } from '@/platform/log';
import type { BusinessContext } from '@/shared/identity/maps';
import {
  type AppSnackbarHostState,
  AppSnackbarMessenger,
  type AppSnackbarRequest,
} from '@/shared/snackbar/appSnackbar';

import { type AccountsOptions, accountsSession } from './accounts';
import { signedInStores } from './session';

/** s1 owner, s2 employee who sees reports, s3 employee who does not, s4 admin. */
export const pushShops = () => [
  { id: 's1', role: 'owner', permissions: {} },
  { id: 's2', role: 'employee', permissions: { can_view_reports: true } },
  { id: 's3', role: 'employee', permissions: { can_view_reports: false } },
  { id: 's4', role: 'admin' },
];

/** The business context the service answers for one business. */
export const pushContext = (shopId: string): BusinessContext => ({
  state: 'ready',
  shopId,
  token: `tok-${shopId}`,
  shops: pushShops(),
});

export const smsPush = (
  data: Record<string, string>,
  notification?: PushMessage['notification'],
): PushMessage => ({
  data: { type: 'new_sms', ...data },
  ...(notification ? { notification } : {}),
});

export const numberFailedPush = (data: Record<string, string>): PushMessage => ({
  data: { type: 'ai_number_failed', ...data },
});

/** A mounted host that records its calls; `current` is what a real host would have on display. */
export class RecordingHost implements AppSnackbarHostState {
  readonly l10n = lookupAppLocalizations('en');
  readonly shown: AppSnackbarRequest[] = [];
  hides = 0;
  current: AppSnackbarRequest | null = null;

  showSnackbar(request: AppSnackbarRequest): void {
    this.shown.push(request);
    this.current ??= request;
  }

  hideCurrentSnackbar(): void {
    this.hides += 1;
    this.current = null;
  }
}

export type PushOptions = AccountsOptions & {
  /** The business context in the store before the test (none: not loaded). */
  context?: BusinessContext | null;
  /** Mount the recording host (default true). */
  host?: boolean;
};

export async function pushSession(options: PushOptions = {}) {
  const stores = options.secure || options.prefs ? {} : signedInStores();
  const f = await accountsSession({ ...stores, ...options });
  f.routes['GET api/v1/onboarding/context'] = (r) => {
    const asked = new URLSearchParams(r.query).get('shop_id');
    return { status: 200, data: pushContext(asked ?? 's1') };
  };
  const log: string[] = [];
  const previousSink = setLogSink((line) => log.push(line));
  const restoreLog = () => void setLogSink(previousSink);
  const updates = new SmsInboxUpdates();
  const messenger = new AppSnackbarMessenger();
  const host = new RecordingHost();
  if (options.host !== false) messenger.attach(host);
  /** "path@business selected at that moment". */
  const navigated: string[] = [];
  const navigator = { go: jest.fn((path: string) => void navigated.push(`${path}@${f.auth.shopIdSync}`)) };
  const service = new NotificationService({
    auth: f.auth,
    push: () => f.push,
    devices: f.devices,
    authApi: f.api,
    authRepository: () => f.repository,
    inboxUpdates: updates,
    messenger,
    navigator,
  });
  if (options.context !== undefined && options.context !== null) await f.auth.setWorkspace(options.context);
  else if (options.context === undefined) await f.auth.setWorkspace(pushContext('s1'));
  return { ...f, log, restoreLog, updates, messenger, host, navigated, navigator, service };
}

export type PushSession = Awaited<ReturnType<typeof pushSession>>;
