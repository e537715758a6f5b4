// The calendar and the appointments: list, detail and form.
import { placeholder } from '@/shared/screen/PlaceholderScreen';

export { CalendarScreen } from './CalendarScreen';

type None = Record<string, never>;

export const AppointmentsScreen = placeholder<None>('AppointmentsScreen');
export { NewAppointmentScreen } from './NewAppointmentScreen';
export const AppointmentDetailScreen = placeholder<{ id: string }>('AppointmentDetailScreen');
