// The business record of one business the caller belongs to, and its weekly hours.
import { findShop, requireMember } from '../data/model.mjs';

export function register(router) {
  router.get('api/v1/shop/:id', (ctx) => {
    requireMember(ctx, ctx.params.id);
    return findShop(ctx.state, ctx.params.id);
  });

  // Sunday first, one entry per weekday.
  router.get('api/v1/shop/:id/availability', (ctx) => {
    requireMember(ctx, ctx.params.id);
    return ctx.state.businessHours[ctx.params.id] ?? [];
  });
}
