// Real estate: the leads of a real-estate business and their follow-ups, as its dashboard shows them.
import { fromNow } from './clock.mjs';
import { SHOP_IDS } from './ids.mjs';

export function lead(now, id, fields) {
  return {
    id,
    customer_id: null,
    inquiry_type: 'buyer',
    status: 'new',
    customer_name: null,
    customer_phone: null,
    customer_email: null,
    assigned_employee_id: null,
    assigned_employee_name: null,
    desired_area: null,
    property_address: null,
    budget_cents: null,
    property_details: null,
    notes: null,
    timeframe: null,
    follow_up_at: null,
    follow_up_group: null,
    appointment_id: null,
    appointment_start_time: null,
    appointment_end_time: null,
    appointment_service_name: null,
    source_call_id: null,
    call_summary: null,
    call_summary_language: null,
    call_transcript: null,
    created_at: new Date(now.getTime() - 2 * 86_400_000).toISOString(),
    updated_at: new Date(now.getTime() - 3_600_000).toISOString(),
    ...fields,
  };
}

/** The real-estate section of the dashboard statistics. */
export const realEstateSection = ({ queue, counts, followUps, followUpsTotal, timeZone }) => ({
  queue,
  counts,
  followUps,
  followUpsTotal,
  timeZone,
});

export function seed({ now }) {
  const leads = [
    lead(now, 'lead_701', {
      inquiry_type: 'buyer',
      status: 'follow_up',
      customer_name: 'Tom Becker',
      customer_phone: '+16175550131',
      desired_area: 'Back Bay',
      budget_cents: 85_000_000,
      follow_up_at: fromNow(now, -60),
      follow_up_group: 'overdue',
    }),
    lead(now, 'lead_702', {
      inquiry_type: 'seller',
      status: 'new',
      customer_name: 'Alicia Romero',
      customer_phone: '+16175550132',
      property_address: '44 Beacon Street, Boston, MA',
      follow_up_at: fromNow(now, 120),
      follow_up_group: 'today',
    }),
    lead(now, 'lead_703', {
      inquiry_type: 'renter',
      status: 'qualified',
      customer_name: 'Ben Carter',
      timeframe: 'Next month',
    }),
  ];
  return {
    realEstate: {
      [SHOP_IDS.realEstate]: realEstateSection({
        queue: leads,
        counts: { new: 1, follow_up: 1, qualified: 1, meeting_scheduled: 0 },
        followUps: leads.slice(0, 2),
        followUpsTotal: 2,
        timeZone: 'America/New_York',
      }),
    },
  };
}
