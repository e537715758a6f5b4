import type { Href, ImperativeRouter } from 'expo-router';

/** A path with the given query values; absent (undefined, null) values are left out. */
export function hrefWithQuery(path: string, query: Record<string, string | null | undefined>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value == null) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  }
  return parts.length === 0 ? path : `${path}?${parts.join('&')}`;
}

/** The page of one appointment. */
export function appointmentHref(id: string): Href {
  return `/appointments/${encodeURIComponent(id)}`;
}

/** An optional route value: an empty text counts as absent. */
export function presentText(value: string | null | undefined): string | null {
  return value == null || value === '' ? null : value;
}

/**
 * Back to the sign-in page with the given query: the sign-in page beneath (if any) is shown again
 * instead of stacking a second one.
 */
export function goToLogin(
  router: Pick<ImperativeRouter, 'dismissTo'>,
  query: Record<string, string | null | undefined>,
) {
  router.dismissTo(hrefWithQuery('/login', query));
}
