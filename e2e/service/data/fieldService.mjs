// Field service: the service requests of a field-service business, as its dashboard queue shows them.
import { fromNow } from './clock.mjs';
import { SHOP_IDS } from './ids.mjs';

export function serviceRequest(id, fields) {
  return {
    id,
    title: 'Service request',
    status: 'new',
    priority: 'normal',
    customer_id: null,
    description: null,
    assigned_employee_id: null,
    preferred_window_id: null,
    customer_name: null,
    customer_phone: null,
    service_address: null,
    callback_due_at: null,
    scheduled_window_start: null,
    scheduled_window_end: null,
    source_call_id: null,
    call_summary: null,
    call_summary_language: null,
    call_transcript: null,
    ...fields,
  };
}

/** The field-service section of the dashboard statistics. */
export const fieldServiceSection = ({ queue, counts }) => ({ queue, counts });

export function seed({ now }) {
  return {
    fieldService: {
      [SHOP_IDS.fieldService]: fieldServiceSection({
        queue: [
          serviceRequest('sr_501', {
            title: 'Leaking kitchen sink',
            status: 'new',
            priority: 'urgent',
            customer_name: 'Priya Patel',
            customer_phone: '+16175550121',
            service_address: '18 Elm Street, Cambridge, MA',
            callback_due_at: fromNow(now, 30),
            call_summary: 'Caller reports water under the kitchen sink and asks for a visit today.',
            call_summary_language: 'en',
          }),
          serviceRequest('sr_502', {
            title: 'Water heater not heating',
            status: 'scheduled',
            priority: 'high',
            customer_name: 'Owen Grant',
            customer_phone: '+16175550122',
            service_address: '7 Maple Avenue, Somerville, MA',
            scheduled_window_start: fromNow(now, 24 * 60),
            scheduled_window_end: fromNow(now, 24 * 60 + 120),
          }),
          serviceRequest('sr_503', {
            title: 'Estimate for bathroom remodel',
            status: 'estimate',
            priority: 'normal',
            customer_name: 'Hannah Kim',
          }),
        ],
        counts: { new: 1, estimate: 1, scheduled: 1, en_route: 0, on_site: 0 },
      }),
    },
  };
}
