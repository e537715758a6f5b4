// Which work mode the selected business runs in. The business record wins once it is loaded for
// the selected business; until then (or when it has none) the business-context entry decides, so a
// business switch changes tabs at once.

import { sameId } from '@/shared/identity/sameId';

export type WorkModeKey = 'appointments' | 'field_service' | 'real_estate';

export const workModeKeys: readonly WorkModeKey[] = ['appointments', 'field_service', 'real_estate'];

export interface ActiveWorkModeInputs {
  /** The business record, only when its provider is neither loading nor reloading. */
  record: { id?: unknown; work_mode?: unknown } | null | undefined;
  /** The preferences copy of the selected business id. */
  shopId: string | null | undefined;
  /** The business context map, or none. */
  context: { shops?: unknown } | null | undefined;
}

function textOrNone(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export function activeWorkModeOf({ record, shopId, context }: ActiveWorkModeInputs): string | null {
  if (record && sameId(record.id, shopId)) {
    const mode = textOrNone(record.work_mode);
    if (mode) return mode;
  }
  const shops = context && Array.isArray(context.shops) ? context.shops : [];
  const entry = shops.find(
    (e): e is Record<string, unknown> =>
      e != null && typeof e === 'object' && sameId((e as { id?: unknown }).id, shopId),
  );
  return entry ? textOrNone(entry.work_mode) : null;
}

/** The registry key for a mode: unknown or none falls back to appointments. */
export function registryKeyOf(mode: string | null): WorkModeKey {
  return workModeKeys.find((k) => k === mode) ?? 'appointments';
}
