// Field service: the work requests of a field-service business (kept per business), the visit
// windows a request may promise, the business's arrival windows and the people work is assigned to.
import { fromNow } from './clock.mjs';
import { SHOP_IDS } from './ids.mjs';

export const SERVICE_REQUEST_STATUSES = ['new', 'estimate', 'scheduled', 'en_route', 'on_site', 'completed'];
export const SERVICE_REQUEST_PRIORITIES = ['low', 'normal', 'high', 'urgent'];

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

export const visitWindow = (id, label) => ({ id, label });
export const arrivalWindow = (label, start_time, end_time) => ({ label, start_time, end_time });
export const assignee = (id, display_name) => ({ id, display_name });

/**
 * The field-service section of the dashboard statistics, from a business's requests: the open
 * ones (not completed) in their order, and how many there are of each open status.
 */
export function fieldServiceSection(requests) {
  const queue = requests.filter((r) => r.status !== 'completed');
  const counts = Object.fromEntries(
    SERVICE_REQUEST_STATUSES.filter((s) => s !== 'completed').map((s) => [s, 0]),
  );
  for (const r of queue) counts[r.status] = (counts[r.status] ?? 0) + 1;
  return { queue, counts };
}

export function seed({ now }) {
  const shop = SHOP_IDS.fieldService;
  return {
    serviceRequests: {
      [shop]: [
        serviceRequest('sr_501', {
          title: 'Leaking kitchen sink',
          status: 'new',
          priority: 'urgent',
          customer_id: 'cus_201',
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
          assigned_employee_id: 'emp_marco',
          scheduled_window_start: fromNow(now, 24 * 60),
          scheduled_window_end: fromNow(now, 24 * 60 + 120),
        }),
        serviceRequest('sr_503', {
          title: 'Estimate for bathroom remodel',
          status: 'estimate',
          priority: 'normal',
          customer_name: 'Hannah Kim',
        }),
        // Done work whose technician has left and whose promised window is no longer offered.
        serviceRequest('sr_504', {
          title: 'Replace shower valve',
          status: 'completed',
          priority: 'low',
          customer_id: 'cus_203',
          customer_name: 'Joanne Smith',
          customer_phone: '+16175550123',
          service_address: '40 Oak Road, Medford, MA',
          description: 'Customer asked for a brass valve.',
          assigned_employee_id: 'emp_former',
          preferred_window_id: 'vw_retired',
        }),
      ],
    },
    visitWindows: {
      [shop]: [
        visitWindow('vw_morning', 'Morning (8 AM–12 PM)'),
        visitWindow('vw_afternoon', 'Afternoon (12–4 PM)'),
      ],
    },
    arrivalWindows: {
      // As the service stores them: times with seconds.
      [shop]: [
        arrivalWindow('Morning', '09:30:00', '13:00:00'),
        arrivalWindow('Afternoon', '13:00:00', '17:00:00'),
      ],
    },
    assignees: {
      [shop]: [assignee('emp_marco', 'Marco Ruiz'), assignee('emp_ivy', null)],
    },
  };
}
