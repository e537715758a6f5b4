/*
 * Describes the field-service mode to the app that hosts it: its key, texts, create route and
 * rights, and how its dashboard is built. Texts are functions of the localizations, so they are
 * looked up when asked for and not when the module loads.
 */
import type { ProductUi, ProductUiDescriptor } from '@/composition/productUiEntry';
import { everyModeDestinations } from '@/composition/productUiEntry';
import { canManageServiceRequestsProvider } from '@/composition/rights';
import { FieldServiceDashboard } from '@/shared/dashboard/industrySections';

import { FieldServiceDashboardContent } from './screens';

export const fieldServiceUi: ProductUiDescriptor = {
  key: 'field_service',
  title: (l) => l.fieldServiceDashboardTitle,
  actionLabel: (l) => l.fieldServiceDashboardNewWork,
  createRoute: '/service-requests/new',
  createIcon: 'clipboard-plus-outline',
  destinations: everyModeDestinations,
  offersBookingsList: true,
  canCreate: canManageServiceRequestsProvider,
};

/** The field-service mode's registry entry. */
export const fieldServiceProductUi: ProductUi = {
  descriptor: fieldServiceUi,
  // Statistics without a field-service part get an empty section, so the content component does
  // not have to handle a missing one.
  dashboardBuilder: (stats) => (
    <FieldServiceDashboardContent
      stats={stats}
      section={stats.fieldService ?? FieldServiceDashboard.empty()}
    />
  ),
};
