// The appointment screens' state: the list criteria (kept for the app's life), the paged list they
// select, and one appointment by id.

import { type Setter, atom } from 'jotai';

import {
  type AppointmentRepository,
  appointmentRepositoryProvider,
} from '@/repository/appointmentRepository';
import { shopDataProvider } from '@/repository/authRepository';
import type { Appointment } from '@/shared/scheduling/appointment';
import type {
  CreateAppointmentRequest,
  UpdateAppointmentRequest,
} from '@/shared/scheduling/appointmentRequests';
import { formatIsoDate } from '@/shared/scheduling/iso8601';
import { invalidateCalendarAppointments } from '@/shared/scheduling/state';
import { selectedBusinessIdSyncProvider } from '@/shared/state/appStore';
import type { AsyncValue } from '@/shared/state/asyncValue';
import { type ReloadableAtom, disposableAsyncAtom, disposableFamily } from '@/shared/state/disposableAtom';
import {
  PagedList,
  type PagedListAtom,
  type PagedListNotifier,
  pagedListAtom,
  usePagedList,
} from '@/shared/state/pagedList';

export const APPOINTMENTS_PAGE_SIZE = 20;

const STATUS_FILTERS: readonly string[] = ['upcoming', 'past', 'cancelled'];

// ---- criteria ----

/** "upcoming", "past", "cancelled", or null for every status. */
export const appointmentsFilterProvider = atom<string | null>('upcoming');
/** The search text as typed. */
export const appointmentsSearchQueryProvider = atom('');
export const appointmentsDateFromProvider = atom<Date | null>(null);
export const appointmentsDateToProvider = atom<Date | null>(null);

// ---- the list ----

/** The appointments loaded so far, page after page, in the service's order. */
export class AppointmentsState extends PagedList<Appointment> {
  get appointments(): readonly Appointment[] {
    return this.items;
  }

  copyWith({ isLoadingMore }: { isLoadingMore: boolean }): AppointmentsState {
    return new AppointmentsState(this.items, this.hasMore, isLoadingMore);
  }
}

export type AppointmentCriteria = {
  readonly filter: string | null;
  readonly search: string;
  readonly dateFrom: Date | null;
  readonly dateTo: Date | null;
};

/** The one list request, for page one and every further page alike. */
export function fetchAppointments(
  repository: Pick<AppointmentRepository, 'getAppointments'>,
  { filter, search, dateFrom, dateTo }: AppointmentCriteria,
  offset: number,
  signal?: AbortSignal,
): Promise<Appointment[]> {
  return repository.getAppointments(
    // The local calendar dates, whatever the interface language.
    dateFrom === null ? null : formatIsoDate(dateFrom),
    dateTo === null ? null : formatIsoDate(dateTo),
    {
      status: filter !== null && STATUS_FILTERS.includes(filter) ? filter : null,
      // Sent as typed, spaces included; only an empty text sends no query.
      query: search === '' ? null : search,
      limit: APPOINTMENTS_PAGE_SIZE,
      offset,
      excludeExternal: true,
      signal,
    },
  );
}

/** Bumped after a save or a cancel: a watched list loads page one again. */
const appointmentsReload = atom(0);

/**
 * The paged appointment list of the criteria, while a view watches it; page one again when a
 * criterion or the selected business changes, or after `invalidateAppointments`. A page asked for
 * before that is dropped (and its request aborted).
 */
export const appointmentsProvider: PagedListAtom<AppointmentsState> = pagedListAtom({
  query: (get) => ({
    criteria: {
      filter: get(appointmentsFilterProvider),
      search: get(appointmentsSearchQueryProvider),
      dateFrom: get(appointmentsDateFromProvider),
      dateTo: get(appointmentsDateToProvider),
    } satisfies AppointmentCriteria,
    reload: get(appointmentsReload),
  }),
  async fetchPage(get, { query, offset, signal }) {
    const page = await fetchAppointments(get(appointmentRepositoryProvider), query.criteria, offset, signal);
    return { items: page, hasMore: page.length >= APPOINTMENTS_PAGE_SIZE };
  },
  create: (items, hasMore, isLoadingMore) => new AppointmentsState(items, hasMore, isLoadingMore),
});

/** What the list screen calls: `loadMore` at the end of the list, `refresh` on a pull. */
export type AppointmentsNotifier = PagedListNotifier;

/** Watches the appointment list: its state and its notifier. */
export function useAppointments(): { state: AsyncValue<AppointmentsState>; notifier: AppointmentsNotifier } {
  return usePagedList(appointmentsProvider);
}

/** After a save or a cancel: the list loads page one again when it is watched, else at its next watch. */
export function invalidateAppointments(set: Setter): void {
  set(appointmentsReload, (n) => n + 1);
}

// ---- one appointment ----

/** One appointment by id, while a view watches it. */
export const appointmentDetailProvider = disposableFamily((id: string): ReloadableAtom<Appointment> =>
  disposableAsyncAtom((get) => get(appointmentRepositoryProvider).getAppointment(id)),
);

/** After a change of the appointment: a watched detail loads again (an unwatched one would anyway). */
export function invalidateAppointmentDetail(set: Setter, id: string): void {
  for (const held of appointmentDetailProvider.getParams()) {
    if (held === id) set(appointmentDetailProvider(id));
  }
}

// ---- saves ----

/** No business to book for: neither the stored business record nor the preferences name one. */
export class BusinessNotFoundError extends Error {
  constructor() {
    super('No business id is stored');
    this.name = 'BusinessNotFoundError';
  }
}

/**
 * Books an appointment for the business of the stored business record, else of the preferences'
 * copy of the id (none fails before any request), then every appointment list reloads.
 */
export const createAppointmentProvider = atom(
  null,
  async (get, set, request: (shopId: string) => CreateAppointmentRequest): Promise<Appointment> => {
    const shopId = get(shopDataProvider)?.id || get(selectedBusinessIdSyncProvider);
    if (!shopId) throw new BusinessNotFoundError();
    const created = await get(appointmentRepositoryProvider).createAppointment(request(shopId));
    invalidateAppointments(set);
    invalidateCalendarAppointments(set);
    return created;
  },
);

/** Changes an appointment, then its detail and every appointment list reload. */
export const updateAppointmentProvider = atom(
  null,
  async (get, set, id: string, request: UpdateAppointmentRequest): Promise<Appointment> => {
    const updated = await get(appointmentRepositoryProvider).updateAppointment(id, request);
    invalidateAppointmentDetail(set, id);
    invalidateAppointments(set);
    invalidateCalendarAppointments(set);
    return updated;
  },
);
