// The settings slice's state: the weekly opening hours being edited.

import { atom, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useMemo } from 'react';

import { shopApiProvider } from '@/api/shopApi';
import { useL10n } from '@/l10n';
import { ShopRepository } from '@/repository/shopRepository';
import { failureText } from '@/shared/failureText';
import type { BusinessHours } from '@/shared/scheduling/businessHours';
import {
  type AppStore,
  authManagerInstanceProvider,
  businessScopeProvider,
  disposableAsyncAtom,
} from '@/shared/state';

// ---- weekly hours ----

/**
 * The hours as the service sent them. Built on the session store itself rather than on
 * `shopRepositoryProvider`, which is rebuilt at every notification of the store: a return to the
 * foreground would otherwise load them again and drop the edits on screen. Another session or
 * business loads them afresh, so edits never travel to a business they were not made for.
 */
const loadedBusinessHours = disposableAsyncAtom((get) => {
  get(businessScopeProvider);
  return new ShopRepository(get(shopApiProvider), get(authManagerInstanceProvider)).getBusinessHours();
});

/** The loaded list once it is in, else null (also after a failed load). */
const loadedHoursNow = unwrap(
  atom((get) =>
    get(loadedBusinessHours).then(
      (list): BusinessHours[] | null => list,
      () => null,
    ),
  ),
  () => null,
);

/** The edited list and the load it was made from; edits of an earlier load are no longer shown. */
const editedBusinessHours = atom<{ readonly base: BusinessHours[]; readonly list: BusinessHours[] } | null>(
  null,
);

const currentHours = atom((get): BusinessHours[] | null => {
  const base = get(loadedHoursNow);
  if (base === null) return null;
  const edited = get(editedBusinessHours);
  return edited !== null && edited.base === base ? edited.list : base;
});

/**
 * The selected business's weekly hours in the order the service sends them, with the edits made
 * since they loaded. Loaded when first watched, discarded when nothing watches it; setting it
 * loads it again.
 */
export const businessHoursProvider = atom(
  async (get): Promise<BusinessHours[]> => {
    // Watched along with the list, so the notifier reads the list as it is, synchronously.
    get(currentHours);
    const loading = get(loadedBusinessHours);
    const edited = get(editedBusinessHours);
    const base = await loading;
    return edited !== null && edited.base === base ? edited.list : base;
  },
  (_get, set) => set(loadedBusinessHours),
);

export interface SaveHoursCallbacks {
  onSuccess(): void;
  /** With the failure's text. */
  onFailure(text: string): void;
}

/** Edits and saves the hours of `businessHoursProvider`. */
export class BusinessHoursNotifier {
  constructor(
    private readonly store: AppStore,
    private readonly describe: (failure: unknown) => string,
  ) {}

  /** Puts `hours` in place of the entries of its weekday; nothing while the list is not in. Sends nothing. */
  updateHour(hours: BusinessHours): void {
    const base = this.store.get(loadedHoursNow);
    const list = this.store.get(currentHours);
    if (base === null || list === null) return;
    this.store.set(editedBusinessHours, {
      base,
      list: list.map((day) => (day.dayOfWeek === hours.dayOfWeek ? hours : day)),
    });
  }

  /** Sends the whole list (absent times as null); nothing while the list is not in. */
  async saveHours({ onSuccess, onFailure }: SaveHoursCallbacks): Promise<void> {
    const list = this.store.get(currentHours);
    if (list === null) return;
    const auth = this.store.get(authManagerInstanceProvider);
    try {
      await new ShopRepository(this.store.get(shopApiProvider), auth).updateBusinessHours(list);
    } catch (failure) {
      onFailure(this.describe(failure));
      return;
    }
    onSuccess();
  }
}

export function useBusinessHoursNotifier(): BusinessHoursNotifier {
  const store = useStore();
  const l10n = useL10n();
  return useMemo(
    () => new BusinessHoursNotifier(store, (failure) => failureText(failure, l10n)),
    [store, l10n],
  );
}
