import type { BusinessContext } from '@/shared/identity';
import { ownValue } from '@/shared/json';

export interface BusinessEntry {
  id: string;
  /** The business's name; its id when the context carries no name. */
  title: string;
  role: string | null;
}

function idText(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * The businesses of the context's `shops`, in the context's order. An entry without an id cannot
 * be chosen and is left out.
 */
export function businessEntries(context: BusinessContext | null): BusinessEntry[] {
  if (context === null) return [];
  const shops = ownValue(context, 'shops');
  if (!Array.isArray(shops)) return [];
  const entries: BusinessEntry[] = [];
  for (const shop of shops) {
    if (typeof shop !== 'object' || shop === null || Array.isArray(shop)) continue;
    const id = idText(ownValue(shop, 'id'));
    if (id === null) continue;
    const name = ownValue(shop, 'name');
    const role = ownValue(shop, 'role');
    entries.push({
      id,
      title: typeof name === 'string' && name.trim() !== '' ? name : id,
      role: typeof role === 'string' ? role : null,
    });
  }
  return entries;
}
