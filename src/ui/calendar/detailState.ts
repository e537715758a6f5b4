// The appointment detail's own action: cancelling the appointment.

import { atom } from 'jotai';

import { appointmentRepositoryProvider } from '@/repository/appointmentRepository';
import { invalidateCalendarAppointments } from '@/shared/scheduling/state';

import { invalidateAppointmentDetail, invalidateAppointments } from './appointmentsState';

/**
 * Cancels an appointment, then its detail, the appointment list and every calendar view reload.
 * A refused cancel changes nothing.
 */
export const cancelAppointmentProvider = atom(null, async (get, set, id: string): Promise<void> => {
  await get(appointmentRepositoryProvider).cancelAppointment(id);
  invalidateAppointmentDetail(set, id);
  invalidateAppointments(set);
  invalidateCalendarAppointments(set);
});
