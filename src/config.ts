// Build settings, compiled in through Expo's EXPO_PUBLIC_ variables.

const DEV_DEFAULT_BASE_URL = 'http://localhost:8787/';

/** Adds the trailing slash that relative API paths are resolved against. */
export function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** A release build speaks only https; a development build may use the local stand-in. */
export function checkedBaseUrl(raw: string | undefined, isRelease: boolean, fallback: string): string {
  const value = withTrailingSlash((raw ?? '').trim() || fallback);
  if (isRelease && !value.startsWith('https://')) {
    throw new Error(`The service base URL must be https in a release build: ${value}`);
  }
  return value;
}

const isRelease = process.env.NODE_ENV === 'production' && process.env.EXPO_PUBLIC_ALLOW_HTTP !== '1';

/** The service's base URL, always ending with "/". */
export const apiBaseUrl: string = checkedBaseUrl(
  process.env.EXPO_PUBLIC_API_BASE_URL,
  isRelease,
  DEV_DEFAULT_BASE_URL,
);

/** The web host of the fixed pages (terms, privacy policy, docs, account deletion). */
export const webBaseUrl: string = checkedBaseUrl(process.env.EXPO_PUBLIC_WEB_BASE_URL, isRelease, apiBaseUrl);
