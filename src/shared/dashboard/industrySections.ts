// The field-service and real-estate sections of the dashboard statistics. The dashboard only
// hands them to the body of its work mode; nothing here looks inside the queues.

import {
  type JsonObject,
  type JsonValue,
  asObject,
  optionalInt,
  optionalList,
  optionalString,
  requiredList,
  requiredObject,
} from '../json';
import {
  type DashboardLead,
  type DashboardServiceRequest,
  type ItemReader,
  dashboardItemReaders,
  writeItem,
} from './sectionItems';

/**
 * The copy is one level deep: the returned map is frozen, while an object or list nested in a
 * value is still shared with the input.
 */
function copyMap(obj: JsonObject): Readonly<Record<string, JsonValue>> {
  return Object.freeze(Object.fromEntries(Object.entries(obj)));
}

/**
 * The dashboard section made of service requests and counters. Its list and its counter map are
 * frozen copies, so changing the arrays or maps passed in later doesn't alter it; the requests
 * themselves are shared, not cloned.
 */
export class FieldServiceDashboard {
  readonly queue: readonly DashboardServiceRequest[];
  /** Counters by name, as the service sends them. */
  readonly counts: Readonly<Record<string, JsonValue>>;

  constructor(queue: readonly DashboardServiceRequest[], counts: Readonly<Record<string, JsonValue>>) {
    // The spread comes before the freeze because freezing the argument itself would lock the
    // caller's own array.
    this.queue = Object.freeze([...queue]);
    this.counts = copyMap(counts);
  }

  /** The section the work mode shows when the answer has none. */
  static empty(): FieldServiceDashboard {
    return new FieldServiceDashboard([], {});
  }

  /**
   * Both keys must be present: `requiredList` and `requiredObject` fail the read rather than fall
   * back to `empty()`. `at` prefixes the path in failure texts, so a bad title in the first
   * request under "fieldService" is reported at "fieldService.queue[0].title". `readRequest` lets
   * a caller swap the item reader.
   */
  static fromJson(
    json: unknown,
    at = '',
    readRequest: ItemReader<DashboardServiceRequest> = dashboardItemReaders.serviceRequest,
  ): FieldServiceDashboard {
    const obj = asObject(json, at);
    return new FieldServiceDashboard(
      requiredList(obj, 'queue', readRequest, at),
      requiredObject(obj, 'counts', at),
    );
  }

  toJson(): JsonObject {
    // The counters are spread into a new object, so the caller gets a map it may change, not the
    // frozen one.
    return { queue: this.queue.map(writeItem), counts: { ...this.counts } };
  }
}

export type RealEstateDashboardFields = {
  readonly queue: readonly DashboardLead[];
  readonly counts: Readonly<Record<string, JsonValue>>;
  /**
   * Null means the answer carried no list, which stays distinct from an empty one through reading,
   * copying and writing.
   */
  readonly followUps: readonly DashboardLead[] | null;
  /**
   * Taken as sent and not checked against the length of `followUps`.
   */
  readonly followUpsTotal: number | null;
  readonly timeZone: string | null;
};

export class RealEstateDashboard implements RealEstateDashboardFields {
  readonly queue: readonly DashboardLead[];
  readonly counts: Readonly<Record<string, JsonValue>>;
  readonly followUps: readonly DashboardLead[] | null;
  readonly followUpsTotal: number | null;
  readonly timeZone: string | null;

  constructor(fields: RealEstateDashboardFields) {
    this.queue = Object.freeze([...fields.queue]);
    this.counts = copyMap(fields.counts);
    // Null is tested first because spreading it would throw, and turning it into [] would lose the
    // difference between no list and an empty one.
    this.followUps = fields.followUps === null ? null : Object.freeze([...fields.followUps]);
    this.followUpsTotal = fields.followUpsTotal;
    this.timeZone = fields.timeZone;
  }

  static empty(): RealEstateDashboard {
    return new RealEstateDashboard({
      queue: [],
      counts: {},
      followUps: null,
      followUpsTotal: null,
      timeZone: null,
    });
  }

  /**
   * One reader serves both lists, so queue entries and follow-ups have the same shape. The queue
   * and the counters are required; the other three keys may be missing and then become null.
   */
  static fromJson(
    json: unknown,
    at = '',
    readLead: ItemReader<DashboardLead> = dashboardItemReaders.lead,
  ): RealEstateDashboard {
    const obj = asObject(json, at);
    return new RealEstateDashboard({
      queue: requiredList(obj, 'queue', readLead, at),
      counts: requiredObject(obj, 'counts', at),
      followUps: optionalList(obj, 'followUps', readLead, at),
      followUpsTotal: optionalInt(obj, 'followUpsTotal', at),
      timeZone: optionalString(obj, 'timeZone', at),
    });
  }

  /**
   * Writes all five keys, absent values as null, so `fromJson` can read the result back.
   */
  toJson(): JsonObject {
    return {
      queue: this.queue.map(writeItem),
      counts: { ...this.counts },
      followUps: this.followUps === null ? null : this.followUps.map(writeItem),
      followUpsTotal: this.followUpsTotal,
      timeZone: this.timeZone,
    };
  }
}

/** The open figure of a dashboard section: its counts summed, each cut to a whole number (anything else counts 0). */
export function openCount(counts: Readonly<Record<string, JsonValue>>): number {
  let total = 0;
  for (const value of Object.values(counts)) {
    // Each value is cut before it is added, toward zero: 2.9, -1.5 and the text "4" give 2 - 1 =
    // 1, the text being skipped. The finite check keeps a NaN or an infinity from swallowing the
    // whole total.
    if (typeof value === 'number' && Number.isFinite(value)) total += Math.trunc(value);
  }
  return total;
}
