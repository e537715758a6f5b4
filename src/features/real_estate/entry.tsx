/*
 * Describes the real-estate mode to the app in two parts: a descriptor of plain settings, and a
 * set of builders that turn dashboard stats or a client id into screen elements. The titles are
 * functions of the localizations, so they follow the language passed in at each call.
 */
import type { ProductUi, ProductUiDescriptor } from '@/composition/productUiEntry';
import { canManageClientsProvider, canReadClientRequestsProvider } from '@/composition/rights';
import { RealEstateDashboard } from '@/shared/dashboard/industrySections';

import {
  RealEstateClientFormScreen,
  RealEstateClientScreen,
  RealEstateClientsScreen,
  RealEstateDashboardContent,
} from './screens';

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

/** The real-estate mode's registry entry: its dashboard body and the client screens. */
export const realEstateProductUi: ProductUi = {
  descriptor: realEstateUi,
  // Stats without a real-estate section still draw the dashboard, over an empty section.
  dashboardBuilder: (stats) => (
    <RealEstateDashboardContent stats={stats} section={stats.realEstate ?? RealEstateDashboard.empty()} />
  ),
  clientListBuilder: () => <RealEstateClientsScreen />,
  clientDetailBuilder: (id) => <RealEstateClientScreen customerId={id} />,
  // Shares its screen with clientFormBuilder; the prop that receives the id tells the two uses
  // apart.
  requestFormBuilder: (id) => <RealEstateClientFormScreen requestCustomerId={id} />,
  clientFormBuilder: (id) => <RealEstateClientFormScreen customerId={id} />,
  usesClientScreens: canReadClientRequestsProvider,
};
