// The business record of one business the caller belongs to, its AI number, its weekly hours and
// team, and the receptionist's voices.
import { badRequest, conflict, invalid } from '../lib/http.mjs';
import { findShop, requireMember } from '../data/model.mjs';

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
  // Before "shop/:id", which would take "voices" for a business id.
  router.get('api/v1/shop/voices', ({ state }) => state.voices);

  router.get('api/v1/shop/:id', (ctx) => {
    requireMember(ctx, ctx.params.id);
    return findShop(ctx.state, ctx.params.id);
  });

  // The changes are merged into the record; a key set to null clears it. Keys the record does not
  // have are refused, so a misspelt key shows in the journeys instead of vanishing.
  router.patch('api/v1/shop/:id', (ctx) => {
    requireMember(ctx, ctx.params.id, 'can_edit_business');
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
    const transfer = transferPhoneError(shop, config);
    if (transfer) throw invalid({ human_transfer_phone: transfer });
    Object.assign(shop, body);
    return shop;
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

  router.get('api/v1/shop/:id/employees', (ctx) => {
    requireMember(ctx, ctx.params.id);
    return ctx.state.employees[ctx.params.id] ?? [];
  });
}
