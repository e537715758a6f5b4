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

export type BusinessFailureTexts = FailureTexts & Pick<AppLocalizations, 'dashboardErrorNoBusinessSelected'>;

/**
 * `failureText` for a load or save of the selected business's data, where no business being
 * selected is named as such (the statistics' repository and the others each throw their own type).
 * It is what failed, for the screen to put into "Error: {1}".
 */
export function businessFailureText(error: unknown, l10n: BusinessFailureTexts): string {
  if (error instanceof NoBusinessSelectedException || error instanceof DashboardStatsException) {
    return l10n.dashboardErrorNoBusinessSelected;
  }
  return failureText(error, l10n);
}

/** The members of a refused form's `fields` object, in the body's order; none for anything else. */
function serverFieldEntries(error: unknown): [string, unknown][] {
  const fields = httpFailure(error)?.serverFields ?? null;
  if (fields === null || typeof fields !== 'object' || Array.isArray(fields)) return [];
  return Object.entries(fields as Record<string, unknown>);
}

/** A field message as text: a list (as some services send) reads as its texts. */
function fieldMessageText(entry: unknown): string {
  if (typeof entry === 'string') return entry;
  if (Array.isArray(entry)) return entry.map(fieldMessageText).join(' ');
  if (entry === null || entry === undefined) return '';
  return typeof entry === 'object' ? JSON.stringify(entry) : String(entry);
}

/**
 * The service's own text for one field of a refused form (its `fields` entry, a text or the first
 * text of a list), so the screen can highlight the field it speaks of; null when it names none.
 */
export function serverFieldError(error: unknown, field: string): string | null {
  const found = serverFieldEntries(error).find(([key]) => key === field);
  const entry = found?.[1];
  const text = Array.isArray(entry) ? entry.find((e) => typeof e === 'string') : entry;
  return typeof text === 'string' && text.trim() !== '' ? text : null;
}

/**
 * Every field message of a refused form, by field key, in the service's order; empty for any
 * other failure. Screens show each under the field of its key, and the failure's own text when
 * the map is empty.
 */
export function serverFieldErrors(error: unknown): Map<string, string> {
  return new Map(serverFieldEntries(error).map(([key, entry]) => [key, fieldMessageText(entry)]));
}
