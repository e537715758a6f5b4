// The texts of a lead's values: statuses, inquiry and request types, their option lists in
// pipeline order, and the failure text of the lead screens.

import { httpFailure } from '@/api/apiError';
import type { AppLocalizations } from '@/l10n';
import { NoBusinessSelectedException } from '@/shared/identity/noBusinessSelected';

/** The statuses of a lead, in pipeline order. */
export const REAL_ESTATE_LEAD_STATUSES = [
  'new',
  'follow_up',
  'qualified',
  'meeting_scheduled',
  'closed',
  'lost',
] as const;

/** The inquiry types of a lead (also the request types of the client form). */
export const REAL_ESTATE_INQUIRY_TYPES = ['buyer', 'seller', 'renter', 'landlord', 'general'] as const;

// A value the catalogue has no text for shows as itself, "_" read as a space.
const spaced = (value: string) => value.replaceAll('_', ' ');

export const realEstateLeadStatusLabel = (l10n: AppLocalizations, status: string): string =>
  l10n.realEstateLeadStatusLabel(status, spaced(status));

export const realEstateDashboardStatusChipLabel = (l10n: AppLocalizations, status: string): string =>
  l10n.realEstateDashboardStatusChipLabel(status, spaced(status));

export const realEstateInquiryTypeLabel = (l10n: AppLocalizations, type: string): string =>
  l10n.realEstateInquiryTypeLabel(type, spaced(type));

export const realEstateRequestTypeLabel = (l10n: AppLocalizations, type: string): string =>
  l10n.realEstateRequestTypeLabel(type, spaced(type));

/** Value → text, in the order of `values` (a Map keeps it). */
const options = (values: readonly string[], label: (value: string) => string) =>
  new Map(values.map((value) => [value, label(value)]));

export const realEstateLeadStatusOptions = (l10n: AppLocalizations): ReadonlyMap<string, string> =>
  options(REAL_ESTATE_LEAD_STATUSES, (s) => realEstateLeadStatusLabel(l10n, s));

export const realEstateInquiryTypeOptions = (l10n: AppLocalizations): ReadonlyMap<string, string> =>
  options(REAL_ESTATE_INQUIRY_TYPES, (t) => realEstateInquiryTypeLabel(l10n, t));

export const realEstateRequestTypeOptions = (l10n: AppLocalizations): ReadonlyMap<string, string> =>
  options(REAL_ESTATE_INQUIRY_TYPES, (t) => realEstateRequestTypeLabel(l10n, t));

/**
 * What a lead screen shows for a failure: no business selected; "Try again" for anything that is
 * not a request's failure (an answer that could not be read, say); the service's own `error` text;
 * else the connection sentence.
 */
export function realEstateLeadErrorMessage(error: unknown, l10n: AppLocalizations): string {
  if (error instanceof NoBusinessSelectedException) return l10n.dashboardErrorNoBusinessSelected;
  const failure = httpFailure(error);
  if (failure === null) return l10n.commonTryAgain;
  const server = failure.serverMessage;
  // A blank text tells the user nothing.
  return server !== null && server.trim() !== '' ? server : l10n.realEstateLeadConnectionFailed;
}
