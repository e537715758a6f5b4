// The demo data the stand-in starts with (and returns to on reset). Everything lives in memory.
// Each area's module seeds its own part of the state; a new area is one module listed here.
import * as businesses from './businesses.mjs';
import * as communications from './communications.mjs';
import * as dashboard from './dashboard.mjs';
import * as fieldService from './fieldService.mjs';
import * as identity from './identity.mjs';
import * as realEstate from './realEstate.mjs';
import * as scheduling from './scheduling.mjs';
import * as team from './team.mjs';
import * as visits from './visits.mjs';

import { DEFAULT_DEMO_PASSWORD } from './identity.mjs';

export { DEMO_USERS, SHOP_IDS } from './ids.mjs';
export { DEFAULT_DEMO_PASSWORD };

export const areas = [
  identity,
  businesses,
  team,
  scheduling,
  visits,
  dashboard,
  fieldService,
  realEstate,
  communications,
];

/** A fresh copy of the demo data. */
export function seed({ demoPassword = DEFAULT_DEMO_PASSWORD, now = new Date() } = {}) {
  const state = {};
  const settings = {};
  for (const area of areas) {
    for (const [key, value] of Object.entries(area.seed({ demoPassword, now }))) {
      if (key in state) throw new Error(`Two areas seed "${key}"`);
      state[key] = value;
    }
    Object.assign(settings, area.settings?.());
  }
  state.settings = settings;
  return state;
}
