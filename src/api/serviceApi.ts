import { atom } from 'jotai';

import { asList } from '@/shared/json';
import { Service } from '@/shared/scheduling/service';

import type { ResourceHttp } from './appointmentApi';
import { pathSegment } from './paths';
import { apiClientProvider } from './apiClientProvider';

const SERVICES = 'api/v1/services';

const servicePath = (id: string) => `${SERVICES}/${pathSegment(id)}`;

/** The services of the business that the access token names; no business id is sent. */
export class ServiceApi {
  constructor(private readonly http: ResourceHttp) {}

  async getServices(): Promise<Service[]> {
    return asList(await this.http.get(SERVICES), Service.fromJson);
  }

  async getService(id: string): Promise<Service> {
    return Service.fromJson(await this.http.get(servicePath(id)));
  }

  /** A new service carries the empty text as its id. */
  async createService(service: Service): Promise<Service> {
    return Service.fromJson(await this.http.post(SERVICES, { data: service.toJson() }));
  }

  async updateService(id: string, service: Service): Promise<Service> {
    return Service.fromJson(await this.http.patch(servicePath(id), { data: service.toJson() }));
  }

  /** Any success status will do; the answer body is not read. */
  async deleteService(id: string): Promise<void> {
    await this.http.delete(servicePath(id));
  }
}

export const serviceApiProvider = atom((get) => new ServiceApi(get(apiClientProvider)));
