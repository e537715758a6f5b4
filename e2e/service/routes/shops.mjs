// The business record of one business the caller belongs to.
import { findShop, requireMember } from '../data/model.mjs';

export function register(router) {
  router.get('api/v1/shop/:id', (ctx) => {
    requireMember(ctx, ctx.params.id);
    return findShop(ctx.state, ctx.params.id);
  });
}
