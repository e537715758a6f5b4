// The bookable services of the business that the access token names, in their own order.
import { requireTokenBusiness } from '../data/model.mjs';

export function register(router) {
  router.get('api/v1/services', (ctx) => ctx.state.services[requireTokenBusiness(ctx).id] ?? []);
}
