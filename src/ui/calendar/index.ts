// The calendar and the appointments: list, detail and form.
export { CalendarScreen } from './CalendarScreen';
export { AppointmentsScreen } from './AppointmentsScreen';
export { NewAppointmentScreen } from './NewAppointmentScreen';
export { AppointmentDetailScreen } from './AppointmentDetailScreen';
