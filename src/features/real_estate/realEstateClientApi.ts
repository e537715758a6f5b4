// The service's client book of one business: the client list, one client with a page of its
// requests, a customer's contact, duplicate candidates, saving a client (with a first request) and
// changing a contact, and a customer's meetings. HTTP failures reach the caller unchanged.

import { atom } from 'jotai';

import type { ResourceHttp } from '@/api/appointmentApi';
import { apiClientProvider } from '@/api/apiClientProvider';
import { pathSegment } from '@/api/paths';
import { type JsonObject, asArray, asObject, asString, ownValue } from '@/shared/json';
import { Appointment } from '@/shared/scheduling/appointment';

import { RealEstateClient, RealEstateClientPage } from './realEstateClient';

/** The list's filters, in the order the screen offers them. */
export const CLIENT_FILTERS = ['all', 'needs_contact', 'active', 'without_requests'] as const;
export type ClientFilter = (typeof CLIENT_FILTERS)[number];

export type ClientListQuery = { readonly filter: ClientFilter; readonly page: number; readonly q: string };

const CLIENTS = 'api/v1/real-estate-clients';

const textOr = (value: unknown): string => (typeof value === 'string' ? value : '');

export class RealEstateClientApi {
  constructor(private readonly http: ResourceHttp) {}

  /** One page of clients; `q` is sent even when empty, as typed. */
  async list(shopId: string, { filter, page, q }: ClientListQuery): Promise<RealEstateClientPage> {
    const body = await this.http.get(`${CLIENTS}/${pathSegment(shopId)}`, {
      params: [
        ['q', q],
        ['filter', filter],
        ['page', page],
      ],
    });
    return RealEstateClientPage.fromJson(body);
  }

  /** One client with one page of its requests (from 1). */
  async detail(shopId: string, id: string, page: number): Promise<RealEstateClient> {
    const body = await this.http.get(`${CLIENTS}/${pathSegment(shopId)}/${pathSegment(id)}`, {
      params: [['page', page]],
    });
    return RealEstateClient.fromJson(body);
  }

  /** A customer's record with `name` added: first and last name, trimmed ("Ann" + "" is "Ann"). */
  async contact(shopId: string, customerId: string): Promise<JsonObject> {
    const body = asObject(
      await this.http.get(`api/v1/customers/${pathSegment(customerId)}`, { params: [['shopId', shopId]] }),
    );
    const name = `${textOr(ownValue(body, 'firstName'))} ${textOr(ownValue(body, 'lastName'))}`.trim();
    return { ...body, name };
  }

  /** Saves a new client or a request of one; the answer's `customer.id` names the client. */
  async save(shopId: string, body: JsonObject): Promise<JsonObject> {
    return asObject(await this.http.post(`${CLIENTS}/${pathSegment(shopId)}`, { data: body }));
  }

  /** Changes a client's contact; the answer is not read. */
  async update(shopId: string, customerId: string, body: JsonObject): Promise<void> {
    await this.http.patch(`api/v1/shop/${pathSegment(shopId)}/customers/${pathSegment(customerId)}`, {
      data: body,
    });
  }

  /** Customers who may be the one being typed; both keys always go out, either may be empty. */
  async matches(shopId: string, phone: string, email: string): Promise<JsonObject[]> {
    const body = asObject(
      await this.http.get(`api/v1/shop/${pathSegment(shopId)}/customers/matches`, {
        params: [
          ['phone', phone],
          ['email', email],
        ],
      }),
    );
    return asArray(ownValue(body, 'matches'), 'matches').map((item, i) => ({
      ...asObject(item, `matches[${i}]`),
    }));
  }

  /** A customer's calendar meetings. */
  async appointments(shopId: string, customerId: string): Promise<Appointment[]> {
    const body = await this.http.get(`api/v1/customers/${pathSegment(customerId)}/appointments`, {
      params: [['shopId', shopId]],
    });
    return asArray(body).map((item, i) => Appointment.fromJson(item, `[${i}]`));
  }
}

/** The saved client's id in a save's answer. */
export const savedClientId = (answer: JsonObject): string =>
  asString(ownValue(asObject(ownValue(answer, 'customer'), 'customer'), 'id'), 'customer.id');

export const realEstateClientApiProvider = atom((get) => new RealEstateClientApi(get(apiClientProvider)));
