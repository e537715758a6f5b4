// The dashboard: each business's counters, and the statistics answer built from them.
import { SHOP_IDS } from './ids.mjs';

/** A business's counters; those not given are zero. */
export const dashboardCounters = (fields = {}) => ({
  appointmentsToday: 0,
  callsThisWeek: 0,
  newCustomersThisWeek: 0,
  pendingCallbacks: 0,
  ...fields,
});

/** `GET dashboard/:shopId/stats`: the counters, the rest of today, and the work mode's section. */
export function dashboardStats({ counters, upcomingToday, fieldService, realEstate }) {
  const stats = { ...counters, upcomingToday };
  if (fieldService) stats.fieldService = fieldService;
  if (realEstate) stats.realEstate = realEstate;
  return stats;
}

export function seed() {
  return {
    counters: {
      [SHOP_IDS.appointments]: dashboardCounters({
        appointmentsToday: 5,
        callsThisWeek: 14,
        newCustomersThisWeek: 3,
        pendingCallbacks: 2,
      }),
      [SHOP_IDS.fieldService]: dashboardCounters({
        appointmentsToday: 3,
        callsThisWeek: 9,
        newCustomersThisWeek: 2,
        pendingCallbacks: 1,
      }),
      [SHOP_IDS.realEstate]: dashboardCounters({
        appointmentsToday: 2,
        callsThisWeek: 7,
        newCustomersThisWeek: 4,
        pendingCallbacks: 0,
      }),
      [SHOP_IDS.solo]: dashboardCounters(),
    },
  };
}
