import { atom } from 'jotai';

import { type MessageApi, messageApiProvider } from '@/api/messageApi';
import type { SmsMessage, SmsMessagePage } from '@/shared/communications/smsMessage';
import { NoBusinessSelectedException } from '@/shared/identity/noBusinessSelected';
import { authManagerInstanceProvider, businessScopeProvider } from '@/shared/state/appStore';
import type { AuthManager } from '@/utils/authManager';

/** The inbox of the selected business (the preferences copy of its id). */
export class MessageRepository {
  constructor(
    private readonly api: MessageApi,
    private readonly auth: Pick<AuthManager, 'shopIdSync'>,
  ) {}

  /** No cursor gives the first page; the previous page's `nextCursor` the next one. */
  getMessages(cursor: string | null = null, unreadOnly = false): Promise<SmsMessagePage> {
    return this.withShopId((shopId) => this.api.getMessages(shopId, cursor, unreadOnly));
  }

  getUnreadCount(): Promise<number> {
    return this.withShopId((shopId) => this.api.getUnreadCount(shopId));
  }

  markRead(messageId: string): Promise<SmsMessage> {
    return this.withShopId((shopId) => this.api.markRead(shopId, messageId));
  }

  private async withShopId<T>(send: (shopId: string) => Promise<T>): Promise<T> {
    const shopId = this.auth.shopIdSync;
    if (shopId === null) throw new NoBusinessSelectedException();
    return send(shopId);
  }
}

/** A fresh repository for every session and business, which reloads the unread count. */
export const messageRepositoryProvider = atom((get) => {
  get(businessScopeProvider);
  return new MessageRepository(get(messageApiProvider), get(authManagerInstanceProvider));
});
