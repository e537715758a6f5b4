/*
 * Shows a paged list of appointments narrowed by four shared atoms: a filter, a search text and
 * the two ends of a date range. The screen takes the loaded pages and the paging notifier from
 * useAppointments, and hands the search panel the setter that writes the search text back to its
 * atom. Two small hooks reduce the same four atoms to a yes or no for the dot on the search
 * button, and to a text whose change sends the list back to its top. Loading, failure, emptiness
 * and the list itself are told apart here and passed to the scaffold.
 */
import { useRouter } from 'expo-router';
import { useAtom, useAtomValue } from 'jotai';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, FAB, useTheme } from 'react-native-paper';

import { useComponentLocalizations, useL10n } from '@/l10n';
import { appointmentHref } from '@/router/links';
import { businessFailureText } from '@/shared/failureText';
import { BarAction, ScreenScaffold, useDateRangePicker, useNearEndLoader } from '@/shared/screen';
import type { Appointment } from '@/shared/scheduling/appointment';
import { shownValue } from '@/shared/state';

import {
  appointmentsDateFromProvider,
  appointmentsDateToProvider,
  appointmentsFilterProvider,
  appointmentsSearchQueryProvider,
  useAppointments,
} from './appointmentsState';
import { AppointmentCard } from './components/AppointmentCard';
import { AppointmentsSearchPanel } from './components/AppointmentsSearchPanel';

/** Whether the list criteria differ from the defaults (upcoming, no search, no range). */
function useCriteriaActive(): boolean {
  const filter = useAtomValue(appointmentsFilterProvider);
  const search = useAtomValue(appointmentsSearchQueryProvider);
  const from = useAtomValue(appointmentsDateFromProvider);
  const to = useAtomValue(appointmentsDateToProvider);
  // One end of the range is enough to count as active, and so is a search made only of spaces,
  // since just the empty text is the default.
  return filter !== 'upcoming' || search !== '' || from !== null || to !== null;
}

/** A text that changes with any of the list criteria. */
function useCriteriaKey(): string {
  const filter = useAtomValue(appointmentsFilterProvider);
  const search = useAtomValue(appointmentsSearchQueryProvider);
  const from = useAtomValue(appointmentsDateFromProvider);
  const to = useAtomValue(appointmentsDateToProvider);
  // Dates go in as milliseconds, so two Date objects for the same instant give the same key. With
  // the default filter, the search "ann" and no range, the key is ["upcoming","ann",null,null].
  return JSON.stringify([filter, search, from?.getTime() ?? null, to?.getTime() ?? null]);
}

/** The business's appointments by the shared criteria, page by page, with the search panel. */
export function AppointmentsScreen(): ReactElement {
  const l10n = useL10n();
  const { material } = useComponentLocalizations();
  const theme = useTheme();
  const router = useRouter();
  const { state, notifier } = useAppointments();
  const [search, setSearch] = useAtom(appointmentsSearchQueryProvider);
  const active = useCriteriaActive();
  // Closing the panel leaves the criteria in their atoms, so the list stays narrowed while nothing
  // on screen but the dot says so.
  const [panelOpen, setPanelOpen] = useState(false);
  const { pickDateRange, dateRangePicker } = useDateRangePicker();

  // Undefined means there is no list to show yet, which is not the same as an empty one: the
  // loading state tests the first, the empty text the second.
  const shown = shownValue(state);
  const failed = state.status === 'error';
  const appointments = shown?.appointments ?? [];
  const open = (id: string) => router.push(appointmentHref(id));

  // The effect below depends on this object, so it must keep its identity between renders: a new
  // one each time would throw the user back to the top while scrolling.
  const nearEnd = useNearEndLoader(notifier.loadMore);
  // Other criteria make another list, shown from its top: the last list's position must not ask
  // for the new list's second page.
  const listRef = useRef<FlatList<Appointment>>(null);
  const criteria = useCriteriaKey();
  // Runs on mount too, and the list may not be mounted at that moment, hence the optional call on
  // the ref.
  useEffect(() => {
    nearEnd.atTop();
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [criteria, nearEnd]);

  // The dot ignores touches, so a tap on that corner still reaches the button beneath it.
  const toggle = (
    <View>
      <BarAction
        icon={panelOpen ? 'close' : 'magnify'}
        onPress={() => setPanelOpen((was) => !was)}
        accessibilityLabel={panelOpen ? material.closeButtonLabel : material.searchFieldLabel}
        accessibilityState={{ expanded: panelOpen }}
        testID="appointments-search-toggle"
      />
      {active && !panelOpen ? (
        <View
          pointerEvents="none"
          style={[styles.dot, { backgroundColor: theme.colors.primary }]}
          testID="appointments-criteria-dot"
        />
      ) : null}
    </View>
  );

  // The near-end props are spread after the scaffold's scroll props, so they win where both set
  // the same one. The range picker is rendered outside the panel, so closing the panel does not
  // unmount it.
  return (
    <View style={styles.fill}>
      <ScreenScaffold
        title={l10n.appointmentsListTitle}
        onBack={router.canGoBack() ? () => router.back() : undefined}
        actions={toggle}
        header={
          panelOpen ? (
            <AppointmentsSearchPanel search={search} onSearch={setSearch} pickDateRange={pickDateRange} />
          ) : null
        }
        testID="appointments"
        loading={shown === undefined && !failed}
        error={failed ? l10n.commonErrorWithDetails(businessFailureText(state.error, l10n)) : null}
        empty={shown !== undefined && appointments.length === 0}
        emptyText={l10n.appointmentsListEmpty}
        // Pulled only with a list on show, an empty one included; a failure reloads with the criteria.
        onRefresh={failed ? undefined : () => notifier.refresh()}
      >
        {(scrollProps) => (
          <FlatList
            {...scrollProps}
            ref={listRef}
            data={appointments as Appointment[]}
            keyExtractor={(appointment) => appointment.id}
            renderItem={({ item }) => <AppointmentCard appointment={item} onOpen={open} />}
            {...nearEnd.listProps}
            initialNumToRender={10}
            windowSize={7}
            ListFooterComponent={
              shown?.hasMore ? (
                <View style={styles.more} testID="appointments-more">
                  <ActivityIndicator accessibilityLabel={l10n.onboardingPleaseWait} />
                </View>
              ) : null
            }
            testID="appointments-list"
          />
        )}
      </ScreenScaffold>
      <FAB
        icon="plus"
        onPress={() => router.push('/appointments/new')}
        accessibilityLabel={l10n.appointmentsNewTitle}
        style={styles.fab}
        testID="appointments-add"
      />
      {dateRangePicker}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  more: { paddingVertical: 16, alignItems: 'center' },
  dot: { position: 'absolute', top: 10, end: 10, width: 8, height: 8, borderRadius: 4 },
  fab: { position: 'absolute', end: 16, bottom: 16 },
});
