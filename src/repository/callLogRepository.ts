import { atom } from 'jotai';

import { type CallLogApi, callLogApiProvider } from '@/api/callLogApi';
import type { CallLog } from '@/shared/communications/callLog';
import type { CallTranslation } from '@/shared/communications/callTranslationCache';
import { NoBusinessSelectedException } from '@/shared/identity/noBusinessSelected';
import { authManagerProvider } from '@/shared/state/appStore';
import type { AuthManager } from '@/utils/authManager';

/** What to translate: "all" is the summary and the transcript, "summary" the summary alone. */
export type TranslationParts = 'all' | 'summary' | (string & {});

export type TranslationOptions = { parts?: TranslationParts };

export const BUSINESS_CHANGED_DURING_TRANSLATION = 'Business changed during translation';

type CallLogSession = Pick<AuthManager, 'shopId' | 'shopIdSync' | 'callTranslations'>;

export class CallLogRepository {
  constructor(
    private readonly api: CallLogApi,
    private readonly auth: CallLogSession,
  ) {}

  /** A page of calls of the selected business (from the secure store); none selected sends nothing. */
  async getCallLogs(offset: number, callbackStatus: string | null = null): Promise<CallLog[]> {
    const shopId = await this.requireSecureShopId();
    return this.api.getCallLogs(shopId, callbackStatus, offset);
  }

  /** Marks the call's requested callback as handled. */
  async updateCallStatus(callId: string): Promise<CallLog> {
    const shopId = await this.requireSecureShopId();
    return this.api.updateCallStatus(shopId, callId);
  }

  /**
   * The translation from the device cache, else from the service. An answer that arrives after
   * the business changed or the session ended is thrown away instead of being cached: it would
   * otherwise land in the next business's or session's cache.
   */
  async translateCall(
    callId: string,
    language: string,
    { parts = 'all' }: TranslationOptions = {},
  ): Promise<CallTranslation> {
    const shopId = this.auth.shopIdSync;
    if (shopId === null) throw new NoBusinessSelectedException();
    const cache = this.auth.callTranslations;
    const generation = cache.generation;
    const key = CallLogRepository.cacheKey(shopId, callId, language, parts);
    const cached = cache.get(key);
    if (cached !== null) return cached;

    const translation = await this.api.translateCall(shopId, callId, language, parts);
    if (cache.generation !== generation || this.auth.shopIdSync !== shopId) {
      throw new Error(BUSINESS_CHANGED_DURING_TRANSLATION);
    }
    await cache.put(key, translation);
    return translation;
  }

  /** A translation fetched earlier, at once and without a request; null when there is none. */
  cachedTranslation(
    callId: string,
    language: string,
    { parts = 'all' }: TranslationOptions = {},
  ): CallTranslation | null {
    const shopId = this.auth.shopIdSync;
    if (shopId === null) return null;
    return this.auth.callTranslations.get(CallLogRepository.cacheKey(shopId, callId, language, parts));
  }

  static cacheKey(shopId: string, callId: string, language: string, parts: string): string {
    return `${shopId}/${callId}/${language}/${parts}`;
  }

  private async requireSecureShopId(): Promise<string> {
    const shopId = await this.auth.shopId();
    if (shopId === null) throw new NoBusinessSelectedException();
    return shopId;
  }
}

export const callLogRepositoryProvider = atom(
  (get) => new CallLogRepository(get(callLogApiProvider), get(authManagerProvider)),
);
