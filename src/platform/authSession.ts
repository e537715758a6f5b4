import * as WebBrowser from 'expo-web-browser';

import type { AuthSession, AuthSessionResult } from './types';

/** "quorvella", "quorvella:" and "quorvella://" all name the scheme "quorvella". */
export function schemeName(returnScheme: string): string {
  return returnScheme
    .trim()
    .replace(/:(\/\/)?$/, '')
    .toLowerCase();
}

function startsWithScheme(url: string, scheme: string): boolean {
  return url.toLowerCase().startsWith(`${scheme}:`);
}

/**
 * A browser sign-in page (Custom Tab on Android) that ends when the page sends the browser to an
 * address of the app's own scheme; that full address, with its query, is the result.
 */
export class WebBrowserAuthSession implements AuthSession {
  async open(url: string, returnScheme: string): Promise<AuthSessionResult> {
    const scheme = schemeName(returnScheme);
    if (!/^[a-z][a-z0-9+.-]*$/.test(scheme)) return { type: 'error', message: 'Invalid return scheme' };
    try {
      const result = await WebBrowser.openAuthSessionAsync(url, `${scheme}:`);
      if (result.type === 'success') {
        // Only an address of our own scheme ends the session successfully.
        return startsWithScheme(result.url, scheme)
          ? { type: 'success', url: result.url }
          : { type: 'error', message: 'The sign-in page returned to an unexpected address' };
      }
      if (result.type === 'cancel' || result.type === 'dismiss') return { type: 'cancel' };
      return { type: 'error', message: `Browser session ended: ${result.type}` };
    } catch (error) {
      return { type: 'error', message: error instanceof Error ? error.message : 'Browser session failed' };
    }
  }
}
