import type { BusinessContext } from '../identity/maps';
import { hasPermission, isOwnerOrAdmin, selectedShopEntry } from '../identity/contextEntries';

/**
 * Whether the user may see the inbox of the selected business: owners and admins always, an
 * employee exactly when it may see the business's reports. Only the boolean true grants the
 * right; the first entry of the selected business decides.
 */
export function canViewMessagesIn(workspace: BusinessContext | null, shopId: string | null): boolean {
  const entry = selectedShopEntry(workspace, shopId);
  return entry !== null && (isOwnerOrAdmin(entry) || hasPermission(entry, 'can_view_reports'));
}
