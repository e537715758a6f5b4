/*
 * Loads the arrival windows of the selected business into local state, lets a user with the right
 * change them, and saves the whole list in one request. Each row carries a key made here, by which
 * edits, removal and React's list find it. `windows` stays null until a load succeeds, and that
 * null decides whether the screen reports loading or an error, or offers saving. Times stay text
 * in the state and become clock times only for the picker and for display.
 */
import { useRouter } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { type ReactElement, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, IconButton, Text, Tooltip, useTheme } from 'react-native-paper';

import { canEditArrivalWindowsProvider } from '@/composition/rights';
import { useFormatters, useL10n } from '@/l10n';
import {
  LabelledTextField,
  ScreenScaffold,
  TextButton,
  useGuardedAction,
  useTimePicker,
} from '@/shared/screen';
import { wallClockTime } from '@/shared/screen/TimePicker';
import { showAppSnackbar } from '@/shared/snackbar';
import { selectedBusinessIdSyncProvider } from '@/shared/state';
import { useLtr } from '@/shared/theme/ltr';

import {
  type EditedWindow,
  MAX_ARRIVAL_WINDOWS,
  MIN_ARRIVAL_WINDOWS,
  hhmmOf,
  newWindow,
  pickerStart,
  timeOfHhmm,
  validateWindows,
  windowFromJson,
  windowsBody,
} from './arrivalWindows';
import { requestErrorMessage } from './labels';
import { serviceRequestRepositoryProvider } from './state';

/** The business's arrival windows; another business is another editor, loaded afresh. */
export function ArrivalWindowsScreen(): ReactElement {
  const shopId = useAtomValue(selectedBusinessIdSyncProvider);
  // The key remounts the editor when the selected business changes. That drops unsaved rows and
  // messages, and `runOnMount` then loads the windows of the new business.
  return <ArrivalWindowsEditor key={shopId ?? ''} />;
}

function ArrivalWindowsEditor(): ReactElement {
  const l10n = useL10n();
  const fmt = useFormatters();
  const ltr = useLtr();
  const theme = useTheme();
  const router = useRouter();
  const store = useStore();
  const canEdit = useAtomValue(canEditArrivalWindowsProvider);
  const { pickTime, timePicker } = useTimePicker();
  // Null means not loaded yet. An empty list is a loaded answer, so the two must not be
  // interchanged.
  const [windows, setWindows] = useState<readonly EditedWindow[] | null>(null);
  const [errorText, setErrorText] = useState<string | null>(null);
  // A ref, because taking a number should not cause a render. Numbers only go up, so a new row
  // cannot inherit the key of a removed one: three loaded windows take 0, 1 and 2, and after row 1
  // is removed the next added row gets 3 or higher.
  const nextKey = useRef(0);

  const load = useGuardedAction(() => store.get(serviceRequestRepositoryProvider).getArrivalWindows(), {
    runOnMount: true,
    errorText: requestErrorMessage,
    onSuccess: (answer) => setWindows(answer.map((json) => windowFromJson(json, nextKey.current++))),
  });

  const save = useGuardedAction(
    (edited: readonly EditedWindow[]) =>
      store.get(serviceRequestRepositoryProvider).saveArrivalWindows(windowsBody(edited)),
    {
      errorText: requestErrorMessage,
      // A successful save leaves the screen only when there is a page to go back to; otherwise the
      // saved rows stay open.
      onSuccess: () => {
        showAppSnackbar({ message: l10n.fieldServiceArrivalWindowsSaved });
        if (router.canGoBack()) router.back();
      },
    },
  );

  const onSave = () => {
    // Nothing can be sent before the rows are loaded, and a second tap during a running save is
    // ignored.
    if (windows === null || save.busy) return;
    // The text under the windows is this check's, not an earlier save's.
    save.clearError();
    const problem = validateWindows(windows, l10n);
    // Set on success too, so a passed check removes the message of the one before it.
    setErrorText(problem);
    if (problem === null) void save.run(windows);
  };

  // Works on the latest list through the updater, not on the list of this render, because `pick`
  // calls it after waiting for the dialog and other rows may have changed by then. Only the row
  // with the given key is copied, and a list that is still null stays null.
  const change = (key: number, changes: Partial<EditedWindow>) =>
    setWindows((list) => list && list.map((w) => (w.key === key ? { ...w, ...changes } : w)));

  const pick = async (window: EditedWindow, side: 'start' | 'end') => {
    const picked = await pickTime({ initial: pickerStart(window[side]) });
    // Closing the picker without a time leaves the row as it was.
    if (picked) change(window.key, { [side]: hhmmOf(picked) });
  };

  // Text that `timeOfHhmm` cannot read is shown unchanged, so the button still tells what is
  // stored; the rest goes through the formatter.
  const shown = (text: string) => {
    const time = timeOfHhmm(text);
    return time === null ? text : ltr(fmt.formatTime(wallClockTime(time)));
  };

  // With no page to go back to, settings replaces this screen, so a later back does not return
  // here.
  const close = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/settings');
  };

  // A failed save takes precedence over the message of the local check.
  const shownError = save.error ?? errorText;

  // Without the right to edit, the rows still show, but their controls are disabled and Save,
  // Remove and Add are left out. Removing is disabled at `MIN_ARRIVAL_WINDOWS` rows and adding at
  // `MAX_ARRIVAL_WINDOWS`, so neither button takes the list past its limit.
  return (
    <ScreenScaffold
      title={l10n.fieldServiceArrivalWindowsTitle}
      onBack={close}
      loading={windows === null && load.busy}
      error={windows === null ? load.error : null}
      onRetry={() => void load.run()}
      actions={
        canEdit && windows !== null ? (
          <TextButton onPress={onSave} disabled={save.busy} testID="arrival-windows-save">
            {l10n.commonSave}
          </TextButton>
        ) : null
      }
      testID="arrival-windows"
    >
      <Text variant="bodyMedium">{l10n.fieldServiceArrivalWindowsIntro}</Text>
      {!canEdit ? (
        <Text
          variant="bodyMedium"
          style={{ color: theme.colors.onSurfaceVariant }}
          testID="arrival-windows-read-only"
        >
          {l10n.fieldServiceArrivalWindowsNoPermission}
        </Text>
      ) : null}
      {(windows ?? []).map((window, index) => {
        // The position is for labels and test ids only and shifts when an earlier row goes: index
        // 0 is shown as 1. The row's identity is `window.key`.
        const number = index + 1;
        const id = `arrival-window-${index}`;
        return (
          <Card key={window.key} mode="outlined" testID={id}>
            <Card.Content style={styles.card}>
              <View style={styles.nameRow}>
                <View style={styles.fill}>
                  <LabelledTextField
                    label={l10n.fieldServiceArrivalWindowNameLabel(number)}
                    value={window.name}
                    onChangeText={(name) => change(window.key, { name })}
                    editable={canEdit}
                    disabled={!canEdit}
                    testID={`${id}-name`}
                  />
                </View>
                {canEdit ? (
                  <Tooltip title={l10n.fieldServiceArrivalWindowRemoveTooltip(number)}>
                    <IconButton
                      icon="delete-outline"
                      size={24}
                      style={styles.target}
                      disabled={windows!.length <= MIN_ARRIVAL_WINDOWS}
                      onPress={() => setWindows((list) => list && list.filter((w) => w.key !== window.key))}
                      accessibilityLabel={l10n.fieldServiceArrivalWindowRemoveTooltip(number)}
                      testID={`${id}-remove`}
                    />
                  </Tooltip>
                ) : null}
              </View>
              <View style={styles.times}>
                <Button
                  mode="outlined"
                  style={styles.fill}
                  contentStyle={styles.target}
                  disabled={!canEdit}
                  onPress={() => void pick(window, 'start')}
                  testID={`${id}-from`}
                >
                  {l10n.fieldServiceArrivalWindowFrom(shown(window.start))}
                </Button>
                <Button
                  mode="outlined"
                  style={styles.fill}
                  contentStyle={styles.target}
                  disabled={!canEdit}
                  onPress={() => void pick(window, 'end')}
                  testID={`${id}-to`}
                >
                  {l10n.fieldServiceArrivalWindowTo(shown(window.end))}
                </Button>
              </View>
            </Card.Content>
          </Card>
        );
      })}
      {canEdit ? (
        <TextButton
          icon="plus"
          style={styles.add}
          disabled={(windows?.length ?? 0) >= MAX_ARRIVAL_WINDOWS}
          onPress={() => setWindows((list) => list && [...list, newWindow(nextKey.current++)])}
          testID="arrival-windows-add"
        >
          {l10n.fieldServiceArrivalWindowAdd}
        </TextButton>
      ) : null}
      {shownError !== null ? (
        <Text
          variant="bodyMedium"
          style={{ color: theme.colors.error }}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID="arrival-windows-error"
        >
          {shownError}
        </Text>
      ) : null}
      {timePicker}
    </ScreenScaffold>
  );
}

/**
 * `fill` shares out the width of a row: the two time buttons get equal parts, and the name field
 * takes what the remove button leaves.
 */
const styles = StyleSheet.create({
  card: { gap: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1 },
  times: { flexDirection: 'row', gap: 8 },
  target: { minHeight: 48, minWidth: 48 },
  add: { alignSelf: 'flex-start' },
});
