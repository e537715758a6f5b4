// The business-context entries of the selected business, and the rights read from one entry.
// Ids are compared with `sameId`; only the boolean true grants a permission.

import { isJsonObject, ownValue } from '../json';

import type { BusinessContext } from './maps';
import { sameId } from './sameId';

export type ContextEntry = Record<string, unknown>;

/** Every `shops` entry whose id is the selected business id, in context order. */
export function selectedShopEntries(
  workspace: BusinessContext | null,
  shopId: string | null,
): ContextEntry[] {
  if (workspace === null || shopId === null) return [];
  const shops = ownValue(workspace, 'shops');
  if (!Array.isArray(shops)) return [];
  return shops.filter(
    (entry): entry is ContextEntry => isJsonObject(entry) && sameId(ownValue(entry, 'id'), shopId),
  );
}

/** The first entry of the selected business, which decides its rights; none when there is none. */
export function selectedShopEntry(
  workspace: BusinessContext | null,
  shopId: string | null,
): ContextEntry | null {
  return selectedShopEntries(workspace, shopId)[0] ?? null;
}

export function isOwnerOrAdmin(entry: ContextEntry | null): boolean {
  const role = entry ? ownValue(entry, 'role') : undefined;
  return role === 'owner' || role === 'admin';
}

export function hasPermission(entry: ContextEntry | null, permission: string): boolean {
  const permissions = entry ? ownValue(entry, 'permissions') : undefined;
  return isJsonObject(permissions) && ownValue(permissions, permission) === true;
}
