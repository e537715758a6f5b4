// The business record and what hangs off it: uploads, the AI number, weekly hours, business
// types, days off and time blocks, the text-messaging registration and the voice settings.

import { atom } from 'jotai';

import type { PickedImage } from '@/platform/types';
import { A2pPrefill, A2pStatus } from '@/shared/businesses/a2p';
import { type JsonObjectLike, getVoiceProvider, getVoices } from '@/shared/businesses/aiVoices';
import { type SiteConfigChanges, siteConfigWith } from '@/shared/businesses/siteConfig';
import { Shop } from '@/shared/identity/shop';
import { type JsonObject, asList, asObject, requiredString } from '@/shared/json';
import { BusinessHours } from '@/shared/scheduling/businessHours';

import { runA2pCall } from './a2pApi';
import type { ApiClient } from './apiClient';
import { pathSegment } from './paths';
import { apiClientProvider } from './apiClientProvider';

/** The part of the HTTP client that the business clients use. */
export type BusinessHttp = Pick<ApiClient, 'get' | 'post' | 'put' | 'patch' | 'delete' | 'upload'>;

export type CallOptions = { signal?: AbortSignal };

const shopPath = (shopId: string) => `api/v1/shop/${pathSegment(shopId)}`;
// Days off and time blocks live under the plural "shops"; everything else under "shop".
const blocksPath = (shopId: string) => `api/v1/shops/${pathSegment(shopId)}/blocks`;

/**
 * A multipart body with one image part. The part's file name is always `fileName`, whatever the
 * picked file was called. On the web the picked image carries its bytes; on the device the
 * platform's form reads the file from its address.
 */
export function imageFormData(
  field: string,
  fileName: string,
  image: PickedImage,
  form: FormData = new FormData(),
): FormData {
  if (image.blob) {
    form.append(field, image.blob, fileName);
  } else {
    const file = { uri: image.uri, name: fileName, type: image.mimeType || 'image/jpeg' };
    form.append(field, file as unknown as Blob);
  }
  return form;
}

function textUnder(body: unknown, key: string): string {
  return requiredString(asObject(body), key);
}

function objectList(body: unknown): JsonObject[] {
  return asList(body, asObject);
}

export class ShopApi {
  constructor(private readonly http: BusinessHttp) {}

  // ---- the record ----

  async getShop(shopId: string, options: CallOptions = {}): Promise<Shop> {
    return Shop.fromJson(await this.http.get(shopPath(shopId), options));
  }

  /** Sends `changes` as they are; `site_config`, when present, must be the whole object. */
  async updateShop(shopId: string, changes: JsonObject): Promise<Shop> {
    return Shop.fromJson(await this.http.patch(shopPath(shopId), { data: changes }));
  }

  /**
   * Changes some site settings without losing the others: reads the record afresh, copies its
   * `site_config`, applies `siteChanges` and sends the whole copy, with `otherChanges` beside it.
   */
  async updateSiteConfig(
    shopId: string,
    siteChanges: SiteConfigChanges,
    otherChanges: JsonObject = {},
  ): Promise<Shop> {
    const fresh = await this.getShop(shopId);
    return this.updateShop(shopId, { ...otherChanges, site_config: siteConfigWith(fresh, siteChanges) });
  }

  // ---- uploads ----

  async uploadLogo(shopId: string, file: PickedImage): Promise<string> {
    const body = await this.http.upload(
      `api/upload/logo/${pathSegment(shopId)}`,
      imageFormData('logo', 'logo.jpg', file),
    );
    return textUnder(body, 'logo_url');
  }

  async uploadHero(shopId: string, file: PickedImage): Promise<string> {
    const body = await this.http.upload(
      `api/upload/hero/${pathSegment(shopId)}`,
      imageFormData('hero', 'hero.jpg', file),
    );
    return textUnder(body, 'hero_image_url');
  }

  // ---- the AI number ----

  /** Asks for a new AI number, in `areaCode` when one is given; resolves the number. */
  async provisionPhone(shopId: string, areaCode?: string | null): Promise<string> {
    const data = areaCode === undefined || areaCode === null ? {} : { area_code: areaCode };
    // Buying and setting up a number with the carrier takes the service a while.
    return textUnder(await this.http.post(`${shopPath(shopId)}/phone`, { data, slow: true }), 'phone_number');
  }

  /** Sent without any body. */
  async syncWebhooks(shopId: string): Promise<void> {
    await this.http.post(`${shopPath(shopId)}/phone/sync`);
  }

  // ---- weekly hours ----

  async getBusinessHours(shopId: string, options: CallOptions = {}): Promise<BusinessHours[]> {
    return asList(await this.http.get(`${shopPath(shopId)}/availability`, options), BusinessHours.fromJson);
  }

  async updateBusinessHours(shopId: string, body: JsonObject): Promise<void> {
    await this.http.put(`${shopPath(shopId)}/availability`, { data: body });
  }

  // ---- business types ----

  /** Each element carries at least `slug` and `label`. */
  async getBusinessTypes(options: CallOptions = {}): Promise<JsonObject[]> {
    return objectList(await this.http.get('api/v1/shop/business-types', options));
  }

  // ---- days off and time blocks ----

  async getBlocks(shopId: string, options: CallOptions = {}): Promise<unknown[]> {
    return asList(await this.http.get(blocksPath(shopId), options), (element) => element);
  }

  async createBlock(shopId: string, block: JsonObject): Promise<JsonObject> {
    return asObject(await this.http.post(blocksPath(shopId), { data: block }));
  }

  async deleteBlock(shopId: string, blockId: string): Promise<void> {
    await this.http.delete(`${blocksPath(shopId)}/${pathSegment(blockId)}`);
  }

  // ---- text-messaging registration ----

  async getA2pStatus(shopId: string, options: CallOptions = {}): Promise<A2pStatus> {
    return A2pStatus.fromJson(await this.http.get(`${shopPath(shopId)}/a2p/status`, options));
  }

  async getA2pPrefill(shopId: string, options: CallOptions = {}): Promise<A2pPrefill> {
    return A2pPrefill.fromJson(await this.http.get(`${shopPath(shopId)}/a2p/prefill`, options));
  }

  registerA2p(shopId: string, payload: JsonObject): Promise<A2pStatus> {
    // The service hands the registration on to the carrier registry before it answers.
    return runA2pCall(() =>
      this.http.post(`${shopPath(shopId)}/a2p/register`, { data: payload, slow: true }),
    );
  }

  retryA2p(shopId: string, payload: JsonObject): Promise<A2pStatus> {
    return runA2pCall(() => this.http.post(`${shopPath(shopId)}/a2p/retry`, { data: payload, slow: true }));
  }

  resendA2pOtp(shopId: string): Promise<A2pStatus> {
    return runA2pCall(() => this.http.post(`${shopPath(shopId)}/a2p/resend-otp`, { data: {} }));
  }

  // ---- voices ----

  /** The service's voice provider; a missing, empty or non-text name means "twilio". */
  getVoiceProvider(options: CallOptions = {}): Promise<string> {
    return getVoiceProvider(this.http, options.signal);
  }

  getVoices(options: CallOptions = {}): Promise<JsonObjectLike[]> {
    return getVoices(this.http, options.signal);
  }
}

/** The one `ShopApi`, on the app's HTTP client. */
export const shopApiProvider = atom((get) => new ShopApi(get(apiClientProvider)));
