import type { OpenUrlResult, UrlOpener } from './types';
import { type OpenUrlOptions, openableScheme } from './openableUrl';

/** The browser's ways of leaving the page, replaceable in tests. */
export interface BrowserWindowLike {
  open(url: string, target: string, features: string): unknown;
  location: { assign(url: string): void };
}

function currentWindow(): BrowserWindowLike | null {
  return typeof window === 'undefined' ? null : (window as unknown as BrowserWindowLike);
}

/** Web pages open in a new tab without access back to the app; tel, sms and mailto go to the system. */
export class WindowUrlOpener implements UrlOpener {
  constructor(private readonly getWindow: () => BrowserWindowLike | null = currentWindow) {}

  async open(url: string, options?: OpenUrlOptions): Promise<OpenUrlResult> {
    const scheme = openableScheme(url, options);
    if (scheme === null) return 'refused';
    const win = this.getWindow();
    if (!win) return 'failed';
    try {
      if (scheme === 'https' || scheme === 'http') win.open(url, '_blank', 'noopener,noreferrer');
      else win.location.assign(url);
      return 'opened';
    } catch {
      return 'failed';
    }
  }

  async canOpen(url: string): Promise<boolean> {
    return openableScheme(url) !== null && this.getWindow() !== null;
  }
}
