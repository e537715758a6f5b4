/*
 * Root layout: expo-router renders AppRoot around the app's routes.
 */
import { AppRoot } from '@/ui/AppRoot';

export default AppRoot;
