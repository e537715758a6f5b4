import { Provider as JotaiProvider } from 'jotai';
import { useEffect, useState } from 'react';

import { initializeNotifications } from '@/fcm';
import { platform } from '@/platform';
import { debugLog } from '@/platform/log';
import { type StartedApp, startUp } from '@/startup/startUp';

import { QuorvellaApp } from './QuorvellaApp';

// Held from the first line of the app until the root view has its first frame, so the first screen
// the user sees is the one the route table chooses for the stored session.
void platform()
  .launchScreen.hold()
  .catch(() => undefined);

// Start-up begins as the app's code loads, not after the router's first render, so its reads and
// fetches overlap the router's own start.
const started: Promise<StartedApp> = startUp();
// Its failure is reported where the root layout waits for it.
started.catch(() => undefined);
let pushSetup: Promise<unknown> | null = null;

/** The root layout: runs start-up once, then mounts the root view inside the app's state container. */
export function AppRoot() {
  const [app, setApp] = useState<StartedApp | null>(null);
  useEffect(() => {
    let shown = true;
    started.then(
      (value) => shown && setApp(value),
      (error) => {
        debugLog('Start-up failed: ', error);
        void platform().launchScreen.release();
      },
    );
    return () => {
      shown = false;
    };
  }, []);
  useEffect(() => {
    if (!app) return;
    void platform().launchScreen.release();
    // Push set-up starts after the first frame and never delays it.
    const frame = requestAnimationFrame(() => {
      pushSetup ??= initializeNotifications(app.store);
    });
    return () => cancelAnimationFrame(frame);
  }, [app]);
  if (!app) return null;
  return (
    <JotaiProvider store={app.store}>
      <QuorvellaApp />
    </JotaiProvider>
  );
}
