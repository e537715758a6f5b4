// One voice of the receptionist's voice list: a card that is chosen with a tap.

import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

/**
 * Draws one option of a radio group as a card. The parent owns the choice: `selected` comes in, a
 * tap goes out through `onPress`, and the tile changes only when the parent passes a new value.
 * Title and subtitle are joined into one spoken label, so 'Ava' with 'Warm' reads 'Ava, Warm', and
 * a null subtitle leaves just 'Ava'.
 */
export interface VoiceTileProps {
  title: string;
  subtitle: string | null;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}

export function VoiceTile({ title, subtitle, selected, onPress, testID }: VoiceTileProps): ReactElement {
  const theme = useTheme();
  return (
    <Card
      mode="outlined"
      style={[styles.card, { borderColor: selected ? theme.colors.primary : 'transparent' }]}
    >
      <TouchableRipple
        onPress={onPress}
        role="radio"
        aria-checked={selected}
        accessibilityRole="radio"
        accessibilityState={{ checked: selected, selected }}
        accessibilityLabel={subtitle === null ? title : `${title}, ${subtitle}`}
        borderless
        style={styles.ripple}
        testID={testID}
      >
        <View style={styles.row}>
          <Icon
            source="account-voice"
            size={24}
            color={selected ? theme.colors.primary : theme.colors.onSurfaceVariant}
          />
          <View style={styles.texts}>
            <Text variant="titleSmall">{title}</Text>
            {subtitle !== null ? (
              <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                {subtitle}
              </Text>
            ) : null}
          </View>
          {selected ? <Icon source="check-circle" size={24} color={theme.colors.primary} /> : null}
        </View>
      </TouchableRipple>
    </Card>
  );
}

/**
 * The 2-pixel border is present in both states and merely transparent when unselected, so choosing
 * a voice does not shift the content. The ripple's radius of 10 is the card's 12 less that border,
 * which keeps the two curves parallel.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 2, borderRadius: 12 },
  ripple: { borderRadius: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  texts: { flex: 1 },
});
