import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { holdBrowserBack } from './backHold';

/**
 * Keeps the screen while `busy` (a save under way): the system back, a back gesture and the
 * browser's back remove nothing meanwhile. The screen's own way out goes through the returned
 * `leave`, which lets the removal it starts through (the close after a successful save).
 */
export function useStayWhileBusy(busy: boolean): (go: () => void) => void {
  const navigation = useNavigation();
  const held = useRef(busy);
  const leaving = useRef(false);
  useEffect(() => {
    held.current = busy;
  }, [busy]);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event: { preventDefault(): void }) => {
        if (held.current && !leaving.current) event.preventDefault();
      }),
    [navigation],
  );
  // The browser's back resets the router's state instead of removing the screen: held apart.
  const release = useRef<(() => void) | null>(null);
  useEffect(() => {
    if (!busy || leaving.current) return;
    const own = holdBrowserBack();
    release.current = own;
    return () => {
      own();
      if (release.current === own) release.current = null;
    };
  }, [busy]);

  return useCallback((go: () => void) => {
    leaving.current = true;
    release.current?.();
    go();
  }, []);
}
