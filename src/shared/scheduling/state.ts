// The scheduling state several screens share: the services list, the calendar's selected day and
// focused month, the appointments of the month grid and of any date range, and the one local app
// setting (whether events of the linked Google Calendar are shown).

import { type Atom, type Getter, type Setter, atom, useSetAtom } from 'jotai';

import { invalidateDashboardStats } from '@/shared/dashboard/providers';
import { appointmentRepositoryProvider } from '@/repository/appointmentRepository';
import { serviceRepositoryProvider } from '@/repository/serviceRepository';
import { obtainPreferences } from '@/shared/preferences';

import { type Appointment, GOOGLE_EXTERNAL_SOURCE } from './appointment';
import { type ReloadableAtom, disposableAsyncAtom, disposableFamily } from '@/shared/state/disposableAtom';
import { formatIsoDate } from './iso8601';
import { selectedBusinessIdSyncProvider } from '@/shared/state/appStore';
import type { Service } from './service';

const DAY_MS = 24 * 60 * 60 * 1000;
const GRID_DAYS = 42;

// ---- services ----

/** The business's services; reloads when the selected business changes, not at every session change. */
export const servicesProvider: ReloadableAtom<Service[]> = disposableAsyncAtom((get) => {
  // The id is not sent (the access token names the business); it only keys the list.
  get(selectedBusinessIdSyncProvider);
  return get(serviceRepositoryProvider).getServices();
});

// ---- selected day and focused month ----

function nowOnFirstRead() {
  // An atom without dependencies is worked out once, at its first read.
  return atom(() => new Date());
}

function firstOfMonth(date: Date): Date {
  const first = new Date(date.getTime());
  first.setDate(1);
  first.setHours(0, 0, 0, 0);
  return first;
}

const firstSelectedDate = nowOnFirstRead();
const assignedSelectedDate = atom<Date | null>(null);

/** The day the calendar shows or highlights, with its time of day; screens assign it. */
export const selectedDateProvider = atom(
  (get) => get(assignedSelectedDate) ?? get(firstSelectedDate),
  (_get, set, date: Date) => set(assignedSelectedDate, date),
);

const firstFocusedMonth = nowOnFirstRead();
const setFocusedMonth = atom<Date | null>(null);

/**
 * The month the calendar shows. Setting it with any date of a month stores local midnight of that
 * month's 1st; before the first set it is the moment of the first read.
 */
export const calendarFocusedMonthProvider = atom(
  (get) => get(setFocusedMonth) ?? get(firstFocusedMonth),
  (get, set, date: Date) => {
    const first = firstOfMonth(date);
    // Another date of the same month is no change: the month's list must not load again.
    if (get(setFocusedMonth)?.getTime() === first.getTime()) return;
    set(setFocusedMonth, first);
  },
);

// ---- the app setting ----

const SHOW_GOOGLE_CALENDAR_EVENTS_KEY = 'show_google_calendar_events';

export class AppSettings {
  constructor(readonly showGoogleCalendarEvents = false) {}

  copyWith({ showGoogleCalendarEvents }: { showGoogleCalendarEvents?: boolean }): AppSettings {
    return new AppSettings(showGoogleCalendarEvents ?? this.showGoogleCalendarEvents);
  }
}

const storedAppSettings = atom(async () => {
  const prefs = await obtainPreferences();
  return new AppSettings(prefs.getBool(SHOW_GOOGLE_CALENDAR_EVENTS_KEY) ?? false);
});

const publishedAppSettings = atom<AppSettings | null>(null);

/** The app's local settings; setting the flag stores it first and shows it only once stored. */
export const appSettingsProvider = atom(
  async (get): Promise<AppSettings> => get(publishedAppSettings) ?? (await get(storedAppSettings)),
  async (get, set, show: boolean) => {
    const prefs = await obtainPreferences();
    // A failed write ends here: the stored and the shown value stay as they were.
    await prefs.setBool(SHOW_GOOGLE_CALENDAR_EVENTS_KEY, show);
    const current = get(publishedAppSettings) ?? new AppSettings();
    set(publishedAppSettings, current.copyWith({ showGoogleCalendarEvents: show }));
  },
);

export interface AppSettingsNotifier {
  setShowGoogleCalendarEvents(show: boolean): Promise<void>;
}

export function useAppSettingsNotifier(): AppSettingsNotifier {
  const setShowGoogleCalendarEvents = useSetAtom(appSettingsProvider);
  return { setShowGoogleCalendarEvents };
}

// ---- calendar appointments ----

export type CalendarRange = { readonly from: Date; readonly to: Date };

/**
 * The instants the month grid of `month` covers: from the Sunday on or before the 1st to six weeks
 * later. Both steps are whole 24-hour spans, so across a clock change an end lies an hour off
 * midnight, and the date sent is the local date of that instant.
 */
export function monthGridRange(month: Date): CalendarRange {
  const first = firstOfMonth(month);
  const from = new Date(first.getTime() - first.getDay() * DAY_MS);
  return { from, to: new Date(from.getTime() + GRID_DAYS * DAY_MS) };
}

/** Bumped to make every calendar list load again. */
const calendarReload = atom(0);

/**
 * Changes at every appointment saved or cancelled: what shows appointments outside the calendar
 * (a customer's history) reads it to load again.
 */
export const appointmentChangesProvider: Atom<number> = atom((get) => get(calendarReload));

async function loadCalendarAppointments(get: Getter, from: Date, to: Date): Promise<Appointment[]> {
  get(calendarReload);
  const repository = get(appointmentRepositoryProvider);
  const settings = await get(appSettingsProvider);
  // No status, search or paging, and external events asked for: the one answer is the whole range.
  const list = await repository.getAppointments(formatIsoDate(from), formatIsoDate(to));
  if (settings.showGoogleCalendarEvents) return list;
  return list.filter((appointment) => appointment.source !== GOOGLE_EXTERNAL_SOURCE);
}

/** The appointments of the focused month's six-week grid. */
export const calendarAppointmentsProvider: ReloadableAtom<Appointment[]> = disposableAsyncAtom((get) => {
  const { from, to } = monthGridRange(get(calendarFocusedMonthProvider));
  return loadCalendarAppointments(get, from, to);
});

// Keyed by the two instants, so equal ranges share one member whatever Date objects they came in.
const rangeFamily = disposableFamily((key: string) => {
  const [from, to] = key.split('/').map((ms) => new Date(Number(ms)));
  return disposableAsyncAtom((get) => loadCalendarAppointments(get, from, to));
});

/**
 * The appointments between the local dates of `from` and `to`; equal ranges share one load, and a
 * range nobody watches leaves the family.
 */
export function calendarRangeAppointmentsProvider(range: CalendarRange): ReloadableAtom<Appointment[]> {
  return rangeFamily(`${range.from.getTime()}/${range.to.getTime()}`);
}

/**
 * After an appointment is saved or cancelled: every calendar list that is watched loads again, and
 * so do the dashboard's figures and upcoming list.
 */
export function invalidateCalendarAppointments(set: Setter): void {
  set(calendarReload, (n) => n + 1);
  invalidateDashboardStats(set);
}
