import { atom } from 'jotai';

import {
  type AppointmentApi,
  type AppointmentListOptions,
  appointmentApiProvider,
} from '@/api/appointmentApi';
import type { Appointment } from '@/shared/scheduling/appointment';
import type {
  CreateAppointmentRequest,
  UpdateAppointmentRequest,
} from '@/shared/scheduling/appointmentRequests';
import { authManagerProvider } from '@/shared/state/appStore';
import type { AuthManager } from '@/utils/authManager';

export type AppointmentQuery = Omit<AppointmentListOptions, 'shopId'>;

export class AppointmentRepository {
  constructor(
    private readonly api: AppointmentApi,
    private readonly auth: Pick<AuthManager, 'shopId'>,
  ) {}

  /** Adds the selected business from the secure store; without one the list is asked for without it. */
  async getAppointments(
    dateFrom?: string | null,
    dateTo?: string | null,
    { status, query, limit, offset, excludeExternal = false, signal }: AppointmentQuery = {},
  ): Promise<Appointment[]> {
    const shopId = await this.auth.shopId();
    return this.api.getAppointments(dateFrom, dateTo, {
      shopId,
      status,
      query,
      limit,
      offset,
      excludeExternal,
      signal,
    });
  }

  getAppointment(id: string): Promise<Appointment> {
    return this.api.getAppointment(id);
  }

  /** The business is the one the request names. */
  createAppointment(request: CreateAppointmentRequest): Promise<Appointment> {
    return this.api.createAppointment(request);
  }

  updateAppointment(id: string, request: UpdateAppointmentRequest): Promise<Appointment> {
    return this.api.updateAppointment(id, request);
  }

  cancelAppointment(id: string): Promise<void> {
    return this.api.cancelAppointment(id);
  }
}

/** Built anew at every notification of the session store, so the calendar loads again. */
export const appointmentRepositoryProvider = atom(
  (get) => new AppointmentRepository(get(appointmentApiProvider), get(authManagerProvider)),
);
