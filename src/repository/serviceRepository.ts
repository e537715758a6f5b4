/*
 * Forwards the reading and writing of services to the service API, whose results and failures
 * reach the caller unchanged.
 */
import { atom } from 'jotai';

import { type ServiceApi, serviceApiProvider } from '@/api/serviceApi';
import type { Service } from '@/shared/scheduling/service';

export class ServiceRepository {
  constructor(private readonly api: ServiceApi) {}

  getServices(): Promise<Service[]> {
    return this.api.getServices();
  }

  getService(id: string): Promise<Service> {
    return this.api.getService(id);
  }

  createService(service: Service): Promise<Service> {
    return this.api.createService(service);
  }

  updateService(id: string, service: Service): Promise<Service> {
    return this.api.updateService(id, service);
  }

  deleteService(id: string): Promise<void> {
    return this.api.deleteService(id);
  }
}

/**
 * Reads no business scope, unlike the dashboard's provider: the same repository serves until the
 * service API itself is replaced.
 */
export const serviceRepositoryProvider = atom((get) => new ServiceRepository(get(serviceApiProvider)));
