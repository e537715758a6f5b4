// Visit records of appointments: the work lines, photos and the money the service computes.
import { Buffer } from 'node:buffer';
import { SHOP_IDS } from './ids.mjs';

/** The keys a save may carry; a save merges the keys it gives into the stored record. */
export const VISIT_SAVE_KEYS = ['summary', 'client_request', 'items', 'payment_method', 'next_visit_hint'];

/** A 1 × 1 grey PNG: what every stored photo shows. */
export const PHOTO_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);

/** One work line as stored, its amount computed. */
export const visitItem = ({
  id,
  title,
  kind = 'service',
  description = null,
  quantity = 1,
  unit_price_cents = 0,
}) => ({
  id,
  title,
  kind,
  description,
  quantity,
  unit_price_cents,
  amount_cents: Math.round(quantity * unit_price_cents),
});

/** A photo; its address is relative to the service, as the service hands them out. */
export const visitPhoto = ({ id, caption = null, shareable = false }) => ({
  id,
  url: `/api/v1/visit-photos/${id}.png`,
  caption,
  shareable,
});

/** A whole visit record with every key, the money worked out from its lines. */
export function visitRecord({
  appointment_id,
  summary = null,
  client_request = null,
  status = 'draft',
  payment_method = null,
  money_hidden = false,
  next_visit_hint = null,
  customer_profile = null,
  items = [],
  photos = [],
}) {
  const subtotal = items.reduce((sum, item) => sum + item.amount_cents, 0);
  return {
    appointment_id,
    summary,
    client_request,
    status,
    subtotal_cents: subtotal,
    discount_cents: 0,
    tax_cents: 0,
    tip_cents: 0,
    total_cents: subtotal,
    payment_method,
    money_hidden,
    next_visit_hint,
    customer_profile,
    items,
    photos,
  };
}

export function seed() {
  return {
    // Per business, by appointment id.
    visits: {
      [SHOP_IDS.appointments]: {
        apt_1003: visitRecord({
          appointment_id: 'apt_1003',
          summary: 'Check-up, no cavities',
          status: 'closed',
          customer_profile: {
            allergies: { label: 'Allergies', value: 'Latex' },
            preferred_hygienist: 'Dana',
          },
          items: [visitItem({ id: 'vit_1', title: 'Check-up', unit_price_cents: 9000 })],
          photos: [visitPhoto({ id: 'vph_1', caption: 'X-ray' })],
        }),
      },
      [SHOP_IDS.fieldService]: {},
      [SHOP_IDS.realEstate]: {},
      [SHOP_IDS.solo]: {},
    },
    visitPhotoBytes: { vph_1: PHOTO_BYTES },
  };
}
