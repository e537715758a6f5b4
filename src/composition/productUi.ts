// The work-mode registry: each mode's module hands in its entry (shell tabs, dashboard body,
// client screens); the active entry follows the selected business.
import { atom } from 'jotai';

import { appointmentsProductUi } from '@/features/appointments';
import { fieldServiceProductUi } from '@/features/field_service';
import { realEstateProductUi } from '@/features/real_estate';
import { shopDetailProvider } from '@/shared/businesses/shopDetail';
import { asyncValueAtom, authManagerProvider } from '@/shared/state';

import { activeWorkModeOf, registryKeyOf, type WorkModeKey } from './activeWorkMode';
import type { ProductUi } from './productUiEntry';

export type { ProductUi, ProductUiDescriptor } from './productUiEntry';

export const productUiRegistry: ReadonlyMap<WorkModeKey, ProductUi> = new Map<WorkModeKey, ProductUi>(
  [appointmentsProductUi, fieldServiceProductUi, realEstateProductUi].map((ui) => [ui.descriptor.key, ui]),
);

const businessRecordState = asyncValueAtom(shopDetailProvider);

/**
 * The selected business's record, only while its provider is settled (neither loading nor
 * reloading). Watching it keeps the record loaded for as long as the mode is watched.
 */
export const settledBusinessRecordProvider = atom<{ id?: unknown; work_mode?: unknown } | null>((get) => {
  const state = get(businessRecordState);
  return state.status === 'data' ? { id: state.value.id, work_mode: state.value.workMode } : null;
});

/** The active work-mode key, or none. */
export const activeWorkModeProvider = atom<string | null>((get) => {
  const auth = get(authManagerProvider);
  return activeWorkModeOf({
    record: get(settledBusinessRecordProvider),
    shopId: auth.shopIdSync,
    context: auth.workspace,
  });
});

/** The active registry entry; never none (appointments by default). */
export const activeProductUiProvider = atom<ProductUi>((get) =>
  productUiRegistry.get(registryKeyOf(get(activeWorkModeProvider)))!,
);
