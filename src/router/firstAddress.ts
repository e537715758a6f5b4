// Loaded by the app's entry before the router (see index.ts).
import { placeFirstLocation } from './placeFirstLocation';

placeFirstLocation();
