// An in-process stand-in for the network: records every request that reaches it and answers with
// the handler's reply, the way the real adapter would (a non-2xx status fails with the response).
// For tests and benchmarks of anything built on ApiClient. Kept free of React so benchmarks can
// load it on their own.

import {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import type { RequestTags } from '@/api/apiClient';
import { normalizePath, serializeQuery, type QueryParams } from '@/api/paths';

import { type Deferred, deferred } from './deferred';

export type RecordedRequest = {
  /** Upper case, e.g. "POST". */
  method: string;
  /** The full address with its query. */
  url: string;
  /** The path below the base URL, without the query, e.g. "api/v1/appointments". */
  path: string;
  /** The query text without "?", "" when none. */
  query: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** A JSON body decoded; any other body as it was given (FormData, text); undefined when none. */
  body: unknown;
  tags: RequestTags | undefined;
  /** The time limit of the request in milliseconds; 0 for none. */
  timeout: number;
};

export type FakeReply =
  { status: number; data?: unknown; headers?: Record<string, string> } | { fail: 'connection' | 'timeout' };

export type FakeHandler = (request: RecordedRequest) => FakeReply | Promise<FakeReply>;

export type RecordingAdapter = { adapter: AxiosAdapter; requests: RecordedRequest[] };

function record(config: InternalAxiosRequestConfig): RecordedRequest {
  const base = (config.baseURL ?? '').replace(/\/+$/, '');
  const path = normalizePath(config.url ?? '');
  const query = serializeQuery(config.params as QueryParams | undefined);
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (typeof value === 'string') headers[name.toLowerCase()] = value;
  }
  let body: unknown = config.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      // not JSON: kept as text
    }
  }
  return {
    method: (config.method ?? 'get').toUpperCase(),
    url: `${base}/${path}${query ? `?${query}` : ''}`,
    path,
    query,
    headers,
    body,
    tags: config.tags ? { ...config.tags } : undefined,
    timeout: config.timeout ?? 0,
  };
}

/** An adapter that records requests and answers with `handler` (default: 200 with an empty object). */
export function recordingAdapter(handler: FakeHandler = () => ({ status: 200, data: {} })): RecordingAdapter {
  const requests: RecordedRequest[] = [];
  const adapter: AxiosAdapter = async (config) => {
    const request = record(config);
    requests.push(request);
    const reply = await handler(request);
    if ('fail' in reply) {
      throw reply.fail === 'timeout'
        ? new AxiosError('timeout exceeded', AxiosError.ETIMEDOUT, config, {})
        : new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    }
    const response: AxiosResponse = {
      data: reply.data === undefined ? '' : JSON.stringify(reply.data),
      status: reply.status,
      statusText: String(reply.status),
      headers: AxiosHeaders.from({ 'content-type': 'application/json', ...reply.headers }),
      config,
      request: {},
    };
    const ok = config.validateStatus ? config.validateStatus(reply.status) : reply.status < 300;
    if (ok) return response;
    throw new AxiosError(
      `Request failed with status code ${reply.status}`,
      reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      {},
      response,
    );
  };
  return { adapter, requests };
}

/** "METHOD path" → the answer (a reply, or a function of the request giving one). */
export type Routes = Record<string, FakeReply | FakeHandler>;

/** What an unknown route gets: 404, or 204 for a DELETE. */
export const notFound: FakeHandler = (r) => ({ status: r.method === 'DELETE' ? 204 : 404, data: {} });

/**
 * Answers by "METHOD path". A key ending in "/" also answers every path below it
 * ("DELETE api/v1/devices/" answers "DELETE api/v1/devices/<token>"). The table is read at each
 * request, so a test may change it on the way; anything else gets `fallback`.
 */
export function routeTable(routes: Routes, fallback: FakeHandler = notFound): FakeHandler {
  return (r) => {
    let answer = routes[`${r.method} ${r.path}`];
    if (answer === undefined) {
      const prefix = Object.keys(routes).find(
        (key) => key.endsWith('/') && `${r.method} ${r.path}`.startsWith(key),
      );
      if (prefix !== undefined) answer = routes[prefix];
    }
    if (answer === undefined) return fallback(r);
    return typeof answer === 'function' ? answer(r) : answer;
  };
}

/**
 * A handler that holds every answer until the test gives it: `replies[i]` is the i-th request's
 * pending answer (`replies[i].resolve({ status: 200, data })`).
 */
export function deferredAnswers() {
  const replies: Deferred<FakeReply>[] = [];
  const handler: FakeHandler = () => {
    const reply = deferred<FakeReply>();
    replies.push(reply);
    return reply.promise;
  };
  return { handler, replies };
}
