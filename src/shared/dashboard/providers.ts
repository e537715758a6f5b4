// The dashboard statistics in the app-wide state container.

import { type Setter, atom } from 'jotai';

import { dashboardRepositoryProvider } from '@/repository/dashboardRepository';

import type { AppStore } from '../state/appStore';
import { type ReloadableAtom, disposableAsyncAtom } from '../state/disposableAtom';
import type { DashboardStats } from './dashboardStats';

const refreshCounterAtom = atom(0);

/**
 * A counter whose every bump reloads whatever watches it (the statistics, the real-estate client
 * lists). Only its changes matter; it is never reset. Writing it (no argument) bumps it.
 */
export const dashboardRefreshProvider = atom(
  (get) => get(refreshCounterAtom),
  (_get, set) => set(refreshCounterAtom, (n) => n + 1),
);

/** The refresh counter for code that holds the state container rather than a view. */
export class DashboardRefresh {
  constructor(private readonly store: Pick<AppStore, 'get' | 'set'>) {}

  get state(): number {
    return this.store.get(dashboardRefreshProvider);
  }

  /** Reloads every watcher of the counter. */
  refresh(): void {
    this.store.set(dashboardRefreshProvider);
  }
}

/**
 * The selected business's statistics. Writing it (no argument) loads them again: the dashboard's
 * pull-to-refresh and retry. They are discarded when the dashboard stops watching, so the next
 * watch loads afresh.
 */
export const dashboardStatsProvider: ReloadableAtom<DashboardStats> = disposableAsyncAtom((get) => {
  get(dashboardRefreshProvider);
  return get(dashboardRepositoryProvider).getDashboardStats();
});

/**
 * After a write the dashboard shows (a booking made, moved or cancelled, a call called back): its
 * statistics and upcoming list load again while it is watched (the dashboard tab stays mounted
 * behind the others), else at its next watch.
 */
export function invalidateDashboardStats(set: Setter): void {
  set(dashboardStatsProvider);
}
