// Loaded by the app's entry before the router (see index.ts).
import { installBrowserBackHold } from './backHold';
import { placeFirstLocation } from './placeFirstLocation';

placeFirstLocation();
// Its listener must come before the router's.
installBrowserBackHold();
