import { useGlobalSearchParams, usePathname, useSegments } from 'expo-router';
import { useEffect } from 'react';

import { rememberVisitedLocation } from './locationMemory';

/** Records the location on screen (path and query, without path parameters); never navigates. */
export function LocationRecorder() {
  const pathname = usePathname();
  const segments = useSegments();
  const params = useGlobalSearchParams();
  const location = locationOf(pathname, segments, params);
  useEffect(() => {
    rememberVisitedLocation(location);
  }, [location]);
  return null;
}

export function locationOf(
  pathname: string,
  segments: readonly string[],
  params: Record<string, string | string[] | undefined>,
): string {
  const pathParams = new Set(
    segments.filter((s) => s.startsWith('[')).map((s) => s.replace(/^\[+(\.\.\.)?|\]+$/g, '')),
  );
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (pathParams.has(key) || value === undefined) continue;
    for (const v of Array.isArray(value) ? value : [value]) query.append(key, v);
  }
  const q = query.toString();
  return q ? `${pathname}?${q}` : pathname;
}
