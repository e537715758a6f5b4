import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Snackbar } from 'react-native-paper';

import { useComponentLocalizations, useL10n } from '@/l10n';

import { DEFAULT_SNACKBAR_DURATION_MS } from './appSnackbar';
import { notificationMessengerKeyProvider } from './providers';
import { type SnackbarEntry, SnackbarQueue } from './snackbarQueue';

/**
 * The app-wide snack-bar host, mounted once by the root view inside the theme and the language
 * scope. Draws the snack bar on display at the bottom of the app, above every page.
 */
export function AppSnackbarHost() {
  const messenger = useAtomValue(notificationMessengerKeyProvider);
  const l10n = useL10n();
  const closeLabel = useComponentLocalizations().material.closeButtonLabel;
  const [queue] = useState(() => new SnackbarQueue());
  const l10nRef = useRef(l10n);

  useEffect(() => {
    l10nRef.current = l10n;
  }, [l10n]);

  useEffect(
    () =>
      messenger.attach({
        get l10n() {
          return l10nRef.current;
        },
        showSnackbar: (request) => queue.show(request),
        hideCurrentSnackbar: () => queue.hideCurrent(),
      }),
    [messenger, queue],
  );

  const { current, leaving } = useSyncExternalStore(queue.subscribe, queue.getSnapshot, queue.getSnapshot);
  const entry = current ?? leaving;
  if (!entry) return null;
  return (
    <HostedSnackbar
      // A new snack bar replaces the previous one at once rather than reusing its timer.
      key={entry.id}
      entry={entry}
      visible={entry === current}
      closeLabel={closeLabel}
      onDismiss={() => queue.dismiss(entry.id)}
    />
  );
}

function HostedSnackbar({
  entry,
  visible,
  closeLabel,
  onDismiss,
}: {
  entry: SnackbarEntry;
  visible: boolean;
  closeLabel: string;
  onDismiss: () => void;
}) {
  const { message, action, durationMs, persist } = entry.request;
  return (
    <Snackbar
      testID="app-snackbar"
      visible={visible}
      onDismiss={onDismiss}
      duration={persist ? Number.POSITIVE_INFINITY : (durationMs ?? DEFAULT_SNACKBAR_DURATION_MS)}
      action={action ? { label: action.label, onPress: action.onPress } : undefined}
      // A snack bar that never times out can always be closed.
      onIconPress={persist ? onDismiss : undefined}
      iconAccessibilityLabel={closeLabel}
    >
      {message}
    </Snackbar>
  );
}
