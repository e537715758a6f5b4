// Building request addresses: path segments from ids and tokens, slash collapsing, the query.

/**
 * Encodes an id or token as one path segment. Refuses "", "." and "..", which would change the
 * path instead of naming something in it.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new RangeError('Not usable as a path segment');
  }
  return encodeURIComponent(text);
}

/** "/api//v1/x?y=//z" → "api/v1/x?y=//z": relative to the base URL, doubled slashes collapsed. */
export function normalizePath(path: string): string {
  const cut = path.search(/[?#]/);
  const head = cut === -1 ? path : path.slice(0, cut);
  const tail = cut === -1 ? '' : path.slice(cut);
  return head.replace(/\/{2,}/g, '/').replace(/^\//, '') + tail;
}

/** The base URL with doubled slashes after the scheme collapsed and a trailing slash. */
export function normalizeBaseUrl(baseUrl: string): string {
  const m = /^([a-z][a-z0-9+.-]*:\/\/)(.*)$/i.exec(baseUrl);
  const collapsed = m ? m[1] + m[2].replace(/\/{2,}/g, '/') : baseUrl.replace(/\/{2,}/g, '/');
  return collapsed.endsWith('/') ? collapsed : `${collapsed}/`;
}

export type QueryScalar = string | number | boolean;
export type QueryValue = QueryScalar | readonly QueryScalar[] | null | undefined;
/** Query parameters; an object keeps its key order, a list of pairs keeps any order. */
export type QueryParams = Readonly<Record<string, QueryValue>> | readonly (readonly [string, QueryValue])[];

/**
 * The query text, parameters in the given order. Only parameters without a value (null or
 * undefined) are left out; an empty text is sent. A list repeats its key.
 */
export function serializeQuery(params: QueryParams | null | undefined): string {
  if (!params) return '';
  const pairs = Array.isArray(params)
    ? (params as readonly (readonly [string, QueryValue])[])
    : Object.entries(params as Record<string, QueryValue>);
  const parts: string[] = [];
  for (const [key, value] of pairs) {
    if (value === null || value === undefined) continue;
    const values = Array.isArray(value) ? (value as readonly QueryScalar[]) : [value as QueryScalar];
    for (const v of values) parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(v))}`);
  }
  return parts.join('&');
}
