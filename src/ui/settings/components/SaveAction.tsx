// The app-bar Save of a settings page, a small spinner in its place while the page saves.

import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useL10n } from '@/l10n';
import { TextButton } from '@/shared/screen';

/**
 * Shows a Save button, or a spinner while `saving` is true, so no second press is possible during
 * a save. The parent owns the flag and must clear it to bring the button back.
 */
export function SaveAction({
  saving,
  onPress,
  testID,
}: {
  saving: boolean;
  onPress(): void;
  testID: string;
}): ReactElement {
  const l10n = useL10n();
  if (saving) {
    return (
      <View style={styles.saving}>
        <ActivityIndicator size={20} accessibilityLabel={l10n.onboardingSaving} testID={`${testID}-saving`} />
      </View>
    );
  }
  return (
    <TextButton onPress={onPress} accessibilityLabel={l10n.commonSave} testID={`${testID}-save`}>
      {l10n.commonSave}
    </TextButton>
  );
}

/**
 * The 20-pixel spinner gets a box of at least 64 by 48, so the space does not shrink to the
 * spinner's own size.
 */
const styles = StyleSheet.create({
  saving: { minWidth: 64, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
