// The business's dedicated AI number, with a button that copies it.

import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Icon, IconButton, Text, useTheme } from 'react-native-paper';

import { useL10n } from '@/l10n';
import { platform } from '@/platform';
import { showAppSnackbar } from '@/shared/snackbar';
import { BrandStatusColors } from '@/shared/theme/brandTheme';
import { LtrText } from '@/shared/theme/ltr';

/**
 * Draws a phone number in an outlined card and puts the same string on the clipboard when the
 * button is pressed. The number goes two ways from the prop: to `LtrText` for display and,
 * unchanged, to `copy`. The tile keeps no state, so a new number from the parent shows and copies
 * from the next render on.
 */
export function PhoneNumberTile({ phoneNumber }: { phoneNumber: string }): ReactElement {
  const l10n = useL10n();
  const theme = useTheme();
  const status = BrandStatusColors.of(theme);
  const copy = async () => {
    // As stored: the E.164 form pastes into any dialler.
    await platform().clipboard.setText(phoneNumber);
    // Reached once the clipboard write has resolved, so a rejected write shows no confirmation.
    showAppSnackbar({ message: l10n.phoneAiCopiedSnackbar });
  };
  return (
    <Card mode="outlined" testID="phone-ai-number">
      <View style={styles.row}>
        <View style={[styles.iconBox, { backgroundColor: status.color('successContainer') }]}>
          <Icon source="phone" size={24} color={status.color('success')} />
        </View>
        <View style={styles.texts}>
          <LtrText text={phoneNumber} style={[styles.number, { color: theme.colors.onSurface }]} />
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {l10n.phoneAiDedicatedNumberSubtitle}
          </Text>
        </View>
        <IconButton
          icon="content-copy"
          size={22}
          style={styles.copy}
          onPress={() => void copy()}
          accessibilityLabel={l10n.miniSiteCopyTooltip}
          testID="phone-ai-copy"
        />
      </View>
    </Card>
  );
}

/**
 * `flex: 1` gives the texts the width left between the icon box and the button, so a long subtitle
 * wraps inside it. The 22-pixel copy glyph sits in a 48 by 48 press area.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  iconBox: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  number: { fontSize: 18, fontWeight: 'bold' },
  copy: { width: 48, height: 48, margin: 0 },
});
