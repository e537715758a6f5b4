// The one failure type of requests sent through ApiClient. It keeps what callers read (the kind,
// the status, the decoded body) and the method and path for the debug log, and nothing of the
// request's headers or body, so it is safe to log or keep.

import { isCancel, isAxiosError } from 'axios';

import { isJsonObject, ownValue } from '@/shared/json';

/**
 * cancelled: the request was cancelled (by its caller, or because its session ended before it
 * left); badResponse: the service answered outside 200-299; timeout: no complete answer in time;
 * connection: no answer at all; other: anything else (a bad request option, say).
 */
export type ApiErrorKind = 'cancelled' | 'badResponse' | 'timeout' | 'connection' | 'other';

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNABORTED',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

const MESSAGES: Record<ApiErrorKind, string> = {
  cancelled: 'Request cancelled',
  badResponse: 'Request failed',
  timeout: 'Request timed out',
  connection: 'Connection failed',
  other: 'Request could not be sent',
};

export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  /** The HTTP status of a bad response; null otherwise. */
  readonly status: number | null;
  /** The decoded body of a bad response (usually a JSON object); null otherwise. */
  readonly body: unknown;
  readonly method: string;
  /** The request path relative to the base URL, without its query. */
  readonly path: string;
  /** The HTTP client's failure code, e.g. "ERR_NETWORK". */
  readonly code: string | null;
  /** Method and path only, in the shape the debug log reads. */
  readonly config: { readonly method: string; readonly url: string };
  readonly response: { readonly status: number; readonly data: unknown } | null;

  constructor(init: {
    kind: ApiErrorKind;
    method: string;
    path: string;
    status?: number | null;
    body?: unknown;
    code?: string | null;
    cause?: unknown;
  }) {
    const status = init.status ?? null;
    super(status === null ? MESSAGES[init.kind] : `${MESSAGES[init.kind]} with status ${status}`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.kind = init.kind;
    this.status = status;
    this.body = init.body ?? null;
    this.method = init.method;
    this.path = init.path;
    this.code = init.code ?? null;
    this.config = { method: init.method, url: init.path };
    this.response = status === null ? null : { status, data: this.body };
    if (init.cause !== undefined)
      Object.defineProperty(this, 'cause', { value: init.cause, enumerable: false });
  }

  get isCancelled(): boolean {
    return this.kind === 'cancelled';
  }

  /** The body's `error`: a text for the user. */
  get serverMessage(): string | null {
    const value = isJsonObject(this.body) ? ownValue(this.body, 'error') : undefined;
    return typeof value === 'string' ? value : null;
  }

  /** The body's `code`, as text. */
  get serverCode(): string | null {
    const value = isJsonObject(this.body) ? ownValue(this.body, 'code') : undefined;
    return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
  }

  /** The body's `fields`, as sent (an object, or for some forms a list); null when absent. */
  get serverFields(): unknown {
    const value = isJsonObject(this.body) ? ownValue(this.body, 'fields') : undefined;
    return value ?? null;
  }
}

function pathOf(url: unknown): string {
  if (typeof url !== 'string') return '';
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}

/** The HTTP failure behind `error` (an answer, or none reached), or null for any other error. */
export function httpFailure(error: unknown): ApiError | null {
  return error instanceof ApiError || isAxiosError(error) ? toApiError(error) : null;
}

/** Turns any failure of a request into an ApiError (an ApiError is returned as it is). */
export function toApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  if (!isAxiosError(error) && !isCancel(error)) {
    return new ApiError({ kind: 'other', method: '', path: '', cause: error });
  }
  const e = error as {
    config?: { method?: unknown; url?: unknown };
    code?: unknown;
    response?: { status?: unknown; data?: unknown };
    request?: unknown;
  };
  const method = typeof e.config?.method === 'string' ? e.config.method.toUpperCase() : '';
  const path = pathOf(e.config?.url);
  const code = typeof e.code === 'string' ? e.code : null;
  let kind: ApiErrorKind;
  if (isCancel(error) || code === 'ERR_CANCELED') kind = 'cancelled';
  else if (e.response && typeof e.response.status === 'number') kind = 'badResponse';
  else if (code === 'ETIMEDOUT') kind = 'timeout';
  else if ((code !== null && CONNECTION_CODES.has(code)) || e.request !== undefined) kind = 'connection';
  else kind = 'other';
  return new ApiError({
    kind,
    method,
    path,
    code,
    status: kind === 'badResponse' ? (e.response!.status as number) : null,
    body: kind === 'badResponse' ? e.response!.data : null,
  });
}
