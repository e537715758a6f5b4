// A titled section whose content shows only while it is open; closed at first.

import { type ReactElement, type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

/**
 * The open flag lives here and the parent can neither read nor set it. Closing unmounts the
 * children, so any state they hold themselves is lost and they mount afresh on reopening; input
 * that must survive belongs in the parent.
 */
export function CollapsibleSection({
  title,
  children,
  testID,
}: {
  title: string;
  children: ReactNode;
  testID: string;
}): ReactElement {
  const theme = useTheme();
  // The toggle passes an updater function, so quick presses each flip the latest value rather than
  // the one from the last render.
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable
        role="button"
        aria-expanded={open}
        aria-label={title}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        accessibilityLabel={title}
        onPress={() => setOpen((o) => !o)}
        style={styles.header}
        testID={testID}
      >
        <Text variant="titleSmall" style={styles.title}>
          {title}
        </Text>
        <Icon source={open ? 'chevron-up' : 'chevron-down'} size={24} color={theme.colors.onSurfaceVariant} />
      </Pressable>
      {open ? <View style={styles.content}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: 8 },
  title: { flex: 1 },
  content: { gap: 12, paddingTop: 4 },
});
