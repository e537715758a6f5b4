// The business record of one business the caller belongs to, and its weekly hours.
import { businessTypes } from '../data/businesses.mjs';
import { businessHoursRecord } from '../data/scheduling.mjs';
import { findShop, requireMember } from '../data/model.mjs';
import { badRequest, invalid } from '../lib/http.mjs';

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

export function register(router) {
  // Before `shop/:id`, which would read "business-types" as a business id.
  router.get('api/v1/shop/business-types', () => businessTypes());

  router.get('api/v1/shop/:id', (ctx) => {
    requireMember(ctx, ctx.params.id);
    return findShop(ctx.state, ctx.params.id);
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
}
