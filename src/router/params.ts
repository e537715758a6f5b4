import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';

import { parseIso8601 } from '@/shared/scheduling/iso8601';

export type RawParam = string | string[] | undefined;

/** A route's query or path value as text; repeated keys give the first. */
export function textParam(value: RawParam): string | undefined {
  if (Array.isArray(value)) return value[0];
  return value;
}

/** `start` of the new-appointment page: an ISO 8601 date-time, none when absent or unreadable. */
export function startParam(value: RawParam): Date | undefined {
  return parseIso8601(textParam(value)) ?? undefined;
}

/** `retry` of the text-registration page is true only for "1". */
export function retryParam(value: RawParam): boolean {
  return textParam(value) === '1';
}

/**
 * The page's own route values. On a deep link a page beneath (and every parent) inherits the
 * leaf's values, so when the page gains focus it clears every value it does not read itself.
 */
export function useRouteParams(keep: readonly string[] = []): Record<string, RawParam> {
  const params = useLocalSearchParams();
  const router = useRouter();
  const foreign = Object.keys(params)
    .filter((k) => !keep.includes(k) && params[k] !== undefined)
    .sort()
    .join('\u0000');
  useFocusEffect(
    useCallback(() => {
      if (!foreign) return;
      router.setParams(Object.fromEntries(foreign.split('\u0000').map((k) => [k, undefined])));
    }, [foreign, router]),
  );
  return params;
}

/**
 * The key of a page that reads its query once when created: another query is another page, not
 * new values for the one already shown (going back to "/login?email=…" shows that address).
 */
export function queryKey(...values: (string | undefined)[]): string {
  return JSON.stringify(values);
}
