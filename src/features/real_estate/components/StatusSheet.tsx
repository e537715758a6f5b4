// The status sheet of the lead page: a hook that answers with a promise, closing it answering
// none (null).

import { ScrollView, StyleSheet, View } from 'react-native';
import { List, Modal, Portal, Text, useTheme } from 'react-native-paper';

import { useL10n } from '@/l10n';
import { type PickerDialogWiring, usePickerPromise } from '@/shared/screen/usePickerPromise';

import { REAL_ESTATE_LEAD_STATUSES, realEstateLeadStatusLabel } from '../leadTexts';

/**
 * What the caller supplies on opening; the remaining props of the sheet come from the picker
 * wiring.
 */
type StatusSheetOptions = { current: string };

/**
 * Visibility and the answer both belong to the wiring, so the sheet holds no state. Pressing a row
 * confirms that status at once, with no separate confirm button, and the modal's own dismissal
 * goes to `onDismiss`.
 */
function StatusSheet({
  current,
  visible,
  onConfirm,
  onDismiss,
}: StatusSheetOptions & PickerDialogWiring<string>) {
  const l10n = useL10n();
  const theme = useTheme();
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        style={styles.sheetFrame}
        contentContainerStyle={[styles.sheet, { backgroundColor: theme.colors.elevation.level1 }]}
        testID="lead-status-sheet"
      >
        <View style={[styles.handle, { backgroundColor: theme.colors.onSurfaceVariant }]} />
        <ScrollView>
          <Text variant="titleLarge" style={styles.sheetTitle} accessibilityRole="header">
            {l10n.realEstateLeadChangeStatusTitle}
          </Text>
          {REAL_ESTATE_LEAD_STATUSES.map((status) => {
            // Drives both the check icon and the accessibility state. If `current` is not among
            // the listed statuses, no row is marked.
            const selected = status === current;
            return (
              <List.Item
                key={status}
                title={realEstateLeadStatusLabel(l10n, status)}
                right={selected ? (props) => <List.Icon {...props} icon="check" /> : undefined}
                onPress={() => onConfirm(status)}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                style={styles.row}
                testID={`lead-status-option-${status}`}
              />
            );
          })}
        </ScrollView>
      </Modal>
    </Portal>
  );
}

/** `pickStatus(current)` answers the chosen status, or null when the sheet is closed. */
export function useStatusSheet() {
  const { open, dialog } = usePickerPromise<StatusSheetOptions, string>(StatusSheet);
  // The caller must render `statusSheet` for the sheet to appear. The current status can be
  // pressed too and is answered like any other, so an answer does not by itself mean a change.
  return { pickStatus: (current: string) => open({ current }), statusSheet: dialog };
}

/**
 * `flex-end` places the sheet at the bottom edge. The 80% height cap makes a long list scroll, and
 * on wide screens the sheet stops at 560 and is centred.
 */
const styles = StyleSheet.create({
  sheetFrame: { justifyContent: 'flex-end', margin: 0 },
  sheet: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingBottom: 16,
    maxHeight: '80%',
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  handle: { width: 32, height: 4, borderRadius: 2, alignSelf: 'center', marginVertical: 12, opacity: 0.4 },
  sheetTitle: { paddingHorizontal: 24, paddingBottom: 8 },
  row: { minHeight: 48, paddingHorizontal: 12 },
});
