// The lead client on the selected business: each call reads the business id from the secure store
// first and sends nothing when none is stored.

import { atom } from 'jotai';

import { NoBusinessSelectedException } from '@/shared/identity/noBusinessSelected';
import type { LeadAssignee } from '@/shared/real_estate/leadAssignee';
import type { RealEstateLead } from '@/shared/real_estate/realEstateLead';
import type { Appointment } from '@/shared/scheduling/appointment';
import { authManagerProvider } from '@/shared/state/appStore';
import type { AuthManager } from '@/utils/authManager';

import { type LeadChanges, type RealEstateLeadApi, realEstateLeadApiProvider } from './realEstateLeadApi';

export class RealEstateLeadRepository {
  constructor(
    private readonly api: RealEstateLeadApi,
    private readonly auth: Pick<AuthManager, 'shopId'>,
  ) {}

  async getLead(id: string): Promise<RealEstateLead> {
    return this.api.getLead(await this.shopId(), id);
  }

  /** A partial update: only the keys given change; the updated lead comes back. */
  async updateLead(id: string, changes: LeadChanges): Promise<RealEstateLead> {
    return this.api.updateLead(await this.shopId(), id, changes);
  }

  async deleteLead(id: string): Promise<void> {
    return this.api.deleteLead(await this.shopId(), id);
  }

  async getAppointments(id: string): Promise<Appointment[]> {
    return this.api.getAppointments(await this.shopId(), id);
  }

  async getAssignees(): Promise<LeadAssignee[]> {
    return this.api.getAssignees(await this.shopId());
  }

  private async shopId(): Promise<string> {
    const shopId = await this.auth.shopId();
    if (shopId === null) throw new NoBusinessSelectedException();
    return shopId;
  }
}

/** A new repository at every notification of the session store, so whatever reads it reloads. */
export const realEstateLeadRepositoryProvider = atom(
  (get) => new RealEstateLeadRepository(get(realEstateLeadApiProvider), get(authManagerProvider)),
);
