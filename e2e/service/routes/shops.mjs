// The business record of one business the caller belongs to, and its weekly hours.
import { badRequest } from '../lib/http.mjs';
import { findShop, requireMember } from '../data/model.mjs';

// Keys the record does not hold, or that the service alone writes.
const READ_ONLY = new Set(['id', 'slug', 'is_active', 'ai_description_warnings']);

export function register(router) {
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
    Object.assign(shop, body);
    return shop;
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
