// The business record of one business the caller belongs to, and its weekly hours.
import { businessTypes } from '../data/businesses.mjs';
import { businessHoursRecord } from '../data/scheduling.mjs';
import { findShop, requireMember } from '../data/model.mjs';
import { badRequest, forbidden, invalid } from '../lib/http.mjs';

const HOURS_KEYS = ['day_of_week', 'is_open', 'open_time', 'close_time'];
const isTime = (value) =>
  value === null || (typeof value === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(value));

/** The weekly hours of a PUT: `days`, each exactly the four keys; refused entries named by index. */
function weeklyHoursOf(body) {
  if (!body || !Array.isArray(body.days)) throw badRequest('Expected days', { days: 'Expected a list' });
  const fields = {};
  const days = body.days.map((day, i) => {
    const keys = day && typeof day === 'object' && !Array.isArray(day) ? Object.keys(day) : null;
    const valid =
      keys !== null &&
      keys.length === HOURS_KEYS.length &&
      HOURS_KEYS.every((k) => keys.includes(k)) &&
      Number.isInteger(day.day_of_week) &&
      day.day_of_week >= 0 &&
      day.day_of_week <= 6 &&
      typeof day.is_open === 'boolean' &&
      isTime(day.open_time) &&
      isTime(day.close_time);
    if (!valid) {
      fields[`days.${i}`] = 'Expected day_of_week, is_open, open_time and close_time ("HH:mm" or null)';
      return null;
    }
    return { ...businessHoursRecord(day.day_of_week, null), ...day };
  });
  if (Object.keys(fields).length) throw invalid(fields);
  return days;
}

const ZIP = /^\d{5}(-\d{4})?$/;
const POSTAL = /^[A-Z]\d[A-Z] \d[A-Z]\d$/;

/** Values a business record cannot take, by key (the business-information form's rules). */
function refusedValues(body, shop) {
  const fields = {};
  if ('name' in body && (typeof body.name !== 'string' || body.name.trim() === '')) {
    fields.name = 'Business name is required';
  }
  const phone = body.site_config?.contact_phone;
  if (phone !== undefined && phone !== '' && !(typeof phone === 'string' && /^\+1\d{10}$/.test(phone))) {
    fields.contact_phone = 'Enter a valid phone number';
  }
  if (typeof body.address_zip === 'string' && body.address_zip !== '') {
    const country = body.address_country ?? shop.address_country;
    if (!(country === 'CA' ? POSTAL : ZIP).test(body.address_zip))
      fields.address_zip = 'Invalid ZIP or postal code';
  }
  return fields;
}

/** What the service says of a description the AI reads that tries to steer it. */
function descriptionWarnings(config) {
  if (!config || typeof config !== 'object' || config.ai_description != null) return [];
  const description = typeof config.description === 'string' ? config.description : '';
  return /ignore/i.test(description) ? ['Instructions to the AI are ignored.'] : [];
}

// Keys the record does not hold, or that the service alone writes.
const READ_ONLY = new Set(['id', 'slug', 'is_active', 'ai_description_warnings']);

export function register(router) {
  // Before `shop/:id`, which would read "business-types" as a business id.
  router.get('api/v1/shop/business-types', () => businessTypes());

  router.get('api/v1/shop/:id', (ctx) => {
    requireMember(ctx, ctx.params.id);
    return findShop(ctx.state, ctx.params.id);
  });

  // The changes are merged into the record; a key set to null clears it. Keys the record does not
  // have are refused, so a misspelt key shows in the journeys instead of vanishing.
  router.patch('api/v1/shop/:id', (ctx) => {
    const member = requireMember(ctx, ctx.params.id, 'can_edit_business');
    const shop = findShop(ctx.state, ctx.params.id);
    const body = ctx.body;
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      throw badRequest('The body must be a JSON object');
    }
    const fields = {};
    for (const key of Object.keys(body)) {
      if (READ_ONLY.has(key) || !(key in shop)) fields[key] = 'Unknown key';
    }
    const config = body.site_config;
    if (config !== undefined && config !== null && (typeof config !== 'object' || Array.isArray(config))) {
      fields.site_config = 'Expected an object or null';
    }
    if (Object.keys(fields).length) throw badRequest('Unexpected business keys', fields);
    if ('preferred_language' in body && member.role !== 'owner' && member.role !== 'admin') {
      throw forbidden('Only an owner or admin may change the business language');
    }
    const refused = refusedValues(body, shop);
    if (Object.keys(refused).length) throw invalid(refused);
    Object.assign(shop, body);
    return { ...shop, ai_description_warnings: descriptionWarnings(shop.site_config) };
  });

  // Sunday first, one entry per weekday.
  router.get('api/v1/shop/:id/availability', (ctx) => {
    requireMember(ctx, ctx.params.id);
    return ctx.state.businessHours[ctx.params.id] ?? [];
  });

  router.put('api/v1/shop/:id/availability', (ctx) => {
    requireMember(ctx, ctx.params.id, 'can_edit_business');
    ctx.state.businessHours[ctx.params.id] = weeklyHoursOf(ctx.body);
    return { days: ctx.state.businessHours[ctx.params.id] };
  });

  router.get('api/v1/shop/:id/employees', (ctx) => {
    requireMember(ctx, ctx.params.id);
    return ctx.state.employees[ctx.params.id] ?? [];
  });
}
