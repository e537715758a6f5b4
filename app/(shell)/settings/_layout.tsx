import { Stack } from 'expo-router';

// Deep links stack the nested page above its parent's own page.
export const unstable_settings = { initialRouteName: 'index' };

export default function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
