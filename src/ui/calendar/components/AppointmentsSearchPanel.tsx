/*
 * Shows the controls that narrow the appointment list and writes each choice straight into shared
 * state. Status and date bounds live in atoms that `appointmentsProvider` reads, so a changed chip
 * or range makes a watched list load page one again without a submit step. The search text takes
 * another route: it arrives as a prop and leaves through `onSearch`, so the parent owns it. The
 * panel itself holds only the picker's limits, which is why the criteria outlast its unmounting.
 */
import { useAtom } from 'jotai';
import { type ReactElement, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text, TextInput, TouchableRipple, useTheme } from 'react-native-paper';

import { useComponentLocalizations, useFormatters, useL10n } from '@/l10n';
import { type DateRangePicker, FilterChip, fieldIconButton } from '@/shared/screen';
import { BrandStatusColors } from '@/shared/theme/brandTheme';

import {
  appointmentsDateFromProvider,
  appointmentsDateToProvider,
  appointmentsFilterProvider,
} from '../appointmentsState';

/** How far the range picker reaches either way: 730 days of 24 hours. */
const RANGE_REACH_MS = 63_072_000 * 1000;

export interface AppointmentsSearchPanelProps {
  /** The search field's text; every change is the list's search text at once. */
  search: string;
  /**
   * Gets the full text after each edit, and an empty string from the clear button. The field is
   * controlled, so the parent must pass the new text back as `search` or the typing does not show.
   */
  onSearch(text: string): void;
  /**
   * Resolves to the picked start and end, or to null when there is no pick to apply.
   */
  pickDateRange: DateRangePicker['pickDateRange'];
}

/** The search field, the date range and the status chips of the appointment list. */
export function AppointmentsSearchPanel({
  search,
  onSearch,
  pickDateRange,
}: AppointmentsSearchPanelProps): ReactElement {
  const l10n = useL10n();
  const fmt = useFormatters();
  const { material } = useComponentLocalizations();
  const theme = useTheme();
  const danger = BrandStatusColors.of(theme).color('danger');
  // Null stands for every status. `fetchAppointments` also sends no status for a string it does
  // not list, so a new chip value has to be added to `STATUS_FILTERS` too.
  const [filter, setFilter] = useAtom(appointmentsFilterProvider);
  const [dateFrom, setDateFrom] = useAtom(appointmentsDateFromProvider);
  const [dateTo, setDateTo] = useAtom(appointmentsDateToProvider);
  // The picker's reach is fixed when the panel opens.
  const [reach] = useState(() => {
    // One reading of the clock serves both ends, so they lie equally far from it. The initializer
    // runs once per mount, which keeps the limits unchanged across renders.
    const now = Date.now();
    return { min: new Date(now - RANGE_REACH_MS), max: new Date(now + RANGE_REACH_MS) };
  });

  // One bound is enough to count as a range: it switches the label and colour and brings up the
  // clear button.
  const hasBound = dateFrom !== null || dateTo !== null;
  // An open end gets the "any" wording, so with only a start of 3 May the label names 3 May and
  // then "any".
  const bound = (date: Date | null) =>
    date === null ? l10n.appointmentsFilterAny : fmt.formatMonthDay(date);
  const rangeLabel = hasBound
    ? l10n.appointmentsFilterDateRangeBounds(bound(dateFrom), bound(dateTo))
    : l10n.appointmentsFilterDateRange;
  const rangeColour = hasBound ? theme.colors.primary : theme.colors.onSurfaceVariant;

  // The bounds are written only after the picker resolves, so the list keeps its current range
  // while the picker is open.
  const chooseRange = async () => {
    // The picker is preset only when both bounds exist; with one of them missing it opens without
    // an initial range.
    const picked = await pickDateRange({
      ...reach,
      initial: dateFrom !== null && dateTo !== null ? { start: dateFrom, end: dateTo } : null,
    });
    // Null leaves both bounds as they were; removing a range is the clear button's job.
    if (picked === null) return;
    setDateFrom(picked.start);
    setDateTo(picked.end);
  };

  // `value` is what the filter atom stores, and `id` names the chip for its key and test id, since
  // the "all" chip's value is null. Selection compares `value` strictly with the filter, so the
  // null chip lights up only for null, and choosing a chip replaces the previous choice.
  const chips: readonly { label: string; value: string | null; id: string }[] = [
    { label: l10n.appointmentsFilterUpcoming, value: 'upcoming', id: 'upcoming' },
    { label: l10n.appointmentsFilterPast, value: 'past', id: 'past' },
    { label: l10n.appointmentsFilterCancelled, value: 'cancelled', id: 'cancelled' },
    { label: l10n.callsFilterAll, value: null, id: 'all' },
  ];

  // `autoFocus` puts the cursor in the search field as soon as the panel mounts.
  return (
    <View
      style={[styles.panel, { backgroundColor: theme.colors.elevation.level1 }]}
      testID="appointments-panel"
    >
      <TextInput
        mode="outlined"
        dense
        autoFocus
        value={search}
        onChangeText={onSearch}
        placeholder={l10n.appointmentsListSearchHint}
        accessibilityLabel={l10n.appointmentsListSearchHint}
        left={<TextInput.Icon icon="magnify" aria-hidden focusable={false} />}
        right={
          search !== ''
            ? fieldIconButton({
                icon: 'close',
                // Clearing takes the same path as typing. Once the parent passes the empty text
                // back, this button disappears and the list request carries no query.
                onPress: () => onSearch(''),
                accessibilityLabel: material.clearButtonTooltip,
                testID: 'appointments-search-clear',
              })
            : undefined
        }
        testID="appointments-search"
      />
      <View style={styles.rangeRow}>
        <TouchableRipple
          onPress={() => void chooseRange()}
          accessibilityRole="button"
          accessibilityLabel={rangeLabel}
          borderless
          style={styles.rangeTarget}
          testID="appointments-range"
        >
          <View style={[styles.rangeChip, { borderColor: theme.colors.outline }]}>
            <Icon source="calendar-range" size={16} color={rangeColour} />
            <Text
              variant="labelLarge"
              style={{ color: rangeColour, fontWeight: hasBound ? '500' : undefined }}
              testID="appointments-range-label"
            >
              {rangeLabel}
            </Text>
          </View>
        </TouchableRipple>
        {hasBound ? (
          <IconButton
            icon="close"
            size={16}
            iconColor={danger}
            style={styles.clearRange}
            onPress={() => {
              // Both bounds must go: if one stayed, `hasBound` would still be true and the list
              // would still be limited on that side. With both null, the button removes itself.
              setDateFrom(null);
              setDateTo(null);
            }}
            accessibilityLabel={material.clearButtonTooltip}
            testID="appointments-range-clear"
          />
        ) : null}
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {chips.map((chip) => (
          <FilterChip
            key={chip.id}
            label={chip.label}
            selected={filter === chip.value}
            role="radio"
            onPress={() => setFilter(chip.value)}
            testID={`appointments-filter-${chip.id}`}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The range chip is drawn 32 high inside a 48-high `rangeTarget`, so the touch area is larger than
 * the outline. Both use a radius of 8, so change them together to keep the ripple's corners in
 * line with the chip's.
 */
const styles = StyleSheet.create({
  panel: { paddingHorizontal: 16, paddingVertical: 8, gap: 4 },
  rangeRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  rangeTarget: { minHeight: 48, justifyContent: 'center', borderRadius: 8 },
  rangeChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 32,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
  },
  // Drawn small; the toolkit keeps its touch target around it.
  clearRange: { minWidth: 48, minHeight: 48, margin: 0 },
  chips: { gap: 8, alignItems: 'center' },
});
