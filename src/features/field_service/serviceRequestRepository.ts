/*
 * Runs field-service calls for whichever business is selected at that moment. Each public method
 * first awaits the private `shopId`, then passes the id and its own arguments to the api. With no
 * business selected the lookup throws, so the method rejects before a request is sent.
 */
import type { ServiceRequest } from '@/shared/field_service/serviceRequest';
import type { JsonObject } from '@/shared/json';
import type { AuthManager } from '@/utils/authManager';

import type { ServiceRequestApi, ServiceRequestChanges } from './serviceRequestApi';

export enum ServiceRequestFailureCode {
  noBusinessSelected = 'noBusinessSelected',
}

/** A field-service operation that could not be sent. */
export class ServiceRequestFailureException extends Error {
  constructor(readonly code: ServiceRequestFailureCode) {
    super(`Service request failure: ${code}`);
    // Restores the prototype chain, which is lost when a class extending Error is compiled to ES5;
    // without it `instanceof`, on which `requestErrorMessage` relies, could fail.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ServiceRequestFailureException';
  }
}

/** The field-service endpoints of the selected business (read from the secure store at each call). */
export class ServiceRequestRepository {
  constructor(
    private readonly api: ServiceRequestApi,
    private readonly auth: Pick<AuthManager, 'shopId'>,
  ) {}

  private async shopId(): Promise<string> {
    // Not kept in a field, so a switch of business takes effect at the next call.
    const shopId = await this.auth.shopId();
    if (shopId === null) {
      throw new ServiceRequestFailureException(ServiceRequestFailureCode.noBusinessSelected);
    }
    return shopId;
  }

  async getArrivalWindows(): Promise<JsonObject[]> {
    // The argument is awaited before the api method is entered, so a missing business stops the
    // call here; the methods below work the same way.
    return this.api.getArrivalWindows(await this.shopId());
  }

  async saveArrivalWindows(windows: readonly JsonObject[]): Promise<JsonObject[]> {
    return this.api.saveArrivalWindows(await this.shopId(), windows);
  }

  async getWindows(): Promise<JsonObject[]> {
    return this.api.getWindows(await this.shopId());
  }

  async getAssignees(): Promise<JsonObject[]> {
    return this.api.getAssignees(await this.shopId());
  }

  async getRequest(id: string): Promise<ServiceRequest> {
    return this.api.getRequest(await this.shopId(), id);
  }

  async createRequest(fields: ServiceRequestChanges): Promise<ServiceRequest> {
    return this.api.createRequest(await this.shopId(), fields);
  }

  async updateRequest(id: string, changes: ServiceRequestChanges): Promise<ServiceRequest> {
    return this.api.updateRequest(await this.shopId(), id, changes);
  }
}
