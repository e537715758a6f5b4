// The appearance sheet of the settings hub: system, light or dark, for this phone only.

import { useAtomValue } from 'jotai';
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, List, Modal, Portal, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type AppLocalizations, useL10n } from '@/l10n';
import { debugLog } from '@/platform/log';
import { type ThemeMode, appThemeModeProvider, useAppThemeModeController } from '@/shared/theme/themeMode';

/** The hub's name of a theme mode. */
export function appearanceSettingsSubtitle(
  l10n: Pick<AppLocalizations, 'appearanceSystemDefault' | 'appearanceLight' | 'appearanceDark'>,
  mode: ThemeMode,
): string {
  // Whatever is neither light nor dark is named as the system default.
  if (mode === 'light') return l10n.appearanceLight;
  if (mode === 'dark') return l10n.appearanceDark;
  return l10n.appearanceSystemDefault;
}

/**
 * The marked option comes from the theme provider, not from a selection of the sheet's own, so a
 * press shows as checked only once the provider has the new mode. Closing is left to the owner
 * through onClose.
 */
function AppearancePickerSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const l10n = useL10n();
  const theme = useTheme();
  const mode = useAtomValue(appThemeModeProvider);
  const { setThemeMode } = useAppThemeModeController();
  // Storing a mode takes time, and the callback would otherwise see the visibility of the render
  // in which the press happened. The ref gives the current one, and the cleanup sets it to false
  // on unmount too.
  const shown = useRef(visible);
  useEffect(() => {
    shown.current = visible;
    return () => {
      shown.current = false;
    };
  }, [visible]);

  // The sheet closes only after the mode has been stored, so a failure leaves it open for another
  // choice.
  const choose = (next: ThemeMode) => {
    setThemeMode(next).then(
      () => {
        // If the user dismissed the sheet while the mode was being stored, it is already closed
        // and onClose is not called again.
        if (shown.current) onClose();
      },
      (e: unknown) => {
        // The mode applies for this run all the same; the sheet stays open.
        debugLog('The theme mode could not be stored: ', e);
      },
    );
  };

  const rows: { mode: ThemeMode; title: string; subtitle?: string }[] = [
    { mode: 'system', title: l10n.appearanceSystemDefault, subtitle: l10n.appearanceSystemDefaultSubtitle },
    { mode: 'light', title: l10n.appearanceLight },
    { mode: 'dark', title: l10n.appearanceDark },
  ];

  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onClose}
        style={styles.placement}
        contentContainerStyle={[styles.sheet, { backgroundColor: theme.colors.surface }]}
        testID="appearance-sheet"
      >
        <SafeAreaView edges={['bottom', 'left', 'right']}>
          <View style={[styles.handle, { backgroundColor: theme.colors.onSurfaceVariant }]} />
          <List.Item
            title={l10n.settingsAppearanceTitle}
            titleStyle={theme.fonts.titleMedium}
            description={l10n.appearancePickerNote}
            accessibilityRole="header"
          />
          <View accessibilityRole="radiogroup">
            {rows.map((row) => {
              const checked = row.mode === mode;
              // The inner view takes no touches, so a press on the mark or on the texts lands on
              // the row itself. The state is given both as role and aria props and as
              // accessibility props.
              return (
                <TouchableRipple
                  key={row.mode}
                  onPress={() => choose(row.mode)}
                  role="radio"
                  aria-checked={checked}
                  accessibilityRole="radio"
                  accessibilityState={{ checked }}
                  style={styles.row}
                  testID={`appearance-option-${row.mode}`}
                >
                  <View style={styles.rowInner} pointerEvents="none">
                    {/* A drawn mark: the row is the one control. */}
                    <View style={styles.mark}>
                      <Icon
                        source={checked ? 'radiobox-marked' : 'radiobox-blank'}
                        size={24}
                        color={checked ? theme.colors.primary : theme.colors.onSurfaceVariant}
                      />
                    </View>
                    <View style={styles.texts}>
                      <Text variant="bodyLarge">{row.title}</Text>
                      {row.subtitle ? (
                        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
                          {row.subtitle}
                        </Text>
                      ) : null}
                    </View>
                  </View>
                </TouchableRipple>
              );
            })}
          </View>
        </SafeAreaView>
      </Modal>
    </Portal>
  );
}

/**
 * Both members are needed together: the function only changes state, so without the element in the
 * tree no sheet appears and the promise stays pending until the screen unmounts.
 */
export interface AppearancePicker {
  /** Opens the sheet; resolves once it has closed. */
  showAppearancePicker: () => Promise<void>;
  /** The sheet: place it anywhere in the screen's tree (it draws above the screen). */
  appearancePicker: ReactElement;
}

/** The appearance sheet of one screen: the element to render and the function that opens it. */
export function useAppearancePicker(): AppearancePicker {
  const [visible, setVisible] = useState(false);
  // Turns true at the first opening and never back. The sheet is not mounted before it is wanted,
  // and afterwards it stays mounted while hidden, so the modal can play its closing animation.
  const [opened, setOpened] = useState(false);
  // Holds the resolver of each pending call. A ref is enough, since nothing drawn depends on it.
  const waiting = useRef<(() => void)[]>([]);

  // Every way of closing ends here: dismissal, a stored choice and unmounting. If the function was
  // called twice while the sheet was open, two resolvers wait and this one close settles both.
  const close = useCallback(() => {
    setVisible(false);
    // The list is emptied before the resolvers run, so a second close finds nothing and no promise
    // is resolved twice.
    const resolvers = waiting.current;
    waiting.current = [];
    for (const resolve of resolvers) resolve();
  }, []);

  // Uses only the ref and the state setters, which stay the same between renders, so the empty
  // dependency list is correct and callers get a stable function.
  const showAppearancePicker = useCallback(
    () =>
      new Promise<void>((resolve) => {
        waiting.current.push(resolve);
        setOpened(true);
        setVisible(true);
      }),
    [],
  );

  // The effect does nothing but return close as its cleanup. On unmount this resolves the pending
  // promises, so a caller awaiting the sheet does not hang. Since close never changes, the cleanup
  // does not run between renders and shut an open sheet.
  useEffect(() => close, [close]);

  return {
    showAppearancePicker,
    appearancePicker: opened ? <AppearancePickerSheet visible={visible} onClose={close} /> : <></>,
  };
}

/**
 * Aligning to the end puts the modal's content at the bottom edge, which is why only the top
 * corners are rounded.
 */
const styles = StyleSheet.create({
  placement: { justifyContent: 'flex-end' },
  sheet: {
    justifyContent: 'flex-start',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingTop: 8,
    paddingBottom: 8,
  },
  handle: { width: 32, height: 4, borderRadius: 2, alignSelf: 'center', opacity: 0.4, marginVertical: 8 },
  row: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 16 },
  rowInner: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  texts: { flex: 1 },
  mark: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
