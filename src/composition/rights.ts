/*
 * Works out what the signed-in user may do in the selected shop. Plain functions take the
 * workspace, the shop id and the admin flag, look up the shop's entry and test its role or a
 * permission. The atoms at the end feed them from the auth store, so their answers are recomputed
 * when that store's atom changes.
 */
import { atom } from 'jotai';

import { hasPermission, isOwnerOrAdmin, selectedShopEntry } from '@/shared/identity/contextEntries';
import type { BusinessContext } from '@/shared/identity/maps';
import { authManagerProvider } from '@/shared/state';

export interface RightsInputs {
  workspace: BusinessContext | null;
  shopId: string | null;
  /**
   * The flag of the user's profile, not a role within the shop; the client and lead rights ignore
   * it.
   */
  isAdmin: boolean;
}

// The field-service rights also pass a user whose profile is a service admin.
function fieldServiceRight({ workspace, shopId, isAdmin }: RightsInputs, permission: string): boolean {
  // Answers before the shop lookup, so a service admin passes even with no workspace or shop
  // selected.
  if (isAdmin) return true;
  const entry = selectedShopEntry(workspace, shopId);
  return isOwnerOrAdmin(entry) || hasPermission(entry, permission);
}

export const canManageServiceRequests = (inputs: RightsInputs) =>
  fieldServiceRight(inputs, 'can_manage_all_appointments');
export const canEditArrivalWindows = (inputs: RightsInputs) => fieldServiceRight(inputs, 'can_edit_business');

export function canManageClients({ workspace, shopId }: RightsInputs): boolean {
  const entry = selectedShopEntry(workspace, shopId);
  return isOwnerOrAdmin(entry) || hasPermission(entry, 'can_manage_customers');
}

export function canReadClientRequests(inputs: RightsInputs): boolean {
  const entry = selectedShopEntry(inputs.workspace, inputs.shopId);
  // An employee needs both permissions: with can_manage_customers but without can_view_reports,
  // canManageClients gives true and this gives false.
  return canManageClients(inputs) && (isOwnerOrAdmin(entry) || hasPermission(entry, 'can_view_reports'));
}

/** Leads: the owner, an admin, or an employee who manages every appointment (no platform-admin pass). */
export function canManageLeads({ workspace, shopId }: RightsInputs): boolean {
  const entry = selectedShopEntry(workspace, shopId);
  return isOwnerOrAdmin(entry) || hasPermission(entry, 'can_manage_all_appointments');
}

const rightsInputs = atom<RightsInputs>((get) => {
  const auth = get(authManagerProvider);
  // Comparing with true makes a missing profile or flag count as not admin.
  return { workspace: auth.workspace, shopId: auth.shopIdSync, isAdmin: auth.userData?.isAdmin === true };
});

export const canManageServiceRequestsProvider = atom((get) => canManageServiceRequests(get(rightsInputs)));
export const canEditArrivalWindowsProvider = atom((get) => canEditArrivalWindows(get(rightsInputs)));
export const canManageClientsProvider = atom((get) => canManageClients(get(rightsInputs)));
export const canReadClientRequestsProvider = atom((get) => canReadClientRequests(get(rightsInputs)));
export const canManageLeadsProvider = atom((get) => canManageLeads(get(rightsInputs)));
