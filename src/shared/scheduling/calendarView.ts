import { atom, useSetAtom } from 'jotai';

import { debugLog } from '@/platform/log';
import { obtainPreferences } from '@/shared/preferences';

export type CalendarView = 'month' | 'week' | 'threeDays';

/** In display order; the stored name of each is the value itself. */
export const calendarViews: readonly CalendarView[] = ['month', 'week', 'threeDays'];

const CALENDAR_VIEW_KEY = 'calendar_view';

export function calendarViewFromValue(value: string | null | undefined): CalendarView {
  return calendarViews.find((view) => view === value) ?? 'month';
}

export async function loadStoredCalendarView(): Promise<CalendarView> {
  const prefs = await obtainPreferences();
  return calendarViewFromValue(prefs.getString(CALENDAR_VIEW_KEY));
}

/** Start-up sets this to the stored view before the calendar first reads the view. */
export const initialCalendarViewProvider = atom<CalendarView>('month');

const chosenCalendarView = atom<CalendarView | null>(null);

/** The calendar's mode: shown at once when set, stored afterwards (a failed write is not reported). */
export const calendarViewProvider = atom(
  (get) => get(chosenCalendarView) ?? get(initialCalendarViewProvider),
  async (_get, set, view: CalendarView) => {
    set(chosenCalendarView, view);
    try {
      const prefs = await obtainPreferences();
      await prefs.setString(CALENDAR_VIEW_KEY, view);
    } catch (error) {
      // The new mode stays on screen; the next start shows the previously stored one.
      debugLog('Calendar view could not be stored: ', error);
    }
  },
);

export interface CalendarViewController {
  setView(view: CalendarView): Promise<void>;
}

export function useCalendarViewController(): CalendarViewController {
  const setView = useSetAtom(calendarViewProvider);
  return { setView };
}

function localMidnight(year: number, month: number, day: number): Date {
  // The Date constructor normalises days outside the month into the neighbouring month and year.
  return new Date(year, month, day, 0, 0, 0, 0);
}

/** Local midnight of the Sunday on or before `date`. */
export function calendarWeekStart(date: Date): Date {
  const mondayBased = date.getDay() === 0 ? 7 : date.getDay();
  return localMidnight(date.getFullYear(), date.getMonth(), date.getDate() - (mondayBased % 7));
}

/** The first day of the time-grid page holding `date`. */
export function calendarPeriodStart(view: CalendarView, date: Date): Date {
  if (view === 'week') return calendarWeekStart(date);
  return localMidnight(date.getFullYear(), date.getMonth(), date.getDate());
}

/** `count` local midnights from the calendar date of `start`, counted in calendar days (DST-safe). */
export function calendarDays(start: Date, count: number): Date[] {
  const days: Date[] = [];
  for (let i = 0; i < count; i++) {
    days.push(localMidnight(start.getFullYear(), start.getMonth(), start.getDate() + i));
  }
  return days;
}
