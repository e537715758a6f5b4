// Strict readers for JSON from the service and from the device's own stores. A required key that
// is missing or of the wrong JSON type, or an optional key of the wrong type, fails the whole read
// with a JsonReadError; unknown keys are ignored. Only own properties count, so a key such as
// "constructor" never finds something inherited. Error texts name the key path and the JSON
// types, never a value: they are safe to log.

export type JsonPrimitive = string | number | boolean | null;
export type JsonValue = JsonPrimitive | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** The JSON type of a value as named in error texts; "missing" for an absent key. */
export function jsonTypeOf(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isFinite(value) ? 'number' : 'non-finite number';
  if (typeof value === 'object') return 'object';
  return typeof value;
}

/** A type failure: the JSON did not have the shape the reader asks for. */
export class JsonReadError extends TypeError {
  /** Where the read failed, e.g. "user.phone_verified" or "transcript[2].role"; "" for the top level. */
  readonly path: string;
  /** The JSON type that was expected there. */
  readonly expected: string;
  /** The JSON type that was found there ("missing" for an absent key). */
  readonly found: string;

  constructor(path: string, expected: string, found: string) {
    super(`${path || 'value'}: expected ${expected}, found ${found}`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'JsonReadError';
    this.path = path;
    this.expected = expected;
    this.found = found;
  }
}

/** "a" + "b" → "a.b"; "" + "b" → "b". */
export function childPath(at: string, key: string): string {
  return at ? `${at}.${key}` : key;
}

function indexPath(at: string, index: number): string {
  return `${at}[${index}]`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The own value of `key`, or undefined when the object does not hold the key itself. */
export function ownValue(obj: object, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(obj, key) ? (obj as Record<string, unknown>)[key] : undefined;
}

// ---- single values ----

export function asObject(value: unknown, at = ''): JsonObject {
  if (!isJsonObject(value)) throw new JsonReadError(at, 'object', jsonTypeOf(value));
  return value;
}

export function asArray(value: unknown, at = ''): unknown[] {
  if (!Array.isArray(value)) throw new JsonReadError(at, 'array', jsonTypeOf(value));
  return value;
}

export function asString(value: unknown, at = ''): string {
  if (typeof value !== 'string') throw new JsonReadError(at, 'string', jsonTypeOf(value));
  return value;
}

export function asBool(value: unknown, at = ''): boolean {
  if (typeof value !== 'boolean') throw new JsonReadError(at, 'boolean', jsonTypeOf(value));
  return value;
}

export function asNumber(value: unknown, at = ''): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new JsonReadError(at, 'number', jsonTypeOf(value));
  }
  return value;
}

/** A JSON number read as an integer, the fraction truncated. */
export function asInt(value: unknown, at = ''): number {
  return Math.trunc(asNumber(value, at));
}

type Reader<T> = (value: unknown, at: string) => T;

function required<T>(read: Reader<T>) {
  return (obj: JsonObject, key: string, at = ''): T => read(ownValue(obj, key), childPath(at, key));
}

/** Optional keys read absent or null as null; any other type than the expected one fails. */
function optional<T>(read: Reader<T>) {
  return (obj: JsonObject, key: string, at = ''): T | null => {
    const value = ownValue(obj, key);
    return value === undefined || value === null ? null : read(value, childPath(at, key));
  };
}

// ---- keys of an object ----

export const requiredString = required(asString);
export const optionalString = optional(asString);
export const requiredBool = required(asBool);
export const optionalBool = optional(asBool);
export const requiredNumber = required(asNumber);
export const optionalNumber = optional(asNumber);
export const requiredInt = required(asInt);
export const optionalInt = optional(asInt);
export const requiredObject = required(asObject);
export const optionalObject = optional(asObject);
export const requiredArray = required(asArray);
export const optionalArray = optional(asArray);

/** Reads every element of an array with `read`, in order; the first bad element fails the read. */
export function asList<T>(value: unknown, read: Reader<T>, at = ''): T[] {
  return asArray(value, at).map((element, i) => read(element, indexPath(at, i)));
}

export function requiredList<T>(obj: JsonObject, key: string, read: Reader<T>, at = ''): T[] {
  return asList(ownValue(obj, key), read, childPath(at, key));
}

/** An absent or null list reads as null. */
export function optionalList<T>(obj: JsonObject, key: string, read: Reader<T>, at = ''): T[] | null {
  const value = ownValue(obj, key);
  return value === undefined || value === null ? null : asList(value, read, childPath(at, key));
}

/** A JSON object whose every value is read with `read`; a new object in the received key order. */
export function asMap<T>(value: unknown, read: Reader<T>, at = ''): Record<string, T> {
  const obj = asObject(value, at);
  // fromEntries defines own properties, so a "__proto__" key stays an ordinary entry.
  return Object.fromEntries(Object.keys(obj).map((key) => [key, read(obj[key], childPath(at, key))]));
}

// ---- text ----

/** Decodes JSON text; text that is not JSON fails with a JsonReadError. */
export function parseJson(text: string, at = ''): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new JsonReadError(at, 'JSON text', 'invalid text');
  }
}

export function parseJsonObject(text: string, at = ''): JsonObject {
  return asObject(parseJson(text, at), at);
}
