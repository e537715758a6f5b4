import { Stack } from 'expo-router';

import { LocationRecorder } from './LocationRecorder';
import { phaseOf } from './redirect';
import { useSessionSnapshot } from './sessionSnapshot';

/**
 * The root navigator. Each group of root pages is mounted only in its session phase, so a page the
 * user may not see never renders (and never sends a request); when a phase ends, the router lands on
 * the index page, which resolves the redirect rules and moves the user on.
 */
export function RootNavigator() {
  const session = useSessionSnapshot();
  const phase = phaseOf(session);
  // The rules let a user with one business open the choice too, until a business is chosen.
  const mayChoose = phase === 'chooseBusiness' || (phase === 'shell' && !session.businessChosen);
  return (
    <>
      <LocationRecorder />
      <Stack screenOptions={{ headerShown: false, title: 'Quorvella' }}>
        <Stack.Screen name="index" />
        <Stack.Screen name="invite" />
        <Stack.Protected guard={phase === 'signedOut'}>
          <Stack.Screen name="login" />
          <Stack.Screen name="register" />
          <Stack.Screen name="verify-email" />
          <Stack.Screen name="forgot-password" />
        </Stack.Protected>
        <Stack.Protected guard={phase === 'loading'}>
          <Stack.Screen name="bootstrap" />
        </Stack.Protected>
        <Stack.Protected guard={mayChoose}>
          <Stack.Screen name="choose-business" />
        </Stack.Protected>
        <Stack.Protected guard={phase === 'setup'}>
          <Stack.Screen name="setup" />
        </Stack.Protected>
        <Stack.Protected guard={phase === 'access'}>
          <Stack.Screen name="access" />
        </Stack.Protected>
        <Stack.Protected guard={phase === 'shell'}>
          <Stack.Screen name="(shell)" />
          <Stack.Screen name="verify-phone" />
          <Stack.Screen name="leads/[id]/edit" />
        </Stack.Protected>
        <Stack.Screen name="+not-found" />
      </Stack>
    </>
  );
}
