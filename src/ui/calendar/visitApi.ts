// The visit records of appointments and their photos: one record per appointment, addressed by
// the appointment's id.

import { atom } from 'jotai';

import { apiClientProvider } from '@/api/apiClientProvider';
import { httpFailure } from '@/api/apiError';
import { pathSegment } from '@/api/paths';
import { imageFormData } from '@/api/shopApi';
import type { PickedImage } from '@/platform/types';
import type { JsonObject } from '@/shared/json';
import { VisitPhoto, VisitRecord } from '@/shared/scheduling/visit';

/** The part of the HTTP client the visit requests use (the decoded answer body). */
export interface VisitHttp {
  get(path: string): Promise<unknown>;
  put(path: string, options: { data: unknown }): Promise<unknown>;
  patch(path: string, options: { data: unknown }): Promise<unknown>;
  delete(path: string): Promise<unknown>;
  upload(path: string, formData: FormData): Promise<unknown>;
}

const visitPath = (appointmentId: string) => `api/v1/appointments/${pathSegment(appointmentId)}/visit`;

export class VisitApi {
  constructor(private readonly http: VisitHttp) {}

  /** None while the appointment has no visit yet (a 404); every other failure passes on. */
  async getVisit(appointmentId: string): Promise<VisitRecord | null> {
    let body: unknown;
    try {
      body = await this.http.get(visitPath(appointmentId));
    } catch (e) {
      if (httpFailure(e)?.status === 404) return null;
      throw e;
    }
    return VisitRecord.fromJson(body);
  }

  /** Stores the keys given (the service keeps the others); answers the whole stored record. */
  async saveVisit(appointmentId: string, body: JsonObject): Promise<VisitRecord> {
    return VisitRecord.fromJson(await this.http.put(visitPath(appointmentId), { data: body }));
  }

  /** Closes the visit. */
  async setStatus(appointmentId: string): Promise<VisitRecord> {
    return VisitRecord.fromJson(
      await this.http.patch(visitPath(appointmentId), { data: { status: 'closed' } }),
    );
  }

  /** The answer is not read. */
  async deletePhoto(appointmentId: string, photoId: string): Promise<void> {
    await this.http.delete(`${visitPath(appointmentId)}/photos/${pathSegment(photoId)}`);
  }

  /** Sends the photo as "visit.jpg", not shared with the customer. */
  async uploadPhoto(businessId: string, appointmentId: string, file: PickedImage): Promise<VisitPhoto> {
    const form = imageFormData('photo', 'visit.jpg', file);
    form.append('shareable', 'false');
    const body = await this.http.upload(
      `api/v1/upload/visit/${pathSegment(businessId)}/${pathSegment(appointmentId)}`,
      form,
    );
    return VisitPhoto.fromJson(body);
  }
}

/** The one visit client, on the app's HTTP client. */
export const visitApiProvider = atom((get) => new VisitApi(get(apiClientProvider)));
