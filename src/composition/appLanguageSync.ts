// Reports the interface language to the service, once per user and language.
//
// Reports run one at a time in the order they were asked for. Each asks at its turn, and again
// after the request, whether it still matters (the user may have signed out meanwhile); the code
// is remembered per user only after a report that still mattered, and the entry survives sign-out
// so that the same user signing in again is not reported again for the same language.

import { atom } from 'jotai';

import { AuthApi, authApiProvider } from '@/api/authApi';
import type { PreferencesStore } from '@/platform/types';
import { obtainPreferences } from '@/shared/preferences';
import { SerialQueue } from '@/utils/serialQueue';

/** Followed by the user id: the language code last reported for that user. */
export const APP_LANGUAGE_SENT_PREFIX = 'app_language_sent_';

export class AppLanguageSync {
  private readonly queue = new SerialQueue();

  constructor(
    private readonly api: AuthApi,
    private readonly openPreferences: () => Promise<PreferencesStore> = obtainPreferences,
  ) {}

  /**
   * Queues one report of `languageCode` for `userId`; after a report that still matters, `followUp`
   * runs and is waited for. Failures end the report silently and never stop later ones.
   */
  sync(
    isCurrent: () => boolean,
    languageCode: string,
    followUp: () => Promise<void>,
    userId: string,
  ): Promise<void> {
    return this.queue.run(async () => {
      try {
        const prefs = await this.openPreferences();
        const key = APP_LANGUAGE_SENT_PREFIX + userId;
        if (!isCurrent()) return;
        if (prefs.getString(key) === languageCode) return;
        await this.api.updateAppLanguage(languageCode);
        if (!isCurrent()) return;
        await prefs.setString(key, languageCode);
        await followUp();
      } catch {
        // A failed report waits for the next change of user or language.
      }
    });
  }
}

/** Watches the accounts client only, so its queue lives as long as the app. */
export const appLanguageSyncProvider = atom((get) => new AppLanguageSync(get(authApiProvider)));
