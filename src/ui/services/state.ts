// The service screens' own state: the list they show, and the saves of the list and the form.

import { atom } from 'jotai';

import { serviceRepositoryProvider } from '@/repository/serviceRepository';
import type { Service } from '@/shared/scheduling/service';
import { servicesProvider as sharedServicesProvider } from '@/shared/scheduling/state';
import { type ReloadableAtom, disposableAsyncAtom } from '@/shared/state/disposableAtom';

/**
 * The service list of the list screen, while it is shown (a form above it included). Unlike the
 * shared list it does not follow the selected business; the screen is left when that changes.
 */
export const servicesProvider: ReloadableAtom<Service[]> = disposableAsyncAtom((get) =>
  get(serviceRepositoryProvider).getServices(),
);

/** Deletes a service, then both service lists reload. */
export const deleteServiceProvider = atom(null, async (get, set, id: string): Promise<void> => {
  await get(serviceRepositoryProvider).deleteService(id);
  set(sharedServicesProvider);
  set(servicesProvider);
});

/** Creates a service (its id ""), or changes the one of its id; then both service lists reload. */
export const saveServiceProvider = atom(null, async (get, set, service: Service): Promise<Service> => {
  const repository = get(serviceRepositoryProvider);
  const saved =
    service.id === ''
      ? await repository.createService(service)
      : await repository.updateService(service.id, service);
  set(sharedServicesProvider);
  set(servicesProvider);
  return saved;
});
