// Debug log for background failures the user need not see. Never print headers, tokens,
// passwords or bodies: failures are reduced to method, path, status and code.

type ErrorLike = {
  message?: unknown;
  code?: unknown;
  config?: { method?: unknown; url?: unknown; baseURL?: unknown };
  response?: { status?: unknown };
};

// Ids (numbers, UUIDs) stay readable; longer segments are tokens carried in a path, e.g. the
// device's push token in "api/v1/devices/<token>", and are not printed.
const TOKEN_SEGMENT = /[^/]{40,}/g;

function pathOnly(url: string): string {
  const cut = url.search(/[?#]/);
  const path = cut === -1 ? url : url.slice(0, cut);
  return path.replace(TOKEN_SEGMENT, '…');
}

/** A one-line description of a failure that is safe to log. */
export function describeError(error: unknown): string {
  if (error == null) return 'unknown error';
  if (typeof error !== 'object') return typeof error === 'string' ? 'error' : String(error);
  const e = error as ErrorLike;
  const parts: string[] = [];
  const method = typeof e.config?.method === 'string' ? e.config.method.toUpperCase() : undefined;
  const url = typeof e.config?.url === 'string' ? pathOnly(e.config.url) : undefined;
  if (method || url) parts.push([method, url].filter(Boolean).join(' '));
  if (typeof e.response?.status === 'number') parts.push(`status ${e.response.status}`);
  if (typeof e.code === 'string' || typeof e.code === 'number') parts.push(`code ${e.code}`);
  if (parts.length === 0) {
    const name = (error as { name?: unknown }).name;
    parts.push(typeof name === 'string' ? name : 'Error');
  }
  return parts.join(', ');
}

export type LogSink = (line: string) => void;

let sink: LogSink = (line) => {
  if (__DEV__ || process.env.NODE_ENV === 'test') console.debug(line);
};

/** Replaces where log lines go (tests capture them). */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

/** Writes a fixed text, followed by a safe description of the failure when there is one. */
export function debugLog(message: string, error?: unknown): void {
  sink(error === undefined ? message : `${message}${describeError(error)}`);
}
