import { ScrollView, StyleSheet } from 'react-native';

import { FilterChip } from '@/shared/screen';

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
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      contentContainerStyle={styles.row}
      role="radiogroup"
      testID="call-log-filters"
    >
      {choices.map((choice) => (
        <FilterChip
          key={choice.testID}
          role="radio"
          label={choice.label}
          selected={Object.is(choice.value, selected)}
          onPress={() => onSelect(choice.value)}
          testID={choice.testID}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // As high as the chips: a horizontal scroll view would otherwise take the screen's height.
  bar: { flexGrow: 0, flexShrink: 0 },
  row: { paddingHorizontal: 16, gap: 8 },
});
