// The client book's records: a client as the service sent it (the screens read most keys from the
// map itself) and one page of the client list.

import { type JsonObject, asArray, asInt, asObject, asString, ownValue } from '@/shared/json';
import { RealEstateLead } from '@/shared/real_estate/realEstateLead';

// A count the service may leave out or send as null: 0 then, else the number truncated.
const countOf = (value: unknown, at: string): number =>
  value === undefined || value === null ? 0 : asInt(value, at);

/** One client: the JSON object it arrived as, with the getters the screens need. */
export class RealEstateClient {
  constructor(readonly json: Readonly<JsonObject>) {}

  /** Read from a client object; a missing or non-text `id` or `name` fails the read. */
  static fromJson(value: unknown, at = ''): RealEstateClient {
    const client = new RealEstateClient(asObject(value, at));
    void client.id;
    asString(ownValue(client.json, 'name'), `${at}.name`);
    return client;
  }

  get id(): string {
    return asString(ownValue(this.json, 'id'), 'id');
  }

  get name(): string {
    return asString(ownValue(this.json, 'name'), 'name');
  }

  /** A text member, or null when it is absent, null or not a text. */
  text(key: string): string | null {
    const value = ownValue(this.json, key);
    return typeof value === 'string' ? value : null;
  }

  get notes(): string | null {
    return this.text('notes');
  }

  get requestCount(): number {
    return countOf(ownValue(this.json, 'request_count'), 'request_count');
  }

  get activeRequestCount(): number {
    return countOf(ownValue(this.json, 'active_request_count'), 'active_request_count');
  }

  /** The client's requests on this page, read afresh at every call. */
  get requests(): RealEstateLead[] {
    const value = ownValue(this.json, 'requests');
    if (value === undefined || value === null) return [];
    return asArray(value, 'requests').map((item, i) => RealEstateLead.fromJson(item, `requests[${i}]`));
  }

  get requestsPages(): number {
    return countOf(ownValue(this.json, 'requests_pages'), 'requests_pages');
  }
}

/** One page of the client list; the page number itself is checked, not kept. */
export class RealEstateClientPage {
  constructor(
    readonly clients: readonly RealEstateClient[],
    readonly total: number,
    readonly pages: number,
  ) {}

  static fromJson(value: unknown): RealEstateClientPage {
    const obj = asObject(value);
    const clients = asArray(ownValue(obj, 'clients'), 'clients').map((item, i) =>
      // Each client over its own copy of the object.
      RealEstateClient.fromJson({ ...asObject(item, `clients[${i}]`) }, `clients[${i}]`),
    );
    asInt(ownValue(obj, 'page'), 'page');
    return new RealEstateClientPage(
      clients,
      asInt(ownValue(obj, 'total'), 'total'),
      asInt(ownValue(obj, 'pages'), 'pages'),
    );
  }
}
