import { type Href, useRouter } from 'expo-router';
import { useEffect } from 'react';

import type { AppLocalizations } from '@/l10n';
import { showAppSnackbar } from '@/shared/snackbar';

import { type GuardedAction, useGuardedAction } from './useGuardedAction';

export interface RecordFormOptions<R, Args extends unknown[]> {
  /** Loads the edited record as the form opens; absent when the form adds one. */
  load?: () => Promise<R>;
  loadErrorText: (failure: unknown, l10n: AppLocalizations) => string;
  /** The loaded record, to fill the fields with. */
  onLoad: (record: R) => void;
  save: (...args: Args) => Promise<unknown>;
  saveErrorText: (failure: unknown, l10n: AppLocalizations) => string;
  /** Where closing goes when there is no page to go back to. */
  closeTo: Href;
}

export interface RecordForm<Args extends unknown[]> {
  /** The edited record is loading. */
  loading: boolean;
  /** Saves, then closes the form (busy until it has gone); a failure keeps the form. */
  save: GuardedAction<Args>;
  /** Back to the page before, else to `closeTo`. */
  close: () => void;
}

/**
 * The frame of a form that adds a record or changes a loaded one: the load on opening, the
 * guarded save that closes the form, and each failure of either in the snack bar.
 */
export function useRecordForm<R, Args extends unknown[]>(
  options: RecordFormOptions<R, Args>,
): RecordForm<Args> {
  const router = useRouter();
  const close = () => {
    if (router.canGoBack()) router.back();
    else router.replace(options.closeTo);
  };
  const load = useGuardedAction(() => options.load!(), {
    runOnMount: options.load !== undefined,
    errorText: options.loadErrorText,
    onSuccess: options.onLoad,
  });
  const save = useGuardedAction(options.save, {
    errorText: options.saveErrorText,
    keepBusyOnSuccess: true,
    onSuccess: () => close(),
  });

  useEffect(() => {
    if (load.error !== null) showAppSnackbar({ message: load.error });
  }, [load.error]);
  useEffect(() => {
    if (save.error !== null) showAppSnackbar({ message: save.error });
  }, [save.error]);

  return { loading: load.busy, save, close };
}
