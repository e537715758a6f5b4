// The field-service module's providers: its client and repository.

import { atom } from 'jotai';

import { authManagerInstanceProvider, authManagerProvider } from '@/shared/state/appStore';

import { serviceRequestApiProvider } from './serviceRequestApi';
import { ServiceRequestRepository } from './serviceRequestRepository';

export { serviceRequestApiProvider } from './serviceRequestApi';

/** Made anew at every notification of the session store. */
export const serviceRequestRepositoryProvider = atom((get) => {
  get(authManagerProvider);
  return new ServiceRequestRepository(get(serviceRequestApiProvider), get(authManagerInstanceProvider));
});
