// Leaving a lead screen: the back guard, and navigation that waits until the guard is down.

import { usePreventRemove } from 'expo-router/react-navigation';
import { useCallback, useEffect, useRef, useState } from 'react';

/** Refuses the back gesture and button while `prevent` holds; `onRefused` runs for each refusal. */
export function useBackGuard(prevent: boolean, onRefused: () => void): void {
  // The navigator calls the latest render's callback.
  usePreventRemove(prevent, () => onRefused());
}

/**
 * `leave(go)` runs `go` after the next frame in which `blocked` is false, so a guard that still
 * held when the screen decided to leave lets that navigation through; nothing runs once the screen
 * has gone.
 */
export function useLeaveAfterFrame(blocked: boolean): (go: () => void) => void {
  const pending = useRef<(() => void) | null>(null);
  const [asked, setAsked] = useState(0);
  useEffect(() => {
    const go = pending.current;
    if (go === null || blocked) return;
    pending.current = null;
    go();
  }, [asked, blocked]);
  return useCallback((go: () => void) => {
    pending.current = go;
    setAsked((n) => n + 1);
  }, []);
}
