// The visit record of an appointment, while a view watches it.

import type { VisitRecord } from '@/shared/scheduling/visit';
import { type ReloadableAtom, disposableAsyncAtom, disposableFamily } from '@/shared/state/disposableAtom';

import { visitRepositoryProvider } from './visitRepository';

/** The appointment's visit record, or none while it has none; any unsent save is sent first. */
export const visitProvider = disposableFamily((appointmentId: string): ReloadableAtom<VisitRecord | null> =>
  disposableAsyncAtom((get) => get(visitRepositoryProvider).getVisit(appointmentId)),
);
