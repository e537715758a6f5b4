// What a work mode hands the registry: its shell tabs, dashboard and client screens. Each mode's
// module (src/features/<mode>) exports its entry; productUi assembles them.
import type { Atom } from 'jotai';
import type { ReactElement } from 'react';

import type { AppLocalizations } from '@/l10n';
import type { DashboardStats } from '@/shared/dashboard/dashboardStats';

import type { WorkModeKey } from './activeWorkMode';
import type { ProductDestination } from './productDestination';

export interface ProductUiDescriptor {
  readonly key: WorkModeKey;
  readonly title: (l10n: AppLocalizations) => string;
  readonly actionLabel: (l10n: AppLocalizations) => string;
  readonly createRoute: string;
  /** Material Community icon name of the create button. */
  readonly createIcon: string;
  readonly destinations: readonly ProductDestination[];
  readonly offersBookingsList: boolean;
  /** Whether the current user may use the create button; absent: always. */
  readonly canCreate?: Atom<boolean>;
}

export interface ProductUi {
  readonly descriptor: ProductUiDescriptor;
  readonly dashboardBuilder: (stats: DashboardStats) => ReactElement;
  readonly clientListBuilder?: () => ReactElement;
  readonly clientDetailBuilder?: (id: string) => ReactElement;
  readonly requestFormBuilder?: (id: string) => ReactElement;
  readonly clientFormBuilder?: (id?: string) => ReactElement;
  /** Whether the client list and detail replace the customer ones for the current user; absent: no. */
  readonly usesClientScreens?: Atom<boolean>;
}

/** The tabs of the appointments and field-service modes. */
export const everyModeDestinations: readonly ProductDestination[] = [
  'home',
  'calendar',
  'calls',
  'customers',
  'settings',
];
