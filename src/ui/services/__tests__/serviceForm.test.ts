/*
 * Runs the form's two number readers and its price text over tables of input and expected result,
 * null standing for a text that does not read.
 */
import { priceFieldText, readDecimal, readWhole } from '../serviceForm';

describe('the service form numbers', () => {
  it.each([
    ['0', 0],
    ['-5', -5],
    [' 7 ', 7],
    ['+3', 3],
    ['', null],
    ['1.5', null],
    ['1e3', null],
    ['abc', null],
  ])('whole %j → %p', (text, value) => {
    expect(readWhole(text)).toBe(value);
  });

  // `Number` alone would give 0 for '', 16 for '0x10' and Infinity for 'Infinity'; these rows need
  // the pattern check before it.
  it.each([
    ['20', 20],
    ['1e3', 1000],
    ['.5', 0.5],
    ['-2.5', -2.5],
    [' 19.99 ', 19.99],
    ['abc', null],
    ['', null],
    ['Infinity', null],
    ['0x10', null],
  ])('decimal %j → %p', (text, value) => {
    expect(readDecimal(text)).toBe(value);
  });

  it.each([
    [20, '20.0'],
    [19.99, '19.99'],
    [0, '0.0'],
  ])('shows the price %p as %s', (price, text) => {
    expect(priceFieldText(price)).toBe(text);
  });
});
