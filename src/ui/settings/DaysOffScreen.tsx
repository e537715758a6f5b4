/*
 * Lists a business's blocked days and time spans, adds new ones through a bottom sheet and removes
 * them after a question. The list comes from _blocksProvider; a save in the sheet and a removal
 * from a row both go to shopApiProvider and then set that provider again, so the rows are read
 * back rather than edited locally. The business id is looked up in the store for each of these
 * calls. Since requests and pickers finish later than they start, the sheet and the screen each
 * hold a shown flag that guards their messages and local state once the component is gone.
 */
import { useRouter } from 'expo-router';
import { useStore } from 'jotai';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import {
  Button,
  Divider,
  FAB,
  Icon,
  IconButton,
  Modal,
  Portal,
  Text,
  Tooltip,
  useTheme,
} from 'react-native-paper';

import { shopApiProvider } from '@/api/shopApi';
import { type AppLocalizations, useFormatters, useL10n } from '@/l10n';
import type { AvailabilityBlock } from '@/shared/businesses/availabilityBlock';
import { failureText } from '@/shared/failureText';
import { NoBusinessSelectedException } from '@/shared/identity/noBusinessSelected';
import {
  LabelledTextField,
  SaveButton,
  ScreenScaffold,
  SwitchRow,
  type TimeOfDay,
  useConfirmDialog,
  useDatePicker,
  useTimePicker,
} from '@/shared/screen';
import { wallClockTime } from '@/shared/screen/TimePicker';
import { showAppSnackbar } from '@/shared/snackbar';
import { authManagerProvider, shownValue, useAsyncValue } from '@/shared/state';
import { BrandStatusColors } from '@/shared/theme/brandTheme';
import { useLtr } from '@/shared/theme/ltr';

import { _blocksProvider, _hhmmToDateTime, blockBody } from './state';

/**
 * A day in milliseconds (86,400,000), used to work out the last date the picker offers.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Minutes since midnight, so that two times compare as plain numbers: 9:30 gives 9 * 60 + 30 = 570
 * and 10:00 gives 600.
 */
const minutesOf = (t: TimeOfDay) => t.hour * 60 + t.minute;
const errorWithDetails = (error: unknown, l10n: AppLocalizations) =>
  l10n.commonErrorWithDetails(failureText(error, l10n));

/** The business id of the preferences copy, read when an action starts. */
function storedShopId(store: ReturnType<typeof useStore>): string {
  // Throws rather than returning null, so it has to be called inside the caller's try block; there
  // a missing business ends in the same snackbar as a failed request.
  const shopId = store.get(authManagerProvider).shopIdSync;
  if (shopId === null) throw new NoBusinessSelectedException();
  return shopId;
}

/** One block: full day or a span of time, its note behind an icon, and its removal. */
const BlockTile = memo(function BlockTileView({
  block,
  onDelete,
}: {
  block: AvailabilityBlock;
  onDelete(block: AvailabilityBlock): void;
}) {
  const l10n = useL10n();
  const fmt = useFormatters();
  const ltr = useLtr();
  const theme = useTheme();
  const status = BrandStatusColors.of(theme);
  // Either conversion can come back empty, so the subtitle tests both before formatting. When the
  // start does not convert, the raw text of block.start is shown, or an empty line when that is
  // null, and the end is left out even if it did convert.
  const start = _hhmmToDateTime(block.start);
  const end = _hhmmToDateTime(block.end);
  const time = (t: TimeOfDay) => ltr(fmt.formatTime(wallClockTime(t)));
  // A start without an end (the service should send both) shows the start alone.
  const subtitle = block.isFullDay
    ? l10n.daysOffFullDayOff
    : start && end
      ? l10n.appointmentsFilterDateRangeBounds(time(start), time(end))
      : start
        ? time(start)
        : (block.start ?? '');
  // A null reason hides the note icon altogether. An empty one still shows it, with the general
  // note label read out instead, because an icon button without a label would say nothing to a
  // screen reader.
  return (
    <View style={styles.tile} testID={`days-off-block-${block.id}`}>
      <View
        style={[
          styles.badge,
          { backgroundColor: status.color(block.isFullDay ? 'dangerContainer' : 'warningContainer') },
        ]}
      >
        <Icon
          source={block.isFullDay ? 'calendar-remove' : 'clock-outline'}
          size={20}
          color={status.color(block.isFullDay ? 'onDangerContainer' : 'onWarningContainer')}
        />
      </View>
      <View style={styles.tileTexts}>
        <Text variant="bodyLarge" style={styles.tileTitle}>
          {fmt.formatWeekdayDateYear(block.date)}
        </Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {subtitle}
        </Text>
      </View>
      {block.reason !== null ? (
        <Tooltip title={block.reason}>
          <IconButton
            icon="information-outline"
            size={16}
            iconColor={theme.colors.onSurfaceVariant}
            style={styles.target}
            accessibilityLabel={block.reason !== '' ? block.reason : l10n.daysOffNoteOptionalLabel}
            testID={`days-off-block-${block.id}-reason`}
          />
        </Tooltip>
      ) : null}
      <IconButton
        icon="trash-can-outline"
        iconColor={status.color('danger')}
        style={styles.target}
        onPress={() => onDelete(block)}
        accessibilityLabel={`${l10n.commonRemove}: ${fmt.formatWeekdayDateYear(block.date)}`}
        testID={`days-off-block-${block.id}-remove`}
      />
    </View>
  );
});

/** One of the sheet's time buttons: "Start: 9:00 AM". */
function TimePickerButton({
  label,
  time,
  onPick,
  testID,
}: {
  label: string;
  time: TimeOfDay;
  onPick(): void;
  testID: string;
}) {
  const l10n = useL10n();
  const fmt = useFormatters();
  const ltr = useLtr();
  return (
    <Button
      mode="outlined"
      icon="clock-outline"
      onPress={onPick}
      style={styles.timeButton}
      contentStyle={styles.buttonContent}
      testID={testID}
    >
      {l10n.daysOffTimePickerButton(label, ltr(fmt.formatTime(wallClockTime(time))))}
    </Button>
  );
}

/** The add sheet: a date, whole day or a span of it, a note; saved on the service. */
function AddBlockSheet({
  visible,
  onClose,
  onSaved,
}: {
  visible: boolean;
  onClose(): void;
  onSaved(): void;
}) {
  const l10n = useL10n();
  const fmt = useFormatters();
  const theme = useTheme();
  const store = useStore();
  // Each hook gives a function that opens its picker and resolves with the choice, plus an element
  // that this component has to render itself; both elements stand after the Modal at the end.
  const { pickDate, datePicker } = useDatePicker();
  const { pickTime, timePicker } = useTimePicker();
  // Null means no day has been chosen yet. The date button then shows its prompt, and _save
  // refuses to go on.
  const [date, setDate] = useState<Date | null>(null);
  const [fullDay, setFullDay] = useState(true);
  // The two starting times already form a valid span (540 < 600 minutes). They are kept apart from
  // fullDay, so switching to a full day and back does not lose times already picked.
  const [start, setStart] = useState<TimeOfDay>({ hour: 9, minute: 0 });
  const [end, setEnd] = useState<TimeOfDay>({ hour: 10, minute: 0 });
  const [note, setNote] = useState('');
  const [saving, setSaving] = useState(false);
  const shown = useRef(true);
  // The flag is set to true inside the effect as well as at creation: React's strict mode runs
  // cleanup and effect once more on mount in development, and without this line the flag would
  // stay false from then on.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const _pickDate = async () => {
    // Midnight local time is the lower bound, so today itself can still be chosen whatever the
    // hour. The upper bound lies 730 days later.
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    const picked = await pickDate({
      initial: date ?? today,
      min: today,
      max: new Date(today.getTime() + 730 * DAY_MS),
    });
    // A picker closed without a choice gives null, which leaves the earlier date in place.
    if (picked !== null && shown.current) setDate(picked);
  };
  // Serves both time buttons: the caller passes the value to open with and the setter that
  // receives the result. The order of start and end is not checked here but in _save, so the two
  // can be changed in either order.
  const pickInto = async (current: TimeOfDay, set: (t: TimeOfDay) => void) => {
    const picked = await pickTime({ initial: current });
    if (picked !== null && shown.current) set(picked);
  };

  const _save = async () => {
    // The checks run before saving is set, so a refused form stays editable and sends nothing.
    if (saving) return;
    if (date === null) {
      showAppSnackbar({ message: l10n.daysOffPickDateRequired });
      return;
    }
    // Equal times are refused too: 10:00 to 10:00 compares 600 >= 600. A span over midnight such
    // as 22:00 to 2:00 (1320 >= 120) is also refused, so a block stays within its one date. Full
    // days skip the test, as their times do not matter to the user.
    if (!fullDay && minutesOf(start) >= minutesOf(end)) {
      showAppSnackbar({ message: l10n.daysOffEndAfterStartRequired });
      return;
    }
    // While this is true the sheet cannot be dismissed by its backdrop or its close button, so it
    // is still there to show a failure with the entered values intact.
    setSaving(true);
    try {
      const shopId = storedShopId(store);
      // The start and end are handed over for a full day as well; blockBody receives fullDay
      // beside them and builds the request body.
      await store.get(shopApiProvider).createBlock(shopId, blockBody({ date, fullDay, start, end, note }));
      // Reloading the list does not depend on the sheet still being shown, because the block now
      // exists on the service. Only closing the sheet is guarded.
      onSaved();
      if (shown.current) onClose();
    } catch (e) {
      if (shown.current) showAppSnackbar({ message: errorWithDetails(e, l10n) });
    } finally {
      // Runs after success and failure alike; after a failure it unlocks the sheet for another
      // attempt.
      if (shown.current) setSaving(false);
    }
  };

  return (
    <>
      <Modal
        visible={visible}
        onDismiss={saving ? undefined : onClose}
        dismissable={!saving}
        style={styles.placement}
        contentContainerStyle={[styles.sheet, { backgroundColor: theme.colors.surface }]}
        testID="days-off-sheet"
      >
        <View style={styles.sheetHeader}>
          <Text variant="titleMedium" style={styles.bold} accessibilityRole="header">
            {l10n.daysOffAddBlockTitle}
          </Text>
          <IconButton
            icon="close"
            onPress={onClose}
            disabled={saving}
            style={styles.target}
            accessibilityLabel={l10n.commonCancel}
            testID="days-off-sheet-close"
          />
        </View>
        <Button
          mode="outlined"
          icon="calendar"
          onPress={() => void _pickDate()}
          disabled={saving}
          contentStyle={styles.buttonContent}
          testID="days-off-sheet-date"
        >
          {date === null ? l10n.daysOffPickDate : fmt.formatWeekdayDateYear(date)}
        </Button>
        <SwitchRow
          title={l10n.daysOffFullDayOff}
          subtitle={l10n.daysOffBlockEntireDaySubtitle}
          value={fullDay}
          onValueChange={setFullDay}
          disabled={saving}
          testID="days-off-sheet-full-day"
        />
        {!fullDay ? (
          <View style={styles.times}>
            <TimePickerButton
              label={l10n.daysOffStartLabel}
              time={start}
              onPick={() => void pickInto(start, setStart)}
              testID="days-off-sheet-start"
            />
            <TimePickerButton
              label={l10n.daysOffEndLabel}
              time={end}
              onPick={() => void pickInto(end, setEnd)}
              testID="days-off-sheet-end"
            />
          </View>
        ) : null}
        <LabelledTextField
          label={l10n.daysOffNoteOptionalLabel}
          placeholder={l10n.daysOffNoteHint}
          value={note}
          onChangeText={setNote}
          editable={!saving}
          testID="days-off-sheet-note"
        />
        <SaveButton
          label={l10n.daysOffSaveBlockButton}
          busy={saving}
          onPress={() => void _save()}
          testID="days-off-sheet-save"
        />
      </Modal>
      {datePicker}
      {timePicker}
    </>
  );
}

/** The business's days off and time blocks: listed, added through a sheet, removed after a question. */
export function DaysOffScreen() {
  const l10n = useL10n();
  const fmt = useFormatters();
  const router = useRouter();
  const store = useStore();
  const blocks = useAsyncValue(_blocksProvider);
  const { confirm, confirmDialog } = useConfirmDialog();
  // The sheet joins the tree while it is open, so each opening starts from its first values.
  const [adding, setAdding] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Setting the provider without a value is how this code asks for a fresh load. The callback
  // stays the same for a given store, which keeps _deleteBlock from being rebuilt on its account.
  const reload = useCallback(() => store.set(_blocksProvider), [store]);
  const _showAddDialog = () => setAdding(true);

  const _deleteBlock = useCallback(
    async (block: AvailabilityBlock) => {
      // The question names the date and has separate wording for a full day and a time span, so
      // the user can tell which row is about to go.
      const yes = await confirm({
        title: l10n.daysOffRemoveTitle,
        message: block.isFullDay
          ? l10n.daysOffRemoveFullDayConfirm(fmt.formatDate(block.date))
          : l10n.daysOffRemoveTimeBlockConfirm(fmt.formatDate(block.date)),
        confirmLabel: l10n.commonRemove,
        testID: 'days-off-remove',
      });
      if (!yes) return;
      try {
        // The business id is read only after the answer, and inside the try, so a missing business
        // is reported instead of escaping as an unhandled rejection.
        await store.get(shopApiProvider).deleteBlock(storedShopId(store), block.id);
        reload();
      } catch (e) {
        if (shown.current) showAppSnackbar({ message: errorWithDetails(e, l10n) });
      }
    },
    [confirm, fmt, l10n, reload, store],
  );

  // Undefined means there is nothing to show yet. The scaffold is loading only in that case and
  // without an error, and empty only once a list has arrived with length 0, so the empty text
  // cannot appear during the first load.
  const list = shownValue(blocks);
  const failed = blocks.status === 'error';
  return (
    <View style={styles.fill}>
      <ScreenScaffold
        title={l10n.settingsDaysOffTitle}
        onBack={router.canGoBack() ? () => router.back() : undefined}
        testID="days-off"
        loading={list === undefined && !failed}
        error={failed ? errorWithDetails(blocks.error, l10n) : null}
        onRetry={reload}
        empty={list !== undefined && list.length === 0}
        emptyText={l10n.daysOffEmptyState}
        onRefresh={
          failed
            ? undefined
            : async () => {
                // The order matters: setting first starts the new load, and the read after it
                // waits for that load. Read the other way round, the refresh could end with the
                // earlier result. After an error onRefresh is withheld and onRetry takes its
                // place.
                reload();
                await store.get(_blocksProvider);
              }
        }
      >
        {(scrollProps) => (
          <FlatList
            {...scrollProps}
            contentContainerStyle={[scrollProps.contentContainerStyle, styles.listEnd]}
            data={list ?? []}
            keyExtractor={(block) => block.id}
            ItemSeparatorComponent={Divider}
            renderItem={({ item }) => <BlockTile block={item} onDelete={(b) => void _deleteBlock(b)} />}
          />
        )}
      </ScreenScaffold>
      <FAB
        icon="plus"
        onPress={_showAddDialog}
        style={styles.fab}
        accessibilityLabel={l10n.daysOffAddBlockTitle}
        testID="days-off-add"
      />
      {adding ? (
        <Portal>
          <AddBlockSheet visible onClose={() => setAdding(false)} onSaved={reload} />
        </Portal>
      ) : null}
      {confirmDialog}
    </View>
  );
}

/**
 * The add button is placed with end rather than right, so it changes sides in right-to-left
 * layouts. The icon buttons use the 48 by 48 target style to stay easy to hit even where the icon
 * is only 16 wide.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Room under the last row for the add button.
  listEnd: { paddingBottom: 96 },
  fab: { position: 'absolute', end: 16, bottom: 16 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8, minHeight: 64 },
  badge: { width: 40, height: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  tileTexts: { flex: 1 },
  tileTitle: { fontWeight: '500' },
  target: { width: 48, height: 48, margin: 0 },
  placement: { justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 16,
    paddingBottom: 16,
    gap: 12,
    maxHeight: '100%',
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bold: { fontWeight: 'bold' },
  times: { flexDirection: 'row', gap: 12 },
  timeButton: { flex: 1 },
  buttonContent: { minHeight: 48 },
});
