import { useRouter } from 'expo-router';
import { useSetAtom, useStore } from 'jotai';
import { type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, List, Tooltip } from 'react-native-paper';

import { type AppLocalizations, useFormatters, useL10n } from '@/l10n';
import { ApiError } from '@/api/apiError';
import { appointmentRepositoryProvider } from '@/repository/appointmentRepository';
import { shopDataProvider } from '@/repository/authRepository';
import { customerRepositoryProvider } from '@/repository/customerRepository';
import { serviceRepositoryProvider } from '@/repository/serviceRepository';
import { usePushAndWait } from '@/router/pushAndWait';
import { CustomerField } from '@/shared/contacts/CustomerField';
import { useStayWhileBusy } from '@/router/stayWhileBusy';
import { failureText } from '@/shared/failureText';
import {
  LabelledTextField,
  SaveButton,
  ScreenScaffold,
  type TimeOfDay,
  useDatePicker,
  useGuardedAction,
  useTimePicker,
} from '@/shared/screen';
import { wallClockTime } from '@/shared/screen/TimePicker';
import type { Appointment } from '@/shared/scheduling/appointment';
import type { Customer } from '@/shared/scheduling/customer';
import type { Service } from '@/shared/scheduling/service';
import { showAppSnackbar } from '@/shared/snackbar';
import { useLtr } from '@/shared/theme/ltr';

import {
  appointmentStartText,
  createRequestFor,
  customerSuggestions,
  datePickerBounds,
  editedValues,
  suggestedStart,
  timeOfDayOf,
  updateRequestFor,
} from './appointmentForm';
import {
  BusinessNotFoundError,
  createAppointmentProvider,
  updateAppointmentProvider,
} from './appointmentsState';
import { ServiceDropdown } from './components/ServiceDropdown';

export interface NewAppointmentScreenProps {
  /** The appointment to move or annotate; none creates one. */
  appointmentId?: string;
  /** A suggested start (a tapped half hour of the time grid). */
  start?: Date;
}

function saveErrorText(failure: unknown, l10n: AppLocalizations): string {
  const details =
    failure instanceof BusinessNotFoundError
      ? l10n.appointmentsErrorBusinessNotFound
      : failureText(failure, l10n);
  return l10n.appointmentsErrorSaving(details);
}

/**
 * Every request answered before the load ends, so the form never shows while one is still under
 * way; then the first failure (in list order), if any.
 */
async function allOrFirstFailure<T extends readonly unknown[]>(requests: {
  readonly [K in keyof T]: Promise<T[K]>;
}): Promise<T> {
  const settled = await Promise.allSettled(requests);
  const failed = settled.find((result) => result.status === 'rejected');
  if (failed) throw failed.reason;
  return settled.map((result) => (result as PromiseFulfilledResult<unknown>).value) as unknown as T;
}

/** What the load gives for an edited appointment the service does not know. */
const MISSING = 'missing' as const;

const loadErrorText = (failure: unknown, l10n: AppLocalizations): string =>
  l10n.appointmentsErrorLoadingData(failureText(failure, l10n));

/**
 * Books an appointment for a customer of the customer book, or, with `appointmentId`, moves an
 * existing one and changes its notes (its customer and service stay as booked).
 */
export function NewAppointmentScreen({
  appointmentId,
  start: requestedStart,
}: NewAppointmentScreenProps): ReactElement {
  const l10n = useL10n();
  const fmt = useFormatters();
  const ltr = useLtr();
  const store = useStore();
  const router = useRouter();
  const pushAndWait = usePushAndWait();
  const { pickDate, datePicker } = useDatePicker();
  const { pickTime, timePicker } = useTimePicker();
  const editing = appointmentId !== undefined;
  const createAppointment = useSetAtom(createAppointmentProvider);
  const updateAppointment = useSetAtom(updateAppointmentProvider);

  const [start] = useState(() => suggestedStart(requestedStart, new Date()));
  const [customer, setCustomer] = useState<Customer | null>(null);
  const [customerText, setCustomerText] = useState('');
  const [service, setService] = useState<Service | null>(null);
  const [date, setDate] = useState<Date>(() => (start ? new Date(start.getTime()) : new Date()));
  const [time, setTime] = useState<TimeOfDay>(() => timeOfDayOf(start ?? new Date()));
  const [notes, setNotes] = useState('');
  const [customers, setCustomers] = useState<readonly Customer[]>([]);
  const suggestCustomers = useMemo(() => (text: string) => customerSuggestions(customers, text), [customers]);
  const [services, setServices] = useState<readonly Service[]>([]);
  // Validated only on saving; from then on the messages follow the input.
  const [validating, setValidating] = useState(false);
  // The edited appointment is not there (an unknown id in the address): nothing to edit.
  const [missing, setMissing] = useState(false);
  // The edited appointment's values go into the form once: a later reload (after adding a
  // customer) keeps what the user has changed since.
  const applied = useRef(false);

  const load = useGuardedAction(
    async () => {
      const wantAppointment = editing && !applied.current;
      const [loadedCustomers, loadedServices, appointment] = await allOrFirstFailure([
        store.get(customerRepositoryProvider).getCustomers(),
        store.get(serviceRepositoryProvider).getServices(),
        wantAppointment
          ? store
              .get(appointmentRepositoryProvider)
              .getAppointment(appointmentId)
              .catch((failure: unknown) => {
                if (failure instanceof ApiError && failure.status === 404) return MISSING;
                throw failure;
              })
          : Promise.resolve<Appointment | null>(null),
      ] as const);
      return { loadedCustomers, loadedServices, appointment };
    },
    {
      runOnMount: true,
      errorText: loadErrorText,
      onSuccess: ({ loadedCustomers, loadedServices, appointment }) => {
        setCustomers(loadedCustomers);
        setServices(loadedServices);
        // The chosen entries, now from the new lists where they are still there.
        setCustomer((held) => (held ? (loadedCustomers.find((c) => c.id === held.id) ?? held) : held));
        setService((held) => (held ? (loadedServices.find((s) => s.id === held.id) ?? held) : held));
        if (appointment === null) return;
        if (appointment === MISSING) {
          setMissing(true);
          return;
        }
        // Throws on an empty list: shown as a failed load, nothing of the appointment applied.
        const values = editedValues(appointment, loadedServices, l10n);
        applied.current = true;
        setCustomerText(values.customerName);
        setService(values.service);
        setDate(values.date);
        setTime(values.time);
        setNotes(values.notes);
      },
    },
  );

  const save = useGuardedAction(
    async () => {
      // Checked before: a customer and a service are chosen.
      const startTime = appointmentStartText(date, time, store.get(shopDataProvider)?.timezone);
      if (editing) {
        await updateAppointment(appointmentId, updateRequestFor({ startTime, notes }));
        return;
      }
      await createAppointment((shopId) =>
        createRequestFor({ shopId, customer: customer!, service: service!, startTime, notes }),
      );
    },
    {
      errorText: saveErrorText,
      // The screen closes: no second booking from a tap that lands before it has gone.
      keepBusyOnSuccess: true,
      // The lists and the calendar are invalidated by the save itself.
      onSuccess: () => close(),
    },
  );

  // While a save runs the form stays: leaving would hide whether the booking was made.
  const leave = useStayWhileBusy(save.busy);
  const close = () => {
    leave(() => {
      if (router.canGoBack()) router.back();
      else router.replace('/calendar');
    });
  };

  useSnackbarFor(load.error);
  useSnackbarFor(save.error);

  // An edit keeps the booked customer, which the field only shows.
  const needsCustomer = !editing && customer === null;
  const customerError = validating && needsCustomer ? l10n.appointmentsSearchCustomerRequired : null;
  const serviceError = validating && service === null ? l10n.commonFieldRequired : null;

  const onSave = () => {
    setValidating(true);
    if (needsCustomer || service === null) return;
    void save.run();
  };

  const addCustomer = useCallback(async () => {
    await pushAndWait('/customers/form');
    void load.run();
  }, [pushAndWait, load]);

  const pickTheDate = async () => {
    const picked = await pickDate({ initial: date, ...datePickerBounds(new Date(), date) });
    if (picked) setDate(picked);
  };
  const pickTheTime = async () => {
    const picked = await pickTime({ initial: time });
    if (picked) setTime(picked);
  };

  return (
    <ScreenScaffold
      title={editing ? l10n.appointmentsEditTitle : l10n.appointmentsNewTitle}
      onBack={close}
      backDisabled={save.busy}
      loading={load.busy}
      empty={missing}
      emptyText={l10n.appointmentsListEmpty}
      testID="appointment-form"
    >
      <View style={styles.customerRow}>
        <CustomerField
          suggest={suggestCustomers}
          text={customerText}
          readOnly={editing}
          readOnlyLabel={l10n.appointmentsDetailCustomerHeading}
          onChangeText={(text) => {
            setCustomerText(text);
            // A text that no longer names the picked customer books nobody until one is picked.
            setCustomer((held) => (held !== null && held.fullName !== text ? null : held));
          }}
          onSelect={(chosen) => {
            setCustomer(chosen);
            setCustomerText(chosen.fullName);
          }}
          error={customerError}
          label={l10n.appointmentsSearchCustomerLabel}
          helperText={l10n.appointmentsSearchCustomerHelper}
          testID="appointment-form-customer"
        />
        <Tooltip title={l10n.appointmentsAddCustomerTooltip}>
          <IconButton
            mode="contained-tonal"
            icon="account-plus"
            size={24}
            style={styles.addCustomer}
            onPress={() => void addCustomer()}
            accessibilityLabel={l10n.appointmentsAddCustomerTooltip}
            testID="appointment-form-add-customer"
          />
        </Tooltip>
      </View>
      <ServiceDropdown
        services={services}
        selected={service}
        onSelect={setService}
        disabled={editing}
        error={serviceError}
      />
      <List.Item
        title={l10n.appointmentsFormDateLabel}
        description={fmt.formatDate(date)}
        right={(props) => <List.Icon {...props} icon="calendar" />}
        onPress={() => void pickTheDate()}
        accessibilityRole="button"
        style={styles.row}
        testID="appointment-form-date"
      />
      <List.Item
        title={l10n.appointmentsFormTimeLabel}
        description={ltr(fmt.formatTime(wallClockTime(time)))}
        right={(props) => <List.Icon {...props} icon="clock-outline" />}
        onPress={() => void pickTheTime()}
        accessibilityRole="button"
        style={styles.row}
        testID="appointment-form-time"
      />
      <LabelledTextField
        label={l10n.appointmentsNotesOptionalLabel}
        value={notes}
        onChangeText={setNotes}
        multiline
        numberOfLines={3}
        style={styles.notes}
        testID="appointment-form-notes"
      />
      <SaveButton
        label={editing ? l10n.appointmentsSaveChangesButton : l10n.appointmentsCreateButton}
        busy={save.busy}
        onPress={onSave}
        testID="appointment-form-save"
      />
      {datePicker}
      {timePicker}
    </ScreenScaffold>
  );
}

/** Each new failure text shows once as a snack bar. */
function useSnackbarFor(error: string | null): void {
  useEffect(() => {
    if (error !== null) showAppSnackbar({ message: error });
  }, [error]);
}

const styles = StyleSheet.create({
  customerRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  addCustomer: { marginTop: 8, width: 48, height: 48 },
  row: { minHeight: 48, paddingHorizontal: 0 },
  notes: { maxHeight: 120 },
});
