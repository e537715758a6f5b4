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
  for (const l of leads) l.customer_id = SEEDED_LEAD_CLIENTS[l.id] ?? null;
  return { realEstateLeads: { [SHOP_IDS.realEstate]: leads }, clientOperations: {} };
}

// ---- The client book: clients are the business's customers, their requests its leads. ----

/** Harbor Realty's clients besides Tom Becker (cus_301, seeded with the calendar). */
export function harborClients(customerRecord) {
  const people = [
    ['cus_302', 'Alicia', 'Romero', '+16175550132', null],
    ['cus_303', 'Ben', 'Carter', null, 'ben.carter@example.com'],
    ['cus_304', 'Chloe', 'Nguyen', '+16175550134', 'chloe.nguyen@example.com'],
    ['cus_305', 'Daniel', 'Okoro', '+16175550135', null],
    ['cus_306', 'Elena', 'Petrova', null, 'elena.petrova@example.com'],
    ['cus_307', 'Farah', 'Haddad', '+16175550137', null],
    ['cus_308', 'George', 'Lindqvist', '+16175550138', null],
    ['cus_309', 'Hana', 'Sato', null, 'hana.sato@example.com'],
    ['cus_310', 'Isaac', 'Moreau', '+16175550140', null],
    ['cus_311', 'Julia', 'Santos', '+16175550141', 'julia.santos@example.com'],
    ['cus_312', 'Tomasz', 'Wojcik', '+16175550142', null],
  ];
  return people.map(([id, firstName, lastName, phone, email]) =>
    customerRecord({ id, firstName, lastName, phone, email }),
  );
}

/** Which lead belongs to which seeded client. */
export const SEEDED_LEAD_CLIENTS = { lead_701: 'cus_301', lead_702: 'cus_302', lead_703: 'cus_303' };

export const clientName = (customer) => `${customer.firstName ?? ''} ${customer.lastName ?? ''}`.trim();

const OPEN = (l) => !CLOSED.has(l.status);

/** The earliest next contact among a client's open requests, or null. */
function nextAction(requests) {
  const due = requests
    .filter((l) => OPEN(l) && l.follow_up_at)
    .sort((a, b) => Date.parse(a.follow_up_at) - Date.parse(b.follow_up_at));
  return due.length ? { action_at: due[0].follow_up_at, inquiry_type: due[0].inquiry_type } : null;
}

/** One client of the list. */
export const clientListItem = (customer, requests) => ({
  id: customer.id,
  name: clientName(customer),
  phone: customer.phone ?? null,
  email: customer.email ?? null,
  request_count: requests.length,
  active_request_count: requests.filter(OPEN).length,
  next_action: nextAction(requests),
});

/** One page of the client list. */
export const clientListAnswer = ({ clients, total, page, pages }) => ({ clients, total, page, pages });

/** One client with one page of its requests. */
export const clientDetailAnswer = (customer, requests, { page, perPage }) => ({
  ...clientListItem(customer, requests),
  notes: customer.notes ?? null,
  requests: requests.slice((page - 1) * perPage, page * perPage),
  requests_pages: Math.ceil(requests.length / perPage),
});

/** What a save answers: the client, and the request made with it. */
export const clientSaveAnswer = (customer, request) => ({
  customer: { id: customer.id, name: clientName(customer) },
  request: request ?? null,
});

/** The duplicate candidates. */
export const clientMatchesAnswer = (customers) => ({
  matches: customers.map((c) => ({
    id: c.id,
    name: clientName(c),
    phone: c.phone ?? null,
    email: c.email ?? null,
  })),
});

/** A switch of the journeys: a larger total of contacts due than the list holds (null: the real one). */
export function settings() {
  return { realEstateFollowUpsTotal: null };
}
