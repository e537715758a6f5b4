// The work queue's rules: the open work figure, a request's next step and its phone.

import type { JsonValue } from '@/shared/json';
import type { ServiceRequest } from '@/shared/field_service/serviceRequest';

import type { ServiceRequestChanges } from './serviceRequestApi';

/** The sum of the counts, each as a whole number (a fraction cut off); anything else counts 0. */
export function openWork(counts: Readonly<Record<string, JsonValue>>): number {
  let total = 0;
  for (const value of Object.values(counts)) {
    if (typeof value === 'number' && Number.isFinite(value)) total += Math.trunc(value);
  }
  return total;
}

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
