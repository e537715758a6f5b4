import { useRouter } from 'expo-router';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { type ReactElement, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, SegmentedButtons } from 'react-native-paper';

import { activeProductUiProvider } from '@/composition/productUi';
import { useL10n } from '@/l10n';
import { appointmentHref } from '@/router/links';
import { failureText } from '@/shared/failureText';
import { SCREEN_MAX_WIDTH, ScreenScaffold, type ScreenScrollProps, TextButton } from '@/shared/screen';

import type { Appointment } from '@/shared/scheduling/appointment';
import { type CalendarView, calendarViewProvider } from '@/shared/scheduling/calendarView';
import {
  calendarAppointmentsProvider,
  calendarFocusedMonthProvider,
  selectedDateProvider,
} from '@/shared/scheduling/state';
import { type AsyncValue, shownValue, useAsyncValue } from '@/shared/state';

import { CalendarTimeGrid } from './components/CalendarTimeGrid';
import { DayAppointmentList } from './components/DayAppointmentList';
import { MonthCalendar } from './components/MonthCalendar';
import { bucketByDay, dayBucketKey } from './dayBuckets';

/** The widest a week or three-day grid spreads on a wide window. */
const GRID_MAX_WIDTH = 1040;

/** How far the month calendar reaches either way: 1095 days of 24 hours. */
const REACH_MS = 94_608_000 * 1000;
const NO_APPOINTMENTS: readonly Appointment[] = [];

/** The calendar tab: the month with the selected day's list, or the week and three-day grids. */
export function CalendarScreen(): ReactElement {
  const l10n = useL10n();
  const router = useRouter();
  const view = useAtomValue(calendarViewProvider);
  const setView = useSetAtom(calendarViewProvider);
  const ui = useAtomValue(activeProductUiProvider);
  const offersBookingsList = ui.descriptor.offersBookingsList;
  const store = useStore();
  // Watched in every view, so the month's appointments are at hand when the user turns back to it.
  const month = useAsyncValue(calendarAppointmentsProvider);
  const refresh = useCallback(() => {
    store.set(calendarAppointmentsProvider);
    return store.get(calendarAppointmentsProvider).catch(() => undefined);
  }, [store]);

  const openBookings = offersBookingsList ? (
    <TextButton
      icon="clipboard-text-outline"
      onPress={() => router.push('/appointments')}
      testID="calendar-bookings"
    >
      {l10n.navBookings}
    </TextButton>
  ) : null;

  const monthShown = view === 'month';
  const monthFailed = monthShown && month.status === 'error';
  return (
    <ScreenScaffold
      title={l10n.navCalendar}
      actions={openBookings}
      // The month and its day list keep the screens' width; a time grid may spread wider, its
      // view switch with it.
      maxWidth={monthShown ? SCREEN_MAX_WIDTH : GRID_MAX_WIDTH}
      header={
        <View style={styles.band}>
          <SegmentedButtons
            value={view}
            onValueChange={(value) => void setView(value as CalendarView)}
            buttons={[
              { value: 'month', label: l10n.calendarViewMonth, testID: 'calendar-view-month' },
              { value: 'week', label: l10n.calendarViewWeek, testID: 'calendar-view-week' },
              { value: 'threeDays', label: l10n.calendarViewThreeDays, testID: 'calendar-view-threeDays' },
            ].map((button) => ({
              ...button,
              showSelectedCheck: false,
              style: styles.segment,
              labelStyle: styles.segmentLabel,
            }))}
          />
        </View>
      }
      // The month's own states; the time grids show theirs inside the grid.
      loading={monthShown && month.status === 'loading' && month.previous === undefined}
      error={monthFailed ? l10n.commonErrorWithDetails(failureText(month.error, l10n)) : null}
      onRetry={() => store.set(calendarAppointmentsProvider)}
      onRefresh={monthShown && !monthFailed ? refresh : undefined}
      testID="calendar-screen"
    >
      {({ refreshControl }) => (
        <View style={[styles.body, { maxWidth: monthShown ? SCREEN_MAX_WIDTH : GRID_MAX_WIDTH }]}>
          {monthShown ? (
            <MonthBody state={month} refreshControl={refreshControl} />
          ) : (
            <CalendarTimeGrid view={view} canBook={offersBookingsList} />
          )}
        </View>
      )}
    </ScreenScaffold>
  );
}

interface MonthBodyProps {
  state: AsyncValue<Appointment[]>;
  refreshControl: ScreenScrollProps['refreshControl'];
}

function MonthBody({ state, refreshControl }: MonthBodyProps): ReactElement {
  const router = useRouter();
  const selected = useAtomValue(selectedDateProvider);
  const focusedMonth = useAtomValue(calendarFocusedMonthProvider);
  const setSelected = useSetAtom(selectedDateProvider);
  const setFocusedMonth = useSetAtom(calendarFocusedMonthProvider);

  // A reload (a pull, another month) keeps the last list on show until the new one is in.
  const appointments = shownValue(state);
  const shown = appointments ?? NO_APPOINTMENTS;
  const buckets = useMemo(() => bucketByDay(shown), [shown]);
  // The reach is fixed when the screen first shows the month, not moved at every rebuild.
  const [reach] = useState(() => {
    const now = new Date().getTime();
    return { first: new Date(now - REACH_MS), last: new Date(now + REACH_MS) };
  });

  const onSelectDay = useCallback(
    (day: Date) => {
      setSelected(day);
      setFocusedMonth(day);
    },
    [setFocusedMonth, setSelected],
  );
  const onOpen = useCallback((id: string) => router.push(appointmentHref(id)), [router]);

  return (
    <View style={styles.fill}>
      <MonthCalendar
        focusedMonth={focusedMonth}
        selected={selected}
        buckets={buckets}
        firstDay={reach.first}
        lastDay={reach.last}
        onSelectDay={onSelectDay}
        onTurnMonth={setFocusedMonth}
      />
      <Divider />
      <View style={styles.fill}>
        <DayAppointmentList
          appointments={buckets.get(dayBucketKey(selected)) ?? NO_APPOINTMENTS}
          onOpen={onOpen}
          refreshControl={refreshControl}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, width: '100%', alignSelf: 'center' },
  band: { height: 52, justifyContent: 'center', paddingHorizontal: 12 },
  segment: { minHeight: 48, justifyContent: 'center' },
  // The toolkit's segment is 38 high, the pressable part included: the label's padding makes it 48.
  segmentLabel: { paddingVertical: 5 },
});
