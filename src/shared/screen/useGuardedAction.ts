import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { type AppLocalizations, useL10n } from '@/l10n';

import { onboardingError } from '@/shared/identity/onboardingError';

export interface GuardedActionOptions<Args extends unknown[], R> {
  /** The text shown for a failure. Default: `onboardingError` in the current language. */
  errorText?: (failure: unknown, l10n: AppLocalizations) => string;
  /**
   * Called after a success while the screen is still shown (navigation, a notice), before the
   * busy flag drops. A failure thrown here is shown like a failure of the action.
   */
  onSuccess?: (result: R, ...args: Args) => void;
  /**
   * For actions whose success takes the screen away (a sign-in the route rules answer): after a
   * success the flag stays up and no further run starts.
   */
  keepBusyOnSuccess?: boolean;
  /**
   * Runs the action (without arguments) once, as soon as this is true; busy from the first frame
   * so the screen never shows its idle state before the first run.
   */
  runOnMount?: boolean;
}

export interface GuardedAction<Args extends unknown[]> {
  /**
   * Starts the action unless a run is under way (checked synchronously: a second tap that lands
   * before the busy state is drawn starts nothing). Clears the error on start. Never rejects.
   */
  run: (...args: Args) => Promise<void>;
  /** A run is under way (or, with `keepBusyOnSuccess`, has succeeded). */
  busy: boolean;
  /** The text of the last run's failure; null after a success, on a new run or `clearError`. */
  error: string | null;
  clearError: () => void;
}

/**
 * One run at a time of a screen's async action, with its busy flag and error text. Nothing of the
 * screen is touched once it has gone: no state update, no `onSuccess`, no error formatting.
 */
export function useGuardedAction<Args extends unknown[], R>(
  action: (...args: Args) => Promise<R>,
  options: GuardedActionOptions<Args, R> = {},
): GuardedAction<Args> {
  const l10n = useL10n();
  const [busy, setBusy] = useState(options.runOnMount === true);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);
  const mounted = useRef(false);
  // The latest render's action and options: a run that resumes after a wait uses them.
  const latest = useRef({ action, options, l10n });
  useLayoutEffect(() => {
    latest.current = { action, options, l10n };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (...args: Args) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    let stayBusy = false;
    try {
      const result = await latest.current.action(...args);
      if (!mounted.current) return;
      latest.current.options.onSuccess?.(result, ...args);
      stayBusy = latest.current.options.keepBusyOnSuccess === true;
    } catch (failure) {
      if (!mounted.current) return;
      const { options: current, l10n: texts } = latest.current;
      setError((current.errorText ?? onboardingError)(failure, texts));
    } finally {
      if (!stayBusy) {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    }
  }, []);

  const clearError = useCallback(() => setError(null), []);

  const runOnMount = options.runOnMount === true;
  const started = useRef(false);
  useEffect(() => {
    if (!runOnMount || started.current) return;
    started.current = true;
    void (run as () => Promise<void>)();
  }, [runOnMount, run]);

  return { run, busy, error, clearError };
}
