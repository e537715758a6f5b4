// The owner's "Finish setting up" card at the top of the dashboard. It follows the last context
// the readiness provider produced: kept while that reloads or fails, nothing before a first one,
// and never an error of its own.

import { useSetAtom } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { useL10n } from '@/l10n';
import { usePushAndWait } from '@/router/pushAndWait';
import type { BusinessContext } from '@/shared/identity/maps';
import { shownValue, useAsyncValue } from '@/shared/state/asyncValue';
import { BrandStatusColors } from '@/shared/theme/brandTheme';
import { DirectionalIcon } from '@/shared/theme/ltr';

import { type ChecklistItem, setupChecklistCard } from './setupChecklist';
import { setupReadinessProvider } from './setupReadiness';

/** The last context the provider produced while this card is shown, or undefined before any. */
function useLastReadiness(): BusinessContext | undefined {
  const state = useAsyncValue(setupReadinessProvider);
  const [last, setLast] = useState<BusinessContext | undefined>(undefined);
  const current = shownValue(state);
  // Remembered for the loads and failures that follow (React's state adjusted while rendering).
  if (current !== undefined && current !== last) setLast(current);
  return current ?? last;
}

export function SetupChecklist() {
  const l10n = useL10n();
  const theme = useTheme();
  const pushAndWait = usePushAndWait();
  const invalidate = useSetAtom(setupReadinessProvider);
  const context = useLastReadiness();
  const card = context === undefined ? null : setupChecklistCard(context, l10n);
  if (card === null) return null;

  // Back from the item's screen: show what the user just did there.
  const open = (item: ChecklistItem) => void pushAndWait(item.route as never).then(() => invalidate());

  return (
    <Card
      mode="contained"
      style={[styles.card, { backgroundColor: theme.colors.surfaceVariant }]}
      testID="setup-checklist"
    >
      <Card.Content style={styles.content}>
        <Text variant="titleMedium" style={styles.title} accessibilityRole="header">
          {l10n.onboardingChecklistFinishSettingUp}
        </Text>
        {card.suspended ? (
          <Text
            variant="bodyMedium"
            style={{ color: BrandStatusColors.of(theme).color('danger') }}
            testID="setup-checklist-suspended"
          >
            {l10n.onboardingChecklistSuspended}
          </Text>
        ) : null}
        {card.items.map((item) => (
          <TouchableRipple
            key={item.id}
            onPress={() => open(item)}
            accessibilityRole="button"
            accessibilityLabel={item.text}
            style={styles.row}
            testID={`setup-checklist-${item.id}`}
          >
            <View style={styles.rowContent}>
              <View testID={`setup-checklist-${item.id}-${item.done ? 'done' : 'open'}`}>
                <Icon
                  source={item.done ? 'check-circle' : 'radiobox-blank'}
                  size={20}
                  color={
                    item.done ? BrandStatusColors.of(theme).color('success') : theme.colors.onSurfaceVariant
                  }
                />
              </View>
              <Text variant="bodyMedium" style={styles.rowText}>
                {item.text}
              </Text>
              <DirectionalIcon>
                <Icon source="chevron-right" size={20} color={theme.colors.onSurfaceVariant} />
              </DirectionalIcon>
            </View>
          </TouchableRipple>
        ))}
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 16, borderRadius: 12 },
  content: { paddingHorizontal: 8, paddingVertical: 8, gap: 2 },
  title: { fontWeight: 'bold', paddingHorizontal: 8, paddingVertical: 4 },
  row: { borderRadius: 8 },
  // Compact rows that are still 48 points high to the touch.
  rowContent: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, paddingHorizontal: 8 },
  rowText: { flex: 1 },
});
