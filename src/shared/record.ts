// Records: one declaration per record gives its fields type, its strict reader and its writer, so a
// field is written once. The reader is built on the strict readers of ./json, with their rules and
// error texts: keys are read in declaration order and the first bad one fails the read
// ("customer.id: expected string, found number"); only own properties count; unknown keys are
// ignored. The writer writes every field under its wire key in declaration order, nulls included.
//
//   const ticketRecord = defineRecord({
//     id: string,
//     durationMinutes: int.key('duration_minutes'), // another key on the wire
//     notes: optionalString,                        // absent or null reads as null
//     bufferMinutes: optionalInt.or(0),             // absent or null reads as 0
//     customer: optionalRecord(Customer),           // failures read "customer.id: ..."
//     tags: optionalList(asString).or([]),          // failures read "tags[2]: ..."
//   });
//   export type TicketFields = RecordFields<typeof ticketRecord>;
//   export class Ticket extends ticketRecord.Base {
//     static fromJson(json: unknown, at = ''): Ticket {
//       return new Ticket(ticketRecord.read(json, at));
//     }
//     toJson(): JsonObject {
//       return ticketRecord.write(this);
//     }
//   }
//
// A class over `Base` gets one readonly property per field, set by its constructor (lists as
// frozen copies); a constructor taking a partial init passes `ticketRecord.withDefaults(init)`.
// The static reader stays on each class and never uses `this`, as callers pass it around unbound.
// A record whose keys are read in another order than written, or that looks at several keys for
// one member, keeps a reader of its own (or uses `custom`).

import * as strict from './json';
import { type JsonObject, type JsonValue, asList, asObject, childPath, ownValue } from './json';

/** Reads one value at `at` (the path used in failure texts); fails with a JsonReadError. */
export type Reader<T> = (value: unknown, at: string) => T;

/** Reads one key of the record's object; `key` is the key on the wire, `at` the object's path. */
export type KeyReader<T> = (obj: JsonObject, key: string, at: string) => T;

type Writer<T> = (value: T) => JsonValue | undefined;

const asIs = <T>(value: T): JsonValue => value as JsonValue;

/** How one field is read and written. Immutable: `key` and `or` give a new field. */
export class Field<T> {
  constructor(
    readonly read: KeyReader<T>,
    /** The field's JSON; undefined leaves the key out. */
    readonly write: Writer<T>,
    /** The value of a member missing from a constructor's init; undefined: the member is required. */
    readonly absent: T | undefined = undefined,
    /** What a record keeps of a value handed to its constructor. */
    readonly keep: ((value: T) => T) | undefined = undefined,
    /** The key on the wire; the property name when undefined. */
    readonly wireKey: string | undefined = undefined,
  ) {}

  /** The same field under another key on the wire. */
  key(wireKey: string): Field<T> {
    return new Field(this.read, this.write, this.absent, this.keep, wireKey);
  }

  /** An optional field whose absent or null value reads (and constructs) as `fallback`. */
  or<V>(this: Field<V | null>, fallback: V): Field<V> {
    const value = Array.isArray(fallback) ? (Object.freeze(fallback) as V) : fallback;
    const read = this.read;
    const write = this.write as Writer<V>;
    return new Field<V>(
      (obj, key, at) => read(obj, key, at) ?? value,
      write,
      value,
      this.keep as ((v: V) => V) | undefined,
      this.wireKey,
    );
  }
}

/** A field of one's own: `read` gets the whole object, so it may look at other keys too. */
export function custom<T>(definition: {
  read: KeyReader<T>;
  write?: Writer<T>;
  /** The value of a member missing from a constructor's init; leave out for a required member. */
  absent?: T;
  keep?: (value: T) => T;
}): Field<T> {
  return new Field(definition.read, definition.write ?? asIs, definition.absent, definition.keep);
}

const plain = <T>(read: KeyReader<T>) => new Field<T>(read, asIs);
const nullable = <T>(read: KeyReader<T | null>) => new Field<T | null>(read, asIs, null);

export const string = plain(strict.requiredString);
export const optionalString = nullable(strict.optionalString);
/** A JSON number read as an integer, the fraction truncated. */
export const int = plain(strict.requiredInt);
export const optionalInt = nullable(strict.optionalInt);
export const number = plain(strict.requiredNumber);
export const optionalNumber = nullable(strict.optionalNumber);
export const bool = plain(strict.requiredBool);
export const optionalBool = nullable(strict.optionalBool);
/** An open JSON object, kept as received. */
export const object = plain<Readonly<JsonObject>>(strict.requiredObject);
export const optionalObject = nullable<Readonly<JsonObject>>(strict.optionalObject);

// ---- nested records and lists ----

type Writable = { toJson(): JsonValue };
/** A record class: a static reader and an instance writer. */
type RecordClass<T extends Writable> = { fromJson(json: unknown, at: string): T };
type Item<T> = { read: Reader<T>; write: (value: T) => JsonValue };

function itemOf<T>(source: Reader<T> | RecordClass<T & Writable> | RecordDef<T>): Item<T> {
  if (source instanceof RecordDef)
    return { read: (json, at) => source.read(json, at), write: (v) => source.write(v) };
  if ('fromJson' in source)
    return { read: (json, at) => source.fromJson(json, at), write: (v) => (v as Writable).toJson() };
  return { read: source, write: asIs };
}

const nullOr =
  <T>(write: (value: T) => JsonValue) =>
  (value: T | null): JsonValue =>
    value === null ? null : write(value);

function readRecord<T>({ read }: Item<T>): KeyReader<T> {
  return (obj, key, at) => read(ownValue(obj, key), childPath(at, key));
}

function readOptionalRecord<T>({ read }: Item<T>): KeyReader<T | null> {
  return (obj, key, at) => {
    const value = ownValue(obj, key);
    return value === undefined || value === null ? null : read(value, childPath(at, key));
  };
}

/** A required nested record, read by a record class or a record declaration. */
export function record<T extends Writable>(type: RecordClass<T>): Field<T>;
export function record<T>(def: RecordDef<T>): Field<T>;
export function record<T>(source: RecordClass<T & Writable> | RecordDef<T>): Field<T> {
  const item = itemOf(source);
  return new Field(readRecord(item), item.write);
}

/** A nested record that may be absent or null (read as null). */
export function optionalRecord<T extends Writable>(type: RecordClass<T>): Field<T | null>;
export function optionalRecord<T>(def: RecordDef<T>): Field<T | null>;
export function optionalRecord<T>(source: RecordClass<T & Writable> | RecordDef<T>): Field<T | null> {
  const item = itemOf(source);
  return new Field(readOptionalRecord(item), nullOr(item.write), null);
}

type ListSource<T> = Reader<T> | RecordClass<T & Writable> | RecordDef<T>;

const frozenCopy = <T>(list: readonly T[] | null): readonly T[] | null =>
  list === null ? null : Object.freeze([...list]);

function listItem<T>(source: ListSource<T>): Item<readonly T[]> {
  const item = itemOf(source);
  return { read: (json, at) => asList(json, item.read, at), write: (list) => list.map(item.write) };
}

/** A required list; elements fail with their index in the path ("lines[2].role"). */
export function list<T extends Writable>(type: RecordClass<T>): Field<readonly T[]>;
export function list<T>(item: Reader<T> | RecordDef<T>): Field<readonly T[]>;
export function list<T>(source: ListSource<T>): Field<readonly T[]> {
  const item = listItem(source);
  return new Field(readRecord(item), item.write, undefined, frozenCopy as (v: readonly T[]) => readonly T[]);
}

/** A list that may be absent or null (read as null; `.or([])` for an empty list). */
export function optionalList<T extends Writable>(type: RecordClass<T>): Field<readonly T[] | null>;
export function optionalList<T>(item: Reader<T> | RecordDef<T>): Field<readonly T[] | null>;
export function optionalList<T>(source: ListSource<T>): Field<readonly T[] | null> {
  const item = listItem(source);
  return new Field(readOptionalRecord(item), nullOr(item.write), null, frozenCopy);
}

// ---- the record ----

// `any` only widens the constraint; each field keeps its own type in `FieldsOf`.
type FieldTable = { readonly [name: string]: Field<any> };

/** The fields of a declaration: one readonly member per field. */
export type FieldsOf<S extends FieldTable> = {
  readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never;
};

/** The fields of a record declared with `defineRecord`. */
export type RecordFields<D> = D extends RecordDef<infer F> ? F : never;

export class RecordDef<F> {
  // Parallel lists and key templates: a copy of a template has its keys in order and stays a fast
  // object for the engine, where adding many computed keys one by one may not.
  private readonly names: readonly string[];
  private readonly fields: readonly Field<unknown>[];
  private readonly wireKeys: readonly string[];
  private readonly shape: Readonly<Record<string, null>>;
  private readonly wireShape: Readonly<Record<string, null>>;
  /** A base class whose constructor sets one property per field, in declaration order. */
  readonly Base: new (fields: F) => F;

  constructor(table: FieldTable) {
    const names = Object.keys(table);
    const fields = names.map((name) => table[name] as Field<unknown>);
    this.names = names;
    this.fields = fields;
    this.wireKeys = names.map((name, i) => fields[i].wireKey ?? name);
    this.shape = Object.fromEntries(names.map((name) => [name, null]));
    this.wireShape = Object.fromEntries(this.wireKeys.map((key) => [key, null]));
    this.Base = class {
      constructor(source: F) {
        const target = this as Record<string, unknown>;
        for (let i = 0; i < names.length; i++) {
          const value = (source as Record<string, unknown>)[names[i]];
          const keep = fields[i].keep;
          target[names[i]] = keep === undefined ? value : keep(value);
        }
      }
    } as new (fields: F) => F;
  }

  /** Reads the fields from `json`; `at` is its path in failure texts ("" for the top level). */
  read(json: unknown, at = ''): F {
    const obj = asObject(json, at);
    const { names, fields, wireKeys } = this;
    const out: Record<string, unknown> = { ...this.shape };
    for (let i = 0; i < names.length; i++) out[names[i]] = fields[i].read(obj, wireKeys[i], at);
    return out as F;
  }

  /** The record's JSON object: every field under its wire key, in declaration order. */
  write(source: F): JsonObject {
    const { names, fields, wireKeys } = this;
    const out: JsonObject = { ...this.wireShape };
    for (let i = 0; i < names.length; i++) {
      const value = fields[i].write((source as Record<string, unknown>)[names[i]]);
      if (value === undefined) delete out[wireKeys[i]];
      else out[wireKeys[i]] = value;
    }
    return out;
  }

  /** The fields of a partial init: a missing (or null) optional member takes its default or null. */
  withDefaults(init: Partial<F>): F {
    const { names, fields } = this;
    const out: Record<string, unknown> = { ...this.shape };
    for (let i = 0; i < names.length; i++) {
      const value = (init as Record<string, unknown>)[names[i]];
      const absent = fields[i].absent;
      out[names[i]] = absent === undefined ? value : (value ?? absent);
    }
    return out as F;
  }
}

/** Declares a record: `{ property: field, ... }` in the order of its JSON keys. */
export function defineRecord<S extends FieldTable>(table: S): RecordDef<FieldsOf<S>> {
  return new RecordDef(table);
}
