// The business record of one business the caller belongs to, its AI number, its weekly hours,
// team, days off and time blocks, its Google Calendar link, and the receptionist's voices.
import { randomUUID } from 'node:crypto';

import { availabilityBlockRecord, businessTypes, googleLinkRecord } from '../data/businesses.mjs';
import { businessHoursRecord } from '../data/scheduling.mjs';
import { findShop, requireMember } from '../data/model.mjs';
import { badRequest, conflict, forbidden, invalid, notFound } from '../lib/http.mjs';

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

const HHMM = /^([01]\d|2[0-3]):[0-5]\d$/;

/** A new block's body as the app must send it: a real ASCII date, both times or none, "closure". */
function blockFields(body) {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('The body must be a JSON object');
  }
  const fields = {};
  const date = body.block_date;
  const m = typeof date === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(date) : null;
  const real = m && new Date(Date.UTC(+m[1], +m[2] - 1, +m[3])).toISOString().slice(0, 10) === date;
  if (!real) fields.block_date = 'Expected a date as yyyy-MM-dd';
  const hasStart = 'start_time' in body;
  const hasEnd = 'end_time' in body;
  if (hasStart !== hasEnd) fields[hasStart ? 'end_time' : 'start_time'] = 'Send both times or neither';
  if (hasStart && hasEnd) {
    if (!HHMM.test(body.start_time ?? '')) fields.start_time = 'Expected HH:mm';
    if (!HHMM.test(body.end_time ?? '')) fields.end_time = 'Expected HH:mm';
    if (!fields.start_time && !fields.end_time && body.start_time >= body.end_time) {
      fields.end_time = 'End must be after start';
    }
  }
  if (body.block_type !== 'closure') fields.block_type = 'Expected "closure"';
  if ('reason' in body && typeof body.reason !== 'string') fields.reason = 'Expected text';
  for (const key of Object.keys(body)) {
    if (!['block_date', 'start_time', 'end_time', 'block_type', 'reason'].includes(key))
      fields[key] = 'Unknown key';
  }
  if (Object.keys(fields).length) throw invalid(fields);
  return body;
}

/** The business's Google link; the `googleLinkedShop` setting stands for a consent completed on the web. */
function googleLink(ctx, shopId) {
  const links = ctx.state.googleLinks;
  links[shopId] ??= googleLinkRecord(false);
  if (ctx.state.settings.googleLinkedShop === shopId) {
    links[shopId].connected = true;
    ctx.state.settings.googleLinkedShop = null;
  }
  return links[shopId];
}

// Keys the record does not hold, or that the service alone writes.
const READ_ONLY = new Set(['id', 'slug', 'is_active', 'ai_description_warnings']);

/** The refusal of a transfer number that is neither cleared, kept as stored nor "+1" and ten digits. */
function transferPhoneError(shop, config) {
  if (config === null || typeof config !== 'object' || !('human_transfer_phone' in config)) return null;
  const next = config.human_transfer_phone;
  if (next === null || next === shop.site_config?.human_transfer_phone) return null;
  return typeof next === 'string' && /^\+1\d{10}$/.test(next) ? null : 'Enter a 10-digit US phone number.';
}

export function register(router) {
  // Before `shop/:id`, which would read "business-types" as a business id.
  router.get('api/v1/shop/business-types', () => businessTypes());

  // Before "shop/:id", which would take "voices" for a business id.
  router.get('api/v1/shop/voices', ({ state }) => state.voices);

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
    const transfer = transferPhoneError(shop, config);
    if (transfer) throw invalid({ human_transfer_phone: transfer });
    Object.assign(shop, body);
    return { ...shop, ai_description_warnings: descriptionWarnings(shop.site_config) };
  });

  // A new dedicated AI number, in the area code asked for when one is given.
  router.post('api/v1/shop/:id/phone', (ctx) => {
    requireMember(ctx, ctx.params.id, 'can_edit_business');
    const shop = findShop(ctx.state, ctx.params.id);
    const areaCode = ctx.body?.area_code;
    if (areaCode !== undefined && !(typeof areaCode === 'string' && /^\d{3}$/.test(areaCode))) {
      throw badRequest('The area code has three digits', { area_code: 'Enter three digits.' });
    }
    if (shop.phone_number) throw conflict('This business already has a number');
    shop.phone_number = `+1${areaCode ?? '617'}555${String(ctx.state.shops.indexOf(shop)).padStart(4, '0')}`;
    return { phone_number: shop.phone_number };
  });

  // Points the phone provider's webhooks at the service again; sent without a body.
  router.post('api/v1/shop/:id/phone/sync', (ctx) => {
    requireMember(ctx, ctx.params.id, 'can_edit_business');
    if (!findShop(ctx.state, ctx.params.id).phone_number) throw conflict('This business has no number');
    return { synced: true };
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

  // Days off and time blocks live under the plural "shops".
  router.get('api/v1/shops/:id/blocks', (ctx) => {
    requireMember(ctx, ctx.params.id);
    return ctx.state.availabilityBlocks[ctx.params.id] ?? [];
  });

  router.post('api/v1/shops/:id/blocks', (ctx) => {
    requireMember(ctx, ctx.params.id, 'can_edit_business');
    const body = blockFields(ctx.body);
    const block = availabilityBlockRecord({ id: `blk_${randomUUID()}`, ...body });
    (ctx.state.availabilityBlocks[ctx.params.id] ??= []).push(block);
    return block;
  });

  router.delete('api/v1/shops/:id/blocks/:blockId', (ctx) => {
    requireMember(ctx, ctx.params.id, 'can_edit_business');
    const blocks = ctx.state.availabilityBlocks[ctx.params.id] ?? [];
    const index = blocks.findIndex((b) => b.id === ctx.params.blockId);
    if (index === -1) throw notFound('Block not found');
    blocks.splice(index, 1);
  });

  router.get('api/v1/shop/:id/google/status', (ctx) => {
    requireMember(ctx, ctx.params.id);
    const link = googleLink(ctx, ctx.params.id);
    return {
      connected: link.connected,
      calendar_id: link.connected ? (link.selected_calendar_id ?? 'primary') : null,
    };
  });

  router.get('api/v1/shop/:id/google/calendars', (ctx) => {
    requireMember(ctx, ctx.params.id);
    const link = googleLink(ctx, ctx.params.id);
    if (!link.connected) throw badRequest('Google Calendar is not connected');
    const answer = { calendars: link.calendars };
    if (link.selected_calendar_id !== null) answer.selected_calendar_id = link.selected_calendar_id;
    return answer;
  });

  router.post('api/v1/shop/:id/google/connect', (ctx) => {
    requireMember(ctx, ctx.params.id, 'can_edit_business');
    return {
      url: `https://accounts.google.example/o/oauth2/auth?state=${encodeURIComponent(ctx.params.id)}`,
    };
  });

  router.patch('api/v1/shop/:id/google/calendar', (ctx) => {
    requireMember(ctx, ctx.params.id, 'can_edit_business');
    const link = googleLink(ctx, ctx.params.id);
    const id = ctx.body?.calendar_id;
    if (!link.calendars.some((c) => c.id === id)) throw invalid({ calendar_id: 'Unknown calendar' });
    link.selected_calendar_id = id;
    return { selected_calendar_id: id };
  });

  router.delete('api/v1/shop/:id/google/connect', (ctx) => {
    requireMember(ctx, ctx.params.id, 'can_edit_business');
    googleLink(ctx, ctx.params.id).connected = false;
  });
}
