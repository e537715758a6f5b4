// Build settings, compiled in through Expo's EXPO_PUBLIC_ variables. Each variable must be read
// as a literal `process.env.EXPO_PUBLIC_…` member: the bundler inlines only that form.
import { Platform } from 'react-native';

/**
 * The local stand-in service on the developer's machine, as a phone sees it. `localhost` rather
 * than the emulator's 10.0.2.2 alias: with `adb reverse tcp:8787 tcp:8787` it reaches the machine
 * from an emulator and from a USB-connected phone alike.
 */
export const DEVICE_DEFAULT_BASE_URL = 'http://localhost:8787/';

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

/**
 * A production bundle is a release build unless its build profile says development (the web and
 * Android exports that the tests and the demo use). The dev server and the unit tests are not
 * release builds.
 */
export function isReleaseBuild(buildProfile: string | undefined, nodeEnv: string | undefined): boolean {
  return nodeEnv === 'production' && (buildProfile ?? '').trim() !== 'development';
}

/**
 * Where the service is when no base URL was set: on the web the page's own origin (the stand-in
 * serves the app and the API together), on the device the local stand-in.
 */
export function defaultBaseUrl(platform: string, pageOrigin: string | undefined): string {
  if (platform === 'web' && pageOrigin && /^https?:\/\//.test(pageOrigin)) {
    return withTrailingSlash(pageOrigin);
  }
  return DEVICE_DEFAULT_BASE_URL;
}

export type BuildSettings = {
  apiBaseUrl: string | undefined;
  webBaseUrl: string | undefined;
  buildProfile: string | undefined;
  nodeEnv: string | undefined;
  platform: string;
  pageOrigin: string | undefined;
};

/** The two base URLs of a build; throws when a release build would speak plain http. */
export function resolveBaseUrls(settings: BuildSettings): { apiBaseUrl: string; webBaseUrl: string } {
  const release = isReleaseBuild(settings.buildProfile, settings.nodeEnv);
  const api = checkedBaseUrl(
    settings.apiBaseUrl,
    release,
    defaultBaseUrl(settings.platform, settings.pageOrigin),
  );
  return { apiBaseUrl: api, webBaseUrl: checkedBaseUrl(settings.webBaseUrl, release, api) };
}

function currentPageOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: unknown } }).location;
  return typeof location?.origin === 'string' ? location.origin : undefined;
}

const resolved = resolveBaseUrls({
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
  webBaseUrl: process.env.EXPO_PUBLIC_WEB_BASE_URL,
  buildProfile: process.env.EXPO_PUBLIC_BUILD_PROFILE,
  nodeEnv: process.env.NODE_ENV,
  platform: Platform.OS,
  pageOrigin: currentPageOrigin(),
});

/** The service's base URL, always ending with "/". */
export const apiBaseUrl: string = resolved.apiBaseUrl;

/** The web host of the fixed pages (terms, privacy policy, docs, account deletion). */
export const webBaseUrl: string = resolved.webBaseUrl;

/** The time limit of a slow call when none is set: a translation or a new number fits in it. */
export const DEFAULT_SLOW_CALL_TIMEOUT_SECONDS = 120;

/** The slow-call limit in milliseconds from the setting's text; a missing or unusable one gives the default. */
export function slowCallTimeoutMsOf(raw: string | undefined): number {
  const seconds = Number((raw ?? '').trim());
  const usable = (raw ?? '').trim() !== '' && Number.isFinite(seconds) && seconds >= 15;
  return Math.round((usable ? seconds : DEFAULT_SLOW_CALL_TIMEOUT_SECONDS) * 1000);
}

/** How long a call the service may take long to answer may last as a whole. */
export const slowCallTimeoutMs: number = slowCallTimeoutMsOf(
  process.env.EXPO_PUBLIC_SLOW_CALL_TIMEOUT_SECONDS,
);
