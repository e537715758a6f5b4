// The business context: the user's businesses, roles, rights and set-up state.
import { forbidden } from '../lib/http.mjs';
import { businessContext, issueAccessToken, membership } from '../data/model.mjs';

export function register(router) {
  router.get('api/v1/onboarding/context', ({ state, user, session, query }) => {
    const asked = query.get('shop_id');
    if (asked !== null) {
      if (!membership(state, user.id, asked)) throw forbidden();
      // A context for a named business carries an access token scoped to it.
      return businessContext(state, user, asked, issueAccessToken(state, user.id, asked));
    }
    return businessContext(state, user, session.shopId ?? null);
  });
}
