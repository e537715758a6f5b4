/*
 * Runs one table of pairs through sameId and checks both argument orders, so a result that
 * depended on which side holds the number or null would fail.
 */
import { sameId } from '../sameId';

describe('sameId', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['equal texts', 's1', 's1', true],
    ['different texts', 's1', 's2', false],
    ['a number and its text', 7, '7', true],
    ['a number and another text', 1, 'b1', false],
    ['none on one side', 's1', null, false],
    ['none on both sides', null, null, false],
    ['absent on both sides', undefined, undefined, false],
  ])('%s', (_name, a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
    expect(sameId(b, a)).toBe(expected);
  });
});
