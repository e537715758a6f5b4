// The visit editor's texts and body: prices typed in dollars become whole cents, photo addresses
// become absolute, the client's profile becomes lines.

import type { JsonObject, JsonValue } from '@/shared/json';
import type { VisitItem } from '@/shared/scheduling/visit';

/** An optional sign, digits with an optional point (or a point and digits), an optional exponent. */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Whole cents of a price typed in dollars: blanks around it are allowed; the dollars times 100,
 * rounded to the nearest cent with halves away from zero. Anything that is not a finite decimal
 * number (an empty text, "12abc", "0x10", "Infinity") counts as 0.
 */
export function priceCents(text: string): number {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return 0;
  const dollars = Number(trimmed);
  if (!Number.isFinite(dollars)) return 0;
  const product = dollars * 100;
  const cents = Math.sign(product) * Math.round(Math.abs(product));
  return Number.isFinite(cents) ? cents + 0 : 0;
}

/** Cents as dollars with two decimals and no sign or grouping ("12.50"); 0 shows as "". */
export function priceText(cents: number): string {
  return cents === 0 ? '' : (cents / 100).toFixed(2);
}

/** A total in cents as dollars with exactly two decimals ("12.35"). */
export function totalText(cents: number): string {
  return (cents / 100).toFixed(2);
}

/** One editable work line: the title and the price as typed. */
export interface ItemDraft {
  readonly key: number;
  readonly title: string;
  readonly price: string;
}

let nextKey = 1;

export function emptyItemDraft(): ItemDraft {
  return { key: nextKey++, title: '', price: '' };
}

export function itemDraftFrom(item: VisitItem): ItemDraft {
  return { key: nextKey++, title: item.title, price: priceText(item.unitPriceCents) };
}

/** A text trimmed, or null when blank. */
const trimmedOrNull = (text: string): string | null => (text.trim() === '' ? null : text.trim());

/** The body of a save: the two texts and every work line that has a title. */
export function visitBody(summary: string, request: string, rows: readonly ItemDraft[]): JsonObject {
  return {
    summary: trimmedOrNull(summary),
    client_request: trimmedOrNull(request),
    items: rows
      .filter((row) => row.title.trim() !== '')
      .map((row) => ({
        title: row.title.trim(),
        kind: 'service',
        quantity: 1,
        unit_price_cents: priceCents(row.price),
      })),
  };
}

/**
 * A photo's address: an http or https address with a host is used as it is; anything else is a
 * path on the service, joined to the base address with exactly one "/".
 */
export function absolutePhotoUrl(url: string, baseUrl: string): string {
  if (/^https?:\/\/[^/?#\s]/i.test(url)) return url;
  return `${baseUrl.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

const asText = (value: JsonValue | undefined): string =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : JSON.stringify(value);

/**
 * The client's profile as label and value pairs, in the object's order. An entry that is itself an
 * object gives its `label` (else the key) and its `value`.
 */
export function profileLines(profile: Readonly<JsonObject> | null): { label: string; value: string }[] {
  if (profile === null) return [];
  return Object.entries(profile).map(([key, entry]) => {
    if (entry !== null && typeof entry === 'object' && !Array.isArray(entry)) {
      const label = entry.label;
      return {
        label: label === undefined || label === null ? key : asText(label),
        value: asText(entry.value),
      };
    }
    return { label: key, value: asText(entry) };
  });
}
