// The frame the calendar's appointment cards share: a raised card, pressable as a whole when it opens
// something (a button named by its contents), inert otherwise.

import type { ReactElement, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Surface, TouchableRipple } from 'react-native-paper';

export interface AppointmentCardFrameProps {
  /** None leaves the card inert (an event of the linked calendar, say). */
  onPress?: (() => void) | null;
  children: ReactNode;
  testID?: string;
  /** The pressable part's test id. */
  pressTestID?: string;
}

export function AppointmentCardFrame({
  onPress,
  children,
  testID,
  pressTestID,
}: AppointmentCardFrameProps): ReactElement {
  return (
    <Surface style={styles.card} elevation={1} testID={testID}>
      {onPress ? (
        <TouchableRipple
          onPress={onPress}
          accessibilityRole="button"
          borderless
          style={styles.card}
          testID={pressTestID}
        >
          {children}
        </TouchableRipple>
      ) : (
        children
      )}
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12 },
});
