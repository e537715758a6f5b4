// The leads of a real-estate business: read, change (also at the older path without "v1/"),
// delete, and the calendar meetings a lead can be linked to.
import { badRequest, notFound } from '../lib/http.mjs';
import { requireMember } from '../data/model.mjs';
import { INQUIRY_TYPES, LEAD_STATUSES, followUpGroup } from '../data/realEstate.mjs';

// What a change may set; the other keys are the service's own.
const TEXT_KEYS = [
  'customer_name',
  'customer_phone',
  'customer_email',
  'desired_area',
  'property_address',
  'timeframe',
  'property_details',
  'notes',
];
const WRITABLE = new Set([
  ...TEXT_KEYS,
  'budget_cents',
  'status',
  'inquiry_type',
  'assigned_employee_id',
  'appointment_id',
  'follow_up_at',
]);

function findLead(state, shopId, id) {
  const found = (state.realEstateLeads[shopId] ?? []).find((l) => l.id === id);
  if (!found) throw notFound('Lead not found');
  return found;
}

const teamName = (employee) => employee.user_name ?? employee.user_email ?? employee.invited_email ?? null;

function updateLead(ctx) {
  const { state, params, body } = ctx;
  requireMember(ctx, params.shopId, 'can_manage_all_appointments');
  const found = findLead(state, params.shopId, params.id);
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('The body must be a JSON object');
  }
  const fields = {};
  const changes = { ...body };
  for (const [key, value] of Object.entries(body)) {
    if (!WRITABLE.has(key)) fields[key] = 'Unknown key';
    else if (TEXT_KEYS.includes(key) && value !== null && typeof value !== 'string')
      fields[key] = 'Expected text';
  }
  if ('status' in body && !LEAD_STATUSES.includes(body.status)) fields.status = 'Unknown status';
  if ('inquiry_type' in body && !INQUIRY_TYPES.includes(body.inquiry_type)) {
    fields.inquiry_type = 'Unknown inquiry type';
  }
  if ('budget_cents' in body && body.budget_cents !== null) {
    if (!Number.isSafeInteger(body.budget_cents) || body.budget_cents < 0) {
      fields.budget_cents = 'Expected a whole number of cents, 0 or more';
    }
  }
  if ('follow_up_at' in body && body.follow_up_at !== null && Number.isNaN(Date.parse(body.follow_up_at))) {
    fields.follow_up_at = 'Expected an ISO 8601 time';
  }
  if ('assigned_employee_id' in body && body.assigned_employee_id !== null) {
    const member = (state.employees[params.shopId] ?? []).find((e) => e.id === body.assigned_employee_id);
    if (!member) fields.assigned_employee_id = 'Unknown team member';
    else changes.assigned_employee_name = teamName(member);
  } else if ('assigned_employee_id' in body) {
    changes.assigned_employee_name = null;
  }
  if ('appointment_id' in body) {
    const meeting =
      body.appointment_id === null
        ? null
        : (state.appointments[params.shopId] ?? []).find((a) => a.id === body.appointment_id);
    if (body.appointment_id !== null && !meeting) fields.appointment_id = 'Unknown appointment';
    changes.appointment_start_time = meeting?.start_time ?? null;
    changes.appointment_end_time = meeting?.end_time ?? null;
    changes.appointment_service_name = meeting?.service_name ?? null;
  }
  if (Object.keys(fields).length) throw badRequest('Please correct the highlighted fields', fields);
  if ('follow_up_at' in body) changes.follow_up_group = followUpGroup(body.follow_up_at);
  Object.assign(found, changes, { updated_at: new Date().toISOString() });
  return found;
}

export function register(router) {
  router.get('api/v1/real-estate-leads/:shopId/:id/appointments', (ctx) => {
    const { state, params } = ctx;
    requireMember(ctx, params.shopId);
    findLead(state, params.shopId, params.id);
    const now = Date.now();
    return (state.appointments[params.shopId] ?? [])
      .filter((a) => a.status !== 'cancelled' && Date.parse(a.end_time) >= now)
      .sort((a, b) => Date.parse(a.start_time) - Date.parse(b.start_time));
  });

  router.get('api/v1/real-estate-leads/:shopId/:id', (ctx) => {
    requireMember(ctx, ctx.params.shopId);
    return findLead(ctx.state, ctx.params.shopId, ctx.params.id);
  });

  router.patch('api/v1/real-estate-leads/:shopId/:id', updateLead);
  router.patch('api/real-estate-leads/:shopId/:id', updateLead);

  router.delete('api/v1/real-estate-leads/:shopId/:id', (ctx) => {
    const { state, params } = ctx;
    requireMember(ctx, params.shopId, 'can_manage_all_appointments');
    findLead(state, params.shopId, params.id);
    state.realEstateLeads[params.shopId] = state.realEstateLeads[params.shopId].filter(
      (l) => l.id !== params.id,
    );
  });
}
