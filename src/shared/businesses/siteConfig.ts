// Every screen that changes the site settings sends the whole object back, so the keys other
// screens own must travel unchanged: copy the freshest record's object, change only your keys.

import type { Shop } from '../identity/shop';
import type { JsonObject, JsonValue } from '../json';

import { copyJson, copyJsonObject } from './jsonCopy';

/** The keys a screen changes; `undefined` removes a key, any JSON value (null included) sets it. */
export type SiteConfigChanges = Readonly<Record<string, JsonValue | undefined>>;

/**
 * A new site-settings object: a deep copy of `base` (the record's `site_config`, or the record
 * itself; none starts from {}) with `changes` applied. `base` is never modified.
 */
export function siteConfigWith(
  base: Shop | Readonly<JsonObject> | null,
  changes: SiteConfigChanges,
): JsonObject {
  const source = base === null ? null : isShop(base) ? base.siteConfig : base;
  const copy = source === null ? {} : copyJsonObject(source);
  for (const key of Object.keys(changes)) {
    const value = changes[key];
    if (value === undefined) delete copy[key];
    else
      Object.defineProperty(copy, key, {
        value: copyJson(value),
        enumerable: true,
        writable: true,
        configurable: true,
      });
  }
  return copy;
}

function isShop(value: Shop | Readonly<JsonObject>): value is Shop {
  return typeof (value as { toJson?: unknown }).toJson === 'function';
}
