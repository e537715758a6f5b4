import { atom } from 'jotai';

import { SmsMessage, SmsMessagePage } from '@/shared/communications/smsMessage';
import { asObject, requiredInt } from '@/shared/json';

import type { ApiClient } from './apiClient';
import { apiClientProvider } from './apiClientProvider';
import { pathSegment } from './paths';

/** Messages per page of the inbox. */
export const MESSAGE_PAGE_SIZE = 25;

export class MessageApi {
  constructor(private readonly http: ApiClient) {}

  /** A page of the inbox; no cursor asks for the first one. */
  async getMessages(shopId: string, cursor: string | null, unreadOnly: boolean): Promise<SmsMessagePage> {
    const body = await this.http.get(`api/v1/messages/${pathSegment(shopId)}`, {
      params: { limit: MESSAGE_PAGE_SIZE, unread: unreadOnly ? 'true' : 'false', cursor },
    });
    return SmsMessagePage.fromJson(body);
  }

  /** The business's unread messages in total; the smallest page carries the count. */
  async getUnreadCount(shopId: string): Promise<number> {
    const body = await this.http.get(`api/v1/messages/${pathSegment(shopId)}`, {
      params: { limit: 1, unread: 'true' },
    });
    return requiredInt(asObject(body), 'unreadCount');
  }

  async markRead(shopId: string, messageId: string): Promise<SmsMessage> {
    const body = await this.http.patch(
      `api/v1/messages/${pathSegment(shopId)}/${pathSegment(messageId)}/read`,
    );
    return SmsMessage.fromJson(body);
  }
}

export const messageApiProvider = atom((get) => new MessageApi(get(apiClientProvider)));
