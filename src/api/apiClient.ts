// The app's one HTTP client.
//
// Surface for resource clients: get/post/put/patch/delete(path, { params, data, signal, headers })
// and upload(path, formData) resolve with the decoded response body (`unknown`: read it with the
// strict readers of shared/json) and fail with ApiError only. `httpClient` is the underlying
// axios instance, for the rare caller that needs the whole response; its failures are axios's.
//
// Paths are relative to the base URL ("api/v1/..."); ids and tokens inside a path go through
// pathSegment. Requests never leave the base URL's origin: the base URL is pinned on every
// request and absolute URLs are not honoured, so the bearer token only goes there.
//
// Two rules ride on the main client. Before every request (a repeat included): the request is tied
// to the session revision, and cancelled before it is sent when that session has ended. On every
// failure: a 401 of the current session (other than of the calls that carry no access token: sign-in,
// registration, the renewal itself, the Google code exchange, e-mail help) renews the access token
// (one renewal per session revision, shared by every request that meets a 401 meanwhile) and
// repeats the request once; when the renewal fails the session is wiped once. Only the first
// failure reaches the caller.
//
// A renewal belongs to the business selected when it began. When the user selects another business
// while it runs, its rotated refresh token is kept (it belongs to the user) but its access token and
// context are dropped, and the waiting requests repeat with the token stored for the business now
// selected.

import {
  type AxiosAdapter,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  CanceledError,
  type InternalAxiosRequestConfig,
  create,
  isAxiosError,
  isCancel,
} from 'axios';

import { debugLog } from '@/platform/log';
import { AuthResponse } from '@/shared/identity/authResponse';
import { sameId } from '@/shared/identity/sameId';
import { isJsonObject, ownValue } from '@/shared/json';
import { AuthManager } from '@/utils/authManager';

import { toApiError } from './apiError';
import { type QueryParams, normalizeBaseUrl, normalizePath, serializeQuery } from './paths';

/** Tags that travel with a request and are not sent. */
export type RequestTags = {
  /** The session revision under which the request was authorised. */
  sessionRevision?: number;
  /** The request is already the one repeat after a token renewal. */
  retried?: boolean;
  /** The business selection under which the request was first built. */
  businessSelection?: number;
};

declare module 'axios' {
  interface AxiosRequestConfig {
    tags?: RequestTags;
  }
}

export type RequestOptions = {
  params?: QueryParams;
  /** A JSON body (an object is sent as JSON). */
  data?: unknown;
  signal?: AbortSignal;
  headers?: Record<string, string>;
  /**
   * The service may take long to answer (a translation, a new phone number): the exchange may
   * last the slow-call limit instead of the ordinary one.
   */
  slow?: boolean;
};

export type UploadOptions = {
  params?: QueryParams;
  signal?: AbortSignal;
  method?: 'post' | 'put' | 'patch';
};

export type ApiClientOptions = {
  /** Replaces the network (tests and benchmarks). */
  adapter?: AxiosAdapter;
  /** The limit of a call marked slow, in milliseconds (default 120 s). */
  slowCallTimeoutMs?: number;
};

// The platform's HTTP stack has one time limit, on the whole exchange (axios's `timeout`: the
// XMLHttpRequest timeout in the browser, OkHttp's call timeout on Android); neither tells when the
// connection is made or the answer's headers arrive. So an ordinary call keeps 15 seconds as a
// whole, which is what reaching the service may take; a call marked slow, which the service takes
// long to answer, gets the slow-call limit (EXPO_PUBLIC_SLOW_CALL_TIMEOUT_SECONDS). Uploads (photos
// over a slow mobile link) get none: a limit on the whole transfer would cut off uploads that are
// progressing.
const JSON_TIMEOUT_MS = 15_000;
const DEFAULT_SLOW_CALL_TIMEOUT_MS = 120_000;
const UPLOAD_TIMEOUT_MS = 0;

const REFRESH_PATH = 'api/v1/auth/refresh';

/** The calls sent without an access token: their 401 is an answer, not an expired token. */
const NO_REFRESH_PATHS: ReadonlySet<string> = new Set([
  'api/v1/auth/login',
  'api/v1/auth/register',
  REFRESH_PATH,
  'api/v1/auth/google/mobile-session',
  'api/v1/auth/resend-verification',
  'api/v1/auth/request-password-reset',
]);

function refreshesOn401(url: string | undefined): boolean {
  const path = normalizePath(url ?? '')
    .replace(/[?#].*$/, '')
    .replace(/\/+$/, '');
  return !NO_REFRESH_PATHS.has(path);
}

/**
 * How a renewal ended: `renewed` (a new access token is stored), `failed` (the session cannot go
 * on), or `superseded` (another business was selected meanwhile; nothing but the refresh token
 * was stored).
 */
type RefreshOutcome = 'renewed' | 'failed' | 'superseded';

export class ApiClient {
  readonly baseUrl: string;
  /** The main client, carrying the request rule and the error rule. */
  readonly httpClient: AxiosInstance;
  /**
   * A bare client with the same options and no rules: for the token renewal and for requests on
   * behalf of a session that has ended (`deleteAs`).
   */
  private readonly bareClient: AxiosInstance;
  private pendingRefresh: Promise<RefreshOutcome> | null = null;
  private pendingRefreshRevision = -1;
  private readonly slowCallTimeoutMs: number;

  constructor(
    baseUrl: string,
    private readonly auth: AuthManager = AuthManager.instance,
    options: ApiClientOptions = {},
  ) {
    this.baseUrl = normalizeBaseUrl(baseUrl);
    this.slowCallTimeoutMs = options.slowCallTimeoutMs ?? DEFAULT_SLOW_CALL_TIMEOUT_MS;
    const config: AxiosRequestConfig = {
      baseURL: this.baseUrl,
      allowAbsoluteUrls: false,
      timeout: JSON_TIMEOUT_MS,
      validateStatus: (status) => status >= 200 && status < 300,
      paramsSerializer: { serialize: (params) => serializeQuery(params as QueryParams) },
      transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: true },
      headers: { Accept: 'application/json' },
      adapter: options.adapter,
    };
    this.httpClient = create(config);
    this.bareClient = create(config);
    this.httpClient.interceptors.request.use(this.requestRule);
    this.httpClient.interceptors.response.use(undefined, this.errorRule);
  }

  get(path: string, options?: RequestOptions): Promise<unknown> {
    return this.send('get', path, options);
  }

  post(path: string, options?: RequestOptions): Promise<unknown> {
    return this.send('post', path, options);
  }

  put(path: string, options?: RequestOptions): Promise<unknown> {
    return this.send('put', path, options);
  }

  patch(path: string, options?: RequestOptions): Promise<unknown> {
    return this.send('patch', path, options);
  }

  delete(path: string, options?: RequestOptions): Promise<unknown> {
    return this.send('delete', path, options);
  }

  /**
   * A DELETE on behalf of a session that has ended, with that session's access token: none of the
   * session rules apply (no revision tag, no renewal, not cancelled by the present session).
   */
  async deleteAs(accessToken: string, path: string): Promise<unknown> {
    try {
      const response = await this.bareClient.delete(normalizePath(path), {
        headers: { Authorization: `Bearer ${accessToken}` },
      });
      return response.data;
    } catch (e) {
      throw toApiError(e);
    }
  }

  /** Sends a multipart body (POST unless told otherwise), with no time limit. */
  async upload(path: string, formData: FormData, options: UploadOptions = {}): Promise<unknown> {
    try {
      const response = await this.httpClient.request({
        method: options.method ?? 'post',
        url: path,
        data: formData,
        params: options.params,
        signal: options.signal,
        timeout: UPLOAD_TIMEOUT_MS,
        tags: { businessSelection: this.auth.businessSelection },
      });
      return response.data;
    } catch (e) {
      throw toApiError(e);
    }
  }

  private async send(method: string, path: string, options: RequestOptions = {}): Promise<unknown> {
    try {
      const response = await this.httpClient.request({
        method,
        url: path,
        params: options.params,
        data: options.data,
        signal: options.signal,
        headers: options.headers,
        ...(options.slow ? { timeout: this.slowCallTimeoutMs } : {}),
        tags: { businessSelection: this.auth.businessSelection },
      });
      return response.data;
    } catch (e) {
      throw toApiError(e);
    }
  }

  // ---- the request rule ----

  private readonly requestRule = async (
    config: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> => {
    config.baseURL = this.baseUrl;
    config.allowAbsoluteUrls = false;
    config.url = normalizePath(config.url ?? '');

    const revision = this.auth.sessionRevision;
    const retried = config.tags?.retried === true;
    const selection = config.tags?.businessSelection ?? this.auth.businessSelection;
    const stored = await this.auth.accessToken();
    const token = stored === '' ? null : stored;
    const tagged = config.tags?.sessionRevision;
    if (this.auth.sessionRevision !== revision || (tagged !== undefined && tagged !== revision)) {
      // The session this request belongs to has ended: it must not leave.
      throw new CanceledError('The session of this request has ended', config);
    }
    // A first send built for one business never leaves with the token of another: another
    // business was selected meanwhile (here or in another tab), or another tab's token is stored.
    // (A repeat after a renewal that another choice superseded carries the new token on purpose.)
    if (!retried && token !== null) {
      if (this.auth.businessSelection !== selection || !(await this.auth.storedBusinessIsOwn())) {
        throw new CanceledError('The business of this request is no longer selected', config);
      }
    }
    if (token !== null) {
      config.headers.set('Authorization', `Bearer ${token}`);
      config.tags = { ...config.tags, sessionRevision: revision };
    } else {
      config.headers.delete('Authorization');
      if (config.tags) delete config.tags.sessionRevision;
    }
    return config;
  };

  // ---- the error rule ----

  private readonly errorRule = async (error: unknown): Promise<AxiosResponse> => {
    if (!isAxiosError(error) || !error.config) throw error;
    const config = error.config;
    const revision = config.tags?.sessionRevision;
    const candidate =
      error.response?.status === 401 &&
      refreshesOn401(config.url) &&
      revision !== undefined &&
      revision === this.auth.sessionRevision &&
      config.tags?.retried !== true;
    if (!candidate) throw error;

    const outcome = await this.refreshAccessToken(revision);
    if (this.auth.sessionRevision !== revision) throw error;
    if (outcome === 'failed') {
      try {
        await this.auth.clear({ revision });
      } catch (e) {
        debugLog('The session could not be wiped after a failed token refresh: ', e);
      }
      throw error;
    }
    if (outcome === 'superseded') {
      // The repeat carries the token stored for the business selected now; without one, or with
      // the very token that met the 401, it would only meet another 401.
      const sent = AxiosHeaders.from(config.headers).get('Authorization');
      const stored = await this.auth.accessToken();
      if (!stored || `Bearer ${stored}` === sent) throw error;
    }

    config.tags = { ...config.tags, retried: true };
    try {
      return await this.httpClient.request(config);
    } catch (repeatError) {
      // A repeat that could not leave because its session ended reports that; any other failure
      // of the repeat gives way to the first one.
      if (isCancel(repeatError) && this.auth.sessionRevision !== revision) throw repeatError;
      throw error;
    }
  };

  // ---- the token renewal ----

  /** How the renewal of that session revision's access token ended; shared while it runs. */
  private refreshAccessToken(revision: number): Promise<RefreshOutcome> {
    if (this.pendingRefresh && this.pendingRefreshRevision === revision) return this.pendingRefresh;
    const work = this.refreshWork(revision);
    this.pendingRefresh = work;
    this.pendingRefreshRevision = revision;
    void work.then(() => {
      if (this.pendingRefresh === work) this.pendingRefresh = null;
    });
    return work;
  }

  private async refreshWork(revision: number): Promise<RefreshOutcome> {
    try {
      const refreshToken = await this.auth.refreshToken();
      if (refreshToken === null || this.auth.sessionRevision !== revision) return 'failed';
      // The answer's access token is scoped to the business sent here.
      const selection = this.auth.businessSelection;
      const response = await this.bareClient.post(REFRESH_PATH, {
        refreshToken,
        shopId: this.auth.shopIdSync ?? null,
      });
      const body: unknown = response.data;
      const answer = AuthResponse.fromJson(body);
      const context = isJsonObject(body) ? ownValue(body, 'context') : undefined;
      let superseded = false;
      const ran = await this.auth.updateSession(revision, async () => {
        await this.auth.setRefreshToken(answer.refreshToken);
        if (this.auth.businessSelection !== selection) {
          // The user moved to another business (or chose one) meanwhile: that choice stands.
          superseded = true;
          return;
        }
        if (isJsonObject(context)) {
          const answered = ownValue(context, 'shopId') ?? null;
          const stored = this.auth.shopIdSync;
          if (answered === null ? stored !== null : !sameId(answered, stored)) {
            this.auth.businessChosen = false;
            await this.auth.setShopData(null);
          }
          await this.auth.setAccessToken(answer.token, { notify: false });
          await this.auth.setWorkspace({ ...context });
        } else {
          await this.auth.setAccessToken(answer.token);
        }
      });
      if (!ran) return 'failed';
      return superseded ? 'superseded' : 'renewed';
    } catch (e) {
      debugLog('Token refresh failed: ', e);
      return 'failed';
    }
  }
}
