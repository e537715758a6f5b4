import { atom } from 'jotai';

import { asList } from '@/shared/json';
import { Appointment } from '@/shared/scheduling/appointment';
import type {
  CreateAppointmentRequest,
  UpdateAppointmentRequest,
} from '@/shared/scheduling/appointmentRequests';

import type { ApiClient } from './apiClient';
import { pathSegment } from './paths';
import { apiClientProvider } from './apiClientProvider';

/** The part of the HTTP client that resource clients use. */
export type ResourceHttp = Pick<ApiClient, 'get' | 'post' | 'patch' | 'delete'>;

export type AppointmentListOptions = {
  shopId?: string | null;
  /** "upcoming", "past" or "cancelled"; none for every status. */
  status?: string | null;
  /** Free search text, sent as given. */
  query?: string | null;
  limit?: number | null;
  offset?: number | null;
  /** Asks the service to leave out the events copied from the linked Google Calendar. */
  excludeExternal?: boolean;
  /** Aborts the request, for a list whose criteria have changed since it was asked for. */
  signal?: AbortSignal;
};

const APPOINTMENTS = 'api/v1/appointments';

const appointmentPath = (id: string) => `${APPOINTMENTS}/${pathSegment(id)}`;

/** Appointments of the selected business. */
export class AppointmentApi {
  constructor(private readonly http: ResourceHttp) {}

  /**
   * `dateFrom` and `dateTo` are "yyyy-MM-dd". The query keeps this key order and leaves out only
   * keys without a value; an empty text is sent as it is.
   */
  async getAppointments(
    dateFrom: string | null | undefined,
    dateTo: string | null | undefined,
    { shopId, status, query, limit, offset, excludeExternal = false, signal }: AppointmentListOptions = {},
  ): Promise<Appointment[]> {
    const params = [
      ['shopId', shopId],
      ['status', status],
      ['query', query],
      ['dateFrom', dateFrom],
      ['dateTo', dateTo],
      ['limit', limit === null || limit === undefined ? null : String(limit)],
      ['offset', offset === null || offset === undefined ? null : String(offset)],
      ['excludeExternal', excludeExternal ? 'true' : null],
    ] as const;
    const body = await this.http.get(APPOINTMENTS, { params, signal });
    return asList(body, Appointment.fromJson);
  }

  async getAppointment(id: string): Promise<Appointment> {
    return Appointment.fromJson(await this.http.get(appointmentPath(id)));
  }

  async createAppointment(request: CreateAppointmentRequest): Promise<Appointment> {
    return Appointment.fromJson(await this.http.post(APPOINTMENTS, { data: request.toJson() }));
  }

  async updateAppointment(id: string, request: UpdateAppointmentRequest): Promise<Appointment> {
    return Appointment.fromJson(await this.http.patch(appointmentPath(id), { data: request.toJson() }));
  }

  /** Any success status will do; the answer body is not read. */
  async cancelAppointment(id: string): Promise<void> {
    await this.http.delete(appointmentPath(id));
  }
}

export const appointmentApiProvider = atom((get) => new AppointmentApi(get(apiClientProvider)));
