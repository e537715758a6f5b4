// The settings slice's state: the weekly opening hours being edited, the user's push switches,
// the days off and time blocks, and the Google Calendar link.

import { atom, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useMemo } from 'react';

import { authApiProvider } from '@/api/authApi';
import { googleCalendarApiProvider } from '@/api/googleCalendarApi';
import { shopApiProvider } from '@/api/shopApi';
import { useL10n } from '@/l10n';
import { ShopRepository } from '@/repository/shopRepository';
import { failureText } from '@/shared/failureText';
import { AvailabilityBlock } from '@/shared/businesses/availabilityBlock';
import type { NotificationPrefs } from '@/shared/identity';
import { type JsonObject, asObject, requiredString } from '@/shared/json';
import type { BusinessHours } from '@/shared/scheduling/businessHours';
import { calendarBusinessHoursProvider } from '@/shared/scheduling/businessHoursState';
import { setupReadinessProvider } from '@/shared/onboarding/setupReadiness';
import { formatIsoDate } from '@/shared/scheduling/iso8601';
import type { TimeOfDay } from '@/shared/screen';
import {
  type AppStore,
  type ReloadableAtom,
  authManagerInstanceProvider,
  authManagerProvider,
  businessScopeProvider,
  disposableAsyncAtom,
} from '@/shared/state';

// ---- weekly hours ----

/**
 * The hours as the service sent them. Built on the session store itself rather than on
 * `shopRepositoryProvider`, which is rebuilt at every notification of the store: a return to the
 * foreground would otherwise load them again and drop the edits on screen. Another session or
 * business loads them afresh, so edits never travel to a business they were not made for.
 */
const loadedBusinessHours = disposableAsyncAtom((get) => {
  get(businessScopeProvider);
  return new ShopRepository(get(shopApiProvider), get(authManagerInstanceProvider)).getBusinessHours();
});

/** The loaded list once it is in, else null (also after a failed load). */
const loadedHoursNow = unwrap(
  atom((get) =>
    get(loadedBusinessHours).then(
      (list): BusinessHours[] | null => list,
      () => null,
    ),
  ),
  () => null,
);

/** The edited list and the load it was made from; edits of an earlier load are no longer shown. */
const editedBusinessHours = atom<{ readonly base: BusinessHours[]; readonly list: BusinessHours[] } | null>(
  null,
);

const currentHours = atom((get): BusinessHours[] | null => {
  const base = get(loadedHoursNow);
  if (base === null) return null;
  const edited = get(editedBusinessHours);
  return edited !== null && edited.base === base ? edited.list : base;
});

/**
 * The selected business's weekly hours in the order the service sends them, with the edits made
 * since they loaded. Loaded when first watched, discarded when nothing watches it; setting it
 * loads it again.
 */
export const businessHoursProvider = atom(
  async (get): Promise<BusinessHours[]> => {
    // Watched along with the list, so the notifier reads the list as it is, synchronously.
    get(currentHours);
    const loading = get(loadedBusinessHours);
    const edited = get(editedBusinessHours);
    const base = await loading;
    return edited !== null && edited.base === base ? edited.list : base;
  },
  (_get, set) => set(loadedBusinessHours),
);

export interface SaveHoursCallbacks {
  onSuccess(): void;
  /** With the failure's text. */
  onFailure(text: string): void;
}

/** Edits and saves the hours of `businessHoursProvider`. */
export class BusinessHoursNotifier {
  constructor(
    private readonly store: AppStore,
    private readonly describe: (failure: unknown) => string,
  ) {}

  /** Puts `hours` in place of the entries of its weekday; nothing while the list is not in. Sends nothing. */
  updateHour(hours: BusinessHours): void {
    const base = this.store.get(loadedHoursNow);
    const list = this.store.get(currentHours);
    if (base === null || list === null) return;
    this.store.set(editedBusinessHours, {
      base,
      list: list.map((day) => (day.dayOfWeek === hours.dayOfWeek ? hours : day)),
    });
  }

  /** Sends the whole list (absent times as null); nothing while the list is not in. */
  async saveHours({ onSuccess, onFailure }: SaveHoursCallbacks): Promise<void> {
    const list = this.store.get(currentHours);
    if (list === null) return;
    const auth = this.store.get(authManagerInstanceProvider);
    try {
      await new ShopRepository(this.store.get(shopApiProvider), auth).updateBusinessHours(list);
    } catch (failure) {
      onFailure(this.describe(failure));
      return;
    }
    // The calendar's closed hours and the set-up checklist's hours step follow the saved hours.
    this.store.set(calendarBusinessHoursProvider);
    this.store.set(setupReadinessProvider);
    onSuccess();
  }
}

export function useBusinessHoursNotifier(): BusinessHoursNotifier {
  const store = useStore();
  const l10n = useL10n();
  return useMemo(
    () => new BusinessHoursNotifier(store, (failure) => failureText(failure, l10n)),
    [store, l10n],
  );
}

// ---- notifications: the signed-in user's push switches (they belong to the profile) ----

/** The switch rows, in the order shown; a key the service's map lacks counts as on. */
export const NOTIFICATION_ROWS = [
  { key: 'new_sms', icon: 'message-text' },
  { key: 'new_appointment', icon: 'calendar-month' },
  { key: 'appointment_cancelled', icon: 'calendar-remove' },
  { key: 'callback_requested', icon: 'phone-return' },
  { key: 'new_service_request', icon: 'tools' },
  { key: 'new_real_estate_lead', icon: 'home-plus' },
  { key: 'real_estate_follow_up_due', icon: 'account-tie' },
  { key: 'appointment_reminder', icon: 'alarm' },
] as const;

export type NotificationKey = (typeof NOTIFICATION_ROWS)[number]['key'];

/** The user's preferences, loaded while the screen is shown; the session's changes do not reload it. */
export const _notifPrefsProvider: ReloadableAtom<NotificationPrefs> = disposableAsyncAtom((get) =>
  get(authApiProvider).getNotificationPrefs(),
);

export const prefOn = (prefs: Readonly<NotificationPrefs>, key: string): boolean => prefs[key] !== false;

// ---- days off and time blocks ----

/** The business's days off and time blocks, in the service's order; none without a stored business. */
export const _blocksProvider: ReloadableAtom<readonly AvailabilityBlock[]> = disposableAsyncAtom(
  async (get, { signal }) => {
    const shopId = get(authManagerProvider).shopIdSync;
    const api = get(shopApiProvider);
    if (shopId === null) return [];
    const list = await api.getBlocks(shopId, { signal });
    return list.map((element, i) => AvailabilityBlock.fromJson(element, `[${i}]`));
  },
);

/** "HH:mm" as a time of day; null for anything else (a block's end may be missing). */
export function _hhmmToDateTime(text: string | null | undefined): TimeOfDay | null {
  const m = /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec((text ?? '').trim());
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

/** A time of day as the service keeps it: "HH:mm", 24-hour clock, Western digits. */
export function _fmtTime({ hour, minute }: TimeOfDay): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

export interface NewBlock {
  date: Date;
  fullDay: boolean;
  start: TimeOfDay;
  end: TimeOfDay;
  note: string;
}

/** The body of a new block, keys in the service's order; a full day carries no time keys at all. */
export function blockBody({ date, fullDay, start, end, note }: NewBlock): JsonObject {
  const body: JsonObject = { block_date: formatIsoDate(date) };
  if (!fullDay) {
    body.start_time = _fmtTime(start);
    body.end_time = _fmtTime(end);
  }
  body.block_type = 'closure';
  const reason = note.trim();
  if (reason !== '') body.reason = reason;
  return body;
}

// ---- the Google Calendar link ----

/** Whether the business is linked; not linked, without a request, when no business is stored. */
export const _googleStatusProvider: ReloadableAtom<JsonObject> = disposableAsyncAtom((get, { signal }) => {
  const shopId = get(authManagerProvider).shopIdSync;
  const api = get(googleCalendarApiProvider);
  if (shopId === null) return Promise.resolve({ connected: false, calendar_id: null });
  return api.getStatus(shopId, { signal });
});

/** The linked account's calendars and the one chosen; none, without a request, when no business is stored. */
export const _googleCalendarsProvider: ReloadableAtom<JsonObject> = disposableAsyncAtom((get, { signal }) => {
  const shopId = get(authManagerProvider).shopIdSync;
  const api = get(googleCalendarApiProvider);
  if (shopId === null) return Promise.resolve({ calendars: [], selected_calendar_id: null });
  return api.getCalendars(shopId, { signal });
});

export interface GoogleCalendarEntry {
  id: string;
  /** `summary`, else the id. */
  name: string;
  primary: boolean;
  selected: boolean;
}

export const googleLinked = (status: Readonly<JsonObject>): boolean => status.connected === true;

/**
 * The calendars as the tiles show them. The chosen one is the one whose id is `selected_calendar_id`,
 * or exactly "primary" when the service names none.
 */
export function googleCalendarEntries(answer: Readonly<JsonObject>): GoogleCalendarEntry[] {
  const selected = typeof answer.selected_calendar_id === 'string' ? answer.selected_calendar_id : 'primary';
  const calendars = Array.isArray(answer.calendars) ? answer.calendars : [];
  return calendars.map((entry, i) => {
    const calendar = asObject(entry, `calendars[${i}]`);
    const id = requiredString(calendar, 'id', `calendars[${i}]`);
    const summary = typeof calendar.summary === 'string' && calendar.summary !== '' ? calendar.summary : null;
    return { id, name: summary ?? id, primary: calendar.primary === true, selected: id === selected };
  });
}
