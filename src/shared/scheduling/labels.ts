// Catalogue texts that the scheduling records fall back on. Typed by the keys they use, so any full
// catalogue fits; the English one below serves code that has no view context.

export interface SchedulingLabels {
  readonly appointmentsUnknownService: string;
  readonly appointmentsUnknownCustomer: string;
  /** Select on the status; the second parameter is the text for a status without a form of its own. */
  calendarAppointmentStatus(status: string, fallback: string): string;
}

const englishStatusForms: Readonly<Record<string, string>> = {
  completed: 'COMPLETED',
  cancelled: 'CANCELLED',
  scheduled: 'SCHEDULED',
  pending: 'PENDING',
  confirmed: 'CONFIRMED',
  no_show: 'NO_SHOW',
};

function englishStatusForm(choice: string): string | undefined {
  const own = (key: string) =>
    Object.prototype.hasOwnProperty.call(englishStatusForms, key) ? englishStatusForms[key] : undefined;
  // The catalogue's selection: the exact choice, then its last dotted part.
  return own(choice) ?? own(choice.slice(choice.lastIndexOf('.') + 1));
}

/** The English texts, whatever the interface language. */
export const englishSchedulingLabels: SchedulingLabels = {
  appointmentsUnknownService: 'Unknown Service',
  appointmentsUnknownCustomer: 'Unknown Customer',
  calendarAppointmentStatus: (status, fallback) => englishStatusForm(status) ?? fallback,
};

/** The text of an appointment's status label; a status without a translation shows upper-cased. */
export function schedulingAppointmentStatusChipLabel(status: string, l10n: SchedulingLabels): string {
  return l10n.calendarAppointmentStatus(status.toLowerCase(), status.toUpperCase());
}
