/*
 * Describes the appointments mode as plain data plus a function that draws its dashboard, so code
 * holding the entry needs no import of the component.
 */
import type { ProductUi, ProductUiDescriptor } from '@/composition/productUiEntry';
import { everyModeDestinations } from '@/composition/productUiEntry';

import { AppointmentsDashboardContent } from './components/AppointmentsDashboardContent';

export const appointmentsUi: ProductUiDescriptor = {
  key: 'appointments',
  // A function of the localizations, so the text is looked up when it is shown.
  title: (l) => l.appointmentsDashboardTitle,
  actionLabel: (l) => l.appointmentsDashboardNewBooking,
  createRoute: '/appointments/new',
  createIcon: 'plus',
  destinations: everyModeDestinations,
  offersBookingsList: true,
};

/** The appointments mode's registry entry. */
export const appointmentsProductUi: ProductUi = {
  descriptor: appointmentsUi,
  dashboardBuilder: (stats) => <AppointmentsDashboardContent stats={stats} />,
};
