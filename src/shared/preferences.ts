import { platform } from '@/platform';
import type { PreferencesStore } from '@/platform/types';

// The preferences store is opened once per run and shared: the platform's store unless another
// source is installed (tests install an in-memory one).
let source: () => Promise<PreferencesStore> = () => platform().openPreferences();
let opened: Promise<PreferencesStore> | null = null;

export function installPreferencesSource(open: () => Promise<PreferencesStore>): void {
  source = open;
  opened = null;
}

/** The app's preferences store, opened on first use. A failed open is retried on the next call. */
export function obtainPreferences(): Promise<PreferencesStore> {
  if (!opened) {
    const attempt = source();
    opened = attempt;
    attempt.catch(() => {
      if (opened === attempt) opened = null;
    });
  }
  return opened;
}
