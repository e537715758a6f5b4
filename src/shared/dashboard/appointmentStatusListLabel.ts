import type { AppLocalizations } from '@/l10n';

/** The status of an appointment row; a status the catalogue does not know is shown as it came. */
export function appointmentStatusListLabel(
  status: string,
  l10n: Pick<AppLocalizations, 'appointmentStatusLabel'>,
): string {
  return l10n.appointmentStatusLabel(status.toLowerCase(), status);
}
