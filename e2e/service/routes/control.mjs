// The stand-in's own controls for tests: recorded requests, faults, settings, reset. Never recorded.
import { badRequest, notFound, reply } from '../lib/http.mjs';
import { Router } from '../lib/router.mjs';
import { a2pStatusRecord } from '../data/businesses.mjs';
import { expireAccessTokens, findShop, findUserByEmail } from '../data/model.mjs';

/**
 * The keys a test may change on a user. Others, such as email or password, are refused by the
 * users route below.
 */
const USER_KEYS = [
  'name',
  'phone',
  'phone_verified',
  'is_admin',
  'status',
  'pending_email',
  'contextState',
  // Another device's save of the set-up draft.
  'draft',
];

export function buildControlRouter(standIn) {
  const router = new Router();
  // Shared by every route of this router, so tests can call them without signing in.
  const open = { auth: 'none' };

  router.get(
    '__stand-in/requests',
    ({ query }) => standIn.recorder.list({ prefix: query.get('prefix'), method: query.get('method') }),
    open,
  );
  router.delete('__stand-in/requests', () => standIn.recorder.clear(), open);

  router.get('__stand-in/faults', () => standIn.faults.list(), open);
  router.post(
    '__stand-in/faults',
    ({ body }) => {
      // One fault or a list of them is accepted; the answer is a list in both cases.
      const faults = Array.isArray(body) ? body : [body];
      try {
        return reply(
          201,
          faults.map((fault) => standIn.faults.add(fault)),
        );
      } catch (error) {
        // Turns an error thrown while adding a fault into a bad request that carries its message,
        // so the test sees why the fault was refused.
        throw badRequest(error.message);
      }
    },
    open,
  );
  router.delete('__stand-in/faults', () => standIn.faults.clear(), open);

  router.post('__stand-in/reset', () => standIn.reset(), open);

  router.get('__stand-in/settings', () => standIn.state.settings, open);
  router.post(
    '__stand-in/settings',
    ({ body }) => {
      // The state is read from standIn on each request and not kept in a variable outside the
      // handlers, so they follow along if the state object is replaced.
      const settings = standIn.state.settings;
      for (const [key, value] of Object.entries(body ?? {})) {
        // Only keys that already exist can be set, so a misspelt setting fails loudly instead of
        // being stored without effect. The values themselves are not checked.
        if (!(key in settings)) throw badRequest(`Unknown setting: ${key}`);
        settings[key] = value;
      }
      return settings;
    },
    open,
  );

  router.post('__stand-in/expire-tokens', () => expireAccessTokens(standIn.state), open);

  // Small edits of the seeded data, for journeys that need another state of a user or business.
  router.post(
    '__stand-in/users/:email',
    ({ params, body }) => {
      const user = findUserByEmail(standIn.state, params.email);
      if (!user) throw notFound('No such user');
      for (const [key, value] of Object.entries(body ?? {})) {
        if (!USER_KEYS.includes(key)) throw badRequest(`Not editable: ${key}`);
        user[key] = value;
      }
      // The spread makes a copy, so the stored password stays as it is; JSON leaves out a key
      // whose value is undefined.
      return { ...user, password: undefined };
    },
    open,
  );
  router.post(
    '__stand-in/shops/:id',
    ({ params, body }) => {
      const shop = findShop(standIn.state, params.id);
      if (!shop) throw notFound('No such business');
      // These two are kept in maps of their own, keyed by shop id, so they are taken out before
      // the rest is checked against the shop's keys.
      const { readiness, a2p, ...fields } = body ?? {};
      // All keys are checked before anything is assigned, so one unknown key leaves the shop
      // unchanged.
      for (const key of Object.keys(fields))
        if (!(key in shop)) throw badRequest(`Unknown business key: ${key}`);
      Object.assign(shop, fields);
      // Merges into the existing entry, creating it when there is none; keys that are not sent
      // keep their values.
      if (readiness) Object.assign((standIn.state.readiness[shop.id] ??= {}), readiness);
      // The text-messaging registration's status, key by key.
      if (a2p) Object.assign((standIn.state.a2p[shop.id] ??= a2pStatusRecord()), a2p);
      return shop;
    },
    open,
  );

  return router;
}
