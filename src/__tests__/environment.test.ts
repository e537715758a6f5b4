/*
 * Checks that the test run imitates a device engine lacking some Intl classes and sits in a zone
 * away from UTC, then checks how base URLs come out of build settings. The table cases lay a few
 * overrides over one shared release-like base and pass the result to resolveBaseUrls: one table
 * expects a pair of addresses, the other an error. The last cases call the helpers directly and
 * read the addresses the config module exports for this very run.
 */
import {
  DEVICE_DEFAULT_BASE_URL,
  type BuildSettings,
  apiBaseUrl,
  checkedBaseUrl,
  resolveBaseUrls,
  webBaseUrl,
  withTrailingSlash,
} from '@/config';

describe('test environment', () => {
  it('behaves like the phone engine and runs off UTC', () => {
    expect((Intl as unknown as Record<string, unknown>).PluralRules).toBeUndefined();
    expect((Intl as unknown as Record<string, unknown>).Segmenter).toBeUndefined();
    expect((Intl as unknown as Record<string, unknown>).Locale).toBeUndefined();
    // The offset is UTC minus local time in minutes, so 300 means UTC-5. In UTC it would be 0, and
    // mixing up local and UTC dates could go unnoticed.
    expect(new Date(2026, 0, 15).getTimezoneOffset()).toBe(300);
  });
});

describe('build settings', () => {
  // Left as it is, this base is refused (the `{}` row below), so each accepted row must override
  // something.
  const base: BuildSettings = {
    apiBaseUrl: undefined,
    webBaseUrl: undefined,
    buildProfile: undefined,
    nodeEnv: 'production',
    platform: 'android',
    pageOrigin: undefined,
  };

  it.each<[string, Partial<BuildSettings>, string, string]>([
    [
      'web without a setting uses the page origin',
      { platform: 'web', buildProfile: 'development', pageOrigin: 'http://127.0.0.1:4321' },
      'http://127.0.0.1:4321/',
      'http://127.0.0.1:4321/',
    ],
    [
      'web release on an https origin',
      { platform: 'web', pageOrigin: 'https://app.example.com' },
      'https://app.example.com/',
      'https://app.example.com/',
    ],
    [
      'device development build uses the local stand-in',
      { buildProfile: 'development' },
      DEVICE_DEFAULT_BASE_URL,
      DEVICE_DEFAULT_BASE_URL,
    ],
    [
      'dev server (not a production bundle) may use http',
      { nodeEnv: 'development' },
      DEVICE_DEFAULT_BASE_URL,
      DEVICE_DEFAULT_BASE_URL,
    ],
    [
      'a set base URL gets its trailing slash',
      { apiBaseUrl: ' https://api.example.com ' },
      'https://api.example.com/',
      'https://api.example.com/',
    ],
    [
      'the web host is a setting of its own',
      { apiBaseUrl: 'https://api.example.com/', webBaseUrl: 'https://www.example.com' },
      'https://api.example.com/',
      'https://www.example.com/',
    ],
    [
      'an empty setting counts as unset',
      { apiBaseUrl: '', platform: 'web', pageOrigin: 'https://app.example.com' },
      'https://app.example.com/',
      'https://app.example.com/',
    ],
    [
      'a web page without an http origin falls back to the stand-in',
      { platform: 'web', buildProfile: 'development', pageOrigin: 'null' },
      DEVICE_DEFAULT_BASE_URL,
      DEVICE_DEFAULT_BASE_URL,
    ],
  ])('%s', (_name, settings, api, web) => {
    // Later spreads win, so a row's empty string replaces the base's undefined and reaches the
    // resolver as it is.
    expect(resolveBaseUrls({ ...base, ...settings })).toEqual({ apiBaseUrl: api, webBaseUrl: web });
  });

  // One http address is enough for refusal: the fourth row has an https API and fails on its web
  // host alone.
  it.each<[string, Partial<BuildSettings>]>([
    ['a release device build on the http default', {}],
    ['a release build with an http base URL', { apiBaseUrl: 'http://api.example.com/' }],
    ['a release web build on an http origin', { platform: 'web', pageOrigin: 'http://localhost:8787' }],
    [
      'a release build with an http web host',
      { apiBaseUrl: 'https://api.example.com/', webBaseUrl: 'http://www.example.com/' },
    ],
    [
      'an unknown build profile is a release build',
      { buildProfile: 'preview', apiBaseUrl: 'http://api.example.com/' },
    ],
  ])('refuses %s', (_name, settings) => {
    // The message pattern keeps an unrelated error from passing as a refusal.
    expect(() => resolveBaseUrls({ ...base, ...settings })).toThrow(/must be https/);
  });

  it('keeps the helpers that other modules use', () => {
    expect(withTrailingSlash('https://a.example')).toBe('https://a.example/');
    expect(withTrailingSlash('https://a.example/')).toBe('https://a.example/');
    // The undefined setting yields the fallback, which also gains its slash; with false, http is
    // accepted.
    expect(checkedBaseUrl(undefined, false, 'http://localhost:8787')).toBe('http://localhost:8787/');
  });

  it('resolves for the unit tests without a setting', () => {
    expect(apiBaseUrl.endsWith('/')).toBe(true);
    expect(webBaseUrl).toBe(apiBaseUrl);
  });
});
