import { atom } from 'jotai';

import { CallLog } from '@/shared/communications/callLog';
import { CallTranslation } from '@/shared/communications/callTranslationCache';
import { asList } from '@/shared/json';

import type { ApiClient } from './apiClient';
import { apiClientProvider } from './apiClientProvider';
import { pathSegment } from './paths';

/** Calls per page of the call log. */
export const CALL_LOG_PAGE_SIZE = 20;

export class CallLogApi {
  constructor(private readonly http: ApiClient) {}

  /** One page of calls, newest first as the service orders them; no status lists every call. */
  async getCallLogs(shopId: string, callbackStatus: string | null, offset: number): Promise<CallLog[]> {
    const body = await this.http.get(`api/v1/dashboard/${pathSegment(shopId)}/calls`, {
      params: { callbackStatus, limit: CALL_LOG_PAGE_SIZE, offset },
    });
    return asList(body, CallLog.fromJson);
  }

  /** Marks a requested callback as handled. */
  async updateCallStatus(shopId: string, callId: string): Promise<CallLog> {
    const body = await this.http.patch(
      `api/v1/dashboard/${pathSegment(shopId)}/calls/${pathSegment(callId)}/acknowledge`,
      { params: { status: 'acknowledged' } },
    );
    return CallLog.fromJson(body);
  }

  /** The call's summary (parts "summary") or summary and transcript (parts "all") in `language`. */
  async translateCall(
    shopId: string,
    callId: string,
    language: string,
    parts: string,
  ): Promise<CallTranslation> {
    const data: Record<string, string> = parts === 'all' ? { language } : { language, parts };
    const body = await this.http.post(
      `api/v1/dashboard/${pathSegment(shopId)}/calls/${pathSegment(callId)}/translation`,
      // Translating a long recap takes the service a while.
      { data, slow: true },
    );
    return CallTranslation.fromJson(body);
  }
}

export const callLogApiProvider = atom((get) => new CallLogApi(get(apiClientProvider)));
