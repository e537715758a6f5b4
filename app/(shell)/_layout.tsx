/*
 * Draws the shell's routes as a stack without headers, framed by ShellFrame, which receives the
 * navigation object.
 */
import { Stack } from 'expo-router';

import { ShellFrame } from '@/ui/shell/ShellFrame';

export default function ShellLayout() {
  return (
    <Stack
      screenOptions={{ headerShown: false }}
      layout={({ children, navigation }) => <ShellFrame navigation={navigation}>{children}</ShellFrame>}
    />
  );
}
