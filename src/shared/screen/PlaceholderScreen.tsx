/*
 * Turns a name into a component that draws that name and, when it was given props, those props as
 * JSON cut to eight lines.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

/** Stands in for a screen that is not built yet: its name and the values the route handed it. */
export function PlaceholderScreen({ name, params }: { name: string; params?: Record<string, unknown> }) {
  return (
    <ScrollView contentContainerStyle={styles.body} testID={`screen-${name}`}>
      <Text style={styles.title}>{name}</Text>
      {params && Object.keys(params).length > 0 ? (
        <Text testID={`screen-${name}-params`} numberOfLines={8}>
          {JSON.stringify(params, replacer)}
        </Text>
      ) : null}
    </ScrollView>
  );
}

function replacer(_key: string, value: unknown): unknown {
  // JSON.stringify drops object keys whose value is undefined; null keeps them visible, so { id:
  // undefined } prints as {"id":null}.
  return value === undefined ? null : value;
}

const styles = StyleSheet.create({
  body: { padding: 24, gap: 12 },
  title: { fontSize: 20, fontWeight: '600' },
});

export function placeholder<P extends object>(name: string) {
  function Screen(props: P) {
    return <PlaceholderScreen name={name} params={props as Record<string, unknown>} />;
  }
  // Without it, React's warnings would call each of these components "Screen".
  Screen.displayName = name;
  return Screen;
}
