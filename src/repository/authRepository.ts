// Sign-in, sign-out and the bootstrap: turns the accounts endpoints into sessions of the session store.
//
// Every step that stores something runs in the session queue under the revision noted when its
// flow began, so an answer that arrives after a sign-out or a new sign-in is dropped. The
// repository keeps no state of its own; its provider builds a new one at every notification.

import { atom } from 'jotai';

import { AuthApi, authApiProvider } from '@/api/authApi';
import type { AppLocalizations } from '@/l10n';
import { platform } from '@/platform';
import { debugLog } from '@/platform/log';
import type { AuthSession } from '@/platform/types';
import type { AuthResponse } from '@/shared/identity/authResponse';
import { contextToken } from '@/shared/identity/maps';
import { authManagerProvider } from '@/shared/state/appStore';
import type { AuthManager } from '@/utils/authManager';

import { DeviceRepository, deviceRepositoryProvider } from './deviceRepository';

/** The app's own scheme, to which the Google sign-in page sends the browser back. */
const APP_SCHEME = 'quorvella';

export enum GoogleSignInFailure {
  emailVerificationRequired = 'emailVerificationRequired',
  couldNotComplete = 'couldNotComplete',
  codeMissing = 'codeMissing',
}

/** The Google sign-in came back without a usable result. */
export class GoogleSignInException extends Error {
  constructor(readonly failure: GoogleSignInFailure) {
    super(`Google sign-in failed: ${failure}`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'GoogleSignInException';
  }
}

/** The browser authentication session was cancelled by the user or could not be completed. */
export class AuthSessionError extends Error {
  constructor(
    readonly cancelled: boolean,
    message: string,
  ) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'AuthSessionError';
  }
}

/** The text to show for a Google sign-in failure. */
export function googleSignInFailureMessage(failure: GoogleSignInFailure, l10n: AppLocalizations): string {
  switch (failure) {
    case GoogleSignInFailure.emailVerificationRequired:
      return l10n.authGoogleVerifyEmailPending;
    case GoogleSignInFailure.couldNotComplete:
      return l10n.authGoogleSignInIncomplete;
    case GoogleSignInFailure.codeMissing:
      return l10n.authGoogleSignInCodeMissing;
  }
}

/** The query of an address ("a?x=1#f" → x=1), read leniently: a badly encoded part is kept as it is. */
function queryOf(url: string): Map<string, string> {
  const values = new Map<string, string>();
  const start = url.indexOf('?');
  if (start === -1) return values;
  const end = url.indexOf('#', start);
  const query = url.slice(start + 1, end === -1 ? undefined : end);
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodePart(eq === -1 ? pair : pair.slice(0, eq));
    const value = eq === -1 ? '' : decodePart(pair.slice(eq + 1));
    if (!values.has(key)) values.set(key, value);
  }
  return values;
}

function decodePart(part: string): string {
  const spaced = part.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}

export type AuthRepositoryOptions = {
  /** The browser authentication session (default: the platform's). */
  authSession?: () => AuthSession;
};

export class AuthRepository {
  private readonly authSession: () => AuthSession;

  constructor(
    private readonly api: AuthApi,
    private readonly auth: AuthManager,
    private readonly devices: DeviceRepository,
    options: AuthRepositoryOptions = {},
  ) {
    this.authSession = options.authSession ?? (() => platform().authSession);
  }

  /**
   * Loads the business context and the profile into the session store, the context last (its
   * adoption is the one notification). Stores nothing once the session, the selected business or
   * the adopted context has changed since it began; request failures reach the caller.
   */
  async bootstrap(): Promise<void> {
    const auth = this.auth;
    const revision = auth.sessionRevision;
    const shopId = auth.shopIdSync;
    const workspace = auth.workspace;
    // The context is compared by identity: a business choice or another bootstrap adopts a new object.
    const current = () =>
      auth.sessionRevision === revision && auth.shopIdSync === shopId && auth.workspace === workspace;

    const context = await this.api.workspace({ shopId });
    if (!current()) return;

    const token = contextToken(context);
    if (token !== null) {
      // Stored before the profile request, which must carry the token of the new context.
      await auth.updateSession(revision, async () => {
        if (current()) await auth.setAccessToken(token, { notify: false });
      });
    }
    if (!current()) return;

    const me = await this.api.getMe();
    await auth.updateSession(revision, async () => {
      if (!current()) return;
      auth.callTranslationAvailable = me.callTranslationAvailable;
      await auth.setUserData(me.user, { notify: false });
      await auth.setShopData(me.shop);
      if (current()) await auth.setWorkspace(context);
    });
  }

  async login(
    email: string,
    password: string,
    inviteToken: string | null | undefined,
    rememberMe: boolean,
  ): Promise<void> {
    const response = await this.api.login(email, password);
    await this.completeLogin(response, rememberMe, { inviteToken });
  }

  /**
   * Opens the session of a sign-in or registration answer: replaces the session, accepts the
   * invitation, bootstraps, stores the remember-me choice and registers the device for push.
   */
  async completeLogin(
    response: AuthResponse,
    rememberMe: boolean,
    { inviteToken }: { inviteToken?: string | null } = {},
  ): Promise<void> {
    const auth = this.auth;
    const revision = await auth.startAccount(response.token, response.refreshToken, response.shopId);
    if (revision === null) return;

    if (inviteToken) await this.api.acceptInvite(inviteToken);

    try {
      await this.bootstrap();
    } catch (failure) {
      // The new session stays: storing its token again with a notification lets the redirect rules
      // see a signed-in session without a business context, which leads to the bootstrap screen.
      try {
        await auth.updateSession(revision, async () => {
          await auth.setAccessToken(await auth.accessToken());
        });
      } catch (e) {
        debugLog('The new session could not be shown after a failed bootstrap: ', e);
      }
      throw failure;
    }
    if (auth.sessionRevision !== revision) return;

    auth.rememberMe = rememberMe;
    await this.devices.registerCurrentToken(() => auth.sessionRevision === revision);
  }

  /**
   * Signs in through the service's Google page in a browser authentication session. The code is
   * taken only from the address that this session returned with; links that reach the app some
   * other way never sign anyone in.
   */
  async loginWithGoogle(inviteToken: string | null | undefined, rememberMe: boolean): Promise<void> {
    const query = new URLSearchParams({ mobile: '1' });
    if (inviteToken) query.append('inviteToken', inviteToken);
    const url = `${withoutQuery(this.api.googleMobileLoginUrl)}?${query.toString()}`;

    const result = await this.authSession().open(url, APP_SCHEME);
    if (result.type === 'cancel') throw new AuthSessionError(true, 'Google sign-in was cancelled');
    if (result.type === 'error') throw new AuthSessionError(false, result.message);
    if (!result.url.toLowerCase().startsWith(`${APP_SCHEME}:`)) {
      throw new GoogleSignInException(GoogleSignInFailure.couldNotComplete);
    }

    const answer = queryOf(result.url);
    const status = answer.get('status');
    if (status === 'pending') throw new GoogleSignInException(GoogleSignInFailure.emailVerificationRequired);
    if (status !== 'success') throw new GoogleSignInException(GoogleSignInFailure.couldNotComplete);
    const code = answer.get('code');
    if (!code) throw new GoogleSignInException(GoogleSignInFailure.codeMissing);

    const response = await this.api.exchangeGoogleMobileCode(code);
    // The invitation travelled in the sign-in address.
    await this.completeLogin(response, rememberMe);
  }

  /**
   * Signs out: removes the device registration, tells the service, wipes the session. The first two
   * are best effort; a sign-in that replaced the session meanwhile is left untouched.
   */
  async logout(): Promise<void> {
    const auth = this.auth;
    const revision = auth.sessionRevision;
    try {
      await this.removeDeviceRegistration();
    } catch (e) {
      debugLog('Device registration could not be removed at sign-out: ', e);
    }

    let refreshToken: string | null = null;
    let tokenRead = true;
    try {
      refreshToken = await auth.refreshToken();
    } catch (e) {
      tokenRead = false;
      debugLog('Refresh token could not be read at sign-out: ', e);
    }
    if (tokenRead) {
      if (auth.sessionRevision !== revision) return;
      try {
        await this.api.logout(refreshToken);
      } catch (e) {
        debugLog('The service could not be told of the sign-out: ', e);
      }
    }
    await auth.clear({ revision });
  }

  /** Removes this device's push registration while the present session lasts. */
  removeDeviceRegistration(): Promise<void> {
    const revision = this.auth.sessionRevision;
    return this.devices.unregisterCurrentToken(() => this.auth.sessionRevision === revision);
  }
}

/** Rebuilt at every notification of the session store; the repository keeps no state. */
export const authRepositoryProvider = atom(
  (get) => new AuthRepository(get(authApiProvider), get(authManagerProvider), get(deviceRepositoryProvider)),
);

/** The stored profile of the signed-in user, or null; re-read at every notification. */
export const userDataProvider = atom((get) => get(authManagerProvider).userData);

/** The stored business record of the selected business, or null; re-read at every notification. */
export const shopDataProvider = atom((get) => get(authManagerProvider).shopData);
