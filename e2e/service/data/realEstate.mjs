// Real estate: the leads of each real-estate business, and the dashboard section made from them.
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

export const LEAD_STATUSES = ['new', 'follow_up', 'qualified', 'meeting_scheduled', 'closed', 'lost'];
export const INQUIRY_TYPES = ['buyer', 'seller', 'renter', 'landlord', 'general'];
const CLOSED = new Set(['closed', 'lost']);
const DUE = new Set(['overdue', 'today']);

/** The group of a follow-up time in the business's day: "overdue", "today", "upcoming" or null. */
export function followUpGroup(followUpAt, now = new Date()) {
  if (followUpAt === null || followUpAt === undefined) return null;
  const at = Date.parse(followUpAt);
  if (Number.isNaN(at)) return null;
  if (at < now.getTime()) return 'overdue';
  const endOfDay = new Date(now);
  endOfDay.setHours(23, 59, 59, 999);
  return at <= endOfDay.getTime() ? 'today' : 'upcoming';
}

/**
 * The section the statistics carry for a business with leads (none for the others): the open
 * leads in order, their number per status, and the contacts due (overdue and today).
 */
export function realEstateSectionOf(leads, timeZone) {
  if (!leads) return undefined;
  const open = leads.filter((l) => !CLOSED.has(l.status));
  const counts = Object.fromEntries(LEAD_STATUSES.filter((s) => !CLOSED.has(s)).map((s) => [s, 0]));
  for (const l of open) counts[l.status] = (counts[l.status] ?? 0) + 1;
  const followUps = open.filter((l) => DUE.has(l.follow_up_group));
  return realEstateSection({ queue: open, counts, followUps, followUpsTotal: followUps.length, timeZone });
}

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
  return { realEstateLeads: { [SHOP_IDS.realEstate]: leads } };
}
