import { lookupAppLocalizations } from '@/l10n/lookup';

// Catalogue texts that the scheduling records fall back on. Typed by the keys they use, so any full
// catalogue fits; the English one below serves code that has no view context.

export interface SchedulingLabels {
  readonly appointmentsUnknownService: string;
  readonly appointmentsUnknownCustomer: string;
  /** Select on the status; the second parameter is the text for a status without a form of its own. */
  calendarAppointmentStatus(status: string, fallback: string): string;
}

/** The English texts, whatever the interface language (the records' own display names). */
export const englishSchedulingLabels: SchedulingLabels = lookupAppLocalizations('en');

/** The text of an appointment's status label; a status without a translation shows upper-cased. */
export function schedulingAppointmentStatusChipLabel(status: string, l10n: SchedulingLabels): string {
  return l10n.calendarAppointmentStatus(status.toLowerCase(), status.toUpperCase());
}
