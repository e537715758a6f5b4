/*
 * Exercises the record declarations of `../record` through a plain nested declaration, a class
 * built on a declaration, and a ticket class that holds both. JSON enters through `fromJson`,
 * which reads it under the wire keys and passes the result to the constructor; `toJson` goes the
 * other way through `write`. Most cases start from `minimal`, patch a key or two, and check either
 * the ticket or the exact error. `full` serves as both input and expected output, so its key order
 * is part of what is tested. The last suites cover a generated round trip and fields with their
 * own read and write functions.
 */
import * as fc from 'fast-check';

import { type JsonObject, JsonReadError, asString, ownValue } from '../json';
import {
  type RecordFields,
  bool,
  custom,
  defineRecord,
  int,
  list,
  number,
  object,
  optionalBool,
  optionalInt,
  optionalList,
  optionalNumber,
  optionalObject,
  optionalRecord,
  optionalString,
  record,
  string,
} from '../record';

// A plain nested declaration, a class over a declaration, and a record holding both.
const lineRecord = defineRecord({ role: string, text: optionalString.key('content') });

/**
 * `key` splits the two names: code sees `firstName`, JSON carries `first_name`. Error paths use
 * the wire name, which is why the table below expects `owner.first_name`.
 */
const personRecord = defineRecord({ id: string, firstName: string.key('first_name') });
class Person extends personRecord.Base {
  /**
   * `at` is the path of this value inside a larger document. Passing it on to `read` is what lets
   * a nested failure report its full location.
   */
  static fromJson(json: unknown, at = ''): Person {
    return new Person(personRecord.read(json, at));
  }
  toJson(): JsonObject {
    return personRecord.write(this);
  }
  get initial(): string {
    return this.firstName.slice(0, 1);
  }
}

/**
 * The order of these entries is a rule, not a matter of style. It decides which bad key is
 * reported first, the key order of the written JSON and the property order of an instance. Moving
 * an entry means moving its wire key in `full` too, since the tests compare the key lists.
 */
const ticketRecord = defineRecord({
  id: string,
  count: int,
  price: number,
  open: bool.key('is_open'),
  note: optionalString,
  minutes: optionalInt.or(15),
  rate: optionalNumber,
  urgent: optionalBool.key('is_urgent').or(false),
  state: optionalString.or('new'),
  extra: optionalObject,
  meta: object,
  owner: record(Person),
  helper: optionalRecord(Person),
  first: record(lineRecord),
  lines: list(lineRecord),
  tags: optionalList(asString).or([]),
  people: optionalList(Person),
});
type TicketFields = RecordFields<typeof ticketRecord>;

class Ticket extends ticketRecord.Base {
  /**
   * The picked members are the ones with neither a null nor a default to fall back on, so a caller
   * must give them; the rest may be left out. `withDefaults` completes the init before the base
   * constructor sees it, so a ticket built by hand and one read from JSON end up with the same set
   * of properties.
   */
  constructor(
    init: Pick<TicketFields, 'id' | 'count' | 'price' | 'open' | 'meta' | 'owner' | 'first' | 'lines'> &
      Partial<TicketFields>,
  ) {
    super(ticketRecord.withDefaults(init));
  }
  static fromJson(json: unknown, at = ''): Ticket {
    return new Ticket(ticketRecord.read(json, at));
  }
  toJson(): JsonObject {
    return ticketRecord.write(this);
  }
}

/**
 * Holds just the keys that cannot be absent, under their wire names. An empty `lines` is enough,
 * because the list is required but its elements are not. Adding an optional key here would weaken
 * the tests that rely on it being absent.
 */
const minimal = {
  id: 't1',
  count: 2,
  price: 9.5,
  is_open: true,
  meta: {},
  owner: { id: 'p1', first_name: 'Ana' },
  first: { role: 'ai' },
  lines: [],
};

/**
 * Has a value for every declared key, in declaration order. The values differ from the defaults
 * (30 rather than 15, `done` rather than `new`), so a reader that ignored the input and used a
 * default would be noticed. The second line carries a null `content` to cover a null inside a list
 * element.
 */
const full = {
  id: 't1',
  count: 2,
  price: 9.5,
  is_open: false,
  note: 'call back',
  minutes: 30,
  rate: 1.25,
  is_urgent: true,
  state: 'done',
  extra: { a: [1, null] },
  meta: { b: 'c' },
  owner: { id: 'p1', first_name: 'Ana' },
  helper: { id: 'p2', first_name: 'Bo' },
  first: { role: 'ai', content: 'hi' },
  lines: [
    { role: 'ai', content: 'hello' },
    { role: 'caller', content: null },
  ],
  tags: ['x', 'y'],
  people: [{ id: 'p3', first_name: 'Cy' }],
};

/**
 * Returns the error so that a test can look at its message or its path. Any other kind of error is
 * thrown on, which keeps a plain crash from passing as a refused read.
 */
function readError(read: () => unknown): JsonReadError {
  try {
    read();
  } catch (e) {
    if (e instanceof JsonReadError) return e;
    throw e;
  }
  // Reached only when `read` returned normally, so input that is wrongly accepted fails the test
  // instead of yielding no error.
  throw new Error('the read did not fail');
}

describe('defineRecord reader', () => {
  // Each row is a name, a patch spread over `minimal`, and the whole expected message. A patch of
  // `undefined` leaves the key present with no value, and the reader must report that as missing,
  // while null is reported as null. For the bad list element the first line is valid, so the index
  // in `lines[1].content` shows that the path names the failing element and not just the list.
  it.each<[string, Record<string, unknown>, string]>([
    ['a missing required key', { count: undefined }, 'count: expected number, found missing'],
    ['a null required key', { id: null }, 'id: expected string, found null'],
    ['text for a number', { price: '9.5' }, 'price: expected number, found string'],
    ['a non-finite number', { count: Infinity }, 'count: expected number, found non-finite number'],
    [
      'a required key present only under its property name',
      { is_open: undefined, open: true },
      'is_open: expected boolean, found missing',
    ],
    ['an optional key of another type', { note: 5 }, 'note: expected string, found number'],
    ['a defaulted key of another type', { minutes: '30' }, 'minutes: expected number, found string'],
    ['a list for an open object', { extra: [] }, 'extra: expected object, found array'],
    [
      'a bad nested class record',
      { owner: { id: 'p1', first_name: 3 } },
      'owner.first_name: expected string, found number',
    ],
    ['a missing nested record', { owner: undefined }, 'owner: expected object, found missing'],
    ['a bad optional nested record', { helper: 'p2' }, 'helper: expected object, found string'],
    ['a bad nested declaration', { first: { role: 1 } }, 'first.role: expected string, found number'],
    [
      'a bad list element',
      { lines: [{ role: 'ai' }, { role: 'x', content: false }] },
      'lines[1].content: expected string, found boolean',
    ],
    ['a list that is an object', { lines: {} }, 'lines: expected array, found object'],
    ['a bad optional list element', { tags: ['a', null] }, 'tags[1]: expected string, found null'],
    [
      'a bad record in an optional list',
      { people: [{ id: 'p' }] },
      'people[0].first_name: expected string, found missing',
    ],
  ])('fails on %s with its path', (_, patch, message) => {
    expect(readError(() => Ticket.fromJson({ ...minimal, ...patch })).message).toBe(message);
  });

  // The given path is joined with a dot: `tickets[3]` and `lines[0]` make `tickets[3].lines[0]`.
  // With no path there would be nothing to name when the top value itself is wrong, hence the word
  // `value`.
  it('prefixes the path it is given and names the top level "value"', () => {
    expect(readError(() => Ticket.fromJson({ ...minimal, lines: [1] }, 'tickets[3]')).path).toBe(
      'tickets[3].lines[0]',
    );
    expect(readError(() => Ticket.fromJson([])).message).toBe('value: expected object, found array');
    expect(readError(() => Ticket.fromJson(null, 'ticket')).message).toBe(
      'ticket: expected object, found null',
    );
  });

  it('fails on the first bad key in declaration order', () => {
    // All three patched keys are bad, yet only one error comes out. `id` is declared before
    // `count` and `lines`, so it is the one reported.
    const e = readError(() => Ticket.fromJson({ ...minimal, lines: 1, count: 'x', id: undefined }));
    expect(e.path).toBe('id');
  });

  it('reads absent and null optional keys as null or their default, and keeps falsy values', () => {
    const sparse = Ticket.fromJson(minimal);
    // Sets every optional wire key to null explicitly, to be compared with `sparse`, where the
    // same keys are absent. The loop then holds both tickets to the same results.
    const nulls = Ticket.fromJson({
      ...minimal,
      ...Object.fromEntries(
        ['note', 'minutes', 'rate', 'is_urgent', 'state', 'extra', 'helper', 'tags', 'people'].map((k) => [
          k,
          null,
        ]),
      ),
    });
    for (const ticket of [sparse, nulls]) {
      expect([ticket.note, ticket.rate, ticket.extra, ticket.helper, ticket.people]).toEqual([
        null,
        null,
        null,
        null,
        null,
      ]);
      expect([ticket.minutes, ticket.urgent, ticket.state, ticket.tags]).toEqual([15, false, 'new', []]);
      expect(ticket.first.text).toBeNull();
    }
    // Guards against a fallback based on truthiness: `minutes: 0` must stay 0 and not turn into
    // 15, and an empty `state` must not turn into `new`.
    const falsy = Ticket.fromJson({
      ...minimal,
      note: '',
      minutes: 0,
      is_urgent: false,
      state: '',
      tags: [],
    });
    expect([falsy.note, falsy.minutes, falsy.urgent, falsy.state]).toEqual(['', 0, false, '']);
  });

  it('reads only own keys, under the wire key, and ignores unknown keys', () => {
    // The own `id` is undefined while the prototype offers `t0`; the read must still fail instead
    // of finding the inherited value.
    const inherited = Object.assign(Object.create({ id: 't0' }) as object, { ...minimal, id: undefined });
    expect(readError(() => Ticket.fromJson(inherited)).message).toBe('id: expected string, found missing');
    const noted = Object.assign(Object.create({ note: 'inherited' }) as object, minimal);
    expect(Ticket.fromJson(noted).note).toBeNull();
    // `open` and `urgent` are property names, not wire keys, so both are ignored here. `open`
    // comes from the `is_open: true` of `minimal`, and `urgent` falls to its default of false.
    const ticket = Ticket.fromJson({ ...minimal, open: false, urgent: true, surprise: 1 });
    expect([ticket.open, ticket.urgent]).toEqual([true, false]);
    expect(ticket).not.toHaveProperty('surprise');
  });

  it('truncates integers and builds nested class records', () => {
    // A negative number shows that the fraction is cut towards zero: -2.9 gives -2, where rounding
    // down would give -3.
    const ticket = Ticket.fromJson({ ...minimal, count: -2.9, minutes: 7.9 });
    expect([ticket.count, ticket.minutes]).toEqual([-2, 7]);
    expect(ticket.owner).toBeInstanceOf(Person);
    expect(ticket.owner.initial).toBe('A');
    expect(Ticket.fromJson(full).people?.[0]).toBeInstanceOf(Person);
  });
});

describe('defineRecord writer and class base', () => {
  it('writes every field under its wire key in declaration order, nulls included', () => {
    const written = Ticket.fromJson(full).toJson();
    // The key lists are compared apart from the values because `toEqual` does not look at key
    // order.
    expect(Object.keys(written)).toEqual(Object.keys(full));
    expect(written).toEqual(full);
    // Defaults are written out like any other value, so a sparse ticket gains `minutes: 15` and an
    // empty `tags` that its input never had.
    const sparse = Ticket.fromJson(minimal).toJson();
    expect(Object.keys(sparse)).toEqual(Object.keys(full));
    expect(sparse).toMatchObject({ note: null, minutes: 15, helper: null, tags: [], people: null });
    expect((sparse.first as JsonObject).content).toBeNull();
  });

  it('sets the properties in declaration order and keeps lists as frozen copies', () => {
    const lines: { role: string; text: string | null }[] = [{ role: 'ai', text: null }];
    // Spreading a ticket copies its own properties, which makes it a valid init with `lines`
    // replaced. The later push to the caller's array must not reach the ticket, so its length
    // stays 1.
    const ticket = new Ticket({ ...Ticket.fromJson(minimal), lines });
    expect(Object.keys(ticket)).toEqual(Object.keys(ticketRecord.read(full)));
    lines.push({ role: 'caller', text: 'x' });
    expect(ticket.lines).toHaveLength(1);
    expect(Object.isFrozen(ticket.lines)).toBe(true);
    expect(Object.isFrozen(ticket.tags)).toBe(true);
    // The written list is a separate array, so code that receives the JSON does not hold the
    // ticket's own frozen list.
    expect(ticket.toJson().lines).not.toBe(ticket.lines);
  });

  it('fills the members missing from a partial init with defaults or null', () => {
    const { id, count, price, open, meta, owner, first, lines } = Ticket.fromJson(minimal);
    // An explicit undefined and a null count as missing: `note` becomes null and `state` becomes
    // `new`. The cast is needed because the type does not admit null for `state`.
    const built = new Ticket({
      id,
      count,
      price,
      open,
      meta,
      owner,
      first,
      lines,
      note: undefined,
      state: null as never,
    });
    expect(built).toEqual(Ticket.fromJson(minimal));
    expect(new Ticket({ ...built, minutes: 0, state: '' })).toMatchObject({ minutes: 0, state: '' });
  });

  it('reads back what it wrote, whatever it accepted', () => {
    const anyJson = fc.jsonValue({ maxDepth: 2 });
    // Each generator mixes the right type with arbitrary JSON or null, and any key may be absent.
    // Purely random JSON would nearly always be refused and the round trip would seldom run.
    const near = fc.record(
      {
        id: fc.oneof(fc.string(), anyJson),
        count: fc.oneof(fc.integer(), fc.double(), anyJson),
        price: fc.oneof(fc.double({ noNaN: true }), anyJson),
        is_open: fc.oneof(fc.boolean(), anyJson),
        note: fc.oneof(fc.string(), fc.constant(null), anyJson),
        minutes: fc.oneof(fc.integer(), fc.constant(null)),
        meta: fc.oneof(fc.dictionary(fc.string(), anyJson), anyJson),
        owner: fc.oneof(fc.record({ id: fc.string(), first_name: fc.string() }), anyJson),
        first: fc.record(
          { role: fc.string(), content: fc.oneof(fc.string(), anyJson) },
          { requiredKeys: ['role'] },
        ),
        lines: fc.array(fc.record({ role: fc.string(), content: fc.oneof(fc.string(), fc.constant(null)) })),
        tags: fc.oneof(fc.array(fc.string()), anyJson),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(near, (json) => {
        let ticket: Ticket;
        // Only the first read sits inside the `try`. A refused input ends the run early, but a
        // `JsonReadError` from reading back the written text lies outside it and fails the
        // property.
        try {
          ticket = Ticket.fromJson(json);
        } catch (e) {
          if (e instanceof JsonReadError) return;
          throw e;
        }
        // Compared as text: JSON has no negative zero, so -0 comes back as 0.
        const text = JSON.stringify(ticket.toJson());
        expect(JSON.stringify(Ticket.fromJson(JSON.parse(text)).toJson())).toBe(text);
      }),
      { numRuns: 300 },
    );
  });
});

describe('custom fields', () => {
  // Reads another key when its own is absent, and writes nothing for an empty value.
  const stampRecord = defineRecord({
    startedAt: custom<string>({
      // Chooses the key first and then hands it to `optionalString.read`, so type checks and error
      // paths follow the key actually used. With `started_at` null and `created_at` set to `b`,
      // the result is `b`; with neither, the null becomes an empty string.
      read: (obj, key, at) =>
        optionalString.read(obj, ownValue(obj, key) == null ? 'created_at' : key, at) ?? '',
      write: (value) => (value === '' ? undefined : value),
      absent: '',
    }).key('started_at'),
    label: optionalString,
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['its own key', { started_at: 'a', created_at: 'b' }, { started_at: 'a', label: null }],
    ['the other key', { started_at: null, created_at: 'b' }, { started_at: 'b', label: null }],
    ['neither key, left out when written', { label: 'x' }, { label: 'x' }],
  ])('reads %s', (_, json, written) => {
    expect(stampRecord.write(stampRecord.read(json))).toEqual(written);
  });

  it('fails with the path of the key it read', () => {
    // The path ends in `created_at`, not in the declared `started_at`, because the fallback key
    // held the bad value.
    expect(readError(() => stampRecord.read({ created_at: 1 }, 'call')).path).toBe('call.created_at');
    // `withDefaults` takes the empty string from the field's `absent` entry; `read` is not
    // involved, as there is no JSON.
    expect(stampRecord.withDefaults({})).toEqual({ startedAt: '', label: null });
  });
});
