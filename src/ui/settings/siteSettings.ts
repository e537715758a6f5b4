// The save shared by the mini-site pages: one change of the business record, then the record is
// loaded again wherever it is shown, and the page says so and closes.

import { useRouter } from 'expo-router';
import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';

import { shopApiProvider } from '@/api/shopApi';

import { shopDetailProvider, shopSettingsErrorMessage } from '@/shared/businesses/shopDetail';
import type { JsonObject } from '@/shared/json';
import { useGuardedAction } from '@/shared/screen';
import { showAppSnackbar } from '@/shared/snackbar';
import { authManagerInstanceProvider } from '@/shared/state';

/** True while the component is shown; for results that arrive after it has gone. */
export function useShown(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/** Back to where the page was opened from, else the settings hub. */
export function useCloseSettingsPage(): () => void {
  const router = useRouter();
  return () => {
    if (router.canGoBack()) router.back();
    else router.replace('/settings');
  };
}

/**
 * `save(body)` sends `body` as the change of the selected business's record (nothing without a
 * selected business). On success the record is invalidated, even when the page has gone, and
 * the page shows `savedMessage` and closes; a failure shows its text and keeps the entries.
 */
export function useBusinessRecordSave(savedMessage: string): {
  save(body: JsonObject): void;
  saving: boolean;
} {
  const store = useStore();
  const close = useCloseSettingsPage();
  const action = useGuardedAction(
    async (body: JsonObject): Promise<boolean> => {
      const shopId = store.get(authManagerInstanceProvider).shopIdSync;
      if (shopId === null) return false;
      await store.get(shopApiProvider).updateShop(shopId, body);
      store.set(shopDetailProvider);
      return true;
    },
    {
      errorText: (failure, texts) => shopSettingsErrorMessage(failure, texts),
      onSuccess: (sent) => {
        if (!sent) return;
        showAppSnackbar({ message: savedMessage });
        close();
      },
    },
  );
  const { error, clearError } = action;
  useEffect(() => {
    if (error === null) return;
    showAppSnackbar({ message: error });
    clearError();
  }, [error, clearError]);
  return { save: (body) => void action.run(body), saving: action.busy };
}
