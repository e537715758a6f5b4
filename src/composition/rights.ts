import { atom } from 'jotai';

import type { BusinessContext } from '@/shared/identity/maps';
import { isJsonObject, ownValue } from '@/shared/json';
import { authManagerProvider } from '@/shared/state';

/** The business-context entry of the selected business (the first with its id), or none. */
export function selectedShopEntry(
  workspace: BusinessContext | null,
  shopId: string | null,
): Record<string, unknown> | null {
  if (workspace === null || shopId === null) return null;
  const shops = ownValue(workspace, 'shops');
  if (!Array.isArray(shops)) return null;
  const entry = shops.find((shop) => isJsonObject(shop) && ownValue(shop, 'id') === shopId);
  return (entry as Record<string, unknown> | undefined) ?? null;
}

function isOwnerOrAdmin(entry: Record<string, unknown> | null): boolean {
  const role = entry ? ownValue(entry, 'role') : undefined;
  return role === 'owner' || role === 'admin';
}

/** Only the boolean true grants a permission. */
function hasPermission(entry: Record<string, unknown> | null, permission: string): boolean {
  const permissions = entry ? ownValue(entry, 'permissions') : undefined;
  return isJsonObject(permissions) && ownValue(permissions, permission) === true;
}

export interface RightsInputs {
  workspace: BusinessContext | null;
  shopId: string | null;
  isAdmin: boolean;
}

export function canManageServiceRequests({ workspace, shopId, isAdmin }: RightsInputs): boolean {
  if (isAdmin) return true;
  const entry = selectedShopEntry(workspace, shopId);
  return isOwnerOrAdmin(entry) || hasPermission(entry, 'can_manage_all_appointments');
}

export function canManageClients({ workspace, shopId }: RightsInputs): boolean {
  const entry = selectedShopEntry(workspace, shopId);
  return isOwnerOrAdmin(entry) || hasPermission(entry, 'can_manage_customers');
}

export function canReadClientRequests(inputs: RightsInputs): boolean {
  const entry = selectedShopEntry(inputs.workspace, inputs.shopId);
  return canManageClients(inputs) && (isOwnerOrAdmin(entry) || hasPermission(entry, 'can_view_reports'));
}

const rightsInputs = atom<RightsInputs>((get) => {
  const auth = get(authManagerProvider);
  return { workspace: auth.workspace, shopId: auth.shopIdSync, isAdmin: auth.userData?.isAdmin === true };
});

export const canManageServiceRequestsProvider = atom((get) => canManageServiceRequests(get(rightsInputs)));
export const canManageClientsProvider = atom((get) => canManageClients(get(rightsInputs)));
export const canReadClientRequestsProvider = atom((get) => canReadClientRequests(get(rightsInputs)));
