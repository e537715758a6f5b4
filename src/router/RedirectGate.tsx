import { useRouter } from 'expo-router';
import { type ReactNode, useEffect } from 'react';

import { resolveLocation } from './redirect';
import { useSessionSnapshot } from './sessionSnapshot';

/**
 * Renders a shell page only while the redirect rules let the user stay on it; otherwise it renders
 * nothing (so the page sends no request) and moves the user, leaving the page beneath intact.
 */
export function RedirectGate({ path, children }: { path: string; children: ReactNode }) {
  const session = useSessionSnapshot();
  const router = useRouter();
  let target: string;
  try {
    target = resolveLocation(path, session);
  } catch {
    target = '/';
  }
  const stays = target === path;
  useEffect(() => {
    if (!stays) router.dismissTo(target);
  }, [stays, target, router]);
  return stays ? <>{children}</> : null;
}
