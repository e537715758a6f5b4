// Every route family of the service. A new family is a module with `register(router)`, listed here.
import { Router } from '../lib/router.mjs';
import * as a2p from './a2p.mjs';
import * as appointments from './appointments.mjs';
import * as auth from './auth.mjs';
import * as calls from './calls.mjs';
import * as customers from './customers.mjs';
import * as dashboard from './dashboard.mjs';
import * as devices from './devices.mjs';
import * as employees from './employees.mjs';
import * as fieldService from './fieldService.mjs';
import * as messages from './messages.mjs';
import * as onboarding from './onboarding.mjs';
import * as profile from './profile.mjs';
import * as realEstate from './realEstate.mjs';
import * as services from './services.mjs';
import * as shops from './shops.mjs';
import * as system from './system.mjs';
import * as uploads from './uploads.mjs';
import * as visits from './visits.mjs';

/**
 * The list order is the registration order. The notes in shops.mjs put fixed paths before patterns
 * such as `shop/:id`, so keep that rule in mind when a new family's paths overlap those of
 * another.
 */
export const families = [
  auth,
  onboarding,
  profile,
  devices,
  dashboard,
  calls,
  messages,
  shops,
  a2p,
  system,
  appointments,
  customers,
  services,
  visits,
  fieldService,
  realEstate,
  employees,
  uploads,
];

/**
 * Builds a new router at each call. Families add their routes as a side effect and their return
 * value is ignored; a listed module that exports no `register` throws here, before anything is
 * served.
 */
export function buildApiRouter() {
  const router = new Router();
  for (const family of families) family.register(router);
  return router;
}
