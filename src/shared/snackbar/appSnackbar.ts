// The app-wide snack-bar host, reachable from outside any screen: services (push messages) show
// snack bars through the host that the root view mounts once, in the catalogue of its language.
import type { AppLocalizations } from '@/l10n';

export interface AppSnackbarAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface AppSnackbarRequest {
  /** Shown as plain text; line breaks are kept. */
  readonly message: string;
  readonly action?: AppSnackbarAction;
  /** How long it stays when it does not persist; default 4 seconds. */
  readonly durationMs?: number;
  /** Stays until the user taps the action or closes it, or another snack bar replaces it. */
  readonly persist?: boolean;
}

export const DEFAULT_SNACKBAR_DURATION_MS = 4000;

/** What a mounted host offers. */
export interface AppSnackbarHostState {
  /** The catalogue in scope of the host. */
  readonly l10n: AppLocalizations;
  /** Shows the snack bar now, or after the ones already shown or waiting. */
  showSnackbar(request: AppSnackbarRequest): void;
  /** Removes the snack bar on display at once; the next waiting one, if any, takes its place. */
  hideCurrentSnackbar(): void;
}

/** The key of the host: gives the host's state while one is mounted. */
export class AppSnackbarMessenger {
  private host: AppSnackbarHostState | null = null;

  /** The mounted host's state, or null when no host is mounted. */
  get currentState(): AppSnackbarHostState | null {
    return this.host;
  }

  /** Called by the host when it mounts; returns its removal. The host mounted last wins. */
  attach(host: AppSnackbarHostState): () => void {
    this.host = host;
    return () => {
      if (this.host === host) this.host = null;
    };
  }
}

/** The key of the host that the root view mounts. */
export const appSnackbarMessenger = new AppSnackbarMessenger();

/** Shows a snack bar on the app-wide host; false when no host is mounted (nothing is shown). */
export function showAppSnackbar(
  request: AppSnackbarRequest,
  messenger: AppSnackbarMessenger = appSnackbarMessenger,
): boolean {
  const host = messenger.currentState;
  if (!host) return false;
  host.showSnackbar(request);
  return true;
}

/** Removes the snack bar on display on the app-wide host, if any. */
export function hideCurrentAppSnackbar(messenger: AppSnackbarMessenger = appSnackbarMessenger): void {
  messenger.currentState?.hideCurrentSnackbar();
}
