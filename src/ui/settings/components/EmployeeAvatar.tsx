// A team member's round avatar: the photo, or the name's letter on the member's colour.

import { type ReactElement, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useL10n } from '@/l10n';
import type { Employee } from '@/shared/businesses/employee';

import { hexToColor } from '../siteColors';

/** The avatar's letter: the name's first character (a whole code point) upper-cased, "?" for none. */
export function avatarLetter(name: string): string {
  const first = [...name][0];
  return first === undefined ? '?' : first.toUpperCase();
}

/**
 * A member's round avatar: the photo when there is one, else the name's letter on the member's
 * colour (the theme's primary colour when that is no colour). `color` overrides the member's own.
 */
export function EmployeeAvatar({
  employee,
  size,
  color,
  testID,
}: {
  employee: Employee;
  size: number;
  color?: string;
  testID?: string;
}): ReactElement {
  const theme = useTheme();
  const l10n = useL10n();
  const [photoFailed, setPhotoFailed] = useState(false);
  const background = hexToColor(color ?? employee.color) ?? theme.colors.primary;
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.avatar, round, { backgroundColor: background }]} testID={testID}>
      {employee.photoUrl !== null && !photoFailed ? (
        <Image
          source={{ uri: employee.photoUrl }}
          style={round}
          onError={() => setPhotoFailed(true)}
          accessibilityIgnoresInvertColors
          testID={testID === undefined ? undefined : `${testID}-photo`}
        />
      ) : (
        <Text style={[styles.avatarLetter, { fontSize: size * 0.42 }]} importantForAccessibility="no">
          {avatarLetter(employee.displayNameFor(l10n))}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  avatarLetter: { color: '#FFFFFF', fontWeight: '700' },
});
