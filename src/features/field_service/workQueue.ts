// The work queue's rules: the open work figure, a request's next step and its phone.

import { openCount } from '@/shared/dashboard/industrySections';
import type { ServiceRequest } from '@/shared/field_service/serviceRequest';

import type { ServiceRequestChanges } from './serviceRequestApi';

/** The open work figure: the counts summed, each cut to a whole number; anything else counts 0. */
export const openWork = openCount;

export type NextStep = {
  readonly kind: 'estimate' | 'schedule' | 'enRoute' | 'onSite' | 'complete';
  readonly icon: string;
  /** What the step sends; null for scheduling, whose changes the visit-window picker gives. */
  readonly changes: ServiceRequestChanges | null;
};

const STEPS: Readonly<Record<string, NextStep>> = {
  new: { kind: 'estimate', icon: 'file-document-edit-outline', changes: { status: 'estimate' } },
  estimate: { kind: 'schedule', icon: 'calendar-check-outline', changes: null },
  scheduled: { kind: 'enRoute', icon: 'car-outline', changes: { status: 'en_route' } },
  en_route: { kind: 'onSite', icon: 'map-marker-outline', changes: { status: 'on_site' } },
  on_site: { kind: 'complete', icon: 'check-circle-outline', changes: { status: 'completed' } },
};

/** The step after `status`; none for "completed" or a status outside the work flow. */
export function nextStepOf(status: string): NextStep | null {
  return Object.prototype.hasOwnProperty.call(STEPS, status) ? STEPS[status] : null;
}

/** The customer's phone without surrounding blanks; none when that leaves nothing. */
export function requestPhone(request: Pick<ServiceRequest, 'customerPhone'>): string | null {
  const phone = (request.customerPhone ?? '').trim();
  return phone === '' ? null : phone;
}
