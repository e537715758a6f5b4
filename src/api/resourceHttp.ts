// The part of the shared HTTP client that these resource clients use: a method, a path below the
// base URL, an ordered query and a JSON body; the decoded answer comes back.

export type QueryValue = string | number | boolean | null | undefined;

export type ResourceRequestOptions = {
  params?: Readonly<Record<string, QueryValue>>;
  data?: unknown;
};

export interface ResourceHttp {
  get(path: string, options?: ResourceRequestOptions): Promise<unknown>;
  post(path: string, options?: ResourceRequestOptions): Promise<unknown>;
  patch(path: string, options?: ResourceRequestOptions): Promise<unknown>;
}

/** An id as one path segment; "", "." and ".." would change the path and are refused. */
export function idSegment(value: string): string {
  if (value === '' || value === '.' || value === '..') throw new RangeError('Not usable as a path segment');
  return encodeURIComponent(value);
}
