// The interface-language sheet of the sign-in page and the settings hub: "System default" and the
// nine languages by their own names, with a check on the current choice. The choice itself is made
// and stored by the app-locale controller; the sheet only hands the tapped row to it, once that
// language's texts are in (on the web they may still have to be fetched: the row spins meanwhile).

import { useAtomValue } from 'jotai';
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, List, Modal, Portal, useTheme } from 'react-native-paper';

import {
  type AppLocalizations,
  type Locale,
  appLanguages,
  appLocaleProvider,
  deviceLocaleTag,
  isLanguageReady,
  loadLanguage,
  resolveAppLocale,
  useAppLocaleController,
  useL10n,
} from '@/l10n';
import { debugLog } from '@/platform/log';
import { useDialogKeyboard } from '@/shared/screen/useDialogKeyboard';

function sameLocale(a: Locale | null | undefined, b: Locale | null | undefined): boolean {
  if (a == null || b == null) return a == null && b == null;
  return (
    a.languageCode === b.languageCode &&
    (a.scriptCode ?? null) === (b.scriptCode ?? null) &&
    (a.countryCode ?? null) === (b.countryCode ?? null)
  );
}

/** The name under which the settings hub shows the chosen language ("System default" for none). */
export function languageSettingsSubtitle(
  l10n: Pick<AppLocalizations, 'languageSystemDefault'>,
  locale: Locale | null | undefined,
): string {
  if (locale == null) return l10n.languageSystemDefault;
  return appLanguages.find((l) => sameLocale(l.locale, locale))?.nativeName ?? l10n.languageSystemDefault;
}

type Row = { key: string; locale: Locale | null; title: string };

/** The language "System default" shows; null when the device cannot say (English then). */
function systemLanguage(): Locale | null {
  try {
    return resolveAppLocale(deviceLocaleTag());
  } catch {
    return null;
  }
}

export function LanguagePickerSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const l10n = useL10n();
  const theme = useTheme();
  const chosen = useAtomValue(appLocaleProvider);
  const { setLocale } = useAppLocaleController();
  useDialogKeyboard(visible, 'language-sheet', onClose);
  const shown = useRef(visible);
  // The row whose language is being fetched, and the tap it belongs to (a later tap wins).
  const [fetching, setFetching] = useState<string | null>(null);
  const tap = useRef(0);
  useEffect(() => {
    shown.current = visible;
    // Closing the sheet drops a language still on its way.
    tap.current += 1;
    return () => {
      shown.current = false;
    };
  }, [visible]);

  const rows: Row[] = [
    { key: 'system', locale: null, title: l10n.languageSystemDefault },
    ...appLanguages.map((l) => ({ key: l.locale.languageCode, locale: l.locale, title: l.nativeName })),
  ];

  const apply = (locale: Locale | null) => {
    setLocale(locale).then(
      () => {
        if (shown.current) onClose();
      },
      (e: unknown) => {
        // The language still applies for this run; the sheet stays open.
        debugLog('The interface language could not be stored: ', e);
      },
    );
  };

  const choose = (row: Row) => {
    const id = (tap.current += 1);
    const target = row.locale ?? systemLanguage();
    if (target == null || isLanguageReady(target)) {
      setFetching(null);
      apply(row.locale);
      return;
    }
    setFetching(row.key);
    loadLanguage(target).then(
      () => {
        if (tap.current !== id) return;
        setFetching(null);
        if (shown.current) apply(row.locale);
      },
      (e: unknown) => {
        // Nothing changes; another tap tries again.
        if (tap.current === id) setFetching(null);
        debugLog('The texts of the chosen language could not be loaded: ', e);
      },
    );
  };

  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onClose}
        style={styles.placement}
        contentContainerStyle={[styles.sheet, { backgroundColor: theme.colors.surface }]}
        testID="language-sheet"
      >
        <View style={[styles.handle, { backgroundColor: theme.colors.onSurfaceVariant }]} />
        <ScrollView style={styles.list} bounces={false}>
          {rows.map((row) => {
            const selected = row.locale == null ? chosen == null : sameLocale(row.locale, chosen);
            const busy = visible && fetching === row.key;
            return (
              <List.Item
                key={row.key}
                title={row.title}
                onPress={() => choose(row)}
                accessibilityRole="button"
                accessibilityState={{ selected, busy }}
                style={styles.option}
                testID={`language-option-${row.key}`}
                right={
                  busy
                    ? () => (
                        <ActivityIndicator
                          size={20}
                          style={styles.spinner}
                          testID="language-option-loading"
                        />
                      )
                    : selected
                      ? (props) => <List.Icon {...props} icon="check" />
                      : undefined
                }
              />
            );
          })}
        </ScrollView>
      </Modal>
    </Portal>
  );
}

export interface LanguagePicker {
  /** Opens the sheet; resolves once it has closed. */
  showLanguagePicker: () => Promise<void>;
  /** The sheet itself: place it anywhere in the screen's tree (it draws above the screen). */
  languagePicker: ReactElement;
}

/** The language sheet of one screen: the element to render and the function that opens it. */
export function useLanguagePicker(): LanguagePicker {
  const [visible, setVisible] = useState(false);
  // The sheet joins the tree the first time it opens (and stays, so that it can animate out): a
  // screen's first frame does not build a sheet nobody has asked for.
  const [opened, setOpened] = useState(false);
  const waiting = useRef<(() => void)[]>([]);

  const close = useCallback(() => {
    setVisible(false);
    const resolvers = waiting.current;
    waiting.current = [];
    for (const resolve of resolvers) resolve();
  }, []);

  const showLanguagePicker = useCallback(
    () =>
      new Promise<void>((resolve) => {
        waiting.current.push(resolve);
        setOpened(true);
        setVisible(true);
      }),
    [],
  );

  useEffect(() => close, [close]);

  return {
    showLanguagePicker,
    languagePicker: opened ? <LanguagePickerSheet visible={visible} onClose={close} /> : <></>,
  };
}

const styles = StyleSheet.create({
  placement: { justifyContent: 'flex-end' },
  sheet: {
    justifyContent: 'flex-start',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingTop: 12,
    paddingBottom: 8,
    maxHeight: '90%',
  },
  handle: { alignSelf: 'center', width: 32, height: 4, borderRadius: 2, opacity: 0.4, marginBottom: 8 },
  list: { flexGrow: 0 },
  option: { minHeight: 48, justifyContent: 'center' },
  spinner: { marginHorizontal: 2 },
});
