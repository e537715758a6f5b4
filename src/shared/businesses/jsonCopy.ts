import type { JsonObject, JsonValue } from '../json';

/**
 * A deep copy of a decoded JSON value: objects and arrays are new, so the copy can be changed
 * without touching the original. Keys are defined as own entries ("__proto__" stays a key).
 */
export function copyJson<T extends JsonValue>(value: T): T;
export function copyJson(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(copyJson);
  if (value !== null && typeof value === 'object') return copyJsonObject(value);
  return value;
}

export function copyJsonObject(obj: Readonly<JsonObject>): JsonObject {
  return Object.fromEntries(Object.keys(obj).map((key) => [key, copyJson(obj[key])]));
}
