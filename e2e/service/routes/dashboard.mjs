// The statistics of one business: today's counters, the rest of today, and the work-mode sections.
import { requireMember } from '../data/model.mjs';

export function register(router) {
  router.get('api/v1/dashboard/:shopId/stats', (ctx) => {
    const { state, params } = ctx;
    requireMember(ctx, params.shopId, 'can_view_reports');
    const counters = state.counters[params.shopId] ?? {
      appointmentsToday: 0,
      callsThisWeek: 0,
      newCustomersThisWeek: 0,
      pendingCallbacks: 0,
    };
    const now = Date.now();
    const endOfDay = new Date();
    endOfDay.setHours(23, 59, 59, 999);
    const upcomingToday = (state.appointments[params.shopId] ?? []).filter((a) => {
      const start = Date.parse(a.start_time);
      return start >= now && start <= endOfDay.getTime() && a.status !== 'cancelled';
    });
    const stats = { ...counters, upcomingToday };
    if (state.fieldService[params.shopId]) stats.fieldService = state.fieldService[params.shopId];
    if (state.realEstate[params.shopId]) stats.realEstate = state.realEstate[params.shopId];
    return stats;
  });
}
