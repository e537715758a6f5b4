// Navigation from outside any screen (a tapped notification), by path on the app's one router.
import { rememberVisitedLocation } from '@/router/locationMemory';
import { overridableAtom } from '@/shared/state/appStore';

export interface AppNavigator {
  /** Goes to `path` (a location of the route table, e.g. "/messages"). */
  go(path: string): void;
}

/** The app's router. */
export const expoAppNavigator: AppNavigator = {
  go(path) {
    // When the business context has only just been stored, the pages of the shell are not yet
    // open to the router; remembering the location lets the index page send the user on there
    // as soon as they are, and the navigation below takes effect at once when they already are.
    rememberVisitedLocation(path);
    // Loaded on use, so that merely importing this module never loads the router.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { router } = require('expo-router') as typeof import('expo-router');
    router.navigate(path);
  },
};

/** The navigator of services outside screens; tests set a recording one. */
export const appNavigatorProvider = overridableAtom<AppNavigator>(() => expoAppNavigator);
