/*
 * Turns field-service operations into HTTP calls and their JSON replies into objects or a
 * `ServiceRequest`. The business id is an argument of each method, so the class keeps no selection
 * of its own; the repository supplies it. Failures of the client or of parsing are not caught here
 * and reach the caller as rejections.
 */
import { atom } from 'jotai';

import { apiClientProvider } from '@/api/apiClientProvider';
import { pathSegment } from '@/api/paths';
import type { BusinessHttp } from '@/api/shopApi';
import { ServiceRequest } from '@/shared/field_service/serviceRequest';
import { type JsonObject, asList, asObject } from '@/shared/json';

/** The body of a create or an update: keys as the service names them, null clears a field. */
export type ServiceRequestChanges = Readonly<Record<string, string | null>>;

const objects = (json: unknown): JsonObject[] => asList(json, asObject);
/**
 * Ids go through `pathSegment` before they enter a path; `rest` is inserted as it stands, so pass
 * fixed text there and not a value from outside.
 */
const shopPath = (shopId: string, rest: string) => `api/v1/shop/${pathSegment(shopId)}/${rest}`;
const requestsPath = (shopId: string) => `api/v1/service-requests/${pathSegment(shopId)}`;

/** The field-service endpoints of one business: work requests, visit windows, arrival windows, assignees. */
export class ServiceRequestApi {
  constructor(private readonly http: Pick<BusinessHttp, 'get' | 'post' | 'put' | 'patch'>) {}

  async getArrivalWindows(shopId: string): Promise<JsonObject[]> {
    return objects(await this.http.get(shopPath(shopId, 'field-service-windows')));
  }

  async saveArrivalWindows(shopId: string, windows: readonly JsonObject[]): Promise<JsonObject[]> {
    // The list travels inside an object under `windows`, while the reply is read as a list, just
    // as in `getArrivalWindows`.
    return objects(await this.http.put(shopPath(shopId, 'field-service-windows'), { data: { windows } }));
  }

  async getWindows(shopId: string): Promise<JsonObject[]> {
    return objects(await this.http.get(`${requestsPath(shopId)}/windows`));
  }

  async getAssignees(shopId: string): Promise<JsonObject[]> {
    return objects(await this.http.get(shopPath(shopId, 'calendar-employees')));
  }

  async getRequest(shopId: string, id: string): Promise<ServiceRequest> {
    return ServiceRequest.fromJson(await this.http.get(`${requestsPath(shopId)}/${pathSegment(id)}`));
  }

  async createRequest(shopId: string, fields: ServiceRequestChanges): Promise<ServiceRequest> {
    return ServiceRequest.fromJson(await this.http.post(requestsPath(shopId), { data: fields }));
  }

  async updateRequest(shopId: string, id: string, changes: ServiceRequestChanges): Promise<ServiceRequest> {
    // A PATCH with just the given keys: a queue step can send `status` alone, and a null value
    // clears its field.
    return ServiceRequest.fromJson(
      await this.http.patch(`${requestsPath(shopId)}/${pathSegment(id)}`, { data: changes }),
    );
  }
}

/**
 * Derived from the client's provider, so a new client there gives a new api here.
 */
export const serviceRequestApiProvider = atom((get) => new ServiceRequestApi(get(apiClientProvider)));
