import type { PreferencesStore } from '@/platform/types';

// The preferences store is opened once per run and shared; start-up installs the platform's opener,
// tests install an in-memory one.
let source: (() => Promise<PreferencesStore>) | null = null;
let opened: Promise<PreferencesStore> | null = null;

export function installPreferencesSource(open: () => Promise<PreferencesStore>): void {
  source = open;
  opened = null;
}

/** The app's preferences store, opened on first use. A failed open is retried on the next call. */
export function obtainPreferences(): Promise<PreferencesStore> {
  if (!opened) {
    if (!source) return Promise.reject(new Error('The preferences store is not installed.'));
    const attempt = source();
    opened = attempt;
    attempt.catch(() => {
      if (opened === attempt) opened = null;
    });
  }
  return opened;
}
