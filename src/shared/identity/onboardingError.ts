import { httpFailure } from '@/api/apiError';
import type { AppLocalizations } from '@/l10n';

export type OnboardingErrorTexts = Pick<
  AppLocalizations,
  'onboardingErrorStepIncomplete' | 'onboardingErrorConnection'
>;

/**
 * The one line shown for a failed sign-in, onboarding or verification request. The service's own
 * `error` text wins word for word; any other failure of the HTTP client (no answer, a time-out, a
 * cancelled request, an answer without a text `error`) reads as a connection problem, and every
 * other failure (an answer that could not be read, a failed check) as an incomplete step.
 */
export function onboardingError(error: unknown, l10n: OnboardingErrorTexts): string {
  const failure = httpFailure(error);
  if (!failure) return l10n.onboardingErrorStepIncomplete;
  return failure.serverMessage ?? l10n.onboardingErrorConnection;
}
