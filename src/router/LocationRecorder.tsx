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

type Params = Record<string, string | string[] | undefined>;

/** The route segment's parameter: its name and whether it takes the rest of the path. */
function dynamicSegment(segment: string): { name: string; rest: boolean } | null {
  if (segment === '+not-found') return { name: '+not-found', rest: true };
  const match = /^\[(\.\.\.)?([^\]]+)\]$/.exec(segment);
  return match ? { name: match[2], rest: match[1] !== undefined } : null;
}

/**
 * The path with each route value encoded as the segment it came from. The pathname on screen is
 * decoded, so an id like "..%2Fsettings" would read back as "../settings" and lead elsewhere.
 */
function encodedPath(pathname: string, segments: readonly string[], params: Params): string {
  const parts: string[] = [];
  for (const segment of segments) {
    if (/^\(.*\)$/.test(segment)) continue; // a group adds nothing to the path
    const dynamic = dynamicSegment(segment);
    if (!dynamic) {
      parts.push(segment);
      continue;
    }
    const value = params[dynamic.name];
    if (value === undefined) return pathname;
    const values = dynamic.rest ? (Array.isArray(value) ? value : [value]) : [textOf(value)];
    parts.push(...values.map(encodeSegment));
  }
  return parts.length === 0 ? pathname : `/${parts.join('/')}`;
}

const textOf = (value: string | string[]): string => (Array.isArray(value) ? value.join('/') : value);

/** One segment; "." and ".." are escaped too, so that they name something rather than move. */
function encodeSegment(value: string): string {
  return value === '.' || value === '..' ? value.replaceAll('.', '%2E') : encodeURIComponent(value);
}

export function locationOf(pathname: string, segments: readonly string[], params: Params): string {
  const pathParams = new Set(
    segments.map(dynamicSegment).flatMap((dynamic) => (dynamic ? [dynamic.name] : [])),
  );
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (pathParams.has(key) || value === undefined) continue;
    for (const v of Array.isArray(value) ? value : [value]) query.append(key, v);
  }
  const path = encodedPath(pathname, segments, params);
  const q = query.toString();
  return q ? `${path}?${q}` : path;
}
