import { httpFailure } from '@/api/apiError';
import type { AppLocalizations } from '@/l10n';
import { debugLog } from '@/platform/log';
import { DashboardStatsException } from '@/shared/dashboard/dashboardStats';
import { NoBusinessSelectedException } from '@/shared/identity/noBusinessSelected';

export type FailureTexts = Pick<
  AppLocalizations,
  'realEstateLeadConnectionFailed' | 'onboardingErrorStepIncomplete'
>;

/**
 * The text a screen shows for a failure: the service's own `error` when it sent one, otherwise a
 * short sentence in the interface language, for no answer (a failed connection, a time-out) or for
 * anything else (an answer without a text, an answer that could not be read). What went wrong
 * (the reader's finding, the status) goes to the debug log, never to the screen.
 */
export function failureText(error: unknown, l10n: FailureTexts): string {
  const failure = httpFailure(error);
  if (failure) {
    const server = failure.serverMessage;
    if (server !== null && server.trim() !== '') return server;
    debugLog(`Request failed (${failure.kind}): `, failure);
    return failure.kind === 'connection' || failure.kind === 'timeout'
      ? l10n.realEstateLeadConnectionFailed
      : l10n.onboardingErrorStepIncomplete;
  }
  // A reader's message names the field and the kinds only ("value: expected object, found string").
  debugLog(`Failure: ${error instanceof Error ? error.message : 'not an error object'}; `, error);
  return l10n.onboardingErrorStepIncomplete;
}

export type BusinessFailureTexts = FailureTexts &
  Pick<AppLocalizations, 'commonErrorWithDetails' | 'dashboardErrorNoBusinessSelected'>;

/**
 * `failureText` for a load or save of the selected business's data, where no business being
 * selected is named as such (the statistics' repository and the others each throw their own type).
 */
export function businessFailureText(error: unknown, l10n: BusinessFailureTexts): string {
  if (error instanceof NoBusinessSelectedException || error instanceof DashboardStatsException) {
    return l10n.commonErrorWithDetails(l10n.dashboardErrorNoBusinessSelected);
  }
  return failureText(error, l10n);
}

/**
 * The service's own text for one field of a refused form (its `fields` entry, a text or the first
 * text of a list), so the screen can highlight the field it speaks of; null when it names none.
 */
export function serverFieldError(error: unknown, field: string): string | null {
  const fields = httpFailure(error)?.serverFields ?? null;
  if (fields === null || typeof fields !== 'object' || Array.isArray(fields)) return null;
  const entry: unknown = Object.prototype.hasOwnProperty.call(fields, field)
    ? (fields as Record<string, unknown>)[field]
    : undefined;
  const text = Array.isArray(entry) ? entry.find((e) => typeof e === 'string') : entry;
  return typeof text === 'string' && text.trim() !== '' ? text : null;
}
