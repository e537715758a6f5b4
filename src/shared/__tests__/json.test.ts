/*
 * Checks that the JSON readers reject wrong data with an error telling where it was and which
 * types were expected and found, without quoting the value. Failing reads run through one helper
 * that hands back the error for inspection; the remaining tests cover absent optional keys,
 * integer truncation and an awkward map key.
 */
import {
  JsonReadError,
  asMap,
  asBool,
  optionalInt,
  optionalList,
  optionalString,
  parseJsonObject,
  requiredList,
  requiredString,
  asString,
  requiredObject,
} from '../json';

function failure(read: () => unknown): JsonReadError {
  try {
    read();
  } catch (e) {
    // Any other error is thrown on, so a crash inside a reader is not mistaken for a proper
    // rejection.
    if (e instanceof JsonReadError) return e;
    throw e;
  }
  // Outside the `try`, so the `catch` above cannot swallow it: a read that wrongly succeeds fails
  // the test.
  throw new Error('the read did not fail');
}

describe('strict JSON readers', () => {
  // Columns: name, read, path, expected type, found type. The optional third argument of
  // `requiredString` is the parent's path, giving "shop.id"; list elements add a zero-based index,
  // so the second element is "x.l[1]". `{}` inherits `constructor` from `Object.prototype`, so a
  // reader must look at own keys only.
  it.each<[string, () => unknown, string, string, string]>([
    ['missing required text', () => requiredString({}, 'id'), 'id', 'string', 'missing'],
    ['null required text', () => requiredString({ id: null }, 'id'), 'id', 'string', 'null'],
    ['number for text', () => requiredString({ id: 1 }, 'id', 'shop'), 'shop.id', 'string', 'number'],
    ['optional text of another type', () => optionalString({ a: false }, 'a'), 'a', 'string', 'boolean'],
    ['array for object', () => requiredObject({ o: [] }, 'o'), 'o', 'object', 'array'],
    [
      'bad list element',
      () => requiredList({ l: ['a', 2] }, 'l', asString, 'x'),
      'x.l[1]',
      'string',
      'number',
    ],
    [
      'inherited key counts as missing',
      () => requiredString({}, 'constructor'),
      'constructor',
      'string',
      'missing',
    ],
    ['map with a bad value', () => asMap({ a: true, b: 'no' }, asBool), 'b', 'boolean', 'string'],
    ['not JSON', () => parseJsonObject('{nope'), '', 'JSON text', 'invalid text'],
    ['JSON, not an object', () => parseJsonObject('[]'), '', 'object', 'array'],
  ])('%s fails with the path and both types', (_, read, path, expected, found) => {
    const e = failure(read);
    expect([e.path, e.expected, e.found]).toEqual([path, expected, found]);
    expect(e).toBeInstanceOf(Error);
  });

  it('reads optional keys absent or null as null and keeps what is there', () => {
    expect(optionalString({}, 'a')).toBeNull();
    expect(optionalString({ a: null }, 'a')).toBeNull();
    expect(optionalString({ a: '' }, 'a')).toBe('');
    expect(optionalList({ a: null }, 'a', asString)).toBeNull();
    expect(optionalInt({ n: 2.9 }, 'n')).toBe(2);
    // Truncation goes towards zero; rounding down would give -3.
    expect(optionalInt({ n: -2.9 }, 'n')).toBe(-2);
  });

  it('names no value in the error text', () => {
    const e = failure(() => requiredString({ token: 12345678 }, 'token'));
    expect(e.message).toBe('token: expected string, found number');
  });

  // `JSON.parse` creates "__proto__" as an own key, but copying it by plain assignment would call
  // the prototype setter, which ignores `true`, and the entry would vanish.
  it('keeps a "__proto__" key of a map as an ordinary entry', () => {
    const map = asMap(JSON.parse('{"__proto__": true, "a": false}'), asBool);
    expect(Object.keys(map)).toEqual(['__proto__', 'a']);
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
  });
});
