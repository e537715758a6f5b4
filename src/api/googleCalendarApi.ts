import { atom } from 'jotai';

import { type JsonObject, asObject, requiredString } from '@/shared/json';

import { pathSegment } from './paths';
import type { BusinessHttp, CallOptions } from './shopApi';
import { apiClientProvider } from './apiClientProvider';

const googlePath = (shopId: string) => `api/v1/shop/${pathSegment(shopId)}/google`;

/**
 * Linking the business's Google Calendar. The connect address that the service returns is to be
 * opened with `openHttpsLink`, which refuses anything but https.
 */
export class GoogleCalendarApi {
  constructor(private readonly http: BusinessHttp) {}

  /** `connected` and `calendar_id`, as the service sends them. */
  async getStatus(shopId: string, options: CallOptions = {}): Promise<JsonObject> {
    return asObject(await this.http.get(`${googlePath(shopId)}/status`, options));
  }

  /** `calendars` and `selected_calendar_id`, as the service sends them. */
  async getCalendars(shopId: string, options: CallOptions = {}): Promise<JsonObject> {
    return asObject(await this.http.get(`${googlePath(shopId)}/calendars`, options));
  }

  /** The consent page's address; the POST goes without any body. */
  async getConnectUrl(shopId: string): Promise<string> {
    return requiredString(asObject(await this.http.post(`${googlePath(shopId)}/connect`)), 'url');
  }

  async disconnect(shopId: string): Promise<void> {
    await this.http.delete(`${googlePath(shopId)}/connect`);
  }

  async selectCalendar(shopId: string, calendarId: string): Promise<void> {
    await this.http.patch(`${googlePath(shopId)}/calendar`, { data: { calendar_id: calendarId } });
  }
}

export const googleCalendarApiProvider = atom((get) => new GoogleCalendarApi(get(apiClientProvider)));
