// The lead screens' values. A lead and its meetings are kept for the app's life, one member per
// lead id; each reloads when the business changes and at every notification of the session store
// (each makes a new repository). The team list is dropped when no screen shows it.

import { atomFamily } from 'jotai-family';
import { atomWithRefresh } from 'jotai/utils';

import type { LeadAssignee } from '@/shared/real_estate/leadAssignee';
import type { RealEstateLead } from '@/shared/real_estate/realEstateLead';
import type { Appointment } from '@/shared/scheduling/appointment';
import { type AppStore, selectedBusinessIdSyncProvider } from '@/shared/state/appStore';
import { type ReloadableAtom, disposableAsyncAtom } from '@/shared/state/disposableAtom';

import { realEstateLeadRepositoryProvider } from './realEstateLeadRepository';

/** One lead; `store.set(realEstateLeadProvider(id))` loads it again. */
export const realEstateLeadProvider = atomFamily((id: string): ReloadableAtom<RealEstateLead> =>
  atomWithRefresh((get) => {
    get(selectedBusinessIdSyncProvider);
    return get(realEstateLeadRepositoryProvider).getLead(id);
  }),
);

/** Every lead loads again (the ones on show at once, the others when next shown). */
export function invalidateLeads(store: Pick<AppStore, 'set'>): void {
  for (const id of realEstateLeadProvider.getParams()) store.set(realEstateLeadProvider(id));
}

/** The calendar meetings that can be linked to a lead. */
export const leadMeetingsProvider = atomFamily((id: string): ReloadableAtom<Appointment[]> =>
  atomWithRefresh((get) => {
    get(selectedBusinessIdSyncProvider);
    return get(realEstateLeadRepositoryProvider).getAppointments(id);
  }),
);

/** The team members a lead can be assigned to. */
export const leadAssigneesProvider: ReloadableAtom<LeadAssignee[]> = disposableAsyncAtom((get) => {
  get(selectedBusinessIdSyncProvider);
  return get(realEstateLeadRepositoryProvider).getAssignees();
});
