// The work-mode registry: what each kind of business gets for its shell tabs, dashboard and
// client screens. The active entry follows the selected business.
import { type Atom, atom } from 'jotai';
import { loadable } from 'jotai/utils';
import type { ReactElement } from 'react';

import type { AppLocalizations } from '@/l10n';
import type { DashboardStats } from '@/shared/dashboard/dashboardStats';
import { FieldServiceDashboard, RealEstateDashboard } from '@/shared/dashboard/industrySections';
import { shopDetailProvider } from '@/shared/businesses/shopDetail';
import { authManagerProvider } from '@/shared/state';
import { AppointmentsDashboardContent } from '@/ui/dashboard/AppointmentsDashboardContent';
import { placeholder } from '@/ui/placeholder/PlaceholderScreen';

import { activeWorkModeOf, registryKeyOf, type WorkModeKey } from './activeWorkMode';
import type { ProductDestination } from './productDestination';
import {
  canManageClientsProvider,
  canManageServiceRequestsProvider,
  canReadClientRequestsProvider,
} from './rights';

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

// The modules' screens replace these as they land.
const FieldServiceDashboardContent = placeholder<{ stats: DashboardStats; section: FieldServiceDashboard }>(
  'FieldServiceDashboardContent',
);
const RealEstateDashboardContent = placeholder<{ stats: DashboardStats; section: RealEstateDashboard }>(
  'RealEstateDashboardContent',
);
const RealEstateClientsScreen = placeholder<Record<string, never>>('RealEstateClientsScreen');
const RealEstateClientScreen = placeholder<{ customerId: string }>('RealEstateClientScreen');
const RealEstateClientFormScreen = placeholder<{ customerId?: string; requestCustomerId?: string }>(
  'RealEstateClientFormScreen',
);

const everyMode: readonly ProductDestination[] = ['home', 'calendar', 'calls', 'customers', 'settings'];

export const appointmentsUi: ProductUiDescriptor = {
  key: 'appointments',
  title: (l) => l.appointmentsDashboardTitle,
  actionLabel: (l) => l.appointmentsDashboardNewBooking,
  createRoute: '/appointments/new',
  createIcon: 'plus',
  destinations: everyMode,
  offersBookingsList: true,
};

export const fieldServiceUi: ProductUiDescriptor = {
  key: 'field_service',
  title: (l) => l.fieldServiceDashboardTitle,
  actionLabel: (l) => l.fieldServiceDashboardNewWork,
  createRoute: '/service-requests/new',
  createIcon: 'clipboard-plus-outline',
  destinations: everyMode,
  offersBookingsList: true,
  canCreate: canManageServiceRequestsProvider,
};

export const realEstateUi: ProductUiDescriptor = {
  key: 'real_estate',
  title: (l) => l.realEstateDashboardTitle,
  actionLabel: (l) => l.realEstateDashboardNewClient,
  createRoute: '/customers/form',
  createIcon: 'account-plus-outline',
  destinations: ['home', 'calendar', 'calls', 'clients', 'settings'],
  offersBookingsList: false,
  canCreate: canManageClientsProvider,
};

export const productUiRegistry: ReadonlyMap<WorkModeKey, ProductUi> = new Map<WorkModeKey, ProductUi>([
  [
    'appointments',
    {
      descriptor: appointmentsUi,
      dashboardBuilder: (stats) => <AppointmentsDashboardContent stats={stats} />,
    },
  ],
  [
    'field_service',
    {
      descriptor: fieldServiceUi,
      dashboardBuilder: (stats) => (
        <FieldServiceDashboardContent
          stats={stats}
          section={stats.fieldService ?? FieldServiceDashboard.empty()}
        />
      ),
    },
  ],
  [
    'real_estate',
    {
      descriptor: realEstateUi,
      dashboardBuilder: (stats) => (
        <RealEstateDashboardContent stats={stats} section={stats.realEstate ?? RealEstateDashboard.empty()} />
      ),
      clientListBuilder: () => <RealEstateClientsScreen />,
      clientDetailBuilder: (id) => <RealEstateClientScreen customerId={id} />,
      requestFormBuilder: (id) => <RealEstateClientFormScreen requestCustomerId={id} />,
      clientFormBuilder: (id) => <RealEstateClientFormScreen customerId={id} />,
      usesClientScreens: canReadClientRequestsProvider,
    },
  ],
]);

const businessRecordState = loadable(shopDetailProvider);

/**
 * The selected business's record, only while its provider is settled (neither loading nor
 * reloading). Watching it keeps the record loaded for as long as the mode is watched.
 */
export const settledBusinessRecordProvider = atom<{ id?: unknown; work_mode?: unknown } | null>((get) => {
  const state = get(businessRecordState);
  return state.state === 'hasData' ? { id: state.data.id, work_mode: state.data.workMode } : null;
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
