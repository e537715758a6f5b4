// The service's real-estate leads of one business: read, change and delete a lead, the calendar
// meetings it can be linked to, and the team members it can be assigned to.

import { atom } from 'jotai';

import { httpFailure } from '@/api/apiError';
import type { ResourceHttp } from '@/api/appointmentApi';
import { apiClientProvider } from '@/api/apiClientProvider';
import { pathSegment } from '@/api/paths';
import { type JsonObject, asList } from '@/shared/json';
import { LeadAssignee } from '@/shared/real_estate/leadAssignee';
import { RealEstateLead } from '@/shared/real_estate/realEstateLead';
import { Appointment } from '@/shared/scheduling/appointment';

/** A change map: JSON key to its new value; null clears the field. */
export type LeadChanges = Readonly<JsonObject>;

const leadPath = (prefix: string, shopId: string, id: string) =>
  `${prefix}/${pathSegment(shopId)}/${pathSegment(id)}`;

const V1 = 'api/v1/real-estate-leads';
// Where some deployments of the service still take a lead's change.
const UNVERSIONED = 'api/real-estate-leads';

export class RealEstateLeadApi {
  constructor(private readonly http: ResourceHttp) {}

  async getLead(shopId: string, id: string): Promise<RealEstateLead> {
    return RealEstateLead.fromJson(await this.http.get(leadPath(V1, shopId, id)));
  }

  /**
   * Sends the changes as they are (null values as JSON null). A 404 answer is tried once more, with
   * the same body, at the path without "v1/"; that second answer (or failure) is the outcome. Any
   * other failure of the first request is the outcome at once.
   */
  async updateLead(shopId: string, id: string, changes: LeadChanges): Promise<RealEstateLead> {
    let body: unknown;
    try {
      body = await this.http.patch(leadPath(V1, shopId, id), { data: changes });
    } catch (error) {
      if (httpFailure(error)?.status !== 404) throw error;
      body = await this.http.patch(leadPath(UNVERSIONED, shopId, id), { data: changes });
    }
    return RealEstateLead.fromJson(body);
  }

  /** Any success will do; the answer is not read. */
  async deleteLead(shopId: string, id: string): Promise<void> {
    await this.http.delete(leadPath(V1, shopId, id));
  }

  /** The calendar meetings that can be linked to the lead. */
  async getAppointments(shopId: string, id: string): Promise<Appointment[]> {
    return asList(await this.http.get(`${leadPath(V1, shopId, id)}/appointments`), Appointment.fromJson);
  }

  /** The team members a lead can be assigned to, in the service's order. */
  async getAssignees(shopId: string): Promise<LeadAssignee[]> {
    const body = await this.http.get(`api/v1/shop/${pathSegment(shopId)}/calendar-employees`);
    return asList(body, LeadAssignee.fromJson);
  }
}

export const realEstateLeadApiProvider = atom((get) => new RealEstateLeadApi(get(apiClientProvider)));
