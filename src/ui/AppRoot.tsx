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
// Start-up mostly ends before the router first renders the root layout: that render then mounts
// the app at once instead of waiting one more pass for an effect.
let startedApp: StartedApp | null = null;
// Its failure is reported where the root layout waits for it.
started.then(
  (value) => {
    startedApp = value;
  },
  () => undefined,
);
let pushSetup: Promise<unknown> | null = null;

/** The root layout: runs start-up once, then mounts the root view inside the app's state container. */
export function AppRoot() {
  const [app, setApp] = useState<StartedApp | null>(() => startedApp);
  useEffect(() => {
    // Mounted before start-up ended (or it failed): the app follows when it does; a value already
    // shown is the same one, which sets nothing.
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
    // Push set-up starts after the first frame and never delays it: an animation frame runs before
    // that frame is drawn, so the set-up waits for the task after it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        pushSetup ??= initializeNotifications(app.store);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [app]);
  if (!app) return null;
  return (
    <JotaiProvider store={app.store}>
      <QuorvellaApp />
    </JotaiProvider>
  );
}
