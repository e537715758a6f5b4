// The calendar and the appointments: list, detail and form.
import { placeholder } from '@/shared/screen/PlaceholderScreen';

type None = Record<string, never>;

export const CalendarScreen = placeholder<None>('CalendarScreen');
export const AppointmentsScreen = placeholder<None>('AppointmentsScreen');
export { NewAppointmentScreen } from './NewAppointmentScreen';
export const AppointmentDetailScreen = placeholder<{ id: string }>('AppointmentDetailScreen');
