import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

export type FilterChoice<V> = { readonly value: V; readonly label: string; readonly testID: string };

/**
 * A scrollable row of choice chips, one of them (or none) selected. Read out as a group of radio
 * buttons, so the selected one is announced as such.
 */
export function FilterChips<V>({
  choices,
  selected,
  onSelect,
}: {
  choices: readonly FilterChoice<V>[];
  selected: V;
  onSelect: (value: V) => void;
}) {
  const theme = useTheme();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      contentContainerStyle={styles.row}
      role="radiogroup"
      testID="call-log-filters"
    >
      {choices.map((choice) => {
        const on = Object.is(choice.value, selected);
        return (
          <TouchableRipple
            key={choice.testID}
            // Tapping the selected chip changes nothing.
            onPress={on ? undefined : () => onSelect(choice.value)}
            role="radio"
            aria-checked={on}
            accessibilityState={{ checked: on }}
            accessibilityLabel={choice.label}
            borderless
            style={styles.target}
            testID={choice.testID}
          >
            <View
              style={[
                styles.chip,
                on
                  ? {
                      backgroundColor: theme.colors.secondaryContainer,
                      borderColor: theme.colors.secondaryContainer,
                    }
                  : { borderColor: theme.colors.outline },
              ]}
            >
              {on ? <Icon source="check" size={18} color={theme.colors.onSecondaryContainer} /> : null}
              <Text
                variant="labelLarge"
                style={{ color: on ? theme.colors.onSecondaryContainer : theme.colors.onSurfaceVariant }}
              >
                {choice.label}
              </Text>
            </View>
          </TouchableRipple>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // As high as the chips: a horizontal scroll view would otherwise take the screen's height.
  bar: { flexGrow: 0, flexShrink: 0 },
  row: { paddingHorizontal: 16, gap: 8 },
  // A 32-point chip inside a 48-point target.
  target: { minHeight: 48, justifyContent: 'center', borderRadius: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 32,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
  },
});
