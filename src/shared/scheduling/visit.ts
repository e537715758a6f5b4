// The field-visit record of an appointment: what was done, the work lines, photos, and the money
// summary the service computes. Amounts are whole cents (any JSON number is read and truncated).

import type { JsonObject } from '../json';
import {
  type RecordFields,
  defineRecord,
  optionalBool,
  optionalInt,
  optionalList,
  optionalNumber,
  optionalObject,
  optionalString,
  string,
} from '../record';

const visitItemRecord = defineRecord({
  id: optionalString,
  title: string,
  kind: optionalString.or('service'),
  description: optionalString,
  /** Kept as the number received (whole or decimal). */
  quantity: optionalNumber.or(1),
  unitPriceCents: optionalInt.key('unit_price_cents').or(0),
  amountCents: optionalInt.key('amount_cents').or(0),
});

export type VisitItemFields = RecordFields<typeof visitItemRecord>;

/** One work line of a visit. */
export class VisitItem extends visitItemRecord.Base {
  static fromJson(json: unknown, at = ''): VisitItem {
    return new VisitItem(visitItemRecord.read(json, at));
  }

  toJson(): JsonObject {
    return visitItemRecord.write(this);
  }
}

const visitPhotoRecord = defineRecord({
  id: string,
  /** Absolute, or a path relative to the service's base address. */
  url: string,
  caption: optionalString,
  shareable: optionalBool.or(false),
});

export type VisitPhotoFields = RecordFields<typeof visitPhotoRecord>;

/** One photo of a visit. */
export class VisitPhoto extends visitPhotoRecord.Base {
  static fromJson(json: unknown, at = ''): VisitPhoto {
    return new VisitPhoto(visitPhotoRecord.read(json, at));
  }

  toJson(): JsonObject {
    return visitPhotoRecord.write(this);
  }
}

const visitRecord = defineRecord({
  appointmentId: string.key('appointment_id'),
  summary: optionalString,
  clientRequest: optionalString.key('client_request'),
  /** "draft" or "closed". */
  status: optionalString.or('draft'),
  subtotalCents: optionalInt.key('subtotal_cents'),
  discountCents: optionalInt.key('discount_cents'),
  taxCents: optionalInt.key('tax_cents'),
  tipCents: optionalInt.key('tip_cents'),
  totalCents: optionalInt.key('total_cents'),
  paymentMethod: optionalString.key('payment_method'),
  moneyHidden: optionalBool.key('money_hidden').or(false),
  nextVisitHint: optionalString.key('next_visit_hint'),
  customerProfile: optionalObject.key('customer_profile'),
  items: optionalList(VisitItem).or([]),
  photos: optionalList(VisitPhoto).or([]),
});

export type VisitRecordFields = RecordFields<typeof visitRecord>;

/** The visit record of one appointment (at most one per appointment). */
export class VisitRecord extends visitRecord.Base {
  get isClosed(): boolean {
    return this.status === 'closed';
  }

  static fromJson(json: unknown, at = ''): VisitRecord {
    return new VisitRecord(visitRecord.read(json, at));
  }

  toJson(): JsonObject {
    return visitRecord.write(this);
  }
}
