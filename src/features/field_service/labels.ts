// The texts of a work request's status and priority, and of a failed field-service request.

import type { AppLocalizations } from '@/l10n';
import { type FailureTexts, failureText } from '@/shared/failureText';

import { ServiceRequestFailureException } from './serviceRequestRepository';

/** "en_route" → "en route"; a status the catalogue does not know shows with its underscores as spaces. */
export function serviceRequestStatusLabel(
  l10n: Pick<AppLocalizations, 'fieldServiceRequestStatusLabel'>,
  status: string,
): string {
  return l10n.fieldServiceRequestStatusLabel(status, status.replaceAll('_', ' '));
}

/** "urgent" → "Urgent"; a priority the catalogue does not know shows as it is. */
export function serviceRequestPriorityLabel(
  l10n: Pick<AppLocalizations, 'fieldServiceRequestPriorityLabelOption'>,
  priority: string,
): string {
  return l10n.fieldServiceRequestPriorityLabelOption(priority, priority);
}

/**
 * The text field-service screens show for a failure: no business selected by name, else the
 * service's own `error`, else a short sentence (never the failure's technical description).
 */
export function requestErrorMessage(
  error: unknown,
  l10n: FailureTexts & Pick<AppLocalizations, 'dashboardErrorNoBusinessSelected'>,
): string {
  if (error instanceof ServiceRequestFailureException) return l10n.dashboardErrorNoBusinessSelected;
  return failureText(error, l10n);
}
