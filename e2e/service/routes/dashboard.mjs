// The statistics of one business: today's counters, the rest of today, and the work-mode sections.
import { dashboardCounters, dashboardStats } from '../data/dashboard.mjs';
import { fieldServiceSection } from '../data/fieldService.mjs';
import { findShop, requireMember } from '../data/model.mjs';
import { realEstateSectionOf } from '../data/realEstate.mjs';

export function register(router) {
  router.get('api/v1/dashboard/:shopId/stats', (ctx) => {
    const { state, params } = ctx;
    requireMember(ctx, params.shopId, 'can_view_reports');
    // A business without counters gets a fresh set for this answer only; it is not written back to
    // the state.
    const counters = state.counters[params.shopId] ?? dashboardCounters();
    const now = Date.now();
    const endOfDay = new Date();
    endOfDay.setHours(23, 59, 59, 999);
    // Keeps what starts between now and the last millisecond of the day, so appointments already
    // under way are left out, as are cancelled ones. An unreadable start time parses to NaN, fails
    // both comparisons and drops out.
    const upcomingToday = (state.appointments[params.shopId] ?? []).filter((a) => {
      const start = Date.parse(a.start_time);
      return start >= now && start <= endOfDay.getTime() && a.status !== 'cancelled';
    });
    const realEstate = realEstateSectionOf(
      state.realEstateLeads[params.shopId],
      findShop(state, params.shopId).timezone,
    );
    // Null means the computed total stands; any number, 0 included, replaces it. A business
    // without this section is skipped.
    if (realEstate && state.settings.realEstateFollowUpsTotal !== null) {
      realEstate.followUpsTotal = state.settings.realEstateFollowUpsTotal;
    }
    return dashboardStats({
      counters,
      upcomingToday,
      fieldService:
        state.serviceRequests[params.shopId] && fieldServiceSection(state.serviceRequests[params.shopId]),
      realEstate,
    });
  });
}
