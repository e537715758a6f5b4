import { DevSettings } from 'react-native';
import * as Updates from 'expo-updates';

import { debugLog } from '@/platform/log';

/**
 * Starts the JavaScript bundle afresh, so a new layout direction takes effect: the development
 * server's reload in a development build, expo-updates' reload (which needs no update server) in a
 * release build. A reload the release build refuses leaves the direction for the next start.
 */
export function reloadBundle(dev: boolean = __DEV__): void {
  if (dev) {
    DevSettings.reload();
    return;
  }
  Updates.reloadAsync().catch((error: unknown) => {
    debugLog('Layout direction waits for the next start; the bundle could not be reloaded: ', error);
  });
}
