import type { BusinessContext } from '../identity/maps';
import { isJsonObject, ownValue } from '../json';

/**
 * Whether the user may see the inbox of the selected business: owners and admins always, an
 * employee exactly when it may see the business's reports. Only the boolean true grants the
 * right; the first entry of the selected business decides.
 */
export function canViewMessagesIn(workspace: BusinessContext | null, shopId: string | null): boolean {
  if (workspace === null || shopId === null) return false;
  const shops = ownValue(workspace, 'shops');
  if (!Array.isArray(shops)) return false;
  const entry = shops.find((shop) => isJsonObject(shop) && ownValue(shop, 'id') === shopId) as
    Record<string, unknown> | undefined;
  if (!entry) return false;
  const role = ownValue(entry, 'role');
  if (role === 'owner' || role === 'admin') return true;
  const permissions = ownValue(entry, 'permissions');
  return isJsonObject(permissions) && ownValue(permissions, 'can_view_reports') === true;
}
